/*
 * Runs the lease list, the lease detail and the application page inside the launched app against
 * the mock server, and checks the requests sent, the text drawn and the page reached. Control
 * follows a tenant's path: sign in at the user centre, open the list, go on to a detail, and from
 * there to an application that returns to the list. The mock's contracts.rows is shared state that
 * tests change before the page asks for it. Several tests cut or extend it, while others expect
 * its five initial rows, so each test depends on a fresh set.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as route } from 'msw'
import { host, storage, ui } from '@/platform'
import { deviceStandIn } from '@/platform/standIns'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import { ok } from '@mock/reply'
import { contracts } from '@mock/data/contracts'

type Running = AppHandle<RootState>

async function openList(): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/user/user')
  await app.open('pages/view/necessary/contractList')
  return app
}

/**
 * Opens the detail above the list, giving the stack user centre, list, detail. An id without a
 * contract is allowed, and the page then shows its failure text.
 */
async function openLease(id: number): Promise<Running> {
  const app = await openList()
  await app.open(`pages/view/necessary/leaseContract?id=${id}`)
  return app
}

/**
 * Reads the rows from the DOM. A missing title, badge or line comes back as '' instead of
 * throwing, so a row without a badge can be compared like the others; the renewal mark counts by
 * its presence alone.
 */
function rows(): { title: string; badge: string; line: string; renewal: boolean }[] {
  return [...document.querySelectorAll('.contract-row')].map((row) => ({
    title: row.querySelector('.contract-row__title')?.textContent?.trim() ?? '',
    badge: row.querySelector('.contract-row__badge')?.textContent?.trim() ?? '',
    line: row.querySelector('.contract-row__line')?.textContent?.trim() ?? '',
    renewal: row.querySelector('.contract-row__renewal') !== null,
  }))
}

async function tapFilterIcon(app: Running): Promise<void> {
  document.querySelector<HTMLElement>('.contract-list__filter')!.click()
  await app.flush()
}

/**
 * The filter layer must already be open. The name has to equal the whole trimmed label, and an
 * unknown name fails at the click because find returns undefined.
 */
async function chooseFilter(app: Running, name: string): Promise<void> {
  const sorts = [...document.querySelectorAll<HTMLElement>('.contract-list__sort')]
  sorts.find((sort) => sort.textContent?.trim() === name)!.click()
  await app.flush()
}

/**
 * Taps by zero-based position because titles repeat: the first two initial rows are both
 * "蓝湾国际-A301".
 */
async function tapRow(app: Running, index: number): Promise<void> {
  document.querySelectorAll<HTMLElement>('.contract-row')[index].click()
  await app.flush()
}

/**
 * Gives one status per list request, oldest first, so a test sees both the order of the requests
 * and any surplus one.
 */
function listStatuses(app: Running): unknown[] {
  return app.requests('/order/contract/list').map((r) => r.body && (r.body as { status: unknown }).status)
}

describe('lease list', () => {
  it('shows every lease with its badge and the renewal mark, each opening its detail', async () => {
    const app = await openList()
    // Query values arrive as text and body values keep their types. Status 30 is what the list
    // sends while "全部" is chosen.
    expect(app.requests('/order/contract/list')[0]).toMatchObject({
      query: { pageNo: '1', pageSize: '10' },
      body: { backHouse: true, backRoomOther: 1, status: 30 },
    })
    // The third row keeps its "0m²" here, whereas the application page leaves a zero area out of
    // the same line.
    expect(rows()).toEqual([
      { title: '蓝湾国际-A301', badge: '租住中', line: '整租 | 有电梯 25m² 3/6层', renewal: false },
      { title: '蓝湾国际-A301', badge: '已预订', line: '整租 | 有电梯 25m² 3/6层', renewal: true },
      { title: '蓝栖公寓(湖滨店)-B001', badge: '已预订', line: '合租 | 无电梯 0m² 1/18层', renewal: false },
      { title: '海景花园-C203', badge: '租住中', line: '短租 | 有电梯 18m² 2/6层', renewal: false },
      { title: '海景花园-B102', badge: '已退租', line: '合租 | 有电梯 15m² 1/6层', renewal: false },
    ])
    await app.tap('蓝栖公寓(湖滨店)-B001')
    expect(app.page()).toMatchObject({ route: 'pages/view/necessary/leaseContract', query: { id: '8003' } })
  })

  // A referId alone does not earn the renewal mark: 8001 gives it with state 10 and isLive 0, but
  // not with state 30 or isLive 7. The last case also shows that an unmatched pair leaves the
  // badge empty.
  it.each([
    { state: 30, isLive: 0, referId: 8001, badge: '已退租', renewal: false },
    { state: 10, isLive: 0, referId: 0, badge: '已预订', renewal: false },
    { state: 10, isLive: 0, referId: 8001, badge: '已预订', renewal: true },
    { state: 10, isLive: 7, referId: 8001, badge: '', renewal: false },
  ])('state $state, isLive $isLive, referId $referId: badge "$badge", mark $renewal', async (row) => {
    // Cuts everything after the first row, so rows()[0] can only be the lease changed on the next
    // line.
    contracts.rows.splice(1)
    Object.assign(contracts.rows[0], { state: row.state, isLive: row.isLive, referId: row.referId })
    await openList()
    expect(rows()[0]).toMatchObject({ badge: row.badge, renewal: row.renewal })
  })

  // The filter's status codes are not the row's state codes: "已退租" sends 20 although state 30
  // draws that badge, and "已预订" sends 0 although its rows have state 10.
  it.each([
    { filter: '租住中', status: 10, titles: ['蓝湾国际-A301', '海景花园-C203'] },
    { filter: '已退租', status: 20, titles: ['海景花园-B102'] },
    { filter: '已预订', status: 0, titles: ['蓝湾国际-A301', '蓝栖公寓(湖滨店)-B001'] },
  ])('the filter "$filter" sends status $status; the layer hides 300 ms after the tap', async (row) => {
    const app = await openList()
    await tapFilterIcon(app)
    expect(document.querySelector('.contract-list__sort.is-chosen')?.textContent?.trim()).toBe('全部')
    await chooseFilter(app, row.filter)
    // The opening request stays in the record, so exactly two entries prove that the choice sent
    // one request and opening the layer sent none.
    expect(listStatuses(app)).toEqual([30, row.status])
    expect(rows().map((r) => r.title)).toEqual(row.titles)
    // The new rows are already drawn while the layer still stands; it goes after the clock has
    // moved 300 ms.
    expect(document.querySelector('.contract-list__layer')).not.toBeNull()
    await app.advance(300)
    expect(document.querySelector('.contract-list__layer')).toBeNull()
  })

  it('a reply of the old filter that comes late is dropped', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandlers(
      route.post('*/api/order/contract/list', async ({ request }) => {
        // Reading a clone leaves the body of the request itself unread. Only status 30 waits;
        // returning undefined then passes the request on to the mock's regular handler.
        const body = (await request.clone().json()) as { status: number }
        if (body.status === 30) await held
        return undefined
      }),
    )
    const app = await openList()
    await tapFilterIcon(app)
    await chooseFilter(app, '已退租')
    // The reply for status 30 arrives after the one for 20 has been drawn. If it were applied, all
    // five leases would replace the single "已退租" row.
    release()
    await app.flush()
    expect(rows().map((r) => r.title)).toEqual(['海景花园-B102'])
  })

  it('pages on at the bottom and reloads page 1 on pull-down', async () => {
    // Five initial rows and eight copies make 13, which is one full page of 10 and a rest of 3.
    // The copies get ids 8100 to 8107 so that no two rows share one.
    for (let i = 0; i < 8; i++) contracts.rows.push({ ...contracts.rows[4], id: 8100 + i })
    const app = await openList()
    expect(rows()).toHaveLength(10)
    await app.reachBottom()
    expect(rows()).toHaveLength(13)
    await app.pullDown()
    // Pull-down starts again at page 1 and replaces the rows: the list falls from 13 to 10 instead
    // of growing to 23.
    expect(app.requests('/order/contract/list').map((r) => r.query.pageNo)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(10)
  })
})

describe('lease detail', () => {
  it('shows the terms, the fee texts, the equipment, the tenant, the landlord and the order', async () => {
    // Seconds are set on purpose: the page has to turn "2021-03-05 08:07:09" into "2021/03/05
    // 08:07", with slashes and without the seconds.
    contracts.rows[0].createtimeStr = '2021-03-05 08:07:09'
    const app = await openLease(8001)
    // Comparing the whole path keeps out longer ones that begin alike, such as get-my-contract.
    // The id is text because it comes from the page address.
    expect(app.requests('/order/contract/get').find((r) => r.path === '/order/contract/get')?.body).toEqual({
      contractId: '8001',
      backHouse: true,
      backRoomOther: 1,
      backContractItem: 1,
      backDevice: true,
      backUser: true,
      backMerchant: true,
    })
    const text = app.text()
    expect(text).toMatch(/蓝湾国际-A301\s*整租 \| 有电梯 25m² 3\/6层\s*3600元\/月\s*联系房东/)
    expect(text).toMatch(/租房时间\s*2026-06-01\s*付款方式\s*三月一付\s*房租\s*3600元\/月\s*押金\s*3600元/)
    expect(text).toMatch(
      /水费\s*5元\/吨\s*电费\s*1.5元\/度\s*燃气费\s*3.2元\/立方\s*门禁卡\s*50元个\s*钥匙\s*20元\s*物业费\s*100元/,
    )
    expect(text).toMatch(
      /合同信息\s*电器设施\s*空调\(1\)\s*洗衣机\(1\)\s*房间家具\s*床\(1\)\s*衣柜\(2\)\s*其他\s*窗帘\(2\)/,
    )
    expect(text).toMatch(/租客信息\s*姓名\s*蓝小栖\s*性别\s*男\s*电话\s*13800000000/)
    expect(text).toMatch(/订单号\s*HT202606010001\s*创建时间\s*2021\/03\/05 08:07/)
    expect(text).toMatch(/退租\s*续租\s*换房/)
  })

  // The section heading and its groups are decided separately: 8003 has "合同信息" but no "电器设施", and
  // 8002 has neither.
  it.each([
    { id: 8002, equipment: false },
    { id: 8003, equipment: true },
  ])('contract $id: "合同信息" $equipment', async ({ id, equipment }) => {
    const app = await openLease(id)
    expect(app.sees('合同信息')).toBe(equipment)
    expect(app.sees('电器设施')).toBe(false)
    if (id === 8003) expect(app.text()).toMatch(/合租 \| 无电梯 0m² 1\/18层/)
    if (id === 8003) expect(app.text()).toMatch(/房东信息\s*姓名\s*林女士\s*性别\s*女/)
  })

  it.each([
    { id: 8004, buttons: false },
    { id: 8005, buttons: false },
    { id: 8002, buttons: true },
  ])('contract $id offers the applications: $buttons', async ({ id, buttons }) => {
    const app = await openLease(id)
    // Proves that the lease was drawn at all; a page that failed to load would have no buttons
    // either and would satisfy the zero count.
    expect(app.sees('租约信息')).toBe(true)
    expect(document.querySelectorAll('.lease__action')).toHaveLength(buttons ? 3 : 0)
  })

  it('draws and previews only web pictures, and calls the landlord', async () => {
    const preview = vi.spyOn(ui, 'previewImage').mockImplementation(() => undefined)
    // One web address stands between two other schemes, so the filter has to drop entries on both
    // sides of it.
    contracts.rows[0].picList = [
      'javascript:alert(1)',
      'https://oss.lanqi.test/c/1.jpg',
      'data:image/png;base64,AA',
    ]
    contracts.rows[0].houseRoomDetailVO.picList = ['javascript:alert(2)', 'https://oss.lanqi.test/r/1.jpg']
    const app = await openLease(8001)
    const album = [...document.querySelectorAll<HTMLImageElement>('.lease__album img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(album).toEqual(['https://oss.lanqi.test/c/1.jpg'])
    // The head shows the first picture that passes the filter, here the second entry of the room's
    // list.
    expect(document.querySelector('.lease-head__picture')?.getAttribute('src')).toBe(
      'https://oss.lanqi.test/r/1.jpg',
    )
    expect(document.querySelector('[src^="javascript"], [src^="data:image/png"]')).toBeNull()
    document.querySelector<HTMLElement>('.lease__album-item')!.click()
    // The index counts within the filtered list: the picture is at 1 in picList but is previewed
    // at 0.
    expect(preview).toHaveBeenCalledWith(['https://oss.lanqi.test/c/1.jpg'], 0)
    await app.tap('联系房东')
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([['13900005001']])
  })

  it('a contract not found says so on the page and offers to ask again', async () => {
    const app = await openLease(9999)
    expect(document.querySelector('.lease')).toBeNull()
    expect(app.text()).toMatch(/加载失败\s*租约不存在\s*重新加载/)
  })
})

describe('applications', () => {
  it.each([
    { button: '退租', type: 10, title: '退租申请' },
    { button: '续租', type: 20, title: '续租申请' },
    { button: '换房', type: 30, title: '换房申请' },
  ])(
    '"$button" hands the lease over under "houseData", titled $title, and sends an empty reason as ""',
    async (row) => {
      const app = await openList()
      await tapRow(app, 0)
      // Set before the tap because the title changes while the page opens. The spy still calls the
      // real setTitle.
      const setTitle = vi.spyOn(host, 'setTitle')
      await app.tap(row.button)
      expect(app.page().route).toBe('pages/view/necessary/application')
      // The application page has taken the record out of storage by the time it is shown, so its
      // text comes from its own copy.
      expect(storage.get('houseData')).toBeUndefined()
      expect(setTitle).toHaveBeenCalledWith(row.title)
      expect(app.text()).toMatch(/蓝湾国际-2室1厅1卫\s*整租 \| 有电梯 25m² 3\/6层\s*3600元\/月/)
      await app.tap('提交申请')
      expect(app.requests('/house-room-apply/add').map((r) => r.body)).toEqual([
        { content: '', orderContractId: 8001, type: row.type },
      ])
      expect(app.sees('申请成功')).toBe(true)
      // After the success text the app waits 300 ms and then goes back two pages, past the detail,
      // to the list.
      await app.advance(300)
      expect(app.page().route).toBe('pages/view/necessary/contractList')
    },
  )

  it('writes the record before opening, and a 0 m² room shows no area', async () => {
    const app = await openLease(8003)
    const open = vi.spyOn(host, 'openPage')
    let stored: unknown
    // Replaces the opening for one call and reads the storage at that moment. The real page would
    // remove the record, and a record written after the call would be missed here.
    open.mockImplementationOnce(async () => {
      stored = storage.get('houseData')
      return null
    })
    await app.tap('换房')
    expect(stored).toMatchObject({ id: 8003, phone: '13900005002', type: 30, data: { id: 8003 } })
    // Brings the real openPage back; the app is still on the detail, so the same button can be
    // tapped again.
    open.mockRestore()
    await app.tap('换房')
    expect(app.text()).toMatch(/蓝栖公寓\(湖滨店\)-1室0厅0卫\s*合租 \| 无电梯 1\/18层/)
  })

  // The reply column chooses the set-up: null submits twice against the regular mock, 'network'
  // breaks the connection, and an object is served as it stands. A refusal without msg falls back
  // to the same-day text.
  it.each([
    { name: 'a same-day repeat', reply: null, toast: '今天已提交申请' },
    {
      name: 'a refusal with its own text',
      reply: { success: false, code: '-100', msg: '租约已到期' },
      toast: '租约已到期',
    },
    { name: 'a refusal without text', reply: { success: false, code: '-100' }, toast: '今天已提交申请' },
    {
      name: 'a lost session',
      reply: { success: false, code: '-400', msg: '登录已失效，请重新登录' },
      toast: '登录已失效，请重新登录',
    },
    { name: 'an unreachable network', reply: 'network', toast: '网络不给力，请检查网络设置' },
  ])('$name shows "$toast" and the page stays', async ({ reply, toast }) => {
    const app = await openLease(8002)
    await app.tap('续租')
    await app.type('请输入您的申请原因~', '想多住一年')
    // The first application succeeds and leads back to the list, so the detail has to be opened
    // again before the second one can be refused.
    if (reply === null) {
      await app.tap('提交申请')
      await app.advance(300)
      await app.open('pages/view/necessary/leaseContract?id=8002')
      await app.tap('续租')
    } else if (reply === 'network') {
      useHandlers(route.post('*/api/house-room-apply/add', () => Response.error()))
    } else {
      useHandlers(route.post('*/api/house-room-apply/add', () => Response.json(reply)))
    }
    await app.tap('提交申请')
    expect(app.sees(toast)).toBe(true)
    expect(app.sees('申请成功')).toBe(false)
    // A success would leave the page after these 300 ms, so still being here afterwards shows that
    // the refusal started no return.
    await app.advance(300)
    expect(app.page().route).toBe('pages/view/necessary/application')
  })
})

it('the user centre reads its lease through the same contract record', async () => {
  // The second entry is not a record. It must become an empty contract with '' in its fields
  // instead of failing the whole list, while the rent 900 of the first becomes the text "900".
  useHandlers(
    route.post('*/api/order/contract/get-my-contract', () => ok({ list: [{ id: 1, rent: 900 }, 'odd'] })),
  )
  const { apiIndex } = await import('@/common/api/index')
  const { app } = await launchSignedIn('pages/view/user/user')
  const reply = await apiIndex.order.getMyContract()
  expect(reply.data?.list.map((c) => [c.id, c.rent, c.houseRoomDetailVO.houseName])).toEqual([
    [1, '900', ''],
    ['', '', ''],
  ])
  app.unmount()
})
