// Chatting in Chromium: with a stored session and a message from the agent 李顾问 (b1001), the
// message list shows the conversation; in the chat "你好" goes out and the agent's scripted
// answer comes back; "举报" then "提交" confirms the report and returns to the chat.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { signInWithPassword } from './support/server'

interface ImStandInHandle {
  signedInUsers(): string[]
  deliver(from: string, to: string, text: string): unknown
}

/** The IM stand-in's controls, which it puts on the page's global object. */
type WithStandIn = { lanqiImStandIn?: ImStandInHandle }

const chromium = useBrowser()

describe('chatting with an agent', () => {
  it('opens the conversation from the message list, sends "你好", sees the answer and reports the agent', async () => {
    const session = (await signInWithPassword('13800000000', 'lq123456')) as { id: number }
    const imUser = `u${session.id}`
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/msg/msgList',
      storage: { info: session, setValue: true },
    })

    await page.waitForFunction(
      (user) => (globalThis as WithStandIn).lanqiImStandIn?.signedInUsers().includes(user) === true,
      imUser,
    )
    await page.evaluate((user) => {
      ;(globalThis as WithStandIn).lanqiImStandIn?.deliver('b1001', user, '您好，房子还在')
    }, imUser)

    await page.getByText('系统消息', { exact: true }).waitFor()
    await page.getByRole('button', { name: /李顾问/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/msg/charRoom')
    const chat = page.locator('.char-room')
    await chat.getByText('您好，房子还在').waitFor()

    await page.getByLabel('输入消息').fill('你好')
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await chat.getByText('你好', { exact: true }).waitFor()
    await chat.getByText('已收到您的消息“你好”', { exact: false }).waitFor({ timeout: 10_000 })

    await page.getByRole('button', { name: '举报' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages//view/msg/report')
    await page.getByText('请选择原因').waitFor()
    // A double tap reports once and goes back once: the chat stays.
    await page.getByRole('button', { name: '提交' }).dblclick()
    await page.getByText('举报成功').first().waitFor()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/msg/charRoom')
    await page.waitForTimeout(500) // a second go-back would come right after the first
    expect(await currentRoute(page)).toBe('pages/view/msg/charRoom')
    await chat.getByText('已收到您的消息“你好”', { exact: false }).waitFor()
    await page.close()
  })
})
