// `npm run bench`: builds the app into .bench/ and prints its size and speed figures, one a line:
// the gzip size of the JS and CSS the first page loads, of all JS and CSS, and the median time
// from navigation to the entry page's first draw in headless Chromium with a 4x CPU slow-down.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { PHONE_CONTEXT, chromiumArgs, ensureBrowser } from './chromium.mjs'
import { domainEnv, freePort, projectRoot, startStandInServer } from './standInServer.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const ENTRY_PAGE = 'src/pages/view/guide/guide.vue'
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
const firstLoadBytes = [...firstLoad].reduce((sum, file) => sum + gzipSize(path.join(outDir, file)), 0)
const allBytes = filesUnder(outDir)
  .filter((file) => /\.(js|css)$/.test(file))
  .reduce((sum, file) => sum + gzipSize(file), 0)

console.log(`first page JS+CSS, gzip: ${firstLoadBytes} bytes`)
console.log(`all JS+CSS, gzip: ${allBytes} bytes`)

const server = await startStandInServer({
  port,
  strictPort: true,
  staticDirs: [{ prefix: '/', dir: outDir }],
})
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
try {
  const times = []
  let source = 'first-contentful-paint'
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${server.url}/`)
    const read = () =>
      page.evaluate(() => {
        const mark = performance.getEntriesByName('entry-page-drawn', 'mark')[0]
        const paint = performance.getEntriesByName('first-contentful-paint', 'paint')[0]
        return { mark: mark?.startTime, paint: paint?.startTime }
      })
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('entry-page-drawn', 'mark').length > 0 ||
        performance.getEntriesByName('first-contentful-paint', 'paint').length > 0,
      undefined,
      { timeout: 30_000 },
    )
    // The host marks the entry page once it is drawn, which may come after the first paint.
    await page
      .waitForFunction(() => performance.getEntriesByName('entry-page-drawn', 'mark').length > 0, undefined, {
        timeout: 3_000,
      })
      .catch(() => undefined)
    const { mark, paint } = await read()
    if (mark !== undefined) source = 'entry-page-drawn'
    times.push(mark ?? paint)
    await context.close()
  }
  console.log(
    `entry page first draw (${source}), median of ${RUNS} at ${CPU_SLOWDOWN}x CPU slow-down: ${Math.round(median(times))} ms`,
  )
} finally {
  await browser.close()
  await server.close()
}
