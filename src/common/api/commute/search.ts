// The commute search: the communities within reach of the user's workplace for a commute
// setting (and the filter fields of the commute map), and the rooms for rent of one community.
// Each returns the pending reply with its data read once here.
import { http } from '@/common/http'
import { withQuery } from '../request'
import { houseRoomFromServer } from '../house/rooms'
import type { HouseRoom } from '../house/types'
import type { ApiReply } from '../types'
import type { CommuteSetting } from './commute'
import { isRecord, shownOf, textOf } from '@/common/serverValues'

/** A community of the commute search reply (also storage "currentItem", the route's end). */
export interface CommuteHouse {
  houseId: number | string
  /** The community's name. */
  name: string
  lng: number
  lat: number
  /** The lowest rent of its rooms, in yuan. */
  minPrice: number | string
  /** Rooms for rent. */
  num: number | string
  /** Straight-line metres to the workplace, set when its marker is tapped ('' when unknown). */
  distance?: number | string
  [field: string]: unknown
}

/** The filter fields the commute map lays over the setting. */
export interface CommuteFilter {
  minRent?: number | string
  maxRent?: number | string
  labelIds: (number | string)[]
  payMonths: string[]
  houseTypeList: (number | string)[]
  squareList: { start: number | string; end: number | string }[]
  roomTypes: (number | string)[]
}

/** The body of a commute search: the setting, the houses shown, maybe the filter fields. */
export type CommuteSearchBody = CommuteSetting & { markList?: CommuteHouse[] } & Partial<CommuteFilter>

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(textOf(value))
  return Number.isFinite(n) ? n : Number.NaN
}

/** A community row with defaults; rows that are not records are dropped by the caller. */
export function commuteHouseFromServer(row: Record<string, unknown>): CommuteHouse {
  const copy = JSON.parse(JSON.stringify(row)) as Record<string, unknown>
  return {
    ...copy,
    houseId: shownOf(copy.houseId),
    name: textOf(copy.name),
    lng: coordinate(copy.lng),
    lat: coordinate(copy.lat),
    minPrice: shownOf(copy.minPrice),
    num: shownOf(copy.num),
  }
}

/** The communities of a reply; anything but a list gives none. */
export function commuteHousesOf(data: unknown): CommuteHouse[] {
  return Array.isArray(data) ? data.filter(isRecord).map(commuteHouseFromServer) : []
}

/** The rooms of a paged reply (only `list` is read). */
export function onlineRoomsOf(data: unknown): HouseRoom[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).map(houseRoomFromServer)
}

export const commuteSearchApi = {
  /** The communities within reach for the body given. */
  commuteSearch(body: CommuteSearchBody): Promise<ApiReply<CommuteHouse[]>> {
    return http({ url: '/house/room/search-commute', data: { ...body } }).then((reply) => ({
      ...reply,
      data: commuteHousesOf(reply.data),
    }))
  },

  /** The first 20 rooms of the search body (the commute map asks one community's rooms for rent). */
  commuteOnline(body: Record<string, unknown>): Promise<ApiReply<{ list: HouseRoom[] }>> {
    return http({
      url: withQuery('/house/room/search-house', { pageNo: 1, pageSize: 20 }),
      data: { ...body },
    }).then((reply) => ({ ...reply, data: { list: onlineRoomsOf(reply.data) } }))
  },
}

export const { commuteSearch, commuteOnline } = commuteSearchApi
export default commuteSearchApi
