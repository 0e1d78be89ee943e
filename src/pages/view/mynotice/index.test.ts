/*
 * Checks the notice centre: which rows carry an unread dot, what "清除未读" does, and when the counts
 * are asked again. The counts come as an array whose slots are matched to the rows, and an opening
 * asks for them twice, so later reloads are recognised by a third request. Tests that need other
 * counts override the route before launching.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import { ok } from '@mock/reply'

const centre = 'pages/view/mynotice/index'

/**
 * Gives the names of the dotted rows from top to bottom, so comparisons check the order as well as
 * the set.
 */
function dots(): string[] {
  return [...document.querySelectorAll('.notice-centre__row')]
    .filter((row) => row.querySelector('.notice-centre__dot'))
    .map((row) => row.querySelector('.notice-centre__text')?.textContent?.trim() ?? '')
}

function tapTitleButton(): void {
  const bars = [...document.querySelectorAll<HTMLElement>('.phone-titlebar-button')]
  bars[bars.length - 1].click()
}

describe('notice centre', () => {
  // Slots do not follow the order on the page: slot 0 is "系统消息", 1 "账单消息", 2 "租约提醒" and 4 "审核提醒".
  // So [0, 2, 3, 0, 1] dots the first three rows, and slots absent from a short array give no dot.
  it.each([
    { name: 'all counts 0', counts: [0, 0, 0, 0, 0], dots: [] as string[] },
    { name: 'fewer than five counts', counts: [1], dots: ['系统消息'] },
    { name: 'the sample counts', counts: [0, 2, 3, 0, 1], dots: ['账单消息', '租约提醒', '审核提醒'] },
  ])('$name: a dot per slot above 0', async ({ counts, dots: shown }) => {
    useHandlers(route.post('*/api/notice/query-notice', () => ok(counts)))
    const { app } = await launchSignedIn(centre)
    expect(app.text()).toMatch(/账单消息[\s\S]*租约提醒[\s\S]*审核提醒[\s\S]*房东通知[\s\S]*系统消息/)
    expect(dots()).toEqual(shown)
    // A first opening asks twice: on load and on show.
    expect(app.requests('/notice/query-notice').map((r) => r.body)).toEqual([{ status: 10 }, { status: 10 }])
  })

  // A failed count call is treated like zero unread: the button answers with the same message and
  // no clear request goes out.
  it.each([
    { name: 'every count 0', counts: [0, 0, 0, 0, 0] },
    { name: 'a failed count call', counts: null },
  ])('"清除未读" with $name says there is nothing and sends nothing', async ({ counts }) => {
    useHandlers(
      route.post('*/api/notice/query-notice', () =>
        counts ? ok(counts) : Response.json({ success: false, code: '-100', msg: '服务繁忙' }),
      ),
    )
    const { app } = await launchSignedIn(centre)
    tapTitleButton()
    await app.flush()
    expect(app.sees('暂无未读消息')).toBe(true)
    expect(app.requests('/notice/clear-no-read')).toHaveLength(0)
  })

  it('"清除未读" clears, shows the server text and reloads the counts, taking the dots away', async () => {
    const { app } = await launchSignedIn(centre)
    expect(dots()).toEqual(['账单消息', '租约提醒', '审核提醒', '房东通知', '系统消息'])
    tapTitleButton()
    await app.flush()
    expect(app.requests('/notice/clear-no-read')).toHaveLength(1)
    expect(app.sees('已全部标为已读')).toBe(true)
    // Two requests from the opening plus one after the clear.
    expect(app.requests('/notice/query-notice')).toHaveLength(3)
    expect(dots()).toEqual([])
  })

  it('a row opens its list, and coming back asks the counts again', async () => {
    const { app } = await launchSignedIn(centre)
    await app.tap('房东通知')
    expect(app.page().route).toBe('pages/view/mynotice/sendlist')
    app.host.goBack()
    await app.flush()
    expect(app.requests('/notice/query-notice')).toHaveLength(3)
  })
})
