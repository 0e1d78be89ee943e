// The bench's reference app: a plain Vite + Vue + Vant phone app kept outside the project (by
// default ../shared/bench-peer beside the project, or BENCH_PEER_DIR). The bench copies it into
// a temp folder, installs its own packages there (`npm ci`), builds it, and serves the build the
// way the app is served (compressed, hashed files cached), with the small photos its list asks for.
import { spawn } from 'node:child_process'
import { chmodSync, cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import express from 'express'
import { builtAppMiddleware } from './builtApp.mjs'
import { freePort, projectRoot } from './standInServer.mjs'

/**
 * Where the reference app's sources are: BENCH_PEER_DIR, else shared/bench-peer beside the
 * project (a worktree further down finds it in the nearest folder above that has one).
 */
export function peerSourceDir() {
  const fromEnv = process.env.BENCH_PEER_DIR
  if (fromEnv) {
    if (!existsSync(path.join(fromEnv, 'package.json')))
      throw new Error(`BENCH_PEER_DIR=${fromEnv} holds no package.json`)
    return fromEnv
  }
  for (let dir = path.dirname(projectRoot); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'bench-peer')
    if (existsSync(path.join(candidate, 'package.json'))) return candidate
    if (path.dirname(dir) === dir) break
  }
  throw new Error('no reference app at ../shared/bench-peer (set BENCH_PEER_DIR to its folder)')
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', reject)
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    )
  })
}

/** Makes a copied tree writable (the sources may be read-only). */
function makeWritable(dir) {
  chmodSync(dir, 0o755)
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) makeWritable(file)
    else chmodSync(file, 0o644)
  }
}

/**
 * Copies the reference app into a temp folder and builds it there. Resolves with the built
 * folder and a `remove()` that deletes the temp folder.
 */
export async function buildPeer() {
  const source = peerSourceDir()
  const work = mkdtempSync(path.join(tmpdir(), 'lanqi-bench-peer-'))
  const remove = () => rmSync(work, { recursive: true, force: true })
  try {
    const app = path.join(work, 'app')
    cpSync(source, app, {
      recursive: true,
      filter: (file) => !/[\\/](node_modules|dist)$/.test(file),
    })
    makeWritable(app)
    const outDir = path.join(work, 'out')
    const env = { ...process.env, PEER_OUT_DIR: outDir }
    await run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: app, env })
    await run('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: app, env })
    return { outDir, remove }
  } catch (err) {
    remove()
    throw err
  }
}

/** A PNG chunk: length, type, data, CRC. */
function pngChunk(type, data) {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(body))
  return Buffer.concat([head, body, crc])
}

/** A 120 x 90 grey PNG: what the reference's list shows as each house's photo. */
function greyPhoto(width = 120, height = 90) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 0, 0, 0, 0], 8) // 8-bit greyscale
  const row = Buffer.alloc(width + 1, 0xdd)
  row[0] = 0 // no filter
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const PHOTO = greyPhoto()

/** Serves the built reference app on a loopback port. Resolves with { url, close() }. */
export async function servePeer(outDir) {
  const app = express()
  app.get('/photos/:name', (_req, res) => {
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
    res.type('png').send(PHOTO)
  })
  const built = builtAppMiddleware(outDir)
  app.use(built.files)
  app.get('*', (req, res, next) => (path.extname(req.path) ? next() : built.sendIndex(req, res, next)))
  const port = await freePort()
  const server = await new Promise((resolve, reject) => {
    const s = app.listen(port, '127.0.0.1', () => resolve(s))
    s.on('error', reject)
  })
  const sockets = new Set()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  return {
    url: `http://127.0.0.1:${port}`,
    close() {
      for (const socket of sockets) socket.destroy()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}
