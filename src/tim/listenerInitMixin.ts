// What the app does with each event of the IM client: every handler commits
// straight into the store the IM module lives in, so every page that shows IM
// state follows the events without calls of its own.
import { defineComponent } from 'vue'
import type { Store } from 'vuex'
import { toast } from '@/common/helpers'
import type { ImClient, ImEventHandler, ImEventName } from '@/platform/im'
import type { RootState } from '@/store/types'
import { checkoutNetState, kickedOutReason, kickedOutTail } from './utils'

let boundStore: Store<RootState> | null = null

function isStore(value: unknown): value is Store<RootState> {
  return (
    !!value &&
    typeof (value as Store<RootState>).commit === 'function' &&
    typeof (value as Store<RootState>).hasModule === 'function'
  )
}

/** Makes the IM events go to this store (the launch component's, or the one that signs in to IM). */
export function bindImStore(store: unknown): void {
  if (isStore(store)) boundStore = store
}

/** The store the IM events go to, if any. */
export function imEventStore(): Store<RootState> | null {
  return boundStore
}

function target(): Store<RootState> | null {
  if (!boundStore) console.warn('[tim] an IM event came before any store was bound; it was dropped')
  return boundStore
}

/** Reading the unread total keeps the message tab's badge in step with the list. */
function followBadge(store: Store<RootState>): void {
  void store.getters['tim/totalUnreadCount']
}

type Handlers = { [K in ImEventName]: ImEventHandler<K> }

function handlersFor(client: ImClient): Handlers {
  return {
    ready() {
      const store = target()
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
      target()?.commit('tim/toggleIsSDKReady', false)
    },

    kickedOut(data) {
      const store = target()
      toast(kickedOutReason(data?.kind) + kickedOutTail)
      if (!store) return
      store.commit('tim/toggleIsLogin', false)
      store.commit('tim/reset')
      followBadge(store)
    },

    error(data) {
      const message = typeof data?.message === 'string' ? data.message : ''
      if (message && message !== 'Network Error') toast(message)
    },

    messageReceived(list) {
      target()?.commit('tim/pushCurrentMessageList', list)
    },

    conversationListUpdated(list) {
      const store = target()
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

const subscribed = new WeakMap<ImClient, () => void>()

/** Subscribes one handler to each event kind of the client (once per client); gives the unsubscribe. */
export function listenerInit(client: ImClient): () => void {
  const existing = subscribed.get(client)
  if (existing) return existing
  const handlers = handlersFor(client)
  const names = Object.keys(handlers) as ImEventName[]
  for (const name of names) client.on(name, handlers[name] as ImEventHandler<typeof name>)
  const off = (): void => {
    for (const name of names) client.off(name, handlers[name] as ImEventHandler<typeof name>)
    subscribed.delete(client)
  }
  subscribed.set(client, off)
  return off
}

/** For the launch component: binds the IM events to the app's store as soon as it exists. */
export const listenerInitMixin = defineComponent({
  created() {
    bindImStore((this as unknown as { $store?: unknown }).$store)
  },
})

export default listenerInitMixin
