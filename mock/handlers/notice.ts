// Notices: the unread counts by slot (0 system, 1 lease, 2 bill, 3 landlord, 4 review), the five
// paged lists, read marks and clearing, the landlord notices' and system messages' details and the
// review of a repair application.
import { http, type HttpHandler } from 'msw'
import {
  landlordNotices,
  notices,
  noticesOf,
  repairReviews,
  unreadCounts,
  type MockNotice,
  type MockNoticeList,
} from '../data/notices'
import { bodyOf, ok, paged, refuse, withSession } from '../reply'

/** An entry as the lists send it: without the stand-in's own fields. */
function entryOf(n: MockNotice): Omit<MockNotice, 'userId' | 'list'> {
  const { userId: _user, list: _list, ...entry } = structuredClone(n)
  return entry
}

/** A paged list route: `pageNo` and `pageSize` in the query; `kind` in the body where the list has one. */
function listRoute(path: string, list: MockNoticeList, kind: number | null): HttpHandler {
  return http.post(
    `*/api${path}`,
    withSession(async ({ request, user }) => {
      if (kind !== null && Number((await bodyOf(request)).kind) !== kind) return refuse('通知类型不正确')
      const query = new URL(request.url).searchParams
      const pageNo = Number(query.get('pageNo'))
      const pageSize = Number(query.get('pageSize'))
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
        return refuse('分页参数不正确')
      return ok(paged(noticesOf(user.id, list).map(entryOf), pageNo, pageSize))
    }),
  )
}

const listsByKind: Readonly<Record<number, MockNoticeList>> = { 10: 10, 20: 20, 30: 30, 40: 40, 60: 60 }

export const handlers: HttpHandler[] = [
  // Body { status: 10 }: the unread ones.
  http.post(
    '*/api/notice/query-notice',
    withSession(async ({ request, user }) => {
      if (Number((await bodyOf(request)).status) !== 10) return refuse('通知状态不正确')
      return ok(unreadCounts(user.id))
    }),
  ),

  // Every unread mark of the user.
  http.post(
    '*/api/notice/clear-no-read',
    withSession(({ user }) => {
      for (const n of notices.rows) if (n.userId === user.id) n.status = 20
      return ok(null, '已全部标为已读')
    }),
  ),

  // Every entry of one list (body `kind`).
  http.post(
    '*/api/notice/clear',
    withSession(async ({ request, user }) => {
      const list = listsByKind[Number((await bodyOf(request)).kind)]
      if (list === undefined) return refuse('通知类型不正确')
      const kept = notices.rows.filter((n) => n.userId !== user.id || n.list !== list)
      notices.rows.splice(0, notices.rows.length, ...kept)
      return ok(null, '清空成功')
    }),
  ),

  // One entry read (body `idxId`; landlord notices also `kind` 40).
  http.post(
    '*/api/notice/set-read',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const entry = notices.rows.find((n) => n.userId === user.id && String(n.id) === String(body.idxId))
      if (!entry) return refuse('通知不存在')
      if (entry.list === 40 && Number(body.kind) !== 40) return refuse('通知类型不正确')
      entry.status = 20
      return ok(null)
    }),
  ),

  listRoute('/notice/get-order-notice-page', 30, 30),
  listRoute('/notice/get-contract-notice-page', 20, 20),
  listRoute('/notice/get-repair-notice-page', 60, 60),
  listRoute('/notice/user-get-merchant-notice', 40, null),
  listRoute('/notice/get-sys-notice-page', 10, 10),

  // A landlord notice: `noticeId` and `idxId`, both numbers.
  http.post(
    '*/api/notice/show-detail',
    withSession(async ({ request, user }) => {
      const { noticeId, idxId } = await bodyOf(request)
      if (typeof noticeId !== 'number' || typeof idxId !== 'number') return refuse('参数不正确')
      const entry = notices.rows.find((n) => n.userId === user.id && n.id === idxId && n.list === 40)
      const notice = landlordNotices.rows.find((n) => n.id === noticeId)
      if (!entry || !notice || entry.notice?.id !== noticeId) return refuse('通知不存在')
      return ok(structuredClone(notice))
    }),
  ),

  // A system message by its entry id (`noticeId`, text).
  http.post(
    '*/api/notice/get',
    withSession(async ({ request, user }) => {
      const { noticeId } = await bodyOf(request)
      if (typeof noticeId !== 'string') return refuse('参数不正确')
      const entry = notices.rows.find(
        (n) => n.userId === user.id && n.list === 10 && String(n.id) === noticeId,
      )
      if (!entry || !entry.content) return refuse('消息不存在')
      return ok({ title: entry.title ?? '', content: entry.content })
    }),
  ),

  // The review of a repair application; form body `id`.
  http.post(
    '*/api/repair/review-detail',
    withSession(async ({ request }) => {
      const { id } = await bodyOf(request)
      const review = repairReviews.rows.find((r) => String(r.id) === String(id))
      if (!review) return refuse('报修申请不存在')
      const pics = review.pics === '' ? [] : review.pics.split(',')
      return ok({ ...structuredClone(review), pics: pics.map((p) => new URL(p, request.url).href).join(',') })
    }),
  ),
]
