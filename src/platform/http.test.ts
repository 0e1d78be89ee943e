/*
 * Drives httpClient against an msw server living in the same process and checks what it resolves
 * or rejects with, and what reached the server. Each test first installs its handlers with
 * server.use, then calls the client; the hooks drop those handlers, fake timers and mocks
 * afterwards, so tests share the server but no behaviour. Failures are compared as whole { errMsg
 * } objects, so a changed text or an extra field breaks them. Time-outs are tested with a short
 * real delay, with faked timers, and with an app record in a running session.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { httpClient } from './http'
import { registerTempFile, tempFile } from './tempFiles'
import { closeSession, createSession } from './host/session'
import type { DownloadProgress, PageRegistry } from './types'

const base = 'http://server.test'

// This file runs its own msw server. Should the shared test set-up run one as well, both
// see each request and a handler may run twice for it: handlers therefore read bodies from
// a clone and record each request id once.
const server = setupServer()

// A request that matches no handler goes out to the real network instead of failing, so a mistyped
// path here shows up as a network error or a foreign answer.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterEach(() => {
  // setupServer was given no handlers, so this leaves none. The two calls below keep a test that
  // fails halfway from passing fake timers or a mocked fetch on.
  server.resetHandlers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})
afterAll(() => server.close())

/**
 * As a handler it leaves the request open for good, so the exchange can end only by time-out or
 * abort.
 */
const never = () => new Promise<never>(() => undefined)

/** Records what reached the server and answers {ok: true}. */
function capture() {
  // Handed to the test while still empty and filled as requests arrive. An entry is pushed once
  // its body has been read, so tests await one request before sending the next to keep seen[0] and
  // seen[1] in order.
  const seen: {
    url: string
    method: string
    contentType: string | null
    body: string
    token: string | null
  }[] = []
  const ids = new Set<string>()
  server.use(
    http.all('*/x', async ({ request, requestId }) => {
      // The id is checked and added before the first await, so a second run for the same request
      // cannot slip in between.
      if (!ids.has(requestId)) {
        ids.add(requestId)
        seen.push({
          url: request.url,
          method: request.method,
          contentType: request.headers.get('content-type'),
          body: await request.clone().text(),
          token: request.headers.get('token'),
        })
      }
      return HttpResponse.json({ ok: true })
    }),
  )
  return seen
}

describe('request failures', () => {
  it('reports an unreachable network as "request:fail"', async () => {
    // fetch rejects with a TypeError here, which exchange turns into the bare prefix.
    server.use(http.get('*/x', () => HttpResponse.error()))
    await expect(httpClient.request({ url: `${base}/x` })).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('gives up after the time-out with "request:fail timeout"', async () => {
    server.use(http.get('*/x', never))
    await expect(httpClient.request({ url: `${base}/x`, timeout: 30 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })

  it('waits 60000 ms by default, on the host clock', async () => {
    // Just these two are faked; the other timing functions stay real for the code that carries the
    // request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get('*/x', never))
    let outcome: unknown = 'pending'
    // The catch is attached at once, so the rejection is handled even though it happens while the
    // clock is being advanced.
    httpClient.request({ url: `${base}/x` }).catch((err: unknown) => (outcome = err))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(outcome).toEqual({ errMsg: 'request:fail timeout' }))
  })

  it('waits as long as the app record of the running host says, and drops an answer that comes later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The other kinds are set to 1 ms so that reading the wrong one would fail the request long
    // before the check at 4999 ms.
    const app = { networkTimeout: { request: 5000, connectSocket: 1, uploadFile: 1, downloadFile: 1 } }
    const session = createSession({ app, pages: [] } as unknown as PageRegistry)
    // An exchange that heeds no abort: its answer comes at 8000 ms, after the time-out.
    let answerLate: (response: Response) => void = () => undefined
    // This fetch ignores its signal, so aborting it ends nothing: the failure at 5000 ms has to
    // come from the expiry promise that exchange races against the work.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () => new Promise<Response>((resolve) => (answerLate = resolve)),
    )
    try {
      let outcome: unknown = 'pending'
      httpClient.request({ url: `${base}/x` }).then(
        (res) => (outcome = res),
        (err: unknown) => (outcome = err),
      )
      await vi.advanceTimersByTimeAsync(4999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
      // The work now runs on to a parsed result, but the race is already settled, so the outcome
      // must stay the time-out.
      answerLate(new Response('{"success":true}'))
      await vi.advanceTimersByTimeAsync(3000)
      expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      // Closed even when an expectation throws, so the 5000 ms limit does not carry over to later
      // tests.
      closeSession(session)
    }
  })

  it('reports a request given up before any status as "request:fail abort statusCode:-1"', async () => {
    server.use(http.get('*/x', never))
    const controller = new AbortController()
    const pending = httpClient.request({ url: `${base}/x`, signal: controller.signal })
    // The caller's abort is passed on to the exchange's own controller. No time-out has fired by
    // then, so the abort text is chosen over the time-out one.
    setTimeout(() => controller.abort(), 10)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort statusCode:-1' })
  })

  it.each([401, 403, 500])('resolves an answer with status %i like any other', async (status) => {
    server.use(
      http.get('*/x', () =>
        HttpResponse.json({ success: false, code: '-400' }, { status, headers: { 'x-trace': 't1' } }),
      ),
    )
    const res = await httpClient.request({ url: `${base}/x` })
    expect(res).toMatchObject({ statusCode: status, data: { success: false, code: '-400' } })
    expect(res.header['x-trace']).toBe('t1')
  })

  it('hands a body that is not JSON over as text', async () => {
    server.use(http.get('*/x', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })))
    await expect(httpClient.request({ url: `${base}/x` })).resolves.toMatchObject({
      statusCode: 502,
      data: '<html>bad gateway</html>',
    })
  })
})

describe('request bodies', () => {
  // The joiner is "?" for a bare address and "&" after "?id=7". A space becomes %20 rather than
  // "+", and the "&" and "=" inside q are escaped so they cannot start another pair; false is sent
  // as text, while the undefined field is left out.
  it.each([
    ['no query yet', `${base}/x`, `${base}/x?q=%E5%8E%A6%E9%97%A8%20a%26b%3Dc&page=1&flag=false`],
    [
      'a query already there',
      `${base}/x?id=7`,
      `${base}/x?id=7&q=%E5%8E%A6%E9%97%A8%20a%26b%3Dc&page=1&flag=false`,
    ],
  ])('puts GET data into the query, percent-encoded (%s)', async (_case, url, expected) => {
    const seen = capture()
    await httpClient.request({
      url,
      method: 'GET',
      data: { q: '厦门 a&b=c', page: 1, flag: false, gone: undefined },
    })
    expect(seen[0].url).toBe(expected)
    expect(seen[0].body).toBe('')
  })

  it('sends JSON text under "application/json" and a form under "application/x-www-form-urlencoded"', async () => {
    const seen = capture()
    const data = { phone: '13800000000', name: '张 三&', n: 2 }
    await httpClient.request({
      url: `${base}/x`,
      method: 'POST',
      data,
      header: { 'content-type': 'application/json', token: 'tk' },
    })
    // The header name is spelled with capitals this time, since the client must find it in either
    // case. The empty token must arrive as an empty header, not go missing.
    await httpClient.request({
      url: `${base}/x`,
      method: 'POST',
      data,
      header: { 'Content-Type': 'application/x-www-form-urlencoded', token: '' },
    })
    expect(seen[0]).toMatchObject({ method: 'POST', contentType: 'application/json', token: 'tk' })
    expect(JSON.parse(seen[0].body)).toEqual(data)
    expect(seen[1]).toMatchObject({ contentType: 'application/x-www-form-urlencoded', token: '' })
    expect(seen[1].body).toBe('phone=13800000000&name=%E5%BC%A0%20%E4%B8%89%26&n=2')
    // Decoding gives the original text back, except that n returns as '2', because a form carries
    // text only.
    expect(Object.fromEntries(new URLSearchParams(seen[1].body))).toEqual({
      phone: '13800000000',
      name: '张 三&',
      n: '2',
    })
  })
})

describe('upload and download', () => {
  it('uploads a picked file under its field name after the form fields', async () => {
    let fields: [string, string][] = []
    let file: { name: string; text: string } | undefined
    server.use(
      http.post('*/oss', async ({ request }) => {
        // Parsing needs the multipart boundary, which fetch writes itself because upload sets no
        // content type of its own.
        const form = await request.clone().formData()
        fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file>`])
        const part = form.get('file')
        if (part && typeof part !== 'string') file = { name: part.name, text: await part.text() }
        return new HttpResponse(null, { status: 200 })
      }),
    )
    const path = registerTempFile(new Blob(['pixels'], { type: 'image/jpeg' }), 'room.jpg')
    const res = await httpClient.upload({
      url: `${base}/oss`,
      filePath: path,
      name: 'file',
      formData: { key: 'dir/a.jpg', policy: 'p' },
    })
    expect(res.statusCode).toBe(200)
    // FormData keeps the order of appending, so this fails if the file is put ahead of the form
    // fields.
    expect(fields).toEqual([
      ['key', 'dir/a.jpg'],
      ['policy', 'p'],
      ['file', '<file>'],
    ])
    expect(file).toEqual({ name: 'room.jpg', text: 'pixels' })
  })

  it('streams a download, reporting its states, into a temporary file', async () => {
    const bytes = new Uint8Array(3000).fill(7)
    server.use(
      http.get(
        '*/pkg.apk',
        () =>
          new HttpResponse(bytes, {
            headers: { 'content-length': '3000', 'content-type': 'application/octet-stream' },
          }),
      ),
    )
    const states: DownloadProgress[] = []
    // Each report is copied, so later changes to the object could not alter the recorded states.
    const res = await httpClient.download(`${base}/pkg.apk`, (p) => states.push({ ...p }))
    expect(res).toMatchObject({ statusCode: 200, size: 3000 })
    // The name is taken from the last path segment of the address.
    expect(res.tempFilePath.endsWith('pkg.apk')).toBe(true)
    expect(tempFile(res.tempFilePath)?.size).toBe(3000)
    expect(states[0].state).toBe('started')
    expect(states[1]).toEqual({ state: 'connected', received: 0, total: 3000 })
    // The body may arrive in any number of chunks, so the last "receiving" report is found by
    // counting from the end, just before "ended".
    expect(states.at(-2)).toEqual({ state: 'receiving', received: 3000, total: 3000 })
    expect(states.at(-1)?.state).toBe('ended')
  })

  it('resolves a download answered 404 with its status, and fails one with no answer', async () => {
    server.use(
      http.get('*/missing', () => new HttpResponse('no', { status: 404 })),
      http.get('*/down', () => HttpResponse.error()),
    )
    await expect(httpClient.download(`${base}/missing`)).resolves.toMatchObject({ statusCode: 404 })
    const states: string[] = []
    await expect(httpClient.download(`${base}/down`, (p) => states.push(p.state))).rejects.toEqual({
      errMsg: 'downloadFile:fail',
    })
    // fetch rejects before there are any headers, so "connected" is skipped, but "ended" is
    // reported on failure too.
    expect(states).toEqual(['started', 'ended'])
  })
})
