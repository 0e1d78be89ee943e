// The lock service: the tenant's view of a lock, the leave for an operation (a frozen user is
// refused), the firmware check, lock users, door passwords and fingerprints (kept as the pages
// change them), fingerprint slots and purchases, and the open log by day. The locks a user holds
// are those of `userLocks` (./app); a lock the user does not hold is refused with "-100".
import { http, type HttpHandler } from 'msw'
import {
  fingerOrders,
  fingerSlots,
  lockFingers,
  lockFirmware,
  lockOpens,
  lockPasswords,
  lockUsers,
  SAMPLE_HOUSE_ROOM_ID,
  type MockLockOpen,
  type MockLockUser,
} from '../data/locks'
import type { MockUser } from '../data/users'
import { bodyOf, ok, refuse, withSession } from '../reply'
import { userLocks, type MockLockItem } from './app'

/**
 * These POST routes often carry their parameters in the URL rather than in the body. `get` gives
 * null for a missing one, which `text` then turns into an empty string.
 */
function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

/**
 * Ids reach the handlers as numbers from JSON bodies and as strings from queries, so both sides of
 * a comparison pass through here: 12 and "12" then match. A missing value becomes '' instead of
 * the word "undefined".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The user's lock with this server id. */
function heldLock(user: MockUser, lockId: unknown): MockLockItem | undefined {
  // A user without an entry in the map counts as holding no locks, so the result is undefined and
  // the handlers answer with `noLock`.
  return (userLocks.rows.get(user.id) ?? []).find((item) => text(item.iotLock.id) === text(lockId))
}

/**
 * The array is new but the rows in it are the stored ones, so handlers pick or copy fields before
 * they reply.
 */
function usersOf(lockId: number): MockLockUser[] {
  return lockUsers.rows.filter((u) => u.lockId === lockId)
}

/**
 * A user can hold a lock and still have no lock user row on it, so callers have to cope with
 * undefined.
 */
function ownLockUser(item: MockLockItem, user: MockUser): MockLockUser | undefined {
  return usersOf(item.iotLock.id).find((u) => text(u.userId) === text(user.id))
}

/**
 * A lock that does not exist and a lock held by somebody else get the same refusal, so the reply
 * does not tell them apart.
 */
const noLock = () => refuse('未找到该门锁')

/**
 * Without `lockUserId` this gives the fingerprints of the whole lock, with it those of one lock
 * user. The test is against undefined, not falsiness, so an id of 0 still narrows the list.
 */
function fingersOf(lockId: number, lockUserId?: number) {
  return lockFingers.rows.filter(
    (f) => f.lockId === lockId && (lockUserId === undefined || f.lockUserId === lockUserId),
  )
}

/** How the server names a lock user's kind in a detail: a label, not the code it keeps. */
const userTypeLabels: Record<number, string> = { 1: '租客', 2: '访客' }

/**
 * A time the app sends in Unix seconds, as the server keeps and sends it back: its local time
 * text (China, UTC+8) "YYYY-MM-DD HH:mm:ss"; empty or unreadable stays as it came.
 */
export function serverTimeOf(value: unknown): string {
  // For example 1700000000 is 22:13:20 UTC on 14 November 2023 and comes out as "2023-11-15
  // 06:13:20".
  const seconds = Number(text(value))
  // The empty text needs its own test because `Number('')` is 0, which would come out as
  // "1970-01-01 08:00:00". Text that is already a date gives NaN and is returned unchanged.
  if (text(value) === '' || !Number.isFinite(seconds)) return text(value)
  // Adding eight hours and then reading the UTC text gives China time whatever time zone the
  // machine runs in.
  const at = new Date((seconds + 8 * 3600) * 1000).toISOString()
  return `${at.slice(0, 10)} ${at.slice(11, 19)}`
}

/**
 * Joins one lock user with its passwords and fingerprints. The lock item is needed only for the
 * tenancy id, under which the fingerprint slots are kept.
 */
function detailOf(lockUser: MockLockUser, item: MockLockItem) {
  const passwords = lockPasswords.rows.filter((p) => p.lockUserId === lockUser.id)
  // Role type 1 is sent as the single `iotLockUserPwdVO`, and the first such row wins if there are
  // several. Rows of role type 2 go into the list instead.
  const own = passwords.find((p) => p.roleType === 1)
  // Drops the fields that link a password to its lock and lock user, so replies carry only the
  // password's own data.
  const strip = ({ lockId: _l, lockUserId: _u, roleType: _r, ...fields }: (typeof passwords)[number]) =>
    fields
  // `fingerNum` counts this lock user's fingerprints only, while the replies for the whole lock
  // use the same name for the count over all its users. `allFingerNum` is the number of slots of
  // the tenancy, 0 if none are recorded.
  return {
    id: lockUser.id,
    lockId: lockUser.lockId,
    userId: lockUser.userId,
    referId: lockUser.referId,
    lockerId: lockUser.lockerId,
    keyId: lockUser.keyId,
    authCode: lockUser.authCode,
    parentName: lockUser.parentName,
    userType: userTypeLabels[lockUser.userType] ?? String(lockUser.userType),
    type: lockUser.type,
    picFullPath: lockUser.picFullPath,
    houseRoomUserVO: {
      name: lockUser.name,
      clearDataDate: lockUser.clearDataDate,
      fingerNum: fingersOf(lockUser.lockId, lockUser.id).length,
      allFingerNum: fingerSlots.rows.get(item.houseRoomUser.id) ?? 0,
    },
    iotLockUserPwdVO: own ? strip(own) : null,
    iotLockUserPwdVOList: passwords.filter((p) => p.roleType === 2).map(strip),
    iotLockFingerList: structuredClone(fingersOf(lockUser.lockId, lockUser.id)),
  }
}

/** One page of opens, newest first, as a record keyed by day. */
function logPage(opens: MockLockOpen[], pageNo: number, pageSize: number): Record<string, MockLockOpen[]> {
  // Pages count from 1: page 2 of size 20 starts at index 20. A page past the end gives an empty
  // slice and so an empty record.
  const start = (pageNo - 1) * pageSize
  // Nothing is sorted here, so `opens` must already be newest first. A day that straddles a page
  // break shows up as a key on both pages, each with its own part of the opens.
  const days: Record<string, MockLockOpen[]> = {}
  for (const open of opens.slice(start, start + pageSize)) {
    // The key is the part before the space, so "2024-05-01 08:30:00" is filed under "2024-05-01".
    const day = open.operateTimeStr.split(' ')[0] ?? ''
    ;(days[day] ??= []).push({ ...open })
  }
  return days
}

/**
 * `parseInt` reads leading digits, so "20" gives 20 and "2.7" gives 2. Missing, unreadable, zero
 * and negative values give the fallback, which keeps the slice in `logPage` from starting below 0.
 */
function whole(value: string | null, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/**
 * One counter serves new lock users, passwords and fingerprints, so no two rows added here share
 * an id, even across the three tables. It starts over when the module is loaded again.
 */
let nextId = 10_000

export const handlers: HttpHandler[] = [
  http.post(
    '*/api/lock-user/user-house-room-data',
    withSession(({ request, user }) => {
      const q = query(request)
      const item = heldLock(user, q.get('lockId'))
      // The tenancy named in the query must be the one this lock item belongs to, otherwise the
      // answer is the same as for an unknown lock.
      if (!item || text(item.houseRoomUser.id) !== text(q.get('houseRoomUserId'))) return noLock()
      const own = ownLockUser(item, user)
      const users = usersOf(item.iotLock.id)
      // The first row counts as the latest open, in line with the newest-first order that
      // `logPage` relies on. An empty log gives null.
      const last = lockOpens.rows[0]
      // The lock user's id is 0 when the user has no row on the lock. The key, code and state come
      // from the user's lock item, not from that row.
      return ok({
        iotLockLogVO: last ? { ...last } : null,
        houseRoomUserVO: { notPermission: item.houseRoomUser.notPermission },
        iotLockUserVOList: users.map((u) => ({ userId: u.userId })),
        iotLockVO: {
          lockerId: item.iotLock.lockerId,
          houseRoomId: SAMPLE_HOUSE_ROOM_ID,
          authKey: item.iotLock.authKey,
          iotLockUserVO: {
            id: own?.id ?? 0,
            keyId: item.iotLockUserVO.keyId,
            authCode: item.iotLockUserVO.authCode,
            userId: item.iotLockUserVO.userId,
            state: item.iotLockUserVO.state,
          },
        },
        allFingerNum: fingerSlots.rows.get(item.houseRoomUser.id) ?? 0,
        fingerNum: fingersOf(item.iotLock.id).length,
        userNum: users.length,
      })
    }),
  ),

  http.post(
    '*/api/lock-user/check-operate',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const item = heldLock(user, body.lockId)
      if (!item) return noLock()
      // `referId` has to name the session's own user, so a request made out for another user is
      // refused even if the lock is held.
      if (text(body.referId) !== text(user.id)) return refuse('无权操作该门锁')
      // The first match decides the message: a user in state 20 on a restricted lock is told about
      // the freeze, not about the restriction.
      if (item.iotLockUserVO.state === 20) return refuse('您已被冻结，不能操作')
      if (item.iotLockUserVO.state === 30) return refuse('请等待解冻')
      if (item.iotOrder.isClose === 30) return refuse('该门锁已被限制使用，不能操作')
      return ok(null)
    }),
  ),

  http.post(
    '*/api/lock/check-version',
    withSession(() => ok(lockFirmware.rows.offer ? { ...lockFirmware.rows.offer } : null)),
  ),

  http.post(
    '*/api/lock-user/query-lock-user-data',
    withSession(({ request, user }) => {
      const item = heldLock(user, query(request).get('lockId'))
      if (!item) return noLock()
      const own = ownLockUser(item, user)
      // Only lock users of type 2, the visitors, are listed. The user's own name and picture go in
      // `iotLockUserVO`, as empty texts when there is no row.
      return ok({
        iotLockUserVO: {
          picFullPath: own?.picFullPath ?? '',
          houseRoomUserVO: { name: own?.name ?? '', clearDataDate: own?.clearDataDate ?? '' },
        },
        list: usersOf(item.iotLock.id)
          .filter((u) => u.userType === 2)
          .map((u) => ({ id: u.id, lockerId: u.lockerId, userId: u.userId, type: u.type })),
      })
    }),
  ),

  http.post(
    '*/api/lock-user/query-iotLockUserVO',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const item = heldLock(user, body.lockId)
      const lockUser = lockUsers.rows.find((u) => text(u.id) === text(body.lockUserId))
      // The lock user is looked up among the users of all locks, so its lock must be compared too.
      // Without that, holding one lock would open the details of users on another.
      if (!item || !lockUser || lockUser.lockId !== item.iotLock.id) return noLock()
      return ok(detailOf(lockUser, item))
    }),
  ),

  http.post(
    '*/api/lock-user/query-lock-user',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const item = heldLock(user, body.lockId)
      if (!item) return noLock()
      // No match is not an error here: the reply is then an empty list.
      const found = usersOf(item.iotLock.id).filter((u) => text(u.userId) === text(body.userId))
      return ok(found.map((u) => ({ id: u.id, keyId: u.keyId, userId: u.userId })))
    }),
  ),

  http.post(
    '*/api/lock-user-pwd/get-max-pwdno',
    withSession(({ request, user }) => {
      const q = query(request)
      const item = heldLock(user, q.get('lockId'))
      if (!item) return noLock()
      if (!/^\d{6}$/.test(text(q.get('password')))) return refuse('请输入6位数字密码')
      const taken = lockPasswords.rows.filter((p) => p.lockId === item.iotLock.id).map((p) => p.pwdNo)
      // The 0 covers a lock without passwords, where `Math.max()` of nothing would be -Infinity;
      // the first number is then 1. With 1, 2 and 5 taken the answer is 6, so gaps are not filled.
      return ok(Math.max(0, ...taken) + 1)
    }),
  ),

  http.post(
    '*/api/lock-user-pwd/add-pwd',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const item = heldLock(user, body.lockId)
      if (!item) return noLock()
      // Only 2 selects a visitor's password; any other value, or none, counts as 1, the user's
      // own.
      const roleType = Number(body.roleType) === 2 ? 2 : 1
      const holder =
        roleType === 1
          ? ownLockUser(item, user)
          : usersOf(item.iotLock.id).find((u) => text(u.userId) === text(body.phone))
      // The id is fixed before either row is written because the new visitor and the password must
      // share it. A phone already known on this lock resolves to its existing lock user, so a
      // second password joins the first one and no second visitor is made.
      const lockUserId = holder?.id ?? nextId++
      if (!holder && roleType === 2) {
        lockUsers.rows.push({
          id: lockUserId,
          lockId: item.iotLock.id,
          userId: text(body.phone),
          referId: user.id,
          lockerId: item.iotLock.lockerId,
          keyId: text(body.keyId),
          authCode: '',
          parentName: user.name,
          userType: 2,
          type: 2,
          picFullPath: '',
          name: '访客',
          clearDataDate: '',
        })
      }
      // The password takes its own id after the visitor's: if the counter stands at 10000, a new
      // visitor gets 10000 and the password 10001.
      lockPasswords.rows.push({
        id: nextId++,
        lockId: item.iotLock.id,
        lockUserId,
        pwdNo: Number(body.pwdNo),
        password: text(body.password),
        state: 0,
        endTime: serverTimeOf(body.endTime),
        useMaxLimit: text(body.useMaxLimit) || '255',
        roleType,
      })
      return ok(null)
    }),
  ),

  http.post(
    '*/api/lock-user-pwd/del-iotLockUserPwd',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      if (!heldLock(user, body.lockId)) return noLock()
      const at = lockPasswords.rows.findIndex((p) => text(p.id) === text(body.lockUserPwdId))
      // This has to come before the splice, since an index of -1 would remove the last row instead
      // of none.
      if (at < 0) return refuse('密码不存在')
      lockPasswords.rows.splice(at, 1)
      return ok(null)
    }),
  ),

  http.post(
    '*/api/lock-finger/get-user-finger',
    withSession(({ request, user }) => {
      const q = query(request)
      const item = heldLock(user, q.get('lockId'))
      if (!item) return noLock()
      // A missing `lockUserId` turns into 0, not undefined, so the list does not widen to the
      // fingerprints of the whole lock.
      const list = fingersOf(item.iotLock.id, Number(q.get('lockUserId')))
      return ok({
        list: structuredClone(list),
        allFingerNum: fingerSlots.rows.get(item.houseRoomUser.id) ?? 0,
        fingerNum: fingersOf(item.iotLock.id).length,
      })
    }),
  ),

  http.post(
    '*/api/lock-finger/add',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const item = heldLock(user, body.lockId)
      if (!item) return noLock()
      const slots = fingerSlots.rows.get(item.houseRoomUser.id) ?? 0
      // The limit compares the fingerprints of all users on the lock with the slots of the
      // tenancy: with 5 slots the sixth is refused. A tenancy without an entry has 0 slots, so
      // even the first is refused.
      if (fingersOf(item.iotLock.id).length >= slots) return refuse('指纹数量已达上限')
      lockFingers.rows.push({
        id: nextId++,
        name: text(body.name),
        state: 0,
        fingerNo: text(body.fingerNo),
        lockId: item.iotLock.id,
        lockUserId: Number(body.lockUserId),
      })
      return ok(null)
    }),
  ),

  http.post(
    '*/api/lock-finger/del-lock-finger',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      if (!heldLock(user, body.lockId)) return noLock()
      const at = lockFingers.rows.findIndex((f) => text(f.id) === text(body.lockFingerId))
      if (at < 0) return refuse('指纹不存在')
      lockFingers.rows.splice(at, 1)
      return ok(null)
    }),
  ),

  // Fingerprints the lock no longer holds are dropped from the list.
  http.post(
    '*/api/lock-finger/check-finger',
    withSession(({ request, user }) => {
      const q = query(request)
      const item = heldLock(user, q.get('lockId'))
      if (!item) return noLock()
      // Splitting an empty string gives one empty entry, which the filter drops. An empty
      // `fingerStr` thus means that the lock holds nothing, and all fingerprints of this lock user
      // go.
      const onLock = new Set(text(q.get('fingerStr')).split(',').filter(Boolean))
      const lockUserId = Number(q.get('lockUserId'))
      // The rows are replaced inside the same array, so other holders of it see the change. The
      // filter runs before the splice removes anything, because arguments are evaluated first.
      // Rows of other locks and other lock users are kept.
      lockFingers.rows.splice(
        0,
        lockFingers.rows.length,
        ...lockFingers.rows.filter(
          (f) => f.lockId !== item.iotLock.id || f.lockUserId !== lockUserId || onLock.has(f.fingerNo),
        ),
      )
      return ok(null)
    }),
  ),

  http.post(
    '*/api/house/room-user/add-all-finger-num',
    withSession(({ request, user }) => {
      const q = query(request)
      const tenancy = Number(q.get('houseRoomUserId'))
      const num = Number(q.get('num'))
      // This call names a tenancy and no lock, so the right to buy is checked by finding a held
      // lock with that tenancy.
      if (!(userLocks.rows.get(user.id) ?? []).some((item) => item.houseRoomUser.id === tenancy))
        return noLock()
      if (!Number.isInteger(num) || num < 1) return refuse('请输入解锁数量')
      // The purchase adds to the slots already there: 5 and a purchase of 3 make 8. `add` reads
      // this same map for its limit.
      fingerSlots.rows.set(tenancy, (fingerSlots.rows.get(tenancy) ?? 0) + num)
      return ok(null)
    }),
  ),

  http.post(
    '*/api/lock-finger/get-finger-record',
    withSession(({ request }) => {
      const houseRoomId = Number(query(request).get('houseRoomId'))
      // The room id serves only to select the orders and is left out of the entries sent back.
      return ok(
        fingerOrders.rows
          .filter((o) => o.houseRoomId === houseRoomId)
          .map(({ houseRoomId: _h, ...order }) => order),
      )
    }),
  ),

  http.post(
    '*/api/lock-log/query',
    withSession(async ({ request, user }) => {
      const q = query(request)
      const body = await bodyOf(request)
      if (!heldLock(user, body.lockId)) return noLock()
      // The page comes from the query while the lock id comes from the body. Missing or unusable
      // page values fall back to page 1 and 20 entries.
      return ok(logPage(lockOpens.rows, whole(q.get('pageNo'), 1), whole(q.get('pageSize'), 20)))
    }),
  ),
]
