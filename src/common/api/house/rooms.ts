// Reads the house records of the server once, into typed records with defaults: a room, an
// other layout, a booking, the common configuration and the viewing counts. Each reader copies
// what it reads, so a page never shares a record with the reply (or with another page).
import type {
  CommonConfigReply,
  HouseLabel,
  HouseRoom,
  OtherRoomType,
  PriceBand,
  Reservation,
  ViewingCounts,
} from './types'
import { idOf, isRecord, numberOf, recordsOf, shownOf, stringOf } from '@/common/serverValues'

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

function labels(value: unknown): HouseLabel[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((l) => ({ ...l, id: idOf(l.id), feature: stringOf(l.feature) }))
}

/** The records of a list the room may lack (undefined then). */
function list<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? recordsOf<T>(value) : undefined
}

/** A room as the server sent it, with defaults for what lists and the detail always read. */
export function houseRoomFromServer(row: unknown): HouseRoom {
  const raw = isRecord(row) ? copy(row) : {}
  const room: HouseRoom = {
    ...raw,
    id: idOf(raw.id),
    houseId: idOf(raw.houseId),
    houseName: stringOf(raw.houseName),
    area: stringOf(raw.area),
    street: stringOf(raw.street),
    room: numberOf(raw.room),
    office: numberOf(raw.office),
    wash: numberOf(raw.wash),
    square: numberOf(raw.square),
    rent: shownOf(raw.rent),
    picList: pictures(raw.picList),
    labelList: labels(raw.labelList),
    falseView: shownOf(raw.falseView) === '' ? 0 : shownOf(raw.falseView),
  }
  for (const field of ['electricList', 'furnitureList', 'otherList', 'houseRoomFeeList'] as const) {
    const rows = list(raw[field])
    if (rows) room[field] = rows as never
    else delete room[field]
  }
  // Floors only as numbers: an odd value leaves the floor out rather than drawing it.
  for (const field of ['floor', 'totalFloor'] as const) {
    const value = raw[field]
    if (typeof value === 'number' && Number.isFinite(value)) room[field] = value
    else if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      room[field] = Number(value)
    else delete room[field]
  }
  if (!isRecord(raw.houseRoomPicture)) delete room.houseRoomPicture
  if (!isRecord(raw.houseRoomAttribute)) delete room.houseRoomAttribute
  if (!isRecord(raw.siteConfig)) delete room.siteConfig
  return room
}

/** An entry of the other-layouts reply. */
export function otherRoomFromServer(row: unknown): OtherRoomType {
  const raw = isRecord(row) ? copy(row) : {}
  return {
    ...raw,
    id: idOf(raw.id),
    houseId: idOf(raw.houseId),
    room: numberOf(raw.room),
    office: numberOf(raw.office),
    wash: numberOf(raw.wash),
    square: numberOf(raw.square),
    rent: shownOf(raw.rent),
    picList: pictures(raw.picList),
  }
}

/** One booking; its room, when present, with its pictures as a list. */
export function reservationFromServer(row: unknown): Reservation {
  const raw = isRecord(row) ? copy(row) : {}
  const booking: Reservation = {
    ...raw,
    id: idOf(raw.id),
    status: numberOf(raw.status),
    remark: stringOf(raw.remark),
    startTime: stringOf(raw.startTime),
    endTime: stringOf(raw.endTime),
  }
  // The booked room is read as any room is, so an odd field draws as empty, never as
  // "[object Object]"; a room sent without its id keeps none (the booking's room id stands in).
  if (isRecord(raw.houseRoom)) {
    const room: Partial<HouseRoom> & { picList: string[] } = houseRoomFromServer(raw.houseRoom)
    if (raw.houseRoom.id === undefined || raw.houseRoom.id === null) delete room.id
    booking.houseRoom = room
  } else delete booking.houseRoom
  return booking
}

/** The data of "/admin/common-config/get-all"; a missing list reads as empty. */
export function commonConfigFromServer(data: unknown): CommonConfigReply {
  const raw = isRecord(data) ? copy(data) : {}
  const config = isRecord(raw.commonConfig) ? raw.commonConfig : {}
  return {
    priceList: (list<PriceBand>(raw.priceList) ?? []).map((band) => ({ ...band, name: stringOf(band.name) })),
    commonConfig: {
      priceUnlimited: config.priceUnlimited === true || config.priceUnlimited === 1,
      showingsPhone: stringOf(config.showingsPhone),
      customerPhone: stringOf(config.customerPhone),
    },
    featureList: list(raw.featureList) ?? [],
    squareList: list(raw.squareList) ?? [],
    areaList: list(raw.areaList) ?? [],
  }
}

/** The viewing counts; an odd value reads 0. */
export function viewingCountsFromServer(data: unknown): ViewingCounts {
  const raw = isRecord(data) ? data : {}
  return { wait: numberOf(raw.wait), finish: numberOf(raw.finish) }
}
