// The temporary password form's rules: the end-date picker's columns (from today to the end of
// the year thirty years on, never a day before today), the end times it gives, and the checks a
// send runs before it asks anything of the lock or the server.
import type { PickerColumn } from '@/platform'
import { passwordProblem } from './lockUsers'

/** How many years after the current one the end date may lie. */
export const YEARS_AHEAD = 30

/** Seconds from a day's local midnight to its 23:59:59. */
const DAY_END = 86399

const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/** The current year and the thirty after it. */
export function yearsFrom(now: Date): number[] {
  return range(now.getFullYear(), now.getFullYear() + YEARS_AHEAD)
}

/** The months of `year` that may be chosen: from the current month while it is the current year. */
export function monthsOf(year: number, now: Date): number[] {
  return range(year === now.getFullYear() ? now.getMonth() + 1 : 1, 12)
}

/** The days of `year`-`month` that may be chosen: from today while it is the current month. */
export function daysOf(year: number, month: number, now: Date): number[] {
  const last = new Date(year, month, 0).getDate()
  const current = year === now.getFullYear() && month === now.getMonth() + 1
  return range(current ? now.getDate() : 1, last)
}

export const yearColumn = (years: number[]): PickerColumn[] =>
  years.map((y) => ({ text: String(y), value: y }))
export const monthColumn = (months: number[]): PickerColumn[] =>
  months.map((m) => ({ text: `${m}月`, value: m }))
export const dayColumn = (days: number[]): PickerColumn[] => days.map((d) => ({ text: `${d}日`, value: d }))

/** A row that exists in a column of `length` rows: a row past the end moves to the last one. */
export function rowWithin(row: number | undefined, length: number): number {
  if (length <= 0) return 0
  const n = typeof row === 'number' && Number.isInteger(row) && row >= 0 ? row : 0
  return Math.min(n, length - 1)
}

/** The day the picker's rows stand for, every row kept on one that exists. */
export function pickedDay(
  rows: number[],
  now: Date,
): { year: number; month: number; day: number; rows: [number, number, number] } {
  const years = yearsFrom(now)
  const yearRow = rowWithin(rows[0], years.length)
  const year = years[yearRow] ?? now.getFullYear()
  const months = monthsOf(year, now)
  const monthRow = rowWithin(rows[1], months.length)
  const month = months[monthRow] ?? 1
  const days = daysOf(year, month, now)
  const dayRow = rowWithin(rows[2], days.length)
  const day = days[dayRow] ?? 1
  return { year, month, day, rows: [yearRow, monthRow, dayRow] }
}

/** The end of a chosen day: its 23:59:59 local time, in whole seconds. */
export function endOfDay(year: number, month: number, day: number): number {
  return Math.floor(new Date(year, month - 1, day).getTime() / 1000) + DAY_END
}

/** What the server keeps as the end of a permanent password: 1 January 00:00:00 UTC ten years on. */
export function permanentEnd(now: Date): number {
  return Date.UTC(now.getFullYear() + 10, 0, 1) / 1000
}

/** Unix time in whole seconds. */
export function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000)
}

export interface TemporaryPasswordForm {
  password: string
  isSelect: boolean
  endTimeStr: string
  isShow: boolean
  useMaxLimit: string
  phone: string
}

/** The first field a send stops at, as its toast; '' when every field passes. */
export function formProblem(form: TemporaryPasswordForm, phoneRule: RegExp): string {
  const password = passwordProblem(form.password)
  if (password) return password
  if (form.isSelect && !form.endTimeStr) return '请选择失效时间'
  if (form.isShow && !form.useMaxLimit) return '请输入开锁次数'
  if (!form.phone) return '请输入手机号'
  if (!phoneRule.test(form.phone)) return '请输入正确手机号'
  return ''
}
