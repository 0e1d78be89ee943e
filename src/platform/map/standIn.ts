// The offline stand-in of the web map interface, for tests, the local preview and machines
// without a network. It draws a plain map into the element: each marker's content in place (a
// button when it has content, so it can be tapped), circles, and two zoom buttons; dragging the
// map moves it. It records every call with its options, and tests drive it through
// `webMapStandIn`: fire the map's events, tap a marker, hold or fail the load.
import type {
  Circle,
  CircleOptions,
  LngLat,
  LngLatTuple,
  MapEventName,
  MapOptions,
  Marker,
  MarkerOptions,
  Pixel,
  WebMap,
  WebMapApi,
} from './types'
import { webMapVersion } from './types'
import {
  StandInPolyline,
  recordServicesWith,
  serviceControl,
  standInServices,
  type OverlaySurface,
  type SurfaceOverlay,
} from './standInServices'

/** One recorded call: what was called (e.g. "Map", "Marker", "map.on"), on which map, with what. */
export interface StandInCall {
  call: string
  /** The id of the map the call belongs to (maps count from 1). */
  map?: number
  options?: Record<string, unknown>
}

type Handler = (event?: unknown) => void

const calls: StandInCall[] = []
const maps: StandInMap[] = []
let nextMapId = 1
let failing = false
let held: Promise<void> | undefined
let releaseHeld: (() => void) | undefined
let loading: Promise<WebMapApi> | undefined

function record(call: string, map?: number, options?: Record<string, unknown>): void {
  calls.push({ call, ...(map === undefined ? {} : { map }), ...(options ? { options } : {}) })
}

/** The options as recorded: the map as its id, pixels as plain {x, y}. */
function recorded(options: object): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(options)) {
    if (value instanceof StandInMap) out[key] = value.id
    else if (value instanceof StandInPixel) out[key] = { x: value.x, y: value.y }
    else out[key] = value
  }
  return out
}

function tuple(point: LngLatTuple | undefined, fallback: LngLatTuple): LngLatTuple {
  if (!Array.isArray(point)) return fallback
  const lng = Number(point[0])
  const lat = Number(point[1])
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : fallback
}

class StandInPixel implements Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  getX(): number {
    return this.x
  }
  getY(): number {
    return this.y
  }
}

class StandInLngLat implements LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng(): number {
    return this.lng
  }
  getLat(): number {
    return this.lat
  }
}

/** CSS pixels per degree at a zoom (the vendor's 256-pixel tiles, without the poles' stretch). */
function pixelsPerDegree(zoom: number): number {
  return (256 * 2 ** zoom) / 360
}

const DRAG_SLOP = 5

/** What a fitted view keeps clear around the overlays, CSS pixels. */
const FIT_MARGIN = 60

/** The points an overlay covers: a marker's position, a circle's extent, a line's path. */
function pointsOf(overlay: unknown): LngLatTuple[] {
  const options = (
    overlay as { options?: { position?: unknown; center?: unknown; radius?: unknown; path?: unknown } }
  )?.options
  if (!options) return []
  const valid = (point: unknown): point is LngLatTuple =>
    Array.isArray(point) && Number.isFinite(Number(point[0])) && Number.isFinite(Number(point[1]))
  if (Array.isArray(options.path)) return options.path.filter(valid).map((p) => [Number(p[0]), Number(p[1])])
  if (valid(options.center)) {
    const [lng, lat] = [Number(options.center[0]), Number(options.center[1])]
    // Degrees of latitude (and of longitude at this latitude) the radius spans.
    const dLat = (Number(options.radius) || 0) / 111320
    const dLng = dLat / Math.max(Math.cos((lat * Math.PI) / 180), 0.01)
    return [
      [lng - dLng, lat - dLat],
      [lng + dLng, lat + dLat],
    ]
  }
  return valid(options.position) ? [[Number(options.position[0]), Number(options.position[1])]] : []
}

class StandInMap implements WebMap, OverlaySurface {
  readonly id = nextMapId++
  center: LngLatTuple
  zoom: number
  readonly zooms: [number, number]
  readonly listeners = new Map<MapEventName, Set<Handler>>()
  readonly markers: StandInMarker[] = []
  readonly circles: StandInCircle[] = []
  /** Lines and the other overlays of the services. */
  readonly overlays = new Set<SurfaceOverlay>()
  destroyed = false
  readonly root: HTMLElement | undefined
  readonly layer: HTMLElement | undefined

  constructor(container: HTMLElement | string, options: MapOptions = {}) {
    record('Map', this.id, recorded(options))
    this.zooms = options.zooms ?? [3, 18]
    this.zoom = this.clamp(Number(options.zoom ?? 10))
    this.center = tuple(options.center, [116.397428, 39.90923])
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (el) {
      el.replaceChildren()
      this.root = document.createElement('div')
      this.root.className = 'lq-standin-map'
      this.root.setAttribute('data-standin-map', String(this.id))
      this.root.style.cssText =
        'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;isolation:isolate;' +
        'background-color:var(--lq-background-deep);' +
        'background-image:linear-gradient(var(--lq-border) 1px,transparent 1px),' +
        'linear-gradient(90deg,var(--lq-border) 1px,transparent 1px);background-size:64px 64px;'
      this.layer = document.createElement('div')
      this.layer.style.cssText = 'position:absolute;inset:0;'
      this.root.append(this.layer, this.zoomButtons())
      el.append(this.root)
      this.listenForGestures(this.root)
    }
    maps.push(this)
  }

  private clamp(zoom: number): number {
    const [low, high] = this.zooms
    return Math.min(high, Math.max(low, Number.isFinite(zoom) ? zoom : low))
  }

  private zoomButtons(): HTMLElement {
    const box = document.createElement('div')
    box.style.cssText = 'position:absolute;right:12px;bottom:96px;display:flex;flex-direction:column;gap:8px;'
    for (const [label, text, step] of [
      ['放大', '+', 1],
      ['缩小', '−', -1],
    ] as const) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = text
      button.setAttribute('aria-label', label)
      button.setAttribute('data-standin-control', '')
      button.style.cssText =
        'width:44px;height:44px;border:1px solid var(--lq-border);border-radius:8px;' +
        'background:var(--lq-surface);color:var(--lq-text);font-size:22px;'
      button.addEventListener('click', (event) => {
        event.stopPropagation()
        this.setZoom(this.zoom + step)
      })
      box.append(button)
    }
    return box
  }

  /** A drag moves the map and ends with "moveend"; a tap that moved nothing is a "click". */
  private listenForGestures(root: HTMLElement): void {
    let start: { x: number; y: number } | undefined
    let dragged = false
    const isOverlay = (target: EventTarget | null): boolean =>
      target instanceof Element && target.closest('[data-standin-marker],[data-standin-control]') !== null
    root.addEventListener('pointerdown', (event) => {
      if (isOverlay(event.target)) return
      start = { x: event.clientX, y: event.clientY }
      dragged = false
    })
    root.addEventListener('pointermove', (event) => {
      if (!start || !this.layer) return
      const dx = event.clientX - start.x
      const dy = event.clientY - start.y
      if (!dragged && Math.hypot(dx, dy) < DRAG_SLOP) return
      dragged = true
      this.layer.style.transform = `translate(${dx}px,${dy}px)`
    })
    const end = (event: PointerEvent): void => {
      if (!start) return
      const dx = event.clientX - start.x
      const dy = event.clientY - start.y
      start = undefined
      if (this.layer) this.layer.style.transform = ''
      if (!dragged) return
      const perDegree = pixelsPerDegree(this.zoom)
      this.center = [this.center[0] - dx / perDegree, this.center[1] + dy / perDegree]
      this.layout()
      this.fire('moveend')
    }
    root.addEventListener('pointerup', end)
    root.addEventListener('pointercancel', end)
    root.addEventListener('click', (event) => {
      if (isOverlay(event.target)) return
      if (dragged) {
        dragged = false
        return
      }
      this.fire('click')
    })
  }

  /** Where a point stands, from the element's middle, in CSS pixels. */
  place(point: LngLatTuple): { x: number; y: number } {
    const perDegree = pixelsPerDegree(this.zoom)
    return { x: (point[0] - this.center[0]) * perDegree, y: (this.center[1] - point[1]) * perDegree }
  }

  layout(): void {
    for (const marker of this.markers) marker.layout()
    for (const circle of this.circles) circle.layout()
    for (const overlay of this.overlays) overlay.layout()
  }

  attach(overlay: SurfaceOverlay): void {
    this.overlays.add(overlay)
  }
  detach(overlay: SurfaceOverlay): void {
    this.overlays.delete(overlay)
  }

  fire(event: MapEventName): void {
    if (this.destroyed) return
    for (const handler of [...(this.listeners.get(event) ?? [])]) handler({ type: event })
  }

  getZoom(): number {
    return this.zoom
  }
  getCenter(): LngLat {
    return new StandInLngLat(this.center[0], this.center[1])
  }
  setZoom(zoom: number): void {
    record('map.setZoom', this.id, { zoom })
    const next = this.clamp(zoom)
    if (next === this.zoom) return
    this.zoom = next
    this.layout()
    this.fire('zoomchange')
  }
  setCenter(center: LngLatTuple): void {
    record('map.setCenter', this.id, { center })
    this.center = tuple(center, this.center)
    this.layout()
  }
  on(event: MapEventName, handler: Handler): void {
    record('map.on', this.id, { event })
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event)?.add(handler)
  }
  off(event: MapEventName, handler: Handler): void {
    this.listeners.get(event)?.delete(handler)
  }
  clearMap(): void {
    record('map.clearMap', this.id)
    for (const marker of [...this.markers]) marker.setMap(null)
    for (const circle of [...this.circles]) circle.setMap(null)
    for (const overlay of [...this.overlays]) overlay.setMap(null)
  }
  setFitView(overlays?: unknown[]): void {
    record('map.setFitView', this.id, overlays ? { count: overlays.length } : undefined)
    const list = overlays ?? [...this.markers, ...this.circles, ...this.overlays]
    const points = list.flatMap(pointsOf)
    if (points.length === 0) return
    const lngs = points.map((p) => p[0])
    const lats = points.map((p) => p[1])
    const [west, east, south, north] = [
      Math.min(...lngs),
      Math.max(...lngs),
      Math.min(...lats),
      Math.max(...lats),
    ]
    this.center = [(west + east) / 2, (south + north) / 2]
    // The closest zoom at which everything fits inside the element, less a margin on each side
    // (the vendor keeps 60 px clear); a lone point comes at the closest zoom the map allows.
    const width = Math.max((this.root?.clientWidth || 375) - 2 * FIT_MARGIN, 1)
    const height = Math.max((this.root?.clientHeight || 667) - 2 * FIT_MARGIN, 1)
    let zoom = this.zooms[1]
    while (
      zoom > this.zooms[0] &&
      ((east - west) * pixelsPerDegree(zoom) > width || (north - south) * pixelsPerDegree(zoom) > height)
    )
      zoom -= 1
    const zoomed = zoom !== this.zoom
    this.zoom = zoom
    this.layout()
    if (zoomed) this.fire('zoomchange')
  }
  remove(overlays: unknown): void {
    const list = Array.isArray(overlays) ? overlays : [overlays]
    record('map.remove', this.id, { count: list.length })
    for (const overlay of list) {
      const o = overlay as { setMap?: (map: WebMap | null) => void } | null
      if (typeof o?.setMap === 'function') o.setMap(null)
    }
  }
  destroy(): void {
    if (this.destroyed) return
    record('map.destroy', this.id)
    this.clearMap()
    this.destroyed = true
    this.listeners.clear()
    this.root?.remove()
    const at = maps.indexOf(this)
    if (at >= 0) maps.splice(at, 1)
  }
}

class StandInMarker implements Marker {
  readonly options: MarkerOptions
  readonly listeners = new Set<Handler>()
  readonly el: HTMLElement
  map: StandInMap | null = null

  constructor(options: MarkerOptions) {
    this.options = { ...options }
    const map = options.map instanceof StandInMap ? options.map : undefined
    record('Marker', map?.id, recorded(options))
    if (options.content) {
      const button = document.createElement('button')
      button.type = 'button'
      button.style.cssText =
        'position:absolute;padding:0;border:0;background:none;min-width:44px;min-height:44px;'
      button.innerHTML = options.content
      button.addEventListener('click', (event) => {
        event.stopPropagation()
        this.tap()
      })
      this.el = button
    } else {
      const pin = document.createElement('div')
      pin.setAttribute('aria-hidden', 'true')
      pin.style.cssText =
        'position:absolute;width:20px;height:20px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);' +
        'background:var(--lq-accent);border:3px solid var(--lq-surface);'
      this.el = pin
    }
    this.el.setAttribute('data-standin-marker', '')
    if (options.zIndex !== undefined) this.el.style.zIndex = String(options.zIndex)
    if (map) this.setMap(map)
  }

  tap(): void {
    if (!this.map || this.map.destroyed) return
    for (const handler of [...this.listeners]) handler({ type: 'click', target: this })
  }

  text(): string {
    return (this.el.textContent ?? '').trim()
  }

  layout(): void {
    if (!this.map) return
    const at = this.map.place(tuple(this.options.position, this.map.center))
    const x = at.x + (this.options.offset?.x ?? 0)
    const y = at.y + (this.options.offset?.y ?? 0)
    this.el.style.left = `calc(50% + ${x}px)`
    this.el.style.top = `calc(50% + ${y}px)`
  }

  on(event: 'click', handler: Handler): void {
    record('marker.on', this.map?.id, { event })
    this.listeners.add(handler)
  }

  setMap(map: WebMap | null): void {
    if (this.map) {
      const at = this.map.markers.indexOf(this)
      if (at >= 0) this.map.markers.splice(at, 1)
      this.el.remove()
    }
    this.map = map instanceof StandInMap && !map.destroyed ? map : null
    if (!this.map) return
    this.map.markers.push(this)
    this.map.layer?.append(this.el)
    this.layout()
  }

  getPosition(): LngLat {
    const [lng, lat] = tuple(this.options.position, [0, 0])
    return new StandInLngLat(lng, lat)
  }
}

class StandInCircle implements Circle {
  readonly options: CircleOptions
  readonly el: HTMLElement
  map: StandInMap | null = null

  constructor(options: CircleOptions) {
    this.options = { ...options }
    const map = options.map instanceof StandInMap ? options.map : undefined
    record('Circle', map?.id, recorded(options))
    this.el = document.createElement('div')
    this.el.setAttribute('aria-hidden', 'true')
    this.el.style.cssText =
      `position:absolute;border-radius:50%;pointer-events:none;box-sizing:border-box;` +
      `background:${options.fillColor ?? 'transparent'};opacity:${options.fillOpacity ?? 1};` +
      `border:${options.strokeWeight ?? 1}px solid ${options.strokeColor ?? 'transparent'};`
    if (map) this.setMap(map)
  }

  layout(): void {
    if (!this.map) return
    const center = tuple(this.options.center, this.map.center)
    const at = this.map.place(center)
    // Metres per CSS pixel at this zoom and latitude.
    const metresPerPixel = (40075016 * Math.cos((center[1] * Math.PI) / 180)) / (256 * 2 ** this.map.zoom)
    const radius = Number(this.options.radius) / metresPerPixel
    this.el.style.width = `${radius * 2}px`
    this.el.style.height = `${radius * 2}px`
    this.el.style.left = `calc(50% + ${at.x - radius}px)`
    this.el.style.top = `calc(50% + ${at.y - radius}px)`
  }

  setMap(map: WebMap | null): void {
    if (this.map) {
      const at = this.map.circles.indexOf(this)
      if (at >= 0) this.map.circles.splice(at, 1)
      this.el.remove()
    }
    this.map = map instanceof StandInMap && !map.destroyed ? map : null
    if (!this.map) return
    this.map.circles.push(this)
    this.map.layer?.prepend(this.el)
    this.layout()
  }
}

/** The stand-in's interface object, as the vendor's script would define it. */
recordServicesWith(record)

export const standInApi: WebMapApi = {
  version: webMapVersion,
  Map: StandInMap,
  Marker: StandInMarker,
  Circle: StandInCircle,
  Pixel: StandInPixel,
  LngLat: StandInLngLat,
  Polyline: StandInPolyline,
  ...standInServices,
  plugin(names: string | string[], done: () => void) {
    record('plugin', undefined, { names: Array.isArray(names) ? [...names] : [names] })
    Promise.resolve().then(done)
  },
}

function currentMap(): StandInMap {
  const map = maps[maps.length - 1]
  if (!map) throw new Error('the map stand-in draws no map now')
  return map
}

/** A marker of the current map: by its position among the map's markers, or by its text. */
function markerOf(which: number | string): StandInMarker {
  const markers = currentMap().markers
  const marker = typeof which === 'number' ? markers[which] : markers.find((m) => m.text().includes(which))
  if (!marker) throw new Error(`the current map has no marker ${JSON.stringify(which)}`)
  return marker
}

/** A marker as tests read it. */
export interface StandInMarkerView {
  options: MarkerOptions
  /** The text its content shows. */
  text: string
  /** The content element (a button) or the standard marker. */
  el: HTMLElement
}

export const webMapStandIn = {
  /** Loads the stand-in interface: once, unless reset; held or failed as the test says. */
  load(key: string, plugins: string[] = []): Promise<WebMapApi> {
    record('load', undefined, { key, plugins: [...plugins] })
    if (!loading) {
      const hold = held ?? Promise.resolve()
      loading = hold.then(() => {
        if (failing) throw new Error('the web map interface could not be loaded (stand-in)')
        return standInApi
      })
      loading.catch((err: unknown) => console.warn('[map] the web map interface could not be loaded', err))
    }
    return loading
  },
  /** Every call so far, in order; `name` keeps only those calls. */
  calls(name?: string): StandInCall[] {
    return name ? calls.filter((c) => c.call === name) : [...calls]
  },
  /** Forgets the calls recorded so far (the maps stay). */
  clearCalls(): void {
    calls.length = 0
  },
  /** How many maps are drawn now. */
  mapCount(): number {
    return maps.length
  },
  /** The latest map's zoom and centre. */
  view(): { zoom: number; center: { lng: number; lat: number } } {
    const map = currentMap()
    return { zoom: map.zoom, center: { lng: map.center[0], lat: map.center[1] } }
  },
  /** The markers of the latest map, in the order they were put on it. */
  markers(): StandInMarkerView[] {
    return currentMap().markers.map((m) => ({ options: m.options, text: m.text(), el: m.el }))
  },
  /** The circles of the latest map. */
  circles(): CircleOptions[] {
    return currentMap().circles.map((c) => c.options)
  },
  /** The user zooms the latest map (as with its buttons). */
  zoomTo(zoom: number): void {
    currentMap().setZoom(zoom)
  },
  /** The user drags the latest map to a centre and lets go. */
  moveTo(lng: number, lat: number): void {
    const map = currentMap()
    map.center = [lng, lat]
    map.layout()
    map.fire('moveend')
  },
  /** The user taps the latest map away from its markers. */
  tapMap(): void {
    currentMap().fire('click')
  },
  /** The user taps a marker of the latest map (by position or by its text). */
  tapMarker(which: number | string): void {
    markerOf(which).tap()
  },
  /** The next load fails (until reset). */
  failLoad(): void {
    failing = true
  },
  /** Loads wait until `release` is called. */
  holdLoad(): () => void {
    held = new Promise<void>((resolve) => (releaseHeld = resolve))
    return () => releaseHeld?.()
  },
  /** The lines of the latest map, in the order they were put on it. */
  polylines(): StandInPolyline['options'][] {
    return [...currentMap().overlays].filter((o) => o instanceof StandInPolyline).map((o) => o.options)
  },
  /** How a search service answers ("complete" with a result, "error"…); default: sample answers. */
  answer: serviceControl.answer,
  /** Searches wait until released (see `pendingSearches`, `releaseSearch`). */
  holdSearches: serviceControl.holdSearches,
  pendingSearches: serviceControl.pendingSearches,
  releaseSearch: serviceControl.releaseSearch,
  reset(): void {
    serviceControl.reset()
    for (const map of [...maps]) map.destroy()
    maps.length = 0
    calls.length = 0
    nextMapId = 1
    failing = false
    releaseHeld?.()
    held = undefined
    releaseHeld = undefined
    loading = undefined
  },
}

export type WebMapStandIn = typeof webMapStandIn
