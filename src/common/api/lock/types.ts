// Records of the lock service, each read once from the server's reply into a typed record with
// defaults (a missing field reads as empty, an odd value as its default).
import { isRecord } from '@/common/helpers'

export type Id = number | string

const rec = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)
const id = (value: unknown): Id => (typeof value === 'number' ? value : text(value))
function num(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}
const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : []

/** One open of the lock. */
export interface LockLogEntry {
  /** "YYYY-MM-DD HH:MM:SS". */
  operateTimeStr: string
  /** `LockOpenType`. */
  openType: number
}

/** The tenant's own key on the lock. */
export interface LockRoomUser {
  /** The tenant's lock user id (`lockUserId`). */
  id: Id
  keyId: string
  authCode: string
  userId: Id
  state: number
}

/** One lock as the tenant sees it. */
export interface LockRoomData {
  /** The last open; null when there is none. */
  iotLockLogVO: LockLogEntry | null
  houseRoomUserVO: { notPermission: string }
  /** The lock's users; the first one's `userId` is the authorising user. */
  iotLockUserVOList: { userId: Id }[]
  iotLockVO: { lockerId: string; houseRoomId: Id; authKey: string; iotLockUserVO: LockRoomUser }
  /** Fingerprint slots unlocked. */
  allFingerNum: number
  /** Fingerprint slots in use. */
  fingerNum: number
  userNum: number
}

function logEntryOf(value: unknown): LockLogEntry {
  const r = rec(value)
  return { operateTimeStr: text(r.operateTimeStr), openType: num(r.openType, -1) }
}

export function emptyRoomData(): LockRoomData {
  return lockRoomDataOf(undefined)
}

export function lockRoomDataOf(data: unknown): LockRoomData {
  const r = rec(data)
  const lock = rec(r.iotLockVO)
  const user = rec(lock.iotLockUserVO)
  return {
    iotLockLogVO: isRecord(r.iotLockLogVO) ? logEntryOf(r.iotLockLogVO) : null,
    houseRoomUserVO: { notPermission: text(rec(r.houseRoomUserVO).notPermission) },
    iotLockUserVOList: list(r.iotLockUserVOList).map((u) => ({ userId: id(u.userId) })),
    iotLockVO: {
      lockerId: text(lock.lockerId),
      houseRoomId: id(lock.houseRoomId),
      authKey: text(lock.authKey),
      iotLockUserVO: {
        id: id(user.id),
        keyId: text(user.keyId),
        authCode: text(user.authCode),
        userId: id(user.userId),
        state: num(user.state),
      },
    },
    allFingerNum: num(r.allFingerNum),
    fingerNum: num(r.fingerNum),
    userNum: num(r.userNum),
  }
}

/** A door password on the lock. */
export interface LockPassword {
  id: Id
  pwdNo: number
  password: string
  /** `LockPasswordState`. */
  state: number
  endTime: string
  useMaxLimit: string
}

/** A fingerprint on the lock. */
export interface LockFinger {
  id: Id
  name: string
  /** `FingerprintState`. */
  state: number
  fingerNo: string
  lockId: Id
  lockUserId: Id
}

function passwordOf(value: unknown): LockPassword {
  const r = rec(value)
  return {
    id: id(r.id),
    pwdNo: num(r.pwdNo),
    password: text(r.password),
    state: num(r.state),
    endTime: text(r.endTime),
    useMaxLimit: text(r.useMaxLimit),
  }
}

export function fingerOf(value: unknown): LockFinger {
  const r = rec(value)
  return {
    id: id(r.id),
    name: text(r.name),
    state: num(r.state),
    fingerNo: text(r.fingerNo),
    lockId: id(r.lockId),
    lockUserId: id(r.lockUserId),
  }
}

/** One lock user. */
export interface LockUserDetail {
  id: Id
  lockId: Id
  userId: Id
  referId: Id
  lockerId: string
  keyId: string
  authCode: string
  parentName: string
  /** The user's kind as a label the server names ("访客"), shown as it comes. */
  userType: string
  type: number
  picFullPath: string
  houseRoomUserVO: { name: string; clearDataDate: string; fingerNum: number; allFingerNum: number }
  /** The own door password; null when there is none. */
  iotLockUserPwdVO: LockPassword | null
  /** A visitor's passwords. */
  iotLockUserPwdVOList: LockPassword[]
  iotLockFingerList: LockFinger[]
}

export function emptyUserDetail(): LockUserDetail {
  return lockUserDetailOf(undefined)
}

export function lockUserDetailOf(data: unknown): LockUserDetail {
  const r = rec(data)
  const room = rec(r.houseRoomUserVO)
  return {
    id: id(r.id),
    lockId: id(r.lockId),
    userId: id(r.userId),
    referId: id(r.referId),
    lockerId: text(r.lockerId),
    keyId: text(r.keyId),
    authCode: text(r.authCode),
    parentName: text(r.parentName),
    userType: text(r.userType),
    type: num(r.type),
    picFullPath: text(r.picFullPath),
    houseRoomUserVO: {
      name: text(room.name),
      clearDataDate: text(room.clearDataDate),
      fingerNum: num(room.fingerNum),
      allFingerNum: num(room.allFingerNum),
    },
    iotLockUserPwdVO: isRecord(r.iotLockUserPwdVO) ? passwordOf(r.iotLockUserPwdVO) : null,
    iotLockUserPwdVOList: list(r.iotLockUserPwdVOList).map(passwordOf),
    iotLockFingerList: list(r.iotLockFingerList).map(fingerOf),
  }
}

/** The tenant's own card on the user list. */
export interface LockOwnCard {
  picFullPath: string
  houseRoomUserVO: { name: string; clearDataDate: string }
}

/** A visitor on the user list. */
export interface LockVisitor {
  id: Id
  lockerId: string
  userId: Id
  type: number
}

export interface LockUserList {
  iotLockUserVO: LockOwnCard
  list: LockVisitor[]
}

export function lockUserListOf(data: unknown): LockUserList {
  const r = rec(data)
  const own = rec(r.iotLockUserVO)
  const room = rec(own.houseRoomUserVO)
  return {
    iotLockUserVO: {
      picFullPath: text(own.picFullPath),
      houseRoomUserVO: { name: text(room.name), clearDataDate: text(room.clearDataDate) },
    },
    list: list(r.list).map((v) => ({
      id: id(v.id),
      lockerId: text(v.lockerId),
      userId: id(v.userId),
      type: num(v.type),
    })),
  }
}

export interface LockFingerList {
  list: LockFinger[]
  allFingerNum: number
  fingerNum: number
}

export function lockFingerListOf(data: unknown): LockFingerList {
  const r = rec(data)
  return { list: list(r.list).map(fingerOf), allFingerNum: num(r.allFingerNum), fingerNum: num(r.fingerNum) }
}

/** One purchase of fingerprint slots. */
export interface FingerprintOrder {
  serial: string
  num: number
  totalAmount: string
  payTime: string
}

export function fingerprintOrderOf(value: unknown): FingerprintOrder {
  const r = rec(value)
  return {
    serial: text(r.serial),
    num: num(r.num),
    totalAmount: text(r.totalAmount),
    payTime: text(r.payTime),
  }
}

/** One day of the lock log. */
export interface LockLogDay {
  /** The day key as the server sends it ("YYYY-MM-DD"). */
  operateTime: string
  list: LockLogEntry[]
}

/** One page of the lock log: a record keyed by day, in the reply's order; odd values read as no entries. */
export function lockLogDaysOf(data: unknown): LockLogDay[] {
  return Object.entries(rec(data)).map(([day, entries]) => ({
    operateTime: day,
    list: list(entries).map(logEntryOf),
  }))
}

/** The firmware check: null when the lock's firmware is current. */
export interface FirmwareOffer {
  /** Above 0: update at once. */
  forceUpdate: number
  versionCode: string
  /** The firmware file's address. */
  file: string
}

export function firmwareOfferOf(data: unknown): FirmwareOffer | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  return { forceUpdate: num(data.forceUpdate), versionCode: text(data.versionCode), file: text(data.file) }
}

/** The lock record the lock list (and the user centre) hands the lock page under "infoData". */
export interface LockOpenContext {
  houseRoomUserId: Id
  lockId: Id
  lockerId: string
  community: string
  number: string
  authKey: string
  authCode: string
}

export function lockOpenContextOf(value: unknown): LockOpenContext | null {
  if (!isRecord(value) || text(value.lockerId) === '') return null
  return {
    houseRoomUserId: id(value.houseRoomUserId),
    lockId: id(value.lockId),
    lockerId: text(value.lockerId),
    community: text(value.community),
    number: text(value.number),
    authKey: text(value.authKey),
    authCode: text(value.authCode),
  }
}
