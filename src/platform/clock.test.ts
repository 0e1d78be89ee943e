/*
 * Checks that the clock finds the global timer functions at call time, so fake timers installed
 * after import drive its timeouts, intervals and current time.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { clock } from './clock'

afterEach(() => vi.useRealTimers())

it('runs on fake timers installed after it was loaded', () => {
  vi.useFakeTimers()
  const fired: string[] = []
  clock.setTimeout(() => fired.push('once'), 1000)
  const tick = clock.setInterval(() => fired.push('tick'), 400)
  const dropped = clock.setTimeout(() => fired.push('dropped'), 500)
  clock.clearTimeout(dropped)
  // The interval fires at 400 and 800; the timeout is still one millisecond away.
  vi.advanceTimersByTime(999)
  expect(fired).toEqual(['tick', 'tick'])
  vi.advanceTimersByTime(1)
  clock.clearInterval(tick)
  vi.advanceTimersByTime(5000)
  expect(fired).toEqual(['tick', 'tick', 'once'])
  vi.setSystemTime(new Date(2021, 2, 5, 8, 7))
  expect(clock.now()).toBe(new Date(2021, 2, 5, 8, 7).getTime())
})
