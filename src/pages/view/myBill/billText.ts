// What the bill screens write about a bill: type names (two of the server's names are shown
// swapped), the other-fees total, a fee line's amount and the capped overview totals. Amounts
// that are computed go through the cents helpers; amounts only shown stay as the server sent them.
import { billTypeNames, type Bill, type BillFeeItem } from '@/common/api/bill/bill'
import { centsShort, compareAmounts, timesCents, toCents } from '@/common/money'

/** The type name of a row or a detail title: "应付账单" reads "收款账单" and "收款账单" reads "应付账单". */
export function shownTypeName(typeStr: string): string {
  if (typeStr === '应付账单') return '收款账单'
  if (typeStr === '收款账单') return '应付账单'
  return typeStr
}

/** Type names of the voided-bill rows. */
const voidTypeNames: Readonly<Record<number, string>> = {
  10: '房租账单',
  20: '水电账单',
  40: '维修账单',
  50: '应收账单',
  60: '应付账单',
  70: '清算账单',
}

export function voidTypeName(type: number): string {
  return voidTypeNames[type] ?? ''
}

/** Window titles of the bill list by type. */
export function listTitle(type: string): string {
  return billTypeNames[Number(type)] ?? ''
}

/** An absent total counts as 0; a total that is no number leaves the sum unknown ("--"). */
function totalCents(value: string): number | null {
  return value.trim() === '' ? 0 : toCents(value)
}

/** The added fees' total less the deductions' total, trailing zeros dropped. */
export function otherFees(bill: Pick<Bill, 'addItemsTotalPrice' | 'subItemsTotalPrice'>): string {
  const add = totalCents(bill.addItemsTotalPrice)
  const sub = totalCents(bill.subItemsTotalPrice)
  return add === null || sub === null ? '--' : centsShort(add - sub)
}

/**
 * A fee line's amount: `price` × `quantity` when `multiply` is set and the line has a quantity
 * other than 0, else `price` as sent; a deduction (`type` 1) leads with "-".
 */
export function feeAmount(item: BillFeeItem, multiply: boolean): string {
  const quantity = item.quantity.trim()
  const counted = multiply && quantity !== '' && compareAmounts(quantity, 0) !== 0
  const amount = counted ? centsShort(timesCents(item.price, quantity)) : item.price
  return item.type === 1 ? `-${amount}` : amount
}

/** An overview total: above 10000000 (as sent: 10000000.001 is above) it reads "9999999+", otherwise as sent. */
export function cappedTotal(value: string): string {
  return (compareAmounts(value, 10000000) ?? 0) > 0 ? '9999999+' : value
}
