import { recordLoad } from '@/common/recordLoad'
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { device } from '@/platform'
import { deviceStandIn, paymentStandIn } from '@/platform/standIns'
import { useHandlers } from '@/testing/mockServer'
import { apiFixture } from '@/testing/testPage'
import { listPaging } from '@/common/pagedList'
import { webPageUrl } from '@/common/pageAddress'
import { requestLog } from '@mock/requestLog'
import { ok, refuse } from '@mock/reply'
import { payOrders } from '@mock/data/bills'
import { sampleUser, signIn } from '@mock/data/users'
import {
  billDetails,
  getRent,
  payInfoOf,
  payOk,
  payQuick,
  payResult,
  payWX,
  payZFB,
  type Bill,
  type PayPage,
} from './bill'

/**
 * Puts the same session on both sides: `signIn` opens it at the mock server and the commits place
 * it in the fixture's store. Call it after `apiFixture` and before the request under test.
 */
function signedIn(fx: ReturnType<typeof apiFixture>) {
  const session = signIn({ ...sampleUser })
  fx.store.commit('SET_INFO', session)
  fx.store.commit('SET_ISLOGIN', true)
}

/**
 * The defaults describe a bill payment for order 88, not yet started and without a WeChat entry.
 * `fields` is spread last, so a test overrides just what it is about.
 */
function payPage(fx: ReturnType<typeof apiFixture>, fields: Partial<PayPage> = {}) {
  return fx.page({
    paySource: '1',
    orderId: '88',
    houseRoomUserId: '',
    num: '',
    startPay: false,
    payInfo: payInfoOf({}),
    sweixin: null,
    ...fields,
  } as PayPage)
}

describe('pay orders', () => {
  // The second case keeps an `orderId` on the page although it pays for source 2; the expected
  // body lacks it, which shows that `paySource` picks the fields and leftovers are not sent.
  it.each([
    { source: '1', fields: { orderId: '88' }, body: { orderIds: ['88'], tradeType: 'alipay_qr' } },
    {
      source: '2',
      fields: { orderId: '88', houseRoomUserId: '3001', num: '2' },
      body: { houseRoomUserId: '3001', num: '2', tradeType: 'alipay_qr' },
    },
  ])('source $source posts only its own fields, as texts', async ({ source, fields, body }) => {
    const fx = apiFixture()
    signedIn(fx)
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'cancel' })
    const page = payPage(fx, { paySource: source, ...fields })
    payZFB(page)
    await fx.flush()
    // Comparing the whole list also proves that exactly one order was posted.
    expect(requestLog('/sheng-pay/ali-unifiedorder').map((r) => r.body)).toEqual([body])
    expect(page.startPay).toBe(true)
    expect(page.payInfo.payNo).toBe(payOrders.rows[0].payNo)
  })

  it.each([
    { platform: 'android', scheme: 'alipays://' },
    { platform: 'ios', scheme: 'alipay://' },
  ] as const)(
    'on $platform the Alipay address begins $scheme and carries the link encoded',
    async ({ platform, scheme }) => {
      const fx = apiFixture()
      signedIn(fx)
      deviceStandIn.configure({ platform })
      paymentStandIn.configure({ alipayInstalled: true, outcome: 'cancel' })
      payZFB(payPage(fx))
      await fx.flush()
      const link = payOrders.rows[0].alipayLink!
      // Guards the test data: a link without reserved characters would look the same encoded or
      // not, and the next check would then prove nothing about encoding.
      expect(link).toMatch(/[&#+/=]/)
      expect(deviceStandIn.callsOf('openURL')).toEqual([
        [`${scheme}platformapi/startapp?appId=20000067&url=${encodeURIComponent(link)}`],
      ])
      // The hand-off is recorded with the plain link, so waiting for it shows that the encoded
      // `url` value decodes back to what the server gave.
      await paymentStandIn.settled()
      expect(paymentStandIn.handOffs.map((h) => h.link)).toEqual([link])
    },
  )

  it('without the Alipay app the order stands and the tenant is told to install it', async () => {
    const fx = apiFixture()
    signedIn(fx)
    paymentStandIn.configure({ alipayInstalled: false })
    const page = payPage(fx)
    payZFB(page)
    await fx.flush()
    expect(fx.toasts).toEqual(['请安装支付宝之后再进行支付'])
    // `payOrder` sets `startPay` before it hands over, so a failed opening of the app does not
    // undo it.
    expect(page.startPay).toBe(true)
    expect(paymentStandIn.handOffs).toEqual([])
  })

  it('a refused order shows the message and leaves the page as it was', async () => {
    const fx = apiFixture()
    signedIn(fx)
    useHandlers(route.post('*/api/sheng-pay/ali-unifiedorder', () => refuse('该账单已支付')))
    const page = payPage(fx)
    payZFB(page)
    await fx.flush()
    expect(fx.toasts).toEqual(['该账单已支付'])
    // On a refusal the `done` callback never runs, so both fields keep the values `payPage` gave
    // them.
    expect(page.startPay).toBe(false)
    expect(page.payInfo.payNo).toBe('')
  })

  it('WeChat launches the mini program with the token encoded in its start path', async () => {
    const fx = apiFixture()
    signedIn(fx)
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'cancel' })
    const services = await device.shareServices()
    const page = payPage(fx, { sweixin: services.find((s) => s.id === 'weixin')! })
    payWX(page)
    await fx.flush()
    expect(requestLog('/sheng-pay/add-share')[0].body).toEqual({ orderIds: ['88'], tradeType: 'wx_lite' })
    const token = payOrders.rows[0].token!
    expect(deviceStandIn.callsOf('launchMiniProgram')).toEqual([
      [{ id: 'gh_000000000001', path: `pages/index/index?token=${encodeURIComponent(token)}` }],
    ])
    await paymentStandIn.settled()
    expect(paymentStandIn.handOffs).toMatchObject([{ app: 'wechat', token }])
  })

  // Two paths to the same message: a null `sweixin` returns before any launch, while a failed
  // launch is caught after the entry was used.
  it.each([
    { name: 'no WeChat entry', entry: false, wechatError: undefined },
    { name: 'a failed launch', entry: true, wechatError: 'launchMiniProgram:fail' },
  ])(
    'with $name the order is made and the tenant is told to install WeChat',
    async ({ entry, wechatError }) => {
      const fx = apiFixture()
      signedIn(fx)
      deviceStandIn.configure({ wechatError })
      const services = entry ? await device.shareServices() : []
      // With no services the first element is undefined, and `?? null` turns it into the null that
      // `PayPage` declares for a missing entry.
      const page = payPage(fx, { sweixin: services[0] ?? null })
      payWX(page)
      await fx.flush()
      expect(payOrders.rows).toHaveLength(1)
      expect(page.startPay).toBe(true)
      expect(fx.toasts).toEqual(['请安装微信之后再进行支付'])
    },
  )

  it('quick pay opens the web page with the whole link', async () => {
    const fx = apiFixture()
    signedIn(fx)
    const page = payPage(fx)
    payQuick(page)
    await fx.flush()
    expect(requestLog('/sheng-pay/get-quick-pay-url')[0].body).toEqual({
      orderIds: ['88'],
      tradeType: 'MWEB',
    })
    const link = payOrders.rows[0].quickLink!
    expect(fx.nav.openPage).toHaveBeenCalledWith(webPageUrl(link))
    // Spells the address out, because the check above uses `webPageUrl` on the expected side too
    // and would not notice a change in its format.
    expect(webPageUrl(link)).toBe(`pages/view/user/webview?url=${encodeURIComponent(link)}`)
    expect(page.startPay).toBe(true)
  })
})

describe('bill reads', () => {
  it('a detail without fee lists gives empty lists; itemsVo holds the added fees, then the deductions', async () => {
    const fx = apiFixture()
    signedIn(fx)
    const added = [
      { name: 'a1', price: 1 },
      { name: 'a2', price: '2', quantity: 3 },
    ]
    const taken = [{ name: 's1', price: 5, type: 1 }]
    // The handler reads this variable at each request, so assigning a new reply below changes the
    // second answer without another handler.
    let reply: Record<string, unknown> = { id: 7, type: 10, status: '20' }
    useHandlers(route.post('*/api/order/detail', () => ok(reply)))
    const page = fx.page({
      orderId: '7',
      backUser: 1,
      details: {} as Bill,
      itemsVo: [] as Bill['addItems'],
      detailLoad: recordLoad(),
    })
    billDetails(page)
    await fx.flush()
    expect(requestLog('/order/detail')[0].body).toEqual({
      orderId: '7',
      backHouse: 1,
      backUser: 1,
      backMerchant: 1,
      backMeterRead: 1,
    })
    expect(page.details).toMatchObject({ id: '7', status: 20, addItems: [], subItems: [], compenList: [] })
    expect(page.details.houseRoomUser).toEqual({ startDateStr: '', name: '', phone: '' })
    expect(page.itemsVo).toEqual([])

    // The deductions stand first in this reply on purpose: the expected order a1, a2, s1 must come
    // from how `billDetails` joins the lists, not from the order of the reply's keys.
    reply = { id: 7, subItems: taken, addItems: added }
    billDetails(page)
    await fx.flush()
    // Numbers arrive as texts, a missing quantity as empty text and a missing type as 0, so 1 and
    // '2' both end up as text prices.
    expect(page.itemsVo.map((item) => [item.name, item.price, item.quantity, item.type])).toEqual([
      ['a1', '1', '', 0],
      ['a2', '2', '3', 0],
      ['s1', '5', '', 1],
    ])
  })

  it('page 1 replaces the rows, also with an empty list; page 2 appends', async () => {
    const fx = apiFixture()
    signedIn(fx)
    const pages: Record<string, unknown> = {
      1: { list: [{ id: 1 }, { id: 2 }], hasNextPage: true },
      2: { list: [{ id: 3 }], hasNextPage: false },
    }
    useHandlers(
      route.post('*/api/order/search', ({ request }) => {
        // The query gives the page number as text, which finds the entries because object keys 1
        // and 2 are stored as '1' and '2'.
        const no = new URL(request.url).searchParams.get('pageNo') ?? ''
        return ok(pages[no] ?? { list: [], hasNextPage: false })
      }),
    )
    const page = fx.page({ ...listPaging<Bill>(10), type: '10', statuss: 0 })
    await getRent(page, 'reload')
    await getRent(page, 'next')
    expect(page.listData.map((b) => b.id)).toEqual(['1', '2', '3'])
    expect(page.hasNextPage).toBe(false)
    // Empties page 1 after three rows were loaded; a reload that ignored empty lists would leave
    // 1, 2 and 3 on the page.
    pages[1] = { list: [], hasNextPage: false }
    await getRent(page, 'reload')
    expect(page.listData).toEqual([])
    expect(requestLog('/order/search').map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '10' },
      { pageNo: '2', pageSize: '10' },
      { pageNo: '1', pageSize: '10' },
    ])
  })
})

describe('values in request paths', () => {
  it('the bill id and the pay number travel percent-encoded', async () => {
    const fx = apiFixture()
    signedIn(fx)
    // Unencoded, this id would split into `orderId` 5 and a separate `status` 40.
    payOk(fx.page({ orderId: '5&status=40' }))
    // Here `&` would start a second parameter and `#` would cut off the rest as a fragment, so the
    // full text in the logged query proves the encoding.
    payResult(
      fx.page({ payNo: 'PN 1&x=#', payResult: 0, timer: undefined, pollRun: 0, detailLoad: recordLoad() }),
    )
    await fx.flush()
    const [confirm] = requestLog('/order/pay-ok')
    const [poll] = requestLog('/sheng-pay/get-paydetail')
    expect(confirm.query).toEqual({ orderId: '5&status=40' })
    expect(poll.query).toEqual({ payNo: 'PN 1&x=#' })
  })
})
