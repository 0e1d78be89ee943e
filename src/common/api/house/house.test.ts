/*
 * Drives the house API, the area API and the house-module table against the mock server, from the
 * room search to a room's detail and the viewings. A typical test builds a fixture and a page,
 * calls a member, flushes pending replies, then compares the logged request and the page fields
 * with what is expected. `signedIn` has to run before the call wherever a click record or a user
 * id is expected, and replacement handlers before the request they answer. `panel` supplies the
 * filter state that the search cases change through their `choose` step.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { useHandlers } from '@/testing/mockServer'
import { apiFixture, type Fixture } from '@/testing/testPage'
import { listPaging } from '@/common/pagedList'
import { requestLog } from '@mock/requestLog'
import { ok, refuse } from '@mock/reply'
import { signIn, sampleUser } from '@mock/data/users'
import { findRoom } from '@mock/data/rooms'
import { houseApi, type MapCover } from './house'
import { reservationFromServer } from './rooms'
import { areaApi } from '../area/area'
import { apiIndex } from '../index'
import type { FilterPanel, HeartFindQuery, HouseRoom, PriceBand, Reservation, ViewingCounts } from './types'

/**
 * Signs a copy of the sample user in at the mock and puts the session into the fixture's store, so
 * one call covers both sides. The session is returned because the booking test needs its id to
 * check the `userId` that is sent.
 */
function signedIn(fx: Fixture) {
  const session = signIn({ ...sampleUser })
  fx.store.commit('SET_INFO', session)
  fx.store.commit('SET_ISLOGIN', true)
  return session
}

/** A search panel as the quick search keeps it, with its lookups loaded. */
function panel(): FilterPanel & { emptyStr: string } {
  // The selections are indexes into the lists beside them, and -1 means nothing is chosen.
  // `areaSelect` holds the tab, the row in that tab and the chosen entries of the row: [0, 0, [2,
  // 0]] is the first tab, district 350203, streets 3502033 and 3502031. A new object is built on
  // each call, since the cases set `isSelect` and the selections directly on it.
  return {
    emptyStr: '',
    searchVal: '',
    area: [
      {
        id: 1,
        code: '010000',
        name: '区域',
        children: [
          {
            areaCode: '350203',
            name: '思明区',
            children: [
              { id: 3502031, name: '莲前街道' },
              { id: 3502032, name: '嘉莲街道' },
              { id: 3502033, name: '滨海街道' },
            ],
          },
        ],
      },
      {
        id: 8,
        code: '020000',
        name: '交通',
        children: [
          {
            id: 101,
            routeName: '地铁1号线',
            children: [
              { id: 10101, siteName: '镇海路' },
              { id: 10102, siteName: '湖滨东路' },
              { id: 10103, siteName: '吕厝' },
            ],
          },
        ],
      },
      { id: 16, code: '030000', name: '附近', children: [{ keyword: '1' }, { keyword: '3' }] },
    ],
    areaSelect: [0, -1, []],
    priceList: [{ name: '不限' }, { name: '1500-2500元', start: 1500, end: 2500, type: 1 }],
    priceSelect: -1,
    sortList: [
      { value: 10, name: '最新房源' },
      { value: 20, name: '租金由低到高' },
    ],
    sortSelect: -1,
    houseType: [
      {
        list: [
          { code: 10, name: '整租' },
          { code: 20, name: '合租' },
        ],
      },
      {
        list: [
          { code: 1, name: '一室户' },
          { code: 2, name: '两室户' },
          { code: 3, name: '三室户' },
        ],
      },
    ],
    moreType: [
      {
        list: [
          { code: '1', keyword: '一月一付' },
          { code: '3', keyword: '三月一付' },
        ],
      },
      { list: [{ id: 901, name: '近地铁' }] },
      {
        list: [
          { code: 0, keyword: '小区' },
          { code: 2, keyword: '独立公寓' },
        ],
      },
      {
        list: [
          { start: 0, end: 30 },
          { start: 30, end: 90 },
        ],
      },
    ],
    address: '厦门市',
    provinceName: '福建省',
    cityObj: {},
    cityAreaStr: '',
    options: {},
  }
}

type Panel = ReturnType<typeof panel>

/**
 * Takes the newest request logged for the path, so earlier calls to the same path do not matter.
 * With no request at all the result is undefined despite the cast, and a comparison with an
 * expected body then fails.
 */
const bodyOfLast = (path: string) => requestLog(path).at(-1)?.body as Record<string, unknown>

describe('the room search', () => {
  // The whole body of a search with no filter set. The order of the keys counts too: the field
  // order test takes the first 13 of them, `community` to `province`, and expects the area fields
  // between those and the two position fields.
  const allEmpty = {
    community: '',
    backOther: 1,
    squareList: [],
    labelIds: [],
    minRent: '',
    maxRent: '',
    rentalTypeList: [],
    roomList: [],
    houseTypeList: [],
    payMonthList: [],
    sortType: '',
    city: '厦门市',
    province: '福建省',
    currentLat: '',
    currentLng: '',
  }

  // In each row `body` lists only the fields worth checking, `absent` the keys that must be
  // missing altogether, and `click` the complete click record. `path` is given only where the
  // search should go somewhere other than the plain search address.
  it.each<{
    name: string
    choose: (p: Panel) => void
    path?: string
    body: Record<string, unknown>
    absent?: string[]
    click: Record<string, unknown>
  }>([
    {
      name: 'nothing chosen',
      // The panel already starts with nothing chosen, so this row changes nothing. Unset rents go
      // out as empty texts, while the area keys are left out entirely.
      choose: () => undefined,
      body: allEmpty,
      absent: ['areaCode', 'streetIds', 'siteIds', 'routeIds', 'nearby', 'moduleName'],
      click: { community: '', minRent: '', maxRent: '', rooms: '' },
    },
    {
      name: '"不限" sends no bounds',
      // Index 0 is a real choice, unlike -1. Its band has no `start` or `end`, so both rent keys
      // disappear from the search body and from the click record, where -1 would send them as
      // empty texts.
      choose: (p) => (p.priceSelect = 0),
      body: { sortType: '' },
      absent: ['minRent', 'maxRent'],
      click: { community: '', rooms: '' },
    },
    {
      name: 'a band sends its bounds',
      // Band 1 has start 1500 and end 2500, which become the two rents. Sort index 1 is sent as
      // that entry's `value`, 20, and not as the index.
      choose: (p) => {
        p.priceSelect = 1
        p.sortSelect = 1
      },
      body: { minRent: 1500, maxRent: 2500, sortType: 20 },
      click: { community: '', minRent: 1500, maxRent: 2500, rooms: '' },
    },
    {
      name: 'streets chosen third then first',
      // Street indexes 2 and 0 give 3502033 and then 3502031, so the order of choosing is kept.
      // The search sends the ids as a list, the click record as one text joined by commas.
      choose: (p) => (p.areaSelect = [0, 0, [2, 0]]),
      body: { areaCode: '350203', streetIds: [3502033, 3502031] },
      click: {
        community: '',
        areaCode: '350203',
        minRent: '',
        maxRent: '',
        rooms: '',
        streetIds: '3502033,3502031',
      },
    },
    {
      name: 'a district without streets',
      // An empty choice of streets leaves `streetIds` out instead of sending an empty list; the
      // district code alone then narrows the search.
      choose: (p) => (p.areaSelect = [0, 0, []]),
      body: { areaCode: '350203' },
      absent: ['streetIds'],
      click: { community: '', areaCode: '350203', minRent: '', maxRent: '', rooms: '' },
    },
    {
      name: 'a line without stations',
      choose: (p) => (p.areaSelect = [1, 0, []]),
      body: { routeIds: [101] },
      absent: ['siteIds', 'areaCode'],
      click: { community: '', minRent: '', maxRent: '', rooms: '' },
    },
    {
      name: 'a line with two stations',
      // Once stations are chosen their ids replace the line: indexes 2 and 0 become 10103 and
      // 10101, and `routeIds` is dropped.
      choose: (p) => (p.areaSelect = [1, 0, [2, 0]]),
      body: { siteIds: [10103, 10101] },
      absent: ['routeIds'],
      click: { community: '', minRent: '', maxRent: '', rooms: '' },
    },
    {
      name: 'nearby, with the position',
      // Row 1 of the third tab has the keyword "3", which is sent as text in `nearby`. The
      // position is taken from the page and goes out as numbers; without one both fields are empty
      // texts.
      choose: (p) => {
        p.areaSelect = [2, 1, []]
        p.currentLat = 24.48
        p.currentLng = 118.15
      },
      body: { nearby: '3', currentLat: 24.48, currentLng: 118.15 },
      click: { community: '', minRent: '', maxRent: '', rooms: '' },
    },
    {
      name: 'chips in list order, sizes as start and end',
      // Three rooms are marked before one room, yet `roomList` is [1, 3], because chips are
      // collected by walking the list and not in the order they were chosen, unlike streets.
      // Labels are sent by `id`, the other chips by `code`, and a size as its start and end pair.
      // Of all these chips only the rooms reach the click record.
      choose: (p) => {
        p.searchVal = '蓝湾'
        p.houseType[0].list[1].isSelect = true
        p.houseType[1].list[2].isSelect = true
        p.houseType[1].list[0].isSelect = true
        p.moreType[0].list[1].isSelect = true
        p.moreType[1].list[0].isSelect = true
        p.moreType[2].list[1].isSelect = true
        p.moreType[3].list[1].isSelect = true
      },
      body: {
        community: '蓝湾',
        squareList: [{ start: 30, end: 90 }],
        labelIds: [901],
        rentalTypeList: [20],
        roomList: [1, 3],
        houseTypeList: [2],
        payMonthList: ['3'],
      },
      click: { community: '蓝湾', minRent: '', maxRent: '', rooms: '1,3' },
    },
    {
      name: 'a house module posts to the module path',
      // A module name in the page's options moves the search to the module path and adds the name
      // to the body. The last expectation of the test body makes sure that the plain search path
      // is then not called as well.
      choose: (p) => (p.options = { moduleName: '近地铁' }),
      path: '/house/module/room',
      body: { moduleName: '近地铁' },
      click: { community: '', minRent: '', maxRent: '', rooms: '' },
    },
  ])('$name', async ({ choose, path = '/house/room/search-house', body, absent = [], click }) => {
    const fx = apiFixture()
    signedIn(fx)
    const page = fx.page({ ...listPaging<HouseRoom>(20), ...panel() })
    // The choice is made on the finished page, so it must come before the search reads the page.
    choose(page)
    await houseApi.searchHouse(page)
    // Awaiting the search covers the list itself; the flush gives the separate click record time
    // to reach the log before it is read.
    await fx.flush()
    const [sent] = requestLog(path)
    expect(sent.query).toEqual({ pageNo: '1', pageSize: '20' })
    expect(sent.body).toMatchObject(body)
    // `toMatchObject` lets extra keys pass, so keys that must not be sent need this check of their
    // own.
    for (const key of absent) expect(sent.body).not.toHaveProperty(key)
    expect(requestLog('/house/click').map((r) => r.body)).toEqual([click])
    expect(requestLog('/house/room/search-house')).toHaveLength(path === '/house/room/search-house' ? 1 : 0)
  })

  it('sends the body fields in the documented order', async () => {
    const fx = apiFixture()
    const page = fx.page({
      ...listPaging<HouseRoom>(20),
      ...panel(),
      areaSelect: [0, 0, [1]] as FilterPanel['areaSelect'],
    })
    page.options = { moduleName: '品质整租' }
    await houseApi.searchHouse(page)
    // Comparing arrays of key names makes the order count, which comparing the two bodies as
    // objects would not. The area fields stand between `province` and `currentLat`, and
    // `moduleName` comes last.
    expect(Object.keys(bodyOfLast('/house/module/room'))).toEqual([
      ...Object.keys(allEmpty).slice(0, 13),
      'areaCode',
      'streetIds',
      'currentLat',
      'currentLng',
      'moduleName',
    ])
  })

  it('signed out, the search goes alone', async () => {
    const fx = apiFixture()
    const page = fx.page({ ...listPaging<HouseRoom>(20), ...panel() })
    await houseApi.searchHouse(page)
    await fx.flush()
    expect(requestLog('/house/room/search-house')).toHaveLength(1)
    // The click record belongs to a signed-in user, so without a session the log must hold none
    // even though the search itself succeeded.
    expect(requestLog('/house/click')).toEqual([])
  })

  it('a refused click record touches nothing', async () => {
    const fx = apiFixture()
    signedIn(fx)
    useHandlers(route.post('*/api/house/click', () => refuse('记录失败')))
    const page = fx.page({ ...listPaging<HouseRoom>(20), ...panel() })
    await houseApi.searchHouse(page)
    await fx.flush()
    // The refusal concerns only the click record. The list must still end as "done" with its rows,
    // which shows that the second request has no hold on the first.
    expect(page.listState).toBe('done')
    expect(page.listData.length).toBeGreaterThan(0)
  })

  it('pages: page 2 appends in the small picture form, a refused page keeps the list and is asked again', async () => {
    const fx = apiFixture()
    // A page size of 3 keeps the ids easy to follow: page 1 is 20001 to 20003, page 2 is 20004 to
    // 20006.
    const page = fx.page({ ...listPaging<HouseRoom>(3), ...panel() })
    await houseApi.searchHouse(page)
    expect(page.listData.map((r) => r.id)).toEqual([20001, 20002, 20003])
    expect(page.emptyStr).toBe('暂无数据~')
    expect(page.listData[0].picList[0]).toMatch(
      /^\/mock-assets\/rooms\/20001-parlour1\.svg\?x-oss-process=image\/resize,w_240$/,
    )

    // With `once` the refusal answers a single request, so the retry further down reaches the
    // mock's normal reply without any reset.
    useHandlers(route.post('*/api/house/room/search-house', () => refuse('服务繁忙'), { once: true }))
    await houseApi.searchHouse(page, 'next')
    expect(page.listState).toBe('error')
    // The page number moves on only after a successful reply. If the refused request had raised it
    // to 2, the next call would ask for page 3 and the rooms of page 2 would be lost.
    expect(page.pageNo).toBe(1)

    await houseApi.searchHouse(page, 'next')
    expect(requestLog('/house/room/search-house').map((r) => r.query.pageNo)).toEqual(['1', '2', '2'])
    expect(page.listData.map((r) => r.id)).toEqual([20001, 20002, 20003, 20004, 20005, 20006])
    expect(page.pageNo).toBe(2)
  })

  it('a filter that matches nothing reads as an empty list', async () => {
    const fx = apiFixture()
    const page = fx.page({ ...listPaging<HouseRoom>(20), ...panel(), searchVal: '没有这个小区' })
    await houseApi.searchHouse(page)
    expect(page.listData).toEqual([])
    // No match is still a completed load: `loaded` is true and the state is "done", so an empty
    // list can be told apart from a failed one.
    expect(page.loaded).toBe(true)
    expect(page.listState).toBe('done')
  })
})

describe('the recommended and wish searches', () => {
  // Here the third entry of `areaSelect` is a single index and not a list: [0, 0, 2] is street
  // 3502033, sent as `streetId`, and -1 means no street and leaves that key out.
  it.each<{
    name: string
    areaSelect: FilterPanel['areaSelect']
    body: Record<string, unknown>
    absent: string[]
  }>([
    {
      name: 'a line and one of its stations send the line id as siteIds',
      areaSelect: [1, 0, 1],
      body: { siteIds: [101] },
      absent: ['routeIds', 'city', 'province', 'firstLabels', 'moduleName'],
    },
    {
      name: 'one street goes as streetId',
      areaSelect: [0, 0, 2],
      body: { areaCode: '350203', streetId: 3502033 },
      absent: ['streetIds'],
    },
    { name: 'no street chosen', areaSelect: [0, 0, -1], body: { areaCode: '350203' }, absent: ['streetId'] },
    { name: 'nearby', areaSelect: [2, 0, -1], body: { nearby: '1', currentLat: '' }, absent: [] },
  ])('recommended list: $name', async ({ areaSelect, body, absent }) => {
    const fx = apiFixture()
    signedIn(fx)
    const page = fx.page({
      ...listPaging<HouseRoom>(20),
      ...panel(),
      areaSelect,
      recommendId: 1,
      firstLabels: 'x',
    })
    await houseApi.searchCommendHouse(page)
    const [sent] = requestLog('/index-commend/page')
    // `recommendId` travels in the query beside the paging, not in the body. The fixture page also
    // has `firstLabels`, which the first row expects to be left out.
    expect(sent.query).toEqual({ pageNo: '1', pageSize: '20', recommendId: '1' })
    expect(sent.body).toMatchObject({
      community: '',
      backOther: 1,
      minRent: '',
      maxRent: '',
      sortType: '',
      ...body,
    })
    for (const key of absent) expect(sent.body).not.toHaveProperty(key)
    // The user is signed in, so the empty log shows that this list records no clicks at all,
    // unlike the room search.
    expect(requestLog('/house/click')).toEqual([])
    // The recommended list keeps the server's picture addresses.
    expect(page.listData[0]?.picList[0] ?? '').not.toContain('x-oss-process')
  })

  // The click record is derived from the query with the lists joined by commas and `city` left
  // out. A missing `maxRent` and an empty `roomTypes` give no key, whereas a `minRent` of 0 is a
  // real bound and must stay.
  it.each<{ name: string; query: HeartFindQuery; click: Record<string, unknown> }>([
    {
      name: 'all fields',
      query: {
        city: '厦门市',
        minRent: 1000,
        maxRent: 3000,
        roomTypes: [1, 2],
        streetIds: [3502031, 3502032],
      },
      click: { maxRent: 3000, minRent: 1000, rooms: '1,2', streetIds: '3502031,3502032' },
    },
    {
      name: 'no upper end, no rooms',
      query: { city: '厦门市', minRent: 0, roomTypes: [] },
      click: { minRent: 0 },
    },
  ])('wish search click record: $name', async ({ query, click }) => {
    const fx = apiFixture()
    signedIn(fx)
    const page = fx.page({ ...listPaging<HouseRoom>(20) })
    let replies = 0
    await houseApi.heartFindHouse(page, query, () => replies++)
    await fx.flush()
    // The query is posted exactly as the caller built it; only the click record is reshaped.
    expect(requestLog('/house/room/search-by-customize')[0].body).toEqual(query)
    expect(requestLog('/house/click').map((r) => r.body)).toEqual([click])
    expect(replies).toBe(1)
  })
})

describe('the search panel lookups', () => {
  it('getAll fills the bands ("不限" first), features, sizes and distances', async () => {
    const fx = apiFixture()
    // The bands start out empty, so every entry found afterwards comes from the reply or was added
    // by `getAll`.
    const page = fx.page({ ...panel(), priceList: [] as PriceBand[] })
    let done = 0
    houseApi.getAll(page, () => done++)
    await fx.flush()
    // The "不限" entry has a name and no bounds; choosing it is what leaves both rents out of a
    // search. It has to be first, and the bands after it each have type 1.
    expect(page.priceList[0]).toEqual({ name: '不限' })
    expect(page.priceList.slice(1).every((b) => b.type === 1)).toBe(true)
    expect(page.moreType[1].list.map((f) => f.name)).toContain('近地铁')
    expect(page.moreType[3].list[0]).toEqual({ start: 0, end: 30 })
    // The panel started with distances 1 and 3. Finding 1, 3 and 5 shows that the list is replaced
    // and not added to.
    expect(page.area[2].children).toEqual([{ keyword: '1' }, { keyword: '3' }, { keyword: '5' }])
    expect(done).toBe(1)
  })

  it('getCityArea, getRoute and getSite fill the area tree', async () => {
    const fx = apiFixture()
    const page = fx.page(panel())
    houseApi.getCityArea(page)
    houseApi.getRoute(page)
    await fx.flush()
    expect(page.area[0].children.map((d) => d.name)).toEqual(['思明区', '湖里区', '集美区', '海沧区'])
    expect(requestLog('/glb-region/areas')[0]).toMatchObject({
      method: 'GET',
      query: { cityName: '厦门市', provinceName: '福建省' },
    })
    // The line has to be read after the flush, because the panel starts with one line and index 2
    // exists only once `getRoute` has been answered. `getSite` takes the line itself, and the
    // stations then appear under that line in the page's tree.
    const line = page.area[1].children[2]
    houseApi.getSite(page, line)
    await fx.flush()
    expect(page.area[1].children[2].children?.map((s) => s.siteName)).toEqual(['文灶', '莲前西路'])
  })

  // A city object comes in two shapes: a located one with `province` and `city`, a picked one with
  // `provinceCode` and `cityName`. In the second shape the code 350000 goes out in the field that
  // otherwise holds the province's name.
  it.each([
    ['a located city', { province: '福建省', city: '厦门市' }, '福建省', '厦门市'],
    ['a picked city sends provinceCode', { provinceCode: '350000', cityName: '厦门市' }, '350000', '厦门市'],
  ])('%s', async (_name, cityObj, province, city) => {
    const fx = apiFixture()
    const page = fx.page({ cityObj, cityAreaStr: '思明区' })
    let streets: unknown[] = []
    let districts: unknown[] = []
    houseApi.getStreetList(page, (list) => (streets = list))
    houseApi.getCityAreas(page, (reply) => (districts = reply.data ?? []))
    await fx.flush()
    expect(bodyOfLast('/house/street/search')).toEqual({ province, city, area: '思明区' })
    expect(requestLog('/glb-region/areas')[0].query).toEqual({ cityName: city, provinceName: province })
    expect(streets).toHaveLength(3)
    expect(districts).toHaveLength(4)
  })

  it('the area API hands the whole configuration reply over and writes nothing', async () => {
    const fx = apiFixture()
    const page = fx.page({})
    let reply: unknown
    areaApi.getAll(page, (r) => (reply = r))
    await fx.flush()
    // Here the callback gets the whole reply, `success` included, where the house API's `getAll`
    // writes the values into the page.
    expect(reply).toMatchObject({ success: true, data: { commonConfig: { priceUnlimited: true } } })
    expect(Object.keys(page)).not.toContain('priceList')
  })
})

describe('a room', () => {
  // A room as the server sends it, with facilities split over three lists and pictures as plain
  // addresses. The given fields are spread last, so a case can add to or replace the defaults.
  const parts = (fields: Record<string, unknown>) => ({
    id: 1,
    houseId: 2,
    picList: ['https://oss.example/p1.jpg'],
    electricList: [{ id: 1, name: '空调', pic: 'a.png' }],
    furnitureList: [{ id: 11, name: '床', pic: 'b.png' }],
    otherList: [{ id: 21, name: '宽带', pic: 'c.png' }],
    lat: 24.4,
    lng: 118.1,
    ...fields,
  })
  // Matches the start of a picture address with the detail size, 562 by 421. The pattern has no
  // end anchor, so further picture options after the size are accepted.
  const detailForm = (address: string) =>
    expect.stringMatching(new RegExp(`^${address}\\?x-oss-process=image/resize,w_562,h_421`))

  // Whether the pictures by part are split depends on the picture record having an `id`. With id 9
  // the text "a,b" becomes two addresses and an empty text becomes []; without an id both stay
  // texts. `covers` decides whether the page gets a field for the map marker.
  it.each<{ name: string; picture: Record<string, unknown>; want: unknown; covers: boolean }>([
    {
      name: 'pictures by part become lists in the detail form; an empty text an empty list',
      picture: { id: 9, parlourPics: 'https://oss.example/a.jpg,https://oss.example/b.jpg', kitchenPics: '' },
      want: {
        id: 9,
        parlourPics: [detailForm('https://oss.example/a.jpg'), detailForm('https://oss.example/b.jpg')],
        kitchenPics: [],
      },
      covers: true,
    },
    {
      name: 'without an id the pictures by part stay as sent',
      picture: { parlourPics: 'https://oss.example/a.jpg', kitchenPics: '' },
      want: { parlourPics: 'https://oss.example/a.jpg', kitchenPics: '' },
      covers: false,
    },
  ])('detail: $name', async ({ picture, want, covers }) => {
    const fx = apiFixture()
    useHandlers(route.post('*/api/house/room/get-detail', () => ok(parts({ houseRoomPicture: picture }))))
    const page = fx.page({
      roomId: '1',
      detail: {} as HouseRoom,
      ...(covers ? { covers: [] as MapCover[] } : {}),
    })
    let seen: unknown
    // The callback notes the facilities as it runs. The identity check further down then shows
    // that the page already had its final list when the callback was called.
    houseApi.getHouseDetail(page, () => (seen = page.detail.configure))
    await fx.flush()
    expect(page.detail.houseRoomPicture).toEqual(want)
    expect(page.detail.picList).toEqual([detailForm('https://oss.example/p1.jpg')])
    // The three facility lists are joined in a fixed order: electric, furniture, other.
    expect(page.detail.configure?.map((f) => f.name)).toEqual(['空调', '床', '宽带'])
    expect(seen).toBe(page.detail.configure)
    // The marker is written only for a page that already has `covers`; any other page must not
    // gain the field. Latitude and longitude come from the room's `lat` and `lng`.
    if (covers)
      expect(page.covers).toEqual([
        { latitude: 24.4, longitude: 118.1, iconPath: '/static/house/marker.png' },
      ])
    else expect(page).not.toHaveProperty('covers')
    expect(bodyOfLast('/house/room/get-detail')).toEqual({
      id: '1',
      backCollect: 1,
      backOther: 1,
      backDevice: 1,
      backSite: 1,
      backLabel: 1,
      backCommute: 1,
      backRoomFeeItem: 1,
    })
  })

  it('getHouseDetailLink hands over the room as sent, without the house id', async () => {
    const fx = apiFixture()
    let room: HouseRoom | undefined
    houseApi.getHouseDetailLink(fx.page({}), 20001, 301, (r) => (room = r))
    await fx.flush()
    // The house id 301 is passed in but must not show up in the body. The room handed over keeps
    // the picture addresses of the mock data, without the resizing done for the detail page.
    expect(bodyOfLast('/house/room/get-detail')).toEqual({ id: 20001, backOther: 1, backMerchant: 1 })
    expect(room?.picList).toEqual(findRoom(20001)?.picList)
  })

  it('getContact writes the number before done and the chat fields after it', async () => {
    const fx = apiFixture()
    const page = fx.page({ houseId: 303, roomId: 20003, agentPhone: '', toImId: '', nickName: '' })
    // The values are copied while the callback runs, which is the only way to see the order: the
    // phone number is already there, the chat fields are still empty. A caller that needs `toImId`
    // cannot read it in this callback.
    const atDone: unknown[] = []
    houseApi.getContact(page, () => atDone.push(page.agentPhone, page.toImId, page.nickName))
    await fx.flush()
    expect(atDone).toEqual(['13900006001', '', ''])
    expect([page.toImId, page.nickName]).toEqual(['s6001', '李经纪'])
    // The page holds the ids as numbers, but the request is a form, so the log shows them as
    // texts. The page's `roomId` is sent under the name `houseRoomId`.
    expect(requestLog('/house/room/get-im-to')[0]).toMatchObject({
      body: { houseId: '303', houseRoomId: '20003' },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  })

  it('searchOther writes the other layouts and chooses the first', async () => {
    const fx = apiFixture()
    const page = fx.page({
      houseId: 301,
      detail: { room: 2, office: 1 },
      otherRoom: [] as unknown[],
      selectedHuxing: -1,
      selectedHuxingObj: null as unknown,
    })
    houseApi.searchOther(page as never)
    await fx.flush()
    // The current layout comes from the page's `detail`: 2 rooms and 1 office become `currRoom`
    // and `currOffice`, so the detail must be loaded before this call.
    expect(requestLog('/house/room/query-other')[0].query).toEqual({
      houseId: '301',
      currRoom: '2',
      currOffice: '1',
    })
    expect((page.otherRoom as HouseRoom[]).map((r) => r.id)).toEqual([20008, 20009])
    // Index and object are set together and must agree: index 0 goes with room 20008, the first of
    // the list.
    expect(page.selectedHuxing).toBe(0)
    expect(page.selectedHuxingObj).toMatchObject({ id: 20008 })
  })

  it.each([
    [10, { source: '2', merchantId: '5001' }],
    [20, { source: '2', salesmanId: '6001' }],
  ])('addImchat for a room of user type %i', async (userType, form) => {
    const fx = apiFixture()
    // The detail has both ids on purpose. Type 10 must send only the merchant's and type 20 only
    // the salesman's, so a form holding both would fail.
    houseApi.addImchat(fx.page({ detail: { userType, merchantId: 5001, salesmanId: 6001 } }))
    await fx.flush()
    expect(requestLog('/clue/add-imchat-clue')[0].body).toEqual(form)
  })
})

describe('a booking with wrong-typed fields', () => {
  it('reads its room as a room: odd texts, counts and floors draw as empty, never "[object Object]"', () => {
    // Each field has a wrong type in its own way. A text that is no number, "big", gives 0, while
    // "18" is read as 18; an object or a list in place of a text gives an empty text. An unusable
    // floor or a missing id leaves the key out, so no false 0 is drawn for it.
    const booking = reservationFromServer({
      id: 1,
      houseRoom: { houseName: { x: 1 }, room: {}, square: 'big', floor: { n: 5 }, totalFloor: '18', rent: [] },
    })
    expect(booking.houseRoom).toMatchObject({ houseName: '', room: 0, square: 0, totalFloor: 18, rent: '' })
    expect(booking.houseRoom).not.toHaveProperty('floor')
    expect(booking.houseRoom).not.toHaveProperty('id')
  })
})

describe('viewings', () => {
  // A bookings page with paging of 10, both counts at 0 and both phone numbers empty, so that
  // whatever a test finds in them was written by the call.
  function reservations(fx: Fixture) {
    return fx.page({
      ...listPaging<Reservation>(10),
      form: { wait: 0, finish: 0 } as ViewingCounts,
      agentPhone: '',
      businessPhone: '',
    })
  }

  it('books a viewing with the room and the user, then goes back after 1500 ms', async () => {
    const fx = apiFixture()
    const session = signedIn(fx)
    const form = {
      startTime: '2026-7-3 15',
      endTime: '2026-7-3 16',
      linkName: '蓝小栖',
      linkPhone: '13800000000',
    }
    houseApi.apptAdd(fx.page({ form, detail: { id: 20001 } }))
    await fx.flush()
    // The body is the form plus two ids from elsewhere: the room from the page's `detail` and the
    // user from the signed-in session.
    expect(bodyOfLast('/house/room-appt/add')).toEqual({ ...form, houseRoomId: 20001, userId: session.id })
    expect(fx.toasts).toEqual(['预约成功'])
    // Stepping to 1499 ms and then one more pins the delay exactly; a shorter wait would fail the
    // first check and a longer one the second.
    await fx.advance(1499)
    expect(fx.nav.goBack).not.toHaveBeenCalled()
    await fx.advance(1)
    expect(fx.nav.goBack).toHaveBeenCalledWith(1)
  })

  it('a refused booking is toasted and stays', async () => {
    const fx = apiFixture()
    signedIn(fx)
    const form = {
      startTime: '2026-7-3 15',
      endTime: '2026-7-3 16',
      linkName: '蓝小栖',
      linkPhone: '13800000000',
    }
    houseApi.apptAdd(fx.page({ form, detail: { id: 20004 } }))
    // Going 2000 ms on passes the 1500 ms delay of a successful booking, so a page that stays has
    // really been left alone and is not just still waiting.
    await fx.advance(2000)
    expect(fx.toasts).toEqual(['该房源已出租'])
    expect(fx.nav.goBack).not.toHaveBeenCalled()
  })

  it('lists bookings with their rooms and counts; cancelling reloads both from page 1', async () => {
    const fx = apiFixture()
    signedIn(fx)
    const page = reservations(fx)
    await houseApi.roomAppt(page)
    houseApi.roomApptTotal(page)
    await fx.flush()
    expect(bodyOfLast('/house/room-appt/search')).toEqual({ backRoom: 1, backMerchant: 1 })
    expect(page.listData.map((r) => r.status)).toEqual([50, 40, 30, 10, 30, 50, 50])
    expect(page.listData[0].houseRoom?.houseName).toBe('莲前雅苑')
    // The counts agree with the statuses above: the rows 30, 10 and 30 make up the 3 waiting, and
    // the single 40 is the finished one.
    expect(page.form).toEqual({ wait: 3, finish: 1 })

    houseApi.cancelAppt(page, page.listData[2])
    await fx.flush()
    expect(fx.toasts).toEqual(['取消成功'])
    // Row 2 had status 30. After the cancelling it reads 50 with close type 30, and the waiting
    // count drops from 3 to 2 while the finished count stays at 1.
    expect(page.listData[2]).toMatchObject({ status: 50, closeType: 30 })
    expect(page.form).toEqual({ wait: 2, finish: 1 })
    // The second search asks for page 1 again, so the list is rebuilt from the start and not
    // continued with page 2.
    expect(requestLog('/house/room-appt/search').map((r) => r.query.pageNo)).toEqual(['1', '1'])
  })

  it('the service line and the salesman number', async () => {
    const fx = apiFixture()
    signedIn(fx)
    const page = reservations(fx)
    let calls = 0
    houseApi.getAgent(page, { id: 7001 }, () => calls++)
    houseApi.getBusinessPhone(page, { id: 7001 }, () => calls++)
    await fx.flush()
    // The service line is looked up by a fixed dictionary key, so the booking passed in does not
    // appear in the body. The salesman's number does depend on the booking, whose id is sent as
    // `apptId`.
    expect(bodyOfLast('/dic/get')).toEqual({ type: 3, key: 'LOOK_HOUSE_CALL' })
    expect(requestLog('/house/room-appt/get-agent')[0].query).toEqual({ apptId: '7001' })
    expect([page.agentPhone, page.businessPhone, calls]).toEqual(['4008005678', '13900006001', 2])
  })
})

describe('failures', () => {
  // The page is typed `never` so that one table can hold members expecting different page types; a
  // `never` value is accepted by all of them. The last column says whether a failure is only
  // logged or also shown to the user as a toast.
  type Call = (page: never, done: () => void) => void
  const line = { id: 101, routeName: '地铁1号线' }
  it.each<[string, string, Call, 'log' | 'toast']>([
    ['getAll', '/admin/common-config/get-all', (p, d) => houseApi.getAll(p, d), 'log'],
    ['getCityArea', '/glb-region/areas', (p, d) => houseApi.getCityArea(p, d), 'log'],
    ['getRoute', '/route/config/query', (p, d) => houseApi.getRoute(p, d), 'log'],
    ['getSite', '/site-config/query', (p, d) => houseApi.getSite(p, line, d), 'log'],
    ['getStreetList', '/house/street/search', (p, d) => houseApi.getStreetList(p, d), 'log'],
    ['getCityAreas', '/glb-region/areas', (p, d) => houseApi.getCityAreas(p, d), 'log'],
    ['getHouseDetail', '/house/room/get-detail', (p, d) => houseApi.getHouseDetail(p, d), 'log'],
    [
      'getHouseDetailLink',
      '/house/room/get-detail',
      (p, d) => houseApi.getHouseDetailLink(p, 1, 2, d),
      'log',
    ],
    ['searchOther', '/house/room/query-other', (p, d) => houseApi.searchOther(p, d), 'log'],
    ['getContact', '/house/room/get-im-to', (p, d) => houseApi.getContact(p, d), 'log'],
    ['addImchat', '/clue/add-imchat-clue', (p, d) => houseApi.addImchat(p, d), 'log'],
    ['getAgent', '/dic/get', (p, d) => houseApi.getAgent(p, undefined, d), 'toast'],
    [
      'getBusinessPhone',
      '/house/room-appt/get-agent',
      (p, d) => houseApi.getBusinessPhone(p, { id: 1 }, d),
      'toast',
    ],
    ['area getAll', '/admin/common-config/get-all', (p, d) => areaApi.getAll(p, d), 'log'],
  ])('%s: a refusal skips done and keeps the fields', async (_name, path, call, rule) => {
    const fx = apiFixture()
    signedIn(fx)
    // Some of these calls use GET and others POST, so the refusal is registered for every method
    // on the path.
    useHandlers(route.all(`*/api${path}`, () => refuse('服务繁忙')))
    const fields = {
      ...panel(),
      roomId: 1,
      houseId: 2,
      detail: { room: 1, office: 1, userType: 10, merchantId: 5 },
      agentPhone: 'kept',
      businessPhone: 'kept',
      toImId: 'kept',
      otherRoom: [],
    }
    // The page gets a deep copy. With shared objects, a call that changed a nested list would
    // change `fields` too, and the comparison below would still pass.
    const page = fx.page(structuredClone(fields))
    let done = 0
    call(page as never, () => done++)
    await fx.flush()
    expect(requestLog(path)).toHaveLength(1)
    expect(done).toBe(0)
    expect({ ...page }).toMatchObject(fields)
    // Only the two phone calls of the viewings put the server's message on screen; for the other
    // members a failed call must leave the toast list empty.
    expect(fx.toasts).toEqual(rule === 'toast' ? ['服务繁忙'] : [])
  })
})

describe('the house-module table', () => {
  it('asks for the module list with the body as the query', async () => {
    const reply = await apiIndex.house.getModuleList({ city: '厦门市' })
    // The argument is an ordinary object, but the request is a GET, so its fields have to be found
    // in the query.
    expect(requestLog('/house/module/list')[0]).toMatchObject({ method: 'GET', query: { city: '厦门市' } })
    expect(reply.data?.map((m) => m.name)).toEqual(['近地铁', '品质整租', '合租精选'])
  })

  it.each([
    ['getModuleDistance', '/house/module/distance'],
    ['getModuleLike', '/house/module/like'],
    ['getModuleSimilar', '/house/module/similar'],
  ] as const)('%s posts the body with the paging in the query and reads rooms', async (member, path) => {
    const body = { areaCode: '350203', noIds: [20001], currentLat: 24.48, currentLng: 118.15 }
    const reply = await apiIndex.house[member](body, { pageNo: 1, pageSize: 2 })
    expect(requestLog(path)[0]).toMatchObject({ query: { pageNo: '1', pageSize: '2' }, body })
    // A page size of 2 gives two rooms, with `hasNextPage` telling the caller that more can be
    // asked for.
    expect(reply.data?.list).toHaveLength(2)
    expect(reply.data?.list[0]).toMatchObject({ labelList: expect.any(Array), picList: expect.any(Array) })
    expect(reply.data?.hasNextPage).toBe(true)
  })

  it('a refused page is handed to the caller', async () => {
    // These members return a promise, and a refusal rejects it with the server's `msg`, so the
    // caller has to handle it. Page number 0 is enough to make the mock refuse, with no special
    // handler.
    await expect(apiIndex.house.getModuleLike({}, { pageNo: 0, pageSize: 10 })).rejects.toMatchObject({
      msg: '分页参数不正确',
    })
  })
})
