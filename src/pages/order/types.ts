import { pageUrl } from '@/utils/query'
import { isRecord } from '@/utils/service'

// Orders as `/api/order/info` and the order list give them. Ids, numbers and amounts may come as text.

export type Id = number | string

export const OrderStatus = {
  unpaid: 1,
  paid: 2,
  shipped: 9,
  completed: 7,
  refunding: 4,
  refunded: 6,
} as const

export interface OrderItemRecord {
  product_id: Id
  // The product as ordered; `type` 2 is a stay.
  product_info: { head_image: string; name: string; type?: number | string; tags?: string }
  tags?: string
  price: number | string
  num: number | string
  score?: number | string
  give_score?: number | string
  // A stay's check-in, check-out and guests.
  start?: string
  end?: string
  person_num?: number | string
  // 0 while the item has not been reviewed.
  is_comment?: number | string
}

export interface OrderShop {
  address?: string
  lat?: number | string
  lng?: number | string
  phone?: string
}

// `status` 2: issued, the file can be downloaded.
export interface InvoiceRecord {
  status: number | string
  file?: string
}

// The return: where the goods go back and the waybill the member gave.
export interface RefundRecord {
  id?: Id
  shop_name?: string
  shop_phone?: string
  shop_address?: string
  express?: string
  express_name?: string
  expresssn?: string
}

export interface OrderRecord {
  id: Id
  order_no: string
  create_time_text?: string
  status: number | string
  is_paid_text?: string
  pay_type_text?: string
  user_name?: string
  user_phone?: string
  user_address?: string
  shop_id?: Id
  shop?: OrderShop | '' | null
  cart_info: OrderItemRecord[]
  // Empty ('' or null, an empty list or object) while there is none.
  invoice?: InvoiceRecord | '' | null | unknown[]
  refund?: RefundRecord | '' | null | unknown[]
  give_score?: number | string
  score?: number | string
  true_price?: number | string
  pay_price?: number | string
}

export const ORDER_DETAIL = '/pages/order/orderDetail'
export const ORDER_COMMENT = '/pages/order/orderComment'
export const INVOICING = '/pages/order/invoicing'
export const ORDER_REFUND = '/pages/order/orderRefund'
export const ORDER_REFUND_EXPRESS = '/pages/order/orderRefundExpress'
export const PRODUCT_DETAIL = '/pages/home/product/productDetail'

const filled = (value: unknown): value is Record<string, unknown> => isRecord(value) && Object.keys(value).length > 0

// An order as it arrived, with its items always a list; anything else is no order.
export function orderOf(value: unknown): OrderRecord | undefined {
  if (!isRecord(value)) return undefined
  const items = Array.isArray(value.cart_info) ? value.cart_info.filter(isRecord) : []
  return { ...value, cart_info: items.map(itemOf) } as unknown as OrderRecord
}

function itemOf(item: Record<string, unknown>): OrderItemRecord {
  const info = isRecord(item.product_info) ? item.product_info : {}
  return { ...item, product_info: { head_image: '', name: '', ...info } } as unknown as OrderItemRecord
}

export const statusOf = (order: Pick<OrderRecord, 'status'>): number => Number(order.status)

export const invoiceOf = (order: OrderRecord): InvoiceRecord | undefined =>
  filled(order.invoice) ? (order.invoice as unknown as InvoiceRecord) : undefined

export const refundOf = (order: OrderRecord): RefundRecord | undefined =>
  filled(order.refund) ? (order.refund as unknown as RefundRecord) : undefined

export const shopOf = (order: OrderRecord): OrderShop => (isRecord(order.shop) ? order.shop : {})

export const isStay = (item: OrderItemRecord): boolean => Number(item.product_info.type) === 2

export const canReview = (order: OrderRecord, item: OrderItemRecord): boolean =>
  statusOf(order) === OrderStatus.completed && Number(item.is_comment ?? 0) === 0

// Above 0 as a number; texts such as "0.00" count as 0.
export const positive = (value: unknown): boolean => Number(value) > 0

// The detail names only these statuses.
const statusTexts: Record<number, string> = { 1: '待付款', 2: '待发货', 9: '待收货', 7: '已完成' }
export const statusText = (order: OrderRecord): string => statusTexts[statusOf(order)] ?? ''

// What the order card offers, in screen order: labels and actions.
export type CardAction = 'unpaid' | 'invoice' | 'download' | 'refund' | 'refunding' | 'refunded' | 'waybill' | 'express' | 'confirm'

export const CARD_TEXTS: Record<CardAction, string> = {
  unpaid: '待付款',
  invoice: '申请开票',
  download: '下载发票',
  refund: '申请退款',
  refunding: '退款中',
  refunded: '已退款',
  waybill: '更新快递信息',
  express: '查看物流',
  confirm: '确认收货',
}

// Labels only show the state; the rest are buttons.
export const isLabel = (action: CardAction): boolean => action === 'unpaid' || action === 'refunding' || action === 'refunded'

export function cardActions(order: OrderRecord): CardAction[] {
  const status = statusOf(order)
  const invoice = invoiceOf(order)
  const shown: [CardAction, boolean][] = [
    ['unpaid', status === OrderStatus.unpaid],
    ['invoice', status === OrderStatus.completed && !invoice],
    ['download', status === OrderStatus.completed && Number(invoice?.status) === 2],
    ['refund', status === OrderStatus.paid || status === OrderStatus.shipped],
    ['refunding', status === OrderStatus.refunding],
    ['refunded', status === OrderStatus.refunded],
    ['waybill', status === OrderStatus.refunding],
    ['express', status === OrderStatus.shipped || status === OrderStatus.completed],
    ['confirm', status === OrderStatus.shipped],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

export const detailUrl = (order: OrderRecord) => pageUrl(ORDER_DETAIL, { id: order.id })
export const reviewUrl = (order: OrderRecord, item: OrderItemRecord) => pageUrl(ORDER_COMMENT, { id: order.id, pid: item.product_id })
export const invoicingUrl = (order: OrderRecord) => pageUrl(INVOICING, { id: order.id, order_no: order.order_no })
export const refundUrl = (order: OrderRecord) => pageUrl(ORDER_REFUND, { id: order.id })
export const waybillUrl = (order: OrderRecord) => pageUrl(ORDER_REFUND_EXPRESS, { id: order.id })
export const productUrl = (item: OrderItemRecord) => pageUrl(PRODUCT_DETAIL, { id: item.product_id })
