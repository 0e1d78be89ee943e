/*
 * Checks three readers of a chat message's data. getFullDate is compared with a faked current
 * date, decodeText runs over the whole emoji table and then over awkward bracket mixes, and
 * houseCardOf gets JSON text with odd fields or no usable record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { decodeText, emojiMap, emojiName, getFullDate, houseCardOf } from './messageText'

afterEach(() => {
  vi.useRealTimers()
})

describe('getFullDate', () => {
  // Months count from 0, so this is 15 March 2026 in local time. The 2025-12-31 case is 74 days
  // back and loses its hours because the year differs, while 2 January keeps them.
  const now = new Date(2026, 2, 15, 10, 30)
  it.each([
    { moment: new Date(2026, 2, 15, 8, 5).getTime(), text: '08:05' },
    { moment: new Date(2026, 2, 14, 23, 59).getTime(), text: '昨天 23:59' },
    { moment: new Date(2026, 0, 2, 7, 0).getTime(), text: '1月2日 07:00' },
    { moment: new Date(2025, 11, 31, 22, 0).getTime(), text: '2025年12月31日' },
    { moment: 0, text: '' },
    { moment: Number.NaN, text: '' },
    { moment: undefined, text: '' },
  ])('$moment reads "$text"', ({ moment, text }) => {
    // Date alone is faked, so real timers keep running during the test.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    expect(getFullDate(moment)).toBe(text)
  })

  it('yesterday across a month and a year', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 0, 10))
    expect(getFullDate(new Date(2026, 11, 31, 21, 0).getTime())).toBe('昨天 21:00')
  })
})

describe('decodeText', () => {
  it('gives every emoji name of the grid back as its picture', () => {
    // An empty table would let the loop below pass without checking anything.
    expect(emojiName.length).toBeGreaterThan(0)
    for (const name of emojiName)
      expect(decodeText({ text: name })).toEqual([
        { name: 'img', src: `/static/emoji/${emojiMap[name]}`, alt: name },
      ])
  })

  it.each([
    { text: '', pieces: [] },
    { text: '[微笑]', pieces: ['img:[微笑]'] },
    { text: 'a[微笑][微笑]b', pieces: ['a', 'img:[微笑]', 'img:[微笑]', 'b'] },
    { text: '[不在表里][微笑', pieces: ['[不在表里][微笑'] },
    { text: '[[微笑]]', pieces: ['[', 'img:[微笑]', ']'] },
    { text: '[constructor][toString]', pieces: ['[constructor][toString]'] },
  ])('"$text"', ({ text, pieces }) => {
    // Flattens the pieces to strings, so 'a[微笑][微笑]b' must give four entries, with no empty text
    // piece between the two emoji.
    expect(decodeText({ text }).map((p) => (p.name === 'img' ? `img:${p.alt}` : p.text))).toEqual(pieces)
  })
})

describe('houseCardOf', () => {
  it('reads the card with defaults for missing or odd fields', () => {
    // The string 'x' in labelList is dropped, numbers become text, and an object as thumb or an
    // absent houseId becomes ''.
    const data = JSON.stringify({
      houseName: '海湾公寓',
      rent: 2300,
      roomId: 3,
      labelList: [{ id: 1, feature: '精装' }, 'x'],
      thumb: {},
    })
    expect(houseCardOf({ description: 'HOUSE', data })).toEqual({
      thumb: '',
      houseName: '海湾公寓',
      labelList: [{ id: '1', feature: '精装' }],
      rent: '2300',
      roomId: '3',
      houseId: '',
    })
  })

  it.each([
    { description: 'HOUSE', data: 'null' },
    { description: 'HOUSE', data: '"text"' },
    { description: 'HOUSE', data: undefined },
    { description: 'house', data: '{}' },
  ])('$description with $data is no card', (payload) => {
    expect(houseCardOf(payload)).toBeNull()
  })
})
