/*
 * Checks the phone-number page from its form rules to a finished change of number. bindApp reaches
 * it by way of the about and settings pages, so there is a stack to return through, and fill types
 * into the form by placeholder. The last case goes on to the password page, which shows whether
 * the new number really became the session's.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { handlers as userHandlers } from '@mock/handlers/user'
import { sampleUser } from '@mock/data/users'

/** about → settings → phone-number page, signed in. */
async function bindApp(): Promise<AppHandle<RootState>> {
  useHandlers(...userHandlers)
  const app = await mountApp<RootState>({ entry: 'pages/view/user/about' })
  await signInOn(app)
  await app.open('pages/view/system/system')
  await app.tap('绑定手机')
  return app
}

async function fill(
  app: AppHandle,
  fields: { loginPwd?: string; phone?: string; code?: string },
): Promise<void> {
  // Fields that are absent or empty are not typed, so a later call can add the code alone and keep
  // what was entered before.
  if (fields.loginPwd) await app.type('请输入登录密码', fields.loginPwd)
  if (fields.phone) await app.type('请输入手机号', fields.phone)
  if (fields.code) await app.type('请输入验证码', fields.code)
}

describe('phone-number page', () => {
  it.each([
    { filled: {}, says: '请输入当前登录密码' },
    { filled: { loginPwd: 'x' }, says: '请输入手机号' },
    { filled: { loginPwd: 'x', phone: '1391111222' }, says: '请输入正确手机号' },
    { filled: { loginPwd: 'x', phone: '13911112222' }, says: '请输入验证码' },
  ])('"确认" says $says', async ({ filled, says }) => {
    // Each case fills in one step more than the last, which pins the order of the checks:
    // password, phone present, phone well formed, code. 1391111222 fails as it has ten digits, not
    // eleven.
    const app = await bindApp()
    await fill(app, filled)
    await app.tap('确认')
    expect(app.sees(says)).toBe(true)
    expect(app.requests('/user/bind-phone')).toEqual([])
  })

  it('"获取验证码" with a badly formed number says 请输入正确的手机号', async () => {
    const app = await bindApp()
    await fill(app, { phone: '2391111222' })
    await app.tap('获取验证码')
    expect(app.sees('请输入正确的手机号')).toBe(true)
    expect(app.requests('/user-validate-code')).toEqual([])
  })

  it('moves the account, leaves two pages, and the password page then takes the new number', async () => {
    const app = await bindApp()
    await fill(app, { loginPwd: sampleUser.password, phone: '13911112222' })
    await app.tap('获取验证码')
    expect(app.requests('/user-validate-code/send')[0].query).toMatchObject({
      phone: '13911112222',
      sendType: '1',
    })
    await fill(app, { code: '123456' })
    await app.tap('确认')
    expect(app.sees('绑定成功')).toBe(true)
    // The page leaves after a delay; going back two pages skips settings and lands on about.
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/user/about')
    expect(app.store.state.info.phone).toBe('13911112222')

    await app.open('pages/view/login/forget?type=0')
    await app.type('请输入手机号', '13911112222')
    await app.tap('获取验证码')
    // The password page accepts only the session's number, so no complaint here means the new one
    // is in use.
    expect(app.sees('请输入当前登入的手机号')).toBe(false)
    // Two in total: one sent from each page.
    expect(app.requests('/user-validate-code/send')).toHaveLength(2)
  })
})
