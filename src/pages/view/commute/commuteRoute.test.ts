import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage, ui } from '@/platform'
import { webMapStandIn } from '@/platform/map/standIn'
import type { ServiceAnswer } from '@/platform/map/standInServices'
import { deviceStandIn } from '@/platform/standIns'
import type { MapModuleContext } from '@/platform/host'
import { launchSignedIn } from '@/testing/signedIn'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import { createRouteModule, type RouteRecord } from './routeModule'

const routePath = 'pages/view/commute/commuteRoute'
const setting = {
  province: '福建省',
  city: '厦门市',
  lng: 118.1822,
  lat: 24.4896,
  destination: '软件园',
  tripTime: 30,
  tripType: 10,
}
const house = {
  houseId: 301,
  name: '蓝湾花园',
  lng: 118.1503,
  lat: 24.4788,
  minPrice: 2100,
  num: 1,
  distance: '',
}

/**
 * Builds one route for each time given, all 8000 metres long, so tests tell plans apart by time or
 * by how many there are.
 */
const plans = (...times: number[]): ServiceAnswer => ({
  status: 'complete',
  result: {
    routes: times.map((time) => ({
      distance: 8000,
      time,
      steps: [
        {
          path: [
            [118.18, 24.48],
            [118.15, 24.47],
          ],
        },
      ],
    })),
  },
})

beforeEach(() => {
  webMapStandIn.reset()
})

afterEach(() => {
  // Puts back the ui.alert replaced in the "导航" test, which would otherwise stay silent in the
  // tests that follow.
  vi.restoreAllMocks()
})

async function openRoute(tripType = 10): Promise<AppHandle<RootState>> {
  // Both entries are stored before the launch because the page builds its route from them. The
  // tripType follows the spread, so it replaces the setting's 10.
  storage.set('commuteData', { ...setting, tripType })
  storage.set('currentItem', house)
  const { app } = await launchSignedIn(routePath)
  await app.advance(10)
  return app
}

describe('commute route page', () => {
  it('routes from the saved workplace to the community and lists the plans', async () => {
    webMapStandIn.answer('Driving', plans(1799, 2400))
    const app = await openRoute(20)
    expect(app.sees('软件园至蓝湾花园')).toBe(true)
    // Points go to the map service as longitude, then latitude.
    expect(webMapStandIn.calls('Driving.search')[0].options).toMatchObject({
      origin: [118.1822, 24.4896],
      destination: [118.1503, 24.4788],
      options: { policy: 0, hideMarkers: true },
    })
    expect(app.sees('通勤方案 1')).toBe(true)
    // 1799 seconds are 29.98 minutes and the fraction is dropped, giving 29; 8000 metres read as
    // 8.00.
    expect(app.sees('行驶距离8.00公里，大约需要29分钟')).toBe(true)
    expect(app.sees('通勤方案 2')).toBe(true)
    // tripType 20 is the second chip, so its index is 1.
    expect(app.vm<{ travelWayIndex: number }>().travelWayIndex).toBe(1)
  })

  it('a failed search keeps "暂无路线方案"', async () => {
    webMapStandIn.answer('Transfer', { status: 'error', result: 'NO_ROUTE' })
    const app = await openRoute(10)
    expect(app.sees('暂无路线方案')).toBe(true)
    expect(webMapStandIn.polylines()).toEqual([])
  })

  it('another way empties the plans, chooses plan 0 and searches that way', async () => {
    webMapStandIn.answer('Transfer', plans(600, 900))
    webMapStandIn.answer('Riding', plans(1200))
    const app = await openRoute(10)
    // Moves the choice to index 1 first, so that the 0 expected later shows a real change.
    await app.tap('通勤方案 2')
    await app.advance(10)
    expect(app.vm<{ routeIndex: number }>().routeIndex).toBe(1)
    // Held only once the transit plans have arrived. The riding search then stays open, and the
    // emptied list can be seen before its answer.
    webMapStandIn.holdSearches()
    await app.tap('骑行')
    await app.advance(10)
    expect(app.vm<{ routeIndex: number; routesList: unknown[] }>()).toMatchObject({
      routeIndex: 0,
      routesList: [],
    })
    expect(app.sees('暂无路线方案')).toBe(true)
    // Number 0 is the riding search, the first one made since holding began.
    webMapStandIn.releaseSearch(0)
    await app.advance(10)
    expect(app.sees('行驶距离8.00公里，大约需要20分钟')).toBe(true)
    // Riding is searched with policy 1, where driving uses 0.
    expect(webMapStandIn.calls('Riding.search')[0].options).toMatchObject({ options: { policy: 1 } })
  })

  it('drops a route answered after a newer search (another way chosen meanwhile)', async () => {
    // Three transit plans against one walking plan: the length of the list tells whose answer was
    // kept.
    webMapStandIn.answer('Transfer', plans(600, 900, 1200))
    webMapStandIn.answer('Walking', plans(3000))
    // Holding starts before the page opens, so the opening transit search is number 0 and the
    // walking search number 1.
    webMapStandIn.holdSearches()
    const app = await openRoute(10)
    await app.tap('步行')
    await app.advance(10)
    // The newer search is answered first and the older one after it, which is the order that could
    // overwrite the right plans.
    webMapStandIn.releaseSearch(1)
    await app.advance(10)
    webMapStandIn.releaseSearch(0)
    await app.advance(10)
    expect(app.vm<{ routesList: unknown[] }>().routesList).toHaveLength(1)
  })

  it('"修改" opens a new commute setting form', async () => {
    const app = await openRoute()
    await app.tap('修改')
    expect(app.page().route).toBe('pages/view/commute/commute')
  })

  // The page's codes are translated for the app: transit 10 becomes 1 and walking 40 becomes 2.
  it.each([
    [10, 1],
    [40, 2],
  ])('"导航" with tripType %i hands the route to the AMap app with t=%i', async (tripType, t) => {
    const app = await openRoute(tripType)
    // Set before the tap, which must find the app installed to open its address.
    deviceStandIn.configure({ platform: 'android', installedApps: ['com.autonavi.minimap'] })
    await app.tap('导航')
    // Takes the first argument of the first call.
    const [[url]] = deviceStandIn.callsOf('openURL')
    // Here latitude comes before longitude, the reverse of the map's points. The names are
    // percent-encoded UTF-8, so sname is "软件园" and dname "蓝湾花园".
    expect(url).toBe(
      'amapuri://route/plan/?sid=&slat=24.4896&slon=118.1822&sname=%E8%BD%AF%E4%BB%B6%E5%9B%AD&did=' +
        `&dlat=24.4788&dlon=118.1503&dname=%E8%93%9D%E6%B9%BE%E8%8A%B1%E5%9B%AD&dev=0&t=${t}`,
    )
    // Resolves at once, so no real dialog holds up the test.
    const alert = vi.spyOn(ui, 'alert').mockResolvedValue()
    deviceStandIn.configure({ installedApps: [] })
    await app.tap('导航')
    expect(alert).toHaveBeenCalledWith('本机未安装指定的高德地图应用')
  })
})

describe('commute route module', () => {
  const record = (tripType: number): RouteRecord => ({ ...setting, tripType, markList: [house] })

  // Mounts the module, hands it the first record and returns once its map exists and the first
  // search has had a turn to answer.
  async function mounted(first: RouteRecord) {
    const el = document.createElement('div')
    document.body.append(el)
    const reports: string[] = []
    const results: unknown[] = []
    const ctx: MapModuleContext = {
      el,
      callMethod: (name, arg) => {
        // The plan number is written into the entry so that tests can compare plain strings; the
        // plans from getRoute are kept apart in results.
        reports.push(name === 'changeRoute' ? `changeRoute ${String(arg)}` : name)
        if (name === 'getRoute') results.push(arg)
      },
    }
    const module = createRouteModule(webMapStandIn.load)
    module.mounted?.(ctx)
    module.change(first, undefined, ctx)
    // Loading is asynchronous, so this polls until the map is there. The zero timeout after it
    // lets the pending answers run.
    await vi.waitFor(() => expect(webMapStandIn.mapCount()).toBe(1))
    await new Promise((resolve) => setTimeout(resolve, 0))
    return { module, ctx, reports, results }
  }

  it('draws a transit plan: walks dashed grey, subway solid blue, a railway not at all; then fits and reports', async () => {
    const walk = (path: number[][]) => ({ transit_mode: 'WALK', transit: { path } })
    webMapStandIn.answer('Transfer', {
      status: 'complete',
      result: {
        plans: [
          {
            distance: 9000,
            time: 1800,
            segments: [
              walk([
                [1, 1],
                [2, 2],
              ]),
              {
                transit_mode: 'SUBWAY',
                transit: {
                  path: [
                    [2, 2],
                    [3, 3],
                  ],
                },
              },
              {
                transit_mode: 'RAILWAY',
                transit: {
                  path: [
                    [3, 3],
                    [4, 4],
                  ],
                },
              },
              walk([
                [4, 4],
                [5, 5],
              ]),
            ],
          },
        ],
      },
    })
    const { reports } = await mounted(record(10))
    const lines = webMapStandIn.polylines()
    // Four segments give three lines: the railway between 3,3 and 4,4 is left out and the walk
    // after it is still drawn.
    expect(lines.map((l) => [l.strokeStyle, l.strokeColor])).toEqual([
      ['dashed', '#9e9e9e'],
      ['solid', '#0091ff'],
      ['dashed', '#9e9e9e'],
    ])
    expect(lines[0]).toMatchObject({
      strokeWeight: 5,
      isOutline: true,
      outlineColor: '#ffeeee',
      borderWeight: 2,
      lineJoin: 'round',
    })
    // The transit search also carries the setting's city.
    expect(webMapStandIn.calls('Transfer')[0].options).toMatchObject({
      city: '厦门市',
      policy: 0,
      hideMarkers: true,
    })
    const order = webMapStandIn
      .calls()
      .map((c) => c.call)
      .filter((c) => c === 'Polyline' || c === 'map.setFitView')
    // Fitting comes after the last line, so the view takes in the whole plan.
    expect(order.at(-1)).toBe('map.setFitView')
    expect(reports).toEqual(['getRoute'])
  })

  it('a new way clears the map, puts the company marker back and draws the riding plan 0', async () => {
    webMapStandIn.answer('Riding', {
      status: 'complete',
      result: {
        routes: [
          {
            distance: 3000,
            time: 900,
            rides: [
              {
                path: [
                  [1, 1],
                  [2, 2],
                ],
              },
              {
                path: [
                  [2, 2],
                  [3, 3],
                ],
              },
            ],
          },
        ],
      },
    })
    const { module, ctx, results } = await mounted(record(10))
    // Forgets the calls of the first drawing, so the single clearMap counted below belongs to the
    // change of way.
    webMapStandIn.clearCalls()
    // The new record comes first and the previous one second; they differ only in tripType, 30
    // against 10.
    module.change(record(30), record(10), ctx)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(webMapStandIn.calls('map.clearMap')).toHaveLength(1)
    // Clearing the map removes markers as well as lines, so both have to be drawn again, the
    // company first.
    const [company, bubble] = webMapStandIn.markers()
    expect(company.options.zIndex).toBe(199)
    expect(company.text).toBe('软件园')
    expect(bubble.text).toBe('蓝湾花园¥2100起（1套）')
    // The two rides are joined into one line, and their common point 2,2 stays in the path twice.
    expect(webMapStandIn.polylines()).toEqual([
      expect.objectContaining({
        path: [
          [1, 1],
          [2, 2],
          [2, 2],
          [3, 3],
        ],
      }),
    ])
    // The last report is read because the first way may have reported plans of its own.
    expect(results.at(-1)).toMatchObject({ routes: [{ distance: 3000 }] })
  })

  it('a plan row reports changeRoute before it searches again and draws that plan', async () => {
    webMapStandIn.answer('Walking', plans(100, 200))
    const { module, ctx, reports } = await mounted(record(40))
    webMapStandIn.clearCalls()
    // The index arrives as a string, as dataset values do.
    module.handlers?.changeMapRoute({ routeIndex: '1' }, ctx)
    // Read before anything is awaited, so the report cannot have waited for the search's answer.
    expect(reports.at(-1)).toBe('changeRoute 1')
    expect(webMapStandIn.calls('Walking.search')).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(reports.at(-1)).toBe('getRoute')
    // One line on the map: that of the former plan is gone.
    expect(webMapStandIn.polylines()).toHaveLength(1)
  })

  it('an "error" answer draws no line and reports nothing', async () => {
    webMapStandIn.answer('Driving', { status: 'error', result: 'error' })
    const { reports } = await mounted(record(20))
    expect(webMapStandIn.polylines()).toEqual([])
    // Without a getRoute report the page receives no plans, which fits the "暂无路线方案" it shows after
    // a failed search.
    expect(reports).toEqual([])
  })
})
