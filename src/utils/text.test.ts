/*
 * Pins which values show as text and which become an empty string.
 */
import { describe, expect, it } from 'vitest'
import { shownText } from './text'

describe('shownText', () => {
  // Zero would vanish under a truthiness check; NaN passes the typeof test, so only the finite
  // check blanks it.
  it.each([
    ['a text as it is', '西湖醋鱼馆', '西湖醋鱼馆'],
    ['a number as its digits', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['nothing for a missing field', undefined, ''],
    ['nothing for null', null, ''],
    ['nothing for an object', { name: '张三' }, ''],
    ['nothing for a list', ['a'], ''],
    ['nothing for NaN', NaN, ''],
    ['nothing for a flag', true, ''],
  ])('shows %s', (_case, value, shown) => {
    expect(shownText(value)).toBe(shown)
  })
})
