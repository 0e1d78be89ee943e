// The messaging cloud's SDK behind the app's IM interface, with the SDK's network layer left
// out: the SDK's own constants (its default export) drive a hand-made SDK instance that answers
// with records in the SDK's documented shapes, and every record the app gets is the record the
// in-memory stand-in gives for the same thing.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import TencentCloudChat from '@tencentcloud/chat'
import type { Conversation, Message, Profile } from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import { checkoutNetState, kickedOutReason } from '@/tim/utils'
import { registerTempFile } from '../tempFiles'
import { createImClient } from './standIn/client'
import { createImCloud } from './standIn/cloud'
import { createCloudImClient, sdkEvents, uploadPluginName, type ChatInstance } from './cloudSdk'
import { userSigFor } from './standIn/signature'
import type { ImClient, ImEventMap, ImEventName, ImMessage } from './types'

/**
 * These are the package's real constants, not copies, so a value that changes in the SDK reaches
 * both the hand-made records below and the assertions that compare them with the app's own
 * strings.
 */
const { EVENT, TYPES } = TencentCloudChat

/* ---------------------------------------------------------------- SDK-shaped records */

/** A message as the SDK hands it over: every field of its Message record. */
function sdkMessage(fields: Partial<Message> & Pick<Message, 'ID' | 'type' | 'payload'>): Message {
  // The defaults describe one incoming one-to-one message from b1001 to u57. `fields` is spread
  // last, so a row overrides just what makes it different, as the group tip does with its
  // conversation and sender.
  return {
    conversationID: 'C2Cb1001',
    conversationType: TYPES.CONV_C2C,
    to: 'u57',
    from: 'b1001',
    flow: 'in',
    time: 1767225600,
    status: 'success',
    isRevoked: false,
    priority: TYPES.MSG_PRIORITY_NORMAL,
    nick: '李顾问',
    avatar: '',
    isPeerRead: false,
    nameCard: '',
    atUserList: [],
    cloudCustomData: '',
    isDeleted: false,
    isModified: false,
    needReadReceipt: false,
    readReceiptInfo: { readCount: 0, unreadCount: 0 },
    isBroadcastMessage: false,
    isSupportExtension: false,
    revoker: '',
    revokerInfo: { userID: '', nick: '', avatar: '' },
    revokeReason: '',
    sequence: 101,
    hasRiskContent: false,
    ...fields,
  }
}

/**
 * Carries many more fields than the three `readProfile` keeps (userID, nick, avatar), so a strict
 * comparison also proves that the rest is dropped.
 */
function sdkProfile(fields: Partial<Profile> & Pick<Profile, 'userID'>): Profile {
  return {
    nick: '',
    gender: TYPES.GENDER_UNKNOWN,
    birthday: 0,
    location: '',
    selfSignature: '',
    allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
    language: 0,
    avatar: '',
    messageSettings: 0,
    adminForbidType: TYPES.FORBID_TYPE_NONE,
    level: 0,
    role: 0,
    lastUpdatedNumber: 0,
    profileCustomField: [],
    ...fields,
  }
}

/**
 * The card travels as a JSON string inside a custom message's `data`. `readPayload` passes that
 * string on unparsed, so both sides must hold the same text, character for character.
 */
const houseCard = {
  thumb: 'https://img.example.com/house/1.jpg',
  houseName: '蓝栖公寓 · 朝南主卧',
  labelList: [{ id: 1, feature: '近地铁' }],
  rent: 2300,
  roomId: 31,
  houseId: 7,
}

/**
 * Holds exactly the four fields `readImageInfo` copies. The SDK row below adds `size` and
 * `sizeType` to each entry, which have to be gone again in the app's record.
 */
const imageInfos = [
  { width: 1080, height: 1440, url: 'https://cos.example.com/p/1-orig.jpg', type: 0 },
  { width: 720, height: 960, url: 'https://cos.example.com/p/1-large.jpg', type: 1 },
  { width: 198, height: 264, url: 'https://cos.example.com/p/1-thumb.jpg', type: 2 },
]

/** The same message, as the SDK gives it and as it is delivered to the stand-in. */
const messageRows = [
  {
    name: 'a text',
    sdk: sdkMessage({ ID: 'm-text', type: TYPES.MSG_TEXT, payload: { text: '您好，房子还在' } }),
    owner: 'u57',
    from: 'b1001',
    to: 'u57',
    delivered: { type: 'TIMTextElem', payload: { text: '您好，房子还在' } },
  },
  {
    name: 'a picture with three sizes',
    sdk: sdkMessage({
      ID: 'm-image',
      type: TYPES.MSG_IMAGE,
      payload: {
        uuid: '1400000003-b1001-abc',
        imageFormat: 1,
        imageInfoArray: imageInfos.map((info, i) => ({ ...info, size: 300000 >> i, sizeType: i + 1 })),
      },
    }),
    owner: 'u57',
    from: 'b1001',
    to: 'u57',
    delivered: { type: 'TIMImageElem', payload: { imageInfoArray: imageInfos } },
  },
  {
    name: 'a custom house card',
    sdk: sdkMessage({
      ID: 'm-house',
      type: TYPES.MSG_CUSTOM,
      payload: { data: JSON.stringify(houseCard), description: 'HOUSE', extension: '' },
    }),
    owner: 'u57',
    from: 'b1001',
    to: 'u57',
    delivered: {
      type: 'TIMCustomElem',
      payload: { data: JSON.stringify(houseCard), description: 'HOUSE', extension: '' },
    },
  },
  {
    name: 'a group tip',
    sdk: sdkMessage({
      ID: 'm-tip',
      type: TYPES.MSG_GRP_TIP,
      conversationID: 'GROUPg1001',
      conversationType: TYPES.CONV_GROUP,
      from: '@TIM#SYSTEM',
      to: 'g1001',
      nick: '',
      payload: {
        operatorID: 'u58',
        operationType: TYPES.GRP_TIP_MBR_JOIN,
        userIDList: ['u58'],
        newGroupProfile: null,
        memberList: [{ userID: 'u58', nick: '', avatar: '' }],
      },
    }),
    owner: 'g1001',
    from: '@TIM#SYSTEM',
    to: 'g1001',
    delivered: {
      type: 'TIMGroupTipElem',
      conversationType: 'GROUP',
      payload: { operationType: 1, text: '', userIDList: ['u58'] },
    },
  },
]

/**
 * `messageForShow` is taken from `last.payload.text`, so pass a text message here; another payload
 * has no such text and would be read as an empty string.
 */
function sdkConversation(unreadCount: number, last: Message): Partial<Conversation> {
  return {
    conversationID: 'C2Cb1001',
    type: TYPES.CONV_C2C,
    unreadCount,
    lastMessage: {
      lastTime: last.time,
      lastSequence: last.sequence,
      fromAccount: last.from,
      type: last.type,
      payload: last.payload,
      messageForShow: last.payload.text,
      isRevoked: false,
      isPeerRead: false,
      nick: last.nick,
      nameCard: '',
      cloudCustomData: '',
    },
    userProfile: sdkProfile({ userID: 'b1001', nick: '李顾问' }),
    groupAtInfoList: [],
    remark: '',
    isPinned: false,
    messageRemindType: TYPES.MSG_REMIND_ACPT_AND_NOTE,
    markList: [],
    customData: '',
    conversationGroupList: [],
    draftText: '',
  }
}

/* ---------------------------------------------------------------- a hand-made SDK instance */

interface FakeChat {
  /**
   * The view the client gets. It is the same object as `mock`, so an answer changed there is what
   * the client's next call receives.
   */
  instance: ChatInstance
  /** Raises one of the SDK's events, as the SDK calls its listeners. */
  emit(eventName: string, data: unknown): void
  /**
   * The same functions typed as mocks, by SDK method name, for looking at their calls and for
   * replacing a single answer with a `...Once` variant.
   */
  mock: Record<string, ReturnType<typeof vi.fn>>
}

/**
 * Each call has its own listeners, login and id counter in the closure, so nothing carries over
 * from one test to another.
 */
function fakeChat(): FakeChat {
  // Handlers by the SDK's event name. The client subscribes while it is being made, so this is
  // filled before any test emits.
  const listeners = new Map<string, Set<(event: { name: string; data: unknown }) => void>>()
  // Set by `login`, cleared by `logout` and used as the sender of drafts: a message made after
  // signing in as u57 has `from: 'u57'`.
  let loginUser = ''
  // Drafts need distinct ids ("own-1", "own-2"), because the client files the SDK's message
  // objects by id and a repeated one would replace the earlier message.
  let counter = 0
  // Builds an outgoing, unsent message. The conversation id is the type followed by the receiver,
  // so "C2C" and "b1001" give "C2Cb1001". Nick is emptied and the time is 100 seconds before the
  // one `sendMessage` answers with, so a test can see both being updated.
  const draft = (type: string, options: { to: string; conversationType: string; payload: unknown }) =>
    sdkMessage({
      ID: `own-${(counter += 1)}`,
      type: type as TencentCloudChat.TYPES,
      payload: options.payload,
      to: options.to,
      conversationType: options.conversationType as TencentCloudChat.TYPES,
      conversationID: `${options.conversationType}${options.to}`,
      from: loginUser,
      flow: 'out',
      status: 'unSend',
      nick: '',
      time: 1767225700,
    })
  // Answers have the `{ code, data }` shape that the client's `dataOf` unwraps. The asynchronous
  // methods return promises, while the `create...Message` methods answer at once, as the client
  // needs a record to show straight away.
  const mock = {
    login: vi.fn(async ({ userID }: { userID: string }) => {
      loginUser = userID
      return { code: 0, data: { repeatLogin: false } }
    }),
    logout: vi.fn(async () => {
      loginUser = ''
      return { code: 0, data: {} }
    }),
    getLoginUser: vi.fn(() => loginUser),
    on: vi.fn((name: string, handler: (event: { name: string; data: unknown }) => void) => {
      // The first handler of a name creates its set; later ones join it.
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(handler)
    }),
    off: vi.fn(),
    registerPlugin: vi.fn(),
    setLogLevel: vi.fn(),
    getMyProfile: vi.fn(async () => ({ code: 0, data: sdkProfile({ userID: 'u57', nick: '小蓝' }) })),
    getConversationList: vi.fn(async () => ({
      code: 0,
      data: { conversationList: [sdkConversation(2, messageRows[0].sdk)], isSyncCompleted: true },
    })),
    getConversationProfile: vi.fn(async () => ({
      code: 0,
      data: { conversation: sdkConversation(0, messageRows[0].sdk) },
    })),
    getMessageList: vi.fn(async () => ({
      code: 0,
      data: { messageList: [messageRows[0].sdk], nextReqMessageID: 'm-text', isCompleted: true },
    })),
    setMessageRead: vi.fn(async () => ({ code: 0, data: {} })),
    deleteConversation: vi.fn(async () => ({ code: 0, data: { conversationIDList: ['C2Cb1001'] } })),
    createTextMessage: vi.fn((options) => draft(TYPES.MSG_TEXT, options)),
    createImageMessage: vi.fn((options) => draft(TYPES.MSG_IMAGE, { ...options, payload: {} })),
    createCustomMessage: vi.fn((options) => draft(TYPES.MSG_CUSTOM, options)),
    sendMessage: vi.fn(async (message: Message) => ({
      code: 0,
      data: { message: { ...message, status: 'success', time: 1767225800, nick: '小蓝' } },
    })),
  }
  // The cast goes through `unknown` because the loosely typed mocks do not match the SDK's
  // overloads and message classes.
  return {
    instance: mock as unknown as ChatInstance,
    mock,
    emit(eventName, data) {
      // Handlers run synchronously, so a test can check the outcome right after `emit`. An event
      // nobody listens to does nothing.
      for (const handler of listeners.get(eventName) ?? []) handler({ name: eventName, data })
    },
  }
}

/**
 * Puts the hand-made instance behind the real constants and passes them in directly, so
 * `loadCloudSdk` and its dynamic imports play no part. `create` is returned too, to check whether
 * and how the client asked for an instance.
 */
function cloudClient(appId = '1400000003') {
  const chat = fakeChat()
  const create = vi.fn(() => chat.instance)
  const im = createCloudImClient({ appId }, { chat: { create, EVENT, TYPES }, uploadPlugin: TIMUploadPlugin })
  return { im, chat, create }
}

/**
 * After this both the client's own `userID` and the instance's `loginUser` are "u57", and call 0
 * of the `login` mock is already used up.
 */
async function signedInCloud() {
  const made = cloudClient()
  await made.im.signIn({ userID: 'u57', userSig: 'server-issued' })
  return made
}

/** The stand-in client and its own cloud, signed in as u57. */
async function standInSignedIn(): Promise<{ im: ImClient; cloud: ReturnType<typeof createImCloud> }> {
  // The cloud is returned next to the client so that a test can deliver messages and read the
  // stored records from the other side.
  const cloud = createImCloud()
  const im = createImClient({ appId: '1400000003' }, cloud)
  await im.signIn({ userID: 'u57', userSig: userSigFor('u57') })
  return { im, cloud }
}

/* ---------------------------------------------------------------- tests */

describe("the SDK's constants are the ones the app and the stand-in use", () => {
  // `as const` keeps each name a literal type, which is what lets `TYPES[constant]` compile.
  it.each([
    ['MSG_TEXT', 'TIMTextElem'],
    ['MSG_IMAGE', 'TIMImageElem'],
    ['MSG_CUSTOM', 'TIMCustomElem'],
    ['MSG_GRP_TIP', 'TIMGroupTipElem'],
    ['MSG_GRP_SYS_NOTICE', 'TIMGroupSystemNoticeElem'],
    ['CONV_C2C', 'C2C'],
    ['CONV_GROUP', 'GROUP'],
    ['CONV_SYSTEM', '@TIM#SYSTEM'],
  ] as const)('TYPES.%s is "%s"', (constant, ours) => {
    // The readers compare with literal strings. Were MSG_TEXT another value, `readPayload` would
    // fall to its default branch and keep a plain copy instead of reading the text.
    expect(TYPES[constant]).toBe(ours)
  })

  it('makes drafts of the same types and conversation ids in the stand-in', async () => {
    const { im } = await standInSignedIn()
    const draft = { to: 'b1001', conversationType: String(TYPES.CONV_C2C) }
    expect(im.makeTextMessage({ ...draft, payload: { text: '一' } }).type).toBe(TYPES.MSG_TEXT)
    expect(im.makeCustomMessage({ ...draft, payload: { data: '{}', description: 'HOUSE' } }).type).toBe(
      TYPES.MSG_CUSTOM,
    )
    const picture = im.makePictureMessage({
      ...draft,
      payload: { file: { tempFilePaths: ['blob:x#a.jpg'], tempFiles: [{ path: 'blob:x#a.jpg', size: 1 }] } },
    })
    expect(picture).toMatchObject({ type: TYPES.MSG_IMAGE, conversationID: `${TYPES.CONV_C2C}b1001` })
  })

  it.each([
    [TYPES.NET_STATE_CONNECTED, '已接入网络'],
    [TYPES.NET_STATE_CONNECTING, '当前网络不稳定'],
    [TYPES.NET_STATE_DISCONNECTED, '当前网络不可用'],
  ])('the network state "%s" shows "%s"', (state, text) => {
    // The client passes the SDK's network state on as a plain string, without a mapping of its
    // own, so the app's helper has to know the SDK's values directly.
    expect(checkoutNetState(String(state)).message).toBe(text)
  })

  it('names an SDK event, each a different one, for every event the app subscribes to', () => {
    const names = Object.values(sdkEvents).map((constant) => EVENT[constant])
    // A constant the SDK lacks would give `undefined`, which still counts as one distinct entry in
    // the set below. The size alone would therefore not notice a single gap.
    expect(names.every((name) => typeof name === 'string' && name.length > 0)).toBe(true)
    // One name for each entry of `sdkEvents`. Two app events sharing an SDK event would make the
    // set smaller; adding an event to the map means raising this number.
    expect(new Set(names).size).toBe(8)
  })
})

describe('making the client', () => {
  it('creates the SDK with the application id as a number and registers the upload plug-in', () => {
    // The surrounding spaces are deliberate input: the client trims the id before testing that it
    // is all digits and turning it into a number.
    const { im, chat, create } = cloudClient(' 1400000003 ')
    im.setLogLevel(4)
    expect(create).toHaveBeenCalledWith({ SDKAppID: 1400000003 })
    expect(chat.mock.registerPlugin).toHaveBeenCalledWith({ [uploadPluginName]: TIMUploadPlugin })
    expect(uploadPluginName).toBe('tim-upload-plugin')
    expect(chat.mock.setLogLevel).toHaveBeenCalledWith(4)
    // The app sees the trimmed string, while the SDK was given the number.
    expect(im.appId).toBe('1400000003')
    // Every event is listened to before any sign-in.
    expect(chat.mock.on.mock.calls.map(([name]) => name).sort()).toEqual(
      Object.values(sdkEvents)
        .map((constant) => EVENT[constant])
        .sort(),
    )
  })

  // Neither value passes the client's digits-only test, so its `chat` stays null and whatever
  // needs an instance has to fail by itself.
  it.each(['', 'not-a-number'])(
    'makes no SDK without an application id ("%s") and refuses to sign in',
    async (appId) => {
      const { im, create } = cloudClient(appId)
      expect(create).not.toHaveBeenCalled()
      // `signIn` is an async method, so the error thrown inside it arrives as a rejection.
      await expect(im.signIn({ userID: 'u57', userSig: 'sig' })).rejects.toEqual({
        code: 2000,
        message: '缺少应用 ID，无法登录',
      })
      // Making a message is synchronous, so here the same condition throws directly and has to be
      // wrapped in a function for `toThrow`.
      expect(() =>
        im.makeTextMessage({ to: 'b1001', conversationType: 'C2C', payload: { text: '一' } }),
      ).toThrow()
    },
  )
})

describe("the SDK's events, as the app's", () => {
  const text = messageRows[0]
  // The complete record `readMessage` builds from the first row. SDK fields such as `sequence` and
  // `priority` have no counterpart here.
  const received: ImMessage = {
    ID: 'm-text',
    type: 'TIMTextElem',
    payload: { text: '您好，房子还在' },
    flow: 'in',
    time: 1767225600,
    conversationID: 'C2Cb1001',
    conversationType: 'C2C',
    from: 'b1001',
    to: 'u57',
    avatar: '',
    nick: '李顾问',
    isRevoked: false,
    status: 'success',
  }

  // Each row gives the app's event, the SDK's event, the data raised and the data the app's
  // handler must get. The string 'not a message' has to vanish from the received list without
  // costing the real message beside it.
  it.each<[ImEventName, string, unknown, unknown]>([
    ['ready', EVENT.SDK_READY, {}, undefined],
    ['notReady', EVENT.SDK_NOT_READY, {}, undefined],
    ['kickedOut', EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_DEVICE }, { kind: 'multipleDevice' }],
    ['error', EVENT.ERROR, { code: 2801, message: '请求超时' }, { code: 2801, message: '请求超时' }],
    ['messageReceived', EVENT.MESSAGE_RECEIVED, [text.sdk, 'not a message'], [received]],
    [
      'conversationListUpdated',
      EVENT.CONVERSATION_LIST_UPDATED,
      [sdkConversation(3, text.sdk)],
      [
        {
          conversationID: 'C2Cb1001',
          type: 'C2C',
          unreadCount: 3,
          userProfile: { userID: 'b1001', nick: '李顾问', avatar: '' },
          lastMessage: {
            lastTime: 1767225600,
            messageForShow: '您好，房子还在',
            fromAccount: 'b1001',
            type: 'TIMTextElem',
          },
        },
      ],
    ],
    [
      'networkStateChanged',
      EVENT.NET_STATE_CHANGE,
      { state: TYPES.NET_STATE_CONNECTING },
      { state: 'connecting' },
    ],
    [
      'profileUpdated',
      EVENT.PROFILE_UPDATED,
      [sdkProfile({ userID: 'b1001', nick: '李顾问', avatar: 'https://a.example.com/1.png' })],
      [{ userID: 'b1001', nick: '李顾问', avatar: 'https://a.example.com/1.png' }],
    ],
  ])('%s comes from the SDK event "%s"', async (name, sdkEvent, data, expected) => {
    const { im, chat } = await signedInCloud()
    const seen: unknown[] = []
    im.on(name, (value: ImEventMap[typeof name]) => seen.push(value))
    chat.emit(sdkEvent, data)
    // Comparing the whole list also shows that the handler ran exactly once.
    expect(seen).toEqual([expected])
  })

  // The last type has no entry in `kickedOutKinds`, so it passes through `readKickedOutKind`
  // unchanged and the app has an empty reason for it.
  it.each([
    [TYPES.KICKED_OUT_MULT_ACCOUNT, 'multipleInstance', '由于多实例登录'],
    [TYPES.KICKED_OUT_MULT_DEVICE, 'multipleDevice', '由于多设备登录'],
    [TYPES.KICKED_OUT_USERSIG_EXPIRED, 'userSigExpired', '由于 userSig 过期'],
    [TYPES.KICKED_OUT_REST_API, 'REST_API_Kick', ''],
  ])('a kick-out of the SDK type "%s" is "%s", shown as "%s"', async (type, kind, reason) => {
    const { im, chat } = await signedInCloud()
    const kinds: string[] = []
    im.on('kickedOut', (data) => kinds.push(data.kind))
    chat.emit(EVENT.KICKED_OUT, { type })
    expect(kinds).toEqual([kind])
    expect(kickedOutReason(kind)).toBe(reason)
    // The cloud has ended the session.
    expect(im.signedInUser()).toBe('')
  })

  it('keeps handing events to the other handlers when one throws', async () => {
    const { im, chat } = await signedInCloud()
    const seen: string[] = []
    // `dispatch` logs the handler's error; the spy keeps that expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    im.on('ready', () => {
      throw new Error('broken handler')
    })
    // Registered after the broken handler on purpose. A set is walked in insertion order, so this
    // one is reached only because `dispatch` catches errors handler by handler.
    im.on('ready', () => seen.push('ready'))
    chat.emit(EVENT.SDK_READY, {})
    expect(seen).toEqual(['ready'])
  })
})

describe('records of the SDK are the records the stand-in gives for the same thing', () => {
  it.each(messageRows)('$name', async ({ sdk, owner, from, to, delivered }) => {
    const { cloud } = await standInSignedIn()
    // The SDK row's id and time are handed over so that they agree on both sides, since the
    // comparison below covers them as well.
    cloud.deliver(from, to, { ID: sdk.ID, time: sdk.time, ...delivered })
    // `owner` says whose stored messages to look in: the receiving user for the one-to-one rows,
    // the group itself for the group tip.
    const [standIn] = cloud.messagesOf(owner, sdk.conversationID)

    const { im, chat } = await signedInCloud()
    const seen: ImMessage[] = []
    im.on('messageReceived', (list) => seen.push(...list))
    chat.emit(EVENT.MESSAGE_RECEIVED, [sdk])
    // Strict equality also tells an absent key from one set to `undefined`. That is why optional
    // fields, such as a picture's width, must be left out of a record when there is no value.
    expect(seen).toStrictEqual([standIn])
  })

  it('a conversation with an unread count', async () => {
    const { cloud } = await standInSignedIn()
    const first = messageRows[0].sdk
    // Sixty seconds older than the second message, so it raises the unread count to 2 yet leaves
    // the second as the last message, matching what the hand-made SDK answers.
    cloud.deliver('b1001', 'u57', { ID: 'm-0', time: first.time - 60, payload: { text: '在吗' } })
    cloud.deliver('b1001', 'u57', { ID: first.ID, time: first.time, payload: first.payload })
    const standIn = cloud.conversationsOf('u57')

    const { im } = await signedInCloud()
    const { conversationList } = (await im.getConversationList()).data
    expect(conversationList).toStrictEqual(standIn)
    expect(conversationList[0].unreadCount).toBe(2)
  })

  it('a profile', async () => {
    const { im: standIn, cloud } = await standInSignedIn()
    // Gives the account the nick that `getMyProfile` answers with, so that the two profiles can be
    // equal.
    cloud.addAccount({ userID: 'u57', nick: '小蓝' })

    const { im } = await signedInCloud()
    expect((await im.getOwnProfile()).data).toStrictEqual((await standIn.getOwnProfile()).data)
  })

  it('own drafts carry the fields of the stand-in drafts', async () => {
    const { im: standIn } = await standInSignedIn()
    const { im } = await signedInCloud()
    const to = { to: 'b1001', conversationType: 'C2C' }
    const picked = { tempFilePaths: ['blob:x#a.jpg'], tempFiles: [{ path: 'blob:x#a.jpg', size: 1 }] }
    const pairs = [
      [
        im.makeTextMessage({ ...to, payload: { text: '一' } }),
        standIn.makeTextMessage({ ...to, payload: { text: '一' } }),
      ],
      [
        im.makeCustomMessage({ ...to, payload: { data: '{}', description: 'HOUSE' } }),
        standIn.makeCustomMessage({ ...to, payload: { data: '{}', description: 'HOUSE' } }),
      ],
      [
        im.makePictureMessage({ ...to, payload: { file: picked } }),
        standIn.makePictureMessage({ ...to, payload: { file: picked } }),
      ],
    ]
    // Each side makes its own id and time, so both are taken out before the remaining fields are
    // compared. The picture pair depends on `makePictureMessage` writing payload and progress
    // itself, as the mock returns an empty payload.
    for (const [cloudDraft, standInDraft] of pairs) {
      const { ID: _a, time: _b, ...fromCloud } = cloudDraft
      const { ID: _c, time: _d, ...fromStandIn } = standInDraft
      expect(fromCloud).toStrictEqual(fromStandIn)
    }
  })
})

describe('calls of the SDK', () => {
  it('signs in with the server-issued signature, and out', async () => {
    const { im, chat } = cloudClient()
    await expect(im.signIn({ userID: 'u57', userSig: 'server-issued' })).resolves.toEqual({
      code: 0,
      data: { userID: 'u57' },
    })
    expect(chat.mock.login).toHaveBeenCalledWith({ userID: 'u57', userSig: 'server-issued' })
    expect(im.signedInUser()).toBe('u57')
    await im.signOut()
    expect(chat.mock.logout).toHaveBeenCalledTimes(1)
    expect(im.signedInUser()).toBe('')
  })

  it("reports a refused sign-in with the SDK's code and text", async () => {
    const { im, chat } = cloudClient()
    // The rejection is a real `Error` with a code added. `readImError` turns it into a plain
    // record with just `code` and `message`.
    chat.mock.login.mockRejectedValueOnce(Object.assign(new Error('userSig 已过期'), { code: 70001 }))
    await expect(im.signIn({ userID: 'u57', userSig: 'old' })).rejects.toEqual({
      code: 70001,
      message: 'userSig 已过期',
    })
    // The client stores the user only after the login has succeeded, so a refusal leaves nobody
    // signed in.
    expect(im.signedInUser()).toBe('')
  })

  it('signs the earlier account out before another signs in', async () => {
    const { im, chat } = await signedInCloud()
    await im.signIn({ userID: 'u58', userSig: 'sig' })
    expect(chat.mock.logout).toHaveBeenCalledTimes(1)
    // Call order numbers are shared by all mocks, so they can be compared between two of them.
    // Login call 0 belongs to `signedInCloud`; call 1 is the one for u58.
    expect(chat.mock.logout.mock.invocationCallOrder[0]).toBeLessThan(
      chat.mock.login.mock.invocationCallOrder[1],
    )
    expect(im.signedInUser()).toBe('u58')
  })

  it('asks for a page of history with the cursor, the newest page without one', async () => {
    const { im, chat } = await signedInCloud()
    const page = (await im.getHistory({ conversationID: 'C2Cb1001', nextReqMessageID: '', count: 15 })).data
    await im.getHistory({ conversationID: 'C2Cb1001', nextReqMessageID: 'm-text', count: 15 })
    // An empty cursor is left out of the query instead of being sent as an empty string, and
    // `count` is not passed on to the SDK.
    expect(chat.mock.getMessageList.mock.calls).toEqual([
      [{ conversationID: 'C2Cb1001' }],
      [{ conversationID: 'C2Cb1001', nextReqMessageID: 'm-text' }],
    ])
    expect(page).toMatchObject({ nextReqMessageID: 'm-text', isCompleted: true })
    expect(page.messageList.map((m) => m.ID)).toEqual(['m-text'])
  })

  it('marks read, deletes and opens conversations by id', async () => {
    const { im, chat } = await signedInCloud()
    await im.markRead('C2Cb1001')
    await im.deleteConversation('C2Cb1001')
    const { conversation } = (await im.getConversationProfile('C2Cb1001')).data
    // The two SDK methods take the id differently: `setMessageRead` inside an object,
    // `deleteConversation` as a bare string.
    expect(chat.mock.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2Cb1001' })
    expect(chat.mock.deleteConversation).toHaveBeenCalledWith('C2Cb1001')
    expect(conversation).toMatchObject({ conversationID: 'C2Cb1001', userProfile: { nick: '李顾问' } })
  })

  it('fails to open a conversation the SDK has no profile of', async () => {
    const { im, chat } = await signedInCloud()
    // Replaces only the next answer, and with a plain object instead of an `Error`; both kinds
    // must come out as the same sort of record.
    chat.mock.getConversationProfile.mockRejectedValueOnce({ code: 20004, message: '对方账号不存在' })
    await expect(im.getConversationProfile('C2Cb9999')).rejects.toEqual({
      code: 20004,
      message: '对方账号不存在',
    })
  })
})

describe('sending', () => {
  it("sends the SDK's own message for the shown copy, and brings the copy up to date", async () => {
    const { im, chat } = await signedInCloud()
    // The spaces around the text are there to show that it reaches the SDK untrimmed.
    const made = im.makeTextMessage({ to: 'b1001', conversationType: 'C2C', payload: { text: '  看房  ' } })
    expect(chat.mock.createTextMessage).toHaveBeenCalledWith({
      to: 'b1001',
      conversationType: 'C2C',
      payload: { text: '  看房  ' },
    })
    expect(made).toMatchObject({ flow: 'out', status: 'unSend', from: 'u57', conversationID: 'C2Cb1001' })
    // The store shows (and hands to send) a reactive copy of the record made.
    const shown = reactive({ ...made }) as ImMessage
    // The copy is not the record that was made, but it has the same id, and `send` finds the SDK's
    // message by that id.
    const reply = await im.send(shown)
    // Checks identity, not equality: the SDK must get back the very object it created, never the
    // app's record or its reactive proxy.
    expect(chat.mock.sendMessage.mock.calls[0][0]).toBe(chat.mock.createTextMessage.mock.results[0].value)
    expect(shown).toMatchObject({
      status: 'success',
      time: 1767225800,
      nick: '小蓝',
      payload: { text: '  看房  ' },
    })
    // `send` updates the record it was given in place and returns it, so what is on screen changes
    // without being replaced.
    expect(reply.data.message).toBe(shown)
  })

  it('marks a refused send failed and reports it', async () => {
    const { im, chat } = await signedInCloud()
    chat.mock.sendMessage.mockRejectedValueOnce({ code: 20003, message: '对方账号不存在' })
    const made = im.makeCustomMessage({
      to: 'b1001',
      conversationType: 'C2C',
      payload: { data: JSON.stringify(houseCard), description: 'HOUSE' },
    })
    await expect(im.send(made)).rejects.toEqual({ code: 20003, message: '对方账号不存在' })
    // The status goes through 'sending' to 'fail'. The SDK's message is removed only after a
    // success, so the same record can still be sent again.
    expect(made.status).toBe('fail')
  })

  it('refuses a message it did not make', async () => {
    const { im, chat } = await signedInCloud()
    // Its id, "m-text", belongs to a received message and was never filed by one of the `make...`
    // methods, so the client has nothing to send for it.
    const other = { ...messageRows[0].sdk, payload: { text: '别处的' } } as unknown as ImMessage
    await expect(im.send(other)).rejects.toEqual({ code: 2301, message: '消息无法发送' })
    expect(chat.mock.sendMessage).not.toHaveBeenCalled()
  })

  it('uploads the picked file, reports the progress on the shown copy, then shows the uploaded picture', async () => {
    const { im, chat } = await signedInCloud()
    const photo = new File(['jpeg bytes'], 'IMG_01.jpg', { type: 'image/jpeg' })
    // Gives the path under which the client finds the picked file again; the draft itself carries
    // only the path, name and size.
    const path = registerTempFile(photo)
    const progress: number[] = []
    const made = im.makePictureMessage({
      to: 'b1001',
      conversationType: 'C2C',
      payload: {
        file: { tempFilePaths: [path], tempFiles: [{ path, size: photo.size, name: 'IMG_01.jpg' }] },
      },
      onProgress: (value) => progress.push(value),
    })
    const options = chat.mock.createImageMessage.mock.calls[0][0]
    // Since a `File` was registered, `pictureFile` returns that same object. A plain blob would
    // have been wrapped in a new `File`.
    expect(options.payload.file).toBe(photo)
    expect(made).toMatchObject({ progress: 0, payload: { imageInfoArray: [{ url: path, type: 0 }] } })

    const shown = reactive({ ...made }) as ImMessage
    chat.mock.sendMessage.mockImplementationOnce(async (message: Message) => {
      // Progress is raised from within the send because `send` first redirects it to the record it
      // was given. Raised earlier, it would go to `made` and the shown copy would stay at 0.
      options.onProgress(0.5)
      expect(shown.progress).toBe(0.5)
      options.onProgress(1)
      return {
        code: 0,
        data: {
          message: {
            ...message,
            status: 'success',
            payload: { uuid: 'u', imageFormat: 1, imageInfoArray: imageInfos },
          },
        },
      }
    })
    await im.send(shown)
    expect(progress).toEqual([0.5, 1])
    // The uploaded addresses replace the local path because the reply's picture list is not empty.
    // Progress keeps the last reported value, as `send` does not reset it.
    expect(shown).toMatchObject({ status: 'success', progress: 1, payload: { imageInfoArray: imageInfos } })
  })
})
