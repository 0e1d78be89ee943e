/*
 * Drives clients of the in-memory cloud through sign-in, conversations, scripted replies, network
 * loss and picture upload, all under fake timers. A client made here records its events in order
 * in a `seen` list, and a test moves the clock with `hop` before reading that list, because events
 * arrive by timer after the call that caused them. The user's side is played through the client
 * and the far side through `imStandIn`. Both work on one cloud shared by the tests, which is why
 * it is reset around each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createImClient } from './client'
import { peerReplyDelay } from './cloud'
import { userSigFor } from './signature'
import { imStandIn } from './controls'
import { imUploadPlugin } from './upload'
import { imEventNames, type ImClient, type ImEventMap, type ImEventName, type ImMessage } from '../types'

type Seen = { name: ImEventName; data: unknown }

const eventNames = imEventNames

function client(appId = '1400000001'): { im: ImClient; seen: Seen[] } {
  const im = createImClient({ appId })
  const seen: Seen[] = []
  // Subscribed before any sign-in, so that the first `ready` is recorded as well.
  for (const name of eventNames) im.on(name, (data: ImEventMap[typeof name]) => seen.push({ name, data }))
  return { im, seen }
}

async function signedIn(userID: string): Promise<{ im: ImClient; seen: Seen[] }> {
  const made = client()
  await made.im.signIn({ userID, userSig: userSigFor(userID) })
  // Lets `ready` arrive before the test goes on. That is why `seen` starts with it and later
  // checks use `slice(1)`.
  await hop()
  return made
}

/** Lets `ms` pass, then the network hops that follow (a zero delay set inside a timer runs 1 ms later). */
async function hop(ms = 0): Promise<void> {
  // Two steps are needed: the first runs the timers due within `ms`, the second those that they
  // set with no delay. `hop(400)` therefore moves the clock 401 ms in total.
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(1)
}

const names = (seen: Seen[]) => seen.map((e) => e.name)

beforeEach(() => {
  // Microtasks are not in the list, so promise chains settle without the clock moving; only work
  // set on timers waits for `hop`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  imStandIn.reset()
})
afterEach(() => {
  imStandIn.reset()
  vi.useRealTimers()
})

describe('signing in', () => {
  // The second case uses a signature that is right for u58 but is presented by u57, so it shows
  // that a signature is bound to its user.
  it.each([
    { name: 'no signature', appId: '1400000001', userSig: '', message: '缺少 userSig，无法登录' },
    {
      name: "another user's signature",
      appId: '1400000001',
      userSig: userSigFor('u58'),
      message: 'userSig 无效，请重新获取',
    },
    { name: 'no application id', appId: '', userSig: userSigFor('u57'), message: '缺少应用 ID，无法登录' },
  ])('is refused with $name, and no event follows', async ({ appId, userSig, message }) => {
    const { im, seen } = client(appId)
    await expect(im.signIn({ userID: 'u57', userSig })).rejects.toMatchObject({ message })
    // Gives a stray event the time to show up; without it the empty list would prove nothing.
    await hop()
    expect(seen).toEqual([])
    expect(imStandIn.signedInUsers()).toEqual([])
    expect(im.signedInUser()).toBe('')
  })

  it('reports ready one hop after the sign-in completes', async () => {
    const { im, seen } = client()
    await im.signIn({ userID: 'u57', userSig: userSigFor('u57') })
    // Awaiting the sign-in runs only microtasks, so the timer carrying `ready` has not fired yet.
    // A resolved sign-in is not the same as a ready client.
    expect(seen).toEqual([])
    await hop()
    expect(names(seen)).toEqual(['ready'])
    expect(im.signedInUser()).toBe('u57')
    expect(imStandIn.signedInUsers()).toEqual(['u57'])
  })

  it('kicks the earlier instance out when the same user signs in on a second client', async () => {
    const first = await signedIn('u57')
    const second = await signedIn('u57')
    // The order matters to subscribers: the reason comes first, then `notReady`. The first client
    // also loses its user, so its next request is refused as not signed in.
    expect(first.seen.slice(1)).toEqual([
      { name: 'kickedOut', data: { kind: 'multipleInstance' } },
      { name: 'notReady', data: undefined },
    ])
    expect(first.im.signedInUser()).toBe('')
    expect(second.im.signedInUser()).toBe('u57')
    await expect(first.im.getConversationList()).rejects.toMatchObject({ message: '尚未登录，请先登录' })
  })

  it('stops handing an event to a handler once it is unsubscribed, and keeps the others', async () => {
    const { im, seen } = await signedIn('u57')
    const late: string[] = []
    // Kept in a variable because `off` finds a handler by identity; an equal but new function
    // would remove nothing.
    const handler = () => late.push('received')
    im.on('messageReceived', handler)
    imStandIn.deliver('b1001', 'u57', '一')
    await hop()
    im.off('messageReceived', handler)
    imStandIn.deliver('b1001', 'u57', '二')
    await hop()
    expect(late).toEqual(['received'])
    // The recording handler from `client` stays subscribed and gets both messages, while the
    // removed one got only the first.
    expect(names(seen).filter((name) => name === 'messageReceived')).toHaveLength(2)
  })

  it('is refused while the network is down', async () => {
    imStandIn.dropNetwork()
    const { im } = client()
    await expect(im.signIn({ userID: 'u57', userSig: userSigFor('u57') })).rejects.toMatchObject({
      message: 'Network Error',
    })
  })
})

describe('conversations per user', () => {
  it('keeps each user apart', async () => {
    const a = await signedIn('u1')
    // Different users can be signed in side by side; only a second sign-in of the same user ends
    // the first.
    const b = await signedIn('u2')
    imStandIn.deliver('b1001', 'u1', '只给一号')
    await hop()

    const listA = (await a.im.getConversationList()).data.conversationList
    expect(listA).toHaveLength(1)
    // The id names the peer as the owner of the list sees it: "C2C" followed by "b1001".
    expect(listA[0]).toMatchObject({
      conversationID: 'C2Cb1001',
      unreadCount: 1,
      lastMessage: { messageForShow: '只给一号' },
    })
    expect((await b.im.getConversationList()).data.conversationList).toEqual([])
    // History of a conversation the user does not have is an empty list, not a failure.
    expect((await b.im.getHistory({ conversationID: 'C2Cb1001' })).data.messageList).toEqual([])
    expect(names(b.seen)).toEqual(['ready'])
    expect(names(a.seen)).toEqual(['ready', 'messageReceived', 'conversationListUpdated'])
  })

  it('files a sent message for both sides, out for the sender and in for the receiver', async () => {
    const a = await signedIn('u1')
    const b = await signedIn('u2')
    const message = a.im.makeTextMessage({ to: 'u2', conversationType: 'C2C', payload: { text: '你好' } })
    await a.im.send(message)
    await hop()

    expect(message.status).toBe('success')
    // The sender gets a new list but no `messageReceived` for a message of its own.
    expect(names(a.seen)).toEqual(['ready', 'conversationListUpdated'])
    const received = b.seen.find((e) => e.name === 'messageReceived')?.data as ImMessage[]
    // Both sides share the message id but not the conversation id: u1 files it under C2Cu2, u2
    // under C2Cu1.
    expect(received).toMatchObject([
      { ID: message.ID, flow: 'in', conversationID: 'C2Cu1', from: 'u1', payload: { text: '你好' } },
    ])
    expect(imStandIn.messagesOf('u1', 'C2Cu2')).toMatchObject([{ flow: 'out' }])
    expect(imStandIn.conversationsOf('u2')[0]).toMatchObject({ conversationID: 'C2Cu1', unreadCount: 1 })
    expect(imStandIn.sent.map((m) => m.ID)).toEqual([message.ID])
  })

  it('pages history oldest first, 15 at a time, with a cursor and a completion flag', async () => {
    const { im } = await signedIn('u57')
    // No `hop` follows, because history can be read at once and does not wait for the delivery
    // events.
    for (let i = 1; i <= 40; i++) imStandIn.deliver('b1001', 'u57', `第${i}条`)
    const texts = (list: ImMessage[]) => list.map((m) => m.payload.text)

    const first = (await im.getHistory({ conversationID: 'C2Cb1001', nextReqMessageID: '', count: 15 })).data
    // An empty cursor starts at the newest end. Of 40 messages the first page holds 26 to 40,
    // oldest first within the page, and the second holds 11 to 25.
    expect(texts(first.messageList)).toEqual(Array.from({ length: 15 }, (_, i) => `第${26 + i}条`))
    expect(first.isCompleted).toBe(false)
    const second = (
      await im.getHistory({ conversationID: 'C2Cb1001', nextReqMessageID: first.nextReqMessageID, count: 15 })
    ).data
    expect(texts(second.messageList)[0]).toBe('第11条')
    const third = (
      await im.getHistory({
        conversationID: 'C2Cb1001',
        nextReqMessageID: second.nextReqMessageID,
        count: 15,
      })
    ).data
    // Two pages took 30 of the 40, so 10 are left: fewer than asked for, and the completion flag
    // turns true.
    expect(texts(third.messageList)).toEqual(Array.from({ length: 10 }, (_, i) => `第${1 + i}条`))
    expect(third.isCompleted).toBe(true)
  })

  it('marks read and deletes, each followed by a new list', async () => {
    const { im, seen } = await signedIn('u57')
    imStandIn.deliver('b1001', 'u57', '一')
    imStandIn.deliver('m2001', 'u57', '二')
    await hop()
    // Emptied in place, since the handlers go on pushing to this same array.
    seen.length = 0

    await im.markRead('C2Cb1001')
    await hop()
    const afterRead = seen.at(-1)
    expect(afterRead?.name).toBe('conversationListUpdated')
    // The conversation with the later message leads. Marking the other one read clears its count
    // but does not move it up.
    expect(afterRead?.data).toMatchObject([
      { conversationID: 'C2Cm2001', unreadCount: 1 },
      { conversationID: 'C2Cb1001', unreadCount: 0 },
    ])

    await im.deleteConversation('C2Cm2001')
    await hop()
    expect((seen.at(-1)?.data as { conversationID: string }[]).map((c) => c.conversationID)).toEqual([
      'C2Cb1001',
    ])
    // A second deletion is refused, because the conversation is already gone.
    await expect(im.deleteConversation('C2Cm2001')).rejects.toMatchObject({ message: '没有找到该会话' })
  })

  it('gives the profile of a conversation with a known peer, and fails for an unknown one', async () => {
    const { im } = await signedIn('u57')
    const { conversation } = (await im.getConversationProfile('C2Cb1001')).data
    // No message has been exchanged with this peer; a known account is enough for a profile, with
    // an unread count of 0.
    expect(conversation).toMatchObject({
      conversationID: 'C2Cb1001',
      type: 'C2C',
      unreadCount: 0,
      userProfile: { nick: '李顾问' },
    })
    // The two failures differ: a C2C id with an unknown peer reports the account, while the group
    // id reports the conversation.
    await expect(im.getConversationProfile('C2Cnobody')).rejects.toMatchObject({ message: '对方账号不存在' })
    await expect(im.getConversationProfile('GROUPabc')).rejects.toMatchObject({ message: '没有找到该会话' })
  })
})

describe('scripted peers', () => {
  it('an agent answers a text after a short delay, not before', async () => {
    const { im, seen } = await signedIn('u57')
    await im.send(im.makeTextMessage({ to: 'b1001', conversationType: 'C2C', payload: { text: '还在吗' } }))
    // Stops 1 ms short of the delay to pin the boundary; `hop(1)` then reaches it and leaves
    // another 1 ms for the event to arrive.
    await vi.advanceTimersByTimeAsync(peerReplyDelay - 1)
    expect(names(seen)).not.toContain('messageReceived')
    await hop(1)
    const reply = seen.find((e) => e.name === 'messageReceived')?.data as ImMessage[]
    expect(reply[0]).toMatchObject({ from: 'b1001', flow: 'in', conversationID: 'C2Cb1001', nick: '李顾问' })
    expect(reply[0].payload.text).toContain('还在吗')
  })

  it('follows a script set by the test, and stays quiet when silenced or sent no text', async () => {
    const { im, seen } = await signedIn('u57')
    // A script is a function from the text sent to the reply; `null` silences the peer.
    imStandIn.setPeerScript('m2001', (text) => `收到：${text}`)
    imStandIn.setPeerScript('b1001', null)
    await im.send(im.makeTextMessage({ to: 'm2001', conversationType: 'C2C', payload: { text: '看房' } }))
    await im.send(im.makeTextMessage({ to: 'b1001', conversationType: 'C2C', payload: { text: '看房' } }))
    // Goes to the peer that does have a script, so its silence here comes from the missing text
    // and not from a missing script.
    await im.send(
      im.makeCustomMessage({
        to: 'm2001',
        conversationType: 'C2C',
        payload: { data: '{}', description: 'HOUSE' },
      }),
    )
    await hop(peerReplyDelay)
    const replies = seen.filter((e) => e.name === 'messageReceived').flatMap((e) => e.data as ImMessage[])
    // Three messages went out, but only the text to m2001 is answered.
    expect(replies.map((m) => [m.from, m.payload.text])).toEqual([['m2001', '收到：看房']])
  })
})

describe('network', () => {
  it('holds deliveries back while it is down and reports each change', async () => {
    const { im, seen } = await signedIn('u57')
    imStandIn.dropNetwork()
    imStandIn.deliver('b1001', 'u57', '断网时发的')
    await hop()
    expect(names(seen)).toEqual(['ready', 'networkStateChanged'])
    await expect(im.getConversationList()).rejects.toMatchObject({ message: 'Network Error' })
    const failed = im.makeTextMessage({ to: 'b1001', conversationType: 'C2C', payload: { text: '发不出去' } })
    await expect(im.send(failed)).rejects.toMatchObject({ message: 'Network Error' })
    // The draft passed in is itself marked, so a view showing it learns of the failure as well as
    // the caller who gets the rejection.
    expect(failed.status).toBe('fail')

    imStandIn.restoreNetwork()
    await hop()
    // The connected state is reported before the held message arrives, and the message then counts
    // as unread like any other.
    expect(seen.slice(1).map((e) => [e.name, e.data])).toEqual([
      ['networkStateChanged', { state: 'disconnected' }],
      ['networkStateChanged', { state: 'connected' }],
      ['messageReceived', [expect.objectContaining({ payload: { text: '断网时发的' } })]],
      ['conversationListUpdated', [expect.objectContaining({ unreadCount: 1 })]],
    ])
  })

  it('kicks a user out with the kind given', async () => {
    const { im, seen } = await signedIn('u57')
    imStandIn.kickOut('u57', 'userSigExpired')
    await hop()
    expect(seen.slice(1)).toEqual([
      { name: 'kickedOut', data: { kind: 'userSigExpired' } },
      { name: 'notReady', data: undefined },
    ])
    // Being kicked out clears the user on the client as well as in the cloud, without a call to
    // `signOut`.
    expect(im.signedInUser()).toBe('')
    expect(imStandIn.signedInUsers()).toEqual([])
  })
})

describe('picture messages', () => {
  const picked = {
    tempFilePaths: ['blob:lanqi-temp/1#room.jpg'],
    tempFiles: [{ path: 'blob:lanqi-temp/1#room.jpg', size: 10 }],
  }

  it('are uploaded through the plug-in with progress, then sent', async () => {
    const { im } = await signedIn('u57')
    im.registerPlugin({ upload: imUploadPlugin })
    const progress: number[] = []
    const message = im.makePictureMessage({
      to: 'b1001',
      conversationType: 'C2C',
      payload: { file: picked },
      onProgress: (p) => progress.push(p),
    })
    // Until the upload is done, the message shows the picked file by its local path.
    expect(message.payload.imageInfoArray?.[0].url).toBe(picked.tempFilePaths[0])
    // Not awaited yet: the upload runs on the fake clock, so waiting here before `hop` would never
    // end.
    const sending = im.send(message)
    await hop(400)
    await sending
    expect(progress).toEqual([0.25, 0.5, 0.75, 1])
    expect(message).toMatchObject({ status: 'success', progress: 1 })
    expect(imStandIn.messagesOf('b1001', 'C2Cu57')).toMatchObject([{ type: 'TIMImageElem', flow: 'in' }])
  })

  it('fail without the upload plug-in', async () => {
    const { im } = await signedIn('u57')
    const message = im.makePictureMessage({ to: 'b1001', conversationType: 'C2C', payload: { file: picked } })
    // The missing plug-in is noticed before anything goes to the cloud, which is why `sent` stays
    // empty.
    await expect(im.send(message)).rejects.toMatchObject({ message: '未注册上传插件，无法发送图片' })
    expect(message.status).toBe('fail')
    expect(imStandIn.sent).toEqual([])
  })
})
