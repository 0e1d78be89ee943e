// How the lock sub-pages (temporary password, fingerprints, own user detail) connect: once, with
// the failure's text at the reply and no new scan, unlike the lock list and the lock page.
import { describe, expect, it } from 'vitest'
import { bleStandIn, lockSimulator } from '@/platform/standIns'
import { launchLockPage, type LockApp } from '@/testing/lock'

/**
 * Awaits each tap before the next, since a later text such as "我的" sits on the page the earlier
 * tap opened.
 */
async function openSubPage(lockApp: LockApp, path: readonly string[]): Promise<void> {
  for (const text of path) await lockApp.app.tap(text)
}

describe('a failed connect on a lock sub-page', () => {
  it.each([
    {
      page: 'temporary password',
      path: ['临时密码'],
      platform: 'android',
      code: '65',
      says: '蓝牙连接超时，请重试',
    },
    { page: 'temporary password', path: ['临时密码'], platform: 'ios', code: '66', says: '蓝牙未打开' },
    {
      page: 'fingerprints',
      path: ['指纹管理'],
      platform: 'android',
      code: '64',
      says: '蓝牙连接超时，请重试',
    },
    { page: 'fingerprints', path: ['指纹管理'], platform: 'ios', code: '64', says: '蓝牙连接失败' },
    {
      page: 'own user detail',
      path: ['用户管理', '我的'],
      platform: 'ios',
      code: '65',
      says: '蓝牙连接超时',
    },
  ] as const)(
    '$page on $platform says "$says" at the reply and neither scans nor retries',
    async ({ path, platform, code, says }) => {
      const lockApp = await launchLockPage(platform)
      // Clears the calls made while the lock page launched, so the final check sees the sub-page's
      // calls alone.
      bleStandIn.reset()
      lockSimulator.fail('actionLock', code)
      await openSubPage(lockApp, path)
      // Checked before the clock is advanced: connectPage toasts in the reply itself, without
      // connectLock's delay.
      expect(lockApp.toasts()).toContain(says)
      // Longer than both failure delays (1500 and 2000 ms), so a late second toast, scan or retry
      // within that time would be caught.
      await lockApp.app.advance(5000)
      expect(lockApp.toasts().filter((t) => t === says)).toHaveLength(1)
      expect(
        bleStandIn.names().filter((n) => ['actionLock', 'scanDevice', 'wxInitBlue'].includes(n)),
      ).toEqual(['actionLock'])
    },
  )
})
