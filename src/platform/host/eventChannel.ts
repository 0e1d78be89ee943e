// The event channel between a page and the page it opened. Each side emits to
// the other; an event sent before the other side listens to its name is held
// and handed over, once, to the first listener of that name.
import type { EventChannel, Listener } from '../types'

interface Subscription {
  fn: Listener
  once: boolean
}

interface Side {
  listeners: Map<string, Subscription[]>
  held: Map<string, unknown[][]>
}

function newSide(): Side {
  return { listeners: new Map(), held: new Map() }
}

function deliver(side: Side, name: string, args: unknown[]): void {
  const list = side.listeners.get(name)
  if (!list || list.length === 0) {
    const held = side.held.get(name)
    if (held) held.push(args)
    else side.held.set(name, [args])
    return
  }
  const snapshot = list.slice()
  side.listeners.set(
    name,
    list.filter((s) => !s.once),
  )
  for (const sub of snapshot) {
    try {
      sub.fn(...args)
    } catch (err) {
      console.error(`event channel: a listener of "${name}" failed`, err)
    }
  }
}

function listen(side: Side, name: string, fn: Listener, once: boolean): void {
  if (typeof fn !== 'function') {
    console.error(`event channel: listener of "${name}" is not a function`)
    return
  }
  const held = side.held.get(name)
  if (held) {
    // A one-time listener takes the oldest held event; the rest wait for the next listener.
    const taken = once ? held.splice(0, 1) : held.splice(0)
    if (held.length === 0) side.held.delete(name)
    for (const args of taken) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`event channel: a listener of "${name}" failed`, err)
      }
    }
    if (once) return
  }
  const list = side.listeners.get(name)
  if (list) list.push({ fn, once })
  else side.listeners.set(name, [{ fn, once }])
}

function end(own: Side, other: Side): EventChannel {
  return {
    emit(name, ...args) {
      deliver(other, name, args)
    },
    on(name, fn) {
      listen(own, name, fn, false)
    },
    once(name, fn) {
      listen(own, name, fn, true)
    },
    off(name, fn) {
      const list = own.listeners.get(name)
      if (!list) return
      if (fn === undefined) own.listeners.delete(name)
      else
        own.listeners.set(
          name,
          list.filter((s) => s.fn !== fn),
        )
    },
  }
}

/** Makes a connected pair: what `opener` emits reaches `opened`'s listeners and the other way round. */
export function createChannelPair(): { opener: EventChannel; opened: EventChannel } {
  const a = newSide()
  const b = newSide()
  return { opener: end(a, b), opened: end(b, a) }
}

/** The opener side with the given listeners already installed. */
export function createOpenerChannel(events: Record<string, Listener> | undefined): {
  opener: EventChannel
  opened: EventChannel
} {
  const pair = createChannelPair()
  if (events) for (const [name, fn] of Object.entries(events)) pair.opener.on(name, fn)
  return pair
}
