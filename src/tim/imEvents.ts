// The app's handler of each IM client event: every one commits straight into the store the IM
// module lives in. Loaded with the IM client (the launch of a tenant who is not signed in does
// not carry it); the subscriptions themselves are made at start, in ./listenerInitMixin.
import type { Store } from 'vuex'
import { toast } from '@/common/helpers'
import type { ImClient, ImEventHandler, ImEventName } from '@/platform/im'
import type { RootState } from '@/store/types'
import { imEventTarget as targetFor } from './listenerInitMixin'
import { checkoutNetState, kickedOutReason, kickedOutTail } from './utils'

/** Reading the unread total keeps the message tab's badge in step with the list. */
function followBadge(store: Store<RootState>): void {
  void store.getters['tim/totalUnreadCount']
}

export type Handlers = { [K in ImEventName]: ImEventHandler<K> }

export function handlersFor(client: ImClient): Handlers {
  return {
    ready() {
      const store = targetFor(client)
      if (!store) return
      store.commit('tim/toggleIsSDKReady', true)
      // A reply that comes after a sign-out belongs to the account that left.
      const who = client.signedInUser()
      const stillSignedIn = (): boolean => client.signedInUser() === who
      client.getOwnProfile().then(
        (reply) => {
          if (stillSignedIn()) store.commit('tim/updateCurrentUserProfile', reply.data)
        },
        () => undefined,
      )
      client.getConversationList().then(
        (reply) => {
          if (!stillSignedIn()) return
          store.commit('tim/updateConversationList', reply.data?.conversationList)
          followBadge(store)
        },
        (err: unknown) => console.warn('getConversationList error:', err),
      )
    },

    notReady() {
      targetFor(client, true)?.commit('tim/toggleIsSDKReady', false)
    },

    kickedOut(data) {
      const store = targetFor(client, true)
      if (!store) return
      toast(kickedOutReason(data?.kind) + kickedOutTail)
      store.commit('tim/toggleIsLogin', false)
      store.commit('tim/reset')
      followBadge(store)
    },

    error(data) {
      const message = typeof data?.message === 'string' ? data.message : ''
      if (message && message !== 'Network Error') toast(message)
    },

    messageReceived(list) {
      targetFor(client)?.commit('tim/pushCurrentMessageList', list)
    },

    conversationListUpdated(list) {
      const store = targetFor(client)
      if (!store) return
      store.commit('tim/updateConversationList', list)
      followBadge(store)
    },

    networkStateChanged(data) {
      const { message } = checkoutNetState(data?.state)
      if (message) toast(message)
    },

    profileUpdated() {
      // The own profile is read at each ready event only.
    },
  }
}
