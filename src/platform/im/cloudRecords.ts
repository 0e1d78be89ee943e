// Reading the records of the messaging cloud's own Web SDK into the app's IM records: every
// message, conversation and profile the SDK hands over is read here once, with defaults, into
// exactly the fields the in-memory stand-in gives for the same thing. Nothing of the SDK is
// imported here: the readers take plain values.
import type {
  ImConversation,
  ImError,
  ImImageInfo,
  ImKickedOutKind,
  ImLastMessage,
  ImMessage,
  ImMessageStatus,
  ImPayload,
  ImUserProfile,
} from './types'

type Raw = Record<string, unknown>

function isRaw(value: unknown): value is Raw {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function finite(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number.NaN
  return Number.isFinite(n) ? n : fallback
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A JSON copy of a value the app has no reader for (no class instances, files or functions). */
function plainCopy(value: unknown): Raw {
  if (!isRaw(value)) return {}
  try {
    const copy: unknown = JSON.parse(JSON.stringify(value))
    return isRaw(copy) ? copy : {}
  } catch {
    return {}
  }
}

function readImageInfo(raw: Raw): ImImageInfo {
  const info: ImImageInfo = { url: text(raw.url) }
  if (typeof raw.width === 'number' && Number.isFinite(raw.width)) info.width = raw.width
  if (typeof raw.height === 'number' && Number.isFinite(raw.height)) info.height = raw.height
  if (typeof raw.type === 'number' && Number.isFinite(raw.type)) info.type = raw.type
  return info
}

/** The payload by message type; a type the app does not draw keeps a plain copy of its payload. */
export function readPayload(type: string, raw: unknown): ImPayload {
  const payload = isRaw(raw) ? raw : {}
  switch (type) {
    case 'TIMTextElem':
      return { text: text(payload.text) }
    case 'TIMImageElem':
      return { imageInfoArray: listOf(payload.imageInfoArray).filter(isRaw).map(readImageInfo) }
    case 'TIMCustomElem':
      return {
        data: text(payload.data),
        description: text(payload.description),
        extension: text(payload.extension),
      }
    case 'TIMGroupTipElem':
      return {
        operationType: finite(payload.operationType),
        text: text(payload.text),
        userIDList: listOf(payload.userIDList).filter((id): id is string => typeof id === 'string'),
      }
    default:
      return plainCopy(payload)
  }
}

const statuses: readonly ImMessageStatus[] = ['unSend', 'sending', 'success', 'fail']

export function readMessage(raw: unknown): ImMessage {
  const m = isRaw(raw) ? raw : {}
  const type = text(m.type)
  const status = statuses.find((s) => s === m.status) ?? 'success'
  return {
    ID: text(m.ID),
    type,
    payload: readPayload(type, m.payload),
    flow: m.flow === 'out' ? 'out' : 'in',
    time: finite(m.time),
    conversationID: text(m.conversationID),
    conversationType: text(m.conversationType),
    from: text(m.from),
    to: text(m.to),
    avatar: text(m.avatar),
    nick: text(m.nick),
    isRevoked: m.isRevoked === true,
    status,
  }
}

/** The messages of a list; entries that are no records are left out. */
export function readMessages(raw: unknown): ImMessage[] {
  return listOf(raw).filter(isRaw).map(readMessage)
}

export function readProfile(raw: unknown): ImUserProfile {
  const p = isRaw(raw) ? raw : {}
  return { userID: text(p.userID), nick: text(p.nick), avatar: text(p.avatar) }
}

export function readProfiles(raw: unknown): ImUserProfile[] {
  return listOf(raw).filter(isRaw).map(readProfile)
}

function readLastMessage(raw: unknown): ImLastMessage {
  const m = isRaw(raw) ? raw : {}
  const last: ImLastMessage = { lastTime: finite(m.lastTime), messageForShow: text(m.messageForShow) }
  if (text(m.fromAccount)) last.fromAccount = text(m.fromAccount)
  if (text(m.type)) last.type = text(m.type)
  return last
}

/** The peer part of a conversation id ("C2Cb1001" → "b1001", "GROUPg1" → "g1"). */
function peerOf(conversationID: string): string {
  if (conversationID.startsWith('C2C')) return conversationID.slice(3)
  if (conversationID.startsWith('GROUP')) return conversationID.slice(5)
  return conversationID
}

/** Who a conversation is with: the peer's profile, or for a group the group's name and picture. */
function readPeer(c: Raw, conversationID: string): ImUserProfile {
  if (text(c.type) === 'GROUP' && isRaw(c.groupProfile)) {
    const group = c.groupProfile
    return {
      userID: text(group.groupID) || peerOf(conversationID),
      nick: text(group.name),
      avatar: text(group.avatar),
    }
  }
  const profile = readProfile(c.userProfile)
  return { ...profile, userID: profile.userID || peerOf(conversationID) }
}

export function readConversation(raw: unknown): ImConversation {
  const c = isRaw(raw) ? raw : {}
  const conversationID = text(c.conversationID)
  const unread = finite(c.unreadCount)
  return {
    conversationID,
    type: text(c.type),
    unreadCount: unread > 0 ? Math.floor(unread) : 0,
    userProfile: readPeer(c, conversationID),
    lastMessage: readLastMessage(c.lastMessage),
  }
}

export function readConversations(raw: unknown): ImConversation[] {
  return listOf(raw).filter(isRaw).map(readConversation)
}

/** The SDK's kick-out kinds by their constant names, as the app names them. */
export const kickedOutKinds = {
  KICKED_OUT_MULT_ACCOUNT: 'multipleInstance',
  KICKED_OUT_MULT_DEVICE: 'multipleDevice',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
} as const satisfies Record<string, ImKickedOutKind>

/** The app's kind for the SDK's kick-out type (given the SDK's type constants); others pass as they are. */
export function readKickedOutKind(types: Readonly<Record<string, unknown>>, raw: unknown): ImKickedOutKind {
  const kind = text(raw)
  for (const [constant, ours] of Object.entries(kickedOutKinds)) if (types[constant] === kind) return ours
  return kind
}

/** A failure the SDK reports (a rejected call or the error event) as an `ImError`. */
export function readImError(raw: unknown): ImError {
  const e = isRaw(raw) ? raw : {}
  const message = text(e.message) || (typeof raw === 'string' ? raw : '')
  return { code: finite(e.code, -1), message }
}
