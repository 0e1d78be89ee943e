// The one paging helper of every paged list. Page 1 replaces what is shown, later pages are
// appended, the next page is asked for only while `hasNextPage` is true and nothing is on its
// way, a failed page keeps the page number (that page is asked for again on the next try), a
// reply overtaken by a newer request of its list is dropped before it writes anything, a
// pull-down never sends page 1 twice, and a list that failed says so (`listState` 'error') and
// asks again only when the user does (a tap on "重新加载", the next reach-bottom).
//
// How a list uses it (every list, the same way):
// - The page itself is the `ListPaging` record: its data spreads `...listPaging(size)`, so the
//   page fields are `listData` (the rows shown), `pageNo` (the last page shown, 0 before the
//   first), `pageSize`, `hasNextPage`, `listState` and `loaded`. A page with two lists keeps
//   each as a `listPaging()` field of its own.
// - A paged API member takes the page and, last, a `PageTurn`: 'reload' on the first show and
//   on pull-down, 'restart' when the query changed (a new filter, a cancelled booking), 'next'
//   on reach-bottom and on "重新加载". The member builds its request from the page's fields and
//   hands `turnPage` a fetcher that posts one page and reads the reply with `readPaged`; the
//   fetcher rejects on a failure (after logging or toasting it as the member's rule says), and
//   whatever else a reply writes (a caller's callback, an empty text) goes in the page's `shown`,
//   so a dropped reply writes nothing.
// - Under the list stands `<list-status :paging="$data" @retry="…'next'…" />`; it reads the line
//   from `listLine`, so a list shows "加载中..." until its first reply (never its empty notice) and
//   one text at a time. A list drawn by the house list hands it the same record (`:paging`), so
//   the house list's own empty notice follows the same line.
// - A list whose later pages do not simply append (the lock log: each page is a record keyed by
//   day, and a day already shown grows) passes `{ merge }` (`PagingRules`); page 1 still replaces.
// - A list that asks at every reach-bottom whatever `hasNextPage` says (the wish list) passes
//   `{ askPastEnd: true }`: an empty later page then changes nothing, so the page number stays
//   and the next reach-bottom asks for the same page again.
import { toRaw } from 'vue'
import { isRecord } from './helpers'

/** The payload of a paged call. */
export interface PagedList<T> {
  list: T[]
  hasNextPage: boolean
}

/** idle: more pages may come · loading: a page is on its way · done: the last page is shown · error: the last try failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** The paging state of one list. */
export interface ListPaging<T> {
  listData: T[]
  /** The last page shown (0 before the first one arrived). */
  pageNo: number
  pageSize: number
  hasNextPage: boolean
  listState: ListState
  /** Whether at least one page has arrived (an empty list then reads as empty, not as loading). */
  loaded: boolean
}

/** A page as a fetcher hands it over; `shown` runs once the page is shown (never for a dropped reply). */
export interface FetchedPage<T> extends PagedList<T> {
  shown?: () => void
}

/** Asks the server for one page; rejects when the call failed. */
export type PageFetcher<T> = (pageNo: number, pageSize: number) => Promise<FetchedPage<T>>

/** How a list takes a later page; default: appended. */
export interface PagingRules<T> {
  /** The rows to show once a later page has come: what is shown and the page's rows. */
  merge?: (shown: T[], incoming: T[]) => T[]
  /** Ask for the next page at every try, even after the last one; an empty later page is no page. */
  askPastEnd?: boolean
}

/**
 * What the line under a list shows (one text at a time): `loading` until the first page has come
 * and while any page is on its way, `failed` after a failed try, `empty` once page 1 came back
 * empty, `end` under the last page, nothing while more pages may come.
 */
export type ListLine = 'loading' | 'failed' | 'empty' | 'end' | 'none'

export function listLine(paging: ListPaging<unknown>): ListLine {
  if (paging.listState === 'error') return 'failed'
  if (paging.listState === 'loading' || !paging.loaded) return 'loading'
  if (paging.listData.length === 0) return 'empty'
  return paging.listState === 'done' ? 'end' : 'none'
}

/** Which page a paged member asks for (see the top of this file). */
export type PageTurn = 'reload' | 'restart' | 'next'

/** A fresh list state for a page's data. */
export function listPaging<T>(pageSize = 20): ListPaging<T> {
  return { listData: [], pageNo: 0, pageSize, hasNextPage: true, listState: 'idle', loaded: false }
}

/**
 * Reads a paged payload defensively: a missing or odd `list` reads as empty, `hasNextPage` is
 * true only when the server says so. `mapItem` turns each raw row into the page's record.
 */
export function readPaged<T>(data: unknown, mapItem: (row: unknown) => T = (row) => row as T): PagedList<T> {
  const record = isRecord(data) ? data : {}
  const list = Array.isArray(record.list) ? record.list.map(mapItem) : []
  return { list, hasNextPage: record.hasNextPage === true }
}

function runShown<T>(page: FetchedPage<T>): void {
  try {
    page.shown?.()
  } catch (err) {
    console.warn('[pagedList] the follow-up of a shown page failed', err)
  }
}

interface Flight {
  token: number
  pageNo: number
  promise: Promise<void>
}

// The request in flight of each list, and the page that failed last; keyed by the list record itself.
const flights = new WeakMap<object, Flight>()
const failedPages = new WeakMap<object, number>()
const keyOf = (paging: object): object => toRaw(paging)
let nextToken = 1

function fetchPage<T>(
  paging: ListPaging<T>,
  fetch: PageFetcher<T>,
  pageNo: number,
  rules: PagingRules<T> = {},
): Promise<void> {
  const key = keyOf(paging)
  const token = nextToken++
  const current = (): boolean => flights.get(key)?.token === token
  paging.listState = 'loading'
  // Sent at once, so the request is built from the page's fields as they are now.
  let request: Promise<FetchedPage<T>>
  try {
    request = Promise.resolve(fetch(pageNo, paging.pageSize))
  } catch (err) {
    request = Promise.reject(err)
  }
  const promise = request
    .then(
      (page) => {
        if (!current()) return
        if (rules.askPastEnd && pageNo > 1 && page.list.length === 0) {
          // Nothing new: what is shown and the page number stay, the same page is asked next time.
          paging.hasNextPage = page.hasNextPage
          paging.listState = page.hasNextPage ? 'idle' : 'done'
          failedPages.delete(key)
          runShown(page)
          return
        }
        const merge = rules.merge ?? ((shown: T[], incoming: T[]) => shown.concat(incoming))
        paging.listData = pageNo === 1 ? page.list.slice() : merge(paging.listData, page.list)
        paging.pageNo = pageNo
        paging.hasNextPage = page.hasNextPage
        paging.loaded = true
        paging.listState = page.hasNextPage ? 'idle' : 'done'
        failedPages.delete(key)
        runShown(page)
      },
      () => {
        if (!current()) return
        paging.listState = 'error'
        failedPages.set(key, pageNo)
      },
    )
    .finally(() => {
      if (current()) flights.delete(key)
    })
  flights.set(key, { token, pageNo, promise })
  return promise
}

/**
 * Loads page 1 again (first show, pull-down); a page 1 already on its way is not sent twice.
 * With `restart` (the query changed) page 1 goes out anyway and whatever was on its way is dropped.
 */
export function reloadList<T>(
  paging: ListPaging<T>,
  fetch: PageFetcher<T>,
  options: { restart?: boolean } = {},
): Promise<void> {
  const flight = flights.get(keyOf(paging))
  if (flight && flight.pageNo === 1 && !options.restart) return flight.promise
  return fetchPage(paging, fetch, 1)
}

/**
 * Loads the page after the last one shown, only while there is one and nothing is on its way.
 * After a failure it asks for the failed page again (a reach-bottom or a tap on "重新加载"):
 * after a failed pull-down that is page 1, after a failed page 3 it is page 3.
 */
export function loadNextPage<T>(
  paging: ListPaging<T>,
  fetch: PageFetcher<T>,
  rules: PagingRules<T> = {},
): Promise<void> {
  const key = keyOf(paging)
  const flight = flights.get(key)
  if (flight) return flight.promise
  if (paging.listState === 'error')
    return fetchPage(paging, fetch, failedPages.get(key) ?? paging.pageNo + 1, rules)
  if (!paging.hasNextPage && !rules.askPastEnd) return Promise.resolve()
  return fetchPage(paging, fetch, paging.pageNo + 1, rules)
}

/** Runs one `PageTurn` of a list. */
export function turnPage<T>(
  paging: ListPaging<T>,
  turn: PageTurn,
  fetch: PageFetcher<T>,
  rules: PagingRules<T> = {},
): Promise<void> {
  if (turn === 'next') return loadNextPage(paging, fetch, rules)
  return reloadList(paging, fetch, { restart: turn === 'restart' })
}
