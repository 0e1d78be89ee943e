/*
 * Opens the room list with a wish query placed in storage and checks its paging and its notices.
 * The list takes the query out of storage, sends it as the body of each search and puts the page
 * number in the address. wishServer scripts the replies page by page, while tests without it use
 * the default mock data. The order of pages asked for is the main evidence: it shows whether the
 * list moved on or repeated a page.
 */
import { describe, expect, it } from 'vitest'
import { http as route, type DefaultBodyType, type PathParams } from 'msw'
import { storage } from '@/platform'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { findRoom } from '@mock/data/rooms'
import { ok, paged, refuse } from '@mock/reply'

const roomList = 'pages/view/heartFind/roomList'

/** A wish search answering 20 rooms on page 1 and then the given pages (empty past the end). */
function wishServer(later: Record<string, 'empty' | 'fail'> = {}): void {
  // Twenty copies of one known room, with ids 30000 to 30019 so that every entry is distinct.
  const room = findRoom(20001)!
  const rows = Array.from({ length: 20 }, (_, i) => ({ ...room, id: 30000 + i }))
  useHandlers(
    route.post<PathParams, DefaultBodyType, DefaultBodyType>(
      '*/api/house/room/search-by-customize',
      ({ request }) => {
        const pageNo = new URL(request.url).searchParams.get('pageNo') ?? '1'
        if (later[pageNo] === 'fail') return refuse('查询失败')
        // Page 1 announces a next page, so the list has a reason to ask for page 2; any page not
        // marked as failing is empty.
        if (pageNo === '1' && later['1'] !== 'empty') return ok({ ...paged(rows, 1, 20), hasNextPage: true })
        return ok({ list: [], hasNextPage: false })
      },
    ),
  )
}

async function openList(query: unknown = { city: '厦门市', minRent: 0 }): Promise<AppHandle> {
  // null: nothing stored.
  const app = await mountApp({
    entry: 'pages/view/user/about',
    storage: { setValue: true, ...(query === null ? {} : { heartFindData: query }) },
  })
  await app.open(roomList)
  return app
}

const rows = () => document.querySelectorAll('.search-result__entry').length
/**
 * The pages asked for so far, oldest first, as strings because they are read from the address.
 */
const pagesAsked = (app: AppHandle) =>
  app.requests('/house/room/search-by-customize').map((r) => r.query.pageNo)

describe('wish list', () => {
  it('sends the stored query once and removes it; pictures come in the list form', async () => {
    const app = await openList({ city: '厦门市', area: '', minRent: 0, roomTypes: [1] })
    // Gone from storage as soon as the list is open, while the request below still carries it.
    expect(storage.get('heartFindData')).toBeUndefined()
    const [sent] = app.requests('/house/room/search-by-customize')
    expect(sent.query).toEqual({ pageNo: '1', pageSize: '20' })
    expect(sent.body).toEqual({ city: '厦门市', area: '', minRent: 0, roomTypes: [1] })
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.search-result img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => src.includes('rooms'))
    // Without this check the loop below would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0)
    for (const src of pictures) expect(src.endsWith('?x-oss-process=image/resize,w_240')).toBe(true)
  })

  it.each([
    { name: 'an empty page 2', page2: 'empty' as const },
    { name: 'a failed page 2', page2: 'fail' as const },
  ])('after $name the list stays whole and the next bottom asks for page 2 again', async ({ page2 }) => {
    wishServer({ '2': page2 })
    const app = await openList()
    expect(rows()).toBe(20)
    await app.reachBottom()
    expect(rows()).toBe(20)
    await app.reachBottom()
    // Neither an empty nor a failed page 2 moves the page number on, so the second bottom asks for
    // 2 again, not 3.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(rows()).toBe(20)
  })

  it('asks at every bottom even after a reply said there are no more', async () => {
    const app = await openList()
    expect(app.sees('暂无内容~')).toBe(false)
    await app.reachBottom()
    await app.reachBottom()
    // Page 2 is asked for twice: a reply without more rooms does not stop the next bottom from
    // trying.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
  })

  it('a search that finds nothing shows the empty notice', async () => {
    wishServer({ '1': 'empty' })
    const app = await openList()
    expect(rows()).toBe(0)
    expect(app.sees('暂无内容~')).toBe(true)
  })

  it('a failed first search says so instead of "加载中..."; "重新加载" asks page 1 again', async () => {
    wishServer({ '1': 'fail' })
    const app = await openList()
    expect(app.sees('加载中...')).toBe(false)
    expect(app.sees('加载失败')).toBe(true)
    // Puts a working server in front of the failing one before the tap, so the retry of page 1
    // succeeds.
    wishServer()
    await app.tap('重新加载')
    expect(pagesAsked(app)).toEqual(['1', '1'])
    expect(rows()).toBe(20)
  })

  it('without a stored query asks nothing and shows "暂无内容~"', async () => {
    const app = await openList(null)
    // Reaching the bottom must not start a search either when there is no query to send.
    await app.reachBottom()
    expect(app.requests('/house/room/search-by-customize')).toEqual([])
    expect(app.sees('暂无内容~')).toBe(true)
  })
})
