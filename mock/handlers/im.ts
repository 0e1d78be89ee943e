// IM accounts on the rental server: registering a user's IM account and issuing
// the signature the IM sign-in needs (one per IM user id, as the stand-in IM cloud checks it).
import { http, type DefaultBodyType, type HttpHandler, type PathParams } from 'msw'
import { userSigFor } from '../../src/platform/im/standIn/signature'
import { defineTable } from '../data/table'
import { bodyOf, ok, refuse, type ReplyEnvelope } from '../reply'

export interface RegisteredImAccount {
  id: string
  headUrl: string
  userName: string
}

/** IM accounts registered through the server, by IM user id. */
export const imAccounts = defineTable<Map<string, RegisteredImAccount>>('imAccounts', () => new Map())

/** IM user ids: a one-letter prefix of the app type, then the server's user id. */
const imUserId = /^[ubm][A-Za-z0-9_-]+$/

function field(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export const handlers: HttpHandler[] = [
  http.post('*/api/message/im/add-im-user', async ({ request }) => {
    const body = await bodyOf(request)
    const id = field(body.id)
    if (!imUserId.test(id)) return refuse('IM 账号格式不正确')
    imAccounts.rows.set(id, { id, headUrl: field(body.headUrl), userName: field(body.userName) })
    return ok(null)
  }),

  http.get<PathParams, DefaultBodyType, ReplyEnvelope<string | null>>(
    '*/api/message/im/get-user-sig',
    async ({ request }) => {
      const id = field(new URL(request.url).searchParams.get('id'))
      if (!imUserId.test(id)) return refuse('IM 账号格式不正确')
      return ok(userSigFor(id))
    },
  ),
]
