// Sign-in and sign-out in Chromium: the sample user signs in on the login page with an SMS code,
// the session is kept under "info", and "退出登录" on the settings page ends it on the login page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests } from './support/server'

/**
 * One test runs the whole life of a session in one browser page: code requested, signed in, app
 * loaded anew on the settings page, signed out. At each stage it compares what the screen shows
 * with local storage or with the calls the mock server recorded.
 */
const samplePhone = '13800000000'

const chromium = useBrowser()

function storedSession(page: Page): Promise<{ id?: number; token?: string; phone?: string } | null> {
  // Runs inside the page, where the storage lives. Null stands for nobody signed in, so polling
  // simply goes on until the session is written.
  return page.evaluate(() => {
    const raw = localStorage.getItem('info')
    return raw === null ? null : (JSON.parse(raw) as { id?: number; token?: string; phone?: string })
  })
}

describe('signing in and out', () => {
  it('signs in by SMS code, keeps the session, and signs out from the settings page', async () => {
    // Consent given, so the address is honoured.
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/login/login',
      storage: { setValue: true },
    })

    await page.getByText('欢迎使用蓝栖租房').waitFor()
    await page.getByPlaceholder('手机号').fill(samplePhone)
    await page.getByText('获取验证码', { exact: true }).click()
    // The countdown, such as "59s后可重试", shows that the request for a code has gone through, so the
    // server's record can be read next.
    await page.getByText(/^\s*\d+s后可重试\s*$/).waitFor()
    // Matching against an array also fixes its length: exactly one code was sent.
    expect(await mockRequests('/user-validate-code/send')).toMatchObject([
      { query: { phone: samplePhone, sendType: '0' } },
    ])

    await page.getByPlaceholder('请输入短信验证码').fill('123456')
    // The double tap must sign in once, which the length of `signIns` checks.
    await page.getByRole('button', { name: '登录' }).dblclick()

    await expect
      .poll(() => storedSession(page), { timeout: 10_000 })
      .toMatchObject({ id: 1001, phone: samplePhone })
    const session = await storedSession(page)
    expect(session?.token).toMatch(/\S/)
    const signIns = await mockRequests('/user/login-phone')
    expect(signIns).toHaveLength(1)
    const [signIn] = signIns
    expect(signIn.body).toMatchObject({ phone: samplePhone, authCode: '123456' })
    await expect.poll(() => currentRoute(page)).toBe('pages/view/home/home')

    // This loads the app afresh, so the phone number on the settings page must come from the
    // session kept in storage.
    await openApp(page, { path: 'pages/view/system/system' })
    await page.getByText('系统设置').first().waitFor()
    await page.getByText(samplePhone).waitFor()
    await page.getByRole('button', { name: '退出登录' }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/view/login/login')
    await page.getByText('欢迎使用蓝栖租房').waitFor()
    expect(await storedSession(page)).toBeNull()
    // Signing out ends the session but leaves the consent in place.
    expect(await page.evaluate(() => localStorage.getItem('setValue'))).toBe('true')
    await page.close()
  })
})
