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
import type { LockItem } from '../types'
import { getList, superAdminId } from './lock'

function lockPage() {
  const store = createGlobalStore()
  setActiveStore(store)
  return { $reqHttp: http, $store: store, lockList: [] as LockItem[], lockerId: 'before' }
}

beforeEach(() => {
  useHandlers(...appHandlers)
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
    expect(requestLog('/lock-user/query-user-lock-data').map((r) => [r.method, r.body])).toEqual([
      ['POST', {}],
    ])
  })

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
    expect(request).toMatchObject({ method: 'GET', query: {}, body: null })
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('keeps the store value when the reply has no id', async () => {
    useHandlers(mswHttp.get('*/api/get-iot', () => HttpResponse.json({ success: true, code: '0', data: {} })))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = lockPage()
    superAdminId(page)
    await flush()
    expect(page.$store.state.superAdminId).toBe('')
  })
})
