// Records of the lock service, each read once from the server's reply into a typed record with
// defaults (a missing field reads as empty, an odd value as its default).
import { readPaged, type PagedList } from '@/common/pagedList'
import { idOf, isRecord, numberOf, recordOf, recordsOf, stringOf } from '@/common/serverValues'

export type Id = number | string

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
  const r = recordOf(value)
  return { operateTimeStr: stringOf(r.operateTimeStr), openType: numberOf(r.openType, -1) }
}

export function emptyRoomData(): LockRoomData {
  return lockRoomDataOf(undefined)
}

export function lockRoomDataOf(data: unknown): LockRoomData {
  const r = recordOf(data)
  const lock = recordOf(r.iotLockVO)
  const user = recordOf(lock.iotLockUserVO)
  return {
    iotLockLogVO: isRecord(r.iotLockLogVO) ? logEntryOf(r.iotLockLogVO) : null,
    houseRoomUserVO: { notPermission: stringOf(recordOf(r.houseRoomUserVO).notPermission) },
    iotLockUserVOList: recordsOf(r.iotLockUserVOList).map((u) => ({ userId: idOf(u.userId) })),
    iotLockVO: {
      lockerId: stringOf(lock.lockerId),
      houseRoomId: idOf(lock.houseRoomId),
      authKey: stringOf(lock.authKey),
      iotLockUserVO: {
        id: idOf(user.id),
        keyId: stringOf(user.keyId),
        authCode: stringOf(user.authCode),
        userId: idOf(user.userId),
        state: numberOf(user.state),
      },
    },
    allFingerNum: numberOf(r.allFingerNum),
    fingerNum: numberOf(r.fingerNum),
    userNum: numberOf(r.userNum),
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
  const r = recordOf(value)
  return {
    id: idOf(r.id),
    pwdNo: numberOf(r.pwdNo),
    password: stringOf(r.password),
    state: numberOf(r.state),
    endTime: stringOf(r.endTime),
    useMaxLimit: stringOf(r.useMaxLimit),
  }
}

export function fingerOf(value: unknown): LockFinger {
  const r = recordOf(value)
  return {
    id: idOf(r.id),
    name: stringOf(r.name),
    state: numberOf(r.state),
    fingerNo: stringOf(r.fingerNo),
    lockId: idOf(r.lockId),
    lockUserId: idOf(r.lockUserId),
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
  const r = recordOf(data)
  const room = recordOf(r.houseRoomUserVO)
  return {
    id: idOf(r.id),
    lockId: idOf(r.lockId),
    userId: idOf(r.userId),
    referId: idOf(r.referId),
    lockerId: stringOf(r.lockerId),
    keyId: stringOf(r.keyId),
    authCode: stringOf(r.authCode),
    parentName: stringOf(r.parentName),
    userType: stringOf(r.userType),
    type: numberOf(r.type),
    picFullPath: stringOf(r.picFullPath),
    houseRoomUserVO: {
      name: stringOf(room.name),
      clearDataDate: stringOf(room.clearDataDate),
      fingerNum: numberOf(room.fingerNum),
      allFingerNum: numberOf(room.allFingerNum),
    },
    iotLockUserPwdVO: isRecord(r.iotLockUserPwdVO) ? passwordOf(r.iotLockUserPwdVO) : null,
    iotLockUserPwdVOList: recordsOf(r.iotLockUserPwdVOList).map(passwordOf),
    iotLockFingerList: recordsOf(r.iotLockFingerList).map(fingerOf),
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
  const r = recordOf(data)
  const own = recordOf(r.iotLockUserVO)
  const room = recordOf(own.houseRoomUserVO)
  return {
    iotLockUserVO: {
      picFullPath: stringOf(own.picFullPath),
      houseRoomUserVO: { name: stringOf(room.name), clearDataDate: stringOf(room.clearDataDate) },
    },
    list: recordsOf(r.list).map((v) => ({
      id: idOf(v.id),
      lockerId: stringOf(v.lockerId),
      userId: idOf(v.userId),
      type: numberOf(v.type),
    })),
  }
}

export interface LockFingerList {
  list: LockFinger[]
  allFingerNum: number
  fingerNum: number
}

export function lockFingerListOf(data: unknown): LockFingerList {
  const r = recordOf(data)
  return {
    list: recordsOf(r.list).map(fingerOf),
    allFingerNum: numberOf(r.allFingerNum),
    fingerNum: numberOf(r.fingerNum),
  }
}

/** One purchase of fingerprint slots. */
export interface FingerprintOrder {
  serial: string
  num: number
  totalAmount: string
  payTime: string
}

export function fingerprintOrderOf(value: unknown): FingerprintOrder {
  const r = recordOf(value)
  return {
    serial: stringOf(r.serial),
    num: numberOf(r.num),
    totalAmount: stringOf(r.totalAmount),
    payTime: stringOf(r.payTime),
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
  return Object.entries(recordOf(data)).map(([day, entries]) => ({
    operateTime: day,
    list: recordsOf(entries).map(logEntryOf),
  }))
}

/** One log page as a paged list: its days, and more to come while it held any. */
export function lockLogPageOf(data: unknown): PagedList<LockLogDay> {
  const days = lockLogDaysOf(data)
  return { ...readPaged<LockLogDay>({ list: days }), hasNextPage: days.length > 0 }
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
  return {
    forceUpdate: numberOf(data.forceUpdate),
    versionCode: stringOf(data.versionCode),
    file: stringOf(data.file),
  }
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
  if (!isRecord(value) || stringOf(value.lockerId) === '') return null
  return {
    houseRoomUserId: idOf(value.houseRoomUserId),
    lockId: idOf(value.lockId),
    lockerId: stringOf(value.lockerId),
    community: stringOf(value.community),
    number: stringOf(value.number),
    authKey: stringOf(value.authKey),
    authCode: stringOf(value.authCode),
  }
}
