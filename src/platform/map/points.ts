// Reading a point the map service hands over (a [lng, lat] pair, a point object with getLng and
// getLat, or a plain { lng, lat }) into numbers: the one point reader of the stand-in's services
// and of the pages' map modules.
import type { LngLat, LngLatTuple } from './types'

/** A point of any form the services take, as [lng, lat]; [NaN, NaN] for none. */
export function lngLatOf(point: unknown): LngLatTuple {
  if (Array.isArray(point)) return [Number(point[0]), Number(point[1])]
  if (typeof point === 'object' && point !== null) {
    const p = point as Partial<LngLat> & { lng?: unknown; lat?: unknown }
    const lng = typeof p.getLng === 'function' ? p.getLng() : Number(p.lng)
    const lat = typeof p.getLat === 'function' ? p.getLat() : Number(p.lat)
    return [lng, lat]
  }
  return [Number.NaN, Number.NaN]
}

/** A place's point as { lng, lat }, or null when it has no finite longitude and latitude. */
export function placePointOf(point: unknown): { lng: number; lat: number } | null {
  const [lng, lat] = lngLatOf(point)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}
