// Server values as text, text made safe for markup, and a text cut around what was typed into a
// search box. A module of its own with no imports, so the rich-text sanitiser and the map markup
// can use it without the rest of the helpers.

/**
 * A server value as text: a text, a number or a truth value as it reads; anything else (absent,
 * null, a record, a list) gives the empty text, so a wrong-typed field never draws "[object Object]".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** A text made safe to put into markup (an element's content or a quoted attribute): it draws as text. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (c) => htmlEntities[c])
}

/** A text cut around the first place the typed text occurs, letter case aside (the search lists' highlight). */
export interface HighlightParts {
  before: string
  match: string
  after: string
}

export function highlightParts(name: string, typed: string): HighlightParts {
  const at = typed ? name.toLowerCase().indexOf(typed.toLowerCase()) : -1
  if (at === -1) return { before: name, match: '', after: '' }
  return {
    before: name.slice(0, at),
    match: name.slice(at, at + typed.length),
    after: name.slice(at + typed.length),
  }
}
