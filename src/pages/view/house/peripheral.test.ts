/*
 * Tests of the surroundings page with its map module, and of the address map page. House and
 * category go in through storage; the module then searches, draws its markers and reports to the
 * page, whose fields and text the tests read. Answers of the map service are scripted and have to
 * be set before the action that asks for them. Searches can also be held and released one by one,
 * which makes the states between a tap and its answer visible. The hand-off to a map app is
 * checked by the URL the device is asked to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { webMapStandIn } from '@/platform/map/standIn'
import type { ServiceQuery } from '@/platform/map/standInServices'
import { deviceStandIn } from '@/platform/standIns'
import { mountApp, type AppHandle } from '@/testing/harness'

const peripheralPath = 'pages/view/house/peripheral'
/**
 * The record as the pages find it under "houseRoomDetail". The position is the centre of each
 * search and the start of each walk, and the id marks the house's marker on the address map.
 */
const room = { id: 20001, houseName: '蓝湾花园', lng: 118.1503, lat: 24.4788 }

/**
 * The default position differs slightly from the house's, so the navigation test can tell the
 * destination from the start.
 */
const poi = (id: string, name: string, address = '思明区', lng = 118.151, lat = 24.479) => ({
  id,
  name,
  address,
  distance: 320,
  location: { lng, lat },
})

type PageVm = {
  tabIndex: number
  isShow: boolean
  poiList: { name: string }[]
  peripheralCurrent: { name: string } | null
  walkingCurrent: { distance: number; time: number } | null
}

// Each place is named after the keyword searched, so a list or marker shows which category's
// answer it came from. The first place has an address in three parts, for the test of how the
// panel joins them.
beforeEach(() => {
  webMapStandIn.reset()
  webMapStandIn.answer('PlaceSearch', (q: ServiceQuery) => ({
    status: 'complete',
    result: {
      poiList: {
        pois: [poi(`${q.keyword}1`, `${q.keyword}甲`, 'a;b;c'), poi(`${q.keyword}2`, `${q.keyword}乙`)],
      },
    },
  }))
  webMapStandIn.answer('Walking', {
    status: 'complete',
    result: { routes: [{ distance: 800, time: 750, steps: [] }] },
  })
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The storage is filled before mounting, since the page reads house and category from it. The
 * short advance lets the map load and the first search answer, so tests start with a drawn list.
 */
async function openPage(
  tabItem: unknown = { item: '地铁', index: 0 },
  house: unknown = room,
): Promise<AppHandle> {
  const app = await mountApp({ entry: peripheralPath, storage: { houseRoomDetail: house, tabItem } })
  await app.advance(10)
  return app
}

/**
 * One keyword per search made, in order; a category searched twice appears twice.
 */
function searched(): (string | undefined)[] {
  return webMapStandIn.calls('PlaceSearch.search').map((c) => c.options?.keyword as string | undefined)
}

describe('surroundings page', () => {
  it('opens on the stored category: highlighted and searched first around the house', async () => {
    // The module falls back to "地铁" when it is given no category, so a different one is needed to
    // show that the stored value arrives.
    const app = await openPage({ item: '医院', index: 4 })
    expect(app.vm<PageVm>().tabIndex).toBe(4)
    expect(document.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('医院')
    expect(searched()).toEqual(['医院'])
    // Centre and radius come from the search call, the rest from the options the module gave when
    // it created the service.
    expect(webMapStandIn.calls('PlaceSearch.search')[0].options).toMatchObject({
      center: [118.1503, 24.4788],
      radius: 1000,
      options: { type: '', pageSize: 50, pageIndex: 1, city: '全国', citylimit: true, extensions: 'all' },
    })
    expect(app.sees('医院甲')).toBe(true)
    expect(app.sees('320m')).toBe(true)
    // The house comes first because its marker is made before the first search starts.
    expect(webMapStandIn.markers().map((m) => m.text)).toEqual(['蓝湾花园', '医院甲', '医院乙'])
  })

  it('a marker tap reports the place at once, then the route: the panel reads the walk', async () => {
    const app = await openPage()
    // Held only after the opening search has drawn its markers, so the held search number 0 is the
    // walking route.
    webMapStandIn.holdSearches()
    webMapStandIn.tapMarker('地铁甲')
    await app.advance(10)
    // `clickMarker` is reported before the route is asked for, while `changeShow` and
    // `clickWalking` wait for the answer. The place is therefore known while the list is still
    // open.
    expect(app.vm<PageVm>()).toMatchObject({
      peripheralCurrent: { name: '地铁甲' },
      walkingCurrent: null,
      isShow: true,
    })
    webMapStandIn.releaseSearch(0)
    await app.advance(10)
    expect(app.vm<PageVm>().isShow).toBe(false)
    expect(app.sees('a|b|c')).toBe(true)
    // 800 m read as 0.80 km, and 750 s are 12.5 minutes, rounded up to 13.
    expect(app.sees('距离蓝湾花园0.80公里,步行需要13分钟')).toBe(true)
  })

  // Minutes are rounded to the nearest whole: 90 s are 1.5 and give 2, 20 s are about 0.33 and
  // give 0.
  it.each([
    [90, 2],
    [20, 0],
  ])('a walk of %i seconds reads %i minutes', async (time, minutes) => {
    webMapStandIn.answer('Walking', { status: 'complete', result: { routes: [{ distance: 100, time }] } })
    const app = await openPage()
    await app.tap('地铁乙')
    await app.advance(10)
    expect(app.sees(`0.10公里,步行需要${minutes}分钟`)).toBe(true)
  })

  it('a row whose route fails changes nothing; another place tapped on the map drops the old route', async () => {
    const app = await openPage()
    await app.tap('地铁甲')
    await app.advance(10)
    expect(app.vm<PageVm>().walkingCurrent).toEqual({ distance: 800, time: 750 })
    // From here on routes fail. A marker tap still reports its place first, so the page moves on
    // to "地铁乙"; the failed answer then ends in `walkTo` without a report, and no walk replaces the
    // old one.
    webMapStandIn.answer('Walking', { status: 'error', result: 'error' })
    webMapStandIn.tapMarker('地铁乙')
    await app.advance(10)
    expect(app.vm<PageVm>()).toMatchObject({ peripheralCurrent: { name: '地铁乙' }, walkingCurrent: null })
    expect(app.sees('步行需要')).toBe(false)
  })

  it('"暂无周边信息" for a category without places', async () => {
    // The module returns on a status other than "complete" without calling `getPoiList`, so the
    // page has to show the empty text from its own empty list.
    webMapStandIn.answer('PlaceSearch', { status: 'no_data', result: { poiList: { pois: [] } } })
    const app = await openPage({ item: '学校', index: 5 })
    expect(app.sees('暂无周边信息')).toBe(true)
  })

  it('a new category empties the list and hides the panel; the same one again searches and keeps the panel', async () => {
    const app = await openPage()
    await app.tap('地铁甲')
    await app.advance(10)
    await app.tap('地铁')
    await app.advance(10)
    expect(searched()).toEqual(['地铁', '地铁'])
    // The repeated category starts a second search, yet the chosen place stays and the list
    // remains hidden behind the panel.
    expect(app.vm<PageVm>()).toMatchObject({
      tabIndex: 0,
      peripheralCurrent: { name: '地铁甲' },
      isShow: false,
    })
    webMapStandIn.holdSearches()
    await app.tap('超市')
    await app.advance(10)
    // The search for "超市" is still held, so the page itself has emptied the list and closed the
    // panel on the tab change, without waiting for places.
    expect(app.vm<PageVm>()).toMatchObject({
      tabIndex: 3,
      peripheralCurrent: null,
      isShow: true,
      poiList: [],
    })
    expect(app.sees('暂无周边信息')).toBe(true)
    webMapStandIn.releaseSearch(0)
    await app.advance(10)
    expect(app.sees('超市甲')).toBe(true)
  })

  it('of two quick category taps only the newer search draws, whichever answers last; a marker opens its own place', async () => {
    const app = await openPage()
    webMapStandIn.holdSearches()
    await app.tap('美食')
    await app.tap('公交')
    await app.advance(10)
    // The newer search answers first and the older one last. The opening search was number 1 and
    // these are 2 and 3, so the late answer to number 2 no longer matches the module's counter and
    // is dropped.
    webMapStandIn.releaseSearch(1)
    webMapStandIn.releaseSearch(0)
    await app.advance(10)
    expect(webMapStandIn.markers().map((m) => m.text)).toEqual(['蓝湾花园', '公交甲', '公交乙'])
    expect(app.vm<PageVm>().poiList.map((p) => p.name)).toEqual(['公交甲', '公交乙'])
    // The marker carries the place it was made for, so no position in the list has to be looked
    // up.
    webMapStandIn.tapMarker('公交乙')
    await app.advance(10)
    expect(app.vm<PageVm>().peripheralCurrent).toMatchObject({ name: '公交乙' })
  })

  it('a new search takes the walking route drawn last off the map', async () => {
    const app = await openPage()
    await app.tap('地铁甲')
    await app.advance(10)
    expect(webMapStandIn.polylines()).toHaveLength(1)
    await app.tap('超市')
    await app.advance(10)
    // `nearby` clears the walking service before it searches, otherwise the line to "地铁甲" would
    // stay among the new places.
    expect(webMapStandIn.polylines()).toEqual([])
  })

  it('closing the panel shows the list again; the header expands it', async () => {
    const app = await openPage()
    await app.tap('地铁甲')
    await app.advance(10)
    document.querySelector<HTMLElement>('[aria-label="关闭"]')?.click()
    await app.flush()
    // Closing drops both the place and its walk, so no old route is left for the next place.
    expect(app.vm<PageVm>()).toMatchObject({ isShow: true, walkingCurrent: null, peripheralCurrent: null })
    document.querySelector<HTMLElement>('[aria-label="展开列表"]')?.click()
    await app.flush()
    expect(document.querySelector('[aria-label="收起列表"]')).not.toBeNull()
  })

  it('"导航" hands the walk to the AMap app with names encoded, or alerts without the app', async () => {
    const app = await openPage()
    await app.tap('地铁甲')
    await app.advance(10)
    deviceStandIn.configure({ platform: 'android', installedApps: ['com.autonavi.minimap'] })
    await app.tap('导航')
    const [[url]] = deviceStandIn.callsOf('openURL')
    // The percent codes are the UTF-8 bytes of "蓝湾花园", the start of the walk.
    expect(url).toContain('sname=%E8%93%9D%E6%B9%BE%E8%8A%B1%E5%9B%AD')
    // The destination is the tapped place, latitude first, whereas the map service takes longitude
    // first.
    expect(url).toContain('&dlat=24.479&dlon=118.151&')
    expect(url).toMatch(/&dev=0&t=2$/)
    // The mocked alert resolves at once, so the page does not wait for someone to close it.
    const alert = vi.spyOn(ui, 'alert').mockResolvedValue()
    deviceStandIn.configure({ installedApps: [] })
    await app.tap('导航')
    expect(alert).toHaveBeenCalledWith('本机未安装指定的高德地图应用')
  })
})

describe('address map', () => {
  it('shows the house marker from "houseRoomDetail", its name on a tap; none without the record', async () => {
    const app = await mountApp({ entry: 'pages/view/house/addressMap', storage: { houseRoomDetail: room } })
    await app.advance(10)
    // The marker is found by the room's id.
    const marker = document.querySelector<HTMLElement>('[data-native-marker="20001"]')
    expect(marker).not.toBeNull()
    expect(app.sees('蓝湾花园')).toBe(false)
    marker?.click()
    await app.flush()
    expect(app.sees('蓝湾花园')).toBe(true)
  })

  it('draws no marker without "houseRoomDetail"', async () => {
    const app = await mountApp({ entry: 'pages/view/house/addressMap' })
    await app.advance(10)
    expect(document.querySelector('[data-native-marker]')).toBeNull()
  })

  // The device is asked by package name and by action; either found counts as installed.
  it.each([
    { installed: ['androidamap://'], opens: /^androidamap:\/\/viewMap\?/ },
    { installed: ['baidumap://'], opens: /^baidumap:\/\/map\/marker\?/ },
    { installed: ['com.autonavi.minimap'], opens: /^androidamap:\/\/viewMap\?/ },
  ])('on Android with $installed the hand-off opens its app at once', async ({ installed, opens }) => {
    const app = await mountApp({ entry: 'pages/view/house/addressMap', storage: { houseRoomDetail: room } })
    await app.advance(10)
    // Both schemes can be opened in every row, so the choice of app rests on what is reported as
    // installed.
    deviceStandIn.configure({
      platform: 'android',
      installedApps: installed,
      openableSchemes: ['baidumap', 'androidamap'],
    })
    document.querySelector<HTMLElement>('[aria-label="用地图应用打开"]')?.click()
    await app.flush()
    // Comparing the full list of calls also shows that just one app is opened.
    expect(deviceStandIn.callsOf('openURL')).toEqual([[expect.stringMatching(opens)]])
  })

  it('hands the house to the map app: one installed app opens at once', async () => {
    const app = await mountApp({ entry: 'pages/view/house/addressMap', storage: { houseRoomDetail: room } })
    await app.advance(10)
    deviceStandIn.configure({
      platform: 'android',
      installedApps: ['com.baidu.BaiduMap'],
      openableSchemes: ['baidumap'],
    })
    document.querySelector<HTMLElement>('[aria-label="用地图应用打开"]')?.click()
    await app.flush()
    // Baidu's address takes latitude before longitude, the reverse of the order in the search
    // centre, and the title starts with the encoded "蓝".
    expect(deviceStandIn.callsOf('openURL')).toEqual([
      [expect.stringMatching(/^baidumap:\/\/map\/marker\?location=24\.4788,118\.1503&title=%E8%93%9D/)],
    ])
  })
})
