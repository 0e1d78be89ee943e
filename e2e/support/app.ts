// Opening the built app in a browser page, with what the device has stored, and reading the
// app's state back from the page.
import type { Page } from 'playwright-core'
import { appUrl } from './server'

/** A session record as the app keeps it under "info" (the stand-in's sample user, signed in). */
export const storedSession = {
  id: 1001,
  token: 'e2e-token-1001',
  phone: '13800000000',
  account: 'lq13800000000',
  nickName: '小蓝',
  name: '蓝小栖',
  picFullPath: '',
  pic: '',
  sex: 1,
  birth: '',
}

export interface OpenAppOptions {
  /** The page to open, e.g. "pages/view/msg/msgList" (default: the app picks its first page). */
  path?: string
  /**
   * Local storage as the app keeps it (each value is stored as JSON), written before the app's
   * own scripts run on every load of the page, for each key that holds nothing yet: what the app
   * removes itself (signing out) comes back only on a later load.
   */
  storage?: Record<string, unknown>
}

/** Loads the app in the page afresh (even when only the address's page path changes). */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<Page> {
  const items = Object.entries(options.storage ?? {}).map(([key, value]) => [key, JSON.stringify(value)])
  if (items.length > 0) {
    await page.addInitScript((entries: string[][]) => {
      try {
        for (const [key, value] of entries)
          if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
      } catch {
        // A blank page has no storage of its own.
      }
    }, items)
  }
  if (page.url() !== 'about:blank') await page.goto('about:blank')
  await page.goto(options.path ? `${appUrl('app')}#/${options.path}` : appUrl('app'))
  return page
}

/** The path of the app's page on top, as the address shows it. */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
}
