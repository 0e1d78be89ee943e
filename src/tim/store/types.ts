// State of the IM module `tim` and its two sub-modules.
import type { ImConversation, ImMessage, ImUserProfile } from '@/platform/im'

export type { ImConversation, ImMessage, ImUserProfile }

export interface UserState {
  /** Own IM profile as the IM client gives it; an empty record at first. */
  currentUserProfile: Partial<ImUserProfile>
  /** Signed in to the IM service (apart from the app's own sign-in). */
  isLogin: boolean
  /** The IM client last reported itself ready. */
  isSDKReady: boolean
}

export interface ConversationState {
  /** The conversation being viewed; an empty record when none. */
  currentConversation: Partial<ImConversation>
  /** Messages of the current conversation loaded so far, oldest first. */
  currentMessageList: ImMessage[]
  /** Cursor for the next older page; the empty text asks for the newest. */
  nextReqMessageID: string
  /** The whole history of the current conversation is loaded. */
  isCompleted: boolean
  /** Every conversation of the signed-in IM user, in the client's order. */
  conversationList: ImConversation[]
}

export interface TimState {
  conversation: ConversationState
  user: UserState
}

/** The message tab of the tab bar. */
export const messageTabIndex = 2
/** Messages in one page of history. */
export const messagePageSize = 15
