// The bill API: the bill lists and totals, one bill, the tenant's confirmation that money has
// arrived, the pay-order routes that hand a payment to the Alipay app, the payment service's
// WeChat mini program or a web page, and the poll of a payment's result. Page style: each
// member takes the calling page, reads its inputs from named fields of it and writes the reply
// into named fields; nothing is returned. Server records are read here once, into typed
// records with defaults; the code tables the bill and pay pages share live here too.
import { clock, device, host, type ShareService } from '@/platform'
import { readSetting } from '@/config/env'
import { isRecord, logFailure, replyMessage, textOf } from '@/common/helpers'
import { webPageUrl } from '@/common/pageAddress'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, withQuery, type ApiPage, type RecordPage } from '../request'

/* ------------------------------------------------------------------ code tables */

/** Bill types: the tenant pays 10, 20, 40, 60 and 71 and receives 50 and 70. */
export const BillType = {
  rent: 10,
  utilities: 20,
  repair: 40,
  receivable: 50,
  payable: 60,
  settlementReceive: 70,
  settlementPay: 71,
} as const
export type BillType = (typeof BillType)[keyof typeof BillType]

export const billTypeNames: Readonly<Record<number, string>> = {
  10: '房租账单',
  20: '水电账单',
  40: '维修账单',
  50: '应收账单',
  60: '应付账单',
  70: '清算账单',
  71: '清算账单',
}

/** 20 unpaid, 30 paid, 40 paid and confirmed; the voided list is asked for with 50. */
export const BillStatus = { unpaid: 20, paid: 30, confirmed: 40, voided: 50 } as const
export type BillStatus = (typeof BillStatus)[keyof typeof BillStatus]

export const billStatusNames: Readonly<Record<number, string>> = {
  20: '未缴费',
  30: '已缴费',
  40: '已缴费已确认',
}

/** The tab of a bill list, sent as `quickStatus`: 0 the unpaid bills, 1 the paid ones. */
export const BillQuickStatus = { open: 0, settled: 1 } as const
export type BillQuickStatus = (typeof BillQuickStatus)[keyof typeof BillQuickStatus]

/** Names of the compensation groups of a settlement bill; any other code reads "房间电器设施". */
export function compensationName(type: number): string {
  if (type === 10) return '房间整体装修'
  if (type === 20) return '房间家具设施'
  if (type === 40) return '房间其他设施'
  return '房间电器设施'
}

/** What a payment is for: 1 a bill, 2 fingerprint slots for the smart lock. */
export const PaySource = { bill: 1, fingerprints: 2 } as const
export type PaySource = (typeof PaySource)[keyof typeof PaySource]

export const paySourceNames: Readonly<Record<string, string>> = { '1': '账单', '2': '指纹解锁' }

/** The choices of the pay page; 3, the quick-pay route, has no control. */
export const PayMethod = { alipay: 0, wechat: 1, quick: 3 } as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

/** `tradeType` of each pay route. */
export const tradeTypes = { alipay: 'alipay_qr', wechat: 'wx_lite', quick: 'MWEB' } as const

/** The status the result call answers: 0 pending, 10 paid; any other value ends the poll. */
/** 20: the payment service reported the payment as failed. */
export const PayResultStatus = { pending: 0, paid: 10, failed: 20 } as const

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

function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

function listOf<T>(value: unknown, read: (row: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : []
}

/** A code or count; anything that is not a number reads as 0. */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(textOf(value).trim() || Number.NaN)
  return Number.isFinite(n) ? n : 0
}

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

/* ------------------------------------------------------------------ calling pages */

/** A bill list page: its paging fields, the type and the tab. */
export interface BillListPage extends ApiPage, ListPaging<Bill> {
  /** The bill type, as the route query gave it. */
  type: string
  /** The tab shown, a `BillQuickStatus` (the server's spelling of the field). */
  statuss: number
}

export interface VoidBillPage extends ApiPage, ListPaging<Bill> {
  type: string
}

export interface BillAmountPage extends ApiPage {
  billAmount: BillAmountSummary
  amountLoad: RecordLoad
}

export interface BillDetailPage extends RecordPage {
  orderId: string
  backUser: number
  details: Bill
  itemsVo?: BillFeeItem[]
}

export interface PayOkPage extends ApiPage {
  orderId: string
}

/** The pay page: what the pay-order calls read and write. */
export interface PayPage extends ApiPage {
  paySource: string
  orderId: string
  houseRoomUserId: string
  num: string
  startPay: boolean
  payInfo: PayInfo
  /** The share service's "weixin" entry, null when the device offers none. */
  sweixin: ShareService | null
}

/** The result page: the pay number it polls and the poll's state. */
export interface PayResultPage extends RecordPage {
  payNo: string
  payResult: number
  /** The handle of the pending poll timer. */
  timer: number | undefined
  /**
   * Counts the page's starts and stops of the poll: a reply that comes back after the count has
   * moved on belongs to a poll that was stopped, and starts nothing.
   */
  pollRun: number
}

/* ------------------------------------------------------------------ lists and totals */

/** One page of bills for a list: posted with the paging values in the path's query. */
function billPages(page: ApiPage, name: string, body: Record<string, unknown>) {
  return (pageNo: number, pageSize: number) =>
    page
      .$reqHttp({ url: withQuery('/order/search', { pageNo, pageSize }), data: body })
      .then((reply) => readPaged(reply.data, billOf))
      .catch((failure: unknown) => {
        logFailure(name, failure)
        throw failure
      })
}

/** The bills of the page's type and tab (`pageSize` a page); page 1 replaces the list, later pages append. */
export function getRent(page: BillListPage, turn: PageTurn): Promise<void> {
  const body = { quickStatus: Number(page.statuss), type: page.type, backOverDay: 1 }
  return turnPage(page, turn, billPages(page, 'getRent', body))
}

/** The voided bills of the page's type. */
export function getVoildBill(page: VoidBillPage, turn: PageTurn): Promise<void> {
  return turnPage(page, turn, billPages(page, 'getVoildBill', { status: BillStatus.voided, type: page.type }))
}

/** The tenant's totals into `billAmount`; a failure is only logged. */
export function billAmount(page: BillAmountPage): void {
  pageRequest(
    page,
    { url: '/order/user-amount-statistics', data: {} },
    {
      name: 'billAmount',
      load: page.amountLoad,
      done: (reply) => (page.billAmount = amountSummaryOf(reply.data)),
    },
  )
}

/** One bill into `details`, and its added fees followed by its deductions into `itemsVo`; a failure is dropped. */
export function billDetails(page: BillDetailPage): void {
  pageRequest(
    page,
    {
      url: '/order/detail',
      data: {
        orderId: page.orderId,
        backHouse: 1,
        backUser: page.backUser,
        backMerchant: 1,
        backMeterRead: 1,
      },
    },
    {
      name: 'billDetails',
      fail: 'quiet',
      load: page.detailLoad,
      done: (reply) => {
        const bill = billOf(reply.data)
        page.details = bill
        page.itemsVo = [...bill.addItems, ...bill.subItems]
      },
    },
  )
}

/** The tenant confirms that the money has arrived: "到账成功", then back one page 500 ms later. */
export function payOk(page: PayOkPage): Promise<boolean> {
  return pageRequest(
    page,
    { url: withQuery('/order/pay-ok', { orderId: page.orderId }), data: {} },
    {
      name: 'payOk',
      fail: 'quiet',
      done: () => {
        page.$toast('到账成功')
        host.goBackFrom(page, 1, 500)
      },
    },
  )
}

/* ------------------------------------------------------------------ pay orders */

/** The body of a pay order: a bill by its id, else the tenancy and the count of fingerprint slots. */
export function payRequestOf(page: PayPage, tradeType: string): Record<string, unknown> {
  if (String(page.paySource) === String(PaySource.bill))
    return { orderIds: [textOf(page.orderId)], tradeType }
  return { houseRoomUserId: textOf(page.houseRoomUserId), num: textOf(page.num), tradeType }
}

/**
 * Posts a pay order; on success marks the payment as started and keeps its `PayInfo` before
 * anything is handed over. A refusal shows the reply's `msg` and leaves the page as it was.
 */
function payOrder(
  page: PayPage,
  name: string,
  url: string,
  tradeType: string,
  handOver: (info: PayInfo) => void,
): Promise<boolean> {
  return pageRequest(
    page,
    { url, data: payRequestOf(page, tradeType) },
    {
      name,
      fail: 'toast',
      done: (reply) => {
        const info = payInfoOf(reply.data)
        page.startPay = true
        page.payInfo = info
        handOver(info)
      },
    },
  )
}

/** The address that opens the Alipay app at the cashier link (another scheme on iOS). */
export function alipayAddress(link: string): string {
  const scheme = device.platform() === 'ios' ? 'alipay' : 'alipays'
  return `${scheme}://platformapi/startapp?appId=20000067&url=${encodeURIComponent(link)}`
}

/** Pays through the Alipay app. */
export function payZFB(page: PayPage): Promise<boolean> {
  return payOrder(page, 'payZFB', '/sheng-pay/ali-unifiedorder', tradeTypes.alipay, (info) => {
    device.openURL(alipayAddress(info.alipayLink), () => page.$toast('请安装支付宝之后再进行支付'))
  })
}

/** The payment service's mini program start path for an order token (the token encoded). */
export function miniProgramPath(token: string): string {
  return `pages/index/index?token=${encodeURIComponent(token)}`
}

/**
 * Pays through the payment service's WeChat mini program. Without a WeChat entry, or when the
 * launch fails, the order stands and the tenant is told to install WeChat.
 */
export function payWX(page: PayPage): Promise<boolean> {
  return payOrder(page, 'payWX', '/sheng-pay/add-share', tradeTypes.wechat, (info) => {
    const noWeChat = (): void => page.$toast('请安装微信之后再进行支付')
    if (!page.sweixin) {
      noWeChat()
      return
    }
    page.sweixin
      .launchMiniProgram({ id: readSetting('VITE_PAY_MINIPROGRAM_ID'), path: miniProgramPath(info.token) })
      .catch((failure: unknown) => {
        logFailure('payWX', failure)
        noWeChat()
      })
  })
}

/** Pays in the app's web page at the quick-pay link. */
export function payQuick(page: PayPage): Promise<boolean> {
  return payOrder(page, 'payQuick', '/sheng-pay/get-quick-pay-url', tradeTypes.quick, (info) => {
    void host.openPage(webPageUrl(info.quickLink))
  })
}

/* ------------------------------------------------------------------ result poll */

/**
 * Asks for the payment's status and writes it into `payResult`. While it is pending the next
 * request goes out 5000 ms later (its timer in `timer`); 10, any other status and a refusal
 * end the poll. A reply that arrives after the page stopped the poll (`pollRun` moved on) is
 * dropped.
 */
export function payResult(page: PayResultPage): void {
  const run = page.pollRun
  pageRequest(
    page,
    { url: withQuery('/sheng-pay/get-paydetail', { payNo: page.payNo }), data: {} },
    {
      name: 'payResult',
      load: page.detailLoad,
      fail: (failure) => {
        if (page.pollRun === run) page.$toast(replyMessage(failure))
      },
      done: (reply) => {
        if (page.pollRun !== run) return
        const status = payResultOf(reply.data)
        page.payResult = status
        if (status === PayResultStatus.pending) {
          page.timer = clock.setTimeout(() => {
            if (page.pollRun === run) payResult(page)
          }, 5000)
        } else if (status === PayResultStatus.paid) {
          clock.clearTimeout(page.timer)
          page.timer = undefined
        }
      },
    },
  )
}

export const billApi = {
  getRent,
  getVoildBill,
  billAmount,
  billDetails,
  payOk,
  payZFB,
  payWX,
  payQuick,
  payResult,
}

export default billApi
