// The IM module `tim` of the global store: namespaced, with the sub-modules
// `conversation` and `user` (no name spaces of their own), so everything is
// reached as "tim/" and a name. Its own actions sign in to and out of the IM service.
import type { Module } from 'vuex'
import type { RootState } from '@/store/types'
import { conversationModule } from './conversation'
import { lazyActions } from './lazyActions'
import type { TimState } from './types'
import { userModule } from './user'

export const timModule: Module<TimState, RootState> = {
  namespaced: true,

  actions: lazyActions((loaded) => loaded.timActions, ['login', 'register', 'logout']),

  modules: {
    conversation: conversationModule,
    user: userModule,
  },
}

export default timModule
export type { TimState, ConversationState, UserState } from './types'
export { filterCallingMessage, setCallingComponent, type CallingComponent } from './callSignal'
