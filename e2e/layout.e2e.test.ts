// The layout a person sees, in Chromium, phone-sized, over every registered page on its road and
// over the open states (pickers, sheets, popups, the filter panel): nothing reaches past the
// screen's width unless it is meant to scroll sideways, no control lies under another element,
// no text under a picture, the page's background down to the bottom; and a toast or modal shown
// after any of the lazily loaded styles, in whatever order they came, is still readable.
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, inject, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { everyPage, networkIdle, problemsOf } from './support/everyPage'
import { pageRoads, type PageRoad } from './support/pageRoads'
import { openState, openStates, motionless, stateRoad, type OpenState } from './support/openStates'
import { layoutFaults } from './support/layout'
import { axeFindings, described } from './support/axe'
import { openApp } from './support/app'

// The registry is read for its list of pages only: the platform it would load stays out of Node.
vi.mock('@/platform', () => ({ host: {} }))

const chromium = useBrowser()

describe('the layout of every page', () => {
  it(
    'every page on its road and every open state: nothing wider than the screen, no control covered',
    { timeout: 300_000 },
    async () => {
      // One run for both, so the pages and the states share the parallel contexts.
      const states = new Map<PageRoad, OpenState>(openStates.map((state) => [stateRoad(state), state]))
      const outcomes = await everyPage(chromium.browser, {
        roads: [...pageRoads.filter((road) => !road.blank), ...states.keys()],
        visit: async ({ page, road }) => {
          const state = states.get(road)
          if (state) {
            await openState(page, state)
            const faults = await layoutFaults(page, { layer: state.layer })
            return faults.map((fault) => `${state.name}: ${fault}`)
          }
          await networkIdle(page)
          await motionless(page)
          return layoutFaults(page)
        },
      })
      expect(problemsOf(outcomes, (faults) => faults)).toEqual([])
    },
  )
})

/** The style sheets of the build (where the browser tests' set-up builds it), every part's included. */
function builtStyleSheets(): string[] {
  const port = new URL(inject('baseUrl')).port
  const assets = path.resolve(import.meta.dirname, '..', '.e2e', `run-${port}`, 'app', 'assets')
  return readdirSync(assets).filter((name) => name.endsWith('.css'))
}

/** Adds every style sheet of the build to the page, in the given order, as later loads would. */
async function loadEveryStyle(page: Page, sheets: string[]): Promise<void> {
  await page.evaluate(async (names) => {
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve) => {
            const link = document.createElement('link')
            link.rel = 'stylesheet'
            link.href = `/assets/${name}`
            link.onload = link.onerror = () => resolve()
            document.head.append(link)
          }),
      ),
    )
  }, sheets)
}

describe('toasts and dialogs after the lazily loaded styles', () => {
  it.each([
    ['in name order', (names: string[]) => names],
    ['in reverse order', (names: string[]) => [...names].reverse()],
  ])('a toast stays readable with every style loaded %s', async (_order, ordered) => {
    const page = await chromium.newPage()
    await openApp(page, { path: 'pages/view/login/login', storage: { setValue: true } })
    await page.getByRole('button', { name: '登录' }).waitFor()
    await loadEveryStyle(page, ordered(builtStyleSheets()))
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator('.van-toast').getByText('请输入手机号').waitFor()
    await motionless(page)
    expect(
      described(
        'toast',
        await axeFindings(page, { rules: ['color-contrast'], within: '.van-toast', undecided: true }),
      ),
    ).toEqual([])
  })

  it('a modal stays readable with every style loaded', async () => {
    const page = await chromium.newPage()
    await openApp(page)
    await page.getByRole('button', { name: '拒绝' }).click()
    await page.getByRole('dialog', { name: '提示' }).waitFor()
    await loadEveryStyle(page, builtStyleSheets())
    await motionless(page)
    expect(
      described(
        'modal',
        await axeFindings(page, { rules: ['color-contrast'], within: '[role="dialog"]', undecided: true }),
      ),
    ).toEqual([])
  })
})
