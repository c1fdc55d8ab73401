import type { Id, Rows } from './types'
import { isRecord } from '@/utils/guards'
import { list, post } from './call'

// One delivery address as the server keeps it.
export interface AddressRecord {
  id: Id
  member_name: string
  member_phone: string
  province_id: Id
  city_id: Id
  district_id: Id
  province_name: string
  city_name: string
  district_name: string
  detail: string
  // 1 (or "1") marks the default address.
  is_default: number | string
}

export const address_list = post<Rows<AddressRecord>>('/api/member/address_list')
export const address_info = post<AddressRecord>('/api/member/address_info')
export const address_add = post('/api/member/address_add')
export const address_default = post('/api/member/address_default')
export const address_del = post('/api/member/address_del')
export const listAddresses = list<AddressRecord>('/api/member/address_list')

// The default mark is compared loosely: the text "1" counts as 1.
export const isDefaultAddress = (address: Pick<AddressRecord, 'is_default'>): boolean =>
  String(address.is_default ?? '').trim() !== '' && Number(address.is_default) === 1

// Region names and street, separated by blanks; missing levels leave no gap.
export const addressLine = (a: Partial<AddressRecord>): string =>
  [a.province_name, a.city_name, a.district_name, a.detail].filter((part) => part !== undefined && part !== null && String(part) !== '').join(' ')

// An address handed over by another page: any record stands for one.
export const isAddress = (value: unknown): value is AddressRecord => isRecord(value)
