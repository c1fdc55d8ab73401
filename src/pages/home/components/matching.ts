import type { ProductRow } from '@/api/product'

// The rows whose name holds the keyword as typed; an empty keyword keeps them all.
export function matching(rows: ProductRow[], keyword: string): ProductRow[] {
  return keyword ? rows.filter((p) => String(p.name ?? '').includes(keyword)) : rows
}
