// The one paging helper of every paged list. A list is a plain record (usually a field of the
// page's data, so it stays reactive): page 1 replaces what is shown, later pages are appended,
// the next page is asked for only while `hasNextPage` is true, a failed page keeps the page
// number (the same page is asked for again on the next try), a reply overtaken by a newer
// request is dropped, a pull-down never sends page 1 twice, and a list that failed says so
// (`listState` 'error') and asks again only when the user does (a tap, the next reach-bottom).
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
  /** Whether at least one page has arrived (an empty list then reads "暂无数据", not a spinner). */
  loaded: boolean
}

/** Asks the server for one page; rejects when the call failed. */
export type PageFetcher<T> = (pageNo: number, pageSize: number) => Promise<PagedList<T>>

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

interface Flight {
  token: number
  pageNo: number
  promise: Promise<void>
}

// The request in flight of each list; keyed by the list record itself.
const flights = new WeakMap<object, Flight>()
const keyOf = (paging: object): object => toRaw(paging)
let nextToken = 1

function fetchPage<T>(paging: ListPaging<T>, fetch: PageFetcher<T>, pageNo: number): Promise<void> {
  const token = nextToken++
  paging.listState = 'loading'
  const promise = Promise.resolve()
    .then(() => fetch(pageNo, paging.pageSize))
    .then(
      (page) => {
        if (flights.get(keyOf(paging))?.token !== token) return
        paging.listData = pageNo === 1 ? page.list.slice() : paging.listData.concat(page.list)
        paging.pageNo = pageNo
        paging.hasNextPage = page.hasNextPage
        paging.loaded = true
        paging.listState = page.hasNextPage ? 'idle' : 'done'
      },
      () => {
        if (flights.get(keyOf(paging))?.token !== token) return
        paging.listState = 'error'
      },
    )
    .finally(() => {
      if (flights.get(keyOf(paging))?.token === token) flights.delete(keyOf(paging))
    })
  flights.set(keyOf(paging), { token, pageNo, promise })
  return promise
}

/** Loads page 1 again (first show, pull-down); a reload already on its way is not sent twice. */
export function reloadList<T>(paging: ListPaging<T>, fetch: PageFetcher<T>): Promise<void> {
  const flight = flights.get(keyOf(paging))
  if (flight && flight.pageNo === 1) return flight.promise
  return fetchPage(paging, fetch, 1)
}

/**
 * Loads the page after the last one shown, only while there is one and nothing is on its way.
 * After a failure it asks for the failed page again (a reach-bottom or a tap on "重新加载").
 */
export function loadNextPage<T>(paging: ListPaging<T>, fetch: PageFetcher<T>): Promise<void> {
  if (flights.has(keyOf(paging))) return flights.get(keyOf(paging))!.promise
  if (paging.listState !== 'error' && !paging.hasNextPage) return Promise.resolve()
  return fetchPage(paging, fetch, paging.pageNo + 1)
}

