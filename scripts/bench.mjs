// `npm run bench`: builds the app into .bench/ and the reference app (a plain Vite + Vue + Vant
// phone app kept beside the project, see benchPeer.mjs) into a temp folder, measures both in the
// same run on the same headless Chromium and prints, one a line, each figure of the app beside
// the reference's, their ratio and the budget (a figure over its budget is marked; the run does
// not fail). Figures on a shared machine move from run to run; the ratios of one run hold.
// - First page, under phone settings (150 ms round trip, 1.6 Mbps down, 750 kbps up, 4x CPU
//   slow-down), served compressed as in production: the time to the first page's text (the app's
//   consent text, the reference's `p.home__text`), the requests and dependent request waves
//   before it, and the gzip size of the JS and CSS fetched before it.
// - Page opens, at 4x CPU: every registered page opened on the stack (signed in, the stand-in's
//   sample data), from the call to the end of its first frame, and its longest task; the
//   reference's lazy page `/about` beside them.
// - The long list, at 4x CPU: the quick search over 1000 seeded rooms (the reference's `/list`)
//   scrolled to its bottom page after page: time per appended page, longest task (from a trace
//   of the browser's top-level tasks and the long-task observer), DOM elements and JS heap.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { PHONE_CONTEXT, chromiumArgs, ensureBrowser } from './chromium.mjs'
import { domainEnv, freePort, projectRoot, startStandInServer } from './standInServer.mjs'
import { buildPeer, servePeer } from './benchPeer.mjs'
import {
  appendTimed,
  backTo,
  longestTracedTask,
  networkLog,
  openTimed,
  watchDrawn,
  watchLongTasks,
  wavesBefore,
} from './benchPage.mjs'

const started = Date.now()
/** BENCH_ONLY=first,opens,list runs only the parts named (all by default). */
const only = new Set((process.env.BENCH_ONLY || 'first,opens,list').split(',').map((part) => part.trim()))
const FIRST_PAGE_RUNS = 5
const PAGE_OPEN_RUNS = 3
const LONG_LIST_RUNS = 2
/** The first words of the app's consent card. */
const CONSENT_TEXT = '欢迎使用本应用'
const PHONE = {
  roundTripMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
  cpuSlowdown: 4,
}
const BUDGETS = {
  /** The first page's text drawn, times the reference's. */
  textDrawnRatio: 1.2,
  waves: 3,
  firstPageJs: 60_000,
  firstPageCss: 12_000,
  /** A page's open, times the reference's lazy page. */
  pageOpenRatio: 2,
  taskMs: 50,
  /** The long list's DOM elements after 1000 cards, and its heap (times the reference's). */
  longListElements: 3000,
  longListHeapRatio: 0.5,
}
/** Pages that show nothing of their own without a query, and the sample query they get. */
const PAGE_QUERIES = {
  'pages/view/house/houseDetail': 'roomId=20001&houseId=301',
  'pages/view/user/richText': 'mode=1',
}
const HOME = 'pages/view/home/home'
/** The stand-in's sample user, who signs in with the password before the pages are opened. */
const SAMPLE_USER = { phone: '13800000000', password: 'lq123456' }
const LONG_LIST = { route: 'pages/view/search/search', rooms: 1000, pageSize: 20 }
const outDir = path.join(projectRoot, '.bench')

/* ------------------------------------------------------------------ figures */

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const exceeded = []
/**
 * Prints "label: app <a> · reference <r> · ratio <a/r> · budget <b>: within | EXCEEDED".
 * `budget`: { value, of: 'figure' | 'ratio' } (what the budget bounds), or undefined (no budget).
 */
function report(label, app, peer, unit, budget) {
  const round = (n) => (Math.abs(n) >= 100 ? Math.round(n) : Math.round(n * 10) / 10)
  const ratio = peer > 0 ? app / peer : undefined
  const parts = [`app ${round(app)} ${unit}`]
  if (peer !== undefined) parts.push(`reference ${round(peer)} ${unit}`)
  if (ratio !== undefined) parts.push(`${ratio.toFixed(2)}x`)
  if (budget) {
    const figure = budget.of === 'ratio' ? ratio : app
    const bound = budget.of === 'ratio' ? `${budget.value}x the reference` : `${budget.value} ${unit}`
    const over = figure !== undefined && figure > budget.value
    if (over) exceeded.push(label)
    parts.push(`budget ${bound}: ${over ? 'EXCEEDED' : 'within'}`)
  }
  console.log(`${label}: ${parts.join(' · ')}`)
}

/* ------------------------------------------------------------------ builds */

/** In the bench's build only: the page host and the page list for the page-open figures. */
const benchHook = {
  name: 'lanqi-bench-hook',
  transform(code, id) {
    if (!id.endsWith('/src/main.ts')) return undefined
    return `${code}
import { host as benchHost } from '@/platform'
import { registry as benchRegistry } from '@/pages'
globalThis.__bench = {
  host: benchHost,
  pages: benchRegistry.pages.map((entry) => entry.path),
  tabs: benchRegistry.tabBar.items.map((item) => item.pagePath),
}
`
  },
}

const executablePath = ensureBrowser()
const port = await freePort()
Object.assign(process.env, domainEnv(`http://127.0.0.1:${port}`))
const [peerBuild] = await Promise.all([
  buildPeer(),
  build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'error',
    plugins: [benchHook],
    build: { outDir, emptyOutDir: true },
  }),
])

const gzipped = new Map()
/** The gzip size of a fetched file of a built folder, by its address. */
function gzipOf(dir, url) {
  const file = path.join(dir, decodeURIComponent(new URL(url).pathname))
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }).length)
  return gzipped.get(file)
}

const server = await startStandInServer({
  port,
  strictPort: true,
  staticDirs: [{ prefix: '/', dir: outDir }],
})
const peerServer = await servePeer(peerBuild.outDir)
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
const app = { name: 'app', url: server.url, dir: outDir }
const peer = { name: 'reference', url: peerServer.url, dir: peerBuild.outDir, peer: true }

async function phonePage({ throttleNetwork, storage, initScripts = [] }) {
  const context = await browser.newContext(PHONE_CONTEXT)
  if (storage) {
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value)
      },
      Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]),
    )
  }
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttleNetwork) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.roundTripMs,
      downloadThroughput: PHONE.downBitsPerSecond / 8,
      uploadThroughput: PHONE.upBitsPerSecond / 8,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  return { context, page, cdp }
}

/* ------------------------------------------------------------------ first page */

async function firstPageRun(target) {
  const watched = target.peer ? { selector: 'p.home__text' } : { text: CONSENT_TEXT, splash: 'launch-splash' }
  const { context, page, cdp } = await phonePage({
    throttleNetwork: true,
    initScripts: [[watchDrawn, watched]],
  })
  try {
    const requests = networkLog(cdp)
    await page.goto(`${target.url}/`)
    await page.waitForFunction(() => globalThis.__drawnAt !== undefined, undefined, { timeout: 60_000 })
    const drawnMs = await page.evaluate(() => globalThis.__drawnAt)
    const { requests: count, waves, chain } = wavesBefore(requests, drawnMs)
    const fetched = [...requests.values()].filter((r) => r.finished !== undefined)
    const documentSent = Math.min(...fetched.map((r) => r.sent))
    const beforeText = fetched.filter((r) => (r.sent - documentSent) * 1000 <= drawnMs)
    const size = (pattern) =>
      [...new Set(beforeText.map((r) => r.url).filter((url) => pattern.test(new URL(url).pathname)))].reduce(
        (sum, url) => sum + gzipOf(target.dir, url),
        0,
      )
    return { drawnMs, count, waves, chain, js: size(/\.m?js$/), css: size(/\.css$/) }
  } finally {
    await context.close()
  }
}

/* ------------------------------------------------------------------ page opens */

/**
 * What the device holds for the sample user signed in: a session the stand-in has issued (one
 * it never issued is answered as lost, and the app would sign out at its first guarded call).
 */
async function signedIn() {
  const res = await fetch(`${server.url}/api/user/login-pwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(SAMPLE_USER),
  })
  const reply = await res.json()
  if (!reply.success) throw new Error(`the sample user could not sign in: ${reply.msg}`)
  return { setValue: true, info: reply.data }
}

async function pageOpenRun(target) {
  const { context, page } = await phonePage({
    storage: target.peer ? undefined : await signedIn(),
    initScripts: [[watchLongTasks]],
  })
  try {
    const times = new Map()
    const settleMs = 250
    if (target.peer) {
      await page.goto(`${target.url}/`)
      await page.waitForSelector('p.home__text')
      await page.waitForTimeout(300)
      times.set('/about', await page.evaluate(openTimed, { peer: true, path: '/about', settleMs }))
      return times
    }
    await page.goto(`${target.url}/#/${HOME}`)
    await page.waitForFunction(
      (home) => globalThis.__bench && document.querySelector(`.phone-page[data-route="${home}"]`),
      HOME,
      { timeout: 30_000 },
    )
    await page.waitForTimeout(1000)
    const { pages, tabs } = await page.evaluate(() => ({
      pages: globalThis.__bench.pages,
      tabs: globalThis.__bench.tabs,
    }))
    for (const route of pages) {
      const tab = tabs.includes(route)
      // Home is opened from another tab; every other page from home.
      const base = route === HOME ? tabs.find((t) => t !== HOME) : HOME
      const query = PAGE_QUERIES[route]
      const opened = query ? `${route}?${query}` : route
      try {
        await page.evaluate(backTo, { base, opened: base === HOME ? HOME : base, tab: false })
        await page.waitForTimeout(150)
        times.set(route, await page.evaluate(openTimed, { path: opened, tab, settleMs }))
        await page.evaluate(backTo, { base: HOME, opened, tab: tab && route !== HOME })
      } catch (err) {
        times.set(route, { error: err.message.split('\n')[0] })
        await page.evaluate(backTo, { base: HOME, opened, tab: false }).catch(() => undefined)
      }
    }
    return times
  } finally {
    await context.close()
  }
}

/* ------------------------------------------------------------------ long list */

async function longListRun(target) {
  const { context, page, cdp } = await phonePage({
    storage: target.peer ? undefined : { setValue: true },
    initScripts: [[watchLongTasks]],
  })
  try {
    const route = target.peer ? '/list' : LONG_LIST.route
    await page.goto(`${target.url}/#/${target.peer ? 'list' : route}`)
    const pages = LONG_LIST.rooms / LONG_LIST.pageSize
    const perPage = []
    // The first page, as it comes in on its own.
    await page.evaluate(
      ({ peer, route, want }) =>
        new Promise((resolve, reject) => {
          const deadline = performance.now() + 60_000
          const check = () => {
            const n = peer
              ? document.getElementsByClassName('house-card').length
              : Number(
                  document
                    .querySelector(`.phone-page[data-route="${route}"] [aria-setsize]`)
                    ?.getAttribute('aria-setsize') ??
                    document.querySelectorAll(`.phone-page[data-route="${route}"] .search-result__entry`)
                      .length,
                )
            if (n >= want) resolve()
            else if (performance.now() > deadline) reject(new Error('the first page of the list never came'))
            else setTimeout(check, 100)
          }
          check()
        }),
      { peer: !!target.peer, route, want: LONG_LIST.pageSize },
    )
    await page.waitForTimeout(500)
    const appendFrom = await page.evaluate(() => performance.now())
    await browser.startTracing(page, { categories: ['toplevel', '__metadata'] })
    for (let pageNo = 2; pageNo <= pages; pageNo++) {
      perPage.push(
        await page.evaluate(appendTimed, { peer: !!target.peer, route, want: pageNo * LONG_LIST.pageSize }),
      )
    }
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
    await page.waitForTimeout(200)
    const traced = longestTracedTask(JSON.parse((await browser.stopTracing()).toString()).traceEvents)
    const observed = await page.evaluate(
      (from) => Math.max(0, ...globalThis.__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
      appendFrom,
    )
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return {
      perPage: median(perPage),
      firstPages: median(perPage.slice(0, 5)),
      longest: Math.max(observed, traced ?? 0),
      elements,
      heap: usedSize / 1e6,
    }
  } finally {
    await context.close()
  }
}

/* ------------------------------------------------------------------ the run */

try {
  if (only.has('first')) await firstPageFigures()
  if (only.has('opens')) await pageOpenFigures()
  if (only.has('list')) await longListFigures()
} finally {
  await browser.close()
  await server.close()
  await peerServer.close()
  peerBuild.remove()
}
console.log(
  exceeded.length ? `over budget: ${exceeded.map((l) => l.trim()).join('; ')}` : 'every budget is kept',
)
console.log(`(the run took ${Math.round((Date.now() - started) / 1000)} s)`)

async function firstPageFigures() {
  // One load of each first, untimed: it lets the servers make their compressed copies.
  await firstPageRun(app)
  await firstPageRun(peer)
  const first = { app: [], reference: [] }
  for (let run = 0; run < FIRST_PAGE_RUNS; run++) {
    first.app.push(await firstPageRun(app))
    first.reference.push(await firstPageRun(peer))
  }
  const pick = (runs, key) => median(runs.map((r) => r[key]))
  console.log(
    `First page (median of ${FIRST_PAGE_RUNS}; ${PHONE.roundTripMs} ms round trip, ${PHONE.downBitsPerSecond / 1e6} Mbps down, ${PHONE.upBitsPerSecond / 1e3} kbps up, ${PHONE.cpuSlowdown}x CPU)`,
  )
  report('  text drawn', pick(first.app, 'drawnMs'), pick(first.reference, 'drawnMs'), 'ms', {
    value: BUDGETS.textDrawnRatio,
    of: 'ratio',
  })
  report(
    '  dependent request waves before it',
    pick(first.app, 'waves'),
    pick(first.reference, 'waves'),
    '',
    {
      value: BUDGETS.waves,
      of: 'figure',
    },
  )
  report('  requests before it', pick(first.app, 'count'), pick(first.reference, 'count'), '')
  report('  JS fetched before it, gzip', pick(first.app, 'js'), pick(first.reference, 'js'), 'bytes', {
    value: BUDGETS.firstPageJs,
    of: 'figure',
  })
  report('  CSS fetched before it, gzip', pick(first.app, 'css'), pick(first.reference, 'css'), 'bytes', {
    value: BUDGETS.firstPageCss,
    of: 'figure',
  })
  if (process.env.BENCH_VERBOSE) console.log(first.app.at(-1).chain.join('\n'))
}

async function pageOpenFigures() {
  const opens = { app: [], reference: [] }
  for (let run = 0; run < PAGE_OPEN_RUNS; run++) {
    opens.app.push(await pageOpenRun(app))
    opens.reference.push(await pageOpenRun(peer))
  }
  const peerOpen = median(opens.reference.map((r) => r.get('/about').ms))
  const peerTask = median(opens.reference.map((r) => r.get('/about').longest))
  const perPage = [...opens.app[0].keys()].map((route) => {
    const runs = opens.app.map((r) => r.get(route)).filter((r) => r && r.error === undefined)
    const errors = opens.app.map((r) => r.get(route)?.error).filter(Boolean)
    return {
      route,
      ms: runs.length ? median(runs.map((r) => r.ms)) : Infinity,
      longest: runs.length ? Math.max(...runs.map((r) => r.longest)) : 0,
      error: errors[0],
    }
  })
  perPage.sort((a, b) => b.ms - a.ms)
  console.log(
    `Page opens (${perPage.length} pages, median of ${PAGE_OPEN_RUNS}, ${PHONE.cpuSlowdown}x CPU; the reference's /about: ${Math.round(peerOpen)} ms, longest task ${Math.round(peerTask)} ms)`,
  )
  for (const p of perPage.slice(0, 10)) {
    if (p.error) console.log(`  ${p.route}: FAILED (${p.error})`)
    else report(`  ${p.route}`, p.ms, peerOpen, 'ms', { value: BUDGETS.pageOpenRatio, of: 'ratio' })
  }
  const failed = perPage.filter((p) => p.error)
  for (const p of failed.filter((f) => !perPage.slice(0, 10).includes(f)))
    console.log(`  ${p.route}: FAILED (${p.error})`)
  const over = perPage.filter((p) => !p.error && p.ms > BUDGETS.pageOpenRatio * peerOpen)
  report(`  pages opened over ${BUDGETS.pageOpenRatio}x the reference`, over.length, undefined, 'pages', {
    value: 0,
    of: 'figure',
  })
  const longTasks = perPage.filter((p) => p.longest > BUDGETS.taskMs)
  report(
    `  longest task of any open${longTasks.length ? ` (over ${BUDGETS.taskMs} ms: ${longTasks.map((p) => `${p.route.split('/').pop()} ${Math.round(p.longest)}`).join(', ')})` : ''}`,
    Math.max(...perPage.map((p) => p.longest)),
    peerTask,
    'ms',
    { value: BUDGETS.taskMs, of: 'figure' },
  )
}

async function longListFigures() {
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  const seeding = await fetch(`${server.url}/__mock/seed-rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST.rooms }),
  })
  if (!seeding.ok) throw new Error(`seeding the long list failed: ${await seeding.text()}`)
  const lists = { app: [], reference: [] }
  for (let run = 0; run < LONG_LIST_RUNS; run++) {
    lists.app.push(await longListRun(app))
    lists.reference.push(await longListRun(peer))
  }
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  const worst = (runs, key) => Math.max(...runs.map((r) => r[key]))
  const mid = (runs, key) => median(runs.map((r) => r[key]))
  console.log(
    `Long list (${LONG_LIST.rooms} cards, ${LONG_LIST.rooms / LONG_LIST.pageSize} pages of ${LONG_LIST.pageSize} appended by scrolling, ${PHONE.cpuSlowdown}x CPU, ${LONG_LIST_RUNS} runs)`,
  )
  report(
    '  time per appended page (median; the reference: its first 5 pages)',
    mid(lists.app, 'perPage'),
    mid(lists.reference, 'firstPages'),
    'ms',
    { value: 1, of: 'ratio' },
  )
  report(
    '  time per appended page (median of all pages)',
    mid(lists.app, 'perPage'),
    mid(lists.reference, 'perPage'),
    'ms',
  )
  report(
    '  longest task while appending (worst run)',
    worst(lists.app, 'longest'),
    worst(lists.reference, 'longest'),
    'ms',
    {
      value: BUDGETS.taskMs,
      of: 'figure',
    },
  )
  report(
    '  DOM elements after 1000 cards',
    worst(lists.app, 'elements'),
    worst(lists.reference, 'elements'),
    '',
    {
      value: BUDGETS.longListElements,
      of: 'figure',
    },
  )
  report('  JS heap after 1000 cards', mid(lists.app, 'heap'), mid(lists.reference, 'heap'), 'MB', {
    value: BUDGETS.longListHeapRatio,
    of: 'ratio',
  })
}
