// Serves a built app folder as a production web server would: text files go out compressed
// (brotli, else gzip, as the browser's Accept-Encoding allows), the content-hashed files under
// assets/ are cached for a year and never asked for again, and index.html is asked for again on
// every load (so a new build is seen at once). Compressed copies are made once and kept.
import { readdir, readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import express from 'express'

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.xml'])

export const LONG_CACHE = 'public, max-age=31536000, immutable'
export const NO_CACHE = 'no-cache'

/** The Cache-Control of a file of the built folder, by its path inside it ("assets/index-1a2b.js"). */
export function cacheControlFor(relativePath) {
  return relativePath.split(path.sep).join('/').startsWith('assets/') ? LONG_CACHE : NO_CACHE
}

/** The encoding to answer with for an Accept-Encoding header: "br", "gzip" or undefined (none). */
export function preferredEncoding(acceptEncoding) {
  const weights = new Map()
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';')
    if (!token) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number.parseFloat(q.slice(2))
    weights.set(token, Number.isFinite(weight) ? weight : 0)
  }
  const accepts = (name) => (weights.has(name) ? weights.get(name) > 0 : (weights.get('*') ?? 0) > 0)
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return undefined
}

function compress(body, encoding) {
  if (encoding === 'br')
    return brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    })
  return gzip(body, { level: 9 })
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => [])
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name)
      return entry.isDirectory() ? filesUnder(file) : [file]
    }),
  )
  return nested.flat()
}

/**
 * The middleware of one built folder: `files` answers the text files it holds (anything else goes
 * on to a plain static server with the same caching), `sendIndex` answers with its index.html
 * (for the app's own routes).
 */
export function builtAppMiddleware(dir) {
  const root = path.resolve(dir)
  /** Bodies by file, version and encoding. */
  const bodies = new Map()

  function body(file, info, encoding) {
    const key = `${file}\0${info.mtimeMs}\0${info.size}\0${encoding ?? ''}`
    let made = bodies.get(key)
    if (!made) {
      made = readFile(file).then((raw) => (encoding ? compress(raw, encoding) : raw))
      made.catch(() => bodies.delete(key))
      bodies.set(key, made)
    }
    return made
  }

  async function send(req, res, next, file) {
    let info
    try {
      info = await stat(file)
    } catch {
      return next()
    }
    if (!info.isFile()) return next()
    const encoding = preferredEncoding(req.headers['accept-encoding'])
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('Cache-Control', cacheControlFor(path.relative(root, file)))
    res.setHeader('Last-Modified', info.mtime.toUTCString())
    res.setHeader(
      'ETag',
      `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`,
    )
    res.type(path.extname(file))
    if (req.fresh) {
      res.status(304).end()
      return
    }
    let payload
    try {
      payload = await body(file, info, encoding)
    } catch (err) {
      return next(err)
    }
    if (encoding) res.setHeader('Content-Encoding', encoding)
    res.setHeader('Content-Length', payload.length)
    res.status(200)
    if (req.method === 'HEAD') res.end()
    else res.end(payload)
  }

  const plain = express.static(root, {
    index: false,
    fallthrough: true,
    setHeaders(res, file) {
      res.setHeader('Cache-Control', cacheControlFor(path.relative(root, file)))
    },
  })

  function files(req, res, next) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let relative
    try {
      relative = decodeURIComponent(req.path)
    } catch {
      return next()
    }
    if (relative.endsWith('/')) relative += 'index.html'
    const file = path.join(root, relative)
    // Nothing outside the folder, and no dot files (build notes, the manifest).
    if (
      !file.startsWith(root + path.sep) ||
      path
        .relative(root, file)
        .split(path.sep)
        .some((p) => p.startsWith('.'))
    )
      return next()
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return plain(req, res, next)
    void send(req, res, next, file)
  }

  function sendIndex(req, res, next) {
    void send(req, res, next, path.join(root, 'index.html'))
  }

  // Makes the brotli copies of the folder's text files in the background, one at a time, so the
  // first load does not wait for them.
  void filesUnder(root).then(async (all) => {
    for (const file of all) {
      if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue
      if (
        path
          .relative(root, file)
          .split(path.sep)
          .some((p) => p.startsWith('.'))
      )
        continue
      try {
        await body(file, await stat(file), 'br')
      } catch {
        // made when first asked for instead
      }
    }
  })

  return { files, sendIndex }
}
