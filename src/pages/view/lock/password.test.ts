/*
 * Drives the temporary password page from the form to the simulated lock and the mock server. The
 * helpers open the page at a fixed time, fill a valid form with one deviation per test, and
 * confirm the send; the tests then compare what the lock was asked, what the server received and
 * what the user sees. The order they hold the page to is connection, fields, confirmation, lock,
 * and last the server record, with each failure ending the send before the next stage. Calls to
 * the lock are collected in one shared list, which is why many tests reset it just before sending.
 */
import { describe, expect, it, vi } from 'vitest'
import { bleStandIn, lockSimulator } from '@/platform/standIns'
import { launchLockPage, sampleLockerId } from '@/testing/lock'
import { words } from '@/testing/lockUsers'
import { lockPasswords, lockUsers } from '@mock/data/locks'

/** The page opens on 15 March 2028, 09:30 local time. */
const opening = new Date(2028, 2, 15, 9, 30, 0)

/** The temporary password page of the sample lock, opened from the lock page (connected). */
async function openPasswordPage(platform: 'android' | 'ios' = 'android') {
  // The lock page comes up first and makes its own connection; the password page then makes a
  // second one.
  const lockApp = await launchLockPage(platform)
  // Set before the tap, so the password page takes `opening` as its present: the picker starts at
  // 2028, March, the 15th, and the start time sent is 09:30.
  vi.setSystemTime(opening)
  await lockApp.app.tap('临时密码')
  return lockApp
}

type App = Awaited<ReturnType<typeof openPasswordPage>>['app']

/**
 * What a test wants to differ from a valid form; a field left out takes the default in `fill`.
 */
interface Fill {
  password?: string
  /** null: the count field is left untouched. */
  count?: string | null
  phone?: string
  /** Chooses "永久有效" (default) instead of a date. */
  permanent?: boolean
  /**
   * Wins over `count` and `permanent`: no count is typed and "永久有效" is not tapped. The end date is
   * then up to the test, which has to pick one if the send should pass.
   */
  unlimited?: boolean
}

/**
 * Fills the form without sending it. Defaults replace only undefined, so a null count gets through
 * and leaves its field untouched, while an empty password or phone is really typed as empty.
 */
async function fill(
  app: App,
  { password = '246810', count = '5', phone = '13912345678', ...how }: Fill = {},
) {
  await app.type('请输入临时密码', password)
  if (how.unlimited) await app.tap('不限次数')
  else if (count !== null) {
    await app.type('请输入开锁次数', count)
    // The count field rewrites its value 50 ms after typing; waiting here lets that finish before
    // the next step.
    await app.advance(50)
  }
  // Skipped for an unlimited password, because tapping "永久有效" while "不限次数" is chosen would empty
  // the end date.
  if (how.permanent !== false && !how.unlimited) await app.tap('永久有效')
  await app.type('请输入接收手机号', phone)
}

/**
 * The second tap answers the confirmation dialog, so use this only with a form that passes the
 * checks; for a refused form tap "蓝牙发送" alone.
 */
async function send(app: App) {
  await app.tap('蓝牙发送')
  await app.tap('确定')
}

const choice = (name: string) =>
  [...document.querySelectorAll('.temp-pwd__choice')].find((c) => c.textContent?.includes(name))!
/**
 * The state class alone: "temp-pwd__mark is-chosen" gives "is-chosen".
 */
const markOf = (name: string) =>
  choice(name).querySelector('.temp-pwd__mark')!.className.replace('temp-pwd__mark ', '')
const countField = () => document.querySelector<HTMLInputElement>('.temp-pwd__count')!

describe('temporary password page', () => {
  it('shows the room and connects once on load', async () => {
    const { app } = await openPasswordPage()
    expect(app.sees('蓝湾国际 A301')).toBe(true)
    expect(bleStandIn.names().filter((n) => n === 'actionLock')).toHaveLength(2) // the lock page's and this one
    expect(['自定义失效时间', '永久有效', '自定义开锁次数', '不限次数'].map(markOf)).toEqual([
      'is-chosen',
      'is-free',
      'is-chosen',
      'is-free',
    ])
  })

  // Each case spoils one field and leaves the others valid, so the toast belongs to that field.
  // "12a45b" loses its letters first and fails as the four digits "1245". The missing count uses
  // null because an emptied count field turns to "0" after 50 ms.
  it.each([
    { name: 'no password', fields: { password: '' }, says: '请输入密码' },
    { name: 'five digits', fields: { password: '12345' }, says: '密码需要6位数' },
    { name: 'seven digits', fields: { password: '1234567' }, says: '密码需要6位数' },
    { name: 'letters typed', fields: { password: '12a45b' }, says: '密码需要6位数' },
    { name: 'no end date', fields: { permanent: false }, says: '请选择失效时间' },
    { name: 'no count', fields: { count: null }, says: '请输入开锁次数' },
    { name: 'no phone', fields: { phone: '' }, says: '请输入手机号' },
    { name: 'a phone of ten digits', fields: { phone: '1391234567' }, says: '请输入正确手机号' },
    { name: 'a phone not starting with 1', fields: { phone: '23912345678' }, says: '请输入正确手机号' },
  ])('$name stops the send with "$says", before any request or dialog', async ({ fields, says }) => {
    const { app, toasts } = await openPasswordPage()
    await fill(app, fields)
    // Counted after filling, so only requests caused by the tap on send can make a difference.
    const before = app.requests().length
    await app.tap('蓝牙发送')
    expect(toasts().at(-1)).toBe(says)
    expect(app.requests().length).toBe(before)
    expect(app.sees('确定下发密码吗？')).toBe(false)
  })

  it('not connected says "请连接蓝牙" before the fields, with no request and no dialog', async () => {
    const lockApp = await launchLockPage()
    // Set once the lock page is connected, so the failure hits the connection the password page
    // makes on load.
    lockSimulator.fail('actionLock', '65')
    await lockApp.app.tap('临时密码')
    expect(lockApp.toasts()).toContain('蓝牙连接超时，请重试')
    const before = lockApp.app.requests().length
    // The form is still empty, so "请连接蓝牙" instead of "请输入密码" shows that the connection is checked
    // ahead of the fields.
    await lockApp.app.tap('蓝牙发送')
    expect(lockApp.toasts().at(-1)).toBe('请连接蓝牙')
    expect(lockApp.app.requests().length).toBe(before)
  })

  it('keeps digits only in the password and the phone', async () => {
    const { app } = await openPasswordPage()
    await app.type('请输入临时密码', '12-34 56')
    await app.type('请输入接收手机号', '139 1234-5678')
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入临时密码"]')!.value).toBe('123456')
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入接收手机号"]')!.value).toBe(
      '13912345678',
    )
  })

  it.each([
    { typed: '300', left: '254' },
    { typed: '0012', left: '12' },
    { typed: '', left: '0' },
  ])('50 ms after typing "$typed" the count reads "$left"', async ({ typed, left }) => {
    const { app } = await openPasswordPage()
    await app.type('请输入开锁次数', typed)
    // Waiting 49 ms and then one more fixes the delay at exactly 50: until then the text stands as
    // typed, so typing is not disturbed. The cap is 254 because 255 is what the lock and the
    // server receive for unlimited use.
    await app.advance(49)
    expect(countField().value).toBe(typed)
    await app.advance(1)
    expect(countField().value).toBe(left)
  })

  it('"永久有效" while "不限次数" is chosen keeps the choices but empties the date; the send asks for one', async () => {
    const { app, toasts } = await openPasswordPage()
    // A date is picked first so that there is something for the later tap to empty.
    await app.tap('请选择失效时间')
    await app.tap('确定')
    expect(app.sees('2028-3-15')).toBe(true)
    await app.tap('不限次数')
    expect(markOf('永久有效')).toBe('is-unavailable')
    expect(countField().disabled).toBe(true)
    // The tap on an unavailable choice changes no mark, yet the date falls back to its
    // placeholder.
    await app.tap('永久有效')
    expect(['自定义失效时间', '永久有效', '自定义开锁次数', '不限次数'].map(markOf)).toEqual([
      'is-chosen',
      'is-unavailable',
      'is-free',
      'is-chosen',
    ])
    expect(app.sees('请选择失效时间')).toBe(true)
    await app.type('请输入临时密码', '246810')
    await app.type('请输入接收手机号', '13912345678')
    // The custom end date is still the chosen option and has no value, so the send stops there;
    // the empty count is no obstacle while "不限次数" is chosen.
    await app.tap('蓝牙发送')
    expect(toasts().at(-1)).toBe('请选择失效时间')
  })

  it('"不限次数" while "永久有效" is chosen keeps the choices but empties the count; the send asks for one', async () => {
    const { app, toasts } = await openPasswordPage()
    await app.type('请输入开锁次数', '9')
    await app.advance(50)
    await app.tap('永久有效')
    expect(markOf('不限次数')).toBe('is-unavailable')
    // The mirror of the previous test: the marks stay, but the 9 typed before is gone. The send
    // then passes the date check, since "永久有效" is chosen, and stops at the count.
    await app.tap('不限次数')
    expect(markOf('自定义开锁次数')).toBe('is-chosen')
    expect(countField().value).toBe('')
    await app.type('请输入临时密码', '246810')
    await app.type('请输入接收手机号', '13912345678')
    await app.tap('蓝牙发送')
    expect(toasts().at(-1)).toBe('请输入开锁次数')
  })

  it('the date picker offers 31 years and no day before today; today ends at 23:59:59 local time', async () => {
    const { app } = await openPasswordPage()
    await app.tap('请选择失效时间')
    expect(app.sees('选择失效时间')).toBe(true)
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => words(i)),
    )
    // The current year and the thirty after it, 2028 to 2058.
    expect(columns[0]).toHaveLength(31)
    expect([columns[0]![0], columns[0]![30]]).toEqual(['2028', '2058'])
    expect(columns[1]![0]).toBe('3月')
    // March to December: months already over are left out only in the current year.
    expect(columns[1]).toHaveLength(10)
    expect([columns[2]![0], columns[2]!.at(-1)]).toEqual(['15日', '31日'])
    // Confirmed without turning a column, so the first row of each one counts, which is today.
    await app.tap('确定')
    expect(app.sees('2028-3-15')).toBe(true)
    // `permanent: false` keeps `fill` from tapping "永久有效", so the picked date stays in force.
    await fill(app, { permanent: false })
    await send(app)
    const body = app.requests('/lock-user-pwd/add-pwd')[0]?.body as Record<string, unknown>
    expect(body.endTime).toBe(new Date(2028, 2, 15, 23, 59, 59).getTime() / 1000)
    // Times travel in whole seconds, hence the division of the millisecond values by 1000.
    expect(body.startTime).toBe(opening.getTime() / 1000)
  })

  it('a later year offers every month; a shorter month keeps the day on its last one', async () => {
    const { app } = await openPasswordPage()
    await app.tap('请选择失效时间')
    // The year has to come first: in 2028 the month column begins with March and offers no "1月".
    await app.tap('2029')
    await app.tap('1月')
    await app.tap('31日')
    // The 31st sits in row 30; February 2029 has 28 days, so the row is pulled back to 27, the
    // last one, which is the 28th.
    await app.tap('2月')
    const days = [...document.querySelectorAll('.van-picker-column')][2]!.querySelectorAll(
      '.van-picker-column__item',
    )
    expect(days).toHaveLength(28)
    await app.tap('确定')
    expect(app.sees('2029-2-28')).toBe(true)
  })

  it('"取消" leaves the date as it was', async () => {
    const { app } = await openPasswordPage()
    await app.tap('请选择失效时间')
    await app.tap('2030')
    await app.tap('取消')
    expect(app.sees('请选择失效时间')).toBe(true)
    await app.tap('请选择失效时间')
    // Confirming straight away gives today and not a day in 2030, so "取消" also puts the picker's
    // columns back.
    await app.tap('确定')
    expect(app.sees('2028-3-15')).toBe(true)
  })

  // The same choice is written differently for each receiver. A permanent password ends at
  // 4294967295 on the lock but on 1 January 2038 UTC at the server, ten years after the page's
  // 2028. An unlimited one carries 255 as its count to both. The lock takes the count as a number,
  // the server as a string.
  it.each([
    {
      name: 'a permanent password',
      how: { permanent: true },
      lock: { endTime: 4294967295, useCountLimit: 5 },
      server: { endTime: Date.UTC(2038, 0, 1) / 1000, useMaxLimit: '5' },
    },
    {
      name: 'an unlimited one',
      how: { unlimited: true, permanent: false },
      lock: { endTime: new Date(2028, 2, 15, 23, 59, 59).getTime() / 1000, useCountLimit: 255 },
      server: { endTime: new Date(2028, 2, 15, 23, 59, 59).getTime() / 1000, useMaxLimit: '255' },
    },
  ])('$name goes to the lock and the server with its end and count', async ({ how, lock, server }) => {
    const { app } = await openPasswordPage()
    // An unlimited password still needs an end date, and `fill` picks none.
    if (how.unlimited) {
      await app.tap('请选择失效时间')
      await app.tap('确定')
    }
    await fill(app, how)
    // Drops the connection calls, so the list below holds only what the send asks of the lock.
    bleStandIn.reset()
    await send(app)
    // The phone is new to the lock, so its user must be registered before a password can be added
    // for it.
    expect(bleStandIn.names()).toEqual(['registerUser', 'addPassword'])
    expect(bleStandIn.calls[1]!.args).toMatchObject({
      lockId: sampleLockerId,
      keyId: 'k-1001-01',
      authUserId: '1001',
      userId: '13912345678',
      pwd: '246810',
      authCode: 'ac-1001',
      startTime: opening.getTime() / 1000,
      ...lock,
    })
    // The key id is not known in advance; it is taken from the registration and expected again in
    // the server record, so both sides name the same key.
    const registered = bleStandIn.calls[0]!.args as Record<string, unknown>
    expect(registered).toMatchObject({
      lockId: sampleLockerId,
      superAdminId: 'superadmin-001',
      userId: '13912345678',
      authKey: 'a1b2c3d4e5f60718',
    })
    // Compared as a whole, so a field added to or dropped from the request fails the test.
    expect(app.requests('/lock-user-pwd/add-pwd')[0]?.body).toEqual({
      keyId: registered.keyId,
      authCode: 'ac-1001',
      equipmentType: 3,
      lockId: 501,
      operType: 1,
      operUser: 1001,
      password: '246810',
      pwdNo: 2,
      roleType: 2,
      startTime: opening.getTime() / 1000,
      phone: '13912345678',
      type: 1,
      ...server,
    })
    expect(app.requests('/lock-user-pwd/get-max-pwdno')[0]?.query).toEqual({
      lockId: '501',
      password: '246810',
    })
    expect(app.sees('新增临时密码成功')).toBe(true)
    expect(app.store.state.lockLoading).toBe(false)
    expect(lockUsers.rows.find((u) => u.userId === '13912345678')?.type).toBe(2)
    // The page stays for a moment to show its success message and goes back within 300 ms.
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/lock/lockDetails')
  })

  // This phone already belongs to a lock user in the mock data, so the existing key "k-visitor-01"
  // is used and no second user is created.
  it('a phone the lock knows skips registerUser and the record carries its key id', async () => {
    const { app } = await openPasswordPage()
    await fill(app, { phone: '13900000001' })
    bleStandIn.reset()
    await send(app)
    expect(bleStandIn.names()).toEqual(['addPassword'])
    expect(app.requests('/lock-user-pwd/add-pwd')[0]?.body).toMatchObject({ keyId: 'k-visitor-01' })
    expect(lockPasswords.rows.at(-1)).toMatchObject({ lockUserId: 7002, roleType: 2, state: 0 })
  })

  it('after a failed send a changed phone is registered anew and gets its own key id', async () => {
    const { app, toasts } = await openPasswordPage()
    await fill(app, { phone: '13900000001' })
    // Stops the first send after the known user's key id was looked up. The failure is spent by
    // that send, so the second one can succeed.
    lockSimulator.fail('addPassword', '31')
    await send(app)
    expect(toasts().at(-1)).toBe('密码已存在')
    await app.type('请输入接收手机号', '13912345678')
    bleStandIn.reset()
    await send(app)
    expect(bleStandIn.names()).toEqual(['registerUser', 'addPassword'])
    const keyId = (bleStandIn.calls[0]!.args as Record<string, unknown>).keyId
    // The key found for the first phone must not be carried over, or the new phone's password
    // would be recorded under the visitor's key.
    expect(keyId).not.toBe('k-visitor-01')
    expect(app.requests('/lock-user-pwd/add-pwd')[0]?.body).toMatchObject({ keyId, phone: '13912345678' })
  })

  it.each([
    { name: 'registerUser', platform: 'android' as const, code: '14', says: '钥匙已存在' },
    { name: 'addPassword', platform: 'android' as const, code: '31', says: '密码已存在' },
    { name: 'addPassword', platform: 'ios' as const, code: '9', says: '权限校验错误' },
    { name: 'registerUser', platform: 'ios' as const, code: '7', says: '请重新尝试' },
  ])(
    'a failed $name on $platform shows "$says", lowers the overlay and records nothing',
    async ({ name, platform, code, says }) => {
      const { app, toasts } = await openPasswordPage(platform)
      await fill(app)
      // Armed after the form is filled, so it meets the step made by the send.
      lockSimulator.fail(name, code)
      await send(app)
      expect(toasts().at(-1)).toBe(says)
      expect(app.store.state.lockLoading).toBe(false)
      // The server hears of a password only after the lock has accepted it; a failure at either
      // lock step leaves no record.
      expect(app.requests('/lock-user-pwd/add-pwd')).toEqual([])
      expect(app.page().route).toBe('pages/view/lock/password')
    },
  )

  it('a refused leave shows its message and asks nothing of the lock', async () => {
    const { app } = await openPasswordPage()
    await fill(app)
    const { userLocks } = await import('@mock/handlers/app')
    // Changed while the page is already open, so the refusal has to come from a check made at the
    // moment of sending.
    userLocks.rows.get(1001)![0]!.iotLockUserVO.state = 20
    bleStandIn.reset()
    await app.tap('蓝牙发送')
    expect(app.sees('您已被冻结，不能操作')).toBe(true)
    expect(app.sees('确定下发密码吗？')).toBe(false)
    expect(bleStandIn.names()).toEqual([])
  })

  it('"取消" in the dialog ends the send', async () => {
    const { app } = await openPasswordPage()
    await fill(app)
    await app.tap('蓝牙发送')
    await app.tap('取消')
    // The lookup of the phone's lock user belongs after the confirmation; cancelling must leave
    // even that undone.
    expect(app.requests('/lock-user/query-lock-user')).toEqual([])
    expect(app.store.state.lockLoading).toBe(false)
  })
})

describe('temporary password secrets', () => {
  it('no password, key, auth code or request address reaches the console, even when steps fail', async () => {
    // Installed before the page opens, so output made during loading counts too; the empty
    // implementation records the calls without printing them.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    )
    const { app } = await openPasswordPage()
    await fill(app)
    // Failures are armed for both lock steps in turn, because error paths are where a request or
    // reply is most likely to be logged.
    lockSimulator.fail('addPassword', '31')
    await send(app)
    lockSimulator.fail('registerUser', '14')
    await send(app)
    await send(app)
    // Turned into one string so that a secret nested inside a logged object is found as well. The
    // path "get-max-pwdno" is on the list because that request carries the password in its query.
    const logged = JSON.stringify(spies.flatMap((spy) => spy.mock.calls))
    for (const secret of [
      '246810',
      'k-1001-01',
      'ac-1001',
      'superadmin-001',
      'a1b2c3d4e5f60718',
      'get-max-pwdno',
    ])
      expect(logged).not.toContain(secret)
  })
})
