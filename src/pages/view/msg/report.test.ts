/*
 * Walks once through the report page, opened on top of a chat: the preset reason, the typed note,
 * the submit and the timed return. The clock is moved by hand, so both delays are checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'

describe('report page', () => {
  it('offers five reasons with "骚扰" chosen; "提交" confirms at 500 ms and goes back at 1500 ms, sending nothing', async () => {
    const app = await mountApp({ entry: 'pages/view/msg/charRoom' })
    await app.open('pages//view/msg/report')
    // The newest page frame comes last in the document, after the chat's own.
    const frame = [...document.querySelectorAll<HTMLElement>('.phone-page')].at(-1)!
    expect(frame.querySelector('.phone-titlebar-title')?.textContent).toBe('举报')
    const reasons = [...document.querySelectorAll<HTMLInputElement>('.report__radio')]
    expect(reasons.map((radio) => radio.parentElement?.textContent?.trim())).toEqual([
      '骚扰',
      '涉黄',
      '虚假信息',
      '用户涉嫌诈骗',
      '其他',
    ])
    expect(reasons.map((radio) => radio.checked)).toEqual([true, false, false, false, false])
    expect(app.sees('举报原因')).toBe(true)
    expect(document.querySelector('textarea')?.getAttribute('placeholder')).toBe('请补充说明...')
    // Taken after the page has loaded, so a difference at the end could come from submitting
    // alone.
    const before = app.requests().length

    await app.type('textarea', '一直发广告')
    await app.tap('提交')
    // The second tap comes before the clock moves; the message and the return must still keep to
    // the same times.
    await app.tap('提交')
    // One millisecond short of each limit nothing has happened yet: 499 + 1 = 500 shows the
    // message, and 999 + 1 more gives 1500 for the return.
    await app.advance(499)
    expect(app.sees('举报成功')).toBe(false)
    await app.advance(1)
    expect(app.sees('举报成功')).toBe(true)
    await app.advance(999)
    expect(app.page().route).toBe('pages//view/msg/report')
    await app.advance(1)
    expect(app.page().route).toBe('pages/view/msg/charRoom')
    expect(app.host.stack()).toHaveLength(1)
    expect(app.requests().length).toBe(before)
  })
})
