import type { PageRequest } from './types'
import { fetch, type ApiReply } from '@/utils/service'

// A list endpoint as pages declare it (`posturl`): the list loader hands it each page's request.
export type ListCall<T = unknown> = (request: PageRequest) => Promise<ApiReply<T>>

// The one list call: POST of a list request to a list address.
export const commonList = <T = unknown>(url: string, request: PageRequest) =>
  fetch<T>({ url, method: 'POST', data: request })
