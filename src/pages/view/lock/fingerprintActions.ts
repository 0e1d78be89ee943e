// What the two fingerprint screens (the fingerprint page and the user detail) do alike: open the
// enrolment after the server's leave while a slot is free, delete a fingerprint from the lock
// and then from the server, and buy slots (free at once while the price is 0, else through the
// pay page). Each screen hands in its own keys and reload selector.
import { host, ui } from '@/platform'
import {
  addFprNum,
  check,
  delFingerprint,
  type Id,
  type LockFinger,
  type LockPage,
} from '@/common/api/lock/lock'
import { lockPlugin } from '@/common/lockPlugin'
import { timesCents, centsShort } from '@/common/money'
import { pagePaths, pageUrl } from '@/common/pageAddress'
import { guardTap } from '@/common/guard'
import { guardLockTap } from './lockPages'
import { deleteFailureText, writeEnrolContext, type FingerprintEnrolContext } from './lockUsers'

/** Whether a slot price means slots are free: "0" and 0 alike. */
export function isFree(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined && Number(value) === 0
}

/** The fields both screens hold. */
export interface FingerScreen extends LockPage {
  lockId: Id
  houseRoomUserId: Id
  /** 1 while the lock is connected. */
  type: number
  /** The slot price ('' until it came). */
  value: string
  num: number
  isFprShow: boolean
}

/** "添加指纹": after the leave, while a slot is free, the enrolment page with its record. */
export function startEnrolment(
  screen: FingerScreen,
  freeSlots: number,
  record: FingerprintEnrolContext,
): void {
  guardTap(screen, async () => {
    if (!(await check(screen))) return false
    if (freeSlots <= 0) {
      screen.$toast('请先解锁指纹')
      return false
    }
    writeEnrolContext(record)
    if (screen.type === 1) return (await host.openPage(pagePaths.lock.addFingerprint)) !== null
    screen.$toast('蓝牙连接失败，请打开蓝牙，靠近设备重试。')
    return false
  })
}

/** The key set a screen deletes a fingerprint with. */
export interface FingerKeys {
  lockId: string
  keyId: string
  authUserId: string
  authCode: string
}

/**
 * Deletes a fingerprint from the lock, then its record on the server (which reloads the screen:
 * the user detail with `reload` 1, else the fingerprint list). `overlay` sets the screen's text.
 */
export function deleteFinger(
  screen: FingerScreen & { title?: string },
  finger: LockFinger,
  keys: FingerKeys,
  reload: number,
): void {
  guardLockTap(screen, async () => {
    if (screen.type !== 1) {
      screen.$toast('请连接蓝牙后，再进行删除')
      return false
    }
    const { confirm } = await ui.modal({
      title: '蓝牙删除',
      content: '是否确认立即删除指纹',
      cancelText: '取消',
      confirmText: '确定',
    })
    if (!confirm) return false
    screen.title = '删除指纹中，请稍后'
    screen.$store.state.lockLoading = true
    lockPlugin.deleteFingerPrint(
      {
        lockId: keys.lockId,
        keyId: keys.keyId,
        superAdminId: screen.$store.state.superAdminId,
        authUserId: keys.authUserId,
        userId: keys.authUserId,
        authCode: keys.authCode,
        fingerprintNo: finger.fingerNo,
      },
      (reply) => {
        if (reply.ok) return delFingerprint(screen, finger, reload)
        screen.$store.state.lockLoading = false
        screen.$toast(deleteFailureText(reply))
      },
    )
    return true
  })
}

/** "解锁指纹": after the leave the popup opens with one slot. */
export function openPurchase(screen: FingerScreen): void {
  guardTap(screen, () =>
    check(screen, () => {
      screen.num = 1
      screen.isFprShow = true
    }),
  )
}

/**
 * The popup's button: free slots are unlocked at once (once per tap, the double-submit guard
 * closed), else the pay page opens for `num` slots at `num` × price, in cents.
 * `reload` is `addFprNum`'s selector: 1 reloads the fingerprint list, else the user detail.
 */
export function purchase(screen: FingerScreen, reload: number): void {
  if (screen.value === '') return
  if (isFree(screen.value)) {
    guardTap(screen, () => addFprNum(screen, reload), { shared: true })
    return
  }
  const amount = timesCents(screen.value, screen.num)
  if (amount === null) return screen.$toast('解锁单价有误，请稍后重试')
  const address = pageUrl('../pay/pay', {
    paySource: 2,
    payPrice: centsShort(amount),
    num: screen.num,
    houseRoomUserId: screen.houseRoomUserId,
  })
  guardTap(screen, async () => {
    screen.isFprShow = false
    return (await host.openPage(address)) !== null
  })
}
