// The user centre in Chromium: the signed-in sample user opens "我的" and sees the account, the
// unread-notice dot and the rented house; "智能门锁" hands the one lock to the lock page under
// "infoData", and "收藏" (after its usage record) opens the favourites.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

describe('the user centre', () => {
  it('shows the signed-in user and leads to the lock page and the favourites', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/user/user',
      storage: { info: session, setValue: true },
    })

    await page.getByText('小蓝', { exact: true }).waitFor()
    await page.getByText('账号：lq13800000000').waitFor()
    await page.locator('.user-head__dot').waitFor()
    await page.getByText('我的租房').waitFor()
    await page.getByText('蓝湾国际').first().waitFor()

    await page.getByRole('button', { name: '智能门锁' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/lockDetails')
    // The lock page takes the lock handed over under "infoData" (and removes the key as it shows).
    await page.getByText('蓝湾国际 A301').first().waitFor()
    expect(await stored(page, 'infoData')).toBeNull()

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/user/user')
    await page.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/user/myCollection')
    expect((await mockRequests('/user-click-record/add')).map((r) => r.body)).toContainEqual({
      type: 3,
      state: 24,
    })
    await page.close()
  })
})
