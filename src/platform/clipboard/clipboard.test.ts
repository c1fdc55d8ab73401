/*
 * Checks both ways of copying by replacing the global `navigator` and `document.execCommand`: the
 * async write, the text area fallback, and the rejection when both fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './browser'

const browserClipboard = createBrowserClipboard()

afterEach(() => vi.unstubAllGlobals())

describe('the browser clipboard', () => {
  it('writes through the async clipboard when the browser offers it', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await browserClipboard.setClipboardData('ORD1')
    expect(writeText).toHaveBeenCalledWith('ORD1')
  })

  it.each([
    ['there is no async clipboard', {}],
    ['the async clipboard refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])('falls back to a selected text area when %s', async (_case, nav) => {
    vi.stubGlobal('navigator', nav)
    const copied: string[] = []
    document.execCommand = vi.fn(() => {
      // The value is read during the copy because the text area is removed right afterwards. If it
      // did not take the focus, the active element has no `value` and the query finds it instead.
      copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')!.value)
      return true
    })
    await browserClipboard.setClipboardData('ORD2')
    expect(copied).toEqual(['ORD2'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way works', async () => {
    vi.stubGlobal('navigator', {})
    document.execCommand = vi.fn(() => false)
    // A false result makes the fallback throw; its finally block must still remove the text area.
    await expect(browserClipboard.setClipboardData('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
