// Marketplace orders and points purchases of the members, kept while the server runs. Checkout
// creates them (routes/orders.js); the order pages read and change them here.
import { OWN_MALL_ID, products, shops } from './directory.js'
import { productById } from './products.js'

export const OrderStatus = { unpaid: 1, paid: 2, shipped: 9, completed: 7, refunding: 4, refunded: 6 }
export const PayType = { points: 1, wxpay: 2, alipay: 3 }
export const payTypeText = { 1: '积分支付', 2: '微信支付', 3: '支付宝支付' }

// Points for sale: the rate (points per yuan), the preset amounts and the packages.
export const scoreCharge = 10
export const scoreCustom = [100, 500, 1000, 2000]
export const scorePackages = [
  { id: 1, price: 50, give_score: 50, score: 550, discount: '9.1' },
  { id: 2, price: 100, give_score: 150, score: 1150, discount: '8.7' },
  { id: 3, price: 500, give_score: 1000, score: 6000, discount: '8.3' },
]

// Amounts in whole cents, sent as texts with two decimals.
export const cents = (value) => Math.round(Number(value) * 100) || 0
export const money = (c) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

const pad = (n, size = 2) => String(n).padStart(size, '0')
export const timeText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

let lastId = 600
let lastNo = 0
export const nextOrderId = () => ++lastId
export const nextOrderNo = (at = new Date()) => `T${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(++lastNo, 4)}`

export const shopPart = (shop) => {
  const { id, name, type, address, lat, lng, phone } = shop
  return { id, name, type, address, lat, lng, phone }
}

// One ordered item from a product and a quantity, as the order keeps it.
export function orderItem(product, num, extra = {}) {
  return {
    product_id: product.id,
    product_info: { head_image: product.head_image, name: product.name, type: product.type, tags: extra.tags ?? '' },
    tags: extra.tags ?? '',
    price: money(cents(product.price)),
    num,
    score: Number(product.score) || 0,
    give_score: (Number(product.give_score) || 0) * num,
    start: extra.start ?? '',
    end: extra.end ?? '',
    person_num: extra.person_num ?? '',
    is_comment: 0,
  }
}

// The member's orders: `kind` "goods" (checkout) or "points" (a points purchase); the other
// fields beside the public record are the server's own.
export const orders = []

export const ordersOf = (member) => orders.filter((o) => o.member_id === member.id)
export const goodsOrdersOf = (member) => ordersOf(member).filter((o) => o.kind === 'goods')
export const orderByNo = (no) => orders.find((o) => o.order_no === String(no ?? ''))
export const ownOrder = (member, id) => goodsOrdersOf(member).find((o) => String(o.id) === String(id ?? ''))

// The order as the app receives it; pictures get the server's address (`api.imgBase`).
const internal = new Set(['member_id', 'kind', 'pay_type', 'cart_ids', 'charge_score', 'pak_id', 'credit_score'])
export function orderRecord(order, imgBase = '') {
  const record = Object.fromEntries(Object.entries(order).filter(([key]) => !internal.has(key)))
  const full = (p) => (String(p).startsWith('/') ? imgBase + p : p)
  return {
    ...record,
    shop: order.shop ? { ...order.shop } : '',
    cart_info: order.cart_info.map((i) => ({ ...i, product_info: { ...i.product_info, head_image: full(i.product_info.head_image) } })),
  }
}

// Marks an order paid as the payment provider reported it: status, amounts and points.
export function markPaid(order, member) {
  order.status = OrderStatus.paid
  order.is_paid_text = '已支付'
  if (order.pay_type === PayType.points) {
    order.score = order.cart_info.reduce((sum, i) => sum + i.score * i.num, 0)
  } else {
    order.true_price = order.pay_price
  }
  if (member) member.score = (Number(member.score) || 0) + order.give_score + (order.credit_score || 0)
}

// Empties the store and puts the seeded orders back.
export function resetOrders() {
  orders.splice(0, orders.length, ...seed())
}

// Member 1's delivery address on the seeded orders of the own mall.
const memberAddress = { user_name: '张三', user_phone: '13800000001', user_address: '河南省郑州市金水区 花园路 12 号 3 单元 501' }

// One seeded order of member 1: `lines` are [product id, quantity]; `stay` the dates of a room;
// `refund` the return's own fields beside the shop's (none: no return); `created` by default
// the day the order number names.
export function seededOrder({ id, no, status, payType, shop, lines, created, stay = {}, invoice = '', refund }) {
  const items = lines.map(([pid, num]) => [productById(pid), num])
  const cart_info = items.map(([p, num]) => orderItem(p, num, stay))
  const priceCents = items.reduce((sum, [p, num]) => sum + cents(p.price) * num, 0)
  const points = payType === PayType.points
  const paid = status !== OrderStatus.unpaid
  const delivered = shop.type === 6
  return {
    id,
    order_no: no,
    member_id: 1,
    kind: 'goods',
    pay_type: payType,
    cart_ids: '',
    create_time_text: created ?? `${no.slice(1, 5)}-${no.slice(5, 7)}-${no.slice(7, 9)} 10:00:00`,
    status,
    is_paid_text: paid ? '已支付' : '未支付',
    pay_type_text: payTypeText[payType],
    user_name: delivered ? memberAddress.user_name : '',
    user_phone: delivered ? memberAddress.user_phone : '',
    user_address: delivered ? memberAddress.user_address : '',
    shop_id: shop.id,
    shop: shopPart(shop),
    cart_info,
    invoice,
    refund: refund ? { shop_name: shop.name, shop_phone: shop.phone, shop_address: shop.address, ...refund } : '',
    give_score: cart_info.reduce((sum, item) => sum + item.give_score, 0),
    score: points ? cart_info.reduce((sum, item) => sum + item.score * item.num, 0) : 0,
    true_price: paid && !points ? money(priceCents) : '0.00',
    pay_price: points ? '0.00' : money(priceCents),
  }
}

// Orders of member 1 in every status, for the order pages; 501 and 502 are named by order messages.
function seed() {
  const mall = shops.find((s) => s.id === OWN_MALL_ID)
  const hotel = shops.find((s) => s.type === 2)
  const room = products.find((p) => p.shop_id === hotel.id)
  const stay = { start: '2024-05-20', end: '2024-05-22', person_num: 2 }
  const refund = { id: 9001, express: '', express_name: '', expresssn: '' }
  const rows = [
    [501, 'T202405010001', OrderStatus.shipped, PayType.wxpay, mall, [[1, 1], [4, 2]], {}],
    [502, 'T202405020002', OrderStatus.completed, PayType.alipay, mall, [[2, 1], [8, 1]], { invoice: { status: 2, file: '/static/invoice/502.pdf' } }],
    [503, 'T202405030003', OrderStatus.unpaid, PayType.wxpay, mall, [[10, 1]], {}],
    [504, 'T202405040004', OrderStatus.paid, PayType.points, mall, [[16, 2]], {}],
    [505, 'T202405050005', OrderStatus.completed, PayType.points, mall, [[6, 1]], { invoice: { status: 1, file: '' } }],
    [506, 'T202405060006', OrderStatus.refunding, PayType.wxpay, mall, [[13, 1]], { refund }],
    [507, 'T202405070007', OrderStatus.refunded, PayType.alipay, mall, [[14, 1]], {}],
    [508, 'T202405080008', OrderStatus.paid, PayType.wxpay, hotel, [[room.id, 1]], { stay }],
  ]
  const seeded = rows.map(([id, no, status, payType, shop, lines, extra]) => seededOrder({ id, no, status, payType, shop, lines, ...extra }))
  // One item of 502 already has its review.
  seeded[1].cart_info[1].is_comment = 1
  return seeded
}

resetOrders()
