// The request layer: every call to the rental server goes through `http`.
// It adds the content type and the session headers, settles the caller's result from the
// reply envelope, and carries the app-wide reactions to a lost session, to HTTP 401 and to
// an unreachable network. It never logs a request address or a body: some queries carry passwords.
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
 * What a caller hands `http`. `settleEveryFailure` (opt-in, the lock calls use it): a refusal of
 * any code, a reply that is no envelope and an unreachable network (after its toast) fail the call
 * too, so a caller that raised an overlay always gets to lower it.
 */
export interface RequestOptions extends HttpOptions {
  settleEveryFailure?: boolean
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

function settleReply<T>(statusCode: number, body: unknown, settle: Settle<T>, settleAll: boolean): void {
  if (!isReply(body)) {
    console.warn(`[http] reply (status ${statusCode}) is no reply envelope; the call stays unanswered`)
    if (settleAll) settle.reject({ errMsg: `request:fail status ${statusCode}` })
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
  if (codeIs(reply, '-100') || settleAll) settle.reject(reply)
  // Any other refusal leaves the caller's result pending (unless the caller opted in).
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
function requestKey(options: RequestOptions, header: Record<string, string>): string {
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
export function startEarly(options: RequestOptions): void {
  const sent = send(options)
  startedEarly.set(sent.key, sent.reply)
}

/**
 * Sends one request to the rental server. The result is fulfilled with the whole reply when
 * `success` is true; failed with the reply on a refusal ("-100") or a lost session ("-400" while
 * signed in); failed with the host's failure record on a transport failure other than an
 * unreachable network; and otherwise left pending for good.
 */
export function http<T = unknown>(options: RequestOptions): Promise<ApiReply<T>> {
  const key = requestKey(normalised(options), headerOf(options))
  const early = startedEarly.get(key)
  if (early) {
    startedEarly.delete(key)
    return early as Promise<ApiReply<T>>
  }
  return send<T>(options).reply
}

function normalised(options: RequestOptions): RequestOptions {
  if (options.url === undefined) options.url = ''
  if (isEmptyData(options.data)) options.data = {}
  if (options.method === undefined) options.method = 'POST'
  if (options.headerState === undefined) options.headerState = 0
  return options
}

function headerOf(options: RequestOptions): Record<string, string> {
  const info = activeStore().state.info
  return {
    'content-type': contentTypes[options.headerState ?? 0] ?? contentTypes[0],
    token: typeof info.token === 'string' ? info.token : '',
    userId: info.id === undefined || info.id === null || info.id === '' ? '0' : String(info.id),
  }
}

function send<T = unknown>(options: RequestOptions): { key: string; reply: Promise<ApiReply<T>> } {
  const settleAll = options.settleEveryFailure === true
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
            settleReply(response.statusCode, response.data, settle, settleAll)
          } finally {
            complete(response.statusCode)
          }
        },
        (err: unknown) => {
          try {
            const failure = asFailure(err)
            if (unreachable.has(failure.errMsg)) {
              toast(networkFailureText, 1500, true)
              if (settleAll) reject(failure)
            } else reject(failure)
          } finally {
            complete(undefined)
          }
        },
      )
      .catch((err: unknown) => console.error('[http] handling a reply failed', err))
  })
  return { key: requestKey(options, header), reply }
}

export default http
