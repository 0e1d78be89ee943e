/*
 * Checks that query values survive the trip from address to address-bar hash and back, that a
 * fragment is cut off, and how relative paths resolve at their edges.
 */
import { describe, expect, it } from 'vitest'
import { addressFromHash, hashOf, parseAddress, resolvePath } from './url'

describe('page address reader', () => {
  // Values as the app's address builder writes them: every value encoded whole.
  const values = [
    'https://pay.example/#/open?t=1',
    'https://a.example/?q=a%26b&c=1',
    '100% 满意 & a=b?c#d',
    '厦门 思明区',
    '',
  ]
  it.each(values)(
    'keeps the encoded value %j whole, in an address and back from the address bar',
    (value) => {
      // The trailing next=1 catches a value that spills over: a "#" read too early would cut it
      // off.
      const url = `/pages/view/user/webview?url=${encodeURIComponent(value)}&next=1`
      const address = parseAddress(url)
      expect(address).toMatchObject({ path: 'pages/view/user/webview', query: { url: value, next: '1' } })
      // The hash is built from the still encoded search text; decoded values would split at their
      // own "&" or "#".
      const again = addressFromHash(hashOf(address.path, address.search))
      expect(again?.query).toEqual({ url: value, next: '1' })
    },
  )

  it('cuts a real fragment off the end of an address', () => {
    // The cut comes before decoding, so "%23x" survives it and then reads as "#x".
    expect(parseAddress('pages/p?id=7&t=%23x#top')).toEqual({
      path: 'pages/p',
      query: { id: '7', t: '#x' },
      search: 'id=7&t=%23x',
    })
    expect(parseAddress('pages/p#top').path).toBe('pages/p')
  })

  // The host's tests open the usual relative addresses; these are the edges.
  const relative: [string, string, string | null][] = [
    ['x', 'pages//view/report', 'pages//view/x'],
    ['first', '', 'first'],
    ['../x', '', null],
  ]
  // "pages//view/report" splits with an empty part that keeps the double slash; an empty opener
  // has no folder, so "../x" gives null.
  it.each(relative)('reads "%s" from "%s" as %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })
})
