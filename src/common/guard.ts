// The one guard of every button that sends a request which changes something on the server or
// opens a page of its own: while the first tap's action is on its way further taps do nothing, a
// failure opens the button again, a success that makes the page leave keeps it inert until it has
// gone, and a page that is not the one shown (a page it opened covers it) does nothing.
import { host } from '@/platform'
import { activeStore } from '@/common/activeStore'
import { noMultipleClicks } from './helpers'

export interface GuardOptions {
  /**
   * Also close the app's double-submit guard `onoff` (what `$noMultipleClicks` does), for the
   * buttons that have always used it; the request layer opens it again 1000 ms after a request.
   */
  shared?: boolean
  /**
   * A success makes the page leave (a go-back or a replace on its way): the page stays inert until
   * it has gone, also while a replace loads the next page.
   */
  leaves?: boolean
}

/**
 * What a guarded button does. Its outcome: false, or a failure (a rejected promise or a throw),
 * means it did not get through (a check failed, the server refused, the page did not open) and the
 * button may be used again at once; anything else is a success.
 */
export type GuardedAction = () => unknown

/** Pages (or components) with a guarded action on its way. */
const running = new WeakSet<object>()
/** Pages whose guarded action succeeded and that are leaving. */
const leaving = new WeakSet<object>()

/**
 * Whether a tap of `owner` (a page, or a component in one) does nothing now: a guarded action of
 * it is on its way, its success or a delayed step of the page is taking the page away, or the page
 * is not the one shown.
 */
export function guardClosed(owner: object): boolean {
  return running.has(owner) || leaving.has(owner) || host.isLeaving(owner) || !host.isShown(owner)
}

/** Runs `action` for a tap of a button of `owner` (the page, or a component in it) unless the guard is closed. */
export function guardTap(owner: object, action: GuardedAction, options: GuardOptions = {}): void {
  if (guardClosed(owner)) return
  const reopen = (): void => {
    running.delete(owner)
    if (options.shared) activeStore().state.onoff = true
  }
  const run = (): void => {
    running.add(owner)
    let outcome: unknown
    try {
      outcome = action()
    } catch (err) {
      outcome = Promise.reject(err)
    }
    Promise.resolve(outcome).then(
      (result) => {
        if (result === false) return reopen()
        running.delete(owner)
        if (options.leaves) leaving.add(owner)
      },
      (err: unknown) => {
        console.warn('[guard] a guarded action failed', err)
        reopen()
      },
    )
  }
  if (options.shared) noMultipleClicks(run)
  else run()
}
