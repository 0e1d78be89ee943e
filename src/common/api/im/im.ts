// The IM account calls of the rental server: registering the user's IM account
// and issuing the signature the IM sign-in needs.
import { http } from '@/common/http'
import type { ApiReply } from '@/common/api/types'

/** The form of the IM account registration. */
export interface ImUserRegistration {
  /** The IM user id. */
  id: string
  /** The user's picture, or the default head picture. */
  headUrl: string
  /** The user's nickname, else name, else the empty text. */
  userName: string
}

/** The user signature for an IM user id; the signature is the reply's `data`. */
export function getUserSig(id: string): Promise<ApiReply<string>> {
  return http<string>({ url: '/message/im/get-user-sig', data: { id }, method: 'GET' })
}

/** Registers the IM account (form-encoded). */
export function registerTim(form: ImUserRegistration): Promise<ApiReply> {
  return http({ url: '/message/im/add-im-user', data: { ...form }, headerState: 1 })
}

export const imApi = { getUserSig, registerTim }

export default imApi
