import { fetch } from '@/utils/service'
import type { PageRequest } from './types'

export type { PageReply, PageRequest } from './types'

// The one list call: POST of a list request to a list address.
export const commonList = <T = unknown>(url: string, request: PageRequest) =>
  fetch<T>({ url, method: 'POST', data: request })
