import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { storage } from '@/platform'
import { webMapStandIn } from '@/platform/map/standIn'
import type { MapModuleContext } from '@/platform/host'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import type { CommuteHouse } from '@/common/api/commute/search'
import { searchConfig } from '@mock/data/rooms'
import { distanceBetween } from '@/platform/map/standInServices'
import { createHouseMapModule, type HouseMapRecord } from './houseMapModule'

const mapPath = 'pages/view/commute/commuteMap'
const setting = {
  province: '福建省',
  city: '厦门市',
  lng: 118.1822,
  lat: 24.4896,
  destination: '软件园二期',
  tripTime: 30,
  tripType: 10,
}

beforeEach(() => {
  // Several tests count markers or take the last Map call, so what an earlier test drew must be
  // gone first.
  webMapStandIn.reset()
})

async function openMap(commuteData: Record<string, unknown> = setting): Promise<AppHandle<RootState>> {
  // Must come before the launch, because the page's first search already uses this setting.
  storage.set('commuteData', commuteData)
  const { app } = await launchSignedIn(mapPath)
  // The house map module only starts loading the map 300 ms after mounting (firstDrawingDelay).
  // Before that there are no bubbles to read or tap.
  await app.advance(300)
  return app
}

/**
 * The bodies in the order they were sent: index 0 is the search made on opening the page, index 1
 * the one after the first "确定", and so on.
 */
function searches(app: AppHandle<RootState>): Record<string, unknown>[] {
  return app.requests('/house/room/search-commute').map((r) => r.body as Record<string, unknown>)
}

describe('commute map: search and filters', () => {
  it('searches with the stored setting and draws one bubble per community', async () => {
    const app = await openMap()
    // An exact match: the opening search carries the setting alone, without filter fields or
    // markers.
    expect(searches(app)).toEqual([setting])
    const bubbles = webMapStandIn.markers().map((m) => m.text)
    expect(bubbles.length).toBeGreaterThan(1)
    // The pattern is anchored at both ends, so name, lowest rent and room count must be the
    // bubble's whole text.
    expect(bubbles).toContainEqual(expect.stringMatching(/^蓝湾花园¥2100起（\d套）$/))
    // The last Map call counts, since each drawing destroys the old map and builds a new one
    // around the workplace.
    expect(webMapStandIn.calls('Map').at(-1)?.options).toMatchObject({
      center: [118.1822, 24.4896],
      zoom: 15,
      zooms: [3, 19],
    })
  })

  // The price fields take three forms. With no band chosen both are sent as empty strings, with
  // "不限" both are left out, and a band with one end sends only that end: "3500元以上" gives minRent
  // 3500 and no maxRent.
  it.each([
    { name: 'no band', tab: '户型', band: null, fields: { minRent: '', maxRent: '' }, absent: [] },
    { name: '"不限"', tab: '价格', band: '不限', fields: {}, absent: ['minRent', 'maxRent'] },
    {
      name: 'both ends',
      tab: '价格',
      band: '1500-2500元',
      fields: { minRent: 1500, maxRent: 2500 },
      absent: [],
    },
    { name: 'start only', tab: '价格', band: '3500元以上', fields: { minRent: 3500 }, absent: ['maxRent'] },
    { name: 'end only', tab: '价格', band: '1500元以下', fields: { maxRent: 1500 }, absent: ['minRent'] },
  ])(
    '"确定" with $name sends the setting, the markers and the price fields',
    async ({ tab, band, fields, absent }) => {
      const app = await openMap()
      await app.tap(tab)
      if (band) await app.tap(band)
      await app.tap('确定')
      const body = searches(app)[1]
      expect(body).toMatchObject({ ...setting, ...fields, labelIds: [], payMonths: [], roomTypes: [] })
      expect(Array.isArray(body.markList)).toBe(true)
      // toMatchObject accepts extra keys, so a field that must be missing needs its own check.
      for (const key of absent) expect(body).not.toHaveProperty(key)
      expect(app.vm<{ showSearchPop: boolean }>().showSearchPop).toBe(false)
    },
  )

  it('labels the bands by their ends, a band without type by its name', async () => {
    // Registered before the app starts, so the page gets this list whenever it asks for the
    // configuration.
    useHandlers(
      http.post('*/api/admin/common-config/get-all', () =>
        HttpResponse.json({
          success: true,
          code: '0',
          msg: '',
          data: {
            ...structuredClone(searchConfig.rows),
            priceList: [...searchConfig.rows.priceList, { name: '面议', start: 1 }],
          },
        }),
      ),
    )
    const app = await openMap()
    await app.tap('价格')
    const bands = [...document.querySelectorAll('.commute-map__band')].map((b) => b.textContent?.trim())
    // "面议" has start 1 but no type, so priceBandText returns its name. With a type it would read
    // "1元以上".
    expect(bands).toEqual(['不限', '1500元以下', '1500-2500元', '2500-3500元', '3500元以上', '面议'])
  })

  it('sends the chosen chips: pay cycles as texts, features, kinds, areas and layouts; "重置" clears them', async () => {
    const app = await openMap()
    await app.tap('筛选')
    for (const chip of ['一月一付', '一年一付', '近地铁', '独立公寓', '30-60m²']) await app.tap(chip)
    await app.tap('户型')
    await app.tap('两室户')
    await app.tap('确定')
    // Pay cycles are compared as the strings '1' and '12'; the numbers 1 and 12 would fail here.
    // The area chip becomes a pair of ends, 30 and 60.
    expect(searches(app)[1]).toMatchObject({
      payMonths: ['1', '12'],
      labelIds: [901],
      houseTypeList: [2],
      squareList: [{ start: 30, end: 60 }],
      roomTypes: [2],
    })
    // "确定" closed the panel, so it has to be opened again to reach "重置".
    await app.tap('筛选')
    await app.tap('重置')
    // "重置" leaves the panel open, so the cleared choice can be sent with "确定" straight away.
    expect(app.sees('确定')).toBe(true)
    await app.tap('确定')
    expect(searches(app)[2]).toMatchObject({ payMonths: [], labelIds: [], roomTypes: [], minRent: '' })
  })

  it('the dimmed area closes the panel without searching; the tab stays marked', async () => {
    const app = await openMap()
    await app.tap('价格')
    // Clicked in the document directly, by its label. If the element were absent the click would
    // be skipped and the showSearchPop check below would fail.
    document.querySelector<HTMLElement>('[aria-label="关闭筛选"]')?.click()
    await app.flush()
    // The one search is that of opening the page.
    expect(searches(app)).toHaveLength(1)
    expect(app.vm<{ searchType: number; showSearchPop: boolean }>()).toMatchObject({
      searchType: 1,
      showSearchPop: false,
    })
  })

  it('drops a filter search answered after a newer one', async () => {
    let release: () => void = () => undefined
    // The executor runs at once, so release is already the real resolver when the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    useHandlers(
      http.post('*/api/house/room/search-commute', async () => {
        calls += 1
        // Each request keeps its own number. By the time the second one goes on, calls is 3, and
        // comparing that would give it the wrong list.
        const mine = calls
        if (mine === 2) await held
        const list =
          mine === 2 ? [{ houseId: 1, name: '旧结果', lng: 118.18, lat: 24.48, minPrice: 1, num: 1 }] : []
        return HttpResponse.json({ success: true, code: '0', msg: '', data: list })
      }),
    )
    const app = await openMap()
    await app.tap('价格')
    await app.tap('确定')
    await app.tap('价格')
    await app.tap('确定')
    // Let go only after the third search has been sent, so the "旧结果" answer is the late one.
    release()
    await app.flush()
    // Shows that all three searches went out; otherwise the empty list below could come from a
    // search that never ran.
    expect(calls).toBe(3)
    expect(app.vm<{ formData: { markList: unknown[] } }>().formData.markList).toEqual([])
  })

  it('a workplace far from the rooms finds none: "附近暂无公寓信息"', async () => {
    // Moves the workplace about 15 degrees of latitude north; the two fields override the setting
    // because they follow the spread.
    const app = await openMap({ ...setting, lng: 116.397, lat: 39.909 })
    expect(app.sees('附近暂无公寓信息')).toBe(true)
  })
})

describe('commute map: the sheet', () => {
  type MapVm = { openPop(house: CommuteHouse): void }

  async function openSheet(distance: number) {
    const app = await openMap()
    // Calls the method the map module reports to, without a tap, so the distance is the given one
    // and not a measured one.
    app.vm<MapVm>().openPop({
      houseId: 301,
      name: '蓝湾花园',
      lng: 118.1503,
      lat: 24.4788,
      minPrice: 2100,
      num: 2,
      distance,
    })
    await app.advance(300)
    return app
  }

  it('a tapped bubble asks the rooms for rent of its community with its distance to the workplace', async () => {
    const app = await openMap()
    webMapStandIn.tapMarker('蓝湾花园')
    await app.advance(300)
    expect(app.requests('/house/room/search-house').at(-1)).toMatchObject({
      body: { houseIds: 301, status: 40 },
      query: { pageNo: '1', pageSize: '20' },
    })
    expect(app.sees('在租租赁：')).toBe(true)
    const metres = distanceBetween([118.1822, 24.4896], [118.1503, 24.4788])
    expect(app.sees(`距离所在公司${(metres / 1000).toFixed(2)}公里`)).toBe(true)
    // every also holds for an empty list; the sheet seen above rules that out, since a community
    // without rooms opens none.
    expect(app.vm<{ otherRoom: { houseId: number }[] }>().otherRoom.every((r) => r.houseId === 301)).toBe(
      true,
    )
  })

  it('shows the distance, the trip, the rooms with three labels and "距BRT站200米" without a location line', async () => {
    const app = await openSheet(1500)
    expect(app.sees('距离所在公司1.50公里')).toBe(true)
    // The way and the time come from the stored setting: tripType 10 reads "公交" and tripTime 30
    // reads "30分钟内".
    expect(app.sees('公交出行')).toBe(true)
    expect(app.sees('30分钟内')).toBe(true)
    expect(app.sees('蓝湾花园-1室1厅1卫')).toBe(true)
    expect(app.sees('距BRT站200米')).toBe(true)
    expect(app.sees('整租 | 46m² | 5/18层')).toBe(true)
    expect(app.sees('2100元/月')).toBe(true)
    const labels = [...document.querySelectorAll('.commute-sheet__room')].map((row) =>
      [...row.querySelectorAll('.commute-sheet__label')].map((l) => l.textContent),
    )
    // One row's list must equal these three exactly, so a fourth label on that row would not
    // match.
    expect(labels).toContainEqual(['南北通透', '电梯房', '拎包入住'])
  })

  it('a filter tab opens the panel and closes the sheet', async () => {
    const app = await openSheet(1500)
    expect(app.sees('在租租赁：')).toBe(true)
    document.querySelector<HTMLElement>('.commute-map__tab')!.click()
    await app.advance(300)
    expect(app.sees('在租租赁：')).toBe(false)
    expect(document.querySelector('.commute-map__panel')).not.toBeNull()
  })

  it('a community without rooms for rent says "暂无房间信息" and opens no sheet', async () => {
    const app = await openMap()
    app
      .vm<MapVm>()
      .openPop({ houseId: 999, name: '空小区', lng: 118.1, lat: 24.4, minPrice: 0, num: 0, distance: 0 })
    await app.advance(10)
    expect(app.sees('暂无房间信息')).toBe(true)
    expect(app.sees('在租租赁：')).toBe(false)
  })

  it('a room opens its detail; "查看路线" writes "currentItem" and opens the route', async () => {
    const app = await openSheet(1500)
    await app.tap('蓝湾花园-1室1厅1卫')
    expect(app.page()).toMatchObject({
      route: 'pages/view/house/houseDetail',
      query: { roomId: '20009', houseId: '301' },
    })
    app.host.goBack()
    await app.advance(300)
    // Opened afresh after coming back, so the next step does not depend on the sheet having
    // outlived the visit to the detail page.
    app.vm<MapVm>().openPop({
      houseId: 301,
      name: '蓝湾花园',
      lng: 118.1503,
      lat: 24.4788,
      minPrice: 2100,
      num: 2,
      distance: 1500,
    })
    await app.advance(300)
    await app.tap('查看路线')
    // The route page works from this stored entry, so it must be written by the time that page
    // opens.
    expect(storage.get('currentItem')).toMatchObject({ houseId: 301, name: '蓝湾花园', distance: 1500 })
    expect(app.page().route).toBe('pages/view/commute/commuteRoute')
  })
})

describe('house map module', () => {
  // Runs the module without the page: the context only collects the reported method names with
  // their arguments.
  async function drawn(record: HouseMapRecord) {
    const el = document.createElement('div')
    document.body.append(el)
    const reports: [string, unknown][] = []
    const ctx: MapModuleContext = { el, callMethod: (name, arg) => reports.push([name, arg]) }
    const module = createHouseMapModule(webMapStandIn.load)
    module.mounted?.(ctx)
    // The map is not loaded yet, so this only stores the record. The timer started by mounted
    // loads the map and draws it, which makes one drawing in all.
    module.change(record, undefined, ctx)
    // Real time, and longer than the module's 300 ms delay, with a little left for the load to
    // resolve.
    await new Promise((resolve) => setTimeout(resolve, 320))
    return { module, ctx, reports }
  }

  const house = (fields: Partial<CommuteHouse>): CommuteHouse => ({
    houseId: 1,
    name: '甲',
    lng: 118.15,
    lat: 24.48,
    minPrice: 1000,
    num: 1,
    ...fields,
  })

  it('reports noRoom once for an empty list and nothing for a record without a list', async () => {
    const empty = await drawn({ lng: 118.18, lat: 24.49, markList: [] })
    // Exactly one report, because the change made before loading did not draw.
    expect(empty.reports).toEqual([['noRoom', undefined]])
    const none = await drawn({ lng: 118.18, lat: 24.49 })
    expect(none.reports).toEqual([])
    // The map is loaded by now, so this change draws at once and the report can be read without
    // waiting.
    none.module.change({ lng: 118.18, lat: 24.49, markList: [] }, undefined, none.ctx)
    expect(none.reports).toEqual([['noRoom', undefined]])
  })

  it('two houses at one point are two bubbles; a tap reports the tapped one with its distance', async () => {
    const { reports } = await drawn({
      lng: 118.15,
      lat: 24.48,
      markList: [house({ houseId: 1, name: '甲' }), house({ houseId: 2, name: '乙' })],
    })
    expect(webMapStandIn.markers()).toHaveLength(2)
    // Bubbles are tied to houses by index and not by position, so index 1 must report house 2
    // although both share a point. That point is also the workplace, hence distance 0.
    webMapStandIn.tapMarker(1)
    expect(reports).toEqual([['openPop', expect.objectContaining({ houseId: 2, distance: 0 })]])
  })

  it('a distance that cannot be measured is 0; labels are escaped', async () => {
    const { reports } = await drawn({
      lng: 'x',
      lat: 24.48,
      markList: [house({ name: '<b>甲</b>&', minPrice: 1200, num: 3 })],
    })
    const [marker] = webMapStandIn.markers()
    expect(marker.text).toBe('<b>甲</b>&¥1200起（3套）')
    // The name shows its angle brackets as text and creates no element, which proves it was
    // escaped in the markup.
    expect(marker.el.querySelector('b')).toBeNull()
    webMapStandIn.tapMarker(0)
    expect(reports).toEqual([['openPop', expect.objectContaining({ distance: 0 })]])
  })
})
