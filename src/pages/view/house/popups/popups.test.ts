/*
 * Mounts the whole app for each test and checks what the detail page's four popups show and send.
 * A test opens a room through the real address, taps or emits on the shared bus, moves the app's
 * clock and reads the DOM. Mock replies and platform settings go in before the page opens, because
 * the page loads its data while opening. Test listeners go on the bus afterwards, since an event
 * taken over drops the listeners it had before.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { bus } from '@/platform'
import { deviceStandIn } from '@/platform/standIns'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { findRoom } from '@mock/data/rooms'

const detailPath = 'pages/view/house/houseDetail'

/** Opens a room's detail; `settle` lets the bar slide in and get its record. */
async function openDetail(roomId = 20001, settle = true): Promise<AppHandle<RootState>> {
  // The detail opens on top of a blank page with the user already signed in, so sign-in has to
  // finish before `open`.
  const app = await mountApp<RootState>({ entry: 'pages/view/house/blankPage' })
  await signInOn(app)
  // The houseId is read from the sample room, so the two ids in the address agree; an id without a
  // sample room throws here.
  await app.open(`${detailPath}?roomId=${roomId}&houseId=${findRoom(roomId)!.houseId}`)
  if (settle) await app.advance(600)
  return app
}

function barText(): string {
  // Captions are joined in document order, so a single string compares which buttons there are as
  // well as their order.
  return [...document.querySelectorAll('.detail-bar button')].map((b) => b.textContent?.trim()).join(' ')
}

function collectIcon(): string {
  // The selector matches the end of the alt text, so it finds the icon as both "未收藏" and "已收藏"; a
  // bar without the icon gives ''.
  return document.querySelector<HTMLImageElement>('.detail-bar__icon[alt$="收藏"]')?.alt ?? ''
}

describe('the bottom bar', () => {
  it('before its first record it offers only chat and phone', async () => {
    const app = await openDetail(20001, false)
    await app.advance(200)
    expect(barText()).toBe('在线联系 电话联系')
    // 200 + 300 = 500 ms after opening: the record reaches the bar between the two checks, which
    // is why `openDetail` normally waits 600.
    await app.advance(300)
    expect(barText()).toBe('预约看房 收藏 在线联系 电话联系')
  })

  it.each([
    { name: 'a rented landlord room', roomId: 20004, shows: '收藏 在线联系 电话联系' },
    { name: "a salesman's listing", roomId: 20003, shows: '在线联系 电话联系' },
  ])('$name shows "$shows"', async ({ roomId, shows }) => {
    await openDetail(roomId)
    expect(barText()).toBe(shows)
  })

  it('"收藏" keeps its picture until the server has taken the favourite', async () => {
    let answered = false
    useHandlers(
      http.post('*/api/house-collect/save', async () => {
        // Holds the reply back for 50 ms, so there is a moment when the tap is done but the server
        // has not answered.
        await delay(50)
        answered = true
        return HttpResponse.json({ success: true, code: '0', msg: '收藏成功', data: null })
      }),
    )
    const app = await openDetail()
    expect(collectIcon()).toBe('未收藏')
    const taps: string[] = []
    // Added beside the page's own listener with `on`, not `takeOver`, which would remove the
    // page's handler and stop the request. It notes the picture at the very moment of the event.
    bus.on('collect', () => taps.push(collectIcon()))
    document.querySelectorAll<HTMLElement>('.detail-bar__entry')[1].click()
    expect(taps).toEqual(['未收藏'])
    // Flushing does not run the 50 ms delay, so the old picture must still be there; the 100 ms
    // below let the reply through.
    await app.flush()
    expect(collectIcon()).toBe('未收藏')
    await app.advance(100)
    expect(answered).toBe(true)
    expect(collectIcon()).toBe('已收藏')
  })
})

describe('the contact notice', () => {
  it('takes taps on its backdrop and does nothing; the close icon hides it', async () => {
    const app = await openDetail()
    await app.tap('电话联系')
    document.querySelector<HTMLElement>('.contact-notice')!.click()
    // The same 300 ms are enough to hide the notice after the close icon below, so a notice still
    // visible here was not merely slow to go.
    await app.advance(300)
    expect(app.sees('对方无法看见您的真实手机号')).toBe(true)
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([])
    document.querySelector<HTMLElement>('.contact-notice__close')!.click()
    await app.advance(300)
    expect(app.sees('对方无法看见您的真实手机号')).toBe(false)
  })
})

describe('the room-type chooser', () => {
  // Builds the handler that answers the chooser's list request with the given entries; pass it to
  // `useHandlers` before the sheet is opened.
  const others = (entries: Record<string, unknown>[]) =>
    http.post('*/api/house/room/query-other', () =>
      HttpResponse.json({ success: true, code: '0', msg: '', data: entries }),
    )

  it('keeps the header of the entry chosen before for 300 ms, then shows the first entry', async () => {
    useHandlers(
      others([
        {
          id: 20008,
          houseId: 301,
          room: 2,
          office: 1,
          wash: 1,
          square: 80,
          floor: 5,
          rent: 4800,
          rentalType: 10,
          picList: ['/p/a.svg'],
        },
        {
          id: 20009,
          houseId: 301,
          room: 1,
          office: 1,
          wash: 1,
          square: 46,
          floor: 5,
          rent: 2100,
          rentalType: 20,
          picList: [],
        },
      ]),
    )
    // Neither the page's room nor the two entries now carry a total floor, which is where the 0 in
    // the expected "5/0层" comes from.
    Reflect.deleteProperty(findRoom(20001)!, 'totalFloor')
    const app = await openDetail()
    await app.tap('已选户型')
    await app.advance(300)
    // The list is there, nothing is chosen yet: no picture, no lines, and "确定" sends nothing.
    expect(app.sees('可选户型')).toBe(true)
    expect(document.querySelector('.type-sheet__cover')).toBeNull()
    expect(document.querySelector('.type-sheet__line')).toBeNull()
    let confirmed = 0
    bus.on('confirmType', () => (confirmed += 1))
    await app.tap('确定')
    expect(confirmed).toBe(0)

    // 300 + 299 = 599 ms leave the header empty and one more millisecond fills it, so the delay is
    // pinned from both sides.
    await app.advance(299)
    expect(document.querySelector('.type-sheet__line')).toBeNull()
    await app.advance(1)
    // The text is compared exactly, including the two blanks before the area. It belongs to entry
    // 20008: rentalType 10 reads "整租", and 2, 1, 1 read "2室1厅1卫".
    expect(document.querySelector('.type-sheet__line')?.textContent).toBe('整租 | 2室1厅1卫  80m² 5/0层')
    expect(app.sees('4800元/月')).toBe(true)
    expect(document.querySelector('.type-sheet__chip.is-chosen')?.textContent?.trim()).toBe('2室1厅1卫')
  })

  it('an entry without rentalType shows no line, one without rent no price', async () => {
    useHandlers(
      others([{ id: 20008, houseId: 301, room: 2, office: 1, wash: 1, square: 80, floor: 5, picList: [] }]),
    )
    const app = await openDetail()
    await app.tap('已选户型')
    await app.advance(700)
    // A chosen chip proves that the header's delay is over, so the missing line and price come
    // from the missing fields and not from looking too early.
    expect(document.querySelector('.type-sheet__chip.is-chosen')).not.toBeNull()
    expect(document.querySelector('.type-sheet__line')).toBeNull()
    expect(document.querySelector('.type-sheet__rent')).toBeNull()
  })

  it('shown again after another chip was chosen and the sheet closed, it chooses the first entry again', async () => {
    const app = await openDetail()
    await app.tap('已选户型')
    await app.advance(700)
    await app.tap('1室1厅1卫')
    expect(document.querySelector('.type-sheet__chip.is-chosen')?.textContent?.trim()).toBe('1室1厅1卫')
    document.querySelector<HTMLElement>('.type-sheet__close')!.click()
    // Lets the sheet finish hiding; the check below makes sure the next tap really shows it again.
    await app.advance(400)
    expect(app.sees('可选户型')).toBe(false)
    await app.tap('已选户型')
    await app.advance(700)
    expect(document.querySelector('.type-sheet__chip.is-chosen')?.textContent?.trim()).toBe('3室2厅2卫')
  })
})

describe('the share sheet', () => {
  it('draws nothing until a poster path comes', async () => {
    const app = await openDetail()
    // The sheet is in the DOM before it has been shown, so its emptiness can be checked without
    // opening it.
    const sheet = document.querySelector('[data-popup="houseDetailShare"] .phone-popup-box')!
    expect(sheet.textContent?.trim()).toBe('')
    // Plays the page's part: a popup's id is also the name of its event, and the payload is the
    // poster's path.
    bus.emit('houseDetailShare', '/tmp/poster.png')
    await app.flush()
    expect(document.querySelector<HTMLImageElement>('img[alt="分享海报"]')?.getAttribute('src')).toBe(
      '/tmp/poster.png',
    )
  })

  it.each([
    { platform: 'ios' as const, buttons: ['保存图片', '微信好友'] },
    { platform: 'android' as const, buttons: ['保存图片', '微信好友', '朋友圈'] },
  ])('on $platform it offers $buttons', async ({ platform, buttons }) => {
    deviceStandIn.configure({ platform })
    const app = await openDetail()
    bus.emit('houseDetailShare', '/tmp/poster.png')
    await app.flush()
    const captions = [...document.querySelectorAll('.share-sheet__caption')].map((c) => c.textContent)
    expect(captions).toEqual(buttons)
  })

  it('closing from the backdrop hides it and says "shareClose"', async () => {
    const app = await openDetail()
    let closed = 0
    bus.on('shareClose', () => (closed += 1))
    bus.emit('houseDetailShare', '/tmp/poster.png')
    // Shown through the host and not the share button, so no poster is drawn and the path emitted
    // above stays the only one.
    app.host.showPopup('houseDetailShare')
    await app.advance(300)
    document.querySelector<HTMLElement>('.share-sheet__backdrop')!.click()
    await app.advance(300)
    // Nothing in the app listens for this event, so the count reflects only what the sheet sends:
    // one close, one event.
    expect(closed).toBe(1)
    expect(app.sees('保存图片')).toBe(false)
  })
})
