// The door lock in Chromium, against the lock simulator behind the plug-in: the signed-in sample
// user opens the lock list, taps the card of 蓝湾国际 A301 and is connected, opens the door, reads
// today's opens in the lock log, and sees the battery of the lock in the lock settings.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

describe('the door lock', () => {
  it('connects, opens the door, shows the log and the battery', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/lock/lockList',
      storage: { info: session, setValue: true },
    })

    await page.getByText('蓝湾国际 A301').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/lockDetails')
    await page.getByText('蓝牙连接成功').waitFor()

    // A double tap opens the door once: one leave asked of the server.
    const checksBefore = (await mockRequests('/lock-user/check-operate')).length
    await page.getByRole('button', { name: '点击开锁' }).dblclick()
    await page.getByText('蓝牙开锁成功').first().waitFor()
    expect(await mockRequests('/lock-user/check-operate')).toHaveLength(checksBefore + 1)

    await page.getByRole('button', { name: /门锁日志/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/lockLog')
    await page.getByText('今日', { exact: true }).waitFor()

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/lockDetails')
    await page.getByText('蓝牙连接成功').waitFor()
    await page.getByRole('button', { name: '门锁设置' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/lockSetting')
    await page.getByText('86%').waitFor()
    await page.close()
  })
})
