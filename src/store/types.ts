// The global store's state and the names of its root mutations.
import type { CurrentCity, SessionInfo } from '@/common/api/types'
import type { TimState } from '@/tim/store/types'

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

/** The whole state as pages read it: the root fields and the IM module under `tim`. */
export type AppState = RootState & { readonly tim: TimState }

export const SET_ISLOGIN = 'SET_ISLOGIN'
export const SET_INFO = 'SET_INFO'
export const SET_PUSH = 'SET_PUSH'
export const SET_ADMINID = 'SET_ADMINID'
export const SET_CITYOBJ = 'SET_CITYOBJ'
export const SET_SHOWSHARE = 'SET_SHOWSHARE'
export const SET_FIRSTOPENAPP = 'SET_FIRSTOPENAPP'

/** The page the app signs in on. */
export const loginPagePath = 'pages/view/login/login'

/** Root actions and the value each takes. */
export interface RootActionValues {
  setIsLogin: boolean
  setInfo: SessionInfo
  logOut: undefined
  setPushToken: string
  setSuperAdminId: string
  setCityObj: CurrentCity
  setShowShare: boolean
  setFirstOpenApp: boolean
}
