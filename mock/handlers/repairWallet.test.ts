/*
 * Drives the wallet and repair handlers over HTTP, sending each call under a new session of the
 * sample user. The checks look at the JSON reply and, where state matters, at the rows the
 * handlers change. They lean on the seeded data: a balance of 123450 cents, and repair orders 2
 * and 3 on either side of the point where closing stops being possible.
 */
import { describe, expect, it } from 'vitest'
import { sampleUser, signIn } from '../data/users'
import { walletBalances, walletEvents } from '../data/wallet'
import { repairOrders } from '../data/repairs'

const base = 'http://127.0.0.1:4173/api'

async function post(path: string, body: Record<string, unknown> = {}, form = false) {
  // A copy goes in, so signIn never receives the shared sampleUser object itself.
  const session = signIn({ ...sampleUser })
  const headers = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    token: String(session.token),
    userId: String(session.id),
  }
  const payload = form
    ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
    : JSON.stringify(body)
  return (await fetch(`${base}${path}`, { method: 'POST', headers, body: payload })).json()
}

describe('the stand-in wallet and repair server', () => {
  it.each([
    ['0', '提现金额不正确'],
    ['-5', '提现金额不正确'],
    ['1.005', '提现金额不正确'],
    ['1234.51', '提现金额不能大于钱包余额'],
  ])('refuses a withdrawal of %s', async (amount, msg) => {
    const reply = await post(`/sheng-account/withdraw?amount=${encodeURIComponent(amount)}`)
    expect(reply).toMatchObject({ success: false, msg })
    // A refusal must leave the balance untouched. 1234.51 yuan is 123451 cents, a single cent more
    // than there is.
    expect(walletBalances.rows.get(sampleUser.id)).toBe(123450)
  })

  it('takes a withdrawal from the balance and files a record in progress', async () => {
    const reply = await post('/sheng-account/withdraw?amount=1234.50')
    expect(reply.success).toBe(true)
    // 1234.50 yuan is exactly 123450 cents, so the whole balance may be withdrawn. The new record
    // is read at index 0 because the handler puts it in front.
    expect(walletBalances.rows.get(sampleUser.id)).toBe(0)
    expect(walletEvents.rows[0]).toMatchObject({
      referType: 20,
      status: 10,
      withdrawalRecord: { amount: 1234.5 },
    })
  })

  it.each([
    ['/repair/add', { userId: 42, houseId: 301, houseRoomId: 3011, name: '家电', content: '坏了' }, false],
    ['/repair/query', { userId: 42, repairState: 0 }, false],
    ['/repair/repair-address', { userId: 42, keyword: '', type: 0 }, true],
  ])('%s refuses a body userId of another user', async (path, body, form) => {
    expect(await post(path, body, form)).toMatchObject({ success: false, code: '-100' })
  })

  it('closes an order only before the repair has started', async () => {
    expect(await post('/repair/modify-state-by-id', { id: 3, state: 4 }, true)).toMatchObject({
      success: false,
    })
    expect(await post('/repair/modify-state-by-id', { id: 2, state: 4 }, true)).toMatchObject({
      success: true,
    })
    expect(repairOrders.rows.find((o) => o.id === 2)?.state).toBe(4)
  })
})
