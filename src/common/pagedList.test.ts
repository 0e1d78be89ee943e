/*
 * Drives the paging helper through sequences of page turns and checks which requests went out,
 * which rows and page number remain, and what the status line under the list says. Most sequences
 * run against a hand-operated server, so a case decides when and in what order replies arrive. The
 * group on server failures goes through the real request layer over a faked platform instead. The
 * list record is reactive and shared by the helper, which writes it, and the mounted line, which
 * reads it, so checks wait for promises and rendering to settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import listStatus from '@/pages/components/listStatus.vue'
import { reply, spyOnPlatform, type Answer } from '@/testing/platformSpies'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import { http, networkFailureText } from './http'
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
      // The query is fixed when the request is sent, so a later `setQuery` does not relabel it: a
      // late answer to request 0 still carries rows of `a` after the switch to `b`.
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
  // A reply passes through several chained promise steps before the record is final, so a few
  // microtask turns run first and then Vue renders. No timer is involved, which lets this work
  // under fake timers too.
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
// `splice(0)` empties the array as it hands the wrappers over, so none is unmounted again after
// the next test.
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
        // The failure left `pageNo` at 1 and recorded page 2 as the failed one, so this turn sends
        // `a2` again and not `a3`.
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
        // The newer request is answered first. When request 0 arrives afterwards its token no
        // longer matches the list's flight, so its rows are not written.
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
        // Only the first pull-down sends page 1, replacing page 2 as the current flight. This
        // second one and the reach-bottom below both get that flight's promise back, so just three
        // requests exist.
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
        // Page 2 was shown, yet this asks for page 1, because the pull-down is what failed. Its
        // reply replaces all rows, which brings `pageNo` from 2 back to 1.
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
        // An empty answer also says there is no next page, so nothing is sent. The line reads as
        // empty and not as ended because `listLine` checks the row count before the `done` state.
        s.turn('next')
      },
      { asked: ['a1'], rows: [], pageNo: 1, line: '暂无数据' },
    ],
    [
      'loading shows so',
      async (s) => s.turn('reload'),
      { asked: ['a1'], rows: [], pageNo: 0, line: '加载中...' },
    ],
    ['before it is first asked, a list reads as loading', async () => undefined, { asked: [], rows: [], pageNo: 0, line: '加载中...' }],
    [
      'a failed first page says so, not that the list is empty',
      async (s) => {
        s.turn('reload')
        // `loaded` is still false and there are no rows, but `listLine` tests for `error` first,
        // so neither the loading text nor the empty notice wins.
        await s.answer(0, 'fail')
      },
      { asked: ['a1'], rows: [], pageNo: 0, line: '加载失败重新加载' },
    ],
  ])('%s', async (_name, script, expected) => {
    // The line re-renders only if the record is reactive. The helper looks up flights by the raw
    // object, so the proxy and its target count as the same list.
    const paging = reactive(listPaging<string>(2)) as ListPaging<string>
    const server = heldServer()
    const line = mount(listStatus, { props: { paging } })
    wrappers.push(line)
    await script({
      paging,
      server,
      // Dropping the promise is fine here: `turnPage` turns a rejected fetch into the `error`
      // state, and the request is already in `asked` when the call returns.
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
    expect(line.attributes('aria-busy')).toBe(expected.line === '加载中...' ? 'true' : undefined)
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
    // It has to be `restart`: a second `reload` would join the page 1 on its way, and `answers[1]`
    // would not exist.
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
    // The rules are not stored on the record, so every call passes them. The server said there is
    // no next page, yet page 2 is asked for; it comes back empty, `pageNo` stays 1, and the
    // following turn asks for page 2 again.
    await turnPage(paging, 'next', fetch, rules)
    await turnPage(paging, 'next', fetch, rules)
    expect(asked).toEqual([1, 2, 2])
    expect(paging.listData).toEqual(['a', 'b'])
    expect(paging.pageNo).toBe(1)
    // Without the rule the same record is at its end, so no fourth request goes out.
    await turnPage(paging, 'next', fetch)
    expect(asked).toEqual([1, 2, 2])
  })

  it('"重新加载" asks the line\'s page to try again', async () => {
    const paging = reactive({ ...listPaging<string>(), listState: 'error' as const })
    const line = mount(listStatus, { props: { paging } })
    wrappers.push(line)
    // The line only emits `retry`; sending the request is up to the listener.
    await line.get('button').trigger('click')
    expect(line.emitted('retry')).toHaveLength(1)
  })

  describe('a page the server fails', () => {
    // Restoring in a hook brings real timers back even when an assertion throws midway.
    afterEach(() => vi.useRealTimers())

    // The last column lists the toasts expected for one failed try; only the unreachable network
    // has one.
    it.each<[string, Answer, string[]]>([
      ['an unreachable network', { fail: 'request:fail' }, [networkFailureText]],
      ['a refusal', reply({ success: false, code: 500, msg: '服务繁忙' }), []],
      ['a reply that is no envelope', reply('', 500), []],
      ['the time-out', { fail: 'request:fail timeout' }, []],
    ])('after %s says so, and the tap, reach-bottom and pull-down each ask again', async (_name, fault, toasts) => {
      vi.useFakeTimers()
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // The request layer works on the active store, so one is set before the first call.
      setActiveStore(createGlobalStore({ namespaced: true }))
      const platform = spyOnPlatform()
      const page1 = reply({ success: true, data: { list: ['r1', 'r2'], hasNextPage: true } })
      const page2 = reply({ success: true, data: { list: ['r3'], hasNextPage: false } })
      const asked: number[] = []
      const paging = reactive(listPaging<string>(2)) as ListPaging<string>
      const fetch = (pageNo: number) => {
        asked.push(pageNo)
        return http({ url: `/rows?pageNo=${pageNo}` }).then((answer) => readPaged(answer.data, String))
      }
      const line = mount(listStatus, { props: { paging, onRetry: () => void turnPage(paging, 'next', fetch) } })
      wrappers.push(line)
      const shows = async (text: string) => {
        await settled()
        expect(line.text()).toBe(text)
      }

      // Answers are used in order: page 1 succeeds, then reach-bottom, tap, reach-bottom and
      // pull-down each meet the fault, and the last two turns succeed.
      platform.answer(page1, fault, fault, fault, fault, page1, page2)
      void turnPage(paging, 'reload', fetch)
      await shows('')
      void turnPage(paging, 'next', fetch)
      await shows('加载失败重新加载')
      expect([paging.pageNo, paging.listData]).toEqual([1, ['r1', 'r2']])
      await line.get('button').trigger('click')
      await shows('加载失败重新加载')
      void turnPage(paging, 'next', fetch)
      await shows('加载失败重新加载')
      void turnPage(paging, 'reload', fetch)
      await shows('加载失败重新加载')
      expect([paging.pageNo, paging.listData]).toEqual([1, ['r1', 'r2']])
      void turnPage(paging, 'reload', fetch)
      await shows('')
      void turnPage(paging, 'next', fetch)
      await shows('没有更多了')
      // One entry per answer above: page 2 is tried three times, the failed pull-down asks for
      // page 1, the next pull-down repeats it, and page 2 follows.
      expect(asked).toEqual([1, 2, 2, 2, 1, 1, 2])
      expect(paging.listData).toEqual(['r1', 'r2', 'r3'])
      // Four tries fail, so a toast text is expected four times, and an empty list stays empty.
      expect(platform.toastTitles()).toEqual(toasts.flatMap((t) => [t, t, t, t]))
    })
  })

  // Only the boolean `true` counts as more pages; the text `'true'` ends the list.
  it.each([
    ['an odd payload reads as an empty last page', 'nope', { list: [], hasNextPage: false }],
    ['a list without a flag is the last page', { list: [1] }, { list: ['1'], hasNextPage: false }],
    ['a text flag is no flag', { list: [], hasNextPage: 'true' }, { list: [], hasNextPage: false }],
  ])('readPaged: %s', (_name, data, expected) => {
    expect(readPaged(data, (row) => String(row))).toEqual(expected)
  })
})
