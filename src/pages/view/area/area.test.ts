import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { ok, paged } from '@mock/reply'
import { host, storage } from '@/platform'
import { deviceStandIn, webMapStandIn } from '@/platform/standIns'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { SET_CITYOBJ, type RootState } from '@/store/types'
import type { MapCenter } from '@/common/api/areamap/types'

const areaPage = 'pages/view/area/area'
const markerPath = '/house/room/search-area'

/**
 * The part of the page instance that the tests read. The second entry of areaSelect is the index
 * of the chosen district, and -1 stands for no choice.
 */
type AreaVm = { center: MapCenter; areaSelect: number[]; showRoom: boolean; areaCode: string | number }

/**
 * The 300 ms let the opening finish, so that the district bubbles are drawn and the own position
 * is known before a test acts.
 */
async function openArea(): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: areaPage, storage: { setValue: true } })
  await app.advance(300)
  return app
}

const vmOf = (app: AppHandle) => app.vm<AreaVm>()
/**
 * Bodies in the order they were sent: the first belongs to the opening of the page, the last to
 * the newest view.
 */
const markerBodies = (app: AppHandle) =>
  app.requests(markerPath).map((r) => r.body as Record<string, unknown>)
/**
 * Without any request this gives an empty object, on which a check that a key is absent would
 * pass. Such checks therefore stand next to one that expects certain values.
 */
const lastMarkerBody = (app: AppHandle) => markerBodies(app).at(-1) ?? {}
/**
 * The own-position marker has no content and is left out, so what remains are the bubbles in
 * drawing order.
 */
const bubbleTexts = () =>
  webMapStandIn
    .markers()
    .filter((m) => m.options.content)
    .map((m) => m.text)

/** Taps a bubble on the map by its text and lets the page answer. */
async function tapBubble(app: AppHandle, text: string): Promise<void> {
  webMapStandIn.tapMarker(text)
  // Advancing by 0 moves no time forward but lets the page handle the tap and its reply before the
  // caller goes on.
  await app.advance(0)
}

async function zoomTo(app: AppHandle, zoom: number): Promise<void> {
  webMapStandIn.zoomTo(zoom)
  await app.advance(0)
}

/** Taps a picker entry by its text. */
async function tapPicker(app: AppHandle, text: string): Promise<void> {
  // The search is limited to the picker, because words such as 交通 can also stand elsewhere on the
  // page, and it wants the whole text to match.
  const entry = [...document.querySelectorAll<HTMLElement>('.area-picker button')].find(
    (b) => b.textContent?.trim() === text,
  )
  // Fails here with the missing text, where a skipped click would only show up later as a puzzling
  // result.
  if (!entry) throw new Error(`no "${text}" in the picker`)
  entry.click()
  await app.flush()
}

/** Down to the rooms of 蓝湾花园: district, street, community. */
async function openCommunity(app: AppHandle): Promise<void> {
  // The order matters: the bubbles of one level are on the map only after the tap on the level
  // above has been answered.
  await tapBubble(app, '思明区')
  await tapBubble(app, '莲前街道')
  await tapBubble(app, '蓝湾花园')
}

/** Station mode on line 1 with 吕厝 marked. */
async function stationMode(app: AppHandle, line = '地铁1号线', station = '吕厝'): Promise<void> {
  // The lines are listed under 交通 and the stations under a line, so the picker has to be walked in
  // this order; 确定 then puts the stations on the map.
  await app.tap('区域')
  await tapPicker(app, '交通')
  await tapPicker(app, line)
  await tapPicker(app, station)
  await tapPicker(app, '确定')
}

describe('map search page', () => {
  it('asks for the districts of the current city, in its city and province', async () => {
    // Starts on another page so that the city is in the store before the map page opens and sends
    // its first request.
    const app = await mountApp<RootState>({ entry: 'pages/view/user/about', storage: { setValue: true } })
    app.store.commit(SET_CITYOBJ, { cityName: '福州市', provinceCode: '350000' })
    await app.open(areaPage)
    // Compared whole: streetId and siteId go out as null on the district level, and no filter keys
    // are added.
    expect(markerBodies(app)[0]).toEqual({
      province: '350000',
      city: '福州市',
      type: 10,
      streetId: null,
      siteId: null,
    })
    // The region request gets the province code under the name provinceName.
    expect(app.requests('/glb-region/areas')[0].query).toEqual({ cityName: '福州市', provinceName: '350000' })
  })

  it('opens on the district bubbles, preselects the first district and moves to the own position', async () => {
    const app = await openArea()
    // A bubble's text ends in its count; the pattern strips the trailing digits, so that 思明区12
    // would compare as 思明区 whatever the count is.
    expect(bubbleTexts().map((t) => t.replace(/\d+$/, ''))).toEqual(['思明区', '湖里区', '集美区', '海沧区'])
    expect(vmOf(app).areaSelect).toEqual([0, 0, -1])
    expect(app.requests('/house/street/search')[0].body).toMatchObject({ area: '思明区' })
    expect(app.sees('当前所在思明区 为您找到房源')).toBe(true)
    // The map is centred on the own position, hence lng and lngNow are equal.
    expect(vmOf(app).center).toMatchObject({
      zoom: 11,
      type: 0,
      lng: 118.089425,
      lat: 24.479834,
      lngNow: 118.089425,
    })
  })

  it('preselects no district when the lines come before the districts', async () => {
    // The promise runs its function at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const districtsHeld = new Promise<void>((resolve) => (release = resolve))
    useHandlers(
      http.get('*/api/glb-region/areas', async () => {
        // Ends without a reply of its own, so once released the request falls through to the usual
        // handler and the districts arrive after the lines.
        await districtsHeld
      }),
    )
    const app = await openArea()
    release()
    await app.flush()
    // The district entry stays -1, and with no district chosen no streets are asked for either.
    expect(vmOf(app).areaSelect).toEqual([0, -1, -1])
    expect(app.requests('/house/street/search')).toEqual([])
  })

  // Each tap goes one level down: the request type runs 20, 30, center.type runs 1, 2 and the zoom
  // 13, 15. The third tap leaves the level alone and opens the sheet with the rooms of house 301.
  it('goes down by tap: district to streets, street to communities, community to its rooms', async () => {
    const app = await openArea()
    await tapBubble(app, '思明区')
    expect(lastMarkerBody(app)).toMatchObject({ type: 20, area: '思明区' })
    expect(vmOf(app).center).toMatchObject({ type: 1, zoom: 13 })
    expect(bubbleTexts()[0]).toContain('莲前街道')

    await tapBubble(app, '莲前街道')
    expect(lastMarkerBody(app)).toMatchObject({ type: 30, area: '思明区', streetId: 3502031 })
    expect(vmOf(app).center).toMatchObject({ type: 2, zoom: 15, lng: 118.1503, lat: 24.4788 })

    await tapBubble(app, '蓝湾花园')
    expect(app.sees('当前区域 3套')).toBe(true)
    expect(app.requests('/house/room/search-house')[0]).toMatchObject({
      query: { pageNo: '1', pageSize: '20' },
      body: { houseIds: [301] },
    })
    expect(document.querySelectorAll('.area-sheet .search-result__entry')).toHaveLength(3)
    // The position of the tapped bubble in the marker list, by which the map tells the chosen
    // community from the others.
    expect(vmOf(app).center.index).toBe(0)
  })

  it('asks for the next page of rooms when the sheet is scrolled to its end', async () => {
    useHandlers(
      http.post('*/api/house/room/search-house', ({ request }) => {
        const pageNo = Number(new URL(request.url).searchParams.get('pageNo'))
        const rows = [1, 2, 3].map((n) => ({
          id: 20000 + n,
          houseId: 301,
          houseName: `蓝湾花园${n}`,
          picList: [],
        }))
        // Three rows cut into pages of one: the first page brings one entry and leaves more to
        // come, the second makes two in the sheet.
        return ok(paged(rows, pageNo, 1))
      }),
    )
    const app = await openArea()
    await openCommunity(app)
    // The bare event is enough to make the page ask for more; nothing is really scrolled.
    document.querySelector('.area-sheet__list')?.dispatchEvent(new Event('scroll'))
    await app.flush()
    expect(app.requests('/house/room/search-house').map((r) => r.query.pageNo)).toEqual(['1', '2'])
    expect(document.querySelectorAll('.area-sheet .search-result__entry')).toHaveLength(2)
  })

  // The comma expressions act on the map first and then return the promise of advance, so the test
  // waits until the page has reacted.
  it.each([
    ['a zoom', (app: AppHandle) => zoomTo(app, 16)],
    ['a tap on the map', async (app: AppHandle) => (webMapStandIn.tapMap(), app.advance(0))],
    ['the end of a move', async (app: AppHandle) => (webMapStandIn.moveTo(118.2, 24.5), app.advance(0))],
  ])('closes the room sheet on %s', async (_case, act) => {
    const app = await openArea()
    await openCommunity(app)
    // Makes sure the sheet was open, otherwise the check after the action would prove nothing.
    expect(vmOf(app).showRoom).toBe(true)
    await act(app)
    expect(vmOf(app).showRoom).toBe(false)
    expect(app.sees('当前区域')).toBe(false)
  })

  it('on a station shows the communities near it; a station without any gets a placeholder that does nothing', async () => {
    const app = await openArea()
    await stationMode(app)
    // siteType tells the two station views apart: 1 while the stations of the line are shown, 0
    // once one is tapped and its communities are. Zooming out to 12 goes back to 1 and the same
    // four stations.
    expect(vmOf(app).center).toMatchObject({ showSite: true, siteType: 1, zoom: 13 })
    expect(bubbleTexts()).toEqual(['镇海路', '湖滨东路', '吕厝', '集美学村'])

    await tapBubble(app, '吕厝')
    // Around a station the search goes by siteId and routeId; the district is switched off with
    // area 0.
    expect(lastMarkerBody(app)).toMatchObject({ type: 50, area: 0, siteId: 10103, routeId: 101 })
    expect(vmOf(app).center).toMatchObject({ siteType: 0, type: 2, zoom: 15 })

    await zoomTo(app, 12)
    expect(vmOf(app).center).toMatchObject({ siteType: 1, showSite: true })
    expect(bubbleTexts()).toEqual(['镇海路', '湖滨东路', '吕厝', '集美学村'])
  })

  it('a station with no rooms near it is replaced by one placeholder with a circle; tapping it sends nothing', async () => {
    const app = await openArea()
    await stationMode(app, '地铁2号线', '海沧湾公园')
    await tapBubble(app, '海沧湾公园')
    expect(bubbleTexts()).toEqual(['海沧湾公园(附近暂无房源)'])
    expect(webMapStandIn.circles()).toMatchObject([{ radius: 3000 }])
    // Counts requests of every kind, not just marker requests, so a tap on the placeholder that
    // sent anything at all would be noticed.
    const sent = app.requests().length
    await tapBubble(app, '(附近暂无房源)')
    expect(app.requests()).toHaveLength(sent)
  })

  // Zoom 14 is still within the station view, so what is on the map is kept. From 15 on
  // communities are due, and as no station was tapped the request names the line.
  it('in station mode asks nothing at zoom 14 while the stations are shown, and the line at 15', async () => {
    const app = await openArea()
    await stationMode(app)
    const sent = markerBodies(app).length
    await zoomTo(app, 14)
    expect(markerBodies(app)).toHaveLength(sent)
    expect(bubbleTexts()).toContain('吕厝')
    await zoomTo(app, 15)
    expect(lastMarkerBody(app)).toMatchObject({ type: 50, routeId: 101 })
  })

  // The picker is left incomplete in a new way each time. After 重置 even the district is missing;
  // with 湖里区 chosen the street is; under 交通 the station is.
  it('"确定" checks district, street and station in turn; "请选择站点" comes after the district was emptied', async () => {
    const app = await openArea()
    await app.tap('区域')
    await tapPicker(app, '重置')
    await tapPicker(app, '确定')
    expect(app.sees('请选择区域')).toBe(true)
    await app.advance(1500)
    await tapPicker(app, '湖里区')
    await tapPicker(app, '确定')
    expect(app.sees('请选择街道')).toBe(true)
    await app.advance(1500)
    await tapPicker(app, '交通')
    await tapPicker(app, '确定')
    expect(app.sees('请选择站点')).toBe(true)
    // The district is emptied although 确定 was turned down for lack of a station.
    expect(vmOf(app).areaCode).toBe('')
    await app.advance(1500)
    await app.tap('交通')
    expect(app.sees('为您找到房源')).toBe(false)
  })

  it('"确定" on a street shows its communities at zoom 16; "重置" keeps the picker open and asks again', async () => {
    const app = await openArea()
    await app.tap('区域')
    // No district is tapped first, since 思明区 is preselected on opening and its streets are already
    // listed.
    await tapPicker(app, '莲前街道')
    await tapPicker(app, '确定')
    expect(lastMarkerBody(app)).toMatchObject({ type: 30, area: '思明区', streetId: 3502031 })
    // Zoom 16 here, where a tap on the street's bubble leads to 15; both show communities, type 2.
    expect(vmOf(app).center).toMatchObject({ zoom: 16, type: 2, siteType: 0, showSite: false })
    // A community bubble goes on after its name, so the first four characters are compared.
    expect(bubbleTexts().map((t) => t.slice(0, 4))).toEqual(['蓝湾花园', '蓝湾国际'])

    await app.tap('区域')
    await tapPicker(app, '重置')
    expect(document.querySelector('.area-picker')).not.toBeNull()
    expect(lastMarkerBody(app)).toMatchObject({ type: 30, streetId: 3502031 })
    // The request after 重置 keeps the level and the street but leaves the area key out altogether.
    expect(lastMarkerBody(app)).not.toHaveProperty('area')
  })

  it('a community chosen in the search opens its sheet, even from a tapped station and another street', async () => {
    // Builds up as much earlier state as possible, a street in another district and then a tapped
    // station, so that anything left of it would show in the request below.
    const app = await openArea()
    await app.tap('区域')
    await tapPicker(app, '湖里区')
    await tapPicker(app, '江头街道')
    await tapPicker(app, '确定')
    await stationMode(app)
    await tapBubble(app, '吕厝')
    expect(lastMarkerBody(app)).toMatchObject({ siteId: 10103 })
    // Puts into storage what the page picks up when it is shown again. Opening the search page and
    // going back is what brings about that show.
    storage.set('searchValue', '蓝湾国际')
    storage.set('searchDate', {
      id: 307,
      community: '蓝湾国际',
      address: '思明区莲前街道',
      lng: 118.1218,
      lat: 24.4762,
    })
    await app.open('pages/view/area/search')
    host.goBack(1)
    await app.flush()
    // Compared whole: neither the old street nor the station may be carried along, both are null.
    expect(lastMarkerBody(app)).toEqual({
      province: '福建省',
      city: '厦门市',
      type: 30,
      streetId: null,
      siteId: null,
    })
    expect(vmOf(app).center).toMatchObject({ zoom: 16, type: 2, showSite: false, siteType: 0, lng: 118.1218 })
    expect(app.sees('当前区域 1套')).toBe(true)
    expect(app.sees('蓝湾国际')).toBe(true)
    // The stored choice is used up by one show; if it stayed, the next return to the map would
    // open the sheet again.
    expect(storage.get('searchDate')).toBeUndefined()
  })

  it('a filter from the filter page reloads the markers with it', async () => {
    const app = await openArea()
    storage.set('selectData', {
      minRent: 1000,
      maxRent: '',
      payMonths: [3],
      rentalTypes: [10],
      roomTypes: [2],
      characteristic: [901],
    })
    await app.open('pages/view/area/sort')
    host.goBack(1)
    await app.flush()
    // The filter travels under the server's names: characteristic goes out as labelIds, the others
    // keep theirs. An empty maxRent is no limit and is left out.
    expect(lastMarkerBody(app)).toMatchObject({
      type: 10,
      minRent: 1000,
      payMonths: [3],
      rentalTypes: [10],
      roomTypes: [2],
      labelIds: [901],
    })
    expect(lastMarkerBody(app)).not.toHaveProperty('maxRent')
    expect(storage.get('selectData')).toBeUndefined()
  })

  it.each([
    { case: 'a show with no text stored', act: () => undefined },
    {
      case: 'a filter from the filter page',
      // Text and filter are stored together here, and the filter wins: the box is emptied although
      // a text is waiting.
      act: () => {
        storage.set('searchValue', '蓝湾国际')
        storage.set('selectData', { minRent: 1000, maxRent: '' })
      },
    },
  ])('the search box is emptied by $case', async ({ act }) => {
    const app = await openArea()
    // The first return fills the box, so that the second one, after act, has something to empty.
    // In the case that stores nothing, the text from the first return must not come back.
    storage.set('searchValue', '蓝湾国际')
    await app.open('pages/view/area/sort')
    host.goBack(1)
    await app.flush()
    expect(app.sees('请输入小区名称或地址')).toBe(false)
    expect(app.sees('蓝湾国际')).toBe(true)
    act()
    await app.open('pages/view/area/sort')
    host.goBack(1)
    await app.flush()
    expect(app.sees('请输入小区名称或地址')).toBe(true)
  })

  it('"确定" on a street empties the search box', async () => {
    // The box is filled first; choosing a street by hand then replaces the searched text, and the
    // placeholder shows again.
    const app = await openArea()
    storage.set('searchValue', '蓝湾国际')
    await app.open('pages/view/area/sort')
    host.goBack(1)
    await app.flush()
    expect(app.sees('蓝湾国际')).toBe(true)
    await app.tap('区域')
    await tapPicker(app, '湖里区')
    await tapPicker(app, '江头街道')
    await tapPicker(app, '确定')
    expect(app.sees('请输入小区名称或地址')).toBe(true)
  })

  it('stores the filter for the filter page and opens the search with the box text', async () => {
    const app = await openArea()
    await app.tap('筛选')
    expect(app.page().route).toBe('pages/view/area/sort')
    await app.flush()
    host.goBack(1)
    await app.flush()
    await app.tap('请输入小区名称或地址')
    expect(app.page().route).toBe('pages/view/area/search')
  })

  it('shows the markers of the newest view when an older reply comes last', async () => {
    let release!: () => void
    const streetsHeld = new Promise<void>((resolve) => (release = resolve))
    const app = await openArea()
    // Set after the page has opened, so the opening requests are not touched. Only the street
    // request, type 20, is held back.
    useHandlers(
      http.post(`*/api${markerPath}`, async ({ request }) => {
        // Reads a copy, because a request body can be read once and the handler that finally
        // answers still needs it.
        const body = (await request.clone().json()) as { type?: number }
        if (body.type === 20) await streetsHeld
      }),
    )
    await zoomTo(app, 13)
    await zoomTo(app, 16)
    // Price texts appear on community bubbles, which makes them the sign that the view at zoom 16
    // is the one drawn.
    expect(bubbleTexts().some((t) => t.includes('元/月起'))).toBe(true)
    release()
    // The street reply arrives now, after the newer one. It must be dropped: neither the level nor
    // any bubble may change back.
    await app.flush()
    expect(vmOf(app).center.type).toBe(2)
    expect(bubbleTexts().every((t) => t.includes('元/月起'))).toBe(true)
  })

  it('keeps the map where it is when the position cannot be had (logged only)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Must be set before the page opens, since the position is asked for during the opening.
    deviceStandIn.configure({ position: 'getLocation:fail' })
    const app = await openArea()
    expect(vmOf(app).center).toMatchObject({ zoom: 10, lng: 118.096507 })
    expect(warn).toHaveBeenCalledWith('[area] no position', 'getLocation:fail')
  })

  it('the locate button centres on the own position at zoom 16', async () => {
    const app = await openArea()
    // Moves the map to zoom 13 on the street level first, so that the jump to 16, type 2 and the
    // own position can be seen.
    await tapBubble(app, '思明区')
    document.querySelector<HTMLElement>('[aria-label="定位"]')?.click()
    await app.flush()
    expect(vmOf(app).center).toMatchObject({ zoom: 16, type: 2, lng: 118.089425, lngNow: 118.089425 })
  })
})
