// The bill records of the server, each read here once into a typed record with defaults: a bill
// with its fees, compensations, meter readings, tenancy and repair, the unpaid totals, a pay
// order's hand-off and a payment's result.
import { listOf, numberOf, recordOf, textOf } from '@/common/serverValues'

/* ------------------------------------------------------------------ records */

/** One added fee or deduction of a bill. Amounts are yuan as the server sent them. */
export interface BillFeeItem {
  name: string
  price: string
  /** '' when absent; where a screen multiplies, the line's amount is `price` × `quantity`. */
  quantity: string
  /** 1 marks a deduction. */
  type: number
  /** The bill detail shows the line's note while set. */
  isShow: boolean
}

export interface CompensationGroup {
  type: number
  totalPrice: string
  list: { nameList: string[] }[]
  /** The bill detail lists the group's item names while set. */
  isOpen: boolean
}

export interface MeterReading {
  name: string
  price: string
  /** 10 water ("吨"), any other value electricity ("度"). */
  weType: number
  useDegrees: string
  currentDegrees: string
  lastDegrees: string
  lastSendDate: string
  currentSendDate: string
  payPrice: string
  /** '' when there is no minimum charge. */
  minPrice: string
}

export interface BillTenancy {
  startDateStr: string
  name: string
  phone: string
}

export interface BillRepair {
  number: string
  name: string
  repairReason: string
  repairMethod: string
  repairContent: string
  price: string
  repairManName: string
  repairManPhone: string
}

/** One bill, as a list row and as the detail's payload. Texts and amounts as the server sent them. */
export interface Bill {
  id: string
  orderNumber: string
  type: number
  typeStr: string
  status: number
  statusStr: string
  startTime: string
  endTime: string
  showTime: string
  lastPayTime: string
  payTime: string
  operTime: string
  createTimeStr: string
  payPrice: string
  /** 0 when absent. */
  overdueDays: number
  houseName: string
  houseRoomNumber: string
  room: string
  office: string
  wash: string
  rent: string
  deposit: string
  rentMonthCount: number
  isHand: number
  addItems: BillFeeItem[]
  subItems: BillFeeItem[]
  addItemsTotalPrice: string
  subItemsTotalPrice: string
  compenList: CompensationGroup[]
  contractWeRecord: MeterReading[]
  merchantName: string
  merchantPhone: string
  houseRoomUser: BillTenancy
  mainContent: string
  warnTime: string
  remark: string
  userRepair: BillRepair
}

/** The tenant's totals, yuan as the server sent them. */
export interface BillAmountSummary {
  pay_total: string
  receive_total: string
  pay_fangzu: string
  pay_shui: string
  pay_yingfu: string
  pay_qingsuan: string
  pay_repair: string
  receive_qingsuan: string
  receive_yingshou: string
}

/** The payload of a pay-order call: the pay number the result page polls and, by route, the hand-off. */
export interface PayInfo {
  payNo: string
  alipayLink: string
  token: string
  quickLink: string
}

/* ------------------------------------------------------------------ readers */

function feeItemOf(row: unknown): BillFeeItem {
  const r = recordOf(row)
  return {
    name: textOf(r.name),
    price: textOf(r.price),
    quantity: textOf(r.quantity),
    type: numberOf(r.type),
    isShow: false,
  }
}

function compensationOf(row: unknown): CompensationGroup {
  const r = recordOf(row)
  return {
    type: numberOf(r.type),
    totalPrice: textOf(r.totalPrice),
    list: listOf(r.list, (entry) => ({ nameList: listOf(recordOf(entry).nameList, textOf) })),
    isOpen: false,
  }
}

function meterOf(row: unknown): MeterReading {
  const r = recordOf(row)
  return {
    name: textOf(r.name),
    price: textOf(r.price),
    weType: numberOf(r.weType),
    useDegrees: textOf(r.useDegrees),
    currentDegrees: textOf(r.currentDegrees),
    lastDegrees: textOf(r.lastDegrees),
    lastSendDate: textOf(r.lastSendDate),
    currentSendDate: textOf(r.currentSendDate),
    payPrice: textOf(r.payPrice),
    minPrice: textOf(r.minPrice),
  }
}

function tenancyOf(value: unknown): BillTenancy {
  const r = recordOf(value)
  return { startDateStr: textOf(r.startDateStr), name: textOf(r.name), phone: textOf(r.phone) }
}

function repairOf(value: unknown): BillRepair {
  const r = recordOf(value)
  return {
    number: textOf(r.number),
    name: textOf(r.name),
    repairReason: textOf(r.repairReason),
    repairMethod: textOf(r.repairMethod),
    repairContent: textOf(r.repairContent),
    price: textOf(r.price),
    repairManName: textOf(r.repairManName),
    repairManPhone: textOf(r.repairManPhone),
  }
}

const billTexts = [
  'id',
  'orderNumber',
  'typeStr',
  'statusStr',
  'startTime',
  'endTime',
  'showTime',
  'lastPayTime',
  'payTime',
  'operTime',
  'createTimeStr',
  'payPrice',
  'houseName',
  'houseRoomNumber',
  'room',
  'office',
  'wash',
  'rent',
  'deposit',
  'addItemsTotalPrice',
  'subItemsTotalPrice',
  'merchantName',
  'merchantPhone',
  'mainContent',
  'warnTime',
  'remark',
] as const

/** A bill of the server, with every field the screens use (absent texts empty, absent lists empty). */
export function billOf(row: unknown): Bill {
  const r = recordOf(row)
  const texts = Object.fromEntries(billTexts.map((key) => [key, textOf(r[key])])) as Record<
    (typeof billTexts)[number],
    string
  >
  return {
    ...texts,
    type: numberOf(r.type),
    status: numberOf(r.status),
    overdueDays: numberOf(r.overdueDays),
    rentMonthCount: numberOf(r.rentMonthCount),
    isHand: numberOf(r.isHand),
    addItems: listOf(r.addItems, feeItemOf),
    subItems: listOf(r.subItems, feeItemOf),
    compenList: listOf(r.compenList, compensationOf),
    contractWeRecord: listOf(r.contractWeRecord, meterOf),
    houseRoomUser: tenancyOf(r.houseRoomUser),
    userRepair: repairOf(r.userRepair),
  }
}

/** The detail pages' bill before the reply has come: every value empty. */
export function emptyBill(): Bill {
  return billOf({})
}

const amountFields = [
  'pay_total',
  'receive_total',
  'pay_fangzu',
  'pay_shui',
  'pay_yingfu',
  'pay_qingsuan',
  'pay_repair',
  'receive_qingsuan',
  'receive_yingshou',
] as const

/** The totals of the server; an absent total reads "0". */
export function amountSummaryOf(data: unknown): BillAmountSummary {
  const r = recordOf(data)
  return Object.fromEntries(
    amountFields.map((key) => [key, textOf(r[key]) || '0']),
  ) as unknown as BillAmountSummary
}

export function emptyAmountSummary(): BillAmountSummary {
  return amountSummaryOf({})
}

export function payInfoOf(data: unknown): PayInfo {
  const r = recordOf(data)
  return {
    payNo: textOf(r.payNo),
    alipayLink: textOf(r.alipayLink),
    token: textOf(r.token),
    quickLink: textOf(r.quickLink),
  }
}

/** The result call's status: 0 and 10 as numbers or texts; anything else reads as -1 (not 0, not 10). */
export function payResultOf(data: unknown): number {
  const text = textOf(data).trim()
  if (text === '' || !/^-?\d+$/.test(text)) return -1
  return Number(text)
}
