/*
 * Checks the notice calls and the repair review over HTTP as the sample user. `post` signs in anew
 * for each request and sends the session's token and id as headers, with a JSON or form body. The
 * first test changes read marks and clears a list on the server, so its exact counts need fresh
 * sample data and would not hold on a second run against the same server.
 */
import { describe, expect, it } from 'vitest'
import { sampleUser, signIn } from '../data/users'

const base = 'http://127.0.0.1:4173/api'

async function post(path: string, body: unknown = {}, { form = false } = {}) {
  const session = signIn({ ...sampleUser })
  const headers: Record<string, string> = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    token: String(session.token),
    userId: String(session.id),
  }
  const payload = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
  return (await fetch(`${base}${path}`, { method: 'POST', headers, body: payload })).json()
}

/**
 * Gives the unread counts as five numbers in the order system, lease, bill, landlord, review.
 */
const counts = async () => (await post('/notice/query-notice', { status: 10 })).data

describe('the stand-in notices', () => {
  it('counts the unread entries of every kind and follows the read marks and clearings', async () => {
    expect(await counts()).toEqual([1, 2, 3, 2, 2])
    expect(await post('/notice/set-read', { idxId: 1201 })).toMatchObject({ success: true })
    // Entry 1501 is a landlord notice, which can be marked only with `kind` 40. The refused call
    // must leave the counts alone: the fourth falls from 2 to 1 only after the next one.
    expect(await post('/notice/set-read', { idxId: 1501 })).toMatchObject({
      success: false,
      msg: '通知类型不正确',
    })
    expect(await post('/notice/set-read', { idxId: 1501, kind: 40 })).toMatchObject({ success: true })
    expect(await counts()).toEqual([1, 1, 3, 1, 2])
    expect(await post('/notice/clear', { kind: 30 })).toMatchObject({ success: true, msg: '清空成功' })
    expect(
      (await post('/notice/get-order-notice-page?pageNo=1&pageSize=10', { kind: 30 })).data.list,
    ).toEqual([])
    expect(await counts()).toEqual([1, 1, 0, 1, 2])
    // Marks everything read without removing entries, so the 25 landlord notices are still there
    // for the paging test.
    await post('/notice/clear-no-read')
    expect(await counts()).toEqual([0, 0, 0, 0, 0])
  })

  it.each([
    ['/notice/set-read', { idxId: 424242 }, '通知不存在'],
    ['/notice/clear', { kind: 50 }, '通知类型不正确'],
    ['/notice/show-detail', { noticeId: '3001', idxId: 1501 }, '参数不正确'],
    ['/notice/get', { noticeId: '1402' }, '消息不存在'],
    ['/notice/get-sys-notice-page?pageNo=0&pageSize=10', { kind: 10 }, '分页参数不正确'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await post(path, body)).toMatchObject({ success: false, code: '-100', msg })
  })

  // The second page holds the remaining 5, which is also what ends `hasNextPage`.
  it('pages the landlord notices 20 at a time: 25 in two pages', async () => {
    const first = (await post('/notice/user-get-merchant-notice?pageNo=1&pageSize=20')).data
    const second = (await post('/notice/user-get-merchant-notice?pageNo=2&pageSize=20')).data
    expect([first.list.length, first.hasNextPage, second.list.length, second.hasNextPage]).toEqual([
      20,
      true,
      5,
      false,
    ])
  })

  it.each([
    ['7001', 0, ''],
    ['7002', 10, ''],
    ['7003', 20, '该窗户属于人为损坏，请自行修理'],
  ])('repair review %s is in state %s', async (id, reviewState, refuseReason) => {
    const { data } = await post('/repair/review-detail', { id }, { form: true })
    expect(data.reviewState).toBe(reviewState)
    // A review without a refusal may leave the reason out, so a missing one is compared as empty
    // text.
    expect(data.refuseReason ?? '').toBe(refuseReason)
  })
})
