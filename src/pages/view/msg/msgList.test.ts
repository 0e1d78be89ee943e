import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { host, ui } from '@/platform'
import { imStandIn } from '@/platform/im'
import { apiIndex } from '@/common/api/index'
import { pagePaths, pageUrl } from '@/common/pageAddress'
import { mountApp } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { AppState, RootState } from '@/store/types'
import { ok } from '@mock/reply'

/** The IM module's state of the app's store. */
function imOf(app: { store: { state: RootState } }): AppState['tim'] {
  // This is the live state, not a snapshot, so a test can also write through it to set up a
  // starting point.
  return (app.store.state as AppState).tim
}

const listPath = 'pages/view/msg/msgList'

/**
 * Call it before openSignedIn. In the cases below the first count decides the badge: [3, 1, 0, 0,
 * 0] shows 3, while [0, 4, 0, 0, 0] shows none despite the 4.
 */
function noticeCounts(counts: number[]) {
  useHandlers(http.post('*/api/notice/query-notice', () => ok(counts)))
}

/** The sample user on the message tab, once the IM service has reported (one hop later). */
async function openSignedIn() {
  const { app } = await launchSignedIn(listPath)
  // Lets the IM service's first report land, so a list that a test commits afterwards is not
  // competing with it.
  await app.advance(10)
  return { app }
}

function rowOf(text: string): HTMLElement {
  // Takes the first row containing the text anywhere, so the text must be unique among the rows.
  // Rows are looked up afresh for each use because a new list may redraw them.
  const row = [...document.querySelectorAll<HTMLElement>('.msg-row')].find((el) =>
    el.textContent?.includes(text),
  )
  if (!row) throw new Error(`no row reads ${text}`)
  return row
}

afterEach(() => {
  // Puts back the real host, ui and login functions, so calls counted in one test do not leak into
  // the next.
  vi.restoreAllMocks()
})

describe('message list', () => {
  it('signed out shows only the prompt, whatever the IM store holds; the button starts the one-tap sign-in', async () => {
    // Stubbed so that the tap is counted without a sign-in taking place.
    const oneTap = vi.spyOn(apiIndex.login, 'oneTapLogin').mockResolvedValue(undefined)
    const app = await mountApp<RootState>({ entry: listPath })
    // The store is filled on purpose: the prompt must win because nobody is signed in, not because
    // the list happens to be empty.
    app.store.commit('tim/updateConversationList', [
      {
        conversationID: 'C2Cb1001',
        type: 'C2C',
        unreadCount: 2,
        userProfile: { userID: 'b1001', nick: '李顾问', avatar: '' },
        lastMessage: { lastTime: 0, messageForShow: '在吗' },
      },
    ])
    await app.flush()
    expect(app.text()).toContain('请登录查看相关消息')
    expect(app.sees('李顾问')).toBe(false)
    expect(app.sees('系统消息')).toBe(false)
    await app.tap('立即登录')
    expect(oneTap).toHaveBeenCalledTimes(1)
  })

  it.each([
    { counts: [3, 1, 0, 0, 0], line: '您有新的系统消息,请点击查看', badge: '3' },
    { counts: [0, 4, 0, 0, 0], line: '点击查看系统消息', badge: null },
  ])('system notices $counts show "$line"', async ({ counts, line, badge }) => {
    noticeCounts(counts)
    const { app } = await openSignedIn()
    const row = rowOf('系统消息')
    expect(row.textContent).toContain(line)
    // A missing badge element reads as null, which keeps "no badge" apart from a badge with empty
    // text.
    expect(row.querySelector('.msg-row__badge')?.textContent ?? null).toBe(badge)
    await app.tap('系统消息')
    expect(app.page().route).toBe('pages/view/mynotice/systemnotice')
  })

  it.each([
    { unread: 0, badge: null },
    { unread: 99, badge: '99' },
    { unread: 100, badge: '99+' },
  ])('a conversation with $unread unread shows the badge $badge', async ({ unread, badge }) => {
    const { app } = await openSignedIn()
    app.store.commit('tim/updateConversationList', [
      {
        conversationID: 'C2Cb1001',
        type: 'C2C',
        unreadCount: unread,
        userProfile: { userID: 'b1001', nick: '李顾问', avatar: '' },
        lastMessage: { lastTime: 0, messageForShow: '您好' },
      },
    ])
    await app.flush()
    const row = rowOf('李顾问')
    expect(row.textContent).toContain('您好')
    expect(row.querySelector('.msg-row__badge')?.textContent ?? null).toBe(badge)
  })

  it('lists conversations from IM with the time of the last message and keeps the tab badge', async () => {
    vi.setSystemTime(new Date(2026, 11, 30, 9, 5))
    // Two unread messages from one sender make a single row: the later text is shown and the count
    // is 2, which the tab badge and the store total must match.
    imStandIn.deliver('b1001', 'u1001', '房子还在')
    imStandIn.deliver('b1001', 'u1001', '今天可以看')
    const { app } = await openSignedIn()
    const row = rowOf('李顾问')
    expect(row.textContent).toContain('今天可以看')
    expect(row.textContent).toContain('09:05')
    expect(row.querySelector('.msg-row__badge')?.textContent).toBe('2')
    expect(
      document.querySelector('.phone-tabbar .phone-tab:nth-child(3) .phone-tab-badge')?.textContent,
    ).toBe('2')
    expect(app.store.getters['tim/totalUnreadCount']).toBe(2)
  })

  it.each([
    { name: 'with a name', nick: '李顾问', title: '李顾问' },
    { name: 'without a name', nick: '', title: '聊天' },
  ])(
    'a row tap $name empties the shown messages and opens the chat by id and name',
    async ({ nick, title }) => {
      const { app } = await openSignedIn()
      app.store.commit('tim/updateConversationList', [
        {
          conversationID: 'C2Cb1001',
          type: 'C2C',
          unreadCount: 0,
          userProfile: { userID: 'b1001', nick, avatar: '' },
          lastMessage: { lastTime: 0, messageForShow: '最后一句' },
        },
      ])
      await app.flush()
      // A leftover message makes the emptying visible; with an empty list to begin with, the check
      // would pass anyway.
      imOf(app).conversation.currentMessageList = [{ ID: 'old' } as never]
      // Bound before the spy is installed. Calling host.openPage from inside the mock would call
      // the mock again without end.
      const openPage = host.openPage.bind(host)
      const shownWhenOpened: number[] = []
      const open = vi.spyOn(host, 'openPage').mockImplementation((url, options) => {
        // Records the list length at the moment of opening, which proves the order: the messages
        // are emptied first, then the chat opens. A check after the tap could not tell the two
        // apart.
        shownWhenOpened.push(imOf(app).conversation.currentMessageList.length)
        return openPage(url, options)
      })
      rowOf('最后一句').click()
      await app.flush()
      expect(shownWhenOpened).toEqual([0])
      // The userID parameter carries the whole conversation id "C2Cb1001", not the bare user id
      // "b1001".
      expect(open).toHaveBeenCalledWith(pageUrl(pagePaths.msg.charRoom, { userID: 'C2Cb1001', nick }))
      expect(app.page()).toMatchObject({
        route: 'pages/view/msg/charRoom',
        query: { userID: 'C2Cb1001', nick },
      })
      // Covered pages stay in the document with display none, so the last frame still visible is
      // the page on top.
      const frames = [...document.querySelectorAll<HTMLElement>('.phone-page')].filter(
        (f) => f.style.display !== 'none',
      )
      expect(frames.at(-1)?.querySelector('.phone-titlebar-title')?.textContent).toBe(title)
    },
  )

  it('a long press asks first: cancel keeps the conversation, confirm deletes it and empties the current one', async () => {
    // Two senders, so that one conversation is left to prove that the deletion takes just the
    // pressed one.
    imStandIn.deliver('b1001', 'u1001', '您好')
    imStandIn.deliver('m2001', 'u1001', '在吗')
    const { app } = await openSignedIn()
    // The current conversation is the other one, m2001. Confirming the deletion of b1001 must
    // empty it all the same.
    app.store.commit('tim/updateCurrentConversation', { conversationID: 'C2Cm2001', type: 'C2C' })
    const modal = vi.spyOn(ui, 'modal')

    // Holds the touch for 350 ms with no touchend, long enough for the press to count.
    const press = async () => {
      rowOf('李顾问').dispatchEvent(new Event('touchstart'))
      await app.advance(350)
    }
    await press()
    expect(modal).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '是否删除该条消息',
        cancelColor: '#707076',
        confirmColor: '#FF9359',
      }),
    )
    // The dialog draws the two colours.
    expect(document.querySelector<HTMLElement>('.van-dialog__cancel')!.style.color).toMatch(
      /#707076|rgb\(112, 112, 118\)/i,
    )
    expect(document.querySelector<HTMLElement>('.van-dialog__confirm')!.style.color).toMatch(
      /#ff9359|rgb\(255, 147, 89\)/i,
    )
    await app.tap('取消')
    expect(app.sees('李顾问')).toBe(true)
    expect(imOf(app).conversation.currentConversation).toMatchObject({ conversationID: 'C2Cm2001' })
    // The touch held for the press does not open the chat.
    rowOf('李顾问').click()
    await app.flush()
    expect(app.page().route).toBe(listPath)

    await press()
    await app.tap('确定')
    // Checked before time moves on: the store is emptied at once, while the row waits for the next
    // report.
    expect(imOf(app).conversation.currentConversation).toEqual({})
    // The row goes with the next list the IM service reports.
    await app.advance(10)
    expect(app.sees('李顾问')).toBe(false)
    expect(app.sees('陈房东')).toBe(true)
    expect(imStandIn.conversationsOf('u1001').map((c) => c.conversationID)).toEqual(['C2Cm2001'])
  })

  it('a short touch is a tap, and the context menu is the long press', async () => {
    imStandIn.deliver('b1001', 'u1001', '您好')
    const { app } = await openSignedIn()
    const modal = vi.spyOn(ui, 'modal')
    // Released after 200 ms, then 500 ms more pass. That is beyond the 350 ms of a full press, so
    // a timer left running after touchend would show the dialog here.
    rowOf('李顾问').dispatchEvent(new Event('touchstart'))
    await app.advance(200)
    rowOf('李顾问').dispatchEvent(new Event('touchend'))
    await app.advance(500)
    expect(modal).not.toHaveBeenCalled()
    // The context menu needs no holding time, so a flush is enough and the clock stays put.
    rowOf('李顾问').dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await app.flush()
    expect(modal).toHaveBeenCalledTimes(1)
  })
})
