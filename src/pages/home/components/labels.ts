import type { JobCompanyRow, ProductCard } from './types'

// "已招满" when every position is filled (or the count is missing), else the count of people wanted.
export function jobCountText(row: Pick<JobCompanyRow, 'job_num'>): string {
  const n = Number(row.job_num)
  return n > 0 ? `${n}人` : '已招满'
}

// Mall goods (type 6) are bought with points; other goods award points on top of the price.
export function pointsText(card: Pick<ProductCard, 'type' | 'score' | 'give_score'>): string {
  return Number(card.type) === 6 ? `积分${card.score ?? 0}` : `积分+${card.give_score ?? 0}`
}
