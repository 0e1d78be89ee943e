// Debian's Chromium through playwright-core, phone-sized pages with empty storage, and the set-up
// every browser test file shares (useBrowser).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { PHONE_CONTEXT, chromiumArgs, findChromium } from '../../scripts/chromium.mjs'
import { resetMock } from './server'

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) {
    throw new Error(
      'Chromium not found: sudo apt-get install chromium fonts-wqy-microhei, or set CHROMIUM_PATH',
    )
  }
  // playwright-core gives each launch a new, empty user-data folder.
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
}

/** A page in a new context (nothing stored), sized and behaving like a phone; closing it closes the context. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  page.once('close', () => {
    void context.close()
  })
  return page
}

export interface TestBrowser {
  /** The test file's Chromium; there once the file's first test (or hook) runs. */
  readonly browser: Browser
  /** A new phone page (see newPhonePage), closed after the test when the test leaves it open. */
  newPage(): Promise<Page>
}

/**
 * The set-up of a browser test file: one Chromium for the file, the stand-in's sample data put
 * back and its request log emptied before each test, and the pages a test opened closed after
 * it, whether it passed or not. Call it once at the top of the file.
 */
export function useBrowser(): TestBrowser {
  let browser: Browser | undefined
  const open = new Set<Page>()

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await resetMock()
  })
  afterEach(async () => {
    const left = [...open]
    open.clear()
    await Promise.all(left.map((page) => page.close()))
  })

  const started = (): Browser => {
    if (!browser) throw new Error('the browser starts before the first test: use it inside a test or hook')
    return browser
  }
  return {
    get browser() {
      return started()
    },
    async newPage() {
      const page = await newPhonePage(started())
      open.add(page)
      page.once('close', () => open.delete(page))
      return page
    },
  }
}
