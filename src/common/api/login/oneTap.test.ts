import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { storage } from '@/platform'
import { oneTapStandIn, type OneTapOutcome } from '@/platform/oneTap'
import { useHandlers } from '@/testing/mockServer'
import { requestLog } from '@mock/requestLog'
import { refuse } from '@mock/reply'
import { handlers as userHandlers } from '@mock/handlers/user'
import { findUser, sampleUser } from '@mock/data/users'
import { apiFixture } from '@/testing/testPage'
import { apiIndex } from '../index'

const oneTapLogin = () => apiIndex.login.oneTapLogin()

describe('one-tap sign-in', () => {
  it('signs in with the carrier-confirmed number and leaves the user where they are', async () => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    oneTapStandIn.configure({ outcome: { kind: 'success', phone: sampleUser.phone } })
    await oneTapLogin()
    await fx.flush()

    expect(oneTapStandIn.loginCalls).toEqual([
      { fullScreen: true, confirmColor: '#FF7029', hideOtherLogin: true },
    ])
    const [sent] = requestLog('/user/login-auto')
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent.body).toEqual({ phone: sampleUser.phone, channel: 'ios', pushToken: 'standin-push-cid' })
    expect(oneTapStandIn.isOpen).toBe(false)
    expect(fx.store.state.info).toMatchObject({ id: sampleUser.id })
    expect(storage.get('info')).toEqual(fx.store.state.info)
    expect(fx.im.register).toHaveLength(1)
    expect(fx.im.login).toEqual([sampleUser.id])

    await fx.advance(1000)
    expect(fx.toasts).toEqual([])
    expect(fx.nav.switchTab).not.toHaveBeenCalled()
    expect(fx.nav.openPage).not.toHaveBeenCalled()
  })

  it('a number new to the server gets an account', async () => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    oneTapStandIn.configure({ outcome: { kind: 'success', phone: '13655556666' } })
    await oneTapLogin()
    expect(fx.store.state.info.phone).toBe('13655556666')
    expect(findUser({ phone: '13655556666' })).toBeDefined()
  })

  const fallbacks: { name: string; outcome: OneTapOutcome; opensLogin: boolean }[] = [
    { name: 'closing the carrier page changes nothing', outcome: { kind: 'cancel' }, opensLogin: false },
    {
      name: 'another carrier failure opens the login page',
      outcome: { kind: 'failure', code: 30005, errMsg: '预登录失败' },
      opensLogin: true,
    },
    // The cloud function cannot turn this token into a mobile number.
    {
      name: 'a failed number lookup opens the login page',
      outcome: { kind: 'success', phone: '' },
      opensLogin: true,
    },
  ]
  it.each(fallbacks)('$name', async ({ outcome, opensLogin }) => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    oneTapStandIn.configure({ outcome })
    await oneTapLogin()
    await fx.flush()
    expect(requestLog('/user/login-auto')).toHaveLength(0)
    expect(oneTapStandIn.isOpen).toBe(false)
    expect(fx.store.state.isLogin).toBe(false)
    expect(fx.toasts).toEqual([])
    if (opensLogin) expect(fx.nav.openPage).toHaveBeenCalledWith('pages/view/login/login')
    else expect(fx.nav.openPage).not.toHaveBeenCalled()
  })

  it('a refusal of the server is only logged', async () => {
    const fx = apiFixture()
    useHandlers(route.post('*/api/user/login-auto', () => refuse('账号已冻结')))
    oneTapStandIn.configure({ outcome: { kind: 'success', phone: sampleUser.phone } })
    await oneTapLogin()
    await fx.advance(1000)
    expect(oneTapStandIn.closeCalls).toBe(1)
    expect(fx.store.state.isLogin).toBe(false)
    expect(fx.toasts).toEqual([])
    expect(fx.nav.openPage).not.toHaveBeenCalled()
  })
})
