import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import listStatus from '@/pages/components/listStatus.vue'
import { listPaging, readPaged, turnPage, type ListPaging, type PageTurn, type PagedList } from './pagedList'

/** A server whose replies the test hands out one by one, in any order. */
function heldServer(query = 'a') {
  const asked: { pageNo: number; query: string; settle: (page: PagedList<string> | null) => void }[] = []
  let current = query
  return {
    asked,
    setQuery(q: string) {
      current = q
    },
    fetch(pageNo: number): Promise<PagedList<string>> {
      const q = current
      return new Promise((resolve, reject) => {
        asked.push({
          pageNo,
          query: q,
          settle: (page) => (page ? resolve(page) : reject({ success: false, code: '-100', msg: '失败' })),
        })
      })
    },
  }
}

type Server = ReturnType<typeof heldServer>

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

const rows = (query: string, pageNo: number) => [`${query}${pageNo}-1`, `${query}${pageNo}-2`]

interface Script {
  paging: ListPaging<string>
  server: Server
  turn(t: PageTurn): void
  /** Answers the nth request sent (from 0); `last` ends the list, `fail` refuses it. */
  answer(n: number, how?: 'more' | 'last' | 'empty' | 'fail'): Promise<void>
}

const wrappers: VueWrapper[] = []
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

describe('paged lists', () => {
  it.each<
    [string, (s: Script) => Promise<void>, { asked: string[]; rows: string[]; pageNo: number; line: string }]
  >([
    [
      'a failed page 2 keeps page 1 and is asked for again by the next reach-bottom',
      async (s) => {
        s.turn('reload')
        await s.answer(0)
        s.turn('next')
        await s.answer(1, 'fail')
        s.turn('next')
        await s.answer(2, 'last')
      },
      { asked: ['a1', 'a2', 'a2'], rows: [...rows('a', 1), ...rows('a', 2)], pageNo: 2, line: '没有更多了' },
    ],
    [
      'a failed page says so and waits for the user',
      async (s) => {
        s.turn('reload')
        await s.answer(0)
        s.turn('next')
        await s.answer(1, 'fail')
      },
      { asked: ['a1', 'a2'], rows: rows('a', 1), pageNo: 1, line: '加载失败重新加载' },
    ],
    [
      'replies in reverse order: the older query is dropped',
      async (s) => {
        s.turn('reload')
        s.server.setQuery('b')
        s.turn('restart')
        await s.answer(1)
        await s.answer(0)
      },
      { asked: ['a1', 'b1'], rows: rows('b', 1), pageNo: 1, line: '' },
    ],
    [
      'pull-down during page 2 drops page 2 and sends page 1 once',
      async (s) => {
        s.turn('reload')
        await s.answer(0)
        s.turn('next')
        s.turn('reload')
        s.turn('reload')
        s.turn('next')
        await s.answer(2, 'last')
        await s.answer(1)
      },
      { asked: ['a1', 'a2', 'a1'], rows: rows('a', 1), pageNo: 1, line: '没有更多了' },
    ],
    [
      'reach-bottom at the end sends nothing',
      async (s) => {
        s.turn('reload')
        await s.answer(0, 'last')
        s.turn('next')
        s.turn('next')
      },
      { asked: ['a1'], rows: rows('a', 1), pageNo: 1, line: '没有更多了' },
    ],
    [
      'reach-bottom while a page loads sends nothing more',
      async (s) => {
        s.turn('reload')
        s.turn('next')
        await s.answer(0)
        s.turn('next')
        s.turn('next')
      },
      { asked: ['a1', 'a2'], rows: rows('a', 1), pageNo: 1, line: '加载中...' },
    ],
    [
      'a failed pull-down keeps the rows and asks for page 1 again',
      async (s) => {
        s.turn('reload')
        await s.answer(0)
        s.turn('next')
        await s.answer(1)
        s.turn('reload')
        await s.answer(2, 'fail')
        s.turn('next')
        await s.answer(3, 'last')
      },
      { asked: ['a1', 'a2', 'a1', 'a1'], rows: rows('a', 1), pageNo: 1, line: '没有更多了' },
    ],
    [
      'an empty first page shows the empty notice',
      async (s) => {
        s.turn('reload')
        await s.answer(0, 'empty')
        s.turn('next')
      },
      { asked: ['a1'], rows: [], pageNo: 1, line: '暂无数据' },
    ],
    [
      'loading shows so',
      async (s) => s.turn('reload'),
      { asked: ['a1'], rows: [], pageNo: 0, line: '加载中...' },
    ],
  ])('%s', async (_name, script, expected) => {
    const paging = reactive(listPaging<string>(2)) as ListPaging<string>
    const server = heldServer()
    const line = mount(listStatus, { props: { paging } })
    wrappers.push(line)
    await script({
      paging,
      server,
      turn: (t) => void turnPage(paging, t, (no) => server.fetch(no)),
      async answer(n, how = 'more') {
        await settled()
        const request = server.asked[n]
        if (how === 'fail') request.settle(null)
        else
          request.settle({
            list: how === 'empty' ? [] : rows(request.query, request.pageNo),
            hasNextPage: how === 'more',
          })
        await settled()
      },
    })
    await settled()
    expect(server.asked.map((r) => `${r.query}${r.pageNo}`)).toEqual(expected.asked)
    expect(paging.listData).toEqual(expected.rows)
    expect(paging.pageNo).toBe(expected.pageNo)
    expect(line.text()).toBe(expected.line)
  })

  it('runs the follow-up of a page only when that page is shown', async () => {
    const paging = reactive(listPaging<string>(2)) as ListPaging<string>
    const shown: string[] = []
    const answers: ((q: string) => void)[] = []
    const fetch = () =>
      new Promise<PagedList<string> & { shown: () => void }>((resolve) =>
        answers.push((q) => resolve({ list: [q], hasNextPage: false, shown: () => shown.push(q) })),
      )
    void turnPage(paging, 'reload', fetch)
    void turnPage(paging, 'restart', fetch)
    answers[1]('new')
    answers[0]('old')
    await settled()
    expect(shown).toEqual(['new'])
    expect(paging.listData).toEqual(['new'])
  })

  it('askPastEnd asks at every reach-bottom and takes an empty later page as nothing new', async () => {
    const paging = reactive(listPaging<string>(2)) as ListPaging<string>
    const asked: number[] = []
    const fetch = (pageNo: number) => {
      asked.push(pageNo)
      const list = pageNo === 1 ? ['a', 'b'] : []
      return Promise.resolve({ list, hasNextPage: false })
    }
    const rules = { askPastEnd: true }
    await turnPage(paging, 'reload', fetch, rules)
    await turnPage(paging, 'next', fetch, rules)
    await turnPage(paging, 'next', fetch, rules)
    expect(asked).toEqual([1, 2, 2])
    expect(paging.listData).toEqual(['a', 'b'])
    expect(paging.pageNo).toBe(1)
    await turnPage(paging, 'next', fetch)
    expect(asked).toEqual([1, 2, 2])
  })

  it('"重新加载" asks the line\'s page to try again', async () => {
    const paging = reactive({ ...listPaging<string>(), listState: 'error' as const })
    const line = mount(listStatus, { props: { paging } })
    wrappers.push(line)
    await line.get('button').trigger('click')
    expect(line.emitted('retry')).toHaveLength(1)
  })

  it.each([
    ['an odd payload reads as an empty last page', 'nope', { list: [], hasNextPage: false }],
    ['a list without a flag is the last page', { list: [1] }, { list: ['1'], hasNextPage: false }],
    ['a text flag is no flag', { list: [], hasNextPage: 'true' }, { list: [], hasNextPage: false }],
  ])('readPaged: %s', (_name, data, expected) => {
    expect(readPaged(data, (row) => String(row))).toEqual(expected)
  })
})
