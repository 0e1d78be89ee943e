// The house records the rental server sends (rooms, their parts, layouts, modules, the search
// configuration and the area tree) and the search panel the house lists keep as page fields.
// `houseRoomFromServer` (house.ts) reads a raw room once into a `HouseRoom` with defaults.
import type { CurrentCity } from '../types'

export type Id = number | string

/** A feature of a room. */
export interface HouseLabel {
  id: Id
  /** The feature's text. */
  feature: string
}

/** An appliance, a piece of furniture or another facility of a room. */
export interface RoomFacility {
  id: Id
  name: string
  /** Icon address. */
  pic: string
}

/** Pictures by part of the flat. From the server each "…Pics" field is one text of addresses joined by ","; the detail turns them into lists. */
export interface HouseRoomPicture {
  /** Present when the room has pictures sorted by part. */
  id?: Id
  parlourPics?: string | string[]
  bedroomPics?: string | string[]
  restroomPics?: string | string[]
  kitchenPics?: string | string[]
  balconyPics?: string | string[]
  [field: string]: unknown
}

export interface HouseRoomAttribute {
  orientStr?: string
  /** Set when the building has a lift. */
  elevator?: boolean
  fixTypeStr?: string
  /** Earliest move-in date, a date text. */
  fastInTimeStr?: string
  demandList?: string[]
  /** Phone number for rent questions. */
  linkPhone?: string
}

/** 1 once, 2 per month, 3 metered, 4 per piece. */
export type FeeMode = 1 | 2 | 3 | 4

export interface HouseRoomFee {
  name: string
  /** Yuan. */
  price: number
  mode: FeeMode | number
  /** Pieces, for mode 4. */
  quantity?: number
}

/** The nearest transit station. */
export interface SiteConfig {
  siteName: string
  address: string
  /** Walking distance in metres. */
  distance: number
}

/** 40 bookable, 50 rented out. */
export const RoomStatus = { bookable: 40, rentedOut: 50 } as const

/** 10 offered by a landlord, 20 by a salesman. */
export const LandlordType = { landlord: 10, salesman: 20 } as const

/** One rentable room as the server returns it (detail, search, module, commute and map lists). */
export interface HouseRoom {
  /** Room id (the `roomId` of routes). */
  id: Id
  /** Id of the house (community or apartment building). */
  houseId: Id
  /** Name of the house; the room's title. */
  houseName: string
  /** Room number within the house. */
  number?: string
  /** District name. */
  area: string
  areaCode?: string
  street: string
  streetId?: Id
  /** GCJ-02. */
  lat?: number
  lng?: number
  /** Bedrooms, living rooms, washrooms. */
  room: number
  office: number
  wash: number
  /** Floor area in square metres. */
  square: number
  floor?: number
  totalFloor?: number
  /** Monthly rent in yuan, shown as sent. */
  rent: number | string
  deposit?: number | string
  /** Months paid at a time (`PayMonths`). */
  payMonth?: number
  /** `RentalType`: 10, 20, 30. */
  rentalType?: number
  /** `FitmentType`: 10 to 40. */
  fixType?: number
  /** `RoomStatus`. */
  status?: number
  /** `LandlordType`. */
  userType?: number
  merchantId?: Id
  salesmanId?: Id
  merchantName?: string
  merchantPic?: string
  /** Picture addresses; the first is the cover. Always a list (maybe empty). */
  picList: string[]
  houseRoomPicture?: HouseRoomPicture
  labelList: HouseLabel[]
  /** Names of the house modules that list the room. */
  modules?: string[]
  remark?: string
  houseRoomAttribute?: HouseRoomAttribute
  houseRoomFeeList?: HouseRoomFee[]
  electricList?: RoomFacility[]
  furnitureList?: RoomFacility[]
  otherList?: RoomFacility[]
  siteConfig?: SiteConfig
  /** `minute`: travel minutes to the commute destination. */
  houseCommuteConfigVO?: { minute?: number }
  hasCollect?: boolean
  /** View count shown on list cards. */
  falseView: number | string
  locaDesc?: string
  /** Added by the detail: `electricList`, then `furnitureList`, then `otherList`. */
  configure?: RoomFacility[]
  [field: string]: unknown
}

/** An entry of the other-layouts reply. */
export interface OtherRoomType {
  /** Room id. */
  id: Id
  houseId: Id
  room: number
  office: number
  wash: number
  square: number
  floor?: number
  rent: number | string
  rentalType?: number
  picList: string[]
  [field: string]: unknown
}

/** An entry of the house-module list. */
export interface HouseModule {
  name: string
  /** Banner picture address. */
  pic: string
  /** Picture of the home screen's module strip ('' when the server sends none). */
  icon?: string
}

/** The short house record handed to the chat page; travels as a custom message "HOUSE". */
export interface HouseCard {
  thumb: string
  labelList: HouseLabel[]
  houseName: string
  rent: number | string
  roomId: Id
  houseId: Id
}

/** A price band; the leading "不限" band has no bounds. */
export interface PriceBand {
  name: string
  start?: number | string
  end?: number | string
  type?: number | string
}

export interface FeatureEntry {
  id: Id
  name: string
  isSelect?: boolean
}

export interface SquareBand {
  start: number | string
  end: number | string
  isSelect?: boolean
}

/** A nearby distance (in km); also the nearby node of the area tree. */
export interface NearbyEntry {
  keyword: string | number
}

/** The data of "/admin/common-config/get-all". */
export interface CommonConfigReply {
  priceList: PriceBand[]
  commonConfig: {
    /** Set when an unbounded band is offered. */
    priceUnlimited?: boolean
    showingsPhone?: string
    customerPhone?: string
  }
  featureList: FeatureEntry[]
  squareList: SquareBand[]
  areaList: NearbyEntry[]
}

/** A street of a district. */
export interface StreetNode {
  id: Id
  name: string
  lng?: number
  lat?: number
}

/** A district; its children are streets. */
export interface DistrictNode {
  areaCode: string
  name: string
  children?: StreetNode[]
}

/** A station of a transit line. */
export interface StationNode {
  id: Id
  siteName: string
  lng?: number
  lat?: number
  isSelect?: boolean
}

/** A transit line; its children are stations once loaded. */
export interface TransitLine {
  id: Id
  routeName: string
  type?: number | string
  children?: StationNode[]
}

/** One node of the area tree. */
export type AreaNode = DistrictNode | TransitLine | NearbyEntry

/** A root of the area tree: 0 districts, 1 transit lines, 2 nearby distances. */
export interface AreaRoot<C = AreaNode> {
  id: number
  code: string
  name: string
  children: C[]
}

/** The three roots as the search panel keeps them. */
export type AreaRoots = [AreaRoot<DistrictNode>, AreaRoot<TransitLine>, AreaRoot<NearbyEntry>]

/** Body of the search click record ("/house/click"). */
export interface SearchClickRecord {
  community?: string
  areaCode?: string
  maxRent?: number | string
  minRent?: number | string
  /** Room counts joined with ",". */
  rooms?: string
  /** Street ids joined with ",". */
  streetIds?: string
}

/** The form of the chat lead ("/clue/add-imchat-clue"). */
export interface ImChatClue {
  source: 2
  merchantId?: Id
  salesmanId?: Id
}

/** The viewing counts ("/house/room-appt/statics"). */
export interface ViewingCounts {
  /** Booked viewings. */
  wait: number
  /** Viewings done. */
  finish: number
}

/** The body of "/house/room-appt/add" as the viewing form builds it (without room and user). */
export interface ViewingAppointment {
  startTime: string
  endTime: string
  linkName: string
  linkPhone: string
}

/** One booking of "/house/room-appt/search". */
export interface Reservation {
  id: Id
  /** 10 and 20 booked, 30 salesman assigned, 40 completed, 50 closed. */
  status: number
  /** Why a closed booking closed: 10, 20, 21, 30, 40. */
  closeType?: number
  remark: string
  startTime: string
  endTime: string
  houseRoomId?: Id
  houseRoom?: Partial<HouseRoom> & { picList: string[] }
  [field: string]: unknown
}

/** The wish-search body (built by the wish form). */
export interface HeartFindQuery {
  province?: string
  city?: string
  area?: string
  minRent?: number
  maxRent?: number
  roomTypes?: number[]
  roomTypeOtherValue?: number
  inTimeTypes?: number[]
  labelIds?: Id[]
  streetIds?: Id[]
  currentLat?: number
  currentLng?: number
  [field: string]: unknown
}

/* ------------------------------------------------------------------ the search panel */

/** A chip of a choice list; `isSelect` is absent until first tapped. */
export interface CodeChoice {
  code: number | string
  name?: string
  keyword?: string
  isSelect?: boolean
}

/** A sort entry (`SortType`). */
export interface SortEntry {
  value: number | string
  name: string
}

/** The search panel the house lists keep as page fields. */
export interface FilterPanel {
  /** Keyword of the search box; absent or empty when none. */
  searchVal?: string
  area: AreaRoots
  /**
   * [root, item (-1 none), chosen sub-items]: the sub-items are a list of indices in the order
   * chosen (quick search, whole-rent list), or one index, -1 none (recommended list).
   */
  areaSelect: [number, number, number[] | number]
  priceList: PriceBand[]
  priceSelect: number
  sortList: SortEntry[]
  sortSelect: number
  /** [0] rental types, [1] room counts. */
  houseType: [{ name?: string; list: CodeChoice[] }, { name?: string; list: CodeChoice[] }]
  /** [0] pay cycles ("1", "3", "6", "12"), [1] features, [2] house kinds, [3] area sizes. */
  moreType: [
    { name?: string; list: CodeChoice[] },
    { name?: string; list: FeatureEntry[] },
    { name?: string; list: CodeChoice[] },
    { name?: string; list: SquareBand[] },
  ]
  /** City and province names the search runs in. */
  address: string
  provinceName: string
  cityObj?: CurrentCity
  /** Name of the district last tapped (the street lookup). */
  cityAreaStr?: string
  firstLabels?: unknown
  currentLat?: number | string
  currentLng?: number | string
  /** The page's route options; a non-empty `moduleName` makes the search a house-module search. */
  options?: { moduleName?: string; [key: string]: unknown }
  /** Recommended list only. */
  recommendId?: Id
}

/** The body of the room search, field by field in this order. */
export interface HouseSearchFilter {
  community?: string
  backOther: 1
  squareList: { start: number | string; end: number | string }[]
  labelIds: Id[]
  minRent?: number | string
  maxRent?: number | string
  rentalTypeList: (number | string)[]
  roomList: (number | string)[]
  houseTypeList: (number | string)[]
  payMonthList: string[]
  sortType: number | string
  city?: string
  province?: string
  firstLabels?: unknown
  areaCode?: string
  streetIds?: Id[]
  siteIds?: Id[]
  routeIds?: Id[]
  nearby?: string | number
  currentLat: number | string
  currentLng: number | string
  moduleName?: string
}
