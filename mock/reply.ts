// Helpers for the server's reply envelope and the session of a request.
import { HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { userOfSession, type MockUser } from './data/users'
import { parseBody } from './requestLog'

export interface ReplyEnvelope<T = unknown> {
  success: boolean
  code: string
  msg: string
  data: T
}

export interface PagedData<T> {
  list: T[]
  hasNextPage: boolean
  total: number
}

/** A call that worked. */
export function ok<T>(data: T, msg = '操作成功'): HttpResponse<ReplyEnvelope<T>> {
  return HttpResponse.json({ success: true, code: '0', msg, data })
}

/** A call the server refused (code "-100"); the app shows `msg`. */
export function refuse(msg: string): HttpResponse<ReplyEnvelope<null>> {
  return HttpResponse.json({ success: false, code: '-100', msg, data: null })
}

/** The session is lost (code "-400"). */
export function lost(msg = '登录已失效，请重新登录'): HttpResponse<ReplyEnvelope<null>> {
  return HttpResponse.json({ success: false, code: '-400', msg, data: null })
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback
}

/** One page of a list: pages count from 1; odd page numbers or sizes fall back to page 1 of 10. */
export function paged<T>(list: readonly T[], pageNo?: unknown, pageSize?: unknown): PagedData<T> {
  const no = whole(pageNo, 1)
  const size = whole(pageSize, 10)
  const start = (no - 1) * size
  return {
    list: list.slice(start, start + size),
    hasNextPage: start + size < list.length,
    total: list.length,
  }
}

/** The signed-in user of a request (its `token` and `userId` headers), if the session is valid. */
export function sessionUser(request: Request): MockUser | undefined {
  return userOfSession(request.headers.get('token'), request.headers.get('userId'))
}

/** The body of a request as a record of fields (JSON object or form); {} for anything else. */
export async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body = await parseBody(request)
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

type SessionResolver = (
  info: Parameters<HttpResponseResolver<PathParams, DefaultBodyType>>[0] & { user: MockUser },
) => ReturnType<HttpResponseResolver<PathParams, DefaultBodyType>>

/** A resolver for calls that need a session: answers "lost" when the request carries none. */
export function withSession(resolver: SessionResolver): HttpResponseResolver<PathParams, DefaultBodyType> {
  return (info) => {
    const user = sessionUser(info.request)
    if (!user) return lost()
    return resolver({ ...info, user })
  }
}
