// The instant-messaging client as the app uses it: one client per app, signed in
// as one IM user at a time, reporting what the messaging cloud tells it through
// events. Records carry the field names the store and the chat pages read.
import type { PickedPictures } from '../types'

/* ------------------------------------------------------------------ records */

export type ImConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM' | string

export type ImMessageType =
  'TIMTextElem' | 'TIMImageElem' | 'TIMCustomElem' | 'TIMGroupTipElem' | 'TIMGroupSystemNoticeElem' | string

export interface ImTextPayload {
  text: string
}

export interface ImImageInfo {
  url: string
  width?: number
  height?: number
  /** 0 original, 1 large, 2 thumbnail. */
  type?: number
}

export interface ImImagePayload {
  imageInfoArray: ImImageInfo[]
}

export interface ImCustomPayload {
  data: string
  description: string
  extension?: string
}

export interface ImGroupTipPayload {
  operationType: number
  text: string
  userIDList: string[]
}

export type ImPayload = Partial<ImTextPayload & ImImagePayload & ImCustomPayload & ImGroupTipPayload> &
  Record<string, unknown>

export type ImMessageStatus = 'unSend' | 'sending' | 'success' | 'fail'

export interface ImMessage {
  ID: string
  type: ImMessageType
  payload: ImPayload
  /** "out" for the signed-in user's own messages, "in" for the others'. */
  flow: 'in' | 'out'
  /** Unix time in seconds. */
  time: number
  conversationID: string
  conversationType: ImConversationType
  /** Sender's IM user id. */
  from: string
  /** Receiver's IM user id (or group id). */
  to: string
  avatar: string
  nick: string
  isRevoked: boolean
  status: ImMessageStatus
  /** Set on call-signalling messages once they have been turned into call lines. */
  callType?: string
  /** Upload progress (0 to 1) of a picture being sent. */
  progress?: number
  [field: string]: unknown
}

export interface ImUserProfile {
  userID: string
  nick: string
  avatar: string
  [field: string]: unknown
}

export interface ImLastMessage {
  /** Unix time in seconds. */
  lastTime: number
  /** One line that stands for the last message in lists. */
  messageForShow: string
  fromAccount?: string
  type?: ImMessageType
}

export interface ImConversation {
  conversationID: string
  type: ImConversationType
  unreadCount: number
  userProfile: ImUserProfile
  lastMessage: ImLastMessage
  [field: string]: unknown
}

/* ------------------------------------------------------------------ replies */

/** Every operation settles with `{ code: 0, data }`, or fails with an `ImError`. */
export interface ImReply<T> {
  code: number
  data: T
}

export interface ImError {
  code: number
  message: string
}

export interface ImHistoryQuery {
  conversationID: string
  /** The empty text asks for the newest page. */
  nextReqMessageID?: string
  /** At most 15. */
  count?: number
}

export interface ImHistoryPage {
  /** Oldest first. */
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

export interface ImMessageDraft<P> {
  /** Peer IM user id (or group id). */
  to: string
  conversationType: ImConversationType
  payload: P
}

export interface ImPictureDraft extends ImMessageDraft<{ file: PickedPictures }> {
  /** Upload progress from 0 to 1 while the picture is sent. */
  onProgress?: (progress: number) => void
}

/* ------------------------------------------------------------------ events */

export type ImKickedOutKind = 'multipleInstance' | 'multipleDevice' | 'userSigExpired' | string

export type ImNetState = 'connected' | 'connecting' | 'disconnected' | string

export interface ImEventMap {
  ready: undefined
  notReady: undefined
  kickedOut: { kind: ImKickedOutKind }
  error: ImError
  messageReceived: ImMessage[]
  conversationListUpdated: ImConversation[]
  networkStateChanged: { state: ImNetState }
  profileUpdated: ImUserProfile[]
}

export type ImEventName = keyof ImEventMap

/** Every event kind a client raises. */
export const imEventNames: readonly ImEventName[] = [
  'ready',
  'notReady',
  'kickedOut',
  'error',
  'messageReceived',
  'conversationListUpdated',
  'networkStateChanged',
  'profileUpdated',
]

export type ImEventHandler<K extends ImEventName> = (data: ImEventMap[K]) => void

/* ------------------------------------------------------------------ plug-ins */

/** Object-storage upload used for picture messages. */
export interface ImUploadPlugin {
  upload(file: PickedPictures, onProgress: (progress: number) => void): Promise<ImImageInfo>
}

export interface ImPlugins {
  upload?: ImUploadPlugin
}

export interface ImClientOptions {
  /** The IM application id of the environment. */
  appId: string
}

/* ------------------------------------------------------------------ client */

export interface ImClient {
  readonly appId: string
  /** 0 everything … 4 errors only. */
  setLogLevel(level: number): void
  registerPlugin(plugins: ImPlugins): void

  on<K extends ImEventName>(name: K, handler: ImEventHandler<K>): void
  off<K extends ImEventName>(name: K, handler: ImEventHandler<K>): void

  signIn(credentials: { userID: string; userSig: string }): Promise<ImReply<{ userID: string }>>
  signOut(): Promise<ImReply<null>>
  /** The IM user id signed in on this client, or the empty text. */
  signedInUser(): string

  getOwnProfile(): Promise<ImReply<ImUserProfile>>
  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>>
  /** Fails when the service knows no such conversation or peer. */
  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>>
  getHistory(query: ImHistoryQuery): Promise<ImReply<ImHistoryPage>>
  markRead(conversationID: string): Promise<ImReply<null>>
  deleteConversation(conversationID: string): Promise<ImReply<null>>

  makeTextMessage(draft: ImMessageDraft<ImTextPayload>): ImMessage
  makePictureMessage(draft: ImPictureDraft): ImMessage
  makeCustomMessage(draft: ImMessageDraft<ImCustomPayload>): ImMessage
  /** Sends a message made by this client; the message record is brought up to date in place. */
  send(message: ImMessage): Promise<ImReply<{ message: ImMessage }>>
}
