/*
 * Drives the whole app from launch through the guide page, with mocked server replies and a clock
 * the tests move by hand. Without stored consent the page leads through the consent cover and
 * slides; with it, through the opening picture and a countdown to home. Two times recur in the
 * sums: the page settles for 100 ms after being shown before it asks for the picture, and the
 * countdown or load check then takes 4000 ms. Many tests therefore stop 1 ms short of a limit,
 * check that nothing has happened, and then step over it.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as route, HttpResponse, type RequestHandler } from 'msw'
import App from '@/App.vue'
import { deviceStandIn } from '@/platform/device'
import { pushStandIn } from '@/platform/standIns'
import { storage } from '@/platform'
import { mountApp } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { handlers as guideHandlers } from '@mock/handlers/guide'
import { openingPicture } from '@mock/data/guide'
import { refuse } from '@mock/reply'
import type { RootState } from '@/store/types'

/**
 * The opening words of the consent cover; seeing them counts as seeing the cover.
 */
const consentStart = '欢迎使用本应用，在使用本应用之前，请您充分阅读并理解'

/** Starts the app with the guide's stand-in calls, answered first by any `overrides`. */
async function launch(options: { consented?: boolean; overrides?: RequestHandler[] } = {}) {
  useHandlers(...guideHandlers)
  // Registered after the guide's own handlers so that these are tried first; one that returns
  // undefined passes the request on to them.
  if (options.overrides) useHandlers(...options.overrides)
  // A stored `setValue` of true is what makes a launch count as a later open.
  const app = await mountApp<RootState>({ launch: App, storage: options.consented ? { setValue: true } : {} })
  return app
}

type Running = Awaited<ReturnType<typeof launch>>

/** Sends the app to the back, then brings it to the front again after `awayMs`. */
async function awayAndBack(app: Running, awayMs: number): Promise<void> {
  // Mocking the property fires no event, so each change of visibility has to be dispatched by hand
  // after it.
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
  document.dispatchEvent(new Event('visibilitychange'))
  await app.advance(awayMs)
  state.mockReturnValue('visible')
  document.dispatchEvent(new Event('visibilitychange'))
  // The page reacts while the mocked value is still in place; restoring it earlier could let late
  // work read the real state.
  await app.flush()
  state.mockRestore()
}

function openingPictureShown(): boolean {
  return document.querySelector('.guide-opening__pic') !== null
}

describe('guide page, first open', () => {
  it('shows the consent cover once the privacy agreement has arrived, without picture or skip control', async () => {
    const app = await launch()
    // Nothing is shown straight after the launch; the cover waits for the agreement's reply.
    expect(app.sees(consentStart)).toBe(false)
    await app.advance(100)
    expect(app.requests('/user-config-agreement/query')[0].query).toEqual({ mode: '1', type: '0' })
    expect(app.sees(consentStart)).toBe(true)
    expect(app.sees('《用户协议》')).toBe(true)
    expect(app.sees('跳过')).toBe(false)
    expect(openingPictureShown()).toBe(false)
  })

  it('explains on the first refusal and quits on the second', async () => {
    const app = await launch()
    await app.advance(100)
    await app.tap('拒绝')
    expect(app.sees('需要同意隐私协议才能使用本app哦')).toBe(true)
    await app.tap('确定')
    // Closing the explanation must not quit by itself, not even after a delay.
    await app.advance(500)
    expect(deviceStandIn.callsOf('quit')).toHaveLength(0)
    await app.tap('拒绝并退出')
    expect(deviceStandIn.callsOf('quit')).toHaveLength(1)
  })

  // `exits` is the expected call record of exitApplication: `[[]]` is one call with no arguments,
  // `[]` is no call. Both platforms still call quit once.
  it.each([
    ['ios', [[]]],
    ['android', []],
  ])('on %s the second refusal also ends the system application %j', async (platform, exits) => {
    deviceStandIn.configure({ platform: platform as 'ios' | 'android' })
    const app = await launch()
    await app.advance(100)
    await app.tap('拒绝')
    await app.tap('确定')
    expect(deviceStandIn.callsOf('exitApplication')).toEqual([])
    await app.tap('拒绝并退出')
    expect(deviceStandIn.callsOf('quit')).toHaveLength(1)
    expect(deviceStandIn.callsOf('exitApplication')).toEqual(exits)
  })

  it('stores the consent on agreement and leads through the slides to home', async () => {
    const app = await launch()
    await app.advance(100)
    await app.tap('同意')
    // The consent has to reach both the running store and the storage, since the next launch
    // starts from what is stored.
    expect(app.store.state.firstOpenApp).toBe(true)
    expect(storage.get('setValue')).toBe(true)
    expect(app.sees(consentStart)).toBe(false)
    expect(document.querySelectorAll('.guide-slide')).toHaveLength(4)
    // the fourth slide's own button (its slide reads the same text)
    document.querySelector<HTMLElement>('.guide-slide__go')!.click()
    await app.flush()
    expect(app.page().route).toBe('pages/view/home/home')
    // A stack of one shows that home replaced the guide page, so going back cannot return to it.
    expect(app.host.stack()).toHaveLength(1)
  })

  it('takes the picture road when the app comes back after the agreement, cutting the slides short', async () => {
    const app = await launch()
    await app.advance(100)
    await app.tap('同意')
    await awayAndBack(app, 1000)
    await app.advance(100)
    // The count runs over the whole test, and the return to the front contributes a request of its
    // own.
    expect(app.requests('/dic/get-open-page')).toHaveLength(2)
    // Nobody taps the slides' button here; the picture's countdown alone leads home.
    await app.advance(4000)
    expect(app.page().route).toBe('pages/view/home/home')
  })

  it('opens the two agreements on top', async () => {
    const app = await launch()
    await app.advance(100)
    await app.tap('《隐私协议》')
    expect(app.page()).toMatchObject({ route: 'pages/view/user/richText', query: { mode: '1' } })
  })
})

describe('guide page, later opens', () => {
  it('shows the opening picture with a running ring and goes home after 4000 ms', async () => {
    const app = await launch({ consented: true })
    await app.advance(100)
    expect(app.requests('/dic/get-open-page')).toHaveLength(1)
    expect(openingPictureShown()).toBe(true)
    expect(app.sees('跳过')).toBe(true)
    expect(document.querySelector('.guide-skip__bar.is-running')).not.toBeNull()
    // 3999 ms after the picture was asked for the page still stands, and the next millisecond
    // completes the 4000.
    await app.advance(3999)
    expect(app.page().route).toBe('pages/view/guide/guide')
    await app.advance(1)
    expect(app.page().route).toBe('pages/view/home/home')
    expect(app.host.stack()).toHaveLength(1)
  })

  it('never relaunches while the app is in the back, and counts anew when it comes back', async () => {
    const app = await launch({ consented: true })
    await app.advance(2000)
    // 2000 ms in front and 6000 ms in the back add up to well past the limit, so a countdown that
    // kept running while hidden would already have gone home.
    await awayAndBack(app, 6000)
    expect(app.page().route).toBe('pages/view/guide/guide')
    // Coming back starts from zero: 100 ms of settling, then the full 4000 ms, with none of the
    // earlier time credited.
    await app.advance(100 + 3999)
    expect(app.page().route).toBe('pages/view/guide/guide')
    await app.advance(1)
    expect(app.page().route).toBe('pages/view/home/home')
  })

  it('leaves a page opened on top right after the launch (a push tap at a cold start) where it is', async () => {
    const app = await launch({ consented: true })
    // The tap comes before the 100 ms of settling are over, so the guide page is covered before
    // its countdown can begin.
    pushStandIn.tap({ page: 'pages/view/help/help' })
    await app.flush()
    expect(app.page().route).toBe('pages/view/help/help')
    await app.advance(10000)
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/view/guide/guide', 'pages/view/help/help'])
  })

  it('starts no countdown for a picture that arrives after the page was hidden', async () => {
    // The no-op gives `release` a value from the start, as the compiler does not see the
    // assignment made inside the Promise callback.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await launch({
      consented: true,
      overrides: [
        route.post('*/api/dic/get-open-page', async () => {
          await held
          return undefined // on to the stand-in
        }),
      ],
    })
    await app.advance(100)
    expect(app.requests('/dic/get-open-page')).toHaveLength(1)
    // The order matters: the request is already out when the page is hidden, and the reply is let
    // go afterwards.
    await app.open('pages/view/help/help')
    release()
    await app.flush()
    await app.advance(10000)
    expect(app.page().route).toBe('pages/view/help/help')
    // Two pages on the stack mean that the guide page still lies underneath and no relaunch took
    // place.
    expect(app.host.stack()).toHaveLength(2)
  })

  it('a page opened over it before the show has settled cancels the settling: nothing is asked while hidden', async () => {
    const app = await launch({ consented: true })
    await app.open('pages/view/help/help')
    await app.advance(10000)
    expect(app.requests('/dic/get-open-page')).toEqual([])
    app.host.goBack()
    await app.flush()
    // The settling starts again in full on return: 99 ms are not enough, the hundredth sends the
    // request.
    await app.advance(99)
    expect(app.requests('/dic/get-open-page')).toEqual([])
    await app.advance(1)
    expect(app.requests('/dic/get-open-page')).toHaveLength(1)
  })

  it('goes home at once on skip', async () => {
    const app = await launch({ consented: true })
    await app.advance(100)
    await app.tap('跳过')
    expect(app.page().route).toBe('pages/view/home/home')
  })

  it('opens an app link on top and starts a full countdown again on coming back', async () => {
    const app = await launch({ consented: true })
    await app.advance(100)
    document.querySelector<HTMLElement>('.guide-opening__pic')!.click()
    await app.flush()
    expect(app.page().route).toBe('pages/view/help/help')
    await app.advance(6000) // the hidden guide page never relaunches the app
    expect(app.page().route).toBe('pages/view/help/help')

    app.host.goBack()
    // These 100 ms are the settling after the return, which asks for the picture a second time;
    // the 4000 ms are counted from here.
    await app.advance(100)
    expect(app.requests('/dic/get-open-page')).toHaveLength(2)
    await app.advance(3999)
    expect(app.page().route).toBe('pages/view/guide/guide')
    await app.advance(1)
    expect(app.page().route).toBe('pages/view/home/home')
  })

  // With no link the expected route is the guide page itself: 5000 ms after the tap exceed the
  // countdown, so staying there proves that the tap stopped it.
  it.each([
    ['a web link', 'https://example.com/a?b=1', 'pages/view/user/webview'],
    ['no link', '', 'pages/view/guide/guide'],
  ])('with %s, a tap stops the countdown and opens %s', async (_label, link, expected) => {
    // Set before the launch, so that the reply to the page's request already carries this link.
    openingPicture.rows.value = link
    const app = await launch({ consented: true })
    await app.advance(100)
    document.querySelector<HTMLElement>('.guide-opening__pic')!.click()
    await app.advance(5000)
    expect(app.page().route).toBe(expected)
    if (link) expect(app.page().query.url).toContain('https://example.com/a')
  })
})

describe('guide page, nothing loaded', () => {
  // `toasted` separates the two failures: a connection error brings up the network message at
  // once, a refusal by the server does not. Both end in the same failure view.
  it.each([
    ['refuses', () => refuse('服务维护中'), false],
    ['cannot be reached', () => HttpResponse.error(), true],
  ])(
    'when the server %s: the failure view after 4000 ms, and the skip control still leads home',
    async (_l, answer, toasted) => {
      const app = await launch({
        consented: true,
        overrides: [route.post('*/api/dic/get-open-page', answer)],
      })
      await app.advance(100)
      expect(app.sees('网络不给力，请检查网络设置')).toBe(toasted)
      await app.advance(3999)
      // This text differs from the toast above it: it belongs to the failure view, due 4000 ms
      // after the request.
      expect(app.sees('网络不给力，加载失败')).toBe(false)
      await app.advance(1)
      expect(app.sees('网络不给力，加载失败')).toBe(true)
      expect(app.sees('重新加载')).toBe(true)
      await app.tap('跳过')
      expect(app.page().route).toBe('pages/view/home/home')
    },
  )

  // Either reply is enough to keep the failure view away: the agreement on a first open, the
  // picture on a later one.
  it.each([
    {
      name: 'the agreement arrived and the picture did not',
      consented: false,
      overrides: [route.post('*/api/dic/get-open-page', () => refuse('服务维护中'))],
    },
    { name: 'the picture arrived and no agreement is read', consented: true, overrides: [] },
  ])('shows no failure view when $name', async ({ consented, overrides }) => {
    // a tap on a picture without a link stops the countdown: the page stays past the load check
    openingPicture.rows.value = ''
    const app = await launch({ consented, overrides })
    await app.advance(200)
    if (consented) document.querySelector<HTMLElement>('.guide-opening__pic')!.click()
    // 200 and 5000 ms together pass the load check at 4100 ms.
    await app.advance(5000)
    expect(app.page().route).toBe('pages/view/guide/guide')
    expect(app.sees('网络不给力，加载失败')).toBe(false)
  })

  it('reloads the picture road: the picture, then home after a new countdown', async () => {
    // `once` spends this handler on the first request, so the reload gets the guide's normal
    // reply.
    const broken = route.post('*/api/dic/get-open-page', () => refuse('服务维护中'), { once: true })
    const app = await launch({ consented: true, overrides: [broken] })
    // 100 ms of settling plus the 4000 ms of the load check.
    await app.advance(4100)
    expect(app.sees('网络不给力，加载失败')).toBe(true)
    await app.tap('重新加载')
    expect(app.sees('网络不给力，加载失败')).toBe(false)
    // No time is advanced between the tap and this check: the reload does not wait out the
    // settling again.
    expect(openingPictureShown()).toBe(true)
    await app.advance(4000)
    expect(app.page().route).toBe('pages/view/home/home')
  })

  it('reloads the consent road: the cover', async () => {
    // Fails the agreement instead of the picture, because without consent it is the agreement that
    // the view depends on.
    const broken = route.post('*/api/user-config-agreement/query', () => refuse('服务维护中'), { once: true })
    const app = await launch({ overrides: [broken] })
    await app.advance(4100)
    expect(app.sees('网络不给力，加载失败')).toBe(true)
    await app.tap('重新加载')
    expect(app.sees('网络不给力，加载失败')).toBe(false)
    expect(app.sees(consentStart)).toBe(true)
  })
})
