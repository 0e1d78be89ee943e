import { afterEach, describe, expect, it, vi } from 'vitest'
import { host, ui } from '@/platform'
import { imStandIn, type ImMessage } from '@/platform/im'
import { deviceStandIn } from '@/platform/standIns'
import type { HouseCard } from '@/common/api/house/types'
import { pagePaths, pageUrl } from '@/common/pageAddress'
import type { AppHandle } from '@/testing/harness'
import { launchSignedIn } from '@/testing/signedIn'
import type { AppState, RootState } from '@/store/types'

/** The IM module's state of the app's store. */
function imOf(app: { store: { state: RootState } }): AppState['tim'] {
  // The mounted store holds more than `RootState` declares; the cast to `AppState` gives typed
  // access to the `tim` module.
  return (app.store.state as AppState).tim
}

/**
 * Bare account ids. A conversation with one of them is addressed with the prefix "C2C", so the
 * agent's is "C2Cb1001".
 */
const me = 'u1001'
const agent = 'b1001'

/**
 * It has four labels, more than a card shows, so that the cut to two can be seen. The two ids are
 * the ones the house detail's address is built from.
 */
const card: HouseCard = {
  thumb: 'https://pic.example/room-1.jpg',
  labelList: [
    { id: 1, feature: '近地铁' },
    { id: 2, feature: '精装' },
    { id: 3, feature: '押一付一' },
    { id: 4, feature: '可养宠物' },
  ],
  houseName: '海湾公寓 2室1厅',
  rent: 2300,
  roomId: 301,
  houseId: 88,
}

// Undoes the spies on `host` and `ui`; otherwise a faked measurement or preview would carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

/** The sample user signed in, with the IM service's first reports in. */
async function signedIn(): Promise<AppHandle<RootState>> {
  const { app } = await launchSignedIn('pages/view/msg/msgList')
  await app.advance(10)
  return app
}

/** Opens the chat as its openers do (the shown messages emptied first), optionally handing a card over at once. */
async function openChat(
  app: AppHandle<RootState>,
  query: Record<string, string>,
  handOver?: HouseCard,
): Promise<void> {
  // Has to happen before the page opens, or messages of an earlier chat would still be in the
  // shared list.
  imOf(app).conversation.currentMessageList = []
  const channel = await app.host.openPage(pageUrl(pagePaths.msg.charRoom, query))
  // Emitted before the flush, while the new page is not listening yet, so the channel must hold
  // the card until it does.
  if (handOver) channel?.emit('acceptHouseDetail', handOver)
  await app.flush()
  await app.advance(10)
}

async function chatWithAgent(handOver?: HouseCard): Promise<AppHandle<RootState>> {
  const app = await signedIn()
  await openChat(app, { userID: `C2C${agent}`, nick: '李顾问' }, handOver)
  return app
}

/**
 * Reads the store, not the page; `rows` below reads what is drawn.
 */
function shown(app: AppHandle<RootState>): ImMessage[] {
  return imOf(app).conversation.currentMessageList
}

/**
 * Lists what reached the IM service, so a message that is shown but was never sent does not appear
 * here.
 */
function sentOf(type: string): ImMessage[] {
  return imStandIn.sent.filter((m) => m.type === type)
}

/**
 * Covered pages stay in the document with display "none". The last visible frame is the page on
 * top, and an empty string stands for a missing title.
 */
function titleText(): string {
  const frames = [...document.querySelectorAll<HTMLElement>('.phone-page')].filter(
    (f) => f.style.display !== 'none',
  )
  return frames.at(-1)?.querySelector('.phone-titlebar-title')?.textContent ?? ''
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.message-item')]
}

function input(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.send-box__input')!
}

async function write(app: AppHandle, text: string): Promise<void> {
  await app.type('.send-box__input', text)
}

/**
 * For buttons that carry a label instead of visible text. A label that is not on the page makes
 * the test fail right here.
 */
async function tapLabel(app: AppHandle, label: string): Promise<void> {
  document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await app.flush()
}

describe('opening the chat', () => {
  it('from the house detail: the card handed over before the chat listened is shown last and sent once', async () => {
    imStandIn.deliver(agent, me, '您好')
    const app = await chatWithAgent(card)
    expect(titleText()).toBe('李顾问')
    const houses = shown(app).filter((m) => m.type === 'TIMCustomElem')
    // The card passes through both the hand-over and the message list, so one entry shows it was
    // not added twice. The next check compares identity: that same object must come last, after
    // the older greeting.
    expect(houses).toHaveLength(1)
    expect(shown(app).at(-1)).toBe(houses[0])
    expect(houses[0].payload).toMatchObject({ description: 'HOUSE', data: JSON.stringify(card) })
    expect(sentOf('TIMCustomElem')).toMatchObject([{ to: agent, payload: { description: 'HOUSE' } }])
    expect(app.sees('您好')).toBe(true)
    expect(app.sees('海湾公寓 2室1厅')).toBe(true)
  })

  it('from the message list: no card', async () => {
    imStandIn.deliver(agent, me, '您好')
    const app = await signedIn()
    await app.tap('李顾问')
    await app.advance(10)
    expect(app.page().route).toBe('pages/view/msg/charRoom')
    expect(app.sees('您好')).toBe(true)
    expect(imStandIn.sent).toEqual([])
  })

  it('with an unknown peer says so and sends no card', async () => {
    const app = await signedIn()
    await openChat(app, { userID: 'C2Cu4242', nick: '' }, card)
    expect(app.sees('没有找到该用户')).toBe(true)
    expect(titleText()).toBe('聊天')
    expect(shown(app)).toEqual([])
    expect(imStandIn.sent).toEqual([])
  })

  it('the system conversation opens nothing: the chat before does not show or grow, and a send finds no peer', async () => {
    // Gives the first chat something to show, so that leftovers of it would be noticed once the
    // system conversation is open.
    imStandIn.deliver(agent, me, '您好')
    const app = await chatWithAgent()
    app.host.goBack(1)
    await app.flush()
    await openChat(app, { userID: '@TIM#SYSTEM', nick: '系统' })
    expect(imOf(app).conversation.currentConversation).toEqual({})
    // Comes from the peer of the chat before. With no current conversation it must not be added to
    // the shown list.
    imStandIn.deliver(agent, me, '还在吗')
    await app.advance(10)
    expect(rows()).toEqual([])
    await write(app, '你好')
    await tapLabel(app, '发送')
    expect(app.sees('没有找到该用户')).toBe(true)
    // The text stays in the box because the send did not go through, whereas a successful send
    // empties it.
    expect(input().value).toBe('你好')
    expect(imStandIn.sent).toEqual([])
  })

  it('"举报" in the title bar opens the report page by its registered path', async () => {
    const app = await chatWithAgent()
    // The spy only watches; the page still opens, so the route can be checked too. The double
    // slash belongs to the path and is compared literally.
    const open = vi.spyOn(host, 'openPage')
    await app.tap('举报')
    expect(open).toHaveBeenCalledWith('pages//view/msg/report')
    expect(app.page().route).toBe('pages//view/msg/report')
  })
})

describe('the send box', () => {
  it('sends a text as written, shows it at once, and the agent answers', async () => {
    const app = await chatWithAgent()
    // Blank text clears the box and sends nothing. Spaces only count for that decision: " hi "
    // below goes out with both of its spaces.
    await write(app, '   ')
    await tapLabel(app, '发送')
    expect(input().value).toBe('')
    expect(imStandIn.sent).toEqual([])

    await write(app, ' hi ')
    await tapLabel(app, '发送')
    expect(input().value).toBe('')
    // Checked before the clock moves, so the own message must appear without waiting for the
    // service.
    expect(shown(app).at(-1)).toMatchObject({ flow: 'out', payload: { text: ' hi ' } })
    expect(sentOf('TIMTextElem').map((m) => m.payload.text)).toEqual([' hi '])
    // The agent's answer is due within this time. It quotes the text, which ties it to this
    // message.
    await app.advance(1210)
    expect(shown(app).at(-1)).toMatchObject({
      flow: 'in',
      payload: { text: expect.stringContaining(' hi ') },
    })
  })

  it('the keyboard confirm key sends; the emoji grid writes names and reports its height', async () => {
    const app = await chatWithAgent()
    const page = app.vm<{ paddingBottom: string }>()
    await tapLabel(app, '表情')
    expect(document.querySelectorAll('.send-box__emoji-cell')).toHaveLength(12)
    await tapLabel(app, '[微笑]')
    await tapLabel(app, '[点赞]')
    // Picking an emoji appends its bracketed name to the text; the picture appears only when the
    // message is drawn.
    expect(input().value).toBe('[微笑][点赞]')
    expect(page.paddingBottom).toBe('120rpx')
    // A tap in the message area closes the grid and sets the tapped space.
    document.querySelector<HTMLElement>('.char-room__area')!.click()
    await app.flush()
    expect(document.querySelector('.send-box__emoji')).toBeNull()
    // The space under the messages follows the last thing reported: 120rpx with the grid open,
    // 116rpx after a tap in the message area.
    expect(page.paddingBottom).toBe('116rpx')

    // Closing the grid kept the text, so Enter sends what the grid wrote, by the same path as the
    // send button.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.flush()
    expect(sentOf('TIMTextElem').map((m) => m.payload.text)).toEqual(['[微笑][点赞]'])
    const emoji = [...rows().at(-1)!.querySelectorAll('img.text-element__emoji')].map((img) =>
      img.getAttribute('alt'),
    )
    expect(emoji).toEqual(['[微笑]', '[点赞]'])
  })

  it('a picked picture shows at once and follows its upload', async () => {
    const app = await chatWithAgent()
    // The picker returns these files, so they have to be in place before the button is tapped.
    deviceStandIn.configure({ pictures: [new Blob(['png'], { type: 'image/png' })] })
    await tapLabel(app, '发送图片')
    expect(deviceStandIn.callsOf('choosePictures')[0]).toMatchObject([{ count: 1 }])
    // Null means that no progress is drawn, which is how a finished upload looks. It climbs 25%
    // each 100 ms: 0% at once, 25% at 100 ms, 75% at 300 ms, gone at 400 ms.
    const progress = () => document.querySelector('.image-element__progress')?.textContent ?? null
    expect(progress()).toBe('0%')
    await app.advance(100)
    expect(progress()).toBe('25%')
    await app.advance(200)
    expect(progress()).toBe('75%')
    await app.advance(100)
    expect(progress()).toBeNull()
    expect(sentOf('TIMImageElem')).toHaveLength(1)
    // After the upload the row must show the address carried by the sent message, not the local
    // preview.
    expect(rows().at(-1)!.querySelector('img.image-element__picture')?.getAttribute('src')).toBe(
      sentOf('TIMImageElem')[0].payload.imageInfoArray?.[0].url,
    )
  })
})

describe('the message area', () => {
  it('"查看更多" puts the 15 older messages in front without scrolling, then says "没有更多了"', async () => {
    // Thirty messages make two pages of 15: the chat opens with 16 to 30, and "查看更多" fetches 1 to
    // 15.
    for (let i = 1; i <= 30; i++) imStandIn.deliver(agent, me, `第${i}条`)
    const app = await chatWithAgent()
    expect(shown(app)).toHaveLength(15)
    expect(app.sees('查看更多')).toBe(true)
    await app.advance(400)
    // Installed only after the 400 ms wait, so the measuring done for the scroll at opening is not
    // counted. Scrolling down starts with a measurement, so no call means the view stayed where it
    // was.
    const measure = vi.spyOn(host, 'measure')
    await app.tap('查看更多')
    await app.advance(400)
    expect(shown(app).map((m) => m.payload.text)).toEqual(
      Array.from({ length: 30 }, (_, i) => `第${i + 1}条`),
    )
    expect(measure).not.toHaveBeenCalled()
    expect(app.sees('没有更多了')).toBe(true)
    expect(app.sees('查看更多')).toBe(false)
  })

  // At 400 the preset position of 100 is left alone. At 800 the block is 200 taller than the area
  // and the view goes 50 beyond that, to 250. At 480 the block still fits, but the view is set, to
  // 0.
  it.each([
    { block: 400, scrollTop: 100 },
    { block: 800, scrollTop: 250 },
    { block: 480, scrollTop: 0 },
  ])('in an area of 600 a block of $block leaves the view at $scrollTop', async ({ block, scrollTop }) => {
    imStandIn.deliver(agent, me, '您好')
    const app = await chatWithAgent()
    // Lets the scroll from opening finish first, as it would overwrite the values set below.
    await app.advance(500)
    const page = app.vm<{ contentViewHeight: number; scrollTop: number }>()
    // The area's height and the position are set by hand, so the outcome depends on the measured
    // block height alone.
    page.contentViewHeight = 600
    page.scrollTop = 100
    vi.spyOn(host, 'measure').mockResolvedValue({
      top: 0,
      left: 0,
      width: 375,
      height: block,
      bottom: block,
      right: 375,
    })
    imStandIn.deliver(agent, me, '还在吗')
    await app.advance(10)
    await app.advance(300)
    expect(host.measure).toHaveBeenCalledWith('.char-room__block')
    // Measuring and scrolling are separate steps; the new position is in place only after this
    // further wait.
    await app.advance(100)
    expect(page.scrollTop).toBe(scrollTop)
  })

  it('a tapped picture opens every picture of the chat at its place', async () => {
    imStandIn.deliver(agent, me, {
      type: 'TIMImageElem',
      payload: { imageInfoArray: [{ url: 'https://pic.example/a.jpg' }] },
    })
    imStandIn.deliver(agent, me, {
      type: 'TIMImageElem',
      payload: { imageInfoArray: [{ url: 'https://pic.example/b.jpg' }] },
    })
    await chatWithAgent()
    // Replaced by an empty function, so no viewer opens and only the arguments count: all
    // addresses in chat order and the zero-based index of the tapped picture.
    const preview = vi.spyOn(ui, 'previewImage').mockImplementation(() => undefined)
    document.querySelectorAll<HTMLElement>('.image-element')[1].click()
    expect(preview).toHaveBeenCalledWith(['https://pic.example/a.jpg', 'https://pic.example/b.jpg'], 1)
  })
})

describe('message rows', () => {
  // Builds a complete incoming text from the agent, with `fields` laid over it. A given `payload`
  // replaces the default one as a whole. The random ID keeps messages of one test apart.
  function message(fields: Partial<ImMessage>): ImMessage {
    return {
      ID: `m-${Math.random()}`,
      type: 'TIMTextElem',
      payload: { text: '' },
      flow: 'in',
      time: Math.floor(Date.now() / 1000),
      conversationID: `C2C${agent}`,
      conversationType: 'C2C',
      from: agent,
      to: me,
      avatar: '',
      nick: '',
      isRevoked: false,
      status: 'success',
      ...fields,
    }
  }

  // Puts messages into the store without the IM service and returns their rows, which are the last
  // ones drawn. This needs one row per message and a list that is not empty, since `slice(-0)`
  // would return every row.
  async function showRows(app: AppHandle<RootState>, list: ImMessage[]): Promise<HTMLElement[]> {
    app.store.commit('tim/pushCurrentMessageList', list)
    await app.flush()
    return rows().slice(-list.length)
  }

  // Gives the first side whose class is found in the row, or an empty string when there is none.
  const side = (row: HTMLElement) =>
    ['left', 'right', 'center'].find((s) => row.querySelector(`.message-item__row--${s}`)) ?? ''
  const avatar = (row: HTMLElement) => row.querySelector('.message-item__avatar')?.getAttribute('src') ?? null

  it.each([
    {
      name: 'with head pictures',
      pictures: true,
      theirs: 'https://pic.example/agent.png',
      mine: 'https://pic.example/me.png',
    },
    { name: 'without head pictures', pictures: false, theirs: '/static/lanqi.png', mine: '/static/user.png' },
  ])('received and own texts $name', async ({ pictures, theirs, mine }) => {
    // The accounts get their pictures before signing in, so the chat sees them from the start.
    // Without this step the bundled default pictures are expected.
    if (pictures) {
      imStandIn.addAccount({ userID: agent, avatar: theirs })
      imStandIn.addAccount({ userID: me, avatar: mine })
    }
    const app = await chatWithAgent()
    const [received, own] = await showRows(app, [
      message({ payload: { text: '您好' } }),
      message({ flow: 'out', from: me, to: agent, payload: { text: '在的' } }),
    ])
    expect([side(received), avatar(received)]).toEqual(['left', theirs])
    expect([side(own), avatar(own)]).toEqual(['right', mine])
    expect(received.querySelector('.message-item__bubble--theirs')?.textContent).toContain('您好')
  })

  it('centres withdrawn messages and group tips, and names a type it cannot show', async () => {
    const app = await chatWithAgent()
    // The withdrawn message is an own one and would otherwise stand on the right, so the centre
    // shows that withdrawal outranks direction. The unknown type keeps the default incoming flow
    // and therefore stays on the left.
    const [revoked, tip, unknown] = await showRows(app, [
      message({ flow: 'out', from: me, isRevoked: true, payload: { text: '撤回的话' } }),
      message({ type: 'TIMGroupTipElem', payload: { operationType: 1, text: '', userIDList: [] } }),
      message({ type: 'TIMFaceElem', payload: {} }),
    ])
    expect(side(revoked)).toBe('center')
    expect(side(tip)).toBe('center')
    expect(tip.textContent).toContain('暂未支持的消息类型：TIMGroupTipElem')
    expect(side(unknown)).toBe('left')
    expect(unknown.textContent).toContain('暂未支持的消息类型：TIMFaceElem')
  })

  it('shows a text as text, markup included, and emoji pictures inline in the order written', async () => {
    const app = await chatWithAgent()
    const [markup, words] = await showRows(app, [
      message({ payload: { text: '<b>x</b><img src=x>' } }),
      message({ payload: { text: '早[微笑]好[未知]呀[爱心]' } }),
    ])
    const bubble = markup.querySelector('.text-element')!
    // The tags must come back as characters, and the next check makes sure that no element was
    // created from them.
    expect(bubble.textContent).toBe('<b>x</b><img src=x>')
    expect(bubble.querySelector('b, img')).toBeNull()
    // Only elements are kept (node type 1), which drops bare text and comment nodes. "[未知]"
    // matches no emoji, so it stays inside the words around it as one piece, "好[未知]呀".
    const pieces = [...words.querySelector('.text-element')!.childNodes]
      .filter((node) => node.nodeType === 1)
      .map((el) =>
        (el as Element).tagName === 'IMG' ? `img:${(el as Element).getAttribute('alt')}` : el.textContent,
      )
    expect(pieces).toEqual(['早', 'img:[微笑]', '好[未知]呀', 'img:[爱心]'])
    expect(words.querySelector('.text-element img')?.getAttribute('src')).toBe('/static/emoji/smile.svg')
  })

  // The overrides go into the card before it is serialised, so they arrive as they would in a
  // received message.
  const house = (fields: Partial<HouseCard> = {}) =>
    message({
      type: 'TIMCustomElem',
      payload: { description: 'HOUSE', data: JSON.stringify({ ...card, ...fields }) },
    })

  it('a house card shows two of its labels and opens the house detail by its ids', async () => {
    const app = await chatWithAgent()
    const [row] = await showRows(app, [house()])
    // The first two of the four labels, in their order, joined by a space.
    expect(row.querySelector('.house-card__labels')?.textContent).toBe('近地铁 精装')
    expect(row.textContent).toContain('2300元/月')
    expect(row.querySelector('.house-card__thumb')?.getAttribute('src')).toBe(card.thumb)
    const open = vi.spyOn(host, 'openPage')
    row.querySelector<HTMLElement>('.house-card')!.click()
    await app.flush()
    expect(open).toHaveBeenCalledWith('pages/view/house/houseDetail?roomId=301&houseId=88')
  })

  it('a card whose ids are not plain ids does nothing on a tap', async () => {
    const app = await chatWithAgent()
    // Put into the address unchanged, this value would add a parameter `x` of its own, so the tap
    // must not open any page.
    const [row] = await showRows(app, [house({ roomId: '1&x=2' })])
    const open = vi.spyOn(host, 'openPage')
    row.querySelector<HTMLElement>('.house-card')!.click()
    await app.flush()
    expect(open).not.toHaveBeenCalled()
  })

  // Three ways to miss a house card: text that does not parse, JSON that parses to an array
  // instead of a record, and a valid card under a description other than "HOUSE".
  it.each([
    { name: 'data that is no JSON', payload: { description: 'HOUSE', data: '{oops' } },
    { name: 'data that is no record', payload: { description: 'HOUSE', data: '[1,2]' } },
    { name: 'another description', payload: { description: 'ORDER', data: JSON.stringify(card) } },
  ])('a custom message with $name shows the fallback line', async ({ payload }) => {
    const app = await chatWithAgent()
    const [row, after] = await showRows(app, [
      message({ type: 'TIMCustomElem', payload }),
      message({ payload: { text: '后面的话' } }),
    ])
    expect(row.textContent).toContain('暂未支持的消息类型：TIMCustomElem')
    expect(row.querySelector('.house-card')).toBeNull()
    // The ordinary text behind it must still be drawn, so one unreadable message cannot stop the
    // rest of the list.
    expect(after.textContent).toContain('后面的话')
  })
})
