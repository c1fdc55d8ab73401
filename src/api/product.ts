import type { Id } from './types'
import { post } from './call'
import { isRecord } from '@/utils/guards'

// A product, or a project (a product of a real-estate agency or a company).
export interface ProductRecord {
  id?: Id
  name?: string
  head_image?: string
  // A list of picture addresses.
  images?: unknown
  price?: number | string
  score?: number | string
  give_score?: number | string
  type?: number | string
  // The choices: a list of texts, or one text.
  tags?: unknown
  gp_content?: string
  is_collect?: number | string
  shop_id?: Id
  // The shop's phone number.
  phone?: string
}

// A catalogue row, with the member's cart line and its quantity (0: none).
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
export interface ProductGroupRecord {
  name: string
  products: ProductRow[]
}

export const productlist = post<ProductGroupRecord[]>('/api/product/list')
export const productDetail = post<ProductRecord>('/api/product/detail')
export const productcollect = post('/api/product/collect')
export const productuncollect = post('/api/product/uncollect')

const quantity = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

// The catalogue's groups, keeping only what can be shown: a malformed reply gives none.
export function productGroupsOf(data: unknown): ProductGroupRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    name: String(g.name ?? ''),
    products: (Array.isArray(g.products) ? g.products : [])
      .filter((p): p is Record<string, unknown> => isRecord(p) && 'id' in p)
      .map((p) => ({ ...p, name: String(p.name ?? ''), cart_id: (p.cart_id as Id) ?? 0, cart_num: quantity(p.cart_num) }) as ProductRow),
  }))
}

// `tags` comes as a list of texts (the detail record) or as one text; either is shown as one line.
export function tagsLine(tags: unknown): string {
  if (Array.isArray(tags)) {
    return tags
      .filter((t) => typeof t === 'string' || typeof t === 'number')
      .map((t) => String(t).trim())
      .filter(Boolean)
      .join(' / ')
  }
  return typeof tags === 'string' || typeof tags === 'number' ? String(tags) : ''
}
