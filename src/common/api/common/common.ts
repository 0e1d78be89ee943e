// Calls several areas share; each returns the pending reply.
import { http } from '@/common/http'
import type { ApiReply, DicEntry, ImContact, LaunchRecord } from '../types'

export const common = {
  /** A dictionary entry by key, e.g. { key: "SERVICE_PHONE" }. */
  getDic(body: { key: string }): Promise<ApiReply<DicEntry>> {
    return http<DicEntry>({ url: '/dic/get', data: body })
  },
  /** Who answers for a room (form body). */
  getImto(body: { houseId: number | string; houseRoomId: number | string }): Promise<ApiReply<ImContact>> {
    return http<ImContact>({ url: '/house/room/get-im-to', data: body, headerState: 1 })
  },
  /** The launch record, posted once per start. */
  addRecord(body: LaunchRecord): Promise<ApiReply> {
    return http({ url: '/user/login-record-app/add', data: { ...body } })
  },
}

export default common
