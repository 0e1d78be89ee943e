/*
 * Checks registration from the first refused field to the signed-in home tab, along with the
 * agreement box and the links out of the page. The page is opened over the login page, so that
 * going back has somewhere to lead. Refused input must send nothing and leave the submit guard
 * open, while accepted input registers the user and then signs in with the same password.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import type { RootState } from '@/store/types'
import { handlers as userHandlers } from '@mock/handlers/user'
import { handlers as imHandlers } from '@mock/handlers/im'
import { findUser } from '@mock/data/users'

async function registerApp(): Promise<AppHandle<RootState>> {
  useHandlers(...userHandlers, ...imHandlers)
  const app = await mountApp<RootState>({ entry: 'pages/view/login/login' })
  await app.open('pages/view/login/register')
  return app
}

interface Filled {
  phone?: string
  code?: string
  password?: string
  agree?: boolean
}

/**
 * Missing or empty fields are skipped. `agree` taps the agreement, which toggles it: the box
 * starts unchecked, so one call checks it and a second would clear it again.
 */
async function fill(app: AppHandle, { phone, code, password, agree }: Filled): Promise<void> {
  if (phone) await app.type('请输入手机号', phone)
  if (code) await app.type('请输入短信验证码', code)
  if (password) await app.type('请设置6-20位的密码', password)
  if (agree) await app.tap('阅读并同意')
}

describe('registration page', () => {
  // The rows grow by one field each and so fix the order of the checks. 2370000111 fails by
  // starting with 2 and by having ten digits, and the last row gets as far as the agreement check.
  const checks: { filled: Filled; says: string }[] = [
    { filled: {}, says: '请输入手机号' },
    { filled: { phone: '2370000111' }, says: '请输入正确的手机号' },
    { filled: { phone: '13700001111' }, says: '请输入验证码' },
    { filled: { phone: '13700001111', code: '123456' }, says: '请输入密码' },
    // Every field filled but the agreement box.
    { filled: { phone: '13700001111', code: '123456', password: '1' }, says: '请勾选用户服务协议' },
  ]
  it.each(checks)('says $says, sends nothing and reopens the guard', async ({ filled, says }) => {
    const app = await registerApp()
    await fill(app, filled)
    await app.tap('注册并登录')
    expect(app.sees(says)).toBe(true)
    expect(app.requests('/user')).toEqual([])
    expect(app.store.state.onoff).toBe(true)
  })

  it.each([
    { phone: '', says: '请输入手机号' },
    { phone: '1370000111', says: '请输入正确的手机号' },
  ])('"获取验证码" with phone "$phone" says $says', async ({ phone, says }) => {
    const app = await registerApp()
    // With an empty phone nothing is typed, so the input is tested as it first appears.
    await fill(app, { phone })
    await app.tap('获取验证码')
    expect(app.sees(says)).toBe(true)
    expect(app.requests('/user-validate-code')).toEqual([])
  })

  it('registers, signs in with the new password and lands on the home tab', async () => {
    const app = await registerApp()
    await fill(app, { phone: '13700001111' })
    await app.tap('获取验证码')
    // Registration asks for its code with type '1', where the password change of a signed-in user
    // uses '0'.
    expect(app.requests('/user-validate-code/send')[0].query).toMatchObject({ sendType: '1' })
    expect(app.sees('60s后可重试')).toBe(true)

    await fill(app, { code: '123456', password: 'abc123', agree: true })
    await app.tap('注册并登录')
    expect(app.requests('/user/register')[0].body).toMatchObject({ phone: '13700001111', channel: 'ios' })
    // Two waits in turn: 500 ms after registering, then the 300 ms that a sign-in on the login
    // page also takes to reach the home tab.
    await app.advance(500)
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/home/home')
    // The mock assigns the id during registration, so it is looked up by phone afterwards.
    expect(app.store.state.info).toMatchObject({ id: findUser({ phone: '13700001111' })?.id })
  })

  it('the agreement box is a checkbox named by the agreement text, checked by a tap on either', async () => {
    const app = await registerApp()
    const box = document.querySelector<HTMLElement>('[role="checkbox"]')!
    // `aria-labelledby` may list several ids separated by spaces. Their texts are joined in that
    // order, which gives the name a screen reader would announce; an id without an element adds
    // nothing.
    const name = (box.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .join('')
    expect([box.tagName, name, box.getAttribute('aria-checked')]).toEqual([
      'BUTTON',
      '阅读并同意《隐私协议》',
      'false',
    ])
    box.click()
    await app.flush()
    expect(box.getAttribute('aria-checked')).toBe('true')
    // The text must toggle the same box exactly once. If the tap counted twice, through the text
    // and again through the box, the state would still read 'true'.
    await app.tap('阅读并同意')
    expect(box.getAttribute('aria-checked')).toBe('false')
  })

  it('the agreement link opens the privacy agreement; "已有账户" goes back', async () => {
    const app = await registerApp()
    await app.tap('《隐私协议》')
    expect(app.page()).toMatchObject({ route: 'pages/view/user/richText', query: { mode: '1' } })
    app.host.goBack(1)
    await app.flush()
    await app.tap('已有账户，立即登录')
    expect(app.page().route).toBe('pages/view/login/login')
  })
})
