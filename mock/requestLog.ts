// Every request the stand-in receives under /api, in the order it came in.
// Unit tests read it through the test harness, browser tests through GET /__mock/requests.

export interface RecordedRequest {
  method: string
  /** The path after "/api", e.g. "/user/login-record-app/add". */
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** JSON body parsed, a form body as a record of its fields, other text as text; null when empty. */
  body: unknown
}

const log: RecordedRequest[] = []
const seen = new WeakSet<Request>()

/** The path after "/api", or undefined when the address is not an /api address. */
export function apiPath(url: string | URL): string | undefined {
  const { pathname } = typeof url === 'string' ? new URL(url, 'http://stand-in.local') : url
  const at = pathname.indexOf('/api/')
  if (at >= 0) return pathname.slice(at + 4)
  return pathname.endsWith('/api') ? '' : undefined
}

function formRecord(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  form.forEach((value, key) => {
    out[key] = typeof value === 'string' ? value : { file: value.name, size: value.size, type: value.type }
  })
  return out
}

/** Reads a request body without using it up: JSON, form fields (plain or multipart), text, or null. */
export async function parseBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return null
  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  const copy = request.clone()
  if (type.includes('multipart/form-data')) {
    try {
      return formRecord(await copy.formData())
    } catch {
      return null
    }
  }
  const text = await copy.text()
  if (text === '') return null
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

/** Adds a request to the log once, however many handlers look at it. */
export async function recordRequest(request: Request): Promise<void> {
  if (seen.has(request)) return
  seen.add(request)
  const url = new URL(request.url)
  const path = apiPath(url)
  if (path === undefined) return
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value
  })
  const entry: RecordedRequest = {
    method: request.method.toUpperCase(),
    path,
    query: Object.fromEntries(url.searchParams),
    headers,
    body: null,
  }
  // Keep arrival order even when bodies take different times to read.
  log.push(entry)
  entry.body = await parseBody(request)
}

/**
 * The requests received so far. A filter that starts with "/" keeps the paths that begin with it
 * (an exact path included); any other filter keeps the paths that contain it.
 */
export function requestLog(pathFilter?: string): RecordedRequest[] {
  const all = log.slice()
  if (!pathFilter) return all
  return all.filter((r) =>
    pathFilter.startsWith('/') ? r.path.startsWith(pathFilter) : r.path.includes(pathFilter),
  )
}

export function clearRequestLog(): void {
  log.length = 0
}
