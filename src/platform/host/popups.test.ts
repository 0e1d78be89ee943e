/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bus } from '../bus'
import { host } from './index'
import { bootPhone, unmountAll } from '@/testing/testBoot'
import { createTestRegistry } from '@/testing/testRegistry'

/**
 * One log shared by all the components below. It is emptied in place before each test, because the
 * components keep writing to this same array.
 */
const lifecycle: string[] = []

/**
 * Its text changes only through the bus event, and its button hides it by id, so the popup works
 * without any reference to its page.
 */
const Sheet = defineComponent({
  data: () => ({ text: '等待' }),
  created() {
    // Logging the number of attributes lets a test prove that the host passes the popup nothing.
    lifecycle.push(`sheet created (attrs ${Object.keys(this.$attrs).length})`)
    bus.off('sheetText')
    bus.on('sheetText', (text: string) => (this.text = text))
  },
  mounted() {
    lifecycle.push('sheet mounted')
  },
  unmounted() {
    lifecycle.push('sheet unmounted')
  },
  render() {
    return h('div', { class: 'sheet' }, [
      h('span', this.text),
      h('button', { class: 'close', onClick: () => host.hidePopup('sheet', 'none') }, '关闭'),
    ])
  },
})

/**
 * The two popups of the detail page differ on purpose: one has a mask and a size in rpx, the other
 * has no mask, a percentage width and a height without a unit.
 */
const pages = [
  { path: 'pages/home', component: defineComponent({ render: () => h('div', 'home') }) },
  {
    path: 'pages/detail',
    component: defineComponent({ render: () => h('div', 'detail') }),
    popups: [
      {
        id: 'sheet',
        width: '750rpx',
        height: '100rpx',
        place: 'bottom' as const,
        mask: 'rgba(0,0,0,0.4)',
        component: Sheet,
      },
      {
        id: 'share',
        width: '100%',
        height: '320',
        background: 'transparent',
        component: defineComponent({ render: () => h('p', 'share') }),
      },
    ],
  },
]

/**
 * Finds the first match in the document, so with two detail pages open it gives the popup of the
 * lower one; such a test has to search inside the popup groups instead.
 */
const view = (id: string) => document.querySelector<HTMLElement>(`[data-popup="${id}"]`)
/**
 * Reads the popup's own inline display only. A popup inside a group that is hidden as a whole
 * would still count as shown.
 */
const shown = (id: string) => !!view(id) && view(id)?.style.display !== 'none'

beforeEach(() => {
  lifecycle.length = 0
  // Only timeouts are faked: popup animations wait for advanceTimersByTime, while promises and
  // rendering still settle through flushPromises without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

describe('native popups', () => {
  it('are created hidden with their page and ended with it', async () => {
    await bootPhone({ pages })
    expect(view('sheet')).toBeNull()
    await host.openPage('pages/detail')
    // Both hooks have run although nothing has called showPopup: opening the page mounts its
    // popups, and showing one later only changes its display.
    expect(lifecycle).toEqual(['sheet created (attrs 0)', 'sheet mounted'])
    expect(shown('sheet')).toBe(false)
    const box = view('sheet')?.querySelector<HTMLElement>('.phone-popup-box')
    expect(box?.style.width).toBe('calc(750 * var(--rpx))')
    expect(view('share')?.querySelector<HTMLElement>('.phone-popup-box')?.style.height).toBe('320px')

    host.goBack()
    await flushPromises()
    expect(lifecycle.at(-1)).toBe('sheet unmounted')
    expect(view('sheet')).toBeNull()
  })

  it('leave the page to taps and screen readers until one shows, which is a named dialog', async () => {
    // Only the page that declares popups gets a title, on a copy of its entry so the shared list
    // stays unchanged. The title is what the dialog is expected to be named after.
    await bootPhone({ pages: pages.map((p) => (p.popups ? { ...p, title: '房源详情' } : p)) })
    await host.openPage('pages/detail')
    const layer = () => document.querySelector<HTMLElement>('.phone-popups')!
    // The three marks have to change together: inert stops taps and focus, aria-hidden covers
    // screen readers, and the class is there for styling.
    const idle = () => ({
      inert: layer().hasAttribute('inert'),
      hidden: layer().getAttribute('aria-hidden'),
      idleClass: layer().classList.contains('is-idle'),
    })
    expect(idle()).toEqual({ inert: true, hidden: 'true', idleClass: true })
    expect(view('sheet')?.getAttribute('role')).toBeNull()

    host.showPopup('sheet', 'none')
    await flushPromises()
    expect(idle()).toEqual({ inert: false, hidden: null, idleClass: false })
    expect(view('sheet')?.getAttribute('role')).toBe('dialog')
    expect(view('sheet')?.getAttribute('aria-modal')).toBe('true')
    expect(view('sheet')?.getAttribute('aria-label')).toBe('房源详情')
    // The masked popup holds the screen: the pages behind it are inert.
    expect(document.querySelector('.phone-pages')?.hasAttribute('inert')).toBe(true)
    // The popup without a mask is no modal one.
    host.showPopup('share', 'none')
    await flushPromises()
    expect(view('share')?.getAttribute('aria-modal')).toBeNull()

    host.hidePopup('sheet', 'none')
    host.hidePopup('share', 'none')
    // Even with 'none' a popup is hidden in a timeout of 0 ms, so the clock must be run once
    // before either one is gone.
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(idle()).toEqual({ inert: true, hidden: 'true', idleClass: true })
    expect(document.querySelector('.phone-pages')?.hasAttribute('inert')).toBe(false)
  })

  it('show and hide with an animation and call done once it has run', async () => {
    await bootPhone({ pages })
    await host.openPage('pages/detail')
    const done = vi.fn()
    host.showPopup('sheet', 'slide-in-bottom', 300, done)
    await flushPromises()
    // The popup is displayed from the start of its animation; only the motion class and the done
    // callback depend on the timer.
    expect(shown('sheet')).toBe(true)
    expect(view('sheet')?.querySelector('.phone-popup-box')?.classList.contains('phone-enter-bottom')).toBe(
      true,
    )
    // Checks the exact edge: at 299 ms the callback is still waiting, and one more millisecond
    // completes the 300 that were asked for.
    vi.advanceTimersByTime(299)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)

    // What the page says reaches the popup over the bus only.
    bus.emit('sheetText', '房源已收藏')
    await flushPromises()
    expect(view('sheet')?.textContent).toContain('房源已收藏')

    // A tap on the mask does nothing by itself.
    view('sheet')?.querySelector<HTMLElement>('.phone-popup-mask')?.click()
    await flushPromises()
    expect(shown('sheet')).toBe(true)

    const hidden = vi.fn()
    // Without a duration an animated hide takes 200 ms, which is the step the clock is moved by
    // below.
    host.hidePopup('sheet', 'slide-out-bottom', undefined, hidden)
    await flushPromises()
    // Hiding clears the shown flag only when the timer fires, otherwise the slide-out would have
    // nothing left to draw.
    expect(shown('sheet')).toBe(true) // still sliding out
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(shown('sheet')).toBe(false)
  })

  it('can hide itself, and belong to their own page only', async () => {
    await bootPhone({ pages })
    await host.openPage('pages/detail')
    host.showPopup('sheet')
    await flushPromises()
    // The show started above still has its 200 ms timer running. Hiding clears that timer and sets
    // one of 0 ms, so no late end of the show can interfere.
    view('sheet')?.querySelector<HTMLElement>('.close')?.click()
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(shown('sheet')).toBe(false)

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // An unknown id is logged and otherwise ignored; the call does not throw. The spy also keeps
    // the expected message out of the test output.
    host.showPopup('nothing')
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()

    // A second detail page has popups of its own; the first page's stay as they were.
    await host.openPage('pages/detail')
    // Both open pages have a popup with this id. The lookup tries the top page first, so the
    // second page's sheet is the one shown.
    host.showPopup('sheet', 'none')
    await flushPromises()
    const groups = [...document.querySelectorAll<HTMLElement>('.phone-popup-group')]
    expect(groups).toHaveLength(2)
    // The covered page's group is hidden as a whole, and the last check shows that its sheet was
    // not switched on underneath either.
    expect(groups[0].style.display).toBe('none')
    expect(groups[1].querySelector<HTMLElement>('[data-popup="sheet"]')?.style.display).toBe('')
    expect(groups[0].querySelector<HTMLElement>('[data-popup="sheet"]')?.style.display).toBe('none')
  })
})

describe('popups and their page', () => {
  // Numbers the boards in order of creation, so the log tells which page's popup heard a call.
  let boards = 0
  // Listens the way a popup of the house detail does: it takes the event from whoever had it
  // when it is created and when its page shows again, and lets go of it when its page ends.
  const Board = defineComponent({
    mixins: [{ onPageShow: () => lifecycle.push('mixin onPageShow') }],
    // The mixin has the same hook as the component, which proves that both are merged and called,
    // the mixin's first.
    data: () => ({ n: 0, text: '' }),
    created() {
      this.n = ++boards
      this.listen()
    },
    onPageShow() {
      lifecycle.push(`board ${this.n} onPageShow`)
      this.listen()
    },
    onPageUnload() {
      lifecycle.push(`board ${this.n} onPageUnload`)
      bus.off('boardText')
    },
    methods: {
      listen() {
        bus.off('boardText')
        bus.on('boardText', (text: string) => (this.text = text))
      },
    },
    render() {
      return h('div', { class: 'board' }, this.text)
    },
  })
  const House = defineComponent({
    onShow: () => lifecycle.push('house onShow'),
    onUnload: () => lifecycle.push('house onUnload'),
    render: () => h('div', 'house'),
  })
  const housePages = [
    pages[0],
    {
      path: 'pages/house',
      component: House,
      popups: [{ id: 'board', width: '100%', height: '100px', component: Board }],
    },
  ]
  const boardTexts = () => [...document.querySelectorAll('.board')].map((b) => b.textContent)

  it('hear when their page shows again and when it ends, after the page itself', async () => {
    boards = 0
    await bootPhone({ pages: housePages })
    await host.openPage('pages/house')
    await host.openPage('pages/house')
    // No board appears here: a page's first showing is not reported to its popups, and covering
    // the first house is not a new showing.
    expect(lifecycle).toEqual(['house onShow', 'house onShow'])
    lifecycle.length = 0

    // The second house closes: its board lets go, the first takes the event back.
    host.goBack()
    await flushPromises()
    // The order matters for the bus: board 2 drops the event by name, so if that came after board
    // 1 had listened again, it would remove the listener just taken back.
    expect(lifecycle).toEqual([
      'house onUnload',
      'board 2 onPageUnload',
      'house onShow',
      'mixin onPageShow',
      'board 1 onPageShow',
    ])
    bus.emit('boardText', '已预约')
    await flushPromises()
    expect(boardTexts()).toEqual(['已预约'])

    // The app back at the front shows the page again.
    lifecycle.length = 0
    // The getter is mocked because visibilityState cannot be assigned. Going hidden logs nothing;
    // only the return to visible does, and the hooks have run by the time the event has been
    // dispatched.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockRestore()
    expect(lifecycle).toEqual(['house onShow', 'mixin onPageShow', 'board 1 onPageShow'])

    lifecycle.length = 0
    host.goBack()
    await flushPromises()
    expect(lifecycle).toEqual(['house onUnload', 'board 1 onPageUnload'])
  })
})

describe('loading the popups of a page', () => {
  it('asks for the page and all its popups at once, and keeps the popups in their declared order', async () => {
    const asked: string[] = []
    const pending = new Map<string, () => void>()
    // Records the request at once but holds its result until the test releases it by name, so
    // requests and arrivals can be ordered separately.
    const later = <T>(name: string, value: T) =>
      new Promise<T>((resolve) => {
        asked.push(name)
        pending.set(name, () => resolve(value))
      })
    const registry = createTestRegistry({ pages })
    await bootPhone({
      ...registry,
      // Only the detail page is held back. Other paths load through the plain registry, so booting
      // does not wait for a promise nobody has released.
      loadPage: (path) =>
        path === 'pages/detail' ? later('page', pages[1]!.component) : registry.loadPage(path),
      loadPopup: (path, id) => later(id, pages[1]!.popups!.find((p) => p.id === id)!.component),
    })
    // Not awaited yet, since opening cannot finish before the held loads are released below.
    const opened = host.openPage('pages/detail')
    await flushPromises()
    // All three requests are out while none has been answered; loading one after another would
    // have got no further than the first name.
    expect(asked).toEqual(['sheet', 'share', 'page'])
    // They arrive in another order: the page still gets its popups as declared.
    for (const name of ['share', 'page', 'sheet']) pending.get(name)!()
    await opened
    await flushPromises()
    // The share popup arrived first but still stands second, because the results are collected by
    // position and not by arrival.
    expect([...document.querySelectorAll('[data-popup]')].map((el) => el.getAttribute('data-popup'))).toEqual(
      ['sheet', 'share'],
    )
  })
})
