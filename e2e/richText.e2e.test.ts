// Server-sent rich text in Chromium, where the allow-list sanitiser runs: the document page shows
// an agreement whose text is hostile, and only what the allow-list keeps reaches the page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support/app'
import { useBrowser } from './support/browser'

const chromium = useBrowser()

/** Opens the privacy agreement, its text answered with `html`; gives the page once the text is drawn. */
async function showAgreement(html: string): Promise<Page> {
  const page = await chromium.newPage()
  await page.route('**/api/user-config-agreement/query**', (route) =>
    route.fulfill({ json: { success: true, code: '0', msg: '', data: { content: html } } }),
  )
  await openApp(page, { path: 'pages/view/user/richText?mode=1', storage: { setValue: true } })
  await page.locator('.rich-text-view__body').waitFor({ state: 'attached' })
  return page
}

function drawn(page: Page): Promise<string> {
  return page.locator('.rich-text-view__body').evaluate((body) => body.innerHTML)
}

describe('rich text through the sanitiser', () => {
  // The document page draws its pictures lazily, so every kept picture is marked so.
  it.each([
    ['a script', '<p>说明</p><script>alert(1)</script>', '<p>说明</p>'],
    [
      'an event handler',
      '<img src="https://a.example/x.png" onerror="alert(1)">',
      '<img src="https://a.example/x.png" alt="" loading="lazy">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a spaced, mixed-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">点我</a>', '<a>点我</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img alt="" loading="lazy">'],
    [
      'a frame and a form',
      '<iframe src="https://a.example"></iframe><form action="/x"><input name="q"></form>',
      '',
    ],
    ['a style sheet', '<style>body{display:none}</style><b>粗</b>', '<b>粗</b>'],
  ])('removes %s', async (_what, html, expected) => {
    const page = await showAgreement(html)
    expect(await drawn(page)).toBe(expected)
    // nothing of the hostile text ran
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
  })

  it('keeps ordinary rich text, inline styles and web links, and draws the pictures lazily', async () => {
    const page = await showAgreement(
      '<h3 style="color:red">租房须知</h3><p>押一付三，<a href="https://a.example/rule">细则</a></p><img src="https://a.example/p.jpg">',
    )
    const body = page.locator('.rich-text-view__body')
    await body.getByText('租房须知').waitFor()
    expect(await body.locator('h3').getAttribute('style')).toBe('color:red')
    const link = body.locator('a')
    expect(await link.getAttribute('href')).toBe('https://a.example/rule')
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(await body.locator('img').getAttribute('loading')).toBe('lazy')
    expect(await body.textContent()).toBe('租房须知押一付三，细则')
  })
})
