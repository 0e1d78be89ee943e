// The notice centre's server calls. Page style: each takes the calling page and writes the reply
// into its fields. The user centre uses the unread counts for the dot on its bell; the notice
// lists page through their kind on the shared paging helper, mark entries read and clear a kind;
// the detail pages read one landlord notice, system message or repair review. Every server
// record is read once, in records.ts beside this module; the code tables are in codes.ts.
import { logFailure } from '@/common/helpers'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import type { ApiReply } from '../types'
import { pageRequest, toastFailure, withQuery, type ApiPage, type RecordPage } from '../request'
import { isRecord, textOf } from '@/common/serverValues'
import { NoticeKind } from './codes'
import {
  noticeCountsOf,
  noticeDetailOf,
  noticeItemOf,
  repairReviewOf,
  reviewPictures,
  sysNoticeDetailOf,
  type NoticeCounts,
  type NoticeDetail,
  type NoticeItem,
  type RepairReview,
  type SysNoticeDetail,
} from './records'

export * from './codes'
export * from './records'

export interface NoticeCountPage extends ApiPage {
  noticeNum: NoticeCounts
}

/** The total of all slots. */
export function unreadTotal(counts: NoticeCounts): number {
  return counts.reduce((sum, n) => sum + n, 0)
}

/** The unread counts into `noticeNum`, then `next` with them; a failure is only logged. */
export function getNotice(page: NoticeCountPage, next?: (counts: NoticeCounts) => void): void {
  pageRequest(
    page,
    { url: '/notice/query-notice', data: { status: 10 } },
    {
      name: 'getNotice',
      done: (reply) => {
        const counts = noticeCountsOf(reply.data)
        page.noticeNum = counts
        next?.(counts)
      },
    },
  )
}

/* ------------------------------------------------------------------ calling pages */

/** A notice list page: its paging fields. */
export type NoticeListPage = ApiPage & ListPaging<NoticeItem>

export interface RepairReviewPage extends RecordPage {
  /** The repair application's id, from the route. */
  id: string
  /** null until the review has come. */
  details: RepairReview | null
  picList: string[]
}

/** What a list member runs with the whole reply once its page is shown. */
export type ListReplyCallback = (reply: ApiReply<{ list: NoticeItem[]; hasNextPage: boolean }>) => void

/* ------------------------------------------------------------------ members */

/** Every unread mark of the user cleared: the reply's `msg`, then the counts again; a failure shows nothing. */
export function clearNotice(page: NoticeCountPage): void {
  pageRequest(
    page,
    { url: '/notice/clear-no-read', data: {} },
    {
      name: 'clearNotice',
      fail: 'quiet',
      done: (reply) => {
        page.$toast(textOf(reply.msg))
        getNotice(page)
      },
    },
  )
}

/** Every notice of one kind (body `kind`) removed: the reply's `msg`, then `next`; a failure shows its `msg`. */
export function delNotice(page: ApiPage, body: { kind: NoticeKind }, next?: () => void): void {
  pageRequest(
    page,
    { url: '/notice/clear', data: body },
    {
      name: 'delNotice',
      fail: 'toast',
      done: (reply) => {
        page.$toast(textOf(reply.msg))
        next?.()
      },
    },
  )
}

/** One entry read (body `idxId`, landlord notices also `kind` 40), then `next`; a refusal shows its `msg`. */
export function setNoticeStatus(
  page: ApiPage,
  body: { idxId: number | string; kind?: NoticeKind },
  next?: () => void,
): void {
  pageRequest(
    page,
    { url: '/notice/set-read', data: body },
    { name: 'setNoticeStatus', fail: 'toast', done: () => next?.() },
  )
}

// The last list request of each page, so that a callback runs only for the reply the page shows.
const lastListRequest = new WeakMap<object, number>()
let listRequests = 0

/**
 * One paged list member: posts the body to the path with `pageNo` and `pageSize` in the query,
 * hands the page to the paging helper (page 1 replaces, later pages append, a stale reply is
 * dropped, a failed page is asked again next time) and runs `next` with the whole reply.
 */
function noticePages(
  name: string,
  path: string,
  fail: 'quiet' | 'toast',
  keep: (item: NoticeItem) => boolean = () => true,
) {
  return (page: NoticeListPage, body: Record<string, unknown>, turn: PageTurn, next?: ListReplyCallback) => {
    let shown: ApiReply<{ list: NoticeItem[]; hasNextPage: boolean }> | null = null
    let request = 0
    const fetchPage = (pageNo: number, pageSize: number) => {
      request = ++listRequests
      lastListRequest.set(page, request)
      return page
        .$reqHttp({ url: withQuery(path, { pageNo, pageSize }), data: body })
        .then((reply) => {
          const read = readPaged(reply.data, noticeItemOf)
          const list = { list: read.list.filter(keep), hasNextPage: read.hasNextPage }
          shown = { ...reply, data: list }
          return list
        })
        .catch((failure: unknown) => {
          if (fail === 'toast') toastFailure(page, failure)
          else logFailure(name, failure)
          throw failure
        })
    }
    return turnPage(page, turn, fetchPage).then(() => {
      if (shown && next && lastListRequest.get(page) === request) next(shown)
    })
  }
}

/** Bill reminders (body `kind` 30); entries that name no bill are dropped. A failure shows nothing. */
export const getOrderNotice = noticePages(
  'getOrderNotice',
  '/notice/get-order-notice-page',
  'quiet',
  (item) => item.orderDetailVO !== null,
)

/** Lease reminders (body `kind` 20). A failure shows nothing. */
export const getContractNotice = noticePages('getContractNotice', '/notice/get-contract-notice-page', 'quiet')

/** Review reminders (body `kind` 60). A failure shows its `msg`. */
export const getRepairNotice = noticePages('getRepairNotice', '/notice/get-repair-notice-page', 'toast')

/** Landlord notices (an empty body). A failure shows its `msg`. */
export const getSendList = noticePages('getSendList', '/notice/user-get-merchant-notice', 'toast')

/** System messages (body `kind` 10). A failure shows its `msg`. */
export const getSysNoticeList = noticePages('getSysNoticeList', '/notice/get-sys-notice-page', 'toast')

/** One landlord notice (`noticeId` and `idxId` as numbers); `next` gets the reply with its `NoticeDetail`. */
export function getNoticeDetail(
  page: RecordPage,
  body: { noticeId: number; idxId: number },
  next: (reply: ApiReply<NoticeDetail | null>) => void,
): void {
  pageRequest(
    page,
    { url: '/notice/show-detail', data: { noticeId: Number(body.noticeId), idxId: Number(body.idxId) } },
    {
      name: 'getNoticeDetail',
      fail: 'toast',
      load: page.detailLoad,
      done: (reply) => next({ ...reply, data: isRecord(reply.data) ? noticeDetailOf(reply.data) : null }),
    },
  )
}

/** One system message (`noticeId` the text the route gave); `next` gets the reply with its title and text. */
export function getSysDetail(
  page: RecordPage,
  body: { noticeId: string },
  next: (reply: ApiReply<SysNoticeDetail | null>) => void,
): void {
  pageRequest(
    page,
    { url: '/notice/get', data: { noticeId: String(body.noticeId) } },
    {
      name: 'getSysDetail',
      fail: 'toast',
      load: page.detailLoad,
      done: (reply) => next({ ...reply, data: isRecord(reply.data) ? sysNoticeDetailOf(reply.data) : null }),
    },
  )
}

/** The review of the page's repair application (form body `id`) into `details` and its pictures into `picList`. */
export function getCheckDetails(page: RepairReviewPage): void {
  pageRequest(
    page,
    { url: '/repair/review-detail', data: { id: page.id }, headerState: 1 },
    {
      name: 'getCheckDetails',
      fail: 'quiet',
      load: page.detailLoad,
      done: (reply) => {
        const review = isRecord(reply.data) ? repairReviewOf(reply.data) : null
        page.details = review
        page.picList = review ? reviewPictures(review.pics) : []
      },
    },
  )
}

export const noticeApi = {
  getNotice,
  clearNotice,
  delNotice,
  setNoticeStatus,
  getOrderNotice,
  getContractNotice,
  getRepairNotice,
  getSendList,
  getSysNoticeList,
  getNoticeDetail,
  getSysDetail,
  getCheckDetails,
}

export default noticeApi
