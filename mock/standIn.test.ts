/*
 * Exercises a mocked HTTP backend mostly through fetch calls to one base address, then compares
 * the replies, the request log and the in-memory tables. Those tables, the sessions and the log
 * outlive a single call, so the exact counts below hold only when a test starts with an empty log
 * and fresh sample data. resetDb restores the data from code, while POST /__mock/reset does so
 * over HTTP and empties the log too. Where a test needs its own answer, useHandlers puts an msw
 * handler in place for that address.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { findRoom, resetDb, rooms, sampleUser, signIn, users } from './db'
import { ok, withSession } from './reply'
import { requestLog } from './requestLog'
import { useHandlers } from '@/testing/mockServer'

const base = 'http://127.0.0.1:4173'

describe('request log', () => {
  it('records method, path after /api, query, lower-cased headers and the parsed body, in order', async () => {
    await fetch(`${base}/api/user/login-record-app/add?from=launch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 'tk1', userId: '1001' },
      body: JSON.stringify({ imei: 'abc', type: 1 }),
    })
    await fetch(`${base}/api/get-iot`, { headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // No content type is set for this form: fetch writes the multipart header itself, with the
    // boundary that the parser needs to split the fields.
    const form = new FormData()
    form.append('name', '小蓝')
    form.append('file', new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }))
    await fetch(`${base}/api/__test/reply`, { method: 'POST', body: form })
    await fetch(`${base}/api/__test/reply`, {
      method: 'PUT',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=u1001&userName=%E5%B0%8F%E8%93%9D',
    })
    await fetch(`${base}/api/__test/reply`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'plain',
    })

    const log = requestLog()
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /user/login-record-app/add',
      'GET /get-iot',
      'POST /__test/reply',
      'PUT /__test/reply',
      'POST /__test/reply',
    ])
    expect(log[0]).toMatchObject({ query: { from: 'launch' }, body: { imei: 'abc', type: 1 } })
    // Header names are matched in lower case, so the userId sent above is found as userid.
    expect(log[0].headers).toMatchObject({ 'content-type': 'application/json', token: 'tk1', userid: '1001' })
    // The GET declares a form content type but carries no body, and the log must give null for it,
    // not an empty object.
    expect(log[1].body).toBeNull()
    // An uploaded file is logged as a summary of name, size and type; the size is 6 because
    // '<svg/>' is six one-byte characters.
    expect(log[2].body).toEqual({ name: '小蓝', file: { file: 'a.svg', size: 6, type: 'image/svg+xml' } })
    expect(log[3].body).toEqual({ id: 'u1001', userName: '小蓝' })
    expect(log[4].body).toBe('plain')
    // The filter matches part of a path: '/__test' finds the two POSTs and the PUT, and
    // 'login-record' is found in the middle of '/user/login-record-app/add'.
    expect(requestLog('/__test').length).toBe(3)
    expect(requestLog('login-record').length).toBe(1)
  })

  it('records calls answered by a test override, once', async () => {
    useHandlers(http.post('*/api/user/login-record-app/add', () => ok('overridden')))
    const reply = await (await fetch(`${base}/api/user/login-record-app/add`, { method: 'POST' })).json()
    expect(reply.data).toBe('overridden')
    // Exactly one entry: an override must neither hide the call from the log nor have it recorded
    // twice.
    expect(requestLog()).toHaveLength(1)
  })

  it('leaves addresses outside /api out', async () => {
    await fetch(`${base}/mock-assets/rooms/20001-parlour1.svg`)
    expect(requestLog()).toEqual([])
  })
})

describe('system routes', () => {
  it('answers the launch record and the lock service id', async () => {
    const record = await fetch(`${base}/api/user/login-record-app/add`, { method: 'POST', body: '{}' })
    expect(await record.json()).toEqual({ success: true, code: '0', msg: '操作成功', data: null })
    const iot = await fetch(`${base}/api/get-iot`)
    expect((await iot.json()).data).toEqual({ superAdminId: 'superadmin-001' })
  })

  it('answers test replies as asked: any body text, any status, or no connection', async () => {
    // The body is JSON cut off midway, so it is encoded for the query and read back as text;
    // parsing it would throw.
    const bad = await fetch(`${base}/api/__test/reply?status=500&body=${encodeURIComponent('{"success":tr')}`)
    expect(bad.status).toBe(500)
    expect(await bad.text()).toBe('{"success":tr')
    // A 500 still resolves the fetch; only a failed connection rejects it, which is why this case
    // has its own switch.
    await expect(fetch(`${base}/api/__test/reply?fail=network`)).rejects.toThrow()
  })

  it('draws pictures, and refuses names it has no picture for', async () => {
    const picture = await fetch(`${base}/mock-assets/rooms/20001-parlour1.svg`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg [^>]*viewBox="0 0 640 420"/)
    expect((await fetch(`${base}/mock-assets/rooms/cover.png`)).status).toBe(404)
  })

  it('resets data and log on POST /__mock/reset, and lists the log on GET /__mock/requests', async () => {
    // Empties the table in place, so the later length check can pass only if the reset put rows
    // back.
    rooms.rows.length = 0
    await fetch(`${base}/api/get-iot?x=1`)
    // Array lengths must agree in toMatchObject, so this also shows that the listing request does
    // not appear in its own result.
    expect(await (await fetch(`${base}/__mock/requests`)).json()).toMatchObject([
      { path: '/get-iot', query: { x: '1' } },
    ])
    await fetch(`${base}/__mock/reset`, { method: 'POST' })
    expect(rooms.rows.length).toBeGreaterThan(0)
    expect(await (await fetch(`${base}/__mock/requests`)).json()).toEqual([])
  })
})

describe('sample data and sessions', () => {
  it('holds the sample user and rooms in 厦门市 with drawn pictures', () => {
    expect(users.rows[0]).toMatchObject({
      id: 1001,
      phone: '13800000000',
      account: 'lq13800000000',
      nickName: '小蓝',
    })
    // Comparing sets ignores order and repeats, but each of the three districts needs at least one
    // room and no other may occur.
    expect(new Set(rooms.rows.map((r) => r.area))).toEqual(new Set(['思明区', '湖里区', '集美区']))
    for (const room of rooms.rows) expect(room.picList[0]).toMatch(/^\/mock-assets\/rooms\/\d+-\w+\.svg$/)
  })

  it('resets what a test changed', () => {
    findRoom(20001)!.rent = 1
    // The spread makes a new object, so the shared sampleUser keeps its own id.
    users.rows.push({ ...sampleUser, id: 1002 })
    resetDb()
    // The room is looked up again after the reset, so the check does not depend on whether the
    // reset reuses row objects.
    expect(findRoom(20001)!.rent).toBe(3200)
    expect(users.rows).toHaveLength(1)
  })

  it('knows the user of a session only with the matching token and user id', async () => {
    const session = signIn(users.rows[0])
    expect(session).not.toHaveProperty('password')
    useHandlers(
      http.post(
        '*/api/__test/me',
        withSession(({ user }) => ok(user.nickName)),
      ),
    )
    const call = (headers: Record<string, string>) =>
      fetch(`${base}/api/__test/me`, { method: 'POST', headers }).then((r) => r.json())
    expect(await call({ token: session.token, userId: '1001' })).toMatchObject({
      success: true,
      data: '小蓝',
    })
    // The token is valid here, but it belongs to 1001, so pairing it with 1002 must fail just as
    // sending no headers does.
    expect(await call({ token: session.token, userId: '1002' })).toMatchObject({
      success: false,
      code: '-400',
    })
    expect(await call({})).toMatchObject({ code: '-400' })
    resetDb()
    // The same headers succeeded before resetDb, so this refusal shows that the reset ends
    // sessions as well as restoring rows.
    expect(await call({ token: session.token, userId: '1001' })).toMatchObject({ code: '-400' })
  })
})
