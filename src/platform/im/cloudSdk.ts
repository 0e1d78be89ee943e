// The IM client of the messaging cloud itself: the cloud's Web SDK and its object-storage upload
// plug-in behind the app's IM interface, in place of the in-memory stand-in. The SDK and the
// plug-in are loaded here, on the first use of the IM client, each in a chunk of its own. Every
// record the SDK hands over is read once into the app's records (cloudRecords.ts); the SDK's
// own message objects stay here, by message id, for sending.
import type TencentCloudChat from '@tencentcloud/chat'
import type { ChatSDK, Message } from '@tencentcloud/chat'
import type { PickedPictures } from '../types'
import { tempFile } from '../tempFiles'
import {
  readConversation,
  readConversations,
  readImError,
  readKickedOutKind,
  readMessage,
  readMessages,
  readProfile,
  readProfiles,
} from './cloudRecords'
import { imError } from './errors'
import type {
  ImClient,
  ImClientOptions,
  ImEventHandler,
  ImEventMap,
  ImEventName,
  ImHistoryPage,
  ImMessage,
  ImPictureDraft,
  ImReply,
} from './types'

/** What the app uses of an SDK instance. */
export type ChatInstance = Pick<
  ChatSDK,
  | 'login'
  | 'logout'
  | 'getLoginUser'
  | 'on'
  | 'off'
  | 'registerPlugin'
  | 'setLogLevel'
  | 'getMyProfile'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'getMessageList'
  | 'setMessageRead'
  | 'deleteConversation'
  | 'createTextMessage'
  | 'createImageMessage'
  | 'createCustomMessage'
  | 'sendMessage'
>

/** The SDK's default export as the app uses it: the factory and the constants. */
export interface ChatSdk {
  create(options: { SDKAppID: number }): ChatInstance
  readonly EVENT: typeof TencentCloudChat.EVENT
  readonly TYPES: typeof TencentCloudChat.TYPES
}

export interface CloudSdk {
  chat: ChatSdk
  /** The SDK's object-storage upload plug-in (picture messages are uploaded through it). */
  uploadPlugin: unknown
}

/** The name the SDK knows its upload plug-in by. */
export const uploadPluginName = 'tim-upload-plugin'

/** The SDK's event (by its constant's name) behind each event the app subscribes to. */
export const sdkEvents = {
  ready: 'SDK_READY',
  notReady: 'SDK_NOT_READY',
  kickedOut: 'KICKED_OUT',
  error: 'ERROR',
  messageReceived: 'MESSAGE_RECEIVED',
  conversationListUpdated: 'CONVERSATION_LIST_UPDATED',
  networkStateChanged: 'NET_STATE_CHANGE',
  profileUpdated: 'PROFILE_UPDATED',
} as const satisfies Record<ImEventName, keyof typeof TencentCloudChat.EVENT>

/** Loads the SDK and its upload plug-in (each a chunk of its own). */
export async function loadCloudSdk(): Promise<CloudSdk> {
  const [chat, upload] = await Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')])
  return { chat: chat.default, uploadPlugin: upload.default }
}

/** Loads the SDK and makes the client. */
export function loadCloudImClient(options: ImClientOptions): Promise<ImClient> {
  return loadCloudSdk().then((sdk) => createCloudImClient(options, sdk))
}

/** A picture message's upload: the record its progress goes to, and the draft's own callback. */
interface Upload {
  shown?: ImMessage
  onProgress?: (progress: number) => void
}

function ok<T>(data: T): ImReply<T> {
  return { code: 0, data }
}

function dataOf(reply: unknown): Record<string, unknown> {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

/** What the SDK takes as a picture on the web: the picked file itself. */
function pictureFile(picked: PickedPictures | undefined): File | PickedPictures | undefined {
  const path = picked?.tempFilePaths?.[0] ?? picked?.tempFiles?.[0]?.path ?? ''
  const blob = path ? tempFile(path) : undefined
  if (!blob) return picked
  if (typeof File !== 'undefined' && blob instanceof File) return blob
  const name = picked?.tempFiles?.[0]?.name || path.split('#').pop() || 'picture'
  return new File([blob], name, { type: blob.type })
}

export function createCloudImClient(options: ImClientOptions, sdk: CloudSdk): ImClient {
  const appId = typeof options.appId === 'string' ? options.appId.trim() : ''
  const handlers = new Map<ImEventName, Set<(data: never) => void>>()
  /** The SDK's own message objects of the messages made here, by message id. */
  const made = new Map<string, Message>()
  /** Picture messages made here, by message id. */
  const uploads = new Map<string, Upload>()
  let userID = ''

  // An application id is a number; without one there is no SDK instance and nothing signs in.
  const chat: ChatInstance | null = /^\d+$/.test(appId) ? sdk.chat.create({ SDKAppID: Number(appId) }) : null
  if (chat) chat.registerPlugin({ [uploadPluginName]: sdk.uploadPlugin })
  else console.warn('[im] no IM application id: the messaging cloud cannot be signed in to')

  function dispatch<K extends ImEventName>(name: K, data: ImEventMap[K]): void {
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        ;(handler as ImEventHandler<K>)(data)
      } catch (err) {
        console.error(`[im] handler of ${name} failed`, err)
      }
    }
  }

  /** Each event of the SDK, read into the app's event. */
  const readers: { [K in ImEventName]: (data: unknown) => ImEventMap[K] } = {
    ready: () => {
      if (!userID && chat) userID = String(chat.getLoginUser() ?? '')
      return undefined
    },
    notReady: () => undefined,
    kickedOut: (data) => {
      userID = ''
      return { kind: readKickedOutKind(sdk.chat.TYPES, (data as { type?: unknown } | null)?.type) }
    },
    error: (data) => readImError(data),
    messageReceived: (data) => readMessages(data),
    conversationListUpdated: (data) => readConversations(data),
    networkStateChanged: (data) => ({ state: String((data as { state?: unknown } | null)?.state ?? '') }),
    profileUpdated: (data) => readProfiles(data),
  }

  // Subscribed before any sign-in, so that no event of the SDK is missed.
  if (chat)
    for (const name of Object.keys(sdkEvents) as ImEventName[]) {
      chat.on(sdk.chat.EVENT[sdkEvents[name]], (event: { data?: unknown } | undefined) => {
        let data: ImEventMap[typeof name]
        try {
          data = readers[name](event?.data)
        } catch (err) {
          console.error(`[im] the SDK's ${name} event could not be read`, err)
          return
        }
        dispatch(name, data)
      })
    }

  /** One SDK call: its reply read into the app's, its failure as an `ImError`. */
  async function call<T>(run: (instance: ChatInstance) => Promise<unknown>, read: (reply: unknown) => T) {
    if (!chat) throw imError('noAppId')
    let reply: unknown
    try {
      reply = await run(chat)
    } catch (err) {
      throw readImError(err)
    }
    return ok(read(reply))
  }

  function make(message: Message): ImMessage {
    const record = readMessage(message)
    made.set(record.ID, message)
    return record
  }

  function requireChat(): ChatInstance {
    if (!chat) throw imError('noAppId')
    return chat
  }

  const conversationType = (type: string) => type as TencentCloudChat.TYPES

  const client: ImClient = {
    appId,

    setLogLevel(level) {
      chat?.setLogLevel(level)
    },

    registerPlugin(given) {
      // Pictures go up through the SDK's own plug-in, registered when the client is made.
      if (given?.upload) console.info('[im] the messaging cloud uploads pictures through its own plug-in')
    },

    on(name, handler) {
      let set = handlers.get(name)
      if (!set) {
        set = new Set()
        handlers.set(name, set)
      }
      set.add(handler as (data: never) => void)
    },

    off(name, handler) {
      handlers.get(name)?.delete(handler as (data: never) => void)
    },

    async signIn({ userID: id, userSig }) {
      const instance = requireChat()
      if (!id) throw imError('noUserId')
      if (!userSig) throw imError('noSignature')
      // One account at a time: the earlier one signs out first.
      if (userID && userID !== id) {
        try {
          await instance.logout()
        } catch (err) {
          console.warn('[im] the earlier IM account could not be signed out', err)
        }
        userID = ''
      }
      const reply = await call(
        (c) => c.login({ userID: id, userSig }),
        () => ({ userID: id }),
      )
      userID = id
      return reply
    },

    async signOut() {
      if (!chat || (!userID && !chat.getLoginUser())) {
        userID = ''
        return ok(null)
      }
      const reply = await call(
        (c) => c.logout(),
        () => null,
      )
      userID = ''
      return reply
    },

    signedInUser() {
      return userID
    },

    getOwnProfile() {
      return call(
        (c) => c.getMyProfile(),
        (reply) => readProfile(dataOf(reply)),
      )
    },

    getConversationList() {
      return call(
        (c) => c.getConversationList(),
        (reply) => ({ conversationList: readConversations(dataOf(reply).conversationList) }),
      )
    },

    getConversationProfile(conversationID) {
      return call(
        (c) => c.getConversationProfile(String(conversationID ?? '')),
        (reply) => {
          const conversation = dataOf(reply).conversation
          if (!conversation || typeof conversation !== 'object') throw imError('noConversation')
          return { conversation: readConversation(conversation) }
        },
      )
    },

    getHistory({ conversationID, nextReqMessageID }) {
      // The SDK gives 15 messages a page, oldest first.
      const query = nextReqMessageID ? { conversationID, nextReqMessageID } : { conversationID }
      return call(
        (c) => c.getMessageList(query),
        (reply): ImHistoryPage => {
          const data = dataOf(reply)
          return {
            messageList: readMessages(data.messageList),
            nextReqMessageID: typeof data.nextReqMessageID === 'string' ? data.nextReqMessageID : '',
            isCompleted: data.isCompleted === true,
          }
        },
      )
    },

    markRead(conversationID) {
      return call(
        (c) => c.setMessageRead({ conversationID }),
        () => null,
      )
    },

    deleteConversation(conversationID) {
      return call(
        (c) => c.deleteConversation(conversationID),
        () => null,
      )
    },

    makeTextMessage({ to, conversationType: type, payload }) {
      return make(
        requireChat().createTextMessage({
          to,
          conversationType: conversationType(type),
          payload: { text: String(payload?.text ?? '') },
        }),
      )
    },

    makePictureMessage(draft: ImPictureDraft) {
      const picked = draft.payload?.file
      const upload: Upload = { onProgress: draft.onProgress }
      const message = requireChat().createImageMessage({
        to: draft.to,
        conversationType: conversationType(draft.conversationType),
        payload: { file: pictureFile(picked) },
        onProgress: (progress: unknown) => {
          const value = Number(progress)
          if (!Number.isFinite(value)) return
          if (upload.shown) upload.shown.progress = value
          try {
            upload.onProgress?.(value)
          } catch (err) {
            console.error('[im] upload progress handler failed', err)
          }
        },
      })
      const record = make(message)
      // The picked picture shows until the uploaded one replaces it.
      const first = picked?.tempFilePaths?.[0] ?? ''
      record.payload = { imageInfoArray: first ? [{ url: first, type: 0 }] : [] }
      record.progress = 0
      upload.shown = record
      uploads.set(record.ID, upload)
      return record
    },

    makeCustomMessage({ to, conversationType: type, payload }) {
      return make(
        requireChat().createCustomMessage({
          to,
          conversationType: conversationType(type),
          payload: {
            data: String(payload?.data ?? ''),
            description: String(payload?.description ?? ''),
            extension: String(payload?.extension ?? ''),
          },
        }),
      )
    },

    async send(message) {
      if (!message || typeof message !== 'object') throw imError('badMessage')
      const own = made.get(message.ID)
      if (!own) throw imError('badMessage')
      const upload = uploads.get(message.ID)
      // The progress goes to the record that is sent (the shown copy), not the one made.
      if (upload) upload.shown = message
      message.status = 'sending'
      let reply: ImReply<Record<string, unknown>>
      try {
        reply = await call(
          (c) => c.sendMessage(own),
          (raw) => dataOf(raw),
        )
      } catch (err) {
        message.status = 'fail'
        throw err
      }
      const sent = readMessage(reply.data.message ?? own)
      const id = sent.ID || message.ID
      made.delete(message.ID)
      uploads.delete(message.ID)
      message.ID = id
      message.time = sent.time || message.time
      message.nick = sent.nick
      message.avatar = sent.avatar
      message.status = 'success'
      // A sent picture shows its uploaded addresses.
      if (message.type === 'TIMImageElem' && sent.payload.imageInfoArray?.length)
        message.payload = sent.payload
      return ok({ message })
    },
  }

  return client
}
