// The opening picture of the guide page (a member of the home feed API), in a module of its own
// so the first page loads it without the rest of the feed.
import { pageRequest, type ApiPage } from '@/common/api/request'
import { isRecord, textOf as text } from '@/common/helpers'

/** The page fields `getPic` fills: the opening picture and its link. */
export interface OpeningPicturePage extends ApiPage {
  pic: string
  url: string
}

/** The opening picture (dictionary `name`) into `pic` and its link (`value`) into `url`, then `done`. */
export function getPic(page: OpeningPicturePage, done?: () => void): void {
  pageRequest(
    page,
    { url: '/dic/get-open-page?type=2', data: {} },
    {
      name: 'getPic',
      done: (reply) => {
        const entry = isRecord(reply.data) ? reply.data : {}
        page.pic = text(entry.name)
        page.url = text(entry.value)
        done?.()
      },
    },
  )
}
