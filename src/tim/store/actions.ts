// The actions of the IM module and its conversation sub-module: signing in to and out of the IM
// service and loading a conversation's messages. They load when first dispatched (or once the
// first page is up), so the launch of a tenant who is not signed in does not carry them.
import type { ActionHandler } from 'vuex'
import type { SessionUser } from '@/common/api/types'
import { imApi } from '@/common/api/im/im'
import { isRecord, toast } from '@/common/helpers'
import type { ImError } from '@/platform/im'
import type { RootState } from '@/store/types'
import { tim } from '../client'
import { bindImStore, takeImEventsFor } from '../listenerInitMixin'
import { defaultAvatar, formatUserId } from '../utils'
import { showUnreadBadge } from './conversation'
import { messagePageSize, type ConversationState, type TimState } from './types'

function errorText(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as ImError).message === 'string')
    return (err as ImError).message
  return String(err)
}

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Counts sign-ins and sign-outs: an IM sign-in finishes only while no later sign-in or sign-out
 * has come (one IM client for the whole app, so one count).
 */
let signInTicket = 0
/** The IM sign-in under way, settled once it has signed in, failed or given up. */
let signInUnderWay: Promise<void> | null = null

/** History requests on their way, per store, by conversation and cursor: a page is never asked for twice at once. */
const pagesInFlight = new WeakMap<ConversationState, Map<string, Promise<void>>>()

function inFlight(state: ConversationState): Map<string, Promise<void>> {
  let found = pagesInFlight.get(state)
  if (!found) {
    found = new Map()
    pagesInFlight.set(state, found)
  }
  return found
}

export const timActions: Record<'login' | 'register' | 'logout', ActionHandler<TimState, RootState>> = {
  /** Signs the app user in to the IM service; does not wait for the outcome. */
  async login({ commit }, id: number | string): Promise<void> {
    // The IM events go to the store that signs in.
    bindImStore(this)
    if (!hasId(id)) {
      console.warn('[tim] no user id to sign in to IM with', id)
      return
    }
    const ticket = ++signInTicket
    let finished: () => void = () => undefined
    const attempt = new Promise<void>((resolve) => (finished = resolve))
    signInUnderWay = attempt
    const done = (): void => {
      if (signInUnderWay === attempt) signInUnderWay = null
      finished()
    }
    const userID = formatUserId(id)
    let userSig: string
    try {
      const reply = await imApi.getUserSig(userID)
      userSig = text(reply?.data)
    } catch (err) {
      console.warn('[tim] the IM signature could not be had', err)
      done()
      return
    }
    // A sign-out (or another sign-in) came while the signature was on its way.
    if (ticket !== signInTicket) {
      done()
      return
    }
    takeImEventsFor(userID)
    tim.signIn({ userID, userSig }).then(
      () => {
        // A sign-out that came meanwhile signs this session out again.
        if (ticket === signInTicket) commit('toggleIsLogin', true)
        done()
      },
      (err: unknown) => {
        if (ticket === signInTicket) toast(errorText(err))
        done()
      },
    )
  },

  /** Registers the IM account of a user who just signed in; fails when the server refuses. */
  async register(_context, user: SessionUser): Promise<void> {
    if (!user || !hasId(user.id)) throw new Error('[tim] no user id to register an IM account for')
    await imApi.registerTim({
      id: formatUserId(user.id),
      headUrl: text(user.picFullPath) || defaultAvatar(),
      userName: text(user.nickName) || text(user.name) || '',
    })
  },

  /**
   * Signs out of the IM service. The device forgets this account's chats, its unread badge and
   * its IM account at once, whatever the IM client answers, and takes no more of its events;
   * a session the client could not end is ended by the next sign-out or sign-in. A sign-in
   * still under way loses: it is waited for and its session signed out again.
   */
  async logout({ state, commit }): Promise<void> {
    const underWay = signInUnderWay
    if (!state.user.isLogin && !underWay && !tim.signedInUser()) return
    const ticket = ++signInTicket
    const current = state.conversation.currentConversation.conversationID
    if (current && state.user.isLogin)
      tim
        .markRead(current)
        .catch((err: unknown) => console.warn('[tim] marking read at sign-out failed', err))
    takeImEventsFor('')
    commit('toggleIsLogin', false)
    commit('resetWhenLogout')
    // The next account signed in on this device must not see these chats.
    commit('reset')
    showUnreadBadge(0)
    if (underWay) await underWay
    // A new sign-in after this sign-out owns the IM client now.
    if (ticket !== signInTicket) return
    // A sign-in given up before it reached the IM client left no session to end.
    if (!tim.signedInUser()) return
    try {
      await tim.signOut()
    } catch (err) {
      console.warn('[tim] the IM sign-out failed', err)
    }
  },
}

export const conversationActions: Record<
  'getMessageList' | 'checkoutConversation',
  ActionHandler<ConversationState, RootState>
> = {
  /** Loads the next older page of the conversation in front of the current list. */
  getMessageList({ state, commit }, conversationID: string): Promise<void> {
    if (state.isCompleted) return Promise.resolve()
    const id = String(conversationID ?? '')
    const cursor = state.nextReqMessageID
    const key = `${id}\n${cursor}`
    const requests = inFlight(state)
    const waiting = requests.get(key)
    if (waiting) return waiting
    const request = tim
      .getHistory({ conversationID: id, nextReqMessageID: cursor, count: messagePageSize })
      .then(
        (reply) => commit('addHistoryPage', { conversationID: id, cursor, page: reply?.data }),
        (err: unknown) => console.warn('[tim] a history page could not be had', err),
      )
      .finally(() => requests.delete(key))
    requests.set(key, request)
    return request
  },

  /** Marks the conversation read, makes it current and loads its newest page. */
  async checkoutConversation({ commit, dispatch }, conversationID: string): Promise<void> {
    const id = String(conversationID ?? '')
    tim
      .markRead(id)
      .catch((err: unknown) => console.warn('[tim] the conversation could not be marked read', err))
    let conversation: unknown
    try {
      conversation = (await tim.getConversationProfile(id))?.data?.conversation
    } catch (err) {
      commit('updateCurrentConversation', {})
      throw err
    }
    if (
      !isRecord(conversation) ||
      typeof conversation.conversationID !== 'string' ||
      !conversation.conversationID
    ) {
      commit('updateCurrentConversation', {})
      throw { code: -1, message: '没有找到该会话' }
    }
    commit('updateCurrentConversation', conversation)
    void dispatch('getMessageList', id)
  },
}
