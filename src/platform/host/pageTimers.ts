// Delayed steps that belong to a page: a go-back, a replace, a title or a toast a page starts on a
// timer runs only while that page is still the one it was meant for, and is dropped once the page
// has been closed, unloaded or taken off the stack. Pages never write their own cancel.
import type { PageTimerOptions } from '../types'
import { clock } from '../clock'
import { activeSession, hostPageOf, topPage, type HostPage } from './session'

/** The running timers of each live page, cleared when the page ends. */
const timersOf = new WeakMap<HostPage, Set<number>>()
/** Of those, the steps that take the page away (a go-back, a replace): the page is on its way out. */
const leavingStepsOf = new WeakMap<HostPage, Set<number>>()

function setOf(map: WeakMap<HostPage, Set<number>>, page: HostPage): Set<number> {
  let set = map.get(page)
  if (!set) {
    set = new Set()
    map.set(page, set)
  }
  return set
}

/** Whether the page is live and on the stack (on top with `onTop`). */
export function pageStillCurrent(page: HostPage, onTop: boolean): boolean {
  const s = activeSession()
  if (!s || page.ended || !s.stack.includes(page)) return false
  return !onTop || topPage(s) === page
}

/**
 * Runs `step` `ms` later on behalf of the page `owner` belongs to, only if that page is then still
 * live and on the stack (on top with `onTop` or `leaves`). An owner that belongs to no page gets a plain timer.
 * Returns what cancels the step.
 */
export function later(owner: object, ms: number, step: () => void, options?: PageTimerOptions): () => void {
  const page = hostPageOf(owner)
  const leaves = options?.leaves === true
  const onTop = leaves || options?.onTop === true
  const timers = page ? setOf(timersOf, page) : undefined
  const leaving = page && leaves ? setOf(leavingStepsOf, page) : undefined
  const forget = (): void => {
    timers?.delete(id)
    leaving?.delete(id)
  }
  const id = clock.setTimeout(() => {
    forget()
    if (page && !pageStillCurrent(page, onTop)) return
    step()
  }, ms)
  timers?.add(id)
  leaving?.add(id)
  return () => {
    forget()
    clock.clearTimeout(id)
  }
}

/** The page ends: its delayed steps go with it. */
export function dropPageTimers(page: HostPage): void {
  const timers = timersOf.get(page)
  if (!timers) return
  for (const id of timers) clock.clearTimeout(id)
  timersOf.delete(page)
  leavingStepsOf.delete(page)
}

/** Whether the page `owner` belongs to is the one shown (true for an owner that belongs to no page). */
export function isShown(owner: object): boolean {
  const page = hostPageOf(owner)
  return !page || pageStillCurrent(page, true)
}

/** Whether the page `owner` belongs to has a delayed go-back or replace on its way. */
export function isLeaving(owner: object): boolean {
  const page = hostPageOf(owner)
  return Boolean(page && (leavingStepsOf.get(page)?.size ?? 0) > 0)
}
