/* eslint-disable vue/one-component-per-file -- small test pages */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { http as route } from 'msw'
import { clipboardStandIn } from '@/platform/clipboard'
import { createTestRegistry } from '@/testing/testRegistry'
import { shareMarker } from '@/common/shareCode'
import { appShell } from '@/testing/appShell'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import type { RootState } from '@/store/types'
import { ok, refuse } from '@mock/reply'

const firstPath = 'pages/view/t/first'
const secondPath = 'pages/view/t/second'
const detailPath = 'pages/view/house/houseDetail'

/**
 * Default answer of the mocked detail request. The card's texts are built from these fields:
 * houseName with room, office and wash gives "蓝湾国际-2室1厅1卫", rent gives "2800元/月", and the first
 * entry of picList is the picture.
 */
const sharedRoom = {
  id: 12,
  houseId: 34,
  houseName: '蓝湾国际',
  room: 2,
  office: 1,
  wash: 1,
  rent: 2800,
  merchantName: '王先生',
  merchantPic: 'https://oss.example/m.png',
  picList: ['https://oss.example/r1.jpg', 'https://oss.example/r2.jpg'],
}

/**
 * The ids go first in base64, then the marker, then free text: '12&34' becomes "MTImMzQ=" plus the
 * marker. The Chinese text has to stay outside btoa, which throws on characters beyond Latin-1.
 */
const shareText = (ids: string, after = '') => `${btoa(ids)}${shareMarker}${after}`

/**
 * The room option has three meanings: left out, the server answers with sharedRoom; null, it
 * refuses the lookup; an object replaces sharedRoom whole, so fields it lacks are really missing
 * from the reply.
 */
async function openApp(
  options: { isDebug?: boolean; room?: Record<string, unknown> | null } = {},
): Promise<AppHandle<RootState>> {
  // resolveComponent works only while rendering and looks the dialog up by its registered name, so
  // the name 'share' must be known to the app that mounts these pages. The detail page is built
  // without the dialog.
  const holder = (text: string) =>
    defineComponent({ render: () => h('div', [h('p', text), h(resolveComponent('share'))]) })
  const room = options.room
  useHandlers(
    room === null
      ? route.post('*/api/house/room/get-detail', () => refuse('房源不存在'))
      : route.post('*/api/house/room/get-detail', () => ok(room ?? sharedRoom)),
  )
  const registry = createTestRegistry({
    pages: [
      { path: firstPath, component: holder('第一页') },
      { path: secondPath, component: holder('第二页') },
      { path: detailPath, component: defineComponent({ render: () => h('p', '房源详情页') }) },
    ],
  })
  return mountApp<RootState>({ registry, install: appShell({ isDebug: options.isDebug ?? false }) })
}

/**
 * The dialog reads the clipboard in answer to the flag, so a test has to fill the clipboard before
 * calling this. The flush lets the read, the request and the rendering finish before anything is
 * checked.
 */
async function raiseFlag(app: AppHandle<RootState>): Promise<void> {
  await app.store.dispatch('setShowShare', true)
  await app.flush()
}

describe('the shared-house dialog', () => {
  it('loads the room of a share text, ignoring what follows the marker, and clears the clipboard', async () => {
    const app = await openApp()
    clipboardStandIn.set(shareText('12&34', '【蓝栖租房】快来看看这套房'))
    await raiseFlag(app)
    // Of the code '12&34' only the room id goes out, as the string '12'; the house id is not part
    // of the request.
    expect(app.requests('/house/room/get-detail')[0].body).toEqual({
      id: '12',
      backOther: 1,
      backMerchant: 1,
    })
    expect(clipboardStandIn.get()).toBe('')
    expect(app.sees('王先生(分享给你)')).toBe(true)
    expect(app.sees('蓝湾国际-2室1厅1卫')).toBe(true)
    expect(app.sees('2800元/月')).toBe(true)
    expect(document.querySelector<HTMLImageElement>('.share-card__picture')!.getAttribute('src')).toBe(
      sharedRoom.picList[0],
    )
  })

  // Text without the marker belongs to the user: it must stay on the clipboard, and no request may
  // go out for it.
  it('keeps ordinary copied text and shows nothing', async () => {
    const app = await openApp()
    clipboardStandIn.set('明天下午三点看房')
    await raiseFlag(app)
    expect(clipboardStandIn.get()).toBe('明天下午三点看房')
    expect(app.requests('/house/room/get-detail')).toEqual([])
    expect(document.querySelector('.share-card')).toBeNull()
  })

  // Clearing does not depend on loading: in debug mode the share text is still taken off the
  // clipboard although the room is not asked for.
  it('with debug on clears a share text and loads nothing', async () => {
    const app = await openApp({ isDebug: true })
    clipboardStandIn.set(shareText('12&34'))
    await raiseFlag(app)
    expect(clipboardStandIn.get()).toBe('')
    expect(app.requests('/house/room/get-detail')).toEqual([])
  })

  // In '12&abc' the first id is fine and the second is not, which is enough to drop the whole
  // code. Both texts carry the marker, so the clipboard is emptied all the same.
  it.each([
    { name: 'a code that is not digits', ids: '12&abc' },
    { name: 'a code that is no room id at all', ids: '../admin' },
  ])('with $name loads nothing', async ({ ids }) => {
    const app = await openApp()
    clipboardStandIn.set(shareText(ids))
    await raiseFlag(app)
    expect(clipboardStandIn.get()).toBe('')
    expect(app.requests('/house/room/get-detail')).toEqual([])
  })

  // The reply says 99 and 98 while the code says 12 and 34, so the query shows which of the two
  // the detail page gets its ids from.
  it('"查看详情" lowers the flag and opens the detail with the ids of the share code', async () => {
    const app = await openApp({ room: { ...sharedRoom, id: 99, houseId: 98 } })
    clipboardStandIn.set(shareText('12&34'))
    await raiseFlag(app)
    await app.tap('查看详情')
    expect(app.store.state.showShare).toBe(false)
    expect(app.page()).toMatchObject({ route: detailPath, query: { roomId: '12', houseId: '34' } })
  })

  // With no '&' in the code there is no house id. The exact comparison of the query fails if a
  // houseId with some value is passed along.
  it('a code with the room id alone still loads the room, and the detail opens without a house id', async () => {
    const app = await openApp()
    clipboardStandIn.set(shareText('12'))
    await raiseFlag(app)
    await app.tap('查看详情')
    expect(app.page().route).toBe(detailPath)
    expect(app.page().query).toEqual({ roomId: '12' })
  })

  // The reply has no room, office or wash, and each of them must read as 0 in the title instead of
  // leaving a gap. The empty picList also must not keep the card from showing.
  it('reads 0 for missing counts, and the close control lowers the flag', async () => {
    const app = await openApp({ room: { id: 12, houseName: '海景花园', rent: 1800, picList: [] } })
    clipboardStandIn.set(shareText('12&34'))
    await raiseFlag(app)
    expect(app.sees('海景花园-0室0厅0卫')).toBe(true)
    document.querySelector<HTMLElement>('.share-card__close')!.click()
    await app.flush()
    expect(app.store.state.showShare).toBe(false)
    expect(document.querySelector('.share-card')).toBeNull()
  })

  it.each([
    { name: 'a room without an id', room: { houseName: '空房源' } },
    { name: 'a failed lookup', room: null },
  ])('shows nothing for $name', async ({ room }) => {
    const app = await openApp({ room })
    clipboardStandIn.set(shareText('12&34'))
    await raiseFlag(app)
    // The flag stays up while no card is drawn: the card needs a loaded room with an id as well as
    // the flag.
    expect(app.store.state.showShare).toBe(true)
    expect(document.querySelector('.share-card')).toBeNull()
  })

  it('runs in every live page that holds it; a dialog created while the flag is up reads the clipboard too', async () => {
    const app = await openApp()
    // The first page stays alive beneath the second, so two dialogs watch the same flag when it
    // goes up.
    await app.open(secondPath)
    clipboardStandIn.set(shareText('12&34'))
    await raiseFlag(app)
    // Both reads were answered before the first clear: each instance loads the room.
    expect(app.requests('/house/room/get-detail')).toHaveLength(2)
    expect(app.sees('查看详情')).toBe(true)

    // A page opened now, with the clipboard already empty, finds nothing and shows nothing.
    await app.open(firstPath)
    // The count is still 2: the new dialog did read the clipboard, but found it emptied by the two
    // before it.
    expect(app.requests('/house/room/get-detail')).toHaveLength(2)
    expect(app.sees('查看详情')).toBe(false)
    // Leaving the new page uncovers the second one, whose dialog still holds the room it loaded;
    // the flag was not lowered in between.
    app.host.goBack()
    await app.flush()
    expect(app.sees('查看详情')).toBe(true)
  })
})
