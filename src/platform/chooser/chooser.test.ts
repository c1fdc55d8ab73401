/*
 * Drives the browser chooser without a real dialog: each test opens it, finds the file input it
 * put in the body, and settles the promise by dispatching a change, cancel or window focus event.
 * The two focus tests use fake timers, so FOCUS_GRACE passes without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserChooser, FOCUS_GRACE } from './browser'

const { chooseImage } = createBrowserChooser()

const picture = (name: string) => new File([name], name, { type: 'image/png' })

// Stands in for the user: waits for the chooser's input, then picks or closes it.
function openInput(): HTMLInputElement {
  // The input is there as soon as chooseImage returns, because a promise executor runs
  // synchronously.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no chooser open')
  return input
}
function pick(input: HTMLInputElement, files: File[]) {
  // An own property shadows the built-in `files` getter, so a plain array can stand for the user's
  // selection; the chooser reads it with Array.from.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it('offers pictures from album or camera, several at once, and gives the picked files', async () => {
    const chosen = chooseImage()
    const input = openInput()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    pick(input, [picture('a.png'), picture('b.png')])
    expect((await chosen).map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input')).toBeNull()
  })

  it.each([
    ['one picture from the camera', { count: 1, sourceType: ['camera' as const] }, false, true, 1],
    ['at most two', { count: 2 }, true, false, 2],
  ])('keeps to %s', async (_case, options, multiple, capture, kept) => {
    const chosen = chooseImage(options)
    const input = openInput()
    expect([input.multiple, input.hasAttribute('capture')]).toEqual([multiple, capture])
    // Three files are offered in both cases, so the kept number comes from the slice: `multiple`
    // allows several but sets no limit, and count 2 must still drop "c.png".
    pick(input, [picture('a.png'), picture('b.png'), picture('c.png')])
    expect(await chosen).toHaveLength(kept)
  })

  it('gives nothing when the chooser is cancelled', async () => {
    const chosen = chooseImage()
    openInput().dispatchEvent(new Event('cancel'))
    await expect(chosen).resolves.toEqual([])
    expect(document.querySelector('input')).toBeNull()
  })

  it('counts the window regaining focus without a pick as a close', async () => {
    vi.useFakeTimers()
    const chosen = chooseImage()
    // The focus listener is added in a zero timeout; without this tick the focus event would go
    // unheard and the promise would stay pending.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE)
    await expect(chosen).resolves.toEqual([])
  })

  it('still gives the pick when the focus comes back before the change', async () => {
    vi.useFakeTimers()
    const chosen = chooseImage()
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // Half the grace period has passed, so the close timer is still pending and the pick settles
    // the promise first.
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE / 2)
    pick(openInput(), [picture('late.png')])
    expect((await chosen).map((f) => f.name)).toEqual(['late.png'])
  })
})
