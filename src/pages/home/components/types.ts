// The directory's records and the rows its lists are drawn from. Ids and numbers may come as text.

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

// A shop category of `/api/index/cate_shop`; `shop_type` is a listing type (99: job companies).
export interface ShopCategoryRecord {
  id: Id
  name: string
  icon_image: string
  shop_type: number | string
}

// An area as located (`/api/index/address`) or chosen in the region picker.
export interface AreaRecord {
  province_id: Id | ''
  city_id: Id | ''
  district_id: Id | ''
  province_name: string
  city_name: string
  district_name: string
}

// A shop or organisation as `/api/shop/info` gives it.
export interface ShopRecord {
  id: Id
  name: string
  type: number | string
  head_image?: string
  images?: string[]
  vr_url?: string
  address?: string
  lat?: number | string
  lng?: number | string
  phone?: string
  business_time?: string
  desc_content?: string
  is_follow?: number | string
  is_collect?: number | string
  comment_num?: number | string
}

// One open position of a shop.
export interface JobRecord {
  id: Id
  name: string
  person_num: number | string
  salary: string
}
