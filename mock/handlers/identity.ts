// Real-name identification and the payment account.
import { http, type HttpHandler } from 'msw'
import { bodyOf, ok, refuse, withSession } from '../reply'
import { fileIdentity, identities, openAccounts, type MockIdentity } from '../data/identity'

/**
 * Accepts 15 digits, or 17 digits followed by a digit or X in either case. The shape is tested,
 * not the check digit.
 */
const idCardRule = /^(\d{15}|\d{17}[\dXx])$/

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The fields of a submitted record, or the reason it is refused. */
function submitted(
  body: Record<string, unknown>,
): Omit<MockIdentity, 'id' | 'referId' | 'state' | 'refuse' | 'createTime' | 'reviewTime'> | string {
  // The name is trimmed first, so one made of spaces is refused. The first failed check returns
  // its text, and callers tell that string from the finished fields by its type.
  const name = text(body.name).trim()
  const phone = text(body.phone)
  const idCard = text(body.idCard)
  if (!name) return '请输入姓名'
  // Strict comparison: the numbers 0 and 1 pass, while the texts "0" and "1" are refused.
  if (body.sex !== 0 && body.sex !== 1) return '性别不正确'
  if (!/^1\d{10}$/.test(phone)) return '请输入正确的电话'
  if (!idCardRule.test(idCard)) return '请输入正确的身份证号码'
  if (!text(body.frontPic) || !text(body.adminPic)) return '请上传身份证照片'
  return {
    type: 1,
    name,
    sex: body.sex,
    phone,
    idCard,
    frontPic: text(body.frontPic),
    adminPic: text(body.adminPic),
    house: text(body.house),
    housePic: text(body.housePic),
  }
}

export const handlers: HttpHandler[] = [
  // The session user's record; data is null when there is none.
  http.post(
    '*/api/merchant-id-card/get',
    withSession(({ user }) => ok(identities.rows.get(user.id) ?? null)),
  ),

  http.post(
    '*/api/merchant-id-card/add',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      // Records are keyed by user id, one for each user; later changes must go through the modify
      // call.
      if (identities.rows.has(user.id)) return refuse('您已提交过实名认证')
      // Both ids are compared as text, so the app may send `referId` as a number or a string.
      if (String(body.referId) !== String(user.id)) return refuse('提交人不正确')
      const fields = submitted(body)
      if (typeof fields === 'string') return refuse(fields)
      fileIdentity(user.id, fields)
      return ok(null, '提交成功')
    }),
  ),

  // An edited record goes back to review.
  http.post(
    '*/api/merchant-id-card/modify',
    withSession(async ({ request, user }) => {
      const body = await bodyOf(request)
      const record = identities.rows.get(user.id)
      if (!record || String(record.id) !== String(body.id)) return refuse('认证记录不存在')
      // State 1 is approved and closed to edits; a record in another state may be sent again.
      if (record.state === 1) return refuse('已通过认证，无需修改')
      const fields = submitted(body)
      if (typeof fields === 'string') return refuse(fields)
      // Written into the stored object, so the map needs no new entry, and `id` and `createTime`
      // stay. State 0 with empty `refuse` and `reviewTime` wipes the earlier verdict.
      Object.assign(record, fields, { state: 0, refuse: '', reviewTime: '' })
      return ok(null, '提交成功')
    }),
  ),

  http.post(
    '*/api/merchant/get-open-account',
    withSession(({ user }) => ok({ openAccount: openAccounts.rows.has(user.id) })),
  ),

  http.post(
    '*/api/sheng-account/get-create-link',
    withSession(({ request, user }) => {
      // Taking the origin from the request keeps the link on the host the app called.
      const origin = new URL(request.url).origin
      return ok({ redirectUrl: `${origin}/mock-assets/pay/open-account.svg?user=${user.id}` })
    }),
  ),
]
