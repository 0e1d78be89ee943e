/*
 * Drives the quick search page through its filter panels, text box, scrolling and reloads, mostly
 * judging it by the body of the latest search request. Choices made in a panel are sent when "确定"
 * is tapped, and a pull-down or a new show of the page also searches with the choices held at that
 * time. Replies are held behind promises where a test needs them late or out of order. Handlers go
 * in before the page opens when they must serve the searches sent at start, and after it when only
 * later requests should meet them.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { http as route, HttpResponse } from 'msw'
import { host } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import { oneTapStandIn } from '@/platform/oneTap'
import { callHook } from '@/platform/host/lifecycle'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { holdReplies } from '@/testing/heldReplies'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { ok, paged } from '@mock/reply'

const page = 'pages/view/search/search'
const searchPath = '/house/room/search-house'

async function openSearch(): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: page, storage: { setValue: true } })
  return app
}

/** Taps a button of the open panel by its text (tab names repeat as root names). */
async function tapInPanel(app: AppHandle, text: string): Promise<void> {
  const buttons = [...document.querySelectorAll<HTMLElement>('.filter-bar__panel button')]
  const button = buttons.find((b) => b.textContent?.trim() === text)
  if (!button)
    throw new Error(`no "${text}" in the panel: ${buttons.map((b) => b.textContent?.trim()).join(' ')}`)
  button.click()
  await app.flush()
}

async function tapTab(app: AppHandle, index: number): Promise<void> {
  // Tab 0 holds the places (districts, lines), 2 the rental type and room count, 3 the features
  // and sizes.
  document.querySelectorAll<HTMLElement>('.filter-bar__tab')[index].click()
  await app.flush()
}

function searches(app: AppHandle) {
  return app.requests(searchPath)
}

function lastSearch(app: AppHandle): Record<string, unknown> {
  const all = searches(app)
  return all[all.length - 1].body as Record<string, unknown>
}

function shownNames(): string[] {
  return [...document.querySelectorAll('.search-result__entry')].map((e) => e.textContent ?? '')
}

describe('quick search', () => {
  it('searches page 1 twice at start (show, then after the position) and shows the rooms of 厦门市', async () => {
    const app = await openSearch()
    // The first search goes out with the show, the second once the position is known; that is why
    // `currentLat` is checked on the last one.
    expect(searches(app).length).toBe(2)
    expect(searches(app)[0].query).toMatchObject({ pageNo: '1', pageSize: '20' })
    expect(lastSearch(app)).toMatchObject({
      city: '厦门市',
      province: '福建省',
      backOther: 1,
      minRent: '',
      sortType: '',
    })
    expect(lastSearch(app)).not.toHaveProperty('firstLabels')
    expect(lastSearch(app).currentLat).not.toBe('')
    expect(shownNames().length).toBeGreaterThan(0)
  })

  it('streets tapped C, A, B, A go as [C, B]; another district empties them, the same one keeps them', async () => {
    const app = await openSearch()
    await tapTab(app, 0)
    await tapInPanel(app, '思明区')
    await tapInPanel(app, '滨海街道')
    await tapInPanel(app, '莲前街道')
    await tapInPanel(app, '嘉莲街道')
    // The second tap on a street takes it out again. What remains keeps the order of tapping,
    // 3502033 before 3502032, not the order of the ids.
    await tapInPanel(app, '莲前街道')
    await tapInPanel(app, '确定')
    expect(lastSearch(app)).toMatchObject({ areaCode: '350203', streetIds: [3502033, 3502032] })

    await tapTab(app, 0)
    await tapInPanel(app, '思明区')
    await tapInPanel(app, '确定')
    expect(lastSearch(app)).toMatchObject({ areaCode: '350203', streetIds: [3502033, 3502032] })

    await tapTab(app, 0)
    await tapInPanel(app, '湖里区')
    await tapInPanel(app, '确定')
    expect(lastSearch(app)).toMatchObject({ areaCode: '350206' })
    // With no street left the key is missing, not an empty list.
    expect(lastSearch(app)).not.toHaveProperty('streetIds')
  })

  it('a chosen street survives the reload of the districts on the next show', async () => {
    const app = await openSearch()
    await tapTab(app, 0)
    await tapInPanel(app, '思明区')
    await tapInPanel(app, '嘉莲街道')
    await tapInPanel(app, '确定')
    expect(shownNames().map((text) => text.split(' ')[0])).toEqual(['莲前雅苑'])
    // Leaving and coming back loads the districts anew, so the choice has to outlive the entries
    // it was made on.
    await app.open('pages/view/home/home')
    await app.open(page)
    expect(lastSearch(app)).toMatchObject({ areaCode: '350203', streetIds: [3502032] })
  })

  it('"交通" tapped again keeps the line and reloads the lines; a line without stations sends routeIds', async () => {
    const app = await openSearch()
    await tapTab(app, 0)
    await tapInPanel(app, '交通')
    await tapInPanel(app, '地铁1号线')
    const before = app.requests('/route/config/query').length
    await tapInPanel(app, '交通')
    expect(app.requests('/route/config/query').length).toBe(before + 1)
    await tapInPanel(app, '确定')
    expect(lastSearch(app)).toMatchObject({ routeIds: [101] })
    // The line is still chosen when the panel opens again, so its stations are at hand. Once a
    // station is picked, `siteIds` takes the place of `routeIds`.
    await tapTab(app, 0)
    await tapInPanel(app, '吕厝')
    await tapInPanel(app, '确定')
    expect(lastSearch(app)).toMatchObject({ siteIds: [10103] })
    expect(lastSearch(app)).not.toHaveProperty('routeIds')
  })

  // A sub-list asked for before its list was reloaded still lands on its entry (found by id).
  it.each([
    {
      kind: 'stations',
      path: '/site-config/query',
      choose: ['交通', '地铁1号线'],
      // Tapping "交通" again reloads the lines.
      reload: async (app: AppHandle) => tapInPanel(app, '交通'),
      shows: '吕厝',
    },
    {
      kind: 'streets',
      path: '/house/street/search',
      choose: ['思明区'],
      // Coming back to the tab reloads the districts.
      reload: async (app: AppHandle) => {
        await app.open('pages/view/home/home')
        await app.open(page)
        await tapTab(app, 0)
      },
      shows: '嘉莲街道',
    },
  ])('$kind that arrive after the list was reloaded fill the third column', async (c) => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openSearch()
    // Installed after the page has opened, so that the sub-list asked for below is what waits.
    // Returning undefined lets the usual mock answer after the wait.
    useHandlers(
      route.post(`*/api${c.path}`, async () => {
        await held
        return undefined
      }),
    )
    await tapTab(app, 0)
    for (const text of c.choose) await tapInPanel(app, text)
    // The sub-list is still on its way while its parent list is replaced. A reply written to the
    // old entry object would not show, so the third column depends on the entry being looked up
    // again.
    await c.reload(app)
    release()
    await app.flush()
    const third = document.querySelector('.filter-bar__column:nth-child(3)')
    expect(third?.textContent).toContain(c.shows)
  })

  it.each([
    { city: '厦门市', offered: true },
    { city: '福州市', offered: false },
  ])('"附近" is offered when located in $city: $offered', async ({ city, offered }) => {
    // Set before the page opens, since the page asks for the position at start.
    deviceStandIn.configure({
      position: {
        latitude: 24.48,
        longitude: 118.1,
        address: { province: '福建省', city, district: '', street: '' },
      },
    })
    const app = await openSearch()
    await tapTab(app, 0)
    const roots = [...document.querySelectorAll('.filter-bar__column:first-child button')].map((b) =>
      b.textContent?.trim(),
    )
    expect(roots).toEqual(offered ? ['区域', '交通', '附近'] : ['区域', '交通'])
  })

  it('"重置" keeps the panel open and searches nothing; the backdrop closes it without a search', async () => {
    const app = await openSearch()
    await tapTab(app, 2)
    await tapInPanel(app, '整租')
    const count = searches(app).length
    await tapInPanel(app, '重置')
    expect(document.querySelector('.filter-bar__panel')).not.toBeNull()
    expect(document.querySelector('.filter-bar__chip.is-active')).toBeNull()
    await tapInPanel(app, '两室户')
    // The backdrop sends nothing but does not undo "两室户" either: the pull-down search below
    // carries `roomList` [2], while `rentalTypeList` is empty because "重置" removed "整租".
    document.querySelector<HTMLElement>('[data-testid="filter-backdrop"]')!.click()
    await app.flush()
    expect(document.querySelector('.filter-bar__panel')).toBeNull()
    expect(searches(app).length).toBe(count)
    await app.pullDown()
    expect(lastSearch(app)).toMatchObject({ roomList: [2], rentalTypeList: [] })
  })

  // The rows sit on both sides of the limit: 124 is still short of 125 and scrolls, 125 is already
  // there and does not.
  it.each([
    { offset: 0, scrolls: true },
    { offset: 124, scrolls: true },
    { offset: 125, scrolls: false },
  ])('a tab tap at offset $offset scrolls to 125 after 100 ms: $scrolls', async ({ offset, scrolls }) => {
    const app = await openSearch()
    callHook(app.vm(), 'onPageScroll', { scrollTop: offset })
    // Spied on after opening, so calls made while the page started do not count. The restore is
    // registered at once and runs even when an expectation fails.
    const scrollTo = vi.spyOn(host, 'pageScrollTo')
    onTestFinished(() => scrollTo.mockRestore())
    await tapTab(app, 1)
    expect(scrollTo).not.toHaveBeenCalled()
    await app.advance(100)
    // [[125]] is one call with the single argument 125.
    expect(scrollTo.mock.calls).toEqual(scrolls ? [[125]] : [])
  })

  it('a slow reply overtaken by a keystroke is dropped', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    const app = await openSearch()
    useHandlers(
      route.post(`*/api${searchPath}`, async ({ request }) => {
        const body = (await request.clone().json()) as { community?: string }
        // Only the search for "蓝" waits; the one for "蓝湾" is answered first, so the replies come
        // in the reverse order of the requests.
        if (body.community === '蓝') await gate
        return undefined
      }),
    )
    await app.type('小区、商圈、地铁站', '蓝')
    await app.type('小区、商圈、地铁站', '蓝湾')
    expect(shownNames().every((text) => text.includes('蓝湾'))).toBe(true)
    const shown = shownNames()
    release()
    await app.flush()
    expect(shownNames()).toEqual(shown)
  })

  it('a show asks for page 1 again (with the choices as they stood) and then clears the feature and size chips', async () => {
    const app = await openSearch()
    await tapTab(app, 3)
    await tapInPanel(app, '近地铁')
    await tapInPanel(app, '60-90m²')
    await tapInPanel(app, '确定')
    expect(lastSearch(app)).toMatchObject({ labelIds: [901], squareList: [{ start: 60, end: 90 }] })
    const count = searches(app).length
    await app.open('pages/view/home/home')
    await app.open(page)
    expect(searches(app).length).toBe(count + 1)
    // `count` was taken before the show, so it is also the index of the search the show added.
    expect(searches(app)[count].query).toMatchObject({ pageNo: '1' })
    await tapTab(app, 3)
    expect(document.querySelector('.filter-bar__chip.is-active')).toBeNull()
    // Confirming an untouched panel shows that the choices themselves are gone and not merely the
    // highlight: both lists go out empty.
    await tapInPanel(app, '确定')
    expect(lastSearch(app)).toMatchObject({ labelIds: [], squareList: [] })
  })

  it('reaching the bottom after the last page asks for nothing; before it, for the next page', async () => {
    useHandlers(
      route.post(`*/api${searchPath}`, ({ request }) => {
        // Each page gives one row with its own id, and only page 1 says that another follows.
        const pageNo = new URL(request.url).searchParams.get('pageNo')
        const row = { id: Number(pageNo) * 100, houseId: 1, houseName: `第${pageNo}页`, picList: [] }
        return ok({ ...paged([row], 1, 20), hasNextPage: pageNo === '1' })
      }),
    )
    const app = await openSearch()
    await app.reachBottom()
    expect(searches(app).map((r) => r.query.pageNo)).toEqual(['1', '1', '2'])
    await app.reachBottom()
    expect(searches(app)).toHaveLength(3)
    // Page 1 was fetched twice at start, yet its row is shown once: the second start search did
    // not add to the first. With the row of page 2 that makes two.
    expect(shownNames().length).toBe(2)
  })

  it('signed out, "通勤找房" starts the one-tap sign-in only', async () => {
    const app = await openSearch()
    await app.tap('通勤找房')
    // State 32 is what the signed-in test below expects from the same card; here it must not be
    // posted.
    expect(
      app.requests('/user-click-record/add').filter((r) => (r.body as { state?: number }).state === 32),
    ).toEqual([])
    // The one-tap sign-in decides where the user goes (here the stand-in falls back to the login page).
    expect(oneTapStandIn.loginCalls.length + oneTapStandIn.preLoginCalls).toBeGreaterThan(0)
    expect(app.page().route).not.toBe('pages/view/commute/commute')
  })

  it('signed in, the map and commute cards post their click records and open their pages', async () => {
    useHandlers(
      route.post('*/api/user-click-record/add', () =>
        HttpResponse.json({ success: true, code: '0', msg: '', data: null }),
      ),
    )
    const { app } = await launchSignedIn(page)
    await app.tap('通勤找房')
    expect(app.requests('/user-click-record/add').map((r) => (r.body as { state: number }).state)).toContain(
      32,
    )
    expect(app.page().route).toBe('pages/view/commute/commute')
  })

  it('reads only "加载中..." while its first search is on its way, and a lost search offers "重新加载"', async () => {
    let lost = true
    // `HttpResponse.error()` is a failed connection, not an error status. `lost` is read on each
    // request, so clearing it later lets the retry through to the usual mock.
    useHandlers(route.post(`*/api${searchPath}`, () => (lost ? HttpResponse.error() : undefined)))
    const release = holdReplies(searchPath)
    const app = await openSearch()
    // Splitting gives one part more than there are matches, so length 2 means the text stands
    // there exactly once.
    expect(app.text().split('加载中...')).toHaveLength(2)
    expect(app.sees('暂无内容~')).toBe(false)
    release()
    await app.flush()
    expect(app.sees('加载失败')).toBe(true)
    expect(app.sees('加载中...')).toBe(false)
    expect(app.sees('暂无内容~')).toBe(false)
    lost = false
    await app.tap('重新加载')
    expect(shownNames().length).toBeGreaterThan(0)
    expect(app.sees('加载失败')).toBe(false)
  })
})
