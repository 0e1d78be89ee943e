import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bleStandIn, deviceStandIn } from '@/platform/standIns'
import type { PlatformName } from '@/platform'
import {
  ANSWER_TIMEOUT_MS,
  authCodeOf,
  enrolStepOf,
  fingerprintNoOf,
  fingerprintsOf,
  lockPlugin,
  powerOf,
  progressOf,
  readLockReply,
  softVersionOf,
  STEP_TIMEOUT_MS,
  type LockReply,
} from './lockPlugin'

/**
 * Android replies reach the reader as JSON text, while the iOS cases pass plain records.
 */
const android = (record: Record<string, unknown>) => JSON.stringify(record)
/**
 * Spread both into the calls and into the argument records expected of them, so the two sides
 * cannot drift apart.
 */
const keys = { lockId: 'LK1', keyId: 'k1', superAdminId: 'sa', userId: 'u1', authCode: 'ac1' }

describe('reading the plug-in replies', () => {
  // On Android the code is taken from the end of the `info` text: "开锁失败，错误码 64" gives '64', and a
  // text without a code gives ''. On iOS `code` decides by itself: 0 is a success and reads as '',
  // 66 becomes '66'. Malformed replies must come back as failures, not as exceptions.
  it.each<[string, PlatformName, unknown, Partial<LockReply>]>([
    [
      'an Android success',
      'android',
      android({ success: true, info: 'ok', data: { power: 80 } }),
      { ok: true, code: '', data: { power: 80 } },
    ],
    [
      'an Android failure with its code',
      'android',
      android({ success: false, info: '开锁失败，错误码 64', data: {} }),
      { ok: false, code: '64' },
    ],
    [
      'an Android failure without code',
      'android',
      android({ success: false, info: '手机蓝牙未打开！' }),
      { ok: false, code: '', info: '手机蓝牙未打开！' },
    ],
    ['an Android text that is no JSON', 'android', 'garbled', { ok: false, code: '', data: {} }],
    ['an iOS success', 'ios', { code: 0, versionCode: '2.0' }, { ok: true, code: '' }],
    ['an iOS failure, the number as its decimal text', 'ios', { code: 66 }, { ok: false, code: '66' }],
    ['an iOS text code', 'ios', { code: 'b' }, { ok: false, code: 'b' }],
    ['an iOS reply that is no record', 'ios', 'x', { ok: false, code: '' }],
  ])('%s', (_what, platform, raw, read) => {
    // A partial match: fields that a row leaves out, such as `info` in most rows, are not checked.
    expect(readLockReply(raw, platform)).toMatchObject({ platform, ...read })
  })

  // Both rows carry the same results under different names and types: `currRecord: 3` against
  // `curRecord: '03'`, `fingerprints` against `data`, progress 40 against '40'. One expected list
  // therefore serves both.
  it.each<[PlatformName, unknown]>([
    [
      'android',
      android({
        success: true,
        data: {
          softVersion: '1.0.3',
          power: '86',
          progress: 40,
          currRecord: 3,
          fingerprintNo: 2,
          fingerprints: [{ fingerprintNo: 1 }, { fingerprintNo: 4 }],
          authCode: 'AC',
        },
      }),
    ],
    [
      'ios',
      {
        code: 0,
        versionCode: '1.0.3',
        power: 86,
        progress: '40',
        curRecord: '03',
        fingerprintNo: '2',
        data: [{ fingerprintNo: 1 }, { fingerprintNo: '4' }],
        authCode: 'AC',
      },
    ],
  ])('reads the results under the %s field names', (platform, raw) => {
    const reply = readLockReply(raw, platform)
    // Power, progress and step must come out as numbers, and fingerprint numbers as texts,
    // whichever type the platform sent.
    expect([
      softVersionOf(reply),
      powerOf(reply),
      progressOf(reply),
      enrolStepOf(reply),
      fingerprintNoOf(reply),
      fingerprintsOf(reply),
      authCodeOf(reply),
    ]).toEqual(['1.0.3', 86, 40, 3, '2', ['1', '4'], 'AC'])
  })

  // The step text is read as a decimal number, so '04' is 4, and an empty one counts as step 0.
  it.each([
    ['0', 0],
    ['04', 4],
    ['', 0],
  ])('iOS step of curRecord %j is %i; missing lists read as none', (curRecord, step) => {
    const reply = readLockReply({ code: 0, curRecord }, 'ios')
    expect(enrolStepOf(reply)).toBe(step)
    expect(fingerprintsOf(reply)).toEqual([])
  })
})

describe('calls with a time-out', () => {
  beforeEach(() => {
    // Has to run before the call under test, so that the call's time-out is set on the fake clock
    // and can be advanced by hand.
    vi.useFakeTimers()
    bleStandIn.setResponder(undefined)
  })
  // Puts the real clock back, so the fake one does not leak into later tests.
  afterEach(() => vi.useRealTimers())

  // The time-out code depends on the call, not on the platform: '65' for `actionLock` on both, '8'
  // for `readLockInfo`.
  it.each<[PlatformName, string, Partial<LockReply>]>([
    ['android', 'actionLock', { ok: false, code: '65' }],
    ['ios', 'actionLock', { ok: false, code: '65' }],
    ['android', 'readLockInfo', { ok: false, code: '8' }],
  ])(
    'on %s a %s never answered hands one failure after 15 s; a late answer is dropped',
    (platform, name, read) => {
      deviceStandIn.configure({ platform })
      let late: ((raw: unknown) => void) | undefined
      // Keeps the plug-in's callback without calling it, which leaves the call unanswered until
      // the test uses `late`.
      bleStandIn.setResponder((_n, _a, reply) => (late = reply))
      const answer = vi.fn()
      if (name === 'actionLock') lockPlugin.actionLock('LK1', answer)
      else lockPlugin.readLockInfo('LK1', answer)
      // Stopping one millisecond short and then adding it pins the failure to exactly
      // `ANSWER_TIMEOUT_MS`.
      vi.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1)
      expect(answer).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(answer).toHaveBeenCalledTimes(1)
      expect(answer.mock.calls[0]?.[0]).toMatchObject({ platform, ...read })
      // The late reply is a valid success in the platform's own format, so only the time-out that
      // already ended the call can be why it is dropped.
      late?.(platform === 'ios' ? { code: 0 } : android({ success: true }))
      expect(answer).toHaveBeenCalledTimes(1)
    },
  )

  it('keeps one callback for a step-by-step call, waits 60 s between answers, and ends at 100', () => {
    deviceStandIn.configure({ platform: 'android' })
    let reply: ((raw: unknown) => void) | undefined
    bleStandIn.setResponder((_n, _a, cb) => (reply = cb))
    const answer = vi.fn()
    lockPlugin.firmwareUpdate({ ...keys, fileVersion: '2.0', filePath: 'https://x/fw.bin' }, answer)
    reply?.(android({ success: true, data: { progress: 30 } }))
    // The next answer comes one millisecond before the step limit and must still be accepted.
    vi.advanceTimersByTime(STEP_TIMEOUT_MS - 1)
    reply?.(android({ success: true, data: { progress: 100 } }))
    // Progress 100 has ended the call, so this repeat is ignored, and the two further waiting
    // periods below must add no time-out failure.
    reply?.(android({ success: true, data: { progress: 100 } }))
    vi.advanceTimersByTime(STEP_TIMEOUT_MS * 2)
    expect(answer.mock.calls.map(([r]) => progressOf(r as LockReply))).toEqual([30, 100])
  })

  it('a step-by-step call that stops answering fails with "8" after 60 s', () => {
    deviceStandIn.configure({ platform: 'ios' })
    // Answers step 1 at once and then stays silent, so the callback gets a success with code ''
    // followed by the time-out's '8'.
    bleStandIn.setResponder((_n, _a, cb) => cb?.({ code: 0, curRecord: '01' }))
    const answer = vi.fn()
    lockPlugin.addFingerPrint(
      { lockId: 'LK1', keyId: 'k', superAdminId: 's', authCode: 'a', authUserId: 'u' },
      answer,
    )
    vi.advanceTimersByTime(STEP_TIMEOUT_MS)
    expect(answer.mock.calls.map(([r]) => (r as LockReply).code)).toEqual(['', '8'])
  })

  it('sends the argument records of the table, and Android code "a" of a delete counts as success', () => {
    deviceStandIn.configure({ platform: 'android' })
    // Every call in this test gets this same failure reply; only the answer of `deletePassword` is
    // checked for being turned into a success.
    bleStandIn.setResponder((_n, _a, cb) => cb?.(android({ success: false, info: '失败，错误码 a' })))
    const answer = vi.fn()
    // Must come before `openLock`, whose `openTime` is the current time in whole seconds, here
    // 1798761610.
    vi.setSystemTime(new Date('2027-01-01T00:00:10Z'))
    lockPlugin.openLock(keys, () => undefined)
    lockPlugin.deletePassword({ ...keys, authUserId: 'au', pwdNo: 3 }, answer)
    lockPlugin.addPassword(
      {
        ...keys,
        authUserId: 'au',
        pwdNo: 4,
        pwd: '123456',
        useCountLimit: 255,
        startTime: 1,
        endTime: 4294967295,
      },
      () => undefined,
    )
    lockPlugin.queryFingerPrints(
      { lockId: 'LK1', keyId: 'k1', superAdminId: 'sa', authCode: 'ac1', authUserId: 'au' },
      () => undefined,
    )
    expect(answer.mock.calls[0]?.[0]).toMatchObject({ ok: true })
    // Order and content both count. The wrapper adds fields of its own: `openMode` and `openTime`
    // for opening, a second `PwdNo` beside `pwdNo` for adding a password, and a `userId` filled
    // from `authUserId` for the fingerprint query.
    expect(bleStandIn.calls.map((c) => [c.name, c.args])).toEqual([
      ['openLock', { ...keys, openMode: 1, openTime: Date.parse('2027-01-01T00:00:10Z') / 1000 }],
      ['deletePassword', { ...keys, authUserId: 'au', pwdNo: 3 }],
      [
        'addPassword',
        {
          ...keys,
          authUserId: 'au',
          pwdNo: 4,
          PwdNo: 4,
          pwd: '123456',
          useCountLimit: 255,
          startTime: 1,
          endTime: 4294967295,
        },
      ],
      [
        'queryFingerPrints',
        { lockId: 'LK1', keyId: 'k1', superAdminId: 'sa', authCode: 'ac1', authUserId: 'au', userId: 'au' },
      ],
    ])
  })
})
