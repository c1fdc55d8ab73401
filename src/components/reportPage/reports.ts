import { isRecord } from '@/utils/guards'
import { hideLoading, hideToast, showLoading, showToast } from '@/platform/feedback'
import type { ReportedCommentRecord } from '@/api/comment'
import type { PlainReply } from '@/api/types'
import { pageUrl } from '@/utils/query'

export interface ReportReason {
  // The screen text, sent as `reason_text`.
  text: string
  // The wire value, sent as `reason` and signed.
  value: string
}

export const commentReasons: ReportReason[] = [
  { text: '人身攻击/辱骂', value: 'abusive' },
  { text: '色情低俗', value: 'pornographic' },
  { text: '涉政/违法违规', value: 'illegal' },
  { text: '广告/垃圾信息', value: 'spam' },
  { text: '侵权内容', value: 'copyright' },
  { text: '其他', value: 'other' },
]

export const videoReasons: ReportReason[] = [
  { text: '违法违规内容', value: 'illegal' },
  { text: '色情低俗内容', value: 'pornographic' },
  { text: '暴力血腥内容', value: 'violent' },
  { text: '虚假信息', value: 'false_info' },
  { text: '垃圾广告', value: 'spam' },
  { text: '侵犯版权', value: 'copyright' },
  { text: '恶意营销', value: 'malicious_marketing' },
  { text: '其他', value: 'other' },
]

export const DETAIL_LIMIT = 200

// What is reported: its id goes out under `key`, then `fields`; without an id the page says
// `missing` and sends nothing.
export interface ReportSubject {
  key: string
  id: unknown
  fields?: Record<string, unknown>
  missing: string
}

// The handed-over record: JSON text of an object (the host has decoded it already), else null.
export function parseHandedRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

// Sends one report; true when the server took it (code 1 only), else it says why.
export async function sendReport(send: () => Promise<PlainReply<unknown>>): Promise<boolean> {
  // A toast still up from before (a missing reason) would sit under "提交中...".
  hideToast()
  showLoading({ title: '提交中...' })
  let data: unknown
  try {
    ;({ data } = await send())
  } catch (err) {
    hideLoading()
    const detail = err instanceof Error ? err.message : ''
    showToast({ title: detail ? `网络错误，请重试：${detail}` : '网络错误，请重试', icon: 'none' })
    return false
  }
  hideLoading()
  if (isRecord(data) && data.code === 1) return true
  const message = isRecord(data) && typeof data.message === 'string' && data.message !== '' ? data.message : '提交失败'
  showToast({ title: message, icon: 'none' })
  return false
}

const COMMENT_REPORT_PAGE = '/pages/comment/report'

// The comment report page, handed the record as JSON text; pageUrl encodes it once and the
// host decodes it once.
export function commentReportUrl(record: ReportedCommentRecord): string {
  return pageUrl(COMMENT_REPORT_PAGE, { commentInfo: JSON.stringify(record) })
}
