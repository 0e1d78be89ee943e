// The texts the house detail page works out from its room: the layout, the move-in date, the
// pay cycle, how many facilities show folded, the notice blocks and the strips under the room's facts.
import type { HouseRoom, HouseRoomFee } from '@/common/api/house/types'
import { tripTypeText, type CommuteSetting } from '@/common/api/commute/commute'
import { payMonthsText } from '@/common/payMonths'
import { roomLayoutText } from '@/common/roomLayout'
import { textOf } from '@/common/serverValues'

/** The surroundings categories, in the order of the detail's tabs and the surroundings page. */
export const surroundingsTabs = ['地铁', '公交', '美食', '超市', '医院', '学校'] as const

/** One fact of the room under "房间信息": its label and its value. */
export interface DetailFact {
  label: string
  value: string
}

/** Facilities shown before "展开". */
export const facilitiesFolded = 8

/** room + "室" + office + "厅" + wash + "卫", a missing count read as 0. */
export function detailLayout(room: Partial<Pick<HouseRoom, 'room' | 'office' | 'wash'>>): string {
  return roomLayoutText(room)
}

/** "可随时入住" unless the earliest move-in date lies ahead; then the date as sent. */
export function moveInText(room: Pick<HouseRoom, 'houseRoomAttribute'>, now: number): string {
  const when = room.houseRoomAttribute?.fastInTimeStr
  if (typeof when !== 'string' || when === '') return '可随时入住'
  const time = new Date(when.replace(/-/g, '/')).getTime()
  return time < now ? '可随时入住' : when
}

/** The pay cycle of `payMonth`. */
export function payCycleText(room: Pick<HouseRoom, 'payMonth'>): string {
  return payMonthsText(room.payMonth)
}

/** "有" or "无" for the lift; empty when the room has no attribute record. */
export function elevatorText(room: Pick<HouseRoom, 'houseRoomAttribute'>): string {
  if (!room.houseRoomAttribute) return ''
  return room.houseRoomAttribute.elevator ? '有' : '无'
}

/** A fee of "其他费用": name, a blank, the price and "元", and "/月" for a monthly fee. */
export function feeLine(fee: HouseRoomFee): string {
  return `${textOf(fee.name)} ${textOf(fee.price)}元${Number(fee.mode) === 2 ? '/月' : ''}`
}

/** The station strip. */
export function stationText(room: Pick<HouseRoom, 'siteConfig'>): string {
  const site = room.siteConfig
  if (!site) return '附近暂无站点'
  return `距${textOf(site.siteName)}站步行约${textOf(site.distance)}米`
}

/** The line under the map; empty without a station. */
export function stationAddressText(room: Pick<HouseRoom, 'siteConfig'>): string {
  const site = room.siteConfig
  return site ? `距${textOf(site.address)}步行约${textOf(site.distance)}米` : ''
}

/** The commute strip; null without a setting (the strip then offers to set one). */
export function commuteText(
  room: Pick<HouseRoom, 'houseCommuteConfigVO'>,
  setting: CommuteSetting | null,
): string | null {
  if (!setting) return null
  const minutes = textOf(room.houseCommuteConfigVO?.minute)
  return `距${textOf(setting.destination)}${tripTypeText(setting.tripType)}约${minutes}分钟`
}
