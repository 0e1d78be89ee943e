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
import { registry as appRegistry, routeOf } from '@/pages'
import { requestLog, type RecordedRequest } from '../../mock/requestLog'
import { requestEvents, requestsInFlight } from './mockServer'
import { onCleanup } from './cleanups'
import { visibleText, visibleTextLines, findByText, findField } from './screen'

export type Install = (app: App) => void

export interface MountOptions {
  /** The page registry (default: the app's own). */
  registry?: PageRegistry
  /** Start on this page instead of the registry's entry page (a page path, without a query). */
  entry?: string
  /** The launch component (default: one that draws nothing). */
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
  /**
   * Lets the given time pass on the fake clock, timer by timer (a page load or a reply a timer
   * starts finishes before the next timer runs), then settles.
   */
  advance(ms: number): Promise<void>
  /** Waits until page loads (navigations), replies in flight, promises and renders have settled. */
  flush(): Promise<void>
  unmount(): void
}

let defaultInstall: Install | null = null

/** The app shell's test set-up (store, helpers, global components), used when mountApp gets no `install`. */
export function setDefaultInstall(install: Install | null): void {
  defaultInstall = install
}

const blankLaunch = defineComponent({ name: 'TestLaunch', render: () => null })

const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

function macrotask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}

/**
 * Page and popup components the host has asked its registry for and not received yet, each with
 * what is being loaded. A page's module may take a while the first time a test file needs it (it
 * is transformed then); flush() waits for these on their own promises, in real time, however
 * long that takes, and whatever the fake clock does meanwhile.
 */
const pendingLoads = new Map<Promise<void>, string>()

function counted<A extends unknown[], R>(
  load: (...args: A) => Promise<R>,
  what: (...args: A) => string,
): (...args: A) => Promise<R> {
  return (...args) => {
    const loading = load(...args)
    const done = loading.then(
      () => undefined,
      () => undefined,
    )
    pendingLoads.set(done, what(...args))
    void done.then(() => pendingLoads.delete(done))
    return loading
  }
}

/** Settles once every page load asked for so far has finished (loads asked for meanwhile too). */
async function loadsSettled(): Promise<void> {
  while (pendingLoads.size > 0) await Promise.all(pendingLoads.keys())
}

/**
 * Frames asked for and not drawn yet. happy-dom runs a frame on the next real turn; flush()
 * gives turns while frames are due (up to a limit, for anything that animates frame after frame).
 */
const framesDue = new Set<unknown>()
const FRAME_TURN_LIMIT = 200
if (typeof globalThis.requestAnimationFrame === 'function') {
  // A cancelled frame is skipped when it comes rather than cleared: happy-dom clears a Node
  // immediate for it, which breaks Node's immediate queue when done while that queue runs.
  const askFrame = globalThis.requestAnimationFrame.bind(globalThis)
  globalThis.requestAnimationFrame = (callback) => {
    const id = askFrame((time) => {
      if (framesDue.delete(id)) callback(time)
    })
    framesDue.add(id)
    return id
  }
  globalThis.cancelAnimationFrame = (id) => {
    framesDue.delete(id)
  }
}

/** Quiet turns in a row after which nothing more is going to happen by itself. */
const QUIET_TURNS = 3
/**
 * Turns in a row without any request event after which the requests still in flight count as
 * held back (by a test, or waiting on the fake clock): the stand-in moves a request on within a
 * few turns of the last event.
 */
const REPLY_PATIENCE = 50

/**
 * Requests found held back, with their mark at the time: later flushes don't wait for them again
 * until they move on (a test releases them, or the clock runs the timer they wait on).
 */
const heldBack = new Map<string, number>()

/** Requests in flight that flush() should give turns to: all but those held back and still put. */
function requestsToWaitFor(): [string, number][] {
  const flights = requestsInFlight()
  for (const id of heldBack.keys()) if (!flights.has(id)) heldBack.delete(id)
  return [...flights].filter(([id, mark]) => heldBack.get(id) !== mark)
}

/**
 * Settles page loads, replies in flight, promise chains and renders: returns after a few quiet
 * turns in a row. Page loads (a navigation, however it was started) are waited for until they
 * end; replies get turns while they make progress, so a reply held back on purpose costs one
 * short wait, once.
 */
export async function flush(): Promise<void> {
  let quiet = 0
  let idle = 0
  let seen = -1
  let frameTurns = 0
  while (quiet < QUIET_TURNS) {
    await nextTick()
    await macrotask()
    if (framesDue.size > 0 && frameTurns++ < FRAME_TURN_LIMIT) {
      quiet = 0
      continue
    }
    if (pendingLoads.size > 0) {
      await loadsSettled()
      quiet = 0
      idle = 0
      continue
    }
    const waiting = requestsToWaitFor()
    if (waiting.length > 0) {
      quiet = 0
      const events = requestEvents()
      if (events !== seen) {
        seen = events
        idle = 0
      } else if (++idle >= REPLY_PATIENCE) {
        for (const [id, mark] of waiting) heldBack.set(id, mark)
      }
      continue
    }
    quiet += 1
  }
}

/** Whether a page load or a reply is under way, which real time (not the fake clock) moves on. */
function busy(): boolean {
  return pendingLoads.size > 0 || requestsToWaitFor().length > 0
}

/** How many timers one advance() may run before it gives up on a timer that keeps re-arming itself. */
const STEP_LIMIT = 100_000

/**
 * Moves the fake clock on by `ms`, one timer at a time. A page load or a reply that a timer
 * starts is done in real time, so it finishes before the next timer runs, as it would on a
 * phone, and the loaded page's own timers run in the same stretch of time.
 */
async function advanceClock(ms: number): Promise<void> {
  let reached = false
  // On the faked clock: runs after every timer due before it.
  const end = setTimeout(() => (reached = true), Math.max(0, ms))
  try {
    for (let step = 0; !reached; step++) {
      if (step >= STEP_LIMIT) {
        throw new Error(
          `advance(${ms}): more than ${STEP_LIMIT} timers ran; does a timer re-arm itself without delay?`,
        )
      }
      // Nothing left to run (the end was cleared under us): the time is up.
      if (vi.getTimerCount() === 0) break
      await vi.advanceTimersToNextTimerAsync()
      await nextTick()
      if (busy()) await flush()
    }
  } finally {
    clearTimeout(end)
  }
  // Timers due at the very end that were set while the clock moved.
  await vi.advanceTimersByTimeAsync(0)
}

function withSlash(url: string): string {
  return url.startsWith('/') ? url : `/${url}`
}

export async function mountApp<S = unknown>(options: MountOptions = {}): Promise<AppHandle<S>> {
  const baseRegistry = options.registry ?? appRegistry
  const registry: PageRegistry = {
    ...baseRegistry,
    app: options.entry ? { ...baseRegistry.app, entryPagePath: routeOf(options.entry) } : baseRegistry.app,
    loadPage: counted(
      (path: string) => baseRegistry.loadPage(path),
      (path) => `page ${path}`,
    ),
    loadPopup: counted(
      (pagePath: string, popupId: string) => baseRegistry.loadPopup(pagePath, popupId),
      (pagePath, popupId) => `popup ${popupId} of ${pagePath}`,
    ),
  }
  const fakeTimers = options.fakeTimers ?? true
  if (fakeTimers) vi.useFakeTimers({ toFake: [...FAKED] })

  for (const [key, value] of Object.entries(options.storage ?? {})) hostStorage.set(key, value)

  // The host reopens the page named in the address; every app starts from a clean one.
  history.replaceState(null, '', location.pathname + location.search)

  const container = document.createElement('div')
  container.setAttribute('data-test-app', '')
  document.body.appendChild(container)

  const app = createPhoneApp(options.launch ?? blankLaunch, registry)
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
    if (pendingLoads.size > 0) {
      console.warn(
        `the test ended while the page host was still loading: ${[...pendingLoads.values()].join(', ')}`,
      )
    }
  }
  onCleanup(unmount)

  app.mount(container)
  // The host settles this once its first page is loaded and shown (or could not be).
  await hostReady()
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
      await advanceClock(ms)
      await flush()
    },
    flush,
    unmount,
  }
  return handle
}
