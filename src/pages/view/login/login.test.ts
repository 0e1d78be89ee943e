/*
 * Tests signing in by text message code or by account, the ways out of the login page, and what
 * opening that page does to the home screen's update popup. The app runs against mock user and IM
 * handlers, since a successful sign-in goes on to ask for an IM signature. Time is moved by hand:
 * the countdown ticks each second, and the home tab appears 300 ms after sign-in. The popup tests
 * start from the home page instead and send the change list over the event bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus, host, storage } from '@/platform'
import { showUpdateEvent, uploadPopupId } from '@/common/update'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import type { RootState } from '@/store/types'
import { handlers as userHandlers } from '@mock/handlers/user'
import { handlers as imHandlers } from '@mock/handlers/im'
import { sampleUser } from '@mock/data/users'

const loginPath = 'pages/view/login/login'

/**
 * With the default entry the login page is the only one on the stack; with another entry that page
 * lies beneath it, which decides where the back arrow leads.
 */
async function loginApp(entry = loginPath): Promise<AppHandle<RootState>> {
  useHandlers(...userHandlers, ...imHandlers)
  const app = await mountApp<RootState>({ entry })
  if (entry !== loginPath) await app.open(loginPath)
  return app
}

/**
 * The arrow is found by its class, not by text; the flush lets the navigation finish before a
 * route is read.
 */
async function tapBackArrow(app: AppHandle): Promise<void> {
  document.querySelector<HTMLElement>('.login__back')!.click()
  await app.flush()
}

describe('login page', () => {
  it.each([
    { name: 'as the only page leaves for the home tab', entry: loginPath, lands: 'pages/view/home/home' },
    {
      name: 'over another page goes back to it',
      entry: 'pages/view/user/about',
      lands: 'pages/view/user/about',
    },
  ])('the back arrow $name', async ({ entry, lands }) => {
    const app = await loginApp(entry)
    await tapBackArrow(app)
    expect(app.page().route).toBe(lands)
  })

  it('keeps what was typed across the tabs; the account tab takes any account name', async () => {
    const app = await loginApp()
    await app.type('手机号', '13800000000')
    await app.tap('账号登录')
    // Both tabs share one value: the phone typed under "短信登录" appears as the account, and the
    // account name typed next appears as the phone.
    expect(document.querySelector<HTMLInputElement>('input[placeholder="账号"]')!.value).toBe('13800000000')
    await app.type('账号', sampleUser.account)
    await app.tap('短信登录')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="手机号"]')!.value).toBe(
      sampleUser.account,
    )

    await app.tap('账号登录')
    await app.type('密码', sampleUser.password)
    await app.tap('登录')
    // The account name travels in the field `phone`, the same one a phone number would use.
    expect(app.requests('/user/login-pwd')[0].body).toMatchObject({
      phone: sampleUser.account,
      password: sampleUser.password,
    })
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/home/home')
    expect(storage.get('info')).toMatchObject({ id: sampleUser.id })
  })

  // 23800000000 has the right length but starts with 2, and 1380000000 is one digit short, so both
  // the prefix and the length are covered. Both controls make the same checks.
  const phoneChecks = [
    { phone: '', control: '获取验证码', says: '请输入手机号' },
    { phone: '23800000000', control: '获取验证码', says: '请输入正确的手机号' },
    { phone: '', control: '登录', says: '请输入手机号' },
    { phone: '1380000000', control: '登录', says: '请输入正确的手机号' },
  ]
  it.each(phoneChecks)(
    '"$control" with phone "$phone" says $says, sends nothing and reopens the guard',
    async ({ phone, control, says }) => {
      const app = await loginApp()
      if (phone) await app.type('手机号', phone)
      await app.tap(control)
      expect(app.sees(says)).toBe(true)
      expect(app.requests('/user')).toEqual([])
      expect(app.store.state.onoff).toBe(true)
    },
  )

  it.each([
    { tab: '短信登录', field: '请输入短信验证码', says: '请输入验证码' },
    { tab: '账号登录', field: '密码', says: '请输入密码' },
  ])('on $tab an empty $field says $says', async ({ tab, says }) => {
    const app = await loginApp()
    await app.tap(tab)
    // The first field gets a valid value so that the check reaches the empty second one. `field`
    // serves only the test's title.
    await app.type(tab === '短信登录' ? '手机号' : '账号', sampleUser.phone)
    await app.tap('登录')
    expect(app.sees(says)).toBe(true)
    expect(app.store.state.onoff).toBe(true)
  })

  it('signs in by code: the countdown shows in place of the button, and a second tap meanwhile does nothing', async () => {
    const app = await loginApp()
    await app.type('手机号', sampleUser.phone)
    await app.tap('获取验证码')
    expect(app.sees('60s后可重试')).toBe(true)
    await app.advance(1000)
    expect(app.sees('59s后可重试')).toBe(true)

    await app.type('请输入短信验证码', '123456')
    // The element is kept and clicked twice with no await between, so the second click arrives
    // while the first sign-in is still under way. Just one request may result.
    const button = document.querySelector<HTMLElement>('.login__submit')!
    button.click()
    button.click()
    await app.flush()
    expect(app.requests('/user/login-phone')).toHaveLength(1)
    expect(app.store.state.isLogin).toBe(true)
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/home/home')
    // One signature request shows that signing in also started the IM login, and did so once.
    expect(app.requests('/message/im/get-user-sig')).toHaveLength(1)
  })

  it('stops its countdown when it is closed', async () => {
    const app = await loginApp('pages/view/user/about')
    await app.type('手机号', sampleUser.phone)
    await app.tap('获取验证码')
    // Taken while the page is still on top, so that its fields can be read after it has closed.
    const page = app.vm<{ timer: unknown; count: number }>()
    await tapBackArrow(app)
    expect(page.timer).toBeNull()
    await app.advance(5000)
    // A timer left running would have brought the count down to 55 in these five seconds.
    expect(page.count).toBe(60)
  })

  it('opens registration and the forgotten-password page', async () => {
    const app = await loginApp()
    await app.tap('注册新用户')
    expect(app.page().route).toBe('pages/view/login/register')
    app.host.goBack(1)
    await app.flush()
    await app.tap('忘记密码?')
    expect(app.page()).toMatchObject({ route: 'pages/view/login/forget', query: { type: '1' } })
  })
})

describe('the update popup of the home screen', () => {
  const homePath = 'pages/view/home/home'

  // A popup missing from the document counts as not shown, just like one hidden by its style.
  function popupShown(): boolean {
    const popup = document.querySelector<HTMLElement>(`[data-popup="${uploadPopupId}"]`)
    return !!popup && popup.style.display !== 'none'
  }

  it.each([
    { name: 'over the home page', away: async () => undefined },
    {
      name: 'from another tab, the home page kept alive behind it',
      // Moves to another tab before login opens, so the popup has to be closed although its page
      // is no longer the current one.
      away: async (app: AppHandle<RootState>) => {
        await host.switchTab('pages/view/user/user')
        await app.flush()
      },
    },
  ])('is hidden and closed when the login page opens $name', async ({ away }) => {
    useHandlers(...userHandlers, ...imHandlers)
    const app = await mountApp<RootState>({ entry: homePath })
    host.showPopup(uploadPopupId)
    await app.advance(200)
    // Sent once the popup is up, because the popup takes its change list from this event; its text
    // then proves that it was listening.
    bus.emit(showUpdateEvent, { version: '1.6.0', contentList: ['修复已知问题'] })
    await app.flush()
    expect(app.sees('发现新版本')).toBe(true)

    await away(app)
    await app.open(loginPath)
    // Returning to the home tab matters here: a popup that was merely covered by the login page
    // would be visible again.
    await host.switchTab(homePath)
    await app.advance(500)
    expect(app.page().route).toBe(homePath)
    expect(popupShown()).toBe(false)

    // Closed: a change list sent later no longer reaches it.
    host.showPopup(uploadPopupId)
    bus.emit(showUpdateEvent, { version: '9.9.9', contentList: ['不应出现'] })
    await app.advance(500)
    expect(app.sees('不应出现')).toBe(false)
  })

  it('opens with no popup anywhere without complaint', async () => {
    useHandlers(...userHandlers, ...imHandlers)
    // Installed before mounting, so that errors logged while the page opens are counted. The spy
    // still lets them through to the console.
    const errors = vi.spyOn(console, 'error')
    const app = await mountApp<RootState>({ entry: loginPath })
    expect(app.sees('欢迎使用蓝栖租房')).toBe(true)
    expect(errors).not.toHaveBeenCalled()
  })
})
