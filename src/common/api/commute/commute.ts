// The commute-setting calls (reached as `apiIndex.commute`): the signed-in user's commute
// setting kept on the server. Each returns the pending reply, its data read into a typed
// record once here.
import { http } from '@/common/http'
import { isRecord } from '@/common/helpers'
import { withQuery } from '../request'
import type { ApiReply } from '../types'

/** `TripType`: 10 public transport, 20 driving, 30 riding, 40 walking. */
export const TripType: Readonly<Record<number, string>> = { 10: '公交', 20: '驾车', 30: '骑行', 40: '步行' }

/** The user's commute setting (server "/house/commute", storage "commuteData"). */
export interface CommuteSetting {
  province?: string
  city?: string
  /** The company place, GCJ-02. */
  lng?: number
  lat?: number
  /** The company's name. */
  destination?: string
  /** Minutes. */
  tripTime?: number
  /** `TripType`. */
  tripType?: number
  [field: string]: unknown
}

/** A place the map service suggested, picked as the workplace (GCJ-02). */
export interface CompanyPlace {
  name: string
  /** '' when the service gives none. */
  address: string
  location: { lng: number; lat: number }
  [field: string]: unknown
}

/** The trip mode's name; '' for a code outside `TripType`. */
export function tripTypeText(code: unknown): string {
  const key = Number(code)
  return Object.hasOwn(TripType, key) ? TripType[key] : ''
}

/** A commute setting as sent, or null when the reply holds no field at all (no setting kept). */
export function commuteSettingFromServer(data: unknown): CommuteSetting | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  return JSON.parse(JSON.stringify(data)) as CommuteSetting
}

export const commuteApi = {
  /**
   * The signed-in user's commute setting; `data` is null when none is kept. The optional query
   * record goes into the address (every value encoded); the house detail passes none.
   */
  getHouseCommute(query: Record<string, unknown> = {}): Promise<ApiReply<CommuteSetting | null>> {
    const url = withQuery('/house/commute', query)
    return http({ url, method: 'GET', headerState: 1 }).then((reply) => ({
      ...reply,
      data: commuteSettingFromServer(reply.data),
    }))
  },

  /** Saves the user's commute setting (overwrites the one kept); the reply's data is not read. */
  setHouseCommute(setting: CommuteSetting): Promise<ApiReply<unknown>> {
    return http({ url: '/house/commute', data: { ...setting } })
  },
}

export type CommuteApi = typeof commuteApi
export default commuteApi
