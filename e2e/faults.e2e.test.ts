// Every registered page survives a server that fails: each page, opened on its road, has every
// call of its own answered with one fault (an error status, a body that is no JSON, an empty or
// wrong-typed success, a refusal, a lost network, no answer at all) and must throw nothing, show
// something, say something and leave no loading state once the answer, or the time-out, has come.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it, vi } from 'vitest'
import { appRecord } from '@/pages'
import { everyPage, networkIdle, problemsOf, type PageOutcome } from './support/everyPage'
import type { PageRoad } from './support/pageRoads'
import { topPageState, type TopPageState } from './support/screen'
import { useBrowser } from './support/browser'

// The registry is read for its list of pages and its time-out only: the platform stays out of Node.
vi.mock('@/platform', () => ({ host: {} }))

const chromium = useBrowser()

/** Turns every field of a reply's data into a value of another type (text ↔ number, flags to text). */
function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTyped)
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, wrongTyped(field)]))
  if (typeof value === 'string') return 7
  if (typeof value === 'number') return '七'
  if (typeof value === 'boolean') return value ? 'yes' : 'no'
  return value
}

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

interface Fault {
  name: string
  /** Answers one call of the page's own. */
  answer: (route: Route) => Promise<void>
  /** The page's calls are never answered: the app's own time-out ends them. */
  unanswered?: true
}

const faults: Fault[] = [
  { name: 'HTTP 500 with an empty body', answer: (route) => route.fulfill({ status: 500, body: '' }) },
  {
    name: 'HTTP 200 with a body that is not JSON',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>bad gateway</html>' }),
  },
  {
    name: 'an empty success',
    answer: (route) => route.fulfill(json({ code: 0, success: true, data: null })),
  },
  {
    name: 'a success whose fields have the wrong types',
    async answer(route) {
      const response = await route.fetch()
      const body: unknown = await response.json().catch(() => undefined)
      if (body === null || typeof body !== 'object' || !('data' in body)) return route.fulfill({ response })
      await route.fulfill(json({ ...body, data: wrongTyped(body.data) }))
    },
  },
  {
    name: 'a refusal',
    answer: (route) => route.fulfill(json({ success: false, code: 500, msg: '服务繁忙' })),
  },
  { name: 'a lost network', answer: (route) => route.abort() },
  // Held for good; the page's clock is moved on past the app's time-out instead of waiting for it.
  { name: 'no answer', answer: () => new Promise<void>(() => undefined), unanswered: true },
]

/**
 * The calls the page before makes on the tap that opens the page (the lock's leave, the notice's
 * read mark, the saved commute setting): answered as usual, or the page would never open.
 */
const openingCalls = new Set([
  'POST /lock-user/check-operate',
  'POST /notice/set-read',
  'POST /house/commute',
])

const callOf = (route: Route) =>
  `${route.request().method()} ${new URL(route.request().url()).pathname.replace(/^\/api/, '')}`

/** Pages that show no text of their own by design: a map, an outside web page. */
const silentPages = new Set(['pages/view/house/addressMap', 'pages/view/user/webview'])

/**
 * Pages that still fail under a fault, each with why: faults of the app that another change
 * mends, keyed "fault · path". A mended page leaves the list (the test says so).
 */
const knownFaults: Record<string, string> = {}

type Screen = TopPageState & { toasts: string[] }

/** What is wrong with one page once its calls have ended. */
function problemsOfScreen(state: Screen, road: PageRoad): string[] {
  const says = state.text !== '' || state.toasts.join('').trim() !== ''
  return [
    ...(state.route !== road.path ? [`the page on top is ${state.route || 'none'}`] : []),
    ...(state.blank && !road.blank ? ['blank'] : []),
    ...(!says && !road.blank && !silentPages.has(road.path) ? ['says nothing'] : []),
    ...state.loading.map((what) => `still loading: ${what}`),
  ]
}

/** Whether the page has a request open after `quietMs` of waiting. */
async function requestsOpen(page: Page, quietMs: number): Promise<boolean> {
  return networkIdle(page, quietMs, quietMs * 3).then(
    () => false,
    () => true,
  )
}

/** Lets the app's own time-out end every call still held: the page's clock jumps past it. */
async function pastTheTimeOut(page: Page): Promise<void> {
  // A page may ask again once a call has ended; each round ends what the last one started.
  for (let round = 0; round < 4 && (await requestsOpen(page, 800)); round++)
    await page.clock.fastForward(appRecord.networkTimeout.request)
}

/** Opens every page under one fault and checks each once its calls have ended. */
function underFault(fault: Fault): Promise<PageOutcome<Screen>[]> {
  return everyPage(chromium.browser, {
    parallel: 8,
    timeoutMs: 45_000,
    async beforeOpen(page, road) {
      if (fault.unanswered) await page.clock.install()
      const opening = road.from !== undefined
      await page.route('**/api/**', (route) =>
        (opening && openingCalls.has(callOf(route)) ? route.fallback() : fault.answer(route)).catch(
          () => undefined,
        ),
      )
    },
    async visit({ page }) {
      if (fault.unanswered) await pastTheTimeOut(page)
      await networkIdle(page)
      // A loading state that ends with its answer takes a frame or two to leave the screen.
      await page.waitForTimeout(300)
      const screen = await topPageState(page)
      const toasts = await page.locator('.van-toast').allInnerTexts()
      return { ...screen, toasts }
    },
  })
}

describe('every registered page under a failing server', () => {
  it.each(faults)(
    '$name: throws nothing, shows something, says something and leaves no loading state',
    { timeout: 240_000 },
    async (fault) => {
      const outcomes = await underFault(fault)
      const problems = (known: boolean) =>
        problemsOf(
          outcomes.filter((o) => `${fault.name} · ${o.path}` in knownFaults === known),
          problemsOfScreen,
        ).map((line) => `${fault.name} · ${line}`)
      expect(problems(false)).toEqual([])
      // A known fault once mended leaves the list.
      const stillFaulty = new Set(problems(true).map((line) => line.slice(0, line.indexOf(': '))))
      const listed = Object.keys(knownFaults).filter((key) => key.startsWith(`${fault.name} · `))
      expect(listed.filter((key) => !stillFaulty.has(key))).toEqual([])
    },
  )
})
