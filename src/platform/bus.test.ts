/*
 * Checks delivery, removal and failure handling of the app-wide bus. The listeners live in one
 * module-level map, so clearBus runs after each test to keep them from hearing the next one's
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus, clearBus } from './bus'

afterEach(() => clearBus())

describe('event bus', () => {
  it('delivers plain arguments to every listener, and once listeners once', () => {
    const on = vi.fn()
    const once = vi.fn()
    bus.on('houseDetail', on)
    bus.once('houseDetail', once)
    bus.emit('houseDetail', { id: 1 }, 'second')
    bus.emit('houseDetail', 2)
    // Each inner array is one call's arguments: both listeners get the first event, the second
    // reaches `on` alone.
    expect(on.mock.calls).toEqual([[{ id: 1 }, 'second'], [2]])
    expect(once.mock.calls).toEqual([[{ id: 1 }, 'second']])
  })

  it('off with a name and no handler removes every listener of that name, from anyone', () => {
    const fromPage = vi.fn()
    const fromPopup = vi.fn()
    const other = vi.fn()
    bus.on('share', fromPage)
    bus.once('share', fromPopup)
    bus.on('upload', other)
    // Removal by name drops the whole list, whoever subscribed; "upload" has its own list and is
    // untouched.
    bus.off('share')
    bus.emit('share')
    bus.emit('upload')
    expect(fromPage).not.toHaveBeenCalled()
    expect(fromPopup).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('off with a handler removes that one only, once listeners included', () => {
    const a = vi.fn()
    const b = vi.fn()
    bus.once('x', a)
    bus.on('x', b)
    bus.off('x', a)
    bus.emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('keeps delivering when a listener fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // The failing listener is added first, so `after` runs only if delivery goes on past the
    // error. The console spy keeps the expected log out of the test output.
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', after)
    bus.emit('x')
    expect(after).toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
