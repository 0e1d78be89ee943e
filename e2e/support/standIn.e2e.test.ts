// The serving side of the browser tests: the built app, the stand-in's log and reset, and CORS
// for an app served from another origin.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { appUrl, mockRequests, resetMock } from './server'

const chromium = useBrowser()

describe('stand-in server', () => {
  it('serves the app in phone-sized pages that share no storage, with app routes falling back to it', async () => {
    const first = await chromium.newPage()
    await first.goto(appUrl('app'))
    expect(await first.title()).toBe('蓝栖租房')
    expect(await first.locator('#app').count()).toBe(1)
    // The pair is the viewport width in CSS pixels and the device scale, so a 390-wide page is
    // drawn 780 device pixels across.
    expect(await first.evaluate(() => [innerWidth, devicePixelRatio])).toEqual([390, 2])
    await first.evaluate(() => localStorage.setItem('probe', '1'))
    // `appUrl` already ends in a slash, so the route follows it directly. Status 200 with the same
    // title shows that a deep link gets the app's document.
    const deep = await first.goto(`${appUrl('app')}pages/view/home/home`)
    expect(deep?.status()).toBe(200)
    expect(await first.title()).toBe('蓝栖租房')

    // The first page stays open with `probe` still set, so the null below comes from separate
    // storage and not from a cleanup on close.
    const second = await chromium.newPage()
    await second.goto(appUrl('app'))
    expect(await second.evaluate(() => localStorage.getItem('probe'))).toBeNull()
    await first.close()
    await second.close()
  })

  it('answers calls from another origin, records them, and forgets them on reset', async () => {
    const page = await chromium.newPage()
    // The same server under another host name is another origin.
    await page.goto(`${appUrl('app').replace('127.0.0.1', 'localhost')}mock-assets/tiles/elsewhere.svg`)
    const api = `${appUrl('app')}api`
    const reply = await page.evaluate(async (base) => {
      // The JSON content type and the custom headers make the browser send a preflight before this
      // POST; if CORS refused either, `fetch` would reject and the test would fail here.
      const res = await fetch(`${base}/user/login-record-app/add?t=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: 'tk', userId: '1001' },
        body: JSON.stringify({ imei: 'e2e', type: 1 }),
      })
      return res.json()
    }, api)
    expect(reply).toEqual({ success: true, code: '0', msg: '操作成功', data: null })
    const log = await mockRequests('/user/login-record-app')
    // One entry means the preflight is not counted beside the POST.
    expect(log).toHaveLength(1)
    // Query values arrive as text ('1'), while the JSON body keeps its number (1).
    expect(log[0]).toMatchObject({ method: 'POST', query: { t: '1' }, body: { imei: 'e2e', type: 1 } })
    // Header names are logged in lower case, hence `userid` for the `userId` sent.
    expect(log[0].headers).toMatchObject({ token: 'tk', userid: '1001' })
    await resetMock()
    expect(await mockRequests()).toEqual([])
    await page.close()
  })
})
