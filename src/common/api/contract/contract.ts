// The lease API: one contract, the tenant's contracts by state, and the move-out, renewal and
// room-change applications. Page style: each member takes the calling page, reads its inputs
// from named fields and writes the reply into named fields. The contract record is read here
// once, into `LeaseContract` with defaults; the order table of the API index reads the user
// centre's lease with the same reader.
import { host } from '@/platform'
import { logFailure } from '@/common/helpers'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import { pageRequest, toastFailure, withQuery, type ApiPage, type RecordPage } from '../request'
import { codeOf, flagOf, idOf, isRecord, numberOf, recordOf, textOf, textsOf } from '@/common/serverValues'

/* ------------------------------------------------------------------ code tables */

/** The lease list's filter, sent as `status`, in the order it is offered. */
export const contractStatusFilters = [
  { name: '全部', value: 30 },
  { name: '租住中', value: 10 },
  { name: '已退租', value: 20 },
  { name: '已预订', value: 0 },
] as const
export type ContractStatusFilter = (typeof contractStatusFilters)[number]

/** `state` 30: moved out; in 20 and 30 no application is taken. */
export const ContractState = { checkingOut: 20, movedOut: 30 } as const

/** `isLive`: 10 the tenant lives in the room, 0 booked. */
export const LiveState = { living: 10, booked: 0 } as const

/** The three applications on a lease: the button, the window title of the application page. */
export const applicationTypes = [
  { type: 10, button: '退租', title: '退租申请' },
  { type: 20, button: '续租', title: '续租申请' },
  { type: 30, button: '换房', title: '换房申请' },
] as const
export type ApplicationType = (typeof applicationTypes)[number]['type']

/* ------------------------------------------------------------------ records */

export interface LeaseDevice {
  name: string
  num: string
}

export interface LeaseFeeItem {
  name: string
  /** Yuan, as sent. */
  price: string
  /** 3 metered, 4 per piece; others by price alone. */
  mode: number
  quantity: number
  /** Unit of a metered fee: 1 ton, 2 kWh, 3 m³. */
  weType: number
}

export interface LeaseRoom {
  houseName: string
  number: string
  /** Room pictures, as sent (the pages draw only web addresses). */
  picList: string[]
  /** `RentalType`, null when absent. */
  rentalType: number | null
  houseRoomAttribute: { elevator: boolean }
  /** m², '' when absent (0 is an area). */
  square: string
  floor: string
  totalFloor: string
  room: string
  office: string
  wash: string
}

/** One lease contract, the same record in the list, the detail and the user centre. */
export interface LeaseContract {
  /** '' until a contract has come. */
  id: number | string
  /** null when absent. */
  state: number | null
  isLive: number | null
  /** 0 when the contract renews none. */
  referId: number | string
  /** Yuan a month and yuan, as sent. */
  rent: string
  deposit: string
  /** Months paid at a time; null when absent. */
  payMonth: number | null
  startDate: string
  endDateStr: string
  itemList: LeaseFeeItem[]
  /** null when the contract carries no such list (an empty list is carried). */
  electricList: LeaseDevice[] | null
  furnitureList: LeaseDevice[] | null
  otherList: LeaseDevice[] | null
  /** Pictures of the signed contract, as sent. */
  picList: string[]
  userName: string
  userSex: number | null
  userPhone: string
  merchantName: string
  merchantSex: number | null
  merchantPhone: string
  /** The order number (the server's spelling). */
  seriai: string
  /** Creation time, a server time text. */
  createtimeStr: string
  houseId: number | string
  houseRoomId: number | string
  houseRoomDetailVO: LeaseRoom
}

function devicesOf(value: unknown): LeaseDevice[] | null {
  if (!Array.isArray(value)) return null
  return value.map((row) => {
    const r = recordOf(row)
    return { name: textOf(r.name), num: textOf(r.num) }
  })
}

function feeItemOf(row: unknown): LeaseFeeItem {
  const r = recordOf(row)
  return {
    name: textOf(r.name),
    price: textOf(r.price),
    mode: numberOf(r.mode),
    quantity: numberOf(r.quantity),
    weType: numberOf(r.weType),
  }
}

function roomOf(value: unknown): LeaseRoom {
  const r = recordOf(value)
  return {
    houseName: textOf(r.houseName),
    number: textOf(r.number),
    picList: textsOf(r.picList),
    rentalType: codeOf(r.rentalType),
    houseRoomAttribute: { elevator: flagOf(recordOf(r.houseRoomAttribute).elevator) },
    square: textOf(r.square),
    floor: textOf(r.floor),
    totalFloor: textOf(r.totalFloor),
    room: textOf(r.room),
    office: textOf(r.office),
    wash: textOf(r.wash),
  }
}

/** A contract of the server, every field the pages use filled in. */
export function leaseContractOf(row: unknown): LeaseContract {
  const r = recordOf(row)
  return {
    id: idOf(r.id),
    state: codeOf(r.state),
    isLive: codeOf(r.isLive),
    referId: idOf(r.referId) === '' ? 0 : idOf(r.referId),
    rent: textOf(r.rent),
    deposit: textOf(r.deposit),
    payMonth: codeOf(r.payMonth),
    startDate: textOf(r.startDate),
    endDateStr: textOf(r.endDateStr),
    itemList: Array.isArray(r.itemList) ? r.itemList.map(feeItemOf) : [],
    electricList: devicesOf(r.electricList),
    furnitureList: devicesOf(r.furnitureList),
    otherList: devicesOf(r.otherList),
    picList: textsOf(r.picList),
    userName: textOf(r.userName),
    userSex: codeOf(r.userSex),
    userPhone: textOf(r.userPhone),
    merchantName: textOf(r.merchantName),
    merchantSex: codeOf(r.merchantSex),
    merchantPhone: textOf(r.merchantPhone),
    seriai: textOf(r.seriai),
    createtimeStr: textOf(r.createtimeStr),
    houseId: idOf(r.houseId),
    houseRoomId: idOf(r.houseRoomId),
    houseRoomDetailVO: roomOf(r.houseRoomDetailVO),
  }
}

/** The pages' contract before one has come: every value empty. */
export function emptyLeaseContract(): LeaseContract {
  return leaseContractOf({})
}

/** The contracts of a reply's `data.list`; a missing or odd list reads as none. */
export function leaseContractsOf(data: unknown): LeaseContract[] {
  const list = recordOf(data).list
  return Array.isArray(list) ? list.map(leaseContractOf) : []
}

/** Whether the contract has come (it has an id). */
export function hasContract(contract: LeaseContract): boolean {
  return contract.id !== '' && contract.id !== 0
}

/** A sex that is set and not 0 reads "男", otherwise "女". */
export function sexText(sex: number | null): string {
  return sex ? '男' : '女'
}

/** Whether applications are taken on the contract (not in states 20 and 30). */
export function takesApplications(contract: LeaseContract): boolean {
  return contract.state !== ContractState.checkingOut && contract.state !== ContractState.movedOut
}

/** The state badge of a list row: moved out, living, booked or none. */
export type LeaseBadge = 'movedOut' | 'living' | 'booked' | ''

export function leaseBadge(contract: LeaseContract): LeaseBadge {
  if (contract.state === ContractState.movedOut) return 'movedOut'
  if (contract.isLive === LiveState.living) return 'living'
  if (contract.isLive === LiveState.booked) return 'booked'
  return ''
}

/** The "续租" mark: a booked contract, not moved out, that renews an earlier one. */
export function isRenewal(contract: LeaseContract): boolean {
  return (
    contract.isLive === LiveState.booked &&
    contract.state !== ContractState.movedOut &&
    contract.referId !== 0 &&
    contract.referId !== '0'
  )
}

/** The "合同信息" block shows only when all three equipment lists are carried (empty ones count). */
export function carriesEquipment(contract: LeaseContract): boolean {
  return contract.electricList !== null && contract.furnitureList !== null && contract.otherList !== null
}

/* ------------------------------------------------------------------ calling pages */

export interface ContractDetailPage extends RecordPage {
  contractId: string
  /** The contract (the page's field name). */
  list: LeaseContract
}

export interface ContractListPage extends ApiPage, ListPaging<LeaseContract> {
  sortList: readonly ContractStatusFilter[]
  sortSelect: number
}

export interface ApplicationPage extends ApiPage {
  content: string
  orderContractId: number | string
  type: number | string
}

/* ------------------------------------------------------------------ members */

/** One contract, with its room, fees, equipment, tenant and landlord, into `list`; a failure shows nothing. */
export function getContractDetail(page: ContractDetailPage): void {
  pageRequest(
    page,
    {
      url: '/order/contract/get',
      data: {
        contractId: page.contractId,
        backHouse: true,
        backRoomOther: 1,
        backContractItem: 1,
        backDevice: true,
        backUser: true,
        backMerchant: true,
      },
    },
    {
      name: 'getContractDetail',
      load: page.detailLoad,
      done: (reply) => (page.list = leaseContractOf(reply.data)),
    },
  )
}

/**
 * The tenant's contracts under the chosen filter, `pageSize` a page: page 1 replaces the rows,
 * later pages append; a failure shows nothing and the rows stay. 'restart' (a new filter) drops
 * whatever reply of the old filter was still on its way.
 */
export function getContractList(page: ContractListPage, turn: PageTurn): Promise<void> {
  const status = page.sortList[page.sortSelect]?.value ?? contractStatusFilters[0].value
  const body = { backHouse: true, backRoomOther: 1, status }
  return turnPage(page, turn, (pageNo, pageSize) =>
    page
      .$reqHttp({ url: withQuery('/order/contract/list', { pageNo, pageSize }), data: body })
      .then((reply) => readPaged(reply.data, leaseContractOf))
      .catch((failure: unknown) => {
        logFailure('getContractList', failure)
        throw failure
      }),
  )
}

/** The text a refused application shows when the server sends none. */
export const alreadyAppliedText = '今天已提交申请'

function isRefusal(failure: unknown): boolean {
  return (
    isRecord(failure) &&
    failure.code !== undefined &&
    failure.code !== null &&
    String(failure.code) === '-100'
  )
}

/**
 * Files the page's application ("申请成功", then back past the lease detail 300 ms later). A
 * refusal shows its `msg` ("今天已提交申请" when it has none); any other failure (a lost
 * session, the network) says what happened rather than that the application stands.
 */
export function applcation(page: ApplicationPage): void {
  pageRequest(
    page,
    {
      url: '/house-room-apply/add',
      data: { content: page.content, orderContractId: page.orderContractId, type: page.type },
    },
    {
      name: 'applcation',
      done: () => {
        page.$toast('申请成功')
        host.goBackFrom(page, 2, 300)
      },
      fail: (failure) => {
        toastFailure(page, failure, isRefusal(failure) ? alreadyAppliedText : undefined)
      },
    },
  )
}

export const contractApi = { getContractDetail, getContractList, applcation }

export default contractApi
