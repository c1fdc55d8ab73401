// More orders of member 1 for the order pages, beside the ones seed/orders.js puts in the store:
// other months for the month filter, a shipped order to receive, a completed order without
// invoice with two items to review, a stay to review, a paid order to return, a return that
// already has its waybill, and the after-sales status 8.
import { OWN_MALL_ID, products, shops } from './directory.js'
import { OrderStatus, orders, seededOrder } from './orders.js'

const AFTER_SALES = 8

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

const sample = ([id, no, status, payType, shop, lines, created, extra]) =>
  seededOrder({ id, no, status, payType, shop, lines, created, ...extra })

export const SAMPLE_IDS = [511, 512, 513, 514, 515, 516]

// Puts the samples into the order store, once each.
export function addOrderSamples() {
  for (const row of rows()) {
    if (!orders.some((o) => o.id === row[0])) orders.push(sample(row))
  }
}

addOrderSamples()
