// The road to every registered page as the app leaves it: signed in or not, the query the page
// before hands it, the records it leaves in storage, or the page before and the taps on it where
// the page learns its data from that page (over its event channel or records built from replies).
import { vi } from 'vitest'
import { pageEntries } from '../../src/pages'
import { pagePaths as p, pageUrl, type QueryValue } from '../../src/common/pageAddress'
import { SAMPLE_LOCK_ID } from '../../mock/data/locks'

// The registry and the address builder are read for their tables only: the platform they would
// load stays out of Node.
vi.mock('@/platform', () => ({ host: {} }))

/**
 * One tap on the page before: a text is the button of that name (exactly), a pattern a button
 * whose name matches; `{ css }` the first element a Playwright selector finds, `{ text }` the first
 * element with that text; `{ wait }` waits for a text instead of tapping, `{ fill, value }` types
 * the value into the field with that placeholder.
 */
export type Tap =
  | string
  | RegExp
  | { css: string }
  | { text: string | RegExp }
  | { wait: string | RegExp }
  | { fill: string; value: string }

export interface PageRoad {
  /** The page's path as the registry has it. */
  path: string
  /** Whether the sample user is signed in (default true; the consent "setValue" is given on every road). */
  signedIn?: boolean
  /** The query the page before hands it. */
  query?: Record<string, QueryValue>
  /** Records in storage as the page before leaves them (each key as the app stores it). */
  storage?: Record<string, unknown>
  /**
   * The page before and the taps on it, the last of which opens this page. The runner takes the
   * road once with the stand-in's replies and opens the page directly with the address and the
   * records it left, unless `channel` is set.
   */
  from?: { path: string; query?: Record<string, QueryValue>; taps: Tap[] }
  /** The page learns its data over the opener's event channel: it is always opened by the tap. */
  channel?: true
  /** The page shows nothing by design. */
  blank?: true
  /** The road changes the stand-in's records (it pays a bill): taken after every other road. */
  changesRecords?: true
}

/** The address a road opens directly: "path?query", percent-encoded as the app writes it. */
export function roadAddress(road: Pick<PageRoad, 'path' | 'query'>): string {
  return pageUrl(road.path, road.query ?? {})
}

const room = { roomId: 20001, houseId: 301 }
const houseDetail = { path: p.house.houseDetail, query: room }
const lockConnected: Tap[] = [{ text: '蓝湾国际 A301' }, { wait: '蓝牙连接成功' }]
const viaLock = (...taps: Tap[]) => ({ path: p.lock.lockList, taps: [...lockConnected, ...taps] })
const firstRow = (css: string): Tap => ({ css })
const workplace: Tap[] = ['设置你的公司地点', { fill: '请输入公司名称', value: '软件园' }, /软件园二期/]

/** Every road but the registry's order; `pageRoads` below puts them in that order and finds the missing. */
const roads: PageRoad[] = [
  { path: p.guide.guide, signedIn: false },
  { path: p.home.home },
  { path: p.login.login, signedIn: false },
  { path: p.login.register, signedIn: false },
  { path: p.login.forget, signedIn: false, query: { type: 1 } },
  { path: p.search.search },
  { path: p.user.user },
  { path: p.user.identification },
  { path: p.user.schedule },
  { path: p.user.webview, query: { url: 'https://www.example.com/activity' } },
  { path: p.user.editProfile },
  { path: p.user.bindPhone },
  { path: p.user.myCollection },
  { path: p.user.myReservation },
  { path: p.user.about },
  { path: p.user.richText, query: { mode: 1 } },
  { path: p.user.feedback },
  { ...houseDetail },
  {
    path: p.house.addressMap,
    storage: { houseRoomDetail: { id: 20001, houseName: '蓝湾国际', lat: 24.479834, lng: 118.089425 } },
  },
  {
    path: p.house.housePreview,
    from: { ...houseDetail, taps: [firstRow('.banner-room, .house-detail__banner')] },
  },
  {
    path: p.house.checkRent,
    from: { ...houseDetail, taps: [firstRow('.house-detail__trial')] },
    channel: true,
  },
  { path: p.house.wholeRent, from: { path: p.home.home, taps: [firstRow('.home__modules button')] } },
  { path: p.house.commendList, query: { id: 11 } },
  { path: p.house.richText, storage: { richText: '<p>蓝栖租房为租客提供找房、签约、缴费与报修服务。</p>' } },
  { path: p.house.peripheral, from: { ...houseDetail, taps: [/地铁/] } },
  { path: p.house.blankPage, blank: true },
  { path: p.wallet.myWallet },
  { path: p.wallet.breakeven },
  {
    path: p.wallet.incomeDetails,
    from: { path: p.wallet.breakeven, taps: [firstRow('.breakeven__row:has-text("+")')] },
  },
  {
    path: p.wallet.expenditureDetails,
    from: { path: p.wallet.breakeven, taps: [firstRow('.breakeven__row:has-text("-")')] },
  },
  { path: p.wallet.withdraw },
  { path: p.wallet.bindBank },
  { path: p.myBill.myBill },
  { path: p.myBill.rentBill, from: { path: p.myBill.myBill, taps: [/房租账单/] } },
  { path: p.myBill.voidBill, from: { path: p.myBill.myBill, taps: [/房租账单/, /作废/] } },
  {
    path: p.myBill.voidDetails,
    from: { path: p.myBill.myBill, taps: [/房租账单/, /作废/, firstRow('.void-bill__row')] },
  },
  { path: p.myBill.billDetails, from: { path: p.myBill.myBill, taps: [/房租账单/, '账单详情'] } },
  { path: p.myBill.repairDetails, from: { path: p.myBill.myBill, taps: [/维修账单/, '账单详情'] } },
  { path: p.necessary.contractList },
  {
    path: p.necessary.leaseContract,
    from: { path: p.necessary.contractList, taps: [firstRow('.contract-row')] },
  },
  {
    path: p.necessary.application,
    from: { path: p.necessary.contractList, taps: [firstRow('.contract-row'), '续租'] },
  },
  {
    path: p.housewatching.housewatching,
    // The sample user keeps no favourites: a closed booking's "重新预约" hands the room on.
    from: { path: p.user.myReservation, taps: ['重新预约'] },
  },
  { path: p.city.city },
  { path: p.system.system },
  { path: p.subject.richText, query: { id: 2 } },
  { path: p.subject.subject, query: { id: 2 } },
  { path: p.help.richTextParent, from: { path: p.help.help, taps: [firstRow('.help-grid button')] } },
  {
    path: p.help.richTextChild,
    from: { path: p.help.help, taps: [{ text: '账号问题' }, firstRow('.help-answer__child')] },
  },
  { path: p.help.help },
  { path: p.pay.pay, from: { path: p.myBill.myBill, taps: [/房租账单/, '账单详情', '去支付'] } },
  {
    path: p.pay.payResult,
    from: { path: p.myBill.myBill, taps: [/房租账单/, '账单详情', '去支付', '去支付', '确认支付'] },
    changesRecords: true,
  },
  { path: p.lock.lockList },
  { path: p.lock.lockDetails, from: { path: p.lock.lockList, taps: [{ text: '蓝湾国际 A301' }] } },
  { path: p.lock.password, from: viaLock('临时密码') },
  { path: p.lock.lockSetting, from: viaLock('门锁设置') },
  { path: p.lock.fprManage, from: viaLock(/指纹管理/) },
  { path: p.lock.unlockRecord, from: viaLock(/指纹管理/, '支付记录') },
  { path: p.lock.userDetails, from: viaLock('门锁设置', firstRow('.lock-setting__row')) },
  { path: p.lock.visitorDetails, from: viaLock(/用户管理/, /13900000001/) },
  { path: p.lock.userManagement, from: viaLock(/用户管理/) },
  { path: p.lock.addFingerprint, from: viaLock(/指纹管理/, /添加指纹/) },
  { path: p.lock.lockLog, query: { lockId: SAMPLE_LOCK_ID } },
  { path: p.area.area },
  { path: p.area.sort, from: { path: p.area.area, taps: [firstRow('.area-page__filter')] } },
  { path: p.area.search, from: { path: p.area.area, taps: [firstRow('.area-page__search')] } },
  { path: p.repair.repair },
  { path: p.repair.selectAddress },
  { path: p.repair.order },
  { path: p.repair.orderDetails, from: { path: p.repair.order, taps: [firstRow('.repair-order__row')] } },
  // The evaluation of a finished repair (order 4), as its detail page opens it.
  { path: p.repair.evaluate, query: { id: 4 } },
  { path: p.heartFind.heartFind },
  { path: p.heartFind.roomList, from: { path: p.heartFind.heartFind, taps: [/开始找房|立即找房|找房/] } },
  { path: p.mynotice.index },
  { path: p.mynotice.billnotice },
  { path: p.mynotice.leasenotice },
  { path: p.mynotice.checkNotice },
  { path: p.mynotice.sendlist },
  {
    path: p.mynotice.senddetail,
    from: {
      path: p.mynotice.sendlist,
      taps: [firstRow('.notice-list button, .notice-list [role="button"]')],
    },
  },
  {
    path: p.mynotice.sysDetail,
    from: {
      path: p.mynotice.systemnotice,
      taps: [firstRow('.notice-list button, .notice-list [role="button"]')],
    },
  },
  { path: p.mynotice.approvalDetails, from: { path: p.mynotice.checkNotice, taps: ['查看详情'] } },
  {
    path: p.mynotice.details,
    from: {
      path: p.mynotice.checkNotice,
      taps: [firstRow('.notice-list__card:has-text("续租申请审核提醒") .notice-list__more')],
    },
  },
  { path: p.mynotice.systemnotice },
  // The chat is handed the room's card to send.
  { path: p.msg.charRoom, from: { ...houseDetail, taps: ['在线联系'] }, channel: true },
  { path: p.msg.report },
  { path: p.msg.msgList },
  { path: p.commute.commute },
  { path: p.commute.commuteSearch, from: { path: p.commute.commute, taps: ['设置你的公司地点'] } },
  {
    path: p.commute.commuteMap,
    from: { path: p.commute.commute, taps: [...workplace, '骑行', '匹配房源'] },
  },
  {
    path: p.commute.commuteRoute,
    from: {
      path: p.commute.commute,
      taps: [...workplace, '骑行', '匹配房源', '缩小', '缩小', '缩小', /蓝湾花园.*¥2100起/, '查看路线'],
    },
  },
]

const byPath = new Map(roads.map((road) => [road.path, road]))
const registered = pageEntries.map((entry) => entry.path)

/**
 * What is out of step with the registry: registered pages without a road (the self-test fails
 * on each; until then such a page is opened bare, by its path alone), roads to no registered
 * page, and pages with two roads.
 */
export const roadsOutOfStep: string[] = [
  ...registered.filter((path) => !byPath.has(path)).map((path) => `no road for ${path}`),
  ...roads.filter((road) => !registered.includes(road.path)).map((road) => `a road to no page: ${road.path}`),
  ...roads
    .filter((road, i) => roads.findIndex((r) => r.path === road.path) !== i)
    .map((r) => `two roads to ${r.path}`),
]

/** The road of every registered page, in the registry's order. */
export const pageRoads: readonly PageRoad[] = registered.map((path) => byPath.get(path) ?? { path })

/** The road of one registered page (for a test of a single page, with `openOnRoad`). */
export function roadTo(path: string): PageRoad {
  const road = pageRoads.find((r) => r.path === path)
  if (!road) throw new Error(`${path} is no registered page`)
  return road
}
