// Windowed lists inside a page's own scroll: of a long list only the rows near the screen are in
// the page, in its flow; the rest stand as room kept at their measured (or, before they were first
// drawn, estimated) height. The page host's scroll container stays the one that scrolls, so pull-down,
// reach-bottom and the kept scroll offset work as for any page. Built on TanStack Virtual.
import {
  Virtualizer,
  type Range,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/vue-virtual'
import { clock } from '../clock'

/**
 * What the list draws: its rows (index and key of each), in the page's flow between two spacers
 * that keep the room of the rows above and below them.
 */
export interface WindowView {
  rows: { index: number; key: string | number }[]
  /** The room of the rows above the drawn ones, in px. */
  before: number
  /** The room of the rows below the drawn ones, in px. */
  after: number
}

export interface PageWindowOptions {
  count: number
  /** The height a row is taken to have until it has been drawn, in rpx (of the phone column). */
  estimateHeight: number
  /** A key of each row that stays with its content when rows are added below. */
  rowKey(index: number): string | number
  /** Rows drawn beyond the screen on either side. */
  overscan?: number
  /** Called whenever the rows to draw change. */
  onChange(view: WindowView): void
}

export interface PageWindow {
  /** The list element it windows. */
  list: HTMLElement
  /** The list's rows changed (their number, or what they hold). */
  setCount(count: number): void
  /** A drawn row element (with its `data-index`): its height is taken as drawn. */
  measure(el: Element | null): void
  /** The rows to draw now. */
  view(): WindowView
  destroy(): void
}

/** How many lines away from the screen the focused line is kept drawn. */
const focusReach = 20

/** The page scroll container a list element stands in (null outside a page). */
function pageScrollerOf(el: HTMLElement): HTMLElement | null {
  return el.closest<HTMLElement>('.phone-page-scroll')
}

/**
 * Where the list starts inside the scrolled content, in px: its offsets up to the scroll
 * container (the offset parent of a page's content), which no scrolling or pull changes.
 */
function listTop(list: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  for (let el: HTMLElement | null = list; el && el !== scroller; el = el.offsetParent as HTMLElement | null) {
    if (!scroller.contains(el)) {
      // Something in between is placed on its own: read where it is drawn instead.
      return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    }
    top += el.offsetTop
  }
  return top
}

/**
 * Windows the rows of the list element `list` over the page scroll it stands in. A hidden page
 * (its frame is not displayed) keeps its window and its rows' heights as they were, so coming back
 * to it draws what was there. A list outside any page scroll draws every row.
 */
export function openPageWindow(list: HTMLElement, options: PageWindowOptions): PageWindow {
  const scroller = pageScrollerOf(list)
  const hidden = () => !scroller || scroller.clientHeight === 0
  let count = options.count
  const rpx = (list.clientWidth || globalThis.innerWidth || 375) / 750
  const estimate = Math.max(1, options.estimateHeight * rpx)
  let margin = scroller ? listTop(list, scroller) : 0
  const virtualizer: Virtualizer<HTMLElement, Element> = new Virtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey: (index) => options.rowKey(index),
    overscan: options.overscan ?? 2,
    scrollMargin: margin,
    initialRect: { width: 0, height: globalThis.innerHeight || 800 },
    scrollToFn: elementScroll,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) cb(rect)
      }),
    observeElementOffset: (instance, cb) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        // Whatever stands above the list (a banner, a filter bar) may have grown meanwhile.
        if (scroller && !hidden()) {
          const top = listTop(list, scroller)
          if (Math.abs(top - margin) >= 1) {
            margin = top
            virtualizer.setOptions({ ...virtualizer.options, scrollMargin: margin })
          }
        }
        cb(offset, isScrolling)
      }),
    measureElement: (el, entry, instance) => {
      if (hidden()) {
        const index = instance.indexFromElement(el)
        const kept = instance.measurementsCache[index]?.size
        if (kept !== undefined) return kept
      }
      return measureElement(el, entry, instance)
    },
    // While scrolling, the rows are drawn in a task after the scroll's own (its reach-bottom may
    // start a request, the page may draw itself), once however many scroll events came; the rows
    // drawn beyond the screen cover the gap meanwhile.
    onChange: (_instance, scrolling) => {
      if (!scrolling) return changed()
      if (pending === undefined) pending = clock.setTimeout(changed, 0)
    },
  })
  let pending: number | undefined

  // The line holding the keyboard focus stays drawn with its neighbours, so Tab and Shift+Tab
  // find the next card even when it is beyond the screen (and the focus is not lost as the page
  // scrolls), unless the page has been scrolled far away from it.
  let focused: number | undefined
  function rangeWith(focus: number | undefined) {
    return (range: Range): number[] => {
      let start = Math.max(range.startIndex - range.overscan, 0)
      let end = Math.min(range.endIndex + range.overscan, range.count - 1)
      if (focus !== undefined && focus < range.count && Math.abs(focus - (start + end) / 2) <= focusReach) {
        start = Math.max(Math.min(start, focus - 1), 0)
        end = Math.min(Math.max(end, focus + 1), range.count - 1)
      }
      return Array.from({ length: Math.max(0, end - start + 1) }, (_, k) => start + k)
    }
  }
  function focusOn(index: number | undefined): void {
    if (index === focused) return
    focused = index
    virtualizer.setOptions({ ...virtualizer.options, rangeExtractor: rangeWith(focused) })
    changed()
  }
  const onFocusIn = (event: FocusEvent) => {
    const line = (event.target as Element | null)?.closest?.('[data-index]')
    focusOn(line && list.contains(line) ? Number(line.getAttribute('data-index')) : undefined)
  }
  const onFocusOut = (event: FocusEvent) => {
    if (!list.contains(event.relatedTarget as Node | null)) focusOn(undefined)
  }
  if (scroller) {
    list.addEventListener('focusin', onFocusIn)
    list.addEventListener('focusout', onFocusOut)
  }

  function changed(): void {
    clock.clearTimeout(pending)
    pending = undefined
    options.onChange(view())
  }

  function view(): WindowView {
    // Outside a page nothing scrolls the rows away: every one is drawn.
    if (!scroller)
      return {
        rows: Array.from({ length: count }, (_, index) => ({ index, key: options.rowKey(index) })),
        before: 0,
        after: 0,
      }
    const rows = virtualizer.getVirtualItems()
    const first = rows[0]
    const last = rows[rows.length - 1]
    if (!first || !last) return { rows: [], before: 0, after: 0 }
    return {
      rows: rows.map(({ index }) => ({ index, key: options.rowKey(index) })),
      before: first.start - margin,
      after: Math.max(0, virtualizer.getTotalSize() - (last.end - margin)),
    }
  }

  const unmount = virtualizer._didMount()
  virtualizer._willUpdate()
  // The rows drawn before the window opened.
  if (scroller) for (const row of list.querySelectorAll('[data-index]')) virtualizer.measureElement(row)

  return {
    list,
    setCount(next) {
      count = next
      virtualizer.setOptions({ ...virtualizer.options, count })
      virtualizer._willUpdate()
      changed()
    },
    measure(el) {
      if (scroller) virtualizer.measureElement(el)
    },
    view,
    destroy() {
      clock.clearTimeout(pending)
      pending = undefined
      list.removeEventListener('focusin', onFocusIn)
      list.removeEventListener('focusout', onFocusOut)
      unmount()
    },
  }
}
