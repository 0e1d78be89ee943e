// Reporting a repair in Chromium: from the user centre the signed-in sample user opens
// "极速报修", picks the type and the room (a house with one room, chosen by its fold control),
// describes the fault, adds a photo, sends the request with "立即报修" and "确定", and finds the
// new order under "进行中" on the order list that takes the form's place.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

/**
 * The test follows one repair from the form to its order and checks it at both ends: the body the
 * server received, then the order list and detail drawn from it. The form is left once for the
 * address page, and the chosen type, room, text and photo must all come together in a single
 * request. Steps that change the page are followed by a poll of the route before the next tap.
 */
const chromium = useBrowser()

const onePixel =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

describe('repairs', () => {
  it('files a repair with a photo and finds it in progress', async () => {
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/user/user',
      storage: { info: session, setValue: true },
    })

    await page.getByRole('button', { name: '极速报修' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/repair/repair')

    await page.getByRole('button', { name: /请选择报修类型/ }).click()
    await page.getByRole('button', { name: '家电', exact: true }).click()
    await page.getByRole('button', { name: /请选择报修地址/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/repair/selectAddress')
    const house = page.locator('.select-address__house', { hasText: '蓝栖公寓·软件园店' })
    // Only the fold control is tapped. B201 is merely waited for, yet "确定" hands it back to the
    // form, since unfolding this house also chooses its room.
    await house.getByRole('button', { name: /展开房间/ }).click()
    await house.getByRole('button', { name: 'B201' }).waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/repair/repair')
    await page.getByText('蓝栖公寓·软件园店 B201').waitFor()

    await page.getByPlaceholder('填写需要维修的物品问题,最多可输入100字').fill('冰箱不制冷')
    // Listening starts before the tap and is awaited after it: a listener added later could miss
    // the event, and awaiting it here would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await (
      await chooser
    ).setFiles({ name: 'fridge.png', mimeType: 'image/png', buffer: Buffer.from(onePixel, 'base64') })
    await expect.poll(() => page.locator('.photo-grid__img').count()).toBe(1)

    // A double tap must still lead to one confirmation and one order; the length of `filings`
    // below proves it.
    await page.getByRole('button', { name: '立即报修' }).dblclick()
    await page.getByText('请确认是否立即报修').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByText('新增报修成功').first().waitFor()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/repair/order')

    const filings = await mockRequests('/repair/add')
    expect(filings).toHaveLength(1)
    const [filed] = filings
    // The room id is compared as a string, so a number 3021 in the body would fail.
    expect(filed.body).toMatchObject({ houseRoomId: '3021', name: '家电', content: '冰箱不制冷' })
    // The body carries the address of the uploaded copy under a generated name of 36 characters,
    // not "fridge.png".
    expect((filed.body as { pics: string }).pics).toMatch(/\/mock-oss\/images\/[0-9a-f-]{36}\.png$/)

    expect(await page.getByRole('tab', { name: '进行中' }).getAttribute('aria-selected')).toBe('true')
    const today = new Date()
    // `getMonth()` counts from 0, so 2 becomes "03" after the addition and the padding. The day is
    // taken in the local time of the test process.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await page.locator('.repair-order__row').first().getByText(day, { exact: false }).waitFor()
    await page.locator('.repair-order__row').first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/repair/orderDetails')
    await page.getByText('冰箱不制冷').waitFor()
    await page.getByText('待审核').waitFor()
    await page.close()
  })
})
