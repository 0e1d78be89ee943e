/*
 * Takes the five notice lists through reading an entry, coming back and clearing, then covers
 * refusals, paging and late replies. Opening an entry first sends a read mark, and only when that
 * succeeds does the target page open. Four lists remove the unread dot themselves; the landlord
 * list gets its new state by loading again when shown. The helpers act on the whole document, so
 * they rely on class names and on the top page's title button coming last.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { storage } from '@/platform'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import { refuse } from '@mock/reply'

type Running = AppHandle<RootState>

async function openList(name: string): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/mynotice/index')
  await app.open(`pages/view/mynotice/${name}`)
  return app
}

function tapTitleButton(): void {
  const bars = [...document.querySelectorAll<HTMLElement>('.phone-titlebar-button')]
  bars[bars.length - 1].click()
}

/** The entries' open controls, top to bottom: the cards' "查看详情" bars and the landlord rows. */
function openers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.notice-list__more, .notice-list__plain')]
}

/**
 * The notice centre underneath uses another class for its dots, so those are not counted.
 */
function unreadDots(): number {
  return document.querySelectorAll('.notice-list__dot').length
}

/**
 * A direct click waits for nothing; the flush lets both the read mark and the page change that
 * depends on it finish.
 */
async function openFirst(app: Running): Promise<void> {
  openers()[0].click()
  await app.flush()
}

describe('the five notice lists', () => {
  // `mark` is the exact body of the read request, and only the landlord list adds a `kind` to it.
  // `kind` at row level is what "全部清空" sends, `empty` is the message once nothing is left to
  // clear, and `readOnPage` is false where the dot goes away through a reload.
  it.each([
    {
      list: 'billnotice',
      first: /蓝湾国际A301，蓝小栖；待付款120元/,
      mark: { idxId: 1101 },
      opens: { route: 'pages/view/myBill/billDetails', query: { orderId: '401' } },
      empty: '暂无账单提醒',
      modal: '请确认是否全部清空账单提醒消息',
      kind: 30,
      readOnPage: true,
    },
    {
      list: 'leasenotice',
      first: /公寓名称：蓝湾国际A301\s*租金：3600元\/月\s*租房时间：2026-06-01\s*押金：3600元/,
      mark: { idxId: 1201 },
      opens: { route: 'pages/view/necessary/leaseContract', query: { id: '8001' } },
      empty: '暂无租约提醒',
      modal: '请确认是否全部清空租约提醒消息',
      kind: 20,
      readOnPage: true,
    },
    {
      list: 'checkNotice',
      first: /报修审核提醒\s*公寓名称：蓝湾国际A301\s*申请时间：2026-12-01\s/,
      mark: { idxId: 1301 },
      opens: { route: 'pages/view/mynotice/approvalDetails', query: { id: '7001' } },
      empty: '暂无审核提醒',
      modal: '请确认是否全部清空审核提醒消息',
      kind: 60,
      readOnPage: true,
    },
    {
      list: 'sendlist',
      first: /蓝湾国际A301-停水通知\s*2026-12-20 09:30:00/,
      mark: { idxId: 1501, kind: 40 },
      opens: { route: 'pages/view/mynotice/senddetail', query: { id: '3001', idxId: '1501' } },
      empty: '暂无房东通知',
      modal: '请确认是否全部清空房东通知',
      kind: 40,
      readOnPage: false,
    },
    {
      list: 'systemnotice',
      first: /系统维护通知\s*2026-12-26 12:00\s*12月28日凌晨系统维护/,
      mark: { idxId: 1401 },
      opens: { route: 'pages/view/mynotice/sysDetail', query: { id: '1401' } },
      empty: '暂无系统消息',
      modal: '请确认是否全部清空系统消息',
      kind: 10,
      readOnPage: true,
    },
  ])('$list: row, read mark, target, and "全部清空"', async (row) => {
    const app = await openList(row.list)
    expect(app.text()).toMatch(row.first)
    const dotsBefore = unreadDots()

    await openFirst(app)
    // Compared before going back, so that exactly one read mark belongs to this one opening.
    expect(app.requests('/notice/set-read').map((r) => r.body)).toEqual([row.mark])
    expect(app.page()).toMatchObject(row.opens)
    app.host.goBack()
    await app.flush()
    // Marked read on the page, or (landlord notices) by the reload on show.
    expect(unreadDots()).toBe(dotsBefore - 1)
    // One request comes from opening the list, so a second one shows that returning loaded it
    // again.
    if (!row.readOnPage) expect(app.requests('/notice/user-get-merchant-notice').length).toBeGreaterThan(1)

    tapTitleButton()
    await app.flush()
    expect(app.sees(row.modal)).toBe(true)
    await app.tap('取消')
    // Opening the question and cancelling it must leave the server untouched.
    expect(app.requests('/notice/clear')).toHaveLength(0)

    tapTitleButton()
    await app.flush()
    await app.tap('确认')
    expect(app.requests('/notice/clear').map((r) => r.body)).toEqual([{ kind: row.kind }])
    expect(app.sees('清空成功')).toBe(true)
    expect(app.sees('暂无内容~')).toBe(true)

    // The list is now empty, so the button gives the list's own message instead of the question,
    // and the number of clear requests stays at 1.
    tapTitleButton()
    await app.flush()
    expect(app.sees(row.empty)).toBe(true)
    expect(app.sees(row.modal)).toBe(false)
    expect(app.requests('/notice/clear')).toHaveLength(1)
  })

  it('bill reminders: each bill type carries its sign, and entries without a bill are left out', async () => {
    const app = await openList('billnotice')
    const bodies = [...document.querySelectorAll('.notice-list__body')].map((b) => b.textContent?.trim())
    // Comparing the full array proves that entries without a bill are left out, and that an amount
    // of 0 still counts as a bill and keeps its row.
    expect(bodies).toEqual([
      '蓝湾国际A301，蓝小栖；待付款120元',
      '蓝湾国际A301，蓝小栖；待收款200元',
      '蓝湾国际A301，蓝小栖；待收款0元',
      '蓝湾国际A301，蓝小栖；待付款2600元',
    ])
    expect(app.text()).toContain('2026-12-02 09:05')
  })

  // The read mark acts as a gate: when it is refused, neither the dot nor the page changes, so the
  // entry can be tapped again.
  it('a refused read mark shows its message, keeps the entry unread and opens nothing', async () => {
    useHandlers(route.post('*/api/notice/set-read', () => refuse('通知不存在')))
    const app = await openList('leasenotice')
    const dots = unreadDots()
    await openFirst(app)
    expect(app.sees('通知不存在')).toBe(true)
    expect(app.page().route).toBe('pages/view/mynotice/leasenotice')
    expect(unreadDots()).toBe(dots)
  })

  it('a review of an application hands it on under "details"; a message without text cannot be opened', async () => {
    let app = await openList('checkNotice')
    expect(app.text()).toContain('公寓名称：蓝湾国际A301')
    // The fourth entry is a review of an application, unlike the first, which opens a repair
    // review by its id. Its record is handed over through storage, where the application page
    // looks for it.
    openers()[3].click()
    await app.flush()
    expect(app.page().route).toBe('pages/view/mynotice/details')
    expect(storage.get('details')).toMatchObject({ type: 20, status: 10, payMonth: 3, content: '' })
    app.unmount()

    app = await openList('systemnotice')
    expect(app.text()).toContain('欢迎使用蓝栖租房')
    // The welcome message is listed but has no control to open it, so only one opener is found.
    expect(openers()).toHaveLength(1)
  })

  it('after a failed page 2 the next reach-bottom asks page 2 again; past the last page nothing', async () => {
    let failures = 1
    useHandlers(
      route.post('*/api/notice/user-get-merchant-notice', ({ request }) => {
        // The counter is lowered only for page 2, because `&&` stops at the first false part. The
        // first such request sees 1 and is refused, the second sees 0 and passes.
        if (new URL(request.url).searchParams.get('pageNo') === '2' && failures-- > 0)
          return refuse('服务繁忙')
        // Returning undefined leaves the request to the normal mock handler.
        return undefined
      }),
    )
    const app = await openList('sendlist')
    expect(openers()).toHaveLength(20)
    await app.reachBottom()
    expect(app.sees('服务繁忙')).toBe(true)
    expect(openers()).toHaveLength(20)
    await app.reachBottom()
    expect(openers()).toHaveLength(25)
    await app.reachBottom()
    const pages = app.requests('/notice/user-get-merchant-notice').map((r) => r.query)
    // The page number does not advance on a failure, so 2 is asked twice. The mock has 25 notices,
    // 20 and then 5, and the last reach-bottom adds no fourth request.
    expect(pages).toEqual([
      { pageNo: '1', pageSize: '20' },
      { pageNo: '2', pageSize: '20' },
      { pageNo: '2', pageSize: '20' },
    ])
  })

  it('the landlord list shows page 1 alone when shown again, dropping a page still on its way', async () => {
    // The promise's callback runs at once, so `release` holds the real resolver by the next line;
    // the empty function only gives the variable a value before that.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openList('sendlist')
    await app.reachBottom()
    expect(openers()).toHaveLength(25)

    // Back from a notice: page 1 again, alone.
    await openFirst(app)
    app.host.goBack()
    await app.flush()
    // Coming back replaces the 25 loaded entries with the 20 of page 1.
    expect(openers()).toHaveLength(20)
    expect(app.requests('/notice/user-get-merchant-notice').at(-1)!.query.pageNo).toBe('1')

    // A page 2 that comes back after the list was shown again is dropped.
    useHandlers(
      route.post('*/api/notice/user-get-merchant-notice', async ({ request }) => {
        if (new URL(request.url).searchParams.get('pageNo') === '2') await held
        return undefined
      }),
    )
    // Page 2 is now on its way but unanswered while an entry is opened and the list is shown
    // again.
    await app.reachBottom()
    openers()[1].click()
    await app.flush()
    app.host.goBack()
    await app.flush()
    // The old page 2 arrives after the fresh page 1. If it were still accepted, the list would
    // grow from 20 to 25 entries.
    release()
    await app.flush()
    expect(openers()).toHaveLength(20)
  })
})
