// Delayed steps owned by a page: a go-back, a title or any other step a page starts on a timer
// runs only while its page is still the one it was meant for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { host } from './index'
import { bootPhone, recording, unmountAll } from '@/testing/testBoot'

const log: string[] = []
const pages = [
  { path: 'pages/tab/a', title: 'A', component: recording('A', log) },
  { path: 'pages/tab/b', title: 'B', component: recording('B', log) },
  { path: 'pages/q', title: 'Q', component: recording('Q', log) },
  { path: 'pages/p', title: 'P', component: recording('P', log) },
  { path: 'pages/r', title: 'R', component: recording('R', log) },
]
const tabBar = [
  { pagePath: 'pages/tab/a', text: '首页' },
  { pagePath: 'pages/tab/b', text: '我的' },
]

/**
 * Runs from the bottom of the stack to the top, so the last entry is the page on top.
 */
const routes = () => host.stack().map((p) => p.route)
const titleOf = (route: string) =>
  document.querySelector(`.phone-page[data-route="${route}"] .phone-titlebar-title`)?.textContent ?? ''

/** Boots on tab A with Q and then P opened above it; returns P's instance. */
async function onP(): Promise<ComponentPublicInstance> {
  await bootPhone({ pages, tabBar })
  await host.openPage('pages/q')
  await host.openPage('pages/p')
  const vm = host.currentPage()?.vm
  if (!vm) throw new Error('no page P')
  return vm
}

/**
 * Advances the faked clock, then flushes once more so that a navigation started by a due step has
 * settled before the stack is read.
 */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

// Boot can open the page named in the address, and the running app writes its top page there, so
// the hash is cleared to keep one test's page out of the next.
beforeEach(() => {
  history.replaceState(null, '', '#')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Unmounts while the faked timers are still installed, so that pending page timers can be
  // cancelled on the clock that started them.
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a delayed go-back from a page', () => {
  // Each row holds what the user does, the stack expected at the end, and the action. From tab A,
  // Q and P, going back two leaves only tab A; in the other rows the user's own step decides the
  // stack and the delayed back must change nothing.
  const userSteps: [string, string[], () => unknown][] = [
    ['stays on the page', ['pages/tab/a'], () => undefined],
    ['goes back by hand', ['pages/tab/a', 'pages/q'], () => host.goBack(1)],
    [
      'opens a page above it',
      ['pages/tab/a', 'pages/q', 'pages/p', 'pages/r'],
      () => host.openPage('pages/r'),
    ],
    ['switches tabs', ['pages/tab/b'], () => host.switchTab('pages/tab/b')],
    ['replaces it', ['pages/tab/a', 'pages/q', 'pages/r'], () => host.replacePage('pages/r')],
  ]

  it.each(userSteps)(
    'back two pages 1500 ms later, when the user %s, leaves %j',
    async (_what, stack, act) => {
      const p = await onP()
      host.goBackFrom(p, 2, 1500)
      await act()
      await flushPromises()
      // Outlasts the 1500 ms, so a go-back that was still pending would show in the stack.
      await wait(2000)
      expect(routes()).toEqual(stack)
    },
  )

  it('is dropped when a back the user asked for earlier is still on its way', async () => {
    const p = await onP()
    host.goBack(1)
    // Without a delay the step runs within this call, before the first back has settled. Only P
    // may go: a second back would leave just tab A.
    host.goBackFrom(p, 1)
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/a', 'pages/q'])
  })

  it('counts the page as leaving until the step is due, and shown only while on top', async () => {
    const p = await onP()
    expect([host.isLeaving(p), host.isShown(p)]).toEqual([false, true])
    // The delay makes goBackFrom register its step with `leaves` set; the 100 ms timer below is
    // registered without it.
    host.goBackFrom(p, 1, 1500)
    host.later(p, 100, () => undefined, { onTop: true })
    expect(host.isLeaving(p)).toBe(true)
    await host.openPage('pages/r')
    expect(host.isShown(p)).toBe(false)
    await wait(1500)
    expect(host.isLeaving(p)).toBe(false)
    // An owner that is no host page counts as shown.
    expect(host.isShown({})).toBe(true)
  })

  it('goes back at once without a delay', async () => {
    const p = await onP()
    host.goBackFrom(p)
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/a', 'pages/q'])
  })
})

describe('a page-owned timer', () => {
  it('titles its own page, also when covered, and never the page on top', async () => {
    const p = await onP()
    // Passing p as the owner directs the title to P's bar, although R is on top when the timer
    // fires.
    host.later(p, 300, () => host.setTitle('账单', p))
    await host.openPage('pages/r')
    await wait(300)
    expect(titleOf('pages/p')).toBe('账单')
    expect(titleOf('pages/r')).toBe('R')
  })

  // Columns: the page's state, whether the step needs it on top, the action, and the expected
  // runs. Being covered stops a step only when onTop is set; leaving the stack stops it even
  // without that.
  it.each([
    ['is on top', false, () => undefined, 1],
    ['is covered', false, () => host.openPage('pages/r'), 1],
    ['is covered, for a step that needs it on top', true, () => host.openPage('pages/r'), 0],
    ['has been closed', false, () => host.goBack(1), 0],
    ['was taken off the stack by a tab switch', false, () => host.switchTab('pages/tab/b'), 0],
  ])('runs its step when the page %s (on top needed: %s)', async (_what, onTop, act, runs) => {
    const p = await onP()
    const step = vi.fn()
    host.later(p, 500, step, { onTop })
    await act()
    await flushPromises()
    await wait(500)
    expect(step).toHaveBeenCalledTimes(runs)
  })

  it('leaves no timer behind when its page ends, and can be cancelled', async () => {
    const p = await onP()
    // Counted after boot, since the app can have timers of its own pending. The checks below are
    // relative to it: two more after both calls, one more after the cancel, none once P has
    // closed.
    const before = vi.getTimerCount()
    const step = vi.fn()
    host.later(p, 5000, step)
    const cancel = host.later(p, 5000, step)
    expect(vi.getTimerCount()).toBe(before + 2)
    cancel()
    expect(vi.getTimerCount()).toBe(before + 1)
    host.goBack(1)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(before)
    await wait(5000)
    expect(step).not.toHaveBeenCalled()
  })

  it('is a plain timer for an owner that is no page', async () => {
    await onP()
    const step = vi.fn()
    // A plain object has no page whose covering or closing could stop the step.
    host.later({}, 100, step)
    await host.openPage('pages/r')
    await wait(100)
    expect(step).toHaveBeenCalledTimes(1)
  })
})
