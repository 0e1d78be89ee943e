// The home and quick-search road in Chromium: the home feed of 厦门 shows "附近好房", the quick
// search narrows the rooms to one street of 思明区, and a city picked on "选择城市" shows on the
// home page when the user comes back.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, resetMock } from './support/server'

const chromium = useBrowser()

describe('home and quick search', () => {
  it('shows the feed of 厦门, finds the rooms of one street, and switches the city', async () => {
    await resetMock()
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/home/home',
      storage: { setValue: true },
    })

    await page.getByRole('tab', { name: '附近好房' }).waitFor()
    await page.locator('.home__city-name', { hasText: '厦门' }).waitFor()
    await page.locator('.search-result__entry').first().waitFor()
    expect(await page.locator('.search-result__entry').count()).toBeGreaterThan(1)

    await page.getByText('极速找房', { exact: true }).click()
    await page.getByPlaceholder('小区、商圈、地铁站').waitFor()
    await page.getByRole('button', { name: '区域', exact: true }).first().click()
    const panel = page.getByRole('region', { name: '区域筛选' })
    await panel.getByRole('button', { name: '思明区' }).click()
    await panel.getByRole('button', { name: '嘉莲街道' }).click()
    await panel.getByRole('button', { name: '确定' }).click()

    await expect
      .poll(async () => (await mockRequests('/house/room/search-house')).at(-1)?.body)
      .toMatchObject({ areaCode: '350203', streetIds: [3502032] })
    const results = page.locator('.quick-search .search-result__entry')
    await expect.poll(() => results.count()).toBe(1)
    await results.filter({ hasText: '莲前雅苑' }).waitFor()

    await page.getByText('首页', { exact: true }).click()
    await page.getByRole('button', { name: /切换城市/ }).click()
    await page.getByText('选择城市', { exact: true }).first().waitFor()
    await page.getByRole('button', { name: '福州' }).click()
    await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toBe('pages/view/home/home')
    await page.locator('.home__city-name', { hasText: '福州' }).waitFor()
    await page.close()
  })
})
