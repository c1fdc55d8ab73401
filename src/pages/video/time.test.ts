/*
 * Checks formatTime against a table of numbers, numeric text and unusable values; 3725 gives 62:05
 * because 62 × 60 + 5 = 3725.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './time'

describe('formatTime', () => {
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
    ['abc', '00:00'],
    [-3, '00:00'],
    [Infinity, '00:00'],
    [0.9, '00:00'],
    [59.99, '00:59'],
    [75.9, '01:15'],
    ['75.9', '01:15'],
    [3725, '62:05'],
  ])('writes %s seconds as %s, minutes past 59 not split into hours', (value, text) => {
    expect(formatTime(value)).toBe(text)
  })
})
