/*
 * Runs the follow, collect and invitation routes over real HTTP against one server that all the
 * tests here share. `beforeAll` starts it and registers four route modules, and `call` posts JSON
 * as the signed-in member unless told otherwise. `list` and `signed` build the signed bodies on
 * top of it. Because follows and collections stay on that server between tests, each test that
 * adds some takes them away again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, md5 } from './server.js'
import favourites from './routes/favourites.js'
import directory from './routes/directory.js'
import product from './routes/product.js'
import video from './routes/video.js'
import { shops } from './seed/directory.js'
import { productById } from './seed/products.js'

const salt = 'Salt4Tests'
let base = ''
/**
 * A harmless default, so `afterAll` has something to call if the setup stops before the real one
 * is assigned.
 */
let close = () => {}

beforeAll(async () => {
  const { server, api } = createServer({ salt })
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${server.address().port}`
  api.imgBase = base
  for (const routes of [favourites, directory, product, video]) routes(api)
  close = () => new Promise((resolve) => server.close(resolve))
})
// The arrow reads `close` when it runs; passing `close` itself would hand over the empty default.
afterAll(() => close())

/**
 * An undefined token falls back to the member's, while '' leaves the header out altogether.
 */
async function call(path, body = {}, token = 'dev-token-1') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}
/**
 * The sign covers the page as text followed by the salt: page 1 hashes `1Salt4Tests`.
 */
const list = (path, page = 1, token) => call(path, { page, pageSize: 200, type: '', sign: md5(String(page) + salt) }, token)
const signed = (field, id) => ({ [field]: id, sign: md5(String(id) + salt) })

describe('the stand-in followed shops', () => {
  it('lists the shops followed, newest first, and drops an unfollowed one', async () => {
    const [a, b, c] = shops.slice(3, 6)
    for (const s of [a, b, c]) expect(await call('/api/shop/follow', signed('shop_id', s.id))).toMatchObject({ code: 1 })
    await call('/api/shop/unfollow', signed('shop_id', b.id))
    const reply = await list('/api/member/follow_list')
    expect(reply.data.total).toBe(2)
    // Followed in the order a, b, c with b removed, so c comes before a.
    expect(reply.data.data.map((r) => r.shop)).toEqual([
      { id: c.id, type: c.type, head_image: `${base}${c.head_image}`, name: c.name },
      { id: a.id, type: a.type, head_image: `${base}${a.head_image}`, name: a.name },
    ])
    for (const s of [a, c]) await call('/api/shop/unfollow', signed('shop_id', s.id))
  })
})

describe('the stand-in collection', () => {
  it('gives each kind its own filled part and the other two empty', async () => {
    const shop = shops[10]
    const goods = productById(1)
    await call('/api/shop/collect', signed('shop_id', shop.id))
    await call('/api/product/collect', signed('product_id', goods.id))
    await call('/api/video/collect', signed('video_id', 7))
    const rows = (await list('/api/member/collect_list')).data.data
    // Collected as shop, product, video and listed the other way round, newest first.
    expect(rows.map((r) => [r.video.id, r.product.id, r.shop.id])).toEqual([
      [7, '', ''],
      ['', goods.id, ''],
      ['', '', shop.id],
    ])
    // Video 7 has only its second address; the collection plays that one.
    expect(rows[0].video.file).toMatch(new RegExp(`^${base}/static/videos/clip-\\d\\.webm$`))
    expect(rows[1].product).toMatchObject({ name: goods.name, type: 6, price: goods.price, score: goods.score, tags: '250g 罐装' })
    expect(rows[2].shop).toMatchObject({ name: shop.name, address: shop.address })
    await call('/api/shop/uncollect', signed('shop_id', shop.id))
    await call('/api/product/uncollect', signed('product_id', goods.id))
    await call('/api/video/uncollect', signed('video_id', 7))
    expect((await list('/api/member/collect_list')).data).toEqual({ data: [], total: 0 })
  })
})

describe('the member-only addresses', () => {
  it.each(['/api/member/follow_list', '/api/member/collect_list'])('%s answers an expired session without a token and refuses a bad sign', async (path) => {
    expect(await list(path, 1, '')).toMatchObject({ code: 2 })
    // The body asks for page 1 but the sign is made over 2, and the token is good, so only the
    // sign can be refused.
    expect(await call(path, { page: 1, pageSize: 200, type: '', sign: md5('2' + salt) })).toMatchObject({ code: 0, msg: '签名错误' })
  })

  it('gives the invitation link on loopback to a signed-in member only', async () => {
    expect(await call('/api/member/share')).toEqual({ code: 1, msg: '', data: { url: `${base}/invite?share_code=1` } })
    expect(await call('/api/member/share', {}, '')).toMatchObject({ code: 2 })
  })
})
