// The conversation store: getters, appending, opening a conversation and paging
// its history, and the call-signalling filter.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { host } from '@/platform'
import { imStandIn, userSigFor, type ImMessage } from '@/platform/im'
import { tim } from '../client'
import { bindImStore, takeImEventsFor } from '../listenerInitMixin'
import { filterCallingMessage, setCallingComponent, type CallingComponent } from './callSignal'
import type { RootState } from '@/store/types'
import { timModule, type TimState } from './index'

/**
 * Each test gets a store of its own. `bindImStore` replaces the store bound before, so IM events
 * go to the store made last.
 */
function makeStore() {
  const store = createStore<RootState>({ modules: { tim: timModule } })
  bindImStore(store)
  return store
}

type Store = ReturnType<typeof makeStore>

/**
 * Moves the fake clock in six steps, the first by `ms` and the other five by 1 ms, so `settle()`
 * covers 5 ms. Promise callbacks run between the steps, which lets a chain such as ready event,
 * list request and commit finish.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 1)
}

/**
 * The order matters: `imEventTarget` drops events while no account is set, so the store is bound
 * and the account set before the sign-in raises its ready event. The client is called directly, so
 * the signature request and the login commit of `tim/login` do not run.
 */
async function signedInStore(): Promise<Store> {
  const store = makeStore()
  // The store takes the events of the account it signed in with, as `tim/login` sets it.
  takeImEventsFor('u57')
  await tim.signIn({ userID: 'u57', userSig: userSigFor('u57') })
  // The ready handler asks for the profile and the conversation list without anyone awaiting it;
  // their commits land during this wait.
  await settle()
  return store
}

/**
 * Builds an incoming one-to-one text message from b1001 to u57. The given fields are spread last
 * and replace a default whole, so a given `payload` is not merged with the default one. An empty
 * `ID` stays empty, because `??` fills in only for null and undefined.
 */
function message(fields: Partial<ImMessage>): ImMessage {
  return {
    ID: fields.ID ?? Math.random().toString(36).slice(2),
    type: 'TIMTextElem',
    payload: { text: '' },
    flow: 'in',
    time: 0,
    conversationID: 'C2Cb1001',
    conversationType: 'C2C',
    from: 'b1001',
    to: 'u57',
    avatar: '',
    nick: '',
    isRevoked: false,
    status: 'success',
    ...fields,
  }
}

/**
 * Looks the state up anew at each call, since mutations may put a new array in place of the
 * message list and a kept reference would go on showing the old one.
 */
const conversationState = (store: Store) => (store.state as unknown as { tim: TimState }).tim.conversation
const texts = (store: Store) => conversationState(store).currentMessageList.map((m) => m.payload.text)

beforeEach(() => {
  // Only timers and the date are faked; promises settle as usual. A test that awaits a dispatch
  // without moving the clock would hang if the reply waited for one of these timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  imStandIn.reset()
  // Spied on afresh for each test, because `restoreAllMocks` takes the spies away afterwards; the
  // call counts of one test therefore never reach the next.
  vi.spyOn(host, 'setTabBadge').mockImplementation(() => undefined)
  vi.spyOn(host, 'removeTabBadge').mockImplementation(() => undefined)
})
afterEach(() => {
  imStandIn.reset()
  // The calling component is held in a module variable, so one left loaded would rewrite call
  // messages in later tests.
  setCallingComponent(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('getters', () => {
  // The account is the conversation ID without its type prefix: `C2Cm88` gives `m88` and
  // `GROUPabc` gives `abc`. The system conversation keeps its whole ID, and a missing ID gives an
  // empty string.
  it.each([
    [{ conversationID: 'C2Cm88', type: 'C2C' }, 'm88'],
    [{ conversationID: 'GROUPabc', type: 'GROUP' }, 'abc'],
    [{ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }, '@TIM#SYSTEM'],
    [{ type: 'C2C' }, ''],
    [{}, ''],
  ] as [{ conversationID?: string; type?: string }, string][])(
    'toAccount of %j is "%s"',
    (conversation, expected) => {
      const store = makeStore()
      store.commit('tim/updateCurrentConversation', conversation)
      expect(store.getters['tim/toAccount']).toBe(expected)
      expect(store.getters['tim/currentConversationType']).toBe(conversation.type ?? '')
    },
  )

  // A `badge` of null means the badge must be removed, so a total of 0 never shows as "0". 150 is
  // shown in full, not shortened.
  it.each([
    { counts: [3, 0], total: 3, badge: '3' },
    { counts: [0, 0], total: 0, badge: null },
    { counts: [], total: 0, badge: null },
    { counts: [150], total: 150, badge: '150' },
  ])('unread counts $counts give $total and the badge $badge', ({ counts, total, badge }) => {
    const store = makeStore()
    store.commit(
      'tim/updateConversationList',
      counts.map((unreadCount, i) => ({ conversationID: `C2Cb${i}`, unreadCount })),
    )
    // The total is read before the badge is checked, since reading this getter is what keeps the
    // badge in step, as `followBadge` relies on too.
    expect(store.getters['tim/totalUnreadCount']).toBe(total)
    if (badge === null) {
      expect(host.removeTabBadge).toHaveBeenCalledWith(2)
      expect(host.setTabBadge).not.toHaveBeenCalled()
    } else {
      expect(host.setTabBadge).toHaveBeenCalledWith(2, badge)
    }
  })

  it('imgUrlList takes the first picture of every picture message that is not withdrawn', () => {
    const store = makeStore()
    // Without a current conversation the push below would add nothing, and the getter would have
    // no pictures to list.
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cb1001', type: 'C2C' })
    store.commit('tim/pushCurrentMessageList', [
      message({
        type: 'TIMImageElem',
        payload: { imageInfoArray: [{ url: 'a.png' }, { url: 'a-small.png' }] },
      }),
      message({ type: 'TIMTextElem', payload: { text: 'b.png' } }),
      message({ type: 'TIMImageElem', isRevoked: true, payload: { imageInfoArray: [{ url: 'c.png' }] } }),
      message({ type: 'TIMImageElem', payload: { imageInfoArray: [{ url: 'd.png' }] } }),
    ])
    // `a-small.png` is missing as the second size of the first picture, `b.png` as mere text and
    // `c.png` as withdrawn.
    expect(store.getters['tim/imgUrlList']).toEqual(['a.png', 'd.png'])
  })
})

describe('appending messages', () => {
  it('does nothing while no conversation is current', () => {
    const store = makeStore()
    const before = conversationState(store).currentMessageList
    store.commit('tim/pushCurrentMessageList', [message({ payload: { text: '一' } })])
    store.commit('tim/pushCurrentMessageList', message({ payload: { text: '二' } }))
    // `toBe` compares identity: the array must be the very same one, not just another empty one.
    expect(conversationState(store).currentMessageList).toBe(before)
    expect(before).toEqual([])
  })

  it('keeps the messages of the current conversation; a list of others makes a new list with the same messages', () => {
    const store = makeStore()
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cb1001', type: 'C2C' })
    store.commit('tim/pushCurrentMessageList', [
      message({ payload: { text: '一' } }),
      message({ conversationID: 'C2Cm2001', payload: { text: '别处' } }),
      message({ payload: { text: '二' } }),
    ])
    expect(texts(store)).toEqual(['一', '二'])

    const before = conversationState(store).currentMessageList
    store.commit('tim/pushCurrentMessageList', [message({ conversationID: 'C2Cm2001' })])
    // A list without one fitting message still replaces the array, so code that watches the
    // reference sees a change although the content is equal.
    expect(conversationState(store).currentMessageList).not.toBe(before)
    expect(conversationState(store).currentMessageList).toEqual(before)

    store.commit('tim/pushCurrentMessageList', message({ conversationID: 'C2Cm2001' }))
    store.commit('tim/pushCurrentMessageList', message({ payload: { text: '三' } }))
    expect(texts(store)).toEqual(['一', '二', '三'])
  })

  // Messages are told apart by ID, and a missing ID must not count as equal to another missing
  // one. Otherwise 二 would be taken for a repeat of 一 and lost.
  it('never drops a message that has no id, alone or in a list', () => {
    const store = makeStore()
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cb1001', type: 'C2C' })
    // `ID` is overwritten after `message` has run, because `message` would otherwise fill in a
    // random one.
    const noId = (text: string) => ({ ...message({ payload: { text } }), ID: undefined as unknown as string })
    store.commit('tim/pushCurrentMessageList', noId('一'))
    store.commit('tim/pushCurrentMessageList', noId('二'))
    store.commit('tim/pushCurrentMessageList', [message({ ID: '', payload: { text: '三' } }), noId('四')])
    expect(texts(store)).toEqual(['一', '二', '三', '四'])
  })

  it('a new current conversation starts with an empty list and a fresh cursor; a reset of it keeps the list', () => {
    const store = makeStore()
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cb1001', type: 'C2C' })
    store.commit('tim/pushCurrentMessageList', message({ payload: { text: '一' } }))
    // The reset empties only the conversation itself. The list goes when another conversation
    // becomes current, which the second half checks.
    store.commit('tim/resetCurrentConversation')
    expect(conversationState(store).currentConversation).toEqual({})
    expect(texts(store)).toEqual(['一'])
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cm2001', type: 'C2C' })
    expect(conversationState(store)).toMatchObject({
      currentMessageList: [],
      nextReqMessageID: '',
      isCompleted: false,
    })
  })
})

describe('opening a conversation and paging its history', () => {
  async function withHistory(count: number): Promise<Store> {
    // Delivered before the sign-in, so the first conversation list already counts these messages
    // as unread. Number 1 is the oldest and `count` the newest.
    for (let i = 1; i <= count; i++) imStandIn.deliver('b1001', 'u57', `第${i}条`)
    const store = await signedInStore()
    return store
  }

  // Pages run backwards from the newest message: 26 to 40 on opening, then 11 to 25, then 1 to 10.
  // The third page brings 10 instead of 15 and completes the history.
  it('loads the newest 15 of 40, then 15 and 10 more, and then fetches nothing', async () => {
    const store = await withHistory(40)
    expect(store.getters['tim/totalUnreadCount']).toBe(40)

    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    expect(conversationState(store).currentConversation).toMatchObject({
      conversationID: 'C2Cb1001',
      type: 'C2C',
    })
    // `checkoutConversation` starts the first page without awaiting it, so the messages are there
    // only after this wait. A `getMessageList` dispatched directly can simply be awaited.
    await settle()
    expect(texts(store)).toEqual(Array.from({ length: 15 }, (_, i) => `第${26 + i}条`))
    expect(conversationState(store).isCompleted).toBe(false)
    expect(store.getters['tim/totalUnreadCount']).toBe(0)

    await store.dispatch('tim/getMessageList', 'C2Cb1001')
    expect(texts(store)).toHaveLength(30)
    expect(texts(store)[0]).toBe('第11条')
    await store.dispatch('tim/getMessageList', 'C2Cb1001')
    expect(texts(store)).toEqual(Array.from({ length: 40 }, (_, i) => `第${1 + i}条`))
    expect(conversationState(store).isCompleted).toBe(true)

    // Spied on only now, so the three earlier requests do not count. With `isCompleted` set, the
    // action returns before it asks the client.
    const getHistory = vi.spyOn(tim, 'getHistory')
    await store.dispatch('tim/getMessageList', 'C2Cb1001')
    expect(getHistory).not.toHaveBeenCalled()
  })

  it('fails for an unknown peer and leaves no conversation current', async () => {
    const store = await signedInStore()
    // A known conversation is opened first, so the empty one at the end proves that the failure
    // cleared it.
    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    await expect(store.dispatch('tim/checkoutConversation', 'C2Cnobody')).rejects.toMatchObject({
      message: '对方账号不存在',
    })
    expect(conversationState(store).currentConversation).toEqual({})
  })

  it('a failed page changes nothing', async () => {
    const store = await withHistory(20)
    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    await settle()
    // A shallow copy keeps the old list reference and cursor; the live state would only be
    // compared with itself. Of the 20 messages 5 are still to load, so the next dispatch does send
    // a request.
    const before = { ...conversationState(store) }
    imStandIn.dropNetwork()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The dispatch resolves even though the request fails, because the action catches the error
    // and only warns.
    await store.dispatch('tim/getMessageList', 'C2Cb1001')
    expect(conversationState(store)).toMatchObject({
      currentMessageList: before.currentMessageList,
      nextReqMessageID: before.nextReqMessageID,
      isCompleted: false,
    })
  })

  it('asks once for a page requested twice at once, and shows a message that came meanwhile once', async () => {
    const store = await withHistory(20)
    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    await settle()
    const getHistory = vi.spyOn(tim, 'getHistory')
    // Both dispatches have the same conversation and cursor, so the second is given the promise of
    // the first. One request brings the 5 older messages, making 15 + 5 = 20.
    await Promise.all([
      store.dispatch('tim/getMessageList', 'C2Cb1001'),
      store.dispatch('tim/getMessageList', 'C2Cb1001'),
    ])
    expect(getHistory).toHaveBeenCalledTimes(1)
    expect(texts(store)).toHaveLength(20)

    // A message that lands in the cloud just before the newest page is read shows up in the page and as an event.
    imStandIn.deliver('b1001', 'u57', '最新')
    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    await settle()
    expect(texts(store).filter((t) => t === '最新')).toHaveLength(1)
    expect(texts(store).at(-1)).toBe('最新')
  })

  it('a page already holding a message shown meanwhile shows it once', async () => {
    const store = await withHistory(3)
    const newest = imStandIn.messagesOf('u57', 'C2Cb1001').at(-1)!
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cb1001', type: 'C2C' })
    // Not awaited yet, so the push below puts message 3 into the list before the page with
    // messages 1 to 3 arrives.
    const page = store.dispatch('tim/getMessageList', 'C2Cb1001')
    store.commit('tim/pushCurrentMessageList', newest)
    await page
    expect(texts(store)).toEqual(['第1条', '第2条', '第3条'])
  })

  it('a page that comes back after another conversation was opened is dropped', async () => {
    const store = await withHistory(5)
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cb1001', type: 'C2C' })
    const page = store.dispatch('tim/getMessageList', 'C2Cb1001')
    // Both conversations start with an empty cursor, so only the conversation ID sent along with
    // the page can show that it belongs to the one left behind.
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cm2001', type: 'C2C' })
    await page
    expect(conversationState(store)).toMatchObject({
      currentMessageList: [],
      nextReqMessageID: '',
      isCompleted: false,
    })
  })
})

describe('call-signalling filter', () => {
  // The line contains `nick`, which shows whether the filter had already rewritten the nick when
  // it asked for the text.
  const calls: CallingComponent = { callText: (m) => `通话邀请：${m.nick}` }
  const invitation = (fields: Partial<ImMessage>) =>
    message({
      type: 'TIMCustomElem',
      payload: {
        data: JSON.stringify({ businessID: 1, actionType: 5, inviteeList: ['u1', 'u2'] }),
        description: '',
      },
      ...fields,
    })

  // For action type 5 the nick becomes the joined invitees, `u1,u2`, before the line is made. The
  // second run skips the message because its type is no longer `TIMCustomElem`.
  it('turns a group invitation into a group tip, once', () => {
    const list = [invitation({ conversationType: 'GROUP', conversationID: 'GROUPg1' })]
    filterCallingMessage(list, calls)
    expect(list[0]).toMatchObject({
      type: 'TIMGroupTipElem',
      nick: 'u1,u2',
      payload: { operationType: 256, text: '通话邀请：u1,u2', userIDList: [] },
    })
    const once = JSON.stringify(list)
    filterCallingMessage(list, calls)
    expect(JSON.stringify(list)).toBe(once)
  })

  // The nick stays 李顾问 although the signal names invitees, as only group messages take it from
  // them. The type stays too; a repeated run would stop at the payload, which has no `data` left.
  it('gives a one-to-one call its line as text and keeps the type', () => {
    const list = [invitation({ nick: '李顾问' })]
    filterCallingMessage(list, calls)
    expect(list[0]).toMatchObject({ type: 'TIMCustomElem', payload: { text: '通话邀请：李顾问' } })
  })

  // Each case stops at another check: a null component ends the filter at once, broken JSON reads
  // as a signal without `businessID`, 2 is not the call business, and a set `callType` skips the
  // message. Null must be passed explicitly, since undefined would bring in the app-wide
  // component.
  it.each([
    ['no calling component', null, invitation({})],
    ['data that is no JSON', calls, invitation({ payload: { data: '{oops', description: '' } })],
    [
      'another business',
      calls,
      invitation({ payload: { data: JSON.stringify({ businessID: 2 }), description: 'HOUSE' } }),
    ],
    ['a message already turned', calls, invitation({ callType: 'audio' })],
  ])('leaves a message alone with %s', (_name, component, given) => {
    const list = [given]
    // The filter changes messages in place, so the state before is kept as a string and not as a
    // reference.
    const before = JSON.stringify(list)
    filterCallingMessage(list, component)
    expect(JSON.stringify(list)).toBe(before)
  })

  it('never stops an append, even when the calling component fails', () => {
    // Loaded app-wide because a commit has no parameter for a component. The throw comes before
    // the payload is replaced, and the filter catches it per message, so the text message after it
    // is still handled.
    setCallingComponent({
      callText: () => {
        throw new Error('broken')
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = makeStore()
    store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cb1001', type: 'C2C' })
    store.commit('tim/pushCurrentMessageList', [invitation({ ID: 'call' }), message({ ID: 'text' })])
    expect(conversationState(store).currentMessageList.map((m) => m.ID)).toEqual(['call', 'text'])
  })
})
