/*
 * Checks the followed-shop list, the mixed collection and the invitation link against routes that
 * share their state in memory. Follows and collections are made through the directory, product and
 * video routes and then read back through the favourites routes, which is why all four are loaded
 * into one server. Calls are signed in as member 1 unless a token is given. The tests undo what
 * they add, because the sets outlive a single test.
 */
import { describe, expect, it } from 'vitest'
import { sign, standIn } from '../testing.js'
import favourites from './favourites.js'
import directory from './directory.js'
import product from './product.js'
import video from './video.js'
import { shops } from '../seed/directory.js'
import { productById } from '../seed/products.js'

const server = standIn([favourites, directory, product, video])
const call = server.post
/**
 * Leaving `token` undefined keeps the default session, while an empty string sends the call
 * without one.
 */
const list = (path, page = 1, token) => call(path, { page, pageSize: 200, type: '', sign: sign(page) }, token)
const signed = (field, id) => ({ [field]: id, sign: sign(id) })

describe('the stand-in followed shops', () => {
  it('lists the shops followed, newest first, and drops an unfollowed one', async () => {
    const [a, b, c] = shops.slice(3, 6)
    // The follows are awaited one by one because the order they arrive in decides the order of the
    // list.
    for (const s of [a, b, c]) expect(await call('/api/shop/follow', signed('shop_id', s.id))).toMatchObject({ code: 1 })
    await call('/api/shop/unfollow', signed('shop_id', b.id))
    const reply = await list('/api/member/follow_list')
    expect(reply.data.total).toBe(2)
    expect(reply.data.data.map((r) => r.shop)).toEqual([
      { id: c.id, type: c.type, head_image: `${server.base}${c.head_image}`, name: c.name },
      { id: a.id, type: a.type, head_image: `${server.base}${a.head_image}`, name: a.name },
    ])
    for (const s of [a, c]) await call('/api/shop/unfollow', signed('shop_id', s.id))
  })
})

describe('the stand-in collection', () => {
  it('gives each kind its own filled part and the other two empty', async () => {
    const shop = shops[10]
    const goods = productById(1)
    // Collected in the reverse of the expected order, shop first and video last, so the result
    // shows that rows are grouped by kind and not by time.
    await call('/api/shop/collect', signed('shop_id', shop.id))
    await call('/api/product/collect', signed('product_id', goods.id))
    await call('/api/video/collect', signed('video_id', 7))
    const rows = (await list('/api/member/collect_list')).data.data
    expect(rows.map((r) => [r.video.id, r.product.id, r.shop.id])).toEqual([
      [7, '', ''],
      ['', goods.id, ''],
      ['', '', shop.id],
    ])
    // Video 7 has only its second address; the collection plays that one.
    expect(rows[0].video.file).toMatch(new RegExp(`^${server.base}/static/videos/clip-\\d\\.webm$`))
    expect(rows[1].product).toMatchObject({ name: goods.name, type: 6, price: goods.price, score: goods.score, tags: '250g 罐装' })
    expect(rows[2].shop).toMatchObject({ name: shop.name, address: shop.address })
    await call('/api/shop/uncollect', signed('shop_id', shop.id))
    await call('/api/product/uncollect', signed('product_id', goods.id))
    await call('/api/video/uncollect', signed('video_id', 7))
    // Expecting a total of 0 also requires that this member starts with no seeded collections of
    // any kind.
    expect((await list('/api/member/collect_list')).data).toEqual({ data: [], total: 0 })
  })
})

describe('the member-only addresses', () => {
  it.each(['/api/member/follow_list', '/api/member/collect_list'])('%s answers an expired session without a token and refuses a bad sign', async (path) => {
    expect(await list(path, 1, '')).toMatchObject({ code: 2 })
    // The signature is made for page 2 but page 1 is sent, so the call is refused with code 0 even
    // though the session is valid.
    expect(await call(path, { page: 1, pageSize: 200, type: '', sign: sign(2) })).toMatchObject({ code: 0, msg: '签名错误' })
  })

  it('gives the invitation link on loopback to a signed-in member only', async () => {
    // The share code is the member's own id, here 1.
    expect(await call('/api/member/share')).toEqual({ code: 1, msg: '', data: { url: `${server.base}/invite?share_code=1` } })
    expect(await call('/api/member/share', {}, '')).toMatchObject({ code: 2 })
  })
})
