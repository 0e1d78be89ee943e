// Page tests of the lock pages: the sample user signed in on a phone of the given platform, the
// lock list first (its one lock is 501 "蓝湾国际 A301", hardware id "LK20230001"), the lock page
// one tap away, and the toasts shown so far. The lock itself is the plug-in stand-in's simulator
// (`lockSimulator`), reset before each test.
import { vi } from 'vitest'
import { ui } from '@/platform'
import type { PlatformName } from '@/platform/types'
import { deviceStandIn } from '@/platform/standIns'
import { launchSignedIn, type SignedIn } from './signedIn'

export const sampleLockCard = '蓝湾国际 A301'
export const sampleLockerId = 'LK20230001'

/** The key texts of the sample lock: none may reach the console. */
export const sampleLockSecrets = ['ac-1001', 'k-1001-01', 'superadmin-001', 'a1b2c3d4e5f60718']

export interface LockApp extends SignedIn {
  /** Titles of the toasts shown so far. */
  toasts(): string[]
}

/** The lock list of the signed-in sample user on an Android (default) or iOS phone. */
export async function launchLockList(platform: PlatformName = 'android'): Promise<LockApp> {
  deviceStandIn.configure({ platform })
  const toast = vi.spyOn(ui, 'toast')
  const before = toast.mock.calls.length
  const signedIn = await launchSignedIn('pages/view/lock/lockList')
  return { ...signedIn, toasts: () => toast.mock.calls.slice(before).map(([options]) => options.title) }
}

/** The lock page of the sample lock, opened from the list (connected once the plug-in answered). */
export async function launchLockPage(platform: PlatformName = 'android'): Promise<LockApp> {
  const lockApp = await launchLockList(platform)
  await lockApp.app.tap(sampleLockCard)
  return lockApp
}
