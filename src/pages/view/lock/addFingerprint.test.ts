/*
 * Enrols a fingerprint against a simulated lock and checks the call to the lock, the progress
 * text, the record sent to the server and the page shown afterwards. The tests reach the enrolment
 * page by tapping through the lock page, so the connection and the stored keys come from the app
 * itself. Answers from the lock arrive over time, which is why the tests advance the clock step by
 * step. Failures are arranged after the page has opened, so that they hit the enrolment and not
 * the connect.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { bleStandIn, lockSimulator } from '@/platform/standIns'
import { launchLockPage, sampleLockerId } from '@/testing/lock'
import { lockFingers } from '@mock/data/locks'
import { sampleUser } from '@mock/data/users'

async function openEnrolment(platform: 'android' | 'ios' = 'android') {
  // Number 1 is taken before the app starts, so the new fingerprint is recorded as number 2.
  lockSimulator.lock(sampleLockerId).fingerprints.set(1, '1001')
  const lockApp = await launchLockPage(platform)
  await lockApp.app.tap('指纹管理')
  await lockApp.app.tap('添加指纹')
  return lockApp
}

/**
 * Gives undefined while the progress element is not on the page.
 */
const percent = () => document.querySelector('.add-finger__schedule')?.textContent?.trim()

describe('fingerprint enrolment', () => {
  it.each(['android', 'ios'] as const)(
    'on %s four answers give 25 % to 100 % and the fingerprint is recorded once, at 100 %',
    async (platform) => {
      const { app } = await openEnrolment(platform)
      expect(app.page().route).toBe('pages/view/lock/addFingerprint')
      await app.type('请输入指纹名称', '左手食指')
      // Drops the calls made while connecting, so that the first recorded call is the enrolment.
      bleStandIn.reset()
      await app.tap('开始录入')
      expect(bleStandIn.calls[0]).toMatchObject({
        name: 'addFingerPrint',
        args: {
          lockId: sampleLockerId,
          keyId: 'k-1001-01',
          superAdminId: 'superadmin-001',
          authUserId: '1001',
          userId: '1001',
          authCode: 'ac-1001',
          alarmFinger: 0,
        },
      })
      expect(percent()).toBe('录入进度 0%')
      const seen: string[] = []
      // One answer arrives per 500 ms and adds 25 %, so four steps reach 100 %.
      for (let step = 0; step < 4; step++) {
        await app.advance(500)
        seen.push(percent() ?? '')
        // At 75 % "完成" must not leave the page. The 300 ms wait matches the one after which the
        // same button does leave at 100 %.
        if (step === 2) {
          await app.tap('完成')
          await app.advance(300)
          expect(app.page().route).toBe('pages/view/lock/addFingerprint')
        }
      }
      expect(seen).toEqual(['录入进度 25%', '录入进度 50%', '录入进度 75%', '录入进度 100%'])
      // The list holds a single entry, so the answers below 100 % sent no record. The server gets
      // the numeric lock id 501, while the lock was addressed by its locker id.
      expect(app.requests('/lock-finger/add').map((r) => r.body)).toEqual([
        {
          fingerNo: '2',
          lockId: 501,
          lockUserId: 7001,
          name: '左手食指',
          operName: sampleUser.account,
          type: 3,
        },
      ])
      expect(app.sees('指纹录入成功')).toBe(true)
      expect(lockFingers.rows).toHaveLength(2)
      await app.tap('完成')
      await app.advance(300)
      expect(app.page().route).toBe('pages/view/lock/fprManage')
    },
  )

  it('without a name says "请输入指纹名称" and asks nothing of the lock', async () => {
    const { app } = await openEnrolment()
    // With the connect calls cleared, an empty list shows that the missing name stopped the tap
    // before the lock was asked.
    bleStandIn.reset()
    await app.tap('开始录入')
    expect(app.sees('请输入指纹名称')).toBe(true)
    expect(bleStandIn.names()).toEqual([])
  })

  it.each([
    {
      platform: 'android' as const,
      arrange: () => lockSimulator.setBluetooth(false),
      says: '手机蓝牙未打开！',
    },
    {
      platform: 'android' as const,
      arrange: () => lockSimulator.fail('addFingerPrint', '9'),
      says: '权限校验错误',
    },
    {
      platform: 'ios' as const,
      arrange: () => lockSimulator.fail('addFingerPrint', '66'),
      says: '蓝牙未打开',
    },
  ])(
    'a failure on $platform shows "$says", keeps the progress and cannot start again',
    async ({ platform, arrange, says }) => {
      // The page opens with a working lock first; only then is the failure arranged.
      const { app, toasts } = await openEnrolment(platform)
      arrange()
      await app.type('请输入指纹名称', '左手食指')
      await app.tap('开始录入')
      expect(toasts().at(-1)).toBe(says)
      expect(percent()).toBe('录入进度 0%')
      // The start button is gone after a failure, so a second attempt is not possible from this
      // state.
      expect(app.sees('开始录入')).toBe(false)
      expect(app.requests('/lock-finger/add')).toEqual([])
    },
  )

  it('a full lock refuses the enrolment', async () => {
    const { app, toasts } = await openEnrolment()
    // One fingerprint is already held, so a capacity of 1 makes the lock full.
    lockSimulator.lock(sampleLockerId).fingerprintCapacity = 1
    await app.type('请输入指纹名称', '左手食指')
    await app.tap('开始录入')
    expect(toasts().at(-1)).toBe('异常未知错误')
  })

  it('from the user detail the record names the detail user', async () => {
    lockSimulator.lock(sampleLockerId).fingerprints.set(1, '1001')
    const { app } = await launchLockPage()
    await app.tap('用户管理')
    await app.tap('我的')
    await app.tap('添加指纹')
    expect(app.page().route).toBe('pages/view/lock/addFingerprint')
    // The record is written before the enrolment page opens and carries the keys that page works
    // with. Here authUserId is still a number; the lock call in the first test has it as text.
    expect(storage.get('lockInfo')).toEqual({
      lockId: 501,
      lockerId: sampleLockerId,
      keyId: 'k-1001-01',
      authUserId: 1001,
      lockUserId: 7001,
      authCode: 'ac-1001',
    })
  })
})
