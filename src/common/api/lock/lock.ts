// The lock service's server calls. Page style: each takes the calling page and writes the reply into its fields.
import type { Store } from 'vuex'
import type { http } from '@/common/http'
import type { RootState } from '@/store/types'
import type { LockItem } from '../types'

/** What every lock call needs of its page. */
export interface LockPage {
  $reqHttp: typeof http
  $store: Store<RootState>
}

export interface LockListPage extends LockPage {
  lockList: LockItem[]
  lockerId: string
}

/** The user's locks into `lockList`, the first lock's `lockerId` into `lockerId`; then `next`, unless the list is empty. */
export function getList(page: LockListPage, next?: () => void): void {
  page
    .$reqHttp<LockItem[]>({ url: '/lock-user/query-user-lock-data' })
    .then((reply) => {
      const list = reply.data ?? []
      if (!Array.isArray(list)) {
        console.warn('[lock] the lock list reply holds no list; the page keeps what it shows')
        return
      }
      page.lockList = list
      if (list.length === 0) return
      const lockerId = list[0]?.iotLock?.lockerId
      if (lockerId !== undefined && lockerId !== null) page.lockerId = lockerId
      next?.()
    })
    .catch(() => undefined)
}

/** The lock service's super-administrator id into the store. */
export function superAdminId(page: LockPage): void {
  page
    .$reqHttp<{ superAdminId?: string }>({ url: '/get-iot', method: 'GET', headerState: 1 })
    .then((reply) => {
      const id = reply.data?.superAdminId
      if (typeof id !== 'string' && typeof id !== 'number') {
        console.warn('[lock] the reply holds no super-administrator id')
        return
      }
      page.$store.dispatch('setSuperAdminId', String(id))
    })
    .catch(() => undefined)
}

export const lockApi = { getList, superAdminId }

export default lockApi
