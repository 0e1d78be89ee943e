// The sample user's bills, of every type and state, and the pay orders the stand-in has made.
// Amounts are yuan as the server sends them (numbers); sums are taken in whole cents.
import { defineTable } from './table'
import { sampleUser } from './users'

/**
 * The price is for one unit. Without a quantity the item counts once, as in bill 701, where 100 +
 * 50 gives its added total of 150.
 */
export interface MockFeeItem {
  name: string
  price: number
  quantity?: number
  /** 1 a deduction. */
  type: number
}

/**
 * In the seeds the usage is the current reading minus the last, and the charge is usage times
 * price: 24 - 20 = 4 tons of water at 5.5 gives 22.
 */
export interface MockMeter {
  name: string
  price: number
  /** 10 water (吨), else electricity (度). */
  weType: number
  useDegrees: number
  currentDegrees: number
  lastDegrees: number
  lastSendDate: string
  currentSendDate: string
  payPrice: number
  /**
   * Lowest charge for the period. In bill 201, 10 kWh at 1.2 would be 12, so the minimum of 35 is
   * charged instead.
   */
  minPrice?: number
}

/**
 * One total covers the whole record; the groups of names carry no prices of their own.
 */
export interface MockCompensation {
  type: number
  totalPrice: number
  list: { nameList: string[] }[]
}

/**
 * One shape serves every bill type, so the optional parts depend on the type. In the seeds, meters
 * come with rent and utility bills, userRepair with repair bills, compenList with settlement bill
 * 701, and mainContent with receivable and payable bills.
 */
export interface MockBill {
  id: number
  userId: number
  orderNumber: string
  type: number
  typeStr: string
  /** 20 unpaid, 30 paid, 40 paid and confirmed, 50 voided. */
  status: number
  /**
   * Usually a plain date, but bill 903 has a time of day too, so readers must accept both forms.
   */
  startTime: string
  endTime: string
  showTime?: string
  lastPayTime?: string
  payTime?: string
  /**
   * Set only on the voided bills among the seeds.
   */
  operTime?: string
  createTimeStr?: string
  payPrice: number
  overdueDays?: number
  houseName: string
  houseRoomNumber: string
  room: number
  office: number
  wash: number
  rent: number
  deposit: number
  rentMonthCount: number
  isHand: number
  addItems?: MockFeeItem[]
  subItems?: MockFeeItem[]
  /**
   * Stored, not computed from the items, so a changed item needs its total changed by hand: 30 × 2
   * gives 60 in bill 88.
   */
  addItemsTotalPrice?: number
  subItemsTotalPrice?: number
  compenList?: MockCompensation[]
  contractWeRecord?: MockMeter[]
  merchantName: string
  merchantPhone: string
  mainContent?: string
  warnTime?: string
  remark?: string
  /**
   * The price may be missing, as in bill 402, while the bill's own payPrice still holds the amount
   * due.
   */
  userRepair?: {
    number: string
    name: string
    repairReason: string
    repairMethod: string
    repairContent: string
    price?: number
    repairManName: string
    repairManPhone: string
  }
}

/** Type names as the server writes them in `typeStr`. */
export const billTypeNames: Record<number, string> = {
  10: '房租账单',
  20: '水电账单',
  40: '维修账单',
  50: '应收账单',
  60: '应付账单',
  70: '清算账单',
  71: '清算账单',
}

export const billStatusNames: Record<number, string> = {
  20: '未缴费',
  30: '已缴费',
  40: '已缴费已确认',
  50: '已作废',
}

/**
 * The same room, rent and landlord go into every seeded bill through bill().
 */
const house = {
  houseName: '蓝栖公寓(湖滨店)',
  houseRoomNumber: 'A-1203',
  room: 2,
  office: 1,
  wash: 1,
  rent: 2600,
  deposit: 2600,
  merchantName: '陈房东',
  merchantPhone: '13900000001',
}

/**
 * Fills in a whole bill from an id, type and status. The given fields are spread last, so they
 * override the defaults, even when undefined: bill 902 removes its creation time that way. The
 * order number pads the id to six digits, so id 88 gives ZD2026000088.
 */
function bill(fields: Partial<MockBill> & Pick<MockBill, 'id' | 'type' | 'status'>): MockBill {
  return {
    userId: sampleUser.id,
    orderNumber: `ZD2026${String(fields.id).padStart(6, '0')}`,
    typeStr: billTypeNames[fields.type] ?? '',
    startTime: '2026-12-01',
    endTime: '2026-12-31',
    lastPayTime: '2026-12-05',
    createTimeStr: '2026-11-25 09:30:00',
    payPrice: 2600,
    rentMonthCount: 3,
    isHand: 0,
    ...house,
    ...fields,
  }
}

/** Month n of 2026 as a bill period (for the run of unpaid rent bills). */
function month(n: number): Pick<MockBill, 'startTime' | 'endTime' | 'lastPayTime'> {
  // The period ends on the 28th because every month has that day; month(2) runs from 2026-02-01 to
  // 2026-02-28.
  const mm = String(n).padStart(2, '0')
  return { startTime: `2026-${mm}-01`, endTime: `2026-${mm}-28`, lastPayTime: `2026-${mm}-05` }
}

/**
 * Builds new objects on each call, nested lists included, so changes made to one set of bills do
 * not reach the next.
 */
function seedBills(): MockBill[] {
  // Ids 101 to 111 cover January to November, all unpaid; only January's is overdue, by 5 days.
  // Keep other ids clear of this range.
  const rentRun = Array.from({ length: 11 }, (_, i) =>
    bill({ id: 101 + i, type: 10, status: 20, ...month(i + 1), overdueDays: i === 0 ? 5 : 0 }),
  )
  // The first bill's 2655 is the rent of 2600 plus 60 in fees minus the deduction of 5.
  return [
    // The rent bill with fees, a deduction, the deposit and meters.
    bill({
      id: 88,
      type: 10,
      status: 20,
      startTime: '2026-12-01',
      payPrice: 2655,
      rentMonthCount: 1,
      isHand: 0,
      addItems: [{ name: '保洁费', price: 30, quantity: 2, type: 0 }],
      subItems: [{ name: '优惠减免', price: 5, type: 1 }],
      addItemsTotalPrice: 60,
      subItemsTotalPrice: 5,
      contractWeRecord: [
        {
          name: '冷水',
          price: 5.5,
          weType: 10,
          useDegrees: 4,
          currentDegrees: 24,
          lastDegrees: 20,
          lastSendDate: '2026-11-01',
          currentSendDate: '2026-12-01',
          payPrice: 22,
        },
        {
          name: '电费',
          price: 1.2,
          weType: 20,
          useDegrees: 0,
          currentDegrees: 300,
          lastDegrees: 300,
          lastSendDate: '2026-11-01',
          currentSendDate: '2026-12-01',
          payPrice: 0,
        },
      ],
    }),
    ...rentRun,
    bill({ id: 120, type: 10, status: 30, payTime: '2026-10-03 10:00:00', overdueDays: 3, ...month(10) }),
    bill({ id: 121, type: 10, status: 40, payTime: '2026-09-02 10:00:00', overdueDays: 2, ...month(9) }),
    bill({
      id: 201,
      type: 20,
      status: 20,
      payPrice: 35,
      contractWeRecord: [
        {
          name: '电费',
          price: 1.2,
          weType: 20,
          useDegrees: 10,
          currentDegrees: 310,
          lastDegrees: 300,
          lastSendDate: '2026-11-01',
          currentSendDate: '2026-12-01',
          payPrice: 35,
          minPrice: 35,
        },
      ],
    }),
    bill({
      id: 401,
      type: 40,
      status: 20,
      payPrice: 120,
      userRepair: {
        number: 'BX20261101',
        name: '水电维修',
        repairReason: '人为损坏',
        repairMethod: '上门维修',
        repairContent: '卫生间水龙头漏水',
        price: 120,
        repairManName: '王师傅',
        repairManPhone: '13700000002',
      },
    }),
    bill({
      id: 402,
      type: 40,
      status: 20,
      payPrice: 80,
      userRepair: {
        number: 'BX20261102',
        name: '家具维修',
        repairReason: '自然损耗',
        repairMethod: '上门维修',
        repairContent: '',
        repairManName: '',
        repairManPhone: '',
      },
    }),
    bill({
      id: 501,
      type: 50,
      status: 30,
      payPrice: 200,
      showTime: '2026-12-10',
      mainContent: '押金退还',
      warnTime: '2026-12-09 09:00',
      remark: '请注意查收',
    }),
    bill({ id: 502, type: 50, status: 30, payPrice: 0, showTime: '2026-12-11', mainContent: '多收退还' }),
    bill({ id: 503, type: 50, status: 40, payPrice: 50, showTime: '2026-11-11', mainContent: '电费退还' }),
    bill({ id: 601, type: 60, status: 20, payPrice: 300, showTime: '2026-12-15', mainContent: '门禁卡费用' }),
    bill({
      id: 701,
      type: 70,
      status: 30,
      payPrice: 0,
      compenList: [
        { type: 20, totalPrice: 150, list: [{ nameList: ['衣柜', '书桌'] }, { nameList: ['床垫'] }] },
      ],
      addItems: [
        { name: '未收金额', price: 100, type: 0 },
        { name: '清洁费', price: 50, type: 0 },
      ],
      subItems: [{ name: '押金抵扣', price: 2600, type: 1 }],
      addItemsTotalPrice: 150,
      subItemsTotalPrice: 2600,
    }),
    bill({
      id: 711,
      type: 71,
      status: 20,
      payPrice: 450,
      addItems: [{ name: '清洁费', price: 50, type: 0 }],
      addItemsTotalPrice: 50,
      subItemsTotalPrice: 0,
    }),
    // Voided bills.
    bill({
      id: 901,
      type: 10,
      status: 50,
      operTime: '2026-11-20 14:00:00',
      createTimeStr: '2026-11-01 08:00:00',
      payPrice: 2600,
      addItems: [{ name: '保洁费', price: 30, quantity: 2, type: 0 }],
      subItems: [{ name: '优惠减免', price: 5, type: 1 }],
      addItemsTotalPrice: 60,
      subItemsTotalPrice: 5,
    }),
    bill({ id: 902, type: 10, status: 50, operTime: '2026-11-21 14:00:00', createTimeStr: undefined }),
    bill({
      id: 903,
      type: 50,
      status: 50,
      operTime: '2026-11-22 14:00:00',
      startTime: '2026-11-02 10:00:00',
      mainContent: '押金退还',
    }),
  ]
}

export const bills = defineTable<MockBill[]>('bills', seedBills)

/** A pay order: what it is for, its route and its result (0 pending, 10 paid, 20 failed). */
export interface MockPayOrder {
  payNo: string
  userId: number
  /**
   * Optional, so code that goes from an order to its bill must handle an order without one.
   */
  billId?: number
  houseRoomUserId?: string
  num?: string
  tradeType: string
  status: number
  alipayLink?: string
  token?: string
  quickLink?: string
}

/**
 * Starts with no orders; the seeded bills that are already paid have none here.
 */
export const payOrders = defineTable<MockPayOrder[]>('payOrders', () => [])

/** Sums yuan amounts in whole cents (no float drift), back to yuan. */
export function sumYuan(amounts: number[]): number {
  // Each amount is rounded before it is added: 0.1 and 0.2 become 10 + 20 = 30 cents, so 0.3,
  // where plain addition gives 0.30000000000000004. Fractions of a cent do not build up, so two
  // amounts of 0.004 sum to 0. An empty list also gives 0.
  const cents = amounts.reduce((total, amount) => total + Math.round(amount * 100), 0)
  return cents / 100
}
