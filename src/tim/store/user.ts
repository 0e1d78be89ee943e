// Sub-module `user` of the IM module: the own IM profile and the two IM flags.
import type { Module } from 'vuex'
import type { ImUserProfile } from '@/platform/im'
import type { RootState } from '@/store/types'
import type { UserState } from './types'

export function initialUserState(): UserState {
  return { currentUserProfile: {}, isLogin: false, isSDKReady: false }
}

export const userModule: Module<UserState, RootState> = {
  state: initialUserState,
  mutations: {
    updateCurrentUserProfile(state, profile: Partial<ImUserProfile>) {
      state.currentUserProfile = profile && typeof profile === 'object' ? profile : {}
    },
    /** Sets the flag to the value given, or flips it. */
    toggleIsLogin(state, value?: boolean) {
      state.isLogin = typeof value === 'boolean' ? value : !state.isLogin
    },
    toggleIsSDKReady(state, value?: boolean) {
      state.isSDKReady = typeof value === 'boolean' ? value : !state.isSDKReady
    },
    resetWhenLogout(state) {
      state.currentUserProfile = {}
      state.isLogin = false
      state.isSDKReady = false
    },
  },
}
