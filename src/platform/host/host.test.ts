/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { storage } from '../storage'
import { bus } from '../bus'
import { device } from '../device'
import { host } from './index'
import { bootPhone, recording, unmountAll } from '@/testing/testBoot'
import { createTestRegistry, type TestPage } from '@/testing/testRegistry'

const tabs = [
  { pagePath: 'pages/tab/a', text: '首页' },
  { pagePath: 'pages/tab/b', text: '我的' },
]

function stackPages(log: string[]): TestPage[] {
  return [
    { path: 'pages/tab/a', title: 'A', isQuit: true, component: recording('A', log) },
    { path: 'pages/tab/b', title: 'B', isQuit: true, component: recording('B', log) },
    { path: 'pages/p', title: 'P', component: recording('P', log) },
    { path: 'pages/q', component: recording('Q', log) },
    { path: 'pages/r', title: '', component: recording('R', log) },
  ]
}

const routes = () => host.stack().map((p) => p.route)

function text(selector: string): string {
  return document.querySelector(selector)?.textContent ?? ''
}

/** The frame of the page on top (the one not hidden). */
function topFrame(): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>('.phone-page')].filter(
    (f) => f.style.display !== 'none',
  )
  expect(frames).toHaveLength(1)
  return frames[0]
}

beforeEach(() => {
  history.replaceState(null, '', '#')
})

afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

describe('page stack and lifecycle order', () => {
  it('runs the handlers of each stack operation in the phone order', async () => {
    const log: string[] = []
    const launch = defineComponent({
      render: () => null,
      onLaunch() {
        log.push('launch:onLaunch')
      },
      onShow() {
        log.push('launch:onShow')
      },
    })
    await bootPhone({ pages: stackPages(log), tabBar: tabs }, launch)
    expect(log.splice(0)).toEqual([
      'launch:onLaunch',
      'launch:onShow',
      'A:onLoad {}',
      'A:onShow',
      'A:onReady',
    ])

    const steps: [string, () => Promise<unknown> | void, string[], string[]][] = [
      [
        'open',
        () => host.openPage('pages/p'),
        ['A:onHide', 'P:onLoad {}', 'P:onShow', 'P:onReady'],
        ['pages/tab/a', 'pages/p'],
      ],
      [
        'open a second',
        () => host.openPage('/pages/q'),
        ['P:onHide', 'Q:onLoad {}', 'Q:onShow', 'Q:onReady'],
        ['pages/tab/a', 'pages/p', 'pages/q'],
      ],
      ['back two', () => host.goBack(2), ['Q:onUnload', 'P:onUnload', 'A:onShow'], ['pages/tab/a']],
      ['back on the last page', () => host.goBack(), [], ['pages/tab/a']],
      [
        'replace from a tab page',
        () => host.replacePage('pages/q'),
        ['A:onUnload', 'Q:onLoad {}', 'Q:onShow', 'Q:onReady'],
        ['pages/q'],
      ],
      [
        'switch to a tab first time',
        () => host.switchTab('pages/tab/b'),
        ['Q:onUnload', 'B:onLoad {}', 'B:onShow', 'B:onReady'],
        ['pages/tab/b'],
      ],
      [
        'open over a tab',
        () => host.openPage('pages/p'),
        ['B:onHide', 'P:onLoad {}', 'P:onShow', 'P:onReady'],
        ['pages/tab/b', 'pages/p'],
      ],
      [
        'switch to a new tab over a page',
        () => host.switchTab('pages/tab/a'),
        ['P:onUnload', 'A:onLoad {}', 'A:onShow', 'A:onReady'],
        ['pages/tab/a'],
      ],
      [
        'switch back to a live tab',
        () => host.switchTab('pages/tab/b'),
        ['A:onHide', 'B:onShow'],
        ['pages/tab/b'],
      ],
      ['switch to the shown tab', () => host.switchTab('pages/tab/b'), [], ['pages/tab/b']],
      [
        'back more than there is',
        async () => {
          await host.openPage('pages/p')
          await host.openPage('pages/q')
          log.length = 0
          host.goBack(10)
        },
        ['Q:onUnload', 'P:onUnload', 'B:onShow'],
        ['pages/tab/b'],
      ],
      [
        'relaunch ends every page, kept tabs too',
        async () => {
          await host.openPage('pages/p')
          log.length = 0
          return host.relaunch('pages/r')
        },
        ['P:onUnload', 'B:onUnload', 'A:onUnload', 'R:onLoad {}', 'R:onShow', 'R:onReady'],
        ['pages/r'],
      ],
      [
        'relaunch to a tab page',
        () => host.relaunch('pages/tab/a'),
        ['R:onUnload', 'A:onLoad {}', 'A:onShow', 'A:onReady'],
        ['pages/tab/a'],
      ],
    ]
    for (const [label, action, expected, stack] of steps) {
      await action()
      await flushPromises()
      expect(log.splice(0), label).toEqual(expected)
      expect(routes(), label).toEqual(stack)
    }
  })

  it('refuses unregistered paths and tab pages where they may not go', async () => {
    const log: string[] = []
    await bootPhone({ pages: stackPages(log), tabBar: tabs })
    await host.openPage('pages/p')
    log.length = 0
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await host.openPage('pages/none')).toBeNull()
    expect(await host.openPage('pages/tab/b')).toBeNull()
    expect(await host.replacePage('pages/tab/b')).toBe(false)
    expect(await host.replacePage('pages/none?x=1')).toBe(false)
    expect(await host.relaunch('pages/none')).toBe(false)
    expect(await host.switchTab('pages/q')).toBe(false)
    expect(error).toHaveBeenCalledTimes(6)
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/tab/a', 'pages/p'])
  })

  it('loses nothing when a page cannot be loaded or drawn', async () => {
    const log: string[] = []
    const Broken = defineComponent({
      data: () => ({ fail: true }),
      render() {
        if (this.fail) throw new Error('cannot draw')
        return h('p')
      },
    })
    const registry = createTestRegistry({
      pages: [...stackPages(log), { path: 'pages/broken', component: Broken }],
      tabBar: tabs,
    })
    const loadPage = registry.loadPage
    registry.loadPage = (path) => (path === 'pages/q' ? Promise.reject(new Error('offline')) : loadPage(path))
    await bootPhone(registry)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    log.length = 0
    expect(await host.openPage('pages/q')).toBeNull()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/tab/a'])

    await host.openPage('pages/broken')
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/a', 'pages/broken'])
    expect(topFrame().textContent).toContain('页面加载失败')
    expect(error).toHaveBeenCalled()
  })

  it('hands the query to onLoad as decoded texts and keeps the address bar on the top page', async () => {
    const log: string[] = []
    await bootPhone({ pages: stackPages(log), tabBar: tabs })
    log.length = 0
    await host.openPage('/pages/p?name=%E5%B0%8F%E8%93%9D&empty=&flag&bad=%E0%A4%A&amp=a%26b%3Dc')
    expect(log[1]).toBe('P:onLoad {"name":"小蓝","empty":"","flag":"","bad":"%E0%A4%A","amp":"a&b=c"}')
    expect(host.currentPage()).toMatchObject({ route: 'pages/p', query: { name: '小蓝', amp: 'a&b=c' } })
    expect(location.hash).toBe('#/pages/p?name=%E5%B0%8F%E8%93%9D&empty=&flag&bad=%E0%A4%A&amp=a%26b%3Dc')
    host.goBack()
    await flushPromises()
    expect(location.hash).toBe('#/pages/tab/a')
  })

  it('keeps pages below the top alive and hidden', async () => {
    const Counter = defineComponent({
      data: () => ({ taps: 0 }),
      render() {
        return h('button', { class: 'count', onClick: () => this.taps++ }, `taps ${this.taps}`)
      },
    })
    const log: string[] = []
    await bootPhone({ pages: [{ path: 'pages/c', component: Counter }, ...stackPages(log)] })
    const vm = host.currentPage()?.vm
    document.querySelector<HTMLElement>('.count')?.click()
    await host.openPage('pages/p')
    expect(topFrame().dataset.route).toBe('pages/p')
    expect(document.querySelector('.count')?.textContent).toBe('taps 1')
    host.goBack()
    await flushPromises()
    expect(topFrame().dataset.route).toBe('pages/c')
    expect(host.currentPage()?.vm).toBe(vm)
    expect(topFrame().textContent).toContain('taps 1')
  })

  it('ends every page and popup when the app is unmounted', async () => {
    const log: string[] = []
    const booted = await bootPhone({ pages: stackPages(log), tabBar: tabs })
    await host.openPage('pages/p')
    const heard = vi.fn()
    bus.on('left-over', heard)
    log.length = 0
    booted.unmount()
    expect(log).toEqual(['P:onUnload', 'A:onUnload'])
    expect(host.currentPage()).toBeUndefined()
    expect(document.querySelector('.phone-page')).toBeNull()
    bus.emit('left-over')
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('quitting', () => {
  it('ends every page and leaves the closed screen', async () => {
    const log: string[] = []
    const booted = await bootPhone({ pages: stackPages(log), tabBar: tabs })
    await host.openPage('pages/p')
    log.length = 0
    device.quit()
    expect(log).toEqual(['P:onUnload', 'A:onUnload'])
    expect(host.currentPage()).toBeUndefined()
    expect(document.body.textContent).toBe('应用已退出')
    // Unmounting what has quit already is nothing.
    expect(() => booted.unmount()).not.toThrow()
    expect(log).toEqual(['P:onUnload', 'A:onUnload'])
  })
})

describe('lifecycle options', () => {
  it('runs the handlers of global mixins, mixins and the page, in that order, with `this` the page', async () => {
    const order: string[] = []
    const Page = defineComponent({
      mixins: [{ onLoad: () => order.push('mixin onLoad'), onShow: () => order.push('mixin onShow') }],
      data() {
        return { a: 1 }
      },
      onLoad(q) {
        this.a = Number(q.x)
        this.note(`page onLoad a=${this.a}`)
      },
      onShow() {
        this.note('page onShow')
      },
      methods: {
        note(line: string) {
          order.push(line)
        },
      },
      render() {
        return h('p', { class: 'a' }, `a=${this.a}`)
      },
    })
    await bootPhone(
      {
        pages: [
          { path: 'pages/e', component: defineComponent({ render: () => null }) },
          { path: 'pages/m', component: Page },
        ],
      },
      undefined,
      (app) => app.mixin({ onLoad: () => order.push('global onLoad') }),
    )
    order.length = 0
    await host.openPage('pages/m?x=5')
    expect(order).toEqual(['global onLoad', 'mixin onLoad', 'page onLoad a=5', 'mixin onShow', 'page onShow'])
    // What onLoad set is in the first drawing.
    expect(text('.a')).toBe('a=5')
  })

  it('runs the launch component as a hidden child with the app globals, and follows the app to the back and front', async () => {
    const log: string[] = []
    const launch = defineComponent({
      render: () => h('p', 'never drawn'),
      onLaunch() {
        log.push(`launch:onLaunch ${(this as unknown as { $brand: string }).$brand}`)
      },
      onShow() {
        log.push('launch:onShow')
      },
      onHide() {
        log.push('launch:onHide')
      },
    })
    const booted = await bootPhone({ pages: stackPages(log), tabBar: tabs }, launch, (app) => {
      app.config.globalProperties.$brand = '蓝栖'
    })
    expect(log.splice(0, 2)).toEqual(['launch:onLaunch 蓝栖', 'launch:onShow'])
    expect(booted.el.textContent).not.toContain('never drawn')
    await host.openPage('pages/p')
    log.length = 0
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['launch:onHide', 'P:onHide', 'launch:onShow', 'P:onShow'])
  })
})

describe('start-up timing', () => {
  it('marks the first page drawn once, not the pages opened after it', async () => {
    performance.clearMarks('entry-page-drawn')
    const log: string[] = []
    await bootPhone({ pages: stackPages(log), tabBar: tabs })
    expect(performance.getEntriesByName('entry-page-drawn', 'mark')).toHaveLength(1)
    await host.openPage('pages/p')
    await flushPromises()
    expect(performance.getEntriesByName('entry-page-drawn', 'mark')).toHaveLength(1)
  })
})

describe('event channel between pages', () => {
  it('holds events until the other side listens, both ways', async () => {
    const heard: string[] = []
    const Opened = defineComponent({
      onLoad() {
        const channel = host.openerChannel(this)
        channel.emit('ready', 'from opened')
        channel.emit('early', 1)
        channel.emit('early', 2)
        channel.on('toOpened', (card: string) => heard.push(`opened got ${card}`))
      },
      render: () => h('div'),
    })
    await bootPhone({
      pages: [
        { path: 'pages/e', component: defineComponent({ render: () => null }) },
        { path: 'pages/o', component: Opened },
      ],
    })
    const channel = await host.openPage('pages/o', {
      events: { ready: (t: string) => heard.push(`opener got ${t}`) },
    })
    expect(channel).not.toBeNull()
    expect(heard).toEqual(['opener got from opened'])
    channel?.on('early', (n: number) => heard.push(`opener got early ${n}`))
    expect(heard.slice(1)).toEqual(['opener got early 1', 'opener got early 2'])
    channel?.emit('toOpened', 'card')
    expect(heard[3]).toBe('opened got card')
  })
})

describe('relative addresses', () => {
  const billPages = (log: string[]): TestPage[] => [
    { path: 'pages/view/bill/bill', component: recording('Bill', log) },
    { path: 'pages/view/bill/rentBill', component: recording('RentBill', log) },
    { path: 'pages/view/bill/order', component: recording('Order', log) },
    { path: 'pages/view/pay/pay', component: recording('Pay', log) },
    { path: 'pages/view/tab/mine', component: recording('Mine', log) },
  ]
  type Operation = 'openPage' | 'replacePage' | 'relaunch' | 'switchTab'
  const cases: [Operation, string, string | null, Record<string, string>][] = [
    ['openPage', 'rentBill?type=1', 'pages/view/bill/rentBill', { type: '1' }],
    ['openPage', './order', 'pages/view/bill/order', {}],
    ['openPage', '../pay/pay?x=1', 'pages/view/pay/pay', { x: '1' }],
    ['openPage', '/pages/view/pay/pay?x=2', 'pages/view/pay/pay', { x: '2' }],
    ['openPage', 'pages/view/bill/order', 'pages/view/bill/order', {}],
    ['openPage', './../../view/bill/./order', 'pages/view/bill/order', {}],
    ['replacePage', 'rentBill?type=2', 'pages/view/bill/rentBill', { type: '2' }],
    ['relaunch', '../pay/pay?x=3', 'pages/view/pay/pay', { x: '3' }],
    ['switchTab', '../tab/mine', 'pages/view/tab/mine', {}],
    ['openPage', 'pay', null, {}],
    ['openPage', '/pay/pay', null, {}],
    ['replacePage', '../../../../pages/view/pay/pay', null, {}],
  ]
  it.each(cases)('%s("%s") from the bill page opens %s', async (operation, address, route, query) => {
    const log: string[] = []
    await bootPhone({ pages: billPages(log), tabBar: [{ pagePath: 'pages/view/tab/mine', text: '我的' }] })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const result = await host[operation](address)
    await flushPromises()
    if (route === null) {
      expect(result === null || result === false).toBe(true)
      expect(error).toHaveBeenCalledTimes(1)
      expect(routes()).toEqual(['pages/view/bill/bill'])
      return
    }
    expect(error).not.toHaveBeenCalled()
    expect(host.currentPage()).toMatchObject({ route, query })
    // A relative address is read against the page on top: from the opened page it goes on.
    if (operation === 'openPage') {
      await host.openPage('../../view/bill/bill?back=1')
      expect(host.currentPage()).toMatchObject({ route: 'pages/view/bill/bill', query: { back: '1' } })
    }
  })
})

describe('start address', () => {
  const cases: [string, string, unknown, string[], Record<string, string>][] = [
    ['a page with consent', '#/pages/q?id=7&name=%E5%8E%A6', true, ['pages/q'], { id: '7', name: '厦' }],
    ['a tab page with consent', '#/pages/tab/b', true, ['pages/tab/b'], {}],
    ['a page without consent', '#/pages/q?id=7', undefined, ['pages/p'], {}],
    ['consent refused', '#/pages/q?id=7', false, ['pages/p'], {}],
    ['an unknown page', '#/pages/zz', true, ['pages/p'], {}],
    ['the double-slash path', '#/pages//view/report', true, ['pages//view/report'], {}],
  ]
  it.each(cases)('opens %s', async (_label, hash, consent, stack, query) => {
    history.replaceState(null, '', hash)
    if (consent !== undefined) storage.set('setValue', consent)
    const log: string[] = []
    const launch = defineComponent({ render: () => null, onLaunch: () => log.push('launch') })
    await bootPhone(
      {
        pages: [...stackPages(log), { path: 'pages//view/report', component: recording('Report', log) }],
        tabBar: tabs,
        entryPagePath: 'pages/p',
      },
      launch,
    )
    expect(log[0]).toBe('launch')
    expect(routes()).toEqual(stack)
    expect(host.currentPage()?.query).toEqual(query)
  })
})

describe('back key and back arrow', () => {
  it('asks the page first, goes back one page, and stays on a quit page', async () => {
    const log: string[] = []
    let keep = true
    const Guarded = defineComponent({
      ...recording('G', log),
      onBackPress(event: { from: string }) {
        log.push(`G:onBackPress ${event.from}`)
        return keep
      },
    })
    await bootPhone({ pages: [...stackPages(log), { path: 'pages/g', component: Guarded }], tabBar: tabs })
    await host.openPage('pages/g')
    log.length = 0
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})

    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(log).toEqual(['G:onBackPress backbutton'])
    expect(routes()).toEqual(['pages/tab/a', 'pages/g'])

    document.querySelector<HTMLElement>('.phone-titlebar-back')?.click()
    await flushPromises()
    expect(log[1]).toBe('G:onBackPress navigateBack')
    expect(routes()).toHaveLength(2)

    keep = false
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/a'])

    // The tab page is a quit page: the back key leaves the app, which a browser cannot do.
    log.length = 0
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(log).toEqual(['A:onBackPress {"from":"backbutton"}'])
    expect(routes()).toEqual(['pages/tab/a'])
    expect(info).toHaveBeenCalledTimes(1)
  })
})

describe('window', () => {
  it('draws the title bar the entry asks for', async () => {
    const log: string[] = []
    await bootPhone({
      pages: [
        ...stackPages(log),
        { path: 'pages/none', noTitleBar: true, component: recording('N', log) },
        { path: 'pages/see', transparentTitleBar: true, title: '透明', component: recording('S', log) },
        {
          path: 'pages/btn',
          title: '按钮',
          titleButton: { text: '全部清空' },
          component: recording('T', log),
        },
        {
          path: 'pages/grey',
          title: '灰',
          titleBackground: '#f8f8f8',
          backButtonBackground: 'rgba(0,0,0,0)',
          component: recording('G', log),
        },
        {
          path: 'pages/icon',
          title: '图标',
          titleButton: { icon: { glyph: '\ue900', font: '/static/icomoon.ttf', size: 16 } },
          component: recording('I', log),
        },
      ],
      tabBar: tabs,
    })
    const bar = () => topFrame().querySelector('.phone-titlebar')
    expect(bar()?.textContent).toBe('A')
    expect(topFrame().querySelector('.phone-titlebar-back')).toBeNull()

    await host.openPage('pages/q')
    expect(bar()?.querySelector('.phone-titlebar-title')?.textContent).toBe('租房')
    expect(bar()?.querySelector('.phone-titlebar-back')).not.toBeNull()
    host.setTitle('新标题')
    await flushPromises()
    expect(bar()?.querySelector('.phone-titlebar-title')?.textContent).toBe('新标题')

    await host.openPage('pages/r')
    expect(bar()?.querySelector('.phone-titlebar-title')?.textContent).toBe('')

    await host.openPage('pages/none')
    expect(bar()).toBeNull()

    await host.openPage('pages/see')
    expect(bar()?.classList.contains('is-transparent')).toBe(true)

    await host.openPage('pages/btn')
    log.length = 0
    bar()?.querySelector<HTMLElement>('.phone-titlebar-button')?.click()
    expect(log).toEqual(['T:onNavigationBarButtonTap {"index":0,"text":"全部清空"}'])

    await host.openPage('pages/icon')
    expect(bar()?.querySelector('.phone-titlebar-button svg')).not.toBeNull()

    // A page's own bar and back-button colours stand over the window's.
    const look = () => {
      const back = bar()?.querySelector<HTMLElement>('.phone-titlebar-back')
      return [(bar() as HTMLElement).style.background, back?.style.background ?? '']
    }
    expect(look()).toEqual(['#ffffff', ''])
    await host.openPage('pages/grey')
    expect(look()).toEqual(['#f8f8f8', 'rgba(0, 0, 0, 0)'])
  })

  it('shows the tab bar on tab pages only, with badges, and reports tab taps', async () => {
    const log: string[] = []
    await bootPhone({ pages: stackPages(log), tabBar: tabs })
    const tabBar = () => document.querySelector('.phone-tabbar')
    const tab = (i: number) => document.querySelectorAll<HTMLElement>('.phone-tab')[i]
    expect(tabBar()?.textContent).toBe('首页我的')
    host.setTabBadge(1, '3')
    await flushPromises()
    expect(tab(1).querySelector('.phone-tab-badge')?.textContent).toBe('3')
    host.removeTabBadge(1)
    await flushPromises()
    expect(tab(1).querySelector('.phone-tab-badge')).toBeNull()

    log.length = 0
    tab(1).click()
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/b'])
    expect(log).toEqual([
      'A:onHide',
      'B:onLoad {}',
      'B:onShow',
      'B:onReady',
      'B:onTabItemTap {"index":1,"pagePath":"pages/tab/b","text":"我的"}',
    ])
    log.length = 0
    tab(1).click()
    await flushPromises()
    expect(log).toEqual(['B:onTabItemTap {"index":1,"pagePath":"pages/tab/b","text":"我的"}'])

    host.hideTabBar()
    await flushPromises()
    expect(tabBar()).toBeNull()
    host.showTabBar()
    await host.openPage('pages/p')
    expect(tabBar()).toBeNull()
    host.goBack()
    await flushPromises()
    expect(tabBar()).not.toBeNull()
  })

  it('names what the title bar and the tab bar draw, and titles the document after the page', async () => {
    const log: string[] = []
    await bootPhone({
      pages: [
        ...stackPages(log),
        {
          path: 'pages/icon',
          title: '图标',
          titleButton: { icon: { glyph: '\ue900', font: '/static/icomoon.ttf', size: 16 } },
          component: recording('I', log),
        },
        {
          path: 'pages/btn',
          title: '按钮',
          titleButton: { text: '全部清空' },
          component: recording('T', log),
        },
      ],
      tabBar: tabs,
    })
    const tab = (i: number) => document.querySelectorAll<HTMLElement>('.phone-tab')[i]
    expect([tab(0).tagName, tab(0).getAttribute('type'), tab(0).getAttribute('role')]).toEqual([
      'BUTTON',
      'button',
      'tab',
    ])
    expect(
      [0, 1].map((i) => [tab(i).getAttribute('aria-selected'), tab(i).getAttribute('aria-current')]),
    ).toEqual([
      ['true', 'page'],
      ['false', null],
    ])
    expect(document.title).toBe('A')

    host.setTabBadge(1, '3')
    await flushPromises()
    expect(tab(1).getAttribute('aria-label')).toBe('我的，3条新消息')
    host.setTabBadge(1, '')
    await flushPromises()
    expect(tab(1).getAttribute('aria-label')).toBe('我的，有新消息')
    host.removeTabBadge(1)
    await flushPromises()
    expect(tab(1).getAttribute('aria-label')).toBeNull()

    await host.openPage('pages/icon')
    const bar = () => topFrame().querySelector('.phone-titlebar')!
    const back = bar().querySelector('.phone-titlebar-back')!
    expect([back.tagName, back.getAttribute('type'), back.getAttribute('aria-label')]).toEqual([
      'BUTTON',
      'button',
      '返回',
    ])
    expect(bar().querySelector('.phone-titlebar-button')?.getAttribute('aria-label')).toBe('分享')
    expect(bar().querySelector('.phone-titlebar-title')?.getAttribute('role')).toBe('heading')
    expect(document.title).toBe('图标')

    await host.openPage('pages/btn')
    // A text button is named by its text.
    expect(bar().querySelector('.phone-titlebar-button')?.getAttribute('aria-label')).toBeNull()
    host.setTitle('新标题')
    await flushPromises()
    expect(document.title).toBe('新标题')
    host.goBack()
    await flushPromises()
    expect(document.title).toBe('图标')

    // A page without a title of its own is named after the app, until it sets one.
    await host.openPage('pages/q')
    expect(document.title).toBe('蓝栖租房')
    host.setTitle('账单')
    await flushPromises()
    expect(document.title).toBe('账单')
  })

  it('runs pull-down refresh from code and stops it', async () => {
    const log: string[] = []
    await bootPhone({
      pages: [
        { path: 'pages/list', pullDownRefresh: true, component: recording('L', log) },
        ...stackPages(log),
      ],
    })
    log.length = 0
    host.stopPullDownRefresh()
    host.startPullDownRefresh()
    await flushPromises()
    expect(log).toEqual(['L:onPullDownRefresh'])
    expect(topFrame().textContent).toContain('正在刷新')
    host.startPullDownRefresh()
    expect(log).toHaveLength(1)
    host.stopPullDownRefresh()
    await flushPromises()
    expect(topFrame().textContent).not.toContain('正在刷新')
  })

  it('reports scrolling and reaching the bottom once per arrival', async () => {
    const log: string[] = []
    await bootPhone({
      pages: [
        { path: 'pages/long', reachBottomDistance: 100, component: recording('L', log) },
        ...stackPages(log),
      ],
    })
    log.length = 0
    const scroller = topFrame().querySelector<HTMLElement>('.phone-page-scroll')!
    // A keyboard reaches the scrolling, even of a page with nothing else to focus.
    expect(scroller.tabIndex).toBe(0)
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 })
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    const scrollTo = (top: number) => {
      host.pageScrollTo(top)
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1200) // 200 px from the bottom
    scrollTo(1310) // within 100 px
    scrollTo(1400)
    scrollTo(1000) // left the zone
    scrollTo(1350)
    expect(log.filter((l) => l === 'L:onReachBottom')).toHaveLength(2)
    expect(log.slice(0, 3)).toEqual([
      'L:onPageScroll {"scrollTop":1200}',
      'L:onPageScroll {"scrollTop":1310}',
      'L:onReachBottom',
    ])
  })

  it('measures an element of the current page', async () => {
    const Page = defineComponent({ render: () => h('div', [h('p', { class: 'target' }, 'x')]) })
    await bootPhone({ pages: [{ path: 'pages/m', component: Page }] })
    expect(await host.measure('.target')).toMatchObject({
      top: expect.any(Number),
      width: expect.any(Number),
    })
    expect(await host.measure('.missing')).toBeNull()
  })
})
