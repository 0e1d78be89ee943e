// The map search road in Chromium, on the offline map stand-in (no network): on "区域找房" the
// user taps a district, a street and then a community bubble and sees its rooms under "当前区域";
// then searches "蓝湾", chooses a community and sees its sheet on the map.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, resetMock } from './support/server'

const chromium = useBrowser()

describe('map search', () => {
  it('goes down from a district to a community’s rooms, and finds a community by name', async () => {
    await resetMock()
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/area/area',
      storage: { setValue: true },
    })
    const outside: string[] = []
    page.on('request', (request) => {
      if (!request.url().startsWith(new URL(page.url()).origin)) outside.push(request.url())
    })

    await page.getByRole('heading', { name: '区域找房' }).waitFor()
    const bubble = (name: RegExp) => page.locator('#amap').getByRole('button', { name })
    await bubble(/^思明区/).click()
    await bubble(/^莲前街道/).click()
    await expect
      .poll(async () => (await mockRequests('/house/room/search-area')).at(-1)?.body)
      .toMatchObject({ type: 30, area: '思明区', streetId: 3502031 })
    await bubble(/^蓝湾花园/).click()

    const sheet = page.getByRole('region', { name: '当前区域房源' })
    await sheet.getByText('当前区域 3套').waitFor()
    await expect.poll(() => sheet.locator('.search-result__entry').count()).toBe(3)
    await sheet.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: '请输入小区名称或地址' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/area/search')
    await page.getByPlaceholder('请输入小区名称或地址').fill('蓝湾')
    await page.getByRole('button', { name: /^蓝湾国际/ }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/view/area/area')
    await sheet.getByText('当前区域 1套').waitFor()
    await sheet.locator('.search-result__entry', { hasText: '蓝湾国际' }).waitFor()
    await bubble(/^蓝湾国际/).waitFor()
    expect(outside).toEqual([])
    await page.close()
  })
})
