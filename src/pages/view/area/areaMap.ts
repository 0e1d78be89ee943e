// The map module of the map search: it loads the web map with the web-service key and draws the
// page's watched record `center` anew on every change: the bubbles of `markerList` (stations,
// district and street counts, community prices), a 3000 m circle round a placeholder station and
// the own position. It reports taps on bubbles, zoom changes, the end of a move and taps on the
// map by calling the page's methods. Every text of a bubble is escaped before it goes into the
// bubble's markup.
import type { MapModule, MapModuleContext } from '@/platform/host'
import { loadWebMap, type WebMap, type WebMapApi } from '@/platform/map'
import { escapeHtml } from '@/common/helpers'
import { mapKeys, readSetting } from '@/config/env'
import type { MapCenter, MapMarker } from '@/common/api/areamap/types'

/** The bubble colours the map search is drawn in. */
export const bubbleColours = {
  selected: 'rgba(253, 79, 100, 1)',
  plain: '#2F76EC',
  price: 'rgba(246, 255, 0, 1)',
} as const

/** The placeholder station's circle. */
export const stationCircle = {
  radius: 3000,
  fillColor: '#2F76EC',
  fillOpacity: 0.5,
  strokeColor: '#2F76EC',
  strokeWeight: 2,
} as const

const zooms: [number, number] = [4, 18]

// Bubble texts are large and bold (19 px), so white, yellow and the blue and red grounds keep the
// contrast large text needs.
const bubbleBox =
  'display:inline-flex;align-items:center;gap:6px;max-width:240px;padding:6px 12px;border-radius:24px;' +
  'color:var(--lq-on-accent);font-size:19px;font-weight:700;line-height:1.3;white-space:nowrap;' +
  'box-shadow:0 2px 6px var(--lq-mask);'
const nameBox = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;max-width:150px;'

function housePicture(): string {
  return readSetting('VITE_MAP_HOUSE_PICTURE')
}

/** The station bubble: its name on a pill, red when marked in the picker. */
export function stationBubble(marker: MapMarker): string {
  const ground = marker.isSelect ? bubbleColours.selected : bubbleColours.plain
  return `<span class="area-map__site" style="${bubbleBox}background:${ground};"><span style="${nameBox}">${escapeHtml(marker.siteName)}</span></span>`
}

/** The count bubble of a district or street: a house picture, the name, the count in a badge. */
export function countBubble(marker: MapMarker): string {
  const picture = housePicture()
  const img = picture
    ? `<img src="${escapeHtml(picture)}" alt="" width="20" height="20" style="flex:none;" />`
    : ''
  const badge =
    'flex:none;min-width:28px;height:28px;padding:0 4px;border-radius:14px;box-sizing:border-box;' +
    `background:var(--lq-surface);color:${bubbleColours.plain};display:inline-flex;align-items:center;justify-content:center;`
  return (
    `<span class="area-map__count" style="${bubbleBox}background:${bubbleColours.plain};">${img}` +
    `<span style="${nameBox}">${escapeHtml(marker.name)}</span>` +
    `<span style="${badge}">${escapeHtml(marker.num)}</span></span>`
  )
}

/** The price bubble of a community: red when it is the chosen one. */
export function priceBubble(marker: MapMarker, chosen: boolean): string {
  const ground = chosen ? bubbleColours.selected : bubbleColours.plain
  return (
    `<span class="area-map__price" style="${bubbleBox}background:${ground};">` +
    `<span style="${nameBox}">${escapeHtml(marker.name)}</span>` +
    `<span><span style="color:${bubbleColours.price};">${escapeHtml(marker.minPrice)}</span>元/月起</span></span>`
  )
}

/** The bubble of the entry at `index` of the record. */
export function bubbleOf(record: MapCenter, marker: MapMarker, index: number): string {
  if (record.showSite && record.siteType === 1) return stationBubble(marker)
  if (record.type === 0 || record.type === 1) return countBubble(marker)
  if (record.type === 2) return priceBubble(marker, record.index === index)
  return ''
}

function point(lng: unknown, lat: unknown): [number, number] {
  return [Number(lng), Number(lat)]
}

interface ModuleState {
  api?: WebMapApi
  map?: WebMap
  /** The record of the latest change, drawn once the interface is there. */
  latest?: MapCenter
  loading?: Promise<void>
}

const states = new WeakMap<MapModuleContext, ModuleState>()

function stateOf(ctx: MapModuleContext): ModuleState {
  let state = states.get(ctx)
  if (!state) {
    state = {}
    states.set(ctx, state)
  }
  return state
}

/** Builds the map anew from the record: nothing of the previous drawing survives. */
function draw(
  api: WebMapApi,
  state: ModuleState,
  record: MapCenter | undefined,
  ctx: MapModuleContext,
): void {
  if (!record) return
  state.map?.destroy()
  const map = new api.Map(ctx.el, {
    center: point(record.lng, record.lat),
    zoom: Number(record.zoom),
    zooms: [...zooms],
    resizeEnable: true,
  })
  state.map = map
  map.on('zoomchange', () => {
    const centre = map.getCenter()
    ctx.callMethod('onZoomChange', {
      zoom: map.getZoom(),
      center: { lng: centre.getLng(), lat: centre.getLat() },
    })
  })
  map.on('moveend', () => ctx.callMethod('onMapMove'))
  map.on('click', () => ctx.callMethod('onMapClick'))

  const list = Array.isArray(record.markerList) ? record.markerList : []
  list.forEach((item, index) => {
    const marker = new api.Marker({
      map,
      position: point(item.lng, item.lat),
      content: bubbleOf(record, item, index),
      offset: new api.Pixel(-40, 20),
      zIndex: record.index === index ? 110 : 100,
      ...(item.icon ? { icon: item.icon } : {}),
    })
    marker.on('click', () => ctx.callMethod('onViewClick', { item, index }))
    if (record.showSite && record.siteType === 1 && item.isSite)
      new api.Circle({ map, center: point(item.lng, item.lat), ...stationCircle })
  })

  new api.Marker({
    map,
    position: point(record.lngNow, record.latNow),
    offset: new api.Pixel(-20, -20),
    icon: '',
  })
}

function drawSafely(state: ModuleState, ctx: MapModuleContext): void {
  if (!state.api) return
  try {
    draw(state.api, state, state.latest, ctx)
  } catch (err) {
    console.error('[areaMap] the map could not be drawn', err)
  }
}

/** The change handler: keeps the record and, once the interface is there, draws it. */
export function updateEcharts(record: MapCenter, _old: MapCenter | undefined, ctx: MapModuleContext): void {
  const state = stateOf(ctx)
  state.latest = record
  drawSafely(state, ctx)
}

export const areaMapModule: MapModule<MapCenter> = {
  mounted(ctx) {
    const state = stateOf(ctx)
    state.loading = loadWebMap(mapKeys.WEBAK).then(
      (api) => {
        state.api = api
        drawSafely(state, ctx)
      },
      // The loader has logged it; the map stays empty.
      () => undefined,
    )
  },
  change: updateEcharts,
}

export default areaMapModule
