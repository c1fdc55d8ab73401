import { formatCents } from '@/utils/money'

// Before the server's rate arrives, 10 points make a yuan.
export const DEFAULT_RATE = 10

// Points per yuan as the server gives it; anything but a positive number is no rate at all.
export function rateOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

// The whole number the input's text or a tile's number stands for, however large; else NaN.
function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
}

// Whole points from the input's text or a tile's number; anything else counts as none.
export function pointsOf(value: unknown): number {
  const n = wholeOf(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export const TOO_LARGE_TEXT = '积分数量过大'

// An amount of whole points too large to be counted or priced exactly.
export function isTooLarge(value: unknown, rate: unknown): boolean {
  const n = wholeOf(value)
  if (!(n > 0)) return false
  if (!Number.isSafeInteger(n)) return true
  const r = rateOf(rate)
  return r !== null && priceCents(n, r) === null
}

// The cash price of the points in cents, to the nearest cent; null when there is no rate.
export function priceCents(points: number, rate: number | null): number | null {
  if (rate === null) return null
  const cents = Math.round((points * 100) / rate)
  return Number.isSafeInteger(cents) ? cents : null
}

// The price as shown beside the input: two decimals, or "--" when it cannot be known.
export function priceText(points: unknown, rate: unknown): string {
  const cents = priceCents(pointsOf(points), rateOf(rate))
  return cents === null ? '--' : formatCents(cents)
}

// The preset amounts: the positive whole numbers of the list, in its order.
export function presetsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.map(pointsOf).filter((n) => n > 0) : []
}
