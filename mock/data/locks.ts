// The lock service's rows: the lock users of lock 501 (the sample user's room 蓝湾国际 A301 and
// one visitor), door passwords and fingerprints as the pages change them, the fingerprint
// purchases, the firmware offer (none: the firmware is current) and 45 opens over four days, today
// among them, newest first.
import { defineTable } from './table'
import { sampleUser } from './users'

export const SAMPLE_LOCK_ID = 501
export const SAMPLE_LOCKER_ID = 'LK20230001'
export const SAMPLE_HOUSE_ROOM_ID = 2001
export const SAMPLE_TENANCY_ID = 3001
/** The sample user's lock user on lock 501. */
export const SAMPLE_LOCK_USER_ID = 7001

export interface MockLockUser {
  id: number
  lockId: number
  userId: number | string
  referId: number
  lockerId: string
  keyId: string
  authCode: string
  parentName: string
  /** 1 the tenant, 2 a visitor. */
  userType: number
  type: number
  picFullPath: string
  name: string
  clearDataDate: string
}

export interface MockLockPassword {
  id: number
  lockId: number
  lockUserId: number
  pwdNo: number
  password: string
  state: number
  endTime: string
  useMaxLimit: string
  /** 1 the own password, 2 a temporary one. */
  roleType: number
}

export interface MockLockFinger {
  id: number
  name: string
  state: number
  fingerNo: string
  lockId: number
  lockUserId: number
}

export interface MockLockOpen {
  operateTimeStr: string
  openType: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A local day as the server writes day keys: "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export const lockUsers = defineTable<MockLockUser[]>('lockUsers', () => [
  {
    id: SAMPLE_LOCK_USER_ID,
    lockId: SAMPLE_LOCK_ID,
    userId: sampleUser.id,
    referId: sampleUser.id,
    lockerId: SAMPLE_LOCKER_ID,
    keyId: 'k-1001-01',
    authCode: 'ac-1001',
    parentName: '',
    userType: 1,
    type: 1,
    picFullPath: '',
    name: sampleUser.name,
    clearDataDate: '2027-12-31',
  },
  {
    id: 7002,
    lockId: SAMPLE_LOCK_ID,
    userId: '13900000001',
    referId: sampleUser.id,
    lockerId: SAMPLE_LOCKER_ID,
    keyId: 'k-visitor-01',
    authCode: 'ac-visitor-01',
    parentName: sampleUser.name,
    userType: 2,
    type: 2,
    picFullPath: '',
    name: '访客',
    clearDataDate: '',
  },
])

export const lockPasswords = defineTable<MockLockPassword[]>('lockPasswords', () => [
  {
    id: 8001,
    lockId: SAMPLE_LOCK_ID,
    lockUserId: SAMPLE_LOCK_USER_ID,
    pwdNo: 1,
    password: '135790',
    state: 0,
    endTime: '',
    useMaxLimit: '255',
    roleType: 1,
  },
])

export const lockFingers = defineTable<MockLockFinger[]>('lockFingers', () => [
  {
    id: 9001,
    name: '右手食指',
    state: 0,
    fingerNo: '1',
    lockId: SAMPLE_LOCK_ID,
    lockUserId: SAMPLE_LOCK_USER_ID,
  },
])

/** Fingerprint slots unlocked, by tenancy. */
export const fingerSlots = defineTable<Map<number, number>>(
  'fingerSlots',
  () => new Map([[SAMPLE_TENANCY_ID, 2]]),
)

export const fingerOrders = defineTable<
  { houseRoomId: number; serial: string; num: number; totalAmount: string; payTime: string }[]
>('fingerOrders', () => [
  {
    houseRoomId: SAMPLE_HOUSE_ROOM_ID,
    serial: 'FP202612010001',
    num: 1,
    totalAmount: '20',
    payTime: '2026-12-01 10:20:30',
  },
])

/** What "/lock/check-version" offers: null while the firmware is current. */
export const lockFirmware = defineTable<{
  offer: { forceUpdate: number; versionCode: string; file: string } | null
}>('lockFirmware', () => ({ offer: null }))

/** 12, 11, 12 and 10 opens today and on the three days before, newest first. */
function seedOpens(): MockLockOpen[] {
  const perDay = [12, 11, 12, 10]
  const opens: MockLockOpen[] = []
  const today = new Date()
  perDay.forEach((count, back) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    for (let i = 0; i < count; i++) {
      const minutes = 22 * 60 - i * 40
      opens.push({
        operateTimeStr: `${dayKey(day)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:09`,
        openType: i % 3,
      })
    }
  })
  return opens
}

export const lockOpens = defineTable<MockLockOpen[]>('lockOpens', seedOpens)

/** The price of one fingerprint slot in yuan, as the dictionary's "FINGERPRINT_COST" says. */
export const FINGERPRINT_SLOT_PRICE = 20

/** The house room of each tenancy that holds a lock. */
const roomOfTenancy = new Map([[SAMPLE_TENANCY_ID, SAMPLE_HOUSE_ROOM_ID]])

/**
 * A paid order of fingerprint slots (pay source 2): the tenancy gets `num` more slots and the
 * purchase shows among the house room's records.
 */
export function creditFingerprintPurchase(tenancy: number, num: number, serial: string): void {
  if (!Number.isInteger(num) || num < 1) return
  fingerSlots.rows.set(tenancy, (fingerSlots.rows.get(tenancy) ?? 0) + num)
  const houseRoomId = roomOfTenancy.get(tenancy)
  if (houseRoomId === undefined) return
  const now = new Date()
  const time = `${dayKey(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  fingerOrders.rows.push({
    houseRoomId,
    serial,
    num,
    totalAmount: String(num * FINGERPRINT_SLOT_PRICE),
    payTime: time,
  })
}
