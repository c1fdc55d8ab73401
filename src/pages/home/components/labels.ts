import type { JobCompanyRow, ProductCard } from '@/api/directory'

// The count of people wanted, "已招满" when every position is filled (0), and nothing when
// the count is missing or unreadable.
export function jobCountText(row: Pick<JobCompanyRow, 'job_num'>): string {
  const value = row.job_num
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (n === 0) return '已招满'
  return n > 0 ? `${n}人` : ''
}

// Mall goods (type 6) are bought with points; other goods award points on top of the price.
export function pointsText(card: Pick<ProductCard, 'type' | 'score' | 'give_score'>): string {
  return Number(card.type) === 6 ? `积分${card.score ?? 0}` : `积分+${card.give_score ?? 0}`
}
