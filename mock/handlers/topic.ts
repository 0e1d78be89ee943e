// Topics: one call answers a topic by id, with its rooms (a room topic) or its rich text.
import { http, type DefaultBodyType, type HttpHandler, type PathParams } from 'msw'
import { findRoom } from '../data/rooms'
import { topics } from '../data/topics'
import { ok, refuse } from '../reply'

/**
 * Gives a list of one card, or an empty list for an unknown room, so that flatMap over a topic's
 * room ids drops rooms that are gone.
 */
function roomCard(id: number) {
  const room = findRoom(id)
  if (!room) return []
  const { houseRoomPicture: _pictures, ...card } = structuredClone(room)
  return [card]
}

export const handlers: HttpHandler[] = [
  http.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/topic/get-or-list', ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const topic = topics.rows.find((t) => String(t.id) === id)
    if (!topic) return refuse('主题不存在')
    // The presence of roomIds decides, not its length: an empty list still makes a room topic and
    // answers with no rooms.
    if (topic.roomIds) {
      return ok({ id: topic.id, name: topic.name, houseRoomSimpleVOList: topic.roomIds.flatMap(roomCard) })
    }
    return ok({ id: topic.id, name: topic.name, content: topic.content ?? '' })
  }),
]
