// The home feed API. Members take the calling page and write the reply into
// named fields of it; a failed call is only written to the log.
// (The rest of the home feed comes with the home screen.)
import type { ApiPage } from '@/common/api/user/user'
import { isRecord, logFailure, textOf as text } from '@/common/helpers'

/** The page fields `getPic` fills: the opening picture and its link. */
export interface OpeningPicturePage extends ApiPage {
  pic: string
  url: string
}

export const homeApi = {
  /** The opening picture (dictionary `name`) into `pic` and its link (`value`) into `url`, then `done`. */
  getPic(page: OpeningPicturePage, done?: () => void): void {
    page
      .$reqHttp({ url: '/dic/get-open-page?type=2', data: {} })
      .then((reply) => {
        const entry = isRecord(reply.data) ? reply.data : {}
        page.pic = text(entry.name)
        page.url = text(entry.value)
        done?.()
      })
      .catch((err: unknown) => logFailure('getPic', err))
  },
}

export const { getPic } = homeApi
export default homeApi
