/*
 * Checks the whole-rent list by the searches it sends and the texts it shows. Each test opens the
 * page with a query, acts on it as a user would, and reads the recorded requests, mainly the body
 * of the latest one. The query decides the mode: a module name sends searches to the module list,
 * otherwise they go to the general room search, with or without a keyword.
 */
import { describe, expect, it } from 'vitest'
import { http as route, HttpResponse } from 'msw'
import { pageUrl } from '@/common/pageAddress'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { holdReplies } from '@/testing/heldReplies'
import type { RootState } from '@/store/types'

const page = 'pages/view/house/wholeRent'

async function openWholeRent(query: Record<string, string> = {}): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: 'pages/view/home/home', storage: { setValue: true } })
  await app.open(pageUrl(page, query))
  return app
}

/**
 * Keeps only the two list searches, in the order sent, so other requests under "/house/" do not
 * disturb the counts.
 */
function roomSearches(app: AppHandle) {
  return app
    .requests('/house/')
    .filter((r) => r.path === '/house/module/room' || r.path === '/house/room/search-house')
}

/**
 * Needs at least one search to have been sent; with none, the index is −1 and reading `body`
 * throws.
 */
function lastBody(app: AppHandle): Record<string, unknown> {
  const all = roomSearches(app)
  return all[all.length - 1].body as Record<string, unknown>
}

function input(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.whole-rent input')!
}

describe('whole-rent list', () => {
  it('opened for a module: its picture on top, and every search goes to the module list with the name', async () => {
    const app = await openWholeRent({ moduleName: '近地铁', pic: '/mock-assets/banners/module-metro.svg' })
    expect(document.querySelector<HTMLImageElement>('.whole-rent__banner-img')!.getAttribute('src')).toBe(
      '/mock-assets/banners/module-metro.svg',
    )
    expect(document.querySelector('.whole-rent__search-row .whole-rent__back')).toBeNull()
    await app.pullDown()
    document.querySelectorAll<HTMLElement>('.filter-bar__tab')[2].click()
    // The filter panel has to be drawn before its "整租" option can be tapped.
    await app.flush()
    await app.tap('整租')
    await app.tap('确定')
    await app.type('寻找你的小窝~', '蓝')
    const searches = roomSearches(app)
    // Four searches: the opening, the pull-down, the confirmed filter and the single keystroke.
    // Choosing "整租" sends none until "确定".
    expect(searches.length).toBe(4)
    expect(searches.every((r) => r.path === '/house/module/room')).toBe(true)
    expect(searches.every((r) => (r.body as { moduleName?: string }).moduleName === '近地铁')).toBe(true)
    // The last search carries keyword and filter together, so typing does not drop the rental type
    // chosen before.
    expect(lastBody(app)).toMatchObject({ community: '蓝', rentalTypeList: [10], firstLabels: '' })
  })

  it('opened with a keyword: no picture, the back button in the row, the keyword searched', async () => {
    const app = await openWholeRent({ search: '蓝湾' })
    expect(document.querySelector('.whole-rent__banner')).toBeNull()
    expect(document.querySelector('.whole-rent__search-row .whole-rent__back')).not.toBeNull()
    expect(input().value).toBe('蓝湾')
    // Filling the input from the query must not count as typing, which would send a second search.
    expect(roomSearches(app)).toHaveLength(1)
    expect(roomSearches(app)[0]).toMatchObject({
      path: '/house/room/search-house',
      body: { community: '蓝湾' },
    })
  })

  it('opened with no query: the rooms of the city with no keyword; the position only after the first search', async () => {
    const app = await openWholeRent()
    const first = roomSearches(app)[0].body as Record<string, unknown>
    // Without a keyword the field is left out altogether, not sent as an empty text; the position,
    // by contrast, is sent as '' until it is known.
    expect(first).not.toHaveProperty('community')
    expect(first).toMatchObject({ city: '厦门市', currentLat: '', currentLng: '' })
    await app.pullDown()
    expect(lastBody(app).currentLat).toEqual(expect.any(Number))
  })

  it('the keyboard confirm key searches once more after the keystrokes', async () => {
    const app = await openWholeRent()
    await app.type('寻找你的小窝~', '湖')
    // Counted after typing, so the one extra search can only come from the Enter key.
    const count = roomSearches(app).length
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.flush()
    expect(roomSearches(app).length).toBe(count + 1)
    expect(lastBody(app)).toMatchObject({ community: '湖' })
  })

  it('an empty list reads "暂无数据~" once a search came back', async () => {
    const app = await openWholeRent({ search: '没有这个小区' })
    expect(app.sees('暂无数据~')).toBe(true)
    expect(app.sees('加载中...')).toBe(false)
  })

  it('reads one "加载中..." while its first search is on its way, and a failed search offers "重新加载"', async () => {
    let failing = true
    useHandlers(
      route.post('*/api/house/room/search-house', () =>
        failing ? new HttpResponse('', { status: 500 }) : undefined,
      ),
    )
    // Must be in place before the page opens, because the first search leaves during opening.
    const release = holdReplies('/house/room/search-house')
    const app = await openWholeRent({ search: '没有这个小区' })
    // Splitting into two parts means that the text occurs exactly once.
    expect(app.text().split('加载中...')).toHaveLength(2)
    expect(app.sees('暂无')).toBe(false)
    release()
    await app.flush()
    expect(app.sees('加载失败')).toBe(true)
    expect(app.sees('加载中...')).toBe(false)
    expect(app.sees('暂无')).toBe(false)
    failing = false
    await app.tap('重新加载')
    // The retry searches the same unknown keyword, so success shows as the empty-list text and the
    // error disappears.
    expect(app.sees('暂无数据~')).toBe(true)
    expect(app.sees('加载失败')).toBe(false)
  })
})
