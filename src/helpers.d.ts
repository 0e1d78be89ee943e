// Types of the page helpers the main entry installs on every page and component.
import type { Store } from 'vuex'
import type { AppState } from '@/store/types'
import type { http } from '@/common/http'
import type {
  callPhone,
  inputDecimal,
  inputNumber,
  noMultipleClicks,
  numberToChinese,
  toast,
} from '@/common/helpers'
import type { tim } from '@/tim/client'

declare module '@vue/runtime-core' {
  interface ComponentCustomProperties {
    /** The global store (root state and the IM module under `tim`). */
    $store: Store<AppState>
    /** The request layer. */
    $reqHttp: typeof http
    /** A text toast, 1500 ms by default. */
    $toast: typeof toast
    /** Asks the phone-call permission on Android; the caller places the call right after. */
    $callPhone: typeof callPhone
    /** Runs an action only while the store's guard `onoff` is open, and closes it. */
    $noMultipleClicks: typeof noMultipleClicks
    $inputNumber: typeof inputNumber
    $inputDecimal: typeof inputDecimal
    $numberToChinese: typeof numberToChinese
    /** A mobile number: "1" and ten more digits. */
    phoneRule: RegExp
    /** The IM client. */
    tim: typeof tim
    /** The server address (scheme and host). */
    apiUrl: string
    /** "USER". */
    appType: 'USER'
    /** The environment's debug flag. */
    $isDebug: boolean
    /** The app's version text. */
    $version: string
  }
}

export {}
