import { existsSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PageRecord } from '@/platform/types'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created in a
 * hoisted block too; a plain const would not be initialised yet when the factory runs.
 */
const fakeHost = vi.hoisted(() => ({ stack: vi.fn((): readonly unknown[] => []), goBack: vi.fn() }))
vi.mock('@/platform/host', () => ({ host: fakeHost }))

import {
  appRecord,
  emptyPopup,
  findPage,
  isTabPage,
  loadPage,
  loadPopup,
  pageEntries,
  registry,
  tabBar,
} from './pages'
import PendingPage from './pages/components/pendingPage.vue'

const srcDir = `${dirname(fileURLToPath(import.meta.url))}/`
/**
 * Collapses repeated slashes just as the registry's fileKey does: "pages//view/msg/report" is
 * looked for on disk as pages/view/msg/report.vue.
 */
const fileOf = (path: string) => `${srcDir}${path.replace(/\/{2,}/g, '/')}.vue`
const paths = pageEntries.map((entry) => entry.path)
/**
 * Throws for an unknown path, so a mistyped path in a test fails with its name instead of as an
 * undefined field.
 */
const entry = (path: string) => {
  const found = findPage(path)
  if (!found) throw new Error(`not registered: ${path}`)
  return found
}
/**
 * Keeps entries whose picked value is truthy, in registry order. An absent and an empty title are
 * both falsy, so the title tests pass a comparison instead of the field.
 */
const pathsWith = (pick: (e: (typeof pageEntries)[number]) => unknown) =>
  pageEntries.filter((e) => pick(e)).map((e) => e.path)

describe('page entries', () => {
  it('registers 89 pages under unique paths, the entry page first', () => {
    expect(pageEntries).toHaveLength(89)
    // A repeated path would leave two entries in the list but one in the lookup map, where the
    // later one replaces the earlier.
    expect(new Set(paths).size).toBe(89)
    expect(paths[0]).toBe(appRecord.entryPagePath)
    expect(registry.pages).toBe(pageEntries)
    // The second slash is allowed only after "pages"; the area and page names are single words of
    // letters.
    for (const path of paths) expect(path).toMatch(/^pages\/\/?view\/[A-Za-z]+\/[A-Za-z]+$/)
  })

  it('keeps the two slashes of the report page and matches paths exactly', () => {
    expect(paths).toContain('pages//view/msg/report')
    expect(findPage('pages//view/msg/report')?.title).toBeUndefined()
    expect(findPage('/pages//view/msg/report?id=1')?.path).toBe('pages//view/msg/report')
    // The lookup doesn't collapse slashes, so the single-slash spelling is a different,
    // unregistered path even though both would lead to the same file.
    expect(findPage('pages/view/msg/report')).toBeUndefined()
    expect(findPage('pages/view/house/houseDetail?roomId=1&houseId=2')?.title).toBe('房源详情')
    expect(findPage('pages/view/house/nothing')).toBeUndefined()
  })

  it('tells an absent title from the empty one', () => {
    expect(pathsWith((e) => e.title === undefined)).toEqual([
      'pages/view/guide/guide',
      'pages//view/msg/report',
      'pages/view/commute/commute',
    ])
    expect(pathsWith((e) => e.title === '')).toEqual([
      'pages/view/user/webview',
      'pages/view/user/richText',
      'pages/view/house/blankPage',
    ])
  })

  it('registers the pages nothing opens', () => {
    expect(entry('pages/view/house/richText').title).toBe('富文本')
    // Together with the whole-entry comparison below, this shows that these pages stay registered;
    // the address map carries the native flag and no other window setting.
    expect(entry('pages/view/house/addressMap')).toEqual({
      path: 'pages/view/house/addressMap',
      title: '详细地址',
      native: true,
    })
  })

  it('sets the window flags on exactly the pages that have them', () => {
    // The order is that of the registry, not of the tab bar: msgList comes last because its entry
    // stands near the end of the list.
    expect(pathsWith((e) => e.isQuit)).toEqual([
      'pages/view/guide/guide',
      'pages/view/home/home',
      'pages/view/search/search',
      'pages/view/user/user',
      'pages/view/msg/msgList',
    ])
    expect(pathsWith((e) => e.pullDownRefresh)).toEqual([
      'pages/view/home/home',
      'pages/view/search/search',
      'pages/view/user/myCollection',
      'pages/view/user/myReservation',
      'pages/view/myBill/rentBill',
      'pages/view/necessary/contractList',
      'pages/view/house/wholeRent',
      'pages/view/house/commendList',
      'pages/view/lock/lockDetails',
      'pages/view/lock/unlockRecord',
      'pages/view/lock/userManagement',
      'pages/view/repair/order',
    ])
    expect(pathsWith((e) => e.noTitleBar)).toEqual([
      'pages/view/guide/guide',
      'pages/view/home/home',
      'pages/view/login/login',
      'pages/view/login/register',
      'pages/view/search/search',
      'pages/view/user/user',
      'pages/view/user/schedule',
      'pages/view/user/myCollection',
      'pages/view/wallet/myWallet',
      'pages/view/myBill/myBill',
      'pages/view/necessary/contractList',
      'pages/view/house/wholeRent',
      'pages/view/house/commendList',
      'pages/view/help/help',
      'pages/view/lock/lockDetails',
      'pages/view/lock/userDetails',
      'pages/view/lock/visitorDetails',
      'pages/view/area/area',
      'pages/view/area/sort',
      'pages/view/area/search',
      'pages/view/commute/commute',
    ])
    expect(pathsWith((e) => e.transparentTitleBar)).toEqual(['pages/view/heartFind/heartFind'])
    expect(pathsWith((e) => e.keyboardResize)).toEqual(['pages/view/msg/charRoom'])
    expect(pathsWith((e) => e.native)).toEqual(['pages/view/house/addressMap'])
    expect(pathsWith((e) => e.reachBottomDistance)).toEqual(['pages/view/search/search'])
    // The filter above only shows that a distance is given; the number itself is checked here.
    expect(entry('pages/view/search/search').reachBottomDistance).toBe(400)
    // The colours a page's window settings give.
    expect(pathsWith((e) => e.backButtonBackground)).toEqual(['pages/view/house/houseDetail'])
    expect(entry('pages/view/house/houseDetail').backButtonBackground).toBe('rgba(0,0,0,0)')
    expect(pathsWith((e) => e.titleBackground)).toEqual(['pages/view/area/area'])
    expect(entry('pages/view/area/area').titleBackground).toBe('#f8f8f8')
  })

  it('puts the title-bar buttons on their pages', () => {
    // The house detail's button has an icon and no text, so its value is undefined. toEqual treats
    // an undefined field like an absent one, which is why the icon gets a check of its own below.
    const buttons = Object.fromEntries(
      pageEntries.filter((e) => e.titleButton).map((e) => [e.path, e.titleButton?.text]),
    )
    expect(buttons).toEqual({
      'pages/view/house/houseDetail': undefined,
      'pages/view/myBill/rentBill': '作废账单',
      'pages/view/lock/fprManage': '支付记录',
      'pages/view/repair/repair': '报修记录',
      'pages/view/mynotice/index': '清除未读',
      'pages/view/mynotice/billnotice': '全部清空',
      'pages/view/mynotice/leasenotice': '全部清空',
      'pages/view/mynotice/checkNotice': '全部清空',
      'pages/view/mynotice/sendlist': '全部清空',
      'pages/view/mynotice/systemnotice': '全部清空',
      'pages/view/msg/charRoom': '举报',
    })
    expect(entry('pages/view/house/houseDetail').titleButton?.icon).toEqual({
      glyph: '\ue900',
      font: '/static/icomoon.ttf',
      size: 16,
    })
  })
})

describe('tab bar', () => {
  it('lists the four tab pages in tab order, with their own texts', () => {
    // The tab's text and the page's title are separate settings and differ for the search page:
    // 极速找房 on the tab, 快速找房 as the title.
    const tabs = tabBar.items.map((item) => [item.pagePath, item.text, entry(item.pagePath).title])
    expect(tabs).toEqual([
      ['pages/view/home/home', '首页', '首页'],
      ['pages/view/search/search', '极速找房', '快速找房'],
      ['pages/view/msg/msgList', '消息', '消息列表'],
      ['pages/view/user/user', '我的', '我的'],
    ])
    // Both sides are sorted because the registry lists user before msgList and the tab bar the
    // other way round. What matters is that the isTabBar flags and the tab items name the same
    // pages.
    expect(pathsWith((e) => e.isTabBar).sort()).toEqual(tabBar.items.map((item) => item.pagePath).sort())
    for (const item of tabBar.items) {
      // The pattern has no end anchor, so an address with something after ".svg" passes as well.
      expect(item.icon).toMatch(/\.svg/)
      expect(item.selectedIcon).toMatch(/\.svg/)
      expect(item.selectedIcon).not.toBe(item.icon)
    }
  })

  // The cases cover a leading slash, a query, a page that is no tab, a mere prefix of a tab path
  // and the empty address; the last two show that the whole route must match.
  it.each([
    ['pages/view/home/home', true],
    ['/pages/view/msg/msgList', true],
    ['pages/view/user/user?from=login', true],
    ['pages/view/house/houseDetail', false],
    ['pages/view/home', false],
    ['', false],
  ])('isTabPage(%j) is %s', (url, expected) => {
    expect(isTabPage(url)).toBe(expected)
  })
})

describe('popups', () => {
  it('declares the update popup on home and the four house-detail popups', () => {
    const withPopups = pageEntries.filter((e) => e.popups?.length)
    expect(withPopups.map((e) => [e.path, e.popups?.map((p) => p.id)])).toEqual([
      ['pages/view/home/home', ['uploadPopup']],
      [
        'pages/view/house/houseDetail',
        ['houseDetailBottom', 'houseDetailContact', 'houseDetailType', 'houseDetailShare'],
      ],
    ])
    const detail = entry('pages/view/house/houseDetail').popups ?? []
    expect(detail[0]).toEqual({ id: 'houseDetailBottom', width: '100%', height: '100rpx', place: 'bottom' })
    expect(detail[2]).toMatchObject({ height: '774rpx', place: 'bottom', mask: 'rgba(0,0,0,0.4)' })
    // The bottom bar declares no background, so its place in the list is undefined; the other
    // three popups are transparent.
    expect(detail.map((p) => p.background)).toEqual([undefined, 'transparent', 'transparent', 'transparent'])
    expect(entry('pages/view/home/home').popups?.[0]).toMatchObject({
      width: '100%',
      height: '100%',
      mask: 'rgba(0,0,0,0.4)',
      background: 'transparent',
    })
  })

  it('loads each declared popup from its area folder, or an empty view while it is not built', async () => {
    for (const page of pageEntries) {
      for (const popup of page.popups ?? []) {
        // Index 2 is the area only in a path with single slashes, as in "pages/view/home/home".
        // "pages//view/msg/report" would give "view" here, but that page declares no popups.
        const area = page.path.split('/')[2]
        const built = existsSync(`${srcDir}pages/view/${area}/popups/${popup.id}.vue`)
        const view = await loadPopup(page.path, popup.id)
        if (built) expect(view).not.toBe(emptyPopup)
        else expect(view).toBe(emptyPopup)
      }
    }
  })

  it('refuses a popup the page does not declare, and an unregistered page', async () => {
    // uploadPopup is a real popup, but of the home page, so this shows that the declaration is
    // checked per page. toThrow with a text looks for it inside the message.
    await expect(loadPopup('pages/view/house/houseDetail', 'uploadPopup')).rejects.toThrow('uploadPopup')
    await expect(loadPopup('pages/view/nowhere/page', 'uploadPopup')).rejects.toThrow(
      'pages/view/nowhere/page',
    )
  })
})

describe('loadPage', () => {
  it('gives the pending page for a registered page whose file is missing', async () => {
    // Worked out from the disk at each run, so a page moves from this group to the other as soon
    // as its file is added.
    const missing = paths.filter((path) => !existsSync(fileOf(path)))
    for (const path of missing) expect(await loadPage(path)).toBe(PendingPage)
    // A built page loads its own file (a few suffice; each import is a whole page).
    for (const path of paths.filter((p) => existsSync(fileOf(p))).slice(0, 3)) {
      // If the guide page's file exists, it is the first of the three and comes through its own
      // import, while the others go through the loader table.
      expect(await loadPage(path)).not.toBe(PendingPage)
    }
  })

  it('rejects an unregistered path, the single-slash report path included', async () => {
    await expect(loadPage('pages/view/nowhere/page')).rejects.toThrow('pages/view/nowhere/page')
    await expect(loadPage('pages/view/msg/report')).rejects.toThrow()
  })

  it('accepts a leading slash and a query', async () => {
    // A page without a file is picked because its result is one known component; the prefix and
    // the query must be gone before the lookup for it to be found.
    const path = paths.find((p) => !existsSync(fileOf(p)))
    if (path) expect(await loadPage(`/${path}?a=1`)).toBe(PendingPage)
  })
})

describe('pending page', () => {
  beforeEach(() => {
    // Clears only the recorded calls, so the single-call count below doesn't depend on earlier
    // tests. The stack's return value is set again by each test.
    fakeHost.goBack.mockClear()
  })

  // The tests vary how many records the stack holds, not what is in them; the cast lets these
  // small objects pass as page records.
  const record = (id: number) => ({ id, route: 'r', query: {}, entry: { path: 'r' }, vm: null }) as PageRecord

  it('says the feature is coming and goes back through the host', async () => {
    fakeHost.stack.mockReturnValue([record(1), record(2)])
    const wrapper = mount(PendingPage)
    // Lets updates queued while mounting reach the DOM before the text and the button are read.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('页面建设中')
    expect(wrapper.text()).toContain('该功能即将上线')
    await wrapper.get('button').trigger('click')
    expect(fakeHost.goBack).toHaveBeenCalledTimes(1)
  })

  it('hides the back button when it is the only page', async () => {
    fakeHost.stack.mockReturnValue([record(1)])
    const wrapper = mount(PendingPage)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('该功能即将上线')
    // find gives an empty wrapper when nothing matches, whereas get, used in the test above, would
    // throw.
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
