import type { UserRecord } from '@/store'

export type { ApiReply } from '@/utils/service'
export type { UserRecord }

// The request fields of one call: query parameters with GET, the JSON body with POST.
export type Fields = object

// A version value; compared as dotted numbers.
export type VersionValue = string | number

// The server's settings for the app (`/api/index/config`). Each reader takes only its own field.
export interface ServerConfigRecord {
  ios_version?: VersionValue
  service_phone?: string
  service_wechat_qr?: string
  vip_desc?: string
  privacy_policy_cn?: string
  user_agreement_cn?: string
  cancel_notice_cn?: string
  privacy_policy?: string
  user_agreement?: string
  cancel_notice?: string
  // The driver agreement.
  triver?: string
  [field: string]: unknown
}

// The body of every list request, keys in this order.
export interface PageRequest {
  page: number
  pageSize: number
  sign: string
  [filter: string]: unknown
}

// The `data` of a paged list reply: rows in `data`, or in `list` when `data` is absent.
export interface PageReply<T = unknown> {
  data?: T[]
  list?: T[]
  total?: number
  [field: string]: unknown
}

// The credentials for the chat sign-in (`/api/member/start_im`).
export interface ChatStartReply {
  sdk_appid: number | string
  user_id: string
  user_sig: string
}

// The `data` of `/api/member/contact_shop`: the chat user id of the shop's account.
export interface ContactShopReply {
  shop_id: string | number
}
