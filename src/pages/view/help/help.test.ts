/*
 * Drives the help centre through the mounted app: it taps texts as a user would, then checks what
 * is drawn, which page is on top and which device calls were recorded. Every test starts signed in
 * through the same opener, so platform settings, replies and mock data have to be changed before
 * that call. The dialling tests follow one chain from the tap, over the permission and the
 * configuration reply, to the dialled number.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as route } from 'msw'
import { storage } from '@/platform'
import { deviceStandIn } from '@/platform/device'
import type { AppHandle } from '@/testing/harness'
import { launchSignedIn } from '@/testing/signedIn'
import { useHandlers } from '@/testing/mockServer'
import type { RootState } from '@/store/types'
import { helpTree } from '@mock/data/help'
import { ok } from '@mock/reply'

type Running = AppHandle<RootState>

async function openHelp(): Promise<Running> {
  return (await launchSignedIn('pages/view/help/help')).app
}

/** The page on top, with its title. */
function top(app: Running) {
  // Takes the last title bar in the document, as pages lower in the stack may still have theirs
  // there; with no bar at all the title is an empty string.
  const bars = [...document.querySelectorAll('.phone-titlebar-title')]
  return { route: app.page().route, title: bars[bars.length - 1]?.textContent?.trim() ?? '' }
}

describe('help centre', () => {
  it('lists the categories and selects the first general topic with its sub-topics and answer', async () => {
    const app = await openHelp()
    expect(app.sees('客服与帮助')).toBe(true)
    expect(document.querySelectorAll('.help-grid__item')).toHaveLength(5)
    expect(document.querySelector('.help-tabs__tab.is-active')?.textContent?.trim()).toBe('账号问题')
    expect(app.sees('忘记密码怎么办')).toBe(true)
    expect(app.sees('账号相关的常见问题。')).toBe(true)
  })

  it('shows only the answer of a topic without sub-topics', async () => {
    const app = await openHelp()
    await app.tap('退租说明')
    expect(app.sees('退租请提前30天在“我的合同”中提交退租申请。')).toBe(true)
    expect(document.querySelectorAll('.help-answer__child')).toHaveLength(0)
  })

  it('hands a category to its page, which takes the title and forgets the hand-over', async () => {
    const app = await openHelp()
    await app.tap('找房问题')
    expect(top(app)).toEqual({ route: 'pages/view/help/richTextParent', title: '找房问题' })
    // The key must be gone once the page has loaded. If it stayed, a later opening without a
    // category would show this one again instead of the empty page.
    expect(storage.get('richTextParent')).toBeUndefined()
    expect(app.sees('在首页或极速找房中按区域、租金和户型筛选房源。')).toBe(true)

    await app.tap('如何预约看房')
    expect(top(app)).toEqual({ route: 'pages/view/help/richTextChild', title: '如何预约看房' })
    expect(app.sees('在房源详情页点击“预约看房”，填写时间即可。')).toBe(true)
  })

  it('shows an empty page titled 富文本 when opened again without a hand-over', async () => {
    const app = await openHelp()
    await app.open('pages/view/help/richTextParent')
    expect(top(app)).toEqual({ route: 'pages/view/help/richTextParent', title: '富文本' })
  })

  it('opens a sub-topic of a general topic from the help page', async () => {
    const app = await openHelp()
    await app.tap('如何更换手机号')
    expect(top(app)).toEqual({ route: 'pages/view/help/richTextChild', title: '如何更换手机号' })
  })

  it('asks the call permission, waits for the configuration, then dials the service number', async () => {
    deviceStandIn.configure({ platform: 'android' })
    const app = await openHelp()
    await app.tap('联系客服')
    expect(app.requests('/admin/common-config/get')).toHaveLength(1)
    expect(deviceStandIn.callsOf('requestCallPermission')).toHaveLength(1)
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([['4008001234']])
  })

  it('dials the dictionary number, not the configured one, and only once the configuration has answered', async () => {
    // The real resolver is put in here only when the request reaches the handler; until then a
    // call does nothing.
    let answer: () => void = () => undefined
    useHandlers(
      route.post('*/api/admin/common-config/get', async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return ok({ customerPhone: '4009990000' })
      }),
    )
    const app = await openHelp()
    await app.tap('联系客服')
    // The configuration request is still held at this point, so a number dialled too early would
    // already show up here.
    expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([])
    answer()
    // Polls because the dialling follows the released reply asynchronously. The held reply offers
    // 4009990000, so seeing 4008001234 proves that the configured number is stored but not
    // dialled.
    await vi.waitFor(() => expect(deviceStandIn.callsOf('makePhoneCall')).toEqual([['4008001234']]))
    expect(app.vm<{ customerPhone: string }>().customerPhone).toBe('4009990000')
  })

  it('draws the page, empty, when the tree is malformed', async () => {
    // Both damages must be in place before the page loads its tree. A string where a list belongs
    // has to give zero grid items, while a topic that has only a title is still drawn with it.
    helpTree.rows.sortProblems = 'oops' as never
    helpTree.rows.generalProblems = [{ title: '只有标题' } as never]
    const app = await openHelp()
    expect(app.sees('客服与帮助')).toBe(true)
    expect(document.querySelectorAll('.help-grid__item')).toHaveLength(0)
    expect(app.sees('只有标题')).toBe(true)
  })
})
