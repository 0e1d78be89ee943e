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

/** The IM account the store is signed in with now; empty while none is. */
let account = ''

/**
 * Makes the store take IM events only for this account (empty: for none). A session whose
 * sign-out failed stays open in the IM client and keeps raising events; they belong to the
 * account that left and must not reach the next user's screen.
 */
export function takeImEventsFor(userID: string): void {
  account = userID
}

function target(): Store<RootState> | null {
  if (!boundStore) console.warn('[tim] an IM event came before any store was bound; it was dropped')
  return boundStore
}

/**
 * The store, for an event of the account signed in now. A session that ends (kicked out) has
 * already let go of its user when its last events come, so those count while no other user holds the client.
 */
function targetFor(client: ImClient, ending = false): Store<RootState> | null {
  const who = client.signedInUser()
  if (!account || (who !== account && !(ending && who === ''))) return null
  return target()
}

/** Reading the unread total keeps the message tab's badge in step with the list. */
function followBadge(store: Store<RootState>): void {
  void store.getters['tim/totalUnreadCount']
}

type Handlers = { [K in ImEventName]: ImEventHandler<K> }

function handlersFor(client: ImClient): Handlers {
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
