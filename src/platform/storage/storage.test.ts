/*
 * Checks that stored values come back with their type, and what is returned for keys that are
 * absent, removed, cleared or written by other code.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './index'

describe('key-value storage', () => {
  it.each([
    ['a text', 'abc'],
    ['the empty text', ''],
    ['a number', 1],
    ['zero', 0],
    ['a flag', false],
    ['a record', { a: 1, b: ['x'] }],
    ['a list', [1, '2']],
    ['JSON text kept as text', '{"id":1}'],
  ])('gives back %s with its type', (_name, value) => {
    // The text {"id":1} is written with JSON quotes around it, so reading parses it once and gives
    // the text, not a record.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('gives the empty text for a key that is absent or removed', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('gives a value written by someone else as its raw text', () => {
    // Written without JSON quoting, so parsing fails.
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })

  it('clears every key', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    clearStorageSync()
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', ''])
  })
})
