// A withdrawal in Chromium: with the sample user's payment account opened (the stand-in's
// control), the user centre's "钱包" shows the balance, "提现" opens the withdrawal, and an
// amount with "确认提现" and "确认" goes back to the wallet with the new balance.
import { describe, expect, inject, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

async function openAccount(): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}/__mock/open-account`, { method: 'POST' })
  if (!res.ok) throw new Error(`POST /__mock/open-account answered ${res.status}`)
}

describe('wallet', () => {
  it('withdraws an amount and shows the balance that is left', async () => {
    await openAccount()
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/user/user',
      storage: { info: session, setValue: true },
    })

    await page.getByRole('button', { name: '钱包' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/wallet/myWallet')
    await page.getByText('1234.5', { exact: true }).waitFor()

    await page.getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/wallet/withdraw')
    await page.getByText('钱包余额1234.5元，').waitFor()
    await page.getByText('招商银行(尾号2345)').waitFor()
    await page.getByLabel('提现金额').fill('234.5')
    await page.getByRole('button', { name: '确认提现' }).dblclick()
    await page.getByText('是否确认提现金额').waitFor()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await page.getByText('提现申请已提交').first().waitFor()
    expect((await mockRequests('/sheng-account/withdraw')).map((r) => r.query)).toEqual([{ amount: '234.5' }])

    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/view/wallet/myWallet')
    await page.getByText('1000', { exact: true }).waitFor()
    await page.close()
  })
})
