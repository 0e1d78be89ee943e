// The running phone app: its live pages with their window state, the page stack, and
// what every part of the host asks of them (the page on top, a page's handlers, the page
// a component belongs to). What changes the stack is in stack.ts, the window in window.ts,
// the popups in popups.ts, the page's own slot in pageSlot.ts.
import {
  reactive,
  shallowReactive,
  type Component,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
} from 'vue'
import type { EventChannel, PageEntry, PageRecord, PageRegistry, PopupDeclaration } from '../types'
import { callHook, type LifecycleName } from './lifecycle'
import { hashOf, normalisePath } from './url'

export interface PopupView {
  declaration: PopupDeclaration
  component: Component
  /** The popup's instance while it is mounted (its page lifecycle options are called on it). */
  vm: ComponentPublicInstance | null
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
  /** The page hid its title-bar button. */
  titleButtonHidden: boolean
  /** Set when the page component could not be drawn. */
  failed: boolean
  /** How many of the page's popups hold its scrolling still (see holdPageScroll). */
  scrollHolds: number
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

/** A new session, the running one from now on (the caller has ended the one before). */
export function createSession(registry: PageRegistry): HostSession {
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

/** Marks the session ended (its pages have been ended) and no longer the running one. */
export function closeSession(s: HostSession): void {
  s.ended = true
  if (current === s) current = null
}

export function topPage(s: HostSession): HostPage | undefined {
  return s.stack[s.stack.length - 1]
}

export function isTabEntry(entry: PageEntry): boolean {
  return entry.isTabBar === true
}

export function isRegistered(s: HostSession, path: string): boolean {
  return s.entries.has(path)
}

export function defaultTitle(s: HostSession, entry: PageEntry): string {
  return entry.title === undefined ? (s.registry.window?.title ?? '租房') : entry.title
}

/** Runs a lifecycle handler of a live page; an ended page hears nothing. */
export function hook(page: HostPage | undefined, name: LifecycleName, ...args: unknown[]): unknown[] {
  if (!page || page.ended) return []
  return callHook(page.record.vm, name, ...args)
}

export function noSession(caller: string): null {
  console.error(`page host: ${caller}: the app is not running`)
  return null
}

/** The running app and its top page, for a call that acts on the shown page. Null (and logged) otherwise. */
export function requireTop(caller: string): { s: HostSession; top: HostPage } | null {
  const s = activeSession()
  if (!s) return noSession(caller)
  const top = topPage(s)
  if (!top) {
    console.error(`page host: ${caller}: no page is open`)
    return null
  }
  return { s, top }
}

export function hashFor(page: HostPage): string {
  return hashOf(page.record.route, page.search)
}

/* ------------------------------------------------------------------ the page of a component */

/** The page slot's component type; the page's root instance is the slot's only child. */
const slotTypes = new WeakSet<object>()

/** Called by the page slot module on its component, so components can be traced to their page. */
export function markPageSlot<T extends object>(type: T): T {
  slotTypes.add(type)
  return type
}

/**
 * The host page a page, or a component inside one, belongs to. Null for anything the host did not
 * draw in a page (the launch component, a popup, a plain record standing in for a page).
 */
export function hostPageOf(owner: object | null | undefined): HostPage | null {
  const internal = (owner as Partial<ComponentPublicInstance> | null | undefined)?.$
  return internal ? pageOfInstance(internal) : null
}

/** The id of the layer over the whole of a page's frame, title bar included. */
export function pageCoverId(page: HostPage): string {
  return `phone-page-cover-${page.record.id}`
}

/** The host page an instance belongs to (the instance may be the page root or any component inside it). */
export function pageOfInstance(inst: ComponentInternalInstance | null | undefined): HostPage | null {
  for (let i = inst ?? null; i; i = i.parent) {
    const slot = i.parent
    if (slot && slotTypes.has(slot.type)) {
      return (slot.props as unknown as { page: HostPage }).page
    }
  }
  return null
}
