// Builds the global store: session, consent and share flags, current city, lock overlay, guard.
import { createStore, type Module, type Store } from 'vuex'
import { host, storage } from '@/platform'
import type { CurrentCity, SessionInfo } from '@/common/api/types'
import { dispatchTimLogout } from './active'
import {
  loginPagePath,
  SET_ADMINID,
  SET_CITYOBJ,
  SET_FIRSTOPENAPP,
  SET_INFO,
  SET_ISLOGIN,
  SET_PUSH,
  SET_SHOWSHARE,
  type RootState,
} from './types'

/** Storage keys of the lock records passed between the lock pages. */
const lockRecordKeys = ['infoData', 'id', 'dataInfo', 'userInfo', 'lockInfo']

/**
 * Builds a new object on each call, so a store whose city is edited in place leaves the default of
 * the next store alone.
 */
export function defaultCity(): CurrentCity {
  return { province: '福建省', city: '厦门市', cityName: '厦门市' }
}

export function initialState(): RootState {
  return {
    isLogin: false,
    info: {},
    pushToken: '',
    superAdminId: '',
    cityObj: defaultCity(),
    lockLoading: false,
    showShare: false,
    firstOpenApp: false,
    onoff: true,
  }
}

/** A fresh global store; the IM module, when given, is mounted namespaced under `tim`. */
export function createGlobalStore<S>(timModule?: Module<S, RootState>): Store<RootState> {
  // Vuex calls the state function for each store, so two stores share no nested object. Strict
  // mode is not switched on, so a field without a mutation here, such as onoff, can be written
  // directly.
  return createStore<RootState>({
    state: initialState,
    mutations: {
      [SET_ISLOGIN](state, value: boolean) {
        state.isLogin = value
      },
      // Replaces the whole record without merging: a field missing from the new value is gone.
      [SET_INFO](state, value: SessionInfo) {
        state.info = value
      },
      [SET_PUSH](state, value: string) {
        state.pushToken = value
      },
      [SET_ADMINID](state, value: string) {
        state.superAdminId = value
      },
      [SET_CITYOBJ](state, value: CurrentCity) {
        state.cityObj = value
      },
      [SET_SHOWSHARE](state, value: boolean) {
        state.showShare = value
      },
      [SET_FIRSTOPENAPP](state, value: boolean) {
        state.firstOpenApp = value
      },
    },
    actions: {
      // Moves only the flag; info and the stored record stay as they are, unlike in logOut.
      setIsLogin({ commit }, value: boolean) {
        commit(SET_ISLOGIN, value)
      },
      // The record is committed before the flag, so code that reacts to isLogin already finds the
      // new info. An empty record signs the user in too.
      setInfo({ commit }, value: SessionInfo) {
        commit(SET_INFO, value)
        commit(SET_ISLOGIN, true)
      },
      logOut({ commit }) {
        storage.remove('info')
        // The lock records passed between lock pages carry the user's keys: none outlives the session.
        for (const key of lockRecordKeys) storage.remove(key)
        storage.set('setValue', true)
        commit(SET_INFO, {})
        commit(SET_ISLOGIN, false)
        // Vuex calls action handlers with the store as their this; written as an arrow function,
        // logOut would lose it.
        dispatchTimLogout(this)
        // The promise is not returned, so the dispatch does not wait for the page change. If that
        // fails, the session is already cleared and the error is only logged.
        host
          .replacePage(loginPagePath)
          .catch((err: unknown) => console.warn('[store] could not show the login page', err))
      },
      setPushToken({ commit }, value: string) {
        commit(SET_PUSH, value)
      },
      setSuperAdminId({ commit }, value: string) {
        commit(SET_ADMINID, value)
      },
      setCityObj({ commit }, value: CurrentCity) {
        commit(SET_CITYOBJ, value)
      },
      setShowShare({ commit }, value: boolean) {
        commit(SET_SHOWSHARE, value)
      },
      setFirstOpenApp({ commit }, value: boolean) {
        commit(SET_FIRSTOPENAPP, value)
      },
    },
    modules: timModule ? { tim: { ...timModule, namespaced: true } } : {},
  })
}
