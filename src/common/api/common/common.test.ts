/*
 * Runs each shared call against a spied platform and checks both ends: the reply comes back whole,
 * and the request carries the right address, method, body and content type. A new spy and a new
 * active store are set up before each row.
 */
import { beforeEach, expect, it } from 'vitest'
import { envConfig } from '@/config/env'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import { reply, spyOnPlatform } from '@/testing/platformSpies'
import { common } from './common'

let platform: ReturnType<typeof spyOnPlatform>
beforeEach(() => {
  platform = spyOnPlatform()
  setActiveStore(createGlobalStore())
})

// The getImto row alone expects a form content type, because that call passes `headerState: 1`;
// the other two leave it out and go as JSON.
it.each([
  [
    'getDic',
    () => common.getDic({ key: 'SERVICE_PHONE' }),
    '/dic/get',
    'application/json',
    { key: 'SERVICE_PHONE' },
  ],
  [
    'getImto',
    () => common.getImto({ houseId: 7, houseRoomId: 70 }),
    '/house/room/get-im-to',
    'application/x-www-form-urlencoded',
    { houseId: 7, houseRoomId: 70 },
  ],
  [
    'addRecord',
    () => common.addRecord({ imei: 'dev-1', referId: '', type: 1, channel: 'ios' }),
    '/user/login-record-app/add',
    'application/json',
    { imei: 'dev-1', referId: '', type: 1, channel: 'ios' },
  ],
])('%s posts to its path and resolves with the whole reply', async (_name, call, path, type, body) => {
  platform.answer(reply({ success: true, code: '0', data: { value: '1' } }))
  await expect(call()).resolves.toEqual({ success: true, code: '0', data: { value: '1' } })
  expect(platform.lastRequest()).toMatchObject({
    url: `${envConfig.domain}/api${path}`,
    method: 'POST',
    data: body,
  })
  expect(platform.lastRequest().header?.['content-type']).toBe(type)
})
