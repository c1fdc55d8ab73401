import { TravelOrderStatus, TravelOrderType, type TravelOrderRecord } from '@/api/travel'
import { isRecord } from '@/utils/guards'

// A point on the map as [latitude, longitude].
export type LatLng = [number, number]

const statusTexts: Record<number, string> = {
  [TravelOrderStatus.unpaid]: '待支付',
  [TravelOrderStatus.waiting]: '等待接单中',
  [TravelOrderStatus.accepted]: '已接单',
  [TravelOrderStatus.driving]: '行驶中',
  [TravelOrderStatus.completed]: '已完成',
}

// No text for -1 (a trip that may be published again) or a status the app does not know.
export const statusText = (status: unknown): string => statusTexts[Number(status)] ?? ''

// A driver's own gender: 1 male, anything else female.
export const driverGenderText = (gender: unknown): string => (Number(gender) === 1 ? '男' : '女')

// The customer's wish for the driver's gender.
export const wishedGenderText = (gender: unknown): string => ['不限', '男', '女'][Number(gender)] ?? '不限'

export const lowStarText = (lowStar: unknown): string => ({ 3: '3星以上', 4: '4星以上' })[Number(lowStar)] ?? '不限'

export const isGoods = (trip: Pick<TravelOrderRecord, 'type'>): boolean => Number(trip.type) === TravelOrderType.goods

// Whole stars for a rating that may come as text; never negative, never more than five.
export function starCount(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

export function toLatLng(lat: unknown, lng: unknown): LatLng | null {
  if (lat === null || lat === undefined || lat === '' || lng === null || lng === undefined || lng === '') return null
  const a = Number(lat)
  const b = Number(lng)
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a) <= 90 && Math.abs(b) <= 180 ? [a, b] : null
}

// The driver's reported route: JSON text of points with `lat` and `lng`. Text that does not
// read, and points without coordinates, give no line.
export function routeOf(path: unknown): LatLng[] {
  if (typeof path !== 'string' || path === '') return []
  let points: unknown
  try {
    points = JSON.parse(path)
  } catch {
    return []
  }
  if (!Array.isArray(points)) return []
  return points.flatMap((p) => {
    const point = isRecord(p) ? toLatLng(p.lat, p.lng) : null
    return point ? [point] : []
  })
}

// The start and destination pins of a trip, where they have coordinates.
export function tripMarkers(trip: Pick<TravelOrderRecord, 'start_lat' | 'start_lng' | 'end_lat' | 'end_lng'>): LatLng[] {
  return [toLatLng(trip.start_lat, trip.start_lng), toLatLng(trip.end_lat, trip.end_lng)].filter((p): p is LatLng => p !== null)
}
