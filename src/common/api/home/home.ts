// The home feed API: the banners, the open cities and the opening picture, and the feed calls no
// screen uses yet (screens, service banners, recommendations, icons, posters). Members take the
// calling page, read the city from its `address` and write the reply into named fields of it; a
// failed call is only written to the log (the fields keep their values, `done` does not run).
import { pageRequest, withQuery, type ApiPage } from '@/common/api/request'
import { isRecord, textOf as text } from '@/common/helpers'
import type { RecordLoad } from '@/common/recordLoad'
import { getPic } from './openingPicture'

export { getPic, type OpeningPicturePage } from './openingPicture'

/** One banner of the home feed (or of a recommended list). */
export interface IndexBanner {
  /** Picture address. */
  picFullPath: string
  id: string | number
  /** An app page path ("/pages/view…") or a web address; may be empty. */
  link: string
}

/** One city the service operates in. */
export interface OpenCity {
  /** The city's full name, e.g. "厦门市". */
  cityName: string
  /** Read by the searches in place of a province. */
  provinceCode: string
}

/** A page whose feed calls read the city from `address`. */
export interface CityFeedPage extends ApiPage {
  address: string
}

export interface BannerPage extends CityFeedPage {
  bannerList: IndexBanner[]
}

export interface CityListPage extends ApiPage {
  cityList: OpenCity[]
  cityLoad?: RecordLoad
}

export function indexBannerFromServer(row: unknown): IndexBanner {
  const raw = isRecord(row) ? row : {}
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : ''
  return { picFullPath: text(raw.picFullPath), id, link: text(raw.link) }
}

export function openCityFromServer(row: unknown): OpenCity {
  const raw = isRecord(row) ? row : {}
  return { cityName: text(raw.cityName), provinceCode: text(raw.provinceCode) }
}

/** Records of a list reply; anything that is no list reads as empty. */
function rows(data: unknown): unknown[] {
  return Array.isArray(data) ? data : []
}

/** The feed calls no screen makes: each writes the reply's data as it came into one field. */
function feedCall(
  page: ApiPage,
  name: string,
  url: string,
  write: (data: unknown) => void,
  options: { data?: Record<string, unknown>; headerState?: 0 | 1; done?: () => void; load?: RecordLoad } = {},
): void {
  pageRequest(
    page,
    { url, data: options.data ?? {}, headerState: options.headerState ?? 0 },
    {
      name,
      load: options.load,
      done: (reply) => {
        write(reply.data)
        options.done?.()
      },
    },
  )
}

/** The banners of a type (0 home, 1 recommended list) for the page's city into `bannerList`, then `done`. */
export function getIndexBanner(page: BannerPage, type?: number, done?: () => void): void {
  const url = withQuery('/index-banner/list', { type: type ?? 0, cityName: page.address })
  feedCall(page, 'getIndexBanner', url, (data) => (page.bannerList = rows(data).map(indexBannerFromServer)), {
    done,
  })
}

/** The cities the service operates in into `cityList`. */
export function getCity(page: CityListPage): void {
  feedCall(
    page,
    'getCity',
    '/business-config/query-open-city',
    (data) =>
      (page.cityList = rows(data)
        .map(openCityFromServer)
        .filter((c) => c.cityName !== '')),
    { load: page.cityLoad },
  )
}

/** The home screens of the page's city into `sortList`. */
export function getSortList(page: CityFeedPage & { sortList: unknown }): void {
  const url = withQuery('/index-screen/list', { cityName: page.address })
  feedCall(page, 'getSortList', url, (data) => (page.sortList = data))
}

/** The service banners of a type into `serviceList`, then `done`. */
export function getServiceList(
  page: CityFeedPage & { serviceList: unknown },
  type: number,
  done?: () => void,
): void {
  const url = withQuery('/index-banner/list', { type, cityName: page.address })
  feedCall(page, 'getServiceList', url, (data) => (page.serviceList = data), { done })
}

/** The recommendations of the page's city into `searchList`. */
export function getRecommendList(page: CityFeedPage & { searchList: unknown }): void {
  const url = withQuery('/index-commend/list', { cityName: page.address })
  feedCall(page, 'getRecommendList', url, (data) => (page.searchList = data))
}

/** The home icons of the page's city into `iconList`. */
export function getIconList(page: CityFeedPage & { iconList: unknown }): void {
  const url = withQuery('/index-icon/list', { cityName: page.address })
  feedCall(page, 'getIconList', url, (data) => (page.iconList = data))
}

/** The posters of the page's city into `interPoster` (a form body). */
export function getInterPoster(page: CityFeedPage & { interPoster: unknown }): void {
  feedCall(page, 'getInterPoster', '/index-inter-poster/list', (data) => (page.interPoster = data), {
    data: { cityName: page.address, type: 0 },
    headerState: 1,
  })
}

/** The home feed calls as one table. */
export const homeApi = {
  getIndexBanner,
  getCity,
  getPic,
  getSortList,
  getServiceList,
  getRecommendList,
  getIconList,
  getInterPoster,
}

export default homeApi
