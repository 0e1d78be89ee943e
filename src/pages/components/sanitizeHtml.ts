// Server-sent rich text through an allow-list sanitiser before it is drawn: no scripts, no
// event-handler attributes, no javascript: or data: addresses, no forms or embedded frames.
// Where the sanitiser does not work as it should (it checks itself once), the text is drawn
// as plain text: nothing of the markup gets through.
import DOMPurify from 'dompurify'
import { escapeHtml } from '@/common/text'

export interface SanitizeOptions {
  /** Pictures load as they scroll into view. */
  lazyImages?: boolean
}

const addressAttributes = [
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
]
const controlCharacters = /[\u0000-\u001f\u007f]/g
const blockedScheme = /^\s*(?:javascript|data|vbscript)\s*:/i

const config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    'svg',
    'math',
  ],
  FORBID_ATTR: ['srcset', 'formaction', 'autofocus'],
  ALLOW_DATA_ATTR: false,
}

let selfCheck: boolean | undefined

/** Whether the sanitiser removes what it must here (decided once). */
export function sanitizerWorks(): boolean {
  if (selfCheck === undefined) {
    try {
      selfCheck =
        DOMPurify.isSupported &&
        DOMPurify.sanitize('<p>a</p><script>b</script><img src="x" onerror="y">', config) ===
          '<p>a</p><img src="x">'
    } catch {
      selfCheck = false
    }
    if (!selfCheck)
      console.warn('[richText] the HTML sanitiser is not usable here; rich text is shown as plain text')
  }
  return selfCheck
}

/** The text of the HTML without any markup, escaped so that it draws as text. */
export function plainText(html: string): string {
  const text = html
    .replace(/<(script|style|iframe|object|template|textarea|title)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(
      /&(lt|gt|quot|#39|amp);/g,
      (_m, name: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[name] ?? '',
    )
  return escapeHtml(text).trim().replace(/\n+/g, '<br>')
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!sanitizerWorks()) return plainText(html)
  const hook = (node: Element): void => {
    for (const name of addressAttributes) {
      const value = node.getAttribute?.(name)
      if (value !== null && value !== undefined && blockedScheme.test(value.replace(controlCharacters, '')))
        node.removeAttribute(name)
    }
    // A picture the text gives no description is decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node.tagName === 'IMG' && options.lazyImages) node.setAttribute('loading', 'lazy')
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  }
  DOMPurify.addHook('afterSanitizeAttributes', hook)
  try {
    return DOMPurify.sanitize(html, config)
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', hook)
  }
}
