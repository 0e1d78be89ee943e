// While a page waits for its first replies it says it is loading: every registered page, opened
// on its road with every reply of the rental server held back 2 s, shows a loading state and
// none of what only a reply can tell (an empty notice, a zero, "undefined", "NaN", "null");
// once the replies have come the page is drawn and settled as it is without the wait.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { everyPage, networkIdle, problemsOf } from './support/everyPage'
import { topPageState, type TopPageState } from './support/screen'
import { useBrowser } from './support/browser'

const chromium = useBrowser()

/** How long each reply is held back. */
const holdMs = 2000
/** When, after the page's frame is on screen, the held screen is read (well inside the hold). */
const lookAtMs = 800

/** Texts a page shows only once a reply has told it so. */
const emptyNotices = /暂无内容|暂无数据/
const missingValues = /undefined|NaN|null/
/** A figure zero standing alone ("0", "0.00"), not a digit of a longer figure. */
const zeroFigure = /(?<![\d.])0(?:\.00)?(?![\d.])/g

/**
 * Calls a page makes on the side, which draw nothing on it (usage records, the unread counts of a
 * badge, the IM sign-in): a page that holds only these has nothing to show as loading.
 */
const sideCalls = [
  '/user/login-record-app/add',
  '/user-click-record/add',
  '/user/click-record',
  '/clue/add-imchat-clue',
  '/notice/query-notice',
  '/message/im/get-user-sig',
  '/message/im/register',
  '/get-iot',
  '/version/latest',
]

/** Pages whose held screen is right without a loading state, each with why. */
const noLoadingNeeded: Record<string, string> = {
  'pages/view/guide/guide':
    'the opening picture is laid over the guide when it comes; "跳过" is there at once',
  'pages/view/user/identification':
    'the form is ready at once; the account calls only choose the wording of the submit button',
  'pages/view/wallet/bindBank':
    'the card on file is read only to choose between binding and changing at submit',
}

/** Known faults of pages: each page with what goes wrong while its replies are held. */
const knownFaults: Record<string, string> = {}

interface Held {
  /** The paths of the calls held at the moment the screen was read. */
  held: string[]
  /** The screen while the replies were held, and once they had all come. */
  during: TopPageState
  after: TopPageState
}

function apiPath(url: string): string {
  const path = new URL(url).pathname
  return path.slice(path.indexOf('/api') + 4)
}

/** Holds every reply of the rental server `holdMs`, noting the calls on their way. */
async function holdReplies(page: Page, onTheWay: Set<string>): Promise<void> {
  await page.route('**/api/**', async (route: Route) => {
    const path = apiPath(route.request().url())
    onTheWay.add(path)
    try {
      await new Promise((resolve) => setTimeout(resolve, holdMs))
      await route.continue()
    } catch {
      // The page closed while its reply was held.
    } finally {
      onTheWay.delete(path)
    }
  })
}

function zeros(text: string): number {
  return text.match(zeroFigure)?.length ?? 0
}

function problemsWhileHeld(state: Held, path: string): string[] {
  const { during, after, held } = state
  const drawing = held.filter((call) => !sideCalls.some((side) => call.startsWith(side)))
  // A page with nothing on its way already shows what it shows for good.
  if (drawing.length === 0) return []
  return [
    ...(emptyNotices.test(during.text)
      ? [`an empty notice before the reply: "${during.text.slice(0, 120)}"`]
      : []),
    ...(missingValues.test(during.text) ? [`a missing value drawn: "${during.text.slice(0, 120)}"`] : []),
    ...(zeros(during.text) > zeros(after.text)
      ? [`a zero before the reply that the reply does not send: "${during.text.slice(0, 120)}"`]
      : []),
    ...(during.loading.length === 0 && !(path in noLoadingNeeded)
      ? [`no loading state while ${drawing.join(', ')} ${drawing.length > 1 ? 'are' : 'is'} on the way`]
      : []),
  ]
}

function problemsAfter(state: Held): string[] {
  const { after } = state
  return [
    ...(after.blank ? ['blank once the replies came'] : []),
    ...after.loading.map((what) => `still loading once the replies came: ${what}`),
    ...(missingValues.test(after.text) ? [`a missing value drawn: "${after.text.slice(0, 120)}"`] : []),
  ]
}

describe('every page while its first replies are on their way', () => {
  it(
    'says it is loading, and nothing only a reply can tell, until the reply has come',
    { timeout: 300_000 },
    async () => {
      const onTheWay = new WeakMap<Page, Set<string>>()
      const outcomes = await everyPage(chromium.browser, {
        timeoutMs: 60_000,
        async beforeOpen(page) {
          const calls = new Set<string>()
          onTheWay.set(page, calls)
          await holdReplies(page, calls)
        },
        async visit({ page }) {
          await page.waitForTimeout(lookAtMs)
          const held = [...(onTheWay.get(page) ?? [])]
          const during = await topPageState(page)
          await networkIdle(page, 500, 40_000)
          // A loading state that ends with its reply takes a frame or two to leave the screen.
          await page.waitForTimeout(300)
          const after = await topPageState(page)
          return { held, during, after }
        },
      })
      const problems = (known: boolean) =>
        problemsOf(
          outcomes.filter((o) => o.path in knownFaults === known),
          (state, road) =>
            road.blank ? [] : [...problemsWhileHeld(state, road.path), ...problemsAfter(state)],
        )
      expect(problems(false)).toEqual([])
      // A known fault once mended leaves the list.
      const stillFaulty = new Set(problems(true).map((line) => line.slice(0, line.indexOf(': '))))
      expect(Object.keys(knownFaults).filter((path) => !stillFaulty.has(path))).toEqual([])
      expect(Object.keys(noLoadingNeeded).filter((path) => !outcomes.some((o) => o.path === path))).toEqual(
        [],
      )
    },
  )
})
