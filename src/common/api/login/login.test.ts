import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { storage } from '@/platform'
import { pushStandIn } from '@/platform/push'
import { deviceStandIn } from '@/platform/device'
import { useHandlers } from '@/testing/mockServer'
import { requestLog } from '@mock/requestLog'
import { ok, refuse } from '@mock/reply'
import { handlers as userHandlers } from '@mock/handlers/user'
import { findUser, sampleUser, signIn } from '@mock/data/users'
import { apiFixture } from '@/testing/testPage'
import { countdownData, loginApi, passwordFits, startCountdown, stopCountdown, type SendType } from './login'

function signInPage(
  fx: ReturnType<typeof apiFixture>,
  fields: { phone: string; code?: string; password?: string; channel?: string },
) {
  return fx.page({ code: '', password: '', channel: 'ios', ...fields })
}

describe('sign-in by code or password', () => {
  it.each([
    {
      way: 'code',
      call: loginApi.loginPhone,
      fields: { phone: sampleUser.phone, code: '123456' },
      path: '/user/login-phone',
    },
    {
      way: 'password',
      call: loginApi.loginPwd,
      fields: { phone: sampleUser.account, password: sampleUser.password },
      path: '/user/login-pwd',
    },
  ])(
    'by $way keeps the session, greets, signs in to IM and switches home 300 ms later',
    async ({ call, fields, path }) => {
      const fx = apiFixture()
      useHandlers(...userHandlers)
      await call(signInPage(fx, fields))
      await fx.flush()

      const info = fx.store.state.info
      expect(fx.store.state.isLogin).toBe(true)
      expect(info).toMatchObject({ id: sampleUser.id, phone: sampleUser.phone })
      expect(storage.get('info')).toEqual(info)
      expect(fx.toasts).toEqual(['登录成功'])
      expect(fx.im.register).toEqual([info])
      expect(fx.im.login).toEqual([sampleUser.id])
      const [sent] = requestLog(path)
      expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
      expect(sent.body).toMatchObject({ phone: fields.phone, pushToken: 'standin-push-cid' })

      await fx.advance(299)
      expect(fx.nav.switchTab).not.toHaveBeenCalled()
      await fx.advance(1)
      expect(fx.nav.switchTab).toHaveBeenCalledWith('pages/view/home/home')
    },
  )

  it('sends the fallback push token when the push service has no client id', async () => {
    const fx = apiFixture()
    pushStandIn.setClientId('')
    useHandlers(...userHandlers)
    await loginApi.loginPhone(signInPage(fx, { phone: sampleUser.phone, code: '123456' }))
    expect(requestLog('/user/login-phone')[0].body).toMatchObject({ pushToken: '840317' })
  })

  it('a refused code shows the message and keeps nobody signed in', async () => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    await loginApi.loginPhone(signInPage(fx, { phone: sampleUser.phone, code: '000000' }))
    await fx.advance(1000)
    expect(fx.toasts).toEqual(['验证码错误'])
    expect(fx.store.state.isLogin).toBe(false)
    expect(storage.get('info')).toBeUndefined()
    expect(fx.nav.switchTab).not.toHaveBeenCalled()
  })

  it('a refused IM account keeps the app signed in and skips the IM sign-in', async () => {
    const fx = apiFixture()
    fx.im.failRegister = true
    useHandlers(...userHandlers)
    await loginApi.loginPwd(signInPage(fx, { phone: sampleUser.phone, password: sampleUser.password }))
    await fx.advance(300)
    expect(fx.im.register).toHaveLength(1)
    expect(fx.im.login).toEqual([])
    expect(fx.store.state.isLogin).toBe(true)
    expect(fx.nav.switchTab).toHaveBeenCalledOnce()
  })

  it('a success reply without a session record is not taken for a session', async () => {
    const fx = apiFixture()
    useHandlers(route.post('*/api/user/login-phone', () => ok(null)))
    await loginApi.loginPhone(signInPage(fx, { phone: sampleUser.phone, code: '123456' }))
    await fx.advance(1000)
    expect(fx.toasts).toEqual(['登录信息有误，请稍后重试'])
    expect(fx.store.state.isLogin).toBe(false)
    expect(fx.nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('registration', () => {
  it('keeps the new session, then signs in by password 500 ms later', async () => {
    const fx = apiFixture()
    deviceStandIn.configure({ channel: 'huawei' })
    useHandlers(...userHandlers)
    const page = signInPage(fx, {
      phone: '13700001111',
      code: '123456',
      password: 'new-pass',
      channel: 'huawei',
    })
    await loginApi.register(page)
    expect(requestLog('/user/register')[0].body).toEqual({
      authCode: '123456',
      password: 'new-pass',
      phone: '13700001111',
      pushToken: 'standin-push-cid',
      channel: 'huawei',
    })
    expect(fx.toasts).toEqual(['注册成功'])
    expect(fx.store.state.info.phone).toBe('13700001111')
    expect(fx.im.register).toEqual([])

    await fx.advance(499)
    expect(requestLog('/user/login-pwd')).toHaveLength(0)
    await fx.advance(1)
    expect(requestLog('/user/login-pwd')[0].body).toMatchObject({
      phone: '13700001111',
      password: 'new-pass',
    })
    expect(fx.toasts).toEqual(['注册成功', '登录成功'])
    expect(fx.im.login).toEqual([findUser({ phone: '13700001111' })?.id])
  })

  it('keeps the registration session when the password sign-in after it fails', async () => {
    const fx = apiFixture()
    useHandlers(
      route.post('*/api/user/login-pwd', () => refuse('登录失败')),
      ...userHandlers,
    )
    await loginApi.register(signInPage(fx, { phone: '13700002222', code: '123456', password: 'new-pass' }))
    await fx.advance(2000)
    expect(fx.toasts).toEqual(['注册成功', '登录失败'])
    expect(storage.get<{ phone: string }>('info')?.phone).toBe('13700002222')
    expect(fx.im.register).toEqual([])
    expect(fx.nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('password changes', () => {
  it('a forgotten password: the reply message, then back one page after 1500 ms', async () => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    const secret = 'p&w=1 2%'
    loginApi.forgetPassword(
      fx.page({ phone: sampleUser.phone, code: '123456', newsPwd: secret, checkedPwd: secret }),
    )
    await fx.flush()
    expect(requestLog('/user/forget-pwd')[0].query).toEqual({
      phone: sampleUser.phone,
      code: '123456',
      newPwd: secret,
      checkedPwd: secret,
    })
    expect(findUser({ phone: sampleUser.phone })?.password).toBe(secret)
    expect(fx.toasts).toEqual(['密码重置成功'])
    await fx.advance(1499)
    expect(fx.nav.goBack).not.toHaveBeenCalled()
    await fx.advance(1)
    expect(fx.nav.goBack).toHaveBeenCalledWith(1)
  })

  it('a changed password relaunches on the login page and leaves the stored session', async () => {
    const fx = apiFixture()
    const session = signIn({ ...sampleUser })
    await fx.store.dispatch('setInfo', session)
    storage.set('info', session)
    useHandlers(...userHandlers)
    loginApi.editPassword(
      fx.page({ phone: sampleUser.phone, code: '123456', newsPwd: 'abcdef', checkedPwd: 'abcdef' }),
    )
    await fx.flush()
    expect(requestLog('/user/reset-login-pwd')[0].query).toMatchObject({
      newsPwd: 'abcdef',
      checkedPwd: 'abcdef',
    })
    expect(fx.toasts).toEqual(['密码修改成功,请重新登录'])
    await fx.advance(1500)
    expect(fx.nav.relaunch).toHaveBeenCalledWith('pages/view/login/login')
    expect(storage.get('info')).toEqual(session)
  })

  it.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['密码密码密码', true],
  ])('the password rule takes %j: %s', (password, fits) => {
    expect(passwordFits(password)).toBe(fits)
  })
})

describe('code countdown', () => {
  function codePage(fx: ReturnType<typeof apiFixture>, phone: string, sendType: SendType) {
    return fx.page({ phone, sendType, ...countdownData() })
  }

  it('runs from the tap to the tick after 0, and a tap meanwhile sends nothing', async () => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    const page = codePage(fx, sampleUser.phone, 0)
    startCountdown(page)
    expect(page.count).toBe(60)
    startCountdown(page) // before the server answered
    await fx.flush()
    expect(requestLog('/user-validate-code/send')).toHaveLength(1)
    expect(requestLog('/user-validate-code/send')[0].query).toEqual({
      phone: sampleUser.phone,
      sendType: '0',
      userType: '0',
    })
    expect(page.showGetCodeBtn).toBe(false)
    expect(fx.toasts).toEqual(['验证码发送成功'])

    await fx.advance(1000)
    expect(page.count).toBe(59)
    startCountdown(page)
    await fx.advance(59000)
    expect(page.count).toBe(0)
    expect(page.showGetCodeBtn).toBe(false)
    await fx.advance(1000)
    expect(page.showGetCodeBtn).toBe(true)
    expect(page.timer).toBeNull()
    expect(requestLog('/user-validate-code/send')).toHaveLength(1)
  })

  it('a refused code request stops the countdown so the next tap starts a new one at once', async () => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    const page = codePage(fx, '13799998888', 0) // not registered: refused for sign-in
    startCountdown(page)
    await fx.flush()
    expect(fx.toasts).toEqual(['该手机号未注册'])
    expect(page.timer).toBeNull()
    expect(page.showGetCodeBtn).toBe(true)

    page.phone = sampleUser.phone
    startCountdown(page)
    await fx.flush()
    expect(requestLog('/user-validate-code/send')).toHaveLength(2)
    expect(page.showGetCodeBtn).toBe(false)
    stopCountdown(page)
    await fx.advance(5000)
    expect(page.count).toBe(60)
  })
})
