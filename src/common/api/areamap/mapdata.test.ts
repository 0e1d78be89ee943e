/*
 * Runs the map data functions against a plain object that stands for the calling page, since they
 * read and write its fields by name. Its request function records the options it gets and leaves
 * the answer to the test, which can fail a reply or hold it back. Query building and marker
 * reading are checked by their return values, the requests by the page's marker list, the
 * callback, the log or the recorded options.
 */
import { describe, expect, it, vi } from 'vitest'
import { markerFromServer, mapDataApi, mapQueryOf, type MapSearchPage } from './mapdata'
import type { ApiReply } from '../types'

/** A map page whose requests answer as `answer` says. */
function mapPage(
  fields: Partial<MapSearchPage> = {},
  answer: (options: unknown) => Promise<ApiReply> = () => Promise.resolve({ success: true, data: [] }),
) {
  // Options are recorded before the answer is made, so a request that fails is listed as well.
  // `fields` is spread last and overrides the defaults.
  const sent: unknown[] = []
  const page = {
    $reqHttp: (options: unknown) => {
      sent.push(options)
      return answer(options)
    },
    $toast: vi.fn(),
    $store: { state: { info: {} }, dispatch: vi.fn() },
    center: {
      lng: 0,
      lat: 0,
      zoom: 10,
      lngNow: 0,
      latNow: 0,
      markerList: [{ lng: 1, lat: 1 }],
      count: 0,
      type: 0,
      showSite: false,
      siteType: 0,
    },
    mapType: 10,
    provinceName: '',
    address: '',
    areaCode: '',
    streetId: null,
    siteId: null,
    areaSelect: [0, -1, -1],
    area: [
      { id: 1, code: '010000', name: '区域', children: [] },
      { id: 8, code: '020000', name: '交通', children: [{ id: 101, routeName: '地铁1号线' }] },
    ],
    streetList: [],
    houseIds: [],
    selectArea: vi.fn(),
    ...fields,
  } as unknown as MapSearchPage
  return { page, sent }
}

describe('map data API', () => {
  it.each([
    {
      case: 'defaults for the city, null street and station until set',
      fields: {},
      body: { province: '福建省', city: '厦门市', type: 10, streetId: null, siteId: null },
    },
    {
      case: 'empty values left out, a station asked with district 0 on the line',
      fields: {
        areaCode: 0,
        mapType: 30,
        streetId: '',
        siteId: 10103,
        areaSelect: [1, 0, -1],
        maxRent: '',
        minRent: 0,
        payMonths: [],
      },
      body: {
        province: '福建省',
        city: '厦门市',
        type: 50,
        area: 0,
        minRent: 0,
        siteId: 10103,
        routeId: 101,
      },
    },
  ])('builds the marker query: $case', ({ fields, body }) => {
    expect(mapQueryOf(mapPage(fields as Partial<MapSearchPage>).page)).toEqual(body)
  })

  it('reads each marker once, with defaults for what is missing or odd', () => {
    expect(
      markerFromServer({ id: 1, houseId: '301', name: 7, num: '3', lat: '24.5', lng: null, minPrice: 'x' }),
    ).toEqual({
      id: 1,
      houseId: '301',
      name: '7',
      num: 3,
      lat: 24.5,
      lng: 0,
      minPrice: 0,
    })
    expect(markerFromServer('garbage')).toEqual({ name: '', num: 0, lat: 0, lng: 0 })
  })

  it('empties the markers before asking; a failure keeps them empty and is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { page } = mapPage({}, () => Promise.reject({ msg: '服务异常' }))
    const done = vi.fn()
    mapDataApi.getMapList(page, done)
    // Checked before anything is awaited: the page starts with one marker, which must be gone by
    // the time the call returns.
    expect(page.center.markerList).toEqual([])
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[getMapList] 服务异常'))
    expect(done).not.toHaveBeenCalled()
    expect(page.center.markerList).toEqual([])
  })

  it('applies only the latest marker reply of a page', async () => {
    const replies: ((reply: ApiReply) => void)[] = []
    const { page } = mapPage({}, () => new Promise((resolve) => replies.push(resolve)))
    const done = vi.fn()
    mapDataApi.getMapList(page, (reply) => done('older', reply.data))
    mapDataApi.getMapList(page, (reply) => done('newer', reply.data))
    // Answers the second request first and the first one last, the order in which an outdated
    // reply could overwrite a newer one.
    replies[1]({ success: true, data: [{ name: 'B', lat: 1, lng: 1 }] })
    replies[0]({ success: true, data: [{ name: 'A', lat: 1, lng: 1 }] })
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    await Promise.resolve()
    // The tag tells which request's callback ran; comparing the full call list also rules out a
    // second call for the older reply.
    expect(done.mock.calls).toEqual([['newer', [{ name: 'B', num: 0, lat: 1, lng: 1 }]]])
  })

  it('asks for the markers along a line with the store city', () => {
    const { page, sent } = mapPage()
    Object.assign(page, { lineType: 10, routeType: 1, routeId: 101, siteId: 10103 })
    ;(page.$store.state as Record<string, unknown>).cityObj = { cityName: '福州市', provinceCode: '350000' }
    mapDataApi.getLineList(page as never)
    // The store's city has neither `province` nor `city`, so `provinceCode` and `cityName` fill
    // in, and the code is sent under `province`.
    expect(sent[0]).toEqual({
      url: '/house/room/search-by-route',
      data: { province: '350000', cityName: '福州市', type: 10, routeType: 1, routeId: 101, siteId: 10103 },
    })
  })
})
