// The API index: the newer call tables, each returning the pending reply (the one-tap
// sign-in returns nothing and signs the user in by itself). Pages reach them through here.
import { http } from '@/common/http'
import type { ApiReply } from './types'
import { common } from './common/common'
import { login } from './login/oneTap'

/** The house-module calls; filled by the house area. */
export const house: Record<string, (body?: Record<string, unknown>) => Promise<ApiReply>> = {}

/** The commute-setting calls; filled by the commute area. */
export const commute: Record<string, (body?: Record<string, unknown>) => Promise<ApiReply>> = {}

export const order = {
  /** The signed-in tenant's lease contracts, in `data.list`. */
  getMyContract(body?: Record<string, unknown>): Promise<ApiReply<{ list?: unknown[] }>> {
    return http<{ list?: unknown[] }>({ url: '/order/contract/get-my-contract', data: body ?? {} })
  },
}

export const apiIndex = { common, house, commute, order, login }

export type ApiIndex = typeof apiIndex
export default apiIndex
