/*
 * Checks the two readers of loosely typed product data: one joins tags into a line, the other
 * keeps the catalogue groups and rows that can be shown.
 */
import { describe, expect, it } from 'vitest'
import { productGroupsOf, tagsLine } from './product'

describe('tagsLine', () => {
  // Texts are trimmed before blanks are dropped, so ' 精装 ', '' and 89 give '精装 / 89' without an
  // empty slot between separators.
  it.each([
    ['a list of choices', ['三室两厅', '南北通透', '128㎡'], '三室两厅 / 南北通透 / 128㎡'],
    ['a list with blanks and stray values', [' 精装 ', '', null, 89, { a: 1 }], '精装 / 89'],
    ['one text', '近地铁 学区', '近地铁 学区'],
    ['an empty list', [], ''],
    ['nothing', undefined, ''],
    ['a record', { name: 'x' }, ''],
  ])('writes %s as one line', (_case, tags, line) => {
    expect(tagsLine(tags)).toBe(line)
  })
})

describe('productGroupsOf', () => {
  // A row without cart fields comes out with `cart_id` and `cart_num` 0, and a group without
  // products keeps its name beside an empty list.
  it.each([
    ['no list', { data: [] }, []],
    ['nothing', null, []],
    [
      'groups without products and rows that are not records',
      [{ name: '住宅', products: [{ id: 1, name: 'A', head_image: '' }, null, 'x'] }, { name: '商铺' }, 7],
      [
        { name: '住宅', products: [{ id: 1, name: 'A', head_image: '', cart_id: 0, cart_num: 0 }] },
        { name: '商铺', products: [] },
      ],
    ],
  ])('keeps what can be shown of %s', (_case, data, groups) => {
    expect(productGroupsOf(data)).toEqual(groups)
  })
})
