// Notices and leases in Chromium: the signed-in sample user opens the notice centre from the
// user centre's bell, reads the lease reminders, opens one into its lease, files a renewal and
// comes back to the reminders with that entry read.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

/**
 * One test walks a single page from the user centre through notice centre, reminders, lease and
 * renewal form, and polls the route after each step that changes the page, so the next tap cannot
 * fall on the page before. What the user sees is checked along the way. The calls recorded by the
 * mock server are checked last, once the unread dot has gone.
 */
const chromium = useBrowser()

describe('notices and leases', () => {
  it('from the bell to a lease reminder, its lease and a renewal, and back with the reminder read', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/user/user',
      storage: { info: session, setValue: true },
    })

    await page.getByRole('button', { name: '我的通知（有未读）' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/mynotice/index')
    await page.getByRole('button', { name: /租约提醒/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/mynotice/leasenotice')

    // A locator is looked up afresh at each use, so `first` also serves after the return from the
    // renewal. The route in the selector keeps it to the reminder page's own cards.
    const first = page
      .locator('.phone-page[data-route="pages/view/mynotice/leasenotice"] .notice-list__card')
      .first()
    await first.getByText('租约到期提醒').waitFor()
    await first.getByText('公寓名称：蓝湾国际A301').waitFor()
    // `count()` does not wait, so the card's text has to be there first, or an undrawn card would
    // give 0.
    expect(await first.locator('.notice-list__dot').count()).toBe(1)
    await first.getByRole('button', { name: '查看详情' }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/view/necessary/leaseContract')
    await page.getByText('整租 | 有电梯 25m² 3/6层').waitFor()
    await page.getByText('三月一付').waitFor()
    await page.getByRole('button', { name: '续租', exact: true }).click()

    await expect.poll(() => currentRoute(page)).toBe('pages/view/necessary/application')
    await page.getByPlaceholder('请输入您的申请原因~').fill('想再住一年')
    await page.getByRole('button', { name: '提交申请' }).click()
    await page.getByRole('dialog').getByText('申请成功').waitFor()

    // Nothing taps back here: sending the form leads to the reminders by itself, past the lease.
    await expect.poll(() => currentRoute(page)).toBe('pages/view/mynotice/leasenotice')
    await first.getByText('租约到期提醒').waitFor()
    expect(await first.locator('.notice-list__dot').count()).toBe(0)
    // Both lists are compared whole, so a repeated call fails the test as much as a wrong body
    // does.
    expect((await mockRequests('/notice/set-read')).map((r) => r.body)).toEqual([{ idxId: 1201 }])
    expect((await mockRequests('/house-room-apply/add')).map((r) => r.body)).toEqual([
      { content: '想再住一年', orderContractId: 8001, type: 20 },
    ])
    await page.close()
  })
})
