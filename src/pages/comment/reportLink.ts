import type { ReportedCommentRecord } from '@/api/comment'
import { pageUrl } from '@/utils/query'

export const COMMENT_REPORT_PAGE = '/pages/comment/report'

// The record travels as JSON text; pageUrl encodes it once and the host decodes it once.
export function commentReportUrl(record: ReportedCommentRecord): string {
  return pageUrl(COMMENT_REPORT_PAGE, { commentInfo: JSON.stringify(record) })
}
