// What the app does with each event of the IM client: every handler (./imEvents) commits
// straight into the store the IM module lives in, so every page that shows IM
// state follows the events without calls of its own.
import { defineComponent } from 'vue'
import type { Store } from 'vuex'
import { onDemand } from '@/platform/onDemand'
import type { ImClient, ImEventHandler } from '@/platform/im'
import { imEventNames } from '@/platform/im/types'
import type { RootState } from '@/store/types'
import type { Handlers } from './imEvents'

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
export function imEventTarget(client: ImClient, ending = false): Store<RootState> | null {
  const who = client.signedInUser()
  if (!account || (who !== account && !(ending && who === ''))) return null
  return target()
}

const events = onDemand(() => import('./imEvents'))

/** Loads the handlers' code (with the IM client, and in the unit tests' set-up). */
export function loadImEvents(): Promise<unknown> {
  return events.load()
}

const subscribed = new WeakMap<ImClient, () => void>()

/** Subscribes one handler to each event kind of the client (once per client); gives the unsubscribe. */
export function listenerInit(client: ImClient): () => void {
  const existing = subscribed.get(client)
  if (existing) return existing
  // Subscribed now, so the app's handlers run before any a page adds; their code comes with the
  // IM client (an event before it has loaded finds no handler and is dropped).
  let handlers: Handlers | undefined
  const forwarders = imEventNames.map((name) => {
    const forward = (data: never): void => {
      handlers ??= events.current?.handlersFor(client)
      ;(handlers?.[name] as ((data: never) => void) | undefined)?.(data)
    }
    return [name, forward as ImEventHandler<typeof name>] as const
  })
  for (const [name, forward] of forwarders) client.on(name, forward)
  const off = (): void => {
    for (const [name, forward] of forwarders) client.off(name, forward)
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
