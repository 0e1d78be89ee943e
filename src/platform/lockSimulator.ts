// A door lock behind the Bluetooth lock plug-in, for tests and for trying the lock pages in a
// browser: it answers every plug-in operation as the Android plug-in (a JSON text with `success`,
// `info`, `data`) or the iOS one (a record with `code` and the results beside it) would, and keeps
// per lock its keys, door passwords, fingerprints, battery, firmware version and open log.
// A lock first met is made on connect (86 %, firmware "1.0.3"; the sample lock with its fingerprint)
// and takes any key set until a test seeds keys. Tests turn Bluetooth off, make a call fail with a
// code, silence it, or drop the link.
// In the browser the same controls are reachable as `lanqiLockStandIn`.
import { clock } from './clock'
import { device } from './device'
import type { BleCallback, PlatformName } from './types'

/** A key the lock knows: who holds it and the auth code it was given. */
export interface SimulatedKey {
  keyId: string
  userId: string
  authCode: string
}

export interface SimulatedPassword {
  pwdNo: number
  pwd: string
  userId: string
  authUserId: string
  useCountLimit: number
  startTime: number
  endTime: number
}

export interface SimulatedOpen {
  keyId: string
  userId: string
  openMode: number
  openTime: number
  uploaded: boolean
}

export interface SimulatedLock {
  lockerId: string
  power: number
  softVersion: string
  /** Known keys by key id; null: not seeded, any key set is taken. */
  keys: Map<string, SimulatedKey> | null
  passwords: Map<number, SimulatedPassword>
  /** Fingerprint numbers → the lock user they belong to. */
  fingerprints: Map<number, string>
  /** How many fingerprints the lock holds at most; an enrolment on a full lock fails with "255". */
  fingerprintCapacity: number
  opens: SimulatedOpen[]
  connected: boolean
}

/** One scripted answer: a success with these results, or a failure with this code. */
export type ScriptedAnswer = { results: Record<string, unknown> } | { failCode: string }

interface Settings {
  bluetooth: boolean
  /** Operations that fail with a code: how many more times (Infinity: until reset). */
  failing: Map<string, { code: string; times: number }>
  silent: Set<string>
  scripts: Map<string, ScriptedAnswer[]>
  /** Time between the answers of an operation that answers step by step. */
  stepMs: number
}

const locks = new Map<string, SimulatedLock>()
let settings: Settings = freshSettings()
let authCodeCount = 0

function freshSettings(): Settings {
  return { bluetooth: true, failing: new Map(), silent: new Set(), scripts: new Map(), stepMs: 500 }
}

/**
 * What a lock already holds when it is first met: the sample flat's lock carries the fingerprint
 * the stand-in server records for it (number 1, the sample tenant's "右手食指"), so the two
 * stand-ins agree and the first visit to the fingerprints finds it on both sides.
 */
export const installedLocks: Readonly<Record<string, { fingerprints: readonly [number, string][] }>> = {
  LK20230001: { fingerprints: [[1, '1001']] },
}

function newLock(lockerId: string): SimulatedLock {
  return {
    lockerId,
    power: 86,
    softVersion: '1.0.3',
    keys: null,
    passwords: new Map(),
    fingerprints: new Map(installedLocks[lockerId]?.fingerprints ?? []),
    fingerprintCapacity: 20,
    opens: [],
    connected: false,
  }
}

function lockOf(lockerId: string): SimulatedLock {
  let lock = locks.get(lockerId)
  if (!lock) {
    lock = newLock(lockerId)
    locks.set(lockerId, lock)
  }
  return lock
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/* ------------------------------------------------------------------ reply forms */

function success(platform: PlatformName, results: Record<string, unknown> = {}): unknown {
  if (platform === 'ios') return { code: 0, ...results }
  return JSON.stringify({ success: true, info: '操作成功', data: results })
}

function failure(platform: PlatformName, code: string): unknown {
  if (platform === 'ios') return { code: /^\d+$/.test(code) ? Number(code) : code }
  return JSON.stringify({ success: false, info: `操作失败，错误码 ${code}`, data: {} })
}

function bluetoothOff(platform: PlatformName): unknown {
  if (platform === 'ios') return { code: 66 }
  return JSON.stringify({ success: false, info: '手机蓝牙未打开！', data: {} })
}

/* ------------------------------------------------------------------ the lock's own rules */

type Outcome = { results: Record<string, unknown> } | { failCode: string } | { steps: Outcome[] }

const needsLink = new Set([
  'readLockInfo',
  'openLock',
  'uploadLockRecord',
  'firmwareUpdate',
  'registerUser',
  'addPassword',
  'deletePassword',
  'addFingerPrint',
  'deleteFingerPrint',
  'queryFingerPrints',
])

function keyAccepted(lock: SimulatedLock, args: Record<string, unknown>): boolean {
  if (lock.keys === null) return true
  const key = lock.keys.get(text(args.keyId))
  return !!key && key.authCode === text(args.authCode)
}

function freeFingerprintNo(lock: SimulatedLock): number {
  let no = 1
  while (lock.fingerprints.has(no)) no += 1
  return no
}

function outcomeOf(name: string, args: Record<string, unknown>, platform: PlatformName): Outcome {
  const lockerId = text(args.lockId)
  switch (name) {
    case 'scanDevice':
    case 'wxInitBlue':
    case 'cancelScan':
      return { results: {} }
    case 'disconnectAll':
      for (const lock of locks.values()) lock.connected = false
      return { results: {} }
    case 'actionLock': {
      if (!lockerId) return { failCode: '67' }
      lockOf(lockerId).connected = true
      return { results: {} }
    }
  }
  const lock = locks.get(lockerId)
  if (needsLink.has(name) && (!lock || !lock.connected)) return { failCode: '68' }
  if (!lock) return { failCode: '5' }
  if (name === 'readLockInfo') {
    const version = platform === 'ios' ? { versionCode: lock.softVersion } : { softVersion: lock.softVersion }
    return { results: { ...version, power: lock.power } }
  }
  if (name === 'registerUser') {
    authCodeCount += 1
    const key: SimulatedKey = {
      keyId: text(args.keyId),
      userId: text(args.userId),
      authCode: `sim-ac-${String(authCodeCount).padStart(4, '0')}`,
    }
    if (lock.keys?.has(key.keyId)) return { failCode: '14' }
    lock.keys?.set(key.keyId, key)
    return { results: { authCode: key.authCode } }
  }
  if (!keyAccepted(lock, args)) return { failCode: '9' }
  switch (name) {
    case 'openLock':
      lock.opens.push({
        keyId: text(args.keyId),
        userId: text(args.userId),
        openMode: Number(args.openMode),
        openTime: Number(args.openTime),
        uploaded: false,
      })
      return { results: {} }
    case 'uploadLockRecord':
      for (const open of lock.opens) open.uploaded = true
      return { results: {} }
    case 'firmwareUpdate': {
      if (!text(args.filePath)) return { failCode: '5' }
      const steps: Outcome[] = [10, 40, 70, 100].map((progress) => ({ results: { progress } }))
      lock.softVersion = text(args.fileVersion) || lock.softVersion
      return { steps }
    }
    case 'addPassword': {
      const pwdNo = Number(args.pwdNo)
      if (!Number.isFinite(pwdNo) || !/^\d{6}$/.test(text(args.pwd))) return { failCode: '5' }
      if (lock.passwords.has(pwdNo)) return { failCode: '31' }
      lock.passwords.set(pwdNo, {
        pwdNo,
        pwd: text(args.pwd),
        userId: text(args.userId),
        authUserId: text(args.authUserId),
        useCountLimit: Number(args.useCountLimit),
        startTime: Number(args.startTime),
        endTime: Number(args.endTime),
      })
      return { results: {} }
    }
    case 'deletePassword': {
      const pwdNo = Number(args.pwdNo)
      if (!lock.passwords.delete(pwdNo)) return platform === 'android' ? { failCode: 'a' } : { results: {} }
      return { results: {} }
    }
    case 'addFingerPrint': {
      if (lock.fingerprints.size >= lock.fingerprintCapacity) return { failCode: '255' }
      const fingerprintNo = freeFingerprintNo(lock)
      lock.fingerprints.set(fingerprintNo, text(args.authUserId))
      const steps: Outcome[] = [1, 2, 3, 4].map((step) => ({
        results:
          platform === 'ios' ? { curRecord: `0${step}`, fingerprintNo } : { currRecord: step, fingerprintNo },
      }))
      return { steps }
    }
    case 'deleteFingerPrint':
      lock.fingerprints.delete(Number(args.fingerprintNo))
      return { results: {} }
    case 'queryFingerPrints': {
      const owner = text(args.authUserId)
      const list = [...lock.fingerprints]
        .filter(([, user]) => !owner || user === owner)
        .map(([fingerprintNo]) => ({ fingerprintNo }))
      return { results: platform === 'ios' ? { data: list } : { fingerprints: list } }
    }
    default:
      return { failCode: '11' }
  }
}

/* ------------------------------------------------------------------ answering */

function later(fn: () => void): void {
  void Promise.resolve().then(fn)
}

function deliver(outcome: Outcome, platform: PlatformName, reply: BleCallback): void {
  if ('steps' in outcome) {
    outcome.steps.forEach((step, index) => {
      clock.setTimeout(() => deliver(step, platform, reply), settings.stepMs * (index + 1))
    })
    return
  }
  const answer =
    'failCode' in outcome ? failure(platform, outcome.failCode) : success(platform, outcome.results)
  later(() => reply(answer))
}

function takeFailure(name: string): string | undefined {
  const failing = settings.failing.get(name)
  if (!failing) return undefined
  failing.times -= 1
  if (failing.times <= 0) settings.failing.delete(name)
  return failing.code
}

/** Answers one plug-in operation (the plug-in stand-in's default responder). */
export function respond(
  name: string,
  args: Record<string, unknown> | undefined,
  reply: BleCallback | undefined,
): void {
  const platform = device.platform()
  const record = args ?? {}
  if (settings.silent.has(name)) return
  const failCode = takeFailure(name)
  if (failCode !== undefined) {
    if (reply) deliver({ failCode }, platform, reply)
    return
  }
  const scripted = settings.scripts.get(name)
  if (scripted) {
    settings.scripts.delete(name)
    if (reply) deliver({ steps: scripted }, platform, reply)
    return
  }
  const quiet =
    name === 'scanDevice' || name === 'wxInitBlue' || name === 'cancelScan' || name === 'disconnectAll'
  if (!settings.bluetooth && !quiet) {
    if (reply) later(() => reply(bluetoothOff(platform)))
    return
  }
  const outcome = outcomeOf(name, record, platform)
  if (reply) deliver(outcome, platform, reply)
}

export interface LockSimulator {
  /** Forgets every lock and every test setting. */
  reset(): void
  /** The lock with this hardware id, made (not connected) when first asked for. */
  lock(lockerId: string): SimulatedLock
  /** Only these keys open the lock from now on (a wrong key set fails with "9"). */
  seedKeys(lockerId: string, keys: SimulatedKey[]): void
  setBluetooth(on: boolean): void
  /** The next `times` calls of the operation fail with the code (default once). */
  fail(name: string, code: string, times?: number): void
  /** The operation never answers until reset. */
  silence(name: string): void
  /** The next call of the operation answers these, one per step. */
  script(name: string, answers: ScriptedAnswer[]): void
  /** Drops the link to a lock (every lock when none is named): its operations then fail with "68". */
  dropLink(lockerId?: string): void
  setStepMs(ms: number): void
  respond: typeof respond
}

export const lockSimulator: LockSimulator = {
  reset() {
    locks.clear()
    settings = freshSettings()
    authCodeCount = 0
  },
  lock: lockOf,
  seedKeys(lockerId, keys) {
    lockOf(lockerId).keys = new Map(keys.map((key) => [key.keyId, { ...key }]))
  },
  setBluetooth(on) {
    settings.bluetooth = on
  },
  fail(name, code, times = 1) {
    settings.failing.set(name, { code, times })
  },
  silence(name) {
    settings.silent.add(name)
  },
  script(name, answers) {
    settings.scripts.set(name, answers)
  },
  dropLink(lockerId) {
    for (const lock of locks.values())
      if (lockerId === undefined || lock.lockerId === lockerId) lock.connected = false
  },
  setStepMs(ms) {
    settings.stepMs = ms
  },
  respond,
}

;(globalThis as { lanqiLockStandIn?: LockSimulator }).lanqiLockStandIn = lockSimulator
