/* eslint-disable vue/one-component-per-file -- small test pages */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { http as route } from 'msw'
import { createTestRegistry } from '@/testing/testRegistry'
import { oneTapStandIn } from '@/platform/oneTap'
import type { HouseRoom } from '@/common/api/house/types'
import { mountApp, type AppHandle } from '@/testing/harness'
import { server, useHandlers } from '@/testing/mockServer'
import { signInOn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { refuse } from '@mock/reply'
import { testLayout } from '@/testing/layout'
import searchResult from './searchResult.vue'
import { cardDescription, cardLabels, cardTitle } from './houseCardText'

const listPath = 'pages/view/t/list'
const detailPath = 'pages/view/house/houseDetail'

/**
 * A complete room whose `fields` are spread last, so they override the defaults. Unchanged, it
 * gives the title "蓝湾国际 2室1厅1卫 精装" and the description "整租 | 89m²". Its four labels exceed the
 * limit of both layouts, so the cut shows in either.
 */
function room(fields: Partial<HouseRoom> = {}): HouseRoom {
  return {
    id: 11,
    houseId: 21,
    houseName: '蓝湾国际',
    area: '思明区',
    street: '莲前街道',
    room: 2,
    office: 1,
    wash: 1,
    fixType: 30,
    rentalType: 10,
    square: 89,
    rent: 2800,
    picList: ['https://oss.example/a.jpg?x-oss-process=image/resize,w_240'],
    labelList: [
      { id: 1, feature: '近地铁' },
      { id: 2, feature: '拎包入住' },
      { id: 3, feature: '随时看房' },
      { id: 4, feature: '押一付一' },
    ],
    falseView: 12,
    ...fields,
  }
}

/**
 * Mounts a page holding just the list, with fixed props, beside a bare detail page that a tap can
 * land on. Nobody is signed in yet: tests that need a session call `signInOn` afterwards.
 */
async function openList(props: Record<string, unknown>): Promise<AppHandle<RootState>> {
  const ListPage = defineComponent({ render: () => h('div', [h(searchResult, props)]) })
  const Detail = defineComponent({ render: () => h('p', '房源详情页') })
  const registry = createTestRegistry({
    pages: [
      { path: listPath, component: ListPage },
      { path: detailPath, component: Detail },
    ],
  })
  return mountApp<RootState>({ registry })
}

/**
 * Queries the document anew at each call, so it must be called after the redraw a test waits for.
 */
const cards = () => [...document.querySelectorAll('.search-result__entry')]
/**
 * Reads the "房" plus number names that `rooms` gives; a card named otherwise yields an empty
 * string.
 */
const names = () => cards().map((c) => c.textContent!.match(/房\d+/)?.[0] ?? '')

describe('the card texts', () => {
  it.each([
    { fields: {}, title: '蓝湾国际 2室1厅1卫 精装', desc: '整租 | 89m²' },
    { fields: { office: 0 }, title: '蓝湾国际 2室1卫 精装', desc: '整租 | 89m²' },
    { fields: { room: 0, office: 0, wash: 0, fixType: 50 }, title: '蓝湾国际  ', desc: '整租 | 89m²' },
    { fields: { rentalType: 40, square: 0 }, title: '蓝湾国际 2室1厅1卫 精装', desc: '' },
    { fields: { rentalType: 20, square: 0 }, title: '蓝湾国际 2室1厅1卫 精装', desc: '合租' },
    { fields: { rentalType: undefined, square: 45 }, title: '蓝湾国际 2室1厅1卫 精装', desc: '45m²' },
  ])('$fields: "$title" / "$desc"', ({ fields, title, desc }) => {
    const r = room(fields as Partial<HouseRoom>)
    // The third row has no counts and a fit-out code that `FIXTYPE` lacks, so both parts are empty
    // but their two blanks stay after the name. In the fourth, rental type 40 gives no name and
    // area 0 is dropped, leaving an empty description without a separator.
    expect(cardTitle(r)).toBe(title)
    expect(cardDescription(r)).toBe(desc)
  })

  it('shows three labels in the column layout and two in the row layout, whatever the list holds', () => {
    expect(cardLabels(room(), 'column')).toEqual(['近地铁', '拎包入住', '随时看房'])
    expect(cardLabels(room(), 'row')).toEqual(['近地铁', '拎包入住'])
    expect(cardLabels(room({ labelList: [] }), 'column')).toEqual([])
  })

  it.each([
    { layout: 'column', lines: ['已被浏览12次', '2800元/月'], absent: ['思明区.莲前街道', '该房源'] },
    { layout: 'row', lines: ['该房源已被浏览12次', '2800元/月', '思明区.莲前街道'], absent: ['随时看房'] },
  ])('a $layout card shows its lines', async ({ layout, lines, absent }) => {
    // The view count comes from `falseView`, and only the row layout puts "该房源" before it. "随时看房"
    // is the third label, which the row layout cuts off.
    const app = await openList({ list: [room()], layout })
    for (const line of lines) expect(app.sees(line), line).toBe(true)
    for (const line of absent) expect(app.sees(line), line).toBe(false)
    // `getAttribute` returns the address as written, whereas the `src` property would return it
    // resolved by the DOM.
    expect(document.querySelector<HTMLImageElement>('.room-card__img')!.getAttribute('src')).toBe(
      room().picList[0],
    )
  })
})

describe('the house list', () => {
  it('skips entries that are empty or have no id, keeping the order of the others', async () => {
    const list = [
      room({ id: 1, houseName: '甲' }),
      {},
      room({ id: 0 }),
      null,
      room({ id: '' }),
      room({ id: 2, houseName: '乙' }),
    ]
    // Of the six entries, the empty object, the id 0, the null and the empty id are passed over,
    // which leaves the first and the last.
    const app = await openList({ list })
    expect(cards().map((c) => c.querySelector('.room-card__title')!.textContent!.trim().slice(0, 1))).toEqual(
      ['甲', '乙'],
    )
    expect(app.sees('暂无内容~')).toBe(false)
  })

  it.each([
    { props: { list: [] }, says: '暂无内容~', full: false },
    { props: { list: [], emptyStr: '暂无数据~', allFull: true }, says: '暂无数据~', full: true },
  ])('an empty list shows the picture and "$says"', async ({ props, says, full }) => {
    const app = await openList(props)
    expect(app.sees(says)).toBe(true)
    expect(document.querySelector('.search-result__empty-img')).not.toBeNull()
    expect(document.querySelector('.search-result__empty--full') !== null).toBe(full)
  })

  it('a list whose entries all lack an id shows neither cards nor the empty notice', async () => {
    // The notice depends on the list having no entries, not on no card being drawn: two entries
    // without a usable id suppress it.
    const app = await openList({ list: [{}, { id: 0 }] })
    expect(cards()).toHaveLength(0)
    expect(app.sees('暂无内容~')).toBe(false)
  })

  it('signed out, a tap starts the one-tap sign-in and posts no click record', async () => {
    oneTapStandIn.configure({ outcome: { kind: 'cancel' } })
    const app = await openList({ list: [room()] })
    await app.tap('蓝湾国际 2室1厅1卫 精装')
    expect(oneTapStandIn.loginCalls).toHaveLength(1)
    expect(app.requests('/user-click-record/add')).toEqual([])
    expect(app.page().route).toBe(listPath)
  })

  it('posts click record 4 and opens the detail with the room and house ids', async () => {
    // The blank and the "&" in the id show that it is encoded into the address: left raw, the
    // query would split at "&" and `roomId` would lose its end. The numeric house id comes back as
    // the text "21".
    const app = await openList({ list: [room({ id: 'r 1&2', houseId: 21 })] })
    await signInOn(app)
    await app.tap('蓝湾国际')
    expect(app.requests('/user-click-record/add').map((r) => r.body)).toEqual([{ type: 3, state: 4 }])
    expect(app.page()).toMatchObject({ route: detailPath, query: { roomId: 'r 1&2', houseId: '21' } })
  })

  it('ignores taps on any card for 3000 ms, also after a failed click record, then takes them again', async () => {
    const app = await openList({ list: [room({ id: 1 }), room({ id: 2, houseName: '海景花园' })] })
    await signInOn(app)
    // Without `once`, this refusal holds for every click record until `resetHandlers` below.
    useHandlers(route.post('*/api/user-click-record/add', () => refuse('记录失败')))
    await app.tap('蓝湾国际')
    // The refused record keeps the user on the list, and its message is not shown.
    expect(app.page().route).toBe(listPath)
    expect(app.sees('记录失败')).toBe(false)

    // The second tap hits the other card, so the pause must belong to the whole list and not to
    // the tapped card. Neither this tap nor the one after 2999 ms may post, hence still one
    // request.
    await app.tap('海景花园')
    await app.advance(2999)
    await app.tap('海景花园')
    expect(app.requests('/user-click-record/add')).toHaveLength(1)

    // Drops the refusal, so the next record is accepted and the tap can go on to the detail page.
    server.resetHandlers()
    // The last of the 3000 ms: 2999 have been advanced above.
    await app.advance(1)
    await app.tap('海景花园')
    expect(app.requests('/user-click-record/add')).toHaveLength(2)
    expect(app.page()).toMatchObject({ route: detailPath, query: { roomId: '2' } })
  })
})

describe('drawing a growing list', () => {
  const rooms = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => room({ id: from + i, houseName: `房${from + i}` }))

  // As a page holds its list: in its reactive data, each page added with concat.
  async function openGrowing(first: HouseRoom[]) {
    // The array sits in a reactive object, so assigning a new `value` redraws the page with the
    // new list.
    const list = reactive({ value: first })
    const ListPage = defineComponent({ render: () => h('div', [h(searchResult, { list: list.value })]) })
    // Only the list page is registered, as the tests using this tap no card.
    const app = await mountApp<RootState>({
      registry: createTestRegistry({ pages: [{ path: listPath, component: ListPage }] }),
    })
    return { app, list }
  }

  it('draws a first list whole, an appended page at once, and a new list whole again', async () => {
    const { list } = await openGrowing(rooms(1, 20))
    expect(cards()).toHaveLength(20)

    // `concat` makes a new array that starts with the same rooms. All 40 must be drawn after a
    // single tick.
    list.value = list.value.concat(rooms(21, 20))
    await nextTick()
    expect(cards()).toHaveLength(40)
    expect(cards()[39]!.textContent).toContain('房40')
    // The rows of the page before are the page's reactive rows by now: still the same rooms.
    list.value = list.value.concat(rooms(41, 20))
    await nextTick()
    expect(names()).toEqual(rooms(1, 60).map((r) => `房${r.id}`))

    // A shorter list with other ids replaces the old one, so none of the 60 earlier cards may
    // remain.
    list.value = rooms(100, 3)
    await nextTick()
    expect(names()).toEqual(['房100', '房101', '房102'])
  })

  it.each([
    { layout: 'column' as const, perLine: 1 },
    { layout: 'row' as const, perLine: 2 },
  ])(
    'on a phone screen, $layout: only the lines near it are drawn, and scrolling draws the others',
    async ({ layout, perLine }) => {
      // A screen of 800 with lines of 100 shows 8 lines, the lower bound below. The upper bound of
      // 20 allows some lines beyond the screen while staying far under the whole list: 200 lines
      // in a column, 100 in rows of two.
      testLayout.screenHeight = 800
      testLayout.lineHeight = 100
      const list = reactive({ value: rooms(1, 200) })
      const ListPage = defineComponent({
        render: () => h('div', [h(searchResult, { list: list.value, layout })]),
      })
      const app = await mountApp<RootState>({
        registry: createTestRegistry({ pages: [{ path: listPath, component: ListPage }] }),
      })
      // Counts lines rather than cards, so the same bounds serve both layouts.
      const drawnLines = () => cards().length / perLine
      expect(drawnLines()).toBeGreaterThanOrEqual(8)
      expect(drawnLines()).toBeLessThan(20)
      expect(names()[0]).toBe('房1')
      // Every card says where it stands in the whole list.
      const first = document.querySelector('[role="listitem"]')!
      expect([first.getAttribute('aria-posinset'), first.getAttribute('aria-setsize')]).toEqual(['1', '200'])

      const scroller = document.querySelector<HTMLElement>('.phone-page-scroll')!
      scroller.scrollTop = 5000
      scroller.dispatchEvent(new Event('scroll'))
      await app.advance(0)
      const shown = names().map((n) => Number(n.slice(1)))
      expect(shown[0]).toBeGreaterThan(10 * perLine)
      expect(drawnLines()).toBeLessThan(20)
      // The room of the lines above stays, so the drawn ones stand where they belong.
      const above = () =>
        parseFloat(document.querySelector<HTMLElement>('.search-result__room')!.style.height)
      expect(above()).toBeGreaterThan(2000)
      // The rooms are numbered from 1, so the number in a name is also the card's position in the
      // whole list.
      expect(document.querySelector('[role="listitem"]')!.getAttribute('aria-posinset')).toBe(
        String(shown[0]),
      )

      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      await app.advance(0)
      expect(names()[0]).toBe('房1')
      // At the top no line is left out above, so the space kept for such lines shrinks to nothing.
      expect(above()).toBe(0)

      // Appended rooms are counted at once, drawn when scrolled to.
      list.value = list.value.concat(rooms(201, 20))
      await nextTick()
      // The set size rises from 200 to 220 with the append, although the list is still at the top
      // and room 220 has no card.
      expect(document.querySelector('[role="listitem"]')!.getAttribute('aria-setsize')).toBe('220')
      expect(names()).not.toContain('房220')
    },
  )
})
