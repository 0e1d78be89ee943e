/*
 * Checks that the clipboard reads back the latest write() or set() value, even an empty one, and
 * that its own reset and the platform-wide one both leave it empty.
 */
import { beforeEach, expect, it } from 'vitest'
import { clipboard, clipboardStandIn } from './clipboard'
import { resetPlatform } from './standIns'

beforeEach(() => clipboardStandIn.reset())

it('reads back what was written or set, and starts empty after a reset', async () => {
  expect(await clipboard.read()).toBe('')
  await clipboard.write('')
  expect(await clipboard.read()).toBe('')
  clipboardStandIn.set('ABCD复制并打开蓝栖')
  expect(await clipboard.read()).toBe('ABCD复制并打开蓝栖')
  await clipboard.write('')
  expect(await clipboard.read()).toBe('')
  clipboardStandIn.set('left over')
  resetPlatform()
  expect(await clipboard.read()).toBe('')
})
