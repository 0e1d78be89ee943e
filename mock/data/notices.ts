// The sample user's notices in the five lists of the notice centre, read and unread, with the
// landlord notices' and system messages' details and the repair reviews behind review entries.
// The unread counts are worked out from these rows (see `unreadCounts`).
import { assetPath } from '../assets'
import { defineTable } from './table'
import { sampleUser } from './users'

/** Which list an entry is in, by its kind code: 10 system, 20 lease, 30 bill, 40 landlord, 60 review. */
export type MockNoticeList = 10 | 20 | 30 | 40 | 60

/** The slot of each list in the unread counts. */
export const noticeSlots: Readonly<Record<MockNoticeList, number>> = { 10: 0, 20: 1, 30: 2, 40: 3, 60: 4 }

export interface MockApplication {
  name: string
  /** 10 move out, 20 renew, 30 change room. */
  type: number
  /** 10 waiting, 20 handled. */
  status: number
  community: string
  number: string
  payMonth: number
  rent: number
  createTime: string
  merchantPhone: string
  content: string
}

export interface MockNotice {
  /** The entry's id (`idxId` of the read mark). */
  id: number
  userId: number
  list: MockNoticeList
  /** The entry's own kind: review entries of applications carry another kind than 60. */
  kind: number
  /** 10 unread, 20 read. */
  status: number
  noticeName?: string
  createTime?: string
  title?: string
  represent?: string
  content?: string
  orderDetailVO?: {
    id: number
    type: number
    houseName: string
    houseRoomNumber: string
    userName: string
    payPrice: number
  }
  contractVO?: {
    id: number
    community: string
    number: string
    rent: number
    startDate: string
    deposit: number
  }
  userRepairVO?: { id: number; houseName: string; number: string; createTime: string }
  houseRoomApplyVO?: MockApplication
  houseName?: string
  number?: string
  notice?: { id: number; title: string; createTime: string }
}

/** A landlord notice as its detail reads. */
export interface MockLandlordNotice {
  id: number
  houseName: string
  number: string
  title: string
  createTime: string
  startTime?: string
  endTime?: string
  represent?: string
  content: string
  signUser: string
}

/** A repair application under review; `pics` are paths of the stand-in's drawings, sent as whole addresses. */
export interface MockRepairReview {
  id: number
  userName: string
  /** 0 pending, 10 passed, 20 refused. */
  reviewState: number
  createTime: string
  auditTime?: string
  houseName: string
  roomNumber: string
  name: string
  merchantPhone: string
  content: string
  pics: string
  refuseReason?: string
}

const house = { houseName: '蓝湾国际', number: 'A301' }
const who = sampleUser.name

export const landlordNotices = defineTable<MockLandlordNotice[]>('landlordNotices', () => {
  const rows: MockLandlordNotice[] = [
    {
      id: 3001,
      ...house,
      title: '停水通知',
      createTime: '2026-12-20 09:30:00',
      startTime: '2026-12-22 08:00',
      endTime: '2026-12-22 18:00',
      represent: '市政管网检修',
      content: '这段文字不会显示',
      signUser: '蓝湾国际物业',
    },
    {
      id: 3002,
      ...house,
      title: '物业通知',
      createTime: '2026-12-19 10:00:00',
      startTime: '2026-12-24 09:00',
      endTime: '2026-12-24 12:00',
      content: '电梯年检期间请走楼梯。',
      signUser: '蓝湾国际物业',
    },
  ]
  // Plain notices after the two above, one a day back from 2026-12-18: 25 in all, two pages of 20.
  for (let i = 0; i < 23; i++) {
    const day = String(18 - (i % 18)).padStart(2, '0')
    rows.push({
      id: 3003 + i,
      ...house,
      title: `公告${i + 1}`,
      createTime: `2026-${i < 18 ? '12' : '11'}-${day} 08:00:00`,
      content: `<p>第${i + 1}号公告：请<b>保持</b>楼道整洁。</p>`,
      signUser: '陈房东',
    })
  }
  return rows
})

export const repairReviews = defineTable<MockRepairReview[]>('repairReviews', () => [
  {
    id: 7001,
    userName: who,
    reviewState: 0,
    createTime: '2026-12-01 10:00:00',
    houseName: house.houseName,
    roomNumber: house.number,
    name: '水电维修',
    merchantPhone: '13900005001',
    content: '卫生间水龙头漏水',
    pics: [assetPath('repair', '7001-1'), assetPath('repair', '7001-2')].join(','),
  },
  {
    id: 7002,
    userName: who,
    reviewState: 10,
    createTime: '2026-11-20 09:00:00',
    auditTime: '2026-11-21 15:30:00',
    houseName: house.houseName,
    roomNumber: house.number,
    name: '家电维修',
    merchantPhone: '13900005001',
    content: '',
    pics: '',
  },
  {
    id: 7003,
    userName: who,
    reviewState: 20,
    createTime: '2026-11-10 09:00:00',
    auditTime: '2026-11-11 11:00:00',
    houseName: house.houseName,
    roomNumber: house.number,
    name: '门窗维修',
    merchantPhone: '13900005001',
    content: '阳台窗户关不严',
    pics: assetPath('repair', '7003-1'),
    refuseReason: '该窗户属于人为损坏，请自行修理',
  },
  {
    id: 7004,
    userName: who,
    reviewState: 20,
    createTime: '2026-11-05 09:00:00',
    auditTime: '2026-11-06 11:00:00',
    houseName: house.houseName,
    roomNumber: house.number,
    name: '其他',
    merchantPhone: '13900005001',
    content: '墙面发霉',
    pics: '',
  },
])

function reviewEntry(id: number, status: number, review: number, createTime: string): MockNotice {
  return {
    id,
    userId: sampleUser.id,
    list: 60,
    kind: 60,
    status,
    noticeName: '报修审核提醒',
    userRepairVO: { id: review, houseName: house.houseName, number: house.number, createTime },
  }
}

export const notices = defineTable<MockNotice[]>('notices', () => {
  const mine = { userId: sampleUser.id }
  const bill = (
    id: number,
    status: number,
    orderId: number,
    type: number,
    payPrice: number,
    createTime: string,
  ) => ({
    ...mine,
    id,
    list: 30 as const,
    kind: 30,
    status,
    noticeName: '账单提醒',
    createTime,
    orderDetailVO: {
      id: orderId,
      type,
      houseName: house.houseName,
      houseRoomNumber: house.number,
      userName: who,
      payPrice,
    },
  })
  const rows: MockNotice[] = [
    // Bill reminders: a repair bill (pays), a receivable and a settlement bill (receives), a rent
    // bill already read, and two entries whose bill is gone (no orderDetailVO).
    bill(1101, 10, 401, 40, 120, '2026-12-02 09:05:00'),
    bill(1102, 10, 501, 50, 200, '2026-12-01 10:00:00'),
    bill(1103, 20, 701, 70, 0, '2026-11-28 16:00:00'),
    bill(1104, 20, 101, 10, 2600, '2026-11-25 08:00:00'),
    {
      ...mine,
      id: 1105,
      list: 30,
      kind: 30,
      status: 10,
      noticeName: '账单提醒',
      createTime: '2026-11-20 08:00:00',
    },
    {
      ...mine,
      id: 1106,
      list: 30,
      kind: 30,
      status: 20,
      noticeName: '账单提醒',
      createTime: '2026-11-19 08:00:00',
    },
    // Lease reminders.
    {
      ...mine,
      id: 1201,
      list: 20,
      kind: 20,
      status: 10,
      noticeName: '租约到期提醒',
      createTime: '2026-12-05 09:00:00',
      contractVO: {
        id: 8001,
        community: '蓝湾国际',
        number: 'A301',
        rent: 3600,
        startDate: '2026-06-01',
        deposit: 3600,
      },
    },
    {
      ...mine,
      id: 1202,
      list: 20,
      kind: 20,
      status: 10,
      noticeName: '续租租约生效提醒',
      createTime: '2026-12-04 09:00:00',
      contractVO: {
        id: 8002,
        community: '蓝湾国际',
        number: 'A301',
        rent: 3700,
        startDate: '2027-06-01',
        deposit: 3600,
      },
    },
    {
      ...mine,
      id: 1203,
      list: 20,
      kind: 20,
      status: 20,
      noticeName: '退租完成提醒',
      createTime: '2026-05-31 18:00:00',
      contractVO: {
        id: 8005,
        community: '海景花园',
        number: 'B102',
        rent: 2800,
        startDate: '2025-06-01',
        deposit: 2800,
      },
    },
    // Review reminders: repair reviews (kind 60) and a renewal application (kind 50).
    reviewEntry(1301, 10, 7001, '2026-12-01 10:00:00'),
    reviewEntry(1302, 20, 7002, '2026-11-20 09:00:00'),
    reviewEntry(1303, 20, 7003, '2026-11-10 09:00:00'),
    {
      ...mine,
      id: 1304,
      list: 60,
      kind: 50,
      status: 10,
      noticeName: '续租申请审核提醒',
      houseRoomApplyVO: {
        name: who,
        type: 20,
        status: 10,
        community: '蓝湾国际',
        number: 'A301',
        payMonth: 3,
        rent: 3600,
        createTime: '2026-12-03 14:20:00',
        merchantPhone: '13900005001',
        content: '',
      },
    },
    // System messages: one without content (nothing to open).
    {
      ...mine,
      id: 1401,
      list: 10,
      kind: 10,
      status: 10,
      title: '系统维护通知',
      represent: '12月28日凌晨系统维护',
      content: '12月28日 02:00-04:00 系统维护，期间无法缴费。\n给您带来不便，敬请谅解。',
      createTime: '2026-12-26 12:00:00',
    },
    {
      ...mine,
      id: 1402,
      list: 10,
      kind: 10,
      status: 20,
      title: '欢迎使用蓝栖租房',
      represent: '祝您租住愉快',
      content: '',
      createTime: '2026-06-01 09:00:00',
    },
  ]
  // Landlord notices, newest first; the first two unread.
  landlordNotices.rows.forEach((n, i) =>
    rows.push({
      ...mine,
      id: 1501 + i,
      list: 40,
      kind: 40,
      status: i < 2 ? 10 : 20,
      houseName: n.houseName,
      number: n.number,
      notice: { id: n.id, title: n.title, createTime: n.createTime },
    }),
  )
  return rows
})

/** A user's entries of one list, in the order the server lists them. */
export function noticesOf(userId: number, list: MockNoticeList): MockNotice[] {
  return notices.rows.filter((n) => n.userId === userId && n.list === list)
}

/** A user's unread counts by slot: 0 system, 1 lease, 2 bill, 3 landlord, 4 review. */
export function unreadCounts(userId: number): number[] {
  const counts = [0, 0, 0, 0, 0]
  for (const n of notices.rows) if (n.userId === userId && n.status === 10) counts[noticeSlots[n.list]] += 1
  return counts
}
