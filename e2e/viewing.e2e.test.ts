// Favourites to a viewing in Chromium: the signed-in sample user with one favourite opens "收藏"
// in the user centre, books a viewing of it from "预约" (two taps, one booking), is back on the
// favourites, finds the booking first under "我的预约" and cancels it.
import { describe, expect, inject, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

/** Keeps a room among the user's favourites at the stand-in, as the house detail would. */
async function keepFavourite(session: { id: number; token: string }, roomId: number): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/api/house-collect/save?type=1&houseRoomId=${roomId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: session.token, userId: String(session.id) },
    body: '{}',
  })
  if (!res.ok) throw new Error(`POST /api/house-collect/save answered ${res.status}`)
}

describe('favourites and viewings', () => {
  it('books a viewing of a favourite, finds it first among the reservations and cancels it', async () => {
    const session = (await signInWithPassword('13800000000', 'lq123456')) as { id: number; token: string }
    await keepFavourite(session, 20001)
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/user/user',
      storage: { info: session, setValue: true },
    })

    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/user/myCollection')
    await page.getByText('已关注1套房源').waitFor()
    await page.locator('.collection__item').getByRole('button', { name: '预约', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/housewatching/housewatching')
    await page.getByText('蓝湾花园-2-1203').waitFor()

    await page.getByRole('button', { name: /看房时间/ }).click()
    await page.getByText('选择看房时间').waitFor()
    // The second day offers every slot, whatever the hour.
    await page.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
    await page.locator('.van-picker__confirm').click()
    await page.getByText(/\d+月\d+日\(周.\)08:00-09:00/).waitFor()
    await page.getByPlaceholder('请填写联系人').fill('蓝小栖')
    await page.getByPlaceholder('请填写联系方式').fill('13800000000')
    const submit = page.getByRole('button', { name: '立即预约' })
    await submit.click()
    await submit.click()
    await page.getByText('预约成功').first().waitFor()
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/view/user/myCollection')
    expect(await mockRequests('/house/room-appt/add')).toHaveLength(1)

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/user/user')
    await page.getByRole('button', { name: '预约', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/user/myReservation')
    const first = page.locator('.reservations__row').first()
    await first.getByText('蓝湾花园-2室1厅1卫').waitFor()
    await first.getByRole('button', { name: '取消预约' }).click()
    await page.getByText('请确认取消预约').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await first.getByText('用户取消').waitFor()
    await first.getByRole('button', { name: '重新预约' }).waitFor()
    expect((await mockRequests('/house/room-appt/cancel')).map((r) => r.query)).toMatchObject([
      { apptId: expect.stringMatching(/^\d+$/) },
    ])
    await page.close()
  })
})
