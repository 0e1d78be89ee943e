/*
 * Drives the push module from both ends: the app's side registers handlers and creates notices,
 * while the control side plays the phone and reads back what was kept. Handlers, notices, client
 * id and cleared count live at module level, so the reset before each test stops one test's
 * handlers from hearing the next one's taps.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { push, pushStandIn } from './push'

beforeEach(() => pushStandIn.reset())

it('delivers taps and messages to every installed handler', () => {
  const clicks = vi.fn()
  const received = vi.fn()
  push.onClick(clicks)
  push.onReceive(received)
  pushStandIn.tap('{"page":"/pages/view/notice/notice"}')
  pushStandIn.tap({ page: '/pages/view/notice/notice' })
  pushStandIn.deliver({ content: '您有新的账单', payload: { page: '/pages/view/bill/bill' } })
  expect(clicks.mock.calls).toEqual([
    ['{"page":"/pages/view/notice/notice"}'],
    [{ page: '/pages/view/notice/notice' }],
  ])
  expect(received).toHaveBeenCalledWith({
    content: '您有新的账单',
    payload: { page: '/pages/view/bill/bill' },
  })
})

it('keeps local notices, hands a tapped one back as a click, and counts clearing', () => {
  const clicks = vi.fn()
  push.onClick(clicks)
  push.createLocalNotice('one', '{"page":"a"}', { cover: false })
  push.createLocalNotice('two', '{"page":"b"}')
  expect(pushStandIn.notices.map((n) => n.content)).toEqual(['one', 'two'])
  // Tapping takes "one" out of the list before its payload reaches the handler, so clearNotices
  // below has just "two" to drop; the count rises by one per call, not per notice.
  pushStandIn.tapNotice(0)
  expect(clicks).toHaveBeenCalledWith('{"page":"a"}')
  push.clearNotices()
  expect(pushStandIn.notices).toHaveLength(0)
  expect(pushStandIn.cleared).toBe(1)
})

it('keeps going when one handler throws, and forgets handlers on reset', () => {
  const second = vi.fn()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  push.onClick(() => {
    throw new Error('bad page')
  })
  push.onClick(second)
  pushStandIn.tap('x')
  // Handlers run in the order they were installed, so the throwing one came first and this call
  // shows the loop went on after catching its error.
  expect(second).toHaveBeenCalledTimes(1)
  pushStandIn.reset()
  pushStandIn.tap('y')
  expect(second).toHaveBeenCalledTimes(1)
})

it('reports the configured client id', async () => {
  expect(await push.clientId()).toBe('standin-push-cid')
  pushStandIn.setClientId('cid-2')
  expect(await push.clientId()).toBe('cid-2')
})
