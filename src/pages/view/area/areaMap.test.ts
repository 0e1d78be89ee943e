import { describe, expect, it, vi } from 'vitest'
import type { MapModuleContext } from '@/platform/host'
import { webMapStandIn } from '@/platform/standIns'
import type { MapCenter, MapMarker } from '@/common/api/areamap/types'
import { areaMapModule, bubbleColours } from './areaMap'

/**
 * The defaults describe the district level with no bubbles. Overrides are spread last and so win.
 * The centre and the own position differ on purpose, so a mix-up of the two would show.
 */
function record(overrides: Partial<MapCenter> = {}): MapCenter {
  return {
    lng: 118.1,
    lat: 24.48,
    zoom: 12,
    lngNow: 118.09,
    latNow: 24.47,
    markerList: [],
    count: 0,
    type: 0,
    showSite: false,
    siteType: 0,
    ...overrides,
  }
}

/**
 * Spots share one position unless told otherwise; the tests tell them apart by their texts.
 */
const spot = (extra: Partial<MapMarker> = {}): MapMarker => ({ lng: 118.11, lat: 24.49, ...extra })

/** Mounts the module on a fresh element, hands it the record and waits for the drawing. */
async function drawn(first: MapCenter) {
  const el = document.createElement('div')
  document.body.append(el)
  const callMethod = vi.fn()
  const ctx: MapModuleContext = { el, callMethod }
  areaMapModule.mounted?.(ctx)
  areaMapModule.change(first, undefined, ctx)
  // The interface loads asynchronously, so change returns before there is a map. Waiting for
  // exactly one also fails if a second one is live.
  await vi.waitFor(() => expect(webMapStandIn.mapCount()).toBe(1))
  return { ctx, el, callMethod }
}

/** The bubbles on the map (the own-position marker, which has no content, left out). */
const bubbles = () => webMapStandIn.markers().filter((m) => m.options.content)

describe('the map search map module', () => {
  it('an empty list draws the map (zooms 4 to 18) and the own position only', async () => {
    await drawn(record())
    expect(webMapStandIn.calls('Map')).toMatchObject([
      { options: { center: [118.1, 24.48], zoom: 12, zooms: [4, 18], resizeEnable: true } },
    ])
    // Compared whole: the single marker sits at the own position, not at the map's centre, and has
    // no content, which is how bubbles() tells it from the rest.
    expect(webMapStandIn.calls('Marker')).toEqual([
      {
        call: 'Marker',
        map: 1,
        options: { map: 1, position: [118.09, 24.47], offset: { x: -20, y: -20 }, icon: '' },
      },
    ])
  })

  // isSelect makes a station red; isSite marks the placeholder, which gets the circle.
  const stationList = [
    spot({ siteName: '吕厝', isSelect: true }),
    spot({ siteName: '江头' }),
    spot({ siteName: '五缘湾(附近暂无房源)', isSite: true }),
  ]
  // What makes a bubble stand out depends on the view. Stations go by isSelect and stay at zIndex
  // 100, while communities go by index, so index 1 turns B red and lifts it to 110. In the last
  // case siteType 2 with type 0 gives plain count bubbles, and isSite draws no circle there.
  it.each([
    {
      case: 'stations: marked red, the others blue, a 3000 m circle round the placeholder',
      center: record({ showSite: true, siteType: 1, markerList: stationList }),
      grounds: [bubbleColours.selected, bubbleColours.plain, bubbleColours.plain],
      zIndex: [100, 100, 100],
      circles: 1,
    },
    {
      case: 'communities: the one at `index` red and above the others',
      center: record({
        type: 2,
        index: 1,
        markerList: [spot({ name: 'A', minPrice: 1 }), spot({ name: 'B' }), spot({ name: 'C' })],
      }),
      grounds: [bubbleColours.plain, bubbleColours.selected, bubbleColours.plain],
      zIndex: [100, 110, 100],
      circles: 0,
    },
    {
      case: 'station mode held on the district root: count bubbles by kind',
      center: record({
        showSite: true,
        siteType: 2,
        type: 0,
        markerList: [spot({ name: '思明区', num: 3, isSite: true })],
      }),
      grounds: [bubbleColours.plain],
      zIndex: [100],
      circles: 0,
    },
  ])('$case', async ({ center, grounds, zIndex, circles }) => {
    await drawn(center)
    const shown = bubbles()
    // The colour is part of the bubble's HTML; the pattern takes what stands between "background:"
    // and the next semicolon.
    expect(shown.map((b) => /background:([^;]+);/.exec(String(b.options.content))?.[1])).toEqual(grounds)
    expect(shown.map((b) => b.options.zIndex)).toEqual(zIndex)
    expect(shown.every((b) => b.options.offset?.x === -40 && b.options.offset?.y === 20)).toBe(true)
    expect(webMapStandIn.circles()).toHaveLength(circles)
    if (circles)
      expect(webMapStandIn.circles()[0]).toMatchObject({
        radius: 3000,
        fillColor: '#2F76EC',
        fillOpacity: 0.5,
        strokeWeight: 2,
      })
  })

  // A bubble's content is an HTML string, so name and price have to be escaped on the way in. No
  // img or b element may come into being, and the markup must be readable as plain text.
  it('shows a name with markup in it as text', async () => {
    const name = '<img src=x onerror="window.hacked=1">花园'
    await drawn(record({ type: 2, markerList: [spot({ name, minPrice: '<b>1</b>' })] }))
    const [bubble] = bubbles()
    expect(bubble.el.querySelector('img')).toBeNull()
    expect(bubble.el.querySelector('b')).toBeNull()
    expect(bubble.text).toContain(name)
    expect(bubble.text).toContain('<b>1</b>元/月起')
  })

  it('reports taps on bubbles, zoom changes, the end of a move and taps on the map', async () => {
    const list = [spot({ name: 'A', num: 1 }), spot({ name: 'B', num: 2 })]
    const { callMethod } = await drawn(record({ markerList: list }))
    webMapStandIn.tapMarker('B')
    webMapStandIn.zoomTo(14)
    webMapStandIn.moveTo(118.2, 24.6)
    webMapStandIn.tapMap()
    // The calls are compared in order and with their arguments. The zoom report still has the
    // first centre, 118.1 and 24.48, because the move comes after it; the end of a move and a tap
    // on the map are reported without data.
    expect(callMethod.mock.calls).toEqual([
      ['onViewClick', { item: list[1], index: 1 }],
      ['onZoomChange', { zoom: 14, center: { lng: 118.1, lat: 24.48 } }],
      ['onMapMove'],
      ['onMapClick'],
    ])
  })

  it('draws once the interface is there, from the record as it is then; a failed load draws nothing', async () => {
    // Holds the interface back so that two records arrive before anything can be drawn. On release
    // a single map is built, from the later record with zoom 16.
    const release = webMapStandIn.holdLoad()
    const el = document.createElement('div')
    const ctx: MapModuleContext = { el, callMethod: vi.fn() }
    areaMapModule.mounted?.(ctx)
    areaMapModule.change(record({ zoom: 10 }), undefined, ctx)
    areaMapModule.change(record({ zoom: 16 }), undefined, ctx)
    await Promise.resolve()
    expect(webMapStandIn.calls('Map')).toEqual([])
    release()
    await vi.waitFor(() => expect(webMapStandIn.calls('Map')).toHaveLength(1))
    expect(webMapStandIn.calls('Map')[0].options).toMatchObject({ zoom: 16 })

    // Forgets the map drawn above, otherwise the empty list expected further down could not be
    // told from the first half.
    webMapStandIn.reset()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    webMapStandIn.failLoad()
    const failed: MapModuleContext = { el: document.createElement('div'), callMethod: vi.fn() }
    areaMapModule.mounted?.(failed)
    areaMapModule.change(record(), undefined, failed)
    // Waits a little real time, because a check that nothing happened would pass at once, before
    // the failed load had been dealt with.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(webMapStandIn.calls('Map')).toEqual([])
    expect(failed.callMethod).not.toHaveBeenCalled()
  })

  it('builds the map anew on every change, the previous one ended', async () => {
    const { ctx } = await drawn(record())
    // The interface is loaded by now, so the new map is there as soon as change returns. The old
    // one has to be destroyed first, or two maps would live in the same element.
    areaMapModule.change(record({ zoom: 15 }), undefined, ctx)
    expect(webMapStandIn.calls('map.destroy')).toEqual([{ call: 'map.destroy', map: 1 }])
    expect(webMapStandIn.mapCount()).toBe(1)
    expect(webMapStandIn.view().zoom).toBe(15)
  })
})
