/*
 * Opens the recommended list over another page, works its filter bar and reads the latest list
 * request to see which filters were sent. Tabs are addressed by position and panel buttons by
 * their text. The city in the store decides whether banners exist, and with them change the header
 * and the scrolling on a tab tap, so those tests run once with the default city and once with one
 * that has no banners.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { host } from '@/platform'
import { callHook } from '@/platform/host/lifecycle'
import { pageUrl } from '@/common/pageAddress'
import { mountApp, type AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'

const page = 'pages/view/house/commendList'

async function openCommend(city?: { cityName: string; provinceCode: string }): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: 'pages/view/user/about', storage: { setValue: true } })
  // The city must be in the store before the page opens, because the banners are requested by its
  // name during the load. Without an argument the default city 厦门市 applies.
  if (city) await app.store.dispatch('setCityObj', city)
  await app.open(pageUrl(page, { id: '1' }))
  return app
}

async function tapTab(app: AppHandle, index: number): Promise<void> {
  document.querySelectorAll<HTMLElement>('.filter-bar__tab')[index].click()
  await app.flush()
}

async function tapInPanel(app: AppHandle, text: string): Promise<void> {
  // Looks inside the panel only and compares the whole trimmed text, so the same words in a tab or
  // a room card are not tapped by mistake.
  const button = [...document.querySelectorAll<HTMLElement>('.filter-bar__panel button')].find(
    (b) => b.textContent?.trim() === text,
  )
  // Stops here with the missing text, which is easier to trace than a wrong request body later on.
  if (!button) throw new Error(`no "${text}" in the panel`)
  button.click()
  await app.flush()
}

function lastBody(app: AppHandle): Record<string, unknown> {
  const all = app.requests('/index-commend/page')
  // Confirming the panel searches again, so the newest request holds the filters now in force. At
  // least one request must have been made before this is called.
  return all[all.length - 1].body as Record<string, unknown>
}

describe('recommended list', () => {
  it('searches its recommendation with no city; one street goes as streetId, another tap replaces it', async () => {
    const app = await openCommend()
    expect(app.requests('/index-commend/page')[0].query).toMatchObject({ recommendId: '1', pageNo: '1' })
    expect(lastBody(app)).not.toHaveProperty('city')
    await tapTab(app, 0)
    await tapInPanel(app, '思明区')
    await tapInPanel(app, '确定')
    expect(lastBody(app)).toMatchObject({ areaCode: '350203' })
    // With only the district chosen, the street field must be absent altogether, not sent empty.
    expect(lastBody(app)).not.toHaveProperty('streetId')
    await tapTab(app, 0)
    await tapInPanel(app, '莲前街道')
    await tapInPanel(app, '嘉莲街道')
    // The second tap on the same street must leave it chosen; if it switched the street off, the
    // body below would have no streetId.
    await tapInPanel(app, '嘉莲街道')
    await tapInPanel(app, '确定')
    expect(lastBody(app)).toMatchObject({ areaCode: '350203', streetId: 3502032 })
  })

  it('a line with a station chosen goes as the line id in siteIds', async () => {
    const app = await openCommend()
    await tapTab(app, 0)
    await tapInPanel(app, '交通')
    await tapInPanel(app, '地铁3号线')
    await tapInPanel(app, '莲前西路')
    await tapInPanel(app, '确定')
    // The chosen station narrows nothing in the request: the list holds just the id of its line,
    // 103.
    expect(lastBody(app)).toMatchObject({ siteIds: [103] })
    expect(app.requests('/route/config/query')).toHaveLength(1)
  })

  it('shows the banners of type 1 and the pictures as the server sent them', async () => {
    const app = await openCommend()
    expect(app.requests('/index-banner/list')[0].query).toMatchObject({ type: '1', cityName: '厦门市' })
    expect(document.querySelectorAll('.commend-list__slide').length).toBe(2)
    expect(document.querySelector('.commend-list__search-row .commend-list__back')).toBeNull()
    const pictures = app.vm<{ listData: { picList: string[] }[] }>().listData.flatMap((room) => room.picList)
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.some((address) => address.includes('x-oss-process'))).toBe(false)
  })

  // The limit is 132: at offset 0 the page lies above it and is scrolled there, at 200 it is
  // already past it and stays where it is.
  it.each([
    { offset: 0, scrolls: true },
    { offset: 200, scrolls: false },
  ])('with banners, a tab tap at offset $offset scrolls to 132: $scrolls', async ({ offset, scrolls }) => {
    const app = await openCommend()
    // Calls the page's scroll hook directly, since nothing really scrolls in the test document.
    callHook(app.vm(), 'onPageScroll', { scrollTop: offset })
    expect(app.vm<{ srcollmore: boolean }>().srcollmore).toBe(offset >= 132)
    const scrollTo = vi.spyOn(host, 'pageScrollTo')
    onTestFinished(() => scrollTo.mockRestore())
    await tapTab(app, 1)
    // The scroll follows the tap with a short delay, so the clock has to move before the calls are
    // compared; in the 200 case this also gives an unwanted scroll time to appear.
    await app.advance(100)
    expect(scrollTo.mock.calls).toEqual(scrolls ? [[132]] : [])
  })

  it('without banners: no carousel, the compact row from the start, and a tab tap scrolls to 132', async () => {
    const app = await openCommend({ cityName: '福州市', provinceCode: '福建省' })
    expect(document.querySelector('.commend-list__carousel')).toBeNull()
    expect(document.querySelector('.commend-list__search-row .commend-list__back')).not.toBeNull()
    // At 400 a page with banners would stay put; without them the tap still has to scroll to 132.
    callHook(app.vm(), 'onPageScroll', { scrollTop: 400 })
    const scrollTo = vi.spyOn(host, 'pageScrollTo')
    onTestFinished(() => scrollTo.mockRestore())
    await tapTab(app, 2)
    await app.advance(100)
    expect(scrollTo.mock.calls).toEqual([[132]])
  })

  it('a slide with a web address opens it in the web page', async () => {
    const app = await openCommend()
    const slides = document.querySelectorAll<HTMLElement>('.commend-list__slide')
    slides[1].click()
    await app.flush()
    expect(app.page().route).toBe('pages/view/user/webview')
    // Opening a slide this way must not add a click record.
    expect(app.requests('/user-click-record/add')).toEqual([])
  })
})
