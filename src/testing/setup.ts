// Vitest set-up of every unit test: the stand-in rental server on msw, fresh sample data,
// an empty request log and empty storage before each test, mounted apps unmounted after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { storage } from '@/platform/storage'
import { resetPlatform } from '@/platform/standIns'
import { resetStandIn, server, startMockServer } from './mockServer'
import { runCleanups } from './cleanups'
import { resetTestLayout } from './layout'
// The app shell's test defaults (store, page helpers, global components) for every mounted app.
import './appShell'

beforeAll(() => {
  startMockServer()
})

beforeEach(() => {
  resetStandIn()
  storage.clear()
  resetPlatform()
  resetTestLayout()
})

afterEach(async () => {
  await runCleanups()
  server.resetHandlers()
})

afterAll(() => {
  server.close()
})
