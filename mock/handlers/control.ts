// The stand-in's own routes: the request log (first in the list, so it sees every /api request),
// the controls browser tests and the bench use, and the drawn pictures.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { drawAsset, rasterAsset } from '../assets'
import { resetDb } from '../db'
import { seedRooms } from '../data/rooms'
import { bodyOf } from '../reply'
import { clearRequestLog, recordRequest, requestLog } from '../requestLog'

/** Resets the sample data and empties the request log. */
export function resetStandIn(): void {
  resetDb()
  clearRequestLog()
}

/** The most rooms one seeding adds. */
const MAX_SEEDED_ROOMS = 5000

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
  // For the bench's long list: `count` generated rooms join the room searches until the next reset.
  http.post('*/__mock/seed-rooms', async ({ request }) => {
    const count = (await bodyOf(request)).count
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_ROOMS)
      return HttpResponse.json(
        { seeded: 0, reason: `count must be a whole number from 1 to ${MAX_SEEDED_ROOMS}` },
        { status: 400 },
      )
    const seeded = seedRooms(count)
    return HttpResponse.json({ seeded: seeded.length, firstId: seeded[0].id })
  }),
  http.get('*/mock-assets/*', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*(?=\/mock-assets\/)/, '')
    const png = rasterAsset(path)
    if (png) {
      return new HttpResponse(png, {
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
      })
    }
    const svg = drawAsset(path)
    if (svg === undefined) return new HttpResponse('no such picture', { status: 404 })
    return new HttpResponse(svg, {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    })
  }),
]
