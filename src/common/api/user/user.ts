// The user API: calls about the signed-in user and the user's own records.
// Every member takes the calling page, sends through the page's `$reqHttp`,
// reads the named fields of that page and writes the reply into named fields
// of it. Members return nothing; a page reacts to its fields changing.
import { host, storage } from '@/platform'
import type { SessionUser } from '@/common/api/types'
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, sessionUserId, withQuery, type ApiPage } from '@/common/api/request'
import { isRecord, logFailure, replyMessage, textOf } from '@/common/helpers'
import { pagePaths, webPageUrl } from '@/common/pageAddress'
import { readPaged, turnPage, type ListPaging, type PageTurn } from '@/common/pagedList'
import { numberOf, shownOf } from '@/common/serverValues'

/* ------------------------------------------------------------------ records */

/** The real-name record as the server keeps it. */
export interface IdentityRecord {
  id?: number | string
  name?: string
  /** Server: 1 male, anything else female. On the pages: "男" / "女". */
  sex?: number | string
  phone?: string
  idCard?: string
  frontPic?: string
  adminPic?: string
  referId?: number | string
  type?: number
  /** 0 in review, 1 identified, 2 refused; '' when the user has no record. */
  state?: number | string
  refuse?: string
  house?: string
  housePic?: string
  createTime?: string
  reviewTime?: string
}

/** The real-name record as a page keeps it: `housePic` split into a list. */
export type IdentityView = Omit<IdentityRecord, 'housePic'> & { housePic?: string[] | string }

/** An agreement or service text, rich text in `content`. */
export interface AgreementText {
  content?: string
}

/** The `mode` of an agreement request and its window title. */
export const agreementTitles: Readonly<Record<string, string>> = {
  '0': '用户协议',
  '1': '隐私协议',
  '2': '保洁预约',
  '3': '品质搬家',
}

/** 1 favourite, 0 footprint. */
export type CollectType = 0 | 1

/** The window title of an agreement mode; '' for a mode outside the table. */
export function agreementTitle(mode: unknown): string {
  const key = String(mode ?? '')
  return Object.hasOwn(agreementTitles, key) ? agreementTitles[key] : ''
}

/** Usage codes of the click record (posted as `state` with `type` 3). */
export const ClickRecordCode = {
  banner: 0,
  homeTab: 1,
  searchTab: 2,
  userTab: 3,
  houseFromList: 4,
  favouriteAdded: 15,
  viewingForm: 16,
  wholeRent: 18,
  searchAreaTab: 23,
  favourites: 24,
  reservations: 25,
  wallet: 26,
  searchBox: 28,
  sharePoster: 29,
  chatWithAgent: 30,
  mapSearch: 31,
  commuteSearch: 32,
} as const
export type ClickRecordCode = (typeof ClickRecordCode)[keyof typeof ClickRecordCode]

/** One favourite or footprint row as the list shows it. */
export interface CollectedRoom {
  /** Id of the favourite or footprint record (a footprint is deleted by it). */
  id: number | string
  houseRoomId: number | string
  houseId: number | string
  community: string
  room: number | string
  office: number | string
  rentalType?: number
  fixType?: number
  square: number | string
  floor: number | string
  totalFloor: number | string
  rent: number | string
  /** 40 for rent, 50 rented out, anything else off the market. */
  status?: number
  /** Picture addresses joined by ",". */
  pics: string
}

/** A row of "/house-collect/query" read with defaults (an absent `office` reads 0). */
export function collectedRoomFromServer(row: unknown): CollectedRoom {
  const raw = isRecord(row) ? row : {}
  return {
    id: shownOf(raw.id),
    houseRoomId: shownOf(raw.houseRoomId),
    houseId: shownOf(raw.houseId),
    community: typeof raw.community === 'string' ? raw.community : '',
    room: shownOf(raw.room, 0),
    office: shownOf(raw.office, 0),
    rentalType: numberOf(raw.rentalType, undefined),
    fixType: numberOf(raw.fixType, undefined),
    square: shownOf(raw.square),
    floor: shownOf(raw.floor),
    totalFloor: shownOf(raw.totalFloor),
    rent: shownOf(raw.rent),
    status: numberOf(raw.status, undefined),
    pics: typeof raw.pics === 'string' ? raw.pics : '',
  }
}

/* ------------------------------------------------------------------ the calling pages */

/** Favourites or footprints: the page is the list record of the paging helper. */
export interface PagedListPage extends ApiPage, ListPaging<unknown> {
  /** 1 favourites, 0 footprints (the server's spelling). */
  statuss: number | string
}

export interface CollectDetailPage extends ApiPage {
  detail: { hasCollect?: boolean; [key: string]: unknown }
}

export interface ClickPhonePage extends ApiPage {
  detail: { userType?: number | string; merchantId?: unknown; salesmanId?: unknown; [key: string]: unknown }
}

export interface IdentityPage extends ApiPage {
  user: IdentityView
  /** Kept by pages that draw the identity state only once it has come. */
  identityLoad?: RecordLoad
  openAccount?: unknown
  url?: string
}

export interface DicPage extends ApiPage {
  severkey: string
  customerPhones: string
  showingsPhone?: string
  /** Kept by pages that show the number only once it has come. */
  dicLoad?: RecordLoad
}

/* ------------------------------------------------------------------ shared bits */

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? {})) as T
}

function sexToServer(sex: unknown): 0 | 1 {
  return sex === '女' ? 0 : 1
}

function identityBody(page: IdentityPage) {
  const u = page.user ?? {}
  return {
    name: u.name,
    sex: sexToServer(u.sex),
    phone: u.phone,
    idCard: u.idCard,
    adminPic: u.adminPic,
    frontPic: u.frontPic,
    referId: sessionUserId(page),
    type: 1,
  }
}

/** The server's real-name record as a page keeps it. */
export function identityFromServer(record: IdentityRecord): IdentityView {
  const pics = typeof record.housePic === 'string' && record.housePic ? record.housePic.split(',') : []
  return { ...record, housePic: pics, sex: Number(record.sex) === 1 ? '男' : '女' }
}

/* ------------------------------------------------------------------ the table */

/** How many counts each page has asked for, so that only the newest one's answer is shown. */
const countRuns = new WeakMap<object, number>()

export const userApi = {
  /** The user record into `userInfo`. */
  getInfo(page: ApiPage & { userInfo: unknown; infoLoad?: RecordLoad }): void {
    pageRequest(
      page,
      { url: '/user/index', data: {} },
      {
        name: 'getInfo',
        load: page.infoLoad,
        done: (reply) => {
          page.userInfo = isRecord(reply.data) ? reply.data : {}
        },
      },
    )
  },

  /** Saves the page's `userInfo`; the copy sent becomes the session. */
  edit(page: ApiPage & { userInfo: Partial<SessionUser> }): Promise<boolean> {
    const copy = deepCopy(page.userInfo)
    return pageRequest(
      page,
      { url: '/user/modify', data: copy },
      {
        name: 'edit',
        done: (reply) => {
          void page.$store.dispatch('setInfo', copy)
          storage.set('info', copy)
          page.$toast(replyMessage(reply, '保存成功'))
          host.later(page, 300, () => void host.switchTab(pagePaths.user.user), { leaves: true })
        },
        fail: 'toast',
      },
    )
  },

  /** One page of favourites (`statuss` 1) or footprints (0) into `listData`, through the paging helper. */
  collect(page: PagedListPage, turn: PageTurn = 'reload'): Promise<void> {
    return turnPage(page, turn, (pageNo, pageSize) => {
      const url = withQuery('/house-collect/query', {
        type: page.statuss,
        pageNo,
        pageSize,
        userId: sessionUserId(page),
      })
      return page.$reqHttp({ url, data: {} }).then(
        (reply) => readPaged(reply.data),
        (err: unknown) => {
          logFailure('collect', err)
          throw err
        },
      )
    })
  },

  /** Type 1 toggles the favourite, type 0 records a footprint. */
  collectSave(
    page: CollectDetailPage,
    houseRoomId: number | string,
    type: CollectType,
    quiet?: boolean,
    done?: () => void,
  ): Promise<boolean> {
    return pageRequest(
      page,
      { url: withQuery('/house-collect/save', { type, houseRoomId }), data: {} },
      {
        name: 'collectSave',
        done: () => {
          if (!quiet) page.detail.hasCollect = !page.detail.hasCollect
          done?.()
        },
      },
    )
  },

  /** Deletes a record by its id; the type is not sent. */
  collectdel(
    page: CollectDetailPage,
    id: number | string,
    _type?: CollectType,
    quiet?: boolean,
    done?: () => void,
  ): Promise<boolean> {
    return pageRequest(
      page,
      { url: withQuery('/house-collect/del', { id }), data: {} },
      {
        name: 'collectdel',
        done: () => {
          if (!quiet) page.detail.hasCollect = false
          done?.()
        },
      },
    )
  },

  /**
   * The count of the page's tab into `collectlist`. Only the answer to the newest count asked for
   * by the page is shown: an older one (of the tab left, or from before a delete) draws nothing.
   */
  collectlist(page: ApiPage & { statuss: number | string; collectlist: unknown }): void {
    const run = (countRuns.get(page) ?? 0) + 1
    countRuns.set(page, run)
    pageRequest(
      page,
      { url: withQuery('/house-collect/list', { type: page.statuss }), data: {} },
      {
        name: 'collectlist',
        done: (reply) => {
          if (countRuns.get(page) !== run) return
          // The count of the tab; an answer without one reads 0.
          page.collectlist = reply.data ?? 0
        },
      },
    )
  },

  /** Sends a new real-name record, then fetches the account-opening link. */
  certification(page: IdentityPage): Promise<boolean> {
    return pageRequest(
      page,
      { url: '/merchant-id-card/add', data: identityBody(page) },
      {
        name: 'certification',
        done: () => {
          page.$toast('提交成功')
          userApi.openAccount(page, () => {
            if (page.openAccount)
              host.later(page, 600, () => void host.switchTab(pagePaths.user.user), { leaves: true })
            else host.later(page, 300, () => void host.openPage(webPageUrl(page.url ?? '')), { onTop: true })
          })
        },
        fail: 'toast',
      },
    )
  },

  /** The session user's real-name record into `user`. */
  getUser(page: IdentityPage): void {
    pageRequest(
      page,
      {
        url: withQuery('/merchant-id-card/get', { referId: sessionUserId(page), type: 1 }),
        data: {},
      },
      {
        name: 'getUser',
        load: page.identityLoad,
        done: (reply) => {
          if (isRecord(reply.data)) page.user = identityFromServer(reply.data as IdentityRecord)
          else page.user = { ...page.user, state: '' }
        },
        fail: 'toast',
      },
    )
  },

  editCertification(page: IdentityPage): Promise<boolean> {
    const body = {
      ...identityBody(page),
      id: page.user?.id,
      state: page.user?.state,
      house: '',
      housePic: '',
    }
    return pageRequest(
      page,
      { url: '/merchant-id-card/modify', data: body },
      {
        name: 'editCertification',
        done: () => {
          page.$toast('提交成功')
          host.later(page, 500, () => void host.switchTab(pagePaths.user.user), { leaves: true })
        },
        fail: 'quiet',
      },
    )
  },

  /** The agreement text of the page's `mode` into `nodes`. */
  getConfig(page: ApiPage & { mode: string | number; nodes: AgreementText; detailLoad?: RecordLoad }): void {
    pageRequest(
      page,
      { url: withQuery('/user-config-agreement/query', { mode: page.mode, type: 0 }), data: {} },
      {
        name: 'getConfig',
        load: page.detailLoad,
        done: (reply) => {
          page.nodes = isRecord(reply.data) ? (reply.data as AgreementText) : {}
        },
      },
    )
  },

  suggest(page: ApiPage & { form: { content?: string }; pics: string[] }): Promise<boolean> {
    const url = withQuery('/user-suggest/add', {
      content: page.form?.content ?? '',
      pics: (page.pics ?? []).join(','),
    })
    return pageRequest(
      page,
      { url, data: {} },
      {
        name: 'suggest',
        done: (reply) => {
          page.$toast(replyMessage(reply, '提交成功'))
          host.goBackFrom(page, 1, 1500)
        },
      },
    )
  },

  /** Moves the account to the page's new `phone`; the session follows the change. */
  bindPhone(page: ApiPage & { phone: string; code: string; loginPwd: string }): Promise<boolean> {
    const phone = page.phone
    const url = withQuery('/user/bind-phone', { phone, code: page.code, loginPwd: page.loginPwd })
    return pageRequest(
      page,
      { url, data: {} },
      {
        name: 'bindPhone',
        done: (reply) => {
          const info = page.$store.state.info
          if (isRecord(info) && Object.keys(info).length) {
            const next = { ...info, phone }
            void page.$store.dispatch('setInfo', next)
            storage.set('info', next)
          }
          page.$toast(replyMessage(reply, '绑定成功'))
          host.goBackFrom(page, 2, 300)
        },
        fail: 'toast',
      },
    )
  },

  /** The payment account's opening link into `url`, then `done`. */
  openAccount(page: ApiPage & { url?: string }, done?: () => void): void {
    pageRequest(
      page,
      { url: '/sheng-account/get-create-link', data: {} },
      {
        name: 'openAccount',
        done: (reply) => {
          const data = isRecord(reply.data) ? reply.data : {}
          page.url = typeof data.redirectUrl === 'string' ? data.redirectUrl : ''
          done?.()
        },
      },
    )
  },

  /** Whether the payment account is open, into `openAccount`. */
  isOpen(page: ApiPage & { openAccount?: unknown; accountLoad?: RecordLoad }): void {
    pageRequest(
      page,
      { url: '/merchant/get-open-account', data: {} },
      {
        name: 'isOpen',
        load: page.accountLoad,
        done: (reply) => {
          const data = isRecord(reply.data) ? reply.data : {}
          page.openAccount = data.openAccount
        },
        fail: 'quiet',
      },
    )
  },

  /** A dictionary value (key in `severkey`) into `customerPhones` and `showingsPhone`. */
  getDic(page: DicPage): void {
    pageRequest(
      page,
      { url: '/dic/get', data: { key: page.severkey } },
      {
        name: 'getDic',
        load: page.dicLoad,
        done: (reply) => {
          const data = isRecord(reply.data) ? reply.data : {}
          const value = textOf(data.value)
          page.customerPhones = value
          page.showingsPhone = value
        },
        fail: 'quiet',
      },
    )
  },

  /** Kept for the server's configuration record; no page calls it. */
  getSetServer(page: ApiPage & { showingsPhone?: string; customerPhones?: string }): void {
    pageRequest(
      page,
      { url: '/admin/common-config/get-all', data: {} },
      {
        name: 'getSetServer',
        done: (reply) => {
          const data = isRecord(reply.data) ? reply.data : {}
          const config = isRecord(data.commonConfig) ? data.commonConfig : {}
          page.showingsPhone = config.showingsPhone === undefined ? '' : String(config.showingsPhone)
          page.customerPhones = config.customerPhone === undefined ? '' : String(config.customerPhone)
        },
        fail: 'quiet',
      },
    )
  },

  /** Posts a usage record; `done` runs only once the server took it. */
  clickRecord(page: ApiPage, code: ClickRecordCode | number, done?: () => void): Promise<boolean> {
    return pageRequest(
      page,
      { url: '/user-click-record/add', data: { type: 3, state: code } },
      {
        name: 'clickRecord',
        done: () => done?.(),
      },
    )
  },

  /** Counts a phone call to the house's landlord (10) or agent (20). */
  clickRecordPhone(page: ClickPhonePage, done?: () => void): void {
    const detail = page.detail ?? {}
    const data: Record<string, unknown> = { userType: detail.userType }
    if (Number(detail.userType) === 10) data.merchantId = detail.merchantId
    if (Number(detail.userType) === 20) data.salesmanId = detail.salesmanId
    pageRequest(
      page,
      {
        url: '/user/tracking-static/increase-phone-call-count',
        method: 'PUT',
        headerState: 1,
        data,
      },
      {
        name: 'clickRecordPhone',
        done: () => done?.(),
      },
    )
  },
}

export type UserApi = typeof userApi
export default userApi
