// The small readers of server values, shared by every API module and page that reads a server
// record: each turns whatever arrived into the type the app works with, with a plain default.
export { textOf } from './text'

/** A count or amount as a number: a number, or a text that reads as one; anything else gives 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
