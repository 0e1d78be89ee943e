// Push notifications. A browser has no push channel of the phone's kind, so this is
// a stand-in: tests (and the local preview) deliver messages and tap notices through
// pushStandIn, and read back the local notices the app created.
import type { Push, PushNotice } from './types'

type ClickHandler = (payload: unknown) => void
type ReceiveHandler = (message: { content: string; payload: unknown }) => void

export interface ShownNotice extends PushNotice {
  /** Whether the notice was asked to replace those already shown. */
  cover: boolean
}

const defaultClientId = 'standin-push-cid'

const clickHandlers: ClickHandler[] = []
const receiveHandlers: ReceiveHandler[] = []
const notices: ShownNotice[] = []
let clientId = defaultClientId
let cleared = 0

function run<T>(handlers: ((arg: T) => void)[], arg: T): void {
  for (const fn of handlers.slice()) {
    try {
      fn(arg)
    } catch (err) {
      console.error('push: handler failed', err)
    }
  }
}

export const push: Push = {
  async clientId() {
    return clientId
  },
  clearNotices() {
    cleared += 1
    notices.length = 0
  },
  onClick(fn) {
    clickHandlers.push(fn)
  },
  onReceive(fn) {
    receiveHandlers.push(fn)
  },
  createLocalNotice(content, payload, options) {
    const cover = options?.cover ?? false
    if (cover) notices.length = 0
    notices.push({ content, payload, cover })
  },
}

/** Test control of the push stand-in. */
export const pushStandIn = {
  /** Local notices shown now, oldest first (the same array across resets). */
  notices: notices as readonly ShownNotice[],
  /** How many times the app cleared its notices. */
  get cleared(): number {
    return cleared
  },
  /** The user taps a notice carrying this payload: a "click" reaches the app. */
  tap(payload: unknown): void {
    run(clickHandlers, payload)
  },
  /** The user taps a local notice the app created (by position): its payload arrives as a "click". */
  tapNotice(index = notices.length - 1): void {
    const notice = notices[index]
    if (!notice) return
    notices.splice(index, 1)
    run(clickHandlers, notice.payload)
  },
  /** A push message arrives while the app runs: a "receive" reaches the app. */
  deliver(message: { content: string; payload: unknown }): void {
    run(receiveHandlers, message)
  },
  setClientId(id: string): void {
    clientId = id
  },
  /** Forgets notices, the cleared count and the installed handlers; the client id goes back to its default. */
  reset(): void {
    notices.length = 0
    cleared = 0
    clientId = defaultClientId
    clickHandlers.length = 0
    receiveHandlers.length = 0
  },
}
