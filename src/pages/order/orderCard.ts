/*
 * Decides from an order record what its card shows and which page each tap opens. The status and
 * invoice are first read through statusOf and invoiceOf, and the action list is worked out from
 * those two values. The actions are plain keys, turned into text by one table and split into
 * labels and buttons by a separate check. Nothing here keeps state, so the same record gives the
 * same answer.
 */
import { invoiceOf, OrderStatus, statusOf, type OrderItemRecord, type OrderRecord } from '@/api/orders'
import { pageUrl } from '@/utils/query'

export const ORDER_DETAIL = '/pages/order/orderDetail'
export const ORDER_COMMENT = '/pages/order/orderComment'
export const INVOICING = '/pages/order/invoicing'
export const ORDER_REFUND = '/pages/order/orderRefund'
export const ORDER_REFUND_EXPRESS = '/pages/order/orderRefundExpress'
export const PRODUCT_DETAIL = '/pages/home/product/productDetail'

/**
 * A missing or null flag counts as 0, so the item stays reviewable, and '0' works like 0. Text
 * that is not a number becomes NaN and rules the review out.
 */
export const canReview = (order: OrderRecord, item: OrderItemRecord): boolean =>
  statusOf(order) === OrderStatus.completed && Number(item.is_comment ?? 0) === 0

// Above 0 as a number; texts such as "0.00" count as 0.
export const positive = (value: unknown): boolean => Number(value) > 0

// The detail names only these statuses.
const statusTexts: Record<number, string> = { 1: '待付款', 2: '待发货', 9: '待收货', 7: '已完成' }
export const statusText = (order: OrderRecord): string => statusTexts[statusOf(order)] ?? ''

// What the order card offers, in screen order: labels and actions.
export type CardAction = 'unpaid' | 'invoice' | 'download' | 'refund' | 'refunding' | 'refunded' | 'waybill' | 'express' | 'confirm'

/**
 * The Record type makes compilation fail when a new CardAction has no text here.
 */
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
  // Row order is the screen order. The two invoice rows can both be off: a completed order whose
  // invoice has status 1 has an invoice, but not status 2, so only 'express' remains.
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
  // Filtering keeps the row order, so status 9 gives refund, express, confirm. A status that
  // matches no row, such as 8, gives an empty list.
  return shown.filter(([, on]) => on).map(([action]) => action)
}

export const detailUrl = (order: OrderRecord) => pageUrl(ORDER_DETAIL, { id: order.id })
export const reviewUrl = (order: OrderRecord, item: OrderItemRecord) => pageUrl(ORDER_COMMENT, { id: order.id, pid: item.product_id })
export const invoicingUrl = (order: OrderRecord) => pageUrl(INVOICING, { id: order.id, order_no: order.order_no })
export const refundUrl = (order: OrderRecord) => pageUrl(ORDER_REFUND, { id: order.id })
export const waybillUrl = (order: OrderRecord) => pageUrl(ORDER_REFUND_EXPRESS, { id: order.id })
/**
 * Here id is the product's, while in the helpers above it is the order's.
 */
export const productUrl = (item: OrderItemRecord) => pageUrl(PRODUCT_DETAIL, { id: item.product_id })
