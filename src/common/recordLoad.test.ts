/*
 * Drives one load record through settled promises and reads its state between tries, then checks
 * how a paged list maps onto the same three states. The record is changed in place, so each try
 * starts from what the last one left.
 */
import { describe, expect, it } from 'vitest'
import { listLoad, recordLoad, trackLoad } from './recordLoad'
import { listPaging } from './pagedList'

describe("a part's load state", () => {
  it("fails with the server's message, reads as loading on the next try, and is done once it came", async () => {
    const load = recordLoad()
    // The rejection passes on through `trackLoad` after the record is marked, so it has to be
    // caught here or the test itself would fail.
    await trackLoad(load, Promise.reject({ success: false, msg: '服务繁忙' })).catch(() => undefined)
    expect(load).toEqual({ state: 'failed', message: '服务繁忙' })
    const again = trackLoad(load, Promise.resolve('ok'))
    // Read before the await on purpose: the reset from 'failed' happens synchronously, ahead of
    // the call settling.
    expect(load.state).toBe('loading')
    await again
    expect(load).toEqual({ state: 'done', message: '' })
  })

  it('a failure without a message says "加载失败"; a part already shown stays shown after a failed reload', async () => {
    const load = recordLoad()
    await trackLoad(load, Promise.reject({ errMsg: 'request:fail' })).catch(() => undefined)
    expect(load.message).toBe('加载失败')
    await trackLoad(load, Promise.resolve(1))
    await trackLoad(load, Promise.reject({ msg: '服务繁忙' })).catch(() => undefined)
    expect(load.state).toBe('done')
  })

  // `loaded` outweighs `listState`: once a page has come, an error no longer turns the list to
  // 'failed'.
  it.each([
    { name: 'before any page', paging: {}, state: 'loading' },
    { name: 'page 1 failed', paging: { listState: 'error' }, state: 'failed' },
    { name: 'page 1 came back empty', paging: { loaded: true }, state: 'done' },
    { name: 'a later page failed', paging: { loaded: true, listState: 'error' }, state: 'done' },
  ] as const)('a list read as a part: $name is $state', ({ paging, state }) => {
    expect(listLoad({ ...listPaging(), ...paging }).state).toBe(state)
  })
})
