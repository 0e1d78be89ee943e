// Bills and payment: bill lists and totals, one bill, the tenant's confirmation, the three
// pay-order routes, the result poll, and the payment service's own route that the payment
// stand-in of the app calls when the tenant pays (or fails to) in the other app.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { bodyOf, ok, paged, refuse, withSession } from '../reply'
import { billStatusNames, bills, payOrders, sumYuan, type MockBill, type MockPayOrder } from '../data/bills'
import { creditFingerprintPurchase } from '../data/locks'

/**
 * Bill types the tenant pays. They are the same five that have a pay_ field of their own in the
 * statistics, so those fields add up to pay_total; a new type needs both.
 */
const payTypes = [10, 20, 40, 60, 71]
/**
 * Bill types where money goes to the tenant. For these, 30 still counts as unsettled, both in the
 * totals and in the search.
 */
const receiveTypes = [50, 70]

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A bill as the server sends it: the status text and the tenancy beside the stored fields. */
function billReply(row: MockBill, user: { name: string; phone: string }) {
  // Taking userId out by name keeps the owner's id out of the reply; the other fields are cloned,
  // so the reply shares no nested object with the table.
  const { userId: _owner, ...fields } = row
  return {
    ...structuredClone(fields),
    statusStr: billStatusNames[row.status] ?? '',
    houseRoomUser: { startDateStr: '2026-06-01', name: user.name, phone: user.phone },
  }
}

/**
 * The array is new but the rows are the table's own objects, so a handler that sets a field on a
 * found row changes the stored bill.
 */
function ownBills(userId: number): MockBill[] {
  return bills.rows.filter((b) => b.userId === userId)
}

/**
 * A bill to pay is open only at 20, while one to receive is open at 20 and 30. At status 30 a bill
 * of type 10 drops out of the totals, but one of type 50 still counts.
 */
function unsettled(list: MockBill[], types: number[], receiving: boolean): MockBill[] {
  return list.filter(
    (b) => types.includes(b.type) && (receiving ? b.status === 20 || b.status === 30 : b.status === 20),
  )
}

function total(list: MockBill[]): number {
  return sumYuan(list.map((b) => b.payPrice))
}

/**
 * Only ever counts up, so two orders made in the same millisecond still get different payNo
 * values.
 */
let serial = 0

/**
 * Returns the stored order, or the refusal text as a plain string, which payRoute tells apart by
 * typeof. All checks come before the push, so a refused request leaves no order behind.
 */
function makeOrder(body: Record<string, unknown>, userId: number, tradeType: string): MockPayOrder | string {
  const order: MockPayOrder = { payNo: '', userId, tradeType, status: 0 }
  // An orderIds array means a bill is being paid, and only its first id is used; an empty array
  // gives '', which matches no bill. Without an array the request is a purchase of `num` for a
  // houseRoomUserId.
  if (Array.isArray(body.orderIds)) {
    const id = String(body.orderIds[0] ?? '')
    const row = ownBills(userId).find((b) => String(b.id) === id)
    if (!row) return '账单不存在'
    // Making an order leaves the bill at 20, so several open orders for one bill can exist; the
    // payment service settles which of them pays it.
    if (row.status !== 20) return '该账单已支付'
    order.billId = row.id
  } else {
    if (!body.houseRoomUserId || !body.num) return '缺少支付信息'
    order.houseRoomUserId = String(body.houseRoomUserId)
    order.num = String(body.num)
  }
  serial += 1
  order.payNo = `PN${Date.now().toString(36)}${String(serial).padStart(4, '0')}`
  // Cashier addresses carry "&", "+", "/", "=" and "#", so a link put into another address must be encoded.
  order.alipayLink = `https://cashier.pay.stand-in/alipay?payNo=${order.payNo}&sign=a+b/c=#pay`
  order.token = `wx-${order.payNo}&t=1`
  order.quickLink = `https://cashier.pay.stand-in/quick?payNo=${order.payNo}&from=app#top`
  payOrders.rows.push(order)
  return order
}

/**
 * Builds one pay-order route. The trade type is checked before makeOrder, so a wrong one stores
 * nothing. `answer` picks the single link or token this way of paying hands out, and payNo goes
 * with it for the result poll.
 */
function payRoute(path: string, tradeType: string, answer: (order: MockPayOrder) => Record<string, unknown>) {
  return http.post(
    path,
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      if (body.tradeType !== tradeType) return refuse('支付方式不正确')
      const made = makeOrder(body, user.id, tradeType)
      if (typeof made === 'string') return refuse(made)
      return ok({ payNo: made.payNo, ...answer(made) })
    }),
  )
}

/**
 * Every route but the last runs inside withSession and reaches only the user's own bills and
 * orders. The payment service has no session and finds its order by link or token.
 */
export const handlers: HttpHandler[] = [
  http.post(
    '*/api/order/search',
    withSession(async ({ request, user }) => {
      const q = query(request)
      const body = await bodyOf(request)
      const type = String(body.type ?? '')
      let rows = ownBills(user.id).filter((b) => String(b.type) === type)
      // Money the tenant receives stays under the first tab until the tenant confirms it (40).
      const receiving = receiveTypes.includes(Number(type))
      // Decides the tab. At status 30 a bill of type 10 is settled, but one of type 50 waits for
      // the tenant's confirmation.
      const settled = (b: MockBill) => (receiving ? b.status === 40 : b.status === 30 || b.status === 40)
      // An explicit status wins over quickStatus. Bills at 50 are in neither tab, so they show
      // only when that status is asked for.
      if (body.status !== undefined) rows = rows.filter((b) => b.status === Number(body.status))
      else if (Number(body.quickStatus) === 1) rows = rows.filter(settled)
      else rows = rows.filter((b) => b.status !== 50 && !settled(b))
      // Paging comes before billReply, so only the rows of the asked page are cloned.
      const page = paged(rows, q.get('pageNo'), q.get('pageSize'))
      return ok({ ...page, list: page.list.map((row) => billReply(row, user)) })
    }),
  ),

  http.post(
    '*/api/order/user-amount-statistics',
    withSession(({ user }) => {
      const own = ownBills(user.id)
      const pay = (type: number) => total(unsettled(own, [type], false))
      const receive = (type: number) => total(unsettled(own, [type], true))
      return ok({
        pay_total: total(unsettled(own, payTypes, false)),
        receive_total: total(unsettled(own, receiveTypes, true)),
        pay_fangzu: pay(10),
        pay_shui: pay(20),
        pay_yingfu: pay(60),
        pay_qingsuan: pay(71),
        pay_repair: pay(40),
        receive_qingsuan: receive(70),
        receive_yingshou: receive(50),
      })
    }),
  ),

  http.post(
    '*/api/order/detail',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const row = ownBills(user.id).find((b) => String(b.id) === String(body.orderId ?? ''))
      if (!row) return refuse('账单不存在')
      return ok(billReply(row, user))
    }),
  ),

  http.post(
    '*/api/order/pay-ok',
    withSession(({ request, user }) => {
      // The id comes from the query string here, while the detail route reads it from the body.
      const id = query(request).get('orderId') ?? ''
      const row = ownBills(user.id).find((b) => String(b.id) === id)
      if (!row) return refuse('账单不存在')
      if (row.status === 40) return refuse('该账单已确认')
      // For a type in receiveTypes this takes the bill out of the receive totals and moves it to
      // the settled tab.
      row.status = 40
      return ok(null)
    }),
  ),

  payRoute('*/api/sheng-pay/ali-unifiedorder', 'alipay_qr', (o) => ({ alipayLink: o.alipayLink })),
  payRoute('*/api/sheng-pay/add-share', 'wx_lite', (o) => ({ token: o.token })),
  payRoute('*/api/sheng-pay/get-quick-pay-url', 'MWEB', (o) => ({ quickLink: o.quickLink })),

  http.post(
    '*/api/sheng-pay/get-paydetail',
    withSession(({ request, user }) => {
      const payNo = query(request).get('payNo') ?? ''
      // Another user's payNo gets the same refusal as an unknown one.
      const order = payOrders.rows.find((o) => o.payNo === payNo && o.userId === user.id)
      if (!order) return refuse('支付单不存在')
      // 0 is still open, 10 paid, 20 failed or closed; the poll gets the bare number as its data.
      return ok(order.status)
    }),
  ),

  // The payment service, as the Alipay app or the mini program reaches it: `result` "paid" or "failed".
  http.post('*/__mock/pay-service', async ({ request }) => {
    const body = await bodyOf(request)
    // The undefined checks keep a request without a link or token from matching an order that
    // lacks that field.
    const order = payOrders.rows.find(
      (o) =>
        (body.link !== undefined && o.alipayLink === body.link) ||
        (body.token !== undefined && o.token === body.token),
    )
    if (!order) return HttpResponse.json({ done: false, reason: 'no such order' }, { status: 404 })
    // An order leaves 0 once, for 10 or 20. A repeated call stops here, so a purchase is not
    // credited twice.
    if (order.status !== 0)
      return HttpResponse.json({ done: false, reason: 'settled already' }, { status: 409 })
    // A bill is paid once: another order for it that is still open is closed, not paid.
    const billed = order.billId === undefined ? undefined : bills.rows.find((b) => b.id === order.billId)
    // Must run before the order is marked paid. A "failed" result skips it and is answered below
    // as an ordinary failure.
    if (billed && billed.status !== 20 && body.result !== 'failed') {
      order.status = 20
      return HttpResponse.json({ done: false, reason: 'bill paid already' }, { status: 409 })
    }
    if (body.result === 'failed') {
      // The bill is left as it was, so an unpaid one can get a new order.
      order.status = 20
      return HttpResponse.json({ done: true, status: 20 })
    }
    order.status = 10
    if (order.houseRoomUserId)
      creditFingerprintPurchase(Number(order.houseRoomUserId), Number(order.num), order.payNo)
    // A purchase order has no billId, so no row is found and only the credit above takes effect.
    const row = bills.rows.find((b) => b.id === order.billId)
    if (row && row.status === 20) {
      row.status = 30
      row.payTime = now()
    }
    return HttpResponse.json({ done: true, status: 10 })
  }),
]
