import { beforeEach, expect, it } from 'vitest'
import { oneTapLogin, oneTapStandIn } from './oneTap'

// Clears outcome, counters and tokens, but keeps a plugged-in sheet, so a case that plugs one in
// has to remove it itself.
beforeEach(() => oneTapStandIn.reset())

it('is unavailable until an outcome is configured, and records pre-logins', async () => {
  await oneTapLogin.preLogin()
  expect(oneTapStandIn.preLoginCalls).toBe(1)
  await expect(oneTapLogin.login()).rejects.toEqual({ code: 30002, errMsg: '一键登录不可用' })
  oneTapStandIn.configure({ outcome: { kind: 'cancel' } })
  await expect(oneTapLogin.login()).rejects.toMatchObject({ code: 30003 })
  expect(oneTapStandIn.isOpen).toBe(false)
})

it('yields a token record that stands for the confirmed phone number, with the page open until closed', async () => {
  oneTapStandIn.configure({ outcome: { kind: 'success', phone: '13800000001' } })
  const record = await oneTapLogin.login({ fullScreen: true, confirmColor: '#FF7029', hideOtherLogin: true })
  expect(Object.keys(record).sort()).toEqual(['access_token', 'openid'])
  expect(oneTapStandIn.phoneOfToken(record.access_token)).toBe('13800000001')
  expect(oneTapStandIn.loginCalls).toEqual([
    { fullScreen: true, confirmColor: '#FF7029', hideOtherLogin: true },
  ])
  expect(oneTapStandIn.isOpen).toBe(true)
  oneTapLogin.close()
  expect(oneTapStandIn.isOpen).toBe(false)
})

it('asks a plugged-in sheet when no outcome is configured', async () => {
  oneTapStandIn.useSheet(async () => ({ kind: 'success', phone: '13900000002' }))
  const record = await oneTapLogin.login()
  expect(oneTapStandIn.phoneOfToken(record.access_token)).toBe('13900000002')
  // A configured outcome outranks the sheet, which is still plugged in here.
  oneTapStandIn.configure({ outcome: { kind: 'failure', code: 30005, errMsg: '无网络' } })
  await expect(oneTapLogin.login()).rejects.toEqual({ code: 30005, errMsg: '无网络' })
  oneTapStandIn.useSheet(undefined)
})
