/*
 * Covers the commute setting form, the company place search and the module behind that search,
 * using a scripted web map and mocked HTTP replies. The form tests pick a place through the search
 * page, confirm, and compare the posted setting with the one in storage. The search tests script
 * the tips first, then type and check the list, including answers that arrive out of order. The
 * last block runs the module without a page and records what it reports through callMethod.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { storage } from '@/platform'
import { webMapStandIn } from '@/platform/map/standIn'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import type { CompanyPlace } from '@/common/api/commute/commute'
import { createPlaceSearchModule } from './placeSearchModule'

const formPath = 'pages/view/commute/commute'
const searchPath = 'pages/view/commute/commuteSearch'

const place = (name: string, address = '', lng = 118.1822, lat = 24.4896) => ({
  name,
  address,
  location: { lng, lat },
})

beforeEach(() => {
  // The scripted map is one object shared by the tests, so answers and recorded calls of one test
  // must not reach the next.
  webMapStandIn.reset()
})

/** Types into the search box and lets the module's reports reach the page. */
async function typeIn(app: AppHandle<RootState>, text: string): Promise<void> {
  await app.type('请输入公司名称', text)
  await app.advance(10)
}

async function openForm(): Promise<AppHandle<RootState>> {
  const { app } = await launchSignedIn(formPath)
  return app
}

/**
 * Expects the form to be open and ends on it again. The answer has to be set before typing. Only
 * the first three characters are typed, "软件园" for the default name, so the tap on the full name
 * hits the tip and not the typed text.
 */
async function pickPlace(app: AppHandle<RootState>, name = '软件园二期'): Promise<void> {
  webMapStandIn.answer('AutoComplete', { status: 'complete', result: { tips: [place(name, '观日路')] } })
  await app.tap('设置你的公司地点')
  await typeIn(app, name.slice(0, 3))
  await app.tap(name)
}

/**
 * Requests with other methods on the same path are left out, so an empty list means that no
 * setting was saved.
 */
function sentSettings(app: AppHandle<RootState>): unknown[] {
  return app
    .requests('/house/commute')
    .filter((r) => r.method === 'POST')
    .map((r) => r.body)
}

describe('commute setting form', () => {
  it('"匹配房源" without a place says "请设置公司位置" and sends nothing', async () => {
    const app = await openForm()
    await app.tap('匹配房源')
    expect(app.sees('请设置公司位置')).toBe(true)
    expect(sentSettings(app)).toEqual([])
    expect(app.page().route).toBe(formPath)
  })

  // A null leaves that control untouched, so the first row checks the defaults 10 and 15; the
  // others expect 30 for "骑行" and 40 for "步行".
  it.each([
    { name: 'a place only', way: null, time: null, tripType: 10, tripTime: 15 },
    { name: '骑行 and 45 minutes', way: '骑行', time: '45', tripType: 30, tripTime: 45 },
    { name: '步行 and 60 minutes', way: '步行', time: '60', tripType: 40, tripTime: 60 },
  ])(
    '$name: saves the setting, writes "commuteData" and opens the map',
    async ({ way, time, tripType, tripTime }) => {
      const app = await openForm()
      await pickPlace(app)
      expect(app.page().route).toBe(formPath)
      expect(app.sees('软件园二期')).toBe(true)
      if (way) await app.tap(way)
      if (time) await app.type('input[type="range"]', time)
      await app.tap('匹配房源')
      // The same object is compared with the request body and with "commuteData", so the two must
      // agree. The position is the default one of place().
      const expected = {
        province: '福建省',
        city: '厦门市',
        lng: 118.1822,
        lat: 24.4896,
        destination: '软件园二期',
        tripType,
        tripTime,
      }
      // The list has exactly one entry, so a second save from the same tap would fail here.
      expect(sentSettings(app)).toEqual([expected])
      expect(storage.get('commuteData')).toEqual(expected)
      expect(app.page().route).toBe('pages/view/commute/commuteMap')
    },
  )

  it('a failed save keeps the form: no map, no "commuteData"', async () => {
    // The reply has HTTP status 200 and reports the failure only in its body, so the page must go
    // by the success field and not by the status.
    useHandlers(
      http.post('*/api/house/commute', () =>
        HttpResponse.json({ success: false, code: '-100', msg: '保存失败', data: null }),
      ),
    )
    const app = await openForm()
    await pickPlace(app)
    await app.tap('匹配房源')
    expect(app.page().route).toBe(formPath)
    expect(storage.get('commuteData')).toBeUndefined()
    expect(app.sees('软件园二期')).toBe(true)
  })

  it('opened again it shows the defaults, not the setting saved before', async () => {
    const app = await openForm()
    await pickPlace(app)
    await app.tap('骑行')
    await app.tap('匹配房源')
    await app.open(formPath)
    expect(app.sees('设置你的公司地点')).toBe(true)
    // The position is back to empty texts, not to zeros, which would be a real coordinate.
    expect(app.vm<{ formData: unknown; travelWayIndex: number }>()).toMatchObject({
      travelWayIndex: 0,
      formData: { tripType: 10, tripTime: 15, lng: '', lat: '', destination: '' },
    })
  })
})

describe('company place search', () => {
  type SearchVm = { searchVal: string; searchResult: CompanyPlace[] }

  async function openSearch(): Promise<AppHandle<RootState>> {
    const app = await openForm()
    await app.tap('设置你的公司地点')
    expect(app.page().route).toBe(searchPath)
    return app
  }

  it('asks for tips at each text in 厦门市; clearing the box empties the list and keeps the text', async () => {
    // The tip echoes the keyword, so the list shows which text it answers: "ab" gives "ab大厦".
    webMapStandIn.answer('AutoComplete', (q) => ({
      status: 'complete',
      result: { tips: [place(`${q.keyword}大厦`)] },
    }))
    const app = await openSearch()
    const seen: string[] = []
    await typeIn(app, 'a')
    seen.push(app.vm<SearchVm>().searchVal)
    await typeIn(app, 'ab')
    seen.push(app.vm<SearchVm>().searchVal)
    expect(app.sees('ab大厦')).toBe(true)
    await typeIn(app, '')
    expect(seen).toEqual(['a', 'ab'])
    const asked = webMapStandIn.calls('AutoComplete.search').map((c) => c.options)
    // Two entries for three inputs: emptying the box sends no search.
    expect(asked.map((o) => [o?.keyword, (o?.options as { city?: string }).city])).toEqual([
      ['a', '厦门市'],
      ['ab', '厦门市'],
    ])
    // Emptying the box by typing clears only the list; the last text "ab" stays in searchVal.
    expect(app.vm<SearchVm>()).toMatchObject({ searchVal: 'ab', searchResult: [] })
    expect(app.sees('暂无内容')).toBe(true)
  })

  it('"取消" empties the list, then the text, and stays on the page', async () => {
    webMapStandIn.answer('AutoComplete', { status: 'complete', result: { tips: [place('软件园二期')] } })
    const app = await openSearch()
    await typeIn(app, '软件')
    await app.tap('取消')
    await app.advance(10)
    // Unlike emptying the box by hand, "取消" also clears searchVal.
    expect(app.vm<SearchVm>()).toMatchObject({ searchVal: '', searchResult: [] })
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入公司名称"]')?.value).toBe('')
    expect(app.page().route).toBe(searchPath)
  })

  // Two shapes lead to an empty list: a tip whose location is an empty text is left out, and a
  // "no_data" answer carries the number 0 where the tips object would be.
  it.each([
    {
      name: 'tips without a location',
      answer: { status: 'complete', result: { tips: [{ name: 'x', location: '' }] } },
    },
    { name: 'no tips', answer: { status: 'no_data', result: 0 } },
  ] as const)('$name: the list shows "暂无内容"', async ({ answer }) => {
    webMapStandIn.answer('AutoComplete', answer)
    const app = await openSearch()
    await typeIn(app, '软件')
    expect(app.vm<SearchVm>().searchResult).toEqual([])
    expect(app.sees('暂无内容')).toBe(true)
  })

  it('drops the answer to an older text that comes back after the newer one', async () => {
    webMapStandIn.answer('AutoComplete', (q) => ({
      status: 'complete',
      result: { tips: [place(`${q.keyword}公司`)] },
    }))
    const app = await openSearch()
    // Searches are held before the first text is typed and released by position. Number 1, for
    // "ab", answers first and number 0, for "a", comes after it; the late answer must not replace
    // the list.
    webMapStandIn.holdSearches()
    await typeIn(app, 'a')
    await typeIn(app, 'ab')
    webMapStandIn.releaseSearch(1)
    await app.advance(10)
    webMapStandIn.releaseSearch(0)
    await app.advance(10)
    expect(app.vm<SearchVm>().searchResult.map((p) => p.name)).toEqual(['ab公司'])
  })

  // The match ignores case but shows the name's own spelling: "SOFT" marks "soft". In the second
  // row "软件" occurs only in the address, so nothing is marked and the whole name is the first
  // part.
  it.each([
    { typed: 'SOFT', name: 'xx soft园', parts: ['xx ', 'soft', '园'] },
    { typed: '软件', name: '观日路大厦', parts: ['观日路大厦', '', ''] },
  ])('"$typed" in "$name" highlights "$parts.1"', async ({ typed, name, parts }) => {
    webMapStandIn.answer('AutoComplete', {
      status: 'complete',
      result: { tips: [place(name, '软件园二期旁')] },
    })
    const app = await openSearch()
    await typeIn(app, typed)
    const row = document.querySelector('.place-search__name')
    const match = row?.querySelector('.place-search__match')?.textContent ?? ''
    // The last part stands on both sides, so this compares the beginning and the match; the check
    // of the full text below covers the rest.
    expect([row?.textContent?.slice(0, parts[0].length), match, parts[2]]).toEqual(parts)
    expect(row?.textContent).toBe(name)
    expect(app.sees('软件园二期旁')).toBe(true)
  })

  it('a tapped place goes back to the form with its name and position', async () => {
    // The position differs from the defaults of place(), so the values in the form must come from
    // the tapped tip.
    webMapStandIn.answer('AutoComplete', {
      status: 'complete',
      result: { tips: [place('软件园三期', '', 118.0595, 24.6134)] },
    })
    const app = await openSearch()
    await typeIn(app, '软件园')
    await app.tap('软件园三期')
    expect(app.page().route).toBe(formPath)
    expect(app.vm<{ companyName: string; formData: unknown }>()).toMatchObject({
      companyName: '软件园三期',
      formData: { destination: '软件园三期', lng: 118.0595, lat: 24.6134 },
    })
  })
})

describe('place-search module', () => {
  it('"a", "ab", then clearing: two texts, two tip requests in 厦门市, one empty list and no empty text', async () => {
    webMapStandIn.answer('AutoComplete', { status: 'no_data', result: 0 })
    const reports: [string, unknown][] = []
    const ctx = {
      el: document.createElement('div'),
      callMethod: (name: string, arg?: unknown) => reports.push([name, arg]),
    }
    // The module takes its map loader as an argument, which lets the scripted map be used without
    // replacing any import.
    const module = createPlaceSearchModule(webMapStandIn.load)
    module.mounted?.(ctx)
    // The three changes follow each other without a pause, so they can arrive before the map
    // interface has loaded.
    for (const value of ['a', 'ab', '']) module.handlers?.inputChange({ value }, ctx)
    await vi.waitFor(() => expect(webMapStandIn.calls('AutoComplete.search')).toHaveLength(2))
    // One more turn of the event loop lets any further report arrive; otherwise the exact list
    // below could miss a surplus one.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The single empty list belongs to the clearing. The "no_data" answers to "a" and "ab" add no
    // reports, as both texts are outdated by then.
    expect(reports).toEqual([
      ['getSearchVal', 'a'],
      ['getSearchVal', 'ab'],
      ['getResult', []],
    ])
    // One construction against two searches: the same AutoComplete object serves both texts.
    expect(webMapStandIn.calls('AutoComplete').map((c) => c.options?.city)).toEqual(['厦门市'])
  })
})
