import type { Id } from './types'
import { post } from './call'

// One node of the region tree: a province, a city or a district.
export interface RegionRecord {
  label: string
  value: Id
  children?: RegionRecord[]
}

export const indexArea = post<RegionRecord[]>('/api/index/area')
