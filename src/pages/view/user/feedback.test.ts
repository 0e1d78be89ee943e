import { describe, expect, it } from 'vitest'
import { http as route } from 'msw'
import { deviceStandIn } from '@/platform/device'
import type { AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import { launchSignedIn } from '@/testing/signedIn'
import type { RootState } from '@/store/types'
import { feedbacks } from '@mock/data/help'
import { refuse } from '@mock/reply'

type Running = AppHandle<RootState>

async function openFeedback(): Promise<Running> {
  const { app } = await launchSignedIn('pages/view/user/about')
  await app.open('pages/view/user/feedback')
  return app
}

async function addPictures(app: Running, ...names: string[]): Promise<void> {
  // The files replace those configured before. Each one's content is its own name, so no two in a
  // call are alike.
  deviceStandIn.configure({ pictures: names.map((n) => new File([n], n, { type: 'image/png' })) })
  // Found by the caption of the add box, so this works only while fewer than four pictures are
  // shown.
  await app.tap('最多上传4张图片')
  await app.advance(300)
}

function shownPictures(): string[] {
  return [...document.querySelectorAll<HTMLImageElement>('.photo-grid__img')].map(
    (img) => img.getAttribute('src') ?? '',
  )
}

/** The uploaded file's name, as the feedback sends it. */
function nameOf(address: string): string {
  // ".../images/ab.png" becomes "ab.png". The address must contain "images/": without it indexOf
  // gives -1 and the cut would fall at position 6.
  return address.slice(address.indexOf('images/') + 'images/'.length)
}

describe('feedback page', () => {
  it.each([
    ['', '请输入意见内容'],
    ['房间门锁偶尔连不上', '请上传图片'],
  ])('with text %j and no pictures says %s and sends nothing', async (text, message) => {
    const app = await openFeedback()
    if (text) await app.type('请描述您的问题或建议，我们将不断改进和优化', text)
    await app.tap('提交')
    expect(app.sees(message)).toBe(true)
    // The guard must be open again after a refusal, or the corrected form could not be sent.
    expect(app.store.state.onoff).toBe(true)
    expect(app.requests('/user-suggest/add')).toEqual([])
  })

  it('asks for at most the pictures still missing, deletes one, and hides the add box at four', async () => {
    const app = await openFeedback()
    await addPictures(app, 'a.png', 'b.png', 'c.png')
    const [a, b, c] = shownPictures()
    expect(shownPictures()).toHaveLength(3)
    // Index 1 is the middle picture, b.
    document.querySelectorAll<HTMLElement>('.photo-grid__delete')[1].click()
    await app.flush()
    expect(shownPictures()).toEqual([a, c])
    // The addresses differ, so the comparison above really tells which picture went.
    expect(b).not.toBe(a)

    await addPictures(app, 'd.png', 'e.png')
    // The limit passed to the picker is four less the pictures shown: 4 - 0 = 4 at first, then 4 -
    // 2 = 2 after three were added and one deleted.
    expect(
      deviceStandIn.callsOf('choosePictures').map(([options]) => (options as { count: number }).count),
    ).toEqual([4, 2])
    expect(shownPictures()).toHaveLength(4)
    expect(app.sees('最多上传4张图片')).toBe(false)
  })

  it('sends the text with the picture names and goes back after 1500 ms', async () => {
    const app = await openFeedback()
    // Exactly the textarea's maximum, so the longest allowed text must arrive uncut.
    const text = '好'.repeat(100)
    expect(document.querySelector('textarea')?.getAttribute('maxlength')).toBe('100')
    await app.type('请描述您的问题或建议，我们将不断改进和优化', text)
    await addPictures(app, 'a.png', 'b.jpg')
    await app.tap('提交')
    const [sent] = app.requests('/user-suggest/add')
    // The names go as one comma-separated string, in the order of the grid.
    expect(sent.query).toEqual({ content: text, pics: shownPictures().map(nameOf).join(',') })
    expect(sent.query.pics).toMatch(/^[0-9a-f-]{36}\.(png|jpg),[0-9a-f-]{36}\.(png|jpg)$/)
    expect(feedbacks.rows).toHaveLength(1)
    expect(app.sees('感谢您的反馈')).toBe(true)
    // 1499 ms and then 1 ms more pin the return to 1500 ms exactly.
    await app.advance(1499)
    expect(app.page().route).toBe('pages/view/user/feedback')
    await app.advance(1)
    expect(app.page().route).toBe('pages/view/user/about')
  })

  it('after a refused submission, a second one sends each picture name once', async () => {
    const app = await openFeedback()
    // With once set, this handler answers just the first submission; the second reaches the
    // standing handler.
    useHandlers(route.post('*/api/user-suggest/add', () => refuse('提交太频繁'), { once: true }))
    await app.type('请描述您的问题或建议，我们将不断改进和优化', '热水器不热')
    await addPictures(app, 'a.png', 'b.png')
    await app.tap('提交')
    expect(app.page().route).toBe('pages/view/user/feedback')
    await app.advance(1000) // the guard reopens after the request
    await app.tap('提交')
    const sent = app.requests('/user-suggest/add')
    expect(sent).toHaveLength(2)
    expect(sent[1].query.pics.split(',')).toHaveLength(2)
    // Names collected during the refused attempt must not be carried over, or the second request
    // would list four.
    expect(sent[1].query.pics).toBe(sent[0].query.pics)
  })
})
