// The notice centre's server calls. Page style: each takes the calling page and writes the reply
// into its fields. The user centre uses the unread counts for the dot on its bell; the notice
// lists page through their kind on the shared paging helper, mark entries read and clear a kind;
// the detail pages read one landlord notice, system message or repair review. Every server
// record is read here once, into a typed record with defaults.
import { isRecord, logFailure, replyMessage, textOf } from '@/common/helpers'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import type { ApiReply } from '../types'
import { pageRequest, withQuery, type ApiPage, type RecordPage } from '../request'

/** Unread notices by slot: 0 system, 1 lease, 2 bill, 3 landlord, 4 review. */
export type NoticeCounts = number[]

export interface NoticeCountPage extends ApiPage {
  noticeNum: NoticeCounts
}

/** The counts of a reply: a list whose entries read as whole numbers, anything odd as 0. */
export function noticeCountsOf(data: unknown): NoticeCounts {
  if (!Array.isArray(data)) return []
  return data.map((entry) => {
    const n = typeof entry === 'number' ? entry : Number(entry)
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  })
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

/* ------------------------------------------------------------------ code tables */

/** The kind of a notice, sent as `kind`; the slot is its place in `NoticeCounts`. */
export const NoticeKind = { system: 10, lease: 20, bill: 30, landlord: 40, review: 60 } as const
export type NoticeKind = (typeof NoticeKind)[keyof typeof NoticeKind]

/** `status` of a list entry. */
export const NoticeStatus = { unread: 10, read: 20 } as const

/** `reviewState` of a repair review, with the text and the colour of its state line. */
export const reviewStates: Readonly<
  Record<number, { text: string; tone: 'danger' | 'success' | 'warning' }>
> = {
  0: { text: '待审核', tone: 'danger' },
  10: { text: '已通过', tone: 'success' },
  20: { text: '已拒绝', tone: 'warning' },
}

/** `type` of a lease application. */
export const applicationTypeNames: Readonly<Record<number, string>> = {
  10: '退租申请',
  20: '续租申请',
  30: '换房申请',
}

/** `status` of a lease application, with the colour of its text. */
export const applicationStatuses: Readonly<Record<number, { text: string; tone: 'warning' | 'success' }>> = {
  10: { text: '等待处理', tone: 'warning' },
  20: { text: '已处理', tone: 'success' },
}

/* ------------------------------------------------------------------ records */

/** A move-out, renewal or room-change application of the tenant. */
export interface LeaseApplication {
  name: string
  /** `applicationTypeNames`; null when absent. */
  type: number | null
  /** `applicationStatuses`; null when absent. */
  status: number | null
  community: string
  number: string
  /** Months per payment; null when absent. */
  payMonth: number | null
  rent: string
  createTime: string
  merchantPhone: string
  /** The reason; may be empty. */
  content: string
}

export interface NoticeBill {
  id: number | string
  type: number | null
  houseName: string
  houseRoomNumber: string
  userName: string
  payPrice: string
}

export interface NoticeContract {
  id: number | string
  community: string
  number: string
  rent: string
  startDate: string
  deposit: string
}

export interface NoticeRepair {
  id: number | string
  houseName: string
  number: string
  createTime: string
}

/** One entry of a notice list; each list reads the fields of its kind, the others stay empty. */
export interface NoticeItem {
  id: number | string
  /** `NoticeStatus`. */
  status: number
  kind: number | null
  noticeName: string
  createTime: string
  title: string
  represent: string
  /** A system message without it has no detail. */
  content: string
  /** Bill reminders: null when the entry names no bill (the list drops those). */
  orderDetailVO: NoticeBill | null
  contractVO: NoticeContract
  userRepairVO: NoticeRepair
  houseRoomApplyVO: LeaseApplication
  houseName: string
  number: string
  notice: { id: number | string; title: string; createTime: string }
}

/** A landlord notice. */
export interface NoticeDetail {
  houseName: string
  number: string
  title: string
  createTime: string
  startTime: string
  endTime: string
  /** The reason of an outage notice. */
  represent: string
  /** The landlord's own text (it may carry markup). */
  content: string
  signUser: string
}

export interface SysNoticeDetail {
  title: string
  /** Plain text. */
  content: string
}

/** The review of a repair application the tenant filed. */
export interface RepairReview {
  userName: string
  /** `reviewStates`; null when absent. */
  reviewState: number | null
  createTime: string
  auditTime: string
  houseName: string
  roomNumber: string
  /** The repair type. */
  name: string
  merchantPhone: string
  content: string
  /** Picture addresses joined by ",". */
  pics: string
  refuseReason: string
}

function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A code; absent or not a number reads as null. */
function codeOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : null
}

function textFields<K extends string>(r: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, textOf(r[key])])) as Record<K, string>
}

/** A lease application of the server (the review list's `houseRoomApplyVO`, the storage record). */
export function leaseApplicationOf(value: unknown): LeaseApplication {
  const r = recordOf(value)
  return {
    ...textFields(r, [
      'name',
      'community',
      'number',
      'rent',
      'createTime',
      'merchantPhone',
      'content',
    ] as const),
    type: codeOf(r.type),
    status: codeOf(r.status),
    payMonth: codeOf(r.payMonth),
  }
}

function billOf(value: unknown): NoticeBill | null {
  if (!isRecord(value)) return null
  return {
    ...textFields(value, ['houseName', 'houseRoomNumber', 'userName', 'payPrice'] as const),
    id: idOf(value.id),
    type: codeOf(value.type),
  }
}

/** One list entry of the server. */
export function noticeItemOf(row: unknown): NoticeItem {
  const r = recordOf(row)
  const contract = recordOf(r.contractVO)
  const repair = recordOf(r.userRepairVO)
  const notice = recordOf(r.notice)
  return {
    ...textFields(r, [
      'noticeName',
      'createTime',
      'title',
      'represent',
      'content',
      'houseName',
      'number',
    ] as const),
    id: idOf(r.id),
    status: codeOf(r.status) ?? NoticeStatus.read,
    kind: codeOf(r.kind),
    orderDetailVO: billOf(r.orderDetailVO),
    contractVO: {
      ...textFields(contract, ['community', 'number', 'rent', 'startDate', 'deposit'] as const),
      id: idOf(contract.id),
    },
    userRepairVO: {
      ...textFields(repair, ['houseName', 'number', 'createTime'] as const),
      id: idOf(repair.id),
    },
    houseRoomApplyVO: leaseApplicationOf(r.houseRoomApplyVO),
    notice: { ...textFields(notice, ['title', 'createTime'] as const), id: idOf(notice.id) },
  }
}

export function noticeDetailOf(data: unknown): NoticeDetail {
  return textFields(recordOf(data), [
    'houseName',
    'number',
    'title',
    'createTime',
    'startTime',
    'endTime',
    'represent',
    'content',
    'signUser',
  ] as const)
}

export function sysNoticeDetailOf(data: unknown): SysNoticeDetail {
  return textFields(recordOf(data), ['title', 'content'] as const)
}

export function repairReviewOf(data: unknown): RepairReview {
  const r = recordOf(data)
  return {
    ...textFields(r, [
      'userName',
      'createTime',
      'auditTime',
      'houseName',
      'roomNumber',
      'name',
      'merchantPhone',
      'content',
      'pics',
      'refuseReason',
    ] as const),
    reviewState: codeOf(r.reviewState),
  }
}

/** The review's pictures: `pics` split at ","; none when it is empty. */
export function reviewPictures(pics: string): string[] {
  return pics === '' ? [] : pics.split(',')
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
          if (fail === 'toast') page.$toast(replyMessage(failure))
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
