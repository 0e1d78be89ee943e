// The agreement texts (user agreement, privacy policy, service texts) by mode, with their
// pictures kept screen-wide. A file of its own: the first page shows the agreements, and the
// rest of the help API is not needed there.
import { startEarly } from '@/common/http'
import { pageRequest, withQuery, type ApiPage } from '@/common/api/request'
import type { AgreementText } from '@/common/api/user/user'
import { isRecord, textOf as text } from '@/common/helpers'

export interface AgreementPage extends ApiPage {
  mode: number | string
  nodes: AgreementText
}

/** The privacy agreement's mode, the one the first page shows. */
export const privacyMode = 1

const imgStyle = 'max-width: 100%;height:auto !important;'

/** Keeps every picture of an answer within the screen's width. */
export function screenWide(html: string): string {
  return html.replace(/<img/gi, `<img style="${imgStyle}"`)
}

function agreementRequest(mode: number | string) {
  return { url: withQuery('/user-config-agreement/query', { mode, type: 0 }), data: {} }
}

/**
 * Asks for the agreement of `mode` now, at launch, when the first page is going to show it: its
 * `getConfig` then takes this request's answer instead of asking when its timer fires.
 */
export function getConfigEarly(mode: number | string): void {
  startEarly(agreementRequest(mode))
}

/** The agreement of the page's `mode` into `nodes`, its pictures kept screen-wide, then `done`. */
export function getConfig(page: AgreementPage, done?: () => void): void {
  pageRequest(page, agreementRequest(page.mode), {
    name: 'getConfig',
    done: (reply) => {
      const data = isRecord(reply.data) ? reply.data : {}
      page.nodes = { ...data, content: screenWide(text(data.content)) }
      done?.()
    },
  })
}
