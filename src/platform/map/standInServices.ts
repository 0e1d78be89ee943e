// The stand-in's lines and search services: polylines drawn as SVG over the stand-in map, input
// tips, nearby place search, the four route searches and the straight-line distance. Each search
// answers on a later turn with what the test set (`answer`), else with a default made around the
// sample houses of the stand-in server, so the local preview has tips for "软件园", places for
// every category and plans for every way of travelling. Searches can be held and released one by
// one, so a test can answer an older search after a newer one.
import type {
  InputTip,
  LngLat,
  LngLatTuple,
  Poi,
  Polyline,
  PolylineOptions,
  RouteResult,
  RouteService,
  RouteServiceOptions,
  SearchStatus,
  ServicePoint,
  WebMap,
} from './types'
import { lngLatOf } from './points'

export type RecordCall = (call: string, map?: number, options?: Record<string, unknown>) => void

/** What a stand-in map offers the overlays of this file. */
export interface OverlaySurface {
  readonly id: number
  readonly destroyed: boolean
  readonly layer: HTMLElement | undefined
  /** Where a point stands from the element's middle, CSS pixels. */
  place(point: LngLatTuple): { x: number; y: number }
  attach(overlay: SurfaceOverlay): void
  detach(overlay: SurfaceOverlay): void
}

export interface SurfaceOverlay {
  setMap(map: WebMap | null): void
  layout(): void
}

function isSurface(value: unknown): value is OverlaySurface & WebMap {
  return typeof value === 'object' && value !== null && typeof (value as OverlaySurface).attach === 'function'
}

/** Metres along the earth's surface (NaN when a point is not one). */
export function distanceBetween(a: unknown, b: unknown): number {
  const [lng1, lat1] = lngLatOf(a)
  const [lng2, lat2] = lngLatOf(b)
  const rad = Math.PI / 180
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(6378137 * 2 * Math.asin(Math.sqrt(h)))
}

/* ------------------------------------------------------------------ polylines */

let record: RecordCall = () => undefined

/** Where the overlays and searches of this file record their calls (the stand-in's log). */
export function recordServicesWith(recordCall: RecordCall): void {
  record = recordCall
}

const svgNs = 'http://www.w3.org/2000/svg'

export class StandInPolyline implements Polyline, SurfaceOverlay {
  readonly options: PolylineOptions
  readonly el: SVGSVGElement | undefined
  map: (OverlaySurface & WebMap) | null = null

  constructor(options: PolylineOptions) {
    this.options = { ...options, path: (options.path ?? []).map(lngLatOf) }
    const map = isSurface(options.map) ? options.map : undefined
    record('Polyline', map?.id, { ...this.options, map: map?.id })
    if (typeof document !== 'undefined') {
      this.el = document.createElementNS(svgNs, 'svg')
      this.el.setAttribute('aria-hidden', 'true')
      this.el.setAttribute('data-standin-line', '')
      this.el.style.cssText = 'position:absolute;left:50%;top:50%;overflow:visible;pointer-events:none;'
      this.el.setAttribute('width', '1')
      this.el.setAttribute('height', '1')
      const line = document.createElementNS(svgNs, 'polyline')
      line.setAttribute('fill', 'none')
      line.setAttribute('stroke', options.strokeColor ?? 'currentColor')
      line.setAttribute('stroke-width', String(options.strokeWeight ?? 3))
      line.setAttribute('stroke-linejoin', options.lineJoin ?? 'miter')
      if (options.strokeStyle === 'dashed') line.setAttribute('stroke-dasharray', '8 6')
      this.el.append(line)
    }
    if (map) this.setMap(map)
  }

  layout(): void {
    const line = this.el?.firstElementChild
    if (!this.map || !line) return
    const map = this.map
    const points = this.options.path.map((p) => map.place(p)).map(({ x, y }) => `${x},${y}`)
    line.setAttribute('points', points.join(' '))
  }

  setMap(map: WebMap | null): void {
    if (this.map) {
      this.map.detach(this)
      this.el?.remove()
    }
    this.map = isSurface(map) && !map.destroyed ? map : null
    if (!this.map) return
    this.map.attach(this)
    if (this.el) this.map.layer?.append(this.el)
    this.layout()
  }

  getPath(): LngLat[] {
    return this.options.path.map(([lng, lat]) => ({ getLng: () => lng, getLat: () => lat }))
  }
}

export function isStandInPolyline(value: unknown): value is StandInPolyline {
  return value instanceof StandInPolyline
}

/* ------------------------------------------------------------------ searches */

export type ServiceName = 'AutoComplete' | 'PlaceSearch' | 'Walking' | 'Riding' | 'Transfer' | 'Driving'

/** One search as the stand-in received it. */
export interface ServiceQuery {
  service: ServiceName
  /** The service's options (map as its id). */
  options: Record<string, unknown>
  /** Tips and nearby search: the keyword. */
  keyword?: string
  /** Nearby search: centre and radius. */
  center?: LngLatTuple
  radius?: number
  /** Route searches. */
  origin?: LngLatTuple
  destination?: LngLatTuple
}

export interface ServiceAnswer {
  status: SearchStatus
  result: unknown
}

/** A fixed answer, or one made from the search. */
export type ServiceAnswerer = ServiceAnswer | ((query: ServiceQuery) => ServiceAnswer)

type Done = (status: SearchStatus, result: never) => void

interface PendingSearch {
  query: ServiceQuery
  done: Done
}

const answers = new Map<ServiceName, ServiceAnswerer>()
let holding = false
const pending: PendingSearch[] = []

function answerOf(query: ServiceQuery): ServiceAnswer {
  const set = answers.get(query.service)
  if (typeof set === 'function') return set(query)
  if (set) return set
  return defaultAnswer(query)
}

function settle(search: PendingSearch): void {
  const { status, result } = answerOf(search.query)
  search.done(status, structuredClone(result) as never)
}

function start(query: ServiceQuery, done: Done): void {
  record(`${query.service}.search`, undefined, { ...query })
  const search = { query, done }
  if (holding) pending.push(search)
  else void Promise.resolve().then(() => settle(search))
}

function optionsOf(options: object | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(options ?? {}))
    out[key] = isSurface(value) ? (value as OverlaySurface).id : value
  return out
}

class StandInAutoComplete {
  readonly options: Record<string, unknown>
  constructor(options?: object) {
    this.options = optionsOf(options)
    record('AutoComplete', undefined, this.options)
  }
  search(keyword: string, done: (status: SearchStatus, result: never) => void): void {
    start({ service: 'AutoComplete', options: this.options, keyword }, done)
  }
}

class StandInPlaceSearch {
  readonly options: Record<string, unknown>
  constructor(options?: object) {
    this.options = optionsOf(options)
    record('PlaceSearch', undefined, this.options)
  }
  searchNearBy(
    keyword: string,
    center: ServicePoint,
    radius: number,
    done: (status: SearchStatus, result: never) => void,
  ): void {
    start({ service: 'PlaceSearch', options: this.options, keyword, center: lngLatOf(center), radius }, done)
  }
}

/** The line a route service with a map draws itself, from a route answer. */
function drawnPath(service: ServiceName, result: RouteResult): LngLatTuple[] {
  if (service === 'Transfer')
    return (result.plans?.[0]?.segments ?? []).flatMap((s) => (s.transit?.path ?? []).map(lngLatOf))
  const route = result.routes?.[0]
  return [...(route?.steps ?? []), ...(route?.rides ?? [])].flatMap((s) => (s.path ?? []).map(lngLatOf))
}

function routeServiceClass(service: Exclude<ServiceName, 'AutoComplete' | 'PlaceSearch'>) {
  return class StandInRouteService implements RouteService {
    readonly options: Record<string, unknown>
    readonly map: (OverlaySurface & WebMap) | undefined
    line: StandInPolyline | undefined

    constructor(options?: RouteServiceOptions) {
      this.options = optionsOf(options)
      this.map = isSurface(options?.map) ? options.map : undefined
      record(service, this.map?.id, this.options)
    }

    search(
      origin: ServicePoint,
      destination: ServicePoint,
      done: (status: SearchStatus, result: never) => void,
    ) {
      const query = {
        service,
        options: this.options,
        origin: lngLatOf(origin),
        destination: lngLatOf(destination),
      }
      start(query, (status, result) => {
        // A service given a map draws the route there itself, as the vendor's does.
        if (status === 'complete' && this.map && !this.map.destroyed) {
          this.line?.setMap(null)
          this.line = new StandInPolyline({
            map: this.map,
            path: drawnPath(service, result as RouteResult),
            strokeColor: '#0091ff',
            strokeWeight: 5,
          })
        }
        done(status, result)
      })
    }

    clear(): void {
      record(`${service}.clear`, this.map?.id)
      this.line?.setMap(null)
      this.line = undefined
    }
  }
}

export const standInServices = {
  AutoComplete: StandInAutoComplete,
  PlaceSearch: StandInPlaceSearch,
  Walking: routeServiceClass('Walking'),
  Riding: routeServiceClass('Riding'),
  Transfer: routeServiceClass('Transfer'),
  Driving: routeServiceClass('Driving'),
  GeometryUtil: {
    distance(a: ServicePoint, b: ServicePoint): number {
      return distanceBetween(a, b)
    },
  },
}

/** Test control of the searches, part of `webMapStandIn`. */
export const serviceControl = {
  /** How a service answers from now on (until reset). */
  answer(service: ServiceName, answerer: ServiceAnswerer): void {
    answers.set(service, answerer)
  },
  /** Searches wait until released, one by one. */
  holdSearches(): void {
    holding = true
  },
  /** The searches waiting, oldest first. */
  pendingSearches(): ServiceQuery[] {
    return pending.map((s) => s.query)
  },
  /** Answers the waiting search at `index` (oldest first) with the answer set now. */
  releaseSearch(index = 0): void {
    const [search] = pending.splice(index, 1)
    if (!search) throw new Error(`no search waits at ${index}`)
    settle(search)
  },
  reset(): void {
    answers.clear()
    holding = false
    pending.length = 0
  },
}

/* ------------------------------------------------------------------ default answers */

function offset([lng, lat]: LngLatTuple, east: number, north: number): LngLatTuple {
  return [Number((lng + east).toFixed(6)), Number((lat + north).toFixed(6))]
}

const loc = ([lng, lat]: LngLatTuple) => ({ lng, lat })

const sampleTips: InputTip[] = [
  {
    id: 't1',
    name: '软件园二期',
    district: '福建省厦门市思明区',
    address: '观日路',
    location: loc([118.1822, 24.4896]),
  },
  {
    id: 't2',
    name: '软件园三期',
    district: '福建省厦门市集美区',
    address: '软件园三期',
    location: loc([118.0595, 24.6134]),
  },
  // A tip that names no place: no location.
  { id: 't3', name: '软件园(公交站)', district: '福建省厦门市思明区', address: '', location: '' },
  {
    id: 't4',
    name: '厦门软件园',
    district: '福建省厦门市思明区',
    address: '观日路24号',
    location: loc([118.1851, 24.4921]),
  },
]

const categoryPlaces: Record<string, string[]> = {
  地铁: ['莲前西路站', '湖滨东路站', '吕厝站'],
  公交: ['莲前西路公交站', '东芳山庄站', '前埔路口站'],
  美食: ['沙茶面馆', '海鲜大排档', '闽南小吃店'],
  超市: ['永辉超市', '社区便利店', '华润万家'],
  医院: ['社区卫生服务中心', '中医院门诊部'],
  学校: ['实验小学', '第一中学'],
}

function defaultAnswer(query: ServiceQuery): ServiceAnswer {
  switch (query.service) {
    case 'AutoComplete': {
      const keyword = (query.keyword ?? '').trim()
      const tips = sampleTips.filter(
        (t) => keyword !== '' && (t.name.includes(keyword) || keyword.includes(t.name)),
      )
      return tips.length
        ? { status: 'complete', result: { tips, count: tips.length } }
        : { status: 'no_data', result: 0 }
    }
    case 'PlaceSearch': {
      const names = categoryPlaces[query.keyword ?? ''] ?? []
      const center = query.center ?? [118.0894, 24.4798]
      const pois: Poi[] = names.map((name, i) => {
        const at = offset(center, 0.002 * (i + 1), (i % 2 ? -1 : 1) * 0.0015 * (i + 1))
        return {
          id: `p${i + 1}`,
          name,
          address: `${name}附近;思明区`,
          distance: distanceBetween(center, at),
          location: loc(at),
        }
      })
      return pois.length
        ? { status: 'complete', result: { poiList: { pois, count: pois.length } } }
        : { status: 'no_data', result: { poiList: { pois: [], count: 0 } } }
    }
    default:
      return defaultRoute(query)
  }
}

/** Plans from the origin to the destination: two transit plans, one route for the other ways. */
function defaultRoute(query: ServiceQuery): ServiceAnswer {
  const from = query.origin ?? [118.1822, 24.4896]
  const to = query.destination ?? [118.1503, 24.4788]
  if (!Number.isFinite(from[0]) || !Number.isFinite(to[0]))
    return { status: 'error', result: 'INVALID_PARAMS' }
  const metres = distanceBetween(from, to)
  const bend = offset(from, (to[0] - from[0]) / 2, 0)
  const near = offset(from, (to[0] - from[0]) / 10, 0)
  const last = offset(to, (from[0] - to[0]) / 10, 0)
  if (query.service === 'Transfer') {
    const plan = (mode: string, factor: number) => ({
      distance: Math.round(metres * factor),
      time: Math.round((metres * factor) / 6) + 600,
      segments: [
        { transit_mode: 'WALK', transit: { path: [from, near] } },
        { transit_mode: mode, transit: { path: [near, bend, last] } },
        { transit_mode: 'WALK', transit: { path: [last, to] } },
      ],
    })
    return { status: 'complete', result: { plans: [plan('BUS', 1.3), plan('SUBWAY', 1.2)] } }
  }
  const speeds: Record<string, number> = { Driving: 9, Riding: 4, Walking: 1.2 }
  const distance = Math.round(metres * 1.25)
  const path = [from, bend, to]
  const route =
    query.service === 'Riding'
      ? { distance, time: Math.round(distance / speeds.Riding), rides: [{ path }] }
      : { distance, time: Math.round(distance / (speeds[query.service] ?? 1.2)), steps: [{ path }] }
  return { status: 'complete', result: { routes: [route] } }
}
