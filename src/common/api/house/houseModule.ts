// The house-module calls (reached as `apiIndex.house`): the module list, the nearby, liked and
// similar room lists, and the search click record. Each returns the pending reply, its data
// read into typed records (rooms with their defaults, as the server sent their pictures).
import { http } from '@/common/http'
import { readPaged, type PagedList } from '@/common/pagedList'
import { withQuery } from '../request'
import type { ApiReply } from '../types'
import { houseRoomFromServer } from './rooms'
import type { HouseModule, HouseRoom, SearchClickRecord } from './types'
import { isRecord, stringOf } from '@/common/serverValues'

/** Which page of a module list to ask for. */
export interface ModulePaging {
  pageNo: number
  pageSize: number
}

function moduleOf(row: unknown): HouseModule {
  const record = isRecord(row) ? row : {}
  return { name: stringOf(record.name), pic: stringOf(record.pic), icon: stringOf(record.icon) }
}

function roomPage(path: string, body: Record<string, unknown>, paging: ModulePaging) {
  return http({
    url: withQuery(path, { pageNo: paging.pageNo, pageSize: paging.pageSize }),
    data: { ...body },
  }).then((reply): ApiReply<PagedList<HouseRoom>> => ({
    ...reply,
    data: readPaged(reply.data, houseRoomFromServer),
  }))
}

export const houseModule = {
  /** The house modules of a city (the body's fields go as query parameters, e.g. { city }). */
  getModuleList(body: Record<string, unknown> = {}): Promise<ApiReply<HouseModule[]>> {
    return http({ url: '/house/module/list', method: 'GET', data: { ...body } }).then((reply) => ({
      ...reply,
      data: Array.isArray(reply.data) ? reply.data.map(moduleOf) : [],
    }))
  },
  /** Rooms near a position ({ currentLat, currentLng, city }). */
  getModuleDistance(
    body: Record<string, unknown>,
    paging: ModulePaging,
  ): Promise<ApiReply<PagedList<HouseRoom>>> {
    return roomPage('/house/module/distance', body, paging)
  },
  /** Rooms the user may like. */
  getModuleLike(
    body: Record<string, unknown>,
    paging: ModulePaging,
  ): Promise<ApiReply<PagedList<HouseRoom>>> {
    return roomPage('/house/module/like', body, paging)
  },
  /** Rooms like the one shown ({ areaCode, streetId, noIds, currentLat, currentLng }). */
  getModuleSimilar(
    body: Record<string, unknown>,
    paging: ModulePaging,
  ): Promise<ApiReply<PagedList<HouseRoom>>> {
    return roomPage('/house/module/similar', body, paging)
  },
  /** The search click record; its reply is not used. */
  houseRoomClick(body: SearchClickRecord): Promise<ApiReply> {
    return http({ url: '/house/click', data: { ...body } })
  },
}

export type HouseModuleApi = typeof houseModule
export default houseModule
