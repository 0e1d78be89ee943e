// The app-wide event bus between pages and native popups. Payloads travel as
// plain arguments. A listener that throws is logged and the others still run.
import type { EventBus, Listener } from './types'

interface Subscription {
  fn: Listener
  once: boolean
}

const listeners = new Map<string, Subscription[]>()

function add(name: string, fn: Listener, once: boolean): void {
  if (typeof fn !== 'function') {
    console.error(`bus: listener of "${name}" is not a function`)
    return
  }
  const list = listeners.get(name)
  if (list) list.push({ fn, once })
  else listeners.set(name, [{ fn, once }])
}

export const bus: EventBus = {
  emit(name, ...args) {
    const list = listeners.get(name)
    if (!list || list.length === 0) return
    // Listeners added or removed while this event is delivered take effect next time.
    const snapshot = list.slice()
    const remaining = list.filter((s) => !s.once)
    if (remaining.length) listeners.set(name, remaining)
    else listeners.delete(name)
    for (const sub of snapshot) {
      try {
        sub.fn(...args)
      } catch (err) {
        console.error(`bus: a listener of "${name}" failed`, err)
      }
    }
  },
  on(name, fn) {
    add(name, fn, false)
  },
  once(name, fn) {
    add(name, fn, true)
  },
  off(name, fn) {
    if (fn === undefined) {
      listeners.delete(name)
      return
    }
    const list = listeners.get(name)
    if (!list) return
    const remaining = list.filter((s) => s.fn !== fn)
    if (remaining.length) listeners.set(name, remaining)
    else listeners.delete(name)
  },
}

/** Drops every listener; the page host calls it when the app ends. */
export function clearBus(): void {
  listeners.clear()
}
