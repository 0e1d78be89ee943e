// What the commute pages write on screen and share: the ways of travelling with their chips, the
// distances, plan lines and price bands.
import busIcon from '@/static/commute/bus.svg'
import busActiveIcon from '@/static/commute/bus-active.svg'
import carIcon from '@/static/commute/car.svg'
import carActiveIcon from '@/static/commute/car-active.svg'
import bikeIcon from '@/static/commute/bike.svg'
import bikeActiveIcon from '@/static/commute/bike-active.svg'
import walkIcon from '@/static/commute/walk.svg'
import walkActiveIcon from '@/static/commute/walk-active.svg'
import type { HouseRoom, PriceBand } from '@/common/api/house/types'

/** One chip of the ways of travelling. */
export interface TravelWay {
  text: string
  /** `TripType`. */
  tripType: number
  icon: string
  activeIcon: string
}

/** The chips in their order: 0 公交 10, 1 驾车 20, 2 骑行 30, 3 步行 40. */
export const travelWays: readonly TravelWay[] = [
  { text: '公交', tripType: 10, icon: busIcon, activeIcon: busActiveIcon },
  { text: '驾车', tripType: 20, icon: carIcon, activeIcon: carActiveIcon },
  { text: '骑行', tripType: 30, icon: bikeIcon, activeIcon: bikeActiveIcon },
  { text: '步行', tripType: 40, icon: walkIcon, activeIcon: walkActiveIcon },
]

/** The chip of a `TripType` (10 → 0 … 40 → 3); 0 for a code outside the table. */
export function travelWayIndex(tripType: unknown): number {
  const at = travelWays.findIndex((way) => way.tripType === Number(tripType))
  return at === -1 ? 0 : at
}

/** Metres as kilometres with two decimals ("0.00" for no number). */
export function kilometres(metres: unknown): string {
  const n = Number(metres)
  return Number.isFinite(n) ? (n / 1000).toFixed(2) : '0.00'
}

/** "行驶距离8.00公里，大约需要29分钟": the minutes with the fraction dropped. */
export function planLine(plan: { distance?: unknown; time?: unknown }): string {
  const seconds = Number(plan.time)
  const minutes = Number.isFinite(seconds) ? Math.floor(seconds / 60) : 0
  return `行驶距离${kilometres(plan.distance)}公里，大约需要${minutes}分钟`
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A price band's label: with `type`, by its ends ("1500-2500元", "3500元以上", "1500元以下"); else its name. */
export function priceBandText(band: PriceBand): string {
  if (!present(band.type)) return band.name
  if (present(band.start) && present(band.end)) return `${band.start}-${band.end}元`
  if (present(band.start)) return `${band.start}元以上`
  return `${band.end}元以下`
}

/** A room of the commute map's sheet as it reads. */
export interface CommuteRoomRow {
  id: HouseRoom['id']
  houseId: HouseRoom['houseId']
  picture: string
  title: string
  place: string
  facts: string
  rent: string
  labels: string[]
}
