// The root state of the global store. The request layer and the helpers read it through the
// active store (`@/common/activeStore`), so the record sits in this leaf below them all.
import type { CurrentCity, SessionInfo } from './session'

export interface RootState {
  /** A user is signed in. */
  isLogin: boolean
  /** The signed-in user; an empty record when signed out. */
  info: SessionInfo
  /** The push service's client id of this device. */
  pushToken: string
  /** The lock service's super-administrator id sent with every Bluetooth lock operation. */
  superAdminId: string
  /** The city searches run in. */
  cityObj: CurrentCity
  /** The lock overlay shows; written directly by the lock pages. */
  lockLoading: boolean
  /** The shared-house dialog is wanted. */
  showShare: boolean
  /** The privacy consent has been given. */
  firstOpenApp: boolean
  /** The double-submit guard is open; written directly by pages, the guard helper and the request layer. */
  onoff: boolean
}
