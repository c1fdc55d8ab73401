import type { RegionId } from '@/components/mingPicker/region'

export type Id = number | string

// One delivery address as the server keeps it.
export interface AddressRecord {
  id: Id
  member_name: string
  member_phone: string
  province_id: RegionId
  city_id: RegionId
  district_id: RegionId
  province_name: string
  city_name: string
  district_name: string
  detail: string
  // 1 (or "1") marks the default address.
  is_default: number | string
}

// The default mark is compared loosely: the text "1" counts as 1.
export const isDefaultAddress = (address: Pick<AddressRecord, 'is_default'>): boolean =>
  String(address.is_default ?? '').trim() !== '' && Number(address.is_default) === 1

// Region names and street, separated by blanks; missing levels leave no gap.
export const addressLine = (a: Partial<AddressRecord>): string =>
  [a.province_name, a.city_name, a.district_name, a.detail].filter((part) => part !== undefined && part !== null && String(part) !== '').join(' ')
