import type { Id } from './types'
import { list, post } from './call'
import { isRecord } from '@/utils/guards'

// Orders as the order detail and the order list give them. Ids, numbers and amounts may come as text.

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

// What `orderCreate` gives back: the number to pay, and the order's id.
export interface CreatedOrderRecord {
  order_no?: string
  id?: Id
}

// One step of the logistics.
export interface ExpressStepRecord {
  time?: string
  step?: string
}

export const orderCreate = post<CreatedOrderRecord>('/api/order/create')
export const orderPay = post('/api/order/pay')
export const orderInfo = post<OrderRecord>('/api/order/info')
export const orderConfirm = post('/api/order/confirm')
export const orderExpress = post<{ data: ExpressStepRecord[] }>('/api/order/express')
export const invoice = post('/api/order/invoice')
export const refund_do = post('/api/order/refund_do')
export const refund_express = post('/api/order/refund_express')
export const listOrders = list<OrderRecord>('/api/order/list')

// A part that is there: a record with fields, not '', null or an empty list or object.
function filled<T extends object>(value: T | '' | null | undefined | unknown[]): value is T {
  return isRecord(value) && Object.keys(value).length > 0
}

// An order as it arrived, with its items always a list; anything else is no order.
export function orderOf(value: unknown): OrderRecord | undefined {
  if (!isRecord(value)) return undefined
  const items = Array.isArray(value.cart_info) ? value.cart_info.filter(isRecord) : []
  return { ...value, cart_info: items.map(itemOf) } as OrderRecord
}

function itemOf(item: Record<string, unknown>): OrderItemRecord {
  const info = isRecord(item.product_info) ? item.product_info : {}
  return { ...item, product_info: { head_image: '', name: '', ...info } } as OrderItemRecord
}

export const statusOf = (order: Pick<OrderRecord, 'status'>): number => Number(order.status)

export const invoiceOf = (order: OrderRecord): InvoiceRecord | undefined => (filled(order.invoice) ? order.invoice : undefined)

export const refundOf = (order: OrderRecord): RefundRecord | undefined => (filled(order.refund) ? order.refund : undefined)

export const shopOf = (order: OrderRecord): OrderShop => (isRecord(order.shop) ? order.shop : {})

export const isStay = (item: OrderItemRecord): boolean => Number(item.product_info.type) === 2
