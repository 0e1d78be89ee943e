// What the lock-user, password and fingerprint pages share: the records they hand each other
// through storage ("userInfo" / "dataInfo" for a lock user's detail, "lockInfo" for the
// fingerprint enrolment), the door-password rules, the question before a password is deleted,
// and the texts of a failed lock operation.
import { storage, ui } from '@/platform'
import { isRecord } from '@/common/helpers'
import {
  allPermissions,
  getMessage,
  isBluetoothOff,
  type Id,
  type LockPermissions,
} from '@/common/api/lock/lock'
import type { LockReply } from '@/common/lockPlugin'
import type { LockUserContext } from './lockPages'

/** The user list hands a lock user's detail page its record under this key. */
export const userInfoKey = 'userInfo'
/** The fingerprint screens hand the enrolment page its record under this key (never removed). */
export const fingerprintEnrolKey = 'lockInfo'

const text = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value)
const idOf = (value: unknown): Id => (typeof value === 'number' ? value : text(value))
const recordOf = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null)

/** The flags of a stored record; a flag missing or odd reads as set, as a lock page starts. */
function permissionsOf(value: unknown): LockPermissions {
  const flags = allPermissions()
  const stored = recordOf(value)
  if (!stored) return flags
  for (const key of Object.keys(flags) as (keyof LockPermissions)[])
    if (typeof stored[key] === 'boolean') flags[key] = stored[key] as boolean
  return flags
}

/** Reads and removes a lock user's record ("userInfo" or "dataInfo"); null when none is stored. */
export function takeLockUserContext(key: string): LockUserContext | null {
  const stored = recordOf(storage.get(key))
  if (!stored) return null
  storage.remove(key)
  return {
    lockId: idOf(stored.lockId),
    lockUserId: idOf(stored.lockUserId),
    lockerId: text(stored.lockerId),
    authorit: permissionsOf(stored.authorit),
    keyId: text(stored.keyId),
    authCode: text(stored.authCode),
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
  const stored = recordOf(storage.get(fingerprintEnrolKey))
  if (!stored) return null
  return {
    lockId: idOf(stored.lockId),
    lockerId: text(stored.lockerId),
    keyId: text(stored.keyId),
    authUserId: idOf(stored.authUserId),
    lockUserId: idOf(stored.lockUserId),
    authCode: text(stored.authCode),
  }
}

/** What a typed number field keeps: its digits. */
export function digitsOnly(value: unknown): string {
  return text(value).replace(/\D/g, '')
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
