// `npm start` (after `vite build`): serves the built app (the production build, compressed, the
// hashed files cached for good) and the stand-in rental server on 127.0.0.1, port $PORT or 4173
// (a free one when that is busy), and prints the address.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build, loadEnv } from 'vite'
import { domainEnv, projectRoot, startStandInServer } from './standInServer.mjs'

const wanted = Number.parseInt(process.env.PORT ?? '', 10) || 4173
const dist = path.resolve(projectRoot, process.env.APP_OUT_DIR || 'dist')

const server = await startStandInServer({ port: wanted, staticDirs: [{ prefix: '/', dir: dist }] })

// The app's server address is fixed when it is built. A build for the stand-in on another port is
// redone for this one; a build for a server elsewhere is left as it is. A rebuild here leaves a
// note of its address; a plain `vite build` empties the folder, so its address is the one in .env.
const note = path.join(dist, '.stand-in-address')
const settings = loadEnv('production', projectRoot, 'VITE_')
const builtFor = (existsSync(note) ? readFileSync(note, 'utf8') : (settings.VITE_DOMAIN_PRODUCTION ?? ''))
  .trim()
  .replace(/\/+$/, '')
const forStandIn = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(builtFor)
if (forStandIn && builtFor !== server.url) {
  Object.assign(process.env, domainEnv(server.url))
  // The production build whatever this shell's NODE_ENV says: Vue's development build is several
  // times larger and slower.
  process.env.NODE_ENV = 'production'
  await build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'error',
    build: { outDir: dist, emptyOutDir: true },
  })
  writeFileSync(note, server.url)
}

console.log(`蓝栖租房 running at ${server.url}/`)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0))
  })
}
