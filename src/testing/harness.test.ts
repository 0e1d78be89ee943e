/* eslint-disable vue/one-component-per-file -- small test pages */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createStore } from 'vuex'
import { http as route, HttpResponse } from 'msw'
import { createTestRegistry } from '@/testing/testRegistry'
import { clock } from '@/platform/clock'
import { host } from '@/platform/host'
import { httpClient } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { PageRegistry } from '@/platform/types'
import { mountApp } from './harness'
import { useHandlers } from './mockServer'

/**
 * No server has to listen on this port: msw intercepts the call inside the test process, and the
 * handlers further down match any origin before `/api`.
 */
const server = 'http://127.0.0.1:4173/api'

const Entry = defineComponent({ render: () => h('div', '首页内容') })

/**
 * One page with a piece of state for each thing the harness drives. The render function prints all
 * of it, so the tests can check state through the visible text alone.
 */
const Form = defineComponent({
  data: () => ({ phone: '', sent: '', left: 0, pulls: 0, bottoms: 0, greeting: '' }),
  onLoad(this: { greeting: string }) {
    // Read once, when the page loads, so mountApp has to fill storage before mounting. Without a
    // stored `nickName` the greeting is 未登录.
    const info = storage.get<{ nickName?: string }>('info')
    this.greeting = info?.nickName ? `你好，${info.nickName}` : '未登录'
  },
  onPullDownRefresh(this: { pulls: number }) {
    this.pulls += 1
  },
  onReachBottom(this: { bottoms: number }) {
    this.bottoms += 1
  },
  methods: {
    async send() {
      // The text shown comes from the reply's `data`: "ok" from the body in this query, "late"
      // when a test overrides the route.
      const res = await httpClient.request({
        url: `${server}/__test/reply?body=${encodeURIComponent('{"success":true,"data":"ok"}')}`,
        method: 'POST',
        data: { phone: this.phone },
        header: { 'content-type': 'application/json', token: 'tk' },
      })
      this.sent = `已提交：${(res.data as { data: string }).data}`
    },
    count() {
      // Shows 3s at once, then 2s after 1000 ms and 1s after 2000. At 3000 `left` is 0, the
      // interval clears itself and the button's label returns.
      this.left = 3
      const id = clock.setInterval(() => {
        this.left -= 1
        if (this.left === 0) clock.clearInterval(id)
      }, 1000)
    },
  },
  render() {
    return h('div', [
      h('p', this.greeting),
      h('input', {
        placeholder: '请输入手机号',
        value: this.phone,
        onInput: (e: Event) => (this.phone = (e.target as HTMLInputElement).value),
      }),
      h('p', `手机号：${this.phone}`),
      h('button', { onClick: () => this.send() }, '提交'),
      h('button', { onClick: () => (this.sent = '下单') }, '提交订单'),
      h('button', { onClick: () => this.count() }, this.left > 0 ? `${this.left}s` : '获取验证码'),
      h('p', { style: 'display:none' }, '隐藏的字'),
      h('p', `${this.sent} 刷新${this.pulls} 到底${this.bottoms}`),
    ])
  },
})

const Tab = defineComponent({ render: () => h('div', '我的页面') })

/**
 * Start page first: an app mounted without `entry` opens on it. The page listed in `tabBar` is the
 * one `open` reaches by switching tabs instead of stacking.
 */
const registry = createTestRegistry({
  pages: [
    { path: 'pages/view/t/entry', component: Entry },
    { path: 'pages/view/t/form', component: Form, title: '表单', pullDownRefresh: true },
    { path: 'pages/view/t/mine', component: Tab },
  ],
  tabBar: [{ pagePath: 'pages/view/t/mine', text: '我的' }],
})

describe('mountApp', () => {
  it('starts on the entry page, opens pages on top and reads only what is visible', async () => {
    const app = await mountApp({ registry, storage: { info: { nickName: '小蓝' } } })
    expect(app.text()).toContain('首页内容')
    await app.open('pages/view/t/form')
    expect(app.page().route).toBe('pages/view/t/form')
    const text = app.text()
    expect(text).toContain('你好，小蓝')
    // The entry page is still in the stack under the form, so its text has to be left out by
    // passing over the elements of pages that are not on top.
    expect(text).not.toContain('首页内容')
    expect(text).not.toContain('隐藏的字')
    await app.open('/pages/view/t/mine')
    expect(app.text()).toContain('我的页面')
    await expect(app.open('pages/view/t/nowhere')).rejects.toThrow('not a registered page')
  })

  it('types, taps the exact text before a longer one, and logs the call the page made', async () => {
    const app = await mountApp({ registry, entry: 'pages/view/t/form' })
    await app.type('请输入手机号', '13800000000')
    expect(app.text()).toContain('手机号：13800000000')
    // Both buttons contain 提交. A tap on the longer one would set 下单 and send nothing, so the two
    // checks below tell them apart.
    await app.tap('提交')
    expect(app.text()).toContain('已提交：ok')
    // An array given to toMatchObject must have the same length, so this also proves that exactly
    // one call was made; other headers are ignored.
    expect(app.requests('/__test/reply')).toMatchObject([
      { method: 'POST', body: { phone: '13800000000' }, headers: { token: 'tk' } },
    ])
    // The message lists the visible lines one below another, hence `[\s\S]*`, which crosses line
    // breaks where `.` would not.
    await expect(app.tap('不存在的按钮')).rejects.toThrow(
      /nothing visible reads "不存在的按钮"[\s\S]*获取验证码/,
    )
    await expect(app.tap('隐藏的字')).rejects.toThrow()
    await expect(app.type('请输入密码', 'x')).rejects.toThrow(/"请输入手机号"/)
  })

  it('runs pull-down and reach-bottom handlers, and moves the fake clock', async () => {
    const app = await mountApp({ registry, entry: 'pages/view/t/form' })
    await app.pullDown()
    await app.reachBottom()
    expect(app.text()).toContain('刷新1 到底1')
    await app.tap('获取验证码')
    expect(app.sees('3s')).toBe(true)
    await app.advance(1000)
    expect(app.sees('2s')).toBe(true)
    // The two remaining ticks run in this one stretch: 2 to 1, then 1 to 0.
    await app.advance(2000)
    expect(app.sees('获取验证码')).toBe(true)
  })

  it('runs the install hook and exposes the store it installs; says so when there is none', async () => {
    const store = createStore({ state: { isLogin: true } })
    const app = await mountApp<{ isLogin: boolean }>({ registry, install: (a) => a.use(store) })
    expect(app.store.state.isLogin).toBe(true)
    // Unmounting empties the document body and restores real timers before the second app sets up
    // its own. The cleanup after the test calls it again, which then does nothing.
    app.unmount()
    // `null` means no install at all; leaving the option out would fall back to the default set
    // with setDefaultInstall.
    const bare = await mountApp({ registry, install: null })
    expect(() => bare.store).toThrow('no store is installed')
  })
})

// Real time, whatever the fake clock does: a page module transformed for the first time.
const realSetTimeout = globalThis.setTimeout

/** The registry, with the given pages' components arriving only after `ms` real milliseconds. */
function slowToLoad(base: PageRegistry, ms: number, ...paths: string[]): PageRegistry {
  return {
    ...base,
    loadPage(path) {
      if (!paths.includes(path)) return base.loadPage(path)
      // The base load starts only after the delay, and its failure is passed on. The delay must
      // use the real timer: flush waits for loads in real time while the fake clock stands still.
      return new Promise<Component>((resolve, reject) =>
        realSetTimeout(() => base.loadPage(path).then(resolve, reject), ms),
      )
    },
  }
}

describe('waiting for the page host', () => {
  const Later = defineComponent({
    data: () => ({ note: '刚打开' }),
    onLoad(this: { note: string }) {
      clock.setTimeout(() => (this.note = '打开后一秒'), 1000)
    },
    render() {
      return h('div', this.note)
    },
  })
  const Start = defineComponent({
    methods: {
      later() {
        clock.setTimeout(() => void host.openPage('pages/view/t/later'), 500)
      },
    },
    render() {
      return h('div', [
        h('button', { onClick: () => void host.openPage('pages/view/t/later') }, '打开'),
        h('button', { onClick: () => this.later() }, '稍后打开'),
      ])
    },
  })
  const pages = createTestRegistry({
    pages: [
      { path: 'pages/view/t/start', component: Start },
      { path: 'pages/view/t/later', component: Later },
    ],
  })

  it('shows an entry page that is slow to load', async () => {
    const app = await mountApp({
      registry: slowToLoad(pages, 80, 'pages/view/t/later'),
      entry: 'pages/view/t/later',
    })
    expect(app.page().route).toBe('pages/view/t/later')
    expect(app.sees('刚打开')).toBe(true)
  })

  it('waits in a tap for the page it opens, however slow that page is to load', async () => {
    const app = await mountApp({ registry: slowToLoad(pages, 80, 'pages/view/t/later') })
    await app.tap('打开')
    expect(app.page().route).toBe('pages/view/t/later')
    expect(app.sees('刚打开')).toBe(true)
  })

  it('loads a page a timer opens before the clock moves on, so its own timers run in time', async () => {
    const app = await mountApp({ registry: slowToLoad(pages, 80, 'pages/view/t/later') })
    await app.tap('稍后打开')
    // The timer opens the page at 500 ms and the clock stays there while it loads, so the page's
    // own one-second timer is due at 1500. 1499 stops one millisecond short; had the clock run on
    // during the load, that timer would start late and miss 1500.
    await app.advance(1499)
    expect(app.page().route).toBe('pages/view/t/later')
    expect(app.sees('刚打开')).toBe(true)
    await app.advance(1)
    expect(app.sees('打开后一秒')).toBe(true)
  })

  it('lets a reply held back by the test wait, and delivers it once released', async () => {
    // The placeholder only satisfies the type checker; the Promise constructor runs its callback
    // at once, so the real resolver is in place before the next statement.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandlers(
      route.post('*/api/__test/reply', async () => {
        await held
        return HttpResponse.json({ success: true, data: 'late' })
      }),
    )
    const app = await mountApp({ registry, entry: 'pages/view/t/form' })
    // The tap returns although no reply came: after 50 turns without a request event, flush marks
    // the call as held back, and later flushes skip it while it stays put.
    await app.tap('提交')
    expect(app.text()).not.toContain('已提交')
    await app.tap('提交订单')
    await app.pullDown()
    expect(app.text()).toContain('下单 刷新1')
    release()
    // Releasing only resolves the promise. The answer then moves the request's mark, so flush
    // waits for it again, and 下单 is replaced by the late reply.
    await app.flush()
    expect(app.text()).toContain('已提交：late')
  })
})
