// Sign-in, registration, passwords, the bound phone, the user record, dictionary entries and
// the usage records. The sample user signs in with the code "123456" or the password "lq123456";
// wrong codes and passwords are refused with "-100" and a Chinese message.
import { http, type DefaultBodyType, type HttpHandler, type PathParams } from 'msw'
import { serviceConfig } from '../data/help'
import { findRoom } from '../data/rooms'
import {
  collects,
  collectsOf,
  createUser,
  findAccount,
  findUser,
  publicRecord,
  saveCollect,
  sentCodes,
  signIn,
  signInDevices,
  validCode,
  type CollectRecord,
  type MockUser,
} from '../data/users'
import { bodyOf, ok, paged, refuse, sessionUser, withSession } from '../reply'

/**
 * Eleven digits, the first a 1. The anchors refuse spaces, a country code or extra digits.
 */
const mobileNumber = /^1\d{10}$/

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

/**
 * Missing values become an empty string rather than "null" or "undefined", and a number becomes
 * its digits, so a JSON 123456 equals the code "123456".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/**
 * Built anew on each call, so a change to the service phone in serviceConfig shows in the next
 * answer.
 */
function dictionary(): Record<string, string> {
  return {
    SERVICE_PHONE: serviceConfig.rows.customerPhone,
    LOOK_HOUSE_CALL: '4008005678',
    FINGERPRINT_COST: '20',
  }
}

/**
 * Keeps one device for each user: a later sign-in overwrites the earlier one, and fields the
 * request left out are stored as empty strings. The routes call it only once their checks have
 * passed.
 */
function rememberDevice(user: MockUser, fields: Record<string, unknown>): void {
  signInDevices.rows.set(user.id, { channel: text(fields.channel), pushToken: text(fields.pushToken) })
}

/**
 * Returns the first problem as the message to show, or undefined when there is none. Lengths 6 and
 * 20 are both allowed. The length comes first, so "abc" against "abd" is answered with the format
 * message, not the mismatch.
 */
function passwordProblem(password: string, confirmation: string): string | undefined {
  if (password.length < 6 || password.length > 20) return '密码格式不正确'
  if (password !== confirmation) return '两次密码不一致'
  return undefined
}

/**
 * Reads the type from a query text: "1" gives 1, while "2" or "x" gives undefined, which callers
 * refuse. An absent parameter arrives as null, and Number(null) is 0, so it counts as a footprint.
 */
function collectType(value: unknown): 0 | 1 | undefined {
  const n = Number(value)
  return n === 0 || n === 1 ? n : undefined
}

/** A favourite or footprint as the lists show it; a room that is gone gives no row. */
function collectedRoom(record: CollectRecord) {
  const room = findRoom(record.houseRoomId)
  if (!room) return undefined
  return {
    id: record.id,
    houseRoomId: room.id,
    houseId: room.houseId,
    community: room.houseName,
    room: room.room,
    office: room.office,
    rentalType: room.rentalType,
    fixType: room.fixType,
    square: room.square,
    floor: room.floor,
    totalFloor: room.totalFloor,
    rent: room.rent,
    status: room.status,
    pics: room.picList.join(','),
  }
}

export const handlers: HttpHandler[] = [
  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user-validate-code/send', ({ request }) => {
    const q = query(request)
    const phone = text(q.get('phone'))
    const sendType = Number(q.get('sendType'))
    if (!mobileNumber.test(phone)) return refuse('手机号格式不正确')
    const registered = findUser({ phone }) !== undefined
    // Type 0 needs a registered phone and type 1 an unregistered one; other types pass both
    // checks.
    if (sendType === 0 && !registered) return refuse('该手机号未注册')
    if (sendType === 1 && registered) return refuse('该手机号已注册')
    // No code is generated. The request is only noted here, and the routes that ask for a code
    // compare it with the fixed validCode.
    sentCodes.rows.push({ phone, sendType })
    return ok(null, '验证码发送成功')
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user/login-phone', async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.phone)
    // The code is checked before the account, so a wrong code for an unknown phone is answered as
    // a wrong code.
    if (text(body.authCode) !== validCode) return refuse('验证码错误')
    const user = findUser({ phone })
    if (!user) return refuse('该手机号未注册，请先注册')
    rememberDevice(user, body)
    return ok(signIn(user), '登录成功')
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user/login-pwd', async ({ request }) => {
    const body = await bodyOf(request)
    const user = findAccount(text(body.phone))
    // An unknown account, an account without a password and a wrong password share one message.
    // The middle test matters when both passwords are empty: they would be equal, yet the sign-in
    // must fail.
    if (!user || !user.password || user.password !== text(body.password)) return refuse('账号或密码错误')
    rememberDevice(user, body)
    return ok(signIn(user), '登录成功')
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user/register', async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.phone)
    const password = text(body.password)
    if (!mobileNumber.test(phone)) return refuse('手机号格式不正确')
    if (text(body.authCode) !== validCode) return refuse('验证码错误')
    // Has to come before createUser, or one phone could end up with two accounts.
    if (findUser({ phone })) return refuse('该手机号已注册')
    // The same limits as in passwordProblem, which is not used because registration sends no
    // second password. Change both together.
    if (password.length < 6 || password.length > 20) return refuse('密码格式不正确')
    const user = createUser(phone, password)
    rememberDevice(user, body)
    return ok(signIn(user), '注册成功')
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user/login-auto', async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.phone)
    if (!mobileNumber.test(phone)) return refuse('手机号格式不正确')
    // An unknown phone gets an account without a password, so login-pwd refuses it until one is
    // set through forget-pwd.
    const user = findUser({ phone }) ?? createUser(phone)
    rememberDevice(user, body)
    return ok(signIn(user), '登录成功')
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user/forget-pwd', ({ request }) => {
    const q = query(request)
    const user = findUser({ phone: text(q.get('phone')) })
    if (!user) return refuse('该手机号未注册')
    if (text(q.get('code')) !== validCode) return refuse('验证码错误')
    // All checks come before the assignment below, so a refused reset leaves the old password in
    // force.
    const problem = passwordProblem(text(q.get('newPwd')), text(q.get('checkedPwd')))
    if (problem) return refuse(problem)
    user.password = text(q.get('newPwd'))
    return ok(null, '密码重置成功')
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/user/reset-login-pwd',
    withSession(({ request, user }) => {
      const q = query(request)
      // The phone must be the one bound to the session's own account, so this call cannot reach
      // another user's password.
      if (text(q.get('phone')) !== user.phone) return refuse('手机号与当前账号不符')
      if (text(q.get('code')) !== validCode) return refuse('验证码错误')
      // The new password is called "newsPwd" in this query but "newPwd" in forget-pwd; the two
      // names are not interchangeable.
      const problem = passwordProblem(text(q.get('newsPwd')), text(q.get('checkedPwd')))
      if (problem) return refuse(problem)
      user.password = text(q.get('newsPwd'))
      return ok(null, '密码修改成功')
    }),
  ),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/user/bind-phone',
    withSession(({ request, user }) => {
      const q = query(request)
      const phone = text(q.get('phone'))
      // An account without a password cannot bind a phone, even if the request sends an empty one.
      if (!user.password || text(q.get('loginPwd')) !== user.password) return refuse('登录密码错误')
      if (!mobileNumber.test(phone)) return refuse('手机号格式不正确')
      if (text(q.get('code')) !== validCode) return refuse('验证码错误')
      const holder = findUser({ phone })
      // The user may hold the number already: binding one's own phone again succeeds, and only
      // another holder is refused.
      if (holder && holder.id !== user.id) return refuse('该手机号已被绑定')
      user.phone = phone
      return ok(null, '绑定成功')
    }),
  ),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/user/index',
    withSession(({ user }) => ok(publicRecord(user))),
  ),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/user/modify',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      // Only these fields can be changed; others in the body, such as id or phone, are ignored. A
      // field that is no string keeps its old value, while an empty string clears it.
      for (const field of ['nickName', 'birth', 'pic', 'picFullPath', 'name'] as const) {
        if (typeof body[field] === 'string') user[field] = body[field]
      }
      // Left out or empty means no change. Otherwise 1 or "1" gives 1 and every other value gives
      // 0.
      if (body.sex !== undefined && body.sex !== '') user.sex = Number(body.sex) === 1 ? 1 : 0
      return ok(null, '保存成功')
    }),
  ),

  // Dictionary entries by key; the service number is the help centre's.
  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/dic/get', async ({ request }) => {
    const key = text((await bodyOf(request)).key)
    const value = dictionary()[key]
    if (value === undefined) return refuse('字典项不存在')
    return ok({ name: key, value })
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user-click-record/add', () => ok(null)),

  http.put('*/api/user/tracking-static/increase-phone-call-count', () => ok(null)),

  // Favourites (type 1) and footprints (type 0). A footprint sent without a session (the house
  // detail sends one on every open) is taken and not kept.
  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/house-collect/save', ({ request }) => {
    const q = query(request)
    const type = collectType(q.get('type'))
    const room = findRoom(text(q.get('houseRoomId')))
    if (type === undefined) return refuse('收藏类型不正确')
    if (!room) return refuse('房源不存在')
    // The session is looked up by hand because withSession would answer "lost" to a guest, whose
    // footprint must succeed. Type and room are checked earlier, so a guest gets those refusals
    // too.
    const user = sessionUser(request)
    if (!user) return type === 0 ? ok(null) : refuse('请先登录')
    const kept = saveCollect(user.id, room.id, type)
    // For a favourite, the result of saveCollect picks the message: truthy means it was added,
    // falsy that it was taken off. Footprints get the same message either way.
    return ok(null, type === 1 ? (kept ? '收藏成功' : '已取消收藏') : '操作成功')
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/house-collect/query',
    withSession(({ request, user }) => {
      const q = query(request)
      const type = collectType(q.get('type'))
      if (type === undefined) return refuse('收藏类型不正确')
      // Records whose room is gone drop out before paging, so pages stay full and the total counts
      // only rows that can be shown.
      const rows = collectsOf(user.id, type).flatMap((r) => collectedRoom(r) ?? [])
      return ok(paged(rows, q.get('pageNo'), q.get('pageSize')))
    }),
  ),

  // The count of a tab.
  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/house-collect/list',
    withSession(({ request, user }) => {
      const type = collectType(query(request).get('type'))
      if (type === undefined) return refuse('收藏类型不正确')
      // Leaves out records of vanished rooms just as the query route does, so the number on the
      // tab agrees with that list's total.
      return ok(collectsOf(user.id, type).filter((r) => findRoom(r.houseRoomId)).length)
    }),
  ),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/house-collect/del',
    withSession(({ request, user }) => {
      const id = text(query(request).get('id'))
      // The owner is part of the match, so another user's record is answered as not found and
      // stays in place.
      const at = collects.rows.findIndex((r) => String(r.id) === id && r.userId === user.id)
      if (at < 0) return refuse('记录不存在')
      collects.rows.splice(at, 1)
      return ok(null, '删除成功')
    }),
  ),
]
