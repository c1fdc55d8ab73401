import { isRecord } from '@/utils/service'
import { timesCents, formatCents } from '@/utils/money'
import type { Id } from '../components/types'

export type { Id }

// The app's own mall: its goods are bought with points, and its cart is the cart tab.
export const OWN_MALL_ID = 100000000

// A catalogue row of `/api/product/list`, with the member's cart line and its quantity.
export interface ProductRow {
  id: Id
  name: string
  head_image: string
  tags?: unknown
  price?: number | string
  score?: number | string
  give_score?: number | string
  type?: number | string
  cart_id: Id
  cart_num: number
}

// One catalogue category with its products.
export interface ProductGroup {
  name: string
  products: ProductRow[]
}

// The record of `/api/product/detail`.
export interface ProductRecord {
  id?: Id
  name?: string
  head_image?: string
  images?: unknown
  price?: number | string
  score?: number | string
  give_score?: number | string
  type?: number | string
  tags?: unknown
  gp_content?: string
  is_collect?: number | string
  shop_id?: Id
  phone?: string
}

// A cart line as the per-shop cart reads it; `isCheck` is the page's own tick.
export interface CartLine {
  id: Id
  product_id: Id
  num: number
  head_image: string
  name: string
  tags?: string
  total_price?: number | string
  total_score?: number | string
  isCheck: boolean
  [field: string]: unknown
}

// One shop's cart lines.
export interface CartGroup {
  shop: { name?: string; [field: string]: unknown }
  list: CartLine[]
}

const quantity = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

// The catalogue's groups, keeping only what can be shown: a malformed reply gives none.
export function groupsOf(data: unknown): ProductGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    name: String(g.name ?? ''),
    products: (Array.isArray(g.products) ? g.products : [])
      .filter((p): p is Record<string, unknown> => isRecord(p) && 'id' in p)
      .map((p) => ({ ...p, name: String(p.name ?? ''), cart_id: (p.cart_id as Id) ?? 0, cart_num: quantity(p.cart_num) }) as ProductRow),
  }))
}

// The shop groups of a cart reply, in the order of the object's keys (whole-number keys
// ascending, then the rest as received, which is how objects keep them), every line unticked.
export function cartGroupsOf(data: unknown): CartGroup[] {
  if (!isRecord(data)) return []
  return Object.keys(data)
    .map((key) => data[key])
    .filter(isRecord)
    .map((g) => ({
      shop: isRecord(g.shop) ? { ...g.shop } : {},
      list: (Array.isArray(g.list) ? g.list : [])
        .filter((l): l is Record<string, unknown> => isRecord(l) && 'id' in l)
        .map((l) => ({ ...l, num: quantity(l.num), isCheck: false }) as CartLine),
    }))
}

// The ticked lines' ids in screen order and their total: each line's amount is its quantity
// times its `total_price`, rounded to the cent before the sum.
export function checkedTotal(groups: CartGroup[]): { ids: Id[]; price: string } {
  const ids: Id[] = []
  let cents = 0
  for (const group of groups) {
    for (const line of group.list) {
      if (!line.isCheck) continue
      ids.push(line.id)
      cents += timesCents(line.total_price, line.num)
    }
  }
  return { ids, price: formatCents(cents) }
}
