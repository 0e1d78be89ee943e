/*
 * Mounts the repair form and its address picker in the test app and checks what they show, which
 * requests they send and which page ends up on top. The form takes its address from the storage
 * record "selectHouse", so a form test that needs one stores it before opening the page, while the
 * picker tests reach the picker by tapping through the form. The store's `onoff` is the submit
 * guard, and true is its open state. New photos and the move to the order list wait on timers, so
 * those tests advance the clock after acting.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as route } from 'msw'
import { storage, ui } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import type { AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { ossControl } from '@mock/data/oss'
import { repairHouses, repairOrders } from '@mock/data/repairs'
import { bodyOf } from '@mock/reply'
import { sampleUser } from '@mock/data/users'

type Running = AppHandle<RootState>

const formPath = 'pages/view/repair/repair'
const pickerPath = 'pages/view/repair/selectAddress'

/** A "selectHouse" record naming the house and room at these positions of the sample houses. */
function selectHouse(houseAt: unknown, roomAt: unknown): unknown {
  // The record is a pair: the houses, each with `isOpen` false, then the two positions.
  // selectHouse(0, 1) means the first house and its second room, A102. The deep clone keeps the
  // shared sample rows apart from the stored record, and the `unknown` positions let a test store
  // bad ones.
  return [structuredClone(repairHouses.rows).map((h) => ({ ...h, isOpen: false })), [houseAt, roomAt]]
}

async function openForm(stored?: unknown): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/user/user')
  if (stored !== undefined) storage.set('selectHouse', stored)
  await app.open(formPath)
  return app
}

async function chooseType(app: Running, type: string): Promise<void> {
  await app.tap('请选择报修类型')
  await app.tap(type)
}

async function addPhotos(app: Running, ...names: string[]): Promise<void> {
  // The pictures are set before the click, since the click makes the page ask for them. The flush
  // does not move the clock, so the new photos are not on the grid yet when this returns.
  deviceStandIn.configure({ pictures: names.map((n) => new File([n], n, { type: 'image/png' })) })
  ;(document.querySelector('.photo-grid__add') as HTMLElement).click()
  await app.flush()
}

function photos(): string[] {
  return [...document.querySelectorAll('.photo-grid__img')].map((img) => img.getAttribute('src') ?? '')
}

function pickedCounts(): number[] {
  return deviceStandIn.callsOf('choosePictures').map(([options]) => (options as { count: number }).count)
}

describe('repair form', () => {
  // Each row fills in one thing more than the row before, which pins the order of the checks:
  // type, then address, then description.
  it.each([
    { fill: 'nothing', type: '', room: false, content: '', says: '请选择报修类型' },
    { fill: 'a type', type: '家具', room: false, content: '', says: '请选择报修地址' },
    { fill: 'a type and a room', type: '其他', room: true, content: '', says: '请输入报修描述' },
  ])('with $fill, "立即报修" says $says, sends nothing and reopens the guard', async (row) => {
    const app = await openForm(row.room ? selectHouse(0, 1) : undefined)
    if (row.type) await chooseType(app, row.type)
    await app.tap('立即报修')
    expect(app.sees(row.says)).toBe(true)
    expect(app.sees('请确认是否立即报修')).toBe(false)
    expect(app.store.state.onoff).toBe(true)
    expect(app.requests('/repair/add')).toEqual([])
  })

  it('files the request after "确定", with no photos as an empty text, and gives way to the order list', async () => {
    const app = await openForm(selectHouse(0, 1))
    expect(app.sees('蓝栖公寓·湖滨店 A102')).toBe(true)
    expect(app.sees('厦门市思明区湖滨南路88号')).toBe(true)
    await chooseType(app, '家电')
    expect(document.querySelector('textarea')?.getAttribute('maxlength')).toBe('100')
    await app.type('填写需要维修的物品问题,最多可输入100字', '洗衣机漏水')

    await app.tap('立即报修')
    await app.tap('取消')
    expect(app.store.state.onoff).toBe(true)
    expect(app.requests('/repair/add')).toEqual([])

    await app.tap('立即报修')
    expect(app.sees('请确认是否立即报修')).toBe(true)
    await app.tap('确定')
    // Comparing the whole list proves that exactly one request went out, although the button was
    // tapped twice. The ids belong to the second room of the first house, and `pics` is an empty
    // text rather than a missing key.
    expect(app.requests('/repair/add').map((r) => r.body)).toEqual([
      {
        houseId: '301',
        houseRoomId: '3012',
        merchantId: '9001',
        name: '家电',
        content: '洗衣机漏水',
        pics: '',
        userId: sampleUser.id,
      },
    ])
    expect(app.sees('新增报修成功')).toBe(true)
    // Inert until the page has gone, whatever the guard says meanwhile.
    app.store.state.onoff = true
    await app.tap('立即报修')
    expect(app.sees('请确认是否立即报修')).toBe(false)
    // After 500 ms the order list has taken the form's place. The form is gone from the stack as
    // well, so going back cannot land on it.
    await app.advance(500)
    expect(app.page().route).toBe('pages/view/repair/order')
    expect(app.host.stack().map((p) => p.route)).not.toContain(formPath)
    expect(app.store.state.onoff).toBe(true)
    expect(repairOrders.rows[0]).toMatchObject({ state: 0, content: '洗衣机漏水', roomNumber: 'A102' })
  })

  it('sends three photos joined in the order shown; holding three the picker offers one, at four the tile goes', async () => {
    const app = await openForm(selectHouse(1, 0))
    await chooseType(app, '家具')
    await app.type('填写需要维修的物品问题,最多可输入100字', '桌腿松动')
    await addPhotos(app, 'a.png', 'b.png', 'c.png')
    expect(photos()).toEqual([]) // they come 300 ms after the upload
    await app.advance(300)
    expect(photos()).toHaveLength(3)
    const shown = photos()
    await app.tap('立即报修')
    await app.tap('确定')
    expect(app.requests('/repair/add')[0].body).toMatchObject({ pics: shown.join(',') })

    // The guard is opened by hand after the submission. The form is still there to take more
    // photos, because the 300 ms below is less than the 500 ms after which it gives way to the
    // order list.
    app.store.state.onoff = true
    await addPhotos(app, 'd.png', 'e.png')
    await app.advance(300)
    // The picker is offered what is left of four: 4 - 0 = 4 the first time, 4 - 3 = 1 the second.
    expect(pickedCounts()).toEqual([4, 1])
    expect(photos()).toHaveLength(4)
    expect(document.querySelector('.photo-grid__add')).toBeNull()
    expect(app.sees('最多上传4张照片')).toBe(true)
  })

  it('stops at four photos when two picks overlap, saying "最多上传4张" once', async () => {
    const toast = vi.spyOn(ui, 'toast')
    const app = await openForm()
    await addPhotos(app, 'a.png', 'b.png', 'c.png')
    // No time passes between the two picks, so the first three photos are not on the grid when the
    // second pick begins. Six arrive for four places, so the limit has to hold when photos are
    // added, not only when the picker opens.
    await addPhotos(app, 'd.png', 'e.png', 'f.png')
    await app.advance(300)
    expect(photos()).toHaveLength(4)
    expect(toast.mock.calls.filter(([t]) => t.title === '最多上传4张')).toHaveLength(1)
    document.querySelectorAll<HTMLElement>('.photo-grid__delete')[0].click()
    await app.flush()
    expect(photos()).toHaveLength(3)
  })

  it('adds nothing when the object store refuses the upload', async () => {
    ossControl.rows.refuseStatus = 403
    const app = await openForm()
    await addPhotos(app, 'a.png')
    await app.advance(300)
    expect(photos()).toEqual([])
    expect(app.sees('最多上传4张')).toBe(true) // only the line under the grid
  })

  // House 7 is past the sample list and room 3 past the second house. The text '0' would index an
  // array just as the number 0 does, yet it counts as no position. A bad record leaves the form at
  // its prompt for an address.
  it.each([
    { record: 'a list with a good choice', stored: selectHouse(2, 2), shows: '海景花园 A103' },
    { record: 'a house past the list', stored: selectHouse(7, 0), shows: '请选择报修地址' },
    { record: 'a room past the house', stored: selectHouse(1, 3), shows: '请选择报修地址' },
    { record: 'positions that are no numbers', stored: selectHouse('0', null), shows: '请选择报修地址' },
    { record: 'no list at all', stored: 'house', shows: '请选择报修地址' },
  ])('takes "selectHouse" ($record) once, removing it', async ({ stored, shows }) => {
    const app = await openForm(stored)
    expect(app.sees(shows)).toBe(true)
    expect(storage.get('selectHouse')).toBeUndefined()
  })

  it('keeps the address taken when shown again without a new choice', async () => {
    const app = await openForm(selectHouse(0, 0))
    // Opening the form already removed the record, so on the way back storage has nothing to offer
    // and the form has to hold on to the address itself.
    await app.tap('蓝栖公寓·湖滨店 A101')
    expect(app.page().route).toBe(pickerPath)
    app.host.goBack()
    await app.flush()
    expect(app.sees('蓝栖公寓·湖滨店 A101')).toBe(true)
  })

  it('the title button opens the order list', async () => {
    const app = await openForm()
    ;(document.querySelector('.phone-titlebar-button') as HTMLElement).click()
    await app.flush()
    expect(app.page().route).toBe('pages/view/repair/order')
  })
})

describe('repair address picker', () => {
  async function openPicker(): Promise<Running> {
    const app = await openForm()
    await app.tap('请选择报修地址')
    expect(app.page().route).toBe(pickerPath)
    return app
  }

  function searches(app: Running) {
    return app.requests('/repair/repair-address').map((r) => r.body)
  }

  it('searches by name at first; a kind change empties the text and sends nothing; the next search goes by room', async () => {
    const app = await openPicker()
    expect(searches(app)).toEqual([{ keyword: '', type: '0', userId: String(sampleUser.id) }])
    expect(app.requests('/repair/repair-address')[0].headers['content-type']).toContain(
      'application/x-www-form-urlencoded',
    )
    await app.type('请输入房产名称', '海景')
    expect(app.sees('蓝栖公寓·湖滨店')).toBe(false)
    await app.tap('房产')
    await app.tap('按房间号')
    expect(document.querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('')
    // The first search came with opening the page and the second with typing; changing the kind
    // added none. Typing the room number makes three, and the button makes four although the text
    // is unchanged.
    expect(searches(app)).toHaveLength(2)
    expect(app.sees('海景花园')).toBe(true) // the list stays until the next search
    await app.type('请输入房间号', 'A10')
    expect(searches(app).at(-1)).toEqual({ keyword: 'A10', type: '1', userId: String(sampleUser.id) })
    await app.tap('搜索')
    expect(searches(app)).toHaveLength(4)
  })

  it('the fold control of a house with one room chooses it; with two rooms it chooses nothing', async () => {
    const app = await openPicker()
    const toggles = () => [...document.querySelectorAll<HTMLElement>('.select-address__toggle')]
    toggles()[0].click() // two rooms
    await app.flush()
    expect(app.sees('收起房间')).toBe(true)
    await app.tap('确定')
    expect(app.sees('请选择报修地址')).toBe(true)
    expect(app.page().route).toBe(pickerPath)

    toggles()[1].click() // one room
    await app.flush()
    toggles()[1].click() // folding it again keeps the choice
    await app.flush()
    await app.tap('确定')
    expect(app.page().route).toBe(formPath)
    expect(app.sees('蓝栖公寓·软件园店 B201')).toBe(true)
  })

  it('a tapped room tile is the one choice; a new search clears it', async () => {
    const app = await openPicker()
    document.querySelectorAll<HTMLElement>('.select-address__toggle')[2].click()
    await app.flush()
    await app.tap('C302')
    expect(document.querySelector('.select-address__room.is-chosen')?.textContent?.trim()).toBe('C302')
    await app.tap('搜索')
    // The search dropped the choice, so "确定" does not leave the page. The house is folded again
    // too, hence the toggle before the room is tapped a second time.
    await app.tap('确定')
    expect(app.page().route).toBe(pickerPath)
    document.querySelectorAll<HTMLElement>('.select-address__toggle')[2].click()
    await app.flush()
    await app.tap('C302')
    await app.tap('确定')
    expect(app.sees('海景花园 C302')).toBe(true)
  })

  it('drops the reply to an older text that comes after the newer one', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandlers(
      route.post('*/api/repair/repair-address', async ({ request }) => {
        // Reading a clone leaves the original body for the next handler: returning undefined makes
        // msw pass the request on to the usual mock. Only the search for "蓝栖" waits.
        const body = await bodyOf(request.clone())
        if (body.keyword === '蓝栖') await held
        return undefined
      }),
    )
    const app = await openPicker()
    await app.type('请输入房产名称', '蓝栖')
    await app.type('请输入房产名称', '海景')
    expect(app.sees('海景花园')).toBe(true)
    release()
    await app.flush()
    expect(app.sees('海景花园')).toBe(true)
    expect(app.sees('蓝栖公寓·湖滨店')).toBe(false)
  })
})
