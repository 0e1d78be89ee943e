// Rooms and what belongs to them: the room searches (quick search, house modules, recommended
// and wish lists), a room's detail, other layouts and contact, the common configuration, the
// district, street, line and station lookups, the module lists and click records, and viewings.
// Paged calls answer through `paged()`: a filter that matches nothing gives an empty page, the
// last page says so, and odd paging (page 0, a size above 100) is refused.
import { http, type DefaultBodyType, type HttpHandler, type HttpResponseResolver, type PathParams } from 'msw'
import {
  city,
  contactOf,
  districts,
  findRoom,
  houseModules,
  lines,
  recommendations,
  rooms,
  searchConfig,
  stationOf,
  viewings,
  type MockRoom,
  type MockViewing,
} from '../data/rooms'
import { serviceConfig } from '../data/help'
import { commuteSettings } from '../data/commute'
import { collectsOf } from '../data/users'
import { bodyOf, ok, paged, refuse, sessionUser, withSession } from '../reply'

type Body = Record<string, unknown>

const mobileNumber = /^1\d{10}$/

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

/**
 * Missing and null fields become empty text, which the filters read as "not set". Zero becomes "0"
 * and still counts as a value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** A number from a number or a numeric text; undefined for anything else (empty text too). */
function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  // Number('') is 0, so without this test an empty `maxRent` would become a limit of 0 instead of
  // no limit.
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function texts(value: unknown): string[] {
  // Items become text before empty ones are dropped, so [0, null, 3] gives ["0", "3"]; filtering
  // first would lose the 0.
  if (Array.isArray(value)) return value.map(text).filter(Boolean)
  if (typeof value === 'string' && value) return value.split(',').filter(Boolean)
  // One id sent bare (the commute map's `houseIds`).
  if (typeof value === 'number' && Number.isFinite(value)) return [String(value)]
  // Callers take an empty list as "no filter", so a value of another kind does not narrow the
  // search.
  return []
}

/** Paging of the query; a refusal text for page numbers or sizes the server does not take. */
function paging(request: Request): { pageNo: number; pageSize: number } | string {
  const q = query(request)
  // The defaults apply to absent parameters only. An empty `pageNo=` stays empty text, turns into
  // undefined in `num` and is refused.
  const pageNo = num(q.get('pageNo') ?? '1')
  const pageSize = num(q.get('pageSize') ?? '10')
  if (
    pageNo === undefined ||
    pageSize === undefined ||
    !Number.isInteger(pageNo) ||
    !Number.isInteger(pageSize)
  )
    return '分页参数不正确'
  if (pageNo < 1 || pageSize < 1 || pageSize > 100) return '分页参数不正确'
  return { pageNo, pageSize }
}

function pageOf<T>(request: Request, rows: readonly T[]) {
  // A string from `paging` is the refusal text and an object is the parsed page, so the type test
  // decides the reply. Rows must arrive filtered and sorted, since this step cuts out one page.
  const p = paging(request)
  if (typeof p === 'string') return refuse(p)
  return ok(paged(rows, p.pageNo, p.pageSize))
}

/** Straight-line distance in kilometres. */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula: angles go in as radians, and 6371 is the Earth's mean radius in kilometres.
  // One degree of latitude comes out at about 111 km.
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/**
 * The answer depends on the request alone, not on a room: the data covers one city, so another
 * city's name empties the whole list, and no name means no restriction.
 */
function inCity(body: Body): boolean {
  const name = text(body.city)
  return name === '' || name === city.city
}

/**
 * Both limits are optional and inclusive: with `minRent` 2000 and `maxRent` 3000, rooms at exactly
 * 2000 or 3000 stay in.
 */
function rentWithin(room: MockRoom, body: Body): boolean {
  const min = num(body.minRent)
  const max = num(body.maxRent)
  return (min === undefined || room.rent >= min) && (max === undefined || room.rent <= max)
}

/**
 * The distance counts only when the radius and both coordinates are given. If one is missing the
 * room passes, so a user without a position still gets a list.
 */
function near(room: MockRoom, body: Body, km: number | undefined): boolean {
  const lat = num(body.currentLat)
  const lng = num(body.currentLng)
  if (km === undefined || lat === undefined || lng === undefined) return true
  return kmBetween(lat, lng, room.lat, room.lng) <= km
}

/** The quick-search filter ("/house/room/search-house", "/house/module/room", the map and commute lists). */
function matchesSearch(room: MockRoom, body: Body): boolean {
  // Each test below can only reject, so different filters add up. Values inside one list are
  // alternatives, except `labelIds`, where the room must have them all. Ids are compared as text,
  // so 3 and "3" are the same.
  const keyword = text(body.community).trim()
  if (keyword && ![room.houseName, room.area, room.street, room.locaDesc].some((t) => t.includes(keyword)))
    return false
  if (!inCity(body) || !rentWithin(room, body)) return false
  const codes = (field: string) => texts(body[field])
  if (codes('rentalTypeList').length && !codes('rentalTypeList').includes(String(room.rentalType)))
    return false
  // 5 stands for five rooms or more: [1, 5] takes rooms with 1, 5 or 6 but not 4. A value that is
  // not numeric becomes NaN and matches no room.
  const roomCounts = codes('roomList').map(Number)
  if (roomCounts.length && !roomCounts.some((n) => (n >= 5 ? room.room >= 5 : room.room === n))) return false
  if (codes('houseTypeList').length && !codes('houseTypeList').includes(String(room.houseKind))) return false
  // Works like the room count, with 12 standing for twelve or more.
  const cycles = codes('payMonthList').map(Number)
  if (cycles.length && !cycles.some((n) => (n >= 12 ? room.payMonth >= 12 : room.payMonth === n)))
    return false
  const labels = codes('labelIds')
  // One label the room lacks is enough to reject it, so choosing more labels narrows the list.
  if (labels.some((id) => !room.labelList.some((l) => String(l.id) === id))) return false
  // Ranges are inclusive, with 0 for a missing start and no limit for a missing end: { start: 50 }
  // takes 50 and above. One fitting range is enough.
  const sizes = Array.isArray(body.squareList) ? body.squareList : []
  if (
    sizes.length &&
    !sizes.some((s: Body) => room.square >= (num(s?.start) ?? 0) && room.square <= (num(s?.end) ?? Infinity))
  )
    return false
  if (text(body.areaCode) && text(body.areaCode) !== room.areaCode) return false
  if (codes('streetIds').length && !codes('streetIds').includes(String(room.streetId))) return false
  // May be empty for a room; such a room then passes only if neither `siteIds` nor `routeIds` was
  // sent.
  const near1 = stationOf(room)
  // A recommended list sends a line's id as `siteIds`; either id counts.
  const sites = codes('siteIds')
  if (
    sites.length &&
    !(near1 && (sites.includes(String(near1.station.id)) || sites.includes(String(near1.line.id))))
  )
    return false
  if (codes('routeIds').length && !(near1 && codes('routeIds').includes(String(near1.line.id)))) return false
  if (!near(room, body, num(body.nearby))) return false
  if (codes('houseIds').length && !codes('houseIds').includes(String(room.houseId))) return false
  // Without a status in the request, rooms of every status are listed, including 50, which the
  // booking call refuses as rented.
  if (num(body.status) !== undefined && room.status !== num(body.status)) return false
  // The single `streetId` is tested apart from the `streetIds` list above; if both are sent, the
  // room must satisfy both.
  if (text(body.streetId) && text(body.streetId) !== String(room.streetId)) return false
  return true
}

/**
 * Keys are the sort codes as text, so `sortType` may arrive as 20 or "20". When it is absent no
 * sorter is found and the rooms keep their table order.
 */
const sorts: Record<string, (a: MockRoom, b: MockRoom) => number> = {
  '10': (a, b) => b.id - a.id,
  '20': (a, b) => a.rent - b.rent,
  '30': (a, b) => b.rent - a.rent,
  '40': (a, b) => b.square - a.square,
  '50': (a, b) => a.square - b.square,
}

/** Rooms as a list shows them; `hasCollect` for the signed-in user. */
function listed(request: Request, list: MockRoom[], sortType?: unknown): MockRoom[] {
  // A visitor without a session is not refused here; the set of kept rooms is just empty, so
  // `hasCollect` is false on each room.
  const user = sessionUser(request)
  const kept = user ? new Set(collectsOf(user.id, 1).map((c) => String(c.houseRoomId))) : new Set<string>()
  // `sort` works in place, so the slice keeps the caller's array in its own order.
  const sorted = sorts[text(sortType)] ? list.slice().sort(sorts[text(sortType)]) : list
  // Each room is cloned deeply, so changing a reply cannot reach the table. `hasCollect` comes
  // after the spread and so wins over a stored value.
  return sorted.map((r) => ({ ...structuredClone(r), hasCollect: kept.has(String(r.id)) }))
}

/** The wish-search filter. */
function matchesWish(room: MockRoom, body: Body): boolean {
  if (!inCity(body) || !rentWithin(room, body)) return false
  // Here the district is matched by name, with "全部" (all) lifting the restriction; the quick
  // search matches `areaCode` instead.
  const district = text(body.area)
  if (district && district !== '全部' && district !== room.area) return false
  // The open-ended step is 4 here, not 5 as in the quick search: [4] takes rooms with 4, 5 or
  // more.
  const counts = texts(body.roomTypes).map(Number)
  if (counts.length && !counts.some((n) => (n >= 4 ? room.room >= 4 : room.room === n))) return false
  const labels = texts(body.labelIds)
  if (labels.some((id) => !room.labelList.some((l) => String(l.id) === id))) return false
  const streets = texts(body.streetIds)
  if (streets.length && !streets.includes(String(room.streetId))) return false
  return true
}

/**
 * `closeType` is left out of the row, not sent as undefined, until the viewing has one.
 */
function reservationRow(v: MockViewing, withRoom: boolean) {
  const room = findRoom(v.houseRoomId)
  const row = {
    id: v.id,
    status: v.status,
    ...(v.closeType === undefined ? {} : { closeType: v.closeType }),
    remark: v.remark,
    startTime: v.startTime,
    endTime: v.endTime,
    houseRoomId: v.houseRoomId,
  }
  // The bare row still carries `houseRoomId`. It is used when the caller did not ask for the room,
  // when the room cannot be found, or when the viewing is marked `noRoom`.
  if (!withRoom || !room || v.noRoom) return row
  return {
    ...row,
    houseRoom: {
      picList: room.picList.slice(),
      houseName: room.houseName,
      room: room.room,
      office: room.office,
      wash: room.wash,
      rentalType: room.rentalType,
      square: room.square,
      floor: room.floor,
      totalFloor: room.totalFloor,
      rent: room.rent,
      houseId: room.houseId,
    },
  }
}

function streetsOf(area: string) {
  // The area may be a district's name or its code; empty text or "全部" takes the streets of all
  // districts.
  const picked = districts.filter((d) => area === '' || area === '全部' || d.name === area || d.code === area)
  return picked.flatMap((d) =>
    d.streets.map((s) => {
      // Streets hold no position of their own here: the first room on the street lends its
      // coordinates, and a street without rooms gets one fixed point.
      const room = rooms.rows.find((r) => r.streetId === s.id)
      return { id: s.id, name: s.name, lng: room?.lng ?? 118.089, lat: room?.lat ?? 24.4798 }
    }),
  )
}

/** A viewing slot is a server time without seconds, e.g. "2024-5-3 15". */
const slotTime = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}$/

/**
 * The leading `*` matches whatever origin the app calls, so handlers below name just the path
 * after `/api`.
 */
const post = (path: string, resolver: HttpResponseResolver<PathParams, DefaultBodyType>) =>
  http.post<PathParams, DefaultBodyType, DefaultBodyType>(`*/api${path}`, resolver)

export const handlers: HttpHandler[] = [
  /* ---------------------------------------------------------------- searches */

  post('/house/room/search-house', async ({ request }) => {
    // Filters and sort come from the body while page number and size come from the query, which is
    // why both `body` and `request` are passed on.
    const body = await bodyOf(request)
    const list = rooms.rows.filter((r) => matchesSearch(r, body))
    return pageOf(request, listed(request, list, body.sortType))
  }),

  post('/house/module/room', async ({ request }) => {
    const body = await bodyOf(request)
    const name = text(body.moduleName)
    // An unknown module is refused, whereas a known one without matching rooms gives an empty
    // page.
    if (!houseModules.some((m) => m.name === name)) return refuse('房源模块不存在')
    const list = rooms.rows.filter((r) => r.modules.includes(name) && matchesSearch(r, body))
    return pageOf(request, listed(request, list, body.sortType))
  }),

  post('/index-commend/page', async ({ request }) => {
    const body = await bodyOf(request)
    // The id is looked up to get a module name, and that name then selects rooms just as in the
    // module call above.
    const module = recommendations[text(query(request).get('recommendId'))]
    if (!module) return refuse('推荐专题不存在')
    const list = rooms.rows.filter((r) => r.modules.includes(module) && matchesSearch(r, body))
    return pageOf(request, listed(request, list, body.sortType))
  }),

  post('/house/room/search-by-customize', async ({ request }) => {
    const body = await bodyOf(request)
    return pageOf(
      request,
      listed(
        request,
        rooms.rows.filter((r) => matchesWish(r, body)),
      ),
    )
  }),

  post('/house/click', () => ok(null)),

  /* ---------------------------------------------------------------- one room */

  post('/house/room/get-detail', async ({ request }) => {
    const room = findRoom(text((await bodyOf(request)).id))
    if (!room) return refuse('房源不存在')
    // Going through `listed` gives the single room the same deep copy and `hasCollect` mark as in
    // the lists.
    return ok(listed(request, [room])[0])
  }),

  post('/house/room/query-other', ({ request }) => {
    const q = query(request)
    const houseId = text(q.get('houseId'))
    const [currRoom, currOffice] = [num(q.get('currRoom')), num(q.get('currOffice'))]
    // A layout is left out only when rooms and offices both equal the current ones: for 2 and 1, a
    // 2/1 is dropped and a 2/2 stays. If either number is missing, nothing is dropped.
    const others = rooms.rows.filter(
      (r) => String(r.houseId) === houseId && !(r.room === currRoom && r.office === currOffice),
    )
    return ok(
      others.map((r) => ({
        id: r.id,
        houseId: r.houseId,
        room: r.room,
        office: r.office,
        wash: r.wash,
        square: r.square,
        floor: r.floor,
        rent: r.rent,
        rentalType: r.rentalType,
        picList: r.picList.slice(),
      })),
    )
  }),

  // Form body: houseId, houseRoomId.
  post('/house/room/get-im-to', async ({ request }) => {
    const body = await bodyOf(request)
    const room = findRoom(text(body.houseRoomId))
    // Both ids must belong together; a room id with another house's id is answered as if the room
    // did not exist.
    if (!room || String(room.houseId) !== text(body.houseId)) return refuse('房源不存在')
    return ok(contactOf(room))
  }),

  // Form body: source 2 and the landlord's or salesman's id.
  post('/clue/add-imchat-clue', async ({ request }) => {
    const body = await bodyOf(request)
    if (!text(body.merchantId) && !text(body.salesmanId)) return refuse('缺少联系人')
    return ok(null)
  }),

  /* ---------------------------------------------------------------- the search panel */

  // The numbers are the dictionary's and the help centre's.
  post('/admin/common-config/get-all', () => {
    // The clone must come before the phone is set, or the write would change the shared table. The
    // phone is read on each call, so it follows the help centre's value.
    const config = structuredClone(searchConfig.rows)
    config.commonConfig.customerPhone = serviceConfig.rows.customerPhone
    return ok(config)
  }),

  http.get('*/api/glb-region/areas', ({ request }) => {
    const q = query(request)
    // The province is accepted as a name or as a code. Another city or province gives an empty
    // list, not a refusal.
    const province = text(q.get('provinceName'))
    if (
      text(q.get('cityName')) !== city.city ||
      (province !== city.province && province !== city.provinceCode)
    )
      return ok([])
    return ok(districts.map((d) => ({ areaCode: d.code, name: d.name })))
  }),

  post('/house/street/search', async ({ request }) => {
    const body = await bodyOf(request)
    const province = text(body.province)
    if (text(body.city) !== city.city || (province !== city.province && province !== city.provinceCode))
      return ok([])
    return ok(streetsOf(text(body.area)))
  }),

  post('/route/config/query', async ({ request }) => {
    const body = await bodyOf(request)
    if (!inCity(body)) return ok([])
    // Stations are left out of the lines; the station call below returns them for one line id.
    return ok(lines.map((l) => ({ id: l.id, routeName: l.routeName, type: l.type })))
  }),

  post('/site-config/query', async ({ request }) => {
    const routeId = text((await bodyOf(request)).routeId)
    const line = lines.find((l) => String(l.id) === routeId)
    if (!line) return refuse('线路不存在')
    return ok(structuredClone(line.stations))
  }),

  /* ---------------------------------------------------------------- house modules */

  http.get('*/api/house/module/list', ({ request }) => {
    const name = text(query(request).get('city'))
    return ok(name === '' || name === city.city ? houseModules.map((m) => ({ ...m })) : [])
  }),

  post('/house/module/distance', async ({ request }) => {
    const body = await bodyOf(request)
    const lat = num(body.currentLat)
    const lng = num(body.currentLng)
    // The condition ignores the room, so this keeps all rooms or none. It also yields a new array,
    // without which the sort below would reorder the table itself.
    const list = rooms.rows.filter(() => inCity(body))
    // Without both coordinates there is nothing to measure from, and the rooms stay in table
    // order.
    if (lat !== undefined && lng !== undefined)
      list.sort((a, b) => kmBetween(lat, lng, a.lat, a.lng) - kmBetween(lat, lng, b.lat, b.lng))
    return pageOf(request, listed(request, list))
  }),

  post('/house/module/like', async ({ request }) => {
    const body = await bodyOf(request)
    const list = rooms.rows.filter(() => inCity(body)).sort((a, b) => b.falseView - a.falseView)
    return pageOf(request, listed(request, list))
  }),

  post('/house/module/similar', async ({ request }) => {
    const body = await bodyOf(request)
    const skip = new Set(texts(body.noIds))
    const area = text(body.areaCode)
    // The comparisons turn into 1 or 0, so rooms on the requested street come first. The sort is
    // stable: within each group the table order remains.
    const list = rooms.rows
      .filter((r) => !skip.has(String(r.id)) && (area === '' || r.areaCode === area))
      .sort((a, b) => Number(b.streetId === num(body.streetId)) - Number(a.streetId === num(body.streetId)))
    return pageOf(request, listed(request, list))
  }),

  /* ---------------------------------------------------------------- the commute setting */

  // The signed-in user's setting; an empty record when the user keeps none.
  http.get(
    '*/api/house/commute',
    withSession(({ user }) => ok(structuredClone(commuteSettings.rows[user.id] ?? {}))),
  ),

  /* ---------------------------------------------------------------- viewings */

  post(
    '/house/room-appt/add',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const room = findRoom(text(body.houseRoomId))
      if (!room) return refuse('房源不存在')
      // Checks run in order and the first failure is the reply, so a rented room is reported
      // before any mistake in the contact details.
      if (room.status === 50) return refuse('该房源已出租')
      if (!text(body.linkName).trim()) return refuse('请输入联系人')
      if (!mobileNumber.test(text(body.linkPhone))) return refuse('手机号格式不正确')
      if (!slotTime.test(text(body.startTime)) || !slotTime.test(text(body.endTime)))
        return refuse('请选择看房时间')
      // 7000 is the floor, so an empty table starts at 7001; with 7004 as the highest id the next
      // is 7005.
      const id = Math.max(7000, ...viewings.rows.map((v) => v.id)) + 1
      // The slot gains minutes and seconds: "2024-5-3 15" is stored as "2024-5-3 15:00:00". Status
      // 10 counts as waiting, and the empty `salesmanPhone` makes the agent call refuse until one
      // is filled in.
      viewings.rows.push({
        id,
        userId: user.id,
        houseRoomId: room.id,
        status: 10,
        remark: '',
        startTime: `${text(body.startTime)}:00:00`,
        endTime: `${text(body.endTime)}:00:00`,
        linkName: text(body.linkName),
        linkPhone: text(body.linkPhone),
        salesmanPhone: '',
      })
      return ok(null, '预约成功')
    }),
  ),

  post(
    '/house/room-appt/search',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      // Highest id first, so the latest booking leads. The filter has already made a new array, so
      // sorting leaves the table alone.
      const mine = viewings.rows.filter((v) => v.userId === user.id).sort((a, b) => b.id - a.id)
      return pageOf(
        request,
        mine.map((v) => reservationRow(v, Number(body.backRoom) === 1)),
      )
    }),
  ),

  post(
    '/house/room-appt/statics',
    withSession(({ user }) => {
      // Cancelled viewings have status 50 and fall into neither count: statuses 10, 10, 40 and 50
      // give `wait` 2 and `finish` 1.
      const mine = viewings.rows.filter((v) => v.userId === user.id)
      return ok({
        wait: mine.filter((v) => v.status < 40).length,
        finish: mine.filter((v) => v.status === 40).length,
      })
    }),
  ),

  post(
    '/house/room-appt/cancel',
    withSession(({ request, user }) => {
      // The owner is part of the lookup, so another user's viewing gets the same reply as an id
      // that does not exist.
      const viewing = viewings.rows.find(
        (v) => String(v.id) === text(query(request).get('apptId')) && v.userId === user.id,
      )
      if (!viewing) return refuse('预约不存在')
      // Finished (40) and cancelled (50) viewings are closed, so cancelling a second time is
      // refused.
      if (viewing.status >= 40) return refuse('该预约无法取消')
      // This changes the row in the table itself, so later searches and counts see the
      // cancellation.
      viewing.status = 50
      viewing.closeType = 30
      return ok(null, '取消成功')
    }),
  ),

  post(
    '/house/room-appt/get-agent',
    withSession(({ request, user }) => {
      const viewing = viewings.rows.find(
        (v) => String(v.id) === text(query(request).get('apptId')) && v.userId === user.id,
      )
      if (!viewing) return refuse('预约不存在')
      // Empty text means no salesman yet, which gets its own refusal, distinct from an unknown
      // viewing.
      if (!viewing.salesmanPhone) return refuse('暂未分配业务员')
      return ok(viewing.salesmanPhone)
    }),
  ),
]
