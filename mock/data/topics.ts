// Sample topics: a room topic, a rich-text topic (with markup that must never run) and a room
// topic whose list is empty.
import { defineTable } from './table'

export interface MockTopic {
  id: number
  name: string
  /** Room ids of a room topic; absent for a rich-text topic. */
  roomIds?: number[]
  content?: string
}

export const topics = defineTable<MockTopic[]>('topics', () => [
  { id: 1, name: '地铁沿线好房', roomIds: [20001, 20002, 20009] },
  {
    id: 2,
    name: '租房小贴士',
    content:
      '<p>看房前先确认<strong>交通</strong>与配套。</p>' +
      '<img src=x onerror="window.__topicScriptRan=true">' +
      '<p><a href="javascript:window.__topicScriptRan=true">点此了解更多</a></p>',
  },
  { id: 3, name: '即将上新', roomIds: [] },
])
