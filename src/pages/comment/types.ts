import { pageUrl } from '@/utils/query'

export type Id = number | string

// A comment or reply as `/api/comment/list` gives it; ids and numbers may come as text.
export interface CommentRecord {
  id: Id
  member_name: string
  member_image: string
  content: string
  // Full picture addresses.
  images?: string[]
  // Begins with the date as yyyy-MM-dd.
  create_time_text: string
  // 1 to 5, for product reviews.
  rate?: number | string
  is_nice?: number | string
  nice_num?: number | string
  son_num?: number | string
  to_member_name?: string
  video_id?: Id | null
}

// What the comment report page is handed.
export interface ReportedCommentRecord {
  comment_id: Id
  video_id: Id
  member_name: string
  content: string
  create_time_text: string
}

export const COMMENT_REPORT_PAGE = '/pages/comment/report'

const hasValue = (v: unknown): v is Id => v !== undefined && v !== null && v !== ''

// The comment's own video, else the thread's video filter, else "".
export function reportedComment(row: CommentRecord, videoFilter: Id | '' = ''): ReportedCommentRecord {
  return {
    comment_id: row.id,
    video_id: hasValue(row.video_id) && Number(row.video_id) !== 0 ? row.video_id : hasValue(videoFilter) ? videoFilter : '',
    member_name: row.member_name ?? '',
    content: row.content ?? '',
    create_time_text: row.create_time_text ?? '',
  }
}

// The record travels as JSON text; pageUrl encodes it once and the host decodes it once.
export function commentReportUrl(record: ReportedCommentRecord): string {
  return pageUrl(COMMENT_REPORT_PAGE, { commentInfo: JSON.stringify(record) })
}
