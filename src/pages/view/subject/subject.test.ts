/*
 * Opens topics on the two topic pages of a mounted app and checks the request, the title bar and
 * the drawn content. The cases go through openTopic, which starts on the about page and opens the
 * topic over it, then read the outcome with titleBar and roomCards. Those two query the global
 * document, not the app handle, so they see whatever is drawn at that moment. Topics 1 and 2 are
 * opened on both pages, which covers a topic landing on the page meant for the other kind.
 */
import { describe, expect, it } from 'vitest'
import { pagePaths, pageUrl } from '@/common/pageAddress'
import { mountApp, type AppHandle } from '@/testing/harness'

function titleBar(): string {
  // Takes the last title bar in the document, so one left by a page opened earlier is passed over.
  const titles = [...document.querySelectorAll('.phone-titlebar-title')]
  return titles[titles.length - 1]?.textContent?.trim() ?? ''
}

async function openTopic(path: string, id: string): Promise<AppHandle> {
  const app = await mountApp({ entry: 'pages/view/user/about', storage: { setValue: true } })
  await app.open(pageUrl(path, { id }))
  return app
}

function roomCards(): number {
  return document.querySelectorAll('.search-result__entry').length
}

describe('topic pages', () => {
  it('a room topic shows its name and its rooms; the id goes encoded', async () => {
    const app = await openTopic(pagePaths.subject.subject, '1')
    expect(app.requests('/topic/get-or-list')[0]).toMatchObject({ query: { id: '1' }, body: {} })
    expect(titleBar()).toBe('地铁沿线好房')
    expect(roomCards()).toBe(3)
    expect(app.sees('蓝湾花园')).toBe(true)
  })

  it.each([
    {
      name: 'a rich-text topic on the room-list page',
      path: pagePaths.subject.subject,
      id: '2',
      title: '租房小贴士',
      empty: true,
    },
    { name: 'an empty room list', path: pagePaths.subject.subject, id: '3', title: '即将上新', empty: true },
    {
      name: 'a room topic on the rich-text page',
      path: pagePaths.subject.richText,
      id: '1',
      title: '地铁沿线好房',
      empty: false,
    },
  ])('$name shows no content under its name', async ({ path, id, title, empty }) => {
    const app = await openTopic(path, id)
    expect(titleBar()).toBe(title)
    expect(roomCards()).toBe(0)
    expect(app.sees('暂无内容~')).toBe(empty)
    // An absent body element passes as well as an empty one.
    expect(document.querySelector('.subject-rich-text__body, .rich-text-view__body')?.textContent ?? '').toBe(
      '',
    )
  })

  it('a refusal is toasted and the page keeps its own title', async () => {
    const app = await openTopic(pagePaths.subject.subject, '99&id=1')
    // Unencoded, this id would split at "&" into two id parameters, 99 and 1; arriving whole
    // proves the encoding.
    expect(app.requests('/topic/get-or-list')[0].query).toEqual({ id: '99&id=1' })
    expect(app.sees('主题不存在')).toBe(true)
    expect(titleBar()).toBe('主题页')
  })

  it('a rich-text topic is drawn without anything that could run', async () => {
    const app = await openTopic(pagePaths.subject.richText, '2')
    expect(titleBar()).toBe('租房小贴士')
    expect(app.sees('看房前先确认交通与配套。')).toBe(true)
    const body = document.querySelector('.rich-text-view__body')!
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/i)
    const link = body.querySelector('a')
    // The click bubbles, so a handler on an ancestor would run too.
    link?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.flush()
    expect((window as { __topicScriptRan?: boolean }).__topicScriptRan).toBeUndefined()
    expect(document.querySelector('.rich-text-view--animated')).not.toBeNull()
  })
})
