// The topic API: a topic is a page of content the server keeps under an id, either a list of
// rooms or a rich text. `getSubject` reads one into the calling page: the rooms into `list`, or
// else the HTML into `content`, and the topic's name into the title bar.
import { host } from '@/platform'
import { isRecord } from '@/common/helpers'
import type { RecordLoad } from '@/common/recordLoad'
import { pageRequest, withQuery, type ApiPage } from '../request'
import { houseRoomFromServer } from '../house/rooms'
import type { HouseRoom, Id } from '../house/types'

/** A topic as the server sends it, read once. */
export interface Subject {
  name: string
  /** The rooms of a room topic; absent for a rich-text topic. */
  houseRoomSimpleVOList?: HouseRoom[]
  /** The HTML of a rich-text topic. */
  content: string
}

/** A page that shows a topic: the room-list page keeps `list`, the rich-text page `content`. */
export interface SubjectPage extends ApiPage {
  subjectId: Id
  list?: HouseRoom[]
  content?: string
  detailLoad: RecordLoad
}

/** A topic reply read into a `Subject`; a list that is present (even empty) makes a room topic. */
export function subjectFromServer(data: unknown): Subject {
  const raw = isRecord(data) ? data : {}
  const subject: Subject = {
    name: typeof raw.name === 'string' ? raw.name : '',
    content: typeof raw.content === 'string' ? raw.content : '',
  }
  if (Array.isArray(raw.houseRoomSimpleVOList))
    subject.houseRoomSimpleVOList = raw.houseRoomSimpleVOList.filter(isRecord).map(houseRoomFromServer)
  return subject
}

export const subjectApi = {
  /** The topic `subjectId` into the page; a refusal is toasted. */
  getSubject(page: SubjectPage): void {
    pageRequest(
      page,
      { url: withQuery('/topic/get-or-list', { id: page.subjectId }), data: {} },
      {
        name: 'getSubject',
        fail: 'toast',
        load: page.detailLoad,
        done: (reply) => {
          const subject = subjectFromServer(reply.data)
          if (subject.houseRoomSimpleVOList) page.list = subject.houseRoomSimpleVOList
          else page.content = subject.content
          if (subject.name) host.setTitle(subject.name, page)
        },
      },
    )
  },
}

export const { getSubject } = subjectApi
export default subjectApi
