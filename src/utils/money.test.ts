/*
 * Pins how amounts of unknown form become whole cents and how cents become text. Rounding goes
 * half away from zero and is done on decimal digits, so texts and numbers agree. Whatever is not
 * an amount ends as 0 or "0.00".
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatMoney, timesCents, toCents } from './money'

describe('toCents', () => {
  it.each([
    [39.9, 3990],
    ['39.9', 3990],
    [268, 26800],
    ['0.01', 1],
    [' 12.50 ', 1250],
    ['.5', 50],
    ['7.', 700],
    // Half a cent rounds away from zero, read from the digits and not from a binary fraction.
    [0.005, 1],
    ['1.005', 101],
    [1.005, 101],
    [8.675, 868],
    ['0.004', 0],
    ['-1.005', -101],
    [-0.001, 0],
    [1e-7, 0],
    [1.5e3, 150000],
  ])('reads %j as %i cents', (value, cents) => {
    // `toBe` tells 0 from -0, so the -0.001 row also requires that a negative amount rounded to
    // nothing loses its sign.
    expect(toCents(value)).toBe(cents)
  })

  it.each([[''], ['abc'], ['12.3.4'], ['¥12'], ['-'], ['.'], [null], [undefined], [NaN], [Infinity], [-Infinity], [{}], [[1]], [true], ['1e400']])(
    'takes %j, which is not an amount, as 0',
    (value) => {
      expect(toCents(value)).toBe(0)
      expect(Object.is(toCents(value), -0)).toBe(false)
    },
  )
})

// '0.333' three times is 999 thousandths, which round to 100 cents; rounding each piece first
// would give 99. A count that is not whole gives 0.
describe('timesCents', () => {
  it.each([
    ['39.9', 3, 11970],
    [0.005, 1, 1],
    // Rounded once, after the multiplication: three pieces at half a cent are 1.5 cents.
    [0.005, 3, 2],
    ['0.333', 3, 100],
    ['12.345', 2, 2469],
    ['-0.005', 3, -2],
    [0.1 + 0.2, 10, 300],
    [59.9, 0, 0],
    ['abc', 2, 0],
    [10, 1.5, 0],
    [10, NaN, 0],
  ])('reckons %j times %d as %i cents', (value, count, cents) => {
    expect(timesCents(value, count)).toBe(cents)
  })
})

describe('formatMoney', () => {
  it.each([
    [39.9, '39.90'],
    ['268', '268.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['1.005', '1.01'],
    [0.1 + 0.2, '0.30'],
    [-12.5, '-12.50'],
    [3200000, '3200000.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    ['免费', '0.00'],
  ])('shows %j as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})

describe('formatCents', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [1990, '19.90'],
    [-5, '-0.05'],
    [12.6, '0.13'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
  ])('shows %d cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  // Ten times 10 cents is exactly 100, whereas adding 0.1 ten times in binary gives
  // 0.9999999999999999.
  it('adds the rounded amounts of many lines without drifting', () => {
    const total = Array.from({ length: 10 }, () => toCents(0.1)).reduce((a, b) => a + b, 0)
    expect(formatCents(total)).toBe('1.00')
  })
})
