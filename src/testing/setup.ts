// Vitest set-up of every unit test: the stand-in rental server on msw, fresh sample data,
// an empty request log and empty storage before each test, mounted apps unmounted after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { storage } from '@/platform/storage'
import { resetStandIn, server, startMockServer } from './mockServer'
import { runCleanups } from './cleanups'

// The platform's resettable stand-ins and the app shell's test defaults, once they exist.
const standIns = import.meta.glob<{ resetPlatform?: () => void }>(
  ['../platform/standIns.ts', '../platform/standIns/index.ts'],
  { eager: true },
)
import.meta.glob(['./appShell.ts'], { eager: true })

function resetPlatform(): void {
  for (const [file, mod] of Object.entries(standIns)) {
    if (typeof mod.resetPlatform !== 'function') throw new Error(`${file} exports no resetPlatform()`)
    mod.resetPlatform()
  }
}

beforeAll(() => {
  startMockServer()
})

beforeEach(() => {
  resetStandIn()
  storage.clear()
  resetPlatform()
})

afterEach(async () => {
  await runCleanups()
  server.resetHandlers()
})

afterAll(() => {
  server.close()
})
