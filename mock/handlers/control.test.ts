/*
 * Seeds rooms through the control route and looks at the result both through the public search and
 * in the table itself. The table is shared with the server side, so row counts taken before a
 * request can be compared directly with those after it.
 */
import { describe, expect, it } from 'vitest'
import { rooms, SEEDED_ROOM_ID } from '../data/rooms'

const base = 'http://127.0.0.1:4173'

const seed = (body: unknown) =>
  fetch(`${base}/__mock/seed-rooms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

const search = async (pageNo: number) =>
  (
    await (
      await fetch(`${base}/api/house/room/search-house?pageNo=${pageNo}&pageSize=20`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ city: '厦门市' }),
      })
    ).json()
  ).data

describe('seeding rooms for the long list', () => {
  it('adds generated rooms to the quick search until the next reset', async () => {
    const sample = rooms.rows.length
    const reply = await seed({ count: 1000 })
    expect(await reply.json()).toEqual({ seeded: 1000, firstId: SEEDED_ROOM_ID })
    // Page 50 of 20 covers rows 981 to 1000, so it is full whatever the size of the sample.
    const page50 = await search(50)
    expect(page50.total).toBe(sample + 1000)
    expect(page50.list).toHaveLength(20)
    // A generated id equal to a sample id would make the set smaller than the table.
    const ids = new Set(rooms.rows.map((r) => r.id))
    expect(ids.size).toBe(sample + 1000)
    for (const room of page50.list) expect(room.picList[0]).toMatch(/^\/mock-assets\/photos\/\d+-\w+\.png$/)

    await fetch(`${base}/__mock/reset`, { method: 'POST' })
    expect((await search(1)).total).toBe(sample)
  })

  // In turn: no count, below 1, not whole, text instead of a number, and one above the limit of
  // 5000.
  it.each([[{}], [{ count: 0 }], [{ count: 2.5 }], [{ count: '1000' }], [{ count: 5001 }]])(
    'refuses the count of %j and adds nothing',
    async (body) => {
      const sample = rooms.rows.length
      expect((await seed(body)).status).toBe(400)
      expect(rooms.rows).toHaveLength(sample)
    },
  )
})
