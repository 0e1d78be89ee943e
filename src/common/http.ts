// The request layer: every call to the rental server goes through `http`.
// It adds the content type and the session headers, settles the caller's result from the
// reply envelope, and carries the app-wide reactions to a lost session, to HTTP 401 and to
// an unreachable network. Every call ends for its caller, however it ended, so no page waits for
// good. It never logs a request address or a body: some queries carry passwords.
import { clock, host, httpClient, storage } from '@/platform'
import { envConfig } from '@/config/env'
import { activeStore, dispatchTimLogout } from '@/common/activeStore'
import { pagePaths } from '@/common/pageAddress'
import { isRecord, toast } from './helpers'
import type { ApiReply, HeaderState, HttpOptions, TransportFailure } from './api/types'

export const contentTypes: Record<HeaderState, string> = {
  0: 'application/json',
  1: 'application/x-www-form-urlencoded',
  2: 'multipart/form-data',
}

/** Failure texts of the page host that mean the network cannot be reached. */
const unreachable = new Set(['request:fail abort statusCode:-1', 'request:fail'])

export const networkFailureText = '网络不给力，请检查网络设置'

type Settle<T> = {
  resolve: (reply: ApiReply<T>) => void
  reject: (reason: ApiReply<T> | TransportFailure) => void
}

/**
 * Why a call ended without an answer for its caller that the layer has already dealt with:
 * `network` the network could not be reached (its toast has shown), `refused` a refusal with a
 * code other than "-100" (or "-400" while nobody is signed in), `unreadable` a reply that is no
 * envelope. The app shows nothing more for these: failure branches that toast stay quiet.
 */
export type QuietKind = 'network' | 'refused' | 'unreadable'

/** The failure record of such a call: a transport-failure record (`errMsg`, no `msg`) with its kind. */
export interface QuietFailure extends TransportFailure {
  quiet: QuietKind
  /** The HTTP status, when the server answered. */
  statusCode?: number
  /** The refusal as the server sent it (`refused` only). */
  reply?: ApiReply
}

/** The failure as a `QuietFailure`, or null when the caller's failure branch should show it as usual. */
export function quietFailure(failure: unknown): QuietFailure | null {
  if (!isRecord(failure) || typeof failure.errMsg !== 'string') return null
  const kind = failure.quiet
  return kind === 'network' || kind === 'refused' || kind === 'unreadable' ? (failure as unknown as QuietFailure) : null
}

function isEmptyData(data: HttpOptions['data']): boolean {
  if (data === undefined || data === null || data === '') return true
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0
}

function isReply(body: unknown): body is ApiReply {
  return isRecord(body) && 'success' in body
}

function codeIs(reply: ApiReply, code: string): boolean {
  return reply.code !== undefined && reply.code !== null && String(reply.code) === code
}

function asFailure(err: unknown): TransportFailure {
  if (typeof err === 'object' && err !== null && typeof (err as TransportFailure).errMsg === 'string')
    return err as TransportFailure
  return { errMsg: err instanceof Error ? err.message : String(err) }
}

function lostSession<T>(reply: ApiReply<T>, settle: Settle<T>): void {
  const store = activeStore()
  toast(typeof reply.msg === 'string' ? reply.msg : '')
  storage.clear()
  store.dispatch('setInfo', {})
  store.dispatch('setIsLogin', false)
  dispatchTimLogout(store)
  clock.setTimeout(() => {
    host
      .openPage(pagePaths.login.login)
      .catch((err: unknown) => console.warn('[http] could not open the login page', err))
  }, 1000)
  settle.reject(reply)
}

function settleReply<T>(statusCode: number, body: unknown, settle: Settle<T>): void {
  if (!isReply(body)) {
    console.warn(`[http] reply (status ${statusCode}) is no reply envelope`)
    settle.reject({ errMsg: `request:fail status ${statusCode}`, quiet: 'unreadable', statusCode } as QuietFailure)
    return
  }
  const reply = body as ApiReply<T>
  if (reply.success === true) {
    settle.resolve(reply)
    return
  }
  if (codeIs(reply, '-400') && activeStore().state.isLogin) {
    lostSession(reply, settle)
    return
  }
  if (codeIs(reply, '-100')) {
    settle.reject(reply)
    return
  }
  // Any other refusal shows nothing, but the caller still learns that its call has ended.
  const code = reply.code === undefined || reply.code === null ? '' : ` code ${String(reply.code)}`
  const refused: QuietFailure = { errMsg: `request:fail refused${code}`, quiet: 'refused', statusCode, reply }
  settle.reject(refused)
}

function complete(statusCode: number | undefined): void {
  const store = activeStore()
  if (statusCode === 401) store.dispatch('logOut')
  clock.setTimeout(() => host.stopPullDownRefresh(), 300)
  clock.setTimeout(() => {
    store.state.onoff = true
  }, 1000)
}

/** What identifies a request: where it goes, what it sends, and as whom. */
function requestKey(options: HttpOptions, header: Record<string, string>): string {
  return JSON.stringify([
    options.method,
    options.url,
    options.headerState,
    options.data,
    header.token,
    header.userId,
  ])
}

/** Requests started ahead of their caller (the first page's), each handed to the first call that asks the same. */
const startedEarly = new Map<string, Promise<ApiReply>>()

/**
 * Sends a request now, before the page that needs it has loaded: the first `http` call that asks
 * the same (same address, body and session) gets this request's result instead of sending again.
 */
export function startEarly(options: HttpOptions): void {
  const sent = send(options)
  // Its failure belongs to the caller that takes it; one that never comes leaves nothing unhandled.
  sent.reply.catch(() => undefined)
  startedEarly.set(sent.key, sent.reply)
}

/**
 * Sends one request to the rental server. The result is fulfilled with the whole reply when
 * `success` is true; failed with the reply on a refusal ("-100") or a lost session ("-400" while
 * signed in); failed with the host's failure record on a transport failure other than an
 * unreachable network (the host's time-out among them); and failed with a `QuietFailure` on
 * every other ending, so no caller waits for good.
 */
export function http<T = unknown>(options: HttpOptions): Promise<ApiReply<T>> {
  const key = requestKey(normalised(options), headerOf(options))
  const early = startedEarly.get(key)
  if (early) {
    startedEarly.delete(key)
    return early as Promise<ApiReply<T>>
  }
  return send<T>(options).reply
}

function normalised(options: HttpOptions): HttpOptions {
  if (options.url === undefined) options.url = ''
  if (isEmptyData(options.data)) options.data = {}
  if (options.method === undefined) options.method = 'POST'
  if (options.headerState === undefined) options.headerState = 0
  return options
}

function headerOf(options: HttpOptions): Record<string, string> {
  const info = activeStore().state.info
  return {
    'content-type': contentTypes[options.headerState ?? 0] ?? contentTypes[0],
    token: typeof info.token === 'string' ? info.token : '',
    userId: info.id === undefined || info.id === null || info.id === '' ? '0' : String(info.id),
  }
}

function send<T = unknown>(options: HttpOptions): { key: string; reply: Promise<ApiReply<T>> } {
  normalised(options)
  const header = headerOf(options)

  const reply = new Promise<ApiReply<T>>((resolve, reject) => {
    const settle: Settle<T> = { resolve, reject }
    httpClient
      .request({
        url: `${envConfig.domain}/api${options.url}`,
        method: options.method,
        data: options.data,
        header,
      })
      .then(
        (response) => {
          // The sign-out on 401 and the two timers run whatever happened while settling.
          try {
            settleReply(response.statusCode, response.data, settle)
          } finally {
            complete(response.statusCode)
          }
        },
        (err: unknown) => {
          try {
            const failure = asFailure(err)
            if (unreachable.has(failure.errMsg)) {
              toast(networkFailureText, 1500, true)
              reject({ ...failure, quiet: 'network' } as QuietFailure)
            } else reject(failure)
          } finally {
            complete(undefined)
          }
        },
      )
      .catch((err: unknown) => {
        // Whatever went wrong in here, the caller still learns that its call has ended.
        console.error('[http] handling a reply failed', err)
        reject(asFailure(err))
      })
  })
  return { key: requestKey(options, header), reply }
}

export default http
