// The help API: the help centre's topic tree, the customer-service
// configuration and the agreement texts. Members take the calling page, post
// an empty JSON body through the page's request function and write the reply
// into named fields of the page; a failure is only written to the log.
import { pageRequest, withQuery, type ApiPage } from '@/common/api/request'
import type { AgreementText } from '@/common/api/user/user'
import { isRecord, textOf as text } from '@/common/helpers'

import type { HelpTopic } from '@/common/api/types'

export type { HelpTopic }

export interface HelpTreePage extends ApiPage {
  sortProblems: HelpTopic[]
  generalProblems: HelpTopic[]
  select: number
}

export interface CustomerPhonePage extends ApiPage {
  customerPhone: string
}

export interface AgreementPage extends ApiPage {
  mode: number | string
  nodes: AgreementText
}

const imgStyle = 'max-width: 100%;height:auto !important;'

/** Keeps every picture of an answer within the screen's width. */
export function screenWide(html: string): string {
  return html.replace(/<img/gi, `<img style="${imgStyle}"`)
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

  /** The agreement of the page's `mode` into `nodes`, its pictures kept screen-wide, then `done`. */
  getConfig(page: AgreementPage, done?: () => void): void {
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
  },
}

export const { getService, getCustomerPhone, getConfig } = helpApi
export default helpApi
