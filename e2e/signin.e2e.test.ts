// Sign-in and sign-out in Chromium: the sample user signs in on the login page with an SMS code,
// the session is kept under "info", and "退出登录" on the settings page ends it on the login page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPhonePage } from './support/browser'
import { appUrl, mockRequests, resetMock } from './support/server'

const samplePhone = '13800000000'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

beforeEach(async () => {
  await resetMock()
})

/** Opens a page of the app in a fresh load (consent given, so the address is honoured). */
async function openPage(page: Page, path: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${appUrl('app')}#/${path}`)
}

function storedSession(page: Page): Promise<{ id?: number; token?: string; phone?: string } | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('info')
    return raw === null ? null : (JSON.parse(raw) as { id?: number; token?: string; phone?: string })
  })
}

function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
}

describe('signing in and out', () => {
  it('signs in by SMS code, keeps the session, and signs out from the settings page', async () => {
    const page = await newPhonePage(browser)
    await page.addInitScript(() => {
      if (localStorage.getItem('setValue') === null) localStorage.setItem('setValue', 'true')
    })
    await openPage(page, 'pages/view/login/login')

    await page.getByText('欢迎使用蓝栖租房').waitFor()
    await page.getByPlaceholder('手机号').fill(samplePhone)
    await page.getByText('获取验证码', { exact: true }).click()
    await page.getByText(/^\s*\d+s后可重试\s*$/).waitFor()
    expect(await mockRequests('/user-validate-code/send')).toMatchObject([
      { query: { phone: samplePhone, sendType: '0' } },
    ])

    await page.getByPlaceholder('请输入短信验证码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()

    await expect
      .poll(() => storedSession(page), { timeout: 10_000 })
      .toMatchObject({ id: 1001, phone: samplePhone })
    const session = await storedSession(page)
    expect(session?.token).toMatch(/\S/)
    const [signIn] = await mockRequests('/user/login-phone')
    expect(signIn.body).toMatchObject({ phone: samplePhone, authCode: '123456' })
    await expect.poll(() => currentRoute(page)).toBe('pages/view/home/home')

    await openPage(page, 'pages/view/system/system')
    await page.getByText('系统设置').first().waitFor()
    await page.getByText(samplePhone).waitFor()
    await page.getByRole('button', { name: '退出登录' }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/view/login/login')
    await page.getByText('欢迎使用蓝栖租房').waitFor()
    expect(await storedSession(page)).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('setValue'))).toBe('true')
    await page.close()
  })
})
