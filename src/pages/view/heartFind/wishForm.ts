// What the wish form works out: its chip tables (`RoomCount`, `MoveInType`), the street cap,
// the street box's height limit by platform, and the `HeartFindQuery` built from the form.
import type { PlatformName } from '@/platform'
import type { HeartFindQuery, Id } from '@/common/api/house/types'
import type { CurrentCity } from '@/common/api/types'

/** A chip of the form: a room count, a move-in time or a feature. */
export interface WishChip {
  id: Id
  name: string
  isSelect: boolean
}

export type WishStreet = WishChip

/** Room counts; 4 "其他" also sends `roomTypeOtherValue`. */
export const RoomCount: readonly { id: number; name: string }[] = [
  { id: 1, name: '一室' },
  { id: 2, name: '二室' },
  { id: 3, name: '三室' },
  { id: 4, name: '其他' },
]

/** Move-in times. */
export const MoveInType: readonly { id: number; name: string }[] = [
  { id: 10, name: '随时入住' },
  { id: 20, name: '一周内入住' },
  { id: 30, name: '一周后入住' },
]

const otherRooms = 4

/** At most this many streets are chosen. */
export const maxStreets = 15

/** A street box higher than this (px) gets "展开": 140 on iOS, 125 elsewhere. */
export function streetBoxLimit(platform: PlatformName): number {
  return platform === 'ios' ? 140 : 125
}

/** The values of the chosen chips, in the order of the chips. */
export function chosenOf<T extends WishChip>(chips: readonly T[]): Id[] {
  return chips.filter((chip) => chip.isSelect).map((chip) => chip.id)
}

/** The amount before "元" of a budget label ("3500元" gives 3500); undefined for "不限". */
function amountOf(label: string): number | undefined {
  const at = label.indexOf('元')
  if (at === -1) return undefined
  const n = Number(label.slice(0, at))
  return Number.isFinite(n) ? n : undefined
}

export interface WishFormState {
  city: CurrentCity
  /** The district chosen: a name, "全部" or empty. */
  district: string
  minValue: string
  maxValue: string
  roomTypes: Id[]
  inTimeTypes: Id[]
  labelIds: Id[]
  streetIds: Id[]
  position: { currentLat?: number; currentLng?: number }
}

/** The wish query the list sends as its body. */
export function wishQuery(form: WishFormState): HeartFindQuery {
  const query: HeartFindQuery = {}
  if (form.city.province) query.province = form.city.province
  query.city = form.city.city || form.city.cityName || ''
  query.area = form.district === '全部' ? '' : form.district
  query.minRent = amountOf(form.minValue) ?? 0
  if (form.maxValue !== '不限') {
    const max = amountOf(form.maxValue)
    if (max !== undefined) query.maxRent = max
  }
  query.roomTypes = form.roomTypes.map(Number)
  if (query.roomTypes.includes(otherRooms)) query.roomTypeOtherValue = otherRooms
  query.inTimeTypes = form.inTimeTypes.map(Number)
  query.labelIds = form.labelIds.slice()
  query.streetIds = form.streetIds.slice()
  if (typeof form.position.currentLat === 'number' && typeof form.position.currentLng === 'number') {
    query.currentLat = form.position.currentLat
    query.currentLng = form.position.currentLng
  }
  return query
}
