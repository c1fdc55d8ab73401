export type { ApiReply, PlainReply } from '@/utils/service'

// The request fields of one call: query parameters with GET, the JSON body with POST.
export type Fields = object

// The identity of a server record; the server sends ids as numbers or as their text.
export type Id = number | string

// A version value; compared as dotted numbers.
export type VersionValue = string | number

// The body of every list request, keys in this order.
export interface PageRequest {
  page: number
  pageSize: number
  sign: string
  [filter: string]: unknown
}

// The `data` of a paged list reply: rows in `data`, or in `list` when `data` is absent.
export interface PageReply<T = unknown> {
  data?: T[]
  list?: T[]
  total?: number
  [field: string]: unknown
}

// The `data` of a reply that carries its rows in `data`.
export interface Rows<T> {
  data: T[]
  total?: number | string
}
