/*
 * Runs the home feed members against mock handlers and compares two sides of each call: the
 * request found in the log and the page field written from the reply. A test builds a fixture and
 * a page, calls a member, then flushes, because the members return before their reply has arrived.
 * Handlers given to `useHandlers` replace the mock's own reply and must be in place before the
 * call they are meant for.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { useHandlers } from '@/testing/mockServer'
import { apiFixture } from '@/testing/testPage'
import { requestLog } from '@mock/requestLog'
import { ok, refuse } from '@mock/reply'
import { homeApi, type CityFeedPage, type IndexBanner } from './home'

describe('home feed API', () => {
  it('reads the banners of a city defensively and encodes the city in the query', async () => {
    useHandlers(
      route.post('*/api/index-banner/list', () =>
        ok([{ id: 7, picFullPath: '/a.svg' }, 'odd', { link: '/x' }]),
      ),
    )
    const fx = apiFixture()
    const page = fx.page({ address: '厦门&市', bannerList: [] as IndexBanner[] })
    let done = 0
    homeApi.getIndexBanner(page, undefined, () => done++)
    await fx.flush()
    // The type was passed as undefined, so `type ?? 0` fills in 0, which the query carries as the
    // text "0".
    expect(requestLog('/index-banner/list')[0].query).toEqual({ type: '0', cityName: '厦门&市' })
    expect(page.bannerList).toEqual([
      { id: 7, picFullPath: '/a.svg', link: '' },
      { id: '', picFullPath: '', link: '' },
      { id: '', picFullPath: '', link: '/x' },
    ])
    expect(done).toBe(1)
  })

  it.each([
    { member: 'getSortList', path: '/index-screen/list', field: 'sortList' },
    { member: 'getRecommendList', path: '/index-commend/list', field: 'searchList' },
    { member: 'getIconList', path: '/index-icon/list', field: 'iconList' },
    { member: 'getInterPoster', path: '/index-inter-poster/list', field: 'interPoster' },
  ] as const)(
    '$member posts $path and writes $field; a refusal keeps it',
    async ({ member, path, field }) => {
      const fx = apiFixture()
      const page = fx.page({ address: '厦门市', [field]: 'before' } as Record<string, unknown> & {
        address: string
      })
      ;(homeApi[member] as unknown as (p: CityFeedPage) => void)(page)
      await fx.flush()
      expect(requestLog(path)).toHaveLength(1)
      // The mock's own reply is an empty list, so "before" giving way to [] shows that the write
      // took place.
      expect(page[field]).toEqual([])
      useHandlers(route.post(`*/api${path}`, () => refuse('不可用')))
      page[field] = 'kept'
      ;(homeApi[member] as unknown as (p: CityFeedPage) => void)(page)
      await fx.flush()
      expect(page[field]).toBe('kept')
    },
  )

  it('sends the poster call as a form with the city and type 0', async () => {
    const fx = apiFixture()
    const page = fx.page({ address: '厦门市', interPoster: [] as unknown })
    homeApi.getInterPoster(page)
    await fx.flush()
    // The member passes the number 0; a form body holds only text, so it reads back as "0".
    expect(requestLog('/index-inter-poster/list')[0].body).toEqual({ cityName: '厦门市', type: '0' })
  })
})
