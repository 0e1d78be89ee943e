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
  { code: '350211', name: '集美区', streets: [{ id: 3502111, name: '侨英街道' }] },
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
  fixType: number
  status: number
  userType: number
  merchantId: number
  salesmanId: number
  merchantName: string
  merchantPic: string
  picList: string[]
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
  siteConfig?: { siteName: string; address: string; distance: number }
  houseCommuteConfigVO: { minute: number }
  hasCollect: boolean
  falseView: number
  locaDesc: string
}

const FIX_TEXT: Record<number, string> = { 10: '毛坯', 20: '简装', 30: '精装', 40: '豪装' }

function facility(id: number, name: string): MockFacility {
  return { id, name, pic: assetPath('icons', `facility${id}`) }
}

const ELECTRIC = [facility(1, '空调'), facility(2, '洗衣机'), facility(3, '冰箱'), facility(4, '热水器')]
const FURNITURE = [facility(11, '床'), facility(12, '衣柜'), facility(13, '书桌'), facility(14, '沙发')]
const OTHER = [facility(21, '宽带'), facility(22, '燃气'), facility(23, '门禁')]

interface RoomPlan {
  id: number
  houseId: number
  houseName: string
  number: string
  district: number
  street: number
  at: [number, number]
  layout: [number, number, number]
  square: number
  floor: [number, number]
  rent: number
  payMonth: number
  rentalType: number
  fixType: number
  status?: number
  userType?: number
  labels: string[]
  modules: string[]
  station?: [string, string, number]
  remark: string
}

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
    station: ['莲前西路站', '思明区莲前西路', 420],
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
    station: ['江头站', '湖里区江头', 650],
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
]

function pictures(roomId: number, part: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => assetPath('rooms', `${roomId}-${part}${i + 1}`))
}

function roomOf(plan: RoomPlan): MockRoom {
  const district = districts[plan.district]
  const street = district.streets[plan.street]
  const parlour = pictures(plan.id, 'parlour', 2)
  const bedroom = pictures(plan.id, 'bedroom', 2)
  const restroom = pictures(plan.id, 'restroom', 1)
  const kitchen = pictures(plan.id, 'kitchen', 1)
  const userType = plan.userType ?? 10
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
    labelList: plan.labels.map((feature, i) => ({ id: plan.id * 10 + i, feature })),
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
    locaDesc: `${district.name}${street.name}`,
  }
}

export const rooms = defineTable<MockRoom[]>('rooms', () => PLANS.map(roomOf))

export function findRoom(id: number | string): MockRoom | undefined {
  return rooms.rows.find((r) => String(r.id) === String(id))
}
