// The entry page in Chromium: a fresh browser (no consent stored) sees the privacy consent,
// agrees and sees the guide slides; the next load takes the picture road, with the opening
// picture and its countdown, and ends on the home page. Then the account side's picture upload
// over real HTTP: a new avatar goes to the stand-in's object store and is served back.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

describe('the guide page', () => {
  it('asks for consent on a fresh start, then shows the opening picture on the next', async () => {
    const page = await openApp(await chromium.newPage())

    await page.getByText('欢迎使用本应用，在使用本应用之前，请您充分阅读并理解', { exact: false }).waitFor()
    expect(await page.locator('.guide-skip').count()).toBe(0)
    expect(await mockRequests('/user-config-agreement/query')).toMatchObject([
      { query: { mode: '1', type: '0' } },
    ])

    await page.getByRole('button', { name: '拒绝' }).click()
    await page.getByText('需要同意隐私协议才能使用本app哦').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '拒绝并退出' }).waitFor()

    await page.getByRole('button', { name: '同意' }).click()
    expect(await page.evaluate(() => localStorage.getItem('setValue'))).toBe('true')
    await expect.poll(() => page.locator('.guide-slide').count()).toBe(4)
    const firstSlide = page.locator('.guide-slide__picture').first()
    await expect
      .poll(() => firstSlide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)

    await page.reload()
    const picture = page.locator('.guide-opening__pic')
    await picture.waitFor()
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    await page.getByText('跳过', { exact: true }).waitFor()
    expect(await page.locator('.guide-skip__bar.is-running').count()).toBe(1)
    expect(await page.getByText('欢迎使用本应用', { exact: false }).count()).toBe(0)

    // the countdown ends on the home page, the only page left
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('pages/view/home/home')
  })
})

describe('the picture upload', () => {
  it('puts a new avatar into the object store and shows it from there', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/user/editProfile',
      storage: { setValue: true, info: session },
    })

    const avatarRow = page.getByText('头像', { exact: true })
    await avatarRow.waitFor()
    const chooser = page.waitForEvent('filechooser')
    await avatarRow.click()
    const onePixel =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(onePixel, 'base64') })

    const avatar = page.locator('.profile-avatar')
    await expect
      .poll(() => avatar.getAttribute('src'))
      .toMatch(/\/mock-oss\/images\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/)
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1)
    expect(await mockRequests('/get-stsCredentials')).toHaveLength(1)
  })
})
