// The commute route module beside the commute route page: asks the map service for the route
// from the workplace to the community by the way of travelling, draws the chosen plan (transit:
// walks grey and dashed, bus and subway rides solid blue; the other ways one solid blue line),
// fits the view and hands the whole answer to the page's getRoute. A search overtaken by a newer
// one is dropped when it answers late, so a slow answer never draws another way's plans.
import type { MapModule, MapModuleContext } from '@/platform/host'
import {
  lngLatOf,
  loadWebMap,
  type LngLatTuple,
  type RouteResult,
  type RouteService,
  type ServicePoint,
  type WebMap,
  type WebMapApi,
} from '@/platform/map'
import { mapKeys, readSetting } from '@/config/env'
import { houseBubbleMarkup, pinLabelMarkup } from '@/common/mapMarkup'
import type { CommuteHouse } from '@/common/api/commute/search'

/** What the module reads of the watched record. */
export interface RouteRecord {
  /**
   * Every field is unknown because the record comes from the page unchecked; the coordinates and
   * tripType go through Number where they are used, so numeric strings work as well.
   */
  lng?: unknown
  lat?: unknown
  destination?: unknown
  tripType?: unknown
  markList?: CommuteHouse[]
  [field: string]: unknown
}

type Loader = (key: string, plugins?: string[]) => Promise<WebMapApi>

/**
 * Covers the four services that serviceFor constructs. A service added there needs its plugin here
 * too, since the map API offers these constructors once their plugins are loaded.
 */
export const routePlugins = ['AMap.Walking', 'AMap.Riding', 'AMap.Transfer', 'AMap.Driving']

/** The vendor's least-time policy of transit and driving searches. */
const leastTime = 0
const lineBlue = '#0091ff'
const walkGrey = '#9e9e9e'

function lineStyle(colour: string, dashed: boolean) {
  return {
    strokeColor: colour,
    strokeStyle: dashed ? ('dashed' as const) : ('solid' as const),
    strokeWeight: 5,
    isOutline: true,
    outlineColor: '#ffeeee',
    borderWeight: 2,
    lineJoin: 'round' as const,
  }
}

function pathOf(points: ServicePoint[] | undefined): LngLatTuple[] {
  return (points ?? []).map((p) => lngLatOf(p))
}

/**
 * The state below belongs to one module instance. `load` is a parameter so that a caller can
 * supply another map API.
 */
export function createRouteModule(load: Loader = loadWebMap): MapModule<RouteRecord> {
  let api: WebMapApi | undefined
  let map: WebMap | undefined
  let latest: RouteRecord | undefined
  // False until the first search, which keeps the company marker that mounted has just placed;
  // later searches clear the map and put the marker back.
  let searched = false
  let searchNumber = 0

  // Longitude comes first, as in every position handed to the map here.
  function company(record: RouteRecord): LngLatTuple {
    return [Number(record.lng), Number(record.lat)]
  }

  function putCompanyMarker(mapApi: WebMapApi, on: WebMap, record: RouteRecord): void {
    new mapApi.Marker({
      map: on,
      position: company(record),
      offset: new mapApi.Pixel(-20, -20),
      zIndex: 199,
      content: pinLabelMarkup(readSetting('VITE_MAP_PIN_PICTURE'), record.destination),
    })
  }

  // 10 is transit, 20 driving and 30 riding; any other value, including the NaN of a missing
  // tripType, falls through to walking. `transit` tells drawPlan which shape of answer to read.
  function serviceFor(mapApi: WebMapApi, tripType: number): { service: RouteService; transit: boolean } {
    if (tripType === 10)
      return {
        service: new mapApi.Transfer({ city: '厦门市', policy: leastTime, hideMarkers: true }),
        transit: true,
      }
    if (tripType === 20)
      return { service: new mapApi.Driving({ policy: leastTime, hideMarkers: true }), transit: false }
    if (tripType === 30)
      return { service: new mapApi.Riding({ policy: 1, hideMarkers: true }), transit: false }
    return { service: new mapApi.Walking({ hideMarkers: true }), transit: false }
  }

  // Transit answers carry `plans` made of segments, the other ways carry `routes`. An index past
  // the end draws nothing and leaves the view as it was.
  function drawPlan(
    mapApi: WebMapApi,
    on: WebMap,
    result: RouteResult,
    index: number,
    transit: boolean,
  ): void {
    if (transit) {
      const plan = result.plans?.[index]
      if (!plan) return
      for (const segment of plan.segments ?? []) {
        const mode = segment.transit_mode
        if (mode !== 'WALK' && mode !== 'BUS' && mode !== 'SUBWAY') continue
        const walk = mode === 'WALK'
        new mapApi.Polyline({
          map: on,
          path: pathOf(segment.transit?.path),
          ...lineStyle(walk ? walkGrey : lineBlue, walk),
        })
      }
    } else {
      const route = result.routes?.[index]
      if (!route) return
      // The path pieces sit under `steps` or `rides` depending on the service; an absent list adds
      // nothing, so one expression serves driving, walking and riding.
      const path = [...(route.steps ?? []), ...(route.rides ?? [])].flatMap((step) => pathOf(step.path))
      new mapApi.Polyline({ map: on, path, ...lineStyle(lineBlue, false) })
    }
    on.setFitView()
  }

  function searchAndDraw(record: RouteRecord | undefined, index: number, ctx: MapModuleContext): void {
    // A record that arrives while the map is still loading stops here; change has already kept it
    // in `latest`, and mounted draws it once the map exists.
    if (!api || !map || !record) return
    const mapApi = api
    const on = map
    if (searched) {
      on.clearMap()
      putCompanyMarker(mapApi, on, record)
    }
    searched = true
    const houses = Array.isArray(record.markList) ? record.markList : []
    const house = houses[0]
    // Counted even when there is no house to search for, so an answer still pending from an
    // earlier record is dropped as well.
    const asked = ++searchNumber
    if (house) {
      const { service, transit } = serviceFor(mapApi, Number(record.tripType))
      service.search(company(record), [Number(house.lng), Number(house.lat)], (status, result) => {
        // With searches 1 and 2 both pending, searchNumber is 2, so the answer to 1 returns here
        // without touching the map or the page.
        if (asked !== searchNumber) return
        if (status !== 'complete' || typeof result !== 'object') {
          console.warn('[commute] the route search did not complete', status, result)
          return
        }
        drawPlan(mapApi, on, result, index, transit)
        ctx.callMethod('getRoute', result)
      })
    }
    // Each house gets its bubble at once, without waiting for the route, which leads to the first
    // house alone.
    for (const entry of houses) {
      new mapApi.Marker({
        map: on,
        position: [Number(entry.lng), Number(entry.lat)],
        offset: new mapApi.Pixel(-20, -20),
        content: houseBubbleMarkup(entry),
      })
    }
  }

  return {
    mounted(ctx) {
      load(mapKeys.JSAPIAK, routePlugins)
        .then((loaded) => {
          api = loaded
          const record = latest
          if (!record) return
          map = new loaded.Map(ctx.el, {
            center: company(record),
            zoom: 15,
            zooms: [3, 19],
            resizeEnable: true,
          })
          putCompanyMarker(loaded, map, record)
          searchAndDraw(record, 0, ctx)
        })
        .catch((err: unknown) => console.warn('[commute] the map could not be loaded', err))
    },
    change(record, _old, ctx) {
      // Kept before searching, because mounted and changeMapRoute both read the record from here.
      latest = record
      searchAndDraw(record, 0, ctx)
    },
    handlers: {
      changeMapRoute(dataset, ctx) {
        // A missing routeIndex becomes NaN and is refused, as are fractions and negative numbers.
        const index = Number(dataset.routeIndex)
        if (!Number.isInteger(index) || index < 0) return
        ctx.callMethod('changeRoute', index)
        // Searches again instead of redrawing a kept answer, so getRoute is called once more when
        // the new answer arrives.
        searchAndDraw(latest, index, ctx)
      },
    },
  }
}
