// The rows that the directory's lists are drawn from. Ids and numbers may come as text.

export type Id = number | string

// A row of `/api/shop/index`; `distance` comes only when the request carried a position.
export interface ShopRow {
  id: Id
  name: string
  head_image: string
  phone?: string
  address?: string
  distance?: string
}

// A row of `/api/job/company`.
export interface JobCompanyRow {
  id: Id
  name: string
  head_image: string
  phone?: string
  job_num?: number | string
}

// A product card of `/api/product/index`.
export interface ProductCard {
  id: Id
  name: string
  head_image: string
  price?: number | string
  score?: number | string
  give_score?: number | string
  type?: number | string
}
