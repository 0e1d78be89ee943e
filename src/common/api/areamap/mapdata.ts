// The map data API of the map search and the community search: the map's markers, a
// community's rooms, the districts, lines, stations and streets of the picker, and the search of
// communities by name or address. Page style: each member takes the calling page and reads and
// writes its fields by name (these members behave differently from the house API's namesakes).
// Failures are only logged. Replies that an answer to a newer request has overtaken are dropped:
// of the marker requests only the latest one's reply is applied, and a community search reply
// for a text the box no longer holds is not shown.
import { logFailure } from '@/common/helpers'
import { loadDone, loadFailed, loadStarted, type RecordLoad } from '@/common/recordLoad'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import { pageRequest, withQuery, type ApiPage } from '../request'
import type { ApiReply, CurrentCity } from '../types'
import { houseRoomFromServer } from '../house/rooms'
import type { HouseRoom, Id, StationNode, StreetNode } from '../house/types'
import type { CommunityHit, MapAreaTree, MapCenter, MapDistrict, MapLine, MapMarker, MapQuery } from './types'
import { idOf, isRecord, numberOf, stringOf } from '@/common/serverValues'

const defaultProvince = '福建省'
const defaultCity = '厦门市'

/** The filter fields a map search page keeps (absent until a filter is chosen). */
export interface MapFilterFields {
  maxRent?: number | string
  minRent?: number | string
  payMonths?: number[]
  rentalTypes?: number[]
  roomTypes?: number[]
  characteristic?: Id[]
}

/** The map search page, as far as the members read and write it. */
export interface MapSearchPage extends ApiPage, MapFilterFields, ListPaging<HouseRoom> {
  center: MapCenter
  /** Kept by pages that show that the first markers are on their way. */
  markersLoad?: RecordLoad
  /** `MapLevel`. */
  mapType: number
  provinceName: string
  address: string
  /** The chosen district's name (the number 0 while a station's communities are asked for). */
  areaCode: string | number
  streetId?: Id | null
  siteId?: Id | null
  routeId?: Id | null
  routeType?: number | string | null
  areaSelect: number[]
  area: MapAreaTree
  streetList: StreetNode[]
  houseIds: Id[]
  /** The picker's tap handler: column, index in it, the entry. */
  selectArea(column: number, index: number, entry: MapDistrict | MapLine | StationNode | StreetNode): void
  $forceUpdate?(): void
}

/** The community search page. */
export interface CommunitySearchPage extends ApiPage {
  searchValue: string
  searchResult: CommunityHit[]
  provinceName?: string
  address?: string
}

/** A page that asks for the markers along a line (no page does now). */
export interface LineListPage extends ApiPage {
  $store: ApiPage['$store'] & { state: ApiPage['$store']['state'] & { cityObj?: CurrentCity } }
  center: MapCenter
  lineType: number
  routeType?: number | string | null
  routeId?: Id | null
  siteId?: Id | null
}

/* ------------------------------------------------------------------ reading the replies */

/** One marker of "/house/room/search-area" with its defaults. */
export function markerFromServer(row: unknown): MapMarker {
  const r = isRecord(row) ? row : {}
  const marker: MapMarker = {
    name: stringOf(r.name),
    num: numberOf(r.num),
    lat: numberOf(r.lat),
    lng: numberOf(r.lng),
  }
  const id = idOf(r.id)
  if (id !== '') marker.id = id
  const houseId = idOf(r.houseId)
  if (houseId !== '') marker.houseId = houseId
  if (r.minPrice !== undefined && r.minPrice !== null) marker.minPrice = numberOf(r.minPrice)
  if (typeof r.area === 'string') marker.area = r.area
  const streetId = idOf(r.streetId)
  if (streetId !== '') marker.streetId = streetId
  const routeId = idOf(r.routeId)
  if (routeId !== '') marker.routeId = routeId
  if (typeof r.icon === 'string' && r.icon) marker.icon = r.icon
  if (typeof r.siteName === 'string') marker.siteName = r.siteName
  return marker
}

function markersOf(data: unknown): MapMarker[] {
  return Array.isArray(data) ? data.filter(isRecord).map(markerFromServer) : []
}

function communityFromServer(row: unknown): CommunityHit {
  const r = isRecord(row) ? row : {}
  return {
    id: idOf(r.id),
    community: stringOf(r.community),
    address: stringOf(r.address),
    lng: numberOf(r.lng),
    lat: numberOf(r.lat),
  }
}

function stationFromServer(row: unknown): StationNode {
  const r = isRecord(row) ? row : {}
  return { id: idOf(r.id), siteName: stringOf(r.siteName), lng: numberOf(r.lng), lat: numberOf(r.lat) }
}

function streetFromServer(row: unknown): StreetNode {
  const r = isRecord(row) ? row : {}
  return { id: idOf(r.id), name: stringOf(r.name), lng: numberOf(r.lng), lat: numberOf(r.lat) }
}

function lineFromServer(row: unknown): MapLine {
  const r = isRecord(row) ? row : {}
  const line: MapLine = { id: idOf(r.id), routeName: stringOf(r.routeName) }
  if (typeof r.type === 'number' || typeof r.type === 'string') line.type = r.type
  return line
}

function districtFromServer(row: unknown): MapDistrict {
  const r = isRecord(row) ? row : {}
  const district: MapDistrict = { name: stringOf(r.name) }
  if (typeof r.areaCode === 'string') district.areaCode = r.areaCode
  return district
}

function rows<T>(data: unknown, read: (row: unknown) => T): T[] {
  return Array.isArray(data) ? data.filter(isRecord).map(read) : []
}

/* ------------------------------------------------------------------ building the requests */

function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return !(Array.isArray(value) && value.length === 0)
}

/** A street or station id: null until one is set, left out when it was set to nothing. */
function chosenId(value: Id | null | undefined): Id | null | undefined {
  if (value === null) return null
  return value === undefined || value === '' ? undefined : value
}

/** Whether the picker's root is the transit root. */
function transitChosen(page: Pick<MapSearchPage, 'areaSelect'>): boolean {
  return page.areaSelect?.[0] === 1
}

/** The marker query from the page's fields, the fields without a value left out. */
export function mapQueryOf(page: MapSearchPage): MapQuery {
  const query: MapQuery = {
    province: page.provinceName || defaultProvince,
    city: page.address || defaultCity,
    type: page.mapType,
  }
  const optional: Partial<MapQuery> = {
    area: page.areaCode,
    maxRent: page.maxRent,
    minRent: page.minRent,
    payMonths: page.payMonths,
    rentalTypes: page.rentalTypes,
    roomTypes: page.roomTypes,
    labelIds: page.characteristic,
  }
  for (const [key, value] of Object.entries(optional))
    if (hasValue(value)) (query as unknown as Record<string, unknown>)[key] = value
  const streetId = chosenId(page.streetId)
  if (streetId !== undefined) query.streetId = streetId
  const siteId = chosenId(page.siteId)
  if (siteId !== undefined) query.siteId = siteId
  if (transitChosen(page)) {
    const line = page.area?.[1]?.children?.[page.areaSelect[1]]
    if (line) query.routeId = line.id
    query.type = 50
  }
  return query
}

/** The reply of a marker request, its data read into markers. */
export type MarkerReply = Omit<ApiReply, 'data'> & { data: MapMarker[] }

/** The number of the latest marker request of each page. */
const latestMapList = new WeakMap<object, number>()
let mapListCount = 0

/* ------------------------------------------------------------------ the table */

export const mapDataApi = {
  /**
   * The markers for the page's level, district, street, station and filter: the map's markers
   * are emptied at once, and the whole reply (its data read into markers) goes to `done`, unless
   * a newer marker request of the page went out meanwhile.
   */
  getMapList(page: MapSearchPage, done?: (reply: MarkerReply) => void): void {
    const number = ++mapListCount
    latestMapList.set(page, number)
    page.center.markerList = []
    const data = mapQueryOf(page)
    const load = page.markersLoad
    if (load) loadStarted(load)
    page
      .$reqHttp({ url: '/house/room/search-area', data: { ...data } })
      .then((reply) => {
        if (latestMapList.get(page) !== number) return
        done?.({ ...reply, data: markersOf(reply.data) })
        if (load) loadDone(load)
      })
      .catch((err: unknown) => {
        if (load && latestMapList.get(page) === number) loadFailed(load, err)
        logFailure('getMapList', err)
      })
  },

  /** One page of the rooms of the chosen community into `listData`; pictures as sent. */
  getHouseList(page: MapSearchPage, turn: PageTurn = 'reload'): Promise<void> {
    return turnPage(page, turn, (pageNo, pageSize) => {
      const body: Record<string, unknown> = { houseIds: [...(page.houseIds ?? [])] }
      const optional: Record<string, unknown> = {
        maxRent: page.maxRent,
        minRent: page.minRent,
        payMonthList: page.payMonths,
        rentalTypeList: page.rentalTypes,
        roomList: page.roomTypes,
        labelIds: page.characteristic,
      }
      for (const [key, value] of Object.entries(optional)) if (hasValue(value)) body[key] = value
      return page
        .$reqHttp({ url: withQuery('/house/room/search-house', { pageNo, pageSize }), data: body })
        .then(
          (reply) => readPaged(reply.data, houseRoomFromServer),
          (err: unknown) => {
            logFailure('getHouseList', err)
            throw err
          },
        )
    })
  },

  /** The districts of the page's city become the first root's children; then `done`. */
  getCityArea(page: MapSearchPage, done?: () => void): void {
    pageRequest(
      page,
      {
        url: withQuery('/glb-region/areas', {
          cityName: page.address || defaultCity,
          provinceName: page.provinceName || defaultProvince,
        }),
        method: 'GET',
      },
      {
        name: 'getCityArea',
        done: (reply) => {
          page.area[0].children = rows(reply.data, districtFromServer)
          done?.()
        },
      },
    )
  },

  /**
   * The lines of the page's city become the second root's children; when the districts came
   * first, the first one is chosen as if tapped in the picker. Then `done`.
   */
  getRoute(page: MapSearchPage, done?: () => void): void {
    pageRequest(
      page,
      { url: '/route/config/query', data: { city: page.address } },
      {
        name: 'getRoute',
        done: (reply) => {
          page.area[1].children = rows(reply.data, lineFromServer)
          const first = page.area[0].children[0]
          if (first) page.selectArea(1, 0, first)
          done?.()
        },
      },
    )
  },

  /** The stations of `line` become its children; the picker is drawn again. */
  getSite(page: MapSearchPage, line: MapLine): void {
    pageRequest(
      page,
      { url: '/site-config/query', data: { routeId: line.id } },
      {
        name: 'getSite',
        done: (reply) => {
          line.children = rows(reply.data, stationFromServer)
          page.$forceUpdate?.()
        },
      },
    )
  },

  /** The streets of the chosen district into `streetList`. */
  getStreetList(page: MapSearchPage): void {
    pageRequest(
      page,
      {
        url: '/house/street/search',
        data: {
          province: page.provinceName || defaultProvince,
          city: page.address || defaultCity,
          area: page.areaCode,
        },
      },
      {
        name: 'getStreetList',
        done: (reply) => {
          page.streetList = rows(reply.data, streetFromServer)
        },
      },
    )
  },

  /** Communities by name or address for the typed text into `searchResult`, unless the text changed meanwhile. */
  houseSearch(page: CommunitySearchPage): void {
    const text = page.searchValue
    pageRequest(
      page,
      {
        url: '/house/search',
        data: {
          province: page.provinceName || defaultProvince,
          city: page.address || defaultCity,
          communityOrAddress: text,
        },
      },
      {
        name: 'houseSearch',
        done: (reply) => {
          if (page.searchValue !== text) return
          page.searchResult = rows(reply.data, communityFromServer)
        },
      },
    )
  },

  /** The markers along a line into the map's markers. */
  getLineList(page: LineListPage): void {
    const city = page.$store.state.cityObj ?? {}
    pageRequest(
      page,
      {
        url: '/house/room/search-by-route',
        data: {
          province: city.province || city.provinceCode || defaultProvince,
          cityName: city.city || city.cityName || defaultCity,
          type: page.lineType,
          routeType: page.routeType,
          routeId: page.routeId,
          siteId: page.siteId,
        },
      },
      {
        name: 'getLineList',
        done: (reply) => {
          page.center.markerList = markersOf(reply.data)
        },
      },
    )
  },
}

export type MapDataApi = typeof mapDataApi
export default mapDataApi
