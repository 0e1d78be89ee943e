// Opens every registered page on its road (see pageRoads.ts), each in a browser context of its own,
// several at a time, and hands each to the caller's check; collects each page's result, its
// uncaught errors and what went wrong, so a test can assert on all pages at once.
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { PHONE_CONTEXT } from '../../scripts/chromium.mjs'
import { openApp } from './app'
import { roadAddress, pageRoads, type PageRoad, type Tap } from './pageRoads'
import { topPageState, watchToasts } from './screen'
import { signInWithPassword } from './server'

export interface PageVisit {
  road: PageRoad
  page: Page
  context: BrowserContext
  /** The uncaught errors of the page so far ("pageerror"), as messages. */
  pageErrors: string[]
  /** The address the page was opened with and the records stored for it. */
  left: LeftByRoad
}

export interface EveryPageOptions<T> {
  /** The roads to take (default: every registered page's). */
  roads?: readonly PageRoad[]
  /** How many pages are open at once (default 8). */
  parallel?: number
  /**
   * Runs in the page's context before the page opens, e.g. to install `page.route('**\/api/**', …)`:
   * every request of the page goes through it (for a page handed its data over the opener's
   * event channel, the opener is drawn first with the stand-in's replies and this runs before
   * the tap that opens the page).
   */
  beforeOpen?: (page: Page, road: PageRoad) => Promise<void>
  /** The check of one page, once its frame is on screen; what it returns is the page's result. */
  visit: (visit: PageVisit) => Promise<T>
  /** How long one page may take, opening and check together (default 30 s). */
  timeoutMs?: number
}

export interface PageOutcome<T> {
  path: string
  road: PageRoad
  /** What `visit` returned (undefined when opening or the check failed). */
  result?: T
  /** Why the page could not be opened or checked (its road, a timeout, a failed expectation). */
  failure?: string
  pageErrors: string[]
}

let session: Promise<unknown> | undefined

/** The sample user's session record, signed in at the stand-in once per run of `everyPage`. */
export function sampleSession(): Promise<unknown> {
  session ??= signInWithPassword('13800000000', 'lq123456').catch((err: unknown) => {
    session = undefined
    throw err
  })
  return session
}

/** Storage written before the app starts: the consent, the session on signed-in roads, the road's records. */
async function storageOf(road: PageRoad): Promise<Record<string, unknown>> {
  const signedIn = road.signedIn ?? true
  return { setValue: true, ...(signedIn ? { info: await sampleSession() } : {}), ...road.storage }
}

function locate(page: Page, tap: Exclude<Tap, { wait: unknown } | { fill: string }>): Locator {
  if (typeof tap === 'string') return page.getByRole('button', { name: tap, exact: true }).first()
  if (tap instanceof RegExp) return page.getByRole('button', { name: tap }).first()
  if ('css' in tap) return page.locator(tap.css).first()
  return page.getByText(tap.text).first()
}

/** Takes one tap (or waits for a text) of a road through its opener. */
export async function take(page: Page, tap: Tap): Promise<void> {
  if (typeof tap === 'object' && !(tap instanceof RegExp) && 'wait' in tap) {
    await page.getByText(tap.wait).first().waitFor({ timeout: tapTimeoutMs })
    return
  }
  if (typeof tap === 'object' && 'fill' in tap) {
    await page.getByPlaceholder(tap.fill).fill(tap.value, { timeout: tapTimeoutMs })
    return
  }
  await locate(page, tap).click({ timeout: tapTimeoutMs })
}

/** How long a tap waits for its target, so a road that has changed names its step. */
const tapTimeoutMs = 10_000

function tapName(tap: Tap): string {
  if (typeof tap === 'string' || tap instanceof RegExp) return String(tap)
  if ('css' in tap) return tap.css
  if ('text' in tap) return `text ${String(tap.text)}`
  if ('fill' in tap) return `fill ${tap.fill}`
  return `wait for ${String(tap.wait)}`
}

/** Counts the page's requests in flight, for `networkIdle`. */
const inFlight = new WeakMap<Page, Set<Request>>()

function trackRequests(page: Page): void {
  if (inFlight.has(page)) return
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
}

/**
 * Resolves once the page (opened by `everyPage` or `openOnRoad`) has had no request in flight for `quietMs`,
 * a held or slow reply included; rejects after `timeoutMs`.
 */
export async function networkIdle(page: Page, quietMs = 500, timeoutMs = 20_000): Promise<void> {
  const open = inFlight.get(page)
  if (!open) throw new Error('networkIdle needs a page opened by everyPage or openOnRoad')
  const until = Date.now() + timeoutMs
  let quietSince = Date.now()
  for (;;) {
    if (open.size > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
    if (Date.now() > until) {
      const left = [...open].map((r) => r.url().replace(/^https?:\/\/[^/]+/, ''))
      throw new Error(`requests still open after ${timeoutMs} ms: ${left.join(', ')}`)
    }
    await page.waitForTimeout(50)
  }
}

/** Waits until the page's finite animations and transitions have ended. */
export async function motionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Waits until the frame of `route` is the page on top and the launch splash has gone. */
async function frameShown(page: Page, route: string): Promise<void> {
  await page.locator('#launch-splash').waitFor({ state: 'detached' })
  await page.locator(`.phone-page[data-route="${route}"]`).first().waitFor({ state: 'visible' })
}

/** Opens the page before and takes the taps on it but the last; `beforeLast` runs just before that one. */
async function takeRoad(
  page: Page,
  road: PageRoad & { from: NonNullable<PageRoad['from']> },
  beforeLast: () => Promise<void>,
  step: (what: string) => void,
): Promise<void> {
  step(`opening ${road.from.path}`)
  await openApp(page, { path: roadAddress(road.from), storage: await storageOf(road) })
  await frameShown(page, road.from.path)
  await networkIdle(page)
  const taps = road.from.taps
  for (const tap of taps.slice(0, -1)) {
    step(`tap ${tapName(tap)}`)
    await take(page, tap)
    // The page it opened has come in and the one below is hidden before the next tap looks.
    await networkIdle(page)
    await motionsEnded(page)
  }
  await beforeLast()
  step(`tap ${tapName(taps[taps.length - 1])}`)
  await take(page, taps[taps.length - 1])
  step('waiting for the page on top')
  await frameShown(page, road.path)
}

/** What a road through its opener leaves: the address the page is opened with and the stored records. */
export interface LeftByRoad {
  address: string
  storage: Record<string, unknown>
}

/**
 * Takes a road through its opener in a context of its own, with the stand-in's replies, and notes
 * the address the page came up with and the records in storage as the last tap left them (what
 * the opened page then removes as it takes them is kept).
 */
async function leftByRoad(
  browser: Browser,
  road: PageRoad & { from: NonNullable<PageRoad['from']> },
  step: (what: string) => void,
): Promise<LeftByRoad> {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    const page = await context.newPage()
    trackRequests(page)
    await page.addInitScript(() => {
      const sets: [string, string][] = []
      Object.assign(window, { roadStorageSets: sets })
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this === localStorage) sets.push([key, String(value)])
        setItem.call(this, key, value)
      }
    })
    let before: Record<string, string> = {}
    let setsBefore = 0
    await takeRoad(
      page,
      road,
      async () => {
        ;[before, setsBefore] = await page.evaluate(() => [
          { ...localStorage },
          (window as unknown as { roadStorageSets: unknown[] }).roadStorageSets.length,
        ])
      },
      (what) => step(`taking the road: ${what}`),
    )
    const [address, sets] = await page.evaluate(() => [
      location.hash.replace(/^#\//, ''),
      (window as unknown as { roadStorageSets: [string, string][] }).roadStorageSets,
    ])
    const raw = { ...before, ...Object.fromEntries(sets.slice(setsBefore)) }
    const storage: Record<string, unknown> = {}
    for (const [key, text] of Object.entries(raw)) {
      try {
        storage[key] = JSON.parse(text)
      } catch {
        // The app reads only JSON back: a text of another kind is nothing to hand on.
      }
    }
    return { address, storage }
  } finally {
    await context.close().catch(() => undefined)
  }
}

/**
 * Opens the road's page in `page` (a page of its own context). A page reached through its opener
 * is opened directly with what the road leaves (see `leftByRoad`), so `beforeOpen` sees its first
 * request; only a page handed its data over the opener's event channel is opened by the tap itself,
 * `beforeOpen` then running just before it.
 */
export async function openOnRoad(
  page: Page,
  road: PageRoad,
  beforeOpen: (page: Page, road: PageRoad) => Promise<void> = async () => undefined,
  step: (what: string) => void = () => undefined,
): Promise<LeftByRoad> {
  trackRequests(page)
  const { from } = road
  if (from && road.channel) {
    await takeRoad(page, { ...road, from }, () => beforeOpen(page, road), step)
    return { address: page.url().replace(/^[^#]*#\//, ''), storage: {} }
  }
  const browser = page.context().browser()
  if (from && !browser) throw new Error('a road through its opener needs a page of a launched browser')
  const left =
    from && browser
      ? await leftByRoad(browser, { ...road, from }, step)
      : { address: roadAddress(road), storage: road.storage ?? {} }
  const storage = { ...(await storageOf(road)), ...left.storage }
  await beforeOpen(page, road)
  step('opening the page')
  await openApp(page, { path: left.address, storage })
  await frameShown(page, road.path)
  return left
}

function withTimeout<T>(work: Promise<T>, ms: number, what: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what())), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/** Opens every road's page, `parallel` at a time, and runs `visit` on each. */
export async function everyPage<T>(
  browser: Browser,
  options: EveryPageOptions<T>,
): Promise<PageOutcome<T>[]> {
  const roads = options.roads ?? pageRoads
  const timeoutMs = options.timeoutMs ?? 30_000
  const outcomes: PageOutcome<T>[] = new Array(roads.length)

  async function one(road: PageRoad): Promise<PageOutcome<T>> {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (err) => pageErrors.push(err.message))
    trackRequests(page)
    await watchToasts(page)
    const outcome: PageOutcome<T> = { path: road.path, road, pageErrors }
    let stage = 'opening'
    try {
      const work = (async () => {
        const left = await openOnRoad(page, road, options.beforeOpen, (what) => (stage = what))
        stage = 'checking the page'
        return options.visit({ road, page, context, pageErrors, left })
      })()
      outcome.result = await withTimeout(work, timeoutMs, () => `took longer than ${timeoutMs} ms`)
    } catch (err) {
      const message = err instanceof Error ? err.message.split('\n')[0] : String(err)
      const screen = await topPageState(page).catch(() => undefined)
      const seen = screen ? `; on screen ${screen.route || '(no page)'}: "${screen.text.slice(0, 160)}"` : ''
      outcome.failure = `${stage}: ${message}${seen}`
    } finally {
      await context.close().catch(() => undefined)
    }
    return outcome
  }

  // The roads that change the stand-in's records go last, so the others find the sample data.
  const order = [...roads.keys()]
  const plain = order.filter((at) => !roads[at].changesRecords)
  const changing = order.filter((at) => roads[at].changesRecords)
  async function pool(indexes: number[]): Promise<void> {
    let next = 0
    const worker = async () => {
      while (next < indexes.length) {
        const at = indexes[next++]
        outcomes[at] = await one(roads[at])
      }
    }
    await Promise.all(Array.from({ length: Math.min(options.parallel ?? 8, indexes.length) }, worker))
  }
  // Each test starts from a reset stand-in, which has forgotten the sessions it issued before.
  session = undefined
  await sampleSession()
  await pool(plain)
  await pool(changing)
  return outcomes
}

/**
 * One line per problem over all pages, for one `expect(...).toEqual([])`: the page's failure, its
 * uncaught errors, and what `problems` finds in its result.
 */
export function problemsOf<T>(
  outcomes: PageOutcome<T>[],
  problems: (result: T, road: PageRoad) => string[] = () => [],
): string[] {
  return outcomes.flatMap((o) => [
    ...(o.failure ? [`${o.path}: ${o.failure}`] : []),
    ...o.pageErrors.map((message) => `${o.path}: uncaught error: ${message}`),
    ...(o.result !== undefined ? problems(o.result, o.road).map((p) => `${o.path}: ${p}`) : []),
  ])
}
