/*
 * Checks the pure helpers that turn typed text and server values into points, rates and prices,
 * with tables of inputs and expected results. No page is mounted and nothing is mocked. The tables
 * lean on values that plain `Number()` would let through or turn into 0, and on the edge of exact
 * integers.
 */
import { describe, expect, it } from 'vitest'
import { packagesOf } from '@/api/points'
import { isTooLarge, pointsOf, presetsOf, priceText, rateOf } from './points'

describe('the price of a free amount of points', () => {
  it.each<[string, unknown, unknown, string]>([
    ['500 points at 10 a yuan', 500, 10, '50.00'],
    ['the typed text "500"', '500', 10, '50.00'],
    ['a rate given as text', 500, '10', '50.00'],
    ['a share of a yuan', 1, 10, '0.10'],
    ['a third of a cent rounded down', 1, 3, '0.33'],
    ['half a cent rounded up', 1, 8, '0.13'],
    ['a rate with decimals', 25, 12.5, '2.00'],
    ['an empty input', '', 10, '0.00'],
    ['0 points', 0, 10, '0.00'],
    ['a negative amount', -5, 10, '0.00'],
    ['a text that is not a number', 'abc', 10, '0.00'],
    ['more points than can be counted', '99999999999999999999', 10, '0.00'],
    ['a rate of 0', 500, 0, '--'],
    ['a missing rate', 500, undefined, '--'],
    ['a null rate', 500, null, '--'],
    ['an empty rate', 500, '', '--'],
    ['a rate that is not a number', 500, 'abc', '--'],
    ['a negative rate', 500, -10, '--'],
    ['an endless rate', 500, Infinity, '--'],
  ])('is shown for %s', (_case, points, rate, shown) => {
    // Bad points count as 0 and give "0.00", while a bad rate gives "--". Rounding is done in
    // cents: 1 point at 8 a yuan is 12.5 cents, which becomes 13 and shows as "0.13".
    expect(priceText(points, rate)).toBe(shown)
  })
})

describe('the values read from the server', () => {
  it.each<[unknown, number | null]>([
    [10, 10],
    ['20', 20],
    [0, null],
    ['0', null],
    [undefined, null],
    [' ', null],
    [NaN, null],
  ])('reads the rate %j as %j', (value, rate) => {
    // A blank text must be caught before conversion, since `Number(' ')` is 0.
    expect(rateOf(value)).toBe(rate)
  })

  it.each<[unknown, number]>([
    [' 300 ', 300],
    ['12.5', 0],
    ['1e3', 0],
    [12.5, 0],
    [true, 0],
  ])('reads the amount %j as %j points', (value, points) => {
    // Text must be digits with optional spaces around them, so "1e3" gives 0 although `Number`
    // would read it as 1000.
    expect(pointsOf(value)).toBe(points)
  })

  it('keeps the preset amounts that are whole points and the packages that have an id', () => {
    expect(presetsOf([100, '500', 0, 'x', null, 1000])).toEqual([100, 500, 1000])
    expect(presetsOf(undefined)).toEqual([])
    const pack = { id: 1, price: 50, give_score: 50, score: 550, discount: '9.1' }
    expect(packagesOf([pack, { price: 9 }, null, 'x', { ...pack, id: '' }])).toEqual([pack])
    expect(packagesOf({ 0: pack })).toEqual([])
  })
})

describe('an amount too large to price', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a whole amount', '500', 10, false],
    ['the largest amount that can be counted', String(Number.MAX_SAFE_INTEGER), 1000, false],
    ['more points than can be counted', '99999999999999999999', 10, true],
    ['more points than can be counted, before the rate is known', '99999999999999999999', undefined, true],
    ['points whose price in cents cannot be counted', String(Number.MAX_SAFE_INTEGER), 10, true],
    ['an empty input', '', 10, false],
    ['0 points', '0', 10, false],
    ['a text that is not a number', 'abc', 10, false],
  ])('is told for %s: %j', (_case, points, rate, refused) => {
    // The largest safe integer at rate 1000 gives about 9.0e14 cents, still exact; at rate 10 it
    // gives about 9.0e16, beyond the safe range. An amount that is itself unsafe is refused before
    // the rate is looked at, hence true with no rate.
    expect(isTooLarge(points, rate)).toBe(refused)
  })
})
