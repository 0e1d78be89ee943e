// The map search's own calls: the bubbles of the map by level ("/house/room/search-area": 10
// districts, 20 the streets of a district, 30 communities with their lowest rent, 50 the
// communities near a station of a line), the community search by name or address ("/house/search")
// and the communities along a line ("/house/room/search-by-route"). Rooms are filtered by the map
// filter (rent, rental type, room count, pay cycle, features).
import { http, type DefaultBodyType, type HttpHandler, type HttpResponseResolver, type PathParams } from 'msw'
import { city, lines, rooms, type MockRoom } from '../data/rooms'
import { communities, districtPosition, districts, streetPosition } from '../data/map'
import { bodyOf, ok, refuse } from '../reply'

type Body = Record<string, unknown>

/** How near a station a community must be to count as near it, in km (the map's circle is 3000 m). */
const nearStationKm = 3

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Blank text counts as absent. `Number('')` is 0, so without this an empty `maxRent` would shut
 * out every room with a rent above 0.
 */
function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Anything but an array gives an empty list, which `matchesFilter` takes as no restriction.
 * Unreadable entries are dropped one by one.
 */
function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map(num).filter((n): n is number => n !== undefined) : []
}

/**
 * The haversine great-circle distance in km, from positions in degrees; 6371 is the Earth's mean
 * radius in km. One degree of latitude comes to about 111.2 km.
 */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/**
 * A query without a city is taken to mean the one city there is data for. Callers answer any other
 * city with an empty list, not with a refusal.
 */
function inCity(name: unknown): boolean {
  return text(name) === '' || text(name) === city.city
}

/** The map filter of a marker query. */
function matchesFilter(room: MockRoom, body: Body): boolean {
  const min = num(body.minRent)
  const max = num(body.maxRent)
  // Both bounds are inclusive: a rent of 3000 passes a `maxRent` of 3000.
  if ((min !== undefined && room.rent < min) || (max !== undefined && room.rent > max)) return false
  const rentalTypes = numbers(body.rentalTypes)
  if (rentalTypes.length && !rentalTypes.includes(room.rentalType)) return false
  const roomTypes = numbers(body.roomTypes)
  // 5 stands for five rooms or more, the smaller numbers for exactly that many. A choice of 2 and
  // 5 lets through flats with 2 and with 6 rooms, but not with 4.
  if (roomTypes.length && !roomTypes.some((n) => (n >= 5 ? room.room >= 5 : room.room === n))) return false
  const cycles = numbers(body.payMonths)
  // Works like the room count, with 12 standing for twelve months or more.
  if (cycles.length && !cycles.some((n) => (n >= 12 ? room.payMonth >= 12 : room.payMonth === n)))
    return false
  const labels = Array.isArray(body.labelIds) ? body.labelIds.map(text) : []
  // Labels add up: a room must carry every one asked for, whereas one match is enough among the
  // rental types, room counts and pay cycles.
  if (labels.some((id) => !room.labelList.some((l) => String(l.id) === id))) return false
  return true
}

/**
 * `num` and `minPrice` cover only the rooms that were passed in, so they change with the filter.
 * `routeId` is present only in replies about a line.
 */
interface CommunityMarker {
  id: number
  houseId: number
  name: string
  num: number
  minPrice: number
  lat: number
  lng: number
  area: string
  streetId: number
  routeId?: number
}

/** The rooms grouped by community, in the order of the rooms. */
function communityMarkers(list: MockRoom[], routeId?: number): CommunityMarker[] {
  // A Map keeps the order of insertion, so communities come out in the order in which their first
  // room appears.
  const byHouse = new Map<number, CommunityMarker>()
  for (const room of list) {
    const seen = byHouse.get(room.houseId)
    if (seen) {
      // `seen` is the object held in the map, so changing it is enough. Rents of 3200 and then
      // 2800 give `num` 2 and `minPrice` 2800.
      seen.num += 1
      seen.minPrice = Math.min(seen.minPrice, room.rent)
      continue
    }
    // The name, position and street are taken from the community's first room; later rooms change
    // only the count and the lowest rent.
    byHouse.set(room.houseId, {
      id: room.houseId,
      houseId: room.houseId,
      name: room.houseName,
      num: 1,
      minPrice: room.rent,
      lat: room.lat,
      lng: room.lng,
      area: room.area,
      streetId: room.streetId,
      ...(routeId === undefined ? {} : { routeId }),
    })
  }
  return [...byHouse.values()]
}

/** The rooms within reach of the given stations. */
function nearStations(list: MockRoom[], stations: { lat: number; lng: number }[]): MockRoom[] {
  // A room close to several stations is still kept once, so it is not counted twice in its
  // community.
  return list.filter((room) =>
    stations.some((s) => kmBetween(s.lat, s.lng, room.lat, room.lng) <= nearStationKm),
  )
}

/**
 * An empty `siteId` means all stations of the line, and one that is not on the line leaves no
 * stations and so no rooms. Callers check `line` before they use the stations.
 */
function stationsOf(routeId: unknown, siteId: unknown) {
  const line = lines.find((l) => String(l.id) === text(routeId))
  const all = line ? line.stations : lines.flatMap((l) => l.stations)
  const site = text(siteId)
  return { line, stations: site ? all.filter((s) => String(s.id) === site) : all }
}

const post = (path: string, resolver: HttpResponseResolver<PathParams, DefaultBodyType>) =>
  http.post<PathParams, DefaultBodyType, DefaultBodyType>(`*/api${path}`, resolver)

export const handlers: HttpHandler[] = [
  post('/house/room/search-area', async ({ request }) => {
    const body = await bodyOf(request)
    if (!inCity(body.city)) return ok([])
    // Filtering comes before the choice of level, so the counts at each level follow the filter.
    const list = rooms.rows.filter((r) => matchesFilter(r, body))
    const level = num(body.type)
    const area = typeof body.area === 'string' ? body.area : ''
    // Districts are listed even if no room is left in them, with `num` 0; the streets below work
    // the same way. Communities are built from the rooms, so an empty one is missing.
    if (level === 10) {
      return ok(
        districts.map((d) => ({
          id: d.code,
          name: d.name,
          area: d.name,
          num: list.filter((r) => r.areaCode === d.code).length,
          ...districtPosition(d),
        })),
      )
    }
    if (level === 20) {
      const district = districts.find((d) => d.name === area)
      if (!district) return ok([])
      return ok(
        district.streets.map((s) => ({
          id: s.id,
          name: s.name,
          area: district.name,
          streetId: s.id,
          num: list.filter((r) => r.streetId === s.id).length,
          ...streetPosition(district, s.id),
        })),
      )
    }
    // Area and street each restrict only when given, and both must hold when both are sent.
    if (level === 30) {
      const streetId = text(body.streetId)
      return ok(
        communityMarkers(
          list.filter(
            (r) => (area === '' || r.area === area) && (streetId === '' || String(r.streetId) === streetId),
          ),
        ),
      )
    }
    if (level === 50) {
      const { line, stations } = stationsOf(body.routeId, body.siteId)
      if (!line) return refuse('线路不存在')
      return ok(communityMarkers(nearStations(list, stations), line.id))
    }
    return refuse('查询类型不正确')
  }),

  post('/house/search', async ({ request }) => {
    const body = await bodyOf(request)
    const typed = text(body.communityOrAddress).trim().toLowerCase()
    // Blank input stops here because `includes('')` is true for every community.
    if (!typed || !inCity(body.city)) return ok([])
    return ok(
      communities()
        .filter((c) => c.community.toLowerCase().includes(typed) || c.address.toLowerCase().includes(typed))
        .map(({ id, community, address, lng, lat }) => ({ id, community, address, lng, lat })),
    )
  }),

  post('/house/room/search-by-route', async ({ request }) => {
    const body = await bodyOf(request)
    if (!inCity(body.cityName)) return ok([])
    const { line, stations } = stationsOf(body.routeId, body.siteId)
    if (!line) return refuse('线路不存在')
    // Unlike level 50 of the area search, this takes all rooms, without the map filter. With no
    // `siteId` it covers the whole line.
    return ok(communityMarkers(nearStations(rooms.rows, stations), line.id))
  }),
]
