import { describe, expect, it, vi } from 'vitest'
import { plainText, sanitizeHtml, sanitizerWorks } from './sanitizeHtml'

function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

const hostile = [
  ['a script', '<p>说明</p><script>alert(1)</script>', '<p>说明</p>', '说明'],
  [
    'an event handler',
    '<img src="https://a.example/x.png" onerror="alert(1)">',
    '<img src="https://a.example/x.png">',
    '',
  ],
  ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>', '点我'],
  ['a spaced, mixed-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>', '点我'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">点我</a>', '<a>点我</a>', '点我'],
  ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>', ''],
  [
    'a frame and a form',
    '<iframe src="https://a.example"></iframe><form action="/x"><input name="q"></form>',
    '',
    '',
  ],
  ['a style sheet', '<style>body{display:none}</style><b>粗</b>', '<b>粗</b>', '粗'],
] as const

// Where the sanitiser works (a browser), the allow-list applies; where it does not (the test DOM),
// the plain-text fallback does. Each environment checks the rules it runs under.
describe.runIf(sanitizerWorks())('sanitizeHtml with the allow-list', () => {
  it.each(hostile)('removes %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps ordinary rich text, inline styles and web links, and marks pictures lazy when asked', () => {
    const html =
      '<h3 style="color:red">租房须知</h3><p>押一付三，<a href="https://a.example/rule">细则</a></p><img src="https://a.example/p.jpg">'
    const box = parsed(sanitizeHtml(html, { lazyImages: true }))
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://a.example/rule')
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    expect(parsed(sanitizeHtml(html)).querySelector('img')?.hasAttribute('loading')).toBe(false)
  })
})

describe.runIf(!sanitizerWorks())('sanitizeHtml falling back to plain text', () => {
  it.each(hostile)('draws only the text of %s', (_what, html, _kept, text) => {
    const out = sanitizeHtml(html)
    expect(out).toBe(text)
    expect(parsed(out).children).toHaveLength(0)
  })
})

describe('plainText', () => {
  it.each([
    ['<p>第一条</p><p>第二条</p>', '第一条<br>第二条'],
    ['a &lt;b&gt; &amp; c&nbsp;d', 'a &lt;b&gt; &amp; c d'],
    ['<div>"引号" & \'单\'</div>', '&quot;引号&quot; &amp; &#39;单&#39;'],
    ['<img src=x onerror=alert(1)', ''],
    ['<scr<script>ipt>alert(1)</script>', ''],
  ])('%j draws as %j', (html, out) => {
    expect(plainText(html)).toBe(out)
    expect(parsed(plainText(html)).querySelectorAll(':not(br)')).toHaveLength(0)
  })
})

it.each([[undefined], [null], [''], [42]])('sanitizeHtml turns %j into the empty text', (value) => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  expect(sanitizeHtml(value)).toBe('')
})
