/*
 * Checks how `pageRequest` settles a call and how `sessionUserId` reads the store, using a fake
 * page instead of the real request layer. `callingPage` builds that page around one fixed answer
 * and records what was sent and toasted, so a case can compare plain arrays afterwards. The cases
 * don't await the promise `pageRequest` returns; they call `flush` first and assert only then,
 * since the reader and the failure rules run in promise callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '@/testing/harness'
import type { ApiReply, HttpOptions } from './types'
import { pageRequest, sessionUserId, type ApiPage, type FailureRule } from './request'

/** A calling page whose request answers with `answer` (a reply, or a failure when `fails`). */
function callingPage(answer: unknown, fails: boolean) {
  const toasts: string[] = []
  const sent: HttpOptions[] = []
  const page: ApiPage = {
    // Failing means a rejected promise, not a synchronous throw, so the failure reaches the
    // `catch` at the end of the chain in `pageRequest`.
    $reqHttp: (options) => {
      sent.push(options)
      return fails ? Promise.reject(answer) : Promise.resolve(answer as ApiReply)
    },
    $toast: (title) => void toasts.push(title),
    $store: { state: { info: { id: 42 } }, dispatch: () => Promise.resolve() },
  }
  return { page, toasts, sent }
}

describe('pageRequest', () => {
  it('sends the options and hands the reply to the reader', async () => {
    const { page, sent } = callingPage({ code: '0', success: true, data: { n: 1 } }, false)
    const done = vi.fn()
    pageRequest(page, { url: '/x', data: { a: 1 } }, { name: 'x', done })
    await flush()
    expect(sent).toEqual([{ url: '/x', data: { a: 1 } }])
    expect(done).toHaveBeenCalledWith({ code: '0', success: true, data: { n: 1 } })
  })

  const refusal = { code: '-100', success: false, msg: '不行' }
  // With `rule` undefined, `fail` falls back to 'log', so the first row expects the refusal's
  // `msg` behind the member name: "[member] 不行".
  it.each<{ rule: FailureRule | undefined; failure: unknown; logs: string[]; toasts: string[] }>([
    { rule: undefined, failure: refusal, logs: ['[member] 不行'], toasts: [] },
    { rule: 'log', failure: new Error('offline'), logs: ['[member] offline'], toasts: [] },
    { rule: 'toast', failure: refusal, logs: [], toasts: ['不行'] },
    { rule: 'toast', failure: { errMsg: 'request:fail timeout' }, logs: [], toasts: ['操作失败，请稍后重试'] },
    // The layer has toasted the network failure already, and shows nothing for other refusals.
    { rule: 'toast', failure: { errMsg: 'request:fail', quiet: 'network' }, logs: [], toasts: [] },
    {
      rule: 'toast',
      failure: { errMsg: 'request:fail refused code 500', quiet: 'refused', reply: { code: 500, msg: '忙' } },
      logs: [],
      toasts: [],
    },
    { rule: 'toast', failure: { errMsg: 'request:fail status 500', quiet: 'unreadable' }, logs: [], toasts: [] },
    { rule: 'quiet', failure: refusal, logs: [], toasts: [] },
  ])('a failure under rule $rule logs $logs and toasts $toasts', async ({ rule, failure, logs, toasts }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fx = callingPage(failure, true)
    const done = vi.fn()
    pageRequest(fx.page, { url: '/x' }, { name: 'member', done, fail: rule })
    await flush()
    expect(done).not.toHaveBeenCalled()
    // Only the first argument of each `console.warn` call is compared; further arguments would go
    // unnoticed.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(logs)
    expect(fx.toasts).toEqual(toasts)
    warn.mockRestore()
  })

  it('hands the failure to a rule of the member’s own, also when its reader throws', async () => {
    const failed = vi.fn()
    pageRequest(callingPage(refusal, true).page, { url: '/x' }, { name: 'x', fail: failed })
    const broken = new Error('unreadable')
    pageRequest(
      callingPage({ code: '0', success: true }, false).page,
      { url: '/x' },
      {
        name: 'x',
        // The reader runs inside `then`, ahead of the `catch`, so its throw turns a successful
        // reply into a failure and `broken` itself reaches `failed`.
        done: () => {
          throw broken
        },
        fail: failed,
      },
    )
    await flush()
    // Both calls need the same number of promise steps, so the failures arrive in the order the
    // calls were made.
    expect(failed.mock.calls).toEqual([[refusal], [broken]])
  })
})

describe('sessionUserId', () => {
  it("is the signed-in user's id, or '' when nobody is signed in", () => {
    const { page } = callingPage(null, false)
    // `toBe` also pins the type: the id stays the number 42 and isn't turned into text.
    expect(sessionUserId(page)).toBe(42)
    expect(sessionUserId({ ...page, $store: { ...page.$store, state: { info: {} } } })).toBe('')
  })
})
