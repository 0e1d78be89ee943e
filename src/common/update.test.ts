/* eslint-disable vue/one-component-per-file -- small test pages */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http as route, HttpResponse, type RequestHandler } from 'msw'
import { bus, storage, ui } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import { installerStandIn } from '@/platform/updater'
import { createTestRegistry } from '@/testing/testRegistry'
import { mountApp } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import uploadPopup from '@/pages/view/home/popups/uploadPopup.vue'
import { handlers as versionHandlers } from '@mock/handlers/version'
import { latestPackages, packageHost, samplePackage } from '@mock/data/version'
import { sampleUser, signIn } from '@mock/data/users'
import { refuse } from '@mock/reply'
import { receivingTitle, showUpdateEvent, startUpdateCheck, updateRequest, type VersionInfo } from './update'

describe('updateRequest', () => {
  // The id goes out as it was held, number or text, and -1 stands in when there is none. A
  // platform other than the two named here gets an empty package type.
  it.each([
    ['android', { id: 1001 }, 'A', 1001],
    ['ios', { id: '1001' }, 'I', '1001'],
    ['harmony', {}, '', -1],
    ['android', undefined, 'A', -1],
  ])('%s with %j', (platform, info, packageType, id) => {
    expect(updateRequest(platform, '1.5.6', info)).toEqual({
      packageType,
      version: '1.5.6',
      appType: 'U',
      id,
    })
  })
})

describe('receivingTitle', () => {
  // The percentage is rounded down: 999 of 1000 is 99.9 and shows 99%, so 100% appears once the
  // last byte is in. A total of 0 shows 0% instead of dividing by it.
  it.each([
    [999, 1000, '  正在下载99%  '],
    [1000, 1000, '  正在下载100%  '],
    [5, 0, '  正在下载0%  '],
  ])('%d of %d', (received, total, title) => {
    expect(receivingTitle(received, total)).toBe(title)
  })
})

/** A home-like tab page that starts the check on load, with the update popup over it. */
const homeLike = defineComponent({
  name: 'UpdateTestHome',
  data: () => ({ uploadData: {} as VersionInfo }),
  onLoad() {
    startUpdateCheck(this)
  },
  render: () => h('div', { class: 'test-home' }, '房源推荐'),
})

/**
 * Puts the stored `info` into the store at launch, before the home page loads and starts its
 * check; the signed-in test relies on this to find the user's id in the request.
 */
const restoreSession = defineComponent({
  name: 'UpdateTestLaunch',
  onLaunch() {
    const info = storage.get<Record<string, unknown>>('info')
    if (info) void this.$store.dispatch('setInfo', info)
  },
  render: () => null,
})

const registry = createTestRegistry({
  pages: [
    {
      path: 'pages/test/home',
      title: '首页',
      component: homeLike,
      popups: [
        {
          id: 'uploadPopup',
          width: '100%',
          height: '100%',
          place: 'center',
          mask: 'rgba(0,0,0,0.4)',
          background: 'transparent',
          component: uploadPopup,
        },
      ],
    },
    {
      path: 'pages/test/mine',
      title: '我的',
      component: defineComponent({ render: () => h('div', '我的页面') }),
    },
  ],
  tabBar: [
    { pagePath: 'pages/test/home', text: '首页' },
    { pagePath: 'pages/test/mine', text: '我的' },
  ],
})

/**
 * Mounts the app with the server side already arranged. The package row has to be set before
 * mounting, because the check starts as the home page loads; row `A` is the one an android build
 * asks for.
 */
async function start(
  options: { update?: boolean; signedIn?: boolean; link?: string; overrides?: RequestHandler[] } = {},
) {
  useHandlers(...versionHandlers)
  // Registered after the version handlers so that a test's own answer for the same route takes
  // their place.
  if (options.overrides) useHandlers(...options.overrides)
  deviceStandIn.configure({ platform: 'android' })
  if (options.update) latestPackages.rows.A = samplePackage('1.6.0')
  // Replaces the row set by `update`, so a given link counts whether or not `update` is passed.
  if (options.link) latestPackages.rows.A = { ...samplePackage('1.6.0'), upgradeLink: options.link }
  const info = options.signedIn ? signIn(sampleUser) : undefined
  const app = await mountApp({ registry, launch: restoreSession, storage: info ? { info } : {} })
  // Runs past the popup's 200 ms wait before it listens, leaving time for the reply to the check
  // to reach it.
  await app.advance(500)
  return app
}

const versionLine = '发现新版本\u2002 V1.6.0'

describe('the update check and popup', () => {
  it('asks with the build version and shows nothing when the build is current', async () => {
    const app = await start()
    const [check] = app.requests('/version/get/v3')
    expect(check.method).toBe('POST')
    expect(check.body).toEqual({ packageType: 'A', version: '1.5.6', appType: 'U', id: -1 })
    expect(app.sees('版本更新')).toBe(false)
    // "我的" is the label of the second tab and the home page does not contain it, so seeing it
    // means the tab bar is showing.
    expect(app.sees('我的')).toBe(true)
  })

  it('shows the new version and its changes over a hidden tab bar, installs and offers the restart', async () => {
    const app = await start({ update: true, signedIn: true })
    expect(app.requests('/version/get/v3')[0].body).toMatchObject({ id: sampleUser.id })
    expect(app.sees('版本更新')).toBe(true)
    // the en space and the space after it, exactly (screen text folds white space)
    expect(document.querySelector('.upload-popup__version')?.textContent?.trim()).toBe(versionLine)
    for (const line of samplePackage().contentList) expect(app.sees(line)).toBe(true)
    expect(app.sees('我的')).toBe(false)

    await app.tap('立即更新')
    // The popup goes first and the restart question follows later, so the two are looked for after
    // separate waits.
    await app.advance(300)
    expect(app.sees('版本更新')).toBe(false)
    await app.advance(1000)
    expect(installerStandIn.installs).toEqual([expect.objectContaining({ accepted: true })])
    expect(app.sees('系统更新完成，需要重启后生效！')).toBe(true)
    expect(app.sees('我的')).toBe(true)
    await app.tap('重启')
    expect(installerStandIn.restarts).toBe(1)
  })

  it.each([
    ['refused', () => refuse('版本服务维护中')],
    ['not reachable', () => HttpResponse.error()],
  ])('shows no popup and keeps the tab bar when the check is %s', async (_label, answer) => {
    // A newer package is on offer here, so a missing popup comes from the failed check and not
    // from the build being current.
    latestPackages.rows.A = samplePackage('1.6.0')
    const app = await start({ overrides: [route.post('*/api/version/get/v3', answer)] })
    expect(app.requests('/version/get/v3')).toHaveLength(1)
    expect(app.sees('版本更新')).toBe(false)
    expect(app.sees('我的')).toBe(true)
  })

  it('shows the popup for an update whose change list is empty', async () => {
    // Set directly because `start` leaves the row alone when neither `update` nor `link` is given.
    latestPackages.rows.A = { ...samplePackage('1.6.0'), contentList: [] }
    const app = await start()
    expect(app.sees('版本更新')).toBe(true)
    expect(document.querySelectorAll('.upload-popup__line')).toHaveLength(0)
  })

  // Each row holds a label, the step that breaks the update, the text expected on screen and, for
  // the last case, a package link. The breakages hit different stages: the address, the download
  // or the installer.
  it.each<[string, () => void, string, string?]>([
    [
      'a package that is not there',
      () => {
        useHandlers(route.get(`${packageHost}/app/:file`, () => new HttpResponse('', { status: 404 })))
      },
      '更新下载失败',
    ],
    [
      'a lost connection',
      () => {
        useHandlers(route.get(`${packageHost}/app/:file`, () => HttpResponse.error()))
      },
      '更新下载失败',
    ],
    ['a package the installer refuses', () => installerStandIn.configure({ accept: false }), '安装失败'],
    [
      'a package address that is not https',
      () => undefined,
      '更新失败',
      'http://download.lanqi.example/app/lanqi-1.6.0.apk',
    ],
  ])(
    'after %s: says so, hides the popup and brings the tab bar back',
    async (_label, breakIt, failure, link) => {
      const app = await start({ update: true, link })
      // Broken after the start, so the check has succeeded and the popup is up; what fails is the
      // update begun by the tap.
      breakIt()
      await app.tap('立即更新')
      await app.advance(200)
      expect(app.sees(failure)).toBe(true)
      // A refusing installer comes into play after a complete download, so that case may show
      // "下载完成" and leave an install attempt behind. The other cases must do neither.
      if (failure !== '安装失败') expect(app.sees('下载完成')).toBe(false)
      expect(app.sees('版本更新')).toBe(false)
      expect(app.sees('我的')).toBe(true)
      expect(app.sees('系统更新完成，需要重启后生效！')).toBe(false)
      if (failure !== '安装失败') expect(installerStandIn.installs).toEqual([])
    },
  )
})

describe('the download', () => {
  // Reads the titles from the recorded calls, not the screen, so a toast quickly replaced by
  // another is still counted.
  const toastTitles = (toast: { mock: { calls: unknown[][] } }) =>
    toast.mock.calls.map((call) => (call[0] as { title: string }).title)

  // The second case answers with success but sends 1000 of the 4096 bytes it announces, so a good
  // status alone must not count as a finished download.
  it.each<[string, () => void]>([
    [
      'a package that is not there',
      () => useHandlers(route.get(`${packageHost}/app/:file`, () => new HttpResponse('', { status: 404 }))),
    ],
    [
      'a package cut short (fewer bytes than announced)',
      () =>
        useHandlers(
          route.get(
            `${packageHost}/app/:file`,
            () =>
              new HttpResponse(new Uint8Array(1000), {
                headers: {
                  'content-type': 'application/vnd.android.package-archive',
                  'content-length': '4096',
                },
              }),
          ),
        ),
    ],
  ])('after %s never says "下载完成" and installs nothing', async (_label, breakIt) => {
    const app = await start({ update: true })
    breakIt()
    const toast = vi.spyOn(ui, 'toast')
    // Spying on a method that is already spied can hand back the same spy with its earlier calls;
    // clearing leaves the titles shown from the tap onwards.
    toast.mockClear()
    await app.tap('立即更新')
    await app.advance(200)
    // The whole list is compared, so a "下载完成" shown before the failure would break the test even
    // if it were no longer on screen.
    expect(toastTitles(toast)).toEqual(['更新下载失败'])
    expect(installerStandIn.installs).toEqual([])
    expect(app.sees('我的')).toBe(true)
  })

  it('says "下载完成" once the whole package has arrived, then installs it', async () => {
    const app = await start({ update: true })
    const toast = vi.spyOn(ui, 'toast')
    toast.mockClear()
    await app.tap('立即更新')
    await app.advance(200)
    // The first title alone is checked, as the install that follows may show toasts of its own.
    expect(toastTitles(toast)[0]).toBe('下载完成')
    expect(installerStandIn.installs).toEqual([expect.objectContaining({ accepted: true })])
  })
})

describe('the update popup', () => {
  const versionText = () => document.querySelector('.upload-popup__version')?.textContent?.trim() ?? ''

  it('listens for its change list from 200 ms after it was mounted: an earlier one is lost', async () => {
    useHandlers(...versionHandlers)
    const app = await mountApp({ registry, launch: restoreSession })
    // The popup's element exists from mounting, before any update is announced, so its text can be
    // read while it still has nothing to show.
    expect(document.querySelector('.upload-popup')).not.toBeNull()
    // Stops 1 ms short of the 200 ms mark: the event sent now is neither received nor kept for
    // later, and the version line stays at a bare "V".
    await app.advance(199)
    bus.emit(showUpdateEvent, { version: '1.6.0', contentList: ['太早'] })
    await app.flush()
    expect(versionText()).toBe('发现新版本\u2002 V')
    // Reaches exactly 200 ms, from which the listener is in place. The second event carries
    // another version and line, so the result cannot be the first one arriving late.
    await app.advance(1)
    bus.emit(showUpdateEvent, { version: '1.6.1', contentList: ['按时'] })
    // Lets the popup redraw before its text is read from the document.
    await app.flush()
    expect(versionText()).toBe('发现新版本\u2002 V1.6.1')
    expect([...document.querySelectorAll('.upload-popup__line')].map((l) => l.textContent)).toEqual(['按时'])
  })
})
