// The IM module's actions as the store registers them: each loads the actions' code on its first
// dispatch (or once the first page is up) and runs at once after that, so the launch does not
// carry the IM sign-in and message loading a tenant who is not signed in never uses.
import type { ActionHandler, ActionTree, Store } from 'vuex'
import { afterFirstPage } from '@/platform'
import { onDemand } from '@/platform/onDemand'
import type { RootState } from '@/store/types'

type ActionsCode = typeof import('./actions')

const code = onDemand<ActionsCode>(() => import('./actions'))

afterFirstPage(() => void code.load().catch(() => undefined))

/** Loads the actions' code ahead (the unit tests' set-up: their dispatches run in one go). */
export function loadTimActions(): Promise<unknown> {
  return code.load()
}

/** Actions named `names`, each running its namesake of the group `pick` chooses, once loaded. */
export function lazyActions<S, K extends string>(
  pick: (loaded: ActionsCode) => Record<K, ActionHandler<S, RootState>>,
  names: readonly K[],
): ActionTree<S, RootState> {
  const tree: ActionTree<S, RootState> = {}
  for (const name of names) {
    tree[name] = function (this: Store<RootState>, context, payload?: unknown) {
      return code.use((loaded) => pick(loaded)[name].call(this, context, payload) as unknown)
    }
  }
  return tree
}
