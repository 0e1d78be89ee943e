// The outside address the web page shows, rebuilt from its page query.

/**
 * The address is the `url` parameter, which must come first. The app opens this page with the
 * address encoded whole, so it arrives as that one value; an address written into a page link
 * unencoded arrives split at its "&" signs, and the later parameters are joined back onto it
 * ("&name=value" each, in their order). A query whose first parameter is not `url` has no address.
 */
export function addressFromQuery(query: Record<string, string | undefined> | null | undefined): string {
  if (!query) return ''
  const [first, ...rest] = Object.entries(query)
  if (!first || first[0] !== 'url') return ''
  return (first[1] ?? '') + rest.map(([name, value]) => `&${name}=${value ?? ''}`).join('')
}
