// The notice records of the server, each read here once into a typed record with defaults: the
// unread counts, a lease application, a notice of any kind with its bill, lease or repair, a
// landlord notice, a system message and a repair review.
import { codeOf, idOf, isRecord, recordOf, textFields } from '@/common/serverValues'
import { NoticeStatus } from './codes'

/* ------------------------------------------------------------------ records */

/** Unread notices by slot: 0 system, 1 lease, 2 bill, 3 landlord, 4 review. */
export type NoticeCounts = number[]

/** The counts of a reply: a list whose entries read as whole numbers, anything odd as 0. */
export function noticeCountsOf(data: unknown): NoticeCounts {
  if (!Array.isArray(data)) return []
  return data.map((entry) => {
    const n = typeof entry === 'number' ? entry : Number(entry)
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  })
}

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
