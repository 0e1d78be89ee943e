/*
 * Runs the help calls, and the opening picture call from the home API, against mock handlers,
 * using a bare reactive object as the calling page. The calls report back by writing page fields,
 * running `done` or logging a warning, so each test starts them, waits for one of those signals
 * and then reads the page.
 */
import { recordLoad } from '@/common/recordLoad'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http as route } from 'msw'
import { http } from '@/common/http'
import { createGlobalStore, setActiveStore } from '@/store'
import { useHandlers } from '@/testing/mockServer'
import { handlers as helpHandlers } from '@mock/handlers/help'
import { handlers as guideHandlers } from '@mock/handlers/guide'
import { ok, refuse } from '@mock/reply'
import { requestLog } from '@mock/requestLog'
import { getPic } from '../home/home'
import { getConfig, getCustomerPhone, getService, screenWide, type HelpTopic } from './help'

/**
 * Has to match the inserted style character for character. The tag is left open because the
 * picture's own attributes follow.
 */
const wide = '<img style="max-width: 100%;height:auto !important;"'

/** A calling page: the request layer, a toast and a fresh store, plus the page's own fields. */
function apiPage<T extends object>(fields: T) {
  const store = createGlobalStore()
  setActiveStore(store)
  return reactive({ $reqHttp: http, $toast: vi.fn(), $store: store, ...fields })
}

/**
 * Waits for a first logged request, then 20 ms for its reply, then for pending promises. One
 * request is enough to pass the first step, so a test with several calls needs a further wait of
 * its own.
 */
async function settle(): Promise<void> {
  await vi.waitFor(() => expect(requestLog().length).toBeGreaterThan(0))
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

describe('screenWide', () => {
  // Tag case is ignored when matching but not kept: `<IMG` and `<Img` both come out as `<img`.
  it.each([
    ['<p>a</p><img src="x.png">', `<p>a</p>${wide} src="x.png">`],
    ['<IMG src=a><Img src=b>', `${wide} src=a>${wide} src=b>`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('%s', (html, expected) => {
    expect(screenWide(html)).toBe(expected)
  })
})

describe('getService', () => {
  it('fills both lists, makes the first two levels screen-wide and selects the first topic', async () => {
    // A third-level topic, there to show where the widening stops.
    const deep = { title: '三级', content: '<img src="c">', children: [] }
    useHandlers(
      route.post('*/api/user-service-center/query', () =>
        ok({
          sortProblems: [{ title: '找房', pic: 'p.svg', content: '<img src="a">', children: [] }],
          generalProblems: [
            {
              title: '账号',
              content: 'x',
              children: [{ title: '密码', content: '<img src="b">', children: [deep] }],
            },
          ],
        }),
      ),
    )
    const page = apiPage({
      sortProblems: [] as HelpTopic[],
      generalProblems: [] as HelpTopic[],
      select: -1,
      topicsLoad: recordLoad(),
    })
    getService(page)
    await settle()
    expect(page.select).toBe(0)
    expect(page.sortProblems[0]).toEqual({
      title: '找房',
      pic: 'p.svg',
      content: `${wide} src="a">`,
      children: [],
    })
    // "b" sits on the second level and gains the style; "c", one level deeper, stays as sent.
    const child = page.generalProblems[0].children[0]
    expect(child.content).toBe(`${wide} src="b">`)
    expect(child.children[0].content).toBe('<img src="c">')
  })

  it('turns a malformed tree into empty, well-formed topics', async () => {
    useHandlers(
      route.post('*/api/user-service-center/query', () =>
        ok({ sortProblems: [null, { title: 7 }], generalProblems: 'x' }),
      ),
    )
    const page = apiPage({
      sortProblems: [] as HelpTopic[],
      generalProblems: [] as HelpTopic[],
      select: -1,
      topicsLoad: recordLoad(),
    })
    getService(page)
    await settle()
    expect(page.sortProblems).toEqual([
      { title: '', pic: '', content: '', children: [] },
      { title: '7', pic: '', content: '', children: [] },
    ])
    expect(page.generalProblems).toEqual([])
  })

  it('leaves the page as it was when the server refuses', async () => {
    useHandlers(route.post('*/api/user-service-center/query', () => refuse('服务繁忙')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = apiPage({
      sortProblems: [] as HelpTopic[],
      generalProblems: [] as HelpTopic[],
      select: -1,
      topicsLoad: recordLoad(),
    })
    getService(page)
    await settle()
    // Still -1, where a successful load would have selected topic 0. The refusal also stays silent
    // towards the user.
    expect(page.select).toBe(-1)
    expect(page.$toast).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('getConfig, getCustomerPhone and getPic', () => {
  it('load the agreement of the page mode, the service number and the opening picture, then run done', async () => {
    useHandlers(...guideHandlers, ...helpHandlers)
    const page = apiPage({ mode: 1, nodes: { content: '' }, customerPhone: '', pic: '', url: '' })
    const done = vi.fn()
    getConfig(page, done)
    getCustomerPhone(page, done)
    getPic(page, done)
    await settle()
    // The three replies arrive independently, so the fields are read only after all three `done`
    // calls.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(3))

    const [agreement] = requestLog('/user-config-agreement/query')
    // The numeric mode 1 is logged as text because it travels in the address; the body stays
    // empty.
    expect(agreement.query).toEqual({ mode: '1', type: '0' })
    expect(agreement.body).toEqual({})
    expect(page.nodes.content).toContain('隐私协议')
    expect(page.customerPhone).toBe('4008001234')
    const [opening] = requestLog('/dic/get-open-page')
    expect(opening.query).toEqual({ type: '2' })
    expect(page.pic).toMatch(/^\/mock-assets\/opening\//)
    expect(page.url).toBe('/pages/view/help/help')
  })

  it('run no done when a call is refused', async () => {
    // One wildcard handler refuses all three calls.
    useHandlers(route.post('*/api/*', () => refuse('不可用')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = apiPage({
      mode: 1,
      nodes: { content: 'kept' },
      customerPhone: 'kept',
      pic: 'kept',
      url: 'kept',
    })
    const done = vi.fn()
    getConfig(page, done)
    getCustomerPhone(page, done)
    getPic(page, done)
    // `done` must not run here, so the three logged failures are the sign that every refusal was
    // handled. Checking earlier would pass before any reply had come.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(3))
    expect(done).not.toHaveBeenCalled()
    // The "kept" seeds tell an untouched field from one that was cleared.
    expect([page.nodes.content, page.customerPhone, page.pic, page.url]).toEqual([
      'kept',
      'kept',
      'kept',
      'kept',
    ])
    warn.mockRestore()
  })
})
