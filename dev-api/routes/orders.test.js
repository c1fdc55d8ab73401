/*
 * Drives the order, cart and session routes through `post` and checks both the replies and the
 * seed data behind them. A typical test puts lines straight into the shared cart, checks out,
 * sends the provider's report where the payment needs one, and then looks at the order, the
 * balance and the cart. Requests act as the first member unless the third argument is null, which
 * sends them signed out. The balance and the orders are reset before each test, but cart lines
 * pile up, so tests refer to lines by the ids they were given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing.js'
import orders from './orders.js'
import cart from './cart.js'
import session from './session.js'
import { cartLines, products } from '../seed/directory.js'
import { members } from '../seed/members.js'
import { goodsOrdersOf, orderByNo, orderRecord, resetOrders, scorePackages } from '../seed/orders.js'

/**
 * This is the record the routes themselves change, so setting me.score arranges a balance and
 * reading it shows what was charged or credited.
 */
const me = members[0]

// Mall goods: tea (268.00, 2680 points) and water (39.90, 399 points); a restaurant dish (48.00).
const TEA = 1
const WATER = 2
/**
 * Found by name and type rather than by a fixed id; if the seed loses this dish, the whole file
 * fails on loading.
 */
const DISH = products.find((p) => p.name === '招牌红烧肉' && p.type === 3).id

beforeEach(() => {
  // Enough for one tea and two waters (3478 points), and the base for the sums expected below.
  me.score = 5000
  resetOrders()
})
const { post } = standIn([orders, cart, session], { each: true })

// Lines of member 1, as add_cart makes them; returns their ids joined by ",".
function inCart(...lines) {
  return lines
    .map(([productId, num]) => {
      const product = products.find((p) => p.id === productId)
      // Taking the id from the length works because the routes blank a used line instead of
      // removing it, so the array never shrinks under them.
      const line = { id: cartLines.length + 1, member_id: me.id, product_id: product.id, shop_id: product.shop_id, num }
      cartLines.push(line)
      return line.id
    })
    .join(',')
}
/**
 * A line taken by an order keeps its id and loses its member, so both have to be compared.
 */
const stillInCart = (ids) => ids.split(',').filter((id) => cartLines.some((l) => String(l.id) === id && l.member_id === me.id)).length
/**
 * Address 1 is the default; a test's own address_id replaces it because the fields are spread
 * last.
 */
const checkout = (fields) => post('/api/order/create', { address_id: 1, ...fields })

describe('checkout with a provider', () => {
  it.each([
    [2, 'wxpay'],
    [3, 'alipay'],
  ])('creates an unpaid order for pay_type %s that only the provider report marks paid', async (payType, provider) => {
    // 2 × 268.00 + 39.90 = 575.90, the price expected below.
    const ids = inCart([TEA, 2], [WATER, 1])
    const created = await checkout({ cart_ids: ids, pay_type: payType })
    expect(created.code).toBe(1)
    const no = created.data.order_no
    expect(orderRecord(orderByNo(no))).toMatchObject({
      status: 1,
      is_paid_text: '未支付',
      pay_price: '575.90',
      true_price: '0.00',
      user_name: '张三',
      user_address: '河南省郑州市金水区 花园路 12 号 3 单元 501',
    })
    // Creating the order must leave both lines in the cart; they go after the report.
    expect(stillInCart(ids)).toBe(2)

    const paying = await post('/api/order/pay', { order_no: no, method: 'app' })
    expect(paying.code).toBe(1)
    // One provider's data is a query string and the other's an object; parsing the string lets one
    // assertion check both.
    const info = typeof paying.data === 'string' ? Object.fromEntries(new URLSearchParams(paying.data)) : paying.data
    expect(info).toMatchObject({ out_trade_no: no, notify_url: '/__pay/order' })
    expect(typeof paying.data).toBe(provider === 'alipay' ? 'string' : 'object')

    // The report carries no session, since it comes from the provider and not from the member.
    expect((await post('/__pay/order', { out_trade_no: no, provider }, null)).code).toBe(1)
    expect(orderByNo(no)).toMatchObject({ status: 2, is_paid_text: '已支付', true_price: '575.90' })
    expect(stillInCart(ids)).toBe(0)
    expect((await post('/api/order/pay', { order_no: no, method: 'app' })).msg).toBe('订单已支付')
  })

  it('leaves an order unpaid when the report names the other provider, and pays it once only', async () => {
    const no = (await checkout({ cart_ids: inCart([DISH, 1]), pay_type: 2 })).data.order_no
    expect((await post('/__pay/order', { out_trade_no: no, provider: 'alipay' })).msg).toBe('支付方式不符')
    expect(orderByNo(no).status).toBe(1)
    // Sent twice on purpose: a second credit would give 5008 instead of 5004.
    await post('/__pay/order', { out_trade_no: no, provider: 'wxpay' })
    await post('/__pay/order', { out_trade_no: no, provider: 'wxpay' })
    // The dish earns 4 points, credited once.
    expect(me.score).toBe(5004)
  })

  it('keeps the cart lines of an unpaid order, so paying again makes a further order', async () => {
    const ids = inCart([WATER, 1])
    const first = (await checkout({ cart_ids: ids, pay_type: 2 })).data.order_no
    const second = (await checkout({ cart_ids: ids, pay_type: 3 })).data.order_no
    expect(second).not.toBe(first)
    // Both orders hold the same joined ids, which is how they are picked out here.
    expect(goodsOrdersOf(me).filter((o) => o.status === 1 && o.cart_ids === ids)).toHaveLength(2)
  })
})

describe('checkout with points', () => {
  it('pays from the balance at once and empties those cart lines', async () => {
    const ids = inCart([TEA, 1], [WATER, 2])
    const created = await checkout({ cart_ids: ids, pay_type: 1 })
    expect(created.code).toBe(1)
    expect(orderByNo(created.data.order_no)).toMatchObject({ status: 2, score: 2680 + 798, true_price: '0.00', pay_type_text: '积分支付' })
    expect(me.score).toBe(5000 - 3478)
    expect(stillInCart(ids)).toBe(0)
    // An order paid with points is already settled, so asking for payment data is refused.
    expect((await post('/api/order/pay', { order_no: created.data.order_no, method: 'app' })).code).toBe(0)
  })

  // The arrange functions run inside the test, after the balance is reset to 5000. A balance of
  // 2679 is one point short of the tea, which tests the exact limit.
  it.each([
    ['the balance is short', () => ((me.score = 2679), inCart([TEA, 1])), '积分不足'],
    ['a line has no points price', () => inCart([TEA, 1], [DISH, 1]), '该订单不支持积分支付'],
  ])('refuses and changes nothing when %s', async (_case, arrange, msg) => {
    const ids = arrange()
    // Taken after arranging, so the lowered balance is part of the state that must not change.
    const before = { score: me.score, orders: goodsOrdersOf(me).length }
    const reply = await checkout({ cart_ids: ids, pay_type: 1 })
    expect(reply).toMatchObject({ code: 0, msg })
    expect({ score: me.score, orders: goodsOrdersOf(me).length }).toEqual(before)
    expect(stillInCart(ids)).toBe(ids.split(',').length)
  })
})

describe('what checkout refuses', () => {
  // The fields are functions so that lines enter the cart when their test runs, not while the
  // table is being built.
  it.each([
    ['no cart lines', () => ({ cart_ids: '', pay_type: 2 }), '请选择要结算的商品'],
    ['a line that is not in the cart', () => ({ cart_ids: '999999', pay_type: 2 }), '购物车商品不存在'],
    ['mall goods without an address', () => ({ cart_ids: inCart([WATER, 1]), pay_type: 2, address_id: '' }), '请选择收货地址'],
    ['an address of nobody', () => ({ cart_ids: inCart([WATER, 1]), pay_type: 2, address_id: 77 }), '请选择收货地址'],
    ['an unknown pay type', () => ({ cart_ids: inCart([WATER, 1]), pay_type: 4 }), '请选择支付方式'],
  ])('%s', async (_case, fields, msg) => {
    expect(await checkout(fields())).toMatchObject({ code: 0, msg })
  })

  it('needs no address for goods that are not delivered', async () => {
    // The pay type is sent as text here, which must work like the number. Two dishes cost 2 ×
    // 48.00 = 96.00 and earn 2 × 4 = 8 points.
    const reply = await checkout({ cart_ids: inCart([DISH, 2]), pay_type: '2', address_id: '' })
    expect(reply.code).toBe(1)
    expect(orderByNo(reply.data.order_no)).toMatchObject({ user_address: '', pay_price: '96.00', give_score: 8 })
  })

  it('answers a signed-out member with an expired session', async () => {
    // Code 2 means the session has expired, as opposed to code 0 for a refusal. The session is
    // checked first, so neither the cart line nor the order needs to exist.
    expect((await post('/api/order/create', { cart_ids: '1', pay_type: 2 }, null)).code).toBe(2)
    expect((await post('/api/order/pay', { order_no: 'T1', method: 'app' }, null)).code).toBe(2)
  })
})

describe('points purchase', () => {
  // At ten points to the yuan, 505 points cost 50.50. In the second case the amount is 0, which
  // would be refused by itself, so it passes only if the package is what counts.
  it.each([
    ['a free amount at the rate', { charge_score: 505, pak_id: null }, '50.50', 505],
    ['a package, whatever the amount says', { charge_score: 0, pak_id: 2 }, '100.00', scorePackages[1].score],
  ])('prices %s and credits the points once paid', async (_case, fields, price, credited) => {
    const no = (await post('/api/order/create', { ...fields, pay_type: 3 })).data.order_no
    expect(orderByNo(no)).toMatchObject({ kind: 'points', status: 1, pay_price: price })
    await post('/__pay/order', { out_trade_no: no, provider: 'alipay' })
    expect(me.score).toBe(5000 + credited)
    expect(goodsOrdersOf(me).some((o) => o.order_no === no)).toBe(false)
  })

  // The third case has a bad amount as well, yet must name the package, which is looked up first.
  // The last has a valid amount and fails on paying for points with points.
  it.each([
    [{ charge_score: 0, pak_id: null, pay_type: 2 }, '请输入积分数量'],
    [{ charge_score: 'abc', pay_type: 2 }, '请输入积分数量'],
    [{ charge_score: 0, pak_id: 99, pay_type: 2 }, '套餐不存在'],
    [{ charge_score: 100, pay_type: 1 }, '请选择支付方式'],
  ])('refuses %j', async (fields, msg) => {
    expect(await post('/api/order/create', fields)).toMatchObject({ code: 0, msg })
  })
})

describe('one order in full', () => {
  it("gives the member's own order with its payment state and full picture addresses", async () => {
    // Three at 39.90 make 119.70. The reply gives two keys: id reads the order, order_no is what
    // the provider reports.
    const created = (await checkout({ cart_ids: inCart([WATER, 3]), pay_type: 3 })).data
    const before = await post('/api/order/info', { id: created.id })
    expect(before.data).toMatchObject({ order_no: created.order_no, status: 1, pay_type_text: '支付宝支付', pay_price: '119.70' })
    expect(before.data.cart_info[0]).toMatchObject({ num: 3, price: '39.90', product_info: { name: '天然饮用水 550ml×24瓶' } })
    // The port is matched as any digits because it may differ from run to run.
    expect(before.data.cart_info[0].product_info.head_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\//)
    expect(before.data).not.toHaveProperty('member_id')
    await post('/__pay/order', { out_trade_no: created.order_no, provider: 'alipay' })
    expect((await post('/api/order/info', { id: created.id })).data).toMatchObject({ status: 2, is_paid_text: '已支付' })
  })

  it.each([
    ['an unknown id', { id: 99999 }],
    ['a points purchase', null],
  ])('refuses %s', async (_case, fields) => {
    // Null stands for a case that needs a real order: the purchase is made here, so its id exists
    // and is still refused as an order page.
    const body = fields ?? { id: (await post('/api/order/create', { charge_score: 100, pay_type: 2 })).data.id }
    expect(await post('/api/order/info', body)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
