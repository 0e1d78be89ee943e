// The agreement texts (user agreement, privacy policy, service texts) by mode, with their
// pictures kept screen-wide. A file of its own: the first page shows the agreements, and the
// rest of the help API is not needed there.
import { pageRequest, withQuery, type ApiPage } from '@/common/api/request'
import type { AgreementText } from '@/common/api/user/user'
import { isRecord, textOf as text } from '@/common/helpers'

export interface AgreementPage extends ApiPage {
  mode: number | string
  nodes: AgreementText
}

const imgStyle = 'max-width: 100%;height:auto !important;'

/** Keeps every picture of an answer within the screen's width. */
export function screenWide(html: string): string {
  return html.replace(/<img/gi, `<img style="${imgStyle}"`)
}

/** The agreement of the page's `mode` into `nodes`, its pictures kept screen-wide, then `done`. */
export function getConfig(page: AgreementPage, done?: () => void): void {
  pageRequest(
    page,
    { url: withQuery('/user-config-agreement/query', { mode: page.mode, type: 0 }), data: {} },
    {
      name: 'getConfig',
      done: (reply) => {
        const data = isRecord(reply.data) ? reply.data : {}
        page.nodes = { ...data, content: screenWide(text(data.content)) }
        done?.()
      },
    },
  )
}
