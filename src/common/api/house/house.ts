// The house API: the room search of the search panel (with its click record), the recommended
// and wish searches, a room's detail, contact and other layouts, the search configuration and
// the district, line, station and street lookups, viewings and their counts, and the chat lead.
// Page style: every member takes the calling page, reads the page fields named on it and writes
// the reply into page fields. The paged members (`searchHouse`, `searchCommendHouse`,
// `heartFindHouse`, `roomAppt`) run through the paging helper (`@/common/pagedList`): the page
// is the list record (`listData`, `pageNo`, `pageSize`, `hasNextPage`, …) and the last argument
// says which page to ask for.
import { host } from '@/platform'
import { OSSImageFormat, logFailure, replyMessage } from '@/common/helpers'
import {
  readPaged,
  turnPage,
  type FetchedPage,
  type ListPaging,
  type PageTurn,
  type PagingRules,
} from '@/common/pagedList'
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, sessionUserId, withQuery, type ApiPage } from '../request'
import type { ApiReply, CurrentCity, DicEntry, ImContact } from '../types'
import { houseModule } from './houseModule'
import {
  commonConfigFromServer,
  houseRoomFromServer,
  otherRoomFromServer,
  reservationFromServer,
  viewingCountsFromServer,
} from './rooms'
import type {
  DistrictNode,
  FilterPanel,
  HeartFindQuery,
  HouseRoom,
  HouseRoomPicture,
  HouseSearchFilter,
  Id,
  ImChatClue,
  OtherRoomType,
  PriceBand,
  Reservation,
  SearchClickRecord,
  StationNode,
  StreetNode,
  TransitLine,
  ViewingAppointment,
  ViewingCounts,
} from './types'
import { isRecord, recordsOf, stringOf } from '@/common/serverValues'

/* ------------------------------------------------------------------ the calling pages */

/** A calling page whose store also says whether someone is signed in. */
export interface HousePage extends ApiPage {
  $store: ApiPage['$store'] & { state: ApiPage['$store']['state'] & { isLogin?: boolean } }
}

/** The quick search and the whole-rent list: the search panel and the room list. */
export type SearchPage = HousePage & FilterPanel & ListPaging<HouseRoom> & { emptyStr: string }

/** The recommended list. */
export type CommendPage = HousePage & FilterPanel & ListPaging<HouseRoom>

/** The wish-search results. */
export type HeartFindPage = HousePage & ListPaging<HouseRoom>

/** A page whose search panel the configuration and lookups fill. */
export type PanelPage = HousePage &
  Pick<FilterPanel, 'area' | 'priceList' | 'moreType' | 'address' | 'provinceName'>

/** A page that asks for streets or districts of its current city. */
export type CityPage = HousePage & { cityObj?: CurrentCity; cityAreaStr?: string }

/** A map marker of the detail's small map. */
export interface MapCover {
  latitude?: number
  longitude?: number
  iconPath: string
}

export interface DetailPage extends HousePage {
  roomId: Id
  detail: HouseRoom
  /** Kept only by pages that draw the room on a map. */
  covers?: MapCover[]
  /** Kept by pages that draw the room only once it has come. */
  roomLoad?: RecordLoad
}

export interface OtherRoomPage extends HousePage {
  houseId: Id
  detail: Pick<HouseRoom, 'room' | 'office'>
  otherRoom: OtherRoomType[]
  selectedHuxing: number
  selectedHuxingObj: OtherRoomType | null
}

export interface ContactPage extends HousePage {
  houseId: Id
  roomId: Id
  agentPhone: string
  toImId: string
  nickName: string
}

export interface ClueDetailPage extends HousePage {
  detail: Pick<HouseRoom, 'userType' | 'merchantId' | 'salesmanId'>
}

export interface ViewingFormPage extends HousePage {
  form: ViewingAppointment
  detail: Pick<HouseRoom, 'id'>
}

/** My reservations: the bookings list, the counts and the two numbers to call. */
export interface ReservationsPage extends HousePage, ListPaging<Reservation> {
  form: ViewingCounts
  agentPhone: string
  businessPhone: string
}

/* ------------------------------------------------------------------ building the search */

const markerIcon = '/static/house/marker.png'
const emptySearchText = '暂无数据~'

const listPicture = (address: string): string => OSSImageFormat(address, { watermark: false })
const detailPicture = (address: string): string => OSSImageFormat(address, { watermark: true })

/** A room of a search list, its pictures in the small list form. */
function listRoom(row: unknown): HouseRoom {
  const room = houseRoomFromServer(row)
  room.picList = room.picList.map(listPicture)
  return room
}

function chosen<T extends { isSelect?: boolean }>(group: { list?: T[] } | undefined): T[] {
  return Array.isArray(group?.list) ? group.list.filter((entry) => entry?.isSelect === true) : []
}

function present<T>(value: T | undefined | null): value is T {
  return value !== undefined && value !== null
}

/** Rent bounds: the band's own bounds (the "不限" band has none); none chosen sends both as empty text. */
function rentBounds(page: FilterPanel): { minRent?: number | string; maxRent?: number | string } {
  if (page.priceSelect === -1 || page.priceSelect === undefined) return { minRent: '', maxRent: '' }
  const band: PriceBand | undefined = page.priceList?.[page.priceSelect]
  const bounds: { minRent?: number | string; maxRent?: number | string } = {}
  if (present(band?.start) && band.start !== '') bounds.minRent = band.start
  if (present(band?.end) && band.end !== '') bounds.maxRent = band.end
  return bounds
}

function sortValue(page: FilterPanel): number | string {
  return page.sortList?.[page.sortSelect]?.value ?? ''
}

function position(value: number | string | undefined): number | string {
  return value === undefined || value === null ? '' : value
}

/** Steps 1, 2 and 4 of both searches: the chip lists, the rent bounds, the sort and the position. */
function panelChoices(page: FilterPanel) {
  return {
    squareList: chosen(page.moreType?.[3]).map(({ start, end }) => ({ start, end })),
    labelIds: chosen(page.moreType?.[1]).map((f) => f.id),
    ...rentBounds(page),
    rentalTypeList: chosen(page.houseType?.[0]).map((c) => c.code),
    roomList: chosen(page.houseType?.[1]).map((c) => c.code),
    houseTypeList: chosen(page.moreType?.[2]).map((c) => c.code),
    payMonthList: chosen(page.moreType?.[0]).map((c) => String(c.code)),
    sortType: sortValue(page),
  }
}

function subIndices(value: number[] | number | undefined): number[] {
  if (Array.isArray(value)) return value.filter((i) => typeof i === 'number')
  return typeof value === 'number' && value !== -1 ? [value] : []
}

/** The area part of the room search: a district with its streets, stations or a line, or a distance. */
function areaChoice(page: FilterPanel): Partial<HouseSearchFilter> {
  const [root, item, subs] = page.areaSelect ?? [0, -1, []]
  if (item === -1 || item === undefined) return {}
  const picked = subIndices(subs)
  if (root === 0) {
    const district: DistrictNode | undefined = page.area?.[0]?.children?.[item]
    if (!district) return {}
    const streetIds = picked.map((i) => district.children?.[i]?.id).filter(present)
    return streetIds.length ? { areaCode: district.areaCode, streetIds } : { areaCode: district.areaCode }
  }
  if (root === 1) {
    const line: TransitLine | undefined = page.area?.[1]?.children?.[item]
    if (!line) return {}
    const siteIds = picked.map((i) => line.children?.[i]?.id).filter(present)
    return siteIds.length ? { siteIds } : { routeIds: [line.id] }
  }
  if (root === 2) {
    const entry = page.area?.[2]?.children?.[item]
    return entry ? { nearby: entry.keyword } : {}
  }
  return {}
}

function moduleName(page: FilterPanel): string {
  const name = page.options?.moduleName
  return typeof name === 'string' ? name : ''
}

/** The room search body, field by field in the order the server documents. */
export function houseSearchBody(page: FilterPanel): HouseSearchFilter {
  const choices = panelChoices(page)
  const body: HouseSearchFilter = {
    community: page.searchVal,
    backOther: 1,
    squareList: choices.squareList,
    labelIds: choices.labelIds,
    minRent: choices.minRent,
    maxRent: choices.maxRent,
    rentalTypeList: choices.rentalTypeList,
    roomList: choices.roomList,
    houseTypeList: choices.houseTypeList,
    payMonthList: choices.payMonthList,
    sortType: choices.sortType,
    city: page.address,
    province: page.provinceName,
    firstLabels: page.firstLabels,
    ...areaChoice(page),
    currentLat: position(page.currentLat),
    currentLng: position(page.currentLng),
  }
  if (moduleName(page)) body.moduleName = moduleName(page)
  return body
}

/** The recommended list's body: no city, province, labels or module; one street; a line as `siteIds`. */
export function commendSearchBody(page: FilterPanel): Record<string, unknown> {
  const choices = panelChoices(page)
  const body: Record<string, unknown> = {
    community: page.searchVal,
    backOther: 1,
    ...choices,
  }
  const [root, item, sub] = page.areaSelect ?? [0, -1, -1]
  if (item !== -1 && item !== undefined) {
    if (root === 0) {
      const district = page.area?.[0]?.children?.[item]
      if (district) {
        body.areaCode = district.areaCode
        const street = subIndices(sub).map((i) => district.children?.[i]?.id)[0]
        if (present(street)) body.streetId = street
      }
    } else if (root === 1) {
      const line = page.area?.[1]?.children?.[item]
      if (line) body.siteIds = [line.id]
    } else if (root === 2) {
      const entry = page.area?.[2]?.children?.[item]
      if (entry) body.nearby = entry.keyword
    }
  }
  body.currentLat = position(page.currentLat)
  body.currentLng = position(page.currentLng)
  return body
}

function joined(values: unknown[] | undefined): string | undefined {
  return Array.isArray(values) && values.length ? values.join(',') : undefined
}

function signedIn(page: HousePage): boolean {
  return page.$store.state.isLogin === true
}

/** Posts the search click record beside a search; its failure touches nothing. */
function sendClickRecord(record: SearchClickRecord): void {
  houseModule.houseRoomClick(record).catch((err: unknown) => logFailure('houseRoomClick', err))
}

/** Logs a paged member's failure and hands it on, so the list reads "加载失败". */
function failed(member: string): (err: unknown) => never {
  return (err) => {
    logFailure(member, err)
    throw err
  }
}

/* ------------------------------------------------------------------ the picture preparation */

const pictureFields = (picture: HouseRoomPicture): string[] =>
  Object.keys(picture).filter((k) => k.includes('Pics'))

/** The detail's room: every picture in the watermarked form, and (when sorted by part) the pictures by part as lists. */
export function prepareDetail(row: unknown): HouseRoom {
  const room = houseRoomFromServer(row)
  room.picList = room.picList.map(detailPicture)
  const picture = room.houseRoomPicture
  if (picture && present(picture.id) && picture.id !== '') {
    for (const field of pictureFields(picture)) {
      const value = picture[field]
      const addresses = Array.isArray(value)
        ? value.filter((p): p is string => typeof p === 'string')
        : typeof value === 'string' && value
          ? value.split(',')
          : []
      picture[field] = addresses.filter((p) => p !== '').map(detailPicture)
    }
  }
  return room
}

/* ------------------------------------------------------------------ the table */

export const houseApi = {
  /** One page of the room search into `listData`; a house-module search when `options.moduleName` is set. */
  searchHouse(page: SearchPage, turn: PageTurn = 'reload'): Promise<void> {
    return turnPage(page, turn, (pageNo, pageSize) => {
      const body = houseSearchBody(page)
      const path = body.moduleName ? '/house/module/room' : '/house/room/search-house'
      const request = page.$reqHttp({ url: withQuery(path, { pageNo, pageSize }), data: { ...body } })
      if (signedIn(page)) {
        const record: SearchClickRecord = {
          community: body.community,
          areaCode: body.areaCode,
          maxRent: body.maxRent,
          minRent: body.minRent,
          rooms: body.roomList.join(','),
        }
        const streets = joined(body.streetIds)
        if (streets) record.streetIds = streets
        sendClickRecord(record)
      }
      return request.then(
        (reply): FetchedPage<HouseRoom> => ({
          ...readPaged(reply.data, listRoom),
          shown: () => (page.emptyStr = emptySearchText),
        }),
        failed('searchHouse'),
      )
    })
  },

  /** One page of a recommended list into `listData`; the pictures stay as sent. */
  searchCommendHouse(page: CommendPage, turn: PageTurn = 'reload'): Promise<void> {
    return turnPage(page, turn, (pageNo, pageSize) =>
      page
        .$reqHttp({
          url: withQuery('/index-commend/page', { pageNo, pageSize, recommendId: page.recommendId }),
          data: commendSearchBody(page),
        })
        .then((reply) => readPaged(reply.data, houseRoomFromServer), failed('searchCommendHouse')),
    )
  },

  /**
   * One page of the wish search into `listData` (pictures in the small list form), the whole
   * reply to `done`. The query goes as it is; a signed-in user's click record goes beside it.
   * `rules` are the list's paging rules (the wish list asks past the end).
   */
  heartFindHouse(
    page: HeartFindPage,
    query: HeartFindQuery,
    done?: (reply: ApiReply) => void,
    turn: PageTurn = 'reload',
    rules: PagingRules<HouseRoom> = {},
  ): Promise<void> {
    return turnPage(
      page,
      turn,
      (pageNo, pageSize) => {
        const url = withQuery('/house/room/search-by-customize', { pageNo, pageSize })
        const request = page.$reqHttp({ url, data: { ...query } })
        if (signedIn(page)) {
          const record: SearchClickRecord = {}
          if (present(query.maxRent)) record.maxRent = query.maxRent
          if (present(query.minRent)) record.minRent = query.minRent
          const rooms = joined(query.roomTypes)
          if (rooms) record.rooms = rooms
          const streets = joined(query.streetIds)
          if (streets) record.streetIds = streets
          sendClickRecord(record)
        }
        return request.then(
          (reply): FetchedPage<HouseRoom> => ({
            ...readPaged(reply.data, listRoom),
            shown: () => done?.(reply),
          }),
          failed('heartFindHouse'),
        )
      },
      rules,
    )
  },

  /** The common configuration into the search panel: price bands ("不限" first when offered), features, sizes, distances. */
  getAll(page: PanelPage, done?: () => void): void {
    pageRequest(
      page,
      { url: '/admin/common-config/get-all', data: {} },
      {
        name: 'getAll',
        done: (reply) => {
          const config = commonConfigFromServer(reply.data)
          page.priceList = config.commonConfig.priceUnlimited
            ? [{ name: '不限' }, ...config.priceList]
            : config.priceList
          page.moreType[1].list = config.featureList
          page.moreType[3].list = config.squareList
          page.area[2].children = config.areaList
          done?.()
        },
      },
    )
  },

  /** The districts of the page's city into `area[0].children`. */
  getCityArea(page: PanelPage, done?: () => void): void {
    pageRequest(
      page,
      {
        url: withQuery('/glb-region/areas', { cityName: page.address, provinceName: page.provinceName }),
        method: 'GET',
      },
      {
        name: 'getCityArea',
        done: (reply) => {
          page.area[0].children = recordsOf<DistrictNode>(reply.data)
          done?.()
        },
      },
    )
  },

  /** The transit lines of the page's city into `area[1].children`. */
  getRoute(page: PanelPage, done?: () => void): void {
    pageRequest(
      page,
      { url: '/route/config/query', data: { city: page.address } },
      {
        name: 'getRoute',
        done: (reply) => {
          page.area[1].children = recordsOf<TransitLine>(reply.data)
          done?.()
        },
      },
    )
  },

  /**
   * The stations of one line into that line's `children`, and to `done`: a caller whose lines
   * may have been reloaded meanwhile puts them on the line of that id in its current list.
   */
  getSite(
    page: HousePage & { $forceUpdate?: () => void },
    line: TransitLine,
    done?: (stations: StationNode[]) => void,
  ): void {
    pageRequest(
      page,
      { url: '/site-config/query', data: { routeId: line.id } },
      {
        name: 'getSite',
        done: (reply) => {
          const stations = recordsOf<StationNode>(reply.data)
          line.children = stations
          done?.(stations)
          page.$forceUpdate?.()
        },
      },
    )
  },

  /** The streets of the district named `cityAreaStr` in the page's city, handed to `done`. */
  getStreetList(page: CityPage, done?: (streets: StreetNode[]) => void): void {
    const city = cityOf(page.cityObj)
    pageRequest(
      page,
      {
        url: '/house/street/search',
        data: { province: city.province, city: city.city, area: page.cityAreaStr },
      },
      { name: 'getStreetList', done: (reply) => done?.(recordsOf<StreetNode>(reply.data)) },
    )
  },

  /** The districts of the page's current city; the whole reply to `done`. */
  getCityAreas(page: CityPage, done?: (reply: ApiReply<DistrictNode[]>) => void): void {
    const city = cityOf(page.cityObj)
    pageRequest(
      page,
      {
        url: withQuery('/glb-region/areas', { cityName: city.city, provinceName: city.province }),
        method: 'GET',
      },
      {
        name: 'getCityAreas',
        done: (reply) => done?.({ ...reply, data: recordsOf<DistrictNode>(reply.data) }),
      },
    )
  },

  /** The room `roomId` into `detail`, prepared for the detail, with its map marker. */
  getHouseDetail(page: DetailPage, done?: () => void): void {
    const data = {
      id: page.roomId,
      backCollect: 1,
      backOther: 1,
      backDevice: 1,
      backSite: 1,
      backLabel: 1,
      backCommute: 1,
      backRoomFeeItem: 1,
    }
    pageRequest(
      page,
      { url: '/house/room/get-detail', data },
      {
        name: 'getHouseDetail',
        load: page.roomLoad,
        done: (reply) => {
          if (!isRecord(reply.data)) throw new Error('the detail reply holds no room')
          const room = prepareDetail(reply.data)
          page.detail = room
          if (Array.isArray(page.covers))
            page.covers.push({ latitude: room.lat, longitude: room.lng, iconPath: markerIcon })
          page.detail.configure = [
            ...(room.electricList ?? []),
            ...(room.furnitureList ?? []),
            ...(room.otherList ?? []),
          ]
          done?.()
        },
      },
    )
  },

  /** A room (with its landlord) handed to `done`; the house id is not sent. */
  getHouseDetailLink(page: HousePage, roomId: Id, _houseId: Id, done?: (room: HouseRoom) => void): void {
    pageRequest(
      page,
      { url: '/house/room/get-detail', data: { id: roomId, backOther: 1, backMerchant: 1 } },
      {
        name: 'getHouseDetailLink',
        done: (reply) => {
          if (!isRecord(reply.data)) throw new Error('the detail reply holds no room')
          done?.(houseRoomFromServer(reply.data))
        },
      },
    )
  },

  /** The house's other layouts into `otherRoom`; the first one is chosen. */
  searchOther(page: OtherRoomPage, done?: () => void): void {
    const url = withQuery('/house/room/query-other', {
      houseId: page.houseId,
      currRoom: page.detail?.room,
      currOffice: page.detail?.office,
    })
    pageRequest(
      page,
      { url, data: {} },
      {
        name: 'searchOther',
        done: (reply) => {
          const rooms = Array.isArray(reply.data) ? reply.data.map(otherRoomFromServer) : []
          page.otherRoom = rooms
          page.selectedHuxing = 0
          page.selectedHuxingObj = rooms[0] ?? null
          done?.()
        },
      },
    )
  },

  /** Who answers for the room: `agentPhone` before `done`, `toImId` and `nickName` after it. */
  getContact(page: ContactPage, done?: () => void): void {
    pageRequest<ImContact>(
      page,
      {
        url: '/house/room/get-im-to',
        data: { houseId: page.houseId, houseRoomId: page.roomId },
        headerState: 1,
      },
      {
        name: 'getContact',
        done: (reply) => {
          const contact: Record<string, unknown> = isRecord(reply.data) ? reply.data : {}
          page.agentPhone = stringOf(contact.contactPhone)
          done?.()
          page.toImId = stringOf(contact.toImId)
          page.nickName = stringOf(contact.nickName)
        },
      },
    )
  },

  /** The chat lead of the room's landlord or salesman; the whole reply to `done`. */
  addImchat(page: ClueDetailPage, done?: (reply: ApiReply) => void): void {
    const detail = page.detail ?? {}
    const clue: ImChatClue = { source: 2 }
    if (Number(detail.userType) === 10) clue.merchantId = detail.merchantId
    if (Number(detail.userType) === 20) clue.salesmanId = detail.salesmanId
    pageRequest(
      page,
      { url: '/clue/add-imchat-clue', data: { ...clue }, headerState: 1 },
      { name: 'addImchat', done: (reply) => done?.(reply) },
    )
  },

  /** Books the viewing of the page's `form`; back one page 1500 ms after the server took it, `done` at once. */
  apptAdd(page: ViewingFormPage, done?: () => void): Promise<boolean> {
    const data = {
      ...JSON.parse(JSON.stringify(page.form ?? {})),
      houseRoomId: page.detail?.id,
      userId: sessionUserId(page),
    }
    return pageRequest(
      page,
      { url: '/house/room-appt/add', data },
      {
        name: 'apptAdd',
        fail: 'toast',
        done: (reply) => {
          page.$toast(replyMessage(reply, '预约成功'))
          host.goBackFrom(page, 1, 1500)
          done?.()
        },
      },
    )
  },

  /** One page of the user's bookings into `listData`. */
  roomAppt(page: ReservationsPage, turn: PageTurn = 'reload'): Promise<void> {
    return turnPage(page, turn, (pageNo, pageSize) =>
      page
        .$reqHttp({
          url: withQuery('/house/room-appt/search', { pageNo, pageSize }),
          data: { backRoom: 1, backMerchant: 1 },
        })
        .then((reply) => readPaged(reply.data, reservationFromServer), failed('roomAppt')),
    )
  },

  /** The viewing counts into `form`. */
  roomApptTotal(page: ReservationsPage): void {
    pageRequest(
      page,
      { url: '/house/room-appt/statics', data: {} },
      {
        name: 'roomApptTotal',
        done: (reply) => {
          page.form = viewingCountsFromServer(reply.data)
        },
      },
    )
  },

  /** Cancels a booking, then reads the list from page 1 and the counts again. */
  cancelAppt(page: ReservationsPage, reservation: Pick<Reservation, 'id'>): void {
    pageRequest(
      page,
      { url: withQuery('/house/room-appt/cancel', { apptId: reservation.id }), data: {} },
      {
        name: 'cancelAppt',
        fail: 'toast',
        done: (reply) => {
          page.$toast(replyMessage(reply, '取消成功'))
          void houseApi.roomAppt(page, 'restart')
          houseApi.roomApptTotal(page)
        },
      },
    )
  },

  /** The viewing service line into `agentPhone` (the booking is not sent). */
  getAgent(page: ReservationsPage, _reservation?: unknown, done?: () => void): void {
    pageRequest<DicEntry>(
      page,
      { url: '/dic/get', data: { type: 3, key: 'LOOK_HOUSE_CALL' } },
      {
        name: 'getAgent',
        fail: 'toast',
        done: (reply) => {
          page.agentPhone = stringOf(isRecord(reply.data) ? reply.data.value : undefined)
          done?.()
        },
      },
    )
  },

  /** The salesman's number of a booking into `businessPhone`. */
  getBusinessPhone(page: ReservationsPage, reservation: Pick<Reservation, 'id'>, done?: () => void): void {
    pageRequest<string>(
      page,
      { url: withQuery('/house/room-appt/get-agent', { apptId: reservation.id }), data: {} },
      {
        name: 'getBusinessPhone',
        fail: 'toast',
        done: (reply) => {
          page.businessPhone = stringOf(reply.data)
          done?.()
        },
      },
    )
  },
}

/* ------------------------------------------------------------------ small readers */

/** The city and province of a current city: `city` else `cityName`, `province` else `provinceCode`. */
function cityOf(city: CurrentCity | undefined): { city: string; province: string } {
  return {
    city: city?.city || city?.cityName || '',
    province: city?.province || city?.provinceCode || '',
  }
}

export type HouseApi = typeof houseApi
export default houseApi
