// `npm run bench`: builds the app into .bench/ and prints its size and speed figures, one a line,
// each first-page figure beside its budget (a figure over its budget is marked, the run does not
// fail): the gzip size of the JS and of the CSS the first page loads, of all JS and CSS, and the
// median time from the start of navigation to the guide page's consent text being drawn in
// headless Chromium under phone settings (150 ms round trip, 1.6 Mbps down, 750 kbps up, 4x CPU
// slow-down), served by `npm start`'s own server (compressed, as in production). Then the long
// list: with 1000 generated rooms seeded into the stand-in, the quick search appends its house
// cards page by page (50 pages of 20, each asked for by scrolling to the bottom, as a user does)
// at 4x CPU slow-down, and the longest task of the page's main thread while appending (from a
// trace of the browser's top-level tasks, and its long-task observer) stands beside its budget.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { PHONE_CONTEXT, chromiumArgs, ensureBrowser } from './chromium.mjs'
import { domainEnv, freePort, projectRoot, startStandInServer } from './standInServer.mjs'

const RUNS = 5
const ENTRY_PAGE = 'src/pages/view/guide/guide.vue'
/** The first words of the guide page's consent card. */
const CONSENT_TEXT = '欢迎使用本应用'
const PHONE = {
  roundTripMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
  cpuSlowdown: 4,
}
const BUDGETS = {
  firstPageJs: 70_000,
  firstPageCss: 12_000,
  consentDrawnMs: 2300,
  longListTaskMs: 50,
}
/** The long list: the quick search, the rooms seeded for it, its page size, and how often it runs (a run takes minutes). */
const LONG_LIST = {
  path: 'pages/view/search/search',
  rooms: 1000,
  pageSize: 20,
  runs: 3,
}
const outDir = path.join(projectRoot, '.bench')

const gzipped = new Map()
function gzipSize(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }).length)
  return gzipped.get(file)
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    return statSync(file).isDirectory() ? filesUnder(file) : [file]
  })
}

/** The JS and CSS files a manifest entry loads before it runs: itself, its CSS, its static imports. */
function staticClosure(manifest, key, into = new Set(), seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return into
  seen.add(key)
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into, seen)
  return into
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** "<figure> (budget <n>: within)" or "… EXCEEDED by …". */
function againstBudget(figure, budget, unit) {
  const verdict = figure <= budget ? 'within' : `EXCEEDED by ${figure - budget} ${unit}`
  return `${figure} ${unit} (budget ${budget} ${unit}: ${verdict})`
}

const executablePath = ensureBrowser()
const port = await freePort()
Object.assign(process.env, domainEnv(`http://127.0.0.1:${port}`))
await build({
  root: projectRoot,
  mode: 'production',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, manifest: true },
})

const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'))
if (!entryKey) throw new Error('the build manifest has no index.html entry')
const firstLoad = staticClosure(manifest, entryKey)
staticClosure(manifest, ENTRY_PAGE, firstLoad)
const sizeOf = (pattern) =>
  [...firstLoad]
    .filter((file) => pattern.test(file))
    .reduce((sum, file) => sum + gzipSize(path.join(outDir, file)), 0)
const firstJs = sizeOf(/\.js$/)
const firstCss = sizeOf(/\.css$/)
const allBytes = filesUnder(outDir)
  .filter((file) => /\.(js|css)$/.test(file))
  .reduce((sum, file) => sum + gzipSize(file), 0)

const exceeded = []
const report = (label, figure, budget, unit) => {
  if (figure > budget) exceeded.push(label)
  console.log(`${label}: ${againstBudget(figure, budget, unit)}`)
}
report('first page JS, gzip', firstJs, BUDGETS.firstPageJs, 'bytes')
report('first page CSS, gzip', firstCss, BUDGETS.firstPageCss, 'bytes')
console.log(`all JS+CSS, gzip: ${allBytes} bytes`)

/**
 * In the page: the time (from the start of navigation) of the first frame in which the consent
 * text stands in the page with the launch splash gone.
 */
function watchConsent(text) {
  const seen = () =>
    !document.getElementById('launch-splash') && (document.body?.innerText ?? '').includes(text)
  const check = () => {
    if (globalThis.__consentDrawnAt !== undefined || !seen()) return
    requestAnimationFrame(() => {
      globalThis.__consentDrawnAt ??= performance.now()
    })
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
}

/** In the page: every long task from the start, kept in `__longTasks`. */
function watchLongTasks() {
  globalThis.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** In the page: whether the quick search shows at least `count` house cards. */
function showsCards(count) {
  return document.querySelectorAll('.quick-search .search-result__entry').length >= count
}

/**
 * In the page: scrolls the quick search to its bottom as a flick does, to two screens above the
 * bottom and then to the bottom, so the host sees the page pass into its bottom zone (and its
 * reach-bottom asks for the next page).
 */
async function scrollToBottom(route) {
  const scroller = document.querySelector(`.phone-page[data-route="${route}"] .phone-page-scroll`)
  if (!scroller) throw new Error(`no scroller for ${route}`)
  const end = scroller.scrollHeight - scroller.clientHeight
  for (const top of [end - 2 * scroller.clientHeight, end]) {
    if (top <= scroller.scrollTop) continue
    const moved = new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }))
    scroller.scrollTop = top
    await moved
  }
}

/**
 * The longest task of the page's main thread in a trace of the browser's top-level tasks, in ms
 * (the renderer main thread with the most tasks is the page's; undefined when none is found).
 * The long-task observer reports only tasks of 50 ms or more, so this gives the figure below it.
 */
function longestTracedTask(traceEvents) {
  let longest
  let most = 0
  for (const thread of traceEvents.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )) {
    const tasks = traceEvents.filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask',
    )
    if (tasks.length <= most) continue
    most = tasks.length
    longest = Math.max(...tasks.map((e) => e.dur / 1000))
  }
  return longest
}

/** One run of the long list in a fresh browser page: the longest task while appending, in ms. */
async function longListRun(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT)
  try {
    // The consent was given earlier, so the app opens the asked page.
    await context.addInitScript(() => localStorage.setItem('setValue', 'true'))
    await context.addInitScript(watchLongTasks)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    await page.goto(`${url}/#/${LONG_LIST.path}`)
    const pages = LONG_LIST.rooms / LONG_LIST.pageSize
    // Checked every 100 ms in a task of its own: a check in every frame would add its own query
    // of the whole list to the very frames being measured.
    const waitForCards = (count) =>
      page.waitForFunction(showsCards, count, { timeout: 60_000, polling: 100 }).catch((err) => {
        throw new Error(`the quick search did not show ${count} house cards: ${err.message}`)
      })
    await waitForCards(LONG_LIST.pageSize)
    const appendFrom = await page.evaluate(() => performance.now())
    await browser.startTracing(page, { categories: ['toplevel', '__metadata'] })
    for (let pageNo = 2; pageNo <= pages; pageNo++) {
      await page.evaluate(scrollToBottom, LONG_LIST.path)
      await waitForCards(pageNo * LONG_LIST.pageSize)
    }
    // The last page's layout and paint, then whatever the observer still has to report.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
    await page.waitForTimeout(200)
    const traced = longestTracedTask(JSON.parse((await browser.stopTracing()).toString()).traceEvents)
    const observed = await page.evaluate(
      (from) => Math.max(0, ...globalThis.__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
      appendFrom,
    )
    return Math.max(observed, traced ?? 0)
  } finally {
    await context.close()
  }
}

const server = await startStandInServer({
  port,
  strictPort: true,
  staticDirs: [{ prefix: '/', dir: outDir }],
})
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
try {
  // One load first, untimed: it lets the server make its compressed copies.
  const times = []
  for (let run = -1; run < RUNS; run++) {
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(watchConsent, CONSENT_TEXT)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.roundTripMs,
      downloadThroughput: PHONE.downBitsPerSecond / 8,
      uploadThroughput: PHONE.upBitsPerSecond / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    await page.goto(`${server.url}/`)
    await page.waitForFunction(() => globalThis.__consentDrawnAt !== undefined, undefined, {
      timeout: 60_000,
    })
    if (run >= 0) times.push(await page.evaluate(() => globalThis.__consentDrawnAt))
    await context.close()
  }
  report(
    `consent text drawn, median of ${RUNS} (${PHONE.roundTripMs} ms round trip, ${PHONE.downBitsPerSecond / 1e6} Mbps down, ${PHONE.upBitsPerSecond / 1e3} kbps up, ${PHONE.cpuSlowdown}x CPU slow-down)`,
    Math.round(median(times)),
    BUDGETS.consentDrawnMs,
    'ms',
  )

  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  const seeding = await fetch(`${server.url}/__mock/seed-rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST.rooms }),
  })
  if (!seeding.ok) throw new Error(`seeding the long list failed: ${await seeding.text()}`)
  const longest = []
  for (let run = 0; run < LONG_LIST.runs; run++) longest.push(await longListRun(browser, server.url))
  report(
    `long list, longest task while the quick search appends ${LONG_LIST.rooms} house cards (${LONG_LIST.rooms / LONG_LIST.pageSize} pages of ${LONG_LIST.pageSize}, ${PHONE.cpuSlowdown}x CPU slow-down)${LONG_LIST.runs > 1 ? `, worst of ${LONG_LIST.runs} [${longest.map(Math.round).join(', ')}]` : ''}`,
    Math.round(Math.max(...longest)),
    BUDGETS.longListTaskMs,
    'ms',
  )
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
} finally {
  await browser.close()
  await server.close()
}
console.log(exceeded.length ? `over budget: ${exceeded.join('; ')}` : 'every budget is kept')
