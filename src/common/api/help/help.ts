// The help API: the help centre's topic tree, the customer-service
// configuration and the agreement texts. Members take the calling page, post
// an empty JSON body through the page's request function and write the reply
// into named fields of the page; a failure is only written to the log.
import { pageRequest, type ApiPage } from '@/common/api/request'
import { getConfig as agreementText, screenWide } from './agreement'
import { isRecord, textOf as text } from '@/common/helpers'
import type { RecordLoad } from '@/common/recordLoad'

import type { HelpTopic } from '@/common/api/types'

export type { HelpTopic }
export { screenWide, type AgreementPage } from './agreement'

export interface HelpTreePage extends ApiPage {
  sortProblems: HelpTopic[]
  generalProblems: HelpTopic[]
  select: number
  topicsLoad: RecordLoad
}

export interface CustomerPhonePage extends ApiPage {
  customerPhone: string
}

/**
 * One topic as the pages use it, whatever the server left out. `depth` counts
 * the levels still to be made screen-wide (the tree's first two).
 */
function topicOf(raw: unknown, depth: number): HelpTopic {
  const record = isRecord(raw) ? raw : {}
  const content = text(record.content)
  const children = Array.isArray(record.children) ? record.children : []
  return {
    title: text(record.title),
    pic: text(record.pic),
    content: depth > 0 ? screenWide(content) : content,
    children: children.map((child) => topicOf(child, depth - 1)),
  }
}

function topicList(raw: unknown): HelpTopic[] {
  return Array.isArray(raw) ? raw.map((topic) => topicOf(topic, 2)) : []
}

export const helpApi = {
  /** The problem categories and the general topics; the first general topic is then selected. */
  getService(page: HelpTreePage): void {
    pageRequest(
      page,
      { url: '/user-service-center/query', data: {} },
      {
        name: 'getService',
        load: page.topicsLoad,
        done: (reply) => {
          const data = isRecord(reply.data) ? reply.data : {}
          page.sortProblems = topicList(data.sortProblems)
          page.generalProblems = topicList(data.generalProblems)
          page.select = 0
        },
      },
    )
  },

  /** The configured customer-service number into `customerPhone`, then `done`. */
  getCustomerPhone(page: CustomerPhonePage, done?: () => void): void {
    pageRequest(
      page,
      { url: '/admin/common-config/get', data: {} },
      {
        name: 'getCustomerPhone',
        done: (reply) => {
          const data = isRecord(reply.data) ? reply.data : {}
          page.customerPhone = text(data.customerPhone)
          done?.()
        },
      },
    )
  },

  /** The agreement of the page's `mode` into `nodes` (in `agreement.ts`, which the first page loads alone). */
  getConfig: agreementText,
}

export const { getService, getCustomerPhone, getConfig } = helpApi
export default helpApi
