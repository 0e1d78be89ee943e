// The tap guard on its own: what opens it again and what keeps it shut. The buttons of the app
// that use it are taken through it in src/pages/guardedButtons.test.ts.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import type { RootState } from '@/store/types'
import type { Store } from 'vuex'
import { guardTap, type GuardOptions } from './guard'

let store: Store<RootState>

beforeEach(() => {
  store = createGlobalStore()
  setActiveStore(store)
})

/**
 * A zero-delay timer fires after the pending promise callbacks, so once this resolves guardTap has
 * already handled the outcome and either reopened the owner or marked it as leaving.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('guardTap', () => {
  // `runs` is the total after three taps: the second is dropped because even a plain false is
  // handled asynchronously, so 2 means the third got through and 1 means the owner stayed shut.
  it.each<[string, () => unknown, GuardOptions, number, boolean]>([
    ['a check that fails (false)', () => false, { shared: true }, 2, true],
    ['a request that fails', () => Promise.reject(new Error('refused')), { shared: true }, 2, true],
    [
      'an action that throws',
      () => {
        throw new Error('broken')
      },
      {},
      2,
      true,
    ],
    ['a success that stays', () => Promise.resolve(true), {}, 2, false],
    ['a success that leaves', () => Promise.resolve(true), { leaves: true }, 1, false],
  ])('after %s, a later tap runs or not as it should', async (_what, outcome, options, runs, onoffOpen) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The guard keeps its owners in module-wide sets, so each row needs an object of its own.
    const owner = {}
    const action = vi.fn(outcome)
    guardTap(owner, action, options)
    guardTap(owner, action, options)
    expect(action).toHaveBeenCalledTimes(1)
    await settle()
    if (options.shared) expect(store.state.onoff).toBe(onoffOpen)
    guardTap(owner, action, options)
    expect(action).toHaveBeenCalledTimes(runs)
  })

  it('keeps each page to itself, and a shared guard closed elsewhere shuts it too', async () => {
    const first = {}
    const second = {}
    // A promise that stays pending keeps both owners marked as running.
    const action = vi.fn(() => new Promise(() => {}))
    guardTap(first, action)
    guardTap(second, action)
    expect(action).toHaveBeenCalledTimes(2)
    // With `onoff` closed, noMultipleClicks returns before the action runs, although this third
    // owner is new.
    store.state.onoff = false
    guardTap({}, action, { shared: true })
    expect(action).toHaveBeenCalledTimes(2)
  })
})
