/*
 * Checks two pages that show rich text: one fetches its document by mode, the other shows text
 * already left in storage. Both are opened from the login page without signing in. The first sets
 * its title through a timer, so those tests advance the clock by hand and read the title bar
 * before and after the delay.
 */
import { describe, expect, it } from 'vitest'
import { http as route, type DefaultBodyType, type PathParams } from 'msw'
import { storage } from '@/platform'
import { mountApp } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { pagePaths, pageUrl } from '@/common/pageAddress'
import { ok, refuse } from '@mock/reply'

function titleBar(): string {
  return document.querySelector('.phone-titlebar-title')?.textContent?.trim() ?? ''
}

describe('document page', () => {
  it.each([
    {
      name: 'an agreement text',
      // The script element is there to prove that markup from the reply is filtered before it
      // reaches the page.
      answer: () => ok({ content: '<p>隐私条款正文</p><script>steal()</script>' }),
      shows: '隐私条款正文',
    },
    { name: 'an empty text', answer: () => ok({ content: '' }), shows: '暂无内容~' },
    { name: 'a refusal', answer: () => refuse('协议不存在'), shows: '协议不存在' },
  ])('with $name is titled by its mode after 300 ms and shows "$shows"', async ({ answer, shows }) => {
    useHandlers(
      route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/user-config-agreement/query', answer),
    )
    const app = await mountApp({ entry: 'pages/view/login/login' })
    await app.open('pages/view/user/richText?mode=1')
    // The mode of the page address is passed on to the request as a string, with type '0' added.
    expect(app.requests('/user-config-agreement/query')[0].query).toEqual({ mode: '1', type: '0' })
    expect(titleBar()).toBe('')
    await app.advance(300)
    expect(titleBar()).toBe('隐私协议')
    expect(app.text()).toContain(shows)
    // Looks at the markup of the entire document, so the script would be found as an element or as
    // escaped text.
    expect(document.body.innerHTML).not.toContain('steal()')
  })
})

describe('document page title', () => {
  it.each([
    ['0', '用户协议'],
    ['2', '保洁预约'],
    ['3', '品质搬家'],
    ['7', ''],
  ])('for mode %s is "%s", set 300 ms after the load and not before', async (mode, title) => {
    const app = await mountApp({ entry: 'pages/view/login/login' })
    await app.open(pageUrl(pagePaths.user.richText, { mode }))
    // Stops one millisecond short: at 299 the title must still be empty, and the single step to
    // 300 must set it. Mode 7 has no title, so its bar stays empty.
    await app.advance(299)
    expect(titleBar()).toBe('')
    await app.advance(1)
    expect(titleBar()).toBe(title)
  })
})

describe('stored-text page', () => {
  it('shows the text under "richText" and leaves the key', async () => {
    // The text has to be stored before the page opens, as the page reads it from there.
    storage.set('richText', '<h3>服务说明</h3>')
    const app = await mountApp({ entry: 'pages/view/login/login' })
    await app.open('pages/view/house/richText')
    expect(titleBar()).toBe('服务介绍')
    expect(app.text()).toContain('服务说明')
    // Reading does not consume the key, so the same text is still there afterwards.
    expect(storage.get('richText')).toBe('<h3>服务说明</h3>')
  })
})
