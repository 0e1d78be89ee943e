/*
 * Signs in a sample user, calls getHouseCommute and checks the query that the mock server logged.
 */
import { describe, expect, it } from 'vitest'
import { apiFixture } from '@/testing/testPage'
import { requestLog } from '@mock/requestLog'
import { sampleUser, signIn } from '@mock/data/users'
import { commuteApi } from './commute'

describe('the commute setting API', () => {
  // The first row covers the default empty record. In the second, an unencoded "a&b" would be cut
  // at the ampersand.
  it.each([
    { query: undefined, sent: {} },
    { query: { city: '厦门市', from: 'a&b' }, sent: { city: '厦门市', from: 'a&b' } },
  ])('getHouseCommute with $query asks with the query $sent', async ({ query, sent }) => {
    const fx = apiFixture()
    fx.store.commit('SET_INFO', signIn({ ...sampleUser }))
    fx.store.commit('SET_ISLOGIN', true)
    await commuteApi.getHouseCommute(query)
    const [asked] = requestLog('/house/commute')
    expect(asked).toMatchObject({ method: 'GET', query: sent })
  })
})
