// The page registry: what the page host reads once at start. The app record, the window
// defaults, the tab bar and one entry per page with its window settings, plus the lazy
// loaders that turn a page path (or a page's popup id) into its component.
import { defineComponent } from 'vue'
import type { Component } from 'vue'
import type {
  AppRecord,
  PageEntry,
  PageRegistry,
  PopupDeclaration,
  TabBarSettings,
  WindowDefaults,
} from '@/platform/types'
import { afterFirstPage } from '@/platform'
import { pagePaths } from '@/common/pageAddress'
import homeIcon from '@/static/tabbar/home.svg?no-inline'
import homeActiveIcon from '@/static/tabbar/home-active.svg?no-inline'
import searchIcon from '@/static/tabbar/search.svg?no-inline'
import searchActiveIcon from '@/static/tabbar/search-active.svg?no-inline'
import messageIcon from '@/static/tabbar/message.svg?no-inline'
import messageActiveIcon from '@/static/tabbar/message-active.svg?no-inline'
import userIcon from '@/static/tabbar/user.svg?no-inline'
import userActiveIcon from '@/static/tabbar/user-active.svg?no-inline'
import { accentColor, surfaceColor, tabTextColor } from '@/styles/theme'

/**
 * The main entry hands this version to the page helpers, and the update check posts the page's
 * $version to the server, so the text also takes part in whether an update is offered. The entry
 * page path must name a registered page; the tests expect it to be the first entry.
 */
export const appRecord: AppRecord = {
  name: '蓝栖租房',
  version: '1.5.6',
  versionCode: 15600,
  entryPagePath: pagePaths.guide.guide,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/**
 * Travels to the host beside the entries, as the registry's window part. An entry can carry its
 * own value for such a field: the area page sets titleBackground to #f8f8f8 where this record has
 * #ffffff.
 */
export const windowDefaults: WindowDefaults = {
  title: '租房',
  titleTextColor: 'black',
  titleBackground: '#ffffff',
  background: '#ffffff',
  keyboardAccessoryBar: false,
}

/** The app's accent colour, used for the selected tab. */
export { accentColor }

/**
 * The items stand in tab order, and isTabPage is answered from them, not from the entries'
 * isTabBar flags. A new tab therefore needs both an item here and the flag on its entry. The text
 * is the tab's own and may differ from the page title.
 */
export const tabBar: TabBarSettings = {
  color: tabTextColor,
  selectedColor: accentColor,
  background: surfaceColor,
  items: [
    { pagePath: pagePaths.home.home, text: '首页', icon: homeIcon, selectedIcon: homeActiveIcon },
    {
      pagePath: pagePaths.search.search,
      text: '极速找房',
      icon: searchIcon,
      selectedIcon: searchActiveIcon,
    },
    { pagePath: pagePaths.msg.msgList, text: '消息', icon: messageIcon, selectedIcon: messageActiveIcon },
    { pagePath: pagePaths.user.user, text: '我的', icon: userIcon, selectedIcon: userActiveIcon },
  ],
}

/**
 * Shared by the update popup and by the contact and type popups of the house detail. The bottom
 * bar and the share popup declare no mask.
 */
const backdrop = 'rgba(0,0,0,0.4)'

/**
 * The id ties three places together: the update flow shows and hides the popup by it, loadPopup
 * accepts it because it is declared here, and the view's file name is built from it. Renaming it
 * in one place breaks the link.
 */
const homePopups: PopupDeclaration[] = [
  {
    id: 'uploadPopup',
    width: '100%',
    height: '100%',
    place: 'center',
    mask: backdrop,
    background: 'transparent',
  },
]

/**
 * Each id is also a file name under the house area's popups folder. A declared id without such a
 * file still loads, as the empty view.
 */
const houseDetailPopups: PopupDeclaration[] = [
  { id: 'houseDetailBottom', width: '100%', height: '100rpx', place: 'bottom' },
  {
    id: 'houseDetailContact',
    width: '100%',
    height: '100%',
    place: 'center',
    mask: backdrop,
    background: 'transparent',
  },
  {
    id: 'houseDetailType',
    width: '100%',
    height: '774rpx',
    place: 'bottom',
    mask: backdrop,
    background: 'transparent',
  },
  { id: 'houseDetailShare', width: '100%', height: '100%', place: 'center', background: 'transparent' },
]

/** The share button of the house detail: a glyph of the app's icon font. */
const shareIconButton = { icon: { glyph: '\ue900', font: '/static/icomoon.ttf', size: 16 }, color: '#263246' }

/** Every page of the app, in registry order. */
export const pageEntries: PageEntry[] = [
  { path: pagePaths.guide.guide, isQuit: true, noTitleBar: true },
  {
    path: pagePaths.home.home,
    title: '首页',
    isTabBar: true,
    isQuit: true,
    noTitleBar: true,
    pullDownRefresh: true,
    popups: homePopups,
  },
  { path: pagePaths.login.login, title: '登录', noTitleBar: true },
  { path: pagePaths.login.register, title: '注册', noTitleBar: true },
  { path: pagePaths.login.forget, title: '忘记密码' },
  {
    path: pagePaths.search.search,
    title: '快速找房',
    isTabBar: true,
    isQuit: true,
    noTitleBar: true,
    pullDownRefresh: true,
    reachBottomDistance: 400,
  },
  { path: pagePaths.user.user, title: '我的', isTabBar: true, isQuit: true, noTitleBar: true },
  {
    path: pagePaths.house.houseDetail,
    title: '房源详情',
    titleButton: shareIconButton,
    backButtonBackground: 'rgba(0,0,0,0)',
    popups: houseDetailPopups,
  },
  { path: pagePaths.house.addressMap, title: '详细地址', native: true },
  { path: pagePaths.house.housePreview, title: '房源照片' },
  { path: pagePaths.house.checkRent, title: '租金试算' },
  { path: pagePaths.user.identification, title: '实名认证' },
  { path: pagePaths.user.schedule, title: '实名认证', noTitleBar: true },
  { path: pagePaths.user.webview, title: '' },
  { path: pagePaths.user.editProfile, title: '编辑个人资料' },
  { path: pagePaths.user.bindPhone, title: '绑定手机' },
  { path: pagePaths.user.myCollection, title: '我的收藏', noTitleBar: true, pullDownRefresh: true },
  { path: pagePaths.user.myReservation, title: '我的预约', pullDownRefresh: true },
  { path: pagePaths.wallet.myWallet, title: '我的钱包', noTitleBar: true },
  { path: pagePaths.wallet.breakeven, title: '收支流水' },
  { path: pagePaths.wallet.incomeDetails, title: '收支详情' },
  { path: pagePaths.wallet.expenditureDetails, title: '收支详情' },
  { path: pagePaths.wallet.withdraw, title: '提现' },
  { path: pagePaths.wallet.bindBank, title: '换绑银行卡' },
  { path: pagePaths.myBill.myBill, title: '我的账单', noTitleBar: true },
  {
    path: pagePaths.myBill.rentBill,
    title: '房租账单',
    titleButton: { text: '作废账单' },
    pullDownRefresh: true,
  },
  { path: pagePaths.myBill.voidBill, title: '作废账单' },
  { path: pagePaths.myBill.voidDetails, title: '账单详情' },
  { path: pagePaths.myBill.billDetails, title: '账单详情' },
  { path: pagePaths.myBill.repairDetails, title: '账单详情' },
  { path: pagePaths.necessary.contractList, title: '租约信息', noTitleBar: true, pullDownRefresh: true },
  { path: pagePaths.necessary.leaseContract, title: '租约详情' },
  { path: pagePaths.necessary.application, title: '申请' },
  { path: pagePaths.house.wholeRent, title: '整租', noTitleBar: true, pullDownRefresh: true },
  { path: pagePaths.house.commendList, title: '品质好房', noTitleBar: true, pullDownRefresh: true },
  { path: pagePaths.housewatching.housewatching, title: '预约看房' },
  { path: pagePaths.city.city, title: '选择城市' },
  { path: pagePaths.system.system, title: '系统设置' },
  { path: pagePaths.user.about, title: '关于蓝栖' },
  { path: pagePaths.house.richText, title: '富文本' },
  { path: pagePaths.subject.richText, title: '富文本' },
  { path: pagePaths.user.richText, title: '' },
  { path: pagePaths.help.richTextParent, title: '富文本' },
  { path: pagePaths.help.richTextChild, title: '富文本' },
  { path: pagePaths.user.feedback, title: '意见反馈' },
  { path: pagePaths.help.help, title: '服务中心', noTitleBar: true },
  { path: pagePaths.subject.subject, title: '主题页' },
  { path: pagePaths.pay.pay, title: '支付' },
  { path: pagePaths.pay.payResult, title: '支付结果' },
  { path: pagePaths.lock.lockList, title: '智能门锁' },
  { path: pagePaths.lock.lockDetails, title: '智能门锁', noTitleBar: true, pullDownRefresh: true },
  { path: pagePaths.lock.password, title: '临时密码' },
  { path: pagePaths.lock.lockSetting, title: '门锁设置' },
  { path: pagePaths.lock.fprManage, title: '指纹管理', titleButton: { text: '支付记录' } },
  { path: pagePaths.lock.unlockRecord, title: '支付记录', pullDownRefresh: true },
  { path: pagePaths.lock.userDetails, title: '用户详情', noTitleBar: true },
  { path: pagePaths.lock.visitorDetails, title: '用户详情', noTitleBar: true },
  { path: pagePaths.lock.userManagement, title: '用户管理', pullDownRefresh: true },
  { path: pagePaths.lock.addFingerprint, title: '添加指纹' },
  { path: pagePaths.lock.lockLog, title: '锁日志' },
  { path: pagePaths.area.area, title: '区域找房', noTitleBar: true, titleBackground: '#f8f8f8' },
  { path: pagePaths.area.sort, title: '筛选', noTitleBar: true },
  { path: pagePaths.area.search, title: '搜索', noTitleBar: true },
  { path: pagePaths.repair.repair, title: '极速报修', titleButton: { text: '报修记录' } },
  { path: pagePaths.repair.selectAddress, title: '选择报修地址' },
  { path: pagePaths.repair.order, title: '报修记录', pullDownRefresh: true },
  { path: pagePaths.repair.orderDetails, title: '报修详情' },
  { path: pagePaths.repair.evaluate, title: '评价' },
  { path: pagePaths.heartFind.heartFind, title: '随心找房', transparentTitleBar: true },
  { path: pagePaths.heartFind.roomList, title: '随心找房' },
  { path: pagePaths.mynotice.index, title: '我的通知', titleButton: { text: '清除未读' } },
  { path: pagePaths.mynotice.billnotice, title: '账单提醒', titleButton: { text: '全部清空' } },
  { path: pagePaths.mynotice.leasenotice, title: '租约提醒', titleButton: { text: '全部清空' } },
  { path: pagePaths.mynotice.checkNotice, title: '审核提醒', titleButton: { text: '全部清空' } },
  { path: pagePaths.mynotice.sendlist, title: '房东通知', titleButton: { text: '全部清空' } },
  { path: pagePaths.mynotice.senddetail, title: '通知详情' },
  { path: pagePaths.mynotice.sysDetail, title: '系统消息详情' },
  { path: pagePaths.mynotice.approvalDetails, title: '审核详情' },
  { path: pagePaths.mynotice.details, title: '审核详情' },
  { path: pagePaths.mynotice.systemnotice, title: '系统消息', titleButton: { text: '全部清空' } },
  { path: pagePaths.msg.charRoom, title: '聊天', titleButton: { text: '举报' }, keyboardResize: true },
  // Opened by exactly this path (two slashes) from the chat page.
  { path: pagePaths.msg.report },
  { path: pagePaths.msg.msgList, title: '消息列表', isTabBar: true, isQuit: true },
  { path: pagePaths.commute.commute, noTitleBar: true },
  { path: pagePaths.commute.commuteSearch, title: '搜索' },
  { path: pagePaths.commute.commuteMap, title: '通勤找房' },
  { path: pagePaths.commute.commuteRoute, title: '通勤路线' },
  { path: pagePaths.house.peripheral, title: '周边信息' },
  { path: pagePaths.house.blankPage, title: '' },
]

/* ------------------------------------------------------------------ lookups */

const entriesByPath = new Map<string, PageEntry>(pageEntries.map((entry) => [entry.path, entry]))
/**
 * Built once while the module loads, like the map above, so entries or tabs added to the arrays
 * later would not be found.
 */
const tabPaths = new Set(tabBar.items.map((item) => item.pagePath))

/** The route part of a page URL: without a leading "/" and without the query. */
export function routeOf(url: string): string {
  // The missing query needs its own case: slice(0, -1) would cut the last letter off the route.
  const queryAt = url.indexOf('?')
  const route = queryAt === -1 ? url : url.slice(0, queryAt)
  // Takes off one slash at the start and leaves the inner ones alone:
  // "/pages//view/msg/report?id=1" becomes "pages//view/msg/report", the form in which that page
  // is registered.
  return route.startsWith('/') ? route.slice(1) : route
}

/** The registry entry of a page URL (a leading "/" and a query are allowed), if registered. */
export function findPage(url: string): PageEntry | undefined {
  // The match is exact and case-sensitive. Should two entries ever share a path, the later one
  // would be returned, because the map keeps the last value set for a key.
  return entriesByPath.get(routeOf(url))
}

/** Whether the URL names one of the four tab pages. */
export function isTabPage(url: string): boolean {
  // An empty address gives an empty route, which is not in the set, so the answer is false.
  return tabPaths.has(routeOf(url))
}

/* ------------------------------------------------------------------ lazy loading */

type ComponentModule = { default: Component }
/**
 * A function and not a promise, so holding a loader fetches nothing; the import starts when it is
 * called.
 */
type ModuleLoader = () => Promise<ComponentModule>

// The first page's own loader; the table of all the others loads when another page is opened
// (or, at the latest, once the first page has loaded).
const entryPageFile = './pages/view/guide/guide.vue'
/**
 * The path is written out because the bundler needs a literal to give the page its own chunk. It
 * must name the same file as entryPageFile, and that key must equal what fileKey makes of the
 * entry page's path; otherwise the first page would have to wait for the whole table.
 */
const entryPageLoader: ModuleLoader = () => import('./pages/view/guide/guide.vue')

/**
 * Undefined until the table is first asked for and again after a failed load; otherwise the
 * promise that all callers share, whether still pending or settled.
 */
let loaderTable: Promise<Record<string, ModuleLoader>> | undefined
function pageFiles(): Promise<Record<string, ModuleLoader>> {
  // The promise is stored before anything is awaited, so two pages opened at the same moment share
  // one import.
  loaderTable ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      // Without this reset the rejected promise would stay stored and every later request for the
      // table would fail with it. Cleared, the next call starts the import again.
      loaderTable = undefined
      // Resetting is only for later calls; the callers already waiting must still learn that this
      // load failed.
      throw err
    },
  )
  return loaderTable
}

async function loaderOf(key: string): Promise<ModuleLoader | undefined> {
  // The request for the table is only scheduled here, not awaited, so a failure can't hold up or
  // break the first page. Its rejection is swallowed because nobody waits for it; the stored
  // promise has been cleared by then, and the next page opened asks again and reports its own
  // error.
  if (key === entryPageFile) {
    // Fetched behind the first page, so the next one opens without waiting for the table.
    afterFirstPage(() => void pageFiles().catch(() => undefined))
    return entryPageLoader
  }
  const files = await pageFiles()
  // The key is undefined in the table when no file matched the glob. That is the normal case for a
  // page or popup not built yet, and loadFile turns it into the fallback.
  return files[key]
}

/** Where a page path's component lives, as a key of the glob above. */
function fileKey(path: string): string {
  // The glob's keys are real file paths with single slashes, so "pages//view/msg/report" becomes
  // "./pages/view/msg/report.vue". Only the key is normalised; the registered path keeps both
  // slashes.
  return `./${path.replace(/\/{2,}/g, '/')}.vue`
}

/** The area folder of a page path, e.g. "house" for "pages/view/house/houseDetail". */
function areaOf(path: string): string | undefined {
  // Empty parts are dropped so that a double slash doesn't shift the positions:
  // "pages//view/msg/report" splits into pages, view, msg, report and gives "msg".
  const parts = path.split('/').filter((part) => part !== '')
  // At least four parts are required, so "pages/view/home" has no area although its third part
  // looks like one.
  return parts.length >= 4 && parts[0] === 'pages' && parts[1] === 'view' ? parts[2] : undefined
}

/** Stands in for a popup whose view hasn't been built yet: draws nothing. */
export const emptyPopup: Component = defineComponent({ name: 'EmptyPopup', render: () => null })

/**
 * The fallback is passed as a function so that its component is fetched only when there is no
 * loader. It stands in for an absent file, not for a failed fetch: when a loader exists and
 * rejects, the error goes on to the caller.
 */
async function loadFile(
  loader: ModuleLoader | undefined,
  fallback: () => Promise<Component>,
): Promise<Component> {
  if (!loader) return fallback()
  const mod = await loader()
  return mod.default
}

/**
 * Imported on demand, so the pending page costs nothing until a page without a file is opened.
 * Repeated imports give the same component.
 */
async function loadPendingPage(): Promise<Component> {
  const mod = await import('./pages/components/pendingPage.vue')
  return mod.default
}

/** The component of a registered page; a page not built yet gets the "coming soon" page. */
export function loadPage(url: string): Promise<Component> {
  const entry = findPage(url)
  // The function isn't async, so it returns a rejection instead of throwing; callers get both this
  // error and a load failure through the promise.
  if (!entry) return Promise.reject(new Error(`页面未注册：${routeOf(url)}`))
  // The key is made from the entry's path and not from the URL, so a leading slash or a query
  // can't get into the file name.
  return loaderOf(fileKey(entry.path)).then((loader) => loadFile(loader, loadPendingPage))
}

/** The view of a popup declared on a page; one not built yet gets an empty view. */
export async function loadPopup(pageUrl: string, popupId: string): Promise<Component> {
  const entry = findPage(pageUrl)
  if (!entry) return Promise.reject(new Error(`页面未注册：${routeOf(pageUrl)}`))
  // Checked before any file is looked up, so a mistyped id or another page's popup is an error.
  // Without the check it would quietly end as the empty view, like a popup not built yet.
  if (!entry.popups?.some((popup) => popup.id === popupId)) {
    return Promise.reject(new Error(`页面 ${entry.path} 未声明弹窗 ${popupId}`))
  }
  const area = areaOf(entry.path)
  // A popup is looked for in the area folder of its page: houseDetailType on
  // "pages/view/house/houseDetail" gives "./pages/view/house/popups/houseDetailType.vue". A path
  // without an area skips the table and ends in the empty view.
  const loader = area ? await loaderOf(`./pages/view/${area}/popups/${popupId}.vue`) : undefined
  return loadFile(loader, () => Promise.resolve(emptyPopup))
}

/**
 * The one object the main entry passes on to create the app. The pages field is the same array as
 * pageEntries, not a copy, and the two loaders are the host's way from an address to a component.
 */
export const registry: PageRegistry = {
  app: appRecord,
  window: windowDefaults,
  tabBar,
  pages: pageEntries,
  loadPage,
  loadPopup,
}

export default registry
