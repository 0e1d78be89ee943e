/*
 * Runs the user centre in the mounted app, signed in and signed out, and checks what it shows,
 * requests, opens and dials. Mock answers and stored records are put in place before launch,
 * because the page loads its data as it is shown; a test then taps by text or selector and reads
 * the route, the recorded requests or the device calls. Handlers listed earlier answer first, so a
 * test that overrides one reply puts it ahead of the tenancy answers. The signed-out tests
 * configure the outcome of the one-tap sign-in before tapping.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as route, type RequestHandler } from 'msw'
import { storage } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import { oneTapStandIn } from '@/platform/oneTap'
import { fallbackServicePhone } from '@/config/env'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { AppState, RootState } from '@/store/types'
import defaultAvatar from '@/static/user/avatar.svg?no-inline'
import { sampleUser } from '@mock/data/users'
import { seedIdentity } from '@mock/data/identity'
import { userLocks, type MockLockItem } from '@mock/handlers/app'
import { ok, refuse } from '@mock/reply'
import { holdReplies, loadingShown } from '@/testing/heldReplies'

const page = 'pages/view/user/user'

/**
 * The house and room ids are numbers here but leave the page as strings: the contact lookup below
 * expects '201' and '3001'.
 */
const contract = {
  id: 9001,
  houseId: 201,
  houseRoomId: 3001,
  houseRoomDetailVO: { houseName: '蓝湾国际', number: 'A301' },
  rent: 2800,
  deposit: 2800,
  endDateStr: '2027-06-30',
  merchantName: '王先生',
}

/** The five loads of a signed-in show. */
const loads = [
  '/user/index',
  '/merchant-id-card/get',
  '/lock-user/query-user-lock-data',
  '/order/contract/get-my-contract',
  '/notice/query-notice',
]

/**
 * The chat address puts 'C2C' before toImId, so 'b2001' becomes the user 'C2Cb2001'.
 */
const contact = { contactPhone: '13900000001', toImId: 'b2001', nickName: '王先生' }

/** The tenancy calls the centre reads, answered here with this test's data. */
function tenancy(
  options: { notices?: unknown; contracts?: unknown[]; contact?: unknown } = {},
): RequestHandler[] {
  // The default notice counts contain 2 and 1, so the bell dot shows unless a test passes other
  // counts. Because of ??, an empty array passed on purpose is kept and not replaced by the
  // default.
  return [
    route.post('*/api/notice/query-notice', () => ok(options.notices ?? [0, 2, 0, 1, 0])),
    route.post('*/api/order/contract/get-my-contract', () => ok({ list: options.contracts ?? [contract] })),
    route.post('*/api/house/room/get-im-to', () => ok(options.contact ?? contact)),
  ]
}

/**
 * The given list replaces the default one entirely. A test that adds its own handler must
 * therefore spread tenancy() after it, or the tenancy calls lose their answers.
 */
async function openCentre(handlers: RequestHandler[] = tenancy()): Promise<AppHandle<RootState>> {
  useHandlers(...handlers)
  const { app } = await launchSignedIn(page)
  return app
}

async function openSignedOut(): Promise<AppHandle<RootState>> {
  useHandlers(...tenancy())
  return mountApp<RootState>({ entry: page, storage: { setValue: true } })
}

/**
 * For elements reached by selector instead of text. It throws when nothing matches, so a changed
 * class name is not mistaken for a tap without effect.
 */
async function click(app: AppHandle, selector: string): Promise<void> {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.flush()
}

/**
 * A function, so that each check queries the current page instead of keeping an element from an
 * earlier render.
 */
const dot = () => document.querySelector('.user-head__dot')

/**
 * Builds a usable lock (state 10, isClose 10) and changes just the given fields. The clone keeps
 * the shared mock row unaltered. The case tables call this while the tests are being collected, so
 * the sample user must already have a lock row at that point.
 */
function lock(fields: { state?: number; isClose?: number; id?: number } = {}): MockLockItem {
  const first = structuredClone(userLocks.rows.get(sampleUser.id)![0])
  first.iotLockUserVO.state = fields.state ?? 10
  first.iotOrder.isClose = fields.isClose ?? 10
  if (fields.id) first.iotLock.id = fields.id
  return first
}

describe('user centre, signed in', () => {
  it('shows the user, the real-name badge, the dot, the rented house and loads all five on every show', async () => {
    // Seeded before the launch, since the badge is loaded when the page is first shown.
    seedIdentity(sampleUser.id, 1)
    const app = await openCentre()
    expect(app.sees('小蓝')).toBe(true)
    expect(app.sees('已实名')).toBe(true)
    expect(app.sees('账号：lq13800000000')).toBe(true)
    expect(dot()).not.toBeNull()
    expect(app.sees('我的租房')).toBe(true)
    expect(app.text()).toMatch(/蓝湾国际\s*A301/)
    expect(app.sees('2800元/月')).toBe(true)
    expect(app.sees('2027-06-30')).toBe(true)
    expect(app.sees('房东信息: 王先生')).toBe(true)
    expect(document.querySelector('.user-rent__arrow')).toBeNull()
    expect(app.requests('/notice/query-notice')[0].body).toEqual({ status: 10 })

    // The second argument names the path in the failure message, which the loop would otherwise
    // hide.
    for (const path of loads) expect(app.requests(path), path).toHaveLength(1)
    // Leaving and coming back shows the centre again without mounting it anew; /user/index then
    // goes from one request to two.
    await app.open('pages/view/user/about')
    app.host.goBack()
    await app.flush()
    expect(app.requests('/user/index')).toHaveLength(2)
  })

  // Each case holds back one reply: its texts under hides must be missing while those under still
  // are already visible, which shows that the parts load independently.
  it.each([
    {
      part: 'the name and account',
      held: '/user/index',
      hides: ['小蓝', 'lq13800000000'],
      still: ['已实名', '我的租房'],
    },
    {
      part: 'the real-name badge',
      held: '/merchant-id-card/get',
      hides: ['已实名', '未实名'],
      still: ['小蓝', '我的租房'],
    },
    {
      part: 'the rented house',
      held: '/order/contract/get-my-contract',
      hides: ['我的租房'],
      still: ['小蓝', '已实名'],
    },
  ])(
    '$part waits for its own reply as grey bars; the other parts are shown',
    async ({ held, hides, still }) => {
      seedIdentity(sampleUser.id, 1)
      // Not done through openCentre, which would install the tenancy answers after the hold and so
      // let the contract reply through.
      useHandlers(...tenancy())
      // Held in front of the answers above.
      const release = holdReplies(held)
      const { app } = await launchSignedIn(page)
      expect(loadingShown()).toBe(true)
      for (const text of hides) expect(app.sees(text), text).toBe(false)
      for (const text of still) expect(app.sees(text), text).toBe(true)
      // A part still waiting for data must not print its missing values as words.
      expect(app.text()).not.toMatch(/undefined|NaN|null/)
      release()
      await app.flush()
      expect(loadingShown()).toBe(false)
      // Only the first text is expected back, because the badge case hides two alternatives: with
      // identity 1, '已实名' appears and '未实名' must not.
      for (const text of hides.slice(0, 1)) expect(app.sees(text), text).toBe(true)
    },
  )

  it('two contracts: the arrow shows, the card tells of the first, and its title opens the lease list', async () => {
    // A copy with its own id and house, so that the card's text tells which of the two contracts
    // it used.
    const second = { ...contract, id: 9002, houseRoomDetailVO: { houseName: '海景花园', number: 'B102' } }
    const app = await openCentre(tenancy({ contracts: [contract, second] }))
    expect(document.querySelector('.user-rent__arrow')).not.toBeNull()
    expect(app.sees('蓝湾国际')).toBe(true)
    expect(app.sees('海景花园')).toBe(false)
    await app.tap('我的租房')
    expect(app.page().route).toBe('pages/view/necessary/contractList')
  })

  // A count may arrive as a string: '1' still lights the dot. Entries that are no number, such as
  // 'x' and null, count as nothing unread.
  it.each([
    { name: 'no unread notice', notices: [0, 0, 0, 0, 0], shown: false },
    { name: 'an odd reply', notices: ['x', null], shown: false },
    { name: 'one bill notice', notices: [0, 0, '1', 0, 0], shown: true },
  ])('the bell dot with $name', async ({ notices, shown }) => {
    await openCentre(tenancy({ notices }))
    expect(dot() !== null).toBe(shown)
  })

  it('the bell opens the notice centre without a usage record', async () => {
    const app = await openCentre()
    await click(app, '.user-head__bell')
    expect(app.page().route).toBe('pages/view/mynotice/index')
    expect(app.requests('/user-click-record/add')).toEqual([])
  })

  // The wording depends on the record being identified (1), the target on there being a record at
  // all: states 0, 1 and 2 open the schedule, and no record opens the identification form.
  it.each([
    { name: 'no record', seed: undefined, badge: '未实名', opens: 'pages/view/user/identification' },
    { name: 'a record under review (0)', seed: 0, badge: '未实名', opens: 'pages/view/user/schedule' },
    { name: 'a refused record (2)', seed: 2, badge: '未实名', opens: 'pages/view/user/schedule' },
    { name: 'an identified record (1)', seed: 1, badge: '已实名', opens: 'pages/view/user/schedule' },
  ] as const)(
    'the real-name badge with $name reads $badge and opens $opens',
    async ({ seed, badge, opens }) => {
      // Compared with undefined because 0 is a real state; a plain truth test would skip the
      // record under review.
      if (seed !== undefined) seedIdentity(sampleUser.id, seed)
      const app = await openCentre()
      await app.tap(badge)
      expect(app.page().route).toBe(opens)
    },
  )

  it.each([
    { text: '收藏', code: 24, opens: 'pages/view/user/myCollection' },
    { text: '预约', code: 25, opens: 'pages/view/user/myReservation' },
    { text: '钱包', code: 26, opens: 'pages/view/wallet/myWallet' },
  ])(
    '"$text" posts usage record $code, then opens its page; a refused record leaves the user here',
    async ({ text, code, opens }) => {
      const app = await openCentre()
      await app.tap(text)
      // Exactly one record, with the code belonging to this entry.
      expect(app.requests('/user-click-record/add').map((r) => r.body)).toEqual([{ type: 3, state: code }])
      expect(app.page().route).toBe(opens)

      app.host.goBack()
      await app.flush()
      // Installed only now, so the first tap was answered normally. The same tap then stays on the
      // centre, which shows that opening the page depends on the record being accepted.
      useHandlers(route.post('*/api/user-click-record/add', () => refuse('记录失败')))
      await app.tap(text)
      expect(app.page().route).toBe(page)
    },
  )

  it.each([
    { text: '我的账单', opens: 'pages/view/myBill/myBill' },
    { text: '房租合同', opens: 'pages/view/necessary/contractList' },
    { text: '报修记录', opens: 'pages/view/repair/order' },
    { text: '极速报修', opens: 'pages/view/repair/repair' },
    { text: '服务中心', opens: 'pages/view/help/help' },
    { text: '意见反馈', opens: 'pages/view/user/feedback' },
    { text: '系统设置', opens: 'pages/view/system/system' },
  ])('"$text" opens $opens at once', async ({ text, opens }) => {
    const app = await openCentre()
    await app.tap(text)
    expect(app.page().route).toBe(opens)
    // Unlike the three entries above, these navigate without posting a record.
    expect(app.requests('/user-click-record/add')).toEqual([])
  })

  it('a tap on its tab posts usage record 3, signed in or not', async () => {
    const app = await openCentre()
    await app.open('pages/view/home/home')
    await app.tap('我的')
    expect(app.page().route).toBe(page)
    // The second tap happens while the centre is already the current page and the user is signed
    // out, and it must still be recorded. The full list has two entries, so launching and opening
    // the home page add none.
    await app.store.dispatch('setIsLogin', false)
    await app.tap('我的')
    expect(app.requests('/user-click-record/add').map((r) => r.body)).toEqual([
      { type: 3, state: 3 },
      { type: 3, state: 3 },
    ])
  })

  it('the avatar badge opens the profile', async () => {
    const app = await openCentre()
    await click(app, '.user-head__edit')
    expect(app.page().route).toBe('pages/view/user/editProfile')
  })
})

describe('the lock entry', () => {
  // The last case combines both obstacles and expects the frozen message: the lock's state is
  // judged before the order's isClose.
  it.each([
    { name: 'frozen (20)', locks: [lock({ state: 20 })], says: '抱歉，您已被冻结' },
    { name: 'awaiting unfreezing (30)', locks: [lock({ state: 30 })], says: '抱歉，请等待解冻' },
    { name: 'a closed order (30)', locks: [lock({ isClose: 30 })], says: '该门锁已被限制使用，不能操作' },
    {
      name: 'frozen with a closed order',
      locks: [lock({ state: 20, isClose: 30 })],
      says: '抱歉，您已被冻结',
    },
  ])('a lock $name says "$says" and stays', async ({ locks, says }) => {
    // Replaces the user's locks before the launch, as the tap works from the list loaded with the
    // page.
    userLocks.rows.set(sampleUser.id, locks)
    const app = await openCentre()
    await app.tap('智能门锁')
    expect(app.sees(says)).toBe(true)
    expect(app.page().route).toBe(page)
    // A refused lock must leave nothing behind for the lock page to pick up.
    expect(storage.get('infoData')).toBeUndefined()
  })

  // Without exactly one lock there is nothing to open directly, so both none and two lead to the
  // list. The id 502 keeps the second lock distinct from the first.
  it.each([
    { name: 'no lock', locks: [] },
    { name: 'two locks', locks: [lock(), lock({ id: 502 })] },
  ])('$name opens the lock list', async ({ locks }) => {
    userLocks.rows.set(sampleUser.id, locks)
    const app = await openCentre()
    await app.tap('智能门锁')
    expect(app.page().route).toBe('pages/view/lock/lockList')
  })

  it('the one usable lock is handed to the lock page under "infoData"', async () => {
    const app = await openCentre()
    // The lock page takes the record (and removes it) as it shows: read what was handed over.
    const written = vi.spyOn(storage, 'set')
    await app.tap('智能门锁')
    expect(app.page().route).toBe('pages/view/lock/lockDetails')
    // Keeps the values written under this key and ignores other writes. They are copied out before
    // the spy is restored, so the checks below do not rely on its call record.
    const handed = written.mock.calls.filter(([key]) => key === 'infoData').map(([, value]) => value)
    written.mockRestore()
    expect(handed).toHaveLength(1)
    // The nested lock row is flattened into one record. The comparison covers the whole object, so
    // an additional field with a value fails too.
    expect(handed[0]).toEqual({
      houseRoomUserId: 3001,
      lockId: 501,
      lockerId: 'LK20230001',
      community: '蓝湾国际',
      number: 'A301',
      authKey: 'a1b2c3d4e5f60718',
      authCode: 'ac-1001',
    })
  })
})

describe("the landlord's contact", () => {
  // The id contains '&x=1' and the name a space. Unencoded, the ampersand would end userID at
  // 'C2Cb2001' and create a separate parameter x.
  it('chat empties the current messages and opens the chat with the landlord, every value encoded', async () => {
    const app = await openCentre(
      tenancy({ contact: { ...contact, toImId: 'b2001&x=1', nickName: '王 先生' } }),
    )
    // Reads the store again on each call, so the check after the click sees the current message
    // list even if it was replaced.
    const tim = () => (app.store.state as AppState).tim
    // An old message is planted first; otherwise the later check for an empty list would pass
    // without the chat button doing anything.
    tim().conversation.currentMessageList = [{ ID: 'old' } as never]
    await click(app, '[aria-label="在线联系房东"]')
    expect(app.requests('/house/room/get-im-to')[0].body).toEqual({ houseId: '201', houseRoomId: '3001' })
    expect(tim().conversation.currentMessageList).toEqual([])
    expect(app.page()).toMatchObject({
      route: 'pages/view/msg/charRoom',
      query: { userID: 'C2Cb2001&x=1', nick: '王 先生' },
    })
  })

  // The lookup succeeds in every case here; the value alone decides. Text that is no number and an
  // empty string both lead to no call.
  it.each([
    { phone: '13900000001', dialled: [['13900000001']] },
    { phone: 'javascript:alert(1)', dialled: [] },
    { phone: '', dialled: [] },
  ])('phone "$phone" is dialled at once only when it is a number', async ({ phone, dialled }) => {
    const app = await openCentre(tenancy({ contact: { ...contact, contactPhone: phone } }))
    await click(app, '[aria-label="电话联系房东"]')
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual(dialled)
    expect(deviceStandIn.callsOf('requestCallPermission')).toEqual([])
  })

  // The refusal stands before the tenancy handlers, whose own contact answer would otherwise be
  // used. Both buttons share this lookup, so neither may navigate or dial.
  it('a failed contact lookup does nothing', async () => {
    const app = await openCentre([
      route.post('*/api/house/room/get-im-to', () => refuse('没有联系人')),
      ...tenancy(),
    ])
    await click(app, '[aria-label="在线联系房东"]')
    await click(app, '[aria-label="电话联系房东"]')
    expect(app.page().route).toBe(page)
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([])
  })
})

describe('联系客服', () => {
  it.each([
    { name: 'the dictionary number', value: '4008009999', dials: '4008009999' },
    { name: 'an empty value: the fallback', value: '', dials: fallbackServicePhone },
    { name: 'a value that is no number: the fallback', value: 'sms:10086', dials: fallbackServicePhone },
  ])('dials $name', async ({ value, dials }) => {
    // The fallback must itself consist of digits, or the two fallback cases would expect a number
    // that cannot be dialled.
    expect(fallbackServicePhone).toMatch(/^\d+$/)
    const app = await openCentre([
      route.post('*/api/dic/get', () => ok({ name: 'SERVICE_PHONE', value })),
      ...tenancy(),
    ])
    await app.tap('联系客服')
    expect(app.requests('/dic/get')[0].body).toEqual({ key: 'SERVICE_PHONE' })
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([[dials]])
  })

  // A failed call differs from an unusable value: an empty or malformed value dials the fallback,
  // while a refusal dials nothing.
  it('dials nothing when the dictionary call fails', async () => {
    const app = await openCentre([route.post('*/api/dic/get', () => refuse('字典项不存在')), ...tenancy()])
    await app.tap('联系客服')
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([])
  })
})

describe('user centre, signed out', () => {
  it('shows the default avatar and "去登录", hides the card and requests nothing', async () => {
    const app = await openSignedOut()
    expect(app.sees('去登录')).toBe(true)
    expect(app.sees('我的租房')).toBe(false)
    // Reads the attribute as written; the src property would return a resolved address and not
    // equal the imported path.
    expect(document.querySelector<HTMLImageElement>('.user-head__avatar')!.getAttribute('src')).toBe(
      defaultAvatar,
    )
    // None of the five loads may start for a visitor without an account.
    for (const path of loads) expect(app.requests(path), path).toEqual([])
  })

  it.each([
    '去登录',
    '收藏',
    '预约',
    '钱包',
    '我的账单',
    '房租合同',
    '智能门锁',
    '报修记录',
    '极速报修',
    '服务中心',
    '意见反馈',
    '系统设置',
  ])('"%s" starts the one-tap sign-in and opens nothing', async (text) => {
    // The sign-in is cancelled, so the user stays signed out and the test can check that the
    // tapped entry is not opened afterwards.
    oneTapStandIn.configure({ outcome: { kind: 'cancel' } })
    const app = await openSignedOut()
    await app.tap(text)
    expect(oneTapStandIn.loginCalls).toHaveLength(1)
    expect(app.page().route).toBe(page)
    expect(app.requests('/user-click-record/add')).toEqual([])
  })

  it('the avatar badge starts the one-tap sign-in too; "联系客服" dials without an account', async () => {
    oneTapStandIn.configure({ outcome: { kind: 'cancel' } })
    const app = await openSignedOut()
    await click(app, '.user-head__edit')
    expect(oneTapStandIn.loginCalls).toHaveLength(1)
    await app.tap('联系客服')
    // Still one login call, the one from the avatar badge: calling the service line did not ask
    // for an account.
    expect(oneTapStandIn.loginCalls).toHaveLength(1)
    expect(deviceStandIn.callsOf('makePhoneCall')).toHaveLength(1)
  })

  it("a signed-out show forgets the last account, so a new sign-in here never opens the old account's lock", async () => {
    const app = await openCentre()
    // Makes sure a lock really was loaded, so that the empty list further down proves it was
    // dropped.
    expect(app.vm<{ lockList: unknown[] }>().lockList).toHaveLength(1)
    // Signing out alone is not what is tested: the page has to be left and shown again, and that
    // signed-out show resets its data.
    await app.store.dispatch('setIsLogin', false)
    await app.open('pages/view/home/home')
    await app.open(page)
    expect(app.vm()).toMatchObject({
      lockList: [],
      lockerId: '',
      noticeNum: [],
      showDot: 0,
      user: { state: '' },
    })
    expect(dot()).toBeNull()

    // One-tap sign-in from this page: the head switches at once, the data waits for the next show.
    oneTapStandIn.configure({ outcome: { kind: 'success', phone: sampleUser.phone } })
    await app.tap('去登录')
    expect(app.store.state.isLogin).toBe(true)
    // The list is still empty because signing in here did not reload it, so the tap opens the lock
    // list. Had the old account's single lock remained, the tap would have gone to that lock's
    // page.
    await app.tap('智能门锁')
    expect(app.page().route).toBe('pages/view/lock/lockList')
  })
})
