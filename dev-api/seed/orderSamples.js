// More orders of member 1 for the order pages, beside the ones seed/orders.js puts in the store:
// other months for the month filter, a shipped order to receive, a completed order without
// invoice with two items to review, a stay to review, a paid order to return, a return that
// already has its waybill, and the after-sales status 8.
import { OWN_MALL_ID, products, shops } from './directory.js'
import { productById } from './products.js'
import { OrderStatus, cents, money, orderItem, orders, payTypeText, shopPart } from './orders.js'

const AFTER_SALES = 8

const address = { user_name: '张三', user_phone: '13800000001', user_address: '河南省郑州市金水区 花园路 12 号 3 单元 501' }

// [id, order number, status, pay type, shop, [product id, quantity] lines, created, extra]
function rows() {
  const mall = shops.find((s) => s.id === OWN_MALL_ID)
  const hotel = shops.find((s) => s.type === 2)
  const room = products.find((p) => p.shop_id === hotel.id)
  return [
    [511, 'T202404180011', OrderStatus.shipped, 2, mall, [[3, 1]], '2024-04-18 15:20:00', {}],
    [512, 'T202404120012', OrderStatus.completed, 3, mall, [[17, 1], [15, 2]], '2024-04-12 09:12:00', {}],
    [513, 'T202403250013', OrderStatus.refunding, 2, mall, [[11, 1]], '2024-03-25 20:05:00', {
      refund: { id: 9002, express: 'zhongtong', express_name: '中通速递', expresssn: 'ZT7788990011' },
    }],
    [514, 'T202403200014', AFTER_SALES, 3, mall, [[9, 2]], '2024-03-20 11:40:00', {}],
    [515, 'T202404020015', OrderStatus.completed, 2, hotel, [[room.id, 1]], '2024-04-02 08:30:00', {
      stay: { start: '2024-04-10', end: '2024-04-12', person_num: 2 },
    }],
    [516, 'T202404080016', OrderStatus.paid, 2, mall, [[12, 1]], '2024-04-08 19:45:00', {}],
  ]
}

function sample([id, no, status, payType, shop, lines, created, extra]) {
  const items = lines.map(([pid, num]) => [productById(pid), num])
  const cart_info = items.map(([p, num]) => orderItem(p, num, extra.stay ?? {}))
  const priceCents = items.reduce((sum, [p, num]) => sum + cents(p.price) * num, 0)
  const delivered = shop.type === 6
  return {
    id,
    order_no: no,
    member_id: 1,
    kind: 'goods',
    pay_type: payType,
    cart_ids: '',
    create_time_text: created,
    status,
    is_paid_text: '已支付',
    pay_type_text: payTypeText[payType],
    user_name: delivered ? address.user_name : '',
    user_phone: delivered ? address.user_phone : '',
    user_address: delivered ? address.user_address : '',
    shop_id: shop.id,
    shop: shopPart(shop),
    cart_info,
    invoice: '',
    refund: extra.refund ? { shop_name: shop.name, shop_phone: shop.phone, shop_address: shop.address, ...extra.refund } : '',
    give_score: cart_info.reduce((sum, item) => sum + item.give_score, 0),
    score: 0,
    true_price: money(priceCents),
    pay_price: money(priceCents),
  }
}

export const SAMPLE_IDS = [511, 512, 513, 514, 515, 516]

// Puts the samples into the order store, once each.
export function addOrderSamples() {
  for (const row of rows()) {
    if (!orders.some((o) => o.id === row[0])) orders.push(sample(row))
  }
}

addOrderSamples()
