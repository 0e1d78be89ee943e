// The lock service's server calls. Page style: each member takes the calling page, reads the ids
// and form values it needs from the page's fields, writes the reply into them, lowers the lock
// overlay where its rule says, and then runs the continuation it was given.
// Every call ends for its caller whatever the reply, so an overlay a page raised is always
// lowered; a refusal of any code shows its message. Keys, auth codes, passwords and the
// super-administrator id are never logged.
// The server's records are read in records.ts beside this module, the code tables in codes.ts.
import { host } from '@/platform'
import { quietFailure } from '@/common/http'
import { isRecord, replyMessage } from '@/common/helpers'
import { lockPlugin, fingerprintsOf } from '@/common/lockPlugin'
import { loadDone, loadFailed, loadStarted, type RecordLoad } from '@/common/recordLoad'
import { turnPage, type ListPaging, type PageTurn, type PagedList } from '@/common/pagedList'
import type { SessionUser } from '@/types/session'
import type { ApiReply, HttpOptions, LockItem } from '../types'
import {
  pageRequest,
  sessionUserId,
  withQuery,
  type ApiPage,
  type FailureRule,
  type PageRequest,
} from '../request'
import { clearDenied, EQUIPMENT_TYPE, getMessage, LockOperType, type LockPermissions } from './codes'
import {
  firmwareOfferOf,
  fingerprintOrderOf,
  lockFingerListOf,
  lockLogPageOf,
  lockRoomDataOf,
  lockUserDetailOf,
  lockUserListOf,
  type FingerprintOrder,
  type Id,
  type LockFinger,
  type LockLogDay,
  type LockOwnCard,
  type LockRoomData,
  type LockUserDetail,
  type LockVisitor,
} from './records'

export * from './codes'
export * from './records'

/* ------------------------------------------------------------------ calling pages */

/** What the start-up reads need of their page. */
export interface LockListPage {
  $reqHttp: ApiPage['$reqHttp']
  $store: { dispatch(type: string, payload?: unknown): unknown }
  lockList: LockItem[]
  lockerId: string
  /** Kept by pages that say the list is empty only once it has come. */
  lockLoad?: RecordLoad
}

/** What every other member needs of its page: the request function, toast and the store's lock fields. */
export interface LockPage extends ApiPage {
  $store: {
    state: { info: Partial<SessionUser>; lockLoading: boolean; superAdminId: string }
    dispatch(type: string, payload?: unknown): Promise<unknown>
  }
}

export interface LockDataPage extends LockPage {
  houseRoomUserId: Id
  lockId: Id
  details: LockRoomData
  authorit: LockPermissions
  /** Kept by pages that draw the lock's figures only once they have come. */
  detailLoad?: RecordLoad
}

export interface LockCheckPage extends LockPage {
  lockId: Id
}

/** The firmware fields of the lock page and the settings page. */
export interface FirmwareFields {
  softVersion: string
  isNew: boolean
  forceUpdate: number
  versionCode: string
  filePath: string
}

export interface VersionPage extends LockPage, FirmwareFields {}

export interface UserListPage extends LockPage {
  houseRoomUserId: Id
  lockId: Id
  user: LockOwnCard
  list: LockVisitor[]
  /** Kept by pages that draw the users only once they have come. */
  detailLoad?: RecordLoad
}

export interface LockUserPage extends LockPage {
  lockId: Id
  lockUserId: Id
  details: LockUserDetail
  isRefresh?: boolean
  /** Kept by pages that draw the lock user only once it has come. */
  detailLoad?: RecordLoad
}

export interface QueryUserPage extends LockPage {
  lockId: Id
  phone: string
  isHave: boolean
  keyId: string
}

export interface PwdNoPage extends LockPage {
  lockId: Id
  password: string
  pwdNo: number | string
  /** The page's own step that writes the password to the lock. */
  addpwd(): void
}

export interface IssuePwdPage extends LockPage {
  keyId: string
  authCode: string
  lockId: Id
  authUserId: Id
  password: string
  pwdNo: number | string
  date?: number | string
  endTime?: number | string
  phone?: string
  /** The count of opens is limited. */
  isShow: boolean
  useMaxLimit?: number | string
  /** The change was made on the lock over Bluetooth. */
  isBluetooth: boolean
}

export interface AddPwdPage extends LockPage {
  keyId: string
  details: LockUserDetail
  authUserId: Id
  password: string
  pwdNo: number | string
  isBluetooth: boolean
}

export interface DelPwdPage extends LockPage {
  lockId: Id
  lockUserId: Id
  details: LockUserDetail
  isBluetooth: boolean
}

export interface FingerPage extends LockPage {
  lockId: Id
  lockUserId: Id
  houseRoomUserId: Id
  list: LockFinger[]
  allFingerNum: number
  fingerNum: number
  isRefresh?: boolean
  /** Kept by pages that draw the fingerprints only once they have come. */
  fingerLoad?: RecordLoad
}

export interface AddFingerPage extends LockPage {
  fingerNo: string
  lockId: Id
  lockUserId: Id
  name: string
}

export interface DelFingerPage extends LockPage {
  /** 1 while connected to the lock. */
  type: number
}

export interface CheckFingerPage extends LockPage {
  lockId: Id
  lockUserId: Id
  lockerId: string
  keyId: string
  authUserId: Id
  authCode: string
}

export interface CostPage extends LockPage {
  value: string
}

export interface FprNumPage extends LockPage {
  houseRoomUserId: Id
  num: number | string
  isFprShow: boolean
}

/** The purchase records: one list through the paging helper, all of it on page 1. */
export interface RecordListPage extends LockPage, ListPaging<FingerprintOrder> {
  houseRoomId: Id
}

export interface LockLogPage extends LockPage, ListPaging<LockLogDay> {
  lockId: Id
}

/* ------------------------------------------------------------------ shared steps */

function hideOverlay(page: LockPage): void {
  page.$store.state.lockLoading = false
}

/** One lock call. */
function lockRequest<T>(page: LockPage, options: HttpOptions, rule: PageRequest<T>): Promise<boolean> {
  return pageRequest<T>(page, options, rule)
}

/**
 * The toast of a failed lock call: a refusal of any code shows the server's message, an unreachable
 * network nothing more (its toast has shown), anything else the lock's own fallback.
 */
function toastLockFailure(page: LockPage, failure: unknown): void {
  const quiet = quietFailure(failure)
  if (quiet?.quiet === 'network') return
  page.$toast(replyMessage(quiet?.reply ?? failure, '操作失败，请重试'))
}

/** A failure rule that lowers the overlay and, with `toast`, shows the reply's message. */
function hideAnd(page: LockPage, toast: boolean, name: string): FailureRule {
  return (failure) => {
    hideOverlay(page)
    if (toast) toastLockFailure(page, failure)
    else console.warn(`[${name}] failed`)
  }
}

function backOneSoon(page: LockPage): void {
  host.goBackFrom(page, 1, 300)
}

const account = (page: LockPage): string => {
  const value = page.$store.state.info?.account
  return typeof value === 'string' ? value : ''
}

const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value)

/* ------------------------------------------------------------------ lock, tenancy and leave */

/** The user's locks into `lockList`, the first lock's `lockerId` into `lockerId`; then `next`, unless the list is empty. */
export function getList(page: LockListPage, next?: () => void): void {
  const load = page.lockLoad
  if (load) loadStarted(load)
  page
    .$reqHttp({ url: '/lock-user/query-user-lock-data' })
    .then((reply) => {
      const list = (reply as ApiReply<LockItem[]>).data ?? []
      if (!Array.isArray(list)) {
        console.warn('[lock] the lock list reply holds no list; the page keeps what it shows')
        if (load) loadFailed(load, reply)
        return
      }
      page.lockList = list.filter(isRecord) as unknown as LockItem[]
      if (load) loadDone(load)
      if (list.length === 0) return
      const lockerId = list[0]?.iotLock?.lockerId
      if (lockerId !== undefined && lockerId !== null) page.lockerId = lockerId
      next?.()
    })
    .catch((failure: unknown) => {
      if (load) loadFailed(load, failure)
    })
}

/** The lock service's super-administrator id into the store. */
export function superAdminId(page: Pick<LockListPage, '$reqHttp' | '$store'>): void {
  page
    .$reqHttp({ url: '/get-iot', method: 'GET', headerState: 1 })
    .then((reply) => {
      const data = (reply as ApiReply<{ superAdminId?: unknown }>).data
      const id = isRecord(data) ? data.superAdminId : undefined
      if (typeof id !== 'string' && typeof id !== 'number') {
        console.warn('[lock] the reply holds no super-administrator id')
        return
      }
      void page.$store.dispatch('setSuperAdminId', String(id))
    })
    .catch(() => undefined)
}

/** The lock as the tenant sees it into `details`; clears the flags the server denies. */
export function getLockData(page: LockDataPage): void {
  lockRequest(
    page,
    {
      url: withQuery('/lock-user/user-house-room-data', {
        houseRoomUserId: page.houseRoomUserId,
        lockId: page.lockId,
      }),
    },
    {
      name: 'getLockData',
      load: page.detailLoad,
      done: (reply) => {
        page.details = lockRoomDataOf(reply.data)
        clearDenied(page.authorit, page.details.houseRoomUserVO.notPermission)
        host.stopPullDownRefresh()
      },
      fail: 'log',
    },
  )
}

/** The server's leave for an operation: `next` once granted; a refusal shows its message. */
export function check(page: LockCheckPage, next?: () => void): Promise<boolean> {
  return lockRequest(
    page,
    {
      url: '/lock-user/check-operate',
      headerState: 1,
      data: { lockId: page.lockId, referId: sessionUserId(page), type: 1 },
    },
    {
      name: 'check',
      done: () => next?.(),
      fail: (failure) => toastLockFailure(page, failure),
    },
  )
}

/** Whether newer firmware exists for the page's `softVersion`; lowers the overlay, then `next`. */
export function checkVersion(page: VersionPage, next?: () => void): void {
  lockRequest(
    page,
    { url: withQuery('/lock/check-version', { versionCode: page.softVersion }) },
    {
      name: 'checkVersion',
      done: (reply) => {
        const offer = firmwareOfferOf(reply.data)
        if (offer) {
          page.isNew = false
          page.forceUpdate = offer.forceUpdate
          page.versionCode = offer.versionCode
          page.filePath = offer.file
        } else page.isNew = true
        hideOverlay(page)
        next?.()
      },
      fail: hideAnd(page, false, 'checkVersion'),
    },
  )
}

/* ------------------------------------------------------------------ lock users and door passwords */

export function getUserList(page: UserListPage): void {
  lockRequest(
    page,
    {
      url: withQuery('/lock-user/query-lock-user-data', {
        houseRoomUserId: page.houseRoomUserId,
        lockId: page.lockId,
      }),
    },
    {
      name: 'getUserList',
      load: page.detailLoad,
      done: (reply) => {
        const users = lockUserListOf(reply.data)
        page.user = users.iotLockUserVO
        page.list = users.list
        host.stopPullDownRefresh()
      },
    },
  )
}

/** The lock user `lockUserId` into `details`; then `next`, once it has come. */
export function getIotLockUser(page: LockUserPage, next?: () => void): void {
  lockRequest(
    page,
    { url: '/lock-user/query-iotLockUserVO', data: { lockId: page.lockId, lockUserId: page.lockUserId } },
    {
      name: 'getIotLockUser',
      load: page.detailLoad,
      done: (reply) => {
        page.details = lockUserDetailOf(reply.data)
        if (page.isRefresh) {
          page.isRefresh = false
          page.$toast('刷新成功')
        }
        next?.()
      },
    },
  )
}

/** Whether the receiver (`phone`) already has a key on the lock; `next` either way. */
export function queryUser(page: QueryUserPage, next: () => void): void {
  lockRequest(
    page,
    { url: '/lock-user/query-lock-user', data: { lockId: page.lockId, userId: page.phone } },
    {
      name: 'queryUser',
      done: (reply) => {
        const found = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
        if (found.length > 0) {
          page.isHave = true
          page.keyId = String(found[0]?.keyId ?? '')
        }
        next()
      },
      fail: hideAnd(page, false, 'queryUser'),
    },
  )
}

/** A new key id for a visitor the lock does not know yet: 16 random hexadecimal digits. */
export function getKeyId(): string {
  const bytes = new Uint8Array(8)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** The lock's slot for a new door password into `pwdNo`, then the page's `addpwd`. */
export function getPwdNo(page: PwdNoPage): void {
  lockRequest(
    page,
    {
      url: withQuery('/lock-user-pwd/get-max-pwdno', { lockId: page.lockId, password: page.password }),
      data: {},
    },
    {
      name: 'getPwdNo',
      done: (reply) => {
        page.pwdNo = reply.data as number | string
        page.addpwd()
      },
      fail: hideAnd(page, true, 'getPwdNo'),
    },
  )
}

/** Records a temporary password issued on the lock. */
export function issuePwd(page: IssuePwdPage): void {
  lockRequest(
    page,
    {
      url: '/lock-user-pwd/add-pwd',
      data: {
        keyId: page.keyId,
        authCode: page.authCode,
        equipmentType: EQUIPMENT_TYPE,
        lockId: page.lockId,
        operType: LockOperType.issueTempPwd,
        operUser: page.authUserId,
        password: page.password,
        pwdNo: page.pwdNo,
        roleType: 2,
        startTime: orEmpty(page.date),
        endTime: orEmpty(page.endTime),
        phone: orEmpty(page.phone),
        useMaxLimit: page.isShow ? orEmpty(page.useMaxLimit) : '255',
        type: page.isBluetooth ? 1 : 0,
      },
    },
    {
      name: 'issuePwd',
      done: () => {
        hideOverlay(page)
        page.$toast('新增临时密码成功')
        backOneSoon(page)
      },
      fail: hideAnd(page, false, 'issuePwd'),
    },
  )
}

/** Records the tenant's own door password. */
export function addPwd(page: AddPwdPage): void {
  lockRequest(
    page,
    {
      url: '/lock-user-pwd/add-pwd',
      data: {
        keyId: page.keyId,
        authCode: page.details.authCode,
        lockId: page.details.lockId,
        equipmentType: EQUIPMENT_TYPE,
        operType: LockOperType.addOwnPwd,
        operUser: page.authUserId,
        password: page.password,
        pwdNo: page.pwdNo,
        roleType: 1,
        type: page.isBluetooth ? 1 : 0,
        userId: sessionUserId(page),
      },
    },
    {
      name: 'addPwd',
      done: () => {
        hideOverlay(page)
        page.$toast('新增密码成功')
        backOneSoon(page)
      },
      fail: hideAnd(page, false, 'addPwd'),
    },
  )
}

/** Records a deleted password: the given one, else the own password of `details`. */
export function delPwd(page: DelPwdPage, record?: { id: Id }): void {
  lockRequest(
    page,
    {
      url: '/lock-user-pwd/del-iotLockUserPwd',
      data: {
        equipmentType: EQUIPMENT_TYPE,
        lockId: page.lockId,
        lockUserId: page.lockUserId,
        userId: page.details.userId,
        operName: account(page),
        operType: LockOperType.deletePwd,
        type: page.isBluetooth ? 1 : 0,
        lockUserPwdId: record ? record.id : (page.details.iotLockUserPwdVO?.id ?? ''),
      },
    },
    {
      name: 'delPwd',
      done: () => {
        hideOverlay(page)
        page.$toast('删除密码成功')
        backOneSoon(page)
      },
      fail: hideAnd(page, true, 'delPwd'),
    },
  )
}

/* ------------------------------------------------------------------ fingerprints */

/** The tenant's fingerprints and slot counts; then `next`, once they have come. */
export function fprManage(page: FingerPage, next?: () => void): void {
  lockRequest(
    page,
    {
      url: withQuery('/lock-finger/get-user-finger', {
        lockId: page.lockId,
        lockUserId: page.lockUserId,
        houseRoomUserId: page.houseRoomUserId,
      }),
    },
    {
      name: 'fprManage',
      load: page.fingerLoad,
      done: (reply) => {
        const fingers = lockFingerListOf(reply.data)
        page.list = fingers.list
        page.allFingerNum = fingers.allFingerNum
        page.fingerNum = fingers.fingerNum
        if (page.isRefresh) {
          page.$toast('指纹刷新成功')
          page.isRefresh = false
        }
        next?.()
      },
    },
  )
}

/** Records a fingerprint enrolled on the lock. */
export function addFinger(page: AddFingerPage): void {
  lockRequest(
    page,
    {
      url: '/lock-finger/add',
      data: {
        fingerNo: page.fingerNo,
        lockId: page.lockId,
        lockUserId: page.lockUserId,
        name: page.name,
        operName: account(page),
        type: 3,
      },
    },
    { name: 'addFinger', done: () => page.$toast('指纹录入成功') },
  )
}

/** Records a deleted fingerprint, then reloads: the user detail with `reload` 1, else the fingerprint list. */
export function delFingerprint(
  page: DelFingerPage & Partial<LockUserPage & FingerPage>,
  finger: Pick<LockFinger, 'id' | 'lockId' | 'lockUserId'>,
  reload: number,
): void {
  lockRequest(
    page,
    {
      url: '/lock-finger/del-lock-finger',
      data: {
        equipmentType: EQUIPMENT_TYPE,
        lockFingerId: finger.id,
        lockId: finger.lockId,
        lockUserId: finger.lockUserId,
        operName: account(page),
        operType: LockOperType.deleteFinger,
        type: page.type,
      },
    },
    {
      name: 'delFingerprint',
      done: () => {
        hideOverlay(page)
        page.$toast('删除指纹成功')
        if (reload === 1) getIotLockUser(page as LockUserPage)
        else fprManage(page as FingerPage)
      },
      fail: hideAnd(page, true, 'delFingerprint'),
    },
  )
}

/** Brings the server's fingerprint list in line with the lock's, then `next`. */
export function checkFinger(page: CheckFingerPage, next?: () => void): void {
  lockPlugin.queryFingerPrints(
    {
      lockId: page.lockerId,
      keyId: page.keyId,
      superAdminId: page.$store.state.superAdminId,
      authUserId: String(page.authUserId),
      authCode: page.authCode,
    },
    (reply) => {
      if (!reply.ok) return
      lockRequest(
        page,
        {
          url: withQuery('/lock-finger/check-finger', {
            fingerStr: fingerprintsOf(reply).join(','),
            lockId: page.lockId,
            lockUserId: page.lockUserId,
            lockerId: page.lockerId,
          }),
        },
        { name: 'checkFinger', done: () => next?.() },
      )
    },
  )
}

/** The price of one fingerprint slot into `value` (0: free). */
export function getCost(page: CostPage): void {
  lockRequest(
    page,
    { url: '/dic/get', data: { dicId: 6, key: 'FINGERPRINT_COST', type: 3 } },
    {
      name: 'getCost',
      done: (reply) => {
        const data = reply.data
        if (isRecord(data) && data.value !== undefined && data.value !== null) page.value = String(data.value)
      },
      fail: 'quiet',
    },
  )
}

/** Unlocks free fingerprint slots, then reloads: the fingerprint list with `reload` 1, else the user detail. */
export function addFprNum(
  page: FprNumPage & Partial<LockUserPage & FingerPage>,
  reload: number,
): Promise<boolean> {
  return lockRequest(
    page,
    {
      url: withQuery('/house/room-user/add-all-finger-num', {
        houseRoomUserId: page.houseRoomUserId,
        num: page.num,
      }),
    },
    {
      name: 'addFprNum',
      done: () => {
        page.$toast('解锁指纹成功')
        page.isFprShow = false
        if (reload === 1) fprManage(page as FingerPage)
        else getIotLockUser(page as LockUserPage)
      },
      fail: 'toast',
    },
  )
}

/**
 * The tenancy's fingerprint purchases into `listData` (the paging helper's field). The server
 * sends them all at once, so the one page ends the list; the pull-down stops when it has come.
 */
export function recordList(page: RecordListPage, turn: PageTurn = 'reload'): Promise<void> {
  const fetch = (): Promise<PagedList<FingerprintOrder>> =>
    page
      .$reqHttp({
        url: withQuery('/lock-finger/get-finger-record', { houseRoomId: page.houseRoomId }),
      })
      .then((reply) => {
        const data = (reply as ApiReply<unknown>).data
        return { list: Array.isArray(data) ? data.map(fingerprintOrderOf) : [], hasNextPage: false }
      })
      .catch((failure: unknown) => {
        console.warn('[recordList] the purchase records failed')
        throw failure
      })
      .finally(() => host.stopPullDownRefresh())
  return turnPage(page, turn, fetch)
}

/* ------------------------------------------------------------------ log */

/** Merges a log page into the days shown: a day already shown grows, a new day is appended. */
export function mergeLogDays(shown: LockLogDay[], incoming: LockLogDay[]): LockLogDay[] {
  const days = shown.map((day) => ({ ...day, list: day.list.slice() }))
  for (const day of incoming) {
    const same = days.find((d) => d.operateTime === day.operateTime)
    if (same) same.list.push(...day.list)
    else days.push({ operateTime: day.operateTime, list: day.list.slice() })
  }
  return days
}

/**
 * The lock's opens, day by day, `pageSize` a page, into `listData` (the paging helper's field).
 * A failed page is asked for again on the next turn; an empty page ends the paging.
 */
export function getLog(page: LockLogPage, turn: PageTurn): Promise<void> {
  const fetch = (pageNo: number, pageSize: number): Promise<PagedList<LockLogDay>> =>
    page
      .$reqHttp({
        url: withQuery('/lock-log/query', { pageNo, pageSize }),
        data: { lockId: page.lockId },
      })
      .then((reply) => lockLogPageOf(reply.data))
      .catch((failure: unknown) => {
        console.warn('[getLog] a log page failed')
        throw failure
      })
  return turnPage(page, turn, fetch, { merge: mergeLogDays })
}

export { getMessage }

export const lockApi = {
  superAdminId,
  getList,
  getLockData,
  check,
  checkVersion,
  getUserList,
  getIotLockUser,
  queryUser,
  getKeyId,
  getPwdNo,
  issuePwd,
  addPwd,
  delPwd,
  fprManage,
  addFinger,
  delFingerprint,
  checkFinger,
  getCost,
  addFprNum,
  recordList,
  getLog,
  getMessage,
}

export default lockApi
