// A route that answers whatever a test asks for.
import { http, HttpResponse, type HttpHandler } from 'msw'

export const handlers: HttpHandler[] = [
  // Answers with the text of the query's `body` (default "{}") and the HTTP status of `status`
  // (default 200), as JSON unless `type` says otherwise; `fail=network` drops the connection.
  http.all('*/api/__test/reply', ({ request }) => {
    const query = new URL(request.url).searchParams
    if (query.get('fail') === 'network') return HttpResponse.error()
    const status = Number.parseInt(query.get('status') ?? '200', 10)
    return new HttpResponse(query.get('body') ?? '{}', {
      status: status >= 200 && status <= 599 ? status : 200,
      headers: { 'content-type': query.get('type') ?? 'application/json' },
    })
  }),
]
