import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device, deviceStandIn, onQuit, platformOfUserAgent } from './device'
import { tempFile } from './tempFiles'

beforeEach(() => deviceStandIn.reset())
// A stubbed VITE_PLATFORM outranks the user agent, so one left behind would change the platform
// later tests see.
afterEach(() => vi.unstubAllEnvs())

describe('platform name', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'android'],
    ['', 'android'],
  ])('%s → %s', (ua, expected) => {
    expect(platformOfUserAgent(ua)).toBe(expected)
  })

  it('follows the build setting over the browser, and the stand-in over both', () => {
    const ua = vi
      .spyOn(navigator, 'userAgent', 'get')
      .mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')
    expect(device.platform()).toBe('ios')
    vi.stubEnv('VITE_PLATFORM', 'android')
    expect(device.platform()).toBe('android')
    // A value other than ios or android counts as unset, so the mocked iPhone user agent decides
    // again.
    vi.stubEnv('VITE_PLATFORM', 'nonsense')
    expect(device.platform()).toBe('ios')
    deviceStandIn.configure({ platform: 'android' })
    expect(device.platform()).toBe('android')
    expect(device.systemInfo().platform).toBe('android')
    ua.mockRestore()
  })
})

describe('device stand-in', () => {
  it('answers with configured facts and records calls', async () => {
    expect([device.uniqueId(), device.channel(), await device.requestCallPermission()]).toEqual(['', '', 1])
    deviceStandIn.configure({ uniqueId: 'a,b', channel: 'huawei', callPermission: -1, statusBarHeight: 24 })
    expect([device.uniqueId(), device.channel(), await device.requestCallPermission()]).toEqual([
      'a,b',
      'huawei',
      -1,
    ])
    expect(device.systemInfo().statusBarHeight).toBe(24)
    const pos = await device.getPosition()
    expect(pos.address).toMatchObject({ province: '福建省', city: '厦门市', district: '思明区' })
    // Each getPosition() returns a structured clone, so changing a result must not reach the
    // configured position.
    pos.address.city = 'changed'
    expect((await device.getPosition()).address.city).toBe('厦门市')
    deviceStandIn.configure({ position: 'getLocation:fail auth deny' })
    await expect(device.getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(deviceStandIn.callsOf('requestCallPermission')).toHaveLength(2)
  })

  it('opens web addresses, and fails other schemes unless an app takes them', async () => {
    const onFail = vi.fn()
    device.openURL('https://example.com/a', onFail)
    device.openURL('alipays://platformapi/startapp?x=1', onFail)
    // The failure callback is queued as a microtask rather than called inside openURL, so one turn
    // must pass before counting. Only the alipays address fails; https returns earlier.
    await Promise.resolve()
    expect(onFail).toHaveBeenCalledTimes(1)
    deviceStandIn.configure({ openableSchemes: ['alipays'], installedApps: ['com.autonavi.minimap'] })
    device.openURL('alipays://platformapi/startapp?x=2', onFail)
    await Promise.resolve()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(device.isAppInstalled({ pname: 'com.autonavi.minimap', action: 'androidamap://' })).toBe(true)
    expect(device.isAppInstalled({ pname: 'com.baidu.BaiduMap', action: 'baidumap://' })).toBe(false)
    // The log counts requests whatever their outcome: one https and two alipays addresses.
    expect(deviceStandIn.callsOf('openURL').map((a) => a[0])).toHaveLength(3)
  })

  it('hands picked pictures out as temporary paths that keep the file extension', async () => {
    const photo = new File(['jpeg bytes'], 'IMG_01.jpg', { type: 'image/jpeg' })
    const unnamed = new Blob(['png'], { type: 'image/png' })
    deviceStandIn.configure({ pictures: [photo, unnamed, photo] })
    // Three pictures are configured but count is 2, so the second use of the photo is cut off.
    const picked = await device.choosePictures({ count: 2 })
    expect(picked.tempFilePaths).toHaveLength(2)
    expect(picked.tempFilePaths[0].slice(picked.tempFilePaths[0].lastIndexOf('.'))).toBe('.jpg')
    expect(picked.tempFilePaths[1].slice(picked.tempFilePaths[1].lastIndexOf('.'))).toBe('.png')
    expect(picked.tempFiles[0]).toMatchObject({ path: picked.tempFilePaths[0], size: photo.size })
    expect(tempFile(picked.tempFilePaths[0])).toBe(photo)
  })

  it('clears the cache to 0', async () => {
    deviceStandIn.configure({ cacheSize: 2048 })
    expect(await device.cacheSize()).toBe(2048)
    await device.clearCache()
    expect(await device.cacheSize()).toBe(0)
  })

  it('quits through the registered handler, else shows the closed screen', () => {
    const quit = vi.fn()
    const off = onQuit(quit)
    device.quit()
    expect(quit).toHaveBeenCalledTimes(1)
    // Unregistering empties the handler slot, so the next quit falls back to the closed screen,
    // which replaces everything in the body; hence the exact text match.
    off()
    device.quit()
    expect(document.body.textContent).toBe('应用已退出')
  })
})
