/*
 * Exercises the map search calls over real HTTP, so a server must be listening at `base`; the
 * tests do not start one. Each test posts a JSON body through `post` and compares the rows in the
 * reply with fixed sample data. The calls only read, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'

const base = 'http://127.0.0.1:4173/api'

async function post(path: string, body: unknown) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { success: boolean; data: Record<string, unknown>[] }
}

const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.name)

describe('the stand-in map search server', () => {
  // The last two rows expect success with an empty list: a station with no community near it, and
  // another city, are not errors.
  it.each([
    { body: { type: 10 }, names: ['思明区', '湖里区', '集美区', '海沧区'] },
    { body: { type: 20, area: '湖里区' }, names: ['江头街道', '殿前街道', '禾山街道'] },
    { body: { type: 30, area: '思明区', streetId: 3502031 }, names: ['蓝湾花园', '蓝湾国际'] },
    { body: { type: 50, routeId: 102, siteId: 10201 }, names: [] },
    { body: { type: 10, city: '福州市' }, names: [] },
  ])('"/house/room/search-area" $body', async ({ body, names: expected }) => {
    const reply = await post('/house/room/search-area', body)
    expect(reply.success).toBe(true)
    expect(names(reply.data)).toEqual(expected)
    for (const row of reply.data) expect([typeof row.lat, typeof row.lng]).toEqual(['number', 'number'])
  })

  it('gives each community its room count and lowest rent, within the filter', async () => {
    const all = await post('/house/room/search-area', { type: 30, streetId: 3502031 })
    const cheap = await post('/house/room/search-area', { type: 30, streetId: 3502031, maxRent: 3000 })
    expect(all.data[0]).toMatchObject({ houseId: 301, num: 3 })
    expect(Number(cheap.data[0]?.minPrice ?? 0)).toBeLessThanOrEqual(3000)
    // A filter can only take rooms away, so the lowest rent over all rooms is never above the
    // lowest among the cheap ones. The Infinity fallback covers an empty filtered list.
    expect(Number(all.data[0].minPrice)).toBeLessThanOrEqual(Number(cheap.data[0]?.minPrice ?? Infinity))
  })

  it('lists the communities near a station with the line', async () => {
    const reply = await post('/house/room/search-area', { type: 50, routeId: 101, siteId: 10103 })
    // `every` is true for an empty list, so the length has to be checked first.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((r) => r.routeId === 101)).toBe(true)
  })

  // An empty search text must find nothing, although every name contains the empty string.
  it.each([
    ['蓝湾', ['蓝湾花园', '蓝湾国际']],
    ['XM', ['xm花园']],
    ['吕岭路', ['xm花园']],
    ['', []],
  ])('"/house/search" finds "%s" by name or address, in any case', async (typed, found) => {
    const reply = await post('/house/search', { city: '厦门市', communityOrAddress: typed })
    expect(reply.data.map((r) => r.community)).toEqual(found)
  })

  it('"/house/room/search-by-route" lists the communities along a line', async () => {
    const reply = await post('/house/room/search-by-route', { cityName: '厦门市', type: 10, routeId: 103 })
    expect(names(reply.data)).toContain('蓝湾花园')
  })
})
