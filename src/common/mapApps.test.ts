/*
 * Checks the map-app links as exact text or as decoded query pairs, then the hand-off that picks
 * one of them. The link cases call the builders directly. The hand-off cases first set platform,
 * installed apps and openable schemes through `deviceStandIn`, run the function, then read back
 * the recorded `openURL` calls. The sheet and the alert are spied on the shared `ui` object, so
 * each case can decide which button was pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform'
import { deviceStandIn } from '@/platform/standIns'
import { amapMode, amapRouteLinks, openAmapRoute, openPointInMapApp, pointLinks } from './mapApps'

const company = { lat: 24.4896, lng: 118.1822, name: '软件园二期' }
const house = { lat: 24.4788, lng: 118.1503, name: '蓝湾花园' }

afterEach(() => {
  // The spies sit on the shared `ui` object; left in place, one case's button choice would answer
  // the sheet of the next.
  vi.restoreAllMocks()
})

/**
 * Takes what follows the first "?" and lets URLSearchParams decode it, so "A%26t%3D9%23" comes
 * back as "A&t=9#". Pairs rather than an object keep the order and would show a repeated key.
 */
function queryOf(link: string): [string, string][] {
  return [...new URLSearchParams(link.slice(link.indexOf('?') + 1)).entries()]
}

/**
 * The link of each recorded `openURL` call in call order; the failure callback passed beside it is
 * dropped.
 */
function opened(): string[] {
  return deviceStandIn.callsOf('openURL').map(([url]) => url as string)
}

describe('map-app links', () => {
  it.each([
    [10, 1],
    [20, 0],
    [30, 3],
    [40, 2],
  ])('tripType %i travels as t=%i', (tripType, t) => {
    const links = amapRouteLinks(company, house, amapMode(tripType))
    expect(links.android).toMatch(/^amapuri:\/\/route\/plan\/\?/)
    expect(links.ios).toMatch(/^iosamap:\/\/path\?sourceApplication=applicationName&/)
    // `t` closes the pair list on both platforms, and decoded values are text, hence `String(t)`.
    for (const link of [links.android, links.ios]) expect(queryOf(link).at(-1)).toEqual(['t', String(t)])
  })

  it('keeps the keys in order and encodes each value: Chinese names, and a name with "&", "=" or "#"', () => {
    // Unencoded, this name would end `dname` at "A" and add a second `t` with the value "9#".
    const links = amapRouteLinks(company, { ...house, name: 'A&t=9#' }, 2)
    expect(links.android).toBe(
      'amapuri://route/plan/?sid=&slat=24.4896&slon=118.1822&sname=%E8%BD%AF%E4%BB%B6%E5%9B%AD%E4%BA%8C%E6%9C%9F' +
        '&did=&dlat=24.4788&dlon=118.1503&dname=A%26t%3D9%23&dev=0&t=2',
    )
    expect(queryOf(links.ios).map(([key]) => key)).toEqual([
      'sourceApplication',
      'sid',
      'slat',
      'slon',
      'sname',
      'did',
      'dlat',
      'dlon',
      'dname',
      'dev',
      't',
    ])
    // `Object.fromEntries` keeps the last value of a repeated key, so `t` alone would still read
    // "2" after a leak; `dname` is the value that reveals it.
    expect(Object.fromEntries(queryOf(links.ios))).toMatchObject({
      dname: 'A&t=9#',
      t: '2',
      sname: '软件园二期',
    })
  })

  it('writes the point views with a pair of numbers keeping its comma', () => {
    const links = pointLinks(house)
    // The base comes from the setting VITE_MAP_APPLE_URL, so this exact text needs a test
    // environment whose address has no query yet; with a "?" in it the builder would join with
    // "&".
    expect(links.ios.apple).toBe(
      'http://maps.apple.com/?q=%E8%93%9D%E6%B9%BE%E8%8A%B1%E5%9B%AD&ll=24.4788,118.1503&spn=0.008766,0.019441',
    )
    expect(links.android.baidu).toBe(
      'baidumap://map/marker?location=24.4788,118.1503&title=%E8%93%9D%E6%B9%BE%E8%8A%B1%E5%9B%AD&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    )
    expect(queryOf(links.android.amap)).toEqual([
      ['sourceApplication', 'appname'],
      ['poiname', '蓝湾花园'],
      ['lat', '24.4788'],
      ['lon', '118.1503'],
      ['dev', '0'],
    ])
    expect(queryOf(links.ios.baidu).map(([key]) => key)).toEqual([
      'location',
      'title',
      'content',
      'src',
      'coord_type',
    ])
    expect(links.ios.amap).toMatch(/^iosamap:\/\/viewMap\?sourceApplication=applicationName&poiname=/)
  })
})

describe('route hand-off', () => {
  it('Android with the AMap app opens the route; without it alerts and opens nothing', async () => {
    const alert = vi.spyOn(ui, 'alert').mockResolvedValue()
    deviceStandIn.configure({ platform: 'android', installedApps: ['com.autonavi.minimap'] })
    await openAmapRoute(company, house, 3)
    expect(opened()).toEqual([amapRouteLinks(company, house, 3).android])

    // Drops the installed app and the call recorded above; otherwise `opened()` would still hold
    // the first link.
    deviceStandIn.reset()
    deviceStandIn.configure({ platform: 'android' })
    await openAmapRoute(company, house, 3)
    expect(alert).toHaveBeenCalledWith('本机未安装指定的高德地图应用')
    expect(opened()).toEqual([])
  })

  it('iOS offers "高德地图" on "选择地图应用"; a link no app opens alerts; "取消" does nothing', async () => {
    const alert = vi.spyOn(ui, 'alert').mockResolvedValue()
    const sheet = vi.spyOn(ui, 'actionSheet').mockResolvedValue({ index: 0 })
    deviceStandIn.configure({ platform: 'ios' })
    await openAmapRoute(company, house, 1)
    expect(sheet).toHaveBeenCalledWith({ title: '选择地图应用', items: ['高德地图'] })
    // The link is recorded although no scheme was declared openable: the attempt counts, and its
    // failure arrives through the callback.
    expect(opened()).toEqual([amapRouteLinks(company, house, 1).ios])
    // `openAmapRoute` does not wait for the failure callback, so the alert may come after its
    // promise has resolved.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('本机未安装指定的地图应用'))

    alert.mockClear()
    deviceStandIn.configure({ openableSchemes: ['iosamap'] })
    sheet.mockResolvedValue({ cancel: true })
    await openAmapRoute(company, house, 1)
    // There was no reset in between, so the one call is the link from the first half; a cancelled
    // sheet has no `index` and adds none.
    expect(opened()).toHaveLength(1)
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('point hand-off', () => {
  it.each([
    { apps: ['com.autonavi.minimap'], opens: 'amap' },
    { apps: ['com.baidu.BaiduMap'], opens: 'baidu' },
  ] as const)('Android with only $opens opens it at once', async ({ apps, opens }) => {
    const sheet = vi.spyOn(ui, 'actionSheet')
    // Both schemes can be opened in both rows, so the installed package alone decides which link
    // is used.
    deviceStandIn.configure({
      platform: 'android',
      installedApps: [...apps],
      openableSchemes: ['androidamap', 'baidumap'],
    })
    await openPointInMapApp(house)
    expect(sheet).not.toHaveBeenCalled()
    expect(opened()).toEqual([pointLinks(house).android[opens]])
  })

  it.each([
    { index: 0, opens: 'baidu' },
    { index: 1, opens: 'amap' },
  ] as const)(
    'Android with both apps: button $index of ["百度地图","高德地图"] opens $opens',
    async ({ index, opens }) => {
      // Index 0 is Baidu Maps, the reverse of the order in `installedApps`: the button position
      // follows the sheet's items.
      const sheet = vi.spyOn(ui, 'actionSheet').mockResolvedValue({ index })
      deviceStandIn.configure({
        platform: 'android',
        installedApps: ['com.autonavi.minimap', 'com.baidu.BaiduMap'],
        openableSchemes: ['androidamap', 'baidumap'],
      })
      await openPointInMapApp(house)
      expect(sheet).toHaveBeenCalledWith({ title: '选择地图应用', items: ['百度地图', '高德地图'] })
      expect(opened()).toEqual([pointLinks(house).android[opens]])
    },
  )

  it('Android without a map app alerts "本机未安装指定的地图应用"', async () => {
    const alert = vi.spyOn(ui, 'alert').mockResolvedValue()
    deviceStandIn.configure({ platform: 'android' })
    await openPointInMapApp(house)
    // This alert is awaited by the function itself, so no `waitFor` is needed; its text also
    // differs from the one for a missing AMap app in the route case.
    expect(alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
    expect(opened()).toEqual([])
  })

  it('iOS offers Apple, Baidu and AMap; the first opens Apple Maps with the span', async () => {
    const sheet = vi.spyOn(ui, 'actionSheet').mockResolvedValue({ index: 0 })
    deviceStandIn.configure({ platform: 'ios' })
    await openPointInMapApp(house)
    expect(sheet).toHaveBeenCalledWith({
      title: '选择地图应用',
      items: ['Apple地图', '百度地图', '高德地图'],
    })
    // The literal comma matters: encoding the pair as one value would give "%2C".
    expect(opened()[0]).toContain('spn=0.008766,0.019441')
    expect(opened()[0]).toContain('ll=24.4788,118.1503')
  })
})
