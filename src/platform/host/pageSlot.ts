// The slot that holds one page component: the page's first handlers (onLoad, onShow before
// its first drawing, onReady after it), the message of a page that cannot be drawn, and the
// end of the launch: the start-up mark and the launch splash taken down at the first drawing.
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { callHook } from './lifecycle'
import { clock } from '../clock'
import { warmUi } from '../ui'
import { loadPullRefresh } from './pullRefresh'
import { activeSession, markPageSlot, type HostPage } from './session'

/** Holds one page component; the page's root instance is its only child. */
export const PageSlot = markPageSlot(
  defineComponent({
    name: 'PhonePageSlot',
    props: { page: { type: Object as PropType<HostPage>, required: true } },
    data() {
      return { drawn: false }
    },
    errorCaptured(err: unknown) {
      // A page that cannot be drawn at all shows a message rather than a blank screen;
      // later errors take Vue's usual way.
      if (this.drawn) return
      console.error(`page host: page "${this.page.record.route}" could not be drawn`, err)
      markFailed(this.page)
      return false
    },
    render() {
      const page = this.page
      if (page.view.failed) return h('div', { class: 'phone-page-failed' }, '页面加载失败')
      return h(page.component, {
        onVnodeBeforeMount: (vnode: VNode) => pageCreated(page, vnode),
        onVnodeMounted: () => {
          this.drawn = true
          markFirstDraw()
          callHook(page.record.vm, 'onReady')
        },
      })
    },
  }),
)

function pageCreated(page: HostPage, vnode: VNode): void {
  const vm = vnode.component?.proxy ?? null
  page.record.vm = vm
  // Runs after the page's own created hooks and before its first render, so
  // what onLoad and onShow set is drawn at once.
  callHook(vm, 'onLoad', { ...page.record.query })
  callHook(vm, 'onShow')
}

/** The start-up timing ends when the app's first page is drawn: a performance mark for the bench. */
function markFirstDraw(): void {
  const s = activeSession()
  if (!s || s.firstDrawn) return
  s.firstDrawn = true
  try {
    globalThis.performance?.mark?.('entry-page-drawn')
  } catch {
    // no timing in this environment
  }
  hideLaunchSplash()
  // The first page is up: fetch the pull-down control the next pages may need (a page with one
  // is drawn only inside it).
  loadPullRefresh()
  // What else the next pages need loads once the first page has had the time to load what it
  // shows itself (the consent card waits for its agreement): the toast and loading overlay, and
  // whatever the app asked for.
  if (settleStarted) return
  settleStarted = true
  clock.setTimeout(() => {
    firstPageSettled = true
    for (const fn of [warmUi, ...waiting.splice(0)]) fn()
  }, firstPageSettleMs)
}

/** The wait after the app's first page has begun (once: later apps of the same load need none). */
let settleStarted = false

/** How long after the app's first page is drawn the parts the next pages need start loading, in ms. */
export const firstPageSettleMs = 1000

let firstPageSettled = false
const waiting: (() => void)[] = []

/**
 * Runs `fn` once the app's first page has been drawn and has had the time to load what it shows
 * itself (at once when that is over): for loads the next pages need, not this one.
 */
export function afterFirstPage(fn: () => void): void {
  if (firstPageSettled) fn()
  else waiting.push(fn)
}

/** Takes down the launch splash of the HTML entry: once the first page is drawn, or could not be. */
export function hideLaunchSplash(): void {
  globalThis.document?.getElementById('launch-splash')?.remove()
}

function markFailed(page: HostPage): void {
  page.view.failed = true
  hideLaunchSplash()
}
