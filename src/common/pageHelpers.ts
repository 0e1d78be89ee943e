// Installs the page helpers on every page and component of an app, and makes its store the one
// the request layer works on.
import type { App, ComponentCustomProperties } from 'vue'
import type { Store } from 'vuex'
import { envConfig, type EnvConfig } from '@/config/env'
import { setActiveStore } from '@/common/activeStore'
import type { RootState } from '@/types/appState'
import { http } from './http'
import {
  callPhone,
  inputDecimal,
  inputNumber,
  noMultipleClicks,
  numberToChinese,
  phoneRule,
  toast,
} from './helpers'

export interface PageHelperValues {
  store: Store<RootState>
  /** The IM client, handed in by the entry (this layer sits below the IM layer). */
  tim: ComponentCustomProperties['tim']
  /** The app's version text. */
  version: string
  /** The environment (default: the one the app is built with). */
  env?: Pick<EnvConfig, 'domain' | 'appType' | 'debug'>
}

export function installPageHelpers(app: App, values: PageHelperValues): void {
  const env = values.env ?? envConfig
  setActiveStore(values.store)
  app.use(values.store)
  const helpers = app.config.globalProperties
  helpers.$reqHttp = http
  helpers.$toast = toast
  helpers.$callPhone = callPhone
  helpers.$noMultipleClicks = noMultipleClicks
  helpers.$inputNumber = inputNumber
  helpers.$inputDecimal = inputDecimal
  helpers.$numberToChinese = numberToChinese
  helpers.phoneRule = phoneRule
  helpers.tim = values.tim
  helpers.apiUrl = env.domain
  helpers.appType = env.appType
  helpers.$isDebug = env.debug
  helpers.$version = values.version
}
