/*
 * Describes a collected entry, whose parts and fields may all be absent, and derives its kind from
 * the ids.
 */
import type { Id } from '@/pages/home/components/types'

// One collected thing; of its three parts, the one that is filled tells what it is.
export interface CollectEntryRecord {
  video?: { id?: Id | null; file?: string; title?: string } | null
  product?: {
    id?: Id | null
    type?: number | string
    head_image?: string
    name?: string
    tags?: string
    price?: number | string
    score?: number | string
  } | null
  shop?: { id?: Id | null; type?: number | string; head_image?: string; name?: string; address?: string } | null
}

export type CollectEntryKind = 'video' | 'product' | 'shop'

/**
 * Zero counts as unset in either form, 0 or "0".
 */
const isSet = (id: unknown) => id !== undefined && id !== null && id !== '' && Number(id) !== 0

/**
 * The order matters: a set video id wins over a product id, and an entry with neither counts as a
 * shop.
 */
export function kindOf(entry: CollectEntryRecord): CollectEntryKind {
  if (isSet(entry.video?.id)) return 'video'
  if (isSet(entry.product?.id)) return 'product'
  return 'shop'
}
