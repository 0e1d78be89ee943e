// The surroundings map module beside the surroundings page: the house on the map, the places of
// one category within 1000 m (at most 50) as orange labels, and the walking route from the house
// to a tapped place (drawn by the route service on the map). It reports to the page through
// changetab, getPoiList, clickMarker, changeShow and clickWalking. The page's tabs and rows hand
// over their position only; the module takes the category and the place from its own lists.
import type { MapModule, MapModuleContext } from '@/platform/host'
import {
  loadWebMap,
  placePointOf,
  type Marker,
  type Poi,
  type PlaceSearch,
  type RouteService,
  type WebMap,
  type WebMapApi,
} from '@/platform/map'
import { mapKeys, readSetting } from '@/config/env'
import { pinLabelMarkup, placeLabelMarkup } from '@/common/mapMarkup'
import { surroundingsTabs } from './houseDetailText'

/** What the module reads of the watched record. */
export interface SurroundingsRecord {
  currentTab?: unknown
  zoom?: unknown
  lng?: unknown
  lat?: unknown
  houseName?: unknown
  [field: string]: unknown
}

/** A place as the page gets it. */
export interface NearbyPlace {
  id: string
  name: string
  address: string
  /** Metres from the house. */
  distance: number | string
  location: { lng: number; lat: number }
}

type Loader = (key: string, plugins?: string[]) => Promise<WebMapApi>

const radius = 1000
const mostPlaces = 50

/** A place of the service's answer, or null for one without a position. */
export function placeOf(poi: Poi): NearbyPlace | null {
  const location = placePointOf(poi.location)
  if (!location) return null
  return {
    id: String(poi.id ?? ''),
    name: String(poi.name ?? ''),
    address: typeof poi.address === 'string' ? poi.address : '',
    distance: typeof poi.distance === 'number' || typeof poi.distance === 'string' ? poi.distance : '',
    location,
  }
}

export function createPeripheralModule(load: Loader = loadWebMap): MapModule<SurroundingsRecord> {
  let api: WebMapApi | undefined
  let map: WebMap | undefined
  let placeSearch: PlaceSearch | undefined
  let walking: RouteService | undefined
  let record: SurroundingsRecord | undefined
  let firstTab = '地铁'
  let markers: Marker[] = []
  let places: NearbyPlace[] = []
  /** Counts the nearby searches, so that only the answer to the newest one draws. */
  let searches = 0

  function house(): [number, number] {
    return [Number(record?.lng), Number(record?.lat)]
  }

  function nearby(category: string, ctx: MapModuleContext): void {
    if (!api || !map || !placeSearch) return
    const mapApi = api
    const on = map
    on.remove(markers)
    markers = []
    places = []
    walking?.clear()
    const search = ++searches
    placeSearch.searchNearBy(category, house(), radius, (status, result) => {
      // A quicker tap on another category has started a newer search: this answer is overtaken.
      if (search !== searches) return
      if (status !== 'complete' || typeof result !== 'object') return
      const found = (result.poiList?.pois ?? [])
        .slice(0, mostPlaces)
        .map(placeOf)
        .filter((p): p is NearbyPlace => p !== null)
      places = found
      ctx.callMethod('getPoiList', found)
      markers = found.map((place) => {
        const marker = new mapApi.Marker({
          map: on,
          position: [place.location.lng, place.location.lat],
          offset: new mapApi.Pixel(-20, -20),
          content: placeLabelMarkup(place.name),
        })
        marker.on('click', () => tapPlace(place, ctx))
        return marker
      })
    })
  }

  function walkTo(place: NearbyPlace, ctx: MapModuleContext, reportPlace: boolean): void {
    if (!walking) return
    walking.clear()
    walking.search(house(), [place.location.lng, place.location.lat], (status, result) => {
      if (status !== 'complete' || typeof result !== 'object') return
      const route = result.routes?.[0]
      if (!route) return
      if (reportPlace) ctx.callMethod('clickMarker', place)
      ctx.callMethod('changeShow')
      ctx.callMethod('clickWalking', { distance: route.distance, time: route.time })
    })
  }

  /** A marker stands for the place it was made for, whatever list is shown now. */
  function tapPlace(place: NearbyPlace, ctx: MapModuleContext): void {
    ctx.callMethod('clickMarker', place)
    walkTo(place, ctx, false)
  }

  function build(loaded: WebMapApi, ctx: MapModuleContext): void {
    if (!record) return
    api = loaded
    map = new loaded.Map(ctx.el, {
      center: house(),
      zoom: Number(record.zoom) || 15,
      zooms: [3, 19],
      resizeEnable: true,
    })
    new loaded.Marker({
      map,
      position: house(),
      offset: new loaded.Pixel(-20, -20),
      zIndex: 199,
      content: pinLabelMarkup(readSetting('VITE_MAP_PIN_PICTURE'), record.houseName),
    })
    placeSearch = new loaded.PlaceSearch({
      type: '',
      pageSize: mostPlaces,
      pageIndex: 1,
      city: '全国',
      citylimit: true,
      extensions: 'all',
    })
    walking = new loaded.Walking({ map, hideMarkers: true })
    nearby(firstTab, ctx)
  }

  return {
    mounted(ctx) {
      load(mapKeys.JSAPIAK, ['AMap.Walking', 'AMap.PlaceSearch'])
        .then((loaded) => build(loaded, ctx))
        .catch((err: unknown) => console.warn('[surroundings] the map could not be loaded', err))
    },
    change(next) {
      record = next
      if (typeof next?.currentTab === 'string' && next.currentTab) firstTab = next.currentTab
    },
    handlers: {
      changeTab(dataset, ctx) {
        const tabIndex = Number(dataset.tabIndex)
        const tabName = surroundingsTabs[tabIndex]
        if (!tabName) return
        ctx.callMethod('changetab', { tabName, tabIndex })
        nearby(tabName, ctx)
      },
      listClick(dataset, ctx) {
        const place = places[Number(dataset.index)]
        if (place) walkTo(place, ctx, true)
      },
    },
  }
}
