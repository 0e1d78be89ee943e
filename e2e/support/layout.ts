// What a person sees of the page's layout, read in the browser: what reaches past the screen's
// width without being meant to scroll sideways, the controls another element lies over
// (`elementFromPoint` at the control's middle finds something else), a page background that
// stops short of the bottom, and texts under a picture.
import type { Page } from 'playwright-core'

export interface LayoutScope {
  /** Only the controls inside this layer (an open sheet or popup) are checked for cover. */
  layer?: string
}

/** One line a fault: "wider than the screen: <el> …" or "covered: <control> under <el>". */
export function layoutFaults(page: Page, scope: LayoutScope = {}): Promise<string[]> {
  return page.evaluate(({ layer }) => {
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const hostBoxes = [
      'phone-page-scroll',
      'phone-page',
      'phone-page-body',
      'phone-pages',
      'phone-column',
      'phone-mount',
    ]
    const isHostBox = (el: Element) =>
      el === document.body ||
      el === document.documentElement ||
      hostBoxes.some((c) => el.classList.contains(c))
    const shown = (el: Element) => {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      const label =
        el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ')
      return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}>${label ? ` "${label.slice(0, 24)}"` : ''}`
    }
    const inside = (r: DOMRect) => r.left >= -1 && r.right <= width + 1
    const ancestors = (el: Element) => {
      const list: Element[] = []
      for (let a = el.parentElement; a && !isHostBox(a); a = a.parentElement) list.push(a)
      return list
    }
    const frames = [...document.querySelectorAll('.phone-page')].filter(shown)
    const frame = frames[frames.length - 1]
    // The page on top and the layers the app puts into <body> (toasts, dialogs, sheets).
    const roots = [frame, ...[...document.body.children].filter((el) => !el.contains(frame ?? null))].filter(
      (el): el is Element => el instanceof Element,
    )
    const faults: string[] = []

    // 1. Nothing reaches past the screen's width unless a box of the page clips it or scrolls it
    // sideways (the host's page boxes clip too, but that cuts content off, so they do not count).
    const wide = new Set<Element>()
    for (const root of roots)
      for (const el of root.querySelectorAll('*')) {
        if (!shown(el) || inside(el.getBoundingClientRect())) continue
        // Wholly off screen (a drawing surface kept out of sight) is not seen, so not cut off.
        const box = el.getBoundingClientRect()
        if (box.right <= 0 || box.left >= width) continue
        const meant = ancestors(el).some(
          (a) => getComputedStyle(a).overflowX !== 'visible' && inside(a.getBoundingClientRect()),
        )
        if (meant || ancestors(el).some((a) => wide.has(a))) continue
        wide.add(el)
        const r = el.getBoundingClientRect()
        faults.push(
          `wider than the screen (${Math.round(r.left)}–${Math.round(r.right)} of ${width} px): ${name(el)}`,
        )
      }

    // 2. No control lies under another element, where the user sees it: page chrome that stays
    // fixed over a list that scrolls on under it is no cover (the user scrolls the row out).
    const controlSelector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]'
    // The open layer on top: the last one of the page's order that is shown.
    const scopes = layer ? [...document.querySelectorAll(layer)].filter(shown).slice(-1) : roots
    const pinned = (el: Element) =>
      [el, ...ancestors(el)].some((a) => ['fixed', 'sticky'].includes(getComputedStyle(a).position))
    for (const scopeRoot of scopes)
      for (const control of scopeRoot.querySelectorAll(controlSelector)) {
        if (!shown(control) || control.closest('[aria-hidden="true"], [inert]')) continue
        if (getComputedStyle(control).pointerEvents === 'none') continue
        const r = control.getBoundingClientRect()
        // A backdrop that closes a sheet lies under the sheet by design: what counts is its edge.
        if (r.width * r.height >= 0.6 * width * height) continue
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        if (x < 0 || y < 0 || x > width || y > height) continue
        // Scrolled out of a box of its own (or of the page): not in sight, so not covered.
        const clippers = [
          ...ancestors(control),
          ...(frame ? [frame.querySelector('.phone-page-scroll')] : []),
        ]
        const outOfSight = clippers.some((a) => {
          if (!a || getComputedStyle(a).overflow === 'visible' || !a.contains(control)) return false
          const box = a.getBoundingClientRect()
          return x < box.left || x > box.right || y < box.top || y > box.bottom
        })
        if (outOfSight) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || hit === control || control.contains(hit)) continue
        if (pinned(hit) && !pinned(control)) continue
        faults.push(`covered: ${name(control)} under ${name(hit)}`)
      }
    // 3. The page's own background reaches the bottom of the screen (no band of the frame's
    // colour under a short list).
    const scroller = frame?.querySelector('.phone-page-scroll')
    if (!layer && frame && scroller) {
      const track = scroller.querySelector(':scope > .phone-refresh > .van-pull-refresh__track') ?? scroller
      const pageRoot = [...track.children].find(
        (el) => shown(el) && !el.classList.contains('van-pull-refresh__head'),
      )
      const ground = pageRoot ? getComputedStyle(pageRoot).backgroundColor : ''
      const frameGround = getComputedStyle(frame).backgroundColor
      const gap = pageRoot
        ? scroller.getBoundingClientRect().bottom - pageRoot.getBoundingClientRect().bottom
        : 0
      if (pageRoot && ground !== 'rgba(0, 0, 0, 0)' && ground !== frameGround && gap > 1)
        faults.push(`the page's background stops ${Math.round(gap)} px above the bottom: ${name(pageRoot)}`)
    }

    // 4. No picture laid over a text (a badge over a title): where a placed picture and a text
    // meet, the point in the middle of both shows the text.
    const pictures = roots.flatMap((root) =>
      [...root.querySelectorAll('img')].filter(
        (img) => shown(img) && ['absolute', 'fixed'].includes(getComputedStyle(img).position),
      ),
    )
    if (!layer && pictures.length > 0)
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const holder = node.parentElement
          if (!holder || !node.textContent?.trim() || !shown(holder)) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const t = range.getBoundingClientRect()
          for (const img of pictures) {
            const p = img.getBoundingClientRect()
            const left = Math.max(t.left, p.left)
            const right = Math.min(t.right, p.right)
            const top = Math.max(t.top, p.top)
            const bottom = Math.min(t.bottom, p.bottom)
            if (right - left < 2 || bottom - top < 2) continue
            if (document.elementFromPoint((left + right) / 2, (top + bottom) / 2) !== img) continue
            faults.push(`text under a picture: "${node.textContent.trim().slice(0, 24)}" under ${name(img)}`)
          }
        }
      }
    return faults
  }, scope)
}
