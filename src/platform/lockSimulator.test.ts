/*
 * Runs plug-in operations against the lock simulator and checks the answers in their Android and
 * iOS forms. Requests go in through the plug-in object, while the tests arrange and inspect the
 * same locks directly through `lockSimulator`. Those locks are module state shared by both routes,
 * and operations that need a link are preceded by `actionLock`, which makes the lock and connects
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceStandIn } from './device'
import { requireNativePlugin } from './ble'
import { lockSimulator } from './lockSimulator'
import type { PlatformName } from './types'

const plugin = () => requireNativePlugin('BLE_API_TestModule')!

/** Calls one operation and collects what it answers, read as plain records. */
async function call(name: string, args: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answers: unknown[] = []
  plugin()[name]!(args, (reply) => answers.push(reply))
  // An unstepped reply is queued as a microtask, so the answer list is still empty until these
  // turns have passed.
  await Promise.resolve()
  await Promise.resolve()
  // Only the first answer counts; with none, `raw` is undefined and is returned as such.
  const [raw] = answers
  return typeof raw === 'string'
    ? (JSON.parse(raw) as Record<string, unknown>)
    : (raw as Record<string, unknown>)
}

/**
 * Of these, the simulator compares `keyId` and `authCode` with the seeded keys; `userId` just goes
 * into the open log.
 */
const keys = { lockId: 'LK9', keyId: 'k1', superAdminId: 'sa', userId: 'u1', authCode: 'ac1' }

beforeEach(() => deviceStandIn.configure({ platform: 'android' }))

describe('the lock simulator', () => {
  it.each<[PlatformName, Record<string, unknown>]>([
    ['android', { success: true, data: { softVersion: '1.0.3', power: 86 } }],
    ['ios', { code: 0, versionCode: '1.0.3', power: 86 }],
  ])('makes a lock first met on connect and answers as the %s plug-in', async (platform, info) => {
    deviceStandIn.configure({ platform })
    // Nothing is connected yet, so the link check answers 68: a number on iOS, part of the `info`
    // text on Android.
    expect(await call('readLockInfo', { lockId: 'LK9' })).toMatchObject(
      platform === 'ios' ? { code: 68 } : { success: false, info: '操作失败，错误码 68' },
    )
    await call('actionLock', { lockId: 'LK9' })
    expect(await call('readLockInfo', { lockId: 'LK9' })).toMatchObject(info)
  })

  it('takes any key set until keys are seeded, then a wrong one fails with "9"; registerUser gives an auth code', async () => {
    await call('actionLock', { lockId: 'LK9' })
    expect(await call('openLock', { ...keys, keyId: 'any' })).toMatchObject({ success: true })
    // Seeding replaces the null key map on the same lock object, so the link made above stays up.
    lockSimulator.seedKeys('LK9', [{ keyId: 'k1', userId: 'u1', authCode: 'ac1' }])
    expect(await call('openLock', { ...keys, authCode: 'wrong' })).toMatchObject({
      info: '操作失败，错误码 9',
    })
    // Registration is handled before the key check, so it needs no accepted key; k2 is stored
    // because the map is now seeded.
    const registered = await call('registerUser', {
      lockId: 'LK9',
      keyId: 'k2',
      superAdminId: 'sa',
      userId: '139',
      authKey: 'x',
    })
    const authCode = (registered.data as { authCode: string }).authCode
    expect(await call('openLock', { ...keys, keyId: 'k2', userId: '139', authCode })).toMatchObject({
      success: true,
    })
    // The open before seeding and the one with k2 are logged; the refused one returned before
    // reaching the log.
    expect(lockSimulator.lock('LK9').opens).toHaveLength(2)
  })

  it('keeps passwords by number: a taken one fails "31", a missing delete is Android "a"', async () => {
    await call('actionLock', { lockId: 'LK9' })
    const pwd = {
      ...keys,
      authUserId: 'u1',
      pwdNo: 3,
      PwdNo: 3,
      pwd: '123456',
      useCountLimit: 255,
      startTime: 0,
      endTime: 4294967295,
    }
    expect(await call('addPassword', pwd)).toMatchObject({ success: true })
    // The clash is on number 3 alone; the password text is not compared.
    expect(await call('addPassword', pwd)).toMatchObject({ info: '操作失败，错误码 31' })
    expect(await call('deletePassword', { ...keys, authUserId: 'u1', pwdNo: 3 })).toMatchObject({
      success: true,
    })
    expect(await call('deletePassword', { ...keys, authUserId: 'u1', pwdNo: 3 })).toMatchObject({
      info: '操作失败，错误码 a',
    })
  })

  describe('timed answers', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('enrols a fingerprint in four timed steps with a free number, and lists it', async () => {
      deviceStandIn.configure({ platform: 'ios' })
      lockSimulator.lock('LK9').fingerprints.set(1, 'u1')
      await call('actionLock', { lockId: 'LK9' })
      const steps: unknown[] = []
      plugin().addFingerPrint!({ ...keys, authUserId: 'u1' }, (reply) => steps.push(reply))
      // Answers fall due at 500, 1000, 1500 and 2000 ms. The async form also runs the microtasks
      // that carry each reply.
      await vi.advanceTimersByTimeAsync(4 * 500)
      // Number 1 is taken, so the lowest free number is 2; it is picked once and repeated in all
      // four steps.
      expect(steps).toEqual(
        ['01', '02', '03', '04'].map((curRecord) => ({ code: 0, curRecord, fingerprintNo: 2 })),
      )
      expect(await call('queryFingerPrints', { ...keys, authUserId: 'u1' })).toEqual({
        code: 0,
        data: [{ fingerprintNo: 1 }, { fingerprintNo: 2 }],
      })
    })
  })

  it.each<[string, () => void, Record<string, unknown>]>([
    ['Bluetooth off', () => lockSimulator.setBluetooth(false), { success: false, info: '手机蓝牙未打开！' }],
    [
      'a call made to fail',
      () => lockSimulator.fail('openLock', '64'),
      { success: false, info: '操作失败，错误码 64' },
    ],
    ['a dropped link', () => lockSimulator.dropLink(), { success: false, info: '操作失败，错误码 68' }],
  ])('%s fails the open', async (_what, arrange, answer) => {
    // Connecting has to come before `arrange`: with Bluetooth off it would be refused, and
    // `dropLink` touches only locks that already exist.
    await call('actionLock', { lockId: 'LK9' })
    arrange()
    expect(await call('openLock', keys)).toMatchObject(answer)
  })

  it('a silenced call never answers', async () => {
    lockSimulator.silence('actionLock')
    // Silence is checked before the operation runs, so no lock is made or connected either.
    expect(await call('actionLock', { lockId: 'LK9' })).toBeUndefined()
  })
})
