// Controls of the stand-in messaging cloud, for tests and for trying the chat in
// a browser: deliver a message from a peer, kick a user out, drop the network,
// script a peer's answers, and look at what was sent and who is signed in.
// In the browser the same controls are reachable as `lanqiImStandIn`.
import { imCloud, type PeerScript } from './cloud'
import type {
  ImConversation,
  ImEventMap,
  ImEventName,
  ImKickedOutKind,
  ImMessage,
  ImUserProfile,
} from '../types'

export interface ImStandIn {
  /** Forgets every conversation and message, signs every client out silently, restores the network and the peers. */
  reset(): void
  /** A message from `fromUserId` to `toUserId`: a text, or a message record (type, payload, ...). */
  deliver(fromUserId: string, toUserId: string, content: string | Partial<ImMessage>): ImMessage
  kickOut(userId: string, kind?: ImKickedOutKind): void
  dropNetwork(): void
  restoreNetwork(): void
  /** Replaces a peer's answers to texts; null silences it. */
  setPeerScript(peerId: string, reply: PeerScript | null): void
  addAccount(profile: Partial<ImUserProfile> & { userID: string }): void
  /** Raises one event on the client signed in as the user. */
  emit<K extends ImEventName>(userId: string, name: K, data: ImEventMap[K]): void
  readonly sent: readonly ImMessage[]
  signedInUsers(): string[]
  conversationsOf(userId: string): ImConversation[]
  messagesOf(userId: string, conversationID: string): ImMessage[]
}

export const imStandIn: ImStandIn = {
  reset: () => imCloud.reset(),
  deliver: (from, to, content) => imCloud.deliver(from, to, content),
  kickOut: (userId, kind) => imCloud.kickOut(userId, kind),
  dropNetwork: () => imCloud.dropNetwork(),
  restoreNetwork: () => imCloud.restoreNetwork(),
  setPeerScript: (peerId, reply) => imCloud.setPeerScript(peerId, reply),
  addAccount: (profile) => imCloud.addAccount(profile),
  emit: (userId, name, data) => imCloud.emit(userId, name, data),
  get sent() {
    return imCloud.sent
  },
  signedInUsers: () => imCloud.signedInUsers(),
  conversationsOf: (userId) => imCloud.conversationsOf(userId),
  messagesOf: (userId, conversationID) => imCloud.messagesOf(userId, conversationID),
}

;(globalThis as { lanqiImStandIn?: ImStandIn }).lanqiImStandIn = imStandIn
