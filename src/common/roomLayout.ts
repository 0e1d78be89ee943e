// The room layout as the app writes it, "2室1厅1卫": the one builder of the detail page, its
// layout sheet, the share card and poster, the bills, bookings, commute and lease pages and the
// house cards.
import { numberOf } from './serverValues'

/** What a layout is read from: the counts of bedrooms (室), living rooms (厅) and bathrooms (卫). */
export interface RoomCounts {
  room?: unknown
  office?: unknown
  wash?: unknown
}

/**
 * Each count with its character, a missing or odd count read as 0 ("0室0厅0卫"); with
 * `leaveOutZeros` (the house cards) a count of 0 is left out with its character ("2室1卫").
 */
export function roomLayoutText(room: RoomCounts, options: { leaveOutZeros?: boolean } = {}): string {
  const parts: [unknown, string][] = [
    [room.room, '室'],
    [room.office, '厅'],
    [room.wash, '卫'],
  ]
  return parts
    .map(([value, unit]) => {
      const n = numberOf(value)
      return options.leaveOutZeros && n === 0 ? '' : `${n}${unit}`
    })
    .join('')
}
