import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { http as route } from 'msw'
import { host } from '@/platform'
import { clipboardStandIn } from '@/platform/clipboard'
import { defaultPosition, deviceStandIn } from '@/platform/device'
import { imStandIn } from '@/platform/im/standIn/controls'
import { urlSafeBase64 } from '@/common/helpers'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { latestPackages, samplePackage } from '@mock/data/version'
import { ok, refuse } from '@mock/reply'
import { holdReplies, loadingShown } from '@/testing/heldReplies'

const page = 'pages/view/home/home'

/**
 * Has to run before the page is mounted, since the position lookup belongs to the load. The
 * coordinates stay the same for whatever city is passed; only the address names it.
 */
function locateIn(city: string): void {
  deviceStandIn.configure({
    position: {
      latitude: 26.07,
      longitude: 119.3,
      address: { province: '福建省', city, district: '', street: '' },
    },
  })
}

/**
 * Advances exactly the feed's delay, so on return the feed requests have gone out and a test can
 * read their query and body.
 */
async function openHome(): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: page, storage: { setValue: true } })
  await app.advance(300)
  return app
}

function cityShown(): string {
  return document.querySelector('.home__city-name')?.textContent?.trim() ?? ''
}

function cards(): string[] {
  return [...document.querySelectorAll('.search-result__entry')].map((e) => e.textContent ?? '')
}

/** A share text as the service makes it: Base64 of "roomId&houseId", then the marker. */
function shareText(ids: string, after = ''): string {
  // For example "20001&301" becomes "MjAwMDEmMzAx", directly followed by the marker; `after`
  // stands for words a user's message may carry behind it.
  return `${btoa(ids)}复制并打开蓝栖${after}`
}

describe('home screen', () => {
  it('located in the shown city: no question, the store takes the located address, the feed carries the position', async () => {
    const app = await openHome()
    expect(app.sees('是否切换到当前定位城市')).toBe(false)
    expect(app.store.state.cityObj).toEqual(defaultPosition.address)
    expect(cityShown()).toBe('厦门')
    const nearby = app.requests('/house/module/distance')
    expect(nearby[0].query).toMatchObject({ pageNo: '1', pageSize: '40' })
    // Reads the last request, not the first, because opening the page asks for the feed more than
    // once and the later one is expected to carry the position.
    expect(nearby[nearby.length - 1].body).toMatchObject({ city: '厦门市', currentLat: expect.any(Number) })
    expect(app.requests('/index-banner/list')[0].query).toMatchObject({ type: '0', cityName: '厦门市' })
    expect(app.sees('附近好房')).toBe(true)
    expect(cards().length).toBeGreaterThan(0)
    expect(document.querySelector<HTMLImageElement>('.search-result__entry img')!.src).toContain('w_240')
  })

  // The shown city starts as 厦门市 and the position says 福州市, so the question comes up. Declining
  // keeps the old city in the store, accepting puts the located one there; the header shows either
  // name without its 市.
  it.each([
    { answer: '取消', store: '厦门市', shown: '厦门' },
    { answer: '确定', store: '福州市', shown: '福州' },
  ])(
    'located elsewhere, "$answer" on the question leaves $store in the store',
    async ({ answer, store, shown }) => {
      locateIn('福州市')
      const app = await openHome()
      expect(app.sees('是否切换到当前定位城市:福州市')).toBe(true)
      await app.tap(answer)
      // The answer may start a new feed, which again waits 300 ms; without this step the last
      // module request could still be the one from before the answer.
      await app.advance(300)
      const city = app.store.state.cityObj
      // The stored object can name its city under `city`, as a located address does, or under
      // `cityName`, so both are tried.
      expect(city.city ?? city.cityName).toBe(store)
      expect(cityShown()).toBe(shown)
      const modules = app.requests('/house/module/list')
      expect(modules[modules.length - 1].query).toMatchObject({ city: store })
    },
  )

  it('asks for the feed 300 ms after it comes into view, with the city of that moment', async () => {
    const app = await mountApp<RootState>({ entry: page, storage: { setValue: true } })
    const feed = ['/index-banner/list', '/house/module/list', '/house/module/distance', '/house/module/like']
    // One millisecond short of the delay no request may exist; the next millisecond brings them
    // all, which pins the delay to 300 ms.
    await app.advance(299)
    expect(feed.map((path) => app.requests(path).length)).toEqual([0, 0, 0, 0])
    await app.advance(1)
    // Both the show and the load's position lookup start the feed; each asks at 300 ms.
    expect(feed.map((path) => app.requests(path).length)).toEqual([2, 2, 2, 2])
    expect(app.requests('/house/module/list')[0].query).toMatchObject({ city: '厦门市' })
  })

  it('an empty city reads "暂无"', async () => {
    const app = await openHome()
    app.vm<{ address: string }>().address = ''
    await app.flush()
    expect(cityShown()).toBe('暂无')
  })

  // The strip draws at most four modules: six are cut to four, while two stay two and are not
  // padded.
  it.each([
    { count: 6, shown: 4 },
    { count: 2, shown: 2 },
  ])('$count modules show as $shown', async ({ count, shown }) => {
    useHandlers(
      route.get('*/api/house/module/list', () =>
        ok(
          Array.from({ length: count }, (_, i) => ({
            name: `专题${i + 1}`,
            pic: `/p${i}.svg`,
            icon: `/i${i}.svg`,
          })),
        ),
      ),
    )
    const app = await openHome()
    expect(document.querySelectorAll('.home__module').length).toBe(shown)
    await app.tap('专题1')
    expect(app.page().route).toBe('pages/view/house/wholeRent')
    // The list page gets the name and picture of the tapped module itself, here the first one with
    // index 0.
    expect(app.page().query).toMatchObject({ moduleName: '专题1', pic: '/p0.svg' })
  })

  it('"附近好房" waits as grey bars for its rooms, never "暂无内容~"; an empty reply then says so', async () => {
    // The empty reply is prepared and then held back, so the page can be looked at both while it
    // waits and after the answer.
    useHandlers(route.post('*/api/house/module/distance', () => ok({ list: [], hasNextPage: false })))
    const release = holdReplies('/house/module/distance')
    const app = await openHome()
    // A whole second passes with the reply still held: the grey bars must last until the answer
    // comes and not give way to the empty text after some time.
    await app.advance(1000)
    expect(app.sees('附近好房')).toBe(true)
    expect(app.sees('暂无内容~')).toBe(false)
    expect(loadingShown()).toBe(true)
    release()
    await app.flush()
    expect(loadingShown()).toBe(false)
    expect(app.sees('暂无内容~')).toBe(true)
  })

  it('rooms that failed say so, and "重新加载" asks again', async () => {
    let failing = true
    // The handler looks at `failing` on each request, so flipping the flag is enough to let the
    // retry succeed. Returning undefined makes msw fall through to the next matching handler,
    // which is the usual mock reply.
    useHandlers(route.post('*/api/house/module/distance', () => (failing ? refuse('服务繁忙') : undefined)))
    const app = await openHome()
    await app.advance(1000)
    expect(app.sees('暂无内容~')).toBe(false)
    expect(app.sees('加载失败')).toBe(true)
    failing = false
    await app.tap('重新加载')
    await app.advance(300)
    expect(cards().length).toBeGreaterThan(0)
  })

  it('switching to "猜你喜欢" shows the other list and asks for nothing', async () => {
    const app = await openHome()
    // Counts requests to every path, so the second list must come from what was loaded on opening.
    const before = app.requests().length
    const nearby = cards()
    await app.tap('猜你喜欢')
    expect(app.requests().length).toBe(before)
    expect(cards()).not.toEqual(nearby)
  })

  it('an empty search box still opens the whole-rent list, with an empty keyword', async () => {
    const app = await openHome()
    const box = document.querySelector<HTMLInputElement>('.home input')!
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.flush()
    expect(app.page().route).toBe('pages/view/house/wholeRent')
    expect(app.page().query).toMatchObject({ search: '' })
  })

  it('a share text is taken off the clipboard and its room offered; "查看详情" opens it by the shared ids', async () => {
    // Set before the page opens, because the clipboard is read during the load. The words behind
    // the marker must not disturb the reading of the ids.
    clipboardStandIn.set(shareText('20001&301', ' 快来看看'))
    const app = await openHome()
    expect(clipboardStandIn.get()).toBe('')
    expect(app.requests('/house/room/get-detail')[0].body).toMatchObject({ id: '20001', backMerchant: 1 })
    expect(app.sees('(分享给你)')).toBe(true)
    expect(app.sees('蓝湾花园-2室1厅1卫')).toBe(true)
    await app.tap('查看详情')
    expect(app.page().route).toBe('pages/view/house/houseDetail')
    // Both ids come from the share text: the part before the "&" is the room, the part after it
    // the house.
    expect(app.page().query).toMatchObject({ roomId: '20001', houseId: '301' })
  })

  // The marker decides whether the clipboard is emptied, the code before it whether a room is
  // loaded. The second text decodes well, but its room part "1 OR 1=1" is not all digits; the
  // third has "%%", which lies outside the Base64 alphabet. Neither may lead to a request or an
  // offer.
  it.each([
    { name: 'plain copied text stays on the clipboard', text: '明天下午三点看房', left: '明天下午三点看房' },
    {
      name: 'a code that is no digits is cleared and loads nothing',
      text: shareText('1 OR 1=1&x'),
      left: '',
    },
    {
      name: 'a code that is no Base64 is cleared and loads nothing',
      text: `${urlSafeBase64('abc')}%%复制并打开蓝栖`,
      left: '',
    },
  ])('$name', async ({ text, left }) => {
    clipboardStandIn.set(text)
    const app = await openHome()
    expect(clipboardStandIn.get()).toBe(left)
    expect(app.requests('/house/room/get-detail')).toEqual([])
    expect(app.sees('查看详情')).toBe(false)
  })

  it('keeps the message tab badge on the unread count, and removes it at 0', async () => {
    const setBadge = vi.spyOn(host, 'setTabBadge')
    const removeBadge = vi.spyOn(host, 'removeTabBadge')
    // Restores the host methods even when an expectation below fails, so the spies do not reach
    // into later tests.
    onTestFinished(() => {
      setBadge.mockRestore()
      removeBadge.mockRestore()
    })
    // The chat messages below are addressed to the signed-in user, so this test needs the session
    // as well as the app.
    const { app, session } = await launchSignedIn(page)
    await app.advance(300)
    for (const text of ['一', '二', '三']) imStandIn.deliver('b1001', `u${session.id}`, text)
    await app.advance(1000)
    // Only the last call counts, as the badge may pass through lower numbers while the three
    // messages arrive. The count goes out as text, on the tab with index 2.
    expect(setBadge).toHaveBeenLastCalledWith(2, '3')
    // Forgets removals made up to here, so the expectation below can only be met by one that
    // follows the reading of the conversation.
    removeBadge.mockClear()
    await app.store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    await app.advance(1000)
    expect(removeBadge).toHaveBeenCalledWith(2)
  })

  it('starts the update check on load and shows the popup when a newer package exists', async () => {
    // The platform decides which package type is asked for, here "A", so it and the newer sample
    // package must be set before the load starts the check.
    deviceStandIn.configure({ platform: 'android' })
    latestPackages.rows.A = samplePackage('9.9.9')
    const app = await openHome()
    expect(app.requests('/version/get/v3')[0].body).toMatchObject({ packageType: 'A', appType: 'U', id: -1 })
    await app.advance(200)
    expect(app.vm<{ uploadData: { needUpgrade?: number } }>().uploadData.needUpgrade).toBe(1)
    expect(app.sees('新增通勤找房')).toBe(true)
  })
})
