// What the wallet pages say and check, as plain functions: the card's tail, the checks and the
// cap of a typed withdrawal (compared as typed with the balance as the server sent it), the expected
// arrival, and the lines of a record in the list and in its details.
import { centsText, compareAmounts, toCents } from '@/common/money'
import { dateFormat } from '@/common/helpers'
import {
  failedRecordStatus,
  walletRecordTypeNames,
  WalletRecordType,
  WithdrawalStatus,
  withdrawalDetailTexts,
  withdrawalListTexts,
  type WalletEvent,
} from '@/common/api/wallet/wallet'

/** The card row's tail: "(尾号" and the number's last four characters (fewer when it is shorter). */
export function cardTail(bankAccount: string | undefined): string {
  return `(尾号${(bankAccount ?? '').slice(-4)})`
}

/**
 * What is wrong with an amount about to be withdrawn ('' when nothing is): it must be above 0,
 * have two decimals at most and not be above the balance; before the balance has come, any
 * amount is too much.
 */
export function amountProblem(amount: string, balance: string): string {
  const text = amount.trim()
  if (!text || (compareAmounts(text, 0) ?? 0) <= 0) return '请输入提现金额'
  if (/\.\d{3,}$/.test(text)) return '提现金额最多两位小数'
  if (!balance.trim()) return '提现金额不能大于钱包余额'
  const above = compareAmounts(text, balance)
  if (above === null || above > 0) return '提现金额不能大于钱包余额'
  return ''
}

/** A cleaned amount capped at the balance (the balance itself when above it); uncapped while no balance has come. */
export function cappedAmount(cleaned: string, balance: string): string {
  if (!balance.trim()) return cleaned
  return (compareAmounts(cleaned, balance) ?? 0) > 0 ? balance : cleaned
}

/** Two hours after `now`, as the note of the expected arrival writes it. */
export function arrivalTime(now: number): string {
  return dateFormat('YYYY-mm-dd HH:MM:SS', now + 7200000)
}

/** An amount with two decimals ("--" when it is no amount). */
export function yuan2(value: string): string {
  return centsText(toCents(value))
}

/** A server time "YYYY-MM-DD HH:MM:SS" in another pattern; '' when missing or unreadable. */
export function timeAs(pattern: string, time: string): string {
  if (!time) return ''
  return dateFormat(pattern, new Date(time.replace(/-/g, '/')))
}

export type StatusTone = 'pending' | 'done' | 'failed' | ''

const tones: Readonly<Record<number, StatusTone>> = {
  [WithdrawalStatus.pending]: 'pending',
  [WithdrawalStatus.done]: 'done',
  [WithdrawalStatus.failed]: 'failed',
}

/** The colour of a withdrawal status. */
export function statusTone(status: number): StatusTone {
  return tones[status] ?? ''
}

export interface RecordRow {
  title: string
  /** "+2655.00元", "-50.00元"; '' when the record lacks its kind's detail. */
  amount: string
  /** "预计到账：…", "实际到账：…" or "账单金额：…"; '' when there is none. */
  line: string
  /** The withdrawal status of a withdrawal record, and its colour. */
  status: string
  tone: StatusTone
  time: string
}

/** What a records list row shows. */
export function recordRow(event: WalletEvent): RecordRow {
  const income = event.referType === WalletRecordType.income
  const share = event.orderShareDetail
  const out = event.withdrawalRecord
  const live = event.status !== failedRecordStatus
  let amount = ''
  let line = ''
  if (income && share) {
    amount = `+${yuan2(share.receiveAmount)}元`
    if (live) line = `账单金额：${yuan2(share.amount)}元`
  } else if (!income && out) {
    amount = `-${yuan2(out.amount)}元`
    if (live) {
      const label = event.status === WithdrawalStatus.pending ? '预计到账：' : '实际到账：'
      line = `${label}${yuan2(out.withdrawalAmount)}元`
    }
  }
  const withdrawal = event.referType === WalletRecordType.withdrawal && out
  return {
    title: walletRecordTypeNames[event.referType] ?? '',
    amount,
    line,
    status: withdrawal ? (withdrawalListTexts[out.status] ?? '') : '',
    tone: withdrawal ? statusTone(out.status) : '',
    time: timeAs('mm-dd HH:MM', event.createTime),
  }
}

/** The status line of a withdrawal's detail: its text and which icon it takes. */
export function withdrawalState(status: number): { text: string; icon: 'pending' | 'done' | 'failed' } {
  const icon =
    status === WithdrawalStatus.pending ? 'pending' : status === WithdrawalStatus.done ? 'done' : 'failed'
  return { text: withdrawalDetailTexts[status] ?? '', icon }
}
