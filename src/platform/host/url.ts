// Page addresses: "path?query" with an optional leading "/", or a path relative to the
// opening page. Paths are kept as they are written (the report page's path really has
// two slashes).

export interface PageAddress {
  path: string
  query: Record<string, string>
  /** The query text as given (without "?"), for the address bar. */
  search: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" must not lose the value: keep it as written.
    return text
  }
}

/** Drops one leading "/" so "/pages/x" and "pages/x" name the same page. */
export function normalisePath(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

/**
 * The page path an address names, read the way a phone reads it: a path that starts with
 * "pages/" or "/" is from the root; any other is relative to the folder of the page `from`
 * (".", ".." and plain names, as in "payResult", "./order" or "../pay/pay"). Null when a
 * relative path climbs above the root.
 */
export function resolvePath(path: string, from: string): string | null {
  if (path.startsWith('pages/') || path.startsWith('/')) return normalisePath(path)
  const parts = normalisePath(from).split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '.') continue
    if (part === '..') {
      if (!parts.length) return null
      parts.pop()
    } else parts.push(part)
  }
  return parts.join('/')
}

/**
 * Reads "path?query#fragment": the fragment is dropped, the query split at "&" and every
 * key and value decoded (a value encoded whole, "%23" and "%26" included, stays one value).
 * With `from` (the opening page's route) a relative path is read against that page's folder;
 * one that climbs above the root names no page ("").
 */
export function parseAddress(url: string, from?: string): PageAddress {
  const text = typeof url === 'string' ? url.trim() : ''
  const hash = text.indexOf('#')
  const bare = hash < 0 ? text : text.slice(0, hash)
  const q = bare.indexOf('?')
  const written = q < 0 ? bare : bare.slice(0, q)
  const path = from === undefined ? normalisePath(written) : (resolvePath(written, from) ?? '')
  const search = q < 0 ? '' : bare.slice(q + 1)
  return { path, query: parseQuery(search), search }
}

/** The address-bar hash of a page: "#/" + path, then "?" + query when there is one. */
export function hashOf(path: string, search: string): string {
  return '#/' + path + (search ? '?' + search : '')
}

/** Reads a page address back from a location hash; null when the hash names no page. */
export function addressFromHash(hash: string): PageAddress | null {
  if (!hash.startsWith('#/')) return null
  const address = parseAddress(hash.slice(2))
  return address.path ? address : null
}
