/*
 * Checks which address the web page ends up showing, first through the plain functions, then in
 * the mounted app. The table runs a parsed query through addressFromQuery and safeWebAddress in
 * turn, so each expected value is their joint result. The page tests start from an address
 * instead: webPageUrl makes the page link, the app opens it, and the DOM is read.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import { webPageUrl } from '@/common/pageAddress'
import { safeWebAddress } from '@/common/webAddress'
import { addressFromQuery } from './webAddress'

describe('web page address', () => {
  // In the first case "&s=2" is joined back onto the url value. The query starting with `a` yields
  // '' in addressFromQuery; the javascript, file and page-path values leave it unchanged and are
  // emptied by safeWebAddress.
  it.each([
    { query: { url: 'https://pay.example/open?u=1', s: '2' }, shows: 'https://pay.example/open?u=1&s=2' },
    { query: { url: 'http://example.com/' }, shows: 'http://example.com/' },
    { query: { a: '1', url: 'https://example.com/' }, shows: '' },
    { query: { url: 'javascript:alert(1)' }, shows: '' },
    { query: { url: 'file:///etc/passwd' }, shows: '' },
    { query: { url: '/pages/view/home/home' }, shows: '' },
    { query: {}, shows: '' },
  ])('$query shows "$shows"', ({ query, shows }) => {
    expect(safeWebAddress(addressFromQuery(query))).toBe(shows)
  })
})

describe('web page', () => {
  it('shows an address with parameters of its own whole, sandboxed, with its progress bar', async () => {
    const app = await mountApp({ entry: 'pages/view/login/login' })
    await app.open(webPageUrl('https://pay.example/open?u=1&s=2'))
    const frame = document.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('https://pay.example/open?u=1&s=2')
    const sandbox = frame.getAttribute('sandbox') ?? ''
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    const bar = document.querySelector<HTMLElement>('.web__progress')!
    // The style may read back as hex or as rgb: ff, 8e, 24 are 255, 142, 36.
    expect(bar.style.background).toMatch(/#ff8e24|rgb\(255, 142, 36\)/)
  })

  it('shows a message, not a frame, for an address it may not open', async () => {
    const app = await mountApp({ entry: 'pages/view/login/login' })
    await app.open(webPageUrl('javascript:alert(1)'))
    expect(document.querySelector('iframe')).toBeNull()
    expect(app.text()).toContain('无法打开该页面')
  })
})
