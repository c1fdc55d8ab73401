/*
 * Checks the digest against fixed values and Node's crypto, then checks signatures by hashing the
 * exact joined text expected, so a broken digest fails both groups.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hex_md5, signOf } from './sign'

/**
 * Node's own MD5 is the independent reference, since sign.ts takes its digest from js-md5.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('hex_md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('gives the RFC 1321 digest of %j as 32 lowercase hex digits', (text, digest) => {
    expect(hex_md5(text)).toBe(digest)
  })

  // '美' is one UTF-16 unit but three UTF-8 bytes, so hashing character codes would fail here.
  it.each(['美食', '体验用户 ok', 'emoji 😀', 'é'])('digests the UTF-8 bytes of %j', (text) => {
    expect(hex_md5(text)).toBe(md5(text))
  })
})

describe('signOf', () => {
  // The last column is the text before hashing. It ends in the salt that vite.config.ts sets for
  // unit tests, so the two must change together.
  it.each([
    ['page 1 of a list', [1], '1Salt4Tests'],
    ['page 2 of a list', [2], '2Salt4Tests'],
    ['the featured sections, which sign the text "1"', ['1'], '1Salt4Tests'],
    ['a report: id then reason with no separator', [15, 'spam'], '15spamSalt4Tests'],
    ['a login: phone number then SMS code', ['13800000001', '4321'], '138000000014321Salt4Tests'],
    ['a login with an empty code: the phone number alone', ['13800000001', ''], '13800000001Salt4Tests'],
    ['absent values, which add nothing', [null, 7, undefined], '7Salt4Tests'],
    ['a zero, which is a value', [0], '0Salt4Tests'],
  ] as const)('signs %s', (_case, values, signed) => {
    expect(signOf(...values)).toBe(md5(signed))
  })

  it('signs a number and its decimal text alike', () => {
    expect(signOf(100000000)).toBe(signOf('100000000'))
    expect(signOf(100000000)).toBe(md5('100000000Salt4Tests'))
  })
})
