// Lease contracts by tenant. The sample user lives in A301 of 蓝湾国际 (the room of the sample lock)
// and has booked its renewal; besides there are a fresh booking of a 0 m² room, a lease in
// check-out (state 20) and one moved out (state 30), and the applications filed on them.
import { assetPath } from '../assets'
import { defineTable } from './table'
import { sampleUser } from './users'

export interface MockDevice {
  name: string
  num: number
}

export interface MockFeeItem {
  name: string
  price: number
  /** 3 metered, 4 per piece. */
  mode: number
  quantity?: number
  /** Unit of a metered fee: 1 ton, 2 kWh, 3 m³. */
  weType?: number
}

export interface MockContract {
  id: number
  userId: number
  /** 30 moved out; in 20 and 30 no application is taken. */
  state: number
  /** 10 living in the room, 0 booked. */
  isLive: number
  /** The contract this one renews, 0 for none. */
  referId: number
  houseId: number
  houseRoomId: number
  houseRoomDetailVO: {
    houseName: string
    number: string
    picList: string[]
    rentalType: number
    houseRoomAttribute: { elevator: number }
    square: number
    floor: number
    totalFloor: number
    room: number
    office: number
    wash: number
  }
  rent: number
  deposit: number
  payMonth: number
  startDate: string
  endDateStr: string
  itemList: MockFeeItem[]
  electricList?: MockDevice[]
  furnitureList?: MockDevice[]
  otherList?: MockDevice[]
  picList: string[]
  userName: string
  userSex: number
  userPhone: string
  merchantName: string
  merchantSex: number
  merchantPhone: string
  seriai: string
  createtimeStr: string
}

// Pictures as paths of the stand-in's own drawings; the handlers send them as whole addresses.
const pic = (name: string) => assetPath('rooms', name)

const a301 = (): MockContract['houseRoomDetailVO'] => ({
  houseName: '蓝湾国际',
  number: 'A301',
  picList: [pic('a301-1'), pic('a301-2')],
  rentalType: 10,
  houseRoomAttribute: { elevator: 1 },
  square: 25,
  floor: 3,
  totalFloor: 6,
  room: 2,
  office: 1,
  wash: 1,
})

const tenant = { userName: sampleUser.name, userSex: sampleUser.sex, userPhone: sampleUser.phone }
const landlord = { merchantName: '陈房东', merchantSex: 1, merchantPhone: '13900005001' }

export const contracts = defineTable<MockContract[]>('contracts', () => [
  {
    id: 8001,
    userId: sampleUser.id,
    state: 10,
    isLive: 10,
    referId: 0,
    houseId: 307,
    houseRoomId: 20007,
    houseRoomDetailVO: a301(),
    rent: 3600,
    deposit: 3600,
    payMonth: 3,
    startDate: '2026-06-01',
    endDateStr: '2027-05-31',
    itemList: [
      { name: '水费', price: 5, mode: 3, weType: 1 },
      { name: '电费', price: 1.5, mode: 3, weType: 2 },
      { name: '燃气费', price: 3.2, mode: 3, weType: 3 },
      { name: '门禁卡', price: 50, mode: 4, quantity: 2 },
      { name: '钥匙', price: 20, mode: 4, quantity: 0 },
      { name: '物业费', price: 100, mode: 1 },
    ],
    electricList: [
      { name: '空调', num: 1 },
      { name: '洗衣机', num: 1 },
    ],
    furnitureList: [
      { name: '床', num: 1 },
      { name: '衣柜', num: 2 },
    ],
    otherList: [{ name: '窗帘', num: 2 }],
    picList: [pic('contract-8001-1'), pic('contract-8001-2')],
    ...tenant,
    ...landlord,
    seriai: 'HT202606010001',
    createtimeStr: '2026-05-20 14:05:09',
  },
  {
    // The renewal of 8001, booked: no other equipment on record.
    id: 8002,
    userId: sampleUser.id,
    state: 10,
    isLive: 0,
    referId: 8001,
    houseId: 307,
    houseRoomId: 20007,
    houseRoomDetailVO: a301(),
    rent: 3700,
    deposit: 3600,
    payMonth: 12,
    startDate: '2027-06-01',
    endDateStr: '2028-05-31',
    itemList: [{ name: '电费', price: 1.5, mode: 3, weType: 2 }],
    electricList: [{ name: '空调', num: 1 }],
    furnitureList: [{ name: '床', num: 1 }],
    picList: [],
    ...tenant,
    ...landlord,
    seriai: 'HT202612040002',
    createtimeStr: '2026-12-04 09:00:00',
  },
  {
    // A fresh booking of a storage room of 0 m², nothing listed.
    id: 8003,
    userId: sampleUser.id,
    state: 10,
    isLive: 0,
    referId: 0,
    houseId: 308,
    houseRoomId: 20031,
    houseRoomDetailVO: {
      houseName: '蓝栖公寓(湖滨店)',
      number: 'B001',
      picList: [],
      rentalType: 20,
      houseRoomAttribute: { elevator: 0 },
      square: 0,
      floor: 1,
      totalFloor: 18,
      room: 1,
      office: 0,
      wash: 0,
    },
    rent: 800,
    deposit: 800,
    payMonth: 2,
    startDate: '2027-01-15',
    endDateStr: '2027-07-14',
    itemList: [],
    electricList: [],
    furnitureList: [],
    otherList: [],
    picList: [],
    ...tenant,
    merchantName: '林女士',
    merchantSex: 0,
    merchantPhone: '13900005002',
    seriai: 'HT202612200003',
    createtimeStr: '2026-12-20 11:30:00',
  },
  {
    // Checking out: the tenant still lives there, no applications taken.
    id: 8004,
    userId: sampleUser.id,
    state: 20,
    isLive: 10,
    referId: 0,
    houseId: 309,
    houseRoomId: 20042,
    houseRoomDetailVO: {
      ...a301(),
      houseName: '海景花园',
      number: 'C203',
      rentalType: 30,
      square: 18,
      floor: 2,
    },
    rent: 2200,
    deposit: 2200,
    payMonth: 1,
    startDate: '2026-01-01',
    endDateStr: '2026-12-31',
    itemList: [],
    picList: [],
    ...tenant,
    ...landlord,
    seriai: 'HT202601010004',
    createtimeStr: '2025-12-25 10:00:00',
  },
  {
    id: 8005,
    userId: sampleUser.id,
    state: 30,
    isLive: 10,
    referId: 0,
    houseId: 310,
    houseRoomId: 20050,
    houseRoomDetailVO: {
      ...a301(),
      houseName: '海景花园',
      number: 'B102',
      rentalType: 20,
      square: 15,
      floor: 1,
    },
    rent: 2800,
    deposit: 2800,
    payMonth: 6,
    startDate: '2025-06-01',
    endDateStr: '2026-05-31',
    itemList: [],
    picList: [],
    ...tenant,
    ...landlord,
    seriai: 'HT202506010005',
    createtimeStr: '2025-05-28 16:45:00',
  },
])

/** An application filed on a contract (move out 10, renew 20, change room 30), with its day. */
export interface MockLeaseApplication {
  userId: number
  orderContractId: number
  type: number
  content: string
  /** "YYYY-MM-DD" of the day it was filed. */
  day: string
}

export const leaseApplications = defineTable<MockLeaseApplication[]>('leaseApplications', () => [])

/** Whether a contract is the tenant's lease now: lived in and neither in check-out nor moved out. */
export function isCurrentLease(contract: MockContract): boolean {
  return contract.isLive === 10 && contract.state !== 20 && contract.state !== 30
}
