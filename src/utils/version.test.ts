/*
 * Pins the numeric comparison and the false result for equal or unreadable versions.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from './version'

describe('version comparison', () => {
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.0.6', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.5.0', '1.0.5', false],
    ['1.1', '1.0.9', true],
    [2, '1.9.9', true],
    [1.1, '1.0.5', true],
    ['', '1.0.5', false],
    [null, '1.0.5', false],
    [undefined, '1.0.5', false],
    ['v2', '1.0.5', false],
    [' 1.0.6 ', '1.0.5', true],
  ])('%o is newer than %o: %s', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected)
  })
})
