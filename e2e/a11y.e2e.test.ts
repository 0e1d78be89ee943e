// Accessibility in Chromium, phone-sized: axe-core with the WCAG 2.1 A and AA rules on every
// registered page as its road leaves it (signed in as the sample user, with the query and the
// records the page before hands it), on the open states of the pages that have them (pickers,
// sheets, popups, the filter panel, the pay sheet, the chat's send box), the consent card, and
// the host's own popups (a modal, a toast, an action sheet). A page registered later comes under
// the check by being there. The first page also logs no console error.
import { describe, expect, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support/app'
import { useBrowser } from './support/browser'
import { appUrl } from './support/server'
import { everyPage, networkIdle, problemsOf, sampleSession } from './support/everyPage'
import { pageRoads, type PageRoad } from './support/pageRoads'
import { openState, openStates, motionless, stateRoad, type OpenState } from './support/openStates'
import { axeFindings, contrastOnPictures, described } from './support/axe'

// The registry is read for its list of pages only: the platform it would load stays out of Node.
vi.mock('@/platform', () => ({ host: {} }))

const chromium = useBrowser()

/** Waits until the page on top is drawn, its requests have settled and its motions have ended. */
async function settled(page: Page, route?: string): Promise<void> {
  await page.locator('#launch-splash').waitFor({ state: 'detached' })
  const frame = page.locator(route ? `.phone-page[data-route="${route}"]` : '.phone-page:visible')
  await frame.first().waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  await motionless(page)
}

/** Opens a page of the app by its path as the signed-in sample user (consent given). */
async function openSignedIn(route: string): Promise<Page> {
  const page = await openApp(await chromium.newPage(), {
    path: route,
    storage: { setValue: true, info: await sampleSession() },
  })
  await settled(page, route)
  return page
}

describe('every page on its road, and every open state, passes the WCAG 2.1 A and AA rules', () => {
  it('0 failing elements over all pages and states', { timeout: 300_000 }, async () => {
    // One run for both, so the pages and the states share the parallel contexts.
    const states = new Map<PageRoad, OpenState>(openStates.map((state) => [stateRoad(state), state]))
    const outcomes = await everyPage(chromium.browser, {
      roads: [...pageRoads, ...states.keys()],
      visit: async ({ page, road }) => {
        const state = states.get(road)
        if (state) await openState(page, state)
        else {
          await networkIdle(page)
          await motionless(page)
        }
        return described(state?.name ?? 'the page', [
          ...(await axeFindings(page)),
          ...(await contrastOnPictures(page)),
        ])
      },
    })
    expect(problemsOf(outcomes, (lines) => lines)).toEqual([])
  })
})

describe('the host popups and the consent card pass them too', () => {
  it('the consent card of a first start, and the modal of refusing it', async () => {
    const page = await openApp(await chromium.newPage())
    await page.getByRole('button', { name: '同意' }).waitFor()
    await settled(page)
    expect(described('consent card', await axeFindings(page))).toEqual([])

    await page.getByRole('button', { name: '拒绝' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await dialog.waitFor()
    await settled(page)
    expect(described('modal', await axeFindings(page))).toEqual([])
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  })

  it('a toast with a check message, announced in a live region', async () => {
    const page = await openSignedIn('pages/view/login/login')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('请输入手机号').waitFor()
    // What a screen reader is handed: a polite live region that holds the message.
    const cdp = await page.context().newCDPSession(page)
    const politeTexts = async () => {
      type AxNode = {
        nodeId: string
        childIds?: string[]
        role?: { value?: string }
        name?: { value?: string }
        properties?: { name: string; value: { value: unknown } }[]
      }
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] }
      const byId = new Map(nodes.map((n) => [n.nodeId, n]))
      const textOf = (n: AxNode): string =>
        n.role?.value === 'StaticText'
          ? (n.name?.value ?? '')
          : (n.childIds ?? []).map((id) => (byId.has(id) ? textOf(byId.get(id)!) : '')).join('')
      return nodes
        .filter((n) => n.properties?.some((p) => p.name === 'live' && p.value.value === 'polite'))
        .map(textOf)
    }
    await expect.poll(politeTexts).toContain('请输入手机号')
    expect(described('toast', await axeFindings(page))).toEqual([])
  })

  it('an action sheet, and a page popup shown over its page (the host fixture)', async () => {
    const page = await chromium.newPage()
    await page.goto(appUrl('host'))
    const opener = page.getByRole('button', { name: '显示操作菜单' })
    await opener.click()
    const sheet = page.getByRole('dialog', { name: '分享到' })
    await sheet.waitFor()
    await settled(page)
    expect(described('action sheet', await axeFindings(page))).toEqual([])
    await sheet.getByRole('button', { name: '取消' }).click()
    await sheet.waitFor({ state: 'detached' })
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true)

    await page.getByRole('button', { name: '打开详情' }).click()
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog', { name: '详情' }).waitFor()
    await settled(page)
    expect(described('page popup', await axeFindings(page))).toEqual([])
  })
})

describe('the first page', () => {
  it('logs no console error and no failed request (the favicon included)', async () => {
    const page = await chromium.newPage()
    const problems: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`)
    })
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`)
    })
    await openApp(page)
    await page.getByRole('button', { name: '同意' }).waitFor()
    await settled(page)
    const favicon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')
      return link ? (await fetch(link.href)).status : 0
    })
    expect(favicon).toBe(200)
    expect(problems).toEqual([])
  })
})
