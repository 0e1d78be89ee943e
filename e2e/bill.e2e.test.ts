// Paying a bill in Chromium: from the user centre the signed-in sample user opens "我的账单", the
// rent bills and an unpaid bill's detail, pays it through the Alipay stand-in's sheet, sees
// "支付成功", and finds the bill under "已缴费账单" back in the list.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

describe('bills', () => {
  it('pays an unpaid rent bill once, however often "去支付" is tapped, and finds it paid', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/user/user',
      storage: { info: session, setValue: true },
    })

    await page.getByRole('button', { name: '我的账单' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/myBill/myBill')
    await page.getByText('待付金额(元)').waitFor()
    await page.getByRole('button', { name: /房租账单/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/myBill/rentBill')

    const firstBill = page.locator('.bill-item').first()
    await firstBill.getByText('2026-12-01房租账单').waitFor()
    await firstBill.getByRole('button', { name: '账单详情' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/myBill/billDetails')
    await page.getByText('账单编号').waitFor()
    // A double tap opens one payment page: the way back below leads to the bill itself.
    await page.getByRole('button', { name: '去支付' }).dblclick()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/pay/pay')
    await page.getByText('2655.00元').waitFor()

    await page.getByRole('button', { name: '去支付' }).dblclick()
    const sheet = page.getByRole('dialog', { name: '支付宝' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('支付成功').waitFor()
    expect(await currentRoute(page)).toBe('pages/view/pay/payResult')
    expect(await mockRequests('/sheng-pay/ali-unifiedorder')).toMatchObject([
      { body: { orderIds: ['88'], tradeType: 'alipay_qr' } },
    ])

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/myBill/billDetails')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/myBill/rentBill')
    await page.getByRole('tab', { name: '已缴费账单' }).click()
    const paid = page.locator('.bill-item', { hasText: '2026-12-01房租账单' })
    await paid.getByText('支付状态：已缴费').waitFor()
    await paid.getByText(/缴费日期：\d{4}-\d{2}-\d{2}/).waitFor()
    await page.close()
  })
})
