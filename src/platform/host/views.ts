/* eslint-disable vue/one-component-per-file -- the host's small views belong together */
// What the phone draws around the pages: the column, one frame per live page
// (title bar, scroll container, pull-down refresh), the tab bar and the popups.
import {
  defineComponent,
  h,
  markRaw,
  type Component,
  type ComponentOptions,
  type PropType,
  type VNode,
} from 'vue'
import type { TitleButton } from '../types'
import { callHook } from './lifecycle'
import { normalisePath } from './url'
import { cssLength } from './rpx'
import { tabTapped } from './events'
import { PageSlot } from './pageSlot'
import { loadPullRefresh, pullRefreshControl } from './pullRefresh'
import { isTabEntry, pageCoverId, topPage, type HostPage, type HostSession, type PopupView } from './session'
import { backFromArrow } from './stack'
import {
  attachScroller,
  pageScrolled,
  pulledDown,
  rememberScroll,
  restoreScroll,
  setRefreshing,
  titleBarLook,
  titleButtonTapped,
} from './window'

export const titleBarHeight = 44
export const tabBarHeight = 50

const svgNs = 'http://www.w3.org/2000/svg'

function backArrow(): VNode {
  return h('svg', { xmlns: svgNs, viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
    h('polyline', {
      points: '15 4 7 12 15 20',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': 2.2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ])
}

/** Our own share glyph (the title-bar icon "\ue900"): three dots joined by two strokes. */
function shareGlyph(size: number): VNode {
  const line = { stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' }
  return h(
    'svg',
    {
      xmlns: svgNs,
      viewBox: '0 0 24 24',
      width: size,
      height: size,
      'aria-hidden': 'true',
      class: 'phone-icon-share',
    },
    [
      h('circle', { cx: 18, cy: 5, r: 3, fill: 'none', ...line }),
      h('circle', { cx: 6, cy: 12, r: 3, fill: 'none', ...line }),
      h('circle', { cx: 18, cy: 19, r: 3, fill: 'none', ...line }),
      h('line', { x1: 8.6, y1: 10.5, x2: 15.4, y2: 6.5, ...line }),
      h('line', { x1: 8.6, y1: 13.5, x2: 15.4, y2: 17.5, ...line }),
    ],
  )
}

/** The share glyph of the icon font, which the title bar draws as our own picture. */
const shareGlyphCode = '\ue900'

/** What a screen reader calls the title-bar button: its text, or what its icon stands for. */
function titleButtonName(button: TitleButton): string | undefined {
  if (button.text) return undefined
  return button.icon?.glyph === shareGlyphCode ? '分享' : '更多'
}

function titleButtonContent(button: TitleButton): VNode | string {
  if (button.icon) {
    const size = Number(button.icon.size) > 0 ? Number(button.icon.size) + 4 : 20
    if (button.icon.glyph === shareGlyphCode) return shareGlyph(size)
    return h('span', { class: 'phone-titlebar-glyph', style: { fontSize: `${size}px` } }, button.icon.glyph)
  }
  return button.text ?? ''
}

const TitleBar = defineComponent({
  name: 'PhoneTitleBar',
  props: {
    session: { type: Object as PropType<HostSession>, required: true },
    page: { type: Object as PropType<HostPage>, required: true },
    showBack: { type: Boolean, default: false },
  },
  render() {
    const { page, session } = this
    const entry = page.record.entry
    const transparent = entry.transparentTitleBar === true
    const solid = transparent ? Math.min(page.view.scrollTop / 120, 1) : 1
    const look = titleBarLook(session, page)
    const button = entry.titleButton
    return h('div', { class: ['phone-titlebar', transparent && 'is-transparent'], style: look.bar }, [
      this.showBack
        ? h(
            'button',
            {
              type: 'button',
              class: 'phone-titlebar-back',
              style: look.back,
              'aria-label': '返回',
              onClick: () => backFromArrow(page),
            },
            [backArrow()],
          )
        : null,
      h(
        'div',
        {
          class: 'phone-titlebar-title',
          role: 'heading',
          'aria-level': 1,
          style: transparent ? { opacity: solid } : undefined,
        },
        page.view.title,
      ),
      button && (button.text || button.icon) && !page.view.titleButtonHidden
        ? h(
            'button',
            {
              type: 'button',
              class: 'phone-titlebar-button',
              'aria-label': titleButtonName(button),
              style: button.color ? { color: button.color } : undefined,
              onClick: () => titleButtonTapped(page),
            },
            [titleButtonContent(button)],
          )
        : null,
    ])
  },
})

const PageFrame = defineComponent({
  name: 'PhonePageFrame',
  props: {
    session: { type: Object as PropType<HostSession>, required: true },
    page: { type: Object as PropType<HostPage>, required: true },
    active: { type: Boolean, default: false },
    showBack: { type: Boolean, default: false },
    tabInset: { type: Boolean, default: false },
  },
  watch: {
    active: [
      {
        // Before the frame is hidden: remember where the page was scrolled to.
        handler(this: { page: HostPage }, now: boolean) {
          if (!now) rememberScroll(this.page)
        },
        flush: 'pre',
      },
      {
        handler(this: { page: HostPage }, now: boolean) {
          if (now) restoreScroll(this.page)
        },
        flush: 'post',
      },
    ],
  },
  mounted() {
    attachScroller(this.page, this.$refs.scroll as HTMLElement)
  },
  beforeUnmount() {
    attachScroller(this.page, null)
  },
  render() {
    const { page, session } = this
    const entry = page.record.entry
    const hasBar = entry.noTitleBar !== true
    const overlayBar = hasBar && entry.transparentTitleBar === true
    const PullRefresh = entry.pullDownRefresh ? pullRefreshControl.value : null
    // A page with pull-down refresh is drawn inside the control, so it waits for it to load
    // (drawing it bare first would create the page twice).
    if (entry.pullDownRefresh && !PullRefresh) loadPullRefresh()
    const content = !entry.pullDownRefresh
      ? h(PageSlot, { page })
      : PullRefresh
        ? h(
            PullRefresh,
            {
              class: 'phone-refresh',
              modelValue: page.view.refreshing,
              'onUpdate:modelValue': (value: boolean) => setRefreshing(page, value),
              onRefresh: () => pulledDown(page),
              pullingText: '下拉刷新',
              loosingText: '释放可刷新',
              loadingText: '正在刷新',
              pullDistance: Math.max(Math.round((globalThis.innerHeight || 640) * 0.2), 50),
            },
            { default: () => h(PageSlot, { page }) },
          )
        : null
    return h(
      'div',
      {
        class: ['phone-page', isTabEntry(entry) && 'is-tab'],
        'data-route': page.record.route,
        style: {
          display: this.active ? '' : 'none',
          background: session.registry.window?.background || '#fff',
        },
      },
      [
        // First, so it is there before the page mounts what it puts into it.
        h('div', { class: 'phone-page-cover', id: pageCoverId(page) }),
        h(
          'div',
          {
            class: 'phone-page-body',
            style: {
              top: `${hasBar && !overlayBar ? titleBarHeight : 0}px`,
              bottom: `${this.tabInset ? tabBarHeight : 0}px`,
            },
          },
          [
            h(
              'div',
              {
                ref: 'scroll',
                class: ['phone-page-scroll', page.view.scrollHolds > 0 && 'is-held'],
                // A keyboard reaches the page's scrolling even where the page has nothing to focus.
                tabindex: 0,
                onScroll: (event: Event) => pageScrolled(page, event.currentTarget as HTMLElement),
              },
              [content],
            ),
          ],
        ),
        hasBar ? h(TitleBar, { session, page, showBack: this.showBack }) : null,
      ],
    )
  },
})

const TabBar = defineComponent({
  name: 'PhoneTabBar',
  props: {
    session: { type: Object as PropType<HostSession>, required: true },
    route: { type: String, required: true },
  },
  render() {
    const { session } = this
    const settings = session.registry.tabBar
    const items = settings?.items ?? []
    return h(
      'div',
      { class: 'phone-tabbar', role: 'tablist', style: { background: settings?.background || '#fff' } },
      items.map((item, index) => {
        const selected = normalisePath(item.pagePath) === this.route
        const badge = session.ui.badges[index]
        return h(
          'button',
          {
            key: item.pagePath,
            type: 'button',
            class: ['phone-tab', selected && 'is-selected'],
            role: 'tab',
            'aria-selected': selected ? 'true' : 'false',
            'aria-current': selected ? 'page' : undefined,
            'aria-label': badge === undefined ? undefined : tabNameWithBadge(item.text, badge),
            style: { color: selected ? settings.selectedColor : settings.color },
            onClick: () => void tabTapped(session, index),
          },
          [
            h('div', { class: 'phone-tab-icon' }, [
              h('img', { src: selected ? item.selectedIcon : item.icon, alt: '' }),
              badge !== undefined
                ? h('span', { class: 'phone-tab-badge', 'aria-hidden': 'true' }, badge)
                : null,
            ]),
            h('div', { class: 'phone-tab-text' }, item.text),
          ],
        )
      }),
    )
  },
})

/** A tab's name with its badge: the count read out, or that there is something new (a dot). */
export function tabNameWithBadge(text: string, badge: string): string {
  return badge === '' ? `${text}，有新消息` : `${text}，${badge}条新消息`
}

function maskMotion(motion: string): string {
  if (!motion) return ''
  return motion.includes('leave') || motion === 'phone-fade-out' ? 'phone-fade-out' : 'phone-fade-in'
}

/** Swallows a tap on a popup's mask: the popup alone decides what a tap outside means. */
function stopTap(event: Event): void {
  event.stopPropagation()
}

const PopupGroup = defineComponent({
  name: 'PhonePopupGroup',
  props: {
    page: { type: Object as PropType<HostPage>, required: true },
    active: { type: Boolean, default: false },
  },
  render() {
    return h(
      'div',
      {
        class: 'phone-popup-group',
        'data-route': this.page.record.route,
        style: { display: this.active ? '' : 'none' },
      },
      this.page.view.popups.map((popup: PopupView) => {
        const d = popup.declaration
        return h(
          'div',
          {
            key: d.id,
            class: ['phone-popup', d.place === 'bottom' ? 'is-bottom' : 'is-center'],
            'data-popup': d.id,
            // A shown popup is a dialog named after its page; with a mask it holds the screen.
            role: popup.shown ? 'dialog' : undefined,
            'aria-modal': popup.shown && d.mask ? 'true' : undefined,
            'aria-label': popup.shown ? this.page.view.title || '弹窗' : undefined,
            style: { display: popup.shown ? '' : 'none', '--phone-motion-duration': `${popup.duration}ms` },
          },
          [
            d.mask
              ? h('div', {
                  class: ['phone-popup-mask', maskMotion(popup.motion)],
                  style: { background: d.mask },
                  onClick: stopTap,
                })
              : null,
            h(
              'div',
              {
                class: ['phone-popup-box', popup.motion],
                style: {
                  width: cssLength(d.width, '100%'),
                  height: cssLength(d.height, 'auto'),
                  background: d.background ?? '#fff',
                },
              },
              [
                h(popup.component, {
                  // The host calls the popup's page lifecycle options on this instance.
                  onVnodeBeforeMount: (vnode: VNode) => (popup.vm = vnode.component?.proxy ?? null),
                  onVnodeUnmounted: () => (popup.vm = null),
                }),
              ],
            ),
          ],
        )
      }),
    )
  },
})

/** The root of the phone: the hidden launch component, the pages, the tab bar and the popups. */
export function createRootComponent(
  s: HostSession,
  launch: Component,
  hooks: { mounted(el: HTMLElement): void; beforeUnmount(): void },
): Component {
  const Launch = markRaw(
    defineComponent({
      name: 'PhoneLaunch',
      extends: launch as ComponentOptions,
      render: () => null,
    }),
  )
  s.launchType = Launch
  return defineComponent({
    name: 'PhoneRoot',
    mounted() {
      hooks.mounted(this.$el as HTMLElement)
    },
    beforeUnmount() {
      hooks.beforeUnmount()
    },
    render() {
      const top = topPage(s)
      const bottom = s.stack[0]
      const shownPopups = top ? top.view.popups.filter((popup) => popup.shown) : []
      const popupShown = shownPopups.length > 0
      // A popup with a mask holds the screen: the page and the tab bar behind it are inert.
      const behindModal = shownPopups.some((popup) => !!popup.declaration.mask)
      const tabsShown =
        !!top &&
        isTabEntry(top.record.entry) &&
        !s.ui.tabBarHidden &&
        (s.registry.tabBar?.items?.length ?? 0) > 0
      return h('div', { class: 'phone-column' }, [
        h(Launch, {
          onVnodeBeforeMount: (vnode: VNode) => {
            s.launchVm = vnode.component?.proxy ?? null
            callHook(s.launchVm, 'onLaunch')
            callHook(s.launchVm, 'onShow')
          },
        }),
        h(
          'div',
          { class: 'phone-pages', inert: behindModal },
          s.pages.map((page) =>
            h(PageFrame, {
              key: page.record.id,
              session: s,
              page,
              active: page === top,
              showBack: page !== bottom && s.stack.includes(page),
              tabInset: tabsShown && page === top,
            }),
          ),
        ),
        tabsShown && top ? h(TabBar, { session: s, route: top.record.route, inert: behindModal }) : null,
        h(
          'div',
          {
            // While none of its popups shows, the layer takes no part in the page: no taps, and
            // nothing a screen reader or a checker would find over the page.
            class: ['phone-popups', !popupShown && 'is-idle'],
            inert: !popupShown,
            'aria-hidden': popupShown ? undefined : 'true',
          },
          s.pages
            .filter((page) => page.view.popups.length > 0)
            .map((page) => h(PopupGroup, { key: page.record.id, page, active: page === top })),
        ),
        s.ui.notice ? h('div', { class: 'phone-notice' }, s.ui.notice) : null,
      ])
    },
  })
}
