// The page host in Chromium, on the host fixture app: tabs, a page on top with its title bar,
// pull-down refresh captions, a toast and a modal, a popup sliding in and out, the layout unit.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { appUrl } from './support/server'

const chromium = useBrowser()

/**
 * Tests look for text inside one route's frame because a page under another stays in the document,
 * so a page-wide search could match text of a covered page.
 */
const frame = (page: Page, route: string) => page.locator(`.phone-page[data-route="${route}"]`)

/**
 * Gives each test a browser page of its own on the fixture's home page. Waiting for the home text
 * matters because several callers go straight on to reads that don't wait, such as counts and text
 * contents.
 */
async function openFixture(): Promise<Page> {
  const page = await chromium.newPage()
  await page.goto(appUrl('host'))
  await frame(page, 'pages/view/home/home').getByText('首页内容').waitFor()
  return page
}

describe('page host in the browser', () => {
  it('switches tabs, opens a page on top with a title bar, and goes back by arrow and back key', async () => {
    const page = await openFixture()
    const tabs = page.locator('.phone-tab')
    expect(await tabs.allTextContents()).toEqual(['首页', '我的'])

    await tabs.nth(1).click()
    await frame(page, 'pages/view/user/user').getByText('我的页面').waitFor()
    expect(await frame(page, 'pages/view/user/user').locator('.phone-titlebar-title').textContent()).toBe(
      '我的',
    )
    expect(await frame(page, 'pages/view/home/home').isHidden()).toBe(true)
    await tabs.nth(0).click()
    await frame(page, 'pages/view/home/home').getByText('首页内容').waitFor()

    await page.getByText('打开详情').click()
    const detail = frame(page, 'pages/view/detail/detail')
    await detail.getByText('房源 厦门').waitFor()
    expect(await detail.locator('.phone-titlebar-title').textContent()).toBe('详情')
    expect(await page.locator('.phone-tabbar').count()).toBe(0)
    // The query travels in the hash with its text percent-encoded as UTF-8: 厦 becomes %E5%8E%A6
    // and 门 becomes %E9%97%A8.
    expect(await page.evaluate(() => location.hash)).toBe(
      '#/pages/view/detail/detail?id=3&name=%E5%8E%A6%E9%97%A8',
    )
    await detail.locator('.phone-titlebar-back').click()
    await frame(page, 'pages/view/home/home').getByText('首页内容').waitFor()
    // The count is read without waiting: by the time home shows again, the closed page must be
    // gone from the document, not just hidden.
    expect(await detail.count()).toBe(0)

    // The browser's back is the phone's back key.
    await page.getByText('打开详情').click()
    await detail.waitFor()
    await page.evaluate(() => history.back())
    await detail.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/view/home/home')
    // On the home page (a quit page) the back key keeps the app where it is.
    await page.evaluate(() => history.back())
    // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
    // navigation time to show before the check.
    await page.waitForTimeout(200)
    expect(await frame(page, 'pages/view/home/home').isVisible()).toBe(true)
    await page.close()
  })

  it('shows the pull-down captions and runs the refresh', async () => {
    const page = await openFixture()
    await page.getByText('打开列表').click()
    const list = frame(page, 'pages/view/list/list')
    await list.getByText('刷新次数 0').waitFor()
    const head = list.locator('.van-pull-refresh__head')
    const cdp = await page.context().newCDPSession(page)
    // Sends raw touch events through the DevTools protocol, so the finger can rest between moves
    // while a caption is read. The protocol wants an empty point list on touchEnd, which is why y
    // matters only for the other two types.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })

    await touch('touchStart', 200)
    // The finger goes from 200 to 300, a pull of 100 px, which must still be short of the release
    // point. The next loop takes it to 560, 360 px in all, which must be past it.
    for (let y = 210; y <= 300; y += 10) await touch('touchMove', y)
    expect(await head.textContent()).toBe('下拉刷新')
    for (let y = 320; y <= 560; y += 20) await touch('touchMove', y)
    expect(await head.textContent()).toBe('释放可刷新')
    await touch('touchEnd')
    // Caught before the counter is checked, since this caption shows only while the refresh runs.
    await head.getByText('正在刷新').waitFor()
    await list.getByText('刷新次数 1').waitFor()
    await head.getByText('正在刷新').waitFor({ state: 'detached' })
    await page.close()
  })

  it('keeps the scroll offset of a covered page', async () => {
    const page = await openFixture()
    await page.getByText('打开列表').click()
    const list = frame(page, 'pages/view/list/list')
    const scroller = list.locator('.phone-page-scroll')
    await scroller.evaluate((el) => (el.scrollTop = 500))
    // Clicked from script: a real tap would scroll the button into view first.
    await list.locator('.open-detail').evaluate((el: HTMLElement) => el.click())
    await frame(page, 'pages/view/detail/detail').waitFor()
    expect(await list.isHidden()).toBe(true)
    await page.evaluate(() => history.back())
    await frame(page, 'pages/view/detail/detail').waitFor({ state: 'detached' })
    // A list page that was rebuilt on return would start at 0, so 500 shows that the same scroller
    // was kept and its offset survived being hidden.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(500)
    await page.close()
  })

  it('shows a toast and a modal', async () => {
    const page = await openFixture()
    await page.getByText('显示提示').click()
    await page.getByText('已保存').waitFor()
    await page.getByText('显示对话框').click()
    await page.getByText('确定要继续吗').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.answer').getByText('已确定').waitFor()
    await page.close()
  })

  it('slides a popup in at the bottom and out again', async () => {
    const page = await openFixture()
    await page.getByText('打开详情').click()
    const detail = frame(page, 'pages/view/detail/detail')
    await detail.locator('.phone-titlebar-button').click()
    const popup = page.locator('[data-popup="sheet"]')
    await popup.getByText('分享 厦门').waitFor()
    // The page's own report that the popup is shown comes first, because a box measured during the
    // slide would not yet sit at the bottom edge.
    await detail.getByText('弹窗已显示').waitFor()
    const box = await popup.locator('.phone-popup-box').boundingBox()
    const size = page.viewportSize()
    // Compares width, bottom edge and height with the viewport: on a 390 px wide screen the popup
    // is 390 wide, ends at the screen's lower edge and is 156 high (390 × 0.4). A missing box or
    // viewport gives null, which fails the comparison instead of throwing.
    expect(
      box && size && [Math.round(box.width), Math.round(box.y + box.height), Math.round(box.height)],
    ).toEqual([size?.width, size?.height, Math.round((size?.width ?? 0) * 0.4)])
    await popup.getByText('关闭').click()
    await popup.waitFor({ state: 'hidden' })
    await page.close()
  })

  it('sizes rpx lengths from the column width and opens the address page after consent', async () => {
    const page = await openFixture()
    const width = await page.locator('.rpx-box').evaluate((el) => el.getBoundingClientRect().width)
    // With 0 digits the width may differ from 195 by less than half a pixel, which leaves room for
    // fractional layout.
    expect(width).toBeCloseTo(390 / 2, 0)

    await page.getByText('打开详情').click()
    await frame(page, 'pages/view/detail/detail').waitFor()
    await page.evaluate(() => localStorage.setItem('setValue', 'true'))
    // The reload keeps the hash and the stored consent, so the app starts directly on the detail
    // page. With no page beneath it there is nothing to go back to, hence no back arrow and a
    // single frame.
    await page.reload()
    const detail = frame(page, 'pages/view/detail/detail')
    await detail.getByText('房源 厦门').waitFor()
    expect(await detail.locator('.phone-titlebar-back').count()).toBe(0)
    expect(await page.locator('.phone-page').count()).toBe(1)
    await page.close()
  })
})

describe('canvas in the browser', () => {
  it('draws the recorded calls at the device pixel ratio and exports a PNG', async () => {
    const page = await openFixture()
    await page.getByText('打开海报').click()
    const poster = frame(page, 'pages/view/poster/poster')
    await poster.getByText('画海报').click()
    await poster
      .locator('.poster-file')
      .getByText(/poster\.png$/)
      .waitFor()
    // 24 px Chinese text: about 24 px a character.
    expect(Number(await poster.locator('.poster-width').textContent())).toBeGreaterThan(40)
    // getImageData counts in the canvas's own pixels, not CSS pixels, so (398, 198) lies just
    // inside the lower right corner of 400 × 200. Were the canvas enlarged for the pixel ratio but
    // the drawing not, the fill would stop short of that point. The bytes are copied to a plain
    // array so that they can leave the page.
    const pixels = await poster.locator('canvas').evaluate((el: HTMLCanvasElement) => {
      const ctx = el.getContext('2d')
      const at = (x: number, y: number) => Array.from(ctx?.getImageData(x, y, 1, 1).data ?? [])
      return { size: [el.width, el.height], corner: at(398, 198) }
    })
    expect(pixels).toEqual({ size: [400, 200], corner: [0xfb, 0x4f, 0x64, 255] })
    await page.close()
  })
})
