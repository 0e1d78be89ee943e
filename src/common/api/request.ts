// What the page-style API members share: the calling page they take, the query builder of
// server paths, and `pageRequest`, the one shape they repeat: send through the page's
// `$reqHttp`, hand the reply to the member's reader (which writes the page's fields), and on a
// failure log it, toast it or stay quiet, as that member's rule says. Every call ends, so every
// member owns its failure: none leaves a rejection unhandled.
import type { ApiPage, ApiReply, HttpOptions } from './types'
import { logFailure, replyMessage } from '@/common/helpers'
import { quietFailure } from '@/common/http'
import { loadDone, loadFailed, loadStarted, type RecordLoad } from '@/common/recordLoad'

export type { ApiPage } from './types'

/** A page that draws one record once it has come: the load state of that record. */
export interface RecordPage extends ApiPage {
  detailLoad: RecordLoad
}

/** Appends query parameters to a server path, each value percent-encoded; empty values go as empty text. */
export function withQuery(path: string, params: Record<string, unknown>): string {
  const parts = Object.entries(params).map(([key, value]) => {
    const text = value === undefined || value === null ? '' : String(value)
    return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
  })
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/**
 * What a member does when its call fails: `'log'` writes the member's name and the reason to the
 * console, `'toast'` shows the reply's `msg` (or the fallback text) through `toastFailure`,
 * `'quiet'` does nothing, and a function does whatever that member needs.
 */
export type FailureRule = 'log' | 'toast' | 'quiet' | ((failure: unknown) => void)

export interface PageRequest<T> {
  /** The member's name, for the console log of a failure. */
  name: string
  /** Reads the reply and writes the page's fields. A reader that throws counts as a failure. */
  done?: (reply: ApiReply<T>) => void
  /** Default `'log'`. */
  fail?: FailureRule
  /** The load state of the part this call fills: done once the reader has run, failed otherwise. */
  load?: RecordLoad
}

/**
 * The toast of a failure branch: the reply's `msg` (a "-100" refusal, a lost session) or the
 * fallback (a time-out, another transport failure); nothing for a failure the request layer
 * has dealt with (the network toast has shown; other refusals and unreadable replies show nothing).
 */
export function toastFailure(page: Pick<ApiPage, '$toast'>, failure: unknown, fallback?: string): void {
  if (quietFailure(failure)) return
  page.$toast(replyMessage(failure, fallback))
}

/**
 * Sends `options` through the page's request function and settles by the member's rules. Resolves
 * true once the reply has been read, false when the call failed (never rejects), so a guarded
 * button learns how its call ended.
 */
export function pageRequest<T = unknown>(
  page: ApiPage,
  options: HttpOptions,
  rule: PageRequest<T>,
): Promise<boolean> {
  const fail = rule.fail ?? 'log'
  const load = rule.load
  if (load) loadStarted(load)
  const onFailure = (failure: unknown): void => {
    if (load) loadFailed(load, failure)
    if (fail === 'log') logFailure(rule.name, failure)
    else if (fail === 'toast') toastFailure(page, failure)
    else if (typeof fail === 'function') fail(failure)
  }
  return page
    .$reqHttp(options)
    .then((reply) => {
      rule.done?.(reply as ApiReply<T>)
      if (load) loadDone(load)
      return true
    })
    .catch((failure: unknown) => {
      onFailure(failure)
      return false
    })
}

/** The signed-in user's id, or '' when nobody is signed in. */
export function sessionUserId(page: ApiPage): number | string {
  return page.$store.state.info?.id ?? ''
}
