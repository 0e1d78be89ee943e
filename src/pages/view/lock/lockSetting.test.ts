/*
 * Checks the lock settings page by driving the whole app in a test DOM: the lock page is launched,
 * the settings are opened by a tap, and the rows are read back as text. What the page shows comes
 * from the mock tables and the simulated lock, so a test changes those first and opens the page
 * afterwards. The last two tests follow the tap on "开锁方式", once through to the detail page and
 * once stopped by a missing right.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { lockSimulator } from '@/platform/standIns'
import { launchLockPage } from '@/testing/lock'
import { userLocks } from '@mock/handlers/app'
import { lockPasswords } from '@mock/data/locks'
import { sampleUser } from '@mock/data/users'

/**
 * Looked up on each call, so a change lands in the record the mock handlers keep; make it before
 * the launch.
 */
const sampleLock = () => userLocks.rows.get(sampleUser.id)![0]!

async function launchSettings(platform: 'android' | 'ios' = 'android') {
  const lockApp = await launchLockPage(platform)
  await lockApp.app.tap('门锁设置')
  return lockApp
}

/**
 * The row's text without its label. A row that is missing and a row without a value both give '',
 * so compare with a real text.
 */
function row(name: string): string {
  const found = [...document.querySelectorAll('.lock-setting__row')].find((r) =>
    r.textContent?.includes(name),
  )
  return found?.textContent?.replace(name, '').trim() ?? ''
}

describe('lock settings', () => {
  it.each(['android', 'ios'] as const)(
    'on %s shows the open ways, the own password and the battery the lock reports',
    async (platform) => {
      await launchSettings(platform)
      expect([row('开锁方式'), row('开门密码'), row('电池电量')]).toEqual([
        '密码开锁/指纹开锁/蓝牙开锁',
        '135790',
        '86%',
      ])
    },
  )

  it.each([
    { state: 10, shows: '密码添加中' },
    { state: 20, shows: '密码删除中' },
    { state: undefined, shows: '暂无密码' },
  ])('an own password in state $state reads "$shows"', async ({ state, shows }) => {
    // Emptied in place, because the mock handlers hold this same array; no record at all is what
    // "暂无密码" stands for.
    if (state === undefined) lockPasswords.rows.splice(0)
    else lockPasswords.rows[0]!.state = state
    await launchSettings()
    expect(row('开门密码')).toBe(shows)
  })

  it('without the Bluetooth right the open ways leave Bluetooth out; a lock that does not answer leaves the battery at "%"', async () => {
    sampleLock().houseRoomUser.notPermission = '3'
    const { app } = await launchLockPage()
    // The link drops after the lock page has launched but before the settings open, so the battery
    // question gets no answer and only the unit is left.
    lockSimulator.dropLink()
    await app.tap('门锁设置')
    expect([row('开锁方式'), row('电池电量')]).toEqual(['密码开锁/指纹开锁', '%'])
  })

  it('"开锁方式" stores the own lock user under "dataInfo" and opens the detail; without the right it says so and stores nothing', async () => {
    const { app } = await launchSettings()
    // The detail page removes the record as soon as it reads it.
    const stored = vi.spyOn(storage, 'set')
    await app.tap('开锁方式')
    expect(app.page().route).toBe('pages/view/lock/userDetails')
    // Searched by key, since other values may be stored during the same tap; if "dataInfo" was not
    // written the result is undefined and the comparison fails.
    expect(stored.mock.calls.find(([key]) => key === 'dataInfo')?.[1]).toEqual({
      lockId: 501,
      lockUserId: 7001,
      lockerId: 'LK20230001',
      authorit: expect.objectContaining({ viewUserDetail: true }),
      keyId: 'k-1001-01',
      authCode: 'ac-1001',
      authUserId: 1001,
      houseRoomUserId: 3001,
    })
  })

  it('without viewUserDetail "开锁方式" shows "暂无权限查看用户详情" and stores nothing', async () => {
    sampleLock().houseRoomUser.notPermission = '17'
    const { app } = await launchSettings()
    await app.tap('开锁方式')
    expect(app.sees('暂无权限查看用户详情')).toBe(true)
    // Storage can be read directly here: the app stays on the settings, so no detail page has run
    // that would have removed the record.
    expect(storage.get('dataInfo')).toBeUndefined()
    expect(app.page().route).toBe('pages/view/lock/lockSetting')
  })
})
