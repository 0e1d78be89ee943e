// The stand-in payment service behind the pay routes: what it answers when an order is paid.
import { describe, expect, it } from 'vitest'
import { sampleUser, signIn } from '../data/users'
import { bills, payOrders } from '../data/bills'

const origin = 'http://127.0.0.1:4173'

/**
 * Signs in a new copy of the sample user on each call. The route takes only the "alipay_qr" trade
 * type here, and compares bill ids as text, so the id goes out as a string.
 */
async function order(billId: number): Promise<{ payNo: string; alipayLink: string }> {
  const session = signIn({ ...sampleUser })
  const reply = await fetch(`${origin}/api/sheng-pay/ali-unifiedorder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: String(session.token), userId: String(session.id) },
    body: JSON.stringify({ orderIds: [String(billId)], tradeType: 'alipay_qr' }),
  })
  return ((await reply.json()) as { data: { payNo: string; alipayLink: string } }).data
}

/**
 * Needs no session headers, as the payment service finds the order by its link alone. The status
 * is returned beside the body because a refusal also carries JSON with its reason.
 */
async function pay(link: string): Promise<{ status: number; body: { done: boolean; reason?: string } }> {
  const reply = await fetch(`${origin}/__mock/pay-service`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ link, result: 'paid' }),
  })
  return { status: reply.status, body: (await reply.json()) as { done: boolean; reason?: string } }
}

describe('the stand-in payment service', () => {
  it('pays a bill once: a second open order for it is closed, not paid', async () => {
    const first = await order(88)
    // Both orders must exist before either is paid: once bill 88 leaves status 20, no further
    // order can be made for it.
    const second = await order(88)
    expect(await pay(first.alipayLink)).toMatchObject({ status: 200, body: { done: true } })
    expect(bills.rows.find((b) => b.id === 88)?.status).toBe(30)
    expect(await pay(second.alipayLink)).toMatchObject({
      status: 409,
      body: { done: false, reason: 'bill paid already' },
    })
    // Rows stand in the order they were made, so the first is paid (10) and the second closed
    // (20). The exact list also shows that no other order was in the table.
    expect(payOrders.rows.map((o) => o.status)).toEqual([10, 20])
  })
})
