// The page stack: open, replace, relaunch, switch tab and back, with the lifecycle order of a
// phone host. Each operation prepares what it needs (the page to open, loaded with its
// popups) and then hands one placement to `place`, which runs the handlers and changes the
// stack. Operations run one at a time, in call order. Addresses are read against the page
// on top when the call is made, so a relative address ("payResult?id=1", "../pay/pay")
// names a page beside or above the opening one.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { EventChannel, OpenOptions, PageEntry, PageRecord, PageRegistry } from '../types'
import { createChannelPair, createOpenerChannel } from './eventChannel'
import { dropPageTimers } from './pageTimers'
import { loadPopups, popupsPageEnded, popupsPageShown, unwrapModule } from './popups'
import {
  activeSession,
  closeSession,
  createSession,
  defaultTitle,
  hook,
  isTabEntry,
  noSession,
  topPage,
  type HostPage,
  type HostSession,
  type PageView,
} from './session'
import { normalisePath, parseAddress, type PageAddress } from './url'

/** Starts a new session; the running one (if any) ends first. */
export function startSession(registry: PageRegistry): HostSession {
  const running = activeSession()
  if (running) endSession(running)
  return createSession(registry)
}

/** Ends every page (top first) and the session; the app is being unmounted. */
export function endSession(s: HostSession): void {
  if (s.ended) return
  for (const page of everyPageTopFirst(s)) unloadPage(page)
  closeSession(s)
}

/** The stack from the top down, then the live pages off the stack (kept tab pages). */
function everyPageTopFirst(s: HostSession): HostPage[] {
  const order = [...s.stack].reverse()
  for (const page of s.pages) if (!order.includes(page)) order.push(page)
  return order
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

async function preparePage(
  s: HostSession,
  entry: PageEntry,
  address: PageAddress,
  channel: EventChannel,
): Promise<HostPage | null> {
  // The page's popups load beside the page itself, not after it.
  const popupsLoaded = loadPopups(s, entry)
  let component: Component
  try {
    component = unwrapModule(await s.registry.loadPage(entry.path))
    if (!component) throw new Error('no component')
  } catch (err) {
    console.error(`page host: could not load page "${entry.path}"`, err)
    return null
  }
  const popups = await popupsLoaded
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
      titleButtonHidden: false,
      failed: false,
      scrollHolds: 0,
    }) as PageView,
    channel,
    scrollEl: null,
    savedScroll: 0,
    reachArmed: true,
    ended: false,
  })
}

/** A live page is shown again: the page first, then its popups. */
export function showPage(page: HostPage | undefined): void {
  if (!page || page.ended) return
  hook(page, 'onShow')
  popupsPageShown(page)
}

function unloadPage(page: HostPage): void {
  if (page.ended) return
  hook(page, 'onUnload')
  popupsPageEnded(page)
  dropPageTimers(page)
  page.ended = true
}

function dropPage(s: HostSession, page: HostPage): void {
  unloadPage(page)
  const inStack = s.stack.indexOf(page)
  if (inStack >= 0) s.stack.splice(inStack, 1)
  const live = s.pages.indexOf(page)
  if (live >= 0) s.pages.splice(live, 1)
}

/* ------------------------------------------------------------------ placement */

interface Placement {
  /** The page on top that is covered and stays alive: it hears onHide first. */
  hide?: HostPage
  /** Pages that end, in this order. */
  close?: HostPage[]
  /** Live pages taken off the stack without ending (tab pages). */
  lift?: HostPage[]
  /**
   * The page on top afterwards. A new page joins the live pages (the slot runs its onLoad
   * and onShow as it is drawn); a live page is put back on the stack if it is not on top
   * and is shown again.
   */
  top?: HostPage
}

/** The one step every stack operation ends with; the address bar follows the new top. */
async function place(s: HostSession, p: Placement): Promise<void> {
  if (p.hide) hook(p.hide, 'onHide')
  for (const page of p.close ?? []) dropPage(s, page)
  for (const page of p.lift ?? []) {
    const at = s.stack.indexOf(page)
    if (at >= 0) s.stack.splice(at, 1)
  }
  const top = p.top
  if (top) {
    const fresh = !s.pages.includes(top)
    if (topPage(s) !== top) s.stack.push(top)
    if (fresh) s.pages.push(top)
    else showPage(top)
  }
  await nextTick()
  if (!s.ended) s.onStackChange(topPage(s))
}

/* ------------------------------------------------------------------ targets */

type Target = { s: HostSession; entry: PageEntry; address: PageAddress }

/** The registered page an address names, read against the page on top; null (and logged) when there is none. */
function lookup(s: HostSession, url: string, caller: string): Omit<Target, 's'> | null {
  const address = parseAddress(url, topPage(s)?.record.route ?? '')
  const entry = address.path ? s.entries.get(address.path) : undefined
  if (!entry) {
    console.error(`page host: ${caller}: "${address.path || url}" is not a registered page`)
    return null
  }
  return { entry, address }
}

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

/* ------------------------------------------------------------------ operations */

export function openPage(url: string, options?: OpenOptions): Promise<EventChannel | null> {
  const at = targetOf('openPage', url, false)
  if (!at) return Promise.resolve(null)
  const { s, entry, address } = at
  return serial(s, async () => {
    const pair = createOpenerChannel(options?.events)
    const page = await preparePage(s, entry, address, pair.opened)
    if (!page || s.ended) return null
    await place(s, { hide: topPage(s), top: page })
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
    await place(s, { close: old ? [old] : [], top: page })
    return true
  })
}

export function relaunch(url: string): Promise<boolean> {
  const at = targetOf('relaunch', url)
  if (!at) return Promise.resolve(false)
  const { s, entry, address } = at
  return serial(s, async () => {
    const page = await preparePage(s, entry, address, createChannelPair().opened)
    if (!page || s.ended) return false
    await place(s, { close: everyPageTopFirst(s), top: page })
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
    if (!target) {
      const page = await preparePage(s, entry, address, createChannelPair().opened)
      if (!page || s.ended) return false
      target = page
    }
    const top = topPage(s)
    if (top === target && s.stack.length === 1) return true
    // The shown tab is hidden; pages above a tab page are closed; tab pages stay alive.
    const stack = [...s.stack].reverse()
    await place(s, {
      hide: top && s.stack.length === 1 && isTabEntry(top.record.entry) ? top : undefined,
      close: stack.filter((page) => !isTabEntry(page.record.entry)),
      lift: stack.filter((page) => isTabEntry(page.record.entry)),
      top: target,
    })
    return true
  })
}

/** Back `delta` pages; with `from`, only when that page is still on top when the step runs. */
export function goBack(delta: number = 1, from?: HostPage): void {
  const s = activeSession()
  if (!s) {
    noSession('goBack')
    return
  }
  const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
  void serial(s, async () => {
    if (from && topPage(s) !== from) return
    const count = Math.min(wanted, s.stack.length - 1)
    if (count <= 0) return
    await place(s, {
      close: s.stack.slice(-count).reverse(),
      top: s.stack[s.stack.length - 1 - count],
    })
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
