// Which IM client the build setting picks, and when it loads: the messaging cloud's SDK and its
// upload plug-in are imported only when the IM client is first used (the IM sign-in), never
// when the app's modules load. The SDK's modules are replaced by hand-made ones that count
// their loads; nothing talks to the cloud.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TencentCloudChat from '@tencentcloud/chat'

/**
 * The module factories below raise these counters when they run, so a test can tell a module that
 * was merely referenced from one that was really loaded.
 */
const loads = { chat: 0, upload: 0 }
let failLoad = false
const login = vi.fn(async () => ({ code: 0, data: {} }))

function fakeSdkModule() {
  // Counted before the throw, so a failed load raises the counter too.
  loads.chat += 1
  if (failLoad) throw new TypeError('Failed to fetch dynamically imported module')
  const instance = {
    login,
    logout: vi.fn(async () => ({ code: 0, data: {} })),
    getLoginUser: () => '',
    on: vi.fn(),
    off: vi.fn(),
    registerPlugin: vi.fn(),
    setLogLevel: vi.fn(),
  }
  // `vi.doMock` is not hoisted, so the static import at the top still yields the real SDK, and its
  // EVENT and TYPES tables are handed on unchanged.
  return {
    default: { create: vi.fn(() => instance), EVENT: TencentCloudChat.EVENT, TYPES: TencentCloudChat.TYPES },
  }
}

beforeEach(() => {
  loads.chat = 0
  loads.upload = 0
  failLoad = false
  login.mockClear()
  // Empties the module registry so that each test's dynamic imports run again; a client cached by
  // an earlier test would leave the counters at 0.
  vi.resetModules()
  vi.doMock('@tencentcloud/chat', fakeSdkModule)
  vi.doMock('tim-upload-plugin', () => {
    loads.upload += 1
    return { default: class FakeUploadPlugin {} }
  })
})

afterEach(() => {
  vi.doUnmock('@tencentcloud/chat')
  vi.doUnmock('tim-upload-plugin')
  vi.unstubAllEnvs()
})

describe('with VITE_IM_SERVICE "cloud"', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_IM_SERVICE', 'cloud')
  })

  it('loads the SDK and its plug-in at the first IM sign-in, once', async () => {
    const { tim } = await import('@/tim/client')
    // Importing the client module alone must load neither module.
    expect(loads).toEqual({ chat: 0, upload: 0 })

    await tim.signIn({ userID: 'u57', userSig: 'server-issued' })
    expect(loads).toEqual({ chat: 1, upload: 1 })
    expect(login).toHaveBeenCalledWith({ userID: 'u57', userSig: 'server-issued' })

    await tim.signOut()
    await tim.signIn({ userID: 'u57', userSig: 'server-issued' })
    expect(loads).toEqual({ chat: 1, upload: 1 })
  })

  it('fails the sign-in as the IM client fails when the SDK cannot be loaded, and loads it on the next try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { tim } = await import('@/tim/client')
    failLoad = true
    // The TypeError's own text must not reach the caller: the rejection carries code -1 and a text
    // fit for the user.
    await expect(tim.signIn({ userID: 'u57', userSig: 's' })).rejects.toEqual({
      code: -1,
      message: '网络不给力，请检查网络设置',
    })
    expect(login).not.toHaveBeenCalled()

    failLoad = false
    // `tim` stays the object already held; only modules imported from here on are evaluated
    // afresh, so the next sign-in can load the SDK.
    vi.resetModules()
    await tim.signIn({ userID: 'u57', userSig: 's' })
    expect(login).toHaveBeenCalledTimes(1)
  })
})

// The empty setting takes the same path as "standin", because `loadImClient` compares only with
// "cloud".
describe.each(['standin', ''])('with VITE_IM_SERVICE "%s"', (setting) => {
  it('loads the stand-in and never the SDK', async () => {
    vi.stubEnv('VITE_IM_SERVICE', setting)
    const { loadImClient } = await import('./load')
    const { imStandIn } = await import('./standIn')
    const { userSigFor } = await import('./standIn/signature')
    const im = await loadImClient({ appId: '1400000003' })
    await im.signIn({ userID: 'u57', userSig: userSigFor('u57') })
    // No registry reset lies between the imports, so `imStandIn` sees the same in-memory cloud the
    // client signed in to.
    expect(imStandIn.signedInUsers()).toEqual(['u57'])
    expect(loads).toEqual({ chat: 0, upload: 0 })
    await im.signOut()
  })
})
