import type { Id } from './types'
import { list, post } from './call'

// The counts of the message tab; shown as they come.
export interface MessageCountsRecord {
  sys_num?: number | string
  order_num?: number | string
}

// A row of the message list: platform rows carry `id` and `title`, order rows `order_id` and `order_no`.
export interface MessageRecord {
  id?: Id
  title?: string
  order_id?: Id
  order_no?: string
  create_time?: string
}

// One platform message in full; `content` is server HTML.
export interface MessageDetailRecord {
  title: string
  content: string
}

export const messageIndex = post<MessageCountsRecord>('/api/message/index')
export const msgdetail = post<MessageDetailRecord>('/api/message/info')
export const listMessages = list<MessageRecord>('/api/message/list')
