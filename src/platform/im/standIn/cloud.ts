// The messaging cloud, in memory. It keeps accounts, and per IM user their own
// conversations and messages, checks sign-in signatures, tells each signed-in
// client what the cloud would tell it (ready, received messages, new conversation
// lists, kicks, network changes) one network hop later, and runs scripted peers:
// landlord and agent accounts that answer a text after a short delay.
import { clock } from '../../clock'
import { imError } from '../errors'
import { isValidUserSig } from './signature'
import type {
  ImConversation,
  ImEventMap,
  ImEventName,
  ImHistoryPage,
  ImHistoryQuery,
  ImKickedOutKind,
  ImMessage,
  ImPayload,
  ImUserProfile,
} from '../types'

/** How long a scripted peer takes to answer, in ms. */
export const peerReplyDelay = 1200
/** The most messages one history page holds. */
export const historyPageSize = 15
/** Delay of one network hop for events, in ms. */
const hop = 0

export { imErrors, imError } from '../errors'

/** What the cloud needs of a signed-in client. */
export interface CloudSession {
  /**
   * Sign-in checks this first among the caller's values, so an empty id fails with `noAppId`
   * before the user id or signature is looked at.
   */
  readonly appId: string
  emit<K extends ImEventName>(name: K, data: ImEventMap[K]): void
  /** The cloud has ended the session (kicked out, or reset). */
  ended(): void
}

/** A scripted peer: given the text it received, the text it answers, or null to stay quiet. */
export type PeerScript = (text: string) => string | null

/**
 * One user's private view of their chats. Both maps are keyed by conversation ID, and each message
 * list is oldest first because messages are only ever appended. `order` is an internal sort key
 * that is stripped before a conversation leaves the cloud.
 */
interface UserBox {
  conversations: Map<string, ImConversation & { order: number }>
  messages: Map<string, ImMessage[]>
}

/** Accounts every fresh cloud knows: the landlords and agents of the sample houses. */
export const samplePeers: readonly ImUserProfile[] = [
  { userID: 'b1001', nick: '李顾问', avatar: '' },
  { userID: 'b1002', nick: '王顾问', avatar: '' },
  { userID: 'm2001', nick: '陈房东', avatar: '' },
]

/** Landlord and agent ids carry the "b" or "m" prefix; the cloud knows each of them. */
export function isAgentId(userID: string): boolean {
  // At least one character must follow the prefix: `b1001` matches, while a bare `b` or an
  // upper-case `B1001` does not. The test looks at the shape alone, so `bob` counts too.
  return /^[bm][A-Za-z0-9_-]+$/.test(userID)
}

function defaultScript(nick: string): PeerScript {
  return (text) => `您好，我是${nick}，已收到您的消息“${text}”，稍后为您安排看房。`
}

function clone<T>(value: T): T {
  // Events such as `ready` carry undefined, which has no JSON text, and parsing it back would
  // throw.
  if (value === undefined) return value
  // The JSON round trip keeps callers from reaching stored records through what they are given. It
  // also drops functions and undefined fields, so only plain data survives.
  return JSON.parse(JSON.stringify(value)) as T
}

function nowSeconds(): number {
  return Math.floor(clock.now() / 1000)
}

/**
 * Builds the one-line preview kept as a conversation's last message. A text message without a
 * string `text` previews as empty, and types not listed here share one general label.
 */
export function messageForShow(message: Pick<ImMessage, 'type' | 'payload'>): string {
  const payload: ImPayload = message.payload ?? {}
  switch (message.type) {
    case 'TIMTextElem':
      return typeof payload.text === 'string' ? payload.text : ''
    case 'TIMImageElem':
      return '[图片]'
    case 'TIMCustomElem':
      return payload.description === 'HOUSE' ? '[房源]' : '[自定义消息]'
    case 'TIMGroupTipElem':
      return '[群提示]'
    default:
      return '[消息]'
  }
}

export function peerOf(conversationID: string): { type: string; peer: string } {
  if (conversationID.startsWith('C2C')) return { type: 'C2C', peer: conversationID.slice(3) }
  if (conversationID.startsWith('GROUP')) return { type: 'GROUP', peer: conversationID.slice(5) }
  return { type: conversationID, peer: conversationID }
}

export function createImCloud() {
  const accounts = new Map<string, ImUserProfile>()
  const boxes = new Map<string, UserBox>()
  // Holds at most one session per user id. Identity with the stored object is what makes a client
  // signed in, so a replaced client fails that test even though it has the same user id.
  const sessions = new Map<string, CloudSession>()
  // A stored null means the peer was silenced, while a missing entry means the default answer
  // applies.
  const scripts = new Map<string, PeerScript | null>()
  const timers = new Set<number>()
  /** Deliveries that wait for the network to come back. */
  let heldBack: (() => void)[] = []
  let online = true
  let order = 0
  let idCounter = 0
  const sent: ImMessage[] = []

  function seed(): void {
    accounts.clear()
    for (const peer of samplePeers) accounts.set(peer.userID, { ...peer })
  }
  seed()

  // Every delayed step goes through here so that reset can cancel what is still pending. The
  // callback reads `id`, so it must not run before `clock.setTimeout` has returned.
  function later(fn: () => void, ms = hop): void {
    const id = clock.setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  // The session is looked up twice: now, to pick the addressee, and again after the hop. An event
  // raised for one session is therefore dropped, not handed to a newer session of the same user.
  function emitTo<K extends ImEventName>(userID: string, name: K, data: ImEventMap[K]): void {
    const session = sessions.get(userID)
    if (!session) return
    later(() => {
      // The session may have ended during the hop.
      if (sessions.get(userID) === session) session.emit(name, clone(data))
    })
  }

  /** An event for one session whether or not it is still signed in (a kick is its last word). */
  function emitToSession<K extends ImEventName>(session: CloudSession, name: K, data: ImEventMap[K]): void {
    later(() => session.emit(name, clone(data)))
  }

  // Looks an account up and creates agent accounts on first use, so asking can add to `accounts`.
  // For example, `b1003` is not seeded but gets the nick `顾问1003`; an unknown id of another shape
  // gives undefined.
  function account(userID: string): ImUserProfile | undefined {
    const known = accounts.get(userID)
    if (known) return known
    if (isAgentId(userID)) {
      const made = { userID, nick: `顾问${userID.slice(1)}`, avatar: '' }
      accounts.set(userID, made)
      return made
    }
    return undefined
  }

  function box(userID: string): UserBox {
    let found = boxes.get(userID)
    if (!found) {
      found = { conversations: new Map(), messages: new Map() }
      boxes.set(userID, found)
    }
    return found
  }

  // Sorts by the filing counter instead of message time, since times are whole seconds and two
  // messages in the same second would tie. The result is a set of copies, most recently filed
  // first.
  function listOf(userID: string): ImConversation[] {
    return [...box(userID).conversations.values()]
      .sort((a, b) => b.order - a.order)
      .map(({ order: _order, ...conversation }) => clone(conversation))
  }

  function reportList(userID: string): void {
    emitTo(userID, 'conversationListUpdated', listOf(userID))
  }

  // Returns the live stored record if there is one, otherwise a blank record for a known C2C peer.
  // The blank one is not stored, so merely asking for a profile does not add a conversation to the
  // list. Groups without a stored record, unknown peers and the user's own id give undefined.
  function conversationRecord(
    userID: string,
    conversationID: string,
  ): (ImConversation & { order: number }) | undefined {
    const found = box(userID).conversations.get(conversationID)
    if (found) return found
    const { type, peer } = peerOf(conversationID)
    if (type !== 'C2C') return undefined
    const profile = account(peer)
    if (!profile || peer === userID) return undefined
    return {
      conversationID,
      type: 'C2C',
      unreadCount: 0,
      userProfile: { ...profile },
      lastMessage: { lastTime: 0, messageForShow: '' },
      order: 0,
    }
  }

  /** Files a message into one user's box, as that user sees it. */
  function file(owner: string, message: ImMessage, unread: boolean): void {
    const b = box(owner)
    const { conversationID } = message
    let conversation = b.conversations.get(conversationID) ?? conversationRecord(owner, conversationID)
    // Filing must succeed even where no blank record can be made, as for a group or an account
    // outside the agent ids, so a record is built from whatever profile is known, with empty names
    // if there is none.
    if (!conversation) {
      const { type, peer } = peerOf(conversationID)
      const profile = account(peer)
      conversation = {
        conversationID,
        type,
        unreadCount: 0,
        userProfile: { userID: peer, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '' },
        lastMessage: { lastTime: 0, messageForShow: '' },
        order: 0,
      }
    }
    // The counter is shared by all boxes and rises with each filing, so the conversation just
    // touched sorts to the top of its owner's list.
    order += 1
    conversation.order = order
    conversation.lastMessage = {
      lastTime: message.time,
      messageForShow: messageForShow(message),
      fromAccount: message.from,
      type: message.type,
    }
    if (unread) conversation.unreadCount += 1
    b.conversations.set(conversationID, conversation)
    const list = b.messages.get(conversationID) ?? []
    // Stored as a copy, so later changes to the caller's message do not alter the history.
    list.push(clone(message))
    b.messages.set(conversationID, list)
  }

  // The counter keeps ids apart within one second: two calls at second 1000 on a fresh cloud give
  // `1000-1` and `1000-2`.
  function nextId(): string {
    idCounter += 1
    return `${nowSeconds()}-${idCounter}`
  }

  /** A message from `from` reaches `to` (and `from` keeps its own copy). */
  function carry(message: ImMessage): ImMessage {
    const receiver = message.to
    const sender = message.from
    const outgoing: ImMessage = { ...clone(message), flow: 'out', conversationID: `C2C${receiver}` }
    const incoming: ImMessage = { ...clone(message), flow: 'in', conversationID: `C2C${sender}` }
    // Outside C2C both sides share one conversation, so the message's own conversation ID replaces
    // the two derived ones.
    if (message.conversationType !== 'C2C') {
      outgoing.conversationID = message.conversationID
      incoming.conversationID = message.conversationID
    }
    const senderProfile = account(sender)
    incoming.nick = senderProfile?.nick ?? incoming.nick
    incoming.avatar = senderProfile?.avatar ?? incoming.avatar
    file(sender, outgoing, false)
    file(receiver, incoming, true)
    // Both copies are filed before anything is reported, so the lists sent out already include
    // this message. The receiver's message event is queued ahead of their new list.
    reportList(sender)
    emitTo(receiver, 'messageReceived', [incoming])
    reportList(receiver)
    return incoming
  }

  function whenOnline(fn: () => void): void {
    if (online) fn()
    else heldBack.push(fn)
  }

  function scriptFor(peer: string): PeerScript | null {
    // `has` is needed because `get` alone could not tell a silenced peer from one without a script
    // of its own.
    if (scripts.has(peer)) return scripts.get(peer) ?? null
    const profile = isAgentId(peer) ? account(peer) : undefined
    return profile ? defaultScript(profile.nick) : null
  }

  // Only `send` calls this, so a scripted reply, which travels through `deliver`, never triggers
  // another answer and two scripted peers cannot talk to each other endlessly.
  function answer(message: ImMessage): void {
    if (message.type !== 'TIMTextElem' || message.conversationType !== 'C2C') return
    const script = scriptFor(message.to)
    if (!script) return
    const text = typeof message.payload.text === 'string' ? message.payload.text : ''
    // The script is chosen when the text arrives but runs after the delay. A script that throws is
    // logged and counts as silence, as do null and an empty reply. If the network is down by then,
    // `deliver` holds the reply back.
    later(() => {
      let reply: string | null
      try {
        reply = script(text)
      } catch (err) {
        console.error('[im] peer script failed', err)
        return
      }
      if (reply) deliver(message.to, message.from, reply)
    }, peerReplyDelay)
  }

  // Fills in what the caller left out; given values win. Of the fields not listed here, none is
  // copied except `callType`, which is added only when set. For C2C, `carry` later replaces the
  // flow and conversation ID for each side.
  function makeMessage(from: string, to: string, content: string | Partial<ImMessage>): ImMessage {
    const base: Partial<ImMessage> =
      typeof content === 'string' ? { type: 'TIMTextElem', payload: { text: content } } : content
    const conversationType = base.conversationType ?? 'C2C'
    const profile = account(from)
    return {
      ID: base.ID ?? nextId(),
      type: base.type ?? 'TIMTextElem',
      payload: clone(base.payload ?? { text: '' }),
      flow: 'in',
      time: base.time ?? nowSeconds(),
      conversationID: base.conversationID ?? (conversationType === 'C2C' ? `C2C${from}` : `GROUP${to}`),
      conversationType,
      from,
      to,
      avatar: base.avatar ?? profile?.avatar ?? '',
      nick: base.nick ?? profile?.nick ?? '',
      isRevoked: base.isRevoked ?? false,
      status: 'success',
      ...(base.callType !== undefined ? { callType: base.callType } : {}),
    }
  }

  /** A message from a peer (or any account) to an IM user. */
  function deliver(from: string, to: string, content: string | Partial<ImMessage>): ImMessage {
    if (!accounts.has(from) && !account(from)) accounts.set(from, { userID: from, nick: '', avatar: '' })
    const message = makeMessage(from, to, content)
    // The message gets its ID and time before this point, so one held back by a dropped network
    // keeps the time it was handed in, not the time it arrived.
    whenOnline(() => carry(message))
    return clone(message)
  }

  function requireSession(session: CloudSession, userID: string): void {
    // The network is checked first, so while offline even a client that is no longer signed in
    // sees the network error.
    if (!online) throw imError('network')
    if (!userID || sessions.get(userID) !== session) throw imError('notSignedIn')
  }

  // A null kind ends the session without events. Otherwise the events use `emitToSession`, because
  // the entry is deleted just below and `emitTo` would drop them after the hop. The entry is gone
  // before `ended` is called.
  function endSession(userID: string, kind: ImKickedOutKind | null): void {
    const session = sessions.get(userID)
    if (!session) return
    if (kind !== null) {
      emitToSession(session, 'kickedOut', { kind })
      emitToSession(session, 'notReady', undefined)
    }
    sessions.delete(userID)
    session.ended()
  }

  return {
    /* ---------------------------------------------------------- used by clients */

    signIn(session: CloudSession, userID: string, userSig: string): void {
      if (!online) throw imError('network')
      if (!session.appId) throw imError('noAppId')
      if (!userID) throw imError('noUserId')
      if (!userSig) throw imError('noSignature')
      if (!isValidUserSig(userID, userSig)) throw imError('badSignature')
      const earlier = sessions.get(userID)
      // The earlier client must be ended before the new session is stored; the other way round,
      // `endSession` would find and remove the new one. Signing in again with the same session
      // kicks nobody.
      if (earlier && earlier !== session) endSession(userID, 'multipleInstance')
      if (!accounts.has(userID)) accounts.set(userID, { userID, nick: '', avatar: '' })
      box(userID)
      sessions.set(userID, session)
      emitTo(userID, 'ready', undefined)
    },

    signOut(session: CloudSession, userID: string): void {
      if (!online) throw imError('network')
      // The identity test keeps a client that was already replaced from signing out its successor.
      if (sessions.get(userID) === session) sessions.delete(userID)
    },

    profile(session: CloudSession, userID: string): ImUserProfile {
      requireSession(session, userID)
      return clone(account(userID) ?? { userID, nick: '', avatar: '' })
    },

    conversationList(session: CloudSession, userID: string): ImConversation[] {
      requireSession(session, userID)
      return listOf(userID)
    },

    conversationProfile(session: CloudSession, userID: string, conversationID: string): ImConversation {
      requireSession(session, userID)
      const found = conversationRecord(userID, conversationID)
      // Without a record, a C2C ID means the peer is unknown or is the user themselves; any other
      // ID means no such conversation has been filed.
      if (!found) throw peerOf(conversationID).type === 'C2C' ? imError('noPeer') : imError('noConversation')
      const { order: _order, ...conversation } = found
      return clone(conversation)
    },

    // Pages backwards from the newest message, using the first ID of one page as the cursor for
    // the next. With 40 messages and the default count, the pages cover indexes 25–39, 10–24 and
    // 0–9, and the last is marked complete.
    history(session: CloudSession, userID: string, query: ImHistoryQuery): ImHistoryPage {
      requireSession(session, userID)
      const all = box(userID).messages.get(query.conversationID) ?? []
      // Keeps the page between 1 and 15 messages: a count of 0 gives 1, and 50 gives 15.
      const count = Math.max(1, Math.min(historyPageSize, query.count ?? historyPageSize))
      let end = all.length
      if (query.nextReqMessageID) {
        const at = all.findIndex((m) => m.ID === query.nextReqMessageID)
        // The cursor message itself is excluded, as the previous page already held it. An unknown
        // cursor gives an empty page marked complete.
        end = at < 0 ? 0 : at
      }
      const start = Math.max(0, end - count)
      const messageList = clone(all.slice(start, end))
      return {
        messageList,
        nextReqMessageID: messageList.length ? messageList[0].ID : '',
        isCompleted: start === 0,
      }
    },

    markRead(session: CloudSession, userID: string, conversationID: string): void {
      requireSession(session, userID)
      const conversation = box(userID).conversations.get(conversationID)
      if (!conversation) return
      if (conversation.unreadCount !== 0) {
        conversation.unreadCount = 0
      }
      // The list is reported even if nothing was unread; an unknown conversation returns earlier
      // without a report.
      reportList(userID)
    },

    deleteConversation(session: CloudSession, userID: string, conversationID: string): void {
      requireSession(session, userID)
      const b = box(userID)
      if (!b.conversations.delete(conversationID)) throw imError('noConversation')
      b.messages.delete(conversationID)
      reportList(userID)
    },

    /** Takes a message a signed-in client sends. */
    send(session: CloudSession, userID: string, message: ImMessage): ImMessage {
      requireSession(session, userID)
      if (message.from !== userID) throw imError('badMessage')
      if (message.conversationType === 'C2C' && !account(message.to)) throw imError('noPeer')
      // The cloud's clock and account profile override the time, nick and avatar the client
      // supplied.
      const stamped: ImMessage = { ...clone(message), time: nowSeconds(), status: 'success' }
      const own = account(userID)
      stamped.nick = own?.nick ?? ''
      stamped.avatar = own?.avatar ?? ''
      carry(stamped)
      // Recorded only after the checks and the filing, so refused messages never show up in
      // `sent`. The copy keeps the record apart from the message returned to the client.
      sent.push(clone(stamped))
      answer(stamped)
      return stamped
    },

    nextMessageId: nextId,

    /* ---------------------------------------------------------- driven by tests */

    reset(): void {
      // Pending timers go first, so no late event or scripted reply from before the reset reaches
      // the fresh state.
      for (const id of timers) clock.clearTimeout(id)
      timers.clear()
      // Loops over a copy of the keys because `endSession` deletes from the map.
      for (const userID of [...sessions.keys()]) endSession(userID, null)
      boxes.clear()
      scripts.clear()
      heldBack = []
      online = true
      // Emptied in place, so an array obtained earlier from the `sent` getter is emptied as well.
      sent.length = 0
      order = 0
      idCounter = 0
      seed()
    },

    deliver,

    kickOut(userID: string, kind: ImKickedOutKind = 'multipleDevice'): void {
      endSession(userID, kind)
    },

    dropNetwork(): void {
      // Dropping twice reports the change once. Sessions stay in place while offline, so clients
      // need not sign in again afterwards.
      if (!online) return
      online = false
      for (const session of sessions.values())
        emitToSession(session, 'networkStateChanged', { state: 'disconnected' })
    },

    restoreNetwork(): void {
      if (online) return
      online = true
      for (const session of sessions.values())
        emitToSession(session, 'networkStateChanged', { state: 'connected' })
      // The network is marked up and the list swapped out before the deliveries run. They then go
      // out in the order they were made, after the `connected` events have been queued.
      const waiting = heldBack
      heldBack = []
      for (const fn of waiting) fn()
    },

    isOnline(): boolean {
      return online
    },

    /** Replaces the answers of one peer; null silences it. */
    setPeerScript(peerID: string, script: PeerScript | null): void {
      // Gives a scripted peer outside the agent ids an account, since `send` refuses a C2C message
      // to an unknown one.
      if (script && !account(peerID)) accounts.set(peerID, { userID: peerID, nick: '', avatar: '' })
      scripts.set(peerID, script)
    },

    addAccount(profile: Partial<ImUserProfile> & { userID: string }): void {
      const known = accounts.get(profile.userID)
      // Later spreads win: given fields override known ones, which override the empty defaults.
      // Adding only an avatar for `b1001` keeps its nick.
      accounts.set(profile.userID, { nick: '', avatar: '', ...known, ...profile })
    },

    /** Raises an event on the client signed in as the user, as the cloud would. */
    emit<K extends ImEventName>(userID: string, name: K, data: ImEventMap[K]): void {
      emitTo(userID, name, data)
    },

    /** Messages sent through clients, in order, as the cloud took them. */
    get sent(): readonly ImMessage[] {
      return sent
    },

    signedInUsers(): string[] {
      return [...sessions.keys()]
    },

    conversationsOf(userID: string): ImConversation[] {
      // Checks for the box first because `listOf` would create one. This needs no session and also
      // works while the network is down.
      return boxes.has(userID) ? listOf(userID) : []
    },

    messagesOf(userID: string, conversationID: string): ImMessage[] {
      return clone(boxes.get(userID)?.messages.get(conversationID) ?? [])
    },
  }
}

export type ImCloud = ReturnType<typeof createImCloud>

/** The one cloud every client of the app talks to. */
export const imCloud: ImCloud = createImCloud()
