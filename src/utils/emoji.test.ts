/*
 * Checks that cutting a list into pages loses no entry and keeps the order, with a short last page
 * where needed, and that no emoji is offered twice.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI, emojiPages } from './emoji'

describe('emojiPages', () => {
  it.each([
    [50, [24, 24, 2]],
    [48, [24, 24]],
    [24, [24]],
    [1, [1]],
    [0, []],
  ])('cuts %i emoji into pages of %o', (count, sizes) => {
    const list = Array.from({ length: count }, (_, i) => String(i))
    const pages = emojiPages(list)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(list)
  })

  it('offers distinct emoji', () => {
    expect(new Set(EMOJI).size).toBe(EMOJI.length)
  })
})
