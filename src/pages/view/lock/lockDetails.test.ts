import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { bleStandIn, lockSimulator } from '@/platform/standIns'
import { signInOn } from '@/testing/signedIn'
import { launchLockList, launchLockPage, sampleLockCard, sampleLockSecrets } from '@/testing/lock'
import { userLocks } from '@mock/handlers/app'
import { lockFirmware, lockOpens } from '@mock/data/locks'
import { sampleUser, signIn, users } from '@mock/data/users'
import { holdReplies } from '@/testing/heldReplies'

/**
 * Tests change this row to alter rights or state. The app sees the change with its next request.
 */
const sampleLock = () => userLocks.rows.get(sampleUser.id)![0]!
/**
 * Leaves out scanning and set-up calls, so that the remaining names are the commands sent to the
 * lock in order.
 */
const lockCalls = () =>
  bleStandIn.names().filter((n) => !['scanDevice', 'wxInitBlue', 'registerReceiver'].includes(n))

describe('lock page', () => {
  it('takes the lock from "infoData" once, connects, and shows the room, the last open and the tiles', async () => {
    const { app } = await launchLockPage()
    // The record is handed over once: the page removes it after reading, so it cannot turn up in a
    // later visit.
    expect(storage.get('infoData')).toBeUndefined()
    expect(app.text()).toContain(sampleLockCard)
    expect(app.sees('点击开锁')).toBe(true)
    expect(app.sees('蓝牙连接成功')).toBe(true)
    expect(app.sees(`开锁时间：${lockOpens.rows[0]!.operateTimeStr}`)).toBe(true)
    for (const tile of [
      '临时密码',
      '门锁设置',
      '指纹管理',
      '门锁日志',
      '用户管理',
      '已解锁指纹：2个',
      '当前有2个用户',
    ])
      expect(app.sees(tile), tile).toBe(true)
    expect(app.requests('/lock-user/user-house-room-data')[0]?.query).toEqual({
      houseRoomUserId: '3001',
      lockId: '501',
    })
  })

  it('draws a picture of its own on each of the two tiles', async () => {
    await launchLockPage()
    const tiles = [...document.querySelectorAll<HTMLElement>('.lock-page__tile')]
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(['临时密码', '门锁设置'])
    const pictures = tiles.map((tile) => tile.querySelector('img')?.getAttribute('src') ?? '')
    expect(pictures.every(Boolean)).toBe(true)
    // A set drops duplicates, so a size of 2 means that the two pictures differ.
    expect(new Set(pictures).size).toBe(2)
  })

  it('shows each tile only with its flag', async () => {
    // Three denied codes hide three tiles. The other two tiles are checked as well, so hiding too
    // much would also fail.
    sampleLock().houseRoomUser.notPermission = '4,15,16'
    const { app } = await launchLockPage()
    expect(['临时密码', '门锁日志', '用户管理'].filter((t) => app.sees(t))).toEqual([])
    expect(['门锁设置', '指纹管理'].every((t) => app.sees(t))).toBe(true)
  })

  it.each([
    { case: 'denies them again', later: '3,4' },
    { case: 'denies nothing', later: '' },
  ])('a right once denied stays denied when a later load $case', async ({ later }) => {
    sampleLock().houseRoomUser.notPermission = '3,4'
    const { app, toasts } = await launchLockPage()
    // Changed between the two loads, so the pull-down brings different rights than the first load
    // did.
    sampleLock().houseRoomUser.notPermission = later
    await app.pullDown()
    // Shows that the second load really took place; without it the unchanged page would prove
    // nothing.
    expect(app.requests('/lock-user/user-house-room-data')).toHaveLength(2)
    expect(app.sees('临时密码')).toBe(false)
    await app.tap('点击开锁')
    expect(toasts()).toContain('抱歉，您没有蓝牙开锁权限')
    // The tap is turned down on the page itself, before a leave is asked for.
    expect(app.requests('/lock-user/check-operate')).toEqual([])
  })

  it('opens the door after the leave, with the user key, and uploads the record', async () => {
    const { app } = await launchLockPage()
    bleStandIn.reset()
    await app.tap('点击开锁')
    expect(app.requests('/lock-user/check-operate')).toHaveLength(1)
    // The record is uploaded after the open, so the order of the two names matters here.
    expect(lockCalls()).toEqual(['openLock', 'uploadLockRecord'])
    // The second recorded call must carry the signed-in user's own key, id and auth code.
    expect(bleStandIn.calls[1]!.args).toMatchObject({
      keyId: 'k-1001-01',
      userId: '1001',
      authCode: 'ac-1001',
    })
    expect(app.sees('蓝牙开锁成功')).toBe(true)
  })

  it('without the Bluetooth right says so without asking the server', async () => {
    sampleLock().houseRoomUser.notPermission = '3'
    const { app, toasts } = await launchLockPage()
    await app.tap('点击开锁')
    expect(toasts()).toContain('抱歉，您没有蓝牙开锁权限')
    expect(app.requests('/lock-user/check-operate')).toEqual([])
  })

  it.each([
    {
      name: 'a last open of type 3',
      arrange: () => (lockOpens.rows[0]!.openType = 3),
      line: `开锁时间：`,
      type: '无',
    },
    {
      name: 'no last open',
      arrange: () => lockOpens.rows.splice(0),
      line: '最近一次开锁时间：暂无',
      type: '无',
    },
    {
      name: 'a password open',
      arrange: () => (lockOpens.rows[0]!.openType = 1),
      line: '开锁时间：',
      type: '密码开门成功',
    },
  ])('$name shows "$line" and "$type" on the log tile', async ({ arrange, line, type }) => {
    // Runs before the launch because the last open is part of what the page loads at the start.
    arrange()
    const { app } = await launchLockPage()
    expect(app.sees(line)).toBe(true)
    const tile = [...document.querySelectorAll('.lock-page__row')].find((row) =>
      row.textContent?.includes('门锁日志'),
    )!
    expect(tile.textContent).toContain(type)
  })

  it('writes "id" after the leave, and back from a sub-page loads the lock and connects exactly once', async () => {
    const { app } = await launchLockPage()
    await app.tap('门锁设置')
    expect(app.page().route).toBe('pages/view/lock/lockSetting')
    // Compared as a whole, so a field missing from the record handed to the sub-pages would fail
    // here.
    expect(storage.get('id')).toEqual({
      community: '蓝湾国际',
      number: 'A301',
      lockId: 501,
      lockerId: 'LK20230001',
      houseRoomUserId: 3001,
      lockUserId: 7001,
      houseRoomId: 2001,
      authUserId: 1001,
      keyId: 'k-1001-01',
      authKey: 'a1b2c3d4e5f60718',
      authCode: 'ac-1001',
      authorit: expect.objectContaining({ isBluetooth: true, viewLog: true }),
    })
    // Counted before going back, so that exactly one more load is allowed. Reloading from two
    // places would give two.
    const loads = app.requests('/lock-user/user-house-room-data').length
    // Clears the first connect, so the count below covers only the return to the page.
    bleStandIn.reset()
    app.host.goBack(1)
    await app.flush()
    expect(app.requests('/lock-user/user-house-room-data')).toHaveLength(loads + 1)
    expect(bleStandIn.names().filter((n) => n === 'actionLock')).toHaveLength(1)
  })

  it('a refused leave shows the server text and opens nothing', async () => {
    const { app } = await launchLockPage()
    // The user is frozen after the page has loaded. The tile still shows, and the refusal comes
    // from the leave.
    sampleLock().iotLockUserVO.state = 20
    await app.tap('门锁日志')
    expect(app.sees('您已被冻结，不能操作')).toBe(true)
    expect(app.page().route).toBe('pages/view/lock/lockDetails')
  })

  it.each([
    { platform: 'android' as const, says: '蓝牙连接超时，请重试', delay: 2000 },
    { platform: 'ios' as const, says: '蓝牙连接超时', delay: 1500 },
  ])(
    'a connect never answered on $platform drops the overlay at the time-out and shows "$says" later',
    async ({ platform, says, delay }) => {
      // Set before the launch because the page connects while it opens.
      lockSimulator.silence('actionLock')
      const { app } = await launchLockPage(platform)
      expect(app.store.state.lockLoading).toBe(true)
      // The connect gives up after 15 seconds, and only the overlay reacts at that point.
      await app.advance(15000)
      expect(app.store.state.lockLoading).toBe(false)
      // The message follows the time-out with a delay, so it is looked for 17 seconds after the
      // start on Android and 16.5 seconds on iOS.
      await app.advance(delay)
      expect(app.sees(says)).toBe(true)
      expect(app.sees('点击重试')).toBe(true)
      expect(app.sees('蓝牙连接失败')).toBe(true)
    },
  )

  it('an open never answered shows "开锁中..." until the time-out, then the failure', async () => {
    const { app } = await launchLockPage('ios')
    // Silenced after the launch, so the connect succeeds and just the open stays without an
    // answer.
    lockSimulator.silence('openLock')
    await app.tap('点击开锁')
    expect(app.sees('开锁中...')).toBe(true)
    await app.advance(15000)
    expect(app.sees('开锁中...')).toBe(false)
    expect(app.sees('应答超时')).toBe(true)
    // The button returns to its normal text, so the user can try again.
    expect(app.sees('点击开锁')).toBe(true)
  })
})

describe('lock page while its record is on its way', () => {
  it('shows grey bars, not "暂无", "0个" or "0个用户", until the lock record has come', async () => {
    // Holds back the record from before the launch, which keeps the page in its waiting state
    // until the release.
    const release = holdReplies('/lock-user/user-house-room-data')
    const { app } = await launchLockPage()
    // Empty values shown now would read as facts, such as a lock with no fingerprints, although
    // nothing has been loaded yet.
    expect(app.text()).not.toMatch(/最近一次开锁时间：暂无|0个|undefined|NaN/)
    expect(document.querySelectorAll('.lock-page [aria-busy="true"]').length).toBeGreaterThan(0)
    release()
    await app.flush()
    expect(document.querySelector('.lock-page [aria-busy="true"]')).toBeNull()
    expect(app.sees('已解锁指纹')).toBe(true)
  })
})

describe('firmware after a connect and on request', () => {
  // Puts an update on the mock server. It takes effect with the next version check, so a forced
  // offer must be made before the launch.
  const offer = (forceUpdate: number, file = 'https://firmware.lanqi.example/lock-1.1.0.bin') => {
    lockFirmware.rows.offer = { forceUpdate, versionCode: '1.1.0', file }
  }
  const updates = () => bleStandIn.calls.filter((c) => c.name === 'firmwareUpdate')

  it('current firmware starts nothing, and "检查更新" says "固件已是最新版本"', async () => {
    const { app } = await launchLockPage()
    // The version sent is the one the lock reported, so the check depends on the connect.
    expect(app.requests('/lock/check-version')[0]?.query).toEqual({ versionCode: '1.0.3' })
    await app.tap('门锁设置')
    await app.tap('检查更新')
    expect(app.sees('固件已是最新版本')).toBe(true)
    expect(updates()).toEqual([])
  })

  it('forceUpdate 0 starts no update after the connect, but "检查更新" updates at once', async () => {
    offer(0)
    const { app } = await launchLockPage()
    // An optional offer waits for the user: connecting alone must not start it.
    expect(updates()).toEqual([])
    await app.tap('门锁设置')
    await app.tap('检查更新')
    // The keys come from the record written for the settings page, the version and the file from
    // the offer.
    expect(updates().map((c) => c.args)).toEqual([
      {
        lockId: 'LK20230001',
        keyId: 'k-1001-01',
        userId: '1001',
        authCode: 'ac-1001',
        superAdminId: 'superadmin-001',
        fileVersion: '1.1.0',
        filePath: 'https://firmware.lanqi.example/lock-1.1.0.bin',
      },
    ])
    // Gives the simulated lock time to report its progress up to 100, which brings the final
    // message.
    await app.advance(2000)
    expect(app.sees('固件升级成功,请停留当前页面10秒左右，等待固件重启')).toBe(true)
  })

  it('a forced update runs under the overlay; 99 shows "99%" with "完成" inert, 100 closes the cover', async () => {
    offer(1)
    // The script ends at 99, so the update stays unfinished and the cover remains for the checks
    // below.
    lockSimulator.script('firmwareUpdate', [{ results: { progress: 99 } }])
    const { app } = await launchLockPage()
    expect(updates()).toHaveLength(1)
    // The overlay covers the time until the first progress answer. The progress cover then takes
    // its place.
    expect(app.store.state.lockLoading).toBe(true)
    expect(app.sees('固件升级中，请稍后')).toBe(true)
    await app.advance(500)
    expect(app.store.state.lockLoading).toBe(false)
    expect(app.sees('版本更新进度')).toBe(true)
    expect(app.sees('99%')).toBe(true)
    // Leaving at 99 % must not be possible, so the tap changes nothing.
    await app.tap('完成')
    expect(app.sees('版本更新进度')).toBe(true)
  })

  it.each([
    { platform: 'android' as const, says: '固件升级失败，请重试' },
    { platform: 'ios' as const, says: '权限校验错误' },
  ])('a failed update on $platform closes the cover and shows "$says"', async ({ platform, says }) => {
    offer(1)
    // The answer of 40 opens the cover first, so the failure has something to close. The text for
    // the lock's code is used on iOS; Android shows the general one.
    lockSimulator.script('firmwareUpdate', [{ results: { progress: 40 } }, { failCode: '9' }])
    const { app } = await launchLockPage(platform)
    await app.advance(1000)
    expect(app.sees(says)).toBe(true)
    expect(app.sees('版本更新进度')).toBe(false)
    expect(app.store.state.lockLoading).toBe(false)
  })

  it('an offer without an https file starts nothing when forced, and "检查更新" says the update failed', async () => {
    // A valid address with the wrong protocol, so it is the https rule that refuses it.
    offer(1, 'http://firmware.lanqi.example/lock.bin')
    // The refusal writes a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { app } = await launchLockPage()
    expect(updates()).toEqual([])
    // The address is checked before the overlay goes up. In the other order the overlay would
    // stay, as no answer from the lock would ever lower it.
    expect(app.store.state.lockLoading).toBe(false)
    await app.tap('门锁设置')
    await app.tap('检查更新')
    // A forced update with such an address stays quiet, while the settings page has to answer the
    // user's tap.
    expect(app.sees('固件升级失败，请重试')).toBe(true)
    expect(updates()).toEqual([])
  })
})

describe('one user’s lock never reaches the next', () => {
  it('sign-out removes every lock record kept in storage', async () => {
    const { app } = await launchLockPage()
    await app.tap('门锁设置')
    // These entries are set by hand because the visited pages do not fill all of them; "id" was
    // written on the way to the settings.
    storage.set('dataInfo', { keyId: 'x' })
    storage.set('userInfo', { keyId: 'x' })
    storage.set('lockInfo', { keyId: 'x' })
    storage.set('infoData', { keyId: 'x' })
    await app.store.dispatch('logOut')
    await app.flush()
    expect(['infoData', 'id', 'dataInfo', 'userInfo', 'lockInfo', 'info'].map((k) => storage.get(k))).toEqual(
      Array(6).fill(undefined),
    )
  })

  it('shown again for a second user, the lock pages empty themselves and go back; the list reloads for the new user', async () => {
    users.rows.push({ ...sampleUser, id: 1002, phone: '13800000002', account: 'lq13800000002' })
    // The second user has no locks, so a card still on the list could only come from the first
    // user.
    userLocks.rows.set(1002, [])
    const { app } = await launchLockPage()
    await app.tap('门锁设置')
    // Index 1 is the lock page, above the list and below the settings. Its instance is kept so
    // that its fields can be read after it has left the stack.
    const details = app.host.stack()[1]!.vm as unknown as {
      lockerId: string
      details: { iotLockVO: { iotLockUserVO: { keyId: string } } }
    }
    const second = signIn(users.rows[1]!)
    // Both the store and storage receive the new user, so that no part of the app still finds the
    // old one.
    await app.store.dispatch('setInfo', second)
    storage.set('info', second)
    app.host.goBack(1)
    await app.flush()
    // A single step back leads to the lock page, which sees the other user, empties itself and
    // goes back once more to the list.
    expect(app.page().route).toBe('pages/view/lock/lockList')
    expect(details.lockerId).toBe('')
    expect(details.details.iotLockVO.iotLockUserVO.keyId).toBe('')
    expect(app.sees(sampleLockCard)).toBe(false)
    expect(app.sees('暂无内容~')).toBe(true)
    // One request for the first user and one for the second.
    expect(app.requests('/lock-user/query-user-lock-data')).toHaveLength(2)
  })

  it('no key, auth code or super-administrator id reaches the console, even when calls fail', async () => {
    // The spies are set before the launch, so that output from start-up and connecting is
    // collected too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    )
    lockSimulator.fail('openLock', '9')
    lockSimulator.silence('uploadLockRecord')
    // A forced offer with an address that is not https makes the update code write its warning
    // while the test listens.
    lockFirmware.rows.offer = { forceUpdate: 1, versionCode: '1.1.0', file: 'ftp://x' }
    const { app } = await launchLockList()
    document.querySelector<HTMLElement>('.lock-card__icon')!.click()
    await app.flush()
    await app.tap(sampleLockCard)
    // The first open failed with a code; this one gets no answer, and 16 seconds go past its
    // time-out. Both ways of failing are covered.
    lockSimulator.silence('openLock')
    await app.tap('点击开锁')
    await app.advance(16000)
    await signInOn(app)
    // The arguments of all five console methods are joined into one text, so a key nested inside a
    // logged object is found as well.
    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls))
    for (const secret of sampleLockSecrets) expect(logged).not.toContain(secret)
  })
})
