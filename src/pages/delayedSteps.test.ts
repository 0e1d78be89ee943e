// Every step a page starts on a timer (a go-back, a replace, a title) belongs to that page: when the
// user goes back by hand at once, the page gone back to is still on top, whole, 2 s later.
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { host } from '@/platform'
import { pagePaths, pageUrl } from '@/common/pageAddress'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import { confirmAny, sendingButtons, type Running } from '@/testing/sendingButtons'
import { ok } from '@mock/reply'

/**
 * Routes run from the bottom page to the top one, so dropping the last entry gives the pages
 * beneath the current one.
 */
const routes = (app: Running) => app.host.stack().map((p) => p.route)
/**
 * Reads the title bar inside the page with that route, so a covered page can be checked as well as
 * the top one. Gives '' when no such page or title exists.
 */
const titleOf = (route: string) =>
  document.querySelector(`.phone-page[data-route="${route}"] .phone-titlebar-title`)?.textContent ?? ''

/** Goes back by hand, then lets 2 s pass: the stack must stay as the user left it. */
async function backAtOnce(app: Running): Promise<void> {
  // Taken before the press, since afterwards the top page is already gone.
  const below = routes(app).slice(0, -1)
  host.pressBack()
  await app.flush()
  // Checked twice: here that the press took away exactly one page, and after 2 s that no timer
  // left over from the closed page took another or replaced one.
  expect(routes(app)).toEqual(below)
  await app.advance(2000)
  expect(routes(app)).toEqual(below)
}

describe('going back by hand at once after an action with a delayed step', () => {
  // Rows count when takesAway is set at all, so a 0 would be kept too. The name is repeated in
  // front of the row to fill '%s' in the test title.
  it.each(sendingButtons.filter((b) => b.takesAway !== undefined).map((b) => [b.name, b] as const))(
    '%s',
    async (_name, row) => {
      const { app, button } = await row.open()
      button.click()
      await app.flush()
      // Some buttons may ask before they act; the question has to be answered first, or the
      // delayed step would not have been started when the user goes back.
      await confirmAny(app)
      await backAtOnce(app)
    },
  )

  // Five pages are open when the two taps fall: user, about, contractList, the lease detail and
  // the application. Going back once past the detail leaves three; a second go-back from the other
  // reply would leave fewer.
  it('the lease application, which sends every tap on purpose, goes back past the lease detail once', async () => {
    // Both taps taken, as a server that has no daily limit would.
    useHandlers(http.post('*/api/house-room-apply/add', () => ok(null)))
    const { app } = await launchSignedIn('pages/view/user/user')
    await app.open('pages/view/user/about')
    await app.open('pages/view/necessary/contractList')
    document.querySelectorAll<HTMLElement>('.contract-row')[0]?.click()
    await app.flush()
    await app.tap('退租')
    const button = [...document.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '提交申请',
    )
    // No flush between the clicks, so the second one falls before the first request is answered.
    // Were the button not found, neither click would happen and the count of 2 below would fail.
    button?.click()
    button?.click()
    await app.flush()
    expect(app.requests('/house-room-apply/add')).toHaveLength(2)
    await app.advance(2000)
    expect(routes(app)).toEqual([
      'pages/view/user/user',
      'pages/view/user/about',
      'pages/view/necessary/contractList',
    ])
  })

  it('the city picker', async () => {
    const { app } = await launchSignedIn('pages/view/user/user')
    await app.open('pages/view/user/about')
    await app.open('pages/view/city/city')
    document.querySelectorAll<HTMLElement>('.city-picker__city')[1]?.click()
    await app.flush()
    await backAtOnce(app)
  })

  it('a topic titled by a late reply titles itself, not the page opened above it', async () => {
    // A handler that resolves to undefined passes the request on to the next one, so the usual
    // mock reply arrives, only 400 ms late. The 500 ms below reach past it, with the other page
    // already on top.
    useHandlers(http.all('*/api/topic/get-or-list', () => delay(400).then(() => undefined)))
    const { app } = await launchSignedIn('pages/view/user/user')
    await app.open(pageUrl(pagePaths.subject.subject, { id: '1' }))
    await app.open('pages/view/user/about')
    await app.advance(500)
    expect(titleOf('pages/view/user/about')).toBe('关于蓝栖')
    expect(titleOf(pagePaths.subject.subject)).toBe('地铁沿线好房')
  })

  it('the bill list titles itself, not the bill opened within 300 ms', async () => {
    const { app } = await launchSignedIn('pages/view/myBill/myBill')
    await app.open('pages/view/myBill/rentBill?type=20')
    await app.open('pages/view/myBill/billDetails?orderId=88')
    await app.advance(2000)
    // Both pages have had time to set their titles by now. The bill must still carry its own, and
    // the list beneath it must have got the one for type 20.
    expect(titleOf('pages/view/myBill/billDetails')).toBe('账单详情')
    host.pressBack()
    await app.flush()
    expect(titleOf('pages/view/myBill/rentBill')).toBe('水电账单')
  })
})
