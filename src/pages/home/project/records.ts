import type { Id } from '../components/types'

// A project as the catalogue lists it: a product of a real-estate agency or a company.
export interface ProjectRow {
  id: Id
  name: string
  head_image: string
  tags?: unknown
}

// One catalogue category of `/api/product/list` with its projects.
export interface ProjectGroup {
  name: string
  products: ProjectRow[]
}

// The fields of `/api/product/detail` that the project detail reads.
export interface ProjectDetail {
  id?: Id
  name?: string
  images?: unknown
  tags?: unknown
  gp_content?: string
  is_collect?: number | string
  shop_id?: Id
  phone?: string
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

// The catalogue's groups, keeping only what can be shown: a malformed reply gives none.
export function groupsOf(data: unknown): ProjectGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
    .map((g) => ({
      name: typeof g.name === 'string' ? g.name : String(g.name ?? ''),
      products: (Array.isArray(g.products) ? g.products : []).filter(
        (p): p is ProjectRow => typeof p === 'object' && p !== null && 'id' in p,
      ),
    }))
}

// The projects whose name holds the keyword as typed; an empty keyword keeps them all.
export function matching(rows: ProjectRow[], keyword: string): ProjectRow[] {
  return keyword ? rows.filter((p) => String(p.name ?? '').includes(keyword)) : rows
}
