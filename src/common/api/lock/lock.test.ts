/*
 * Checks the lock calls against a mock server and a simulated lock. Each call takes a page object,
 * reads its parameters from the page's fields and writes results back to the page or its store, so
 * a test builds the page with just the fields needed. It then starts the call, lets the pending
 * replies settle with `flush`, and compares the fields, the follow-up and the logged requests. The
 * default handlers go in before each test; a test that needs another reply installs its own
 * handler on top, before the call that should meet it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { http } from '@/common/http'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import { flush } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { requestLog } from '@mock/requestLog'
import { handlers as appHandlers, SUPER_ADMIN_ID, userLocks } from '@mock/handlers/app'
import { sampleUser, signIn } from '@mock/data/users'
import { handlers as lockHandlers } from '@mock/handlers/lock'
import type { LockItem } from '../types'
import { reactive } from 'vue'
import { server } from '@/testing/mockServer'
import { listPaging } from '@/common/pagedList'
import { lockSimulator } from '@/platform/standIns'
import {
  addFprNum,
  allPermissions,
  check,
  checkFinger,
  checkVersion,
  delFingerprint,
  emptyRoomData,
  emptyUserDetail,
  getKeyId,
  getList,
  getLockData,
  getLog,
  getMessage,
  LockResultCode,
  mergeLogDays,
  queryUser,
  superAdminId,
  type LockLogDay,
} from './lock'

/**
 * `lockerId` starts as the marker 'before', so a test can tell a value the call wrote from one it
 * left alone. Nobody is signed in yet; a test that needs the user dispatches `setInfo` itself.
 */
function lockPage() {
  const store = createGlobalStore()
  setActiveStore(store)
  return { $reqHttp: http, $store: store, lockList: [] as LockItem[], lockerId: 'before' }
}

beforeEach(() => {
  useHandlers(...appHandlers, ...lockHandlers)
})

describe('getList', () => {
  it("writes the user's locks and the first lock's lockerId, then runs the follow-up", async () => {
    const page = lockPage()
    await page.$store.dispatch('setInfo', signIn({ ...sampleUser }))
    const next = vi.fn()
    getList(page, next)
    await flush()
    expect(page.lockList).toEqual(userLocks.rows.get(sampleUser.id))
    expect(page.lockerId).toBe('LK20230001')
    expect(next).toHaveBeenCalledTimes(1)
    // The empty body shows that the user's id is not sent as a field of this request.
    expect(requestLog('/lock-user/query-user-lock-data').map((r) => [r.method, r.body])).toEqual([
      ['POST', {}],
    ])
  })

  // Columns: the case, the server's reply, then `lockList` and `lockerId` as expected afterwards.
  // The page starts with `[{ keep: 1 }]`, so an emptied list and an untouched one look different.
  it.each([
    [
      'an empty list empties lockList and keeps lockerId',
      { success: true, code: '0', data: [] },
      [],
      'before',
    ],
    ['a refusal changes nothing', { success: false, code: '-100', msg: '暂无权限' }, [{ keep: 1 }], 'before'],
    [
      'a reply without a list changes nothing',
      { success: true, code: '0', data: { list: [] } },
      [{ keep: 1 }],
      'before',
    ],
  ])('%s, and no follow-up runs', async (_what, body, lockList, lockerId) => {
    useHandlers(mswHttp.post('*/api/lock-user/query-user-lock-data', () => HttpResponse.json(body)))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = { ...lockPage(), lockList: [{ keep: 1 }] as unknown as LockItem[] }
    const next = vi.fn()
    getList(page, next)
    await flush()
    expect(page.lockList).toEqual(lockList)
    expect(page.lockerId).toBe(lockerId)
    expect(next).not.toHaveBeenCalled()
  })
})

describe('superAdminId', () => {
  it('asks by GET with the form content type and hands the id to the store', async () => {
    const page = lockPage()
    superAdminId(page)
    await flush()
    expect(page.$store.state.superAdminId).toBe(SUPER_ADMIN_ID)
    const [request] = requestLog('/get-iot')
    // The form content type is expected even though this GET carries neither a query nor a body.
    expect(request).toMatchObject({ method: 'GET', query: {}, body: null })
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // The reply itself succeeds and only the id is absent, so this covers a missing value rather
  // than a refused call.
  it('keeps the store value when the reply has no id', async () => {
    useHandlers(mswHttp.get('*/api/get-iot', () => HttpResponse.json({ success: true, code: '0', data: {} })))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = lockPage()
    superAdminId(page)
    await flush()
    expect(page.$store.state.superAdminId).toBe('')
  })
})

/* ------------------------------------------------------------------ the rest of the lock API */

describe('the lock API', () => {
  // Stores the super admin id directly, so calls that need it do not depend on `superAdminId`
  // having run. `fields` is spread last and can replace a default. The page is reactive, as a real
  // one would be, and `$toast` is a mock whose calls can be read back.
  async function signedInPage<T extends object>(fields: T) {
    const store = createGlobalStore()
    setActiveStore(store)
    await store.dispatch('setInfo', signIn({ ...sampleUser }))
    await store.dispatch('setSuperAdminId', SUPER_ADMIN_ID)
    const page = reactive({ $reqHttp: http, $store: store, $toast: vi.fn(), ...fields })
    return page
  }
  const refusal = (path: string, code: string) =>
    useHandlers(
      mswHttp.post(`*/api${path}`, () => HttpResponse.json({ success: false, code, msg: '服务繁忙' })),
    )

  // Number 64 and text '64' must give the same message, because the code is turned into text
  // before the lookup. '0' is not in the table and `undefined` is no code, so both fall back to
  // the retry text. The spread adds a row for each table entry, so a new code is covered without
  // editing this list.
  it.each([
    ['64', '蓝牙连接失败'],
    [64, '蓝牙连接失败'],
    ['b', '钥匙过期'],
    ['0', '请重新尝试'],
    [undefined, '请重新尝试'],
    ...Object.entries(LockResultCode),
  ])('getMessage(%j) is %s', (code, message) => {
    expect(getMessage(code)).toBe(message)
  })

  // ' 16 ,x,19' splits and trims to '16', 'x' and '19': 16 clears `viewUserList`, 19 clears
  // `editPwd`, and 'x', like '7', names no flag and is skipped.
  it.each([
    ['3,15', ['isBluetooth', 'viewLog']],
    ['', []],
    ['7', []],
    [' 16 ,x,19', ['viewUserList', 'editPwd']],
  ])('getLockData with notPermission %j clears %j and no other flag', async (notPermission, cleared) => {
    // Edits the mock server's own row, so the ordinary handler answers with this text; it must
    // happen before the call.
    userLocks.rows.get(sampleUser.id)![0]!.houseRoomUser.notPermission = notPermission
    const page = await signedInPage({
      houseRoomUserId: 3001,
      lockId: 501,
      details: emptyRoomData(),
      authorit: allPermissions(),
    })
    getLockData(page)
    await flush()
    // All flags start set, so whatever is off here was cleared by the call.
    const off = Object.entries(page.authorit)
      .filter(([, on]) => !on)
      .map(([flag]) => flag)
    // `cleared` is copied first because `sort` works in place and would reorder the table's row.
    expect(off.sort()).toEqual([...cleared].sort())
    expect(page.details.iotLockVO.lockerId).toBe('LK20230001')
  })

  it.each(['check', 'checkVersion'])(
    'a refusal of another code reaches the failure branch of %s: the overlay drops, nothing runs on',
    async (name) => {
      refusal(name === 'check' ? '/lock-user/check-operate' : '/lock/check-version', '500')
      const page = await signedInPage({
        lockId: 501,
        softVersion: '1.0.3',
        isNew: false,
        forceUpdate: 0,
        versionCode: '',
        filePath: '',
      })
      // Raised beforehand, so finding it false afterwards proves that `checkVersion` lowered it.
      page.$store.state.lockLoading = true
      const next = vi.fn()
      if (name === 'check') check(page, next)
      else checkVersion(page, next)
      await flush()
      expect(next).not.toHaveBeenCalled()
      if (name === 'check') expect(page.$toast).toHaveBeenCalledWith('服务繁忙')
      else expect(page.$store.state.lockLoading).toBe(false)
    },
  )

  it('check asks by form with the user id and runs the continuation; checkVersion with an empty reply sets isNew only', async () => {
    // `forceUpdate`, `versionCode` and `filePath` hold marker values that an empty reply must
    // leave as they are.
    const page = await signedInPage({
      lockId: 501,
      softVersion: '1.0.3',
      isNew: false,
      forceUpdate: 2,
      versionCode: 'v',
      filePath: 'f',
    })
    const order: string[] = []
    check(page, () => order.push('granted'))
    checkVersion(page, () => {
      order.push('checked')
      // Raises the overlay from inside the continuation. It must still be up at the end, so
      // `checkVersion` may not lower it after running the continuation.
      page.$store.state.lockLoading = true
    })
    await flush()
    // Both requests are in flight together, so their order is not fixed and the names are sorted
    // before comparing.
    expect(order.sort()).toEqual(['checked', 'granted'])
    expect(page).toMatchObject({ isNew: true, forceUpdate: 2, versionCode: 'v', filePath: 'f' })
    expect(page.$store.state.lockLoading).toBe(true)
    // Form encoding carries only text, so the number 501 arrives as '501'.
    expect(requestLog('/lock-user/check-operate')[0]?.body).toEqual({
      lockId: '501',
      referId: String(sampleUser.id),
      type: '1',
    })
    expect(requestLog('/lock/check-version')[0]?.query).toEqual({ versionCode: '1.0.3' })
  })

  it('merges log days: a day already shown grows, new days are appended in the reply order', () => {
    const entry = (t: string) => ({ operateTimeStr: `2027-01-01 ${t}`, openType: 0 })
    const shown = [{ operateTime: '2027-01-02', list: [entry('09:00:00')] }]
    const merged = mergeLogDays(shown, [
      { operateTime: '2027-01-02', list: [entry('08:00:00')] },
      { operateTime: '2027-01-01', list: [entry('07:00:00')] },
    ])
    expect(merged.map((d) => [d.operateTime, d.list.length])).toEqual([
      ['2027-01-02', 2],
      ['2027-01-01', 1],
    ])
    // The list passed in must not grow: merging builds a new day instead of pushing into the one
    // on show.
    expect(shown[0]!.list).toHaveLength(1)
  })

  it('getLog pages 20 opens at a time until a page without days, and asks a failed page again', async () => {
    const page = await signedInPage({ ...listPaging<LockLogDay>(20), lockId: 501 })
    await getLog(page, 'reload')
    useHandlers(
      mswHttp.post('*/api/lock-log/query', () =>
        HttpResponse.json({ success: false, code: '500', msg: 'x' }),
      ),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await getLog(page, 'next')
    // A failed page leaves `pageNo` at 1, the last page that loaded, which is why the next call
    // asks for page 2 again.
    expect([page.pageNo, page.listState]).toEqual([1, 'error'])
    // Resetting removes the failing handler but also those added before the test, so the defaults
    // are installed again.
    server.resetHandlers()
    useHandlers(...appHandlers, ...lockHandlers)
    await getLog(page, 'next')
    await getLog(page, 'next')
    await getLog(page, 'next')
    // Page 2 appears twice: the failed request and its repeat. The 45 opens fill pages 1 and 2
    // with 20 each and leave 5 for page 3; that short page does not end the list, the empty page 4
    // does.
    expect(requestLog('/lock-log/query').map((r) => r.query.pageNo)).toEqual(['1', '2', '2', '3', '4'])
    expect(page.listData.reduce((n, day) => n + day.list.length, 0)).toBe(45)
    // A day whose opens span two pages must be merged into one entry, so no date may occur twice.
    expect(new Set(page.listData.map((d) => d.operateTime)).size).toBe(page.listData.length)
    expect([page.hasNextPage, page.listState]).toEqual([false, 'done'])
    // Once the list is done, a further 'next' sends no request and the count stays at 5.
    await getLog(page, 'next')
    expect(requestLog('/lock-log/query')).toHaveLength(5)
  })

  it('queryUser without a match keeps isHave and keyId and still goes on; getKeyId gives 16 fresh hex digits', async () => {
    const page = await signedInPage({ lockId: 501, phone: '13911111111', isHave: false, keyId: 'kept' })
    const next = vi.fn()
    queryUser(page, next)
    await flush()
    // Finding no user is not a failure: the fields keep their values and the follow-up runs once.
    expect([page.isHave, page.keyId, next.mock.calls.length]).toEqual([false, 'kept', 1])
    const ids = [getKeyId(), getKeyId()]
    expect(ids[0]).toMatch(/^[0-9a-f]{16}$/)
    expect(ids[0]).not.toBe(ids[1])
  })

  it('checkFinger against a lock without fingerprints posts an empty fingerStr, then goes on', async () => {
    // The simulated lock is set up before the call: connected, but with no fingerprints to report.
    lockSimulator.lock('LK20230001').connected = true
    lockSimulator.lock('LK20230001').fingerprints.clear()
    const page = await signedInPage({
      lockId: 501,
      lockUserId: 7001,
      lockerId: 'LK20230001',
      keyId: 'k',
      authUserId: 1001,
      authCode: 'a',
    })
    const next = vi.fn()
    checkFinger(page, next)
    await flush()
    // The empty result is still posted, so the server hears of a lock without fingerprints too.
    expect(requestLog('/lock-finger/check-finger')[0]?.query).toMatchObject({
      fingerStr: '',
      lockerId: 'LK20230001',
    })
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('delFingerprint with the selector 1 reloads the user detail; addFprNum with the selector 1 the fingerprint list', async () => {
    const page = await signedInPage({
      type: 1,
      lockId: 501,
      lockUserId: 7001,
      houseRoomUserId: 3001,
      details: emptyUserDetail(),
      list: [],
      allFingerNum: 0,
      fingerNum: 0,
      num: 1,
      isFprShow: true,
    })
    delFingerprint(page, { id: 9001, lockId: 501, lockUserId: 7001 }, 1)
    // Settling the first call before starting the second keeps the request order below exact.
    await flush()
    addFprNum(page, 1)
    await flush()
    // Read without a path, the log holds every request, so this also proves that each selector
    // triggers its own reload and nothing else.
    expect(requestLog().map((r) => r.path)).toEqual([
      '/lock-finger/del-lock-finger',
      '/lock-user/query-iotLockUserVO',
      '/house/room-user/add-all-finger-num',
      '/lock-finger/get-user-finger',
    ])
    expect([page.isFprShow, page.allFingerNum, page.$toast.mock.calls.map(([t]) => t)]).toEqual([
      false,
      3,
      ['删除指纹成功', '解锁指纹成功'],
    ])
  })
})
