// The long house list in Chromium: the quick search over many rooms keeps only the cards near the
// screen in the page, asks for the next page as the user scrolls to its end, and every card is
// reached in turn by the keyboard, each saying where it stands in the list.
import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'
import { useBrowser } from './support/browser'
import { resetMock, seedRooms } from './support/server'

const chromium = useBrowser()

describe('the long house list', () => {
  it('draws only the cards near the screen, pages on at its end, and tabs from card to card', async () => {
    await resetMock()
    await seedRooms(200)
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/search/search',
      storage: { setValue: true },
    })
    const list = page.locator('.quick-search [role="list"]')
    const items = list.getByRole('listitem')
    await items.first().waitFor()
    const setSize = () => items.first().getAttribute('aria-setsize')
    await expect.poll(setSize).toBe('20')
    expect(await items.count()).toBeLessThan(20)

    // Scrolled to its end, twice: two more pages, and still only a screenful of cards.
    for (const want of ['40', '60']) {
      await page.mouse.move(200, 600)
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 3000)
          return setSize()
        })
        .toBe(want)
    }
    expect(await items.count()).toBeLessThan(25)
    const last = items.last()
    expect(Number(await last.getAttribute('aria-posinset'))).toBeGreaterThan(20)

    // Back at the top, the keyboard goes from card to card past the first screen.
    await list.evaluate((el) => el.closest('.phone-page-scroll')!.scrollTo(0, 0))
    await expect.poll(() => items.first().getAttribute('aria-posinset')).toBe('1')
    await items.first().getByRole('button').focus()
    for (let i = 0; i < 14; i++) await page.keyboard.press('Tab')
    const focused = page.locator('[role="listitem"]:focus-within')
    expect(await focused.getAttribute('aria-posinset', { timeout: 5000 })).toBe('15')
    await expect.poll(() => focused.isVisible()).toBe(true)
    expect(await focused.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true)
  })
})
