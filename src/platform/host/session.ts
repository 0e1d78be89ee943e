// The running phone app: its page stack, the live pages with their window state,
// and every stack operation with the lifecycle order of a phone host.
import {
  defineComponent,
  h,
  markRaw,
  nextTick,
  reactive,
  shallowReactive,
  type Component,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type PropType,
  type VNode,
} from 'vue'
import { clock } from '../clock'
import type {
  EventChannel,
  OpenOptions,
  PageEntry,
  PageRecord,
  PageRegistry,
  PopupAnimation,
  PopupDeclaration,
  Rect,
} from '../types'
import { createChannelPair, createOpenerChannel } from './eventChannel'
import { callHook, type LifecycleName } from './lifecycle'
import { hashOf, normalisePath, parseAddress, type PageAddress } from './url'

/* ------------------------------------------------------------------ state */

export interface PopupView {
  declaration: PopupDeclaration
  component: Component
  /** Laid out (visible or animating). */
  shown: boolean
  /** Class of the running animation, '' when still. */
  motion: string
  duration: number
  timer: number | undefined
}

export interface PageView {
  title: string
  refreshing: boolean
  /** Scroll offset, tracked for the transparent title bar only. */
  scrollTop: number
  popups: PopupView[]
  /** Set when the page component could not be drawn. */
  failed: boolean
}

export interface HostPage {
  record: PageRecord
  component: Component
  search: string
  view: PageView
  /** This page's side of the channel to its opener. */
  channel: EventChannel
  scrollEl: HTMLElement | null
  savedScroll: number
  reachArmed: boolean
  ended: boolean
}

export interface HostUi {
  tabBarHidden: boolean
  badges: Record<number, string>
  /** A message shown in place of a page when the app could not start. */
  notice: string
}

export interface HostSession {
  registry: PageRegistry
  entries: Map<string, PageEntry>
  /** Every live page in opening order (kept-alive tab pages included). */
  pages: HostPage[]
  stack: HostPage[]
  ui: HostUi
  launchType: Component | null
  launchVm: ComponentPublicInstance | null
  nextId: number
  pending: number
  tail: Promise<void>
  ended: boolean
  /** The first page has been drawn (and marked for the start-up timing). */
  firstDrawn: boolean
  /** Runs when the stack changed (the address bar follows). */
  onStackChange: (top: HostPage | undefined) => void
}

let current: HostSession | null = null

export function activeSession(): HostSession | null {
  return current && !current.ended ? current : null
}

export function createSession(registry: PageRegistry): HostSession {
  if (current) endSession(current)
  const entries = new Map<string, PageEntry>()
  for (const entry of registry.pages ?? []) {
    if (entry && typeof entry.path === 'string') entries.set(normalisePath(entry.path), entry)
  }
  const s: HostSession = {
    registry,
    entries,
    pages: shallowReactive([]),
    stack: shallowReactive([]),
    ui: reactive({ tabBarHidden: false, badges: {}, notice: '' }),
    launchType: null,
    launchVm: null,
    nextId: 1,
    pending: 0,
    tail: Promise.resolve(),
    ended: false,
    firstDrawn: false,
    onStackChange: () => {},
  }
  current = s
  return s
}

/** Ends every page (top first) and the session; the app is being unmounted. */
export function endSession(s: HostSession): void {
  if (s.ended) return
  const order = [...s.stack].reverse()
  for (const page of s.pages) if (!order.includes(page)) order.push(page)
  for (const page of order) unloadPage(page)
  s.ended = true
  if (current === s) current = null
}

export function topPage(s: HostSession): HostPage | undefined {
  return s.stack[s.stack.length - 1]
}

export function isTabEntry(entry: PageEntry): boolean {
  return entry.isTabBar === true
}

export function defaultTitle(s: HostSession, entry: PageEntry): string {
  return entry.title === undefined ? (s.registry.window?.title ?? '租房') : entry.title
}

/* ------------------------------------------------------------------ page slot */

function pageProps(inst: ComponentInternalInstance): { page: HostPage } {
  return inst.props as unknown as { page: HostPage }
}

/** Holds one page component; the page's root instance is its only child. */
export const PageSlot = defineComponent({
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
})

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
}

/** Takes down the launch splash of the HTML entry: once the first page is drawn, or could not be. */
export function hideLaunchSplash(): void {
  globalThis.document?.getElementById('launch-splash')?.remove()
}

function markFailed(page: HostPage): void {
  page.view.failed = true
  hideLaunchSplash()
}

/** The page's scroll container, from its frame (null when the frame goes). */
export function attachScroller(page: HostPage, el: HTMLElement | null): void {
  page.scrollEl = el
}

/** The frame is about to be hidden: keep the scroll offset. */
export function rememberScroll(page: HostPage): void {
  if (page.scrollEl) page.savedScroll = page.scrollEl.scrollTop
}

/** The frame is shown again: put the scroll offset back. */
export function restoreScroll(page: HostPage): void {
  if (page.scrollEl) page.scrollEl.scrollTop = page.savedScroll
}

export function setRefreshing(page: HostPage, refreshing: boolean): void {
  page.view.refreshing = refreshing
}

function pageCreated(page: HostPage, vnode: VNode): void {
  const vm = vnode.component?.proxy ?? null
  page.record.vm = vm
  // Runs after the page's own created hooks and before its first render, so
  // what onLoad and onShow set is drawn at once.
  callHook(vm, 'onLoad', { ...page.record.query })
  callHook(vm, 'onShow')
}

/** The host page an instance belongs to (the instance may be the page root or any component inside it). */
export function pageOfInstance(inst: ComponentInternalInstance | null | undefined): HostPage | null {
  for (let i = inst ?? null; i; i = i.parent) {
    if (i.parent && i.parent.type === PageSlot) return pageProps(i.parent).page
  }
  return null
}

/* ------------------------------------------------------------------ queue */

/** Stack operations run one at a time, in call order. An operation asked for while none runs starts at once. */
function serial<T>(s: HostSession, op: () => Promise<T>): Promise<T> {
  const prev = s.tail
  const idle = s.pending === 0
  s.pending++
  let release: () => void = () => {}
  s.tail = new Promise<void>((resolve) => (release = resolve))
  const result = idle ? op() : prev.then(op)
  const done = () => {
    s.pending--
    release()
  }
  result.then(done, done)
  return result
}

/* ------------------------------------------------------------------ pages */

function unwrapModule(loaded: unknown): Component {
  // A loader may hand back the module rather than its default export.
  if (loaded && typeof loaded === 'object' && 'default' in loaded) {
    const own = loaded as Record<string, unknown>
    if (!('render' in own) && !('setup' in own) && !('template' in own)) return own.default as Component
  }
  return loaded as Component
}

async function preparePage(
  s: HostSession,
  entry: PageEntry,
  address: PageAddress,
  channel: EventChannel,
): Promise<HostPage | null> {
  let component: Component
  try {
    component = unwrapModule(await s.registry.loadPage(entry.path))
    if (!component) throw new Error('no component')
  } catch (err) {
    console.error(`page host: could not load page "${entry.path}"`, err)
    return null
  }
  const popups: PopupView[] = []
  for (const declaration of entry.popups ?? []) {
    try {
      const popup = unwrapModule(await s.registry.loadPopup(entry.path, declaration.id))
      if (!popup) throw new Error('no component')
      popups.push({
        declaration,
        component: markRaw(popup),
        shown: false,
        motion: '',
        duration: 0,
        timer: undefined,
      })
    } catch (err) {
      console.error(`page host: could not load popup "${declaration.id}" of "${entry.path}"`, err)
    }
  }
  if (s.ended) return null
  const record: PageRecord = markRaw({
    id: s.nextId++,
    route: normalisePath(entry.path),
    query: { ...address.query },
    entry,
    vm: null,
  })
  return markRaw({
    record,
    component: markRaw(component as object) as Component,
    search: address.search,
    view: reactive({
      title: defaultTitle(s, entry),
      refreshing: false,
      scrollTop: 0,
      popups,
      failed: false,
    }) as PageView,
    channel,
    scrollEl: null,
    savedScroll: 0,
    reachArmed: true,
    ended: false,
  })
}

function hook(page: HostPage | undefined, name: LifecycleName, ...args: unknown[]): unknown[] {
  if (!page || page.ended) return []
  return callHook(page.record.vm, name, ...args)
}

function unloadPage(page: HostPage): void {
  if (page.ended) return
  hook(page, 'onUnload')
  page.ended = true
  for (const popup of page.view.popups) clock.clearTimeout(popup.timer)
}

function dropPage(s: HostSession, page: HostPage): void {
  unloadPage(page)
  const inStack = s.stack.indexOf(page)
  if (inStack >= 0) s.stack.splice(inStack, 1)
  const live = s.pages.indexOf(page)
  if (live >= 0) s.pages.splice(live, 1)
}

async function settle(s: HostSession): Promise<void> {
  await nextTick()
  if (!s.ended) s.onStackChange(topPage(s))
}

type Lookup = { entry: PageEntry; address: PageAddress } | null

function lookup(s: HostSession, url: string, caller: string): Lookup {
  const address = parseAddress(url)
  const entry = s.entries.get(address.path)
  if (!entry) {
    console.error(`page host: ${caller}: "${address.path}" is not a registered page`)
    return null
  }
  return { entry, address }
}

function noSession(caller: string): null {
  console.error(`page host: ${caller}: the app is not running`)
  return null
}

type Target = { s: HostSession; entry: PageEntry; address: PageAddress }

/**
 * The running app and the registered page a stack operation goes to. Null (and logged) when the
 * app is not running, the page is not registered, or it is a tab page where `tab` is false or
 * another page where `tab` is true.
 */
function targetOf(caller: string, url: string, tab?: boolean): Target | null {
  const s = activeSession()
  if (!s) return noSession(caller)
  const found = lookup(s, url, caller)
  if (!found) return null
  if (tab === false && isTabEntry(found.entry)) {
    console.error(`page host: ${caller}: "${found.entry.path}" is a tab page; switch tabs to reach it`)
    return null
  }
  if (tab === true && !isTabEntry(found.entry)) {
    console.error(`page host: ${caller}: "${found.entry.path}" is not a tab page`)
    return null
  }
  return { s, ...found }
}

export function openPage(url: string, options?: OpenOptions): Promise<EventChannel | null> {
  const at = targetOf('openPage', url, false)
  if (!at) return Promise.resolve(null)
  const { s, entry, address } = at
  return serial(s, async () => {
    const pair = createOpenerChannel(options?.events)
    const page = await preparePage(s, entry, address, pair.opened)
    if (!page || s.ended) return null
    hook(topPage(s), 'onHide')
    s.pages.push(page)
    s.stack.push(page)
    await settle(s)
    return pair.opener
  })
}

export function replacePage(url: string): Promise<boolean> {
  const at = targetOf('replacePage', url, false)
  if (!at) return Promise.resolve(false)
  const { s, entry, address } = at
  return serial(s, async () => {
    const page = await preparePage(s, entry, address, createChannelPair().opened)
    if (!page || s.ended) return false
    const old = topPage(s)
    if (old) dropPage(s, old)
    s.pages.push(page)
    s.stack.push(page)
    await settle(s)
    return true
  })
}

function closeAll(s: HostSession): void {
  for (const page of [...s.stack].reverse()) dropPage(s, page)
  for (const page of [...s.pages]) dropPage(s, page)
}

export function relaunch(url: string): Promise<boolean> {
  const at = targetOf('relaunch', url)
  if (!at) return Promise.resolve(false)
  const { s, entry, address } = at
  return serial(s, async () => {
    const page = await preparePage(s, entry, address, createChannelPair().opened)
    if (!page || s.ended) return false
    closeAll(s)
    s.pages.push(page)
    s.stack.push(page)
    await settle(s)
    return true
  })
}

export function switchTab(url: string): Promise<boolean> {
  const at = targetOf('switchTab', url, true)
  if (!at) return Promise.resolve(false)
  const { s, entry, address } = at
  return serial(s, async () => {
    const route = normalisePath(entry.path)
    let target = s.pages.find((p) => p.record.route === route)
    const firstVisit = !target
    if (!target) {
      const page = await preparePage(s, entry, address, createChannelPair().opened)
      if (!page || s.ended) return false
      target = page
    }
    const top = topPage(s)
    if (top === target && s.stack.length === 1) return true
    // The shown tab is hidden; pages above a tab page are closed; tab pages stay alive.
    if (top && s.stack.length === 1 && isTabEntry(top.record.entry)) hook(top, 'onHide')
    for (const page of [...s.stack].reverse()) {
      if (isTabEntry(page.record.entry)) s.stack.splice(s.stack.indexOf(page), 1)
      else dropPage(s, page)
    }
    s.stack.push(target)
    if (firstVisit) s.pages.push(target)
    else hook(target, 'onShow')
    await settle(s)
    return true
  })
}

export function goBack(delta: number = 1): void {
  const s = activeSession()
  if (!s) {
    noSession('goBack')
    return
  }
  const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
  void serial(s, async () => {
    const count = Math.min(wanted, s.stack.length - 1)
    if (count <= 0) return
    for (const page of s.stack.slice(-count).reverse()) dropPage(s, page)
    hook(topPage(s), 'onShow')
    await settle(s)
  })
}

/** Opens the first page of the app: a tab page by switching to it, any other page as the only page. */
export function openFirst(url: string): Promise<boolean> {
  const s = activeSession()
  if (!s) return Promise.resolve(false)
  const found = lookup(s, url, 'start')
  if (!found) return Promise.resolve(false)
  return isTabEntry(found.entry) ? switchTab(url) : relaunch(url)
}

export function isRegistered(s: HostSession, path: string): boolean {
  return s.entries.has(path)
}

/* ------------------------------------------------------------------ back key */

function leaveApp(): void {
  console.info('page host: the back key leaves the app here; a browser stays on the page')
}

/** The system back key: the page may cancel it, a quit page leaves the app, others go back one page. */
export function pressBack(): void {
  const s = activeSession()
  if (!s) return
  const top = topPage(s)
  if (!top) return
  if (hook(top, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return
  if (top.record.entry.isQuit || s.stack.length <= 1) leaveApp()
  else goBack(1)
}

/** The back arrow of the title bar. */
export function backFromArrow(page: HostPage): void {
  const s = activeSession()
  if (!s || topPage(s) !== page) return
  if (hook(page, 'onBackPress', { from: 'navigateBack' }).some((r) => r === true)) return
  goBack(1)
}

/* ------------------------------------------------------------------ app visibility */

export function appHidden(s: HostSession): void {
  callHook(s.launchVm, 'onHide')
  hook(topPage(s), 'onHide')
}

export function appShown(s: HostSession): void {
  callHook(s.launchVm, 'onShow')
  hook(topPage(s), 'onShow')
}

/* ------------------------------------------------------------------ page events */

export function pageScrolled(page: HostPage, el: HTMLElement): void {
  if (page.ended) return
  const scrollTop = el.scrollTop
  if (page.record.entry.transparentTitleBar) page.view.scrollTop = scrollTop
  hook(page, 'onPageScroll', { scrollTop })
  const distance = page.record.entry.reachBottomDistance ?? 50
  const inZone = el.scrollHeight - scrollTop - el.clientHeight <= distance
  if (!inZone) page.reachArmed = true
  else if (page.reachArmed) {
    page.reachArmed = false
    hook(page, 'onReachBottom')
  }
}

/** A pull on the page was released far enough. */
export function pulledDown(page: HostPage): void {
  page.view.refreshing = true
  hook(page, 'onPullDownRefresh')
}

export function titleButtonTapped(page: HostPage): void {
  const button = page.record.entry.titleButton
  hook(page, 'onNavigationBarButtonTap', { index: 0, text: button?.text ?? '' })
}

export async function tabTapped(s: HostSession, index: number): Promise<void> {
  const item = s.registry.tabBar?.items?.[index]
  if (!item) return
  const route = normalisePath(item.pagePath)
  if (topPage(s)?.record.route !== route || s.stack.length > 1) {
    if (!(await switchTab(route))) return
  }
  hook(topPage(s), 'onTabItemTap', { index, pagePath: route, text: item.text })
}

/* ------------------------------------------------------------------ window */

function requireTop(caller: string): { s: HostSession; top: HostPage } | null {
  const s = activeSession()
  if (!s) return noSession(caller)
  const top = topPage(s)
  if (!top) {
    console.error(`page host: ${caller}: no page is open`)
    return null
  }
  return { s, top }
}

export function setTitle(title: string): void {
  const at = requireTop('setTitle')
  if (at) at.top.view.title = typeof title === 'string' ? title : String(title ?? '')
}

export function setTabBadge(index: number, text: string): void {
  const s = activeSession()
  if (s) s.ui.badges[index] = String(text ?? '')
}

export function removeTabBadge(index: number): void {
  const s = activeSession()
  if (s) delete s.ui.badges[index]
}

export function setTabBarHidden(hidden: boolean): void {
  const s = activeSession()
  if (s) s.ui.tabBarHidden = hidden
}

export function startPullDownRefresh(): void {
  const at = requireTop('startPullDownRefresh')
  if (!at) return
  const { top } = at
  if (!top.record.entry.pullDownRefresh) {
    console.warn(`page host: startPullDownRefresh: "${top.record.route}" has no pull-down refresh`)
    return
  }
  if (top.view.refreshing) return
  if (top.scrollEl) top.scrollEl.scrollTop = 0
  pulledDown(top)
}

/** Ends the refresh of the page that refreshes (pages stop it from a timer, possibly after a page opened above). */
export function stopPullDownRefresh(): void {
  const s = activeSession()
  if (!s) return
  for (const page of s.pages) if (page.view.refreshing) page.view.refreshing = false
}

export function pageScrollTo(scrollTop: number): void {
  const at = requireTop('pageScrollTo')
  if (at?.top.scrollEl) at.top.scrollEl.scrollTop = Number(scrollTop) || 0
}

export async function measure(selector: string): Promise<Rect | null> {
  await nextTick()
  const s = activeSession()
  const el = s ? topPage(s)?.scrollEl : null
  if (!el) return null
  let found: Element | null = null
  try {
    found = el.querySelector(selector)
  } catch (err) {
    console.error(`page host: measure: bad selector "${selector}"`, err)
    return null
  }
  if (!found) return null
  const r = found.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

export function openerChannel(vm: ComponentPublicInstance): EventChannel {
  const page = pageOfInstance(vm?.$)
  if (page) return page.channel
  console.warn('page host: openerChannel: the component is not inside a page')
  return createChannelPair().opened
}

/* ------------------------------------------------------------------ popups */

function motionOf(kind: 'show' | 'hide', animation: PopupAnimation | undefined): string {
  if (animation === 'none') return ''
  if (animation === 'slide-in-left') return kind === 'show' ? 'phone-enter-left' : 'phone-leave-left'
  if (animation === 'slide-in-bottom' || animation === 'slide-out-bottom')
    return kind === 'show' ? 'phone-enter-bottom' : 'phone-leave-bottom'
  return kind === 'show' ? 'phone-fade-in' : 'phone-fade-out'
}

function findPopup(s: HostSession, id: string): PopupView | null {
  const top = topPage(s)
  const own = top?.view.popups.find((p) => p.declaration.id === id)
  if (own) return own
  // A popup of a page below (hiding itself late) is still found.
  for (const page of [...s.pages].reverse()) {
    const popup = page.view.popups.find((p) => p.declaration.id === id)
    if (popup) return popup
  }
  return null
}

function animatePopup(
  kind: 'show' | 'hide',
  id: string,
  animation: PopupAnimation | undefined,
  duration: number | undefined,
  done: (() => void) | undefined,
): void {
  const s = activeSession()
  if (!s) return
  const popup = findPopup(s, id)
  if (!popup) {
    console.error(`page host: ${kind}Popup: no popup "${id}" on this page`)
    return
  }
  const ms =
    animation === 'none'
      ? 0
      : Number.isFinite(duration) && (duration as number) >= 0
        ? (duration as number)
        : 200
  clock.clearTimeout(popup.timer)
  popup.motion = motionOf(kind, animation)
  popup.duration = ms
  if (kind === 'show') popup.shown = true
  popup.timer = clock.setTimeout(() => {
    popup.timer = undefined
    popup.motion = ''
    if (kind === 'hide') popup.shown = false
    if (done) {
      try {
        done()
      } catch (err) {
        console.error(`page host: ${kind}Popup "${id}": the done callback failed`, err)
      }
    }
  }, ms)
}

export function showPopup(
  id: string,
  animation?: PopupAnimation,
  duration?: number,
  done?: () => void,
): void {
  animatePopup('show', id, animation, duration, done)
}

export function hidePopup(
  id: string,
  animation?: PopupAnimation,
  duration?: number,
  done?: () => void,
): void {
  animatePopup('hide', id, animation, duration, done)
}

export function hashFor(page: HostPage): string {
  return hashOf(page.record.route, page.search)
}
