// Checkout and points purchases: creating an order, the payment data for the provider, one order
// in full (`/api/order/info`), and the provider's report that an order was paid (`/__pay/order`,
// which the app's stand-in payment calls as the provider would). Orders live in seed/orders.js
// for the order pages.
import { fail, md5, ok } from '../envelope.js'
import { expired, memberByToken, members } from '../seed/members.js'
import { cartLines, shops } from '../seed/directory.js'
import { productById } from '../seed/products.js'
import { seedAddresses } from '../seed/addresses.js'
import * as addressRoutes from './address.js'
import {
  OrderStatus,
  PayType,
  cents,
  markPaid,
  money,
  nextOrderId,
  nextOrderNo,
  orderByNo,
  orderItem,
  orderRecord,
  orders,
  ownOrder,
  payTypeText,
  scoreCharge,
  scorePackages,
  shopPart,
  timeText,
} from '../seed/orders.js'

/**
 * One constant serves as the report address in the payment data and as the route registered below,
 * so a change here keeps both in step.
 */
export const NOTIFY_URL = '/__pay/order'

/**
 * Numbers and strings come out alike: 2 and ' 2 ' both give '2'. Zero gives '0', so it counts as
 * present.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v).trim())
const given = (v) => text(v) !== '' && text(v) !== 'null'
const idsOf = (joined) =>
  text(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

// The member's delivery address; the live address book when the address routes share it.
function addressOf(member, id) {
  // The namespace import makes this test possible: a missing export reads as undefined here, while
  // importing it by name would stop the module from loading.
  const book = Array.isArray(addressRoutes.addressBook) ? addressRoutes.addressBook : seedAddresses()
  // The owner is part of the match, so another member's address id gives the same null as an
  // unknown one.
  const found = book.find((a) => a.member_id === member.id && String(a.id) === text(id))
  if (!found) return null
  const region = addressRoutes.regionOf(found.province_id, found.city_id, found.district_id)
  const place = region ? `${region.province_name}${region.city_name}${region.district_name}` : ''
  return { user_name: found.member_name, user_phone: found.member_phone, user_address: `${place} ${found.detail}`.trim() }
}

// Cart lines leave a blank in their place, as deletions do, so no line id is given twice.
function takeFromCart(order) {
  const ids = idsOf(order.cart_ids)
  cartLines.forEach((line, index) => {
    // A blanked line has no member, so going over the same order again matches nothing.
    if (line.member_id === order.member_id && ids.some((id) => String(id) === String(line.id))) {
      cartLines[index] = { id: line.id, member_id: null, product_id: null, removed: true }
    }
  })
}

/**
 * The refusals all come before an order number is drawn and before the balance, the cart or the
 * order list is touched, so a refused checkout leaves them as they were.
 */
function goodsOrder(member, body, payType) {
  const ids = idsOf(body.cart_ids)
  if (!ids.length) return fail('请选择要结算的商品')
  // The lines keep the order of the ids, and the first one later names the order's shop. A line
  // that is unknown or another member's gives undefined, which refuses the whole checkout.
  const lines = ids.map((id) => cartLines.find((l) => l.member_id === member.id && String(l.id) === id))
  if (lines.some((l) => !l || !productById(l.product_id))) return fail('购物车商品不存在')
  const items = lines.map((line) => {
    const product = productById(line.product_id)
    return { product, shop: shops.find((s) => s.id === product.shop_id), line }
  })
  // Type 6 is mall goods. One such line makes an address necessary for the whole order; with none,
  // the blank address fields go into the order.
  const delivered = items.some((i) => i.shop.type === 6)
  let address = { user_name: '', user_phone: '', user_address: '' }
  if (delivered) {
    const found = given(body.address_id) ? addressOf(member, body.address_id) : null
    if (!found) return fail('请选择收货地址')
    address = found
  }
  const cart_info = items.map(({ product, line }) =>
    orderItem(product, line.num, {
      tags: Array.isArray(line.tags) ? line.tags.join(' ') : text(line.tags),
      start: text(line.start ?? line.start_date),
      end: text(line.end ?? line.end_date),
      person_num: line.person_num ?? '',
    }),
  )
  // Adding whole cents keeps decimal rounding errors out: two at 268.00 and one at 39.90 make
  // 53600 + 3990 = 57590, stored as 575.90.
  const priceCents = items.reduce((sum, { product, line }) => sum + cents(product.price) * line.num, 0)
  const points = cart_info.reduce((sum, i) => sum + i.score * i.num, 0)
  if (payType === PayType.points) {
    // Only mall goods carry a points price; anything else would be free.
    if (items.some((i) => i.shop.type !== 6)) return fail('该订单不支持积分支付')
    // A balance equal to the price is enough, and a missing score counts as 0.
    if ((Number(member.score) || 0) < points) return fail('积分不足')
  }
  const shop = items[0].shop
  // Every order starts unpaid, with score and true_price at zero until payment. The sum for
  // give_score does not multiply by num, because each item's figure already covers its quantity:
  // two dishes earning 4 each arrive here as 8.
  const order = {
    id: nextOrderId(),
    order_no: nextOrderNo(),
    member_id: member.id,
    kind: 'goods',
    pay_type: payType,
    cart_ids: ids.join(','),
    create_time_text: timeText(new Date()),
    status: OrderStatus.unpaid,
    is_paid_text: '未支付',
    pay_type_text: payTypeText[payType],
    ...address,
    shop_id: shop.id,
    shop: shopPart(shop),
    cart_info,
    invoice: '',
    refund: '',
    give_score: cart_info.reduce((sum, i) => sum + i.give_score, 0),
    score: 0,
    true_price: '0.00',
    pay_price: payType === PayType.points ? '0.00' : money(priceCents),
  }
  orders.push(order)
  if (payType === PayType.points) {
    // Paid from the balance at once.
    member.score = (Number(member.score) || 0) - points
    // The order is already in the list as unpaid; this is the same step the provider's report
    // takes for other orders.
    markPaid(order, member)
    takeFromCart(order)
  }
  return ok({ order_no: order.order_no, id: order.id })
}

function pointsPurchase(member, body, payType) {
  if (payType === PayType.points) return fail('请选择支付方式')
  let priceCents
  let credit
  // A package takes precedence: when pak_id is given, charge_score is not read at all.
  if (given(body.pak_id)) {
    const pack = scorePackages.find((p) => String(p.id) === text(body.pak_id))
    if (!pack) return fail('套餐不存在')
    priceCents = cents(pack.price)
    credit = pack.score
  } else {
    const amount = Number(body.charge_score)
    // Text such as 'abc' becomes NaN and fails the integer test, as does a missing amount or a
    // fraction.
    if (!Number.isInteger(amount) || amount <= 0) return fail('请输入积分数量')
    // scoreCharge is the number of points to the yuan. At 10, 505 points cost 505 * 100 / 10 =
    // 5050 cents, or 50.50.
    priceCents = Math.round((amount * 100) / scoreCharge)
    credit = amount
  }
  if (priceCents < 1) return fail('充值金额过低')
  // credit_score fixes the points bought when the order is made, whichever way they were chosen;
  // charge_score stays 0 for a package. There are no cart_ids, so the cart step must be skipped
  // for this kind.
  const order = {
    id: nextOrderId(),
    order_no: nextOrderNo(),
    member_id: member.id,
    kind: 'points',
    pay_type: payType,
    charge_score: given(body.pak_id) ? 0 : credit,
    pak_id: given(body.pak_id) ? Number(body.pak_id) : null,
    credit_score: credit,
    create_time_text: timeText(new Date()),
    status: OrderStatus.unpaid,
    is_paid_text: '未支付',
    pay_type_text: payTypeText[payType],
    user_name: '',
    user_phone: '',
    user_address: '',
    shop_id: 0,
    shop: '',
    cart_info: [],
    invoice: '',
    refund: '',
    give_score: 0,
    score: 0,
    true_price: '0.00',
    pay_price: money(priceCents),
  }
  orders.push(order)
  return ok({ order_no: order.order_no, id: order.id })
}

// What a provider's app needs to pay, made up; it names the order and where to report.
function providerData(order, salt) {
  const nonce = md5(`${order.order_no}${Date.now()}`).slice(0, 16)
  const timestamp = String(Math.floor(Date.now() / 1000))
  if (order.pay_type === PayType.alipay) {
    const fields = new URLSearchParams({
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      timestamp,
      out_trade_no: order.order_no,
      total_amount: order.pay_price,
      notify_url: NOTIFY_URL,
    })
    // The signature is taken over the fields as serialised so far, so it has to be appended last
    // and does not cover itself.
    fields.append('sign', md5(fields.toString() + salt))
    return fields.toString()
  }
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${order.order_no}`,
    package: 'Sign=WXPay',
    noncestr: nonce,
    timestamp,
    sign: md5(`${order.order_no}${nonce}${timestamp}${salt}`).toUpperCase(),
    out_trade_no: order.order_no,
    notify_url: NOTIFY_URL,
  }
}

export default function orderRoutes(api) {
  // Checkout (`cart_ids`, `address_id`) or a points purchase (`charge_score` or `pak_id`).
  api.post('/api/order/create', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // Form text such as '2' is accepted as well as 2. A missing value becomes NaN, which is not in
    // the list and is refused.
    const payType = Number(body.pay_type)
    if (![PayType.points, PayType.wxpay, PayType.alipay].includes(payType)) return fail('请选择支付方式')
    // Presence decides, not content: an empty cart_ids is still a checkout and is told to choose
    // goods, rather than being read as a points purchase.
    return body.cart_ids !== undefined ? goodsOrder(member, body, payType) : pointsPurchase(member, body, payType)
  })

  api.post('/api/order/pay', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const order = orderByNo(body.order_no)
    // Another member's order gets the same answer as a number that does not exist.
    if (!order || order.member_id !== member.id) return fail('订单不存在')
    if (order.status !== OrderStatus.unpaid) return fail('订单已支付')
    if (order.pay_type === PayType.points) return fail('积分订单无需支付')
    if (text(body.method) !== 'app') return fail('不支持的支付方式')
    return ok(providerData(order, api.salt))
  })

  // One order of the member; checkout reads the payment state here after the payment call.
  api.post('/api/order/info', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const order = ownOrder(member, body.id)
    return order ? ok(orderRecord(order, api.imgBase)) : fail('订单不存在')
  })

  // The provider reports a payment. Reporting an order twice changes nothing.
  api.post(NOTIFY_URL, ({ body }) => {
    const order = orderByNo(body.out_trade_no)
    if (!order || order.pay_type === PayType.points) return fail('订单不存在')
    const provider = order.pay_type === PayType.alipay ? 'alipay' : 'wxpay'
    // This comes before the status check, so a report naming the wrong provider is refused even
    // for a paid order.
    if (text(body.provider) !== provider) return fail('支付方式不符')
    // A repeated report is answered as a success but stops here; going on would credit the
    // member's points again.
    if (order.status !== OrderStatus.unpaid) return ok(null)
    markPaid(order, members.find((m) => m.id === order.member_id))
    // Cart lines go only now, so an order left unpaid can be checked out again from the same
    // lines.
    if (order.kind === 'goods') takeFromCart(order)
    return ok(null)
  })
}
