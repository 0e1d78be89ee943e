// The commute search: saving the user's commute setting (read back by the house detail's GET
// "/house/commute") and the communities within reach of a workplace. A community is within reach
// when its straight-line distance fits the trip time at a rough speed of the trip mode; the
// commute map's filter fields narrow its rooms for rent. A workplace far from the sample city
// reaches none.
import { http, type DefaultBodyType, type HttpHandler, type PathParams } from 'msw'
import { city, rooms, type MockRoom } from '../data/rooms'
import { commuteSettings, type MockCommuteSetting } from '../data/commute'
import { bodyOf, ok, refuse, withSession } from '../reply'

type Body = Record<string, unknown>

/** Kilometres a minute, by trip mode (10 transit, 20 driving, 30 riding, 40 walking). */
const speeds: Record<number, number> = { 10: 0.5, 20: 0.6, 30: 0.3, 40: 0.08 }

function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)).filter(Boolean) : []
}

function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/** Whether a room for rent passes the commute map's filter fields. */
function passesFilter(room: MockRoom, body: Body): boolean {
  const min = num(body.minRent)
  const max = num(body.maxRent)
  if ((min !== undefined && room.rent < min) || (max !== undefined && room.rent > max)) return false
  const layouts = texts(body.roomTypes).map(Number)
  if (layouts.length && !layouts.some((n) => (n >= 5 ? room.room >= 5 : room.room === n))) return false
  const cycles = texts(body.payMonths).map(Number)
  if (cycles.length && !cycles.some((n) => (n >= 12 ? room.payMonth >= 12 : room.payMonth === n)))
    return false
  const kinds = texts(body.houseTypeList)
  if (kinds.length && !kinds.includes(String(room.houseKind))) return false
  const labels = texts(body.labelIds)
  if (labels.some((id) => !room.labelList.some((l) => String(l.id) === id))) return false
  const sizes = Array.isArray(body.squareList) ? (body.squareList as Body[]) : []
  if (
    sizes.length &&
    !sizes.some((s) => room.square >= (num(s?.start) ?? 0) && room.square <= (num(s?.end) ?? Infinity))
  )
    return false
  return true
}

function settingOf(body: Body): MockCommuteSetting | string {
  const lng = num(body.lng)
  const lat = num(body.lat)
  if (lng === undefined || lat === undefined) return '请设置公司位置'
  const tripType = num(body.tripType) ?? 10
  const tripTime = num(body.tripTime) ?? 15
  if (!(tripType in speeds)) return '出行方式不正确'
  return {
    province: typeof body.province === 'string' ? body.province : city.province,
    city: typeof body.city === 'string' ? body.city : city.city,
    lng,
    lat,
    destination: typeof body.destination === 'string' ? body.destination : '',
    tripTime,
    tripType,
  }
}

export const handlers: HttpHandler[] = [
  // The setting overwrites the one kept; the house detail reads it back.
  http.post(
    '*/api/house/commute',
    withSession(async ({ request, user }) => {
      const setting = settingOf(await bodyOf(request))
      if (typeof setting === 'string') return refuse(setting)
      commuteSettings.rows[user.id] = setting
      return ok(null)
    }),
  ),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/house/room/search-commute',
    async ({ request }) => {
      const body = await bodyOf(request)
      const setting = settingOf(body)
      if (typeof setting === 'string') return refuse(setting)
      const reach = setting.tripTime * speeds[setting.tripType]
      const byHouse = new Map<number, MockRoom[]>()
      for (const room of rooms.rows) {
        if (room.status !== 40 || !passesFilter(room, body)) continue
        if (kmBetween(setting.lat, setting.lng, room.lat, room.lng) > reach) continue
        byHouse.set(room.houseId, [...(byHouse.get(room.houseId) ?? []), room])
      }
      return ok(
        [...byHouse.values()].map((list) => ({
          houseId: list[0].houseId,
          name: list[0].houseName,
          lng: list[0].lng,
          lat: list[0].lat,
          minPrice: Math.min(...list.map((r) => r.rent)),
          num: list.length,
        })),
      )
    },
  ),
]
