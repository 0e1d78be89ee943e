/*
 * Runs the user API's members against mocked HTTP replies and checks what they leave behind: page
 * fields, toasts, navigation, the session and the logged requests. A test that calls the API
 * builds its own fixture, installs handlers, makes a page with the fields the member uses, then
 * calls the member. It must flush or advance the fixture before asserting, because the page
 * changes only once the reply arrives. Handlers are either fixed replies, which pin down how one
 * answer is read, or the shared user handlers, which let several calls see each other's effects.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { storage } from '@/platform'
import { useHandlers } from '@/testing/mockServer'
import { requestLog } from '@mock/requestLog'
import { ok, refuse } from '@mock/reply'
import { handlers as userHandlers } from '@mock/handlers/user'
import { signIn, sampleUser } from '@mock/data/users'
import { rooms } from '@mock/data/rooms'
import { agreementTitle, userApi, type IdentityView } from './user'
import { withQuery } from '../request'
import { webPageUrl } from '@/common/pageAddress'
import { listPaging } from '@/common/pagedList'
import { apiFixture } from '@/testing/testPage'

/**
 * Needed before calls that send the session user's id, such as collect (`userId`) and
 * certification (`referId`). It signs in a copy of the sample user, and the returned session lets
 * a test compare id and token later.
 */
function signedIn(fx: ReturnType<typeof apiFixture>) {
  const session = signIn({ ...sampleUser })
  fx.store.commit('SET_INFO', session)
  fx.store.commit('SET_ISLOGIN', true)
  return session
}

describe('withQuery', () => {
  it('percent-encodes every value and keeps empty ones', () => {
    // An "&" or "=" inside a value must be escaped, or it would split the parameter: "p&q=1 2"
    // becomes "p%26q%3D1%202". An undefined value still sends its key as "b=", and 0 is not
    // mistaken for empty.
    expect(withQuery('/x', { a: 'p&q=1 2', b: undefined, c: 0 })).toBe('/x?a=p%26q%3D1%202&b=&c=0')
    expect(withQuery('/x', {})).toBe('/x')
  })
})

describe('agreementTitle', () => {
  // The mode is turned into a string before the lookup, so the number 1 finds the key "1".
  // "constructor" is inherited by plain objects, so only the own-property check makes it read as
  // '' like the unknown "9".
  it.each([
    ['0', '用户协议'],
    [1, '隐私协议'],
    ['3', '品质搬家'],
    ['9', ''],
    ['constructor', ''],
  ])('mode %j is titled %j', (mode, title) => {
    expect(agreementTitle(mode)).toBe(title)
  })
})

describe('getUser', () => {
  const cases: { name: string; data: unknown; want: Partial<IdentityView> }[] = [
    {
      name: 'splits housePic and reads sex 1 as 男',
      data: { id: 7, name: '蓝小栖', sex: 1, state: 0, housePic: 'a.png,b.png' },
      want: { id: 7, sex: '男', state: 0, housePic: ['a.png', 'b.png'] },
    },
    {
      name: 'gives an empty picture list without housePic and reads any other sex as 女',
      data: { id: 8, sex: 0, state: 2 },
      want: { id: 8, sex: '女', state: 2, housePic: [] },
    },
    {
      name: 'empties only the state when the user has no record',
      data: null,
      want: { name: '已填的名字', phone: '13900000000', state: '' },
    },
  ]
  it.each(cases)('$name', async ({ data, want }) => {
    const fx = apiFixture()
    useHandlers(route.post('*/api/merchant-id-card/get', () => ok(data)))
    // The starting state 1 is expected by none of the cases, so a reply that was not applied would
    // show. A record replaces `user` as a whole, while a null reply spreads the old `user` and
    // empties `state`, which is why the name and phone typed here survive.
    const page = fx.page({ user: { name: '已填的名字', phone: '13900000000', state: 1 } as IdentityView })
    userApi.getUser(page)
    await fx.flush()
    expect(page.user).toMatchObject(want)
  })

  it('shows the refusal and keeps the record', async () => {
    const fx = apiFixture()
    // A refusal must not look like a missing record: the null reply sets `state` to '', but here
    // the success callback does not run and `state` stays 1.
    useHandlers(route.post('*/api/merchant-id-card/get', () => refuse('查询失败')))
    const page = fx.page({ user: { state: 1 } as IdentityView })
    userApi.getUser(page)
    await fx.flush()
    expect(fx.toasts).toEqual(['查询失败'])
    expect(page.user.state).toBe(1)
  })
})

describe('favourites and footprints', () => {
  it('collect replaces on page 1 (even with an empty list) and appends later pages', async () => {
    const fx = apiFixture()
    const session = signedIn(fx)
    // Page 1 pairs an empty list with `hasNextPage: true`, so the test shows that an empty list
    // neither keeps the old rows nor ends the paging.
    const pages: Record<string, unknown> = {
      '1': { list: [], hasNextPage: true },
      '2': { list: [{ id: 3 }], hasNextPage: false },
    }
    useHandlers(
      route.post('*/api/house-collect/query', ({ request }) =>
        ok(pages[new URL(request.url).searchParams.get('pageNo') ?? '']),
      ),
    )
    const page = fx.page({ ...listPaging<unknown>(10), statuss: 1, listData: [{ id: 1 }] as unknown[] })

    userApi.collect(page)
    await fx.flush()
    expect(page.listData).toEqual([])
    expect(page.hasNextPage).toBe(true)

    // A row that no reply contains is put in place, so appending can be told from replacing: row 2
    // stays and row 3 from page 2 follows it.
    page.listData = [{ id: 2 }]
    userApi.collect(page, 'next')
    await fx.flush()
    expect(page.listData).toEqual([{ id: 2 }, { id: 3 }])
    expect(page.hasNextPage).toBe(false)
    expect(requestLog('/house-collect/query')[1].query).toEqual({
      type: '1',
      pageNo: '2',
      pageSize: '10',
      userId: String(session.id),
    })
  })

  it.each([
    { quiet: false, after: true },
    { quiet: true, after: false },
  ])('collectSave with quiet=$quiet leaves hasCollect $after and runs done', async ({ quiet, after }) => {
    const fx = apiFixture()
    useHandlers(route.post('*/api/house-collect/save', () => ok(null)))
    const page = fx.page({ detail: { hasCollect: false } })
    let done = 0
    // `hasCollect` starts false and is flipped on success unless `quiet` is set; `done` runs in
    // both cases.
    userApi.collectSave(page, 55, 1, quiet, () => done++)
    await fx.flush()
    expect(page.detail.hasCollect).toBe(after)
    expect(done).toBe(1)
    expect(requestLog('/house-collect/save')[0].query).toEqual({ type: '1', houseRoomId: '55' })
  })

  it('the stand-in keeps favourites and footprints per user: toggle, list, count and delete', async () => {
    const fx = apiFixture()
    signedIn(fx)
    useHandlers(...userHandlers)
    const [first, second] = rooms.rows
    const detail = fx.page({ detail: { hasCollect: false } })
    userApi.collectSave(detail, first.id, 1)
    // Footprints are saved quietly, because a save without `quiet` would flip `hasCollect` even
    // for type 0.
    userApi.collectSave(detail, second.id, 0, true)
    await fx.flush()
    // Saved after the flush so that the order of the two footprints is certain: this room becomes
    // the newest and must be listed first.
    userApi.collectSave(detail, first.id, 0, true)
    await fx.flush()
    expect(detail.detail.hasCollect).toBe(true)

    const list = (statuss: 0 | 1) =>
      fx.page({ ...listPaging<unknown>(10), statuss, collectlist: 0 as unknown })
    const favourites = list(1)
    const footprints = list(0)
    // Both pages ask for their counts at once. Run numbers are kept per page object, so one page's
    // request does not make the other's answer stale.
    for (const page of [favourites, footprints]) {
      userApi.collect(page)
      userApi.collectlist(page)
    }
    await fx.flush()
    expect(favourites.listData).toMatchObject([{ houseRoomId: first.id, community: first.houseName }])
    expect(favourites.collectlist).toBe(1)
    // Newest first.
    expect(footprints.listData).toMatchObject([{ houseRoomId: first.id }, { houseRoomId: second.id }])
    expect(footprints.hasNextPage).toBe(false)

    const [latest] = footprints.listData as { id: number }[]
    // Deletes by the footprint record's own id, not the room id. It is quiet because a plain
    // delete sets `hasCollect` to false, and the save below, which flips the flag, is expected to
    // take it from true to false.
    userApi.collectdel(detail, latest.id, 0, true)
    userApi.collectSave(detail, first.id, 1) // a second save takes the favourite back
    await fx.flush()
    expect(detail.detail.hasCollect).toBe(false)
    userApi.collect(footprints)
    userApi.collect(favourites)
    await fx.flush()
    expect(footprints.listData).toMatchObject([{ houseRoomId: second.id }])
    expect(favourites.listData).toEqual([])
  })

  it('collectdel sends only the record id', async () => {
    const fx = apiFixture()
    useHandlers(route.post('*/api/house-collect/del', () => ok(null)))
    const page = fx.page({ detail: { hasCollect: true } })
    // The type 1 passed here must not reach the server; the exact match on the query would fail on
    // any extra key. Unlike a save, a delete sets `hasCollect` to false outright.
    userApi.collectdel(page, 9, 1)
    await fx.flush()
    expect(requestLog('/house-collect/del')[0].query).toEqual({ id: '9' })
    expect(page.detail.hasCollect).toBe(false)
  })
})

describe('usage records', () => {
  it('runs done only when the record was taken, and a refusal shows nothing', async () => {
    const fx = apiFixture()
    let answer = ok(null)
    // The handler reads `answer` when a request arrives, so reassigning it changes later replies.
    // The first call has to be flushed before that, or it could receive the refusal too.
    useHandlers(route.post('*/api/user-click-record/add', () => answer))
    const page = fx.page({})
    let done = 0
    userApi.clickRecord(page, 24, () => done++)
    await fx.flush()
    answer = refuse('记录失败')
    userApi.clickRecord(page, 25, () => done++)
    await fx.flush()
    expect(done).toBe(1)
    expect(fx.toasts).toEqual([])
    expect(requestLog('/user-click-record/add').map((r) => r.body)).toEqual([
      { type: 3, state: 24 },
      { type: 3, state: 25 },
    ])
  })

  it.each([
    { userType: 10, want: { userType: '10', merchantId: 'm1' } },
    { userType: 20, want: { userType: '20', salesmanId: 's1' } },
  ])('clickRecordPhone for user type $userType', async ({ userType, want }) => {
    const fx = apiFixture()
    useHandlers(...userHandlers)
    // The page carries both ids in each case, so the exact body match proves that only the one
    // belonging to the user type is sent. The body is form-encoded, hence the number 10 arrives as
    // "10".
    const page = fx.page({ detail: { userType, merchantId: 'm1', salesmanId: 's1' } })
    userApi.clickRecordPhone(page)
    await fx.flush()
    const [call] = requestLog('/user/tracking-static')
    expect(call.method).toBe('PUT')
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(call.body).toEqual(want)
  })
})

describe('profile save', () => {
  it.each([
    { name: 'the reply message', msg: '资料已更新', want: '资料已更新' },
    { name: 'a fixed text when the reply has no message', msg: '', want: '保存成功' },
  ])('keeps the copy it sent as the session and shows $name', async ({ msg, want }) => {
    const fx = apiFixture()
    const session = signedIn(fx)
    // The server answers with a changed record; the app keeps what it sent.
    useHandlers(route.post('*/api/user/modify', () => ok({ nickName: '服务器改的' }, msg)))
    const page = fx.page({ userInfo: { ...session, nickName: '新昵称' } })
    userApi.edit(page)
    // The member copies `userInfo` before sending, so this later edit must reach neither the
    // session nor storage. The server's own nickname is ignored as well.
    page.userInfo.nickName = '发送后又改'
    await fx.flush()
    expect(fx.store.state.info).toMatchObject({ nickName: '新昵称', token: session.token, id: session.id })
    expect(storage.get('info')).toEqual(fx.store.state.info)
    expect(fx.toasts).toEqual([want])
    // The tab switch is due 300 ms after the reply, so 299 ms must show nothing and one more
    // millisecond must trigger it.
    await fx.advance(299)
    expect(fx.nav.switchTab).not.toHaveBeenCalled()
    await fx.advance(1)
    expect(fx.nav.switchTab).toHaveBeenCalledWith('pages/view/user/user')
  })
})

describe('bindPhone', () => {
  it('moves the session to the new number and goes back two pages', async () => {
    const fx = apiFixture()
    signedIn(fx)
    useHandlers(...userHandlers)
    // Storage starts with the old number, so finding the new one there later proves that the
    // member rewrote it along with the store.
    storage.set('info', fx.store.state.info)
    const page = fx.page({ phone: '13911112222', code: '123456', loginPwd: sampleUser.password })
    userApi.bindPhone(page)
    await fx.flush()
    expect(fx.toasts).toEqual(['绑定成功'])
    expect(fx.store.state.info.phone).toBe('13911112222')
    expect(storage.get<{ phone: string }>('info')?.phone).toBe('13911112222')
    await fx.advance(300)
    expect(fx.nav.goBack).toHaveBeenCalledWith(2)
  })

  it('shows a refusal and leaves the session as it was', async () => {
    const fx = apiFixture()
    signedIn(fx)
    useHandlers(...userHandlers)
    const page = fx.page({ phone: '13911112222', code: '123456', loginPwd: 'wrong-password' })
    userApi.bindPhone(page)
    // Waits well past the 300 ms after which a successful change goes back, so a delayed
    // navigation would be caught too.
    await fx.advance(1000)
    expect(fx.toasts).toEqual(['登录密码错误'])
    expect(fx.store.state.info.phone).toBe(sampleUser.phone)
    expect(fx.nav.goBack).not.toHaveBeenCalled()
  })
})

describe('certification', () => {
  // The link is fetched after the record is accepted in both cases; `openAccount` then decides
  // between the user tab after 600 ms and the opening page after 300 ms.
  it.each([
    { open: true, wait: 600, nav: 'switchTab', target: 'pages/view/user/user' },
    {
      open: false,
      wait: 300,
      nav: 'openPage',
      target: webPageUrl('https://pay.example/open?u=1&s=2'),
    },
  ] as const)(
    'with the payment account open=$open goes on after $wait ms',
    async ({ open, wait, nav, target }) => {
      const fx = apiFixture()
      signedIn(fx)
      useHandlers(
        route.post('*/api/merchant-id-card/add', () => ok(null)),
        route.post('*/api/sheng-account/get-create-link', () =>
          ok({ redirectUrl: 'https://pay.example/open?u=1&s=2' }),
        ),
      )
      const page = fx.page({
        user: {
          name: '蓝小栖',
          sex: '女',
          phone: '13800000000',
          idCard: '350203199506181234',
          frontPic: 'f',
          adminPic: 'b',
        } as IdentityView,
        openAccount: open,
        url: '',
      })
      userApi.certification(page)
      await fx.flush()
      expect(fx.toasts).toEqual(['提交成功'])
      // The page holds "女" but the server expects a number, so the body carries 0; `referId` comes
      // from the session, not from the form.
      expect(requestLog('/merchant-id-card/add')[0].body).toMatchObject({
        sex: 0,
        referId: sampleUser.id,
        type: 1,
      })
      await fx.advance(wait - 1)
      expect(fx.nav[nav]).not.toHaveBeenCalled()
      await fx.advance(1)
      expect(fx.nav[nav]).toHaveBeenCalledWith(target)
    },
  )
})

describe('replies that are not what the page expects', () => {
  it('an empty user record or dictionary entry leaves the page drawable', async () => {
    const fx = apiFixture()
    useHandlers(
      route.post('*/api/user/index', () => ok(null)),
      route.post('*/api/dic/get', () => ok({ value: 4008001234 })),
      route.post('*/api/house-collect/list', () => ok(null)),
    )
    // The fields start with old values so that the reset shows: a null user becomes {}, a null
    // count turns 3 into 0, and the numeric dictionary value is written as text into both phone
    // fields.
    const page = fx.page({
      userInfo: { nickName: 'x' } as unknown,
      severkey: 'SERVICE_PHONE',
      customerPhones: '',
      showingsPhone: '',
      statuss: 1,
      collectlist: 3 as unknown,
    })
    userApi.getInfo(page)
    userApi.getDic(page)
    userApi.collectlist(page)
    await fx.flush()
    expect(page.userInfo).toEqual({})
    expect(page.collectlist).toBe(0)
    expect(page.customerPhones).toBe('4008001234')
    expect(page.showingsPhone).toBe('4008001234')
    expect(requestLog('/dic/get')[0].body).toEqual({ key: 'SERVICE_PHONE' })
  })
})
