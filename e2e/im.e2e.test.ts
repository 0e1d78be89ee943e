// Messaging at launch: a session kept on the device signs in to the IM stand-in,
// and a message from a landlord or agent raises the message tab's badge.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, signInWithPassword } from './support/server'

interface ImStandInHandle {
  signedInUsers(): string[]
  deliver(from: string, to: string, text: string): unknown
  setPeerScript(peer: string, reply: ((text: string) => string) | null): void
}

/** The IM stand-in's controls, which it puts on the page's global object. */
type WithStandIn = { lanqiImStandIn?: ImStandInHandle }

const chromium = useBrowser()

/** A session the stand-in knows: the message list asks the server for the notice counts. */
async function openWithStoredSession(path: string): Promise<Page> {
  const session = await signInWithPassword('13800000000', 'lq123456')
  return openApp(await chromium.newPage(), { path, storage: { info: session, setValue: true } })
}

function messageTabBadge(page: Page) {
  return page.locator('.phone-tabbar .phone-tab').nth(2).locator('.phone-tab-badge')
}

describe('messaging at launch', () => {
  it('signs a stored session in to IM and shows a peer message on the message tab', async () => {
    const page = await openWithStoredSession('pages/view/msg/msgList')

    await page.waitForFunction(
      () => (globalThis as WithStandIn).lanqiImStandIn?.signedInUsers().includes('u1001') === true,
    )
    expect(await mockRequests('/message/im/get-user-sig')).toMatchObject([
      { method: 'GET', query: { id: 'u1001' } },
    ])
    expect(await mockRequests('/message/im/add-im-user')).toEqual([])
    await expect.poll(() => messageTabBadge(page).count()).toBe(0)

    await page.evaluate(() => {
      const im = (globalThis as WithStandIn).lanqiImStandIn
      im?.deliver('b1001', 'u1001', '您好，您看的房子还在')
      im?.deliver('b1001', 'u1001', '今天下午可以看房')
    })
    await expect.poll(() => messageTabBadge(page).textContent()).toBe('2')
    await page.close()
  })
})
