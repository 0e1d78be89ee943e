// Server values as text, and text made safe for markup. A module of its own with no imports, so
// the rich-text sanitiser and the map markup can use it without the rest of the helpers.

/** A server value as text: absent (undefined or null) gives the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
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
