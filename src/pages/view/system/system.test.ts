import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { handlers as userHandlers } from '../../../../mock/handlers/user'
import { sampleUser } from '../../../../mock/data/users'
import { cacheSizeText } from './cacheSize'

async function settingsApp(): Promise<AppHandle<RootState>> {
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
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  it('shows the session phone and the measured cache', async () => {
    deviceStandIn.configure({ cacheSize: 1536 })
    const app = await settingsApp()
    expect(app.text()).toContain(sampleUser.phone)
    expect(app.text()).toContain('1.50KB')
  })

  it.each([
    { platform: 'android', says: '缓存清理成功' },
    { platform: 'ios', says: '缓存清理完成' },
  ] as const)('clearing the cache on $platform says $says and measures again', async ({ platform, says }) => {
    deviceStandIn.configure({ platform, cacheSize: 3 * 1048576 })
    const app = await settingsApp()
    expect(app.text()).toContain('3.00MB')
    await app.tap('清除缓存')
    expect(deviceStandIn.callsOf('clearCache')).toHaveLength(1)
    expect(app.sees(says)).toBe(true)
    expect(app.text()).toContain('0B')
  })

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
    const before = app.requests().length
    await app.tap('退出登录')
    expect(app.page().route).toBe('pages/view/login/login')
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/view/user/about', 'pages/view/login/login'])
    expect(app.store.state.isLogin).toBe(false)
    expect(storage.get('info')).toBeUndefined()
    expect(storage.get('setValue')).toBe(true)
    expect(
      app
        .requests()
        .slice(before)
        .filter((r) => r.path.startsWith('/user')),
    ).toEqual([])
  })
})
