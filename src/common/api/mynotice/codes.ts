// The notice centre's code tables: the kinds and states of a notice, the states of a repair
// review and the types and states of a lease application.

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
