// The five notice lists are one page family (components/noticeList.vue); this table is all they
// differ by: the kind, the list member and its body, the page size, when the list loads, the row
// it draws, the clearing texts, the read-mark body, whether the page marks an entry read itself,
// and where an opened entry leads.
import {
  getContractNotice,
  getOrderNotice,
  getRepairNotice,
  getSendList,
  getSysNoticeList,
  NoticeKind,
  type LeaseApplication,
  type ListReplyCallback,
  type NoticeItem,
  type NoticeListPage,
} from '@/common/api/mynotice/index'
import type { PageTurn } from '@/common/pagedList'
import { pagePaths, pageUrl } from '@/common/pageAddress'

export type NoticeListName = 'billnotice' | 'leasenotice' | 'checkNotice' | 'sendlist' | 'systemnotice'

export type NoticeRow = 'bill' | 'lease' | 'review' | 'landlord' | 'system'

/** Where an opened entry leads: a page, and for an application the record handed on under "details". */
export interface NoticeTarget {
  url: string
  application?: LeaseApplication
}

export interface NoticeListKind {
  kind: NoticeKind
  member: (
    page: NoticeListPage,
    body: Record<string, unknown>,
    turn: PageTurn,
    next?: ListReplyCallback,
  ) => Promise<void>
  body: Record<string, unknown>
  pageSize: number
  /** 'load': once, when the page loads; 'show': page 1 afresh on every show. */
  loads: 'load' | 'show'
  row: NoticeRow
  /** The toast of "全部清空" on an empty list. */
  emptyToast: string
  /** The question of "全部清空". */
  modalText: string
  readMark: (item: NoticeItem) => { idxId: number | string; kind?: NoticeKind }
  /** The page shows the entry read itself once the server accepted the mark. */
  marksRead: boolean
  target: (item: NoticeItem) => NoticeTarget
}

const byEntry = (item: NoticeItem) => ({ idxId: item.id })

export const noticeLists: Readonly<Record<NoticeListName, NoticeListKind>> = {
  billnotice: {
    kind: NoticeKind.bill,
    member: getOrderNotice,
    body: { kind: NoticeKind.bill },
    pageSize: 10,
    loads: 'load',
    row: 'bill',
    emptyToast: '暂无账单提醒',
    modalText: '请确认是否全部清空账单提醒消息',
    readMark: byEntry,
    marksRead: true,
    // Every bill type opens the same detail.
    target: (item) => ({
      url: pageUrl(pagePaths.myBill.billDetails, { orderId: item.orderDetailVO?.id ?? '' }),
    }),
  },
  leasenotice: {
    kind: NoticeKind.lease,
    member: getContractNotice,
    body: { kind: NoticeKind.lease },
    pageSize: 10,
    loads: 'load',
    row: 'lease',
    emptyToast: '暂无租约提醒',
    modalText: '请确认是否全部清空租约提醒消息',
    readMark: byEntry,
    marksRead: true,
    target: (item) => ({ url: pageUrl(pagePaths.necessary.leaseContract, { id: item.contractVO.id }) }),
  },
  checkNotice: {
    kind: NoticeKind.review,
    member: getRepairNotice,
    body: { kind: NoticeKind.review },
    pageSize: 10,
    loads: 'load',
    row: 'review',
    emptyToast: '暂无审核提醒',
    modalText: '请确认是否全部清空审核提醒消息',
    readMark: byEntry,
    marksRead: true,
    target: (item) =>
      item.kind === NoticeKind.review
        ? { url: pageUrl(pagePaths.mynotice.approvalDetails, { id: item.userRepairVO.id }) }
        : { url: pagePaths.mynotice.details, application: item.houseRoomApplyVO },
  },
  sendlist: {
    kind: NoticeKind.landlord,
    member: getSendList,
    body: {},
    pageSize: 20,
    loads: 'show',
    row: 'landlord',
    emptyToast: '暂无房东通知',
    modalText: '请确认是否全部清空房东通知',
    readMark: (item) => ({ idxId: item.id, kind: NoticeKind.landlord }),
    // The reload on the next show brings the read state.
    marksRead: false,
    target: (item) => ({
      url: pageUrl(pagePaths.mynotice.senddetail, { id: item.notice.id, idxId: item.id }),
    }),
  },
  systemnotice: {
    kind: NoticeKind.system,
    member: getSysNoticeList,
    body: { kind: NoticeKind.system },
    pageSize: 10,
    loads: 'load',
    row: 'system',
    emptyToast: '暂无系统消息',
    modalText: '请确认是否全部清空系统消息',
    readMark: byEntry,
    marksRead: true,
    target: (item) => ({ url: pageUrl(pagePaths.mynotice.sysDetail, { id: item.id }) }),
  },
}

/** The sign of a bill reminder: the tenant receives ("收") types 50 and 70 and pays ("付") the others; an unknown type has none. */
export function billSign(type: number | null): string {
  if (type === 50 || type === 70) return '收'
  if (type !== null && [10, 20, 30, 40, 60, 71].includes(type)) return '付'
  return ''
}
