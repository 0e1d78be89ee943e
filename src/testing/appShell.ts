// The app shell's part of the test harness: every mounted app gets a fresh global store (with
// the IM module), the page helpers and the global components, as the main entry installs them.
import type { App } from 'vue'
import type { Store } from 'vuex'
import { installPageHelpers } from '@/common/pageHelpers'
import { envConfig } from '@/config/env'
import { registerGlobalComponents } from '@/pages/components'
import { registry } from '@/pages'
import { createGlobalStore } from '@/store/create'
import type { RootState } from '@/store/types'
import { tim } from '@/tim/client'
import { timModule } from '@/tim/store/index'
import { setDefaultInstall } from './harness'

export interface AppShellOptions {
  /** The environment's debug flag as the pages see it (default: the built one, true). */
  isDebug?: boolean
  /** A store of the test's own (default: a fresh one). */
  store?: Store<RootState>
}

/** Installs store, page helpers and global components on the app. */
export function installAppShell(app: App, options: AppShellOptions = {}): Store<RootState> {
  const store = options.store ?? createGlobalStore(timModule)
  registerGlobalComponents(app)
  installPageHelpers(app, {
    store,
    tim,
    version: registry.app.version,
    env: { ...envConfig, debug: options.isDebug ?? envConfig.debug },
  })
  return store
}

/** An install for mountApp with other options, e.g. `install: appShell({ isDebug: false })`. */
export function appShell(options: AppShellOptions = {}): (app: App) => void {
  return (app) => {
    installAppShell(app, options)
  }
}

setDefaultInstall((app) => {
  installAppShell(app)
})
