import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage, ui } from '@/platform'
import { deviceStandIn, type StandInCacheEntry } from '@/platform/device'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { handlers as userHandlers } from '@mock/handlers/user'
import { sampleUser } from '@mock/data/users'
import { cacheSizeText } from './cacheSize'

async function settingsApp(): Promise<AppHandle<RootState>> {
  // The order matters: the user handlers must be in place before signing in, and the session must
  // exist before the settings page opens and shows its phone.
  useHandlers(...userHandlers)
  const app = await mountApp<RootState>({ entry: 'pages/view/user/about' })
  await signInOn(app)
  await app.open('pages/view/system/system')
  return app
}

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1536.9, '1.50KB'],
    [Number.NaN, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    // A limit belongs to the next unit: 1048576 is not below 1024 ** 2, so it skips KB and reads
    // 1.00MB. 1536.9 is floored to 1536 first, and 1536 / 1024 gives 1.50KB.
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  afterEach(() => {
    // Undoes the console.warn and ui.toast spies, which would otherwise stay on the shared objects
    // in later cases.
    vi.restoreAllMocks()
  })

  it('shows the session phone and the measured cache', async () => {
    deviceStandIn.configure({ cacheSize: 1536 })
    const app = await settingsApp()
    expect(app.text()).toContain(sampleUser.phone)
    expect(app.text()).toContain('1.50KB')
  })

  it('clearing the cache on iOS clears the host cache, says 缓存清理完成 and measures again', async () => {
    deviceStandIn.configure({ platform: 'ios', cacheSize: 3 * 1048576 })
    const app = await settingsApp()
    expect(app.text()).toContain('3.00MB')
    await app.tap('清除缓存')
    expect(deviceStandIn.callsOf('clearCache')).toHaveLength(1)
    expect(app.sees('缓存清理完成')).toBe(true)
    expect(app.text()).toContain('0B')
  })

  const kb = 1024
  // A toast and a new measurement follow a removed directory, not a removed file. With 2 KB + 3 KB
  // of plain files the text therefore stays at 5.00KB although nothing is left. In the last case 1
  // + 1 + 3 KB are seeded and only webview's 3 KB go, so the new measurement reads 2.00KB.
  const androidCaches: {
    name: string
    directory: StandInCacheEntry[]
    toasts: number
    shows: string
    left: string[]
  }[] = [
    {
      name: 'removes each directory with a toast and a new measurement, and files quietly',
      directory: [
        { name: 'webview', directory: true, size: 2 * kb },
        { name: 'a.tmp', directory: false, size: kb },
        { name: 'pics', directory: true, size: 2 * kb },
      ],
      toasts: 2,
      shows: '0B',
      left: [],
    },
    {
      name: 'with only plain files empties it with no toast and keeps the old size text',
      directory: [
        { name: 'a.tmp', directory: false, size: 2 * kb },
        { name: 'b.tmp', directory: false, size: 3 * kb },
      ],
      toasts: 0,
      shows: '5.00KB',
      left: [],
    },
    {
      name: 'skips an unresolvable path and a directory it cannot remove, and clears the rest',
      directory: [
        { name: 'ghost', directory: true, size: kb, unresolvable: true },
        { name: 'locked', directory: true, size: kb, undeletable: true },
        { name: 'webview', directory: true, size: 3 * kb },
      ],
      toasts: 1,
      shows: '2.00KB',
      left: ['ghost', 'locked'],
    },
  ]
  it.each(androidCaches)(
    'clearing the cache on Android $name',
    async ({ directory, toasts, shows, left }) => {
      // The reported size is the sum of the entries, so the first text agrees with the directory.
      const size = directory.reduce((sum, e) => sum + e.size, 0)
      deviceStandIn.configure({ platform: 'android', cacheSize: size, cacheDirectory: directory })
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const app = await settingsApp()
      // The toast spy starts after the page is open, so toasts from signing in or opening are not
      // counted.
      const toast = vi.spyOn(ui, 'toast')
      // Drops warnings from start-up, so a match below must come from the clearing.
      warn.mockClear()
      await app.tap('清除缓存')
      await app.flush()
      // On Android the entries are removed one by one, and the host's own clearCache must not be
      // called.
      expect(deviceStandIn.callsOf('clearCache')).toEqual([])
      expect(toast.mock.calls.filter(([o]) => o.title === '缓存清理成功')).toHaveLength(toasts)
      expect(app.text()).toContain(shows)
      expect(deviceStandIn.settings().cacheDirectory.map((e) => e.name)).toEqual(left)
      if (directory.some((e) => e.unresolvable))
        expect(warn.mock.calls.some(([first]) => first === '文件路径读取失败')).toBe(true)
    },
  )

  it.each([
    { row: '绑定手机', route: 'pages/view/user/bindPhone', query: {} },
    { row: '修改登录密码', route: 'pages/view/login/forget', query: { type: '0' } },
    { row: '关于蓝栖', route: 'pages/view/user/about', query: {} },
    { row: '隐私协议', route: 'pages/view/user/richText', query: { mode: '1' } },
    { row: '用户协议', route: 'pages/view/user/richText', query: { mode: '0' } },
  ])('"$row" opens $route', async ({ row, route, query }) => {
    const app = await settingsApp()
    await app.tap(row)
    expect(app.page()).toMatchObject({ route, query })
  })

  it('signs out at once, without the network, and lands on the login page', async () => {
    const app = await settingsApp()
    // Counted after the page is open, so that only requests made by the sign-out itself are looked
    // at.
    const before = app.requests().length
    await app.tap('退出登录')
    expect(app.page().route).toBe('pages/view/login/login')
    // The login page takes the place of the settings page; the about page stays beneath it.
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/view/user/about', 'pages/view/login/login'])
    expect(app.store.state.isLogin).toBe(false)
    expect(storage.get('info')).toBeUndefined()
    // Signing out drops the session entry "info" but must leave setValue in storage.
    expect(storage.get('setValue')).toBe(true)
    expect(
      app
        .requests()
        .slice(before)
        .filter((r) => r.path.startsWith('/user')),
    ).toEqual([])
  })
})
