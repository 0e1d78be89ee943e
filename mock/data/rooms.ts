// Sample rooms in 厦门市, as the house calls answer with them.
import { defineTable } from './table'
import { assetPath } from '../assets'

export interface MockStreet {
  id: number
  name: string
}

export interface MockDistrict {
  code: string
  name: string
  streets: MockStreet[]
}

export const city = {
  province: '福建省',
  provinceCode: '350000',
  city: '厦门市',
  cityCode: '350200',
} as const

/**
 * `RoomPlan.district` and `RoomPlan.street` are positions in these arrays, not codes or ids, so
 * inserting or reordering entries moves rooms to other places. `seedRooms` spreads its rooms over
 * the first three districts; append new ones at the end.
 */
export const districts: readonly MockDistrict[] = [
  {
    code: '350203',
    name: '思明区',
    streets: [
      { id: 3502031, name: '莲前街道' },
      { id: 3502032, name: '嘉莲街道' },
      { id: 3502033, name: '滨海街道' },
    ],
  },
  {
    code: '350206',
    name: '湖里区',
    streets: [
      { id: 3502061, name: '江头街道' },
      { id: 3502062, name: '殿前街道' },
      { id: 3502063, name: '禾山街道' },
    ],
  },
  {
    // More streets than the wish form lets anyone choose (15).
    code: '350211',
    name: '集美区',
    streets: [
      { id: 3502111, name: '侨英街道' },
      { id: 3502112, name: '集美街道' },
      { id: 3502113, name: '杏林街道' },
      { id: 3502114, name: '杏滨街道' },
      { id: 3502115, name: '灌口镇' },
      { id: 3502116, name: '后溪镇' },
      { id: 3502117, name: '乐海街道' },
      { id: 3502118, name: '兑山社区' },
      { id: 3502119, name: '孙厝社区' },
      { id: 3502120, name: '宁宝社区' },
      { id: 3502121, name: '诚毅社区' },
      { id: 3502122, name: '锦园社区' },
      { id: 3502123, name: '西滨社区' },
      { id: 3502124, name: '东安社区' },
      { id: 3502125, name: '田头社区' },
      { id: 3502126, name: '岑西社区' },
    ],
  },
  { code: '350205', name: '海沧区', streets: [{ id: 3502051, name: '新阳街道' }] },
]

export interface MockFacility {
  id: number
  name: string
  pic: string
}

export interface MockRoom {
  id: number
  houseId: number
  houseName: string
  number: string
  /**
   * The district's name, with its code in `areaCode`; the floor space is in `square`.
   */
  area: string
  areaCode: string
  street: string
  streetId: number
  lat: number
  lng: number
  room: number
  office: number
  wash: number
  square: number
  floor: number
  totalFloor: number
  rent: number
  deposit: number
  payMonth: number
  rentalType: number
  /**
   * Has to be a key of `FIX_TEXT` (10, 20, 30 or 40), or `fixTypeStr` comes out undefined.
   */
  fixType: number
  status: number
  /**
   * 20 means a salesman answers for the room: `roomOf` then sets `salesmanId`, and `contactOf`
   * gives the salesman's contact. Other values lead to the merchant.
   */
  userType: number
  merchantId: number
  salesmanId: number
  merchantName: string
  merchantPic: string
  picList: string[]
  /**
   * Each value is one string of comma-joined paths, unlike the array in `picList`; an empty string
   * means no pictures of that part.
   */
  houseRoomPicture: {
    id?: number
    parlourPics: string
    bedroomPics: string
    restroomPics: string
    kitchenPics: string
    balconyPics: string
  }
  labelList: { id: number; feature: string }[]
  modules: string[]
  remark: string
  houseRoomAttribute: {
    orientStr: string
    elevator: boolean
    fixTypeStr: string
    fastInTimeStr?: string
    demandList: string[]
    linkPhone: string
  }
  houseRoomFeeList: { name: string; price: number; mode: number; quantity?: number }[]
  electricList: MockFacility[]
  furnitureList: MockFacility[]
  otherList: MockFacility[]
  /**
   * Left out when the plan names no station, in which case `stationOf` finds nothing for the room.
   */
  siteConfig?: { siteName: string; address: string; distance: number }
  houseCommuteConfigVO: { minute: number }
  hasCollect: boolean
  falseView: number
  locaDesc: string
  /** The server's house kind (0 小区, 1 自建, 2 独立公寓); the app only filters by it. */
  houseKind: number
}

const FIX_TEXT: Record<number, string> = { 10: '毛坯', 20: '简装', 30: '精装', 40: '豪装' }

/**
 * The icon name comes from the id, so facility 11 uses `facility11`; a new id needs an icon of
 * that name.
 */
function facility(id: number, name: string): MockFacility {
  return { id, name, pic: assetPath('icons', `facility${id}`) }
}

/**
 * `roomOf` takes the first two to four entries of this list and the next, so the order decides
 * what a sparsely equipped room has. The facility objects themselves are shared between sample
 * rooms and are not rebuilt on reset; do not change them through a room.
 */
const ELECTRIC = [facility(1, '空调'), facility(2, '洗衣机'), facility(3, '冰箱'), facility(4, '热水器')]
const FURNITURE = [facility(11, '床'), facility(12, '衣柜'), facility(13, '书桌'), facility(14, '沙发')]
const OTHER = [facility(21, '宽带'), facility(22, '燃气'), facility(23, '门禁')]

/**
 * The short form of a room, which `roomOf` expands into the full record. Optional members fall
 * back to defaults there: status 40, user type 10, house kind 0.
 */
interface RoomPlan {
  id: number
  houseId: number
  houseName: string
  number: string
  /**
   * An index into `districts`; `street` is in turn an index into that district's `streets`.
   */
  district: number
  street: number
  /**
   * Latitude first, then longitude; the stations below write longitude first.
   */
  at: [number, number]
  /**
   * Bedrooms, living rooms and bathrooms, in that order: [3, 1, 2] becomes room 3, office 1, wash
   * 2.
   */
  layout: [number, number, number]
  square: number
  /**
   * The room's own floor, then the number of floors in the building.
   */
  floor: [number, number]
  rent: number
  payMonth: number
  rentalType: number
  fixType: number
  status?: number
  userType?: number
  /**
   * Every label has to be a name in `features`; `featureId` throws on any other.
   */
  labels: string[]
  modules: string[]
  /**
   * Station name, address and distance. The name has to match a `siteName` in `lines` exactly for
   * `stationOf` to find it.
   */
  station?: [string, string, number]
  remark: string
  houseKind?: number
  /** The location line; absent: the district and street. */
  locaDesc?: string
}

/** The room features the search offers (`featureList` of the common configuration). */
export const features: readonly { id: number; name: string }[] = [
  '近地铁',
  '拎包入住',
  '南北通透',
  '独立卫浴',
  '月付',
  '近商圈',
  '可短租',
  '电梯房',
  '豪华装修',
  '短租',
  '近学校',
  '海景房',
].map((name, i) => ({ id: 901 + i, name }))

/**
 * Turns a label into its id, for example 近地铁 into 901 and 海景房 into 912. The ids follow the
 * position in `features`, so new names belong at the end. Since the room table is seeded while the
 * module loads, a misspelt label in `PLANS` stops the load at once instead of giving a room that
 * no feature search could match.
 */
function featureId(name: string): number {
  const feature = features.find((f) => f.name === name)
  if (!feature) throw new Error(`stand-in room feature "${name}" is not in the feature table`)
  return feature.id
}

/**
 * Plans with the same `houseId` are rooms of one house, as 20001, 20008 and 20009 are with 301.
 * Viewings, topics and other sample data refer to these rooms by id, so changing an id here breaks
 * those links.
 */
const PLANS: RoomPlan[] = [
  {
    id: 20001,
    houseId: 301,
    houseName: '蓝湾花园',
    number: '2-1203',
    district: 0,
    street: 0,
    at: [24.4788, 118.1503],
    layout: [2, 1, 1],
    square: 78,
    floor: [12, 18],
    rent: 3200,
    payMonth: 3,
    rentalType: 10,
    fixType: 30,
    labels: ['近地铁', '拎包入住', '南北通透'],
    modules: ['近地铁', '品质整租'],
    station: ['莲前西路', '思明区莲前西路', 420],
    remark: '小区安静，步行到地铁站约六分钟。',
  },
  {
    id: 20002,
    houseId: 302,
    houseName: '莲前雅苑',
    number: '5-602',
    district: 0,
    street: 1,
    at: [24.4852, 118.1327],
    layout: [3, 1, 2],
    square: 96,
    floor: [6, 11],
    rent: 1500,
    payMonth: 1,
    rentalType: 20,
    fixType: 20,
    labels: ['独立卫浴', '月付'],
    modules: ['合租精选'],
    remark: '次卧朝南，合租室友为上班族。',
  },
  {
    id: 20003,
    houseId: 303,
    houseName: '湖光小区',
    number: '8-303',
    district: 1,
    street: 0,
    at: [24.5007, 118.1184],
    layout: [1, 1, 1],
    square: 45,
    floor: [3, 7],
    rent: 2300,
    payMonth: 3,
    rentalType: 10,
    fixType: 30,
    labels: ['近商圈', '可短租'],
    modules: ['近地铁'],
    station: ['江头', '湖里区江头', 650],
    remark: '近江头商圈，生活便利。',
    userType: 20,
  },
  {
    id: 20004,
    houseId: 304,
    houseName: '禾山新村',
    number: '12-1101',
    district: 1,
    street: 2,
    at: [24.5156, 118.1448],
    layout: [2, 2, 1],
    square: 88,
    floor: [11, 26],
    rent: 2800,
    payMonth: 6,
    rentalType: 10,
    fixType: 40,
    labels: ['电梯房', '豪华装修'],
    modules: ['品质整租'],
    remark: '全屋家电齐全，带大阳台。',
    status: 50,
    houseKind: 1,
  },
  {
    id: 20005,
    houseId: 305,
    houseName: '集美学村公寓',
    number: 'A-208',
    district: 2,
    street: 0,
    at: [24.5853, 118.101],
    layout: [1, 0, 1],
    square: 28,
    floor: [2, 6],
    rent: 1200,
    payMonth: 1,
    rentalType: 30,
    fixType: 20,
    labels: ['短租', '近学校'],
    modules: ['合租精选'],
    remark: '单间公寓，适合短期居住。',
    houseKind: 2,
  },
  {
    id: 20006,
    houseId: 306,
    houseName: '滨海公寓',
    number: '1-1508',
    district: 0,
    street: 2,
    at: [24.4395, 118.1181],
    layout: [2, 1, 1],
    square: 70,
    floor: [15, 20],
    rent: 4200,
    payMonth: 12,
    rentalType: 10,
    fixType: 40,
    labels: ['海景房', '电梯房'],
    modules: ['品质整租'],
    remark: '客厅可看海，物业服务好。',
  },
  // The room the sample user rents (its lock and lease are in the user's records).
  {
    id: 20007,
    houseId: 307,
    houseName: '蓝湾国际',
    number: 'A301',
    district: 0,
    street: 0,
    at: [24.4762, 118.1218],
    layout: [2, 1, 1],
    square: 82,
    floor: [3, 18],
    rent: 3600,
    payMonth: 3,
    rentalType: 10,
    fixType: 30,
    labels: ['电梯房', '拎包入住'],
    modules: ['品质整租'],
    remark: '湖滨南路旁，出行方便。',
    status: 50,
  },
  // Two more layouts of 蓝湾花园, for its room-type chooser.
  {
    id: 20008,
    houseId: 301,
    houseName: '蓝湾花园',
    number: '3-801',
    district: 0,
    street: 0,
    at: [24.4791, 118.1507],
    layout: [3, 2, 2],
    square: 118,
    floor: [8, 18],
    rent: 4800,
    payMonth: 3,
    rentalType: 10,
    fixType: 40,
    // Five labels: lists that show three leave two out.
    labels: ['南北通透', '电梯房', '拎包入住', '独立卫浴', '近商圈'],
    modules: ['品质整租'],
    station: ['莲前西路', '思明区莲前西路', 480],
    remark: '三房两厅，适合家庭。',
  },
  {
    id: 20009,
    houseId: 301,
    houseName: '蓝湾花园',
    number: '1-502',
    district: 0,
    street: 0,
    at: [24.4785, 118.1499],
    layout: [1, 1, 1],
    square: 46,
    floor: [5, 18],
    rent: 2100,
    payMonth: 1,
    rentalType: 10,
    fixType: 20,
    labels: ['月付', '近地铁'],
    modules: ['近地铁'],
    station: ['莲前西路', '思明区莲前西路', 450],
    remark: '一房一厅，通勤方便。',
    houseKind: 2,
    // Sent without a location line.
    locaDesc: '',
  },
]

/**
 * Numbers the pictures from 1: room 20001 with part `parlour` and count 2 gives `20001-parlour1`
 * and `20001-parlour2`, each passed through `assetPath`.
 */
function pictures(roomId: number, part: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => assetPath('rooms', `${roomId}-${part}${i + 1}`))
}

/**
 * Expands a plan into the record that the house calls answer with. Both the sample rooms and those
 * of `seedRooms` pass through here, so a new room field needs filling in only once. What the plan
 * does not state is derived from its id, which keeps the values varied yet the same after every
 * reset.
 */
function roomOf(plan: RoomPlan): MockRoom {
  // The indexes are not checked: a district out of range throws on the next line, and a street out
  // of range throws where its name is read.
  const district = districts[plan.district]
  const street = district.streets[plan.street]
  const parlour = pictures(plan.id, 'parlour', 2)
  const bedroom = pictures(plan.id, 'bedroom', 2)
  const restroom = pictures(plan.id, 'restroom', 1)
  const kitchen = pictures(plan.id, 'kitchen', 1)
  // Worked out before the record because both `userType` and `salesmanId` depend on it.
  const userType = plan.userType ?? 10
  // The deposit is one month's rent. A building has a lift above seven floors, so 20003 with 7 has
  // none and 20002 with 11 has one. For id 20001 the remainders by 3, 7 and 97 are 0, 2 and 19,
  // giving two electric items, 25 commute minutes and 157 views. The defaults use `??`, so the
  // empty `locaDesc` of 20009 is kept and not replaced by district and street. `modules` is the
  // plan's own array, so changing it in place would survive a reset.
  return {
    id: plan.id,
    houseId: plan.houseId,
    houseName: plan.houseName,
    number: plan.number,
    area: district.name,
    areaCode: district.code,
    street: street.name,
    streetId: street.id,
    lat: plan.at[0],
    lng: plan.at[1],
    room: plan.layout[0],
    office: plan.layout[1],
    wash: plan.layout[2],
    square: plan.square,
    floor: plan.floor[0],
    totalFloor: plan.floor[1],
    rent: plan.rent,
    deposit: plan.rent,
    payMonth: plan.payMonth,
    rentalType: plan.rentalType,
    fixType: plan.fixType,
    status: plan.status ?? 40,
    userType,
    merchantId: 5001,
    salesmanId: userType === 20 ? 6001 : 0,
    merchantName: '陈房东',
    merchantPic: assetPath('avatars', 'm5001'),
    picList: [...parlour, ...bedroom],
    houseRoomPicture: {
      id: plan.id,
      parlourPics: parlour.join(','),
      bedroomPics: bedroom.join(','),
      restroomPics: restroom.join(','),
      kitchenPics: kitchen.join(','),
      balconyPics: '',
    },
    labelList: plan.labels.map((feature) => ({ id: featureId(feature), feature })),
    modules: plan.modules,
    remark: plan.remark,
    houseRoomAttribute: {
      orientStr: plan.id % 2 === 0 ? '朝南' : '南北',
      elevator: plan.floor[1] > 7,
      fixTypeStr: FIX_TEXT[plan.fixType],
      fastInTimeStr: '2024-07-01',
      demandList: ['禁止养宠物', '限两人入住'],
      linkPhone: '0592-5550100',
    },
    houseRoomFeeList: [
      { name: '物业费', price: 120, mode: 2 },
      { name: '水费', price: 5, mode: 3 },
      { name: '门卡', price: 50, mode: 4, quantity: 2 },
    ],
    electricList: ELECTRIC.slice(0, 2 + (plan.id % 3)),
    furnitureList: FURNITURE.slice(0, 2 + (plan.id % 3)),
    otherList: OTHER,
    ...(plan.station
      ? { siteConfig: { siteName: plan.station[0], address: plan.station[1], distance: plan.station[2] } }
      : {}),
    houseCommuteConfigVO: { minute: 15 + (plan.id % 7) * 5 },
    hasCollect: false,
    falseView: 100 + (plan.id % 97) * 3,
    locaDesc: plan.locaDesc ?? `${district.name}${street.name}`,
    houseKind: plan.houseKind ?? 0,
  }
}

/**
 * `defineTable` runs the seed immediately, so `PLANS`, `FIX_TEXT`, the facility lists and
 * `features` have to be initialised above this line. A reset maps the plans again, which also
 * removes whatever `seedRooms` added.
 */
export const rooms = defineTable<MockRoom[]>('rooms', () => PLANS.map(roomOf))

/**
 * Compares ids as text, so the number 20001 and the string "20001" find the same room. An unknown
 * id gives undefined, which callers have to handle.
 */
export function findRoom(id: number | string): MockRoom | undefined {
  return rooms.rows.find((r) => String(r.id) === String(id))
}

/** The first id of the generated rooms (above every sample room). */
export const SEEDED_ROOM_ID = 40001

const SEEDED_NAMES = ['海湾新城', '东渡雅居', '五缘湾畔', '前埔花园', '瑞景小区', '杏林湾公寓']

/**
 * Adds `count` generated rooms to the room table, until the next reset: a long list for the
 * quick search, each room a different name, street, layout, rent and picture.
 */
export function seedRooms(count: number): MockRoom[] {
  // Continues after the highest id in the table, but never below `SEEDED_ROOM_ID`. With only the
  // sample rooms the first id is 40001; after a call that added 30, the next call starts at 40031,
  // so ids stay unique.
  const first = Math.max(SEEDED_ROOM_ID, ...rooms.rows.map((r) => r.id + 1))
  // The index i restarts at 0 on every call, so a second call repeats the names, streets and rents
  // of the first under new ids.
  const seeded = Array.from({ length: count }, (_, i) => {
    const id = first + i
    const district = i % 3
    const name = SEEDED_NAMES[i % SEEDED_NAMES.length]
    const bedrooms = 1 + (i % 4)
    // For i = 5: district 2 with street 5 (后溪镇), building 杏林湾公寓1号楼, number 6-602, two bedrooms, 70
    // square metres, floor 6 of 18, rent 1500 and payment every 3 months. The labels step through
    // `features` by four, here 5, 9 and 1; with twelve features the three never coincide. Taking
    // them from `features` also means `featureId` cannot throw.
    return roomOf({
      id,
      houseId: 4000 + Math.floor(i / 4),
      houseName: `${name}${Math.floor(i / SEEDED_NAMES.length) + 1}号楼`,
      number: `${1 + (i % 30)}-${100 + (i % 9) * 100 + (i % 4) + 1}`,
      district,
      street: i % districts[district].streets.length,
      at: [24.44 + (i % 50) * 0.003, 118.08 + (i % 40) * 0.002],
      layout: [bedrooms, i % 2, 1 + (i % 2)],
      square: 25 + bedrooms * 20 + (i % 10),
      floor: [1 + (i % 18), 18],
      rent: 1000 + (i % 40) * 100,
      payMonth: [1, 3, 6, 12][i % 4],
      rentalType: [10, 20, 30][i % 3],
      fixType: [20, 30, 40][i % 3],
      labels: [0, 1, 2].map((k) => features[(i + k * 4) % features.length].name),
      modules: [],
      remark: '生成的房源。',
    })
  })
  // Their photos are raster pictures, as a phone's list photos are (see `rasterAsset`).
  const photos = seeded.map(
    (room) =>
      JSON.parse(
        JSON.stringify(room).replace(/\/mock-assets\/rooms\/([\w-]+)\.svg/g, '/mock-assets/photos/$1.png'),
      ) as MockRoom,
  )
  // Adds to the live array in place, because `rows` can only be read. The returned rooms are the
  // very objects now in the table, so a caller's change to one shows up in later lookups. After
  // the JSON round trip they share no facility objects with the sample rooms.
  rooms.rows.push(...photos)
  return photos
}

/* ------------------------------------------------------------------ transit */

export interface MockStation {
  id: number
  siteName: string
  lng: number
  lat: number
}

/**
 * A line with its stations. Lines are a plain constant, not a table, so a reset does not undo
 * changes to them.
 */
export interface MockLine {
  id: number
  routeName: string
  /** 1 metro, 2 bus rapid transit. */
  type: number
  stations: MockStation[]
}

export const lines: readonly MockLine[] = [
  {
    id: 101,
    routeName: '地铁1号线',
    type: 1,
    stations: [
      { id: 10101, siteName: '镇海路', lng: 118.0869, lat: 24.4533 },
      { id: 10102, siteName: '湖滨东路', lng: 118.1142, lat: 24.4801 },
      { id: 10103, siteName: '吕厝', lng: 118.1247, lat: 24.4935 },
      { id: 10104, siteName: '集美学村', lng: 118.1035, lat: 24.5859 },
    ],
  },
  {
    id: 102,
    routeName: '地铁2号线',
    type: 1,
    stations: [
      { id: 10201, siteName: '海沧湾公园', lng: 118.0502, lat: 24.4721 },
      { id: 10202, siteName: '江头', lng: 118.1203, lat: 24.5012 },
      { id: 10203, siteName: '五缘湾', lng: 118.1751, lat: 24.5202 },
    ],
  },
  {
    id: 103,
    routeName: '地铁3号线',
    type: 1,
    stations: [
      { id: 10301, siteName: '文灶', lng: 118.1152, lat: 24.4702 },
      { id: 10302, siteName: '莲前西路', lng: 118.1481, lat: 24.4779 },
    ],
  },
]

/** The line and station ids near a room (by the name of its nearest station). */
export function stationOf(room: MockRoom): { line: MockLine; station: MockStation } | undefined {
  const name = room.siteConfig?.siteName
  if (!name) return undefined
  for (const line of lines) {
    const station = line.stations.find((s) => s.siteName === name)
    if (station) return { line, station }
  }
  // A station name found on no line gives the same answer as a room without a station, so a typing
  // error in a plan raises no error here.
  return undefined
}

/* ------------------------------------------------------------------ the search configuration */

/** The common configuration: price bands (the app puts "不限" first), features, sizes, nearby distances. */
export const searchConfig = defineTable('searchConfig', () => ({
  priceList: [
    { name: '1500元以下', end: 1500, type: 1 },
    { name: '1500-2500元', start: 1500, end: 2500, type: 1 },
    { name: '2500-3500元', start: 2500, end: 3500, type: 1 },
    { name: '3500元以上', start: 3500, type: 1 },
  ] as { name: string; start?: number; end?: number; type: number }[],
  commonConfig: { priceUnlimited: true, showingsPhone: '4008005678', customerPhone: '4008001234' },
  featureList: features.map((f) => ({ ...f })),
  squareList: [
    { start: 0, end: 30 },
    { start: 30, end: 60 },
    { start: 60, end: 90 },
    { start: 90, end: 150 },
  ],
  areaList: [{ keyword: '1' }, { keyword: '3' }, { keyword: '5' }],
}))

/* ------------------------------------------------------------------ house modules */

export const houseModules: readonly { name: string; pic: string; icon: string }[] = [
  { name: '近地铁', pic: assetPath('banners', 'module-metro'), icon: assetPath('icons', 'module-metro') },
  { name: '品质整租', pic: assetPath('banners', 'module-whole'), icon: assetPath('icons', 'module-whole') },
  { name: '合租精选', pic: assetPath('banners', 'module-shared'), icon: assetPath('icons', 'module-shared') },
]

/** Recommendation ids of the recommended lists and the module whose rooms each shows. */
export const recommendations: Readonly<Record<string, string>> = { '1': '品质整租', '2': '合租精选' }

/* ------------------------------------------------------------------ who answers for a room */

export function contactOf(room: MockRoom): { contactPhone: string; toImId: string; nickName: string } {
  // The prefix of `toImId` tells the two kinds of contact apart: s6001 for the salesman of room
  // 20003, m5001 for the merchant of the other sample rooms.
  return room.userType === 20
    ? { contactPhone: '13900006001', toImId: `s${room.salesmanId}`, nickName: '李经纪' }
    : { contactPhone: '13900005001', toImId: `m${room.merchantId}`, nickName: room.merchantName }
}

/* ------------------------------------------------------------------ viewings */

export interface MockViewing {
  id: number
  userId: number
  /**
   * The `id` of a `MockRoom`, not its `houseId`.
   */
  houseRoomId: number
  /** 10 and 20 booked, 30 salesman assigned, 40 completed, 50 closed. */
  status: number
  /**
   * Not a sign of closing by itself: booking 7001 carries 10 while its status is 30, and 7002 has
   * none. Read it together with `status`.
   */
  closeType?: number
  /** The booking is listed without its room record. */
  noRoom?: boolean
  remark: string
  startTime: string
  endTime: string
  linkName: string
  linkPhone: string
  /**
   * An empty string when no salesman's number is given, as in booking 7003.
   */
  salesmanPhone: string
}

/** Bookings by user; the sample user (1001) has one to come, one done and one refused. */
export const viewings = defineTable<MockViewing[]>('viewings', () => [
  {
    id: 7001,
    userId: 1001,
    houseRoomId: 20001,
    status: 30,
    closeType: 10,
    remark: '',
    startTime: '2026-06-20 15:00:00',
    endTime: '2026-06-20 16:00:00',
    linkName: '蓝小栖',
    linkPhone: '13800000000',
    salesmanPhone: '13900006001',
  },
  {
    id: 7002,
    userId: 1001,
    houseRoomId: 20003,
    status: 40,
    remark: '',
    startTime: '2026-05-02 10:00:00',
    endTime: '2026-05-02 11:00:00',
    linkName: '蓝小栖',
    linkPhone: '13800000000',
    salesmanPhone: '13900006001',
  },
  {
    id: 7003,
    userId: 1001,
    houseRoomId: 20002,
    status: 50,
    closeType: 10,
    remark: '该时段房东不在，请改约其他时间',
    startTime: '2026-04-18 19:00:00',
    endTime: '2026-04-18 20:00:00',
    linkName: '蓝小栖',
    linkPhone: '13800000000',
    salesmanPhone: '',
  },
  // Older bookings, one for each way the list's footer reads.
  ...footerCases(),
])

/**
 * `viewings` calls this while it is being defined, further up in the module. That works because
 * function declarations are hoisted; a `const` arrow function here would throw at load.
 */
function footerCases(): MockViewing[] {
  // Each row pairs a status with a close type. The ids have to stay between 6901 and 6909, since
  // the last digit becomes the day of the booking.
  const cases: [id: number, room: number, status: number, closeType: number, noRoom?: boolean][] = [
    [6904, 20005, 10, 10],
    [6903, 20006, 30, 21],
    [6902, 20007, 50, 21],
    [6901, 20009, 50, 30, true],
  ]
  // Id 6904 becomes 2026-03-04, from 09:00 to 10:00; an id of 6910 would give the invalid day 010.
  // `noRoom` is left out entirely unless true, and booking 6901, which has it, still keeps its
  // room id. Only status 30 gets a salesman's number.
  return cases.map(([id, houseRoomId, status, closeType, noRoom]) => ({
    id,
    userId: 1001,
    houseRoomId,
    status,
    closeType,
    ...(noRoom ? { noRoom } : {}),
    remark: '',
    startTime: '2026-03-0' + (id - 6900) + ' 09:00:00',
    endTime: '2026-03-0' + (id - 6900) + ' 10:00:00',
    linkName: '蓝小栖',
    linkPhone: '13800000000',
    salesmanPhone: status === 30 ? '13900006001' : '',
  }))
}
