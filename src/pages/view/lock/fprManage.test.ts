/*
 * Checks how fingerprints are listed, deleted, enrolled and paid for, on the fingerprint page and
 * on the user's own detail page. One shared block runs the same tests on both screens through an
 * opener passed in as a parameter; a second block covers what belongs to the fingerprint page
 * alone. The fingerprints exist twice, as rows on the mock server and as numbers on the simulated
 * lock, and the screens sync the two, so a test that adds one must add it on both sides. Data that
 * shapes the first load is changed before the screen opens, and failures are arranged after it.
 */
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { bleStandIn, lockSimulator, paymentStandIn } from '@/platform/standIns'
import { useHandlers } from '@/testing/mockServer'
import { launchLockPage, sampleLockerId } from '@/testing/lock'
import { blocksOf } from '@/testing/lockUsers'
import { userLocks } from '@mock/handlers/app'
import { fingerOrders, fingerSlots, lockFingers } from '@mock/data/locks'
import { ok } from '@mock/reply'
import { sampleUser } from '@mock/data/users'

/**
 * Looked up at the time of the call, so a change made through it acts on the rows the mock server
 * currently answers from.
 */
const sampleLock = () => userLocks.rows.get(sampleUser.id)![0]!

/** The sample lock holds the sample fingerprint (number 1) of the tenant. */
function seedLockFinger(): void {
  lockSimulator.lock(sampleLockerId).fingerprints.set(1, '1001')
}

async function openFingerprints(platform: 'android' | 'ios' = 'android') {
  seedLockFinger()
  const lockApp = await launchLockPage(platform)
  await lockApp.app.tap('指纹管理')
  return lockApp
}

/** The fingerprint section of the own user detail. */
async function openOwnFingerprints(platform: 'android' | 'ios' = 'android') {
  // The seed comes before the launch, so the lock already holds the fingerprint when the app first
  // reads it.
  seedLockFinger()
  const lockApp = await launchLockPage(platform)
  await lockApp.app.tap('用户管理')
  await lockApp.app.tap('我的')
  return lockApp
}

/**
 * The first entry is the heading with used and total slots, such as "指纹 1/2"; the fingerprint rows
 * follow.
 */
const rows = () => blocksOf('.finger-rows__row, .finger-rows__head')
/**
 * The label ends with the fingerprint's name, so the selector matches its beginning only.
 */
const deleteIcons = () => document.querySelectorAll('[aria-label^="删除指纹"]').length
/**
 * Clicks without flushing, so the caller must flush before looking at the result. It throws when
 * no element has the label.
 */
const tapLabel = (label: string) => (document.querySelector(`[aria-label="${label}"]`) as HTMLElement).click()
/**
 * Passes the price on with its type unchanged, so a test can answer with the number 0 or the text
 * "0".
 */
const freeDictionary = (value: unknown) =>
  useHandlers(http.post('*/api/dic/get', () => ok({ name: 'FINGERPRINT_COST', value })))

describe('the two stand-ins of the lock', () => {
  it('agree: the first visit finds the server\'s fingerprint on the lock too and keeps it', async () => {
    // The test puts nothing on the lock itself. If the lock reported no fingerprint, the sync
    // would remove the server's row and the heading would read 0.
    const lockApp = await launchLockPage()
    await lockApp.app.tap('指纹管理')
    expect(rows()).toEqual(['指纹 1/2', '右手食指'])
    expect(lockFingers.rows.map((row) => row.name)).toEqual(['右手食指'])
  })
})

describe.each([
  { screen: 'fingerprint page', open: openFingerprints },
  { screen: 'user detail', open: openOwnFingerprints },
])('fingerprints on the $screen', ({ open }) => {
  it('shows the counts and the rows with their delete icons', async () => {
    // State 10 marks a row as being deleted: it shows the extra text and has no delete icon, so
    // two rows give one icon.
    lockFingers.rows.push({ ...lockFingers.rows[0]!, id: 9002, name: '左手拇指', fingerNo: '2', state: 10 })
    // Number 2 must be on the lock as well, or the sync would not find the new row there.
    lockSimulator.lock(sampleLockerId).fingerprints.set(2, '1001')
    await open()
    expect(rows()).toEqual(['指纹 2/2', '右手食指', '左手拇指 指纹删除中'])
    expect(deleteIcons()).toBe(1)
    expect(document.querySelector('[aria-label="刷新指纹"]')).not.toBeNull()
  })

  it.each([
    { code: '13', gone: 'the delete icons', count: () => deleteIcons() },
    {
      code: '14',
      gone: '"添加指纹"',
      count: () => blocksOf('button').filter((b) => b === '添加指纹').length,
    },
    {
      code: '12',
      gone: 'the refresh icon',
      count: () => document.querySelectorAll('[aria-label="刷新指纹"]').length,
    },
  ])('without the right $code there are no $gone', async ({ code, count }) => {
    // The field lists the rights that are denied, so setting one code takes away exactly the
    // control under test. It must be set before the screen loads the lock.
    sampleLock().houseRoomUser.notPermission = code
    await open()
    expect(count()).toBe(0)
  })

  it('with 2 of 2 slots used "添加指纹" says "请先解锁指纹" and opens nothing', async () => {
    // Two rows on two slots leave no free slot, which is the case that is refused before any
    // record is written.
    lockFingers.rows.push({ ...lockFingers.rows[0]!, id: 9002, name: '左手拇指', fingerNo: '2' })
    lockSimulator.lock(sampleLockerId).fingerprints.set(2, '1001')
    const { app, toasts } = await open()
    expect(rows()[0]).toBe('指纹 2/2')
    // The two screens have different routes, so the current one is remembered instead of being
    // written out.
    const route = app.page().route
    await app.tap('添加指纹')
    expect(toasts().at(-1)).toBe('请先解锁指纹')
    expect(app.page().route).toBe(route)
  })

  it('"添加指纹" while not connected stores the record but says "蓝牙连接失败，请打开蓝牙，靠近设备重试。"', async () => {
    seedLockFinger()
    const lockApp = await launchLockPage()
    // The lock page has already connected during the launch. The failures set here meet the
    // connect attempts of the screens opened next.
    lockSimulator.fail('actionLock', '64', 5)
    const { app } = lockApp
    // The opener cannot be called here because it launches an app of its own, before the failures
    // could be arranged. The same taps are repeated by hand.
    if (open === openFingerprints) await app.tap('指纹管理')
    else {
      await app.tap('用户管理')
      await app.tap('我的')
    }
    await app.tap('添加指纹')
    expect(lockApp.toasts().at(-1)).toBe('蓝牙连接失败，请打开蓝牙，靠近设备重试。')
    // The record is stored before the connection is looked at, so it is there although the page
    // did not open.
    expect(storage.get('lockInfo')).toBeDefined()
  })

  it('deletes a fingerprint from the lock, then its record, and shows the list without it', async () => {
    const { app } = await open()
    // Clears the connect calls, so the first recorded call is the delete.
    bleStandIn.reset()
    tapLabel('删除指纹右手食指')
    await app.flush()
    expect(app.sees('是否确认立即删除指纹')).toBe(true)
    await app.tap('确定')
    expect(bleStandIn.calls[0]).toMatchObject({
      name: 'deleteFingerPrint',
      args: {
        lockId: sampleLockerId,
        keyId: 'k-1001-01',
        authUserId: '1001',
        userId: '1001',
        authCode: 'ac-1001',
        fingerprintNo: '1',
      },
    })
    // The server knows the fingerprint by its row id 9001 and the lock by its own number "1", so
    // the two calls carry different ids.
    expect(app.requests('/lock-finger/del-lock-finger')[0]?.body).toEqual({
      equipmentType: 3,
      lockFingerId: 9001,
      lockId: 501,
      lockUserId: 7001,
      operName: sampleUser.account,
      operType: 9,
      type: 1,
    })
    expect(app.sees('删除指纹成功')).toBe(true)
    expect(app.store.state.lockLoading).toBe(false)
    // The deleted fingerprint frees its slot: the used count falls to 0 and the total stays at 2.
    expect(rows()).toEqual(['指纹 0/2'])
  })

  it.each([
    {
      platform: 'android' as const,
      arrange: () => lockSimulator.setBluetooth(false),
      says: '手机蓝牙未打开',
    },
    {
      platform: 'ios' as const,
      arrange: () => lockSimulator.fail('deleteFingerPrint', '68'),
      says: '蓝牙未连接',
    },
  ])(
    'a failed delete on $platform shows "$says" and lowers the overlay',
    async ({ platform, arrange, says }) => {
      const { app, toasts } = await open(platform)
      // Arranged once the screen is connected, because a delete without a connection is refused
      // earlier with another text.
      arrange()
      tapLabel('删除指纹右手食指')
      await app.flush()
      await app.tap('确定')
      expect(toasts().at(-1)).toBe(says)
      expect(app.store.state.lockLoading).toBe(false)
      // The server is told only after the lock has confirmed. A failed delete therefore leaves the
      // record in place, matching the fingerprint still on the lock.
      expect(app.requests('/lock-finger/del-lock-finger')).toEqual([])
    },
  )

  it('a price of 10 and three slots open the pay page with 30 and 3; minus at 1 keeps 1', async () => {
    freeDictionary('10')
    const { app } = await open()
    await app.tap('解锁指纹')
    expect(blocksOf('.finger-buy__line')[0]).toBe('解锁单价 10元')
    // The popup opens with one slot, and the count must not fall below 1.
    tapLabel('减少')
    await app.flush()
    expect(document.querySelector('.finger-buy__num')?.textContent).toBe('1')
    // Two steps up from 1 give 3 slots, and 3 times 10 yuan gives the price of 30 passed on below.
    tapLabel('增加')
    tapLabel('增加')
    await app.flush()
    await app.tap('下一步')
    expect(app.page().route).toBe('pages/view/pay/pay')
    // Query values arrive as text. The price travels in its short form "30" and the pay page
    // writes it as 30.00.
    expect(app.page().query).toEqual({ paySource: '2', payPrice: '30', num: '3', houseRoomUserId: '3001' })
    expect(app.sees('30.00元')).toBe(true)
  })

  it.each([0, '0'])(
    'a price of %j reads "解锁" and unlocks the slots once, even on a double tap',
    async (price) => {
      freeDictionary(price)
      const { app } = await open()
      await app.tap('解锁指纹')
      // Both clicks go to the same element with no flush between them, so the second one meets the
      // guard while the first request is running.
      const button = [...document.querySelectorAll('.finger-buy__next')][0] as HTMLElement
      expect(button.textContent?.trim()).toBe('解锁')
      button.click()
      button.click()
      await app.flush()
      expect(app.requests('/house/room-user/add-all-finger-num').map((r) => r.query)).toEqual([
        { houseRoomUserId: '3001', num: '1' },
      ])
      expect(app.sees('解锁指纹成功')).toBe(true)
      expect(document.querySelector('.finger-buy')).toBeNull()
      // One slot was added and no fingerprint, so 1/2 becomes 1/3.
      expect(rows()[0]).toBe('指纹 1/3')
    },
  )

  it('a refused free unlock shows the server text and keeps the popup', async () => {
    freeDictionary('0')
    const { app } = await open()
    await app.tap('解锁指纹')
    // Changed after the popup has opened, so the screen still sends the old tenancy 3001, which
    // the server no longer finds.
    sampleLock().houseRoomUser.id = 9999 // the tenancy is no longer the user's
    await app.tap('解锁')
    expect(app.sees('未找到该门锁')).toBe(true)
    expect(document.querySelector('.finger-buy')).not.toBeNull()
  })

  it('before the counts and the price have come the buttons do nothing', async () => {
    // A promise that never settles keeps the requests pending, which holds the screen in its state
    // before the first answers.
    const never = () => new Promise<Response>(() => undefined)
    useHandlers(
      http.post('*/api/lock-finger/get-user-finger', never),
      http.post('*/api/lock-user/query-iotLockUserVO', never),
      http.post('*/api/dic/get', never),
    )
    const { app } = await open()
    // Opening the screen has already asked for a leave, so the test compares with the count so far
    // and not with zero.
    const asked = app.requests('/lock-user/check-operate').length
    ;(document.querySelector('.fpr-manage__button, .own-user__button') as HTMLElement).click()
    await app.flush()
    expect(app.requests('/lock-user/check-operate')).toHaveLength(asked)
    // The popup opens even without a price; its button is what has to stay disabled until the
    // price is known.
    await app.tap('解锁指纹')
    const next = document.querySelector<HTMLButtonElement>('.finger-buy__next')!
    expect(next.disabled).toBe(true)
    next.click()
    await app.flush()
    expect(app.requests('/house/room-user/add-all-finger-num')).toEqual([])
    expect(app.page().route).not.toBe('pages/view/pay/pay')
  })
})

describe('fingerprint page', () => {
  it('buys a slot at the dictionary price through the pay page; the paid order raises the slots and is listed', async () => {
    // Set before the payment starts, so that the simulated wallet is present and pays.
    paymentStandIn.configure({ alipayInstalled: true, outcome: 'pay' })
    const { app } = await openFingerprints()
    await app.tap('解锁指纹')
    expect(blocksOf('.finger-buy__line')[0]).toBe('解锁单价 20元')
    await app.tap('下一步')
    expect(app.sees('20.00元')).toBe(true)
    await app.tap('去支付')
    // The payment result comes from outside the page, so the test waits for it and then lets the
    // app react.
    await paymentStandIn.settled()
    await app.flush()
    expect(app.requests('/sheng-pay/ali-unifiedorder')[0]?.body).toMatchObject({
      houseRoomUserId: '3001',
      num: '1',
    })
    expect(app.sees('支付成功')).toBe(true)
    // Tenancy 3001 starts with 2 slots and has 3 after buying one.
    expect(fingerSlots.rows.get(3001)).toBe(3)
    expect(fingerOrders.rows.at(-1)).toMatchObject({ houseRoomId: 2001, num: 1, totalAmount: '20' })
  })

  it('syncs the lock fingerprints on every show, and a lock without any sends an empty list', async () => {
    const { app } = await openFingerprints()
    // The numbers read from the lock are sent as one text, here just "1".
    expect(app.requests('/lock-finger/check-finger')[0]?.query).toEqual({
      fingerStr: '1',
      lockId: '501',
      lockUserId: '7001',
      lockerId: sampleLockerId,
    })
    // The pay page is opened and left only to show the fingerprint page a second time, which
    // triggers another sync.
    lockSimulator.lock(sampleLockerId).fingerprints.clear()
    await app.tap('解锁指纹')
    await app.tap('下一步')
    app.host.goBack(1)
    await app.flush()
    // An empty text must still be sent. Skipping the request for an empty lock would leave the
    // deleted fingerprint listed.
    expect(app.requests('/lock-finger/check-finger').at(-1)?.query.fingerStr).toBe('')
    expect(rows()).toEqual(['指纹 0/2'])
  })

  it('the refresh icon reloads the list and says "指纹刷新成功"', async () => {
    const { app } = await openFingerprints()
    tapLabel('刷新指纹')
    await app.flush()
    expect(app.sees('指纹刷新成功')).toBe(true)
  })

  it('"支付记录" lists the purchases of the house room; none reads "暂无内容~"', async () => {
    const { app } = await openFingerprints()
    await app.tap('支付记录')
    expect(app.page().route).toBe('pages/view/lock/unlockRecord')
    expect(app.page().query).toEqual({ houseRoomId: '2001' })
    expect(blocksOf('.finger-orders__block')).toEqual([
      '订单编号：FP202612010001 x1 类型：指纹解锁 支付金额：20元 解锁时间：2026-12-01 10:20:30',
    ])
    // Empties the array in place, because the mock server answers from this same array.
    fingerOrders.rows.splice(0)
    await app.pullDown()
    expect(app.sees('暂无内容~')).toBe(true)
  })
})
