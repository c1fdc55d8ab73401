import type { CartGroup, CartLine } from '@/pages/home/product/records'

export type { Id } from '@/pages/home/product/records'

// A cart line as the cart tab and checkout read it: the product's own values in `info`.
export interface CartItem extends CartLine {
  info?: { name?: string; price?: number | string; score?: number | string }
  // What the line earns, as text with two decimals; "0.00" means nothing.
  total_give_score?: number | string
  // A stay (a line of a shop of type 2).
  start_date?: string
  end_date?: string
  person_num?: number | string
}

export interface CartShop {
  name?: string
  type?: number | string
  address?: string
  lat?: number | string
  lng?: number | string
  phone?: string
  [field: string]: unknown
}

export interface CartGroupRecord extends CartGroup {
  shop: CartShop
  list: CartItem[]
}

// The `data` of `/api/order/cart_list`: the groups by shop and the server's totals of the lines asked for.
export interface CartListReply {
  data?: Record<string, unknown>
  total_price?: number | string
  total_score?: number | string
}
