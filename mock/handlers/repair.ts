// Repairs: filing a request, the houses and rooms to report for (by name or by room number),
// the tenant's orders by tab, closing an order that has not started, and rating a repair.
// Every call answers for the session's user and refuses a body `userId` of anybody else.
import { http, type HttpHandler } from 'msw'
import { bodyOf, ok, paged, refuse, withSession } from '../reply'
import {
  repairHouses,
  repairOrders,
  repairTabStates,
  type MockRepairHouse,
  type MockRepairOrder,
} from '../data/repairs'

/**
 * Gives "YYYY-MM-DD HH:mm:ss" in the machine's own time zone. `getMonth` counts from 0, hence the
 * added 1, and single digits are padded, so 9 becomes "09".
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Whether a body names another user than the session's (an absent or empty `userId` is the session's). */
function otherUser(body: Record<string, unknown>, userId: number): boolean {
  // Compared as text, because the id may come as a number or as a string: 7 and "7" are the same
  // user.
  const named = body.userId
  return named !== undefined && named !== '' && String(named) !== String(userId)
}

/**
 * Takes out the owner and the rating before an order is sent. The clone keeps the reply apart from
 * the stored row.
 */
function orderReply(order: MockRepairOrder) {
  const { userId: _owner, evaluate: _stars, evaluateContent: _text, ...fields } = order
  return structuredClone(fields)
}

function housesMatching(keyword: string, byRoom: boolean): MockRepairHouse[] {
  const houses = structuredClone(repairHouses.rows)
  if (!keyword) return houses
  if (!byRoom) return houses.filter((h) => h.houseName.includes(keyword))
  // A search by room trims each house to its matching rooms and then drops houses with none left.
  // With rooms 101, 102 and 201, "10" keeps the first two. A search by house name keeps all rooms
  // of the house.
  return houses
    .map((h) => ({ ...h, houseRoomList: h.houseRoomList.filter((r) => r.number.includes(keyword)) }))
    .filter((h) => h.houseRoomList.length > 0)
}

/**
 * Raised before it is used, so the first new order gets 1001.
 */
let nextOrderId = 1000

export const handlers: HttpHandler[] = [
  http.post(
    '*/api/repair/repair-address',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      if (otherUser(body, user.id)) return refuse('无权查看')
      return ok(housesMatching(String(body.keyword ?? '').trim(), String(body.type) === '1'))
    }),
  ),

  http.post(
    '*/api/repair/add',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      if (otherUser(body, user.id)) return refuse('无权操作')
      const house = repairHouses.rows.find((h) => String(h.houseId) === String(body.houseId))
      // The room is looked for only within the named house, so a room id from another house is
      // refused.
      const room = house?.houseRoomList.find((r) => String(r.id) === String(body.houseRoomId))
      if (!house || !room) return refuse('报修地址不存在')
      if (!body.name || !body.content) return refuse('报修信息不完整')
      nextOrderId += 1
      // New orders go to the front, which puts them at the top of the first page. The address,
      // house name and merchant come from the stored house and room, not from the request. State 0
      // is one of the two that can still be closed.
      repairOrders.rows.unshift({
        id: nextOrderId,
        userId: user.id,
        number: `BX${Date.now()}`,
        state: 0,
        name: String(body.name),
        content: String(body.content),
        pics: String(body.pics ?? ''),
        houseId: house.houseId,
        houseRoomId: room.id,
        merchantId: room.merchantId,
        houseName: house.houseName,
        roomNumber: room.number,
        address: house.address,
        createTime: now(),
      })
      return ok(null, '新增成功')
    }),
  ),

  http.post(
    '*/api/repair/query',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      if (otherUser(body, user.id)) return refuse('无权查看')
      const q = new URL(request.url).searchParams
      // An unknown tab has no states, so it gives an empty page instead of a refusal.
      const states = repairTabStates[Number(body.repairState)] ?? []
      const rows = repairOrders.rows.filter((o) => o.userId === user.id && states.includes(o.state))
      const page = paged(rows, q.get('pageNo'), q.get('pageSize'))
      return ok({ ...page, list: page.list.map(orderReply) })
    }),
  ),

  http.post(
    '*/api/repair/modify-state-by-id',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      // The owner is part of the search, so somebody else's order is answered like one that does
      // not exist.
      const order = repairOrders.rows.find((o) => String(o.id) === String(body.id) && o.userId === user.id)
      if (!order) return refuse('维修订单不存在')
      if (String(body.state) !== '4') return refuse('不支持的操作')
      // The order may be closed only from state 0 or 1. Closing sets 4, so a second attempt is
      // refused here too.
      if (order.state !== 0 && order.state !== 1) return refuse('维修已开始，不能关闭')
      order.state = 4
      order.closeTime = now()
      return ok(null, '关闭成功')
    }),
  ),

  http.post(
    '*/api/repair/evaluate',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const order = repairOrders.rows.find((o) => String(o.id) === String(body.id) && o.userId === user.id)
      if (!order) return refuse('维修订单不存在')
      if (order.state !== 3) return refuse('维修尚未完成')
      const stars = Number(body.evaluate)
      // A missing rating gives NaN and an empty one 0, so both are refused, as are fractions such
      // as 4.5.
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) return refuse('请评价')
      // The state stays at 3, so a later rating passes the same checks and replaces this one.
      order.evaluate = stars
      order.evaluateContent = String(body.evaluateContent ?? '')
      return ok(null, '评价成功')
    }),
  ),
]
