// Records the rental server sends and takes, shared by the API modules and the pages. A leaf of
// plain types: every layer may import it, and it imports only other leaves.
import type { HttpFailure } from '@/platform/types'
import type { SessionUser } from '@/types/session'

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

export type { CurrentCity, SessionInfo, SessionUser } from '@/types/session'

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

/** What every member needs of the calling page: its request function, toast and store. */
export interface ApiPage {
  $reqHttp(options: HttpOptions): Promise<ApiReply>
  $toast(title: string, duration?: number): void
  $store: {
    state: { info: Partial<SessionUser> }
    dispatch(type: string, payload?: unknown): Promise<unknown>
  }
}

/** One entry of the help tree: a category or topic with its HTML answer. */
export interface HelpTopic {
  title: string
  /** Icon of a problem category. */
  pic: string
  /** The answer, HTML text. */
  content: string
  children: HelpTopic[]
}
