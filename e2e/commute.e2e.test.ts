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
    console.log('STEP 1', await currentRoute(page).catch(() => '?'))
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commuteSearch')
    console.log('STEP 2', await currentRoute(page).catch(() => '?'))
    await page.getByPlaceholder('请输入公司名称').fill('软件园')
    console.log('STEP 3', await currentRoute(page).catch(() => '?'))
    await page.getByRole('button', { name: /软件园二期/ }).click()
    console.log('STEP 4', await currentRoute(page).catch(() => '?'))
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commute')
    console.log('STEP 5', await currentRoute(page).catch(() => '?'))
    await page.getByText('软件园二期').waitFor()
    console.log('STEP 6', await currentRoute(page).catch(() => '?'))

    await page.getByRole('button', { name: '骑行' }).click()
    console.log('STEP 7', await currentRoute(page).catch(() => '?'))
    await page.getByRole('button', { name: '匹配房源' }).click()
    console.log('STEP 8', await currentRoute(page).catch(() => '?'))
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commuteMap')
    console.log('STEP 9', await currentRoute(page).catch(() => '?'))
    const [saved] = (await mockRequests('/house/commute')).filter((r) => r.method === 'POST')
    expect(saved.body).toMatchObject({ destination: '软件园二期', tripType: 30, tripTime: 15 })

    await page.getByRole('button', { name: /蓝湾花园¥/ }).click()
    console.log('STEP 10', await currentRoute(page).catch(() => '?'))
    await page.getByText('在租租赁：').waitFor()
    console.log('STEP 11', await currentRoute(page).catch(() => '?'))
    await page.getByRole('button', { name: '查看路线' }).click()
    console.log('STEP 12', await currentRoute(page).catch(() => '?'))
    await expect.poll(() => currentRoute(page)).toBe('pages/view/commute/commuteRoute')
    console.log('STEP 13', await currentRoute(page).catch(() => '?'))
    await page.getByText('通勤方案 1').waitFor()
    console.log('STEP 14', await currentRoute(page).catch(() => '?'))
    await page.getByText('软件园二期至蓝湾花园').waitFor()
    console.log('STEP 15', await currentRoute(page).catch(() => '?'))
    await page.close()
    console.log('STEP 16', await currentRoute(page).catch(() => '?'))
  })
})
