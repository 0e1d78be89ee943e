// The wallet API: the balance of the tenant's payment account, its settlement bank card,
// withdrawals to that card, changing the card, and the account's records (income from paid
// bills, withdrawals) with one record's detail. Page style: each member takes the calling page
// and writes the reply into named fields of it. Server records are read here once, into typed
// records with defaults; the code tables of the wallet pages live here too. Card numbers are
// sent in bodies only: never logged, stored or put into an address.
import { host } from '@/platform'
import { replyMessage } from '@/common/helpers'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, toastFailure, withQuery, type ApiPage } from '../request'
import { isRecord, recordOf, textOf, wholeNumberOf } from '@/common/serverValues'

/* ------------------------------------------------------------------ code tables */

/** The kind of card, sent as `bankAccountType`. */
export const bankAccountTypes = [
  { name: '对公', value: 'B' },
  { name: '对私', value: 'C' },
] as const

/** The kind of a record: 10 income from a bill, 20 a withdrawal. */
export const WalletRecordType = { income: 10, withdrawal: 20 } as const

export const walletRecordTypeNames: Readonly<Record<number, string>> = {
  10: '账单收入-转入',
  20: '提现支出',
}

/** A record's own status at which the list shows no arrival line and the detail "失败退回". */
export const failedRecordStatus = 30

/** The status of a withdrawal: 10 in progress, 20 done, 30 failed (the money came back). */
export const WithdrawalStatus = { pending: 10, done: 20, failed: 30 } as const

export const withdrawalListTexts: Readonly<Record<number, string>> = {
  10: '处理中...',
  20: '提现成功',
  30: '提现失败，退回',
}

export const withdrawalDetailTexts: Readonly<Record<number, string>> = {
  10: '提现处理中...',
  20: '提现成功',
  30: '提现失败',
}

/** The categories of the records page; `referType` '' sends no kind. */
export const recordCategories = [
  { name: '全部', referType: '' },
  { name: '收入', referType: WalletRecordType.income },
  { name: '支出', referType: WalletRecordType.withdrawal },
] as const

/* ------------------------------------------------------------------ records */

/** The settlement card withdrawals go to. */
export interface SettleCard {
  bankName: string
  bankAccount: string
  bankAccountName: string
}

/** Income of a paid bill. Amounts as sent (numbers or texts in yuan); absent ones ''. */
export interface OrderShareDetail {
  amount: string
  fee: string
  receiveAmount: string
  receiveTime: string
  orderDetailNo: string
}

export interface WithdrawalRecord {
  /** Taken from the account. */
  amount: string
  /** What reaches the card. */
  withdrawalAmount: string
  status: number
  bankName: string
  /** Why it failed. */
  remark: string
  createTime: string
  outTradeNo: string
}

/** One record of the account; the kind's own detail is null when the server sent none. */
export interface WalletEvent {
  id: string
  referType: number
  receiveType: number
  status: number
  createTime: string
  outTradeNo: string
  orderShareDetail: OrderShareDetail | null
  withdrawalRecord: WithdrawalRecord | null
}

/** The card of a reply; null when the reply carries none. */
export function settleCardOf(data: unknown): SettleCard | null {
  if (!isRecord(data)) return null
  return {
    bankName: textOf(data.bankName),
    bankAccount: textOf(data.bankAccount),
    bankAccountName: textOf(data.bankAccountName),
  }
}

function shareDetailOf(value: unknown): OrderShareDetail | null {
  if (!isRecord(value)) return null
  return {
    amount: textOf(value.amount),
    fee: textOf(value.fee),
    receiveAmount: textOf(value.receiveAmount),
    receiveTime: textOf(value.receiveTime),
    orderDetailNo: textOf(value.orderDetailNo),
  }
}

function withdrawalOf(value: unknown): WithdrawalRecord | null {
  if (!isRecord(value)) return null
  return {
    amount: textOf(value.amount),
    withdrawalAmount: textOf(value.withdrawalAmount),
    status: wholeNumberOf(value.status),
    bankName: textOf(value.bankName),
    remark: textOf(value.remark),
    createTime: textOf(value.createTime),
    outTradeNo: textOf(value.outTradeNo),
  }
}

export function walletEventOf(row: unknown): WalletEvent {
  const r = recordOf(row)
  return {
    id: textOf(r.id),
    referType: wholeNumberOf(r.referType),
    receiveType: wholeNumberOf(r.receiveType),
    status: wholeNumberOf(r.status),
    createTime: textOf(r.createTime),
    outTradeNo: textOf(r.outTradeNo),
    orderShareDetail: shareDetailOf(r.orderShareDetail),
    withdrawalRecord: withdrawalOf(r.withdrawalRecord),
  }
}

/* ------------------------------------------------------------------ calling pages */

export interface BalancePage extends ApiPage {
  /** As the server sent it; '' until it has. */
  balance: string
  balanceLoad: RecordLoad
}

export interface CardPage extends ApiPage {
  bank: SettleCard | null
  /** Kept by pages that show the card only once it has come. */
  bankLoad?: RecordLoad
}

export interface WithdrawPage extends BalancePage {
  /** The checked amount. */
  amount: string
}

export interface BindBankPage extends CardPage {
  bankAccount: string
  /** The chosen `bankAccountTypes` code. */
  status: string
}

export interface RecordListPage extends ApiPage, ListPaging<WalletEvent> {
  /** The applied month, "YYYY-MM". */
  dateStr: string
  /** The applied category's `referType`; '' for all. */
  state: number | ''
}

export interface RecordDetailPage extends ApiPage {
  id: string
  detail: WalletEvent | null
  detailLoad: RecordLoad
}

/* ------------------------------------------------------------------ the calls */

/** The balance into `balance`; a refusal shows the server's `msg`. */
export function getBalance(page: BalancePage): void {
  pageRequest(
    page,
    { url: '/sheng-account/get-balance', data: {} },
    {
      name: 'getBalance',
      fail: 'toast',
      load: page.balanceLoad,
      done: (reply) => {
        page.balance = textOf(recordOf(reply.data).balance)
      },
    },
  )
}

/** The settlement card into `bank`; a failure shows nothing. */
export function getBankInfo(page: CardPage): void {
  pageRequest(
    page,
    { url: '/sheng-account/get-settle-card', data: {} },
    {
      name: 'getBankInfo',
      fail: 'quiet',
      load: page.bankLoad,
      done: (reply) => {
        page.bank = settleCardOf(reply.data)
      },
    },
  )
}

/** After a change that worked: the server's `msg`, then back one page 1500 ms later. */
function leaveWith(page: ApiPage, msg: unknown): void {
  page.$toast(replyMessage({ msg }, '操作成功'))
  host.goBackFrom(page, 1, 1500)
}

/** Withdraws the page's (checked) `amount`; it travels percent-encoded in the query. */
export function withdraw(page: WithdrawPage): Promise<boolean> {
  return pageRequest(
    page,
    { url: withQuery('/sheng-account/withdraw', { amount: page.amount }), data: {} },
    { name: 'withdraw', fail: 'toast', done: (reply) => leaveWith(page, reply.msg) },
  )
}

/** Changes the settlement card: the current holder's name, the chosen kind and the typed number. */
export function bindBank(page: BindBankPage): Promise<boolean> {
  return pageRequest(
    page,
    {
      url: '/sheng-account/change-settle-card',
      data: {
        bankAccountName: page.bank?.bankAccountName ?? '',
        bankAccountType: page.status,
        bankAccount: page.bankAccount,
      },
    },
    { name: 'bindBank', fail: 'toast', done: (reply) => leaveWith(page, reply.msg) },
  )
}

/** One page of the month's records (of the applied category) through the paging helper. */
export function searchRecord(page: RecordListPage, turn: PageTurn): Promise<void> {
  const body: Record<string, unknown> = { receiveType: 10, date: page.dateStr }
  if (page.state !== '') body.referType = page.state
  return turnPage(page, turn, (pageNo, pageSize) =>
    page
      .$reqHttp({
        url: withQuery('/merchant/event-record/search', { pageSize, pageNo }),
        data: body,
      })
      .then((reply) => readPaged(reply.data, walletEventOf))
      .catch((failure: unknown) => {
        toastFailure(page, failure)
        throw failure
      }),
  )
}

/** One record into `detail`; a refusal shows the server's `msg`. */
export function getDetail(page: RecordDetailPage): void {
  pageRequest(
    page,
    { url: '/merchant/event-record/get-detail', data: { id: page.id } },
    {
      name: 'getDetail',
      fail: 'toast',
      load: page.detailLoad,
      done: (reply) => {
        page.detail = isRecord(reply.data) ? walletEventOf(reply.data) : null
      },
    },
  )
}

export const walletApi = { getBalance, getBankInfo, withdraw, bindBank, searchRecord, getDetail }
export default walletApi
