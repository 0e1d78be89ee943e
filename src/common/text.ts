// Server values as text, and text made safe for markup. A module of its own with no imports, so
// the rich-text sanitiser and the map markup can use it without the rest of the helpers.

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
