/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bus } from '../bus'
import { host } from './index'
import { bootPhone, unmountAll } from './testBoot'

const lifecycle: string[] = []

const Sheet = defineComponent({
  data: () => ({ text: '等待' }),
  created() {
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

const view = (id: string) => document.querySelector<HTMLElement>(`[data-popup="${id}"]`)
const shown = (id: string) => !!view(id) && view(id)?.style.display !== 'none'

beforeEach(() => {
  lifecycle.length = 0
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

  it('show and hide with an animation and call done once it has run', async () => {
    await bootPhone({ pages })
    await host.openPage('pages/detail')
    const done = vi.fn()
    host.showPopup('sheet', 'slide-in-bottom', 300, done)
    await flushPromises()
    expect(shown('sheet')).toBe(true)
    expect(view('sheet')?.querySelector('.phone-popup-box')?.classList.contains('phone-enter-bottom')).toBe(
      true,
    )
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
    host.hidePopup('sheet', 'slide-out-bottom', undefined, hidden)
    await flushPromises()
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
    view('sheet')?.querySelector<HTMLElement>('.close')?.click()
    vi.advanceTimersByTime(0)
    await flushPromises()
    expect(shown('sheet')).toBe(false)

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    host.showPopup('nothing')
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()

    // A second detail page has popups of its own; the first page's stay as they were.
    await host.openPage('pages/detail')
    host.showPopup('sheet', 'none')
    await flushPromises()
    const groups = [...document.querySelectorAll<HTMLElement>('.phone-popup-group')]
    expect(groups).toHaveLength(2)
    expect(groups[0].style.display).toBe('none')
    expect(groups[1].querySelector<HTMLElement>('[data-popup="sheet"]')?.style.display).toBe('')
    expect(groups[0].querySelector<HTMLElement>('[data-popup="sheet"]')?.style.display).toBe('none')
  })
})
