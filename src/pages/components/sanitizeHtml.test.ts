import { describe, expect, it, vi } from 'vitest'
import { plainText, sanitizeHtml, sanitizerWorks } from './sanitizeHtml'

// The allow-list runs where the sanitiser works, a browser: its hostile-input table is the browser
// test e2e/richText.e2e.test.ts. Here the sanitiser is one that fails its self-check (as it does
// in the test DOM), so the plain-text fallback is what draws.
vi.mock('dompurify', () => ({
  default: {
    isSupported: false,
    sanitize: (html: string) => html,
    addHook: () => undefined,
    removeHook: () => undefined,
  },
}))

function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Hostile rich text and the text the fallback draws of it. */
const hostile = [
  ['a script', '<p>说明</p><script>alert(1)</script>', '说明'],
  ['an event handler', '<img src="https://a.example/x.png" onerror="alert(1)">', ''],
  ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '点我'],
  ['a spaced, mixed-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '点我'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">点我</a>', '点我'],
  ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
  [
    'a frame and a form',
    '<iframe src="https://a.example"></iframe><form action="/x"><input name="q"></form>',
    '',
  ],
  ['a style sheet', '<style>body{display:none}</style><b>粗</b>', '粗'],
] as const

describe('sanitizeHtml falling back to plain text', () => {
  it('finds the sanitiser unusable here and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(sanitizerWorks()).toBe(false)
    expect(sanitizeHtml('<p>a</p>')).toBe('a')
    warn.mockRestore()
  })

  it.each(hostile)('draws only the text of %s', (_what, html, text) => {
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
