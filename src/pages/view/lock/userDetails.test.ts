/*
 * Checks the detail page of the user's own lock user, reached through the user list or through the
 * lock settings. Both ways hand the page a record in storage, which it takes once and then keeps
 * itself. The tests follow the own password through its states, through setting it and through
 * deleting it, where the lock is asked first and the server record follows. The end covers
 * refreshing and coming back to the page. Mock rows must be changed before the page opens, while
 * failures of a later step are armed after it has connected.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { bleStandIn, lockSimulator } from '@/platform/standIns'
import { launchLockPage, sampleLockerId } from '@/testing/lock'
import { blocksOf } from '@/testing/lockUsers'
import { userLocks } from '@mock/handlers/app'
import { lockPasswords, lockUsers } from '@mock/data/locks'
import { sampleUser } from '@mock/data/users'

/**
 * The live mock record, looked up anew on each call, so that a changed right reaches the page at
 * its next load.
 */
const sampleLock = () => userLocks.rows.get(sampleUser.id)![0]!

/** The own detail, from the user list ("userInfo") or from the lock settings ("dataInfo"). */
async function openOwnDetail(platform: 'android' | 'ios' = 'android', from: 'users' | 'settings' = 'users') {
  // Connects on the lock page; the detail page connects again when it opens.
  const lockApp = await launchLockPage(platform)
  if (from === 'users') {
    await lockApp.app.tap('用户管理')
    await lockApp.app.tap('我的')
  } else {
    await lockApp.app.tap('门锁设置')
    await lockApp.app.tap('开锁方式')
  }
  return lockApp
}

/**
 * The password line as words, value first and then the action offered, such as "密码 135790 蓝牙删除";
 * '' when there is no such line.
 */
const passwordRow = () => blocksOf('.own-user__line').find((line) => line.startsWith('密码')) ?? ''

describe('own lock user detail', () => {
  it.each(['users', 'settings'] as const)(
    'opened from %s takes its record once, syncs the fingerprints, loads the detail and the price and connects',
    async (from) => {
      const { app } = await openOwnDetail('android', from)
      expect(app.page().route).toBe('pages/view/lock/userDetails')
      // Both keys are checked whichever way was taken: the page must clear the one it was opened
      // with and leave nothing under the other.
      expect([storage.get('userInfo'), storage.get('dataInfo')]).toEqual([undefined, undefined])
      expect(app.sees(`${sampleUser.name}(我)`)).toBe(true)
      expect(app.sees('2027-12-31 前有效')).toBe(true)
      expect(passwordRow()).toBe('密码 135790 蓝牙删除')
      expect(blocksOf('.own-user__card')).toContain('蓝牙 支持')
      expect(app.requests('/lock-user/query-iotLockUserVO')[0]?.body).toEqual({
        lockId: 501,
        lockUserId: 7001,
      })
      expect(app.requests('/lock-finger/check-finger')).toHaveLength(1)
      expect(app.requests('/dic/get')).toHaveLength(1)
      // One connection from the lock page and one from this page.
      expect(bleStandIn.names().filter((n) => n === 'actionLock')).toHaveLength(2)
    },
  )

  // The action depends on the state: setting is offered only without a password, deleting only for
  // an active one with the right to edit. A password being added or deleted shows its progress and
  // no action.
  it.each([
    { name: 'no own password', arrange: () => lockPasswords.rows.splice(0), row: '密码 蓝牙设置' },
    {
      name: 'an active one without editPwd',
      // Takes away only the right to edit, so the password stays readable while "蓝牙删除" disappears.
      arrange: () => (sampleLock().houseRoomUser.notPermission = '19'),
      row: '密码 135790',
    },
    { name: 'one being added', arrange: () => (lockPasswords.rows[0]!.state = 10), row: '密码 密码添加中' },
    { name: 'one being deleted', arrange: () => (lockPasswords.rows[0]!.state = 20), row: '密码 密码删除中' },
  ])('$name reads "$row"', async ({ arrange, row }) => {
    // Has to run before the page opens, because the row is built from the detail loaded then.
    arrange()
    await openOwnDetail()
    expect(passwordRow()).toBe(row)
  })

  it('an empty clearDataDate reads "退租后失效"; without the Bluetooth right there is no Bluetooth row', async () => {
    lockUsers.rows[0]!.clearDataDate = ''
    sampleLock().houseRoomUser.notPermission = '3'
    const { app } = await openOwnDetail()
    expect(app.sees('退租后失效')).toBe(true)
    expect(app.sees('支持')).toBe(false)
  })

  it.each([
    { typed: '', says: '请输入密码' },
    { typed: '13579', says: '密码需要6位数' },
  ])('"确认" with "$typed" says "$says" and keeps the popup', async ({ typed, says }) => {
    // "蓝牙设置" is offered only while there is no own password, so the sample one is removed before
    // opening.
    lockPasswords.rows.splice(0)
    const { app, toasts } = await openOwnDetail()
    await app.tap('蓝牙设置')
    expect(app.sees('设置密码')).toBe(true)
    // The empty case leaves the box untouched, as a user would who confirms at once.
    if (typed) await app.type('请输入您的开门密码,6位数', typed)
    await app.tap('确认')
    expect(toasts().at(-1)).toBe(says)
    expect(app.sees('设置密码')).toBe(true)
  })

  it('the password box keeps digits only, a letter typed after six digits included', async () => {
    lockPasswords.rows.splice(0)
    const { app } = await openOwnDetail()
    await app.tap('蓝牙设置')
    const box = () => document.querySelector<HTMLInputElement>('.own-user__popup-input')!.value
    await app.type('请输入您的开门密码,6位数', '97-5310')
    expect(box()).toBe('975310')
    // After the letter is dropped the digits equal the value already held, so the box has to be
    // put back even though that value does not change.
    await app.type('请输入您的开门密码,6位数', '975310x')
    expect(box()).toBe('975310')
  })

  it('"确认" while not connected says "请连接蓝牙"', async () => {
    lockPasswords.rows.splice(0)
    const lockApp = await launchLockPage()
    await lockApp.app.tap('用户管理')
    // Armed between the lock page's connection and the opening of the detail, so it is the detail
    // page's own connection that fails.
    lockSimulator.fail('actionLock', '64')
    await lockApp.app.tap('我的')
    await lockApp.app.tap('蓝牙设置')
    // A valid password, so the missing connection is the only thing left to stop "确认".
    await lockApp.app.type('请输入您的开门密码,6位数', '135790')
    await lockApp.app.tap('确认')
    expect(lockApp.toasts().at(-1)).toBe('请连接蓝牙')
    expect(lockApp.app.sees('是否确定设置密码')).toBe(false)
  })

  it('sets the own password: 255 opens and no end on the lock, then the record, and goes back', async () => {
    lockPasswords.rows.splice(0)
    const { app } = await openOwnDetail()
    await app.tap('蓝牙设置')
    await app.type('请输入您的开门密码,6位数', '97-5310')
    await app.tap('确认')
    expect(app.sees('是否确定设置密码')).toBe(true)
    // Clears the connection calls; the first call after it must be addPassword, since the own user
    // already has a key and needs no registration.
    bleStandIn.reset()
    await app.tap('确定')
    // The lock gets the password's number under both spellings, `pwdNo` and `PwdNo`, and the user
    // ids as strings, whereas the server body below has them as numbers. Keep both spellings when
    // changing this call.
    expect(bleStandIn.calls[0]).toMatchObject({
      name: 'addPassword',
      args: {
        lockId: sampleLockerId,
        keyId: 'k-1001-01',
        authUserId: '1001',
        userId: '1001',
        pwdNo: 1,
        PwdNo: 1,
        pwd: '975310',
        useCountLimit: 255,
        endTime: 4294967295,
        authCode: 'ac-1001',
      },
    })
    // The whole body is pinned. It carries neither an end time nor a count: those go to the lock
    // alone for an own password.
    expect(app.requests('/lock-user-pwd/add-pwd')[0]?.body).toEqual({
      keyId: 'k-1001-01',
      authCode: 'ac-1001',
      lockId: 501,
      equipmentType: 3,
      operType: 0,
      operUser: 1001,
      password: '975310',
      pwdNo: 1,
      roleType: 1,
      type: 1,
      userId: 1001,
    })
    expect(app.sees('新增密码成功')).toBe(true)
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/lock/userManagement')
  })

  it('a failed addPassword shows its message and records nothing', async () => {
    lockPasswords.rows.splice(0)
    const { app, toasts } = await openOwnDetail('ios')
    // Armed once the page is open, so loading and connecting succeed and only the write to the
    // lock fails.
    lockSimulator.fail('addPassword', '31')
    await app.tap('蓝牙设置')
    await app.type('请输入您的开门密码,6位数', '975310')
    await app.tap('确认')
    await app.tap('确定')
    expect(toasts().at(-1)).toBe('密码已存在')
    expect(app.store.state.lockLoading).toBe(false)
    // No server record may exist for a password the lock refused.
    expect(app.requests('/lock-user-pwd/add-pwd')).toEqual([])
  })

  it('on Android a password the lock lacks ("a") still deletes the server record and goes back', async () => {
    const { app } = await openOwnDetail('android')
    await app.tap('蓝牙删除')
    expect(app.sees('是否确认立即删除密码')).toBe(true)
    await app.tap('确定')
    // The password exists only in the mock server's rows, not on the simulated lock. The lock is
    // still asked first, and its answer that there is none counts as done, so the server record
    // can go as well.
    expect(bleStandIn.calls.find((c) => c.name === 'deletePassword')?.args).toMatchObject({
      lockId: sampleLockerId,
      authUserId: '1001',
      userId: '1001',
      pwdNo: 1,
    })
    // The server finds the record by `lockUserPwdId`, 8001 here, while the lock was given the
    // password's number, 1.
    expect(app.requests('/lock-user-pwd/del-iotLockUserPwd')[0]?.body).toEqual({
      equipmentType: 3,
      lockId: 501,
      lockUserId: 7001,
      userId: 1001,
      operName: sampleUser.account,
      operType: 2,
      type: 1,
      lockUserPwdId: 8001,
    })
    expect(app.sees('删除密码成功')).toBe(true)
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/lock/userManagement')
  })

  it.each([
    { platform: 'android' as const, arrange: () => lockSimulator.setBluetooth(false), says: '请重新尝试' },
    {
      platform: 'ios' as const,
      arrange: () => lockSimulator.fail('deletePassword', '9'),
      says: '权限校验错误',
    },
  ])('a failed delete on $platform shows "$says"', async ({ platform, arrange, says }) => {
    const { app, toasts } = await openOwnDetail(platform)
    // Arranged after opening, so the page is connected and the failure belongs to the delete
    // itself.
    arrange()
    await app.tap('蓝牙删除')
    await app.tap('确定')
    expect(toasts().at(-1)).toBe(says)
    expect(app.store.state.lockLoading).toBe(false)
    // The record stays on the server, so the password can still be seen and its deletion tried
    // again.
    expect(app.requests('/lock-user-pwd/del-iotLockUserPwd')).toEqual([])
  })

  it('the refresh icon reloads the detail and says "刷新成功"', async () => {
    const { app } = await openOwnDetail()
    // Opening the page already loaded the detail, so the refresh is measured as one request more
    // than before.
    const before = app.requests('/lock-user/query-iotLockUserVO').length
    ;(document.querySelector('[aria-label="刷新指纹"]') as HTMLElement).click()
    await app.flush()
    expect(app.requests('/lock-user/query-iotLockUserVO')).toHaveLength(before + 1)
    expect(app.sees('刷新成功')).toBe(true)
  })

  it('a later show reloads the detail and connects again with what the page holds', async () => {
    const { app } = await openOwnDetail()
    // Leads away to the payment page, so that going back shows this page a second time without
    // creating it anew.
    await app.tap('解锁指纹')
    await app.tap('下一步')
    expect(app.page().route).toBe('pages/view/pay/pay')
    const loads = app.requests('/lock-user/query-iotLockUserVO').length
    // Forgets the earlier connections; the list must then hold exactly the one made on return.
    bleStandIn.reset()
    app.host.goBack(1)
    await app.flush()
    // The stored record was removed at the first load, so this request can only be built from what
    // the page kept.
    expect(app.requests('/lock-user/query-iotLockUserVO')).toHaveLength(loads + 1)
    expect(bleStandIn.names()).toEqual(['actionLock'])
  })
})
