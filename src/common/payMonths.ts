// `PayMonths`: how a payment cycle reads, shared by the house pages and the lease pages.
import { numberToChinese } from './helpers'

/**
 * The cycle text of a month count: 12 months or more read "一年一付", a shorter cycle its count
 * followed by "月一付" (1, 3 and 6 written "一", "三", "六", others in digits). No count (absent,
 * not a number) reads as nothing.
 */
export function payMonthsText(months: unknown): string {
  if (months === undefined || months === null || months === '') return ''
  const n = typeof months === 'number' ? months : Number(months)
  if (!Number.isFinite(n)) return ''
  if (n >= 12) return '一年一付'
  return `${numberToChinese(n)}月一付`
}
