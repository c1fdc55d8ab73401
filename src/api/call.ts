import { fetch } from '@/utils/service'
import type { Fields } from './types'

// One endpoint: a single call of the HTTP client with the argument passed on unchanged.
// The reply's `data` type may be named by the caller when the endpoint does not fix it.
export const get =
  <D = unknown>(url: string) =>
  <T = D>(data?: Fields) =>
    fetch<T>({ url, method: 'GET', data })

export const post =
  <D = unknown>(url: string) =>
  <T = D>(data?: Fields) =>
    fetch<T>({ url, method: 'POST', data })
