// The IM client the build setting VITE_IM_SERVICE picks, in the built app: a "cloud" build keeps
// the messaging cloud's SDK and its upload plug-in out of the entry, in chunks of their own that
// the browser asks for only once the IM client is made (the IM sign-in of a stored session); a
// "standin" build (the default) holds no part of the SDK at all. The browser reaches nothing
// beyond this machine, so the SDK never gets through to the cloud.
import { readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { PHONE_CONTEXT, chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import {
  domainEnv,
  freePort,
  projectRoot,
  startStandInServer,
  type StandInServer,
} from '../scripts/standInServer.mjs'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, ManifestChunk>

const sdkModule = /node_modules\/(@tencentcloud\/chat|tim-upload-plugin)\//
const adapterModule = 'src/platform/im/cloudSdk.ts'
const standInModule = 'src/platform/im/index.ts'

let outRoot = ''
let server: StandInServer | undefined
let browser: Browser | undefined
const manifests: Record<'cloud' | 'standin', Manifest> = { cloud: {}, standin: {} }

async function buildApp(service: 'cloud' | 'standin', outDir: string, url: string): Promise<Manifest> {
  const saved = { ...process.env }
  Object.assign(process.env, domainEnv(url), { VITE_IM_SERVICE: service })
  try {
    await build({
      root: projectRoot,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key]
    Object.assign(process.env, saved)
  }
  return JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
  if (!key) throw new Error('the build has no index.html entry')
  return key
}

/** The modules a chunk loads before it runs: itself and its static imports. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const imported of manifest[key].imports ?? []) staticClosure(manifest, imported, into)
  return into
}

/** The chunks that import `key` dynamically. */
function dynamicImporters(manifest: Manifest, key: string): string[] {
  return Object.keys(manifest).filter((k) => manifest[k].dynamicImports?.includes(key))
}

beforeAll(async () => {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  outRoot = path.join(projectRoot, '.e2e', `im-service-${port}`)
  manifests.standin = await buildApp('standin', path.join(outRoot, 'standin'), url)
  manifests.cloud = await buildApp('cloud', path.join(outRoot, 'cloud'), url)
  server = await startStandInServer({
    port,
    strictPort: true,
    staticDirs: [{ prefix: '/', dir: path.join(outRoot, 'cloud') }],
  })
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: sudo apt-get install chromium fonts-wqy-microhei')
  browser = await chromium.launch({
    executablePath,
    headless: true,
    // Nothing but this machine resolves: the SDK cannot reach the cloud.
    args: [...chromiumArgs(), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  })
})

afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (outRoot) rmSync(outRoot, { recursive: true, force: true })
})

describe('the "standin" build', () => {
  it('holds no part of the SDK and no cloud adapter', () => {
    const keys = Object.keys(manifests.standin)
    expect(keys.filter((k) => sdkModule.test(k) || k === adapterModule)).toEqual([])
    expect(dynamicImporters(manifests.standin, standInModule)).toEqual([entryKey(manifests.standin)])
  })
})

describe('the "cloud" build', () => {
  it('keeps the SDK and its plug-in out of the entry, each in a chunk loaded by the adapter', () => {
    const manifest = manifests.cloud
    const entry = entryKey(manifest)
    const sdkKeys = Object.keys(manifest).filter((k) => sdkModule.test(k))
    expect(sdkKeys.map((k) => k.split('/')[1])).toEqual(
      expect.arrayContaining(['@tencentcloud', 'tim-upload-plugin']),
    )
    expect(
      [...staticClosure(manifest, entry)].filter((k) => sdkModule.test(k) || k === adapterModule),
    ).toEqual([])
    for (const key of sdkKeys) expect(dynamicImporters(manifest, key)).toEqual([adapterModule])
    expect(dynamicImporters(manifest, adapterModule)).toEqual([entry])
    // The stand-in is left out of a cloud build.
    expect(manifest[standInModule]).toBeUndefined()
    const entryCode = readFileSync(path.join(outRoot, 'cloud', manifest[entry].file), 'utf8')
    expect(entryCode).not.toContain('TencentCloudChat')
  })

  it('asks for the SDK only when the IM client is made, at the IM sign-in', async () => {
    const manifest = manifests.cloud
    const sdkFiles = Object.keys(manifest)
      .filter((k) => sdkModule.test(k) || k === adapterModule)
      .map((k) => `/${manifest[k].file}`)
    const context = await browser!.newContext(PHONE_CONTEXT)
    const page: Page = await context.newPage()
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    const askedForSdk = () => asked.filter((p) => sdkFiles.includes(p))

    // No session kept: the app starts on its first page, and nothing loads the IM client.
    await page.goto(`${server!.url}/`)
    await page.getByText('欢迎使用本应用', { exact: false }).waitFor()
    await page.waitForLoadState('networkidle')
    expect(askedForSdk()).toEqual([])
    expect(asked.some((p) => p.endsWith('/message/im/get-user-sig'))).toBe(false)

    // A session kept on the device signs in to IM at launch: the signature, then the SDK.
    const res = await fetch(`${server!.url}/api/user/login-pwd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000000', password: 'lq123456' }),
    })
    const session = ((await res.json()) as { data: unknown }).data
    await page.evaluate((session) => {
      localStorage.setItem('info', JSON.stringify(session))
      localStorage.setItem('setValue', 'true')
    }, session)
    await page.goto('about:blank')
    asked.length = 0
    await page.goto(`${server!.url}/#/pages/view/msg/msgList`)
    await expect.poll(() => askedForSdk().length, { timeout: 10_000 }).toBe(sdkFiles.length)
    const signature = asked.findIndex((p) => p.endsWith('/message/im/get-user-sig'))
    expect(signature).toBeGreaterThanOrEqual(0)
    expect(Math.min(...askedForSdk().map((p) => asked.indexOf(p)))).toBeGreaterThan(signature)
    // The page stands whatever the cloud answers.
    await page.getByText('系统消息', { exact: true }).waitFor()
    await context.close()
  })
})
