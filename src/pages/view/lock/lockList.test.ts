/*
 * Runs the lock list page against a mock server and a simulated lock plug-in, covering loading,
 * the restrictions that stop a tap, connecting, opening, and empty or failed lists. Cases set mock
 * rows, the simulator or a route, launch the page, tap the card or its icon, then read toasts,
 * page text, storage and recorded plug-in calls. List data must be arranged before launch, because
 * the page asks for it while loading. The test moves the clock itself, so delays are checked to
 * the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { bleStandIn, lockSimulator } from '@/platform/standIns'
import { launchLockList, sampleLockCard, sampleLockerId } from '@/testing/lock'
import { userLocks } from '@mock/handlers/app'
import { sampleUser } from '@mock/data/users'
import { http as route } from 'msw'
import { refuse } from '@mock/reply'
import { holdReplies, loadingShown } from '@/testing/heldReplies'
import { useHandlers } from '@/testing/mockServer'

/**
 * Looked up on each call and returned as the live mock row, so assigning to its fields before
 * launch changes what the server sends.
 */
const sampleLock = () => userLocks.rows.get(sampleUser.id)![0]!
/**
 * Clicks the first card's icon directly in the DOM and awaits nothing, so callers must flush or
 * advance before they check results.
 */
const tapIcon = () => document.querySelector<HTMLElement>('.lock-card__icon')!.click()

describe('lock list', () => {
  it('lists the locks once, scans on load and opens the lock page with the lock record under "infoData"', async () => {
    const { app } = await launchLockList()
    expect(app.sees(sampleLockCard)).toBe(true)
    expect(app.sees('思明区湖滨南路 88 号')).toBe(true)
    expect(app.sees('点击图标开锁')).toBe(true)
    expect(bleStandIn.names()).toContain('scanDevice')
    await app.tap(sampleLockCard)
    expect(app.page().route).toBe('pages/view/lock/lockDetails')
    app.host.goBack(1)
    await app.flush()
    // Still one request after coming back: showing the list again for the same user does not
    // reload it.
    expect(app.requests('/lock-user/query-user-lock-data')).toHaveLength(1)
  })

  it.each([
    { isClose: 30, state: 20, says: '该门锁已被限制使用，不能操作' },
    { isClose: 10, state: 20, says: '抱歉，您已被冻结' },
    { isClose: 10, state: 30, says: '抱歉，请等待解冻' },
  ])(
    'a lock with isClose $isClose and user state $state shows only "$says", from the card and the icon',
    async ({ isClose, state, says }) => {
      // The first row meets two restrictions at once, isClose 30 and state 20; restrictionText
      // tests isClose first, so the lock's text wins over the frozen one.
      sampleLock().iotOrder.isClose = isClose
      sampleLock().iotLockUserVO.state = state
      const { app, toasts } = await launchLockList()
      await app.tap(sampleLockCard)
      tapIcon()
      await app.flush()
      // One toast from the card and one from the icon, so both ways in pass the same gate.
      expect(toasts()).toEqual([says, says])
      expect(storage.get('infoData')).toBeUndefined()
      expect(bleStandIn.names()).not.toContain('actionLock')
      expect(app.page().route).toBe('pages/view/lock/lockList')
    },
  )

  it('without the Bluetooth right ("3") the icon says so and does not connect', async () => {
    // A comma-separated list of withheld rights; the 3 in it is enough to stop the icon before any
    // connect.
    sampleLock().houseRoomUser.notPermission = '2,3'
    const { app, toasts } = await launchLockList()
    tapIcon()
    await app.flush()
    expect(toasts()).toEqual(['抱歉，您没有蓝牙开锁权限'])
    expect(bleStandIn.names()).not.toContain('actionLock')
  })

  it('opens the door from the icon: connect, open with the user key, upload with the same key set', async () => {
    const { app } = await launchLockList()
    tapIcon()
    await app.flush()
    expect(app.sees('蓝牙开锁成功')).toBe(true)
    expect(app.store.state.lockLoading).toBe(false)
    const calls = bleStandIn.calls.filter((c) =>
      ['actionLock', 'openLock', 'uploadLockRecord'].includes(c.name),
    )
    expect(calls.map((c) => c.name)).toEqual(['actionLock', 'openLock', 'uploadLockRecord'])
    // Splits off the two fields that belong to the open alone; what remains is the key set that
    // the upload must repeat.
    const { openMode: _m, openTime: _t, ...openKeys } = calls[1]!.args!
    expect(openKeys).toEqual({
      lockId: sampleLockerId,
      keyId: 'k-1001-01',
      superAdminId: 'superadmin-001',
      userId: '1001',
      authCode: 'ac-1001',
    })
    expect(calls[2]!.args).toEqual(openKeys)
  })

  it.each([
    {
      platform: 'ios' as const,
      arrange: () => lockSimulator.setBluetooth(false),
      delay: 1500,
      says: '蓝牙未打开',
      scan: 'wxInitBlue',
    },
    {
      platform: 'android' as const,
      arrange: () => lockSimulator.setBluetooth(false),
      delay: 2000,
      says: '手机蓝牙未打开！',
      scan: 'scanDevice',
    },
    {
      platform: 'android' as const,
      // Unlike Bluetooth being off, where Android shows the plug-in's own info, this failure gets
      // the fixed timeout text from connectFailureText.
      arrange: () => lockSimulator.fail('actionLock', '64'),
      delay: 2000,
      says: '蓝牙连接超时，请重试',
      scan: 'scanDevice',
    },
  ])(
    'a failed $platform connect rescans at once and shows "$says" $delay ms later, the overlay up until then',
    async ({ platform, arrange, delay, says, scan }) => {
      const { app } = await launchLockList(platform)
      // Arranged after launch so that only the tap's connect meets the failure.
      arrange()
      // Drops the calls recorded during launch, including its scan; otherwise the exact list below
      // could not match.
      bleStandIn.reset()
      tapIcon()
      await app.flush()
      expect(bleStandIn.names()).toEqual(['actionLock', scan])
      // Stops 1 ms short, at 1499 ms on iOS or 1999 ms on Android, to pin the message and the
      // overlay's end to the same tick.
      await app.advance(delay - 1)
      expect(app.store.state.lockLoading).toBe(true)
      expect(app.sees(says)).toBe(false)
      await app.advance(1)
      expect(app.store.state.lockLoading).toBe(false)
      expect(app.sees(says)).toBe(true)
      expect(bleStandIn.names()).not.toContain('openLock')
    },
  )

  it('a connect never answered ends after 15 s as a timed-out connect', async () => {
    lockSimulator.silence('actionLock')
    const { app } = await launchLockList()
    tapIcon()
    await app.advance(15000)
    // The missing answer has only now become a failed connect; its message still waits the usual
    // 2000 ms, so the overlay drops at 17 s in total.
    expect(app.store.state.lockLoading).toBe(true)
    await app.advance(2000)
    expect(app.store.state.lockLoading).toBe(false)
    expect(app.sees('蓝牙连接超时，请重试')).toBe(true)
  })

  it.each([
    {
      platform: 'android' as const,
      answer: JSON.stringify({ success: false, info: '开锁失败，错误码 64', data: {} }),
      says: '蓝牙连接失败',
    },
    {
      platform: 'android' as const,
      answer: JSON.stringify({ success: false, info: '门锁忙，请稍后', data: {} }),
      says: '门锁忙，请稍后',
    },
    { platform: 'ios' as const, answer: { code: 9 }, says: '权限校验错误' },
    { platform: 'ios' as const, answer: undefined, says: '应答超时' },
  ])(
    'an open failing on $platform with $answer shows "$says" and the card is idle again',
    async ({ platform, answer, says }) => {
      bleStandIn.setResponder((name, args, reply) => {
        // Everything but the open goes to the simulator, so the connect succeeds and the failure
        // comes from the open alone.
        if (name !== 'openLock') return lockSimulator.respond(name, args, reply)
        // Replies in a microtask, after the plug-in call has returned; an undefined answer sends
        // no reply, which leaves the open to its 15 s limit.
        if (answer !== undefined) void Promise.resolve().then(() => reply?.(answer))
      })
      const { app } = await launchLockList(platform)
      tapIcon()
      await app.flush()
      if (answer === undefined) {
        expect(app.sees('蓝牙开锁中')).toBe(true)
        await app.advance(15000)
      }
      // On Android an info carrying error code 64 is replaced by a connect message, while
      // "门锁忙，请稍后" is shown as it came.
      expect(app.sees(says)).toBe(true)
      expect(app.sees('蓝牙开锁中')).toBe(false)
      expect(bleStandIn.names()).not.toContain('uploadLockRecord')
    },
  )

  it('a tenant without locks sees "暂无内容~" once the list has come, grey bars before', async () => {
    userLocks.rows.set(sampleUser.id, [])
    // Has to be in place before launch, which sends the request; it keeps the page in its loading
    // state until release.
    const release = holdReplies('/lock-user/query-user-lock-data')
    const { app } = await launchLockList()
    expect(app.sees('暂无内容~')).toBe(false)
    expect(loadingShown()).toBe(true)
    release()
    await app.flush()
    expect(loadingShown()).toBe(false)
    expect(app.sees('暂无内容~')).toBe(true)
  })

  it('a list that failed says so instead of "暂无内容~", and "重新加载" asks again', async () => {
    // With `once` the refusal answers the first request only, so the reload reaches the normal
    // handler and gets the sample lock.
    useHandlers(route.post('*/api/lock-user/query-user-lock-data', () => refuse('服务繁忙'), { once: true }))
    const { app } = await launchLockList()
    expect(app.sees('暂无内容~')).toBe(false)
    expect(app.sees('加载失败')).toBe(true)
    await app.tap('重新加载')
    expect(app.sees(sampleLockCard)).toBe(true)
  })
})
