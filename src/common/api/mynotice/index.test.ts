/*
 * Drives the notice centre's calls against mocked server replies and checks the page fields, the
 * toasts, the callback's reply and the request that went out. A test signs in, replaces a route
 * where it needs a particular answer, then builds a page object and passes it to the call, which
 * writes its result into that object. The list calls return a promise to await, while the detail
 * calls return nothing and are waited for with `fx.flush()`.
 */
import { recordLoad } from '@/common/recordLoad'
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { useHandlers } from '@/testing/mockServer'
import { apiFixture } from '@/testing/testPage'
import { listPaging } from '@/common/pagedList'
import { requestLog } from '@mock/requestLog'
import { ok } from '@mock/reply'
import { sampleUser, signIn } from '@mock/data/users'
import {
  getCheckDetails,
  getNoticeDetail,
  getOrderNotice,
  getSendList,
  getSysDetail,
  getSysNoticeList,
  type NoticeItem,
  type RepairReviewPage,
} from './index'

/**
 * The copy keeps top-level changes made to the argument away from the shared `sampleUser`. The
 * session and the login flag are separate commits.
 */
function signedIn() {
  const fx = apiFixture()
  const session = signIn({ ...sampleUser })
  fx.store.commit('SET_INFO', session)
  fx.store.commit('SET_ISLOGIN', true)
  return fx
}

function listPage(fx: ReturnType<typeof apiFixture>, size = 10) {
  return fx.page({ ...listPaging<NoticeItem>(size) })
}

describe('notice lists', () => {
  it('bill reminders drop entries that name no bill and keep the next-page flag', async () => {
    const fx = signedIn()
    useHandlers(
      route.post('*/api/notice/get-order-notice-page', () =>
        ok({
          list: [{ id: 1, status: 10 }, { id: 2 }, { id: 3, orderDetailVO: { id: 401, type: 40 } }],
          hasNextPage: true,
        }),
      ),
    )
    const page = listPage(fx)
    const replies: unknown[] = []
    await getOrderNotice(page, { kind: 30 }, 'reload', (reply) => replies.push(reply.data))
    // Entries 1 and 2 carry no `orderDetailVO`, which reads as null, so the filter leaves only 3.
    expect(page.listData.map((n) => n.id)).toEqual([3])
    expect(page.hasNextPage).toBe(true)
    // The callback gets the filtered list, not the raw one. `objectContaining` is needed because
    // reading an entry fills its absent fields with defaults.
    expect(replies).toEqual([{ list: [expect.objectContaining({ id: 3 })], hasNextPage: true }])
    expect(requestLog('/notice/get-order-notice-page')[0]).toMatchObject({
      query: { pageNo: '1', pageSize: '10' },
      body: { kind: 30 },
    })
  })

  // The filter never touches the flag: a page can hold no rows and still announce more, so an
  // empty list must not be taken for the end.
  it('a bill page where every entry lacks its bill is stored empty, with hasNextPage as sent', async () => {
    const fx = signedIn()
    useHandlers(
      route.post('*/api/notice/get-order-notice-page', () =>
        ok({ list: [{ id: 1 }, { id: 2 }], hasNextPage: true }),
      ),
    )
    const page = listPage(fx)
    await getOrderNotice(page, { kind: 30 }, 'reload')
    expect(page.listData).toEqual([])
    expect(page.hasNextPage).toBe(true)
  })

  it('a first page without a list reads as empty', async () => {
    const fx = signedIn()
    useHandlers(route.post('*/api/notice/get-sys-notice-page', () => ok({ hasNextPage: false })))
    const page = listPage(fx)
    // The old row makes the check meaningful: the list ends empty only if the reload replaced it.
    page.listData = [{ id: 'old' } as unknown as NoticeItem]
    await getSysNoticeList(page, { kind: 10 }, 'reload')
    expect(page.listData).toEqual([])
    expect(page.loaded).toBe(true)
  })

  it('a refused landlord page shows its message and keeps the rows', async () => {
    const fx = signedIn()
    const page = listPage(fx, 20)
    await getSendList(page, {}, 'reload')
    expect(page.listData).toHaveLength(20)
    useHandlers(
      route.post('*/api/notice/user-get-merchant-notice', () =>
        Response.json({ success: false, code: '-100', msg: '服务繁忙' }),
      ),
    )
    // The request code rethrows after its toast, yet this await must resolve, so the paging helper
    // has to absorb the failure.
    await getSendList(page, {}, 'next')
    expect(fx.toasts).toEqual(['服务繁忙'])
    expect(page.listData).toHaveLength(20)
    // Page 2 was refused, so the number stays at 1 and the following turn asks for page 2 again.
    expect(page.pageNo).toBe(1)
  })
})

describe('notice details', () => {
  it('a landlord notice posts both ids as numbers; a system message its id as the text given', async () => {
    const fx = signedIn()
    const page = fx.page({ detailLoad: recordLoad() })
    getNoticeDetail(page, { noticeId: 3001, idxId: 1501 }, () => undefined)
    getSysDetail(page, { noticeId: '1401' }, () => undefined)
    await fx.flush()
    // `toEqual` tells 1401 from '1401', so these two checks pin the `Number` and `String`
    // conversions of the calls.
    expect(requestLog('/notice/show-detail')[0].body).toEqual({ noticeId: 3001, idxId: 1501 })
    expect(requestLog('/notice/get')[0].body).toEqual({ noticeId: '1401' })
  })

  it('a repair review goes form-encoded and splits its pictures', async () => {
    const fx = signedIn()
    // The three omitted members come from the fixture, hence the cast at the call.
    const page = fx.page<Omit<RepairReviewPage, '$reqHttp' | '$toast' | '$store'>>({
      id: '7',
      details: null,
      picList: [],
      detailLoad: recordLoad(),
    })
    useHandlers(
      route.post('*/api/repair/review-detail', () =>
        ok({ reviewState: 20, pics: 'https://a.test/1.png,https://a.test/2.png' }),
      ),
    )
    getCheckDetails(page as RepairReviewPage)
    await fx.flush()
    const [sent] = requestLog('/repair/review-detail')
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent.body).toEqual({ id: '7' })
    // The reply has neither `refuseReason` nor `userName`; both must read as empty text, not
    // undefined.
    expect(page.details).toMatchObject({ reviewState: 20, refuseReason: '', userName: '' })
    expect(page.picList).toEqual(['https://a.test/1.png', 'https://a.test/2.png'])
    expect(page.detailLoad.state).toBe('done')
  })
})
