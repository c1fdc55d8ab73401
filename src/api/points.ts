import type { Id } from './types'
import { get, list } from './call'
import { isGivenId, isRecord } from '@/utils/guards'

// 1 income, 2 expense.
export type PointsLogType = 1 | 2

// One entry of the points log; `data` is the amount without a sign.
export interface PointsLogRecord {
  id: Id
  create_time_text: string
  name: string
  data: number | string
}

// One package of points for sale.
export interface PointsPackageRecord {
  id: Id
  // Cash price in yuan.
  price: number | string
  give_score: number | string
  score: number | string
  discount: number | string
}

// What is for sale: the preset amounts, the packages and the points per yuan.
export interface PointsSaleRecord {
  custom?: unknown
  list?: unknown
  score_charge?: unknown
}

export const score_pak = get<PointsSaleRecord>('/api/index/score_pak')
export const listScoreLog = list<PointsLogRecord>('/api/member/score_log')

// The packages that have an id to buy them by.
export function packagesOf(value: unknown): PointsPackageRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).filter((p): p is Record<string, unknown> & PointsPackageRecord => isGivenId(p.id))
}
