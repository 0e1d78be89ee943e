// The commute search in Chromium on the map stand-in: the signed-in sample user sets the workplace
// on the commute form (typed into the place search, picked from its suggestions), rides, matches
// rooms, taps a community on the map, sees its rooms for rent and opens the route plans.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

describe('the commute search', () => {
  it('sets the workplace, matches rooms and opens a route', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/commute/commute',
      storage: { info: session, setValue: true },
    })

    await page.getByRole('button', { name: '设置你的公司地点' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commuteSearch')
    await page.getByPlaceholder('请输入公司名称').fill('软件园')
    await page.getByRole('button', { name: /软件园二期/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commute')
    await page.getByText('软件园二期').waitFor()

    await page.getByRole('button', { name: '骑行' }).click()
    await page.getByRole('button', { name: '匹配房源' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commuteMap')
    const [saved] = (await mockRequests('/house/commute')).filter((r) => r.method === 'POST')
    expect(saved.body).toMatchObject({ destination: '软件园二期', tripType: 30, tripTime: 15 })

    // The community lies a few kilometres off the workplace: zoom out to bring it on screen.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '缩小' }).click()
    await page.getByRole('button', { name: /蓝湾花园.*¥2100起/ }).click()
    await page.getByText('在租租赁：').waitFor()
    await page.getByRole('button', { name: '查看路线' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commuteRoute')
    await page.getByText('通勤方案 1').waitFor()
    await page.getByText('软件园二期至蓝湾花园').waitFor()
    await page.close()
  })
})
