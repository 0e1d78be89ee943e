// The outside address the web page shows, rebuilt from its page query.

/**
 * Joins the query back in its order ("?" before the first parameter, "&" before each later one)
 * and takes everything after the first "?url=". An address with a query of its own arrives split
 * at its "&" signs; joining puts it back together. No `url`, no address.
 */
export function addressFromQuery(query: Record<string, string | undefined> | null | undefined): string {
  if (!query) return ''
  const text = Object.entries(query)
    .map(([name, value], i) => `${i === 0 ? '?' : '&'}${name}=${value ?? ''}`)
    .join('')
  const at = text.indexOf('?url=')
  return at < 0 ? '' : text.slice(at + '?url='.length)
}

/** The address when it is a web address (http or https); '' for anything else. */
export function safeWebAddress(address: string): string {
  const text = address.trim()
  if (!text) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
