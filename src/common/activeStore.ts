// The store of the running app, for code that has no page at hand (the request layer, the guard
// helper). It lives in the common layer so that the request layer and the API modules reach the
// store without importing the store layer above them; the store layer installs it.
import type { Store } from 'vuex'
import type { RootState } from '@/types/appState'

let current: Store<RootState> | null = null

/** Makes the given store the one the request layer and the helpers work on. */
export function setActiveStore(store: Store<RootState>): void {
  current = store
}

export function activeStore(): Store<RootState> {
  if (!current)
    throw new Error('[store] no store installed: install the page helpers before the first request')
  return current
}

/** Runs the IM sign-out when the IM module is mounted; its own failures are logged, never thrown. */
export function dispatchTimLogout(store: Store<RootState>): void {
  if (!store.hasModule('tim')) return
  Promise.resolve(store.dispatch('tim/logout')).catch((err: unknown) =>
    console.warn('[store] IM sign-out failed', err),
  )
}
