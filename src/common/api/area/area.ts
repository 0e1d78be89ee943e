// The area API: the common configuration (price bands, features, sizes, nearby distances) for
// pages that fill their own pickers. Page style; it writes nothing into the page.
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, type ApiPage } from '../request'
import type { ApiReply } from '../types'
import { commonConfigFromServer } from '../house/rooms'
import type { CommonConfigReply } from '../house/types'

export const areaApi = {
  /** The whole reply, its data read into a `CommonConfigReply`, handed to `done`. */
  getAll(
    page: ApiPage & { featuresLoad?: RecordLoad },
    done?: (reply: ApiReply<CommonConfigReply>) => void,
  ): void {
    pageRequest(
      page,
      { url: '/admin/common-config/get-all', data: {} },
      {
        name: 'getAll',
        load: page.featuresLoad,
        done: (reply) => done?.({ ...reply, data: commonConfigFromServer(reply.data) }),
      },
    )
  },
}

export type AreaApi = typeof areaApi
export default areaApi
