// Builds the app (and the host fixture, when there is one) for a free loopback port, starts the
// stand-in server there with both builds, and hands the address to the tests.
import { existsSync, renameSync, rmSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import {
  domainEnv,
  freePort,
  projectRoot,
  startStandInServer,
  type StaticDir,
} from '../scripts/standInServer.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in server and the built app, e.g. "http://127.0.0.1:41234". */
    baseUrl: string
    /** Whether the host fixture was built (served under /host/). */
    hostBuilt: boolean
  }
}

const hostFixture = path.join(projectRoot, 'e2e/fixtures/host/index.html')

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  // A folder of this run's own: two runs at once must not serve each other's builds.
  const outRoot = path.join(projectRoot, '.e2e', `run-${port}`)
  Object.assign(process.env, domainEnv(url))

  const appDir = path.join(outRoot, 'app')
  await build({
    root: projectRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  })
  const staticDirs: StaticDir[] = [{ prefix: '/', dir: appDir }]

  const hostBuilt = existsSync(hostFixture)
  if (hostBuilt) {
    const hostDir = path.join(outRoot, 'host')
    await build({
      root: projectRoot,
      base: '/host/',
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: hostDir, emptyOutDir: true, rollupOptions: { input: hostFixture } },
    })
    // The page comes out under its source path; its asset addresses are absolute, so it can move up.
    renameSync(path.join(hostDir, path.relative(projectRoot, hostFixture)), path.join(hostDir, 'index.html'))
    staticDirs.push({ prefix: '/host/', dir: hostDir })
  }

  const server = await startStandInServer({ port, strictPort: true, staticDirs })
  project.provide('baseUrl', server.url)
  project.provide('hostBuilt', hostBuilt)
  return async () => {
    await server.close()
    rmSync(outRoot, { recursive: true, force: true })
  }
}
