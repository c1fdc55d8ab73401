// The records and number codes every freight page shares. Small codes reach the server as a
// number or as its decimal text; the server takes either, so both forms are typed.

export type Id = number | string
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
