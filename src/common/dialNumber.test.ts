/*
 * Checks that dialableNumber trims a number and returns it as text, numbers included, while inner
 * spaces, letters, a misplaced plus or dashes alone give ''.
 */
import { describe, expect, it } from 'vitest'
import { dialableNumber } from './dialNumber'

describe('dialableNumber', () => {
  it.each([
    ['13800000000', '13800000000'],
    [' 400-123-4567 ', '400-123-4567'],
    ['+86-592-1234567', '+86-592-1234567'],
    [4001234567, '4001234567'],
    ['', ''],
    ['---', ''],
    ['1380000;0000', ''],
    ['tel:13800000000', ''],
    ['1380 0000 000', ''],
    ['86+1380', ''],
    [null, ''],
    [{}, ''],
  ])('%j dials %j', (value, number) => {
    expect(dialableNumber(value)).toBe(number)
  })
})
