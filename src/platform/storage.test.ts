/*
 * Checks storage against localStorage from both directions: values written through the module are
 * read raw, and raw entries are read through the module. This pins the stored form, JSON text
 * under unprefixed keys. The entries outlive a single test, so localStorage is emptied before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps JSON values under the raw keys, readable from outside', () => {
    storage.set('info', { id: 7, token: 'tk' })
    storage.set('setValue', true)
    storage.set('uuid', 'ab-cd')
    expect(localStorage.getItem('info')).toBe('{"id":7,"token":"tk"}')
    expect(localStorage.getItem('setValue')).toBe('true')
    expect(localStorage.getItem('uuid')).toBe('"ab-cd"')
    localStorage.setItem('historyList', '["湖里"]')
    expect(storage.get('historyList')).toEqual(['湖里'])
    expect(storage.get('info')).toEqual({ id: 7, token: 'tk' })
  })

  it.each([
    ['absent', undefined],
    ['not JSON', 'not json{'],
  ])('gives undefined for a value that is %s', (_case, raw) => {
    // The absent case writes nothing, so get stops at the null from getItem; the other case gets
    // as far as JSON.parse, whose error is caught.
    if (raw !== undefined) localStorage.setItem('k', raw)
    expect(storage.get('k')).toBeUndefined()
  })

  it('keeps falsy values and removes on undefined', () => {
    storage.set('zero', 0)
    storage.set('empty', '')
    storage.set('no', false)
    // These survive because get checks the raw text for null rather than the value for truthiness:
    // 0 is stored as "0" and parsed back.
    expect([storage.get('zero'), storage.get('empty'), storage.get('no')]).toEqual([0, '', false])
    storage.set('zero', undefined)
    expect(localStorage.getItem('zero')).toBeNull()
  })

  it('removes one key, and clears every key', () => {
    storage.set('info', { id: 1 })
    storage.set('setValue', true)
    // Written around the module to show that clear empties the whole of localStorage, not just
    // keys set through storage.
    localStorage.setItem('foreign', 'x')
    storage.remove('info')
    expect(storage.get('info')).toBeUndefined()
    expect(storage.get('setValue')).toBe(true)
    storage.clear()
    expect(localStorage.length).toBe(0)
  })
})
