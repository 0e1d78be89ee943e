/*
 * Exercises the house detail on the app's page stack, together with its bottom bar, layout chooser
 * and call sheet, which talk to it through the app-wide bus. Sample rooms, handlers and device
 * settings are changed first, then the detail is opened over a blank page, and results are read
 * from the text, the stack, storage, the device calls and the request log. Hand-overs to other
 * pages are tested by putting a component there that listens late. The last group checks that
 * listeners end with their page, as several details can share one bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { bus, clock, host, storage } from '@/platform'
import { deviceStandIn } from '@/platform/standIns'
import { registry as appRegistry, routeOf } from '@/pages'
import type { PageRegistry } from '@/platform/types'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { signInOn } from '@/testing/signedIn'
import type { AppState, RootState } from '@/store/types'
import { viewingHotline } from '@/config/env'
import { findRoom, type MockRoom } from '@mock/data/rooms'
import { commuteSettings } from '@mock/data/commute'
import { requestLog } from '@mock/requestLog'
import { holdReplies, loadingShown } from '@/testing/heldReplies'

const detailPath = 'pages/view/house/houseDetail'

/**
 * Tests change the returned sample record in place and the mock server then answers with those
 * values, so a change has to come before the detail is opened. An unknown id throws at once, which
 * keeps a mistyped number from looking like a page error.
 */
function room(id: number): MockRoom {
  const found = findRoom(id)
  if (!found) throw new Error(`no sample room ${id}`)
  return found
}

/**
 * The names count from 1, so "设施9" exists only when at least nine are made; the tests use this to
 * tell a cut list from a full one.
 */
function facilities(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: 100 + i, name: `设施${i + 1}`, pic: '' }))
}

async function openDetail(
  roomId = 20001,
  { signedIn = true, registry }: { signedIn?: boolean; registry?: PageRegistry } = {},
): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: 'pages/view/house/blankPage', registry })
  // Signing in comes before the detail opens, so that its load already runs with a session; the
  // signed-out tests skip just this step.
  if (signedIn) await signInOn(app)
  // Takes the house id from the sample room, so that the two ids in the address belong together.
  await app.open(`${detailPath}?roomId=${roomId}&houseId=${room(roomId).houseId}`)
  // The bar slides in (200 ms) and gets its record 300 ms later.
  await app.advance(600)
  return app
}

/** A page that starts listening on its opener's channel `ms` after it loaded, and keeps what comes. */
function lateListener(event: string, ms: number, sink: unknown[]) {
  return defineComponent({
    name: 'LateListener',
    // The delay runs on the app's clock, so the test's own advance decides when listening starts.
    // Whatever the opener sent before that arrives only if the channel has kept it.
    onLoad() {
      clock.setTimeout(() => host.openerChannel(this).on(event, (value) => sink.push(value)), ms)
    },
    render: () => h('div', event),
  })
}

/** The app's registry with one page drawn by a test component. */
function registryWith(path: string, component: ReturnType<typeof lateListener>): PageRegistry {
  return {
    ...appRegistry,
    // Compares the route without its query, because the address opened by the detail carries
    // parameters. Every other page is still loaded by the real registry.
    loadPage: (url) => (routeOf(url) === path ? Promise.resolve(component) : appRegistry.loadPage(url)),
  }
}

/**
 * Reads the log directly, for tests that do not keep the app handle.
 */
function requestsOf(path: string) {
  return requestLog(path)
}

function barIcon(): string {
  // The alt text is "已收藏" or "未收藏"; matching the common ending finds the icon in both states, and
  // an empty string means there is no bar.
  return document.querySelector<HTMLImageElement>('.detail-bar__icon[alt$="收藏"]')?.alt ?? ''
}

describe('house detail: what it shows', () => {
  it.each(['电话联系', '预约看房', '收藏', '在线联系'])(
    'signed out: "%s" opens the login page; the footprint still goes',
    async (control) => {
      const app = await openDetail(20001, { signedIn: false })
      // Checked before the tap: opening the room has already saved the footprint, with type 0,
      // although nobody is signed in.
      expect(app.requests('/house-collect/save')).toMatchObject([
        { query: { type: '0', houseRoomId: '20001' } },
      ])
      await app.tap(control)
      expect(app.page().route).toBe('pages/view/login/login')
    },
  )

  // Eight is the limit of the short list: eight facilities fit and need no button, the ninth stays
  // hidden until "展开" is tapped, and the button then goes away.
  it.each([
    { count: 8, expands: false },
    { count: 9, expands: true },
  ])('$count facilities: "展开" offered: $expands; it shows all for good', async ({ count, expands }) => {
    // The two other lists are emptied so that the count comes from this one alone.
    Object.assign(room(20001), { electricList: facilities(count), furnitureList: [], otherList: [] })
    const app = await openDetail()
    expect(app.sees('设施8')).toBe(true)
    expect(app.sees('设施9')).toBe(false)
    expect(app.sees('展开')).toBe(expands)
    if (expands) {
      await app.tap('展开')
      expect(app.sees('设施9')).toBe(true)
      expect(app.sees('展开')).toBe(false)
    }
  })

  it('lists the first four of five fees, a monthly fee with "/月"', async () => {
    room(20001).houseRoomFeeList = [
      { name: '物业费', price: 120, mode: 2 },
      { name: '水费', price: 5, mode: 3 },
      { name: '门卡', price: 50, mode: 4, quantity: 2 },
      { name: '网费', price: 60, mode: 1 },
      { name: '卫生费', price: 10, mode: 2 },
    ]
    const app = await openDetail()
    // Only mode 2 gets "/月". The card's quantity of 2 is not multiplied in, so it reads 50元 here,
    // and the fifth fee is cut although it is a monthly one.
    expect(app.text()).toContain('物业费 120元/月\n水费 5元\n门卡 50元\n网费 60元')
    expect(app.sees('卫生费')).toBe(false)
  })

  // A date already past and a missing date both read as free at any time; only a date still to
  // come is shown as it was sent.
  it.each([
    { fastInTimeStr: '2024-07-01', reads: '可随时入住' },
    { fastInTimeStr: '2099-03-01', reads: '2099-03-01' },
    { fastInTimeStr: undefined, reads: '可随时入住' },
  ])('move-in $fastInTimeStr reads $reads', async ({ fastInTimeStr, reads }) => {
    room(20001).houseRoomAttribute.fastInTimeStr = fastInTimeStr
    const app = await openDetail()
    expect(app.text()).toContain(`状态${reads}`)
  })

  // 1, 3 and 12 months have wordings of their own, 2 falls back to the digit, and 24 reads the
  // same as 12.
  it.each([
    { payMonth: 1, reads: '一月一付' },
    { payMonth: 2, reads: '2月一付' },
    { payMonth: 3, reads: '三月一付' },
    { payMonth: 12, reads: '一年一付' },
    { payMonth: 24, reads: '一年一付' },
  ])('payMonth $payMonth reads $reads', async ({ payMonth, reads }) => {
    room(20001).payMonth = payMonth
    const app = await openDetail()
    expect(app.text()).toContain(`付款方式${reads}`)
  })

  it('the station strip names the station once, as the server sends its name', async () => {
    const app = await openDetail()
    expect(app.sees('距莲前西路站步行约420米')).toBe(true)
    // A doubled 站 would appear if the page added its own to a name that already ends with it.
    expect(app.text()).not.toContain('站站')
  })

  it('a room without a station: "附近暂无站点" and no distance line under the map', async () => {
    const app = await openDetail(20002)
    expect(app.sees('附近暂无站点')).toBe(true)
    expect(app.sees('步行约')).toBe(false)
  })

  it('the commute strip names destination, trip type and minutes, and leads to the route', async () => {
    const app = await openDetail()
    await app.tap('距软件园二期公交约25分钟')
    expect(app.page().route).toBe('pages/view/commute/commuteRoute')
  })

  it('without a commute setting the strip offers one and opens the commute setting', async () => {
    // The setting has to be gone before the page opens, because the strip asks for it during the
    // load.
    delete commuteSettings.rows[1001]
    const app = await openDetail()
    await app.tap('设置通勤路线，查看通勤时长')
    expect(app.page().route).toBe('pages/view/commute/commute')
  })
})

describe('house detail: layouts', () => {
  it('a house without other layouts toasts "无其他房型" and keeps the chooser closed', async () => {
    const app = await openDetail(20002)
    await app.tap('已选户型')
    expect(app.sees('无其他房型')).toBe(true)
    expect(app.sees('可选户型')).toBe(false)
  })

  it('another layout replaces the detail: one detail page on the stack, the chosen room', async () => {
    const app = await openDetail()
    await app.tap('已选户型')
    // The chooser needs its time to come in before a layout can be tapped, and the same again
    // after confirming for the new page to settle.
    await app.advance(700)
    await app.tap('1室1厅1卫')
    await app.tap('确定')
    await app.advance(700)
    // The chosen layout takes the place of the old detail, so going back leads to the blank page
    // and not to the previous room.
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/view/house/blankPage', detailPath])
    expect(app.page().query).toEqual({ roomId: '20009', houseId: '301' })
    expect(app.sees('蓝湾花园-1室1厅1卫')).toBe(true)
  })
})

describe('house detail: favourite, chat and call', () => {
  it('a favourite fills the bar icon once the server took it', async () => {
    const app = await openDetail()
    expect(barIcon()).toBe('未收藏')
    await app.tap('收藏')
    // The click record with state 15 goes out on the way to the favourite; the next test shows
    // what happens when it fails.
    expect(app.requests('/user-click-record/add').at(-1)?.body).toEqual({ type: 3, state: 15 })
    expect(barIcon()).toBe('已收藏')
  })

  it('a favourite whose click record 15 fails changes nothing and sends no record to the bar', async () => {
    useHandlers(
      http.post('*/api/user-click-record/add', () =>
        HttpResponse.json({ success: false, code: '-100', msg: '记录失败', data: null }),
      ),
    )
    const app = await openDetail()
    await app.tap('收藏')
    // The footprint uses the same address with type 0, so only type 1 is looked at here. None may
    // exist, because the favourite is saved only after its click record has succeeded.
    expect(app.requests('/house-collect/save').filter((r) => r.query.type === '1')).toEqual([])
    expect(barIcon()).toBe('未收藏')
  })

  it('chat: empties the message list, opens the chat with the encoded route, and a late listener gets the card', async () => {
    const cards: unknown[] = []
    const registry = registryWith('pages/view/msg/charRoom', lateListener('acceptHouseDetail', 500, cards))
    const app = await openDetail(20001, { registry })
    const state = app.store.state as AppState
    // Puts an old message in the list first, since an already empty list would pass the check
    // below without being emptied.
    state.tim.conversation.currentMessageList = [{ id: 'old' }] as never
    await app.tap('在线联系')
    expect(state.tim.conversation.currentMessageList).toEqual([])
    expect(app.page().route).toBe('pages/view/msg/charRoom')
    // The chat address is made of "C2C" plus the contact's chat id "m5001".
    expect(app.page().query).toEqual({ userID: 'C2Cm5001', nick: '陈房东' })
    expect(app.requests('/clue/add-imchat-clue')).toHaveLength(1)
    // The card was sent while nobody listened yet; after these 500 ms the listener starts and must
    // still receive it, exactly once.
    await app.advance(500)
    expect(cards).toEqual([
      {
        thumb: expect.stringMatching(/^\/mock-assets\/rooms\/20001-parlour1\.svg\?x-oss-process=/),
        labelList: room(20001).labelList,
        houseName: '蓝湾花园',
        rent: 3200,
        roomId: '20001',
        houseId: '301',
      },
    ])
  })

  // Only the phone varies between the call tests; the chat id and the name stay as they are.
  const contactWith = (contactPhone: string) =>
    http.post('*/api/house/room/get-im-to', () =>
      HttpResponse.json({
        success: true,
        code: '0',
        msg: '',
        data: { contactPhone, toImId: 'm5001', nickName: '陈房东' },
      }),
    )
  // The contact's number is dialled only if it consists of digits; an empty one or "tel:123" leads
  // to the hotline. The call record has to succeed first, so a failed one ends in no call at all,
  // not in a call to the hotline.
  it.each([
    { name: 'dials the contact phone', contact: '13900005001', recordFails: false, dials: ['13900005001'] },
    {
      name: 'dials the hotline without a contact phone',
      contact: '',
      recordFails: false,
      dials: [viewingHotline],
    },
    {
      name: 'dials the hotline for a non-digit number',
      contact: 'tel:123',
      recordFails: false,
      dials: [viewingHotline],
    },
    {
      name: 'dials nothing when the call record fails',
      contact: '13900005001',
      recordFails: true,
      dials: [],
    },
  ])('call $name', async ({ contact, recordFails, dials }) => {
    useHandlers(contactWith(contact))
    if (recordFails)
      useHandlers(
        http.put('*/api/user/tracking-static/increase-phone-call-count', () =>
          HttpResponse.json({ success: false, code: '-100', msg: '失败', data: null }),
        ),
      )
    const app = await openDetail()
    await app.tap('电话联系')
    expect(app.sees('为您提供号码保护服务，')).toBe(true)
    await app.tap('拨打电话')
    await app.advance(300)
    // The sheet has to close in the failing case too, as this line runs for all four.
    expect(app.sees('为您提供号码保护服务，')).toBe(false)
    expect(app.requests('/user/tracking-static/increase-phone-call-count')[0].body).toEqual({
      userType: '10',
      merchantId: '5001',
    })
    // Each recorded call is a list of its arguments, so the expected numbers are wrapped one by
    // one; an empty list means that nothing was dialled.
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual(dials.map((n) => [n]))
  })
})

describe('house detail: while its parts load', () => {
  it('before the room has come: grey bars, no "元/月", "0m²", "/" or "0室0厅0卫"', async () => {
    // Held before the page opens, so that the checks below see it with the room still missing.
    const release = holdReplies('/house/room/get-detail')
    const app = await openDetail()
    expect(loadingShown()).toBe(true)
    // The similar rooms below are a part of their own, with their own reply.
    const roomPart = app.text().split('附近相似房源')[0]
    // These are the texts a template would print from zero or missing values, so none of them may
    // show before the record is there.
    expect(roomPart).not.toMatch(/元\/月|0m²|--0室|0室0厅0卫|已选户型|undefined|NaN/)
    expect(document.querySelector('.house-detail__facts')).toBeNull()
    release()
    await app.flush()
    expect(loadingShown()).toBe(false)
    // The same texts that were forbidden above must be there after the release, which proves that
    // the first check did not pass on a page that never fills.
    expect(app.sees('元/月')).toBe(true)
    expect(app.sees('已选户型')).toBe(true)
  })

  it('the commute strip waits for its own reply, not for the room', async () => {
    const release = holdReplies('/house/commute')
    const app = await openDetail()
    expect(app.sees('元/月')).toBe(true)
    // Offering to set up a route before the reply has come would tell a user who has one that
    // there is none, so the strip shows a busy placeholder until then.
    expect(app.sees('设置通勤路线，查看通勤时长')).toBe(false)
    expect(document.querySelector('.house-detail__strip [aria-busy="true"]')).not.toBeNull()
    release()
    await app.flush()
    expect(app.sees('距软件园二期公交约25分钟')).toBe(true)
    expect(loadingShown()).toBe(false)
  })
})

describe('house detail: load and hand-overs', () => {
  it('a room the server does not know leaves the empty record: no photos, no bar, "重新加载"', async () => {
    // Opens the page by hand because the usual helper looks up the sample room and would throw for
    // 99999.
    const app = await mountApp<RootState>({ entry: 'pages/view/house/blankPage' })
    await app.open(`${detailPath}?roomId=99999&houseId=1`)
    await app.advance(600)
    expect(document.querySelector('.banner-room')).toBeNull()
    expect(app.text()).toMatch(/加载失败\s*房源不存在\s*重新加载/)
    // The bar's popup is still in the document when the room is unknown, but it has to stay
    // hidden.
    expect(document.querySelector<HTMLElement>('[data-popup="houseDetailBottom"]')!.style.display).toBe(
      'none',
    )
  })

  it.each([
    {
      name: 'with the position',
      position: undefined,
      sends: { currentLat: 24.479834, currentLng: 118.089425 },
    },
    { name: 'without it when locating fails', position: 'getLocation:fail', sends: {} },
  ])('asks for similar rooms $name', async ({ position, sends }) => {
    if (position) deviceStandIn.configure({ position })
    await openDetail()
    const [similar] = requestsOf('/house/module/similar')
    // The page shown is left out of its own similar rooms: its id goes in `noIds` in the body,
    // while the paging goes in the query.
    expect(similar.query).toEqual({ pageNo: '1', pageSize: '30' })
    // The stand-in locates before the detail comes: no district or street is known yet.
    expect(similar.body).toEqual({ noIds: ['20001'], ...sends })
  })

  it('"预约看房" stores the room and opens the viewing form after click record 16', async () => {
    const app = await openDetail()
    // The viewing form takes the room (and removes the key) as it loads: read what was handed over.
    const written = vi.spyOn(storage, 'set')
    await app.tap('预约看房')
    // Storage also gets other keys during the tap, so only the writes of the room are kept.
    const handed = written.mock.calls.filter(([key]) => key === 'houseDetail').map(([, value]) => value)
    written.mockRestore()
    expect(app.requests('/user-click-record/add').at(-1)?.body).toEqual({ type: 3, state: 16 })
    expect(app.page().route).toBe('pages/view/housewatching/housewatching')
    // Exactly one write is expected; a second one would mean that the tap was handled twice.
    expect(handed).toHaveLength(1)
    expect(handed[0]).toMatchObject({ id: 20001, houseName: '蓝湾花园' })
  })

  // The index is the category's place among the tabs of the next page. A tap on the map itself
  // counts as the first category, 地铁 with index 0.
  it.each([
    { tap: '美食', tabItem: { item: '美食', index: 2 } },
    { tap: 'map', tabItem: { item: '地铁', index: 0 } },
  ])('"$tap" opens the surroundings with the room and the category', async ({ tap, tabItem }) => {
    const app = await openDetail()
    if (tap === 'map') document.querySelector<HTMLElement>('.detail-map')!.click()
    else await app.tap(tap)
    await app.flush()
    expect(app.page().route).toBe('pages/view/house/peripheral')
    expect(storage.get('tabItem')).toEqual(tabItem)
    expect(storage.get('houseRoomDetail')).toMatchObject({ id: 20001, lat: 24.4788, lng: 118.1503 })
  })

  it('the commute route gets the setting and the house under "commuteData" and "currentItem"', async () => {
    const app = await openDetail()
    await app.tap('距软件园二期公交约25分钟')
    expect(storage.get('commuteData')).toMatchObject({ destination: '软件园二期', tripType: 10 })
    // The route page gets a record of a different shape, built from the room: its rent of 3200
    // goes as `minPrice`, and the house id goes as a number although the page address carries it
    // as text.
    expect(storage.get('currentItem')).toEqual({
      houseId: 301,
      lng: 118.1503,
      num: 1,
      lat: 24.4788,
      name: '蓝湾花园',
      distance: '',
      minPrice: 3200,
    })
  })

  // The trial page starts to listen 300 ms after its load, later than the figures are sent, so
  // they arrive only because the channel keeps them.
  it('"租金试算" hands the fees, rent, deposit and phone to the rent trial, even to a late listener', async () => {
    const trials: unknown[] = []
    const registry = registryWith(
      'pages/view/house/checkRent',
      lateListener('acceptDataFromOpenerPage', 300, trials),
    )
    const app = await openDetail(20001, { registry })
    await app.tap('租金试算')
    await app.advance(300)
    expect(trials).toEqual([
      { houseRoomFeeList: room(20001).houseRoomFeeList, rent: 3200, deposit: 3200, phone: '0592-5550100' },
    ])
  })

  // The name contains a space and "&nick=", the id contains "&x=1". Put into the address as they
  // are, they would split the query into further keys; encoded, they come back as exactly two
  // values.
  it("the chat address carries the contact's name percent-encoded", async () => {
    useHandlers(
      http.post('*/api/house/room/get-im-to', () =>
        HttpResponse.json({
          success: true,
          code: '0',
          msg: '',
          data: { contactPhone: '13900005001', toImId: 'm5001&x=1', nickName: '陈 房东&nick=假' },
        }),
      ),
    )
    const app = await openDetail()
    await app.tap('在线联系')
    expect(app.page().query).toEqual({ userID: 'C2Cm5001&x=1', nick: '陈 房东&nick=假' })
  })
})

describe('house detail: a second detail on top', () => {
  it('an ended detail page and its popups no longer listen', async () => {
    const app = await openDetail()
    // Leaves the detail first, so that from here on only the blank page is on the stack.
    app.host.goBack(1)
    await app.flush()
    // Requests made up to now belong to the opening; only those added after this mark are
    // compared.
    const before = requestLog().length
    // The bus reaches the whole app, so a page or popup that had kept its listener would react
    // here with a request or by opening another page.
    for (const name of ['collect', 'preSee', 'handleTim', 'showPhone', 'call', 'savePic']) bus.emit(name)
    bus.emit('houseDetailBottom', { hasCollect: true })
    await app.advance(300)
    expect(requestLog().slice(before)).toEqual([])
    expect(app.host.stack().map((p) => p.route)).toEqual(['pages/view/house/blankPage'])
  })

  it('once it is closed, the bar, the chooser and the sheet answer the first page again', async () => {
    const app = await openDetail(20001)
    // While this second detail is open, two pages with the same popups exist and share the bus;
    // closing it must take away its own listeners and leave those of the first page.
    await app.open(`${detailPath}?roomId=20006&houseId=306`)
    await app.advance(600)
    app.host.goBack(1)
    await app.flush()
    expect(app.page().query.roomId).toBe('20001')

    // The bar: its favourite reaches this page's room and the record comes back to this bar.
    await app.tap('收藏')
    // Exactly one favourite is expected and it must name room 20001; an entry for 20006 would come
    // from the closed page still listening.
    expect(app.requests('/house-collect/save').filter((r) => r.query.type === '1')).toMatchObject([
      { query: { houseRoomId: '20001' } },
    ])
    expect(barIcon()).toBe('已收藏')

    // The chooser: this house's layouts.
    await app.tap('已选户型')
    await app.advance(700)
    expect(app.sees('3室2厅2卫')).toBe(true)
    await app.tap('确定')
    await app.advance(700)
    // No layout is tapped here, so "确定" takes the one the chooser offers by itself, room 20008.
    // The house id 301 shows that the chooser works with the first page's house and not with 306.
    expect(app.page().query).toEqual({ roomId: '20008', houseId: '301' })
  })
})
