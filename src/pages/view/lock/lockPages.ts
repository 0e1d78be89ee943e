// What the lock pages share: the records they hand each other through storage ("infoData",
// "id", "dataInfo"), the restriction gates of a lock, the texts of an open, the connect with its
// delayed failure message (and a sub-page's connect), the session guard that keeps one user's keys
// from the next, and the tap guard of a button that starts a lock call.
import { watch } from 'vue'
import { clock, device, host, storage } from '@/platform'
import { guardTap } from '@/common/guard'
import {
  isBluetoothOff,
  getMessage,
  LOCK_RESTRICTED,
  LockUserState,
  permissionsOf,
  type Id,
  type LockPermissions,
} from '@/common/api/lock/lock'
import type { LockItem } from '@/common/api/types'
import { lockPlugin, type LockReply } from '@/common/lockPlugin'
import { idOf, stringOf } from '@/common/serverValues'

/* ------------------------------------------------------------------ records between pages */

/** The lock record under "id", written by the lock page before each sub-page opens. */
export interface LockContext {
  community: string
  number: string
  lockId: Id
  lockerId: string
  houseRoomUserId: Id
  lockUserId: Id
  houseRoomId: Id
  /** The authorising lock user's `userId`. */
  authUserId: Id
  keyId: string
  authKey: string
  authCode: string
  authorit: LockPermissions
}

/** A lock user's record for the user detail page, under "dataInfo" (or "userInfo"). */
export interface LockUserContext {
  lockId: Id
  lockUserId: Id
  lockerId: string
  authorit: LockPermissions
  keyId: string
  authCode: string
  authUserId: Id
  houseRoomUserId: Id
}

export const lockContextKey = 'id'
export const lockOpenContextKey = 'infoData'
export const lockUserContextKey = 'dataInfo'

/** The record under "id"; null when none (or no lock) is stored. */
export function readLockContext(): LockContext | null {
  const raw = storage.get<Record<string, unknown>>(lockContextKey)
  if (typeof raw !== 'object' || raw === null || stringOf(raw.lockerId) === '') return null
  return {
    community: stringOf(raw.community),
    number: stringOf(raw.number),
    lockId: idOf(raw.lockId),
    lockerId: stringOf(raw.lockerId),
    houseRoomUserId: idOf(raw.houseRoomUserId),
    lockUserId: idOf(raw.lockUserId),
    houseRoomId: idOf(raw.houseRoomId),
    authUserId: idOf(raw.authUserId),
    keyId: stringOf(raw.keyId),
    authKey: stringOf(raw.authKey),
    authCode: stringOf(raw.authCode),
    authorit: permissionsOf(raw.authorit),
  }
}

export function writeLockContext(context: LockContext): void {
  storage.set(lockContextKey, { ...context, authorit: { ...context.authorit } })
}

/* ------------------------------------------------------------------ gates and texts */

/** The first restriction of a lock that stops the tenant, as its toast; '' when none. */
export function restrictionText(item: LockItem): string {
  if (Number(item.iotOrder?.isClose) === LOCK_RESTRICTED) return '该门锁已被限制使用，不能操作'
  const state = Number(item.iotLockUserVO?.state)
  if (state === LockUserState.frozen) return '抱歉，您已被冻结'
  if (state === LockUserState.awaitingUnfreeze) return '抱歉，请等待解冻'
  return ''
}

export const noBluetoothRightText = '抱歉，您没有蓝牙开锁权限'

/** The word of an open type on the lock page's log tile ("蓝牙"…), '' for none. */
export function openTypeWord(openType: number): string {
  return ['蓝牙', '密码', '指纹'][openType] ?? ''
}

/** The open type as the log lines write it ("蓝牙开锁"…), '' for any other value. */
export function openTypeText(openType: number): string {
  return ['蓝牙开锁', '密码开锁', '指纹开锁'][openType] ?? ''
}

/** A lock sub-page: it says so when no lock is stored. */
interface ToastingPage {
  $toast(title: string): void
}

/**
 * Copies the named fields of the lock the lock page stored onto a sub-page and hands the whole
 * record back; without one the page says so, copies nothing and gets null.
 */
export function adoptLockContext<K extends keyof LockContext>(
  page: Pick<LockContext, K> & ToastingPage,
  fields: readonly K[],
): LockContext | null {
  const context = readLockContext()
  if (!context) {
    page.$toast('未找到门锁信息，请返回重试')
    return null
  }
  const target: Pick<LockContext, K> = page
  for (const field of fields) target[field] = context[field]
  return context
}

/* ------------------------------------------------------------------ connect */

/** Android shows a failed connect 2000 ms after the reply, iOS 1500 ms. */
export function connectFailureDelay(): number {
  return device.platform() === 'android' ? 2000 : 1500
}

/** The message of a failed connect. */
export function connectFailureText(reply: LockReply): string {
  if (reply.platform === 'ios') return getMessage(reply.code)
  return isBluetoothOff(reply) ? reply.info : '蓝牙连接超时，请重试'
}

export interface ConnectSteps {
  /** Runs as soon as any reply comes (the lock page lowers its overlay then). */
  onReply?: (reply: LockReply) => void
  connected: () => void
  /** Runs when the delayed failure message shows. */
  failed: (message: string) => void
}

/**
 * Connects the lock list or the lock page to the lock; a failure restarts the plug-in's scan at once and hands its message over
 * after the platform's delay (shown even if the user has left the page meanwhile).
 */
export function connectLock(lockerId: string, steps: ConnectSteps): void {
  lockPlugin.actionLock(lockerId, (reply) => {
    steps.onReply?.(reply)
    if (reply.ok) {
      steps.connected()
      return
    }
    lockPlugin.scan()
    clock.setTimeout(() => steps.failed(connectFailureText(reply)), connectFailureDelay())
  })
}

/** A sub-page that shows its connection in `type`: 1 once connected, 0 after a failed reply. */
export interface ConnectingPage extends ToastingPage {
  lockerId: string
  type: number
}

/**
 * Connects a sub-page to its lock, once: unlike the lock list and the lock page, a failure says
 * so at the reply and starts no new scan (the page connects again on its next show, if at all).
 * `replyFailed` runs as well when a reply says no.
 */
export function connectPage(page: ConnectingPage, replyFailed?: () => void): void {
  lockPlugin.actionLock(page.lockerId, (reply) => {
    if (reply.ok) {
      page.type = 1
      return
    }
    page.type = 0
    replyFailed?.()
    page.$toast(connectFailureText(reply))
  })
}

/* ------------------------------------------------------------------ session guard */

/** A lock page's record of the user it loaded for. */
export interface LockSessionPage {
  /** The id of the user the page holds records for; '' before it loaded. */
  lockOwner: string
  $store: { state: { info: { id?: unknown } } }
}

export function currentOwner(page: LockSessionPage): string {
  return stringOf(page.$store.state.info?.id)
}

/** Remembers who the page loads for. */
export function claimLock(page: LockSessionPage): void {
  page.lockOwner = currentOwner(page)
}

/**
 * On show: true while the user the page loaded for is still signed in. Otherwise the page's
 * records and keys are emptied (`forget`) and, unless the page is the lock list (`stay`, which
 * reloads for whoever is signed in now), the page goes back one page; then false.
 */
export function keepsLockSession(page: LockSessionPage, forget: () => void, stay = false): boolean {
  const now = currentOwner(page)
  if (page.lockOwner !== '' && now === page.lockOwner) return true
  forget()
  page.lockOwner = now
  if (!stay) host.goBack(1)
  return false
}

/* ------------------------------------------------------------------ the open log */

/** Whether a day key ("2027-1-1" or "2027-01-01") is the device's local today: year, month and day compared as numbers. */
export function isToday(dayKey: string, now: Date): boolean {
  const parts = dayKey.split('-').map((part) => Number.parseInt(part, 10))
  return (
    parts.length >= 3 &&
    parts[0] === now.getFullYear() &&
    parts[1] === now.getMonth() + 1 &&
    parts[2] === now.getDate()
  )
}

/** A log day's heading: "今日", else the key's month and day ("03-05"). */
export function dayHeading(dayKey: string, now: Date): string {
  if (isToday(dayKey, now)) return '今日'
  const parts = dayKey.split('-')
  return `${parts[1] ?? ''}-${parts[2] ?? ''}`
}

/** One log line: "08:05 密码开锁 成功". */
export function logLine(entry: { operateTimeStr: string; openType: number }): string {
  const blank = entry.operateTimeStr.indexOf(' ')
  const time = blank < 0 ? '' : entry.operateTimeStr.slice(blank + 1)
  const hoursMinutes = time.split(':').slice(0, 2).join(':')
  return `${hoursMinutes} ${openTypeText(entry.openType)} 成功`
}

/* ------------------------------------------------------------------ sending buttons */

interface OverlayPage {
  $store: { state: { lockLoading: boolean } }
}

/** Resolves once the lock overlay is down: the lock call the page started has ended, however it ended. */
export function lockCallEnded(page: OverlayPage): Promise<true> {
  return new Promise((resolve) => {
    if (!page.$store.state.lockLoading) return resolve(true)
    const stop = watch(
      () => page.$store.state.lockLoading,
      (shown) => {
        if (shown) return
        stop()
        resolve(true)
      },
    )
  })
}

/**
 * A button that starts a lock call, through the one guard: `steps` runs the checks, the server's
 * leave and the question and says whether the call started (false: the button opens again at
 * once). The guard then stays closed until the overlay is down, and after a success for as long
 * as the page's go-back is on its way.
 */
export function guardLockTap(page: OverlayPage & object, steps: () => boolean | Promise<boolean>): void {
  guardTap(page, async () => (await steps()) && lockCallEnded(page))
}
