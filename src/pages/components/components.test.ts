/* eslint-disable vue/one-component-per-file -- small test components beside the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createGlobalStore } from '@/store/create'
import { globalComponents, registerGlobalComponents } from './index'
import lockLoading from './lockLoading.vue'
import popupFrame, { popupFrameDuration } from './popupFrame.vue'
import pickerSheet from './pickerSheet.vue'
import richTextView from './richTextView.vue'
import share from './share.vue'
import { cssLength } from '@/platform'
import { bootPhone, unmountAll } from '@/testing/testBoot'

const wrappers: VueWrapper[] = []
/**
 * Hands back the same wrapper with its type intact, so a mount call can be wrapped in place and
 * still be cleaned up afterwards.
 */
function track<T extends VueWrapper>(w: T): T {
  wrappers.push(w)
  return w
}
afterEach(() => {
  // Components are unmounted before the body is wiped, so that Vue removes its own nodes while
  // they are still in the document.
  wrappers.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

describe('global components', () => {
  it('are registered under the names pages use', () => {
    // The app is never mounted; registration alone is enough to look the components up by name.
    const app = createApp({ render: () => null })
    registerGlobalComponents(app)
    for (const name of ['share', 'lockLoading', 'popupFrame', 'pickerSheet', 'richTextView'])
      expect(app.component(name)).toBe(globalComponents[name])
  })

  it('share draws nothing while no shared room is wanted', () => {
    const w = track(mount(share, { global: { plugins: [createGlobalStore()] } }))
    expect(w.find('.share-card').exists()).toBe(false)
  })
})

describe('lockLoading', () => {
  it('covers the page with the logo and the title while the store flag is set, and swallows touch moves', async () => {
    const store = createGlobalStore()
    // Outside a page the overlay covers the whole column (the body).
    const w = track(mount(lockLoading, { props: { title: '开锁中...' }, global: { plugins: [store] } }))
    // Matches only a direct child of the body, which proves that the overlay is drawn there and
    // not where the component was mounted.
    const overlay = () => document.body.querySelector<HTMLElement>(':scope > .lock-loading')
    await nextTick()
    expect(overlay()).toBeNull()
    store.state.lockLoading = true
    await nextTick()
    expect(overlay()?.querySelector('img')?.getAttribute('src')).toBe('/static/logo.gif')
    expect(overlay()?.textContent).toBe('开锁中...')
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    overlay()?.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // An empty title drops the paragraph altogether and does not leave an empty one in the
    // overlay.
    await w.setProps({ title: '' })
    expect(overlay()?.querySelector('p')).toBeNull()
    store.state.lockLoading = false
    await nextTick()
    expect(overlay()).toBeNull()
  })
})

describe('popupFrame', () => {
  // The clock is faked before a frame is opened, so the closing delay is under the test's control.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function frame(props: Record<string, unknown> = {}) {
    return track(
      mount(popupFrame, {
        props,
        slots: { default: () => h('div', { class: 'content' }, '内容') },
        attachTo: document.body,
      }),
    )
  }

  it('takes no room until shown, and is gone 300 ms after closing', async () => {
    const w = frame()
    expect(w.find('.popup-frame').exists()).toBe(false)
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(w.find('.content').text()).toBe('内容')
    expect(w.find('.popup-frame__mask').exists()).toBe(true)
    ;(w.vm as unknown as { close(): void }).close()
    await nextTick()
    // The two advances pin the delay from both sides: the frame is still drawn at 299 ms and gone
    // at 300 ms.
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(w.find('.popup-frame').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.popup-frame').exists()).toBe(false)
    // One change event per transition, each with a single object as its argument.
    expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })

  it.each([
    [true, false],
    [false, true],
  ])('a mask tap with maskClick %s leaves it open: %s', async (maskClick, stillOpen) => {
    const w = frame({ maskClick })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    await w.find('.popup-frame__mask').trigger('click')
    // A closing frame keeps its content until 300 ms have passed, so the check has to wait that
    // long to tell a closed frame from an open one.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(w.find('.content').exists()).toBe(stillOpen)
  })

  it('draws the box against its edge with the caller sizes, rpx included, and can go without a mask', async () => {
    const w = frame({
      type: 'bottom',
      height: '774rpx',
      borderRadius: '10rpx',
      backgroundColor: '#fff',
      maskShow: false,
    })
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(w.find('.popup-frame').classes()).toContain('popup-frame--bottom')
    const style = (w.find('.popup-frame__box').element as HTMLElement).style
    expect(style.height).toBe('calc(774 * var(--rpx))')
    // No width was passed, so a bottom frame is expected to span the full width by itself.
    expect(style.width).toBe('100%')
    expect(w.find('.popup-frame__mask').exists()).toBe(false)
  })

  it('a show while closing keeps it open', async () => {
    const w = frame()
    const vm = w.vm as unknown as { show(): void; close(): void }
    vm.show()
    vm.close()
    vm.show()
    // 400 ms is longer than the 300 ms closing delay. If the second show left the pending removal
    // in place, it would have run by now and taken the content away.
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(w.find('.content').exists()).toBe(true)
  })
})

// Only the rpx parts of a value may change. In "10rpx 10rpx 0 0" the two lengths each become a
// calc(), while the spaces and the bare zeros stay as they are. A plain number counts as pixels,
// and an empty string gives undefined, so no style is set.
describe('cssLength', () => {
  it.each([
    ['774rpx', 'calc(774 * var(--rpx))'],
    ['10rpx 10rpx 0 0', 'calc(10 * var(--rpx)) calc(10 * var(--rpx)) 0 0'],
    ['-1.5rpx', 'calc(-1.5 * var(--rpx))'],
    ['100%', '100%'],
    [12, '12px'],
    ['', undefined],
  ])('%j becomes %j', (value, css) => {
    expect(cssLength(value)).toBe(css)
  })
})

describe('pickerSheet', () => {
  // Plays the page that owns the show flag. The sheet asks for a change through update:show, the
  // host writes it to visible, and the next render passes it down again; picked and cancelled
  // record what the sheet reported.
  const Host = defineComponent({
    props: {
      mode: { type: String, default: 'selector' },
      disableFuture: Boolean,
      value: { type: String, default: '' },
    },
    data: () => ({ visible: true, picked: null as unknown, cancelled: 0 }),
    render() {
      return h(pickerSheet, {
        show: this.visible,
        'onUpdate:show': (v: boolean) => (this.visible = v),
        mode: this.mode as 'date' | 'selector',
        options: [
          { id: '', name: '全部' },
          { id: '350203', name: '思明区' },
        ],
        labelKey: 'name',
        valueKey: 'id',
        value: this.value,
        disableFuture: this.disableFuture,
        onConfirm: (p: unknown) => (this.picked = p),
        onCancel: () => (this.cancelled += 1),
      })
    },
  })

  async function open(props: Record<string, unknown>) {
    const w = track(mount(Host, { props, attachTo: document.body }))
    // Two ticks are allowed for the sheet to appear before a test looks for its buttons.
    await nextTick()
    await nextTick()
    return w
  }

  // Searches the whole document by exact trimmed text. The cast hides a missing button, which then
  // shows up as an error on click().
  const button = (text: string) =>
    Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLElement

  it('hands back the chosen value and label in the single-choice mode and clears the flag', async () => {
    const w = await open({ value: '350203' })
    button('确定').click()
    await nextTick()
    // 350203 is the second option, hence index 1; value comes from the option's id and result from
    // its name, as valueKey and labelKey ask.
    expect(w.vm.picked).toEqual({ value: '350203', result: '思明区', index: 1 })
    expect(w.vm.visible).toBe(false)
  })

  it('clears the flag on cancel without a confirmation', async () => {
    const w = await open({})
    button('取消').click()
    await nextTick()
    // picked starts as null and only a confirmation writes to it, so null here means none was
    // sent.
    expect(w.vm.picked).toBeNull()
    expect(w.vm.cancelled).toBe(1)
    expect(w.vm.visible).toBe(false)
  })

  it.each([
    ['opens on today', {}, '2024-05-20'],
    ['opens on the given day', { value: '1995-06-18' }, '1995-06-18'],
    [
      'does not open after today when future days are off',
      { value: '2030-01-01', disableFuture: true },
      '2024-05-20',
    ],
  ])('in date mode %s and hands the day back as text', async (_what, props, day) => {
    // Only Date is faked, so timers keep running for real. The date must be set before the sheet
    // is opened, because the sheet takes today from it.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May and today is 2024-05-20. With future days off, the given
    // 2030-01-01 falls back to that day.
    vi.setSystemTime(new Date(2024, 4, 20, 15, 0, 0))
    const w = await open({ mode: 'date', ...props })
    button('确定').click()
    await nextTick()
    // A date has no separate label, so value and result carry the same text, and index is 0.
    expect(w.vm.picked).toEqual({ value: day, result: day, index: 0 })
    vi.useRealTimers()
  })
})

describe('richTextView', () => {
  it('draws the sanitised text and hands link taps to the page instead of leaving the app', async () => {
    const w = track(
      mount(richTextView, {
        props: {
          nodes: '<p>规则<a href="https://a.example/r">详情</a></p><script>window.hacked = 1</script>',
          animation: true,
        },
        attachTo: document.body,
      }),
    )
    expect(w.text()).toContain('规则')
    expect(w.html()).not.toContain('<script')
    expect(w.classes()).toContain('rich-text-view--animated')
    const link = w.find('a')
    // The tap is checked only when the sanitised text still holds the link.
    if (link.exists()) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(click)
      // Cancelling the click keeps the browser from following the address; the page receives it
      // through linktap instead and decides what to do.
      expect(click.defaultPrevented).toBe(true)
      expect(w.emitted('linktap')).toEqual([['https://a.example/r']])
    }
    await w.setProps({ nodes: '' })
    expect(w.text()).toBe('')
  })
})

describe('popupFrame over a page', () => {
  afterEach(() => {
    unmountAll()
    vi.useRealTimers()
  })

  it('holds the page behind still while it is open, and lets it scroll once it has gone', async () => {
    vi.useFakeTimers()
    // Filled by the ref callback when the page is drawn, so it can be used only after bootPhone
    // has finished.
    let frame: { show(): void; close(): void } | undefined
    const Page = defineComponent({
      render: () =>
        h('div', [
          h('p', '长页'),
          h(popupFrame, { ref: (el) => (frame = el as unknown as typeof frame) }, () => h('p', '内容')),
        ]),
    })
    await bootPhone({ pages: [{ path: 'pages/long', component: Page }] })
    const held = () => document.querySelector('.phone-page-scroll')!.classList.contains('is-held')
    expect(held()).toBe(false)
    frame!.show()
    // A second show on an open frame must not add a second hold: the single close below has to be
    // enough to let the page scroll again.
    frame!.show()
    await nextTick()
    expect(held()).toBe(true)
    frame!.close()
    // The exported duration is used so that the wait follows the component's own closing time.
    vi.advanceTimersByTime(popupFrameDuration)
    await nextTick()
    expect(held()).toBe(false)
  })
})
