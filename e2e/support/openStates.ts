// The open states of the pages that have them (pickers, sheets, popups, the filter panel, the pay
// sheet, the chat's send box), each reached on its page's road and then by the taps a user makes,
// for the all-page browser tests; and the layer each one opens, where its controls are.
import type { Page } from 'playwright-core'
import { pageRoads, type PageRoad, type Tap } from './pageRoads'
import { pagePaths as p } from '../../src/common/pageAddress'
import { networkIdle, take } from './everyPage'

export interface OpenState {
  /** What is open, for the failure lines. */
  name: string
  /** The page it opens on (taken on that page's road). */
  path: string
  /** The taps on the page that open it. */
  taps: Tap[]
  /** The open layer (a selector): its controls are the ones the user has in front of them now. */
  layer: string
  /** Text typed first into the field of that name. */
  typed?: { label: string; value: string }
}

const dialog = '[role="dialog"]'

export const openStates: readonly OpenState[] = [
  { name: 'the sex picker', path: p.user.editProfile, taps: [/性别/], layer: dialog },
  { name: 'the birthday picker', path: p.user.editProfile, taps: [/生日/], layer: dialog },
  { name: 'the room-type popup', path: p.house.houseDetail, taps: [/已选户型/], layer: dialog },
  { name: 'the share sheet', path: p.house.houseDetail, taps: ['分享'], layer: dialog },
  { name: 'the map-app sheet', path: p.house.peripheral, taps: [/263m/, '导航'], layer: dialog },
  { name: 'the filter panel (区域)', path: p.search.search, taps: ['区域'], layer: '.filter-bar__panel' },
  { name: 'the filter panel (更多)', path: p.search.search, taps: ['更多'], layer: '.filter-bar__panel' },
  { name: 'the area picker', path: p.area.area, taps: ['区域'], layer: '.area-picker' },
  {
    name: 'the room sheet of a community',
    path: p.area.area,
    taps: [/思明区/, /莲前街道/, /蓝湾花园.*元/],
    layer: '.area-sheet',
  },
  { name: 'the pay sheet', path: p.pay.pay, taps: ['去支付'], layer: dialog },
  {
    name: 'the chat send box',
    path: p.msg.charRoom,
    typed: { label: '输入消息', value: '请问还在吗' },
    taps: ['表情'],
    layer: '.send-box',
  },
]

/** The road to an open state's page: a copy of that page's road, so each state is a visit of its own. */
export function stateRoad(state: OpenState): PageRoad {
  const road = pageRoads.find((r) => r.path === state.path)
  if (!road) throw new Error(`no road to ${state.path}`)
  return { ...road }
}

/** Opens the state on its page (shown on its road already) and waits until it has settled. */
export async function openState(page: Page, state: OpenState): Promise<void> {
  await networkIdle(page)
  if (state.typed) await page.getByRole('textbox', { name: state.typed.label }).fill(state.typed.value)
  for (const tap of state.taps) {
    await take(page, tap)
    await networkIdle(page, 300)
  }
  await page.locator(`${state.layer} >> visible=true`).first().waitFor()
  await motionless(page)
}

/** Waits for the fonts and for the end of every finite animation and transition. */
export async function motionless(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}
