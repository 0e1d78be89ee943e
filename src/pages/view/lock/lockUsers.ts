// What the lock-user, password and fingerprint pages share: the records they hand each other
// through storage ("userInfo" / "dataInfo" for a lock user's detail, "lockInfo" for the
// fingerprint enrolment), the door-password rules, the question before a password is deleted,
// and the texts of a failed lock operation.
import { storage, ui } from '@/platform'
import { getMessage, isBluetoothOff, permissionsOf, type Id } from '@/common/api/lock/lock'
import type { LockReply } from '@/common/lockPlugin'
import { idOf, isRecord, stringOf } from '@/common/serverValues'
import type { LockUserContext } from './lockPages'

/** The user list hands a lock user's detail page its record under this key. */
export const userInfoKey = 'userInfo'
/** The fingerprint screens hand the enrolment page its record under this key (never removed). */
export const fingerprintEnrolKey = 'lockInfo'

/** Reads and removes a lock user's record ("userInfo" or "dataInfo"); null when none is stored. */
export function takeLockUserContext(key: string): LockUserContext | null {
  const stored = storage.get(key)
  if (!isRecord(stored)) return null
  storage.remove(key)
  return {
    lockId: idOf(stored.lockId),
    lockUserId: idOf(stored.lockUserId),
    lockerId: stringOf(stored.lockerId),
    authorit: permissionsOf(stored.authorit),
    keyId: stringOf(stored.keyId),
    authCode: stringOf(stored.authCode),
    authUserId: idOf(stored.authUserId),
    houseRoomUserId: idOf(stored.houseRoomUserId),
  }
}

/** The record of one fingerprint enrolment. */
export interface FingerprintEnrolContext {
  lockId: Id
  lockerId: string
  keyId: string
  authUserId: Id
  lockUserId: Id
  authCode: string
}

export function writeEnrolContext(context: FingerprintEnrolContext): void {
  storage.set(fingerprintEnrolKey, { ...context })
}

/** The stored enrolment record; null when none is stored. */
export function readEnrolContext(): FingerprintEnrolContext | null {
  const stored = storage.get(fingerprintEnrolKey)
  if (!isRecord(stored)) return null
  return {
    lockId: idOf(stored.lockId),
    lockerId: stringOf(stored.lockerId),
    keyId: stringOf(stored.keyId),
    authUserId: idOf(stored.authUserId),
    lockUserId: idOf(stored.lockUserId),
    authCode: stringOf(stored.authCode),
  }
}

/** What a typed number field keeps: its digits. */
export function digitsOnly(value: unknown): string {
  return stringOf(value).replace(/\D/g, '')
}

/** The first door-password rule a typed password breaks, as its toast; '' when it passes. */
export function passwordProblem(password: string): string {
  if (!password) return '请输入密码'
  if (password.length !== 6) return '密码需要6位数'
  return ''
}

/** "蓝牙删除" of a door password asks first; true once the user confirmed. */
export function confirmPasswordDelete(): Promise<boolean> {
  return ui
    .modal({ title: '蓝牙删除', content: '是否确认立即删除密码', cancelText: '取消', confirmText: '确定' })
    .then(({ confirm }) => confirm)
}

/**
 * A failed delete on the lock: with the phone's Bluetooth off (Android) "手机蓝牙未打开", else
 * the message of the failure code.
 */
export function deleteFailureText(reply: LockReply): string {
  return isBluetoothOff(reply) ? '手机蓝牙未打开' : getMessage(reply.code)
}
