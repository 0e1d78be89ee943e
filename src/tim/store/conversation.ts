// Sub-module `conversation` of the IM module: every conversation with its unread
// count, the conversation being viewed, its messages loaded so far and the cursor
// for older ones. The unread total keeps the message tab's badge.
import type { Module } from 'vuex'
import { host } from '@/platform'
import { isRecord } from '@/common/helpers'
import type { ImConversation, ImHistoryPage, ImMessage } from '@/platform/im'
import type { RootState } from '@/store/types'
import { filterCallingMessage } from './callSignal'
import { lazyActions } from './lazyActions'
import { messageTabIndex, type ConversationState } from './types'

export function initialConversationState(): ConversationState {
  return {
    currentConversation: {},
    currentMessageList: [],
    nextReqMessageID: '',
    isCompleted: false,
    conversationList: [],
  }
}

/** The ids of the messages shown; a message without an id is never taken for one already shown. */
function shownIds(list: ImMessage[]): Set<string> {
  return new Set(list.map((message) => message?.ID).filter((id) => typeof id === 'string' && id !== ''))
}

function isShown(known: Set<string>, message: ImMessage): boolean {
  return typeof message.ID === 'string' && known.has(message.ID)
}

function unreadOf(conversation: ImConversation): number {
  const count = Number(conversation?.unreadCount)
  return Number.isFinite(count) && count > 0 ? count : 0
}

/** Sets the message tab's badge to the total, or removes it at 0. */
export function showUnreadBadge(total: number): void {
  try {
    if (total === 0) host.removeTabBadge(messageTabIndex)
    else host.setTabBadge(messageTabIndex, String(total))
  } catch (err) {
    console.warn('[tim] the tab badge could not be set', err)
  }
}

interface HistoryPagePayload {
  conversationID: string
  /** The cursor the page was asked for with. */
  cursor: string
  page: ImHistoryPage
}

export const conversationModule: Module<ConversationState, RootState> = {
  state: initialConversationState,

  getters: {
    toAccount(state): string {
      const conversation = state.currentConversation
      const id = typeof conversation?.conversationID === 'string' ? conversation.conversationID : ''
      if (!id) return ''
      switch (conversation.type) {
        case 'C2C':
          return id.replace(/^C2C/, '')
        case 'GROUP':
          return id.replace(/^GROUP/, '')
        default:
          return id
      }
    },

    currentConversationType(state): string {
      const type = state.currentConversation?.type
      return typeof type === 'string' ? type : ''
    },

    totalUnreadCount(state): number {
      const total = state.conversationList.reduce((sum, conversation) => sum + unreadOf(conversation), 0)
      showUnreadBadge(total)
      return total
    },

    imgUrlList(state): string[] {
      return state.currentMessageList
        .filter((message) => message.type === 'TIMImageElem' && !message.isRevoked)
        .map((message) => {
          const info = message.payload?.imageInfoArray
          return Array.isArray(info) && info[0] && typeof info[0].url === 'string' ? info[0].url : ''
        })
    },
  },

  mutations: {
    updateCurrentConversation(state, conversation?: Partial<ImConversation>) {
      state.currentConversation = isRecord(conversation) ? conversation : {}
      state.currentMessageList = []
      state.nextReqMessageID = ''
      state.isCompleted = false
    },

    updateConversationList(state, list: ImConversation[]) {
      if (!Array.isArray(list)) {
        console.warn('[tim] a conversation list that is no list was ignored', list)
        return
      }
      state.conversationList = list.filter(isRecord) as ImConversation[]
    },

    resetCurrentConversation(state) {
      state.currentConversation = {}
    },

    pushCurrentMessageList(state, data: ImMessage | ImMessage[]) {
      const currentID = state.currentConversation?.conversationID
      if (!currentID) return
      const many = Array.isArray(data)
      const given = many ? data : [data]
      if (!many && !(isRecord(data) && data.conversationID === currentID)) return
      // A message already shown (it came with a page of history as well) is not shown twice.
      const known = shownIds(state.currentMessageList)
      const kept = given.filter(
        (message) => isRecord(message) && message.conversationID === currentID && !isShown(known, message),
      )
      const list = [...state.currentMessageList, ...kept]
      filterCallingMessage(list)
      state.currentMessageList = list
    },

    /** A page of older messages goes in front of the list, unless the view has moved on since it was asked for. */
    addHistoryPage(state, { conversationID, cursor, page }: HistoryPagePayload) {
      if (state.currentConversation?.conversationID !== conversationID) return
      if (state.nextReqMessageID !== cursor || state.isCompleted) return
      if (!isRecord(page) || !Array.isArray(page.messageList)) {
        console.warn('[tim] a history page without a message list was ignored', page)
        return
      }
      // A message that arrived while the page was on its way may be on the page too.
      const known = shownIds(state.currentMessageList)
      const older = page.messageList.filter((message) => isRecord(message) && !isShown(known, message))
      const list = [...older, ...state.currentMessageList]
      filterCallingMessage(list)
      state.nextReqMessageID = typeof page.nextReqMessageID === 'string' ? page.nextReqMessageID : ''
      state.isCompleted = page.isCompleted === true
      state.currentMessageList = list
    },

    reset(state) {
      Object.assign(state, initialConversationState())
    },
  },

  actions: lazyActions((loaded) => loaded.conversationActions, ['getMessageList', 'checkoutConversation']),
}
