/*
 * Walks the wallet, withdrawal and card change pages against the mock server. Tests prepare the
 * mock first, through its data rows or a replacement handler, then open the pages in the order a
 * user would: wallet, withdrawal, card change. Results are read from three sides: what the page
 * says, which requests went out, and the store's `onoff`, which has to be true again after a
 * refusal. Delays run on test time through app.advance, so the return after a success can be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import type { AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { openAccounts } from '@mock/data/identity'
import { sampleUser } from '@mock/data/users'
import { settleCards, walletBalances } from '@mock/data/wallet'
import { ok, refuse } from '@mock/reply'

type Running = AppHandle<RootState>

const walletPath = 'pages/view/wallet/myWallet'
const withdrawPath = 'pages/view/wallet/withdraw'
const bindPath = 'pages/view/wallet/bindBank'

async function openWallet(open = true): Promise<Running> {
  // The row has to exist before the wallet opens, because the page acts on the answer it got when
  // it was shown. Passing false leaves the row out, for the refusal of "提现".
  if (open) openAccounts.rows.add(sampleUser.id)
  const { app } = await launchSignedIn('pages/view/user/user')
  await app.open(walletPath)
  return app
}

/**
 * Gets to the withdrawal by tapping through the wallet, so that the wallet lies beneath it when a
 * finished withdrawal goes back. The route check stops a test early when the tap was refused.
 */
async function openWithdraw(): Promise<Running> {
  const app = await openWallet()
  await app.tap('提现')
  expect(app.page().route).toBe(withdrawPath)
  return app
}

function amountField(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('#withdraw-amount')!
}

async function typeAmount(app: Running, text: string): Promise<void> {
  await app.type('#withdraw-amount', text)
  // Gives the page time to replace the typed text with its cut or capped form before a test reads
  // the field.
  await app.advance(10)
}

/** Holds every balance reply back until the test ends. */
function holdBalance(): void {
  // The promise never settles, so the pages stay in their loading state. That differs from a
  // refusal, after which the wallet shows "--".
  useHandlers(route.post('*/api/sheng-account/get-balance', () => new Promise<never>(() => undefined)))
}

describe('wallet page', () => {
  it('shows the balance, the fee note, and refuses "提现" until the account is open', async () => {
    const app = await openWallet(false)
    expect(app.sees('我的钱包')).toBe(true)
    expect(document.querySelector('.my-wallet__balance')?.textContent).toBe('1234.5')
    await app.tap('手续费说明')
    expect(app.sees('提现无需手续费')).toBe(true)
    await app.tap('我知道了')
    expect(app.sees('提现无需手续费')).toBe(false)
    await app.tap('提现')
    expect(app.sees('请先进行开户')).toBe(true)
    expect(app.page().route).toBe(walletPath)

    // Opening the account in the mock does not reach the page already loaded. Going to the records
    // and back shows the wallet again, which makes the second get-open-account request, and "提现"
    // then passes.
    openAccounts.rows.add(sampleUser.id)
    await app.tap('收支流水')
    expect(app.page().route).toBe('pages/view/wallet/breakeven')
    app.host.goBack()
    await app.flush()
    expect(app.requests('/merchant/get-open-account')).toHaveLength(2)
    await app.tap('提现')
    expect(app.page().route).toBe(withdrawPath)
  })

  it('a refused balance shows the message and no balance', async () => {
    useHandlers(route.post('*/api/sheng-account/get-balance', () => refuse('账户不存在')))
    const app = await openWallet()
    expect(app.sees('账户不存在')).toBe(true)
    expect(document.querySelector('.my-wallet__balance')?.textContent).toBe('--')
  })

  it('before the balance has come: grey bars, no figure', async () => {
    holdBalance()
    await openWallet()
    expect(document.querySelector('.my-wallet__balance [aria-busy="true"]')).not.toBeNull()
    expect(document.querySelector('.my-wallet__balance')?.textContent).toBe('')
  })
})

describe('withdrawal', () => {
  // "12.345" is cut to two decimals. "5000" exceeds the balance and becomes "1234.5", the balance
  // as sent, without an added zero. "0" and "0.00" may stand in the field and are refused on
  // "确认提现". Even the accepted amounts send nothing yet, as the dialog still has to be confirmed.
  it.each([
    { typed: '12.345', kept: '12.34', says: '是否确认提现金额' },
    { typed: '5000', kept: '1234.5', says: '是否确认提现金额' },
    { typed: '0', kept: '0', says: '请输入提现金额' },
    { typed: '0.00', kept: '0.00', says: '请输入提现金额' },
    { typed: '', kept: '', says: '请输入提现金额' },
  ])('typing "$typed" keeps "$kept"; "确认提现" says $says', async ({ typed, kept, says }) => {
    const app = await openWithdraw()
    await typeAmount(app, typed)
    expect(amountField().value).toBe(kept)
    await app.tap('确认提现')
    expect(app.sees(says)).toBe(true)
    expect(app.requests('/sheng-account/withdraw')).toEqual([])
    if (says !== '是否确认提现金额') expect(app.store.state.onoff).toBe(true)
  })

  // "全部提现" copies the balance as sent, so the checks meet amounts that typing would have cut.
  it.each([
    { balance: '12.345', says: '提现金额最多两位小数' },
    { balance: '0.004', says: '提现金额最多两位小数' },
    { balance: '12.34', says: '是否确认提现金额' },
  ])('the whole balance "$balance" says $says', async ({ balance, says }) => {
    // "0.004" is above 0, so it gets past the first check of amountProblem and fails on its three
    // decimals. "12.34" equals the balance, which is allowed: an amount is too much when it is
    // above the balance.
    useHandlers(route.post('*/api/sheng-account/get-balance', () => ok({ balance })))
    const app = await openWithdraw()
    await app.tap('全部提现')
    expect(amountField().value).toBe(balance)
    await app.tap('确认提现')
    expect(app.sees(says)).toBe(true)
    expect(app.requests('/sheng-account/withdraw')).toEqual([])
  })

  it('before the balance has come shows none, copies nothing, caps nothing and finds any amount too much', async () => {
    holdBalance()
    const app = await openWithdraw()
    // The label directly followed by the unit would mean that an empty figure had been drawn
    // between them.
    expect(app.text()).not.toContain('钱包余额元')
    expect(document.querySelector('.withdraw__balance [aria-busy="true"]')).not.toBeNull()
    await app.tap('全部提现')
    expect(amountField().value).toBe('')
    // With a blank balance cappedAmount returns the text as it is, so "100" stays in the field;
    // amountProblem then refuses it, since there is nothing to compare it with.
    await typeAmount(app, '100')
    expect(amountField().value).toBe('100')
    await app.tap('确认提现')
    expect(app.sees('提现金额不能大于钱包余额')).toBe(true)
    expect(app.store.state.onoff).toBe(true)
    expect(app.requests('/sheng-account/withdraw')).toEqual([])
  })

  it('"全部提现" copies the balance as sent, and the amount travels encoded', async () => {
    // A plus sign shows whether the amount is encoded: written raw into a query it would be read
    // back as a space, giving " 100".
    useHandlers(route.post('*/api/sheng-account/get-balance', () => ok({ balance: '+100' })))
    const app = await openWithdraw()
    await app.tap('全部提现')
    expect(amountField().value).toBe('+100')
    await app.tap('确认提现')
    await app.tap('确认')
    const [sent] = app.requests('/sheng-account/withdraw')
    expect(sent.query).toEqual({ amount: '+100' })
    expect(app.sees('提现金额不正确')).toBe(true)
    expect(app.page().route).toBe(withdrawPath)
  })

  // Two quick taps must open one dialog, and cancelling must leave the page usable. After the
  // success, `onoff` is true again at 1000 ms, yet another tap opens no dialog, so the page must
  // not rely on `onoff` alone to block a second withdrawal. At 1000 + 499 ms the page is still
  // there; one more millisecond takes it back.
  it('withdraws once however often it is tapped, and goes back at 1500 ms to the reloaded balance', async () => {
    const app = await openWithdraw()
    expect(app.text()).toMatch(/预计到账时间（\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}前）/)
    await typeAmount(app, '100')
    await app.tap('确认提现')
    await app.tap('确认提现')
    expect(document.querySelectorAll('.van-dialog')).toHaveLength(1)
    await app.tap('取消')
    expect(app.store.state.onoff).toBe(true)
    await app.tap('确认提现')
    await app.tap('确认')
    expect(app.requests('/sheng-account/withdraw').map((r) => r.query)).toEqual([{ amount: '100' }])
    expect(app.sees('提现申请已提交')).toBe(true)
    await app.advance(1000)
    expect(app.store.state.onoff).toBe(true)
    await app.tap('确认提现')
    expect(app.sees('是否确认提现金额')).toBe(false)
    await app.advance(499)
    expect(app.page().route).toBe(withdrawPath)
    // Counted just before the last millisecond, so the one extra request is the wallet reloading
    // on its return.
    const balances = app.requests('/sheng-account/get-balance').length
    await app.advance(1)
    expect(app.page().route).toBe(walletPath)
    expect(app.requests('/sheng-account/get-balance')).toHaveLength(balances + 1)
    expect(document.querySelector('.my-wallet__balance')?.textContent).toBe('1134.5')
    // The mock keeps hundredths: 1234.5 less 100 is 1134.5, stored as 113450.
    expect(walletBalances.rows.get(sampleUser.id)).toBe(113450)
  })

  // The tail is the last four characters: "123" is shown whole, an empty number leaves "(尾号)", and
  // no card at all gives "--".
  it.each([
    { card: { bankName: '招商银行', bankAccount: '' }, row: '招商银行(尾号)' },
    { card: { bankName: '招商银行', bankAccount: '123' }, row: '招商银行(尾号123)' },
    { card: { bankName: '建设银行', bankAccount: '6217001234562345' }, row: '建设银行(尾号2345)' },
    { card: null, row: '--' },
  ])('the card row reads $row', async ({ card, row }) => {
    if (card)
      settleCards.rows.set(sampleUser.id, { ...card, bankAccountName: '蓝小栖', bankAccountType: 'C' })
    else settleCards.rows.delete(sampleUser.id)
    const app = await openWithdraw()
    expect(document.querySelector('.withdraw__bank')?.textContent).toBe(row)
    // The leading digits of the long number must not appear anywhere on the page, not just be
    // absent from the card row.
    expect(app.text()).not.toContain('621700123456')
  })
})

describe('bank card change', () => {
  async function openBind(): Promise<Running> {
    const app = await openWithdraw()
    await app.tap('到账银行卡')
    expect(app.page().route).toBe(bindPath)
    return app
  }

  // Finds the picker by its prompt, so it works while no kind is chosen; afterwards the chosen
  // name stands there instead.
  async function chooseType(app: Running, name: string): Promise<void> {
    await app.tap('请选择卡号类型')
    const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (el) => el.textContent?.trim() === name,
    )
    option!.click()
    await app.flush()
    await app.tap('确定')
  }

  it('checks the number, then the kind, then sends both with the holder of the current card', async () => {
    const app = await openBind()
    await app.tap('确定更换')
    expect(app.sees('请输入银行卡号')).toBe(true)
    expect(app.store.state.onoff).toBe(true)
    await app.type('请输入银行卡号', '6222020200112233')
    await app.tap('确定更换')
    expect(app.sees('请选择银行卡类型')).toBe(true)

    // Cancelling the picker must leave the prompt in place, so that no kind counts as chosen.
    await app.tap('请选择卡号类型')
    await app.tap('取消')
    expect(app.sees('请选择卡号类型')).toBe(true)
    await chooseType(app, '对公')
    expect(app.sees('对公')).toBe(true)

    await app.tap('确定更换')
    // The holder is never typed here: it comes from the current settle card. "对公" is sent as "B".
    expect(app.requests('/sheng-account/change-settle-card').map((r) => r.body)).toEqual([
      { bankAccountName: '蓝小栖', bankAccountType: 'B', bankAccount: '6222020200112233' },
    ])
    // The card number belongs in the body; a path is more likely to end up in logs.
    expect(app.requests('/sheng-account/change-settle-card')[0].path).not.toContain('6222')
    expect(app.sees('换绑成功')).toBe(true)
    await app.advance(1500)
    expect(app.page().route).toBe(withdrawPath)
    expect(document.querySelector('.withdraw__bank')?.textContent).toBe('招商银行(尾号2233)')
  })

  // The holder's name comes from the current card, so when that request is refused there is no
  // complete body to send, even with a number and a kind filled in.
  it('without the current card sends nothing and says so', async () => {
    useHandlers(route.post('*/api/sheng-account/get-settle-card', () => refuse('未绑定结算卡')))
    const app = await openBind()
    await app.type('请输入银行卡号', '6222020200112233')
    await chooseType(app, '对私')
    await app.tap('确定更换')
    expect(app.sees('银行卡信息获取失败，请稍后重试')).toBe(true)
    expect(app.store.state.onoff).toBe(true)
    expect(app.requests('/sheng-account/change-settle-card')).toEqual([])
  })
})
