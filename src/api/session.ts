import type { Id, VersionValue } from './types'
import { get, post } from './call'

// The signed-in member as the server sends it; every received field is kept.
export interface UserRecord {
  id?: Id
  nickname?: string
  avatar_image?: string
  phone?: string
  vip_level?: number
  score?: number | string
  driver?: number
  [field: string]: unknown
}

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

// The credentials for the chat sign-in.
export interface ChatStartReply {
  sdk_appid: number | string
  user_id: string
  user_sig: string
}

// The chat user id of a shop's account.
export interface ContactShopReply {
  shop_id: Id
}

export const getUserInfo = get<UserRecord>('/api/member/info')
export const start_im = post<ChatStartReply>('/api/member/start_im')
export const contact_shop = post<ContactShopReply>('/api/member/contact_shop')
export const configData = post<ServerConfigRecord>('/api/index/config')
