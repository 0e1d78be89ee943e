// The roads to every registered page hold: each page, opened as the page before leaves it with
// the stand-in's sample replies, throws nothing, shows something, finds the records it was
// handed (no "未找到…信息，请返回重试") and leaves no loading state once the network is idle.
import { describe, expect, it } from 'vitest'
import { everyPage, networkIdle, problemsOf } from './support/everyPage'
import { pageRoads, roadsOutOfStep } from './support/pageRoads'
import { shownToasts, topPageState } from './support/screen'
import { useBrowser } from './support/browser'

const chromium = useBrowser()

/** Pages that fail with the right road data: faults of the app, each with what goes wrong. */
const knownFaults: Record<string, string> = {}

describe('the road to every registered page', () => {
  it('every registered page has one road', () => {
    expect(roadsOutOfStep).toEqual([])
    expect(pageRoads.filter((road) => road.blank).map((road) => road.path)).toEqual([
      'pages/view/house/blankPage',
    ])
  })

  it('opens every page with its data, drawn and settled', { timeout: 180_000 }, async () => {
    const outcomes = await everyPage(chromium.browser, {
      async visit({ page }) {
        await networkIdle(page)
        // A loading state that ends with its reply takes a frame or two to leave the screen.
        await page.waitForTimeout(300)
        const screen = await topPageState(page)
        const toasts = await shownToasts(page)
        return { ...screen, toasts }
      },
    })
    const problems = (known: boolean) =>
      problemsOf(
        outcomes.filter((o) => o.path in knownFaults === known),
        (state, road) => [
          ...(state.route !== road.path ? [`the page on top is ${state.route || 'none'}`] : []),
          ...(state.blank && !road.blank ? ['blank'] : []),
          ...(!state.blank && road.blank ? ['not blank'] : []),
          ...[state.text, ...state.toasts]
            .filter((text) => /未找到.*信息，请返回重试/.test(text))
            .map(() => 'says its record was not found'),
          ...state.loading.map((what) => `still loading: ${what}`),
        ],
      )
    expect(problems(false)).toEqual([])
    // A known fault once mended leaves the list.
    const stillFaulty = new Set(problems(true).map((line) => line.slice(0, line.indexOf(': '))))
    expect(Object.keys(knownFaults).filter((path) => !stillFaulty.has(path))).toEqual([])
  })
})
