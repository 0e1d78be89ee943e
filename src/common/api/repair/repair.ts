// The repair API: filing a repair request, the houses and rooms a tenant may report for, the
// tenant's repair orders by tab, closing an order that has not started and rating a finished
// repair. Page style: each member takes the calling page, reads its inputs from named fields of
// it and writes the reply into named fields; nothing is returned. Server records are read here
// once, into typed records with defaults; the code tables of the repair pages live here too.
import { host } from '@/platform'
import { logFailure } from '@/common/helpers'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, sessionUserId, withQuery, type ApiPage } from '../request'
import { recordOf, textOf } from '@/common/serverValues'

/* ------------------------------------------------------------------ code tables */

/** The repair types the form offers, sent as their text. */
export const repairTypes = ['家电', '家具', '其他'] as const

/** The tabs of the order list, sent as `repairState`. */
export const RepairListTab = { inProgress: 0, finished: 1, closed: 2 } as const
export type RepairListTab = (typeof RepairListTab)[keyof typeof RepairListTab]

export const repairListTabs: readonly { code: RepairListTab; name: string }[] = [
  { code: RepairListTab.inProgress, name: '进行中' },
  { code: RepairListTab.finished, name: '已完成' },
  { code: RepairListTab.closed, name: '已关闭' },
]

/**
 * The state of an order: 0 awaiting review, 1 review passed, 2 repair started, 3 repair
 * finished, 4 closed by the tenant, 5 refused in review.
 */
export const RepairState = {
  awaitingReview: 0,
  approved: 1,
  started: 2,
  finished: 3,
  closedByUser: 4,
  refused: 5,
} as const
export type RepairState = (typeof RepairState)[keyof typeof RepairState]

/** Whether the tenant may still close an order in this state (the repair has not started). */
export function canClose(state: number): boolean {
  return state === RepairState.awaitingReview || state === RepairState.approved
}

/** The search kinds of the address picker: by property name, or by room number. */
export const addressSearchKinds = [
  { menu: '按房产', typeStr: '房产', place: '请输入房产名称' },
  { menu: '按房间号', typeStr: '房间', place: '请输入房间号' },
] as const

/* ------------------------------------------------------------------ records */

/** A room of a house the tenant may report for; `merchantId` is the landlord's id. */
export interface RepairRoom {
  id: string
  number: string
  merchantId: string
}

/** One house of the address search; `isOpen` is the picker's own flag (its rooms are listed). */
export interface RepairAddressHouse {
  houseName: string
  houseId: string
  address: string
  houseRoomList: RepairRoom[]
  isOpen: boolean
}

/** One repair order. Texts as the server sent them, absent ones empty. */
export interface RepairOrder {
  id: string
  number: string
  state: number
  name: string
  content: string
  /** Picture addresses joined by ",". */
  pics: string
  houseName: string
  roomNumber: string
  address: string
  createTime: string
  auditTime: string
  startTime: string
  expectTime: string
  endTime: string
  closeTime: string
  refuseReason: string
  repairReason: string
  repairMethod: string
  repairContent: string
  /** Yuan as sent; '' when absent. */
  price: string
  repairManName: string
  repairManPhone: string
}

function roomOf(row: unknown): RepairRoom {
  const r = recordOf(row)
  return { id: textOf(r.id), number: textOf(r.number), merchantId: textOf(r.merchantId) }
}

/** A house of the address search (or of a stored choice), with the picker's flag. */
export function addressHouseOf(row: unknown): RepairAddressHouse {
  const r = recordOf(row)
  return {
    houseName: textOf(r.houseName),
    houseId: textOf(r.houseId),
    address: textOf(r.address),
    houseRoomList: Array.isArray(r.houseRoomList) ? r.houseRoomList.map(roomOf) : [],
    isOpen: r.isOpen === true,
  }
}

const orderTexts = [
  'id',
  'number',
  'name',
  'content',
  'pics',
  'houseName',
  'roomNumber',
  'address',
  'createTime',
  'auditTime',
  'startTime',
  'expectTime',
  'endTime',
  'closeTime',
  'refuseReason',
  'repairReason',
  'repairMethod',
  'repairContent',
  'price',
  'repairManName',
  'repairManPhone',
] as const

/** A repair order of the server (or of the record the list hands the detail). */
export function repairOrderOf(row: unknown): RepairOrder {
  const r = recordOf(row)
  const texts = Object.fromEntries(orderTexts.map((key) => [key, textOf(r[key])])) as Record<
    (typeof orderTexts)[number],
    string
  >
  const state = Number(r.state)
  return { ...texts, state: Number.isInteger(state) ? state : 0 }
}

/* ------------------------------------------------------------------ calling pages */

/** The guard of double submits lives in the store; the repair calls open it themselves. */
interface GuardedStore {
  state: ApiPage['$store']['state'] & { onoff: boolean }
  dispatch: ApiPage['$store']['dispatch']
}

/** The repair form. */
export interface RepairFormPage extends ApiPage {
  $store: GuardedStore
  name: string
  houseId: string
  houseRoomId: string
  merchantId: string
  content: string
  pics: string
}

/** The address picker: its search, the reply's houses, and which reply is the newest. */
export interface AddressPickerPage extends ApiPage {
  search: string
  typeStr: string
  list: RepairAddressHouse[]
  /** The house and room positions chosen, both -1 while nothing is chosen. */
  select: [number, number]
  /** Counts the searches sent; a reply to an older one is dropped. */
  searchRun: number
  /** Kept by pages that wait for the first list as grey bars. */
  listLoad?: RecordLoad
}

export interface OrderListPage extends ApiPage, ListPaging<RepairOrder> {
  /** The tab shown, sent as `repairState`. */
  status: number
}

export interface OrderDetailPage extends ApiPage {
  details: RepairOrder
}

export interface EvaluatePage extends ApiPage {
  id: string
  evaluate: number
  evaluateContent: string
}

/* ------------------------------------------------------------------ the calls */

/** Files the form's request: "新增报修成功", then the order list in the form's place 500 ms later. */
export function repair(page: RepairFormPage): Promise<boolean> {
  return pageRequest(
    page,
    {
      url: '/repair/add',
      data: {
        houseId: page.houseId,
        houseRoomId: page.houseRoomId,
        merchantId: page.merchantId,
        name: page.name,
        content: page.content,
        pics: page.pics,
        userId: sessionUserId(page),
      },
    },
    {
      name: 'repair',
      fail: 'toast',
      done: () => {
        page.$toast('新增报修成功')
        host.later(
          page,
          500,
          () => {
            void host.replacePage('../repair/order')
            page.$store.state.onoff = true
          },
          { leaves: true },
        )
      },
    },
  )
}

/** Asks the server to close the detail's order (state 4): "关闭该维修订单成功", back one page 500 ms later. */
export function closeOrder(page: OrderDetailPage): Promise<boolean> {
  return pageRequest(
    page,
    {
      url: '/repair/modify-state-by-id',
      data: { state: RepairState.closedByUser, id: page.details.id },
      headerState: 1,
    },
    {
      name: 'closeOrder',
      fail: 'quiet',
      done: () => {
        page.$toast('关闭该维修订单成功')
        host.goBackFrom(page, 1, 500)
      },
    },
  )
}

/**
 * The houses and rooms matching the picker's search into `list`. Searches overlap (one per
 * keystroke): only the reply to the newest fills the list, and a new list clears the choice,
 * whose positions pointed into the old one. A failure keeps the list shown.
 */
export function getHouseList(page: AddressPickerPage): void {
  page.searchRun += 1
  const run = page.searchRun
  pageRequest(
    page,
    {
      url: '/repair/repair-address',
      data: {
        keyword: page.search,
        type: page.typeStr === addressSearchKinds[0].typeStr ? 0 : 1,
        userId: sessionUserId(page),
      },
      headerState: 1,
    },
    {
      name: 'getHouseList',
      fail: 'quiet',
      load: page.listLoad,
      done: (reply) => {
        if (run !== page.searchRun) return
        page.list = Array.isArray(reply.data) ? reply.data.map(addressHouseOf) : []
        page.select = [-1, -1]
      },
    },
  )
}

/** One page of the tab's orders through the paging helper; a failure is only logged. */
export function getOrderList(page: OrderListPage, turn: PageTurn): Promise<void> {
  const body = { repairState: page.status, userId: sessionUserId(page) }
  return turnPage(page, turn, (pageNo, pageSize) =>
    page
      .$reqHttp({ url: withQuery('/repair/query', { pageNo, pageSize }), data: body })
      .then((reply) => readPaged(reply.data, repairOrderOf))
      .catch((failure: unknown) => {
        logFailure('getOrderList', failure)
        throw failure
      }),
  )
}

/** Rates a repair: the reply's `msg`, then back two pages (to the list) 500 ms later. */
export function evaluate(page: EvaluatePage): Promise<boolean> {
  return pageRequest(
    page,
    {
      url: '/repair/evaluate',
      data: { evaluate: page.evaluate, id: page.id, evaluateContent: page.evaluateContent },
    },
    {
      name: 'evaluate',
      fail: 'quiet',
      done: (reply) => {
        page.$toast(textOf(reply.msg))
        host.goBackFrom(page, 2, 500)
      },
    },
  )
}

export const repairApi = { repair, closeOrder, getHouseList, getOrderList, evaluate }
export default repairApi
