// Page addresses in one place: the paths code opens, the one builder of "path?query" (every
// value percent-encoded, so an outside address with "#", "&" or "%" arrives whole) and the
// opener of server links (an app page, or an outside address in the app's web page).
import { host } from '@/platform'

/** Every page of the app by area, as the page registry names them. */
export const pagePaths = {
  guide: {
    guide: 'pages/view/guide/guide',
  },
  home: {
    home: 'pages/view/home/home',
  },
  login: {
    login: 'pages/view/login/login',
    register: 'pages/view/login/register',
    forget: 'pages/view/login/forget',
  },
  search: {
    search: 'pages/view/search/search',
  },
  user: {
    user: 'pages/view/user/user',
    identification: 'pages/view/user/identification',
    schedule: 'pages/view/user/schedule',
    webview: 'pages/view/user/webview',
    editProfile: 'pages/view/user/editProfile',
    bindPhone: 'pages/view/user/bindPhone',
    myCollection: 'pages/view/user/myCollection',
    myReservation: 'pages/view/user/myReservation',
    about: 'pages/view/user/about',
    richText: 'pages/view/user/richText',
    feedback: 'pages/view/user/feedback',
  },
  house: {
    houseDetail: 'pages/view/house/houseDetail',
    addressMap: 'pages/view/house/addressMap',
    housePreview: 'pages/view/house/housePreview',
    checkRent: 'pages/view/house/checkRent',
    wholeRent: 'pages/view/house/wholeRent',
    commendList: 'pages/view/house/commendList',
    richText: 'pages/view/house/richText',
    peripheral: 'pages/view/house/peripheral',
    blankPage: 'pages/view/house/blankPage',
  },
  wallet: {
    myWallet: 'pages/view/wallet/myWallet',
    breakeven: 'pages/view/wallet/breakeven',
    incomeDetails: 'pages/view/wallet/incomeDetails',
    expenditureDetails: 'pages/view/wallet/expenditureDetails',
    withdraw: 'pages/view/wallet/withdraw',
    bindBank: 'pages/view/wallet/bindBank',
  },
  myBill: {
    myBill: 'pages/view/myBill/myBill',
    rentBill: 'pages/view/myBill/rentBill',
    voidBill: 'pages/view/myBill/voidBill',
    voidDetails: 'pages/view/myBill/voidDetails',
    billDetails: 'pages/view/myBill/billDetails',
    repairDetails: 'pages/view/myBill/repairDetails',
  },
  necessary: {
    contractList: 'pages/view/necessary/contractList',
    leaseContract: 'pages/view/necessary/leaseContract',
    application: 'pages/view/necessary/application',
  },
  housewatching: {
    housewatching: 'pages/view/housewatching/housewatching',
  },
  city: {
    city: 'pages/view/city/city',
  },
  system: {
    system: 'pages/view/system/system',
  },
  subject: {
    richText: 'pages/view/subject/richText',
    subject: 'pages/view/subject/subject',
  },
  help: {
    richTextParent: 'pages/view/help/richTextParent',
    richTextChild: 'pages/view/help/richTextChild',
    help: 'pages/view/help/help',
  },
  pay: {
    pay: 'pages/view/pay/pay',
    payResult: 'pages/view/pay/payResult',
  },
  lock: {
    lockList: 'pages/view/lock/lockList',
    lockDetails: 'pages/view/lock/lockDetails',
    password: 'pages/view/lock/password',
    lockSetting: 'pages/view/lock/lockSetting',
    fprManage: 'pages/view/lock/fprManage',
    unlockRecord: 'pages/view/lock/unlockRecord',
    userDetails: 'pages/view/lock/userDetails',
    visitorDetails: 'pages/view/lock/visitorDetails',
    userManagement: 'pages/view/lock/userManagement',
    addFingerprint: 'pages/view/lock/addFingerprint',
    lockLog: 'pages/view/lock/lockLog',
  },
  area: {
    area: 'pages/view/area/area',
    sort: 'pages/view/area/sort',
    search: 'pages/view/area/search',
  },
  repair: {
    repair: 'pages/view/repair/repair',
    selectAddress: 'pages/view/repair/selectAddress',
    order: 'pages/view/repair/order',
    orderDetails: 'pages/view/repair/orderDetails',
    evaluate: 'pages/view/repair/evaluate',
  },
  heartFind: {
    heartFind: 'pages/view/heartFind/heartFind',
    roomList: 'pages/view/heartFind/roomList',
  },
  mynotice: {
    index: 'pages/view/mynotice/index',
    billnotice: 'pages/view/mynotice/billnotice',
    leasenotice: 'pages/view/mynotice/leasenotice',
    checkNotice: 'pages/view/mynotice/checkNotice',
    sendlist: 'pages/view/mynotice/sendlist',
    senddetail: 'pages/view/mynotice/senddetail',
    sysDetail: 'pages/view/mynotice/sysDetail',
    approvalDetails: 'pages/view/mynotice/approvalDetails',
    details: 'pages/view/mynotice/details',
    systemnotice: 'pages/view/mynotice/systemnotice',
  },
  msg: {
    charRoom: 'pages/view/msg/charRoom',
    report: 'pages//view/msg/report',
    msgList: 'pages/view/msg/msgList',
  },
  commute: {
    commute: 'pages/view/commute/commute',
    commuteSearch: 'pages/view/commute/commuteSearch',
    commuteMap: 'pages/view/commute/commuteMap',
    commuteRoute: 'pages/view/commute/commuteRoute',
  },
} as const

/** A query value: texts and numbers go as written; `undefined` leaves the key out. */
export type QueryValue = string | number | boolean | null | undefined

/**
 * "path?key=value&…" with each key and value percent-encoded. The path is kept as written, so a
 * relative address ("rentBill", "../pay/pay") stays relative to the page that opens it; a path
 * that already carries a query gets the new parameters after it.
 */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const text = value === null ? '' : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`
}

/** The app's web page showing an outside address (the address travels encoded, whole). */
export function webPageUrl(url: string): string {
  return pageUrl(pagePaths.user.webview, { url })
}

/** Whether a server link names a page of the app rather than an outside address. */
export function isAppLink(link: string): boolean {
  return link.startsWith('/pages/view')
}

/**
 * Opens a link from the server: "/pages/view…" opens that page of the app (its query as the
 * server wrote it); anything else opens in the web page, which shows only http(s) addresses.
 */
export function openLink(link: string): Promise<void> {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return Promise.resolve()
  const opening = host.openPage(isAppLink(text) ? text : webPageUrl(text))
  return opening.then(() => undefined)
}
