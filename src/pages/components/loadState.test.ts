/*
 * Runs one table of detail pages through three outcomes of the record request: held back, answered
 * with null, and refused. Each row pairs a route with the call that fetches its record, a text
 * expected once the record is drawn, and the page's own not-found sentence. The reply is always
 * arranged before `open` runs, because the page sends its request while opening.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { ok, refuse } from '@mock/reply'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import { holdReplies, loadingShown } from '@/testing/heldReplies'

// The detail pages that draw one record once it has come: each while its reply is held, with the
// record null, and refused (then asked again).
const detailPages = [
  {
    page: 'pages/view/wallet/incomeDetails?id=301',
    call: '/merchant/event-record/get-detail',
    shows: '账单编号',
    missing: '未找到收入信息，请返回重试',
  },
  {
    page: 'pages/view/wallet/expenditureDetails?id=302',
    call: '/merchant/event-record/get-detail',
    shows: '提现到',
    missing: '未找到提现信息，请返回重试',
  },
  {
    page: 'pages/view/necessary/leaseContract?id=8001',
    call: '/order/contract/get',
    shows: '租约信息',
    missing: '未找到租约信息，请返回重试',
  },
  {
    page: 'pages/view/mynotice/senddetail?id=3002&idxId=1502',
    call: '/notice/show-detail',
    shows: '电梯年检期间请走楼梯。',
    missing: '未找到通知信息，请返回重试',
  },
  {
    page: 'pages/view/mynotice/sysDetail?id=1401',
    call: '/notice/get',
    shows: '系统维护通知',
    missing: '未找到消息信息，请返回重试',
  },
  {
    page: 'pages/view/mynotice/approvalDetails?id=7001',
    call: '/repair/review-detail',
    shows: '卫生间水龙头漏水',
    missing: '未找到报修信息，请返回重试',
  },
  {
    page: 'pages/view/subject/richText?id=2',
    call: '/topic/get-or-list',
    shows: '看房前先确认',
    missing: '未找到专题信息，请返回重试',
  },
]

/**
 * Signs in on the user page first, then opens the detail page from there.
 */
async function open(page: string) {
  const { app } = await launchSignedIn('pages/view/user/user')
  await app.open(page)
  return app
}

describe('a detail page while its record is on its way, missing or refused', () => {
  it.each(detailPages)('$page: loading while held, then the record', async ({ page, call, shows }) => {
    const release = holdReplies(call)
    const app = await open(page)
    expect(loadingShown()).toBe(true)
    expect(app.sees(shows)).toBe(false)
    // With no record yet, a template that printed a missing field would show one of these words.
    expect(app.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    release()
    await app.flush()
    expect(loadingShown()).toBe(false)
    expect(app.sees(shows)).toBe(true)
  })

  it.each(detailPages)('$page: a null record says it was not found', async ({ page, call, missing }) => {
    // `route.all` matches whatever method the page uses, so the table needs no method column. The
    // reply itself succeeds; only its data is null.
    useHandlers(route.all(`*/api${call}`, () => ok(null)))
    const app = await open(page)
    expect(loadingShown()).toBe(false)
    expect(app.sees(missing)).toBe(true)
  })

  it.each(detailPages)('$page: a refusal says so and "重新加载" asks again', async ({ page, call, shows }) => {
    // `once` limits the refusal to the first request, so the tap on "重新加载" reaches the default
    // mock reply.
    useHandlers(route.all(`*/api${call}`, () => refuse('服务繁忙'), { once: true }))
    const app = await open(page)
    expect(loadingShown()).toBe(false)
    expect(app.sees('加载失败')).toBe(true)
    expect(app.sees('服务繁忙')).toBe(true)
    await app.tap('重新加载')
    expect(app.sees(shows)).toBe(true)
    expect(app.sees('加载失败')).toBe(false)
  })
})
