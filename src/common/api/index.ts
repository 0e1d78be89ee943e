// The API index: the newer call tables, each returning the pending reply (the one-tap
// sign-in returns nothing and signs the user in by itself). Pages reach them through here.
import { http } from '@/common/http'
import type { ApiReply } from './types'
import { common } from './common/common'
import { login } from './login/oneTap'
import { houseModule } from './house/houseModule'
import { commuteApi } from './commute/commute'
import { leaseContractsOf, type LeaseContract } from './contract/contract'

/** The house-module calls: module list, nearby, liked and similar rooms, the search click record. */
export const house = houseModule

/** The commute-setting calls: the user's commute setting (the commute pages add theirs). */
export const commute = commuteApi

export const order = {
  /** The signed-in tenant's lease contracts, in `data.list`, each read into a `LeaseContract`. */
  getMyContract(body?: Record<string, unknown>): Promise<ApiReply<{ list: LeaseContract[] }>> {
    return http({ url: '/order/contract/get-my-contract', data: body ?? {} }).then((reply) => ({
      ...reply,
      data: { list: leaseContractsOf(reply.data) },
    }))
  },
}

export const apiIndex = { common, house, commute, order, login }

export type ApiIndex = typeof apiIndex
export default apiIndex
