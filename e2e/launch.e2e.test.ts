// The built app starting in Chromium: a session kept on the device is restored at launch, the
// launch record reaches the stand-in with that user and the session headers, the lock overlay's
// animated logo is served and decodes, and server rich text goes through the allow-list.
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { openApp, storedSession as storedUser } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests } from './support/server'
import { projectRoot } from '../scripts/standInServer.mjs'

const chromium = useBrowser()

describe('launch in the browser', () => {
  it('posts the launch record with the stored user as referId and the session headers', async () => {
    const page = await openApp(await chromium.newPage(), {
      storage: { info: storedUser, setValue: true },
    })

    // The app posts this record some time after the page opens, so the log is polled for up to 15
    // seconds. The count must be exactly 1: a log already holding two records does not pass.
    await expect
      .poll(async () => (await mockRequests('/user/login-record-app/add')).length, { timeout: 15_000 })
      .toBe(1)
    const [record] = await mockRequests('/user/login-record-app/add')
    expect(record.method).toBe('POST')
    // Header values travel as text, so the numeric-looking id is compared as a string here, while
    // the body below must carry it exactly as stored.
    expect(record.headers).toMatchObject({
      token: storedUser.token,
      userid: String(storedUser.id),
      'content-type': 'application/json',
    })
    // The imei needs at least one non-blank character; channel only has to be a string, so an
    // empty one passes.
    expect(record.body).toMatchObject({
      referId: storedUser.id,
      type: 1,
      imei: expect.stringMatching(/\S/),
      channel: expect.any(String),
    })
    // The device id the launch made is kept for the next launch.
    const uuid = await page.evaluate(() => localStorage.getItem('uuid'))
    // The stored value is JSON text and is parsed before comparing. A missing key becomes null,
    // which cannot equal the non-blank imei matched above, so it fails the comparison.
    expect(JSON.parse(uuid ?? 'null')).toBe((record.body as { imei: string }).imei)
    await page.close()
  })

  it("serves the lock overlay's animated logo as a GIF the browser decodes", async () => {
    const page = await openApp(await chromium.newPage())
    const picture = await page.evaluate(async () => {
      const res = await fetch('/static/logo.gif')
      const bytes = new Uint8Array(await res.arrayBuffer())
      const img = new Image()
      img.src = URL.createObjectURL(new Blob([bytes], { type: 'image/gif' }))
      // Decoding rejects on data the browser cannot read, which fails the test, and the natural
      // size is read only after it has succeeded.
      await img.decode()
      return {
        status: res.status,
        head: String.fromCharCode(...bytes.slice(0, 6)),
        width: img.naturalWidth,
        height: img.naturalHeight,
      }
    })
    expect(picture).toEqual({ status: 200, head: 'GIF89a', width: 150, height: 150 })
    await page.close()
  })

  it('lets only allow-listed rich text through in a real browser DOM', async () => {
    // The sanitiser is bundled alone and kept in memory. The project's Vite config is not loaded,
    // so the @ alias has to be given here; the iife format exposes the exports as the global
    // richText.
    const bundle = await build({
      root: projectRoot,
      logLevel: 'error',
      configFile: false,
      resolve: { alias: { '@': path.join(projectRoot, 'src') } },
      build: {
        write: false,
        minify: false,
        lib: {
          entry: path.join(projectRoot, 'src/pages/components/sanitizeHtml.ts'),
          formats: ['iife'],
          name: 'richText',
        },
      },
    })
    // Vite may return one result, several, or a watcher; a watcher has no output and contributes
    // nothing.
    const outputs = (Array.isArray(bundle) ? bundle : [bundle]).flatMap((b) =>
      'output' in b ? b.output : [],
    )
    const code = outputs.find((o) => o.type === 'chunk')
    if (!code || code.type !== 'chunk') throw new Error('the sanitiser bundle has no code')

    const page = await openApp(await chromium.newPage())
    // The script goes in after the app has opened, because a navigation would discard its global.
    await page.addScriptTag({ content: code.code })
    const results = await page.evaluate(() => {
      const { sanitizeHtml, sanitizerWorks } = (
        globalThis as unknown as { richText: typeof import('../src/pages/components/sanitizeHtml') }
      ).richText
      const cases = [
        '<p>说明</p><script>window.bad = 1</script>',
        '<img src="https://a.example/x.png" onerror="window.bad = 1">',
        '<a href="javascript:window.bad=1">点我</a>',
        '<a href=" JaVaScRiPt:window.bad=1">点我</a>',
        '<a href="data:text/html;base64,PHNjcmlwdD4=">点我</a>',
        '<img src="data:image/png;base64,AAAA">',
        '<iframe src="https://a.example"></iframe><form action="/x"><input name="q"></form>',
        '<style>body{display:none}</style><b>粗</b>',
        '<h3 style="color:red">须知</h3><a href="https://a.example/r">细则</a>',
      ]
      return { works: sanitizerWorks(), out: cases.map((html) => sanitizeHtml(html, { lazyImages: true })) }
    })
    expect(results.works).toBe(true)
    // Results match the cases by position. Script, style, iframe and form go with their contents,
    // so the seventh case ends empty. A refused address costs only its attribute: "
    // JaVaScRiPt:..." leaves a bare link with its text, and the data: picture keeps its img tag.
    // Only the link that keeps its href gains rel.
    expect(results.out).toEqual([
      '<p>说明</p>',
      '<img src="https://a.example/x.png" alt="" loading="lazy">',
      '<a>点我</a>',
      '<a>点我</a>',
      '<a>点我</a>',
      '<img alt="" loading="lazy">',
      '',
      '<b>粗</b>',
      '<h3 style="color:red">须知</h3><a href="https://a.example/r" rel="noopener noreferrer">细则</a>',
    ])
    await page.close()
  })
})
