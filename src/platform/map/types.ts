// The map vendor's web map interface (version 1.4.15) as the app's map modules use it: maps,
// markers with markup content, circles, pixels, the zoom, move-end and tap events and the
// plug-in loader. The vendor's script and the offline stand-in both fill this in; a module that
// needs more of the interface (lines, route searches) adds it here.

/** The interface version every map module loads. */
export const webMapVersion = '1.4.15'

/** A point as [lng, lat] (GCJ-02 degrees). */
export type LngLatTuple = [number, number]

export interface LngLat {
  getLng(): number
  getLat(): number
}

/** A screen offset in CSS pixels. */
export interface Pixel {
  readonly x: number
  readonly y: number
  getX?(): number
  getY?(): number
}

/** The events of a map the modules listen to: a zoom change, the end of a move and a tap. */
export type MapEventName = 'zoomchange' | 'moveend' | 'click'

/** The event of a marker: a tap. */
export type MarkerEventName = 'click'

export interface MapOptions {
  center?: LngLatTuple
  zoom?: number
  /** The lowest and highest zoom the user can reach. */
  zooms?: [number, number]
  /** Follow changes of the element's size. */
  resizeEnable?: boolean
}

export interface WebMap {
  getZoom(): number
  getCenter(): LngLat
  setZoom(zoom: number): void
  setCenter(center: LngLatTuple): void
  on(event: MapEventName, handler: (event?: unknown) => void): void
  off(event: MapEventName, handler: (event?: unknown) => void): void
  /** Removes every marker and overlay. */
  clearMap(): void
  /** Fits the view to the overlays given, or to everything on the map. */
  setFitView(overlays?: unknown[]): void
  /** Takes the overlays given off the map. */
  remove(overlays: unknown | unknown[]): void
  /** Ends the map: its element is emptied and its listeners dropped. */
  destroy(): void
}

export interface MarkerOptions {
  map?: WebMap
  position: LngLatTuple
  /** Markup drawn in place of the standard marker (the caller escapes every text in it). */
  content?: string
  /** A picture address for the standard marker. */
  icon?: string
  /** Where the marker's top left stands from its point. */
  offset?: Pixel
  zIndex?: number
  extData?: unknown
}

export interface Marker {
  on(event: MarkerEventName, handler: (event?: unknown) => void): void
  setMap(map: WebMap | null): void
  getPosition(): LngLat
}

export interface CircleOptions {
  map?: WebMap
  center: LngLatTuple
  /** Metres. */
  radius: number
  fillColor?: string
  fillOpacity?: number
  strokeColor?: string
  strokeOpacity?: number
  strokeWeight?: number
}

export interface Circle {
  setMap(map: WebMap | null): void
}

export interface PolylineOptions {
  map?: WebMap
  path: LngLatTuple[]
  strokeColor?: string
  strokeOpacity?: number
  /** Pixels. */
  strokeWeight?: number
  strokeStyle?: 'solid' | 'dashed'
  isOutline?: boolean
  outlineColor?: string
  /** Width of the outline, pixels. */
  borderWeight?: number
  lineJoin?: 'miter' | 'round' | 'bevel'
  zIndex?: number
}

export interface Polyline {
  setMap(map: WebMap | null): void
  getPath(): LngLat[]
}

/** How a search service answers: "complete" with a result, "no_data" or "error" otherwise. */
export type SearchStatus = 'complete' | 'error' | 'no_data'

/** A point as the services hand it: a point object or a [lng, lat] pair. */
export type ServicePoint = LngLat | LngLatTuple

/** An input tip; `location` is empty for a tip that names no place (a bus line, a keyword). */
export interface InputTip {
  id?: string
  name: string
  district?: string
  address?: string | unknown[]
  location?: LngLat | { lng: number; lat: number } | ''
  [field: string]: unknown
}

export interface AutoCompleteOptions {
  city?: string
  citylimit?: boolean
}

export interface AutoComplete {
  search(keyword: string, done: (status: SearchStatus, result: { tips?: InputTip[] } | string) => void): void
}

/** A place of a place search. */
export interface Poi {
  id?: string
  name: string
  address?: string
  /** Metres from the centre of a nearby search. */
  distance?: number
  location?: LngLat | { lng: number; lat: number }
  [field: string]: unknown
}

export interface PlaceSearchOptions {
  type?: string
  pageSize?: number
  pageIndex?: number
  city?: string
  citylimit?: boolean
  extensions?: 'base' | 'all'
  map?: WebMap
}

export interface PlaceSearch {
  searchNearBy(
    keyword: string,
    center: ServicePoint,
    radius: number,
    done: (status: SearchStatus, result: { poiList?: { pois?: Poi[]; count?: number } } | string) => void,
  ): void
}

/** A step of a walking or driving route, a ride of a riding route: its path. */
export interface RouteStep {
  path?: ServicePoint[]
  [field: string]: unknown
}

/** One route of a walking, driving or riding answer. */
export interface RoutePlanResult {
  /** Metres. */
  distance: number
  /** Seconds. */
  time: number
  steps?: RouteStep[]
  rides?: RouteStep[]
  [field: string]: unknown
}

/** A segment of a transit plan. */
export interface TransitSegment {
  /** "WALK", "BUS", "SUBWAY", "RAILWAY", "TAXI"… */
  transit_mode: string
  transit?: { path?: ServicePoint[]; [field: string]: unknown }
  [field: string]: unknown
}

export interface TransitPlan {
  distance: number
  time: number
  segments?: TransitSegment[]
  [field: string]: unknown
}

/** A route answer: transit plans under `plans`, the other ways' routes under `routes`. */
export interface RouteResult {
  plans?: TransitPlan[]
  routes?: RoutePlanResult[]
  [field: string]: unknown
}

export interface RouteServiceOptions {
  /** Where the service draws its own route; none: the caller draws. */
  map?: WebMap
  policy?: number | string
  city?: string
  hideMarkers?: boolean
}

/** A walking, riding, transit or driving route service. */
export interface RouteService {
  search(
    origin: ServicePoint,
    destination: ServicePoint,
    done: (status: SearchStatus, result: RouteResult | string) => void,
  ): void
  /** Takes the route it drew off its map. */
  clear(): void
}

/** The interface object the vendor's script puts on the page (the stand-in gives the same). */
export interface WebMapApi {
  /** The interface's version text, e.g. "1.4.15". */
  readonly version?: string
  Map: new (container: HTMLElement | string, options?: MapOptions) => WebMap
  Marker: new (options: MarkerOptions) => Marker
  Circle: new (options: CircleOptions) => Circle
  Pixel: new (x: number, y: number) => Pixel
  LngLat: new (lng: number, lat: number) => LngLat
  Polyline: new (options: PolylineOptions) => Polyline
  /** Input tips (plug-in "AMap.Autocomplete"). */
  AutoComplete: new (options?: AutoCompleteOptions) => AutoComplete
  /** Place search (plug-in "AMap.PlaceSearch"). */
  PlaceSearch: new (options?: PlaceSearchOptions) => PlaceSearch
  /** Route searches (plug-ins "AMap.Walking", "AMap.Riding", "AMap.Transfer", "AMap.Driving"). */
  Walking: new (options?: RouteServiceOptions) => RouteService
  Riding: new (options?: RouteServiceOptions) => RouteService
  Transfer: new (options?: RouteServiceOptions) => RouteService
  Driving: new (options?: RouteServiceOptions) => RouteService
  GeometryUtil: {
    /** Metres along the earth's surface between two points. */
    distance(a: ServicePoint, b: ServicePoint): number
  }
  /** Loads plug-ins by name (e.g. "AMap.Walking"); `done` runs once they are there. */
  plugin(names: string | string[], done: () => void): void
  [plugin: string]: unknown
}

/** Loads the interface with a key and plug-ins; rejects when it cannot be loaded. */
export type WebMapLoader = (key: string, plugins?: string[]) => Promise<WebMapApi>
