// Mounts the whole app in happy-dom through the page host, against the stand-in server, and
// drives it the way a user would: open a page, tap a text, type into a field, pull down,
// scroll to the bottom, let time pass, and read what the screen shows.
import { defineComponent, nextTick, type App, type Component, type ComponentPublicInstance } from 'vue'
import { vi } from 'vitest'
import type { Store } from 'vuex'
import { createPhoneApp, host, hostReady } from '@/platform/host'
import { callHook } from '@/platform/host/lifecycle'
import { storage as hostStorage } from '@/platform/storage'
import type { PageHost, PageRecord, PageRegistry } from '@/platform/types'
import { registry as appRegistry } from '@/pages'
import { requestLog, type RecordedRequest } from '../../mock/requestLog'
import { inFlightRequests } from './mockServer'
import { onCleanup } from './cleanups'
import { visibleText, visibleTextLines, findByText, findField, isShown } from './screen'

export type Install = (app: App) => void

export interface MountOptions {
  /** The page registry (default: the app's own). */
  registry?: PageRegistry
  /** Start on this page instead of the registry's entry page (a page path, without a query). */
  entry?: string
  /** The launch component (default: the one set with setDefaultLaunch, else one that draws nothing). */
  launch?: Component
  /**
   * Installs what the app needs (store, page helpers, global components) before mounting.
   * Absent: the default set with setDefaultInstall; null: nothing.
   */
  install?: Install | null
  /** Local storage filled in before the app starts (values as the app stores them). */
  storage?: Record<string, unknown>
  /** Fake the clock (setTimeout, setInterval and Date); default true. */
  fakeTimers?: boolean
}

export interface AppHandle<S = unknown> {
  readonly app: App
  readonly host: PageHost
  /** The app's global store; throws when none was installed. */
  readonly store: Store<S>
  /** The page on top of the stack. */
  page(): PageRecord
  /** The component instance of the page on top, typed as the caller says. */
  vm<T extends object = Record<string, unknown>>(): ComponentPublicInstance & T
  /** Opens a page (a tab page by switching tabs) and waits until it has settled. */
  open(url: string): Promise<void>
  /** Clicks the visible element whose text is the given text (exactly, else containing it). */
  tap(text: string): Promise<void>
  /** Types into the input found by CSS selector, else by its placeholder. */
  type(selectorOrPlaceholder: string, value: string): Promise<void>
  /** Pulls the current page down (its refresh handler runs). */
  pullDown(): Promise<void>
  /** Runs the current page's reach-bottom handlers. */
  reachBottom(): Promise<void>
  /** The visible text of the screen: the page on top, bars, toasts, dialogs and popups. */
  text(): string
  /** Whether the visible text contains the given text. */
  sees(text: string): boolean
  /** The stand-in's request log (see requestLog for the filter). */
  requests(pathFilter?: string): RecordedRequest[]
  /** Lets the given time pass on the fake clock, then settles. */
  advance(ms: number): Promise<void>
  /** Waits until pending replies, promises and renders have settled. */
  flush(): Promise<void>
  unmount(): void
}

let defaultInstall: Install | null = null
let defaultLaunch: Component | null = null

/** The app shell's test set-up (store, helpers, global components), used when mountApp gets no `install`. */
export function setDefaultInstall(install: Install | null): void {
  defaultInstall = install
}

/** The launch component used when mountApp gets no `launch`. */
export function setDefaultLaunch(launch: Component | null): void {
  defaultLaunch = launch
}

/** Runs the default install, for an `install` that adds to it. */
export function runDefaultInstall(app: App): void {
  defaultInstall?.(app)
}

const blankLaunch = defineComponent({ name: 'TestLaunch', render: () => null })

const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

// Real time, whatever the test does with fake timers.
const realSetTimeout = globalThis.setTimeout
const realNow = (): number => performance.now()

function macrotask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms))
}

/** Page and popup components being loaded by the host (their modules may take a while the first time). */
let pendingLoads = 0

function counted<A extends unknown[], R>(load: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => {
    pendingLoads += 1
    return load(...args).finally(() => {
      pendingLoads -= 1
    })
  }
}

/** How long flush() waits at most for page components to load, in real milliseconds. */
const LOAD_LIMIT = 5000
/** How many turns flush() gives replies in flight: the stand-in answers within a few, so a reply
 *  still missing after these is one a test holds back on purpose. */
const REPLY_TURNS = 200

/**
 * Settles replies in flight, page loads, promise chains and renders: returns after a few quiet
 * turns in a row. A reply held back by a test, or a page that never loads, ends the wait too.
 */
export async function flush(): Promise<void> {
  const deadline = realNow() + LOAD_LIMIT
  let quiet = 0
  let replyTurns = 0
  while (quiet < 3) {
    await nextTick()
    await macrotask()
    if (pendingLoads > 0 && realNow() < deadline) {
      quiet = 0
      await sleep(1)
    } else if (inFlightRequests() > 0 && replyTurns < REPLY_TURNS) {
      quiet = 0
      replyTurns += 1
    } else {
      quiet += 1
    }
  }
}

function withSlash(url: string): string {
  return url.startsWith('/') ? url : `/${url}`
}

function routeOf(url: string): string {
  return withSlash(url).slice(1).split('?')[0]
}

export async function mountApp<S = unknown>(options: MountOptions = {}): Promise<AppHandle<S>> {
  const baseRegistry = options.registry ?? appRegistry
  const registry: PageRegistry = {
    ...baseRegistry,
    app: options.entry ? { ...baseRegistry.app, entryPagePath: routeOf(options.entry) } : baseRegistry.app,
    loadPage: counted((path: string) => baseRegistry.loadPage(path)),
    loadPopup: counted((pagePath: string, popupId: string) => baseRegistry.loadPopup(pagePath, popupId)),
  }
  const fakeTimers = options.fakeTimers ?? true
  if (fakeTimers) vi.useFakeTimers({ toFake: [...FAKED] })

  for (const [key, value] of Object.entries(options.storage ?? {})) hostStorage.set(key, value)

  // The host reopens the page named in the address; every app starts from a clean one.
  history.replaceState(null, '', location.pathname + location.search)

  const container = document.createElement('div')
  container.setAttribute('data-test-app', '')
  document.body.appendChild(container)

  const app = createPhoneApp(options.launch ?? defaultLaunch ?? blankLaunch, registry)
  const install = options.install === undefined ? defaultInstall : options.install
  install?.(app)

  let mounted = true
  const unmount = (): void => {
    if (!mounted) return
    mounted = false
    app.unmount()
    container.remove()
    // Toasts, dialogs and popups drawn outside the app's container.
    document.body.innerHTML = ''
    if (fakeTimers) {
      vi.clearAllTimers()
      vi.useRealTimers()
    }
  }
  onCleanup(unmount)

  app.mount(container)
  let ready = false
  let failure: unknown
  hostReady().then(
    () => (ready = true),
    (err: unknown) => (failure = err ?? new Error('the page host failed to start')),
  )
  const deadline = realNow() + 20000
  while (!ready && failure === undefined && realNow() < deadline) {
    await macrotask()
    if (!ready) await sleep(2)
  }
  if (failure !== undefined) throw failure
  if (!ready) throw new Error('the page host did not show its entry page within 20 s')
  await flush()

  const current = (): PageRecord => {
    const page = host.currentPage()
    if (!page) throw new Error('no page is open')
    return page
  }

  const hiddenPages = (): Element[] => {
    const top = host.currentPage()
    return host
      .stack()
      .filter((p) => p !== top)
      .map((p) => p.vm?.$el as Node | null | undefined)
      .filter((el): el is Element => el instanceof Element)
  }

  const screenText = (): string => visibleText(document.body, hiddenPages())

  const handle: AppHandle<S> = {
    app,
    host,
    get store(): Store<S> {
      const store = app.config.globalProperties.$store as Store<S> | undefined
      if (!store)
        throw new Error('no store is installed: pass `install`, or set a default with setDefaultInstall')
      return store
    },
    page: current,
    vm<T extends object = Record<string, unknown>>() {
      const vm = current().vm
      if (!vm) throw new Error(`the page ${current().route} has no component instance yet`)
      return vm as ComponentPublicInstance & T
    },
    async open(url) {
      const target = withSlash(url)
      const route = routeOf(url)
      const isTab = registry.tabBar.items.some((item) => routeOf(item.pagePath) === route)
      if (!registry.pages.some((p) => routeOf(p.path) === route))
        throw new Error(`not a registered page: ${route}`)
      const opened = isTab ? await host.switchTab(target) : (await host.openPage(target)) !== null
      if (!opened) throw new Error(`the page host refused to open ${route}`)
      await flush()
    },
    async tap(text) {
      const target = findByText(document.body, text, hiddenPages())
      if (!target) {
        throw new Error(
          `nothing visible reads "${text}"; the screen shows:\n${visibleTextLines(document.body, hiddenPages()).join('\n')}`,
        )
      }
      ;(target as HTMLElement).click()
      await flush()
    },
    async type(selectorOrPlaceholder, value) {
      const field = findField(document.body, selectorOrPlaceholder, hiddenPages())
      field.value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    async pullDown() {
      host.startPullDownRefresh()
      await flush()
    },
    async reachBottom() {
      callHook(handle.vm(), 'onReachBottom')
      await flush()
    },
    text: screenText,
    sees(text) {
      return screenText().includes(text)
    },
    requests(pathFilter) {
      return requestLog(pathFilter)
    },
    async advance(ms) {
      if (!fakeTimers) throw new Error('advance() needs fake timers (mountApp({ fakeTimers: true }))')
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    flush,
    unmount,
  }
  return handle
}

export { isShown }
