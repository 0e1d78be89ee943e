// The stand-in lock server sends a lock user's detail as the real server does: the user's kind as
// a label and a password's end as a time text, whatever form the app sent it in.
import { describe, expect, it } from 'vitest'
import { sampleUser, signIn } from '../data/users'
import { SAMPLE_LOCK_ID } from '../data/locks'
import { serverTimeOf } from './lock'

const base = 'http://127.0.0.1:4173/api'

async function post(path: string, body: unknown = {}) {
  const session = signIn({ ...sampleUser })
  const headers = {
    'content-type': 'application/json',
    token: String(session.token),
    userId: String(session.id),
  }
  return (await fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
}

describe('the stand-in lock users', () => {
  it('a visitor password issued with an end in Unix seconds reads back as the time text', async () => {
    const issued = await post('/lock-user-pwd/add-pwd', {
      keyId: 'k-visitor-01',
      authCode: 'ac-1001',
      equipmentType: 3,
      lockId: SAMPLE_LOCK_ID,
      operType: 1,
      operUser: String(sampleUser.id),
      password: '246801',
      pwdNo: 9,
      roleType: 2,
      startTime: '',
      endTime: 2114380800,
      phone: '13900000001',
      useMaxLimit: '255',
      type: 1,
    })
    expect(issued).toMatchObject({ success: true })
    const { data } = await post('/lock-user/query-iotLockUserVO', {
      lockId: SAMPLE_LOCK_ID,
      lockUserId: 7002,
    })
    expect(data.userType).toBe('访客')
    expect(data.iotLockUserPwdVOList.map((p: { endTime: string }) => p.endTime)).toContain(
      '2037-01-01 08:00:00',
    )
  })

  it.each([
    [2114380800, '2037-01-01 08:00:00'],
    ['1799999999', '2027-01-15 15:59:59'],
    ['', ''],
    ['明天', '明天'],
  ])('time %j reads %j', (sent, kept) => {
    expect(serverTimeOf(sent)).toBe(kept)
  })
})
