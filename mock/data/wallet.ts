// The sample tenant's payment account at the stand-in: its balance (in cents, 1234.50 yuan), its
// settlement card and its records: over twenty this month (the month of the last reset), every
// withdrawal status with a failure that carries its `remark`, two rows that lack their kind's
// detail, fixed months (2024-03, 2023-11) for the page tests, and months with nothing.
import { defineTable } from './table'
import { sampleUser } from './users'

export interface MockSettleCard {
  bankName: string
  bankAccount: string
  bankAccountName: string
  bankAccountType: string
}

export interface MockWalletEvent {
  id: number
  userId: number
  referType: number
  receiveType: number
  status: number
  createTime: string
  outTradeNo: string
  orderShareDetail?: {
    amount: number
    fee: number
    receiveAmount: number
    receiveTime: string
    orderDetailNo: string
  }
  withdrawalRecord?: {
    amount: number
    withdrawalAmount: number
    status: number
    bankName: string
    remark?: string
    createTime: string
    outTradeNo: string
  }
}

export const walletBalances = defineTable<Map<number, number>>(
  'walletBalances',
  () => new Map([[sampleUser.id, 123450]]),
)

export const settleCards = defineTable<Map<number, MockSettleCard>>(
  'settleCards',
  () =>
    new Map([
      [
        sampleUser.id,
        {
          bankName: '招商银行',
          bankAccount: '6225880112342345',
          bankAccountName: sampleUser.name,
          bankAccountType: 'C',
        },
      ],
    ]),
)

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" of a date. */
export function serverTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function income(id: number, time: string, amount: number, fee: number): MockWalletEvent {
  return {
    id,
    userId: sampleUser.id,
    referType: 10,
    receiveType: 10,
    status: 20,
    createTime: time,
    outTradeNo: `IN${id}`,
    orderShareDetail: {
      amount,
      fee,
      receiveAmount: Math.round((amount - fee) * 100) / 100,
      receiveTime: time,
      orderDetailNo: `ZD${id}`,
    },
  }
}

function withdrawal(id: number, time: string, amount: number, status: number, remark = ''): MockWalletEvent {
  return {
    id,
    userId: sampleUser.id,
    referType: 20,
    receiveType: 20,
    status,
    createTime: time,
    outTradeNo: `OUT${id}`,
    withdrawalRecord: {
      amount,
      withdrawalAmount: amount,
      status,
      bankName: '招商银行',
      ...(remark ? { remark } : {}),
      createTime: time,
      outTradeNo: `WD${id}`,
    },
  }
}

function seedEvents(): MockWalletEvent[] {
  const now = new Date()
  const month = `${now.getFullYear()}-${two(now.getMonth() + 1)}`
  const rows: MockWalletEvent[] = []
  // This month: 22 rows, so the list spans two pages of 20.
  for (let i = 0; i < 22; i++) {
    const time = `${month}-01 ${two(8 + (i % 12))}:${two(i)}:00`
    rows.push(i % 3 === 2 ? withdrawal(500 + i, time, 100 + i, 20) : income(500 + i, time, 1000 + i, 6))
  }
  // The fixed month of the page tests: every withdrawal status, incomes, and two rows lacking their detail.
  rows.push(
    income(301, '2024-03-14 10:05:00', 2655, 15.93),
    withdrawal(302, '2024-03-13 09:00:00', 200, 10),
    withdrawal(303, '2024-03-12 09:00:00', 88.8, 20),
    withdrawal(304, '2024-03-11 09:00:00', 50, 30, '银行卡状态异常'),
    {
      id: 305,
      userId: sampleUser.id,
      referType: 10,
      receiveType: 10,
      status: 20,
      createTime: '2024-03-10 09:00:00',
      outTradeNo: 'IN305',
    },
    {
      id: 306,
      userId: sampleUser.id,
      referType: 20,
      receiveType: 20,
      status: 20,
      createTime: '2024-03-09 09:00:00',
      outTradeNo: 'OUT306',
    },
    income(311, '2023-11-20 16:30:00', 1800, 10.8),
  )
  return rows
}

export const walletEvents = defineTable<MockWalletEvent[]>('walletEvents', seedEvents)
