// `npm run bench`: builds the app into .bench/ and prints its size and speed figures, one a line,
// each first-page figure beside its budget (a figure over its budget is marked, the run does not
// fail): the gzip size of the JS and of the CSS the first page loads, of all JS and CSS, and the
// median time from the start of navigation to the guide page's consent text being drawn in
// headless Chromium under phone settings (150 ms round trip, 1.6 Mbps down, 750 kbps up, 4x CPU
// slow-down), served by `npm start`'s own server (compressed, as in production).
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
} finally {
  await browser.close()
  await server.close()
}
console.log(exceeded.length ? `over budget: ${exceeded.join('; ')}` : 'every budget is kept')
