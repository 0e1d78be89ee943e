// Reading the screen as a user sees it: what is visible, its text, and the element behind a text.

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'svg'])
const BLOCKS = new Set([
  'DIV',
  'P',
  'LI',
  'UL',
  'OL',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'FOOTER',
  'NAV',
  'MAIN',
  'ASIDE',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TABLE',
  'TR',
  'FORM',
  'BUTTON',
  'BR',
  'HR',
  'DL',
  'DT',
  'DD',
])

/** Whether the element itself is drawn (not hidden by attribute or style); ancestors are not looked at. */
export function isShown(el: Element): boolean {
  if (SKIPPED.has(el.tagName)) return false
  if (el.hasAttribute('hidden')) return false
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (style && (style.display === 'none' || style.visibility === 'hidden')) return false
  const view = el.ownerDocument.defaultView
  if (view) {
    const computed = view.getComputedStyle(el)
    if (computed.display === 'none' || computed.visibility === 'hidden') return false
  }
  return true
}

interface Walk {
  /** Visible elements in document order. */
  elements: Element[]
  /** Visible text of each of them. */
  texts: Map<Element, string>
}

function normalise(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n')
}

function walk(root: Element, excluded: readonly Element[]): Walk {
  const elements: Element[] = []
  const raw = new Map<Element, string>()
  const skip = new Set(excluded)
  const visit = (el: Element): string => {
    if (skip.has(el) || !isShown(el)) return ''
    elements.push(el)
    let text = ''
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === 3) text += child.textContent ?? ''
      else if (child.nodeType === 1) text += visit(child as Element)
    }
    if (BLOCKS.has(el.tagName)) text = `\n${text}\n`
    raw.set(el, text)
    return text
  }
  visit(root)
  const texts = new Map<Element, string>()
  for (const [el, text] of raw) texts.set(el, normalise(text))
  return { elements, texts }
}

/** The visible text under the root, one line per block, leaving out the excluded subtrees. */
export function visibleText(root: Element, excluded: readonly Element[] = []): string {
  return walk(root, excluded).texts.get(root) ?? ''
}

export function visibleTextLines(root: Element, excluded: readonly Element[] = []): string[] {
  return visibleText(root, excluded).split('\n')
}

function flat(text: string): string {
  return text.replace(/\s+/g, '')
}

/**
 * The visible element that reads the text: the innermost one whose whole text equals it (spaces
 * ignored), else the innermost one that contains it. Among several, the last in the document wins,
 * which is the one drawn on top (dialogs and popups come after the page).
 */
export function findByText(
  root: Element,
  text: string,
  excluded: readonly Element[] = [],
): Element | undefined {
  const wanted = flat(text)
  if (wanted === '') return undefined
  const { elements, texts } = walk(root, excluded)
  const innermost = (match: (t: string) => boolean): Element | undefined => {
    const hits = elements.filter((el) => match(flat(texts.get(el) ?? '')))
    const inner = hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)))
    return inner[inner.length - 1]
  }
  return innermost((t) => t === wanted) ?? innermost((t) => t.includes(wanted))
}

type Field = HTMLInputElement | HTMLTextAreaElement

function isField(el: Element | null): el is Field {
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')
}

/** The input or text area found by CSS selector (or inside what it selects), else by placeholder. */
export function findField(
  root: Element,
  selectorOrPlaceholder: string,
  excluded: readonly Element[] = [],
): Field {
  const visible = walk(root, excluded).elements
  const shown = (el: Element): boolean => visible.includes(el)
  let bySelector: Element[] = []
  try {
    bySelector = Array.from(root.querySelectorAll(selectorOrPlaceholder))
  } catch {
    // Not a selector: a placeholder text.
  }
  for (const el of bySelector.filter(shown)) {
    const field = isField(el) ? el : el.querySelector('input, textarea')
    if (isField(field)) return field
  }
  const fields = visible.filter(isField)
  const byPlaceholder = fields.filter((f) => f.getAttribute('placeholder') === selectorOrPlaceholder)
  if (byPlaceholder.length > 0) return byPlaceholder[byPlaceholder.length - 1]
  const placeholders = fields.map((f) => `"${f.getAttribute('placeholder') ?? ''}"`).join(', ')
  throw new Error(
    `no visible field matches "${selectorOrPlaceholder}"; visible fields have the placeholders: ${placeholders || '(none)'}`,
  )
}
