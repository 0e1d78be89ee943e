// The house detail in Chromium: the signed-in sample user opens a room, sees its facts and the
// chosen layout, keeps it as a favourite from the bottom bar, starts a chat about it, and back
// on the detail shares its poster and saves it to the album.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

const chromium = useBrowser()

describe('the house detail', () => {
  it('keeps a favourite, opens the chat and saves the share poster', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/house/houseDetail?roomId=20001&houseId=301',
      storage: { info: session, setValue: true },
    })

    await page.getByText('房间信息').waitFor()
    await page.getByText('已选户型').waitFor()

    const bar = page.locator('.detail-bar')
    await bar.getByRole('img', { name: '未收藏' }).waitFor()
    // A quick double tap saves once: a second save would take the favourite away again.
    await bar.getByRole('button', { name: /收藏/ }).dblclick()
    await bar.getByRole('img', { name: '已收藏' }).waitFor()
    const saves = (await mockRequests('/house-collect/save'))
      .map((r) => r.query)
      .filter((q) => q.type === '1')
    expect(saves).toEqual([{ type: '1', houseRoomId: '20001' }])

    await bar.getByRole('button', { name: '在线联系' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/msg/charRoom')

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/house/houseDetail')
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('img', { name: '分享海报' }).waitFor({ timeout: 10_000 })
    await page.getByRole('button', { name: '保存图片' }).click()
    await page.getByText('保存成功').first().waitFor()
    await page.close()
  })
})
