/*
 * Pins how `orderOf` reads raw server data: stray items such as 'junk' are dropped, a missing
 * product part gets empty texts, and null items become an empty list.
 */
import { describe, expect, it } from 'vitest'
import { orderOf } from './orders'

describe('reading an order', () => {
  it('keeps the fields and makes the items a list with a product part', () => {
    expect(orderOf({ id: 5, order_no: 'T5', status: 7, cart_info: [{ product_id: 1, price: '2.00', num: 1 }, 'junk'] })).toEqual({
      id: 5,
      order_no: 'T5',
      status: 7,
      cart_info: [{ product_id: 1, price: '2.00', num: 1, product_info: { head_image: '', name: '' } }],
    })
    expect(orderOf({ id: 5, cart_info: null })?.cart_info).toEqual([])
  })

  // An empty list is refused like null and text, although its `typeof` is 'object'.
  it.each([null, '', [], 'order'])('reads %j as no order', (value) => {
    expect(orderOf(value)).toBeUndefined()
  })
})
