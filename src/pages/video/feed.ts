import type { VideoRecord } from '@/api/video'
import { pageUrl } from '@/utils/query'
import type { Id } from '@/api/types'

// A feed row as the page keeps it, with what it adds on arrival and learns from its player.
export interface VideoItem extends VideoRecord {
  // A copy of `url`: the last source.
  address: string
  // The opacity of the action column.
  opacity: number
  // Set when the browser would only play it without sound.
  muted: boolean
  isPlay: boolean
  currentTime: number
  duration: number
}

// What the video report page is handed.
export interface ReportedVideoRecord {
  id: Id
  title: string
  shop_name: string
  product_name: string
}

export const VIDEO_REPORT_PAGE = '/pages/video/report'

export function videoItem(row: VideoRecord): VideoItem {
  return { ...row, address: row.url ?? '', opacity: 1, muted: false, isPlay: false, currentTime: 0, duration: 0 }
}

export const sourceOf = (item: VideoItem): string => item.file || item.url || item.address

export function reportedVideo(item: VideoRecord): ReportedVideoRecord {
  return {
    id: item.id,
    title: item.title ?? '',
    shop_name: item.shop?.name ?? '',
    product_name: item.product?.name ?? '',
  }
}

// The record travels as JSON text; pageUrl encodes it once and the host decodes it once.
export function videoReportUrl(item: VideoRecord): string {
  return pageUrl(VIDEO_REPORT_PAGE, { videoInfo: JSON.stringify(reportedVideo(item)) })
}
