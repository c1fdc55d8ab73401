/*
 * Holds pageUrl and parseQuery to being each other's inverse: values are encoded once on writing
 * and decoded once on reading, even when they contain "?", "&", "#" or "%".
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parseQuery } from './query'

describe('page addresses', () => {
  it.each([
    ['a plain value', { id: 5 }, '/p?id=5'],
    ['Chinese text', { name: 'Tovalu商城' }, '/p?name=Tovalu%E5%95%86%E5%9F%8E'],
    ['an address with its own query and fragment', { src: 'https://v.example/a?b=1&c=2#d' }, '/p?src=https%3A%2F%2Fv.example%2Fa%3Fb%3D1%26c%3D2%23d'],
    ['an empty and a null value', { a: '', b: null }, '/p?a=&b='],
    ['no values', {}, '/p'],
  ])('encodes %s once', (_name, query, url) => {
    expect(pageUrl('/p', query)).toBe(url)
  })

  it('leaves out undefined values', () => {
    expect(pageUrl('/p', { a: undefined, b: 1 })).toBe('/p?b=1')
  })

  it.each([
    { id: 5, name: 'Tovalu商城' },
    { src: 'https://v.example/a?b=1&c=2#d', pct: '100%' },
    { json: '{"id":15,"reason":"spam & more"}' },
  ])('reads back exactly what was written: %o', (query) => {
    const url = pageUrl('/p', query)
    // The first "?" is the separator, because one inside a value is written as %3F.
    const parsed = parseQuery(url.slice(url.indexOf('?') + 1))
    // Parsing yields only texts, so the expected values are made texts first: id 5 comes back as
    // "5".
    expect(parsed).toEqual(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))
  })

  it('reads an unencoded address as written', () => {
    expect(parseQuery('shopid=100000000&type=6&name=Tovalu商城')).toEqual({ shopid: '100000000', type: '6', name: 'Tovalu商城' })
  })
})
