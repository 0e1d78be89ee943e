// Server times ("2021-03-05 08:07:09") shown through the date format: read after every "-" is
// replaced by "/", so every engine parses them as local times.
import { dateFormat } from './helpers'

/** The server time in the pattern; an absent or unreadable time prints nothing. */
export function serverTime(pattern: string, text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  return dateFormat(pattern, new Date(text.replace(/-/g, '/')))
}
