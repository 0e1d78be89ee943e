// Records the rental server sends and takes, shared by the API modules and the pages.
import type { HttpFailure } from '@/platform/types'

/** The server's reply envelope. */
export interface ApiReply<T = unknown> {
  /** True when the call worked. */
  success: boolean
  /** "-400" (text or number): the session is lost; "-100": a refusal. */
  code?: string | number
  /** Text shown in toasts. */
  msg?: string
  data?: T
  /** Sent by a few calls (the profile save) beside `msg`. */
  info?: unknown
}

/** Content type of a request: 0 JSON, 1 form-encoded, 2 multipart. */
export type HeaderState = 0 | 1 | 2

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What a caller hands the request layer. The layer fills the defaults in on this record. */
export interface HttpOptions {
  /** The path after "/api", query text included where the caller writes it there. Default "". */
  url?: string
  /** The body, or with "GET" the query parameters. Default: an empty record. */
  data?: Record<string, unknown> | unknown[] | string | null
  /** Default "POST". */
  method?: HttpMethod
  /** Default 0. */
  headerState?: HeaderState
}

/** A transport failure as the page host reports it (no `msg`). */
export type TransportFailure = HttpFailure

/** The signed-in user as every sign-in call returns it. */
export interface SessionUser {
  id: number | string
  token: string
  phone: string
  account: string
  nickName: string
  name: string
  picFullPath: string
  pic: string
  /** 0 female, 1 male; the text "0" or "1" after the profile page saved it. */
  sex: number | string
  birth: string
  [field: string]: unknown
}

/** The session as the store keeps it: a `SessionUser`, or an empty record when signed out. */
export type SessionInfo = Partial<SessionUser>

/** The city searches run in. Readers take `city`, else `cityName`, and `province`, else `provinceCode`. */
export interface CurrentCity {
  province?: string
  city?: string
  cityName?: string
  provinceCode?: string
}

/** The payload of paged calls. */
export interface PagedList<T> {
  list: T[]
  hasNextPage: boolean
}

/** One entry of the server dictionary. */
export interface DicEntry {
  name?: string
  value: string
}

/** Who answers for a house. */
export interface ImContact {
  contactPhone: string
  toImId: string
  nickName: string
}

/** Body of the launch record posted once per start. */
export interface LaunchRecord {
  imei: string
  referId: number | string
  type: 1
  channel: string
}

/** One lock of the signed-in user. */
export interface LockItem {
  iotLock: { id: number | string; lockerId: string; authKey?: string; keyId?: string }
  iotLockUserVO: {
    userId?: number | string
    keyId?: string
    authCode?: string
    state?: number
    houseRoomUserId?: number | string
  }
  houseRoomUser?: { id?: number | string; notPermission?: string }
  house?: { community?: string; address?: string }
  houseRoom?: { number?: string }
  iotOrder?: { isClose?: number }
}
