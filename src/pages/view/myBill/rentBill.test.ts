/*
 * Drives the bill overview, the bill list and the voided-bill list as a signed-in user against
 * mocked replies, and checks the page text, the routes and the requests sent. The tests launch on
 * the overview, and `openList` puts the list on top of it, so helpers that read the document must
 * pick the top page's elements. Replies are shaped either by changing the mock's `bills.rows` in
 * place or by overriding a route, and both have to happen before the page that asks is opened.
 * Paging, tab changes and reloads are recognised by the order and bodies of the `/order/search`
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'
import { bills } from '@mock/data/bills'
import { holdReplies, loadingShown } from '@/testing/heldReplies'
import { ok, refuse } from '@mock/reply'

type Running = AppHandle<RootState>

/**
 * The type travels in the route's query, so it reaches the page as text even when a number is
 * given here; the expected search bodies therefore hold "10" and not 10.
 */
async function openList(type: number | string): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/myBill/myBill')
  await app.open(`pages/view/myBill/rentBill?type=${type}`)
  return app
}

/**
 * More than one title bar can be in the document while pages are stacked, so the last one is read
 * as the top page's. A missing title gives "" but a missing button gives null, which lets the
 * table below tell a page without a button from one with an empty label.
 */
function titleBar(): { title: string; button: string | null } {
  const bars = [...document.querySelectorAll('.phone-titlebar')]
  const top = bars[bars.length - 1]
  return {
    title: top?.querySelector('.phone-titlebar-title')?.textContent?.trim() ?? '',
    button: top?.querySelector('.phone-titlebar-button')?.textContent?.trim() ?? null,
  }
}

function tabs(): string[] {
  return [...document.querySelectorAll('.tab-strip__tab')].map((tab) => tab.textContent?.trim() ?? '')
}

/**
 * The voided-bill page asks the same path, so its requests would be listed here too; they differ
 * by `status: 50` in the body.
 */
function searches(app: Running) {
  return app.requests('/order/search').map((r) => ({ query: r.query, body: r.body }))
}

describe('bill overview', () => {
  it('shows the totals, caps only the tab totals, and opens a type from its row', async () => {
    const rent = bills.rows.find((b) => b.id === 101)!
    // This puts the rent bill exactly at the cap, which is not yet above it; the other payable
    // bills lift the tab's total over 10000000, so that total reads "9999999+" while the rent row
    // keeps its digits.
    rent.payPrice = 10000000
    const { app } = await launchSignedIn('pages/view/myBill/myBill')
    expect(app.sees('9999999+')).toBe(true)
    expect(app.sees('待付金额(元)')).toBe(true)
    // The rent row shows its amount as sent, above the cap.
    expect(app.text()).toMatch(/房租账单\s*待付100\d+元/)
    // The tap moves the rows to the receiving side: the settlement row now reads "待收", where the
    // paying side writes "待付" for the same type name.
    await app.tap('待收金额(元)')
    expect(app.text()).toMatch(/清算账单\s*待收0元/)
    expect(app.text()).toMatch(/应收账单\s*待收200元/)
    await app.tap('应收账单')
    expect(app.page()).toMatchObject({ route: 'pages/view/myBill/rentBill', query: { type: '50' } })
  })

  it('shows no total before the totals have come: no "0" owed, no "待付0元"', async () => {
    // The hold must be in place before the launch, because the overview asks for its totals while
    // opening.
    const release = holdReplies('/order/user-amount-statistics')
    const { app } = await launchSignedIn('pages/view/myBill/myBill')
    expect(loadingShown()).toBe(true)
    expect(app.sees('待付金额(元)')).toBe(true)
    expect(app.sees('房租账单')).toBe(true)
    // `\b` knows only ASCII word characters, so a 0 between Chinese characters matches as a bare
    // 0, while the zeros inside 10 or 100 do not.
    expect(app.text()).not.toMatch(/\b0\b|待付0元|undefined|NaN/)
    // Releasing comes before the flush, so that the flush can carry the held reply through to the
    // page.
    release()
    await app.flush()
    expect(loadingShown()).toBe(false)
    expect(app.text()).toMatch(/房租账单\s*待付\d+(\.\d+)?元/)
  })

  it('totals that failed read "--" with "重新加载", which asks again', async () => {
    // With `once` the refusal answers the first request alone; the request made by "重新加载" falls
    // through to the normal mock and brings real totals.
    useHandlers(route.post('*/api/order/user-amount-statistics', () => refuse('服务繁忙'), { once: true }))
    const { app } = await launchSignedIn('pages/view/myBill/myBill')
    expect(app.text()).not.toMatch(/待付0元/)
    expect(document.querySelector('.my-bill__total')?.textContent?.trim()).toBe('--')
    await app.tap('重新加载')
    expect(app.text()).toMatch(/清算账单\s*待付\d+(\.\d+)?元/)
  })

  // The two sides of the limit: 10000000 is not above the cap and stays as it is, and one cent
  // more turns into "9999999+".
  it.each([
    { total: 10000000, reads: '10000000' },
    { total: 10000000.01, reads: '9999999+' },
  ])('a total of $total reads $reads', async ({ total, reads }) => {
    // The arguments are evaluated before `splice` empties the array, so bill 88 is still found.
    // Changing the array in place keeps the one the mock holds, and with a single bill left the
    // total equals its `payPrice`.
    bills.rows.splice(0, bills.rows.length, { ...bills.rows.find((b) => b.id === 88)!, payPrice: total })
    await launchSignedIn('pages/view/myBill/myBill')
    expect(document.querySelector('.my-bill__total')?.textContent?.trim()).toBe(reads)
  })
})

describe('the overview cap, by the totals as sent', () => {
  // Totals sent as text show that the comparison is not made on rounded cents: 10000000.001 is
  // above the cap by less than a cent and is still capped. 10000000.000 equals the cap and keeps
  // its three zeros, since an uncapped total is shown as sent.
  it.each([
    { total: '10000000.001', reads: '9999999+' },
    { total: '10000000.000', reads: '10000000.000' },
  ])('a total of "$total" reads $reads', async ({ total, reads }) => {
    useHandlers(
      route.post('*/api/order/user-amount-statistics', () => ok({ pay_total: total, receive_total: '0' })),
    )
    await launchSignedIn('pages/view/myBill/myBill')
    expect(document.querySelector('.my-bill__total')?.textContent?.trim()).toBe(reads)
  })
})

describe('bill list', () => {
  // Types 50 and 70 use the receiving tabs and the others the paying ones. 70 and 71 share a title
  // and have no voided-bills button, so only their tabs tell them apart.
  it.each([
    { type: 10, tabs: ['未缴费账单', '已缴费账单'], button: '作废账单', title: '房租账单' },
    { type: 20, tabs: ['未缴费账单', '已缴费账单'], button: '作废账单', title: '水电账单' },
    { type: 50, tabs: ['未收账单', '已收账单'], button: '作废账单', title: '应收账单' },
    { type: 60, tabs: ['未缴费账单', '已缴费账单'], button: '作废账单', title: '应付账单' },
    { type: 70, tabs: ['未收账单', '已收账单'], button: null, title: '清算账单' },
    { type: 71, tabs: ['未缴费账单', '已缴费账单'], button: null, title: '清算账单' },
  ])('type $type: tabs $tabs, button $button, title $title after 300 ms', async (row) => {
    const app = await openList(row.type)
    expect(tabs()).toEqual(row.tabs)
    // Right after opening, the title is "房租账单" whatever the type; the type's own title arrives
    // later, which is why the clock is advanced before the next check.
    expect(titleBar()).toEqual({ title: '房租账单', button: row.button })
    await app.advance(300)
    expect(titleBar().title).toBe(row.title)
    // The complete list of searches is compared, so a second request during those 300 ms would
    // fail the test.
    expect(searches(app)).toEqual([
      {
        query: { pageNo: '1', pageSize: '10' },
        body: { quickStatus: 0, type: String(row.type), backOverDay: 1 },
      },
    ])
  })

  // The mock has 12 unpaid rent bills: page 1 brings 10, page 2 the last 2, and the next
  // reach-bottom sends nothing. Pulling down asks page 1 again and replaces the 12 rows with 10
  // instead of adding to them.
  it('pages through the unpaid bills and asks nothing past the last page', async () => {
    const app = await openList(10)
    expect(document.querySelectorAll('.bill-item')).toHaveLength(10)
    expect(app.text()).toContain('应交日期：2026-12-01')
    expect(app.text()).toContain('应缴金额:')
    expect(app.text()).toContain('逾期5天')
    await app.reachBottom()
    expect(document.querySelectorAll('.bill-item')).toHaveLength(12)
    await app.reachBottom()
    expect(searches(app).map((s) => s.query.pageNo)).toEqual(['1', '2'])
    await app.pullDown()
    expect(searches(app).map((s) => s.query.pageNo)).toEqual(['1', '2', '1'])
    expect(document.querySelectorAll('.bill-item')).toHaveLength(10)
  })

  it('a paid bill shows its payment date and the overdue badge; a confirmed one no badge', async () => {
    const app = await openList(10)
    await app.tap('已缴费账单')
    // Changing the tab starts again at page 1; only `quickStatus` tells paid (1) from unpaid (0).
    expect(searches(app).at(-1)).toMatchObject({ query: { pageNo: '1' }, body: { quickStatus: 1 } })
    expect(app.text()).toContain('缴费日期：2026-10-03 10:00:00')
    expect(app.text()).toContain('逾期3天')
    expect(app.text()).toContain('支付状态：已缴费已确认')
    expect(app.text()).not.toContain('逾期2天')
    expect(app.text()).not.toContain('应缴金额')
  })

  it('shows the swapped type names and the receiving due date', async () => {
    let app = await openList(60)
    expect(app.text()).toContain('2026-12-01收款账单')
    // The first app is taken down before the second starts, so the text read afterwards can only
    // come from the type 50 list.
    app.unmount()
    // The copy gets its own id, so bill 501 stays beside it. Its server name "收款账单" has to appear
    // on the row as "应付账单".
    bills.rows.push({ ...bills.rows.find((b) => b.id === 501)!, id: 599, status: 20, typeStr: '收款账单' })
    app = await openList(50)
    expect(app.text()).toContain('2026-12-01应付账单')
    expect(app.text()).toContain('应收日期：2026-12-01')
  })

  // This relies on the mock holding no paid bill of type 60.
  it('an empty tab says so', async () => {
    const app = await openList(60)
    await app.tap('已缴费账单')
    expect(app.sees('暂无内容~')).toBe(true)
  })

  it('back from a detail reloads page 1 of the tab shown', async () => {
    const app = await openList(40)
    await app.tap('已缴费账单')
    await app.tap('未缴费账单')
    // Opening and the two tab changes have already sent searches; counting them here lets the last
    // check look only at what the return sends, which must be exactly one request.
    const before = searches(app).length
    await app.tap('账单详情')
    expect(app.page().route).toBe('pages/view/myBill/repairDetails')
    // Either bill is accepted, so the test does not depend on which of the two stands first.
    expect(['401', '402']).toContain(app.page().query.orderId)
    app.host.goBack()
    await app.flush()
    expect(searches(app).slice(before)).toEqual([
      { query: { pageNo: '1', pageSize: '10' }, body: { quickStatus: 0, type: '40', backOverDay: 1 } },
    ])
  })

  it('the title button opens the voided bills of the type, each row opening its detail', async () => {
    const app = await openList(10)
    ;(document.querySelector('.phone-titlebar-button') as HTMLElement).click()
    // A click made directly on the element waits for nothing, so the page change has to be flushed
    // by hand.
    await app.flush()
    expect(app.page()).toMatchObject({ route: 'pages/view/myBill/voidBill', query: { type: '10' } })
    // Voided bills are chosen by `status` alone; `quickStatus` and `backOverDay`, which the
    // ordinary list sends, must be absent.
    expect(app.requests('/order/search').at(-1)!.body).toEqual({ status: 50, type: '10' })
    expect(app.text()).toContain('2026-11-01房租账单')
    // No creation time: no date before the type name.
    expect(app.text()).toMatch(/(^|\n)房租账单/)
    expect(app.text()).toContain('2026-11-20 14:00:00')
    await app.tap('2026-11-01房租账单')
    expect(app.page()).toMatchObject({ route: 'pages/view/myBill/voidDetails', query: { orderId: '901' } })
  })
})
