/*
 * Drives the lock's user list and the visitor detail through the launched app, with mock rows as
 * the server and a simulator as the lock itself. Tests edit the shared mock rows first and open
 * the page afterwards, because the cards are built from what the page loads on opening. From there
 * they tap by visible text and compare the cards, the recorded requests and the calls made to the
 * lock. Deleting a password touches both sides, so those tests check the simulator and the server
 * record separately.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { bleStandIn, lockSimulator } from '@/platform/standIns'
import { launchLockPage, sampleLockerId } from '@/testing/lock'
import { addVisitorPassword, blocksOf } from '@/testing/lockUsers'
import { userLocks } from '@mock/handlers/app'
import { lockPasswords, lockUsers } from '@mock/data/locks'
import { sampleUser } from '@mock/data/users'

/**
 * Hands out the row the mock holds, so a change to `houseRoomUser.notPermission` shows up in later
 * answers. It has to be made before the app is launched. The assertions require the sample user to
 * have at least one lock.
 */
const sampleLock = () => userLocks.rows.get(sampleUser.id)![0]!

async function openUsers(platform: 'android' | 'ios' = 'android') {
  const lockApp = await launchLockPage(platform)
  await lockApp.app.tap('用户管理')
  return lockApp
}

const cards = () => blocksOf('.lock-users__card')

async function openVisitor(platform: 'android' | 'ios' = 'android') {
  const lockApp = await openUsers(platform)
  await lockApp.app.tap('13900000001')
  return lockApp
}

describe('lock users', () => {
  it('shows the own card, then each visitor; a record whose type is not 2 reads "--"', async () => {
    // Copies the visitor row and changes only its ids and type, so the third card differs from the
    // second in nothing but the number and "--" in place of "我的访客".
    lockUsers.rows.push({ ...lockUsers.rows[1]!, id: 7003, userId: '13900000002', type: 1 })
    const { app } = await openUsers()
    expect(cards()).toEqual([
      `${sampleUser.name} 我的 开锁时效 2027-12-31 开锁方式 密码开锁/指纹开锁/蓝牙开锁`,
      '13900000001 我的访客 开锁方式 密码开锁',
      '13900000002 -- 开锁方式 密码开锁',
    ])
    expect(app.requests('/lock-user/query-lock-user-data')[0]?.query).toEqual({
      houseRoomUserId: '3001',
      lockId: '501',
    })
  })

  it('without visitors shows the own card alone, "退租后失效" and no Bluetooth without its right', async () => {
    // Removes every row from index 1 on, which leaves the own record at index 0.
    lockUsers.rows.splice(1)
    lockUsers.rows[0]!.clearDataDate = ''
    // With '3' listed here "蓝牙开锁" drops out of the own card, while the password and fingerprint
    // entries stay.
    sampleLock().houseRoomUser.notPermission = '3'
    await openUsers()
    expect(cards()).toEqual([`${sampleUser.name} 我的 开锁时效 退租后失效 开锁方式 密码开锁/指纹开锁`])
  })

  it.each([
    { card: '13900000001', route: 'pages/view/lock/visitorDetails', lockUserId: 7002 },
    { card: '我的', route: 'pages/view/lock/userDetails', lockUserId: 7001 },
  ])('a tap on "$card" hands its record over and opens its detail', async ({ card, route, lockUserId }) => {
    const { app } = await openUsers()
    await app.tap(card)
    expect(app.page().route).toBe(route)
    // The detail took the record and removed it.
    expect(storage.get('userInfo')).toBeUndefined()
    // `at(-1)` picks the latest detail request. The ids are numbers in this body, whereas the list
    // request above carries them as strings in its query.
    expect(app.requests('/lock-user/query-iotLockUserVO').at(-1)?.body).toEqual({ lockId: 501, lockUserId })
  })

  it('without viewUserDetail a tap says "暂无权限查看用户详情" and opens nothing', async () => {
    // '17' is the entry that takes viewUserDetail away. The tap must then leave no `userInfo` in
    // storage, since no detail opens to take it out again.
    sampleLock().houseRoomUser.notPermission = '17'
    const { app } = await openUsers()
    await app.tap('13900000001')
    expect(app.sees('暂无权限查看用户详情')).toBe(true)
    expect(app.page().route).toBe('pages/view/lock/userManagement')
    expect(storage.get('userInfo')).toBeUndefined()
  })

  it('a return from a detail loads the list afresh', async () => {
    const { app } = await openUsers()
    await app.tap('13900000001')
    // The row is added while the detail covers the list, so a third card can come only from a new
    // load after the return: own card, first visitor, new visitor.
    lockUsers.rows.push({ ...lockUsers.rows[1]!, id: 7003, userId: '13900000002' })
    app.host.goBack(1)
    await app.flush()
    expect(cards()).toHaveLength(3)
  })
})

describe('visitor detail', () => {
  const blocks = () => blocksOf('.visitor__block')

  // `fields` override the helper's default password. `shows` is matched as a part of the block, so
  // the later rows name just the piece that changes, such as '255' reading "不限次数".
  it.each([
    { fields: {}, shows: '开锁时效 2027-01-15 15:59:59前有效 开锁次数 3 开锁方式 密码开锁 密码 864209 蓝牙删除' },
    { fields: { useMaxLimit: '255' }, shows: '开锁次数 不限次数' },
    { fields: { state: 10 }, shows: '密码 密码添加中' },
    { fields: { state: 20 }, shows: '密码 密码删除中' },
  ])('a password $fields reads "$shows"', async ({ fields, shows }) => {
    addVisitorPassword(fields)
    const { app } = await openVisitor()
    expect(app.sees('13900000001(访客)')).toBe(true)
    expect(blocks()).toHaveLength(1)
    expect(blocks()[0]).toContain(shows)
    // The rows that set `state` (10 and 20) are still being added or deleted and must have no
    // delete button; the two rows without it must show one.
    expect(blocks()[0]!.includes('蓝牙删除')).toBe(!('state' in fields))
  })

  it('without delTemPwd an active password shows no delete button', async () => {
    addVisitorPassword()
    sampleLock().houseRoomUser.notPermission = '18'
    await openVisitor()
    expect(blocks()[0]).toContain('864209')
    expect(blocks()[0]).not.toContain('蓝牙删除')
  })

  it('deletes a password from the lock under the own key, then from the server, and goes back', async () => {
    addVisitorPassword()
    // The lock keeps its own entry, under number 7, apart from the server's record 8100. Without
    // this entry the later `has(7)` check would be false from the start and prove nothing.
    lockSimulator.lock(sampleLockerId).passwords.set(7, {
      pwdNo: 7,
      pwd: '864209',
      userId: '13900000001',
      authUserId: '1001',
      useCountLimit: 3,
      startTime: 0,
      endTime: 1799999999,
    })
    const { app } = await openVisitor()
    // Drops the calls recorded while the page opened, so that `calls[0]` is the deletion.
    bleStandIn.reset()
    await app.tap('蓝牙删除')
    expect(app.sees('是否确认立即删除密码')).toBe(true)
    await app.tap('确定')
    // The key and auth code are those of the signed-in user, while `userId` names the visitor
    // whose password goes.
    expect(bleStandIn.calls[0]).toMatchObject({
      name: 'deletePassword',
      args: {
        lockId: sampleLockerId,
        keyId: 'k-1001-01',
        authCode: 'ac-1001',
        userId: '13900000001',
        pwdNo: 7,
      },
    })
    expect(lockSimulator.lock(sampleLockerId).passwords.has(7)).toBe(false)
    expect(app.requests('/lock-user-pwd/del-iotLockUserPwd')[0]?.body).toEqual({
      equipmentType: 3,
      lockId: 501,
      lockUserId: 7002,
      userId: '13900000001',
      operName: sampleUser.account,
      operType: 2,
      type: 1,
      lockUserPwdId: 8100,
    })
    expect(app.sees('删除密码成功')).toBe(true)
    expect(app.store.state.lockLoading).toBe(false)
    // The message shows at once, but the page goes back only after a delay, so the clock has to be
    // moved on before the route is checked.
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/lock/userManagement')
  })

  it('on Android a password the lock lacks ("a") still deletes the server record', async () => {
    addVisitorPassword()
    // Nothing was put into the simulator here, so the lock has no password 7 to delete. The server
    // request must still go out once and row 8100 must disappear.
    const { app } = await openVisitor('android')
    await app.tap('蓝牙删除')
    await app.tap('确定')
    expect(app.requests('/lock-user-pwd/del-iotLockUserPwd')).toHaveLength(1)
    expect(lockPasswords.rows.some((p) => p.id === 8100)).toBe(false)
  })

  it.each([
    {
      platform: 'android' as const,
      arrange: () => lockSimulator.setBluetooth(false),
      says: '手机蓝牙未打开',
    },
    {
      platform: 'ios' as const,
      arrange: () => lockSimulator.fail('deletePassword', '9'),
      says: '权限校验错误',
    },
  ])(
    'a failed delete on $platform shows "$says" and records nothing',
    async ({ platform, arrange, says }) => {
      addVisitorPassword()
      const { app, toasts } = await openVisitor(platform)
      // Runs after the detail is open, so that opening it meets a working lock and only the
      // deletion fails.
      arrange()
      await app.tap('蓝牙删除')
      await app.tap('确定')
      expect(toasts()).toContain(says)
      // The loading flag has to be dropped on the failure path too, or the page would stay in its
      // loading state.
      expect(app.store.state.lockLoading).toBe(false)
      expect(app.requests('/lock-user-pwd/del-iotLockUserPwd')).toEqual([])
    },
  )

  it('not connected says "请连接蓝牙" with no dialog', async () => {
    addVisitorPassword()
    // Set before the app is launched, unlike the failures above, so the page never gets a
    // connection and the tap is refused before the confirmation dialog.
    lockSimulator.fail('actionLock', '64', 2)
    const { app } = await openUsers()
    await app.tap('13900000001')
    await app.tap('蓝牙删除')
    expect(app.sees('请连接蓝牙')).toBe(true)
    expect(app.sees('是否确认立即删除密码')).toBe(false)
  })
})

describe('lock users after a change of user', () => {
  it('shown again for another user, the list forgets the lock and goes back without loading', async () => {
    const { app } = await openUsers()
    await app.tap('13900000001')
    // Counted before the change of user; the same count after the return shows that coming back
    // sent no further list request.
    const loads = app.requests('/lock-user/query-lock-user-data').length
    // Replaces only the id and keeps the rest of the info, so the id alone makes this another
    // user.
    await app.store.dispatch('setInfo', { ...app.store.state.info, id: 1002 })
    app.host.goBack(1)
    await app.flush()
    expect(app.requests('/lock-user/query-lock-user-data')).toHaveLength(loads)
    expect(app.page().route).not.toBe('pages/view/lock/userManagement')
    expect(app.text()).not.toContain('13900000001')
  })
})
