// The host clock. Every timer of the app goes through here; each call looks the
// global timer functions up when it runs, so test fake timers take effect.
import type { Clock } from './types'

export const clock: Clock = {
  setTimeout(fn, ms = 0) {
    return globalThis.setTimeout(fn, ms) as unknown as number
  },
  clearTimeout(id) {
    if (id !== undefined) globalThis.clearTimeout(id)
  },
  setInterval(fn, ms) {
    return globalThis.setInterval(fn, ms) as unknown as number
  },
  clearInterval(id) {
    if (id !== undefined) globalThis.clearInterval(id)
  },
  now() {
    return Date.now()
  },
  nextFrame(fn) {
    if (typeof globalThis.requestAnimationFrame !== 'function') return clock.setTimeout(fn, 16)
    return globalThis.requestAnimationFrame(() => fn())
  },
  cancelFrame(id) {
    if (id === undefined) return
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(id)
    else clock.clearTimeout(id)
  },
}
