// What the phone screen shows, read in the browser for the all-page tests: the page on top (its
// frame below the title bar), whether it shows anything at all, its visible text, and every
// loading state still on screen.
import type { Page } from 'playwright-core'

/**
 * Texts and selectors that mean "still loading". The app's convention is one: every loading
 * state on screen carries aria-busy="true". Vant's spinner and the text "加载中" are read too,
 * for the places that have not come under the convention yet.
 */
export const loadingSelector = '[aria-busy="true"], .van-loading'
export const loadingText = '加载中'

export interface TopPageState {
  /** The route of the page on top ("" while no page is shown). */
  route: string
  /** Nothing visible in the page's own frame: no text, no picture, no drawing. */
  blank: boolean
  /** The visible text of the page on top (its title bar left out). */
  text: string
  /** A short description of each loading state on screen (the whole screen, toasts included). */
  loading: string[]
}

/** Reads the page on top and the loading states on screen in one go. */
export function topPageState(page: Page): Promise<TopPageState> {
  return page.evaluate(
    ({ selector, word }) => {
      const shown = (el: Element) =>
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        el.getBoundingClientRect().width > 0 &&
        el.getBoundingClientRect().height > 0
      const frames = [...document.querySelectorAll<HTMLElement>('.phone-page')].filter((f) => shown(f))
      const frame = frames[frames.length - 1]
      const body = frame?.querySelector<HTMLElement>('.phone-page-body') ?? frame
      const text = body ? body.innerText.replace(/\s+/g, ' ').trim() : ''
      const drawn = body
        ? [...body.querySelectorAll('*')].some((el) => {
            if (!shown(el)) return false
            if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0
            if (
              el instanceof SVGSVGElement ||
              el instanceof HTMLCanvasElement ||
              el instanceof HTMLVideoElement ||
              el instanceof HTMLIFrameElement
            )
              return true
            return getComputedStyle(el).backgroundImage.includes('url(')
          })
        : false

      const describe = (el: Element) => {
        const label =
          el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 30) ?? ''
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
        return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}> ${label}`.trim()
      }
      const loading = [...document.querySelectorAll(selector)].filter(shown).map(describe)
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement
        if (!node.textContent?.includes(word) || !holder || !shown(holder)) continue
        if (holder.closest(selector)) continue
        loading.push(`"${node.textContent.trim().slice(0, 30)}"`)
      }
      return {
        route: frame?.dataset.route ?? '',
        blank: text === '' && !drawn,
        text,
        loading,
      }
    },
    { selector: loadingSelector, word: loadingText },
  )
}

/** Whether the page on top shows nothing in its frame (no visible text or picture). */
export async function isBlank(page: Page): Promise<boolean> {
  return (await topPageState(page)).blank
}

/** Each loading state on screen (empty when none). */
export async function loadingOnScreen(page: Page): Promise<string[]> {
  return (await topPageState(page)).loading
}

/** The visible text of the page on top, white space folded. */
export async function visibleText(page: Page): Promise<string> {
  return (await topPageState(page)).text
}

/**
 * Notes the text of every toast the page shows from now on (a toast leaves the screen after a
 * second or two, before a test that waits for the network may look). Call before the app loads.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { shownToasts: seen })
    const note = () => {
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = toast.innerText.trim()
        if (text && toast.checkVisibility() && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** The texts of the toasts shown since `watchToasts`, in order (the page's runner watches every page). */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { shownToasts?: string[] }).shownToasts ?? [])])
}
