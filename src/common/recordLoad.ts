// The load state of what a page draws only once the server has sent it (a detail record, a
// total, one part of a page that loads in parts): 'loading' until the first reply has come,
// 'done' once it has, 'failed' (with what happened) when the call ended without it. The page
// keeps one `recordLoad()` per part in its data and draws the part through `loadState.vue`.
import { replyMessage } from './helpers'
import type { ListPaging } from './pagedList'

export type RecordLoadState = 'loading' | 'done' | 'failed'

export interface RecordLoad {
  state: RecordLoadState
  /** What went wrong, for the 'failed' state. */
  message: string
}

export const loadFailedText = '加载失败'

/** A part that is about to be asked for: loading until its first reply (or `state` as given). */
export function recordLoad(state: RecordLoadState = 'loading'): RecordLoad {
  return { state, message: '' }
}

/** A new try begins: a failed part reads as loading again; a part already shown stays as it is. */
export function loadStarted(load: RecordLoad): void {
  if (load.state === 'failed') {
    load.state = 'loading'
    load.message = ''
  }
}

/** The reply has come and been read. */
export function loadDone(load: RecordLoad): void {
  load.state = 'done'
  load.message = ''
}

/**
 * The call ended without a record. A part already shown keeps what it shows (a failed pull-down
 * leaves the page as it was); one that never came says so, with the server's message if any.
 */
export function loadFailed(load: RecordLoad, failure: unknown): void {
  if (load.state === 'done') return
  load.state = 'failed'
  load.message = replyMessage(failure, loadFailedText)
}

/**
 * A list drawn whole from its first page (no list line under it) read as a part's load: loading
 * until a page has come, failed when the try before that failed; once shown, it stays shown.
 */
export function listLoad(paging: ListPaging<unknown>): RecordLoad {
  if (paging.loaded) return { state: 'done', message: '' }
  return { state: paging.listState === 'error' ? 'failed' : 'loading', message: '' }
}

/** Follows one call: started now, done when it fulfils, failed when it rejects; the result passes through. */
export function trackLoad<T>(load: RecordLoad, call: Promise<T>): Promise<T> {
  loadStarted(load)
  return call.then(
    (value) => {
      loadDone(load)
      return value
    },
    (failure: unknown) => {
      loadFailed(load, failure)
      throw failure
    },
  )
}
