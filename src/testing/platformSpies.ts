// Spies on the platform services for unit tests of the request layer, the store and the
// helpers, which run without a page host: the HTTP client answers from a queue, the host's page
// calls and the toast are recorded and do nothing. Call `spyOnPlatform()` in beforeEach; the
// spies are restored after each test.
import { afterEach, vi } from 'vitest'
import { host, httpClient, ui } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'

/** An answer of the HTTP client: a response, a failure text, or a function of the request. */
export type Answer = HttpResponse | { fail: string } | ((req: HttpRequest) => HttpResponse | { fail: string })

export function reply(body: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data: body, header: {} }
}

export function spyOnPlatform() {
  const answers: Answer[] = []
  const spies = {
    request: vi.spyOn(httpClient, 'request').mockImplementation(async (req) => {
      const next = answers.shift()
      if (!next) throw new Error('spyOnPlatform: no answer queued for a request')
      const answer = typeof next === 'function' ? next(req) : next
      if ('fail' in answer) throw { errMsg: answer.fail }
      return answer
    }),
    toast: vi.spyOn(ui, 'toast').mockImplementation(() => undefined),
    openPage: vi.spyOn(host, 'openPage').mockImplementation(async () => null),
    replacePage: vi.spyOn(host, 'replacePage').mockImplementation(async () => true),
    stopPullDownRefresh: vi.spyOn(host, 'stopPullDownRefresh').mockImplementation(() => undefined),
  }
  return {
    ...spies,
    /** Queues answers of the next requests, in order. */
    answer(...items: Answer[]): void {
      answers.push(...items)
    },
    /** The titles of the toasts shown so far. */
    toastTitles(): string[] {
      return spies.toast.mock.calls.map((c) => c[0].title)
    },
    lastRequest(): HttpRequest {
      const call = spies.request.mock.calls.at(-1)
      if (!call) throw new Error('no request was sent')
      return call[0]
    },
  }
}

afterEach(() => {
  vi.restoreAllMocks()
})
