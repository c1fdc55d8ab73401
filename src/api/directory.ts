import type { Id, Rows } from './types'
import { get, list, post } from './call'

// The directory's records and the rows its lists are drawn from. Ids and numbers may come as text.

// The app's own mall: its goods are bought with points, and its cart is the cart tab.
export const OWN_MALL_ID = 100000000

// A shop list row; `distance` comes only when the request carried a position.
export interface ShopRow {
  id: Id
  name: string
  head_image: string
  phone?: string
  address?: string
  distance?: string
}

// A row of the job companies.
export interface JobCompanyRow {
  id: Id
  name: string
  head_image: string
  phone?: string
  job_num?: number | string
}

// A product card of the home tab and the shop page.
export interface ProductCard {
  id: Id
  name: string
  head_image: string
  price?: number | string
  score?: number | string
  give_score?: number | string
  type?: number | string
}

// A product category of the home tab's tabs.
export interface ProductCategoryRecord {
  id: Id
  name: string
}

// A shop category; `shop_type` is a listing type (99: job companies).
export interface ShopCategoryRecord {
  id: Id
  name: string
  icon_image: string
  shop_type: number | string
}

// An area as located or chosen in the region picker.
export interface AreaRecord {
  province_id: Id | ''
  city_id: Id | ''
  district_id: Id | ''
  province_name: string
  city_name: string
  district_name: string
}

export interface BannerRecord {
  image: string
}

// A shop or organisation.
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

export const banner = get<BannerRecord[]>('/api/index/banner')
export const cate_product = get<Rows<ProductCategoryRecord>>('/api/index/cate_product')
export const cate_shop = get<Rows<ShopCategoryRecord>>('/api/index/cate_shop')
export const to_address = get<Partial<AreaRecord>>('/api/index/address')

// Shops (signed by the caller)
export const shopIndex = get<Rows<ShopRow>>('/api/shop/index')
export const listShops = list<ShopRow>('/api/shop/index')
export const listJobCompanies = list<JobCompanyRow>('/api/job/company')
export const shopInfo = get<ShopRecord>('/api/shop/info')
export const collect = post('/api/shop/collect')
export const uncollect = post('/api/shop/uncollect')
export const follow = post('/api/shop/follow')
export const unfollow = post('/api/shop/unfollow')
export const appoint = post('/api/member/appoint')

export const productIndex = get<Rows<ProductCard>>('/api/product/index')
export const jobIndex = get<Rows<JobRecord>>('/api/job/index')
