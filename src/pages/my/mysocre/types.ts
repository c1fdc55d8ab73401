// 1 income, 2 expense.
export type PointsLogType = 1 | 2

// One entry of the points log; `data` is the amount without a sign.
export interface PointsLogRecord {
  id: number | string
  create_time_text: string
  name: string
  data: number | string
}
