// A real HTTP server on a loopback port: the stand-in rental server (the msw handlers of mock/)
// under /api, /__mock and /mock-assets, plus built app folders served as single-page apps,
// compressed and cached as a production web server serves them.
// Used by `npm start`, the browser tests and the bench.
import { existsSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { builtAppMiddleware } from './builtApp.mjs'
import express from 'express'
import { createMiddleware } from '@mswjs/http-middleware'
import { loadEnv } from 'vite'

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const STAND_IN_PREFIXES = ['/api', '/__mock', '/mock-assets']

/**
 * Loads the stand-in's handler list (TypeScript) through Vite's module runner. The runner sets
 * NODE_ENV to "development" when it is unset; it is put back, so that a build made after this
 * (`npm start` on another port) is still the production build.
 */
export async function loadStandInHandlers(root = projectRoot) {
  const { runnerImport } = await import('vite')
  const nodeEnv = process.env.NODE_ENV
  let module
  try {
    ;({ module } = await runnerImport(path.join(root, 'mock/handlers/index.ts'), {
      root,
      logLevel: 'error',
      resolve: { alias: { '@': path.join(root, 'src') } },
    }))
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
  if (!Array.isArray(module.handlers)) throw new Error('mock/handlers/index.ts exports no `handlers` list')
  return module.handlers
}

/** Answers cross-origin calls from wherever the app is served. */
export function corsMiddleware(req, res, next) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin || '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] || 'token, userId, content-type',
  )
  res.setHeader('Access-Control-Max-Age', '600')
  if (req.method === 'OPTIONS') {
    res.statusCode = 204
    res.end()
    return
  }
  next()
}

/** An express app with the stand-in's routes; calls it has no answer for get a JSON 404. */
export function standInApp(handlers) {
  const app = express()
  app.disable('x-powered-by')
  app.use(STAND_IN_PREFIXES, corsMiddleware)
  app.use(createMiddleware(...handlers))
  app.use(STAND_IN_PREFIXES, (req, res) => {
    res.status(404).json({
      success: false,
      code: '404',
      msg: `no stand-in for ${req.method} ${req.originalUrl}`,
      data: null,
    })
  })
  return app
}

/** Resolves with a port that is free on the host now: the preferred one when it is, else any. */
export function freePort(preferred = 0, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', (err) => {
      if (preferred === 0) reject(err)
      else freePort(0, host).then(resolve, reject)
    })
    probe.listen(preferred, host, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

function listen(app, port, host) {
  return new Promise((resolve, reject) => {
    const server = app.listen(port, host)
    server.once('listening', () => resolve(server))
    server.once('error', reject)
  })
}

/**
 * Starts the server. `staticDirs`: [{ prefix: '/', dir }, { prefix: '/host/', dir }], each a built
 * app whose unknown addresses fall back to its index.html; its files go out compressed (brotli or
 * gzip, as the browser accepts), the hashed ones under assets/ cached for good, index.html never
 * without asking again. With `port` busy (or 0), a free port is used unless `strictPort`.
 * Resolves with { url, port, server, close() }.
 */
export async function startStandInServer({
  port = 0,
  host = '127.0.0.1',
  staticDirs = [],
  handlers,
  strictPort = false,
} = {}) {
  const app = standInApp(handlers ?? (await loadStandInHandlers()))
  const dirs = [...staticDirs].sort((a, b) => b.prefix.length - a.prefix.length)
  for (const { prefix, dir } of dirs) {
    const index = path.join(dir, 'index.html')
    const built = builtAppMiddleware(dir)
    app.use(prefix, built.files)
    app.get(prefix === '/' ? '*' : [prefix.replace(/\/$/, ''), `${prefix}*`], (req, res, next) => {
      // Addresses with a file extension are files that are missing; the rest are app routes.
      if (path.extname(req.path) !== '' || !existsSync(index)) return next()
      built.sendIndex(req, res, next)
    })
  }

  let server
  try {
    server = await listen(app, port, host)
  } catch (err) {
    if (err?.code !== 'EADDRINUSE' || strictPort) throw err
    server = await listen(app, 0, host)
  }
  const actual = server.address().port
  const sockets = new Set()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  return {
    port: actual,
    url: `http://${host}:${actual}`,
    server,
    close() {
      for (const socket of sockets) socket.destroy()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}

/**
 * Build settings for an app served from `url`: the three server addresses, and every other
 * setting that points at the stand-in's address in .env (e.g. default pictures), moved to `url`.
 */
export function domainEnv(url, root = projectRoot) {
  const fileEnv = loadEnv('production', root, 'VITE_')
  const standIn = (fileEnv.VITE_DOMAIN_PRODUCTION ?? '').replace(/\/+$/, '')
  const env = {}
  if (standIn) {
    for (const [key, value] of Object.entries(fileEnv)) {
      if (value === standIn || value.startsWith(`${standIn}/`)) env[key] = url + value.slice(standIn.length)
    }
  }
  return { ...env, VITE_DOMAIN_DEVELOPMENT: url, VITE_DOMAIN_QA: url, VITE_DOMAIN_PRODUCTION: url }
}
