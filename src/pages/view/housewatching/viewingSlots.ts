// The days and hourly slots the viewing form offers, from the device clock: from today (or
// tomorrow from 20:00 on) up to 29 days after today, and the slots 08:00-09:00 to 20:00-21:00,
// of which today keeps only those that start at least one full hour from now.
import type { PickerColumn } from '@/platform'

export interface ViewingDay {
  /** "5月3日(周五)". */
  dateStr: string
  /** "2024-5-3", without zero padding. */
  date: string
  /** Whether the day is today. */
  today: boolean
}

export interface ViewingSlot {
  /** "15:00-16:00". */
  timeStr: string
  startTime: number
  endTime: number
}

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const two = (n: number): string => String(n).padStart(2, '0')

/** The days offered at `now`. */
export function viewingDays(now: Date): ViewingDay[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const first = now.getHours() >= 20 ? 1 : 0
  const days: ViewingDay[] = []
  for (let offset = first; offset <= 29; offset++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
    const [y, m, d] = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
    days.push({
      dateStr: `${m}月${d}日(${weekdays[day.getDay()]})`,
      date: `${y}-${m}-${d}`,
      today: offset === 0,
    })
  }
  return days
}

/** The 13 hourly slots, 8 to 20. */
export function viewingSlots(): ViewingSlot[] {
  return Array.from({ length: 13 }, (_, i) => {
    const start = 8 + i
    return { timeStr: `${two(start)}:00-${two(start + 1)}:00`, startTime: start, endTime: start + 1 }
  })
}

/** The slots a day offers at `now`: today only those starting from the next full hour but one. */
export function offeredSlots(day: ViewingDay | undefined, slots: ViewingSlot[], now: Date): ViewingSlot[] {
  if (!day?.today) return slots
  const earliest = now.getHours() + (now.getMinutes() === 0 ? 1 : 2)
  return slots.filter((slot) => slot.startTime >= earliest)
}

export const dayColumn = (days: ViewingDay[]): PickerColumn[] =>
  days.map((day, i) => ({ text: day.dateStr, value: i }))

export const slotColumn = (slots: ViewingSlot[]): PickerColumn[] =>
  slots.map((slot, i) => ({ text: slot.timeStr, value: i }))
