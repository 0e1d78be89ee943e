/*
 * These table tests pin the exact texts that the lease pages show for a room, a fee and a pay
 * cycle. Each row holds an input and the full string expected, so a changed space, bar or unit
 * fails its row.
 */
import { describe, expect, it } from 'vitest'
import { feeText, roomLine, type RoomLineRoom } from './leaseText'
import { payMonthsText } from './payMonths'

/**
 * The overrides are spread last and replace whole top-level fields, so a row that changes
 * `houseRoomAttribute` has to give the complete record.
 */
const room = (fields: Partial<RoomLineRoom> = {}): RoomLineRoom => ({
  rentalType: 10,
  houseRoomAttribute: { elevator: true },
  square: '25',
  floor: '3',
  totalFloor: '6',
  ...fields,
})

describe('the room line', () => {
  // Only a zero area depends on `hide`: '0' reads " 0m²" with false and vanishes with true, while
  // '' is left out either way. An unknown rental type leaves its place empty but keeps the " | "
  // after it.
  it.each([
    { name: 'a whole-rent room with a lift', room: room(), hide: false, reads: '整租 | 有电梯 25m² 3/6层' },
    {
      name: 'a shared room without a lift',
      room: room({ rentalType: 20, houseRoomAttribute: { elevator: false } }),
      hide: false,
      reads: '合租 | 无电梯 25m² 3/6层',
    },
    {
      name: '0 m² in the list and the detail',
      room: room({ square: '0' }),
      hide: false,
      reads: '整租 | 有电梯 0m² 3/6层',
    },
    {
      name: '0 m² on the application page',
      room: room({ square: '0' }),
      hide: true,
      reads: '整租 | 有电梯 3/6层',
    },
    { name: 'no area at all', room: room({ square: '' }), hide: false, reads: '整租 | 有电梯 3/6层' },
    {
      name: 'an unknown rental type',
      room: room({ rentalType: null }),
      hide: true,
      reads: ' | 有电梯 25m² 3/6层',
    },
  ])('$name: $reads', ({ room: r, hide, reads }) => {
    expect(roomLine(r, { hideZeroArea: hide })).toBe(reads)
  })
})

describe('fee texts', () => {
  // The mode picks the unit. Mode 4 looks at the quantity alone, mode 3 at `weType` alone, where 5
  // has no unit and leaves "1.5元". Mode 1 ignores both, so quantity 3 and `weType` 2 still read
  // "100元".
  it.each([
    { mode: 4, quantity: 2, price: '50', weType: 0, reads: '50元个' },
    { mode: 4, quantity: 0, price: '50', weType: 0, reads: '50元' },
    { mode: 3, quantity: 0, price: '5', weType: 1, reads: '5元/吨' },
    { mode: 3, quantity: 0, price: '1.5', weType: 2, reads: '1.5元/度' },
    { mode: 3, quantity: 0, price: '3.2', weType: 3, reads: '3.2元/立方' },
    { mode: 3, quantity: 0, price: '1.5', weType: 5, reads: '1.5元' },
    { mode: 1, quantity: 3, price: '100', weType: 2, reads: '100元' },
  ])('mode $mode, quantity $quantity, weType $weType: $reads', ({ reads, ...item }) => {
    expect(feeText(item)).toBe(reads)
  })
})

describe('pay cycles', () => {
  // Input that is no number of months, null or 'x' here, gives an empty text instead of throwing.
  it.each([
    [1, '一月一付'],
    [2, '2月一付'],
    [3, '三月一付'],
    [6, '六月一付'],
    [11, '11月一付'],
    [12, '一年一付'],
    [24, '一年一付'],
    [null, ''],
    ['x', ''],
  ])('%s months: "%s"', (months, reads) => {
    expect(payMonthsText(months)).toBe(reads)
  })
})
