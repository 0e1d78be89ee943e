// The records of the map search: the map's watched record and its markers, the marker query,
// the filter handed to and from the filter page, and a community found by name or address.
import type { Id, StationNode, StreetNode } from '../house/types'

/** `mapType` of the page, sent as `type`: 10 districts, 20 streets, 30 communities, 50 along a line. */
export const MapLevel = { district: 10, street: 20, community: 30, line: 50 } as const

/** `type` of the map record: 0 district bubbles, 1 street bubbles, 2 community price bubbles. */
export const MarkerKind = { district: 0, street: 1, community: 2 } as const

/** `siteType` of the map record: 0 by kind, 1 the chosen line's stations, 2 station mode kept on the district root. */
export const SiteDrawing = { byKind: 0, stations: 1, heldOnDistricts: 2 } as const

/** One bubble of the map: a district, street or community; a station; or the placeholder station. */
export interface MapMarker {
  id?: Id
  /** The community's house id (the `id` of a `CommunityHit`). */
  houseId?: Id
  name?: string
  /** Rooms to rent. */
  num?: number
  /** Lowest monthly rent, yuan. */
  minPrice?: number | string
  lat: number
  lng: number
  /** District name. */
  area?: string
  streetId?: Id
  routeId?: Id
  /** Picture handed to the map with the marker. */
  icon?: string
  /** A station of a line. */
  siteName?: string
  /** Marked in the picker. */
  isSelect?: boolean
  /** The placeholder of a station without rooms near it. */
  isSite?: boolean
}

/** The record the map module draws (the page's `center`). */
export interface MapCenter {
  lng: number
  lat: number
  zoom: number
  /** The device's own position. */
  lngNow: number
  latNow: number
  markerList: MapMarker[]
  /** Raised only to make a change (and so a redraw). */
  count: number
  /** `MarkerKind`. */
  type: number
  /** Station mode. */
  showSite: boolean
  /** `SiteDrawing`. */
  siteType: number
  /** Position of the highlighted community bubble; absent or -1 for none. */
  index?: number
}

/** The filter of the map search (storage "selectCondition" and "selectData"); absent fields filter nothing. */
export interface MapFilterCondition {
  minRent?: number
  /** Empty text: no upper bound. */
  maxRent?: number | string
  /** Pay cycles 1, 3, 6, 12. */
  payMonths?: number[]
  /** `RentalType` codes. */
  rentalTypes?: number[]
  /** Room counts 1 to 5 (5: five or more). */
  roomTypes?: number[]
  /** Feature ids of the common configuration. */
  characteristic?: Id[]
}

/** A community found by name or address ("/house/search"). */
export interface CommunityHit {
  /** The community's house id. */
  id: Id
  community: string
  address: string
  lng: number
  lat: number
}

/** The marker query ("/house/room/search-area"); fields without a value are left out. */
export interface MapQuery {
  province: string
  city: string
  type: number
  area?: string | number
  streetId?: Id | null
  maxRent?: number | string
  minRent?: number | string
  payMonths?: number[]
  rentalTypes?: number[]
  roomTypes?: number[]
  labelIds?: Id[]
  siteId?: Id | null
  routeId?: Id
}

/** A district of the picker. */
export interface MapDistrict {
  name: string
  areaCode?: string
}

/** A transit line of the picker; its stations once loaded. */
export interface MapLine {
  id: Id
  routeName: string
  type?: number | string
  children?: StationNode[]
}

/** The picker's two roots: districts, then transit lines. */
export type MapAreaTree = [
  { id: number; code: string; name: string; children: MapDistrict[] },
  { id: number; code: string; name: string; children: MapLine[] },
]

export type { StationNode, StreetNode }
