// The guide page's calls: the opening picture and the agreement texts.
import { http, type DefaultBodyType, type HttpHandler, type PathParams } from 'msw'
import { ok, refuse } from '../reply'
import { agreements, openingPicture } from '../data/guide'

export const handlers: HttpHandler[] = [
  // The opening picture is the dictionary entry of type 2: picture in `name`, link in `value`.
  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/dic/get-open-page', ({ request }) => {
    const type = new URL(request.url).searchParams.get('type')
    if (type !== '2') return refuse('没有该类型的开屏页')
    return ok({ ...openingPicture.rows })
  }),

  http.post<PathParams, DefaultBodyType, DefaultBodyType>(
    '*/api/user-config-agreement/query',
    ({ request }) => {
      const query = new URL(request.url).searchParams
      const content = agreements.rows[query.get('mode') ?? '']
      if (content === undefined || query.get('type') !== '0') return refuse('协议不存在')
      return ok({ content })
    },
  ),
]
