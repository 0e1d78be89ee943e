// Accessibility in Chromium, phone-sized: axe-core with the WCAG 2.1 A and AA rules on every
// registered page that is built (signed in as the sample user), the "coming soon" page once, the
// consent card, and the host's own popups (a modal, a toast, an action sheet, a picker). A page
// built later comes under the check by being there. The first page also logs no console error.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import { pageEntries } from '../src/pages'
import { openApp } from './support/app'
import { useBrowser } from './support/browser'
import { appUrl, signInWithPassword } from './support/server'

// The registry is read for its list of pages only: the platform it would load stays out of Node.
vi.mock('@/platform', () => ({ host: {} }))

const chromium = useBrowser()
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const projectRoot = path.resolve(import.meta.dirname, '..')

/** Where a page path's component lives (the registry's loaders look there too). */
function pageFile(pagePath: string): string {
  return path.join(projectRoot, 'src', `${pagePath.replace(/\/{2,}/g, '/')}.vue`)
}

const builtPages = pageEntries.filter((entry) => existsSync(pageFile(entry.path))).map((e) => e.path)
// A registered page not built yet draws the "coming soon" page; it is checked while there is one.
const pendingPage = pageEntries.find((entry) => !existsSync(pageFile(entry.path)))?.path

/**
 * Findings inside Vant's own markup that neither its props, its variables nor the platform UI
 * can mend. Each names the rule, the component (a selector its element matches) and why.
 * Nothing of the app's own markup belongs here.
 */
const allowed: { rule: string; component: string; why: string }[] = [
  {
    rule: 'list',
    component: '.van-picker-column',
    why: 'Vant draws a picker column as a <ul> of <li role="button">; no prop or variable reaches that markup',
  },
]

interface Finding {
  rule: string
  help: string
  targets: string[]
  html: string
}

/** Runs axe-core with the WCAG 2.1 A and AA rules on what the page shows now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource })
  const found = await page.evaluate(async (allowList) => {
    type AxeNode = { target: string[]; html: string; element?: Element }
    type AxeResult = { id: string; help: string; nodes: AxeNode[] }
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeResult[] }> } }
    ).axe
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
      elementRef: true,
    })
    const isAllowed = (rule: string, node: AxeNode) =>
      allowList.some((entry) => entry.rule === rule && node.element?.closest(entry.component) != null)
    return violations.flatMap((v) =>
      v.nodes
        .filter((node) => !isAllowed(v.id, node))
        .map((node) => ({ rule: v.id, help: v.help, targets: node.target, html: node.html.slice(0, 160) })),
    )
  }, allowed)
  return found
}

/** "page: rule (help) at target: html", one line a finding, for the failure message. */
function described(where: string, findings: Finding[]): string[] {
  return findings.map((f) => `${where}: ${f.rule} (${f.help}) at ${f.targets.join(' ')}: ${f.html}`)
}

/** Waits until the page on top is drawn, its requests have settled and its motions have ended. */
async function settled(page: Page, route?: string): Promise<void> {
  await page.locator('#launch-splash').waitFor({ state: 'detached' })
  const frame = page.locator(route ? `.phone-page[data-route="${route}"]` : '.phone-page:visible')
  await frame.first().waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

let session: unknown

beforeAll(async () => {
  session = await signInWithPassword('13800000000', 'lq123456')
})

/** Opens a page of the app as the signed-in sample user (consent given). */
async function openSignedIn(route: string): Promise<Page> {
  const page = await openApp(await chromium.newPage(), {
    path: route,
    storage: { setValue: true, info: session },
  })
  await settled(page, route)
  return page
}

describe('every built page passes the WCAG 2.1 A and AA rules', () => {
  it('finds the pages of the registry', () => {
    expect(builtPages).toContain('pages/view/login/login')
    expect(builtPages.length).toBeGreaterThan(1)
  })

  it.each(builtPages)('%s', async (route) => {
    const page = await openSignedIn(route)
    expect(described(route, await axeFindings(page))).toEqual([])
  })

  it.runIf(pendingPage !== undefined)('the "coming soon" page of a page not built yet', async () => {
    const page = await openSignedIn(pendingPage ?? '')
    expect(described(`${pendingPage} (coming soon)`, await axeFindings(page))).toEqual([])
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

  it('the sex picker of the profile page', async () => {
    const page = await openSignedIn('pages/view/user/editProfile')
    await page.getByRole('button', { name: /性别/ }).click()
    await page.getByRole('dialog').waitFor()
    await settled(page)
    expect(described('picker', await axeFindings(page))).toEqual([])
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
