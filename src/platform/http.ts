// The HTTP client of the host, on fetch. Any HTTP status is an answer; only a
// request that got no answer fails, with the host's failure texts:
//   "request:fail"                        the network cannot be reached
//   "request:fail abort statusCode:-1"    the request was given up before any status
//   "request:fail timeout"                no complete answer within the time-out
// Uploads and downloads fail the same way with "uploadFile:fail" / "downloadFile:fail".
// The time-outs are the app record's (`networkTimeout` of the registry the host runs); an answer
// that comes after its time-out is dropped.
import { clock } from './clock'
import { activeSession } from './host/session'
import { registerTempFile, tempFile } from './tempFiles'
import type {
  DownloadProgress,
  DownloadResult,
  HttpClient,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  UploadRequest,
} from './types'

/** The time-out when the app record names none (or no app runs). */
export const defaultTimeout = 60000

type TimeoutKind = 'request' | 'uploadFile' | 'downloadFile'

/** The app record's time-out of this kind of exchange, in ms. */
function timeoutOf(kind: TimeoutKind): number {
  const value = activeSession()?.registry.app?.networkTimeout?.[kind]
  return typeof value === 'number' && value > 0 ? value : defaultTimeout
}

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const key of Object.keys(header)) {
    if (key.toLowerCase() === wanted) return header[key]
  }
  return undefined
}

function withoutHeader(header: Record<string, string> | undefined, name: string): Record<string, string> {
  const out: Record<string, string> = {}
  const unwanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header ?? {})) {
    if (key.toLowerCase() !== unwanted) out[key] = String(value)
  }
  return out
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** key=value pairs, percent-encoded, joined by "&"; undefined values are left out. */
export function encodeQuery(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data.replace(/^[?&]/, '')
  if (typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
  }
  return parts.join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + joiner + query + hash
}

function bodyOf(data: unknown, contentType: string): string | undefined {
  if (data === undefined) return undefined
  if (typeof data === 'string') return data
  if (contentType.toLowerCase().includes(FORM_TYPE)) return encodeQuery(data)
  return JSON.stringify(data)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function isAbort(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'AbortError'
}

/**
 * Runs one exchange under a time-out: `work` gets the signal and a `touch` that
 * restarts the time-out (for long downloads that keep receiving). At the time-out the
 * exchange fails at once, whether or not `work` heeds the signal, and what `work` still
 * brings is dropped.
 */
async function exchange<T>(
  prefix: string,
  timeout: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal, touch: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: number | undefined
  let expire = (): void => undefined
  const expired = new Promise<never>((_, reject) => {
    expire = () => reject(failure(`${prefix} timeout`))
  })
  const arm = () => {
    clock.clearTimeout(timer)
    if (timeout > 0) {
      timer = clock.setTimeout(() => {
        timedOut = true
        expire()
        controller.abort()
      }, timeout)
    }
  }
  const giveUp = () => controller.abort()
  if (outer) {
    if (outer.aborted) throw failure(`${prefix} abort statusCode:-1`)
    outer.addEventListener('abort', giveUp, { once: true })
  }
  arm()
  const run = async (): Promise<T> => {
    try {
      return await work(controller.signal, arm)
    } catch (err) {
      if (timedOut) throw failure(`${prefix} timeout`)
      if (isAbort(err) || controller.signal.aborted) throw failure(`${prefix} abort statusCode:-1`)
      if (err instanceof TypeError) throw failure(prefix)
      const detail = err instanceof Error ? err.message : String(err)
      throw failure(detail ? `${prefix} ${detail}` : prefix)
    }
  }
  try {
    return await Promise.race([run(), expired])
  } finally {
    clock.clearTimeout(timer)
    outer?.removeEventListener('abort', giveUp)
  }
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'GET'
  const given = headerValue(req.header, 'content-type')
  const contentType = given ?? JSON_TYPE
  const headers = withoutHeader(req.header, 'content-type')
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    url = appendQuery(url, encodeQuery(req.data))
    if (given !== undefined) headers['Content-Type'] = given
  } else {
    body = bodyOf(req.data, contentType)
    headers['Content-Type'] = contentType
  }
  return exchange('request:fail', req.timeout ?? timeoutOf('request'), req.signal, async (signal) => {
    const response = await fetch(url, { method, headers, body, signal })
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text), header: headersOf(response) }
  })
}

async function fileBlob(path: string, signal: AbortSignal): Promise<Blob> {
  const known = tempFile(path)
  if (known) return known
  // Not one of ours: a blob: or http(s) address the browser can read.
  const response = await fetch(path, { signal })
  if (!response.ok) throw new Error(`file not found: ${path}`)
  return response.blob()
}

function fileName(path: string, blob: Blob): string {
  const own = (blob as Partial<File>).name
  if (typeof own === 'string' && own) return own
  const hashAt = path.lastIndexOf('#')
  if (hashAt >= 0 && hashAt < path.length - 1) return path.slice(hashAt + 1)
  const last = path.split(/[/\\]/).pop() ?? ''
  return last || 'file'
}

async function upload(req: UploadRequest): Promise<HttpResponse> {
  return exchange('uploadFile:fail', req.timeout ?? timeoutOf('uploadFile'), undefined, async (signal) => {
    const blob = await fileBlob(req.filePath, signal)
    const form = new FormData()
    // Signed form uploads want the file as the last field.
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, String(value))
    const name = fileName(req.filePath, blob)
    const file =
      typeof File === 'function' && !(blob instanceof File)
        ? new File([blob], name, { type: blob.type })
        : blob
    form.append(req.name, file, name)
    const response = await fetch(req.url, {
      method: 'POST',
      headers: withoutHeader(req.header, 'content-type'),
      body: form,
      signal,
    })
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text), header: headersOf(response) }
  })
}

function lastSegment(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname.split('/').pop() ?? '') || undefined
  } catch {
    return undefined
  }
}

async function download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult> {
  let received = 0
  let total = 0
  const report = (state: DownloadProgress['state']) => {
    if (!onProgress) return
    try {
      onProgress({ state, received, total })
    } catch (err) {
      console.error('download: progress handler failed', err)
    }
  }
  report('started')
  try {
    return await exchange('downloadFile:fail', timeoutOf('downloadFile'), undefined, async (signal, touch) => {
      const response = await fetch(url, { signal })
      const length = Number(response.headers.get('content-length'))
      total = Number.isFinite(length) && length > 0 ? length : 0
      report('connected')
      const chunks: Uint8Array[] = []
      const reader = response.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          touch()
          chunks.push(value)
          received += value.byteLength
          report('receiving')
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer())
        chunks.push(whole)
        received = whole.byteLength
        report('receiving')
      }
      const type = response.headers.get('content-type') ?? ''
      const blob = new Blob(chunks as BlobPart[], type ? { type } : undefined)
      return {
        statusCode: response.status,
        tempFilePath: registerTempFile(blob, lastSegment(url)),
        size: blob.size,
      }
    })
  } finally {
    report('ended')
  }
}

export const httpClient: HttpClient = { request, upload, download }
