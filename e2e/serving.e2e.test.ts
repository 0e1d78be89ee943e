// How the built app is served (`npm start`, the bench and these tests share the server): the
// compressed production build, cached for good where the file name carries its content hash,
// with the first page's chunk preloaded and Vant's icon font a file of its own.
import { get } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { loadStandInHandlers } from '../scripts/standInServer.mjs'
import { appUrl } from './support/server'

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** The response as sent (not decompressed). */
function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      // Chunks stay buffers until the end, as compressed data or a multi-byte character may be
      // split between two of them.
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
      // This catches a response that breaks off midway; the handler on the request below catches a
      // connection that never came about.
      res.on('error', reject)
    }).on('error', reject)
  })
}

function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(raw.body).toString('utf8')
  return raw.body.toString('utf8')
}

async function indexHtml(): Promise<string> {
  return decoded(await fetchRaw(appUrl('app')))
}

describe('serving the built app', () => {
  // `q=0` refuses an encoding, so in the third row gzip wins although its weight is only 0.5. The
  // empty string in the last row sends no Accept-Encoding header at all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, of the same file', async (accept, encoding) => {
    const html = await indexHtml()
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1]
    expect(entry).toBeDefined()
    const plain = await fetchRaw(`${appUrl('app')}${entry!.slice(1)}`, { 'accept-encoding': 'identity' })
    const raw = await fetchRaw(
      `${appUrl('app')}${entry!.slice(1)}`,
      accept ? { 'accept-encoding': accept } : {},
    )
    expect(raw.status).toBe(200)
    expect(raw.headers['content-encoding']).toBe(encoding)
    expect(raw.headers.vary).toContain('Accept-Encoding')
    // Compared after decompression, so a compressed variant made from another file would fail.
    expect(decoded(raw)).toBe(plain.body.toString('utf8'))
    if (encoding) expect(raw.body.length).toBeLessThan(plain.body.length / 2)
  })

  it('caches hashed files for good and asks for index.html (and app routes) again', async () => {
    const html = await indexHtml()
    const css = /href="(\/assets\/index-[^"]+\.css)"/.exec(html)?.[1]
    expect(css).toBeDefined()
    const asset = await fetchRaw(`${appUrl('app')}${css!.slice(1)}`, { 'accept-encoding': 'gzip' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The root and an app route both answer with the HTML page, which names the hashed files. It
    // has to be asked for again each time, or a browser would go on loading the files of an older
    // build. Sending its ETag back gives 304, so an unchanged page costs no body.
    for (const page of ['', 'pages/view/home/home']) {
      const raw = await fetchRaw(`${appUrl('app')}${page}`, { 'accept-encoding': 'gzip' })
      expect(raw.headers['cache-control']).toBe('no-cache')
      expect(raw.headers['content-encoding']).toBe('gzip')
      const again = await fetchRaw(`${appUrl('app')}${page}`, {
        'accept-encoding': 'gzip',
        'if-none-match': String(raw.headers.etag),
      })
      expect(again.status).toBe(304)
    }
  })

  it('serves nothing outside the built folder', async () => {
    // The slashes are encoded because URL parsing would resolve a plain "../" before sending, and
    // the server would never see it.
    const raw = await fetchRaw(`${appUrl('app')}..%2f..%2fpackage.json`)
    expect(raw.status).toBe(404)
    expect(raw.body.toString('utf8')).not.toContain('"devDependencies"')
  })

  it('preloads the first page and keeps the icon font out of the blocking styles', async () => {
    const html = await indexHtml()
    expect(html).toMatch(/<link rel="modulepreload"[^>]* href="\/assets\/guide-[^"]+\.js"/)
    const blocking = /href="(\/assets\/index-[^"]+\.css)"/.exec(html)![1]
    const read = async (file: string) =>
      decoded(await fetchRaw(`${appUrl('app')}${file.replace(/^\//, '')}`, { 'accept-encoding': 'br' }))
    expect(await read(blocking)).not.toContain('base64')
    // The styles the entry loads later are named in its chunk; the icon styles are among them.
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(html)![1]
    // The names found in the chunk have no leading slash, while those from index.html do; `read`
    // strips it where present, so it takes both. The set drops sheets named more than once.
    const later = [...new Set((await read(entry)).match(/assets\/[\w.-]+\.css/g) ?? [])]
    const sheets = await Promise.all(later.map(async (file) => ({ file, text: await read(file) })))
    const icons = sheets.find((sheet) => sheet.text.includes('font-family:vant-icon'))
    expect(icons).toBeDefined()
    expect(icons!.text).not.toContain('base64')
    expect(icons!.text).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
    const font = /url\(([^)]*vant-icon[^)]*\.woff2)\)/.exec(icons!.text)?.[1]
    expect(font).toBeDefined()
    // The font's address is resolved against the sheet that names it, as a browser does:
    // "./x.woff2" in "assets/y.css" leads to "/assets/x.woff2".
    const file = await fetchRaw(new URL(font!, `${appUrl('app')}${icons!.file}`).href)
    expect(file.status).toBe(200)
    // A WOFF2 file starts with these four bytes, so an HTML page answered with status 200 would
    // not pass for the font.
    expect(file.body.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })
})

describe('the stand-in handlers', () => {
  it('leave an unset NODE_ENV unset, so a build made after them is the production build', async () => {
    const before = process.env.NODE_ENV
    // Deleted, not set to undefined, which `process.env` would store as the text "undefined". The
    // `finally` puts a former value back even when the check fails, as the environment is shared
    // by the whole process.
    delete process.env.NODE_ENV
    try {
      await loadStandInHandlers()
      expect(process.env.NODE_ENV).toBeUndefined()
    } finally {
      if (before !== undefined) process.env.NODE_ENV = before
    }
  })
})
