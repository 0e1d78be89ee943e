import { beforeEach, expect, it, vi } from 'vitest'
import { bleStandIn, requireNativePlugin } from './ble'

beforeEach(() => {
  bleStandIn.reset()
  bleStandIn.setResponder(undefined)
})

it('hands out the lock plug-in by its name only', () => {
  expect(requireNativePlugin('BLE_API_TestModule')).toBe(requireNativePlugin('BLE_API_TestModule'))
  expect(requireNativePlugin('SomethingElse')).toBeUndefined()
})

it('records every operation with its arguments, and is not mistaken for a promise', async () => {
  const plugin = requireNativePlugin('BLE_API_TestModule')!
  const ignore = vi.fn()
  plugin.scanDevice({}, ignore)
  plugin.registerReceiver()
  plugin.openLock({ lockId: 'L1' }, ignore)
  expect(bleStandIn.calls).toEqual([
    { name: 'scanDevice', args: {} },
    { name: 'registerReceiver', args: undefined },
    { name: 'openLock', args: { lockId: 'L1' } },
  ])
  expect(ignore).not.toHaveBeenCalled()
  // Resolving a promise with an object reads its `then`. The proxy must answer undefined there; a
  // function would make the plug-in a thenable that never settles.
  await expect(Promise.resolve(plugin)).resolves.toBe(plugin)
})

it('passes calls to a plugged-in responder, which answers through the callback', () => {
  bleStandIn.setResponder((name, _args, reply) => reply?.({ code: 0, op: name }))
  const reply = vi.fn()
  requireNativePlugin('BLE_API_TestModule')!.wxInitBlue({}, reply)
  expect(reply).toHaveBeenCalledWith({ code: 0, op: 'wxInitBlue' })
})
