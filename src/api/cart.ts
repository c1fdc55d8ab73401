import type { Id } from './types'
import { list, post } from './call'
import { isRecord } from '@/utils/guards'

// The shop of a group of cart lines.
export interface CartShopRecord {
  name?: string
  type?: number | string
  address?: string
  lat?: number | string
  lng?: number | string
  phone?: string
  [field: string]: unknown
}

// A cart line. The cart tab and checkout read the product's values in `info`, the per-shop
// cart the top-level `name`; `isCheck` is the page's own tick.
export interface CartItemRecord {
  id: Id
  product_id: Id
  num: number
  head_image: string
  name: string
  tags?: string
  info?: { name?: string; price?: number | string; score?: number | string }
  total_price?: number | string
  total_score?: number | string
  // What the line earns, as text with two decimals; "0.00" means nothing.
  total_give_score?: number | string
  // A stay (a line of a shop of type 2).
  start_date?: string
  end_date?: string
  person_num?: number | string
  isCheck: boolean
  [field: string]: unknown
}

// One shop's cart lines.
export interface CartGroupRecord {
  shop: CartShopRecord
  list: CartItemRecord[]
}

// The `data` of `cart_list`: the groups by shop and the server's totals of the lines asked for.
export interface CartListReply {
  data?: Record<string, unknown>
  total_price?: number | string
  total_score?: number | string
}

export const add_cart = post<{ cart_id: Id }>('/api/order/add_cart')
export const cart_list = post<CartListReply>('/api/order/cart_list')
export const up_cart = post('/api/order/up_cart')
export const del_cart = post('/api/order/del_cart')
// The cart as a list: paged by shop (`shop_id`), or whole (`type`).
export const listCart = list<unknown, unknown>('/api/order/cart_list')

const quantity = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

// The shop groups of a cart reply, in the order of the object's keys (whole-number keys
// ascending, then the rest as received, which is how objects keep them), every line unticked.
export function cartGroupsOf(data: unknown): CartGroupRecord[] {
  if (!isRecord(data)) return []
  return Object.keys(data)
    .map((key) => data[key])
    .filter(isRecord)
    .map((g) => ({
      shop: isRecord(g.shop) ? { ...g.shop } : {},
      list: (Array.isArray(g.list) ? g.list : [])
        .filter((l): l is Record<string, unknown> => isRecord(l) && 'id' in l)
        .map((l) => ({ ...l, num: quantity(l.num), isCheck: false }) as CartItemRecord),
    }))
}
