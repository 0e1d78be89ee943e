// The house map module beside the commute map: draws the communities the commute search found as
// orange bubbles around the workplace, and on a tap measures the straight-line distance from the
// workplace and hands the community to the page's openPop. Watched record: the page's formData.
import { clock } from '@/platform'
import type { MapModule, MapModuleContext } from '@/platform/host'
import { loadWebMap, type Marker, type WebMap, type WebMapApi } from '@/platform/map'
import { mapKeys } from '@/config/env'
import { houseBubbleMarkup } from '@/common/mapMarkup'
import type { CommuteHouse } from '@/common/api/commute/search'

/** What the module reads of the watched record. */
export interface HouseMapRecord {
  lng?: unknown
  lat?: unknown
  markList?: CommuteHouse[]
  [field: string]: unknown
}

type Loader = (key: string, plugins?: string[]) => Promise<WebMapApi>

/** How long after mounting the first drawing waits, ms. */
export const firstDrawingDelay = 300

export function createHouseMapModule(load: Loader = loadWebMap): MapModule<HouseMapRecord> {
  let api: WebMapApi | undefined
  let map: WebMap | undefined
  let markers: Marker[] = []
  let latest: HouseMapRecord | undefined

  function draw(record: HouseMapRecord | undefined, ctx: MapModuleContext): void {
    if (!api || !record) return
    const mapApi = api
    map?.destroy()
    const company: [number, number] = [Number(record.lng), Number(record.lat)]
    map = new mapApi.Map(ctx.el, { center: company, zoom: 15, zooms: [3, 19], resizeEnable: true })
    for (const marker of markers) marker.setMap(null)
    markers = []
    const list = record.markList
    if (!Array.isArray(list)) return
    if (list.length === 0) {
      ctx.callMethod('noRoom')
      return
    }
    const drawn = map
    markers = list.map((house) => {
      const marker = new mapApi.Marker({
        map: drawn,
        position: [Number(house.lng), Number(house.lat)],
        offset: new mapApi.Pixel(-20, -20),
        content: houseBubbleMarkup(house),
      })
      return marker
    })
    markers.forEach((marker, index) => {
      marker.on('click', () => {
        const house = list[index]
        const metres = mapApi.GeometryUtil.distance(company, [Number(house.lng), Number(house.lat)])
        house.distance = Number.isFinite(metres) ? metres : 0
        ctx.callMethod('openPop', { ...house })
      })
    })
  }

  return {
    mounted(ctx) {
      clock.setTimeout(() => {
        load(mapKeys.JSAPIAK, ['AMap.Walking'])
          .then((loaded) => {
            api = loaded
            draw(latest, ctx)
          })
          .catch((err: unknown) => console.warn('[commute] the map could not be loaded', err))
      }, firstDrawingDelay)
    },
    change(record, _old, ctx) {
      latest = record
      if (api && Array.isArray(record?.markList)) draw(record, ctx)
    },
  }
}
