// The help centre and feedback.
import { http, type HttpHandler } from 'msw'
import { ok, refuse, withSession } from '../reply'
import { feedbacks, helpTree, serviceConfig } from '../data/help'

export const handlers: HttpHandler[] = [
  http.post('*/api/user-service-center/query', () => ok(structuredClone(helpTree.rows))),

  http.post('*/api/admin/common-config/get', () => ok({ ...serviceConfig.rows })),

  // Text and picture names travel in the query.
  http.post(
    '*/api/user-suggest/add',
    withSession(({ request, user }) => {
      const query = new URL(request.url).searchParams
      const content = query.get('content') ?? ''
      // Splitting an empty text gives one empty name, so the filter is needed for an absent `pics`
      // to count as no pictures and be refused below.
      const pics = (query.get('pics') ?? '').split(',').filter(Boolean)
      if (!content.trim()) return refuse('请输入意见内容')
      // The untrimmed length counts: 100 characters pass, 101 do not, and surrounding spaces use
      // up the allowance.
      if (content.length > 100) return refuse('意见内容不能超过100字')
      if (!pics.length) return refuse('请上传图片')
      // Rows are added after every check has passed, so a refused call stores nothing.
      feedbacks.rows.push({ userId: user.id, content, pics })
      return ok(null, '感谢您的反馈')
    }),
  ),
]
