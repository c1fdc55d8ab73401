/*
 * Checks that adding to the cart is refused with code 2 without a session and accepted for the
 * member with the same body.
 */
import { describe, expect, it } from 'vitest'
import { MEMBER as member, standIn } from '../testing.js'
import cart from './cart.js'

const { post } = standIn([cart], { token: null })

describe('the stand-in cart', () => {
  it('needs a session to add a product', async () => {
    const body = { product_id: 1, num: 1 }
    expect(await post('/api/order/add_cart', body)).toMatchObject({ code: 2 })
    expect(await post('/api/order/add_cart', body, member)).toMatchObject({ code: 1 })
  })
})
