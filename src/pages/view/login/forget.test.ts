/*
 * Runs the password page in its two forms: type 0 changes the password of the signed-in user, type
 * 1 resets a forgotten one from the login page. Each test opens the page over the one it is
 * normally reached from, fills fields by their placeholders and submits. The outcome is read from
 * the message shown, the recorded request and the page left on the stack. The two forms send to
 * different endpoints with different field names, and only type 0 asks for a confirmation.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { pagePaths, pageUrl } from '@/common/pageAddress'
import { handlers as userHandlers } from '@mock/handlers/user'
import { findUser, sampleUser } from '@mock/data/users'

/** The password page opened from the settings page (type 0, signed in) or the login page (type 1). */
async function passwordApp(type: '0' | '1'): Promise<AppHandle<RootState>> {
  useHandlers(...userHandlers)
  const app = await mountApp<RootState>({
    entry: type === '0' ? 'pages/view/user/about' : 'pages/view/login/login',
  })
  // Signing in comes before the page is opened, because type 0 compares the typed number with the
  // one in the session.
  if (type === '0') await signInOn(app)
  await app.open(pageUrl(pagePaths.login.forget, { type }))
  return app
}

interface Filled {
  phone?: string
  code?: string
  newsPwd?: string
  checkedPwd?: string
}

/**
 * Leaves out fields that are missing or empty, so a test can stop at any point of the form.
 * `checkedPwd` fits type 0 alone, as type 1 has no such input.
 */
async function fill(app: AppHandle, { phone, code, newsPwd, checkedPwd }: Filled): Promise<void> {
  if (phone) await app.type('请输入手机号', phone)
  if (code) await app.type('请输入短信验证码', code)
  if (newsPwd) await app.type('请设置6-20位的新密码', newsPwd)
  if (checkedPwd) await app.type('请再次输入新密码', checkedPwd)
}

const confirmation = 'input[placeholder="请再次输入新密码"]'

describe('password page', () => {
  it.each([
    { type: '0', title: '修改密码', asksConfirmation: true },
    { type: '1', title: '忘记密码', asksConfirmation: false },
  ] as const)('type $type is titled $title', async ({ type, title, asksConfirmation }) => {
    const app = await passwordApp(type)
    expect(app.text()).toContain(title)
    expect(document.querySelector(confirmation) !== null).toBe(asksConfirmation)
  })

  it('type 0: the code goes only to the signed-in number, and the countdown reads "N后可重试"', async () => {
    const app = await passwordApp('0')
    await fill(app, { phone: '13911112222' })
    await app.tap('获取验证码')
    expect(app.sees('请输入当前登入的手机号')).toBe(true)
    expect(app.requests('/user-validate-code')).toEqual([])

    await app.type('请输入手机号', sampleUser.phone)
    await app.tap('获取验证码')
    expect(app.requests('/user-validate-code/send')[0].query).toMatchObject({
      phone: sampleUser.phone,
      sendType: '0',
    })
    // "60后可重试" is not contained in "60s后可重试", so the two checks together pin the wording without
    // the "s" that the login page uses.
    expect(app.sees('60后可重试')).toBe(true)
    expect(app.sees('60s后可重试')).toBe(false)
  })

  it('type 0 matches the signed-in number even when the session holds it as a number', async () => {
    const app = await passwordApp('0')
    // The typed value is a string, so a strict comparison with this number would refuse the right
    // phone.
    await app.store.dispatch('setInfo', { ...app.store.state.info, phone: Number(sampleUser.phone) })
    await fill(app, { phone: sampleUser.phone })
    await app.tap('获取验证码')
    expect(app.sees('请输入当前登入的手机号')).toBe(false)
    expect(app.requests('/user-validate-code/send')).toHaveLength(1)
  })

  // Each row gets one check further than the one before, which fixes their order: phone, code, new
  // password, its length, confirmation, equality. The lengths 5 and 21 lie just outside the
  // permitted 6 to 20. 13911112222 is not the signed-in number, yet submission goes on to the
  // later checks; only asking for a code insists on that number.
  const checks: { filled: Filled; says: string }[] = [
    { filled: { phone: '1391111222' }, says: '请输入正确的手机号' },
    { filled: { phone: '13911112222' }, says: '请输入验证码' },
    { filled: { phone: '13911112222', code: '123456' }, says: '请输入新密码' },
    { filled: { phone: '13911112222', code: '123456', newsPwd: '12345' }, says: '密码格式不正确' },
    { filled: { phone: '13911112222', code: '123456', newsPwd: 'x'.repeat(21) }, says: '密码格式不正确' },
    { filled: { phone: '13911112222', code: '123456', newsPwd: '123456' }, says: '请输入确认密码' },
    {
      filled: { phone: '13911112222', code: '123456', newsPwd: '123456', checkedPwd: '1234567' },
      says: '两次密码不一致',
    },
  ]
  it.each(checks)('type 0 submission says $says and reopens the guard', async ({ filled, says }) => {
    const app = await passwordApp('0')
    await fill(app, filled)
    await app.tap('提交')
    expect(app.sees(says)).toBe(true)
    expect(app.requests('/user/reset-login-pwd')).toEqual([])
    // `onoff` guards against a second submission. If a refused one left it false, the user could
    // not correct the field and try again.
    expect(app.store.state.onoff).toBe(true)
  })

  it('type 0 takes 20 characters of any kind and relaunches on the login page', async () => {
    const app = await passwordApp('0')
    // The full string has 23 characters; the cut leaves 20, the upper limit, ending in "ab" and
    // mixing Chinese, a space and symbols.
    const password = '新密码 !@#$%^&*()_+-=abcde'.slice(0, 20)
    await fill(app, { phone: sampleUser.phone, code: '123456', newsPwd: password, checkedPwd: password })
    await app.tap('提交')
    expect(app.requests('/user/reset-login-pwd')[0].query).toMatchObject({
      newsPwd: password,
      checkedPwd: password,
    })
    expect(app.sees('密码修改成功,请重新登录')).toBe(true)
    await app.advance(1500)
    // The relaunch replaces the whole stack, so neither the settings page nor the password page is
    // left to go back to.
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/view/login/login'])
    // The stored info outlives the relaunch even though the user is asked to sign in again.
    expect(storage.get('info')).toMatchObject({ id: sampleUser.id })
  })

  it('type 1 sends the new password as its own confirmation and goes back', async () => {
    const app = await passwordApp('1')
    await fill(app, { phone: sampleUser.phone, code: '123456', newsPwd: '654321' })
    await app.tap('提交')
    // Compared exactly: the single typed password fills both fields, and the new one is called
    // `newPwd` here but `newsPwd` in the type 0 request.
    expect(app.requests('/user/forget-pwd')[0].query).toEqual({
      phone: sampleUser.phone,
      code: '123456',
      newPwd: '654321',
      checkedPwd: '654321',
    })
    // Reads the mock's user row, which shows that the request was accepted and not merely sent.
    expect(findUser({ phone: sampleUser.phone })?.password).toBe('654321')
    await app.advance(1500)
    expect(app.page().route).toBe('pages/view/login/login')
  })
})
