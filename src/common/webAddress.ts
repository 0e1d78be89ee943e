// Outside addresses the app draws or opens: only web addresses (http and https) pass.

/** The address when it is a web address (http or https); '' for anything else. */
export function safeWebAddress(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : ''
  if (!text) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
