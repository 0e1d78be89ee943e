// The small readers of server values (and of records kept in storage), shared by every API module
// and page that reads one: each turns whatever arrived into the type the app works with, with a
// plain default, so a missing field or an odd value never reaches a page as it came.
import { textOf } from './text'

export { textOf }

export type Id = number | string

/** A plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text as it is and a number as its digits; anything else (absent, a flag, a record) gives ''. */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A number or a text as sent (amounts and counts the pages show as they came); anything else `fallback`. */
export function shownOf(value: unknown, fallback: number | string = ''): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : fallback
}

/** A number, or a text that reads as one; anything else (blank text, not finite) gives `fallback`. */
export function numberOf(value: unknown): number
export function numberOf<F>(value: unknown, fallback: F): number | F
export function numberOf(value: unknown, fallback: unknown = 0): unknown {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A whole number (a code of a table); anything else, a fraction included, gives 0. */
export function wholeNumberOf(value: unknown): number {
  const n = numberOf(value)
  return Number.isInteger(n) ? n : 0
}

/** A code that may be absent: a number, or a text that reads as one; anything else gives null. */
export function codeOf(value: unknown): number | null {
  return numberOf(value, null)
}

/** A flag sent as true or a non-zero code. */
export function flagOf(value: unknown): boolean {
  return value === true || (codeOf(value) ?? 0) !== 0
}

/** An id as sent, a number or a text; anything else gives ''. */
export function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The ids of a list (numbers and texts; whatever else it holds is dropped); anything but a list gives []. */
export function idsOf(value: unknown): Id[] {
  return Array.isArray(value)
    ? value.filter((v): v is Id => typeof v === 'number' || typeof v === 'string')
    : []
}

/** A record; anything else reads as the empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The records of a list (whatever else it holds is dropped); anything but a list gives []. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Each entry of a list read by `read`; anything but a list gives []. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((entry) => read(entry)) : []
}

/** The texts of a list (whatever else it holds is dropped); anything but a list gives []. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** The named fields of a record, each as text (see textOf). */
export function textFields<K extends string>(
  r: Record<string, unknown>,
  keys: readonly K[],
): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, textOf(r[key])])) as Record<K, string>
}
