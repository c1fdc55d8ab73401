import type { Fields, Id } from './types'
import { fetch } from '@/utils/service'
import { isRecord } from '@/utils/guards'
import { get, list, post } from './call'

// The travel area of the API server: one call per endpoint, the argument sent unchanged, and
// the records and number codes every freight page shares. Small codes reach the server as a
// number or as its decimal text; the server takes either, so both forms are typed.

type Code<T extends number> = T | `${T}`

// -1 may be published again, 0 awaiting payment, 1 waiting for a driver, 2 accepted,
// 3 under way, 4 completed.
export const TravelOrderStatus = {
  republish: -1,
  unpaid: 0,
  waiting: 1,
  accepted: 2,
  driving: 3,
  completed: 4,
} as const
export type TravelOrderStatus = (typeof TravelOrderStatus)[keyof typeof TravelOrderStatus]

// 0 passengers ("载人"), 1 goods ("载货").
export const TravelOrderType = {
  passengers: 0,
  goods: 1,
} as const
export type TravelOrderType = (typeof TravelOrderType)[keyof typeof TravelOrderType]

// 0 no preference (a customer's wish only), 1 male, 2 female.
export const GenderCode = {
  any: 0,
  male: 1,
  female: 2,
} as const
export type GenderCode = (typeof GenderCode)[keyof typeof GenderCode]

// The lowest driver rating a customer accepts: 0 any, 4 four stars or more, 3 three or more.
export const DriverStarRequirement = {
  any: 0,
  fourUp: 4,
  threeUp: 3,
} as const
export type DriverStarRequirement = (typeof DriverStarRequirement)[keyof typeof DriverStarRequirement]

// The driver embedded in a trip once it has been accepted.
export interface DriverRecord {
  avatar: string
  nickname: string
  gender: number | string
  mobile: string
  car_images: string
  model: string
  color: string
  star: number | string
}

// What the trip form sends to `createOrder`. Note the destination's province key.
export interface TravelOrderForm {
  start_province: string
  start_city: string
  start_district: string
  start_address: string
  start_lat: number | ''
  start_lng: number | ''
  end_provice: string
  end_city: string
  end_district: string
  end_address: string
  end_lat: number | ''
  end_lng: number | ''
  price: string
  type: Code<TravelOrderType>
  num: Code<1 | 2 | 3>
  name: string
  weight: string
  tags: string
  starttime: string
  gender: Code<GenderCode>
  low_star: Code<DriverStarRequirement>
}

// One trip, for passengers or goods, as the server gives it; lists fill what they have.
export interface TravelOrderRecord extends Omit<TravelOrderForm, 'start_lat' | 'start_lng' | 'end_lat' | 'end_lng'> {
  start_lat: number | string
  start_lng: number | string
  end_lat: number | string
  end_lng: number | string
  id: Id
  out_trade_no: string
  status: number | string
  mileage: number | string
  createtime: string
  // JSON text of the reported points, each with `lat` and `lng`; empty before the first report.
  path: string
  phone: string
  driver?: DriverRecord | null
  driver_id?: Id
  is_comment: number | string
  star: number | string
  complaint_id?: Id | null
  content?: string
  note?: string
  images?: string
  opinion?: string
}

// `data` of the calls that answer with one trip.
export interface TravelOrderReply {
  order: TravelOrderRecord
}

// A ledger entry: 0 expense, 1 income; `price` comes without a sign.
export interface WalletEntryRecord {
  type: number | string
  number: string
  createtime: string
  memo: string
  price: number | string
}

// 0 WeChat, 1 Alipay, 2 bank card.
export const PayoutAccountType = {
  wechat: 0,
  alipay: 1,
  bank: 2,
} as const
export type PayoutAccountType = (typeof PayoutAccountType)[keyof typeof PayoutAccountType]

// A payout account as `paymentList` gives it and `addPayment` / `editPayment` take it.
// Every field but `id` is sent for every kind.
export interface PayoutAccountRecord {
  id?: Id
  type: number | string
  account: string
  qr_image: string
  bank: string
  card: string
  name: string
}

// The balance beside the wallet's entries.
export interface WalletReply {
  data?: WalletEntryRecord[]
  total?: number | string
  money?: number | string
  [field: string]: unknown
}

export const accept = post('/api/travel/accept')
export const addPayment = post('/api/travel/addPayment')
export const adds = post('/api/travel/adds')
export const apply = post('/api/travel/apply')
export const cancelOrder = post('/api/travel/cancel')
export const checkIdcard = post<{ name: string; idcard: string }>('/api/travel/checkIdcard')
export const comment = post('/api/travel/comment')
export const complaint = post('/api/travel/complaint')
export const complaintDetail = post('/api/travel/complaintDetail')
export const createOrder = post<{ id: Id }>('/api/travel/createOrder')
// Asked on every visit of the freight home: an error reply stays silent.
export const currentOrder = (data?: Fields) =>
  fetch<TravelOrderReply>({ url: '/api/travel/currentOrder', method: 'GET', data, showerr: false })
export const delPayment = post('/api/travel/delPayment')
export const editPayment = post('/api/travel/editPayment')
export const faceResult = post('/api/travel/faceResult')
export const getCity = post<{ city: string }>('/api/travel/getCity')
export const getOrderInfo = post<TravelOrderReply>('/api/travel/getOrderInfo')
export const is_face = post<{ is_face: number | string }>('/api/travel/is_face')
export const over = post('/api/travel/over')
export const payAgain = post<{ id: Id }>('/api/travel/payAgain')
export const paymentList = post<{ list: PayoutAccountRecord[] }>('/api/travel/paymentList')
export const reache = post('/api/travel/reache')
export const rest = get<{ is_rest: number | string }>('/api/travel/rest')
export const restChange = post('/api/travel/rest')
export const travelPay = post('/api/travel/pay')
export const travelTags = get<{ list: string[] }>('/api/travel/tags')
// Sent every few seconds while driving: no loading indicator.
export const updateAddress = (data?: Fields) =>
  fetch({ url: '/api/travel/updateAddress', method: 'POST', data, showLoading: false })
export const withdrawal = post('/api/travel/withdrawal')

// The travel lists, loaded by the list loader.
export const listUserOrders = list<TravelOrderRecord>('/api/travel/userOrderList')
export const listDriverOrders = list<TravelOrderRecord>('/api/travel/driverOrderList')
export const listOpenOrders = list<TravelOrderRecord>('/api/travel/orderList')
export const listWallet = list<WalletEntryRecord, WalletReply>('/api/travel/wallet')

// The trip of a reply that carries one (`data.order`), or null.
export const tripOf = (data: TravelOrderReply | null | undefined): TravelOrderRecord | null =>
  isRecord(data) && isRecord(data.order) ? data.order : null
