// The bill API: the bill lists and totals, one bill, the tenant's confirmation that money has
// arrived, the pay-order routes that hand a payment to the Alipay app, the payment service's
// WeChat mini program or a web page, and the poll of a payment's result. Page style: each
// member takes the calling page, reads its inputs from named fields of it and writes the reply
// into named fields; nothing is returned. Server records are read once, in records.ts beside
// this module; the code tables the bill and pay pages share live here.
import { clock, device, host, type ShareService } from '@/platform'
import { readSetting } from '@/config/env'
import { logFailure } from '@/common/helpers'
import { webPageUrl } from '@/common/pageAddress'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, toastFailure, withQuery, type ApiPage, type RecordPage } from '../request'
import { textOf } from '@/common/serverValues'

import {
  amountSummaryOf,
  billOf,
  payInfoOf,
  payResultOf,
  type Bill,
  type BillAmountSummary,
  type BillFeeItem,
  type PayInfo,
} from './records'

export * from './records'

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
        if (page.pollRun === run) toastFailure(page, failure)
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
