import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { deviceStandIn, paymentStandIn } from '@/platform/standIns'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import { setVisibility } from '@/testing/visibility'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import { ok } from '@mock/reply'
import { bills, payOrders } from '@mock/data/bills'
import { sampleUser } from '@mock/data/users'

type Running = AppHandle<RootState>

const billEntry = 'pages/view/pay/pay?paySource=1&payPrice=2655&orderID=88'

/**
 * Opens the bill list first, so there is a page below the pay page to go back to.
 */
async function openPay(url = billEntry): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/myBill/myBill')
  await app.open(url)
  return app
}

/** Opens the result page for a pending order of the sample user. */
async function openResult(paySource = '1'): Promise<Running> {
  // Status 0 keeps the order pending, so the page polls until a test changes the row. Tests reach
  // it as rows[0], which holds only while payOrders starts out empty.
  payOrders.rows.push({
    payNo: 'PN-T1',
    userId: sampleUser.id,
    billId: 88,
    tradeType: 'alipay_qr',
    status: 0,
  })
  const { app } = await launchSignedIn('pages/view/myBill/myBill')
  await app.open(`pages/view/pay/payResult?payNo=PN-T1&paySource=${paySource}`)
  return app
}

function polls(app: Running): number {
  return app.requests('/sheng-pay/get-paydetail').length
}

/**
 * Flushes between the two changes so that the pages handle the hiding before the showing, as on a
 * real switch to another app and back.
 */
async function backAndFront(app: Running): Promise<void> {
  setVisibility('hidden')
  await app.flush()
  setVisibility('visible')
  await app.flush()
}

/** Holds the result replies back until released. */
function holdResults(): { release: () => void } {
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned. One release frees the waiting requests and lets later ones through without delay.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  useHandlers(
    route.post('*/api/sheng-pay/get-paydetail', async () => {
      // The status is looked up after the wait, by the mock's regular handler, so a held reply
      // carries the value at the time of release.
      await held
      return undefined
    }),
  )
  return { release }
}

describe('pay page', () => {
  // Amounts are drawn with two decimals, so "8" becomes "8.00" and "12.5" becomes "12.50"; text
  // that is no number shows "--" while the source is still read.
  it.each([
    { query: 'paySource=1&payPrice=8&orderID=88', amount: '8.00元', source: '账单' },
    { query: 'paySource=2&payPrice=12.5&num=2&houseRoomUserId=3001', amount: '12.50元', source: '指纹解锁' },
    { query: 'paySource=1&payPrice=abc&orderID=88', amount: '--元', source: '账单' },
  ])('$query shows $amount from $source', async ({ query, amount, source }) => {
    const app = await openPay(`pages/view/pay/pay?${query}`)
    expect(app.text()).toMatch(new RegExp(`支付金额\\s*${amount}`))
    expect(app.text()).toMatch(new RegExp(`来源\\s*${source}`))
  })

  it('an amount with a huge exponent reads as no amount: the rest of the query is read and nothing is paid', async () => {
    const app = await openPay(
      'pages/view/pay/pay?paySource=2&payPrice=1e999999999&num=2&houseRoomUserId=3001',
    )
    expect(app.text()).toMatch(/支付金额\s*--元/)
    expect(app.text()).toMatch(/来源\s*指纹解锁/)
    expect(app.vm<{ num: string; houseRoomUserId: string; sweixin: unknown }>()).toMatchObject({
      num: '2',
      houseRoomUserId: '3001',
      sweixin: expect.objectContaining({ id: 'weixin' }),
    })
    // The button can still be tapped, but the amount is refused before any order request goes out.
    await app.tap('去支付')
    expect(app.sees('支付金额有误')).toBe(true)
    expect(app.requests('/sheng-pay/ali-unifiedorder')).toEqual([])
  })

  it('an order reply without a pay number opens no result page on the return to the app', async () => {
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'cancel' })
    useHandlers(
      route.post('*/api/sheng-pay/ali-unifiedorder', () =>
        ok({ alipayLink: 'https://cashier.pay.stand-in/x' }),
      ),
    )
    const app = await openPay()
    await app.tap('去支付')
    // Shows that the payment did start, so it is the lack of a pay number, and not an idle page,
    // that keeps the app here on its return.
    expect(app.vm<{ startPay: boolean }>().startPay).toBe(true)
    await backAndFront(app)
    expect(app.page().route).toBe('pages/view/pay/pay')
  })

  it('without an order a return to the app stays on the pay page', async () => {
    const app = await openPay()
    await backAndFront(app)
    expect(app.page().route).toBe('pages/view/pay/pay')
  })

  it('a double tap makes one order', async () => {
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'cancel' })
    const app = await openPay()
    const button = [...document.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '去支付',
    )!
    // Nothing is awaited between the clicks, so the second comes before any reply. The page has to
    // lock itself within the first click; a lock set on the reply would let two orders through.
    button.click()
    button.click()
    await app.flush()
    expect(app.requests('/sheng-pay/ali-unifiedorder')).toHaveLength(1)
  })

  it('pays through Alipay: the app comes back to the result page, which shows "支付成功"', async () => {
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'pay' })
    const app = await openPay()
    await app.tap('去支付')
    await paymentStandIn.settled()
    await app.flush()
    expect(app.page()).toMatchObject({
      route: 'pages/view/pay/payResult',
      query: { payNo: payOrders.rows[0].payNo, paySource: '1' },
    })
    expect(app.sees('支付成功')).toBe(true)
    expect(bills.rows.find((b) => b.id === 88)).toMatchObject({ status: 30 })
    expect(app.text()).not.toContain('智能门锁')
    // The pay page was replaced: back leads to the page below it.
    app.host.goBack()
    await app.flush()
    expect(app.page().route).toBe('pages/view/myBill/myBill')
  })

  it('pays through WeChat from its row', async () => {
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'pay' })
    const app = await openPay()
    // WeChat has to be chosen first; without a choice the page pays through Alipay, as the other
    // tests do.
    await app.tap('微信支付')
    await app.tap('去支付')
    await paymentStandIn.settled()
    await app.flush()
    expect(app.requests('/sheng-pay/add-share')).toHaveLength(1)
    expect(paymentStandIn.handOffs).toMatchObject([{ app: 'wechat' }])
    expect(app.sees('支付成功')).toBe(true)
  })

  it('a paid hand-off while the server still answers 0 shows "支付中"', async () => {
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'pay' })
    // The server's status decides what is shown: the other app reports a payment, yet an answer of
    // 0 still reads as pending.
    useHandlers(route.post('*/api/sheng-pay/get-paydetail', () => ok(0)))
    const app = await openPay()
    await app.tap('去支付')
    await paymentStandIn.settled()
    await app.flush()
    expect(app.page().route).toBe('pages/view/pay/payResult')
    expect(app.sees('支付中')).toBe(true)
  })

  // A failure is known to the server and ends at 20, whereas a cancel tells it nothing, so the
  // order stays at 0 and still reads "支付中".
  it.each([
    { outcome: 'fail', status: 20, says: null },
    { outcome: 'cancel', status: 0, says: '支付中' },
  ] as const)(
    'a $outcome in the other app leaves the order at $status',
    async ({ outcome, status, says }) => {
      paymentStandIn.configure({ alipayInstalled: true, outcome })
      const app = await openPay()
      await app.tap('去支付')
      await paymentStandIn.settled()
      await app.flush()
      expect(paymentStandIn.serviceCalls).toHaveLength(outcome === 'cancel' ? 0 : 1)
      expect(payOrders.rows[0].status).toBe(status)
      expect(app.sees('支付中')).toBe(says === '支付中')
      expect(app.sees('支付成功')).toBe(false)
    },
  )

  it('a failed Alipay open, then back and front: the result page polls 0, 0, 10 at 0, 5000 and 10000 ms', async () => {
    // The order is made although the app cannot be opened, which is why the next return to the
    // front has a result page to show.
    paymentStandIn.configure({ alipayInstalled: false })
    const app = await openPay()
    await app.tap('去支付')
    expect(app.sees('请安装支付宝之后再进行支付')).toBe(true)
    expect(app.page().route).toBe('pages/view/pay/pay')
    await backAndFront(app)
    expect(app.page().route).toBe('pages/view/pay/payResult')
    expect(app.sees('支付中')).toBe(true)
    expect(polls(app)).toBe(1)
    // Checks both sides of the interval: nothing at 4999 ms, the second poll at 5000.
    await app.advance(4999)
    expect(polls(app)).toBe(1)
    await app.advance(1)
    expect(polls(app)).toBe(2)
    // Changed between the second and the third poll, so the third is the first to see the payment.
    payOrders.rows[0].status = 10
    await app.advance(5000)
    expect(polls(app)).toBe(3)
    expect(app.sees('支付成功')).toBe(true)
    // Time enough for six more polls; none may follow a final status.
    await app.advance(30000)
    expect(polls(app)).toBe(3)
  })
})

describe('result page', () => {
  it('hidden with a reply in flight: nothing follows; shown again: one request', async () => {
    const held = holdResults()
    const app = await openResult()
    expect(polls(app)).toBe(1)
    setVisibility('hidden')
    await app.flush()
    // The reply of 0 arrives while the page is hidden. It would normally plan the next poll, but
    // here nothing may follow it for 20000 ms.
    held.release()
    await app.flush()
    await app.advance(20000)
    expect(polls(app)).toBe(1)
    setVisibility('visible')
    await app.flush()
    expect(polls(app)).toBe(2)
    await app.advance(4999)
    expect(polls(app)).toBe(2)
  })

  // Two requests are open at once, one from before the switch and one from after it. If both
  // replies went on polling, the count would go from 2 to 4 and then 6; a single chain gives 3 and
  // 4.
  it('shown again before a held reply came back: still one poll', async () => {
    const held = holdResults()
    const app = await openResult()
    await backAndFront(app)
    expect(polls(app)).toBe(2)
    held.release()
    await app.flush()
    await app.advance(5000)
    expect(polls(app)).toBe(3)
    await app.advance(5000)
    expect(polls(app)).toBe(4)
  })

  it('a status of 20 says "支付失败" and ends the poll', async () => {
    const app = await openResult()
    // The poll on opening has already read 0, so the one at 5000 ms is the first to meet 20.
    payOrders.rows[0].status = 20
    await app.advance(5000)
    expect(polls(app)).toBe(2)
    expect(app.sees('支付中')).toBe(false)
    expect(app.sees('支付成功')).toBe(false)
    expect(app.sees('支付失败')).toBe(true)
    await app.advance(20000)
    expect(polls(app)).toBe(2)
  })

  it('an unknown pay number says what the server said, not "支付中", and asks again on "重新加载"', async () => {
    const { app } = await launchSignedIn('pages/view/myBill/myBill')
    await app.open('pages/view/pay/payResult?payNo=PN-NONE&paySource=1')
    expect(app.sees('支付单不存在')).toBe(true)
    expect(app.sees('支付中')).toBe(false)
    expect(document.querySelector('[aria-busy="true"]')).toBeNull()
    // An error stops the automatic polling; only the tap on "重新加载" sends the second request.
    await app.advance(20000)
    expect(polls(app)).toBe(1)
    await app.tap('重新加载')
    expect(polls(app)).toBe(2)
  })

  it('a result of "10" as text counts as paid', async () => {
    useHandlers(route.post('*/api/sheng-pay/get-paydetail', () => ok('10')))
    const app = await openResult()
    expect(app.sees('支付成功')).toBe(true)
  })

  it.each([
    { source: '1', buttons: ['返回首页'], tap: '返回首页', lands: 'pages/view/home/home' },
    { source: '2', buttons: ['智能门锁', '返回首页'], tap: '智能门锁', lands: 'pages/view/lock/lockList' },
    { source: '2', buttons: ['智能门锁', '返回首页'], tap: '返回首页', lands: 'pages/view/home/home' },
  ])('source $source shows $buttons; "$tap" leads to $lands and stops the poll', async (row) => {
    const app = await openResult(row.source)
    const shown = [...document.querySelectorAll('.pay-result__button')].map((b) => b.textContent?.trim())
    expect(shown).toEqual(row.buttons)
    await app.tap(row.tap)
    expect(app.page().route).toBe(row.lands)
    await app.advance(20000)
    // The single request is the one sent on opening, so leaving by a button cancelled the poll
    // that was due.
    expect(polls(app)).toBe(1)
  })

  it('going back from the result page stops the poll', async () => {
    const app = await openResult()
    app.host.goBack()
    await app.flush()
    await app.advance(20000)
    expect(polls(app)).toBe(1)
    expect(deviceStandIn.callsOf('openURL')).toEqual([])
  })
})
