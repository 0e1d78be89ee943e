// The user API: calls about the signed-in user and the user's own records.
// Every member takes the calling page, sends through the page's `$reqHttp`,
// reads the named fields of that page and writes the reply into named fields
// of it. Members return nothing; a page reacts to its fields changing.
import { clock, host, storage } from '@/platform'
import type { ApiReply, HttpOptions, SessionUser } from '@/common/api/types'
import { isRecord, logFailure, replyMessage } from '@/common/helpers'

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

/* ------------------------------------------------------------------ the calling page */

/** What every member needs of the calling page: its request function, toast and store. */
export interface ApiPage {
  $reqHttp(options: HttpOptions): Promise<ApiReply>
  $toast(title: string, duration?: number): void
  $store: {
    state: { info: Partial<SessionUser> }
    dispatch(type: string, payload?: unknown): Promise<unknown>
  }
}

export interface PagedListPage extends ApiPage {
  statuss: number | string
  pageNo: number
  pageSize: number
  hasNextPage: boolean
  listData: unknown[]
}

export interface CollectDetailPage extends ApiPage {
  detail: { hasCollect?: boolean; [key: string]: unknown }
}

export interface ClickPhonePage extends ApiPage {
  detail: { userType?: number | string; merchantId?: unknown; salesmanId?: unknown; [key: string]: unknown }
}

export interface IdentityPage extends ApiPage {
  user: IdentityView
  openAccount?: unknown
  url?: string
}

export interface DicPage extends ApiPage {
  severkey: string
  customerPhones: string
  showingsPhone?: string
}

/* ------------------------------------------------------------------ shared bits */

export const userTabPath = 'pages/view/user/user'

/** Appends query parameters to a path, each value percent-encoded; empty values go as empty text. */
export function withQuery(path: string, params: Record<string, unknown>): string {
  const parts = Object.entries(params).map(([key, value]) => {
    const text = value === undefined || value === null ? '' : String(value)
    return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
  })
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? {})) as T
}

function sessionUserId(page: ApiPage): number | string {
  return page.$store.state.info?.id ?? ''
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

export const userApi = {
  /** The user record into `userInfo`. */
  getInfo(page: ApiPage & { userInfo: unknown }): void {
    page
      .$reqHttp({ url: '/user/index', data: {} })
      .then((reply) => {
        page.userInfo = isRecord(reply.data) ? reply.data : {}
      })
      .catch((err: unknown) => logFailure('getInfo', err))
  },

  /** Saves the page's `userInfo`; the copy sent becomes the session. */
  edit(page: ApiPage & { userInfo: Partial<SessionUser> }): void {
    const copy = deepCopy(page.userInfo)
    page
      .$reqHttp({ url: '/user/modify', data: copy })
      .then((reply) => {
        void page.$store.dispatch('setInfo', copy)
        storage.set('info', copy)
        page.$toast(replyMessage(reply, '保存成功'))
        clock.setTimeout(() => void host.switchTab(userTabPath), 300)
      })
      .catch((err: unknown) => page.$toast(replyMessage(err)))
  },

  /** One page of favourites (`statuss` 1) or footprints (0) into `listData`. */
  collect(page: PagedListPage): void {
    const pageNo = page.pageNo
    const url = withQuery('/house-collect/query', {
      type: page.statuss,
      pageNo,
      pageSize: page.pageSize,
      userId: sessionUserId(page),
    })
    page
      .$reqHttp({ url, data: {} })
      .then((reply) => {
        const data = isRecord(reply.data) ? reply.data : {}
        const list = Array.isArray(data.list) ? data.list : []
        page.hasNextPage = data.hasNextPage === true
        page.listData = pageNo === 1 ? list : page.listData.concat(list)
      })
      .catch((err: unknown) => logFailure('collect', err))
  },

  /** Type 1 toggles the favourite, type 0 records a footprint. */
  collectSave(
    page: CollectDetailPage,
    houseRoomId: number | string,
    type: CollectType,
    quiet?: boolean,
    done?: () => void,
  ): void {
    page
      .$reqHttp({ url: withQuery('/house-collect/save', { type, houseRoomId }), data: {} })
      .then(() => {
        if (!quiet) page.detail.hasCollect = !page.detail.hasCollect
        done?.()
      })
      .catch((err: unknown) => logFailure('collectSave', err))
  },

  /** Deletes a record by its id; the type is not sent. */
  collectdel(
    page: CollectDetailPage,
    id: number | string,
    _type?: CollectType,
    quiet?: boolean,
    done?: () => void,
  ): void {
    page
      .$reqHttp({ url: withQuery('/house-collect/del', { id }), data: {} })
      .then(() => {
        if (!quiet) page.detail.hasCollect = false
        done?.()
      })
      .catch((err: unknown) => logFailure('collectdel', err))
  },

  collectlist(page: ApiPage & { statuss: number | string; collectlist: unknown }): void {
    page
      .$reqHttp({ url: withQuery('/house-collect/list', { type: page.statuss }), data: {} })
      .then((reply) => {
        // The count of the tab; an answer without one reads 0.
        page.collectlist = reply.data ?? 0
      })
      .catch((err: unknown) => logFailure('collectlist', err))
  },

  /** Sends a new real-name record, then fetches the account-opening link. */
  certification(page: IdentityPage): void {
    page
      .$reqHttp({ url: '/merchant-id-card/add', data: identityBody(page) })
      .then(() => {
        page.$toast('提交成功')
        userApi.openAccount(page, () => {
          if (page.openAccount) clock.setTimeout(() => void host.switchTab(userTabPath), 600)
          else
            clock.setTimeout(() => void host.openPage(`pages/view/user/webview?url=${page.url ?? ''}`), 300)
        })
      })
      .catch((err: unknown) => page.$toast(replyMessage(err)))
  },

  /** The session user's real-name record into `user`. */
  getUser(page: IdentityPage): void {
    page
      .$reqHttp({
        url: withQuery('/merchant-id-card/get', { referId: sessionUserId(page), type: 1 }),
        data: {},
      })
      .then((reply) => {
        if (isRecord(reply.data)) page.user = identityFromServer(reply.data as IdentityRecord)
        else page.user = { ...page.user, state: '' }
      })
      .catch((err: unknown) => page.$toast(replyMessage(err)))
  },

  editCertification(page: IdentityPage): void {
    const body = {
      ...identityBody(page),
      id: page.user?.id,
      state: page.user?.state,
      house: '',
      housePic: '',
    }
    page
      .$reqHttp({ url: '/merchant-id-card/modify', data: body })
      .then(() => {
        page.$toast('提交成功')
        clock.setTimeout(() => void host.switchTab(userTabPath), 500)
      })
      .catch(() => undefined)
  },

  /** The agreement text of the page's `mode` into `nodes`. */
  getConfig(page: ApiPage & { mode: string | number; nodes: AgreementText }): void {
    page
      .$reqHttp({ url: withQuery('/user-config-agreement/query', { mode: page.mode, type: 0 }), data: {} })
      .then((reply) => {
        page.nodes = isRecord(reply.data) ? (reply.data as AgreementText) : {}
      })
      .catch((err: unknown) => logFailure('getConfig', err))
  },

  suggest(page: ApiPage & { form: { content?: string }; pics: string[] }): void {
    const url = withQuery('/user-suggest/add', {
      content: page.form?.content ?? '',
      pics: (page.pics ?? []).join(','),
    })
    page
      .$reqHttp({ url, data: {} })
      .then((reply) => {
        page.$toast(replyMessage(reply, '提交成功'))
        clock.setTimeout(() => host.goBack(1), 1500)
      })
      .catch((err: unknown) => logFailure('suggest', err))
  },

  /** Moves the account to the page's new `phone`; the session follows the change. */
  bindPhone(page: ApiPage & { phone: string; code: string; loginPwd: string }): void {
    const phone = page.phone
    const url = withQuery('/user/bind-phone', { phone, code: page.code, loginPwd: page.loginPwd })
    page
      .$reqHttp({ url, data: {} })
      .then((reply) => {
        const info = page.$store.state.info
        if (isRecord(info) && Object.keys(info).length) {
          const next = { ...info, phone }
          void page.$store.dispatch('setInfo', next)
          storage.set('info', next)
        }
        page.$toast(replyMessage(reply, '绑定成功'))
        clock.setTimeout(() => host.goBack(2), 300)
      })
      .catch((err: unknown) => page.$toast(replyMessage(err)))
  },

  /** The payment account's opening link into `url`, then `done`. */
  openAccount(page: ApiPage & { url?: string }, done?: () => void): void {
    page
      .$reqHttp({ url: '/sheng-account/get-create-link', data: {} })
      .then((reply) => {
        const data = isRecord(reply.data) ? reply.data : {}
        page.url = typeof data.redirectUrl === 'string' ? data.redirectUrl : ''
        done?.()
      })
      .catch((err: unknown) => logFailure('openAccount', err))
  },

  /** Whether the payment account is open, into `openAccount`. */
  isOpen(page: ApiPage & { openAccount?: unknown }): void {
    page
      .$reqHttp({ url: '/merchant/get-open-account', data: {} })
      .then((reply) => {
        const data = isRecord(reply.data) ? reply.data : {}
        page.openAccount = data.openAccount
      })
      .catch(() => undefined)
  },

  /** A dictionary value (key in `severkey`) into `customerPhones` and `showingsPhone`. */
  getDic(page: DicPage): void {
    page
      .$reqHttp({ url: '/dic/get', data: { key: page.severkey } })
      .then((reply) => {
        const data = isRecord(reply.data) ? reply.data : {}
        const value = data.value === undefined || data.value === null ? '' : String(data.value)
        page.customerPhones = value
        page.showingsPhone = value
      })
      .catch(() => undefined)
  },

  /** Kept for the server's configuration record; no page calls it. */
  getSetServer(page: ApiPage & { showingsPhone?: string; customerPhones?: string }): void {
    page
      .$reqHttp({ url: '/admin/common-config/get-all', data: {} })
      .then((reply) => {
        const data = isRecord(reply.data) ? reply.data : {}
        const config = isRecord(data.commonConfig) ? data.commonConfig : {}
        page.showingsPhone = config.showingsPhone === undefined ? '' : String(config.showingsPhone)
        page.customerPhones = config.customerPhone === undefined ? '' : String(config.customerPhone)
      })
      .catch(() => undefined)
  },

  /** Posts a usage record; `done` runs only once the server took it. */
  clickRecord(page: ApiPage, code: ClickRecordCode | number, done?: () => void): void {
    page
      .$reqHttp({ url: '/user-click-record/add', data: { type: 3, state: code } })
      .then(() => done?.())
      .catch((err: unknown) => logFailure('clickRecord', err))
  },

  /** Counts a phone call to the house's landlord (10) or agent (20). */
  clickRecordPhone(page: ClickPhonePage, done?: () => void): void {
    const detail = page.detail ?? {}
    const data: Record<string, unknown> = { userType: detail.userType }
    if (Number(detail.userType) === 10) data.merchantId = detail.merchantId
    if (Number(detail.userType) === 20) data.salesmanId = detail.salesmanId
    page
      .$reqHttp({
        url: '/user/tracking-static/increase-phone-call-count',
        method: 'PUT',
        headerState: 1,
        data,
      })
      .then(() => done?.())
      .catch((err: unknown) => logFailure('clickRecordPhone', err))
  },
}

export type UserApi = typeof userApi
export default userApi
