/*
 * Checks the page that lists a user's favourites and footprints on two tabs: order, paging,
 * counts, row taps and deletes. openCollection seeds both lists and opens the page over the about
 * page. rows and titles read the drawn list, and tapIn clicks inside one row, since button texts
 * repeat from row to row. Where the seeded data is too small or too quick, handlers placed over
 * the standing ones supply 25 rows, a held answer or a refusal. Many cases look at the requests as
 * well as the screen, because a needless or repeated load may leave the same rows showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as route, type DefaultBodyType, type PathParams } from 'msw'
import { host, storage } from '@/platform'
import type { AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { saveCollect, sampleUser } from '@mock/data/users'
import { ok, paged, refuse } from '@mock/reply'

const collection = 'pages/view/user/myCollection'

/** Seeds the sample user's records (oldest first) and opens the page over the about page. */
async function openCollection(
  favourites: number[] = [20004, 20001],
  footprints: number[] = [],
): Promise<AppHandle<RootState>> {
  // The last argument picks the list, 1 for favourites and 0 for footprints. The newest record
  // comes first on the page, so the default [20004, 20001] shows 20001 in row 0.
  for (const id of favourites) saveCollect(sampleUser.id, id, 1)
  for (const id of footprints) saveCollect(sampleUser.id, id, 0)
  const { app } = await launchSignedIn('pages/view/user/about')
  await app.open(collection)
  return app
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.collection__item')]
}

function titles(): string[] {
  return rows().map((row) => row.querySelector('.collection__title')?.textContent?.trim() ?? '')
}

async function tapIn(app: AppHandle, index: number, selector: string): Promise<void> {
  // Looks the rows up afresh, because a reload may have replaced the elements. A missing row or
  // selector throws here and does not pass as a tap without effect.
  rows()[index].querySelector<HTMLElement>(selector)!.click()
  await app.flush()
}

/** 25 favourites of one room, answered page by page; "save" takes one away. */
function manyFavourites(): { id: number }[] {
  // One array serves all three handlers below, so a row removed by "save" is also missing from
  // later pages and from the count.
  const list = Array.from({ length: 25 }, (_, i) => ({
    id: 80000 + i,
    houseRoomId: 30000 + i,
    houseId: 301,
    community: `收藏${i}`,
    room: 1,
    office: 1,
    rentalType: 10,
    fixType: 20,
    square: 40,
    floor: 3,
    totalFloor: 6,
    rent: 2000,
    status: 40,
    pics: '',
  }))
  useHandlers(
    route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/house-collect/query', ({ request }) => {
      // The paging values are sent in the address, not in the body.
      const q = new URL(request.url).searchParams
      return ok(paged(list, q.get('pageNo'), q.get('pageSize')))
    }),
    route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/house-collect/list', () =>
      ok(list.length),
    ),
    route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/house-collect/save', ({ request }) => {
      const at = list.findIndex(
        (r) => String(r.houseRoomId) === new URL(request.url).searchParams.get('houseRoomId'),
      )
      list.splice(at, 1)
      return ok(null, '已取消收藏')
    }),
  )
  // The live array is returned, not a copy.
  return list
}

describe('favourites and footprints', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('lists the favourites newest first with the count; a rented room shows "已出租" and the badge', async () => {
    const app = await openCollection()
    expect(app.requests('/house-collect/query')[0].query).toEqual({
      type: '1',
      pageNo: '1',
      pageSize: '10',
      userId: String(sampleUser.id),
    })
    expect(app.sees('已关注2套房源')).toBe(true)
    expect(titles()).toEqual(['蓝湾花园-2室1厅', '禾山新村-2室2厅'])
    // Row 0 is 20001, which is for rent, and row 1 is 20004, which is rented.
    const [forRent, rented] = rows()
    expect(forRent.textContent).toContain('预约')
    expect(forRent.querySelector('.collection__badge')).toBeNull()
    expect(forRent.querySelector('.collection__line')?.textContent).toMatch(/^整租 \| \S+ \d+m² \d+\/\d+层$/)
    expect(rented.textContent).toContain('已出租')
    expect(rented.textContent).not.toContain('预约')
    expect(rented.querySelector('.collection__badge')).not.toBeNull()
  })

  it('a room for rent opens its detail after click record 4; a rented one opens nothing', async () => {
    const app = await openCollection()
    // Replaced by a stub, so the address can be checked without leaving the list.
    const open = vi.spyOn(host, 'openPage').mockResolvedValue(null)
    // The rented row is tapped first, while the click records are still empty, so "nothing
    // happened" can be read directly.
    await tapIn(app, 1, '.collection__row')
    expect(app.requests('/user-click-record/add')).toEqual([])
    expect(open).not.toHaveBeenCalled()
    await tapIn(app, 0, '.collection__row')
    expect(app.requests('/user-click-record/add')[0].body).toEqual({ type: 3, state: 4 })
    expect(open).toHaveBeenCalledWith('pages/view/house/houseDetail?houseId=301&roomId=20001')
  })

  it('"预约" stores the row and opens only the viewing form', async () => {
    const app = await openCollection()
    const open = vi.spyOn(host, 'openPage').mockResolvedValue(null)
    await tapIn(app, 0, '.collection__book')
    // If the button's tap also counted as a tap on the row, there would be a second openPage call
    // and a click record.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('pages/view/housewatching/housewatching?id=20001')
    // The viewing form gets only the id in its address; the row itself is left for it in storage.
    expect(storage.get('houseDetail')).toMatchObject({ houseRoomId: 20001, community: '蓝湾花园' })
    expect(app.requests('/user-click-record/add')).toEqual([])
  })

  it.each([
    {
      tab: '我的收藏',
      path: '/house-collect/save',
      query: (id: number) => ({ type: '1', houseRoomId: String(id) }),
    },
    { tab: '我的足迹', path: '/house-collect/del', query: (id: number) => ({ id: String(id) }) },
  ])('"删除" on $tab goes by its key; a double tap sends one call', async ({ tab, path, query }) => {
    // Both lists hold the same rooms, so taking the record from the wrong list would not show in
    // the room ids, only in the path and key sent.
    const app = await openCollection([20001, 20003], [20001, 20003])
    if (tab === '我的足迹') {
      await app.tap('我的足迹')
      expect(app.requests('/house-collect/query').pop()?.query).toMatchObject({ type: '0', pageNo: '1' })
      expect(app.sees('已浏览2套房源')).toBe(true)
    }
    const view = app.vm<{ listData: { id: number; houseRoomId: number }[] }>()
    // Read before the delete, because the keys are compared after this row has gone.
    const first = view.listData[0]
    const button = rows()[0].querySelector<HTMLElement>('.collection__delete')!
    // Both clicks fall before the flush, so the second one comes while the first call is still
    // unanswered.
    button.click()
    button.click()
    await app.flush()
    const sent = app.requests(path)
    expect(sent).toHaveLength(1)
    // A favourite is taken away by its room id, a footprint by the id of the record itself.
    expect(sent[0].query).toEqual(query(tab === '我的收藏' ? first.houseRoomId : first.id))
    expect(rows()).toHaveLength(1)
    expect(app.sees(tab === '我的收藏' ? '已关注1套房源' : '已浏览1套房源')).toBe(true)
  })

  it('a delete after three pages shows page 1 again, without repeats', async () => {
    manyFavourites()
    const app = await openCollection([])
    // Pages of ten: the first load and two more give 10 + 10 + 5 = 25 rows.
    await app.reachBottom()
    await app.reachBottom()
    expect(rows()).toHaveLength(25)
    // Row 12 is on the second page, so the ten rows of page 1 stay the same and read 收藏0 to 收藏9.
    await tapIn(app, 12, '.collection__delete')
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `收藏${i}-1室1厅`))
    // The final "1" is the reload after the delete. The list is replaced and not added to, hence
    // no repeats.
    expect(app.requests('/house-collect/query').map((r) => r.query.pageNo)).toEqual(['1', '2', '3', '1'])
    expect(app.sees('已关注24套房源')).toBe(true)
  })

  it('asks nothing past the last page; an empty tab shows "暂无内容~"', async () => {
    const app = await openCollection()
    await app.reachBottom()
    // Two rows do not fill a page of ten, so reaching the bottom asks for nothing more.
    expect(app.requests('/house-collect/query')).toHaveLength(1)
    await app.tap('我的足迹')
    expect(rows()).toHaveLength(0)
    expect(app.sees('暂无内容~')).toBe(true)
    expect(app.sees('已浏览0套房源')).toBe(true)
  })

  it('a favourites count that answers after the switch to footprints is not shown under footprints', async () => {
    // Two favourites against one footprint: a late count shown on the wrong tab would read 2, not
    // 1.
    const app = await openCollection([20001, 20003], [20001])
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandlers(
      route.post<PathParams, DefaultBodyType, DefaultBodyType>(
        '*/api/house-collect/list',
        async ({ request }) => {
          // Holds back the favourites count alone. Returning undefined passes the request on to
          // the next matching handler, so the usual answer follows, only later.
          if (new URL(request.url).searchParams.get('type') === '1') await held
          return undefined
        },
      ),
    )
    // Starts a new favourites count, which now hangs while the tab is changed.
    await app.pullDown()
    await app.tap('我的足迹')
    expect(app.sees('已浏览1套房源')).toBe(true)
    // The old answer arrives when footprints are already shown, and it must be dropped.
    release()
    await app.flush()
    expect(app.sees('已浏览1套房源')).toBe(true)
  })

  it('a tap on the tab shown reloads its page 1 and its count', async () => {
    const app = await openCollection()
    await app.reachBottom()
    // Taken before the tap, so the slice below holds only what the tap caused.
    const before = {
      rows: app.requests('/house-collect/query').length,
      counts: app.requests('/house-collect/list').length,
    }
    await app.tap('我的收藏')
    expect(
      app
        .requests('/house-collect/query')
        .slice(before.rows)
        .map((r) => r.query),
    ).toEqual([expect.objectContaining({ type: '1', pageNo: '1' })])
    expect(app.requests('/house-collect/list')).toHaveLength(before.counts + 1)
    expect(app.sees('已关注2套房源')).toBe(true)
  })

  it('a failed delete leaves the row, with no message', async () => {
    useHandlers(
      route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/house-collect/save', () =>
        refuse('操作失败'),
      ),
    )
    const app = await openCollection()
    await tapIn(app, 0, '.collection__delete')
    // The row stays because the refused delete changes nothing in the list, and the refusal's text
    // is not toasted.
    expect(rows()).toHaveLength(2)
    expect(app.sees('操作失败')).toBe(false)
  })

  it('every show reads page 1 of the tab again', async () => {
    const app = await openCollection()
    // Covers the list with another page and comes back, which shows it a second time without
    // creating it anew.
    await app.open('pages/view/user/about')
    host.goBack(1)
    await app.flush()
    expect(app.requests('/house-collect/query').map((r) => r.query.pageNo)).toEqual(['1', '1'])
  })
})
