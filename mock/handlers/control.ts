// The stand-in's own routes: the request log (first in the list, so it sees every /api request),
// the controls browser tests use, and the drawn pictures.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { drawAsset } from '../assets'
import { resetDb } from '../db'
import { clearRequestLog, recordRequest, requestLog } from '../requestLog'

/** Resets the sample data and empties the request log. */
export function resetStandIn(): void {
  resetDb()
  clearRequestLog()
}

/** Records the request and lets the next handler answer it. */
export const recordRequests = http.all('*/api/*', async ({ request }) => {
  await recordRequest(request)
  return undefined
})

export const handlers: HttpHandler[] = [
  http.get('*/__mock/requests', ({ request }) => {
    const filter = new URL(request.url).searchParams.get('path') ?? undefined
    return HttpResponse.json(requestLog(filter))
  }),
  http.post('*/__mock/reset', () => {
    resetStandIn()
    return HttpResponse.json({ reset: true })
  }),
  http.get('*/mock-assets/*', ({ request }) => {
    const svg = drawAsset(new URL(request.url).pathname.replace(/^.*(?=\/mock-assets\/)/, ''))
    if (svg === undefined) return new HttpResponse('no such picture', { status: 404 })
    return new HttpResponse(svg, {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    })
  }),
]
