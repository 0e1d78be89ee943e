/*
 * Runs the community search page inside the mounted app against mocked HTTP replies and checks
 * what it shows, requests and leaves in storage. The app starts on another page, so that leaving
 * the search has a route to land on, and the history is seeded through storage. The tests type and
 * tap through the app handle, then read the result rows from the document and the handed-back
 * choice from storage. The rule for ordering the history is checked without the page, by calling
 * historyWith directly.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { storage } from '@/platform'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import type { CommunityHit } from '@/common/api/areamap/types'
import { historyWith } from './search.vue'

const searchPage = 'pages/view/area/search'
const placeholder = '请输入小区名称或地址'

/**
 * The default id is the code of the first character, so "A" gets 65 and "K" gets 75. Names that
 * begin alike would share an id and need one passed in.
 */
const hit = (name: string, id = name.charCodeAt(0)): CommunityHit => ({
  id,
  community: name,
  address: `${name}路`,
  lng: 118.1,
  lat: 24.48,
})

/**
 * Without a history the key is left out of storage instead of holding an empty list.
 */
async function openSearch(history?: CommunityHit[]): Promise<AppHandle> {
  const app = await mountApp({
    entry: 'pages/view/user/about',
    storage: { setValue: true, ...(history ? { historyList: history } : {}) },
  })
  // The query carries a text, yet the box is expected to start empty, so the page must not prefill
  // it from here.
  await app.open(`${searchPage}?search=${encodeURIComponent('旧的')}`)
  return app
}

const resultRows = () => [...document.querySelectorAll('.area-search__result')]

describe('community search', () => {
  const tenNames = 'ABCDEFGHIJ'.split('')
  // The place of a new entry depends on the length: with ten stored, K goes in front and J falls
  // off, so ten remain; with one stored, B goes to the end.
  it.each([
    {
      case: 'an eleventh new one goes first and the last is dropped',
      before: tenNames,
      chosen: 'K',
      after: ['K', ...tenNames.slice(0, 9)],
    },
    { case: 'a known one keeps the order', before: ['A', 'B', 'C'], chosen: 'B', after: ['A', 'B', 'C'] },
    { case: 'a new one below ten is appended', before: ['A'], chosen: 'B', after: ['A', 'B'] },
  ])('history: $case', ({ before, chosen, after }) => {
    // The arrow keeps map from passing its index as the second argument, which would replace the
    // ids made from the characters.
    expect(
      historyWith(
        before.map((n) => hit(n)),
        hit(chosen),
      ).map((h) => h.community),
    ).toEqual(after)
  })

  it('finds communities while typing, marks the typed text whatever its case, and hands the choice back', async () => {
    const app = await openSearch([hit('A')])
    expect((document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement).value).toBe('')
    await app.type(placeholder, 'XM')
    expect(app.requests('/house/search').at(-1)?.body).toEqual({
      province: '福建省',
      city: '厦门市',
      communityOrAddress: 'XM',
    })
    const [row] = resultRows()
    const parts = [...row.querySelectorAll('.area-search__community > span')].map((s) => s.textContent)
    // The name is cut into the text before the match, the match and the rest. "XM" matches at the
    // very start, so the first part is empty, and the mark keeps the name's own lower case.
    expect(parts).toEqual(['', 'xm', '花园'])
    expect(row.querySelector('.area-search__community .area-search__mark')?.textContent).toBe('xm')

    await app.tap('xm花园')
    expect(storage.get('searchValue')).toBe('xm花园')
    expect(storage.get('searchDate')).toMatchObject({ id: 391, community: 'xm花园', lng: 118.1335 })
    expect((storage.get('historyList') as CommunityHit[]).map((h) => h.community)).toEqual(['A', 'xm花园'])
    expect(app.page().route).toBe('pages/view/user/about')
  })

  it('an emptied box shows the history again at once', async () => {
    const app = await openSearch([hit('蓝湾花园', 301)])
    await app.type(placeholder, '蓝湾')
    expect(resultRows()).toHaveLength(2)
    expect(app.sees('搜索记录')).toBe(false)
    await app.type(placeholder, '')
    expect(app.sees('搜索记录')).toBe(true)
    // With no result rows left, the name found below can only come from the history.
    expect(resultRows()).toHaveLength(0)
    expect(app.sees('蓝湾花园')).toBe(true)
  })

  it('"清空" on no history says "无历史记录" and asks nothing', async () => {
    const app = await openSearch()
    await app.tap('清空')
    expect(app.sees('无历史记录')).toBe(true)
    expect(app.sees('请确认清空历史记录')).toBe(false)
  })

  it('"清空" on a history asks first, then removes it', async () => {
    const app = await openSearch([hit('蓝湾花园', 301)])
    await app.tap('清空')
    expect(app.sees('请确认清空历史记录')).toBe(true)
    await app.tap('确定')
    // The key itself has to go; a stored empty list would fail here.
    expect(storage.get('historyList')).toBeUndefined()
    expect(app.sees('蓝湾花园')).toBe(false)
  })

  it('drops a late reply for a text that is no longer typed', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandlers(
      http.post('*/api/house/search', async ({ request }) => {
        // Reading a clone leaves the request's own body unread. The handler returns nothing, so
        // msw passes the request on to the next matching handler, and "蓝" gets its usual reply,
        // only later.
        const body = (await request.clone().json()) as { communityOrAddress?: string }
        if (body.communityOrAddress === '蓝') await held
      }),
    )
    const app = await openSearch()
    await app.type(placeholder, '蓝')
    await app.type(placeholder, 'xm')
    expect(resultRows().map((r) => r.textContent?.replace(/\s/g, ''))).toEqual([
      'xm花园湖里区江头街道吕岭路88号',
    ])
    release()
    // Without this flush the checks could run before the late reply was handled and would prove
    // nothing.
    await app.flush()
    expect(resultRows()).toHaveLength(1)
    expect(app.sees('蓝湾花园')).toBe(false)
  })

  it('"取消" goes back and writes nothing', async () => {
    const app = await openSearch()
    await app.type(placeholder, '蓝湾')
    await app.tap('取消')
    expect(app.page().route).toBe('pages/view/user/about')
    expect(storage.get('searchDate')).toBeUndefined()
  })
})
