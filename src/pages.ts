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
import homeIcon from '@/static/tabbar/home.svg?no-inline'
import homeActiveIcon from '@/static/tabbar/home-active.svg?no-inline'
import searchIcon from '@/static/tabbar/search.svg?no-inline'
import searchActiveIcon from '@/static/tabbar/search-active.svg?no-inline'
import messageIcon from '@/static/tabbar/message.svg?no-inline'
import messageActiveIcon from '@/static/tabbar/message-active.svg?no-inline'
import userIcon from '@/static/tabbar/user.svg?no-inline'
import userActiveIcon from '@/static/tabbar/user-active.svg?no-inline'
import { accentColor, surfaceColor, tabTextColor } from '@/styles/theme'

export const appRecord: AppRecord = {
  name: '蓝栖租房',
  version: '1.5.6',
  versionCode: 15600,
  entryPagePath: 'pages/view/guide/guide',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

export const windowDefaults: WindowDefaults = {
  title: '租房',
  titleTextColor: 'black',
  titleBackground: '#ffffff',
  background: '#ffffff',
  keyboardAccessoryBar: false,
}

/** The app's accent colour, used for the selected tab. */
export { accentColor }

export const tabBar: TabBarSettings = {
  color: tabTextColor,
  selectedColor: accentColor,
  background: surfaceColor,
  items: [
    { pagePath: 'pages/view/home/home', text: '首页', icon: homeIcon, selectedIcon: homeActiveIcon },
    {
      pagePath: 'pages/view/search/search',
      text: '极速找房',
      icon: searchIcon,
      selectedIcon: searchActiveIcon,
    },
    { pagePath: 'pages/view/msg/msgList', text: '消息', icon: messageIcon, selectedIcon: messageActiveIcon },
    { pagePath: 'pages/view/user/user', text: '我的', icon: userIcon, selectedIcon: userActiveIcon },
  ],
}

const backdrop = 'rgba(0,0,0,0.4)'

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
  { path: 'pages/view/guide/guide', isQuit: true, noTitleBar: true },
  {
    path: 'pages/view/home/home',
    title: '首页',
    isTabBar: true,
    isQuit: true,
    noTitleBar: true,
    pullDownRefresh: true,
    popups: homePopups,
  },
  { path: 'pages/view/login/login', title: '登录', noTitleBar: true },
  { path: 'pages/view/login/register', title: '注册', noTitleBar: true },
  { path: 'pages/view/login/forget', title: '忘记密码' },
  {
    path: 'pages/view/search/search',
    title: '快速找房',
    isTabBar: true,
    isQuit: true,
    noTitleBar: true,
    pullDownRefresh: true,
    reachBottomDistance: 400,
  },
  { path: 'pages/view/user/user', title: '我的', isTabBar: true, isQuit: true, noTitleBar: true },
  {
    path: 'pages/view/house/houseDetail',
    title: '房源详情',
    titleButton: shareIconButton,
    popups: houseDetailPopups,
  },
  { path: 'pages/view/house/addressMap', title: '详细地址', native: true },
  { path: 'pages/view/house/housePreview', title: '房源照片' },
  { path: 'pages/view/house/checkRent', title: '租金试算' },
  { path: 'pages/view/user/identification', title: '实名认证' },
  { path: 'pages/view/user/schedule', title: '实名认证', noTitleBar: true },
  { path: 'pages/view/user/webview', title: '' },
  { path: 'pages/view/user/editProfile', title: '编辑个人资料' },
  { path: 'pages/view/user/bindPhone', title: '绑定手机' },
  { path: 'pages/view/user/myCollection', title: '我的收藏', noTitleBar: true, pullDownRefresh: true },
  { path: 'pages/view/user/myReservation', title: '我的预约', pullDownRefresh: true },
  { path: 'pages/view/wallet/myWallet', title: '我的钱包', noTitleBar: true },
  { path: 'pages/view/wallet/breakeven', title: '收支流水' },
  { path: 'pages/view/wallet/incomeDetails', title: '收支详情' },
  { path: 'pages/view/wallet/expenditureDetails', title: '收支详情' },
  { path: 'pages/view/wallet/withdraw', title: '提现' },
  { path: 'pages/view/wallet/bindBank', title: '换绑银行卡' },
  { path: 'pages/view/myBill/myBill', title: '我的账单', noTitleBar: true },
  {
    path: 'pages/view/myBill/rentBill',
    title: '房租账单',
    titleButton: { text: '作废账单' },
    pullDownRefresh: true,
  },
  { path: 'pages/view/myBill/voidBill', title: '作废账单' },
  { path: 'pages/view/myBill/voidDetails', title: '账单详情' },
  { path: 'pages/view/myBill/billDetails', title: '账单详情' },
  { path: 'pages/view/myBill/repairDetails', title: '账单详情' },
  { path: 'pages/view/necessary/contractList', title: '租约信息', noTitleBar: true, pullDownRefresh: true },
  { path: 'pages/view/necessary/leaseContract', title: '租约详情' },
  { path: 'pages/view/necessary/application', title: '申请' },
  { path: 'pages/view/house/wholeRent', title: '整租', noTitleBar: true, pullDownRefresh: true },
  { path: 'pages/view/house/commendList', title: '品质好房', noTitleBar: true, pullDownRefresh: true },
  { path: 'pages/view/housewatching/housewatching', title: '预约看房' },
  { path: 'pages/view/city/city', title: '选择城市' },
  { path: 'pages/view/system/system', title: '系统设置' },
  { path: 'pages/view/user/about', title: '关于蓝栖' },
  { path: 'pages/view/house/richText', title: '富文本' },
  { path: 'pages/view/subject/richText', title: '富文本' },
  { path: 'pages/view/user/richText', title: '' },
  { path: 'pages/view/help/richTextParent', title: '富文本' },
  { path: 'pages/view/help/richTextChild', title: '富文本' },
  { path: 'pages/view/user/feedback', title: '意见反馈' },
  { path: 'pages/view/help/help', title: '服务中心', noTitleBar: true },
  { path: 'pages/view/subject/subject', title: '主题页' },
  { path: 'pages/view/pay/pay', title: '支付' },
  { path: 'pages/view/pay/payResult', title: '支付结果' },
  { path: 'pages/view/lock/lockList', title: '智能门锁' },
  { path: 'pages/view/lock/lockDetails', title: '智能门锁', noTitleBar: true, pullDownRefresh: true },
  { path: 'pages/view/lock/password', title: '临时密码' },
  { path: 'pages/view/lock/lockSetting', title: '门锁设置' },
  { path: 'pages/view/lock/fprManage', title: '指纹管理', titleButton: { text: '支付记录' } },
  { path: 'pages/view/lock/unlockRecord', title: '支付记录', pullDownRefresh: true },
  { path: 'pages/view/lock/userDetails', title: '用户详情', noTitleBar: true },
  { path: 'pages/view/lock/visitorDetails', title: '用户详情', noTitleBar: true },
  { path: 'pages/view/lock/userManagement', title: '用户管理', pullDownRefresh: true },
  { path: 'pages/view/lock/addFingerprint', title: '添加指纹' },
  { path: 'pages/view/lock/lockLog', title: '锁日志' },
  { path: 'pages/view/area/area', title: '区域找房', noTitleBar: true },
  { path: 'pages/view/area/sort', title: '筛选', noTitleBar: true },
  { path: 'pages/view/area/search', title: '搜索', noTitleBar: true },
  { path: 'pages/view/repair/repair', title: '极速报修', titleButton: { text: '报修记录' } },
  { path: 'pages/view/repair/selectAddress', title: '选择报修地址' },
  { path: 'pages/view/repair/order', title: '报修记录', pullDownRefresh: true },
  { path: 'pages/view/repair/orderDetails', title: '报修详情' },
  { path: 'pages/view/repair/evaluate', title: '评价' },
  { path: 'pages/view/heartFind/heartFind', title: '随心找房', transparentTitleBar: true },
  { path: 'pages/view/heartFind/roomList', title: '随心找房' },
  { path: 'pages/view/mynotice/index', title: '我的通知', titleButton: { text: '清除未读' } },
  { path: 'pages/view/mynotice/billnotice', title: '账单提醒', titleButton: { text: '全部清空' } },
  { path: 'pages/view/mynotice/leasenotice', title: '租约提醒', titleButton: { text: '全部清空' } },
  { path: 'pages/view/mynotice/checkNotice', title: '审核提醒', titleButton: { text: '全部清空' } },
  { path: 'pages/view/mynotice/sendlist', title: '房东通知', titleButton: { text: '全部清空' } },
  { path: 'pages/view/mynotice/senddetail', title: '通知详情' },
  { path: 'pages/view/mynotice/sysDetail', title: '系统消息详情' },
  { path: 'pages/view/mynotice/approvalDetails', title: '审核详情' },
  { path: 'pages/view/mynotice/details', title: '审核详情' },
  { path: 'pages/view/mynotice/systemnotice', title: '系统消息', titleButton: { text: '全部清空' } },
  { path: 'pages/view/msg/charRoom', title: '聊天', titleButton: { text: '举报' }, keyboardResize: true },
  // Opened by exactly this path (two slashes) from the chat page.
  { path: 'pages//view/msg/report' },
  { path: 'pages/view/msg/msgList', title: '消息列表', isTabBar: true, isQuit: true },
  { path: 'pages/view/commute/commute', noTitleBar: true },
  { path: 'pages/view/commute/commuteSearch', title: '搜索' },
  { path: 'pages/view/commute/commuteMap', title: '通勤找房' },
  { path: 'pages/view/commute/commuteRoute', title: '通勤路线' },
  { path: 'pages/view/house/peripheral', title: '周边信息' },
  { path: 'pages/view/house/blankPage', title: '' },
]

/* ------------------------------------------------------------------ lookups */

const entriesByPath = new Map<string, PageEntry>(pageEntries.map((entry) => [entry.path, entry]))
const tabPaths = new Set(tabBar.items.map((item) => item.pagePath))

/** The route part of a page URL: without a leading "/" and without the query. */
export function routeOf(url: string): string {
  const queryAt = url.indexOf('?')
  const route = queryAt === -1 ? url : url.slice(0, queryAt)
  return route.startsWith('/') ? route.slice(1) : route
}

/** The registry entry of a page URL (a leading "/" and a query are allowed), if registered. */
export function findPage(url: string): PageEntry | undefined {
  return entriesByPath.get(routeOf(url))
}

/** Whether the URL names one of the four tab pages. */
export function isTabPage(url: string): boolean {
  return tabPaths.has(routeOf(url))
}

/* ------------------------------------------------------------------ lazy loading */

type ComponentModule = { default: Component }
type ModuleLoader = () => Promise<ComponentModule>

// One chunk per file: the loaders import on demand.
const pageFiles = import.meta.glob<ComponentModule>('./pages/view/**/*.vue')

/** Where a page path's component lives, as a key of the glob above. */
function fileKey(path: string): string {
  return `./${path.replace(/\/{2,}/g, '/')}.vue`
}

/** The area folder of a page path, e.g. "house" for "pages/view/house/houseDetail". */
function areaOf(path: string): string | undefined {
  const parts = path.split('/').filter((part) => part !== '')
  return parts.length >= 4 && parts[0] === 'pages' && parts[1] === 'view' ? parts[2] : undefined
}

/** Stands in for a popup whose view hasn't been built yet: draws nothing. */
export const emptyPopup: Component = defineComponent({ name: 'EmptyPopup', render: () => null })

async function loadFile(
  loader: ModuleLoader | undefined,
  fallback: () => Promise<Component>,
): Promise<Component> {
  if (!loader) return fallback()
  const mod = await loader()
  return mod.default
}

async function loadPendingPage(): Promise<Component> {
  const mod = await import('./pages/components/pendingPage.vue')
  return mod.default
}

/** The component of a registered page; a page not built yet gets the "coming soon" page. */
export function loadPage(url: string): Promise<Component> {
  const entry = findPage(url)
  if (!entry) return Promise.reject(new Error(`页面未注册：${routeOf(url)}`))
  return loadFile(pageFiles[fileKey(entry.path)], loadPendingPage)
}

/** The view of a popup declared on a page; one not built yet gets an empty view. */
export function loadPopup(pageUrl: string, popupId: string): Promise<Component> {
  const entry = findPage(pageUrl)
  if (!entry) return Promise.reject(new Error(`页面未注册：${routeOf(pageUrl)}`))
  if (!entry.popups?.some((popup) => popup.id === popupId)) {
    return Promise.reject(new Error(`页面 ${entry.path} 未声明弹窗 ${popupId}`))
  }
  const area = areaOf(entry.path)
  const loader = area ? pageFiles[`./pages/view/${area}/popups/${popupId}.vue`] : undefined
  return loadFile(loader, () => Promise.resolve(emptyPopup))
}

export const registry: PageRegistry = {
  app: appRecord,
  window: windowDefaults,
  tabBar,
  pages: pageEntries,
  loadPage,
  loadPopup,
}

export default registry
