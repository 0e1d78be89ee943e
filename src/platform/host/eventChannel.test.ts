import { describe, expect, it, vi } from 'vitest'
import { createChannelPair, createOpenerChannel } from './eventChannel'

describe('event channel', () => {
  it('holds events sent before the other side listens, and hands them over once', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('card', { roomId: 1 })
    opener.emit('card', { roomId: 2 })
    const first = vi.fn()
    opened.on('card', first)
    expect(first.mock.calls).toEqual([[{ roomId: 1 }], [{ roomId: 2 }]])
    const second = vi.fn()
    opened.on('card', second)
    expect(second).not.toHaveBeenCalled()
    opener.emit('card', 3)
    expect(first).toHaveBeenLastCalledWith(3)
    expect(second).toHaveBeenCalledWith(3)
  })

  it('works the other way round, with the opener listeners given at opening', () => {
    const ready = vi.fn()
    const { opener, opened } = createOpenerChannel({ ready })
    opened.emit('ready', 'a', 'b')
    expect(ready).toHaveBeenCalledWith('a', 'b')
    opened.emit('late', 1)
    const late = vi.fn()
    opener.on('late', late)
    expect(late).toHaveBeenCalledWith(1)
    // An event never crosses back to its own side.
    const own = vi.fn()
    opened.on('ready', own)
    opened.emit('ready')
    expect(own).not.toHaveBeenCalled()
  })

  it('gives a one-time listener one held event and keeps the rest for the next', () => {
    const { opener, opened } = createChannelPair()
    opener.emit('n', 1)
    opener.emit('n', 2)
    const once = vi.fn()
    opened.once('n', once)
    opener.emit('n', 9)
    expect(once.mock.calls).toEqual([[1]])
    const later = vi.fn()
    opened.on('n', later)
    expect(later.mock.calls).toEqual([[2], [9]])
  })

  it('stops delivering to removed listeners', () => {
    const { opener, opened } = createChannelPair()
    const a = vi.fn()
    const b = vi.fn()
    opened.on('x', a)
    opened.on('x', b)
    opened.off('x', a)
    opener.emit('x')
    opened.off('x')
    opener.emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })
})
