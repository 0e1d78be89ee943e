// The home feed: banners by type and city, the open cities, and small replies for the feed
// calls no screen makes (screens, recommendations, icons, posters).
import { http, type DefaultBodyType, type HttpHandler, type HttpResponseResolver, type PathParams } from 'msw'
import { banners, openCities } from '../data/home'
import { ok } from '../reply'

function post(path: string, resolver: HttpResponseResolver<PathParams, DefaultBodyType, DefaultBodyType>) {
  return http.post<PathParams, DefaultBodyType, DefaultBodyType>(`*/api${path}`, resolver)
}

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

export const handlers: HttpHandler[] = [
  post('/index-banner/list', ({ request }) => {
    const q = query(request)
    const type = Number(q.get('type') ?? '0')
    const cityName = q.get('cityName') ?? ''
    const list = banners.rows
      .filter((b) => b.type === type && b.cityName === cityName)
      .map(({ id, picFullPath, link }) => ({ id, picFullPath, link }))
    return ok(list)
  }),

  post('/business-config/query-open-city', () => ok(openCities.rows.map((c) => ({ ...c })))),

  post('/index-screen/list', () => ok([])),
  post('/index-commend/list', () => ok([])),
  post('/index-icon/list', () => ok([])),
  post('/index-inter-poster/list', () => ok([])),
]
