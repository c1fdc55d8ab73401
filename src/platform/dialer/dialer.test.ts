/*
 * Checks which inputs count as phone numbers, then how the browser dialler turns an accepted one
 * into a dialog and a tel: address. The `open` function is a mock, so addresses are recorded
 * instead of navigated to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '../feedback'
import { createBrowserDialer } from './browser'
import { cleanPhoneNumber } from './types'

const showModal = vi.mocked(feedback.showModal)

// The last test expects showModal not to have been called, which calls left from earlier tests
// would break.
beforeEach(() => vi.clearAllMocks())

describe('cleanPhoneNumber', () => {
  // "+" and "--" give an empty string because the pattern needs a digit at the start or right
  // after the plus.
  it.each([
    ['13800000001', '13800000001'],
    [13800000001, '13800000001'],
    [' 0571-8888 6666 ', '0571-8888 6666'],
    ['+86 138 0000 0001', '+86 138 0000 0001'],
    ['', ''],
    [null, ''],
    ['138;00', ''],
    ['tel:138', ''],
    ['javascript:alert(1)', ''],
    ['123?body=x', ''],
    ['+', ''],
    ['--', ''],
  ])('keeps %j as %j', (input, expected) => {
    expect(cleanPhoneNumber(input)).toBe(expected)
  })
})

describe('the browser dialler', () => {
  it.each([
    ['dials after the user confirms', true, ['tel:+8613800000001']],
    ['dials nothing when the user cancels', false, []],
  ])('%s', async (_case, confirm, opened) => {
    showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const open = vi.fn()
    await expect(createBrowserDialer(open).makePhoneCall('+86 138-0000-0001')).resolves.toBe(confirm)
    // The user sees the number with its space and hyphens, while the opened address has neither.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '拨打 +86 138-0000-0001?' }))
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it('asks nothing and dials nothing for a number that is not one', async () => {
    const open = vi.fn()
    await expect(createBrowserDialer(open).makePhoneCall('12;drop')).resolves.toBe(false)
    expect(showModal).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})
