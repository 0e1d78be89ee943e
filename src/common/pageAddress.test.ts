/*
 * Checks that what goes into a page address comes out of it unchanged. Cases about text compare
 * the built string directly, while cases that open something mount a fresh app on the login page,
 * follow the address and read back the route and decoded query, so encoding and decoding are
 * tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { pageEntries, routeOf } from '@/pages'
import { mountApp } from '@/testing/harness'
import { addressFromQuery } from '@/pages/view/user/webAddress'
import { openLink, pagePaths, pageUrl, webPageUrl } from './pageAddress'

/** Outside addresses that a page link cut or split before they were encoded whole. */
const addresses = [
  'https://pay.example/#/open?t=1',
  'https://a.example/?q=a%26b&c=1',
  'https://a.example/find?city=厦门 思明&page=2',
  'http://a.example/p?x=1=2&y=%E4%B8%AD&z=?#top',
  'https://a.example/100%/done?next=https://b.example/?a=1%2B1&b=2#x',
]

describe('pageUrl', () => {
  // An `undefined` value drops its key while `null` keeps the key with an empty text, hence `b=`
  // but no `a`. Keys are encoded too: `k&=` becomes `k%26%3D`.
  it.each([
    { query: {}, url: 'pages/view/user/about' },
    { query: { mode: 1, a: undefined, b: null }, url: 'pages/view/user/about?mode=1&b=' },
    { query: { 'k&=': 'a b#c?d' }, url: 'pages/view/user/about?k%26%3D=a%20b%23c%3Fd' },
  ])('$query → $url', ({ query, url }) => {
    expect(pageUrl(pagePaths.user.about, query)).toBe(url)
  })

  it('keeps a relative path as written and adds to a query already there', () => {
    expect(pageUrl('../pay/pay', { x: 1 })).toBe('../pay/pay?x=1')
    expect(pageUrl('rentBill?type=1', { id: '&' })).toBe('rentBill?type=1&id=%26')
  })

  it('names only pages of the registry', () => {
    const registered = new Set(pageEntries.map((entry) => routeOf(entry.path)))
    const named = Object.values(pagePaths).flatMap((area) => Object.values(area) as string[])
    // The filter keeps the unregistered paths instead of counting them, so a failure prints which
    // ones are wrong.
    expect(named.filter((path) => !registered.has(routeOf(path)))).toEqual([])
  })
})

describe('addresses reach the opened page whole', () => {
  it.each(addresses)('%s as a query value of pageUrl', async (address) => {
    const app = await mountApp({ entry: 'pages/view/login/login' })
    // The address serves as a key as well as a value, and the whole query is compared, so an
    // unencoded `&` or `=` would show up as an extra or shortened entry.
    await app.open(pageUrl(pagePaths.user.about, { from: address, [address]: '键' }))
    expect(app.page().route).toBe(pagePaths.user.about)
    expect(app.page().query).toEqual({ from: address, [address]: '键' })
  })

  it.each(addresses)('%s opened by openLink in the web page', async (address) => {
    const app = await mountApp({ entry: 'pages/view/login/login' })
    await openLink(address)
    await app.flush()
    expect(app.page().route).toBe(pagePaths.user.webview)
    expect(app.page().query).toEqual({ url: address })
    expect(addressFromQuery(app.page().query)).toBe(address)
    // The query keeps the address as written, but the expected frame source goes through `URL`,
    // which respells it: the space in `厦门 思明` becomes `%20`.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(new URL(address).href)
  })

  it('webPageUrl is the web page with the address as its one parameter', () => {
    expect(webPageUrl(addresses[0])).toBe(pageUrl(pagePaths.user.webview, { url: addresses[0] }))
  })

  it('opens a link naming a page of the app as that page, its query as written', async () => {
    const app = await mountApp({ entry: 'pages/view/login/login' })
    // The outer spaces must be trimmed before the `/pages/view` check, or this link would open in
    // the web page.
    await openLink(' /pages/view/user/richText?mode=1 ')
    await app.flush()
    expect(app.page().route).toBe(pagePaths.user.richText)
    expect(app.page().query).toEqual({ mode: '1' })
  })
})
