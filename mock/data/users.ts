// Accounts of the stand-in and the sessions it has issued.
import { defineTable } from './table'
import { assetPath } from '../assets'

/** A stored account: the session record the app receives, plus what only the server keeps. */
export interface MockUser {
  id: number
  phone: string
  account: string
  nickName: string
  name: string
  picFullPath: string
  pic: string
  /** 0 female, 1 male. */
  sex: number
  birth: string
  password: string
}

/** The record every sign-in call answers with. */
export type MockSessionUser = Omit<MockUser, 'password'> & { token: string }

export const sampleUser: Readonly<MockUser> = Object.freeze({
  id: 1001,
  phone: '13800000000',
  account: 'lq13800000000',
  nickName: '小蓝',
  name: '蓝小栖',
  picFullPath: assetPath('avatars', 'u1001'),
  pic: 'avatars/u1001.svg',
  sex: 1,
  birth: '1995-06-18',
  password: 'lq123456',
})

export const users = defineTable<MockUser[]>('users', () => [{ ...sampleUser }])

/** Issued tokens → user id. */
export const sessions = defineTable<Map<string, number>>('sessions', () => new Map())

let tokenCount = 0

export function findUser(match: Partial<Pick<MockUser, 'id' | 'phone' | 'account'>>): MockUser | undefined {
  return users.rows.find(
    (u) =>
      (match.id === undefined || u.id === match.id) &&
      (match.phone === undefined || u.phone === match.phone) &&
      (match.account === undefined || u.account === match.account),
  )
}

/** Starts a session for the user: a new token, and the record the sign-in calls answer with. */
export function signIn(user: MockUser): MockSessionUser {
  tokenCount += 1
  const token = `tk${user.id}${String(tokenCount).padStart(6, '0')}`
  sessions.rows.set(token, user.id)
  return { ...publicRecord(user), token }
}

/** The signed-in user of a token and user id, when both belong together. */
export function userOfSession(token: string | null, userId: string | null): MockUser | undefined {
  if (!token) return undefined
  const id = sessions.rows.get(token)
  if (id === undefined || String(id) !== String(userId ?? '')) return undefined
  return findUser({ id })
}

/* ------------------------------------------------------------------ sign-in data */

/** The one SMS code the stand-in accepts, for every number and purpose. */
export const validCode = '123456'

/** Codes asked for: phone and purpose (0 sign-in / password, 1 registration / new phone). */
export interface SentCode {
  phone: string
  sendType: number
}

export const sentCodes = defineTable<SentCode[]>('sentCodes', () => [])

/** The install channel and push token the latest sign-in of each user carried. */
export const signInDevices = defineTable<Map<number, { channel: string; pushToken: string }>>(
  'signInDevices',
  () => new Map(),
)

/** A new account as registration or the one-tap sign-in creates it. */
export function createUser(phone: string, password = ''): MockUser {
  const id = Math.max(1000, ...users.rows.map((u) => u.id)) + 1
  const user: MockUser = {
    id,
    phone,
    account: `lq${phone}`,
    nickName: `蓝栖用户${phone.slice(-4)}`,
    name: '',
    picFullPath: '',
    pic: '',
    sex: 1,
    birth: '',
    password,
  }
  users.rows.push(user)
  return user
}

/** The account a sign-in names: by phone number, else by account name. */
export function findAccount(phoneOrAccount: string): MockUser | undefined {
  if (!phoneOrAccount) return undefined
  return findUser({ phone: phoneOrAccount }) ?? findUser({ account: phoneOrAccount })
}

/** The user record as "/user/index" answers it: everything but the password. */
export function publicRecord(user: MockUser): Omit<MockUser, 'password'> {
  const { password: _password, ...open } = user
  return open
}

/* ------------------------------------------------------------------ favourites and footprints */

/** A favourite (type 1) or a footprint (type 0) of a user, newest last. */
export interface CollectRecord {
  id: number
  userId: number
  type: 0 | 1
  houseRoomId: number
}

export const collects = defineTable<CollectRecord[]>('collects', () => [])

let collectCount = 0

/**
 * Type 1 toggles the room's favourite; type 0 records a footprint (a room looked at again moves
 * to the front). Answers whether the room is a favourite afterwards.
 */
export function saveCollect(userId: number, houseRoomId: number, type: 0 | 1): boolean {
  const at = collects.rows.findIndex(
    (r) => r.userId === userId && r.type === type && r.houseRoomId === houseRoomId,
  )
  if (at >= 0) collects.rows.splice(at, 1)
  if (type === 1 && at >= 0) return false
  collectCount += 1
  collects.rows.push({ id: 90000 + collectCount, userId, type, houseRoomId })
  return type === 1
}

/** The user's records of one type, newest first. */
export function collectsOf(userId: number, type: 0 | 1): CollectRecord[] {
  return collects.rows.filter((r) => r.userId === userId && r.type === type).reverse()
}
