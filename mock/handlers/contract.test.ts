/*
 * Checks the tenant's leases over HTTP: the list filters, the current lease and the daily limit on
 * applications. Each request signs in the sample user again, so the limit holds across sessions.
 * Expected ids follow the order of the contract table.
 */
import { describe, expect, it } from 'vitest'
import { sampleUser, signIn } from '../data/users'

const base = 'http://127.0.0.1:4173/api'

async function post(path: string, body: unknown = {}, { form = false } = {}) {
  const session = signIn({ ...sampleUser })
  const headers: Record<string, string> = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    token: String(session.token),
    userId: String(session.id),
  }
  const payload = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
  return (await fetch(`${base}${path}`, { method: 'POST', headers, body: payload })).json()
}

describe('the stand-in leases', () => {
  // Filters 10, 20 and 0 split the five leases between them without overlap, and 30 lists them
  // all.
  it.each([
    [30, [8001, 8002, 8003, 8004, 8005]],
    [10, [8001, 8004]],
    [20, [8005]],
    [0, [8002, 8003]],
  ])('status %s lists %j', async (status, ids) => {
    // The status must stay a number, as the route refuses text; paging travels in the query
    // string.
    const { data } = await post('/order/contract/list?pageNo=1&pageSize=10', { backHouse: true, status })
    expect(data.list.map((c: { id: number }) => c.id)).toEqual(ids)
  })

  it('the user centre gets the lease lived under now', async () => {
    const { data } = await post('/order/contract/get-my-contract')
    // Stricter than filter 10, which also lists 8004.
    expect(data.list.map((c: { id: number }) => c.id)).toEqual([8001])
  })

  it('takes one application a contract a day, and none on a lease that is over', async () => {
    const apply = (orderContractId: number) =>
      post('/house-room-apply/add', { content: '', orderContractId, type: 20 })
    expect(await apply(8001)).toMatchObject({ success: true, msg: '申请成功' })
    // Only user, contract and day are compared, so another type would be refused too.
    expect(await apply(8001)).toMatchObject({ success: false, code: '-100', msg: '今天已提交申请' })
    // Refused for its state, before the daily limit is looked at.
    expect(await apply(8005)).toMatchObject({ success: false, code: '-100' })
  })
})
