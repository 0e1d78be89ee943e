// Launch record, lock service id, and a route that answers whatever a test asks for.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { ok } from '../reply'

export const SUPER_ADMIN_ID = 'superadmin-001'

export const handlers: HttpHandler[] = [
  http.post('*/api/user/login-record-app/add', () => ok(null)),

  http.get('*/api/get-iot', () => ok({ superAdminId: SUPER_ADMIN_ID })),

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
