// The global store's state and the names of its root mutations.
import type { RootState } from '@/types/appState'
import type { CurrentCity, SessionInfo } from '@/types/session'
import type { TimState } from '@/tim/store/types'
import { pagePaths } from '@/common/pageAddress'

export type { RootState }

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
export const loginPagePath = pagePaths.login.login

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
