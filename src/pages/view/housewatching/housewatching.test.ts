/*
 * Drives the viewing form inside a launched app with a signed-in user, a set clock and mock server
 * replies, and checks what it shows, sends and leaves in storage. A test first opens the form over
 * the user centre, then works the two-column picker through its DOM and fills the contact inputs
 * by their placeholders. The clock and the stored room have to be in place before the form opens.
 * The expected days and slots follow from the device time alone, so the picker tests differ mainly
 * in the hour they start at.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { pageUrl } from '@/common/pageAddress'
import { launchSignedIn } from '@/testing/signedIn'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import { findRoom } from '@mock/data/rooms'

const viewingForm = 'pages/view/housewatching/housewatching'

/** Opens the form over the user centre for a signed-in user, the room stored as the house detail does. */
async function openForm(at: string, room: unknown = findRoom(20001)): Promise<AppHandle<RootState>> {
  // The user centre is the page below the form, which is where a successful booking has to land.
  const { app } = await launchSignedIn('pages/view/user/about')
  // The offered days and slots depend on the current time, so the clock is set before the form
  // opens.
  vi.setSystemTime(new Date(at))
  // Passing null leaves storage untouched; passing undefined would select the default room 20001
  // instead.
  if (room !== null) storage.set('houseDetail', room)
  await app.open(viewingForm)
  return app
}

/**
 * Reads the document anew on every call, because the slot column changes with the chosen day.
 * Index 0 holds the days and index 1 the slots.
 */
function columns(): HTMLElement[][] {
  return [...document.querySelectorAll<HTMLElement>('.van-picker-column')].map((column) => [
    ...column.querySelectorAll<HTMLElement>('.van-picker-column__item'),
  ])
}

const texts = (items: HTMLElement[]) => items.map((item) => item.textContent?.trim() ?? '')

async function openPicker(app: AppHandle): Promise<void> {
  await app.tap('看房时间')
}

async function pickerButton(app: AppHandle, name: '确定' | '取消'): Promise<void> {
  // The last match in the document is clicked, so a button left by an earlier picker is passed
  // over.
  const cls = name === '确定' ? '.van-picker__confirm' : '.van-picker__cancel'
  ;[...document.querySelectorAll<HTMLElement>(cls)].pop()!.click()
  await app.flush()
}

/**
 * Both indexes count from 0, and the row counts within the slots offered at that moment: row 0
 * today need not be 08:00.
 */
async function chooseRow(app: AppHandle, column: number, row: number): Promise<void> {
  columns()[column][row].click()
  await app.flush()
}

async function fillContact(app: AppHandle, name = '蓝小栖', phone = '13800000000'): Promise<void> {
  await app.type('请填写联系人', name)
  await app.type('请填写联系方式', phone)
}

describe('viewing form', () => {
  it('shows the stored room and removes it; no attribute record and no station', async () => {
    // Without the attribute record the lift text is the bare "电梯", where the fetched room in the
    // next test reads "有电梯"; without the station the distance line is absent.
    const room = { ...findRoom(20001)!, houseRoomAttribute: undefined, siteConfig: undefined }
    const app = await openForm('2024-03-01T10:00:00', room)
    expect(storage.get('houseDetail')).toBeUndefined()
    expect(app.sees(`${room.houseName}-${room.number}`)).toBe(true)
    expect(app.sees(`整租|电梯 ${room.square}m² ${room.floor}/${room.totalFloor}层`)).toBe(true)
    expect(app.sees('距离')).toBe(false)
    expect(app.sees(`${room.rent}元/月`)).toBe(true)
  })

  it('with ?id= fetches the room and leaves storage alone', async () => {
    const { app } = await launchSignedIn('pages/view/user/about')
    // A room with another id lies in storage, so the test can tell that the form neither used it
    // nor removed it.
    storage.set('houseDetail', { id: 1 })
    await app.open(pageUrl(viewingForm, { id: '20009' }))
    expect(app.requests('/house/room/get-detail')[0].body).toMatchObject({ id: '20009' })
    expect(storage.get('houseDetail')).toEqual({ id: 1 })
    expect(app.sees('蓝湾花园-1-502')).toBe(true)
    expect(app.sees('整租|有电梯 46m² 5/18层')).toBe(true)
    expect(app.sees('距离思明区莲前西路450米')).toBe(true)
  })

  // The first slot today starts one hour on at a full hour, otherwise two. At 09:00 that is 10,
  // leaving 10 to 20, so 11 slots; at 09:30 it is 11, leaving 10; at 19:30 it is 21, leaving none.
  // At 20:00 today drops out, which makes 29 days instead of 30.
  it.each([
    { at: '2024-03-02T20:00:00', days: 29, first: '3月3日(周日)', slots: 13, firstSlot: '08:00-09:00' },
    { at: '2024-03-02T09:00:00', days: 30, first: '3月2日(周六)', slots: 11, firstSlot: '10:00-11:00' },
    { at: '2024-03-02T09:30:00', days: 30, first: '3月2日(周六)', slots: 10, firstSlot: '11:00-12:00' },
    { at: '2024-03-02T19:00:00', days: 30, first: '3月2日(周六)', slots: 1, firstSlot: '20:00-21:00' },
    { at: '2024-03-02T19:30:00', days: 30, first: '3月2日(周六)', slots: 0, firstSlot: undefined },
  ])('opened at $at offers $days days from $first and $slots slots today', async (row) => {
    const app = await openForm(row.at)
    await openPicker(app)
    expect(app.sees('选择看房时间')).toBe(true)
    const [days, slots] = columns()
    expect(days).toHaveLength(row.days)
    expect(texts(days)[0]).toBe(row.first)
    // The last day is 2 March plus 29 days whether or not today is offered.
    expect(texts(days)[row.days - 1]).toBe('3月31日(周日)')
    expect(slots).toHaveLength(row.slots)
    // With no slots the list is empty and its first text is undefined, as the 19:30 row expects.
    expect(texts(slots)[0]).toBe(row.firstSlot)
    // Row 1 is a later day in all five cases, so the hour no longer trims its slots.
    await chooseRow(app, 0, 1)
    expect(columns()[1]).toHaveLength(13)
  })

  it('from 19:01 "确定" on today takes nothing and stays open; another day offers all 13 slots', async () => {
    const app = await openForm('2024-03-02T19:30:00')
    await openPicker(app)
    // Today has no slot at 19:30, so there is nothing to confirm and the picker must not close.
    await pickerButton(app, '确定')
    expect(app.sees('选择看房时间')).toBe(true)
    expect(columns()).toHaveLength(2)
    await chooseRow(app, 0, 1)
    // Row 12 is tomorrow's 20:00-21:00. Going back to today must drop this choice, or the next
    // "确定" would book a slot that today does not offer.
    await chooseRow(app, 1, 12)
    await chooseRow(app, 0, 0)
    expect(columns()[1]).toHaveLength(0)
    await pickerButton(app, '确定')
    expect(app.vm<{ watchTime: string }>().watchTime).toBe('')
    // Row 2 is 4 March. The confirmed slot is its first one, so row 12 from the earlier day has
    // not carried over.
    await chooseRow(app, 0, 2)
    await pickerButton(app, '确定')
    expect(app.vm<{ watchTime: string }>().watchTime).toBe('3月4日(周一)08:00-09:00')
  })

  it('a confirmed 08:00 slot on 2 March 2024 books "2024-3-2 8" to "2024-3-2 9"; a cancel changes nothing', async () => {
    const app = await openForm('2024-03-01T10:00:00')
    await openPicker(app)
    await chooseRow(app, 0, 1)
    await pickerButton(app, '取消')
    expect(app.sees('请选择看房时间')).toBe(true)
    await openPicker(app)
    // No row is chosen this time: the picker still stands on 2 March after the cancel, although
    // the form took nothing from it.
    await pickerButton(app, '确定')
    expect(app.sees('3月2日(周六)08:00-09:00')).toBe(true)
    await fillContact(app)
    await app.tap('立即预约')
    // The times join the unpadded date and the bare hour, so slot 8 to 9 on 2 March gives
    // "2024-3-2 8" and "2024-3-2 9".
    expect(app.requests('/house/room-appt/add')[0].body).toEqual({
      startTime: '2024-3-2 8',
      endTime: '2024-3-2 9',
      linkName: '蓝小栖',
      linkPhone: '13800000000',
      houseRoomId: 20001,
      userId: 1001,
    })
  })

  // The first row leaves all three fields empty and expects the time message, which fixes that
  // check as the first. The last two phones fail by length (10 digits) and by first digit (2).
  it.each([
    { time: false, name: '', phone: '', says: '请选择看房时间' },
    { time: true, name: '', phone: '13800000000', says: '请输入看房联系人' },
    { time: true, name: '蓝小栖', phone: '', says: '请输入正确联系电话' },
    { time: true, name: '蓝小栖', phone: '1380000000', says: '请输入正确联系电话' },
    { time: true, name: '蓝小栖', phone: '23800000000', says: '请输入正确联系电话' },
  ])('time $time, name "$name", phone "$phone": $says, nothing sent', async ({ time, name, phone, says }) => {
    const app = await openForm('2024-03-01T10:00:00')
    if (time) {
      await openPicker(app)
      await pickerButton(app, '确定')
    }
    if (name) await app.type('请填写联系人', name)
    if (phone) await app.type('请填写联系方式', phone)
    await app.tap('立即预约')
    expect(app.sees(says)).toBe(true)
    // The guard must be open again after a refused form, or the corrected form could not be sent.
    expect(app.store.state.onoff).toBe(true)
    expect(app.requests('/house/room-appt/add')).toEqual([])
  })

  it('three fast taps send one booking, and none after the guard opens before the form goes back', async () => {
    const app = await openForm('2024-03-01T10:00:00')
    await openPicker(app)
    await pickerButton(app, '确定')
    await fillContact(app)
    // The element is kept so that the same button can be clicked again later; the three clicks run
    // with no flush between them.
    const button = [...document.querySelectorAll<HTMLElement>('.viewing__submit')].pop()!
    button.click()
    button.click()
    button.click()
    await app.flush()
    expect(app.sees('预约成功')).toBe(true)
    // After 1000 ms the guard is open but the form still shows. This is the gap in which a fourth
    // tap could book twice.
    await app.advance(1000)
    expect(app.store.state.onoff).toBe(true)
    button.click()
    await app.flush()
    expect(app.requests('/house/room-appt/add')).toHaveLength(1)
    // The form goes back by 1500 ms after the booking.
    await app.advance(500)
    expect(app.page().route).toBe('pages/view/user/about')
  })

  it("a refused booking shows the server's message and keeps what was entered", async () => {
    const app = await openForm('2024-03-01T10:00:00', findRoom(20004))
    await openPicker(app)
    await pickerButton(app, '确定')
    await fillContact(app)
    await app.tap('立即预约')
    expect(app.sees('该房源已出租')).toBe(true)
    // This is longer than the 1500 ms a successful booking needs to go back, so a delayed return
    // would be noticed.
    await app.advance(2000)
    expect(app.page().route).toBe(viewingForm)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请填写联系人"]')!.value).toBe(
      '蓝小栖',
    )
  })
})
