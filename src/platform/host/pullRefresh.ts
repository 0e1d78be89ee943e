// The pull-down refresh control of the pages that have one. It is Vant's, and no first page
// uses it, so it loads when the first such page is drawn (and, to be there in time, right after
// the app's first page is drawn).
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { onDemand } from '../onDemand'

/** The loaded control, reactive: a page frame waiting for it draws once it is there. */
export const pullRefreshControl = shallowRef<Component | null>(null) as ShallowRef<Component | null>

const part = onDemand(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]): Component => markRaw(m.PullRefresh),
  ),
)

/** Starts loading the control (once); a failed load is tried again on the next call. */
export function loadPullRefresh(): void {
  if (pullRefreshControl.value) return
  part.load().then(
    (control) => {
      pullRefreshControl.value = control
    },
    (err: unknown) => console.error('page host: the pull-down refresh could not be loaded', err),
  )
}

/** Loads the control and settles once it is there (the unit tests' set-up: they draw pages at once). */
export async function loadPullRefreshNow(): Promise<void> {
  pullRefreshControl.value = await part.load()
}
