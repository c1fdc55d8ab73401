import { describe, expect, it } from 'vitest'
import { MEMBER as member, sign, standIn } from '../testing.js'
import directory from './directory.js'
import product from './product.js'
import cart from './cart.js'
import { OWN_MALL_ID, cartLines, products, shops } from '../seed/directory.js'

const server = standIn([directory, product, cart])
const { post } = server
/**
 * Without a token argument the request goes out as the seeded member; an empty string makes it a
 * visitor's.
 */
const catalogue = (shopId, token) => post('/api/product/list', { shop_id: shopId, sign: sign(shopId) }, token)
const detail = (id, token) => post('/api/product/detail', { id, sign: sign(id) }, token)
/**
 * The signature covers the page and not the shop id, unlike the catalogue request.
 */
const shopCart = (shopId, page = 1) => post('/api/order/cart_list', { page, pageSize: 200, shop_id: shopId, sign: sign(page) })
/**
 * Adding needs no signature. The reply carries the cart_id that the tests use to find, change or
 * delete the line.
 */
const addToCart = (productId, num = 1) => post('/api/order/add_cart', { product_id: productId, num })

/**
 * Tests pick goods from this list by index, so reordering the seed changes which product they use.
 */
const mallGoods = products.filter((p) => p.shop_id === OWN_MALL_ID)
const stayShop = shops.find((s) => s.type === 2)
const dishShop = shops.find((s) => s.type === 3 && s.cate_id !== 301)
/**
 * Flattens the groups into one list of rows, for checks that don't depend on the category.
 */
const rowsOf = (groups) => groups.flatMap((g) => g.products)

describe('the stand-in catalogue', () => {
  it('groups the own mall\'s goods by catalogue category with prices, points and choices', async () => {
    const { code, data } = await catalogue(OWN_MALL_ID)
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThan(3)
    // The exact order matters: the route sorts the groups by their products' category id.
    expect(data.map((g) => g.name)).toEqual(['食品饮料', '生鲜果蔬', '日用百货', '家用电器', '服饰鞋包', '美妆个护', '本地特产'])
    expect(rowsOf(data)).toHaveLength(mallGoods.length)
    const tea = rowsOf(data).find((p) => p.name.startsWith('信阳毛尖'))
    expect(tea).toMatchObject({ price: 268, score: 2680, type: 6, shop_id: OWN_MALL_ID, tags: ['250g 罐装', '500g 礼盒'] })
    expect(tea.head_image).toBe(`${server.base}/img/product/${tea.id}.svg`)
    // Every group holds products, and every product sits in exactly one group.
    expect(data.every((g) => g.products.length > 0)).toBe(true)
    // As many distinct ids as products, together with the row count above, means none is missing
    // and none is in two groups.
    expect(new Set(rowsOf(data).map((p) => p.id)).size).toBe(mallGoods.length)
  })

  it.each([
    ['a stay', stayShop, ['标准客房', '特色房型']],
    ['a restaurant', dishShop, ['招牌菜', '主食小吃']],
  ])('groups the rooms or dishes of %s', async (_, shop, names) => {
    const { data } = await catalogue(shop.id)
    // The expected names are cut to the number of groups in the reply, so a shop with one group
    // must have the first name, and one with two must have both in this order.
    expect(data.map((g) => g.name)).toEqual(names.slice(0, data.length))
    expect(rowsOf(data).every((p) => p.type === shop.type && p.give_score >= 0)).toBe(true)
  })

  // The unknown shop is signed correctly, so the request passes the signature check and reaches
  // the shop lookup.
  it.each([
    ['a wrong sign', { shop_id: OWN_MALL_ID, sign: sign(1) }, '签名错误'],
    ['an unknown shop', { shop_id: 999, sign: sign(999) }, '店铺不存在'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post('/api/product/list', body)).toMatchObject({ code: 0, msg })
  })

  it('shows the member\'s cart line and quantity on each row, and none to a visitor', async () => {
    // No earlier test puts this product in the cart, so its quantity is exactly the 2 added here.
    const goods = mallGoods[5]
    const { data: added } = await addToCart(goods.id, 2)
    const mine = rowsOf((await catalogue(OWN_MALL_ID)).data).find((p) => p.id === goods.id)
    expect(mine).toMatchObject({ cart_id: added.cart_id, cart_num: 2 })
    // The same product is read again as a visitor, for whom the route looks up no cart line.
    const visitor = rowsOf((await catalogue(OWN_MALL_ID, '')).data).find((p) => p.id === goods.id)
    expect(visitor).toMatchObject({ cart_id: 0, cart_num: 0 })
  })
})

describe('the stand-in product record', () => {
  it('gives pictures, choices, the shop\'s phone and a description with full picture addresses', async () => {
    const goods = mallGoods[0]
    const { code, data } = await detail(goods.id)
    expect(code).toBe(1)
    expect(data).toMatchObject({ id: goods.id, name: goods.name, type: 6, shop_id: OWN_MALL_ID, phone: '400-800-1234', is_collect: 0, tags: ['250g 罐装', '500g 礼盒'] })
    // The route puts the head image before the product's own images, so three means the head image
    // and two more.
    expect(data.images).toHaveLength(3)
    expect(data.images.every((src) => src.startsWith(`${server.base}/img/product/`))).toBe(true)
    expect(data.gp_content).toContain(`src="${server.base}/img/product/`)
    expect(data.shop).toMatchObject({ id: OWN_MALL_ID, name: 'Tovalu商城' })
  })

  it('gives a stay no choices and one of the mall goods hostile markup for the app to clean', async () => {
    const room = products.find((p) => p.shop_id === stayShop.id)
    expect((await detail(room.id)).data).toMatchObject({ type: 2, tags: [] })
    const scarf = mallGoods.find((p) => p.name === '汴绣真丝围巾')
    // The route changes picture addresses in the description and nothing else, so the attribute
    // arrives as seeded.
    expect((await detail(scarf.id)).data.gp_content).toContain('onerror=')
  })

  it.each([
    ['a wrong sign', { id: 1, sign: sign(2) }, '签名错误'],
    ['an unknown product', { id: 99999, sign: sign(99999) }, '商品不存在'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post('/api/product/detail', body)).toMatchObject({ code: 0, msg })
  })

  // The record is read after each step, as the member and as a visitor, and the product ends
  // uncollected as it began.
  it('collects and uncollects a product for the member alone', async () => {
    const id = mallGoods[1].id
    const body = { product_id: id, sign: sign(id) }
    expect(await post('/api/product/collect', body)).toMatchObject({ code: 1 })
    expect((await detail(id)).data.is_collect).toBe(1)
    expect((await detail(id, '')).data.is_collect).toBe(0)
    expect(await post('/api/product/uncollect', body)).toMatchObject({ code: 1 })
    expect((await detail(id)).data.is_collect).toBe(0)
  })

  // Each row breaks one condition. The last is signed for its own id, so the product lookup is
  // what refuses it.
  it.each([
    ['collect', '', { product_id: 1, sign: sign(1) }, { code: 2 }],
    ['collect', member, { product_id: 1, sign: sign(2) }, { code: 0, msg: '签名错误' }],
    ['uncollect', member, { product_id: 99999, sign: sign(99999) }, { code: 0, msg: '商品不存在' }],
  ])('refuses to %s without a member, with a wrong sign or for an unknown product', async (action, token, body, reply) => {
    expect(await post(`/api/product/${action}`, body, token)).toMatchObject(reply)
  })
})

describe('the stand-in cart', () => {
  it('lists one shop\'s lines as a group keyed by shop id, with per-piece prices and totals in cents', async () => {
    // A shop other than the own mall, whose cart no earlier test has touched, so exactly the two
    // lines added here come back.
    const shop = shops.find((s) => s.type === 6 && s.id !== OWN_MALL_ID)
    const [a, b] = products.filter((p) => p.shop_id === shop.id)
    await addToCart(a.id, 3)
    await addToCart(b.id, 1)
    const { code, data } = await shopCart(shop.id)
    expect(code).toBe(1)
    // JSON object keys are text, so the shop id is compared as a string.
    expect(Object.keys(data.data)).toEqual([String(shop.id)])
    const group = data.data[shop.id]
    expect(group.shop).toMatchObject({ name: shop.name, type: 6, address: shop.address, phone: shop.phone })
    expect(group.list.map((l) => [l.product_id, l.num])).toEqual([
      [a.id, 3],
      [b.id, 1],
    ])
    // The line holds three pieces, yet its total_score equals the score of one: these line fields
    // are per piece, and the quantity counts only in the sums for the whole reply.
    expect(group.list[0]).toMatchObject({ name: a.name, info: { name: a.name, price: a.price, score: a.score }, total_score: a.score, total_give_score: '0.00' })
    expect(group.list[0].total_price).toBe(a.price.toFixed(2))
    // This counts lines, not pieces: two lines, although they hold four pieces.
    expect(data.total).toBe(2)
    // The expected sum is built from whole cents and then split into units and a two-digit rest,
    // so 5 cents would read as "05".
    const cents = Math.round(a.price * 100) * 3 + Math.round(b.price * 100)
    expect(data.total_price).toBe(`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`)
  })

  it('adds up amounts in whole cents, never in floating point', async () => {
    // 0.1 + 0.2 style sums: 39.9 × 3 + 59.9 is 179.6, not 179.60000000000002.
    const water = mallGoods.find((p) => p.price === 39.9)
    const apples = mallGoods.find((p) => p.price === 59.9)
    const ids = []
    for (const [p, num] of [
      [water, 3],
      [apples, 1],
    ]) {
      // up_cart sets the quantity instead of adding to it, so the lines end at 3 and 1 whatever
      // they held before.
      const { data } = await addToCart(p.id, 1)
      await post('/api/order/up_cart', { id: data.cart_id, num })
      ids.push(data.cart_id)
    }
    // Chosen lines are asked for by their ids, with no page and no signature.
    const { data } = await post('/api/order/cart_list', { cart_ids: ids.join(',') })
    // 3 × 3990 + 5990 is 17960 cents, written with both decimals.
    expect(data.total_price).toBe('179.60')
    // Unlike the score on a single line, the total multiplies by the quantity.
    expect(data.total_score).toBe(water.score * 3 + apples.score)
    expect(Object.values(data.data).flatMap((g) => g.list.map((l) => l.id))).toEqual(ids)
  })

  // No shop_id is sent, so lines of several shops come back in one reply. A room and a mall
  // product are added first to make sure there are at least two groups.
  it('gives the whole cart in shop-id order to the cart tab\'s signed page with `type`', async () => {
    const room = products.find((p) => p.shop_id === stayShop.id)
    await addToCart(room.id)
    await addToCart(mallGoods[2].id)
    const { code, data } = await post('/api/order/cart_list', { page: 1, pageSize: 200, type: '', sign: sign(1) })
    expect(code).toBe(1)
    const keys = Object.keys(data.data).map(Number)
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with. Numbers are needed too: as text, "10" sorts before "9".
    expect(keys).toEqual([...keys].sort((x, y) => x - y))
    expect(keys).toContain(stayShop.id)
    expect(keys).toContain(OWN_MALL_ID)
    const stay = data.data[stayShop.id].list[0]
    // The room was added with just a product id and a quantity, so these are the values a line
    // gets when no dates, guests or choice are sent.
    expect(stay).toMatchObject({ start_date: '', end_date: '', person_num: 1, tags: '' })
  })

  // The first row is signed correctly and the last has no signature at all, so both are refused
  // for the lack of a member.
  it.each([
    ['a list page without a member', { page: 1, pageSize: 200, sign: sign(1) }, '', { code: 2 }],
    ['a list page with a wrong sign', { page: 1, pageSize: 200, sign: sign(2) }, member, { code: 0, msg: '签名错误' }],
    ['chosen lines without a member', { cart_ids: '1' }, '', { code: 2 }],
  ])('refuses %s', async (_, body, token, reply) => {
    expect(await post('/api/order/cart_list', body, token)).toMatchObject(reply)
  })

  it('changes a quantity within the stock and refuses what the line cannot hold', async () => {
    const scarf = mallGoods.find((p) => p.name === '汴绣真丝围巾')
    const { data } = await addToCart(scarf.id)
    const id = data.cart_id
    // Reads the seed array that the routes change, and looks the line up afresh each time, so it
    // shows the stored quantity and not just the reply.
    const numOf = () => cartLines.find((l) => l.id === id).num
    // The steps run in order on one line. The stock is 3: 3 is taken and 4 refused. After each
    // refusal the line must still hold 3, and the text '2' at the end shows that a quantity may
    // arrive as a string.
    for (const [num, reply, after] of [
      [3, { code: 1 }, 3],
      [4, { code: 0, msg: '库存不足' }, 3],
      [0, { code: 0, msg: '数量不正确' }, 3],
      [1.5, { code: 0, msg: '数量不正确' }, 3],
      ['2', { code: 1 }, 2],
    ]) {
      expect(await post('/api/order/up_cart', { id, num })).toMatchObject(reply)
      expect(numOf()).toBe(after)
    }
    expect(await post('/api/order/up_cart', { id: 99999, num: 1 })).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await post('/api/order/up_cart', { id, num: 1 }, '')).toMatchObject({ code: 2 })
  })

  it('deletes one or several lines, and a later addition never reuses a deleted line\'s id', async () => {
    // Three products that no earlier test picks by index, so their lines are new to the cart.
    const [a, b, c] = mallGoods.slice(10, 13)
    const ids = []
    for (const p of [a, b, c]) ids.push((await addToCart(p.id)).data.cart_id)
    expect(await post('/api/order/del_cart', { ids: String(ids[0]) })).toMatchObject({ code: 1 })
    // Several ids go in one string with commas between them, and a single id is sent the same way.
    expect(await post('/api/order/del_cart', { ids: `${ids[1]},${ids[2]}` })).toMatchObject({ code: 1 })
    const left = Object.values((await shopCart(OWN_MALL_ID)).data.data).flatMap((g) => g.list.map((l) => l.id))
    expect(left).not.toContain(ids[0])
    expect(left).not.toContain(ids[1])
    expect(left).not.toContain(ids[2])
    // A second deletion of the same line is refused, so the line is really gone and not just
    // hidden from the list.
    expect(await post('/api/order/del_cart', { ids: String(ids[0]) })).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await post('/api/order/del_cart', { ids: '' })).toMatchObject({ code: 0 })
    // The product comes back on a new line with a new id.
    const again = (await addToCart(a.id)).data.cart_id
    // The three newest lines have just been deleted, so numbering from the highest id still in the
    // cart could hand out one of theirs again.
    expect(ids).not.toContain(again)
    const used = cartLines.filter((l) => l.member_id).map((l) => l.id)
    // A repeated id would make the set smaller than the list.
    expect(new Set(used).size).toBe(used.length)
  })
})
