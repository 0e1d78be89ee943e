/*
 * Checks the way from a copied text to room ids one step at a time (find the marker, cut the code,
 * decode it, split the ids), then the whole chain at once. A failing step yields an empty text or
 * undefined instead of throwing, and the next step accepts that.
 */
import { describe, expect, it } from 'vitest'
import { decode, hasShareMarker, shareCodeOf, shareMarker, sharedRoomOf, splitSharedIds } from './shareCode'

const code = (ids: string): string => btoa(ids)

describe('share text', () => {
  it('is a text holding the marker; the code is what stands before the first one', () => {
    expect(hasShareMarker(`abc${shareMarker}`)).toBe(true)
    expect(hasShareMarker('复制并打开')).toBe(false)
    expect(hasShareMarker(undefined)).toBe(false)
    // With two markers the cut falls at the first, so the words between them never reach the
    // decoder.
    expect(shareCodeOf(`MTImMzQ=${shareMarker}再看看${shareMarker}`)).toBe('MTImMzQ=')
    expect(shareCodeOf('no marker')).toBe('')
  })

  it('decodes Base64 in either alphabet, and gives the empty text for anything else', () => {
    expect(decode(code('12&34'))).toBe('12&34')
    // White space is stripped before the alphabet check, so a code broken over lines still
    // decodes.
    expect(decode(' MTIm\nMzQ= ')).toBe('12&34')
    // "??>" is "Pz8+" in the standard alphabet and "Pz8-" in the URL-safe one.
    expect(decode('Pz8-')).toBe('??>')
    expect(decode('not base64!')).toBe('')
    expect(decode('')).toBe('')
    // Bytes that are no UTF-8 text.
    expect(decode(btoa('\xff\xfe'))).toBe('')
  })

  // The pattern is anchored at both ends: one digit run, or two joined by a single "&". A
  // half-empty pair such as "12&" is refused whole, not read as room 12.
  it.each([
    { decoded: '12&34', room: { roomId: '12', houseId: '34' } },
    { decoded: '12', room: { roomId: '12' } },
    { decoded: '12&', room: undefined },
    { decoded: '&34', room: undefined },
    { decoded: '12&34&56', room: undefined },
    { decoded: '../x&1', room: undefined },
    { decoded: '12&34?admin=1', room: undefined },
    { decoded: '', room: undefined },
  ])('"$decoded" names $room', ({ decoded, room }) => {
    expect(splitSharedIds(decoded)).toEqual(room)
  })

  it('takes the room of a whole clipboard text, ignoring what follows the marker', () => {
    expect(sharedRoomOf(`${code('7&8')}${shareMarker}【蓝栖租房】好房推荐`)).toEqual({
      roomId: '7',
      houseId: '8',
    })
    expect(sharedRoomOf(`${code('7&8')}`)).toBeUndefined()
    // "seven" decodes without trouble and is turned down at the split, since it holds no digits.
    expect(sharedRoomOf(`${code('seven')}${shareMarker}`)).toBeUndefined()
  })
})
