/*
 * Pins down money arithmetic in whole cents, so sums do not pick up binary fractions. `toCents`
 * reads an amount as sent, `timesCents` multiplies a price by a quantity, and `centsShort` and
 * `centsText` write the result, without trailing zeros or with two decimals. `compareAmounts`
 * stands apart: it works on the amounts as sent, before any rounding to cents.
 */
import { describe, expect, it } from 'vitest'
import { centsShort, centsText, compareAmounts, timesCents, toCents } from './money'

describe('amounts in cents', () => {
  // `got` is a function so that each calculation runs inside its own test, where a throw fails
  // that row instead of the collection of the file.
  it.each([
    { what: '30 × 2', got: () => centsShort(timesCents(30, 2)), reads: '60' },
    { what: '0.1 × 3 (no float drift)', got: () => centsShort(timesCents('0.1', 3)), reads: '0.3' },
    { what: '0.1 × 3 from numbers', got: () => centsText(timesCents(0.1, 3)), reads: '0.30' },
    { what: '12.5 − 0', got: () => centsShort(toCents('12.5')! - toCents(0)!), reads: '12.5' },
    { what: '0.3 − 0.1', got: () => centsShort(toCents(0.3)! - toCents(0.1)!), reads: '0.2' },
    {
      what: '5 − 17.25 goes below zero',
      // 500 − 1725 = −1225 cents, written with the sign in front of the whole amount.
      got: () => centsText(toCents(5)! - toCents('17.25')!),
      reads: '-12.25',
    },
    { what: '"8" with two decimals', got: () => centsText(toCents('8')), reads: '8.00' },
    { what: '12.5 with two decimals', got: () => centsText(toCents(12.5)), reads: '12.50' },
    { what: 'a third decimal rounds half up', got: () => centsText(toCents('2.345')), reads: '2.35' },
    { what: 'below half rounds down', got: () => centsText(toCents('2.3449')), reads: '2.34' },
    { what: 'a non-number', got: () => centsText(toCents('abc')), reads: '--' },
    { what: 'nothing', got: () => centsShort(toCents(undefined)), reads: '--' },
  ])('$what reads $reads', ({ got, reads }) => {
    expect(got()).toBe(reads)
  })

  it.each([
    { value: '10000000', cents: 1_000_000_000 },
    { value: '10000000.01', cents: 1_000_000_001 },
    { value: 1e2, cents: 10_000 },
    { value: '.5', cents: 50 },
    { value: '', cents: null },
    { value: '1.2.3', cents: null },
    { value: Number.NaN, cents: null },
    // Below one cent: half a cent rounds up, less rounds down, away from zero for a debt.
    { value: '0.005', cents: 1 },
    { value: '0.0049', cents: 0 },
    { value: '0.0005', cents: 0 },
    { value: '0.00051', cents: 0 },
    { value: '-0.005', cents: -1 },
    // An exponent no amount has reads as no amount instead of building a huge text.
    { value: '1e999999999', cents: null },
    { value: '1e-999999999', cents: null },
    { value: '1e99999999999999999999', cents: null },
    { value: '25e-1', cents: 250 },
  ])('$value is $cents cents', ({ value, cents }) => {
    // `toBe` tells null from 0 and 0 from -0, so an unreadable amount cannot pass as zero. For
    // "-0.005" a bare `Math.round(-0.5)` would give -0, not the -1 expected here.
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    { price: '0.005', quantity: 1, cents: 1 },
    { price: 30, quantity: '0.001', cents: 3 },
    { price: '0.001', quantity: 3, cents: 0 },
  ])('$price × $quantity is $cents cents, rounded once at the end', ({ price, quantity, cents }) => {
    // 30 × 0.001 = 0.03, which is 3 cents; rounding the quantity to two decimals first would make
    // it 0.
    expect(timesCents(price, quantity)).toBe(cents)
  })
})

describe('comparing amounts as sent', () => {
  it.each([
    { a: '10000000.001', b: 10000000, sign: 1 },
    { a: '10000000', b: 10000000, sign: 0 },
    { a: '0.001', b: 0, sign: 1 },
    { a: '-0.001', b: 0, sign: -1 },
    { a: '0.00', b: 0, sign: 0 },
    { a: '2.50', b: '2.5', sign: 0 },
    { a: '12.345', b: '12.34', sign: 1 },
    { a: 1e-7, b: 0, sign: 1 },
    { a: 'abc', b: 0, sign: null },
    { a: '1e999999999', b: 0, sign: null },
  ])('$a against $b: $sign', ({ a, b, sign }) => {
    // In cents "10000000.001" and 10000000 are both 1,000,000,000, yet the sign must be 1. Null
    // means that a side could not be read, which callers must keep apart from 0 for equal.
    expect(compareAmounts(a, b)).toBe(sign)
  })
})
