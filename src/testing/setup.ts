// Vitest set-up of every unit test: the stand-in rental server on msw, fresh sample data,
// an empty request log and empty storage before each test, mounted apps unmounted after it.
// Before the first test the device stands alone (no other app, a memory-only clipboard, nothing
// handed to the browser) and what the app loads on demand is loaded, so pages draw in one go.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { clipboardStandIn } from '@/platform/clipboard'
import { deviceStandIn } from '@/platform/device'
import { loadPullRefreshNow } from '@/platform/host/pullRefresh'
import { paymentStandIn } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { resetPlatform } from '@/platform/standIns'
import { loadUiParts } from '@/platform/ui'
import { loadGlobalComponents } from '@/pages/components'
import { loadImClient } from '@/tim/client'
import { loadImEvents } from '@/tim/listenerInitMixin'
import { loadTimActions } from '@/tim/store/lazyActions'
import { resetStandIn, server, startMockServer } from './mockServer'
import { runCleanups } from './cleanups'
import { resetTestLayout } from './layout'
// The app shell's test defaults (store, page helpers, global components) for every mounted app.
import './appShell'

clipboardStandIn.keepInMemory()
paymentStandIn.setDefaults({ alipayInstalled: false })
deviceStandIn.keepInside()
await Promise.all([
  loadUiParts(),
  loadTimActions(),
  loadImEvents(),
  loadPullRefreshNow(),
  loadGlobalComponents(),
  // The tests drive the IM stand-in as it is once loaded; the cloud's SDK loads only when asked.
  import.meta.env.VITE_IM_SERVICE !== 'cloud' ? loadImClient() : undefined,
])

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
