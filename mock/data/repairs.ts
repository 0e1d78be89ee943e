// Repairs of the stand-in: the houses and rooms the sample tenant may report for, and the
// tenant's repair orders in every state (0 awaiting review … 5 refused in review), with 25 in
// progress so that the first tab spans three pages of ten.
import { defineTable } from './table'
import { sampleUser } from './users'

export interface MockRepairRoom {
  id: number
  number: string
  merchantId: number
}

export interface MockRepairHouse {
  houseId: number
  houseName: string
  address: string
  houseRoomList: MockRepairRoom[]
}

export interface MockRepairOrder {
  id: number
  userId: number
  number: string
  /**
   * Runs from 0 to 5, and `repairTabStates` has to list each value under one tab. The seeds set
   * `auditTime` for an accepted order (1) as well as a refused one (5), so that field alone does
   * not tell the outcome.
   */
  state: number
  name: string
  content: string
  /**
   * Picture paths joined by commas, or an empty string for none; order 1 is seeded with two.
   */
  pics: string
  houseId?: number
  houseRoomId?: number
  merchantId?: number
  houseName: string
  roomNumber: string
  address: string
  createTime: string
  auditTime?: string
  startTime?: string
  expectTime?: string
  endTime?: string
  closeTime?: string
  refuseReason?: string
  repairReason?: string
  repairMethod?: string
  repairContent?: string
  /**
   * Zero is a real value, seeded on order 5, and differs from an absent price; a truthiness check
   * would merge the two.
   */
  price?: number | string
  repairManName?: string
  repairManPhone?: string
  evaluate?: number
  evaluateContent?: string
}

/**
 * The rows are built inside the factory, so a reset gives new objects and drops edits made in
 * place. House ids 301 to 303 also occur in rooms.ts under other house names, so they do not join
 * the two tables.
 */
export const repairHouses = defineTable<MockRepairHouse[]>('repairHouses', () => [
  {
    houseId: 301,
    houseName: '蓝栖公寓·湖滨店',
    address: '厦门市思明区湖滨南路88号',
    houseRoomList: [
      { id: 3011, number: 'A101', merchantId: 9001 },
      { id: 3012, number: 'A102', merchantId: 9001 },
    ],
  },
  {
    houseId: 302,
    houseName: '蓝栖公寓·软件园店',
    address: '厦门市思明区观日路26号',
    houseRoomList: [{ id: 3021, number: 'B201', merchantId: 9002 }],
  },
  {
    houseId: 303,
    houseName: '海景花园',
    address: '厦门市湖里区环岛东路1800号',
    houseRoomList: [
      { id: 3031, number: 'C301', merchantId: 9003 },
      { id: 3032, number: 'C302', merchantId: 9003 },
      { id: 3033, number: 'A103', merchantId: 9003 },
    ],
  },
])

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Builds a full order from defaults. `fields` is spread last, so it overrides any default, even
 * with an explicit undefined. Id 100 gets the number BX2026000100.
 */
function base(id: number, state: number, fields: Partial<MockRepairOrder> = {}): MockRepairOrder {
  return {
    id,
    userId: sampleUser.id,
    number: `BX2026${String(id).padStart(6, '0')}`,
    state,
    name: '家电',
    content: '空调不制冷',
    pics: '',
    houseName: '蓝栖公寓·湖滨店',
    roomNumber: 'A101',
    address: '厦门市思明区湖滨南路88号',
    createTime: '2026-11-01 09:00:00',
    ...fields,
  }
}

function seedOrders(): MockRepairOrder[] {
  // These three keep the default create time of 2026-11-01, later than the loop's newest,
  // 2026-10-28, so the array stays newest first.
  const orders: MockRepairOrder[] = [
    base(1, 0, { content: '热水器不出热水', pics: '/mock-assets/repair/p1.svg,/mock-assets/repair/p2.svg' }),
    base(2, 1, { auditTime: '2026-11-02 10:00:00', name: '家具', content: '衣柜门脱落' }),
    base(3, 2, {
      auditTime: '2026-11-02 10:00:00',
      startTime: '2026-11-03 09:30:00',
      expectTime: '2026-11-04 18:00:00',
      repairReason: '压缩机老化',
      repairMethod: '保修包换',
      repairManName: '张师傅',
      repairManPhone: '13900000001',
    }),
  ]
  // In progress, newest first: 3 above and 22 more, 25 in all.
  for (let i = 0; i < 22; i++) {
    // Ids run from 100 to 121, clear of the handwritten 1 to 8. The day is 28 - i, so i = 0 gives
    // 2026-10-28 08:00:00 and i = 21 gives 2026-10-07 08:21:00; from 28 passes on the day would no
    // longer be valid.
    const id = 100 + i
    // Even i awaits review (0); odd i is state 1 and also gets an audit time at noon of the same
    // day.
    orders.push(
      base(id, i % 2, {
        createTime: `2026-10-${two(28 - i)} 08:${two(i)}:00`,
        content: `第${i + 1}号报修`,
        ...(i % 2 ? { auditTime: `2026-10-${two(28 - i)} 12:00:00` } : {}),
      }),
    )
  }
  // Finished and closed orders go back month by month, from September to May, which keeps the
  // newest-first order. They differ in their optional fields: order 5 has no expected time or
  // repairman's phone, and order 8 is refused without a reason.
  orders.push(
    base(4, 3, {
      createTime: '2026-09-01 09:00:00',
      auditTime: '2026-09-01 11:00:00',
      startTime: '2026-09-02 09:00:00',
      expectTime: '2026-09-03 18:00:00',
      endTime: '2026-09-03 16:20:00',
      name: '家具',
      repairReason: '床板断裂',
      repairMethod: '维修',
      repairContent: '',
      price: 120,
      repairManName: '李师傅',
      repairManPhone: '13900000002',
    }),
    base(5, 3, {
      createTime: '2026-08-01 09:00:00',
      auditTime: '2026-08-01 11:00:00',
      startTime: '2026-08-02 09:00:00',
      endTime: '2026-08-02 15:00:00',
      repairReason: '灯管损坏',
      repairMethod: '更换',
      repairContent: '更换灯管',
      price: 0,
      repairManName: '王师傅',
    }),
    base(6, 4, { createTime: '2026-07-01 09:00:00', closeTime: '2026-07-01 10:30:00' }),
    base(7, 5, {
      createTime: '2026-06-01 09:00:00',
      auditTime: '2026-06-02 09:15:00',
      refuseReason: '该设施不在保修范围内',
    }),
    base(8, 5, { createTime: '2026-05-01 09:00:00', auditTime: '2026-05-02 14:00:00' }),
  )
  return orders
}

/**
 * `seedOrders` is passed, not called, so that each reset can run it again.
 */
export const repairOrders = defineTable<MockRepairOrder[]>('repairOrders', seedOrders)

/** Which states each list tab holds: 0 in progress, 1 finished, 2 closed. */
export const repairTabStates: Readonly<Record<number, readonly number[]>> = {
  0: [0, 1, 2],
  1: [3],
  2: [4, 5],
}
