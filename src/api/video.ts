import type { Id, Rows } from './types'
import { post } from './call'

// The short product and shop parts of a video; `id` is empty when the video has no product.
export interface VideoLink {
  id?: Id | null
  name?: string
  head_image?: string
}

// One row of the feed; numbers and flags may come as text.
export interface VideoRecord {
  id: Id
  title?: string
  // The player's source when present, else `url`.
  file?: string
  url?: string
  is_nice?: number | string
  nice_num?: number | string
  comment_num?: number | string
  is_collect?: number | string
  product?: VideoLink | null
  shop?: VideoLink | null
}

// The feed carries its own `page` and `limit` and no `sign`.
export const videoIndex = post<Rows<VideoRecord>>('/api/video/index')
export const videoNice = post('/api/video/nice')
export const videounnice = post('/api/video/unnice')
export const videocollect = post('/api/video/collect')
export const videouncollect = post('/api/video/uncollect')
