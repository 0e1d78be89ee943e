// The window around the page on top: its title (the document's title too) and title-bar button, the tab bar and its
// badges, pull-down refresh, scrolling (offset kept while covered, onPageScroll and
// onReachBottom) and measuring an element of the page.
import { nextTick } from 'vue'
import type { Rect } from '../types'
import {
  activeSession,
  defaultTitle,
  hook,
  hostPageOf,
  requireTop,
  topPage,
  type HostPage,
  type HostSession,
} from './session'

/* ------------------------------------------------------------------ title and tab bar */

/** Titles the page `owner` belongs to (a page or a component in it), else the page on top. */
export function setTitle(title: string, owner?: object): void {
  const text = typeof title === 'string' ? title : String(title ?? '')
  const own = owner ? hostPageOf(owner) : null
  if (own) {
    if (!own.ended) own.view.title = text
    return
  }
  const at = requireTop('setTitle')
  if (at) at.top.view.title = text
}

/**
 * The browser tab's title: the title of the page on top; a page without a title of its own (it
 * has neither an entry title nor one it set) is named after the app.
 */
export function documentTitle(s: HostSession): string {
  const top = topPage(s)
  const appName = s.registry.app?.name || ''
  if (!top) return appName
  const own = top.record.entry.title !== undefined || top.view.title !== defaultTitle(s, top.record.entry)
  return (own && top.view.title) || appName
}

/** How the page's title bar and its back button are drawn: its own settings over the window's. */
export function titleBarLook(
  s: HostSession,
  page: HostPage,
): { bar: Record<string, string>; back: Record<string, string> | undefined } {
  const entry = page.record.entry
  const defaults = s.registry.window
  const color = defaults?.titleTextColor === 'white' ? '#fff' : '#000'
  const back = entry.backButtonBackground ? { background: entry.backButtonBackground } : undefined
  if (entry.transparentTitleBar) {
    // A transparent bar turns solid as the page scrolls under it.
    const solid = Math.min(page.view.scrollTop / 120, 1)
    return {
      bar: { background: `rgba(255,255,255,${solid})`, color, boxShadow: solid >= 1 ? '' : 'none' },
      back,
    }
  }
  return { bar: { background: entry.titleBackground || defaults?.titleBackground || '#fff', color }, back }
}

export function titleButtonTapped(page: HostPage): void {
  const button = page.record.entry.titleButton
  hook(page, 'onNavigationBarButtonTap', { index: 0, text: button?.text ?? '' })
}

/** Takes the title-bar button of the page on top away (a phone host sets its width to 0). */
export function hideTitleButton(): void {
  const at = requireTop('hideTitleButton')
  if (at) at.top.view.titleButtonHidden = true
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

/* ------------------------------------------------------------------ pull-down refresh */

export function setRefreshing(page: HostPage, refreshing: boolean): void {
  page.view.refreshing = refreshing
}

/** A pull on the page was released far enough. */
export function pulledDown(page: HostPage): void {
  page.view.refreshing = true
  hook(page, 'onPullDownRefresh')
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

/* ------------------------------------------------------------------ scrolling */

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

/**
 * Keeps the page on top from scrolling while a popup of its own is open (stopping the popup's
 * touch moves is not enough: a box whose content does not scroll hands the gesture on to the
 * page). The hold ends with the returned call (once) or with the page.
 */
export function holdPageScroll(): () => void {
  // A popup drawn with no page around it (a component on its own) has nothing to hold.
  const s = activeSession()
  const top = s ? topPage(s) : undefined
  if (!top) return () => {}
  const { view } = top
  view.scrollHolds += 1
  let held = true
  return () => {
    if (!held) return
    held = false
    view.scrollHolds = Math.max(0, view.scrollHolds - 1)
  }
}

export function pageScrollTo(scrollTop: number): void {
  const at = requireTop('pageScrollTo')
  if (at?.top.scrollEl) at.top.scrollEl.scrollTop = Number(scrollTop) || 0
}

/* ------------------------------------------------------------------ measuring */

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
