import type { Fields, PageReply, Rows } from './types'
import { fetch } from '@/utils/service'
import { commonList, type ListCall } from './list'
import { isRecord } from '@/utils/guards'

// One endpoint: a single call of the HTTP client with the argument passed on unchanged.
// `D` is the reply's `data` as the endpoint gives it.
export const get =
  <D = unknown>(url: string) =>
  (data?: Fields) =>
    fetch<D>({ url, method: 'GET', data })

export const post =
  <D = unknown>(url: string) =>
  (data?: Fields) =>
    fetch<D>({ url, method: 'POST', data })

// One list endpoint, loaded page by page through the list call; `R` is a row.
export const list =
  <R = unknown, D = PageReply<R>>(url: string): ListCall<D> =>
  (request) =>
    commonList<D>(url, request)

// The rows of a reply that carries them in `data`; anything else counts as no rows.
export function rowsOf<T>(data: Rows<T> | null | undefined): T[] {
  return isRecord(data) && Array.isArray(data.data) ? data.data : []
}

// The record a reply carries, read by its parser (by default: a plain object); undefined when
// the request failed (the HTTP client has shown why) or the reply holds none, so a record page
// offers to ask again.
export function recordOf<D>(reply: Promise<{ data: D }>): Promise<(D & Record<string, unknown>) | undefined>
export function recordOf<D, T>(reply: Promise<{ data: D }>, parse: (data: D) => T | undefined): Promise<T | undefined>
export async function recordOf<D, T>(reply: Promise<{ data: D }>, parse?: (data: D) => T | undefined): Promise<unknown> {
  let data: D
  try {
    ;({ data } = await reply)
  } catch {
    return undefined
  }
  if (parse) return parse(data)
  return isRecord(data) ? data : undefined
}

// The parser for a page that shows what it can of any reply: a reply without an object holds no
// fields, so only a failed request leaves the page without its record.
export const fieldsOf = (data: unknown): Record<string, unknown> => (isRecord(data) ? data : {})
