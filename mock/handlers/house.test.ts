/*
 * Sends house, contract and notice calls with `fetch` and compares the parsed replies with the
 * sample data. Requests go through `post`, which signs the sample user in unless told not to and
 * encodes the body as JSON or as a form. The expected counts, names and page ends come from the
 * sample records, so changing those records can fail these tests without any handler changing.
 */
import { describe, expect, it } from 'vitest'
import { sampleUser, signIn } from '../data/users'
import { userLocks } from './app'

const base = 'http://127.0.0.1:4173/api'

async function post(path: string, body: unknown, { form = false, signedIn = true } = {}) {
  const headers: Record<string, string> = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
  }
  if (signedIn) {
    // A copy is signed in, so a field set on the argument does not land on the `sampleUser` the
    // other tests share.
    const session = signIn({ ...sampleUser })
    headers.token = String(session.token)
    headers.userId = String(session.id)
  }
  const payload = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
  return (await fetch(`${base}${path}`, { method: 'POST', headers, body: payload })).json()
}

describe('the stand-in house server', () => {
  it('the sample tenant has one lease, on the room of the sample lock, and whoever answers for it', async () => {
    // With no lock for the user, `lock` is undefined and the comparison below throws, which fails
    // the test.
    const [lock] = userLocks.rows.get(sampleUser.id) ?? []
    const reply = await post('/order/contract/get-my-contract', {})
    expect(reply.data.list).toHaveLength(1)
    const [contract] = reply.data.list
    // Lease and lock are compared with each other, not with literals, so both may change as long
    // as they name the same room.
    expect(contract.houseRoomDetailVO).toMatchObject({
      houseName: lock.house.community,
      number: lock.houseRoom.number,
    })
    const contact = await post(
      '/house/room/get-im-to',
      { houseId: String(contract.houseId), houseRoomId: String(contract.houseRoomId) },
      { form: true },
    )
    expect(contact.data).toEqual({ contactPhone: '13900005001', toImId: 'm5001', nickName: '陈房东' })
  })

  it.each([
    ['/notice/query-notice', { status: 10 }, [1, 2, 3, 2, 2]],
    ['/house/room-appt/statics', {}, { wait: 3, finish: 1 }],
  ])('%s answers the signed-in user', async (path, body, data) => {
    expect((await post(path, body)).data).toEqual(data)
    expect(await post(path, body, { signedIn: false })).toMatchObject({ success: false, code: '-400' })
  })

  // The last two rows hold while the unfiltered search matches six to ten rooms: page 1 of five
  // must leave some over, page 2 must not.
  it.each([
    [
      'an empty result',
      '/house/room/search-house?pageNo=1&pageSize=10',
      { community: '无此小区' },
      { list: [], hasNextPage: false },
    ],
    ['a last page', '/house/room/search-house?pageNo=2&pageSize=5', {}, { hasNextPage: false }],
    ['a page with more after it', '/house/room/search-house?pageNo=1&pageSize=5', {}, { hasNextPage: true }],
  ])('paged searches: %s', async (_name, path, body, data) => {
    expect((await post(path, body)).data).toMatchObject(data)
  })

  // The module and topic rows use valid paging, so their refusal can come only from the unknown
  // name or id.
  it.each([
    ['/house/room/search-house?pageNo=0&pageSize=10', {}, '分页参数不正确'],
    ['/house/module/room?pageNo=1&pageSize=10', { moduleName: '无此模块' }, '房源模块不存在'],
    ['/index-commend/page?pageNo=1&pageSize=10&recommendId=99', {}, '推荐专题不存在'],
    ['/house/room-appt/search?pageNo=1&pageSize=500', {}, '分页参数不正确'],
  ])('%s is refused', async (path, body, msg) => {
    expect(await post(path, body)).toMatchObject({ success: false, code: '-100', msg })
  })
})
