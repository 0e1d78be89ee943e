// Delayed steps that belong to a page: a go-back, a replace, a title or a toast a page starts on a
// timer runs only while that page is still the one it was meant for, and is dropped once the page
// has been closed, unloaded or taken off the stack. Pages never write their own cancel.
import type { ComponentPublicInstance } from 'vue'
import type { PageTimerOptions } from '../types'
import { clock } from '../clock'
import { activeSession, pageOfInstance, topPage, type HostPage } from './session'

/** The running timers of each live page, cleared when the page ends. */
const timersOf = new WeakMap<HostPage, Set<number>>()

/**
 * The host page a page, or a component inside one, belongs to. Null for anything the host did not
 * draw in a page (the launch component, a popup, a plain record standing in for a page).
 */
export function hostPageOf(owner: object | null | undefined): HostPage | null {
  const internal = (owner as Partial<ComponentPublicInstance> | null | undefined)?.$
  return internal ? pageOfInstance(internal) : null
}

/** Whether the page is live and on the stack (on top with `onTop`). */
export function pageStillCurrent(page: HostPage, onTop: boolean): boolean {
  const s = activeSession()
  if (!s || page.ended || !s.stack.includes(page)) return false
  return !onTop || topPage(s) === page
}

/**
 * Runs `step` `ms` later on behalf of the page `owner` belongs to, only if that page is then still
 * live and on the stack (on top with `onTop`). An owner that belongs to no page gets a plain timer.
 * Returns what cancels the step.
 */
export function later(owner: object, ms: number, step: () => void, options?: PageTimerOptions): () => void {
  const page = hostPageOf(owner)
  const onTop = options?.onTop === true
  let timers = page ? timersOf.get(page) : undefined
  if (page && !timers) {
    timers = new Set()
    timersOf.set(page, timers)
  }
  const id = clock.setTimeout(() => {
    timers?.delete(id)
    if (page && !pageStillCurrent(page, onTop)) return
    step()
  }, ms)
  timers?.add(id)
  return () => {
    timers?.delete(id)
    clock.clearTimeout(id)
  }
}

/** The page ends: its delayed steps go with it. */
export function dropPageTimers(page: HostPage): void {
  const timers = timersOf.get(page)
  if (!timers) return
  for (const id of timers) clock.clearTimeout(id)
  timersOf.delete(page)
}
