/*
 * Checks the log's day headings and line texts as plain functions, then the log page itself
 * against the mock server. Page cases enter through the lock page, scroll to the bottom and
 * advance the clock 300 ms before expecting a request. Their counts rest on the mock data: 45
 * lines, 20 to a page, under four day headings.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server, useHandlers } from '@/testing/mockServer'
import { launchLockPage } from '@/testing/lock'
import { lockOpens } from '@mock/data/locks'
import { dayHeading, logLine } from './lockPages'

async function launchLog() {
  const lockApp = await launchLockPage()
  await lockApp.app.tap('门锁日志')
  return lockApp
}

const headings = () => [...document.querySelectorAll('.lock-log__heading')].map((h) => h.textContent?.trim())

describe('lock log texts', () => {
  // Months count from 0, so this is 5 March 2027 in local time, the same local calendar isToday
  // reads.
  const now = new Date(2027, 2, 5, 10, 0, 0)
  it.each([
    ['2027-03-05', '今日'],
    ['2027-3-5', '今日'],
    ['2026-03-05', '03-05'],
    ['2027-03-04', '03-04'],
  ])('the day %s is headed "%s"', (day, heading) => {
    // Parts are compared as numbers, so "2027-3-5" is today; "2026-03-05" differs only in its year
    // and falls back to "03-05".
    expect(dayHeading(day, now)).toBe(heading)
  })

  it.each([
    [{ operateTimeStr: '2027-03-05 08:05:09', openType: 1 }, '08:05 密码开锁 成功'],
    [{ operateTimeStr: '2027-03-05 21:40:00', openType: 0 }, '21:40 蓝牙开锁 成功'],
    [{ operateTimeStr: '2027-03-05 07:00:00', openType: 2 }, '07:00 指纹开锁 成功'],
    [{ operateTimeStr: '2027-03-05 07:00:00', openType: 3 }, '07:00  成功'],
  ])('the entry %j reads "%s"', (entry, line) => {
    // Seconds are cut off, and the unknown type 3 yields an empty word, which leaves two spaces in
    // the line.
    expect(logLine(entry)).toBe(line)
  })
})

describe('lock log page', () => {
  it('opens with the lock id, heads today "今日", and pages 300 ms after the bottom until a page without days', async () => {
    const { app } = await launchLog()
    expect(app.page().query).toEqual({ lockId: '501' })
    expect(headings()[0]).toBe('今日')
    expect(document.querySelectorAll('.lock-log__line')).toHaveLength(20)
    // Page 1 came with opening; pages 2 and 3 bring the lines to 40 and 45, and page 4 comes back
    // empty.
    for (let page = 2; page <= 4; page++) {
      await app.reachBottom()
      expect(app.requests('/lock-log/query')).toHaveLength(page - 1)
      await app.advance(300)
      expect(app.requests('/lock-log/query')).toHaveLength(page)
    }
    expect(document.querySelectorAll('.lock-log__line')).toHaveLength(45)
    expect(headings()).toHaveLength(4)
    await app.reachBottom()
    await app.advance(300)
    // The empty page 4 ended the paging, so another bottom sends nothing.
    expect(app.requests('/lock-log/query')).toHaveLength(4)
  })

  it('a failed page keeps the list and is asked for again on the next bottom', async () => {
    const { app } = await launchLog()
    // Installed after launch, so page 1 is already listed when page 2 fails.
    useHandlers(
      mswHttp.post('*/api/lock-log/query', () =>
        HttpResponse.json({ success: false, code: '-100', msg: '系统繁忙' }),
      ),
    )
    await app.reachBottom()
    await app.advance(300)
    expect(document.querySelectorAll('.lock-log__line')).toHaveLength(20)
    expect(app.sees('重新加载')).toBe(true)
    server.resetHandlers()
    await app.reachBottom()
    await app.advance(300)
    // The failed request does not advance the page number: 2 is asked for twice, and no lines are
    // skipped.
    expect(app.requests('/lock-log/query').map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
    expect(document.querySelectorAll('.lock-log__line')).toHaveLength(40)
  })

  it('a lock without opens shows "暂无内容~"', async () => {
    // Empties the mock's array in place, before launch, so the first page already has no days.
    lockOpens.rows.splice(0)
    const { app } = await launchLog()
    expect(app.sees('暂无内容~')).toBe(true)
  })
})
