/*
 * Checks the repair orders in three parts: the list with its tabs, the timeline built from one
 * order, and the detail with closing and rating. The list hands an order to the detail through
 * storage "details", which the detail empties as it reads, so the record has to be written before
 * each opening. The mock's repairOrders is the server's side and shows whether a change was really
 * saved. The store's onoff flag is shared by the pages and has to be true again after a cancelled
 * closing or a refused rating.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage, ui } from '@/platform'
import type { AppHandle } from '@/testing/harness'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { repairOrderOf } from '@/common/api/repair/repair'
import { repairOrders } from '@mock/data/repairs'
import { sampleUser } from '@mock/data/users'
import { repairTimeline } from './repairText'

type Running = AppHandle<RootState>

const listPath = 'pages/view/repair/order'
const detailPath = 'pages/view/repair/orderDetails'

async function openList(): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/user/user')
  await app.open(listPath)
  return app
}

/**
 * Joins each row into one line with single spaces. Neighbouring elements get no space between them
 * unless the markup has one, hence texts such as "用户关闭类型：家电".
 */
function rows(): string[] {
  return [...document.querySelectorAll('.repair-order__row')].map((r) =>
    (r.textContent ?? '').replace(/\s+/g, ' ').trim(),
  )
}

/**
 * Merges both halves of a request: the page number comes from the query as text, repairState from
 * the body as a number.
 */
function queries(app: Running) {
  return app.requests('/repair/query').map((r) => ({ ...r.query, ...(r.body as object) }))
}

/** Opens the detail of the stand-in's order with this id, as the list does. */
async function openDetail(id: number): Promise<Running> {
  const order = repairOrders.rows.find((o) => o.id === id)!
  const { app } = await launchSignedIn('pages/view/user/user')
  await app.open(listPath)
  // Has to come before the opening, since the detail takes its order from here. The list stays
  // below it, so a closed order has a page to return to.
  storage.set('details', order)
  await app.open(detailPath)
  return app
}

describe('repair order list', () => {
  it('asks for the tab on show, 10 a page, and lists the time of creation under "进行中"', async () => {
    const app = await openList()
    expect(queries(app)).toEqual([{ pageNo: '1', pageSize: '10', repairState: 0, userId: sampleUser.id }])
    expect(rows()).toHaveLength(10)
    expect(rows()[0]).toContain('2026-11-01 09:00:00')
    expect(rows()[0]).toContain('类型：家电')
  })

  it('under "已关闭" shows the closing time with "用户关闭", else the review time with "审核被拒"', async () => {
    const app = await openList()
    await app.tap('已关闭')
    // Looks at the newest request because the one for the first tab is still in the record. The 2
    // names the tab, not an order's state: the timeline below has closed orders in states 4 and 5.
    expect(queries(app).at(-1)).toMatchObject({ pageNo: '1', repairState: 2 })
    expect(rows()).toEqual([
      expect.stringMatching(/^2026-07-01 10:30:00 用户关闭类型：家电/),
      expect.stringMatching(/^2026-06-02 09:15:00 审核被拒类型：家电/),
      expect.stringMatching(/^2026-05-02 14:00:00 审核被拒/),
    ])
  })

  it('under "已完成" shows the end time, an amount only when there is one, and a repairer line only with name and phone', async () => {
    const app = await openList()
    await app.tap('已完成')
    const [withPrice, free] = rows()
    expect(withPrice).toMatch(/^2026-09-03 16:20:00 类型：家具120元李师傅13900000002$/)
    // The whole text is compared, so a stray amount or repairer after the type would fail.
    expect(free).toBe('2026-08-02 15:00:00 类型：家电')
    expect(document.querySelectorAll('.repair-order__repairer')).toHaveLength(1)
  })

  it('after page 3, a detail and back, shows page 1 once', async () => {
    const app = await openList()
    await app.reachBottom()
    await app.reachBottom()
    expect(rows()).toHaveLength(25)
    // Page 3 brought 5 rows, fewer than 10, so the list knows its end and this third reach sends
    // nothing.
    await app.reachBottom()
    expect(queries(app).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    // Index 24 is the last row of page 3, so the detail is opened from deep in the list.
    document.querySelectorAll<HTMLElement>('.repair-order__row')[24].click()
    await app.flush()
    expect(app.page().route).toBe(detailPath)
    app.host.goBack()
    await app.flush()
    expect(queries(app).map((q) => q.pageNo)).toEqual(['1', '2', '3', '1'])
    expect(rows()).toHaveLength(10)
    // Ten different rows show that page 1 replaced the old 25 and was not added twice.
    expect(new Set(rows()).size).toBe(10)
  })

  it('an empty tab says "暂无内容~"', async () => {
    // Empties the array in place, because the mock and the test share the same object.
    repairOrders.rows.splice(0, repairOrders.rows.length)
    const app = await openList()
    expect(app.sees('暂无内容~')).toBe(true)
    await app.pullDown()
    expect(queries(app)).toHaveLength(2)
  })
})

describe('repair timeline', () => {
  // Fills in every time by default; a case blanks one to show which step depends on it.
  const order = (fields: Record<string, unknown>) =>
    repairOrderOf({
      createTime: '2026-01-01 09:00:00',
      auditTime: '2026-01-02 10:00:00',
      startTime: '2026-01-03 09:00:00',
      expectTime: '2026-01-04 18:00:00',
      endTime: '2026-01-04 16:00:00',
      closeTime: '2026-01-05 08:00:00',
      ...fields,
    })
  // Leaves out empty parts, so a step without a time reads "wait 待审核" with no trailing space.
  const view = (fields: Record<string, unknown>) =>
    repairTimeline(order(fields)).map((s) => [s.marker, s.text, s.time, s.note].filter(Boolean).join(' '))

  // State 2 ends on the expected time and state 3 on the actual end. In state 4 the review step
  // appears only with an auditTime. The closing step shows the date alone, from closeTime in state
  // 4 (2026-01-05) but from auditTime in state 5 (2026-01-02).
  it.each([
    { state: 0, fields: { auditTime: '' }, steps: ['tick 提交 2026-01-01 09:00:00', 'wait 待审核'] },
    {
      state: 1,
      fields: { startTime: '' },
      steps: ['tick 提交 2026-01-01 09:00:00', 'tick 审核通过 2026-01-02 10:00:00', 'wait 等待开始维修'],
    },
    {
      state: 2,
      fields: {},
      steps: [
        'tick 提交 2026-01-01 09:00:00',
        'tick 审核通过 2026-01-02 10:00:00',
        'tick 开始维修 2026-01-03 09:00:00',
        'wait 预计完成 2026-01-04 18:00:00',
      ],
    },
    {
      state: 3,
      fields: {},
      steps: [
        'tick 提交 2026-01-01 09:00:00',
        'tick 审核通过 2026-01-02 10:00:00',
        'tick 开始维修 2026-01-03 09:00:00',
        'tick 完成维修 2026-01-04 16:00:00',
      ],
    },
    {
      state: 4,
      fields: { auditTime: '' },
      steps: ['tick 提交 2026-01-01 09:00:00', 'cross 已关闭 2026-01-05 用户关闭'],
    },
    {
      state: 4,
      fields: {},
      steps: [
        'tick 提交 2026-01-01 09:00:00',
        'tick 审核通过 2026-01-02 10:00:00',
        'cross 已关闭 2026-01-05 用户关闭',
      ],
    },
    {
      state: 5,
      fields: {},
      steps: [
        'tick 提交 2026-01-01 09:00:00',
        'tick 审核被拒 2026-01-02 10:00:00',
        'cross 已关闭 2026-01-02 审核被拒',
      ],
    },
  ])('state $state $fields', ({ state, fields, steps }) => {
    expect(view({ state, ...fields })).toEqual(steps)
  })
})

describe('repair order detail', () => {
  it('reads the order once from "details" and shows what was reported, with a preview of its pictures', async () => {
    const preview = vi.spyOn(ui, 'previewImage').mockImplementation(() => undefined)
    const app = await openDetail(1)
    expect(storage.get('details')).toBeUndefined()
    expect(app.text()).toContain('蓝栖公寓·湖滨店 A101')
    expect(app.text()).toContain('热水器不出热水')
    expect(app.sees('维修信息')).toBe(false)
    expect(app.sees('查看原因')).toBe(false)
    document.querySelector<HTMLElement>('[aria-label="查看图片2"]')!.click()
    await app.flush()
    // The label counts pictures from 1 and the preview from 0, so "查看图片2" opens index 1.
    expect(preview.mock.calls).toEqual([[['/mock-assets/repair/p1.svg', '/mock-assets/repair/p2.svg'], 1]])
  })

  it('in state 2 shows the repair data without the amount of a "保修包换", and offers no close', async () => {
    const app = await openDetail(3)
    expect(app.text()).toContain('压缩机老化')
    expect(app.sees('维修金额')).toBe(false)
    expect(app.sees('暂无维修描述')).toBe(true)
    expect(app.sees('关闭订单')).toBe(false)
  })

  it.each([
    { id: 7, reason: true },
    { id: 8, reason: false },
  ])('a refused order $id offers "查看原因" only with a reason', async ({ id, reason }) => {
    const app = await openDetail(id)
    expect(app.sees('查看原因')).toBe(reason)
    // Without a reason there is no button, so the dialog steps below apply to order 7 alone.
    if (!reason) return
    await app.tap('查看原因')
    expect(app.sees('该设施不在保修范围内')).toBe(true)
    await app.tap('知道了')
    expect(app.sees('该设施不在保修范围内')).toBe(false)
  })

  it('closes an order awaiting review after "确定", once, and the list shows it gone', async () => {
    const app = await openDetail(1)
    await app.tap('关闭订单')
    await app.tap('取消')
    expect(app.store.state.onoff).toBe(true)
    await app.tap('关闭订单')
    expect(app.sees('是否确认关闭该维修订单')).toBe(true)
    await app.tap('确定')
    // The dialog was opened twice but confirmed once, so one request is expected. Both values are
    // text because the body is sent as a form.
    expect(app.requests('/repair/modify-state-by-id').map((r) => r.body)).toEqual([{ state: '4', id: '1' }])
    expect(app.requests('/repair/modify-state-by-id')[0].headers['content-type']).toContain(
      'x-www-form-urlencoded',
    )
    expect(app.sees('关闭该维修订单成功')).toBe(true)
    // Sets the flag by hand so that it cannot be what blocks the next tap: a closed order must not
    // ask again even with onoff true.
    app.store.state.onoff = true
    await app.tap('关闭订单')
    expect(app.sees('是否确认关闭该维修订单')).toBe(false)
    // Counted before the wait, so the one extra query is the list's own reload when it is shown
    // again 500 ms later.
    const asked = queries(app).length
    await app.advance(500)
    expect(app.page().route).toBe(listPath)
    expect(queries(app)).toHaveLength(asked + 1)
    expect(repairOrders.rows.find((o) => o.id === 1)).toMatchObject({ state: 4 })
  })

  it('a finished order is rated from "去评价": no star says "请评价"; three stars go back two pages', async () => {
    const app = await openDetail(4)
    expect(app.sees('维修金额')).toBe(true)
    await app.tap('去评价')
    expect(app.page()).toMatchObject({ route: 'pages/view/repair/evaluate', query: { id: '4' } })
    await app.tap('提交')
    expect(app.sees('请评价')).toBe(true)
    expect(app.store.state.onoff).toBe(true)
    document.querySelector<HTMLElement>('[aria-label="3星"]')!.click()
    await app.flush()
    // The stars behave as one choice: only the third is checked, while the first three are lit.
    expect(document.querySelectorAll('[aria-checked="true"]')).toHaveLength(1)
    expect(
      [...document.querySelectorAll('.repair-evaluate__star-button')].map((star) =>
        star.classList.contains('is-lit'),
      ),
    ).toEqual([true, true, true, false, false])
    await app.tap('提交')
    await app.tap('确定')
    expect(app.requests('/repair/evaluate').map((r) => r.body)).toEqual([
      { evaluate: 3, id: '4', evaluateContent: '' },
    ])
    expect(app.sees('评价成功')).toBe(true)
    // After 500 ms the app goes back two pages, past the detail, which still holds the order as it
    // was before the rating.
    await app.advance(500)
    expect(app.page().route).toBe(listPath)
    expect(repairOrders.rows.find((o) => o.id === 4)).toMatchObject({ evaluate: 3 })
  })
})
