/*
 * Runs the booking list page in the mounted app against mock replies and checks what each booking
 * shows and what its buttons do. Each test signs in on another page, opens the list, finds a
 * booking by its position in the fixed id order, taps inside that row and then reads the page, the
 * recorded requests, the stored values or the recorded phone calls. Handlers that replace a mock
 * reply go in before the list is opened. Two tests stub page opening so that the call itself can
 * be examined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as route, type DefaultBodyType, type PathParams } from 'msw'
import { host, storage } from '@/platform'
import { deviceStandIn } from '@/platform/standIns'
import type { AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { ok, refuse } from '@mock/reply'

const reservations = 'pages/view/user/myReservation'

async function openReservations(): Promise<AppHandle<RootState>> {
  const { app } = await launchSignedIn('pages/view/user/about')
  await app.open(reservations)
  return app
}

/** The rows shown, newest first: 7003, 7002, 7001, 6904, 6903, 6902, 6901. */
const rowIds = ['7003', '7002', '7001', '6904', '6903', '6902', '6901']

/**
 * Finds a row by position, not by an id in the markup, so rowIds must match the rendered order
 * exactly. For example, '7001' has index 2 and yields the third row; an id outside the list gives
 * index -1 and so undefined.
 */
function row(id: string): HTMLElement {
  return document.querySelectorAll<HTMLElement>('.reservations__row')[rowIds.indexOf(id)]
}

/**
 * Takes the direct children of the footer in page order, labels and buttons alike, so a comparison
 * checks order as well as wording. An empty footer gives an empty array.
 */
function footer(id: string): string[] {
  return [...row(id).querySelectorAll('.reservations__footer > *')].map((el) => el.textContent?.trim() ?? '')
}

/**
 * Searches inside one row because the same wording occurs in several: '取消预约' is in both 7001 and
 * 6904. The whole trimmed text must match, and a missing button throws with the booking id instead
 * of letting the test go on without a tap.
 */
async function tapIn(app: AppHandle, id: string, text: string): Promise<void> {
  const button = [...row(id).querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no "${text}" in booking ${id}`)
  button.click()
  await app.flush()
}

/**
 * One entry per call, each an array of its arguments: a single call reads [['4008005678']], no
 * call reads [].
 */
const dialled = () => deviceStandIn.callsOf('makePhoneCall')

describe('my reservations', () => {
  // The openPage stubs below would otherwise stay in place and keep later tests from really
  // changing pages.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The status text serves the test title alone; what is checked is the footer of the row with
  // that id.
  it.each([
    { id: '7003', status: '{50, 10} with a reason', shows: ['审核不通过', '重新预约'] },
    { id: '7002', status: '{40}', shows: ['联系客服'] },
    { id: '7001', status: '{30, 10}', shows: ['取消预约', '联系业务员', '联系客服'] },
    { id: '6904', status: '{10, 10}', shows: ['取消预约', '联系客服'] },
    { id: '6903', status: '{30, 21}', shows: [] },
    { id: '6902', status: '{50, 21}', shows: ['下架关闭', '已下架'] },
    { id: '6901', status: '{50, 30} without its room', shows: ['用户取消', '重新预约'] },
  ])('booking $id $status shows $shows', async ({ id, shows }) => {
    await openReservations()
    expect(footer(id)).toEqual(shows)
  })

  it("shows each booking's time, room and the counts", async () => {
    const app = await openReservations()
    // The page values are strings because they travel in the query, while the two flags stay
    // numbers in the body.
    expect(app.requests('/house/room-appt/search')[0]).toMatchObject({
      query: { pageNo: '1', pageSize: '10' },
      body: { backRoom: 1, backMerchant: 1 },
    })
    expect(app.sees('已预约3间房源,已看过1间房源')).toBe(true)
    expect(row('7001').textContent).toContain('预约时间:2026/06/20 15:00-16:00')
    expect(row('7001').querySelector('.reservations__title')?.textContent).toMatch(/-\d室\d厅\d卫$/)
    // Booking 6901 comes without its room, so the title is left out, yet the badge must still be
    // drawn.
    expect(row('6901').querySelector('.reservations__title')).toBeNull()
    expect(row('6901').querySelector('.reservations__badge')).not.toBeNull()
    expect(row('7003').textContent).toContain('查看原因')
    expect(row('7001').textContent).not.toContain('查看原因')
    // The reason is shown on demand: it appears after this tap and is gone once '知道了' is tapped.
    await tapIn(app, '7003', '查看原因')
    expect(app.sees('该时段房东不在，请改约其他时间')).toBe(true)
    await app.tap('知道了')
    expect(app.sees('该时段房东不在，请改约其他时间')).toBe(false)
  })

  // With wait 0 the first half of the sentence goes, together with its comma, so 0 and 3 give
  // '已看过3间房源' and not '已预约0间房源,已看过3间房源'.
  it('counts of 0 waiting and 3 viewed read only the viewed text', async () => {
    useHandlers(
      route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/house/room-appt/statics', () =>
        ok({ wait: 0, finish: 3 }),
      ),
    )
    const app = await openReservations()
    expect(document.querySelector('.reservations__counts')?.textContent?.trim()).toBe('已看过3间房源')
    expect(app.sees('已预约')).toBe(false)
  })

  it('"确认" cancels and reads page 1 and the counts again; "取消" keeps the booking', async () => {
    const app = await openReservations()
    await tapIn(app, '7001', '取消预约')
    expect(app.sees('请确认取消预约')).toBe(true)
    // Dismissing the dialog must send no cancel request; the dialog is then opened a second time
    // for the confirmed path.
    await app.tap('取消')
    expect(app.requests('/house/room-appt/cancel')).toEqual([])
    await tapIn(app, '7001', '取消预约')
    await app.tap('确认')
    expect(app.requests('/house/room-appt/cancel')[0].query).toEqual({ apptId: '7001' })
    expect(app.sees('取消成功')).toBe(true)
    // Two entries, both '1': the first load and the reload after the cancel. A reload that went on
    // to page 2 would fail here.
    expect(app.requests('/house/room-appt/search').map((r) => r.query.pageNo)).toEqual(['1', '1'])
    expect(app.requests('/house/room-appt/statics')).toHaveLength(2)
    // The row keeps its place after the reload, so the lookup by position still finds 7001, now
    // with the footer of a cancelled booking. The waiting count drops from 3 to 2 and the viewed
    // count stays at 1.
    expect(footer('7001')).toEqual(['用户取消', '重新预约'])
    expect(app.sees('已预约2间房源,已看过1间房源')).toBe(true)
  })

  // A case whose dic is undefined uses the standard mock reply; the others replace the dictionary
  // answer. An undefined dials means that no call may be made.
  it.each([
    { name: 'the service line', id: '7002', tap: '联系客服', dic: undefined, dials: '4008005678' },
    { name: 'the salesman', id: '7001', tap: '联系业务员', dic: undefined, dials: '13900006001' },
    {
      name: 'a refused number',
      id: '7002',
      tap: '联系客服',
      dic: () => refuse('字典项不存在'),
      dials: undefined,
    },
    {
      name: 'a number that is no phone number',
      id: '7002',
      tap: '联系客服',
      dic: () => ok({ name: 'LOOK_HOUSE_CALL', value: 'javascript:alert(1)' }),
      dials: undefined,
    },
  ])('$name: "$tap" dials $dials', async ({ name, id, tap, dic, dials }) => {
    if (dic) useHandlers(route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/dic/get', dic))
    const app = await openReservations()
    await tapIn(app, id, tap)
    // Compares the complete call list, so a second call or an extra argument fails as well as a
    // wrong number.
    expect(dialled()).toEqual(dials ? [[dials]] : [])
    if (tap === '联系客服')
      expect(app.requests('/dic/get').pop()?.body).toEqual({ type: 3, key: 'LOOK_HOUSE_CALL' })
    // This check is chosen by the case's name; renaming the case in the table without changing it
    // here would silently skip the check.
    if (name === 'a refused number') expect(app.sees('字典项不存在')).toBe(true)
  })

  it('"重新预约" stores the booking\'s room with its id, or opens the form by the room id', async () => {
    const app = await openReservations()
    await tapIn(app, '7003', '重新预约')
    expect(app.page().route).toBe('pages/view/housewatching/housewatching')
    expect(app.sees('莲前雅苑')).toBe(true)
    // The form has already taken the stored room by now, so the key is empty. The next test stops
    // the page from opening in order to see what was written.
    expect(storage.get('houseDetail')).toBeUndefined()
    // Back to the list first, since the next tap looks for a row there. Booking 6901 has no room
    // to store, so its form gets the room id 20009 in the address and loads the room itself.
    host.goBack(1)
    await app.flush()
    await tapIn(app, '6901', '重新预约')
    expect(app.page().route).toBe('pages/view/housewatching/housewatching')
    expect(app.page().query).toEqual({ id: '20009' })
    expect(app.requests('/house/room/get-detail').pop()?.body).toMatchObject({ id: '20009' })
  })

  it("a stored room without an id gets the booking's room id", async () => {
    const app = await openReservations()
    // With the form not really opened, nothing consumes 'houseDetail' and the stored value can be
    // read afterwards.
    const open = vi.spyOn(host, 'openPage').mockResolvedValue(null)
    await tapIn(app, '7003', '重新预约')
    expect(open).toHaveBeenCalledWith('pages/view/housewatching/housewatching')
    expect(storage.get<{ id: number; houseName: string }>('houseDetail')).toMatchObject({
      id: 20002,
      houseName: '莲前雅苑',
    })
  })

  it('a room opens its detail after click record 4, unless the booking is closed', async () => {
    const app = await openReservations()
    const open = vi.spyOn(host, 'openPage').mockResolvedValue(null)
    row('7003').querySelector<HTMLElement>('.reservations__room')!.click()
    await app.flush()
    expect(app.requests('/user-click-record/add')[0].body).toEqual({ type: 3, state: 4 })
    // Booking 7003 still posts the click record but opens nothing. Checking this before the second
    // click matters, because both clicks share the one spy.
    expect(open).not.toHaveBeenCalled()
    row('7001').querySelector<HTMLElement>('.reservations__room')!.click()
    await app.flush()
    expect(open).toHaveBeenCalledWith('pages/view/house/houseDetail?roomId=20001&houseId=301')
  })
})
