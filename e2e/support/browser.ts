// Debian's Chromium through playwright-core, and phone-sized pages with empty storage.
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs'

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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  page.once('close', () => {
    void context.close()
  })
  return page
}
