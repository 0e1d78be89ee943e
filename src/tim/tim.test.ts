// The IM account and connection: the IM user id, registration, sign-in and
// sign-out, and what each IM event does to the store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { HttpResponse, http } from 'msw'
import { host, ui } from '@/platform'
import { imStandIn, userSigFor, type ImEventMap, type ImEventName } from '@/platform/im'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import type { AppState } from '@/store/types'
import { useHandlers } from '@/testing/mockServer'
import { requestLog } from '@mock/requestLog'
import { handlers as imHandlers } from '@mock/handlers/im'
import { tim } from './client'
import { imEventStore, listenerInit, listenerInitMixin } from './listenerInitMixin'
import { timModule } from './store/index'
import { checkoutNetState, defaultAvatar, formatUserId, kickedOutReason } from './utils'

/**
 * Shared account fixture. Id 57 becomes the IM user id u57 that the assertions look for, and
 * nickName and name differ so the register cases can tell which of them was sent as userName.
 */
const user = {
  id: 57,
  token: 'tk57',
  phone: '13800000057',
  account: 'lq57',
  nickName: '小蓝',
  name: '蓝小明',
  picFullPath: 'https://oss.example/u57.png',
  pic: 'u57.png',
  sex: 1,
  birth: '',
}

/**
 * Builds a new store per test, so no chat or flag carries over from the previous one. The setInfo
 * dispatch signs in to the app only; IM stays signed out until a test dispatches tim/login.
 */
function makeStore() {
  const store = createGlobalStore(timModule)
  setActiveStore(store)
  void store.dispatch('setInfo', user)
  return store
}

type Store = ReturnType<typeof makeStore>

const timOf = (store: Store) => (store.state as AppState).tim

/** Lets replies, IM hops and the timers they start run out. */
async function settle(ms = 0): Promise<void> {
  // Timers are faked but setImmediate is not, so each round advances the fake clock and then
  // yields one real turn of the event loop for replies to land. Only the first round advances by
  // ms; the other seven add 1 ms each to run timers started by earlier rounds. settle(1200)
  // therefore moves the clock 1207 ms in total.
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 1)
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/**
 * Messages that should already be waiting at sign-in must be delivered before this call. The check
 * on isLogin makes a failed sign-in stop here instead of surfacing as a confusing mismatch later
 * in the test.
 */
async function signedIn(): Promise<Store> {
  const store = makeStore()
  void store.dispatch('tim/login', user.id)
  await settle()
  expect(timOf(store).user.isLogin).toBe(true)
  return store
}

/**
 * Titles of the toasts shown so far, in order. It reads the calls recorded by the spy from
 * beforeEach, so it works only while ui.toast is mocked.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map((call) => call[0].title)

beforeEach(() => {
  // The list leaves setImmediate and promises real. Adding setImmediate to it would hang settle,
  // which waits for a real one in each round.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  imStandIn.reset()
  useHandlers(...imHandlers)
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(host, 'setTabBadge').mockImplementation(() => undefined)
  vi.spyOn(host, 'removeTabBadge').mockImplementation(() => undefined)
})
afterEach(() => {
  // The reset comes before the real timers return, so whatever it does to pending timers still
  // happens on the clock that created them.
  imStandIn.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('IM account rules', () => {
  // The app type is passed explicitly, so the result does not depend on the app type of the build.
  // Numeric and text ids are joined to the prefix alike: 'm' and '9001' give m9001.
  it.each([
    ['USER', 57, 'u57'],
    ['BUSINESS', 57, 'b57'],
    ['MERCHANT', '9001', 'm9001'],
  ])('app type %s and user id %s give the IM user id %s', (appType, id, expected) => {
    expect(formatUserId(id, appType)).toBe(expected)
  })

  // These texts are only the start of the kick-out toast. An unknown kind has no entry in the
  // table and falls back to the empty text.
  it.each([
    ['multipleInstance', '由于多实例登录'],
    ['multipleDevice', '由于多设备登录'],
    ['userSigExpired', '由于 userSig 过期'],
    ['somethingElse', ''],
  ])('a kick-out for %s reads "%s"', (kind, text) => {
    expect(kickedOutReason(kind)).toBe(text)
  })

  it.each([
    ['connected', '已接入网络'],
    ['connecting', '当前网络不稳定'],
    ['disconnected', '当前网络不可用'],
    ['sleeping', ''],
  ])('network state %s reads "%s"', (state, message) => {
    expect(checkoutNetState(state)).toEqual({ message })
  })
})

describe('tim/login', () => {
  it('asks the signature for u57, signs the IM client in as u57 and then loads the list', async () => {
    // Delivered before anyone signs in, so these messages count as unread when the list is first
    // loaded: two from m2001 and one from b1001.
    imStandIn.deliver('b1001', 'u57', '您好')
    imStandIn.deliver('m2001', 'u57', '在吗')
    imStandIn.deliver('m2001', 'u57', '房子还在')
    const store = await signedIn()

    expect(requestLog('/message/im/get-user-sig')).toMatchObject([{ method: 'GET', query: { id: 'u57' } }])
    expect(imStandIn.signedInUsers()).toEqual(['u57'])
    expect(tim.signedInUser()).toBe('u57')
    expect(timOf(store).user).toMatchObject({
      isLogin: true,
      isSDKReady: true,
      currentUserProfile: { userID: 'u57' },
    })
    // updateConversationList keeps the order the client gives, which here puts m2001, with the
    // latest message, first.
    expect(timOf(store).conversation.conversationList.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['C2Cm2001', 2],
      ['C2Cb1001', 1],
    ])
    // The getter totalUnreadCount sums 2 + 1 and sets the badge as a side effect, passing the
    // number as text to tab 2.
    expect(host.setTabBadge).toHaveBeenLastCalledWith(2, '3')
    // Signing in does not register the account; that happens only through tim/register.
    expect(requestLog('/message/im/add-im-user')).toEqual([])
  })

  it('shows the refusal of the IM service and stays signed out of it', async () => {
    // The server answers successfully, but with a signature made for u58 while the client signs in
    // as u57. The refusal thus comes from the IM service and not from the signature call.
    useHandlers(
      http.get('*/api/message/im/get-user-sig', () =>
        HttpResponse.json({ success: true, code: '0', data: userSigFor('u58') }),
      ),
    )
    const store = makeStore()
    await store.dispatch('tim/login', user.id)
    await settle()
    expect(toasts()).toEqual(['userSig 无效，请重新获取'])
    expect(timOf(store).user.isLogin).toBe(false)
    expect(imStandIn.signedInUsers()).toEqual([])
  })

  it('signs nothing in when the signature call is refused', async () => {
    useHandlers(
      http.get('*/api/message/im/get-user-sig', () =>
        HttpResponse.json({ success: false, code: '-100', msg: '账号未开通' }),
      ),
    )
    // Spied on before the dispatch, to prove that the flow stops at the refused signature. The
    // awaited login still resolves, unlike tim/register, which rejects when its call is refused.
    const signIn = vi.spyOn(tim, 'signIn')
    const store = makeStore()
    await store.dispatch('tim/login', user.id)
    await settle()
    expect(signIn).not.toHaveBeenCalled()
    expect(timOf(store).user.isLogin).toBe(false)
  })
})

describe('tim/register', () => {
  // Each case overrides fields of the fixture to walk the fallbacks: an empty picFullPath gives
  // the default picture, an empty nickName gives name, and with both names empty userName is sent
  // as an empty text.
  it.each([
    { name: 'picture and nickname', given: {}, headUrl: user.picFullPath, userName: '小蓝' },
    { name: 'no picture', given: { picFullPath: '' }, headUrl: defaultAvatar('USER'), userName: '小蓝' },
    { name: 'no nickname', given: { nickName: '' }, headUrl: user.picFullPath, userName: '蓝小明' },
    { name: 'neither name', given: { nickName: '', name: '' }, headUrl: user.picFullPath, userName: '' },
  ])('posts the form with $name', async ({ given, headUrl, userName }) => {
    const store = makeStore()
    await store.dispatch('tim/register', { ...user, ...given })
    const [request] = requestLog('/message/im/add-im-user')
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(request.body).toEqual({ id: 'u57', headUrl, userName })
    // Registering asks for no signature, so it does not start a sign-in.
    expect(requestLog('/message/im/get-user-sig')).toEqual([])
  })

  it('tenants get their own default head picture', () => {
    // defaultAvatar singles out USER only; every other app type gets the business picture.
    expect(defaultAvatar('USER')).toMatch(/^https?:\/\//)
    expect(defaultAvatar('USER')).not.toBe(defaultAvatar('BUSINESS'))
  })

  it('fails when the server refuses', async () => {
    useHandlers(
      http.post('*/api/message/im/add-im-user', () =>
        HttpResponse.json({ success: false, code: '-100', msg: '注册失败' }),
      ),
    )
    const store = makeStore()
    // The rejection carries the server's msg, so a caller of tim/register has to handle a failed
    // promise.
    await expect(store.dispatch('tim/register', user)).rejects.toMatchObject({ msg: '注册失败' })
  })
})

describe('tim/logout', () => {
  it('makes no call and changes nothing while not signed in to IM', async () => {
    const signOut = vi.spyOn(tim, 'signOut')
    const store = makeStore()
    // Puts something in the state that a logout would wipe; with an empty list, a needless reset
    // would go unnoticed.
    store.commit('tim/updateConversationList', [{ conversationID: 'C2Cb1001', unreadCount: 1 }])
    // A text snapshot is needed because mutations change the state object in place; a kept
    // reference would compare equal to itself whatever happened.
    const before = JSON.stringify(timOf(store))
    await store.dispatch('tim/logout')
    expect(signOut).not.toHaveBeenCalled()
    expect(JSON.stringify(timOf(store))).toBe(before)
  })

  it('marks the open conversation read, signs out and forgets the chats of this account', async () => {
    imStandIn.deliver('b1001', 'u57', '一')
    imStandIn.deliver('m2001', 'u57', '二')
    const store = await signedIn()
    await store.dispatch('tim/checkoutConversation', 'C2Cm2001')
    imStandIn.deliver('b1001', 'u57', '再来一条')
    await settle()
    // Opening m2001 cleared its one unread message, and b1001 now has two, so the total is 2 + 0.
    // Without that clearing it would be 3.
    expect(store.getters['tim/totalUnreadCount']).toBe(2)
    // Spied on only now, so the call made while opening the conversation is not mistaken for the
    // one logout has to make.
    const markRead = vi.spyOn(tim, 'markRead')

    await store.dispatch('tim/logout')
    await settle()

    expect(markRead).toHaveBeenCalledWith('C2Cm2001')
    expect(imStandIn.signedInUsers()).toEqual([])
    expect(timOf(store).user).toEqual({ currentUserProfile: {}, isLogin: false, isSDKReady: false })
    expect(timOf(store).conversation).toEqual({
      currentConversation: {},
      currentMessageList: [],
      nextReqMessageID: '',
      isCompleted: false,
      conversationList: [],
    })
    expect(host.removeTabBadge).toHaveBeenLastCalledWith(2)
    // Leaving IM does not sign the user out of the app; the root isLogin flag is separate from the
    // one in tim/user.
    expect(store.state.isLogin).toBe(true)
  })

  it('a sign-in interrupted by a sign-out that cannot reach the IM service is forgotten, and the next sign-out ends it', async () => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so release already holds the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Keeps the real method before the spy replaces it; calling tim.signIn inside the mock would
    // call the mock again.
    const signInNow = tim.signIn.bind(tim)
    vi.spyOn(tim, 'signIn').mockImplementation(async (given) => {
      await held
      const reply = await signInNow(given)
      // The network drops only after the service has accepted the sign-in, which leaves a session
      // open there that the waiting sign-out cannot reach.
      imStandIn.dropNetwork()
      return reply
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = makeStore()
    // Login resolves while tim.signIn is still held, otherwise this await would never finish. The
    // sign-out below thus starts in the middle of the sign-in.
    await store.dispatch('tim/login', user.id)
    const signOut = store.dispatch('tim/logout')
    release()
    await signOut
    expect(imStandIn.signedInUsers()).toEqual(['u57'])
    expect(timOf(store).user.isLogin).toBe(false)

    imStandIn.restoreNetwork()
    // isLogin is already false here, yet this logout has to reach the service and end the leftover
    // session. The flag alone therefore cannot decide whether there is something to sign out of.
    await store.dispatch('tim/logout')
    await settle()
    expect(imStandIn.signedInUsers()).toEqual([])
    expect(timOf(store).user.isLogin).toBe(false)
  })

  it('forgets the account when the IM sign-out fails; its open session reaches neither the store nor the next user', async () => {
    imStandIn.deliver('b1001', 'u57', '一')
    const store = await signedIn()
    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    await settle()
    imStandIn.dropNetwork()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await store.dispatch('tim/logout')
    await settle()
    // The service still counts u57 as signed in, while the store below must already be back in its
    // initial state. Local clean-up does not depend on the sign-out succeeding.
    expect(imStandIn.signedInUsers()).toEqual(['u57'])
    const forgotten = {
      user: { currentUserProfile: {}, isLogin: false, isSDKReady: false },
      conversation: {
        currentConversation: {},
        currentMessageList: [],
        nextReqMessageID: '',
        isCompleted: false,
        conversationList: [],
      },
    }
    expect(timOf(store)).toEqual(forgotten)
    expect(host.removeTabBadge).toHaveBeenLastCalledWith(2)

    // The old session is still open and keeps raising events.
    imStandIn.restoreNetwork()
    // The sign-in above set the badge for one unread message; clearing those calls lets the check
    // below see only what the old session causes.
    vi.mocked(host.setTabBadge).mockClear()
    imStandIn.deliver('b1001', 'u57', '给离开的账号')
    imStandIn.emit('u57', 'ready', undefined)
    await settle()
    expect(timOf(store)).toEqual(forgotten)
    expect(host.setTabBadge).not.toHaveBeenCalled()

    // The next user sees only their own chats.
    imStandIn.deliver('m2001', 'u58', '给新用户')
    // The id passed to login decides the IM user, giving u58, although the app store still holds
    // user 57.
    void store.dispatch('tim/login', 58)
    await settle()
    expect(timOf(store).user.isLogin).toBe(true)
    expect(timOf(store).conversation.conversationList.map((c) => c.conversationID)).toEqual(['C2Cm2001'])
    // Signing in as u58 also ended the session of u57, which the failed sign-out had left open.
    expect(imStandIn.signedInUsers()).toEqual(['u58'])
  })
})

describe('IM events', () => {
  // Raises the event on the session of u57, so the test must have signed in first. K ties the data
  // to the event's name, and the returned promise resolves once the effects have settled.
  function raise<K extends ImEventName>(name: K, data: ImEventMap[K]): Promise<void> {
    imStandIn.emit('u57', name, data)
    return settle()
  }

  it('not ready clears the ready flag; a profile update changes nothing', async () => {
    const store = await signedIn()
    // The snapshot includes currentUserProfile, so it also proves that the new nickname in the
    // event is not copied into the store.
    const before = JSON.stringify(timOf(store))
    await raise('profileUpdated', [{ userID: 'u57', nick: '新名字', avatar: '' }])
    expect(JSON.stringify(timOf(store))).toBe(before)
    await raise('notReady', undefined)
    expect(timOf(store).user.isSDKReady).toBe(false)
  })

  // The toast is the reason followed by a fixed tail. For unheardOf the reason is empty, so the
  // tail stands alone.
  it.each([
    ['userSigExpired', '由于 userSig 过期被踢出，请重新登录。'],
    ['multipleDevice', '由于多设备登录被踢出，请重新登录。'],
    ['unheardOf', '被踢出，请重新登录。'],
  ])(
    'kicked out (%s): toast, IM signed out, conversations emptied, app still signed in',
    async (kind, text) => {
      imStandIn.deliver('b1001', 'u57', '一')
      const store = await signedIn()
      imStandIn.kickOut('u57', kind)
      await settle()
      expect(toasts()).toEqual([text])
      expect(timOf(store).user.isLogin).toBe(false)
      expect(timOf(store).user.isSDKReady).toBe(false)
      expect(timOf(store).conversation.conversationList).toEqual([])
      expect(store.state.isLogin).toBe(true)
      expect(host.removeTabBadge).toHaveBeenLastCalledWith(2)
    },
  )

  // Both cases carry code 1, so it is the message that decides: 'Network Error' is kept silent,
  // other text is shown as it is.
  it.each([
    ['Network Error', []],
    ['服务繁忙，请稍后再试', ['服务繁忙，请稍后再试']],
  ])('an error "%s" shows %j', async (message, shown) => {
    await signedIn()
    await raise('error', { code: 1, message })
    expect(toasts()).toEqual(shown)
  })

  it('each network change shows its text', async () => {
    await signedIn()
    imStandIn.dropNetwork()
    await settle()
    imStandIn.restoreNetwork()
    await settle()
    await raise('networkStateChanged', { state: 'connecting' })
    await raise('networkStateChanged', { state: 'sleeping' })
    // Four changes give three toasts, because the unknown state 'sleeping' has an empty text and
    // shows nothing.
    expect(toasts()).toEqual(['当前网络不可用', '已接入网络', '当前网络不稳定'])
  })

  it('received messages join the open conversation only, and new lists move the badge', async () => {
    const store = await signedIn()
    imStandIn.deliver('m2001', 'u57', '无人在看')
    await settle()
    // With no conversation open, pushCurrentMessageList returns early; the message shows up only
    // in the unread count.
    expect(timOf(store).conversation.currentMessageList).toEqual([])
    expect(host.setTabBadge).toHaveBeenLastCalledWith(2, '1')

    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    imStandIn.deliver('b1001', 'u57', '给打开的会话')
    imStandIn.deliver('m2001', 'u57', '给另一个会话')
    await settle()
    expect(timOf(store).conversation.currentMessageList.map((m) => m.payload.text)).toEqual(['给打开的会话'])
    // Two unread from m2001 plus one from b1001. A message that arrives in the open conversation
    // still counts as unread here.
    expect(store.getters['tim/totalUnreadCount']).toBe(3)
    expect(host.setTabBadge).toHaveBeenLastCalledWith(2, '3')
  })

  it('a scripted peer answers into the open chat', async () => {
    const store = await signedIn()
    await store.dispatch('tim/checkoutConversation', 'C2Cb1001')
    const message = tim.makeTextMessage({
      to: store.getters['tim/toAccount'],
      conversationType: 'C2C',
      payload: { text: '想看房' },
    })
    // The outgoing message is put in the list by hand before it is sent. The final check expects
    // it there once, followed by the peer's answer.
    store.commit('tim/pushCurrentMessageList', message)
    await tim.send(message)
    // The scripted answer comes on a timer, so the clock has to move well past the usual few
    // milliseconds.
    await settle(1200)
    expect(timOf(store).conversation.currentMessageList.map((m) => [m.flow, m.from])).toEqual([
      ['out', 'u57'],
      ['in', 'b1001'],
    ])
  })

  it('a second listener set-up on the one client subscribes nothing twice', async () => {
    await signedIn()
    // Both calls must return the same value, and the single toast below shows that the handlers
    // are not doubled: a second subscription would show the error twice.
    expect(listenerInit(tim)).toBe(listenerInit(tim))
    await raise('error', { code: 1, message: '服务繁忙' })
    expect(toasts()).toEqual(['服务繁忙'])
  })

  it('the launch mixin binds the events to the app store', () => {
    const store = makeStore()
    // The component renders nothing, as only the mixin's hooks matter; the store plugin gives them
    // the store they bind the events to.
    mount(defineComponent({ mixins: [listenerInitMixin], render: () => null }), {
      global: { plugins: [store] },
    })
    expect(imEventStore()).toBe(store)
  })
})

describe('the IM account stand-in server', () => {
  // The id is left empty in both calls, in the query for GET and in the form body for POST, which
  // is why only POST gets a body and a content type.
  it.each([
    ['/message/im/get-user-sig?id=', 'GET'],
    ['/message/im/add-im-user', 'POST'],
  ])('%s refuses a call without a well-formed IM user id', async (path, method) => {
    const reply = await fetch(`http://stand-in.test/api${path}`, {
      method,
      ...(method === 'POST'
        ? { body: 'id=&headUrl=&userName=', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
        : {}),
    })
    expect(await reply.json()).toMatchObject({ success: false, code: '-100' })
  })
})
