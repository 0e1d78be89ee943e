/*
 * Runs the commute routes over HTTP, first the stored setting and then the search. The setting is
 * kept by user id, so it survives the new sign-in that each call makes. The search reads its
 * workplace from its own body and does not depend on a saved setting.
 */
import { describe, expect, it } from 'vitest'
import { sampleUser, signIn } from '../data/users'

const base = 'http://127.0.0.1:4173/api'
/**
 * Trip type 10 covers 0.5 km a minute, so 30 minutes reach 15 km in a straight line.
 */
const workplace = { lng: 118.1822, lat: 24.4896, destination: '软件园二期', tripTime: 30, tripType: 10 }

function headers(): Record<string, string> {
  const session = signIn({ ...sampleUser })
  return { 'content-type': 'application/json', token: String(session.token), userId: String(session.id) }
}

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const init: RequestInit = { method, headers: headers() }
  // A GET must go out without a body, as fetch rejects one that has it.
  if (body !== undefined) init.body = JSON.stringify(body)
  return (await fetch(`${base}${path}`, init)).json()
}

describe('the stand-in commute server', () => {
  it('keeps the saved setting per user and answers it on the GET; a setting without a place is refused', async () => {
    const setting = { province: '福建省', city: '厦门市', ...workplace, tripType: 30 }
    expect(await call('POST', '/house/commute', setting)).toMatchObject({ success: true })
    // Exact equality holds because the setting gives all seven stored fields, so no default is
    // filled in.
    expect((await call('GET', '/house/commute')).data).toEqual(setting)
    expect(await call('POST', '/house/commute', { ...setting, lng: '' })).toMatchObject({
      success: false,
      msg: '请设置公司位置',
    })
  })

  it('finds the communities within reach, narrowed by the filter fields; none for a far workplace', async () => {
    const all = (await call('POST', '/house/room/search-commute', workplace)).data
    expect(all.map((h: { name: string }) => h.name)).toContain('蓝湾花园')
    expect(all.find((h: { name: string }) => h.name === '蓝湾花园')).toMatchObject({
      houseId: 301,
      minPrice: 2100,
      num: 3,
    })
    // An empty minRent sets no lower limit. The maxRent of 2500 cuts this community from three
    // rooms to one.
    const cheap = (
      await call('POST', '/house/room/search-commute', { ...workplace, maxRent: 2500, minRent: '' })
    ).data
    // `every` also passes on an empty list; the next check proves that a community is left.
    expect(cheap.every((h: { minPrice: number }) => h.minPrice <= 2500)).toBe(true)
    expect(cheap.find((h: { name: string }) => h.name === '蓝湾花园')).toMatchObject({ num: 1 })
    // Over 1,700 km from the usual workplace, against a reach of 15 km.
    const far = await call('POST', '/house/room/search-commute', { ...workplace, lng: 116.397, lat: 39.909 })
    expect(far.data).toEqual([])
  })
})
