// The Bluetooth lock plug-in "BLE_API_TestModule" as the lock pages use it: one typed call per
// operation and the readers of its replies, which come as a JSON text on Android ({ success,
// info, data }; a failure's code follows "错误码 " in `info`) and as a record on iOS ({ code: 0 on
// success, the results beside it }).
// Every call that answers is given a time-out, so a lock that never answers cannot leave a page
// stuck under its overlay: after ANSWER_TIMEOUT_MS (STEP_TIMEOUT_MS between the answers of the
// step-by-step operations) the caller gets one failure reply in the platform's form, code "65"
// for a connect and "8" otherwise, and a late answer is dropped.
// Argument records carry keys and auth codes: they are never logged, only an operation's name.
import { clock, device, requireNativePlugin, type BlePlugin, type PlatformName } from '@/platform'
import { isRecord, numberOf, stringOf } from './serverValues'

export const lockPluginName = 'BLE_API_TestModule'

/** How long a call waits for its one answer. */
export const ANSWER_TIMEOUT_MS = 15_000
/** How long `firmwareUpdate` and `addFingerPrint` wait for each next answer. */
export const STEP_TIMEOUT_MS = 60_000

/** Failure code handed over when a connect was never answered ("蓝牙连接超时"). */
export const CONNECT_TIMEOUT_CODE = '65'
/** Failure code handed over when any other call was never answered ("应答超时"). */
export const ANSWER_TIMEOUT_CODE = '8'

/** `endTime` of a door password that never ends (2^32 − 1). */
export const NEVER_ENDS = 4294967295
/** `useCountLimit` of a door password without a limit. */
export const UNLIMITED_USES = 255

/** The key set every operation on a lock carries. `lockId` is the lock's hardware id (`lockerId`). */
export interface LockKeySet {
  lockId: string
  keyId: string
  superAdminId: string
  userId: string
  authCode: string
}

/** One plug-in answer, read by the platform's rules. */
export interface LockReply {
  platform: PlatformName
  /** Android `success`; iOS `code` 0. */
  ok: boolean
  /** The failure code as text: Android the text after "错误码 " in `info`, iOS `code` in decimal; '' when none. */
  code: string
  /** Android `info` ('' on iOS). */
  info: string
  /** The results: Android `data`, iOS the record itself. */
  data: Record<string, unknown>
}

const codeMarker = '错误码 '

/** The Android text when the phone's Bluetooth is off. */
export const bluetoothOffInfo = '手机蓝牙未打开！'

function parseAndroid(raw: unknown): Record<string, unknown> | undefined {
  if (isRecord(raw)) return raw
  if (typeof raw !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The code after "错误码 " in an Android `info`, '' when there is none. */
export function codeInInfo(info: string): string {
  const at = info.indexOf(codeMarker)
  return at < 0 ? '' : info.slice(at + codeMarker.length).trim()
}

/** Reads one answer as the given platform's plug-in sends it; anything unreadable is a failure without code. */
export function readLockReply(raw: unknown, platform: PlatformName = device.platform()): LockReply {
  if (platform === 'ios') {
    const record = isRecord(raw) ? raw : {}
    const code = record.code
    const codeText = code === undefined || code === null ? '' : String(code)
    return {
      platform,
      ok: isRecord(raw) && codeText === '0',
      code: codeText === '0' ? '' : codeText,
      info: '',
      data: record,
    }
  }
  const record = parseAndroid(raw) ?? {}
  const info = typeof record.info === 'string' ? record.info : ''
  const ok = record.success === true
  return {
    platform,
    ok,
    code: ok ? '' : codeInInfo(info),
    info,
    data: isRecord(record.data) ? record.data : {},
  }
}

/** A failure reply in the platform's own form, as the plug-in would send it. */
export function failureReply(platform: PlatformName, code: string): unknown {
  if (platform === 'ios') return { code: /^\d+$/.test(code) ? Number(code) : code }
  return JSON.stringify({ success: false, info: `应答超时，${codeMarker}${code}`, data: {} })
}

/* ------------------------------------------------------------------ result readers */

/** The lock's firmware version (Android `softVersion`, iOS `versionCode`). */
export function softVersionOf(reply: LockReply): string {
  return stringOf(reply.platform === 'ios' ? reply.data.versionCode : reply.data.softVersion)
}

/** The battery percentage, undefined when the lock sent none. */
export function powerOf(reply: LockReply): number | undefined {
  return numberOf(reply.data.power, undefined)
}

/** The firmware update's progress (below 100 a percentage, 100 done), 0 when the answer holds none. */
export function progressOf(reply: LockReply): number {
  return numberOf(reply.data.progress)
}

/** The enrolment step (Android `currRecord`; iOS the part of `curRecord` after its first "0"), 0 when none. */
export function enrolStepOf(reply: LockReply): number {
  if (reply.platform === 'android') return Math.trunc(numberOf(reply.data.currRecord))
  const record = stringOf(reply.data.curRecord)
  const at = record.indexOf('0')
  if (at < 0) return 0
  return Math.trunc(numberOf(record.slice(at + 1)))
}

/** The lock's number of a fingerprint just enrolled. */
export function fingerprintNoOf(reply: LockReply): string {
  return stringOf(reply.data.fingerprintNo)
}

/** The numbers of the fingerprints the lock holds (Android `fingerprints`, iOS `data`); none when missing. */
export function fingerprintsOf(reply: LockReply): string[] {
  const list = reply.platform === 'ios' ? reply.data.data : reply.data.fingerprints
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .map((item) => stringOf(item.fingerprintNo))
    .filter((no) => no !== '')
}

/** The auth code the lock gave a newly registered key. */
export function authCodeOf(reply: LockReply): string {
  return stringOf(reply.data.authCode)
}

/* ------------------------------------------------------------------ calls */

export type LockAnswer = (reply: LockReply) => void

/** A call on its way; `cancel` drops whatever it still answers (a page that leaves). */
export interface LockCall {
  cancel(): void
}

interface CallRules {
  /** Answers come step by step until `finished` says the last one came (or one fails). */
  stepwise?: (reply: LockReply) => boolean
  /** Code handed over when no answer came in time. */
  timeoutCode?: string
}

function plugin(): BlePlugin | undefined {
  return requireNativePlugin(lockPluginName)
}

/** Calls an operation whose reply nobody reads (a scan, the record upload). */
function callAndForget(name: string, args?: Record<string, unknown>): void {
  try {
    const operation = plugin()?.[name]
    if (!operation) {
      console.warn(`[lock] the plug-in has no ${name}`)
      return
    }
    if (args === undefined) operation()
    else operation(args, () => undefined)
  } catch {
    console.warn(`[lock] ${name} failed`)
  }
}

function callLock(
  name: string,
  args: Record<string, unknown>,
  answer: LockAnswer,
  rules: CallRules = {},
): LockCall {
  const platform = device.platform()
  const waitMs = rules.stepwise ? STEP_TIMEOUT_MS : ANSWER_TIMEOUT_MS
  const timeoutCode = rules.timeoutCode ?? ANSWER_TIMEOUT_CODE
  let open = true
  let timer: number | undefined

  const close = (): void => {
    open = false
    clock.clearTimeout(timer)
  }
  const hand = (raw: unknown): void => {
    if (!open) return
    const reply = readLockReply(raw, platform)
    clock.clearTimeout(timer)
    if (!rules.stepwise || !reply.ok || rules.stepwise(reply)) close()
    else arm()
    answer(reply)
  }
  function arm(): void {
    timer = clock.setTimeout(() => {
      if (!open) return
      console.warn(`[lock] ${name} got no answer in time (code ${timeoutCode})`)
      hand(failureReply(platform, timeoutCode))
    }, waitMs)
  }

  arm()
  try {
    const operation = plugin()?.[name]
    if (!operation) throw new Error('missing')
    operation(args, hand)
  } catch {
    console.warn(`[lock] ${name} could not be called`)
    void Promise.resolve().then(() => hand(failureReply(platform, timeoutCode)))
  }
  return { cancel: close }
}

const openTimeNow = (): number => Math.floor(clock.now() / 1000)

export interface FirmwareArgs extends LockKeySet {
  fileVersion: string
  filePath: string
}

export interface RegisterUserArgs {
  lockId: string
  /** The new key id (`getKeyId`). */
  keyId: string
  superAdminId: string
  /** The visitor's phone. */
  userId: string
  authKey: string
}

export interface AddPasswordArgs extends LockKeySet {
  authUserId: string
  pwdNo: number | string
  /** Six digits. */
  pwd: string
  /** UNLIMITED_USES for no limit. */
  useCountLimit: number
  startTime: number
  /** NEVER_ENDS for a password that never ends. */
  endTime: number
}

/** The operations of the lock plug-in, with their argument records. */
export const lockPlugin = {
  /** Starts the plug-in's scan: `scanDevice` on Android, `wxInitBlue` on iOS. */
  scan(): void {
    if (device.platform() === 'android') callAndForget('scanDevice', {})
    else callAndForget('wxInitBlue', {})
  },
  /** Connects to the lock (a timed-out connect fails with "65"). */
  actionLock(lockId: string, answer: LockAnswer): LockCall {
    return callLock('actionLock', { lockId }, answer, { timeoutCode: CONNECT_TIMEOUT_CODE })
  },
  /** The lock's firmware version and battery. */
  readLockInfo(lockId: string, answer: LockAnswer): LockCall {
    return callLock('readLockInfo', { lockId }, answer)
  },
  /** Opens the door now. */
  openLock(keys: LockKeySet, answer: LockAnswer): LockCall {
    return callLock('openLock', { ...keys, openMode: 1, openTime: openTimeNow() }, answer)
  },
  /** Hands the lock's open records on; its reply is not read. */
  uploadLockRecord(keys: LockKeySet): void {
    callAndForget('uploadLockRecord', { ...keys })
  },
  /** Sends new firmware; answers with `progress` until 100 (or a failure). */
  firmwareUpdate(args: FirmwareArgs, answer: LockAnswer): LockCall {
    return callLock('firmwareUpdate', { ...args }, answer, { stepwise: (reply) => progressOf(reply) >= 100 })
  },
  /** Enrols a visitor's key; the answer holds its `authCode`. */
  registerUser(args: RegisterUserArgs, answer: LockAnswer): LockCall {
    return callLock('registerUser', { ...args }, answer)
  },
  /** Writes a door password (`pwdNo` goes as `pwdNo` and `PwdNo`). */
  addPassword(args: AddPasswordArgs, answer: LockAnswer): LockCall {
    return callLock('addPassword', { ...args, PwdNo: args.pwdNo }, answer)
  },
  /** Deletes a door password; on Android code "a" (no such password) counts as success. */
  deletePassword(
    args: LockKeySet & { authUserId: string; pwdNo: number | string },
    answer: LockAnswer,
  ): LockCall {
    return callLock('deletePassword', { ...args }, (reply) =>
      answer(
        reply.platform === 'android' && !reply.ok && reply.code === 'a'
          ? { ...reply, ok: true, code: '' }
          : reply,
      ),
    )
  },
  /** Enrols a fingerprint of `authUserId`; answers once per step (four steps) with `fingerprintNo`. */
  addFingerPrint(args: Omit<LockKeySet, 'userId'> & { authUserId: string }, answer: LockAnswer): LockCall {
    return callLock('addFingerPrint', { ...args, userId: args.authUserId, alarmFinger: 0 }, answer, {
      stepwise: (reply) => enrolStepOf(reply) >= 4,
    })
  },
  deleteFingerPrint(
    args: LockKeySet & { authUserId: string; fingerprintNo: number | string },
    answer: LockAnswer,
  ): LockCall {
    return callLock('deleteFingerPrint', { ...args }, answer)
  },
  /** The fingerprints the lock holds for `authUserId`. */
  queryFingerPrints(args: Omit<LockKeySet, 'userId'> & { authUserId: string }, answer: LockAnswer): LockCall {
    return callLock('queryFingerPrints', { ...args, userId: args.authUserId }, answer)
  },
}

export type LockPlugin = typeof lockPlugin
