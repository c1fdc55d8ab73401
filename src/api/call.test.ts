/*
 * Checks how recordOf settles a reply into a record or undefined, first by its default rule (a
 * plain object) and then through a parser.
 */
import { describe, expect, it } from 'vitest'
import { recordOf } from './call'

// Each row makes its reply when it runs, so a failing one is never left unhandled.
const replying = (data: unknown) => () => Promise.resolve({ data })
const failing = () => () => Promise.reject(new Error('shown by the HTTP client'))

describe('recordOf', () => {
  it.each([
    ['a plain object', replying({ id: 3 }), { id: 3 }],
    ['null', replying(null), undefined],
    ['a list', replying([{ id: 3 }]), undefined],
    ['a text', replying('none'), undefined],
    ['a failed request', failing(), undefined],
  ])('gives the record of a reply holding %s, else undefined', async (_case, reply, expected) => {
    // recordOf has to swallow the rejection itself: one that escaped would throw at this await and
    // fail the row.
    expect(await recordOf(reply())).toEqual(expected)
  })

  it.each([
    ['its parser reads', replying({ id: 3 }), { id: 3, read: true }],
    ['its parser refuses', replying({ id: 0 }), undefined],
    ['a failed request never reaching its parser', failing(), undefined],
  ])('gives what %s', async (_case, reply, expected) => {
    // An id of 0 is falsy, so that row is refused; the added read mark proves the parser's own
    // result comes back, not the raw data.
    const parse = (data: unknown) => ((data as { id: number }).id ? { id: (data as { id: number }).id, read: true } : undefined)
    expect(await recordOf(reply(), parse)).toEqual(expected)
  })
})
