import type { Fields, Id, Rows } from './types'
import { fetch } from '@/utils/service'
import { isGivenId } from '@/utils/guards'
import { list, post } from './call'

// A comment or reply; ids and numbers may come as text.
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

// The replies of one comment (`pid`); the threads themselves load as a list.
export const commentlist = post<Rows<CommentRecord>>('/api/comment/list')
export const listComments = list<CommentRecord>('/api/comment/list')
export const commentAdd = post('/api/comment/add')
export const commentNice = post('/api/comment/nice')
export const commentunnice = post('/api/comment/unnice')

// The two reports carry only the token and are judged by their page (`code` and `message`).
export const commentReport = (data: Fields) => fetch({ kind: 'report', url: '/api/comment/report', data })
export const videoReport = (data: Fields) => fetch({ kind: 'report', url: '/api/video/report', data })

// The comment's own video, else the thread's video filter, else "".
export function reportedComment(row: CommentRecord, videoFilter: Id | '' = ''): ReportedCommentRecord {
  return {
    comment_id: row.id,
    video_id: isGivenId(row.video_id) && Number(row.video_id) !== 0 ? row.video_id : isGivenId(videoFilter) ? videoFilter : '',
    member_name: row.member_name ?? '',
    content: row.content ?? '',
    create_time_text: row.create_time_text ?? '',
  }
}
