// What the repair list rows and the order detail's timeline say about an order, as plain
// functions of the order (and of the tab a row is shown under).
import { RepairListTab, RepairState, type RepairOrder } from '@/common/api/repair/repair'

export type TimelineMarker = 'tick' | 'wait' | 'cross'

export interface TimelineStep {
  marker: TimelineMarker
  text: string
  time: string
  /** A line under the time ("用户关闭", "审核被拒"). */
  note: string
  /** The step the order stands on now, drawn highlighted (a waiting sign or a cross). */
  current: boolean
}

function step(marker: TimelineMarker, text: string, time: string, note = ''): TimelineStep {
  return { marker, text, time, note, current: marker !== 'tick' }
}

/** The date part of a server time: the text before the first blank. */
function datePart(time: string): string {
  return time.split(' ')[0]
}

/** The order's progress, from its submission to where it stands. */
export function repairTimeline(order: RepairOrder): TimelineStep[] {
  const { state } = order
  const steps = [step('tick', '提交', order.createTime)]
  if (order.auditTime || state === RepairState.awaitingReview) {
    const text =
      state === RepairState.awaitingReview
        ? '待审核'
        : state === RepairState.refused
          ? '审核被拒'
          : '审核通过'
    steps.push(step(state === RepairState.awaitingReview ? 'wait' : 'tick', text, order.auditTime))
  }
  if (state === RepairState.closedByUser)
    steps.push(step('cross', '已关闭', datePart(order.closeTime), '用户关闭'))
  if (state === RepairState.refused)
    steps.push(step('cross', '已关闭', datePart(order.auditTime), '审核被拒'))
  if (state === RepairState.approved || state === RepairState.started || state === RepairState.finished) {
    const waiting = state === RepairState.approved
    steps.push(step(waiting ? 'wait' : 'tick', waiting ? '等待开始维修' : '开始维修', order.startTime))
  }
  if (state === RepairState.started) steps.push(step('wait', '预计完成', order.expectTime))
  if (state === RepairState.finished) steps.push(step('tick', '完成维修', order.endTime))
  return steps
}

/** The time a list row shows under its tab. */
export function rowTime(order: RepairOrder, tab: number): string {
  if (tab === RepairListTab.finished) return order.endTime
  if (tab === RepairListTab.closed) return order.closeTime || order.auditTime
  return order.createTime
}

/** The status label of a row under the closed tab ('' under the others). */
export function rowLabel(order: RepairOrder, tab: number): string {
  if (tab !== RepairListTab.closed) return ''
  return order.closeTime ? '用户关闭' : '审核被拒'
}

/** A row's amount: the price followed by "元", '' when there is none or it is 0. */
export function rowPrice(order: RepairOrder): string {
  const price = order.price.trim()
  if (!price || Number(price) === 0) return ''
  return `${price}元`
}

/** Whether a row has its repairer line: both the name and the phone are there. */
export function hasRepairer(order: RepairOrder): boolean {
  return Boolean(order.repairManName && order.repairManPhone)
}
