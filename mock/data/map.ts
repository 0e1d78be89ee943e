// Where the map search draws the sample city: a position for each district and street, and the
// communities the name search finds (every house of the sample rooms, and one with a Latin
// name that has no rooms to rent now).
import { districts, rooms, type MockDistrict, type MockRoom } from './rooms'

/** [lat, lng] of each district's bubble, by district code. */
const districtAt: Readonly<Record<string, [number, number]>> = {
  '350203': [24.455, 118.105],
  '350206': [24.515, 118.14],
  '350211': [24.6, 118.08],
  '350205': [24.49, 118.01],
}

/** [lat, lng] of the streets' bubbles, by street id; any other street stands in a ring round its district. */
const streetAt: Readonly<Record<number, [number, number]>> = {
  3502031: [24.475, 118.11],
  3502032: [24.455, 118.095],
  3502033: [24.435, 118.108],
  3502061: [24.505, 118.135],
  3502062: [24.525, 118.125],
  3502063: [24.515, 118.15],
  3502111: [24.6, 118.085],
  3502051: [24.49, 118.015],
}

export interface MapPoint {
  lat: number
  lng: number
}

export function districtPosition(district: MockDistrict): MapPoint {
  const [lat, lng] = districtAt[district.code] ?? [24.4798, 118.0894]
  return { lat, lng }
}

export function streetPosition(district: MockDistrict, streetId: number): MapPoint {
  const known = streetAt[streetId]
  if (known) return { lat: known[0], lng: known[1] }
  const at = district.streets.findIndex((s) => s.id === streetId)
  const angle = (2 * Math.PI * Math.max(0, at)) / Math.max(1, district.streets.length)
  const centre = districtPosition(district)
  return { lat: centre.lat + 0.02 * Math.sin(angle), lng: centre.lng + 0.02 * Math.cos(angle) }
}

export interface MockCommunity {
  /** The house id (`houseId` of its rooms). */
  id: number
  community: string
  address: string
  lat: number
  lng: number
  area: string
  streetId: number
}

/** Communities without rooms to rent now (found by name, drawn nowhere). */
const quietCommunities: MockCommunity[] = [
  {
    id: 391,
    community: 'xm花园',
    address: '湖里区江头街道吕岭路88号',
    lat: 24.5071,
    lng: 118.1335,
    area: '湖里区',
    streetId: 3502061,
  },
]

/** Every community of the sample rooms (at its first room), then the quiet ones. */
export function communities(): MockCommunity[] {
  const byHouse = new Map<number, MockRoom>()
  for (const room of rooms.rows) if (!byHouse.has(room.houseId)) byHouse.set(room.houseId, room)
  const withRooms = [...byHouse.values()].map((room) => ({
    id: room.houseId,
    community: room.houseName,
    address: `${room.area}${room.street}`,
    lat: room.lat,
    lng: room.lng,
    area: room.area,
    streetId: room.streetId,
  }))
  return [...withRooms, ...quietCommunities.map((c) => ({ ...c }))]
}

export { districts }
