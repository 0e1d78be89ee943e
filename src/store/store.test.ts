/*
 * Builds real stores, dispatches root actions by name and checks the state, storage and platform
 * calls that result. A helper mounts a small fake IM module whose logout is a spy, while the
 * platform spies are set up before each test so that page changes can be read from their call
 * lists. Signing out is tried both with and without the IM module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { spyOnPlatform } from '@/testing/platformSpies'
import { createGlobalStore } from './create'
import type { RootActionValues, RootState } from './types'

function storeWithTim() {
  const timLogout = vi.fn()
  const store = createGlobalStore({
    namespaced: true,
    // Has a field named like the root's isLogin but with the opposite starting value, so a mix-up
    // of the two states would show.
    state: () => ({ isLogin: true }),
    actions: { logout: timLogout },
  })
  return { store, timLogout }
}

let platform: ReturnType<typeof spyOnPlatform>
beforeEach(() => {
  platform = spyOnPlatform()
})

describe('global store', () => {
  it('starts signed out, with the guard open and Xiamen as the city', () => {
    const { store } = storeWithTim()
    // Vuex keeps a module's state inside the root state; it is split off here so the root fields
    // can be compared exactly, with no extra one allowed.
    const { tim: _tim, ...root } = store.state as RootState & { tim: unknown }
    expect(root).toEqual({
      isLogin: false,
      info: {},
      pushToken: '',
      superAdminId: '',
      cityObj: { province: '福建省', city: '厦门市', cityName: '厦门市' },
      lockLoading: false,
      showShare: false,
      firstOpenApp: false,
      onoff: true,
    })
    expect(store.state.cityObj).not.toHaveProperty('provinceCode')
  })

  it('gives every store its own state', () => {
    const a = createGlobalStore()
    const b = createGlobalStore()
    // Edits the nested object in place: a default city object shared between stores would show the
    // change in the second one.
    a.state.cityObj.city = '福州市'
    a.state.onoff = false
    expect(b.state.cityObj.city).toBe('厦门市')
    expect(b.state.onoff).toBe(true)
  })

  it.each<[keyof RootActionValues, keyof RootState, unknown]>([
    ['setIsLogin', 'isLogin', true],
    ['setPushToken', 'pushToken', 'cid-1'],
    ['setSuperAdminId', 'superAdminId', 'admin-9'],
    ['setCityObj', 'cityObj', { cityName: '福州市', provinceCode: '350000' }],
    ['setShowShare', 'showShare', true],
    ['setFirstOpenApp', 'firstOpenApp', true],
  ])('%s writes %s and nothing else', async (action, field, value) => {
    const { store } = storeWithTim()
    // A deep copy, because the live state changes with the dispatch and would then be compared
    // with itself.
    const before = JSON.parse(JSON.stringify(store.state))
    await store.dispatch(action, value)
    expect(store.state[field]).toEqual(value)
    // Puts the old value back into the one field that should change; the rest must then match the
    // snapshot. For setIsLogin, true is swapped back to false, and a write to any other field
    // fails the test.
    expect({ ...JSON.parse(JSON.stringify(store.state)), [field]: before[field] }).toEqual(before)
  })

  it('setInfo marks the user signed in whatever the record, an empty one included', async () => {
    const { store } = storeWithTim()
    await store.dispatch('setInfo', {})
    expect(store.state.isLogin).toBe(true)
    await store.dispatch('setIsLogin', false)
    expect(store.state.isLogin).toBe(false)
    const user = { id: 7, token: 't', extra: { kept: true } }
    await store.dispatch('setInfo', user)
    expect(store.state.info).toEqual(user)
  })

  it('logOut, even while signed out, forgets the session, keeps the consent, signs out of IM and replaces the page', async () => {
    const { store, timLogout } = storeWithTim()
    storage.set('info', { id: 1 })
    storage.set('uuid', 'dev-1')
    await store.dispatch('logOut')
    expect(storage.get('info')).toBeUndefined()
    expect(storage.get('setValue')).toBe(true)
    expect(storage.get('uuid')).toBe('dev-1')
    expect(store.state.info).toEqual({})
    expect(store.state.isLogin).toBe(false)
    expect(timLogout).toHaveBeenCalledTimes(1)
    // Compares the full call list, so a second page change or an extra argument fails as well.
    expect(platform.replacePage.mock.calls).toEqual([['pages/view/login/login']])
    expect(platform.openPage).not.toHaveBeenCalled()
  })

  it('logOut without an IM module mounted still signs out, without an unknown-action error', async () => {
    // Vuex reports an unknown action through console.error and does not throw, so only this spy
    // can notice one.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = createGlobalStore()
    await store.dispatch('setInfo', { id: 1 })
    await store.dispatch('logOut')
    expect(store.state.isLogin).toBe(false)
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })
})
