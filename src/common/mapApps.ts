// The one builder of map-app links and their hand-off: the AMap route plan (commute route,
// surroundings) and the point view of a house in Baidu Maps, the AMap app or Apple Maps. Each
// query value is percent-encoded on its own, so a name with "&", "=" or "#" stays inside its
// value and Chinese names arrive encoded; a pair of numbers keeps its comma.
import { device, ui } from '@/platform'
import { readSetting } from '@/config/env'

/** A place handed to a map app (GCJ-02). */
export interface MapAppPlace {
  lat: number | string
  lng: number | string
  name: string
}

/** The AMap app, asked for by its Android package and its action. */
export const amapApp = { pname: 'com.autonavi.minimap', action: 'androidamap://' }
/** Baidu Maps, asked for by its Android package and its action. */
export const baiduApp = { pname: 'com.baidu.BaiduMap', action: 'baidumap://' }

const noAmapText = '本机未安装指定的高德地图应用'
const noAppText = '本机未安装指定的地图应用'
const sheetTitle = '选择地图应用'

type QueryPair = readonly [key: string, value: unknown]

/** A value that is a pair of numbers: each encoded, the comma kept. */
function numberPair(a: unknown, b: unknown): string {
  return `${encodeURIComponent(String(a ?? ''))},${encodeURIComponent(String(b ?? ''))}`
}

const pairMark = Symbol('pair')
interface Pair {
  [pairMark]: string
}
const pair = (a: unknown, b: unknown): Pair => ({ [pairMark]: numberPair(a, b) })

function encodedValue(value: unknown): string {
  if (typeof value === 'object' && value !== null && pairMark in value) return (value as Pair)[pairMark]
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** "base" followed by the keys in the order given, each value encoded on its own. */
export function mapAppLink(base: string, pairs: readonly QueryPair[]): string {
  return `${base}${pairs.map(([key, value]) => `${key}=${encodedValue(value)}`).join('&')}`
}

/** The AMap mode code `t` of a `TripType`: 10 transit 1, 20 driving 0, 30 riding 3, else walking 2. */
export function amapMode(tripType: unknown): number {
  const modes: Record<number, number> = { 10: 1, 20: 0, 30: 3, 40: 2 }
  return modes[Number(tripType)] ?? 2
}

function routePairs(start: MapAppPlace, end: MapAppPlace, mode: number): QueryPair[] {
  return [
    ['sid', ''],
    ['slat', start.lat],
    ['slon', start.lng],
    ['sname', start.name],
    ['did', ''],
    ['dlat', end.lat],
    ['dlon', end.lng],
    ['dname', end.name],
    ['dev', 0],
    ['t', mode],
  ]
}

/** The AMap route-plan links: Android's "amapuri://route/plan/" and iOS's "iosamap://path". */
export function amapRouteLinks(
  start: MapAppPlace,
  end: MapAppPlace,
  mode: number,
): { android: string; ios: string } {
  return {
    android: mapAppLink('amapuri://route/plan/?', routePairs(start, end, mode)),
    ios: mapAppLink('iosamap://path?', [
      ['sourceApplication', 'applicationName'],
      ...routePairs(start, end, mode),
    ]),
  }
}

/** Opens a link; a link that no app opens shows the alert. */
function openOrAlert(link: string): void {
  device.openURL(link, () => void ui.alert(noAppText))
}

/**
 * Hands a route from `start` to `end` to the AMap app: on Android when the app is installed
 * (else the alert), on other platforms through the sheet "选择地图应用" with "高德地图".
 */
export async function openAmapRoute(start: MapAppPlace, end: MapAppPlace, mode: number): Promise<void> {
  const links = amapRouteLinks(start, end, mode)
  if (device.platform() === 'android') {
    if (device.isAppInstalled(amapApp)) device.openURL(links.android)
    else await ui.alert(noAmapText)
    return
  }
  const choice = await ui.actionSheet({ title: sheetTitle, items: ['高德地图'] })
  if ('index' in choice && choice.index === 0) openOrAlert(links.ios)
}

/** The Apple Maps web address (a build setting). */
function appleMapsBase(): string {
  return readSetting('VITE_MAP_APPLE_URL')
}

/** The point-view links of a place, by app, in the order the sheets offer them. */
export function pointLinks(place: MapAppPlace): {
  android: { baidu: string; amap: string }
  ios: { apple: string; baidu: string; amap: string }
} {
  const { lat, lng, name } = place
  const apple = appleMapsBase()
  return {
    android: {
      baidu: mapAppLink('baidumap://map/marker?', [
        ['location', pair(lat, lng)],
        ['title', name],
        ['coord_type', 'gcj02'],
        ['src', 'andr.baidu.openAPIdemo'],
      ]),
      amap: mapAppLink('androidamap://viewMap?', [
        ['sourceApplication', 'appname'],
        ['poiname', name],
        ['lat', lat],
        ['lon', lng],
        ['dev', 0],
      ]),
    },
    ios: {
      apple: mapAppLink(`${apple}${apple.includes('?') ? '&' : '?'}`, [
        ['q', name],
        ['ll', pair(lat, lng)],
        ['spn', pair('0.008766', '0.019441')],
      ]),
      baidu: mapAppLink('baidumap://map/marker?', [
        ['location', pair(lat, lng)],
        ['title', name],
        ['content', name],
        ['src', 'ios.baidu.openAPIdemo'],
        ['coord_type', 'gcj02'],
      ]),
      amap: mapAppLink('iosamap://viewMap?', [
        ['sourceApplication', 'applicationName'],
        ['poiname', name],
        ['lat', lat],
        ['lon', lng],
        ['dev', 0],
      ]),
    },
  }
}

/**
 * Shows a place in a map app. Android: the installed app opens at once, both give a sheet
 * ("百度地图", "高德地图"), none the alert. Other platforms: a sheet of Apple Maps, Baidu Maps and
 * the AMap app; a link that cannot be opened shows the alert.
 */
export async function openPointInMapApp(place: MapAppPlace): Promise<void> {
  const links = pointLinks(place)
  if (device.platform() === 'android') {
    const hasBaidu = device.isAppInstalled(baiduApp)
    const hasAmap = device.isAppInstalled(amapApp)
    if (hasBaidu && hasAmap) {
      const choice = await ui.actionSheet({ title: sheetTitle, items: ['百度地图', '高德地图'] })
      if ('index' in choice) openOrAlert(choice.index === 0 ? links.android.baidu : links.android.amap)
    } else if (hasAmap) openOrAlert(links.android.amap)
    else if (hasBaidu) openOrAlert(links.android.baidu)
    else await ui.alert(noAppText)
    return
  }
  const choice = await ui.actionSheet({ title: sheetTitle, items: ['Apple地图', '百度地图', '高德地图'] })
  if (!('index' in choice)) return
  const chosen = [links.ios.apple, links.ios.baidu, links.ios.amap][choice.index]
  if (chosen) openOrAlert(chosen)
}
