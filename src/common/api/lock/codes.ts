// The lock service's code tables: the permission codes of `notPermission` and the flags they
// clear, the plug-in's result codes and their messages, and the texts of the lock's states.
import { bluetoothOffInfo, type LockReply } from '@/common/lockPlugin'
import { recordOf } from '@/common/serverValues'

/** What the tenant may do on a lock page (the page field `authorit`, the server's spelling). */
export interface LockPermissions {
  /** Opening the door by Bluetooth. */
  isBluetooth: boolean
  /** Issuing a temporary password. */
  newTemPwd: boolean
  /** Refreshing a lock user's detail and fingerprint list (the server's spelling). */
  reflesh: boolean
  delFinger: boolean
  addFinger: boolean
  viewLog: boolean
  viewUserList: boolean
  viewUserDetail: boolean
  /** Deleting a visitor's password. */
  delTemPwd: boolean
  /** Deleting the own door password. */
  editPwd: boolean
}

/** `notPermission` codes and the flag each clears. */
export const LockPermissionCode: Readonly<Record<string, keyof LockPermissions>> = {
  '3': 'isBluetooth',
  '4': 'newTemPwd',
  '12': 'reflesh',
  '13': 'delFinger',
  '14': 'addFinger',
  '15': 'viewLog',
  '16': 'viewUserList',
  '17': 'viewUserDetail',
  '18': 'delTemPwd',
  '19': 'editPwd',
}

/** Every flag set, as a lock page starts. */
export function allPermissions(): LockPermissions {
  return {
    isBluetooth: true,
    newTemPwd: true,
    reflesh: true,
    delFinger: true,
    addFinger: true,
    viewLog: true,
    viewUserList: true,
    viewUserDetail: true,
    delTemPwd: true,
    editPwd: true,
  }
}

/** The flags of a stored record; a flag missing or odd reads as set, as a lock page starts. */
export function permissionsOf(value: unknown): LockPermissions {
  const flags = allPermissions()
  const stored = recordOf(value)
  for (const key of Object.keys(flags) as (keyof LockPermissions)[])
    if (typeof stored[key] === 'boolean') flags[key] = stored[key] as boolean
  return flags
}

/** The codes listed in a `notPermission` text ("3,15"); pieces are trimmed, empty ones dropped. */
export function deniedCodes(notPermission: unknown): string[] {
  if (typeof notPermission !== 'string' && typeof notPermission !== 'number') return []
  return String(notPermission)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** Clears the flags named in `notPermission`; never sets one back. */
export function clearDenied(permissions: LockPermissions, notPermission: unknown): void {
  for (const code of deniedCodes(notPermission)) {
    const flag = LockPermissionCode[code]
    if (flag) permissions[flag] = false
  }
}

/** The plug-in's result codes and their messages. */
export const LockResultCode: Readonly<Record<string, string>> = {
  b: '钥匙过期',
  '5': '参数错误',
  '8': '应答超时',
  '9': '权限校验错误',
  '11': '无效指令',
  '14': '钥匙已存在',
  '31': '密码已存在',
  '60': '锁端应答超时',
  '61': '应答解析异常',
  '62': '内部捕获异常',
  '63': '写数据异常',
  '64': '蓝牙连接失败',
  '65': '蓝牙连接超时',
  '66': '蓝牙未打开',
  '67': '锁ID格式错误',
  '68': '蓝牙未连接',
  '255': '异常未知错误',
  '1004': '手机蓝牙权限未打开',
}

export const retryText = '请重新尝试'

/** The message of a result code (an iOS number by its decimal text); "请重新尝试" for any other or none. */
export function getMessage(code: unknown): string {
  if (typeof code !== 'string' && typeof code !== 'number') return retryText
  const key = String(code)
  return Object.prototype.hasOwnProperty.call(LockResultCode, key)
    ? (LockResultCode[key] ?? retryText)
    : retryText
}

/**
 * What a failed lock operation shows: on Android the message of the code after "错误码 ", or the
 * `info` text itself when it holds no code (the Bluetooth-off text among them); on iOS the
 * message of `code`.
 */
export function lockFailureText(reply: LockReply): string {
  if (reply.platform === 'ios') return getMessage(reply.code)
  if (reply.code !== '') return getMessage(reply.code)
  return reply.info || retryText
}

/** Whether an Android reply says the phone's Bluetooth is off. */
export function isBluetoothOff(reply: LockReply): boolean {
  return reply.platform === 'android' && reply.info === bluetoothOffInfo
}

/** `state` of a lock user: 20 frozen, 30 waiting to be unfrozen. */
export const LockUserState = { frozen: 20, awaitingUnfreeze: 30 } as const
/** `isClose` of the tenancy's order: 30 the lock is restricted. */
export const LOCK_RESTRICTED = 30

/** `openType` of an open: 0 Bluetooth, 1 password, 2 fingerprint; 3 counts as no open. */
export const LockOpenType = { bluetooth: 0, password: 1, fingerprint: 2, none: 3 } as const

/** `state` of a door password: 0 active, 10 being added, any other being deleted. */
export const LockPasswordState = { active: 0, adding: 10 } as const
/** `state` of a fingerprint: 0 active, 10 being deleted. */
export const FingerprintState = { active: 0, deleting: 10 } as const

/** `operType` of a change record. */
export const LockOperType = { addOwnPwd: 0, issueTempPwd: 1, deletePwd: 2, deleteFinger: 9 } as const

/** `equipmentType` of every change record. */
export const EQUIPMENT_TYPE = 3
