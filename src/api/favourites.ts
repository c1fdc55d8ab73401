/*
 * Requests a member's share link, collected things and followed shops, and sorts a collected row
 * into video, product or shop by which of its parts carries an id.
 */
import type { Id } from './types'
import { list, post } from './call'
import { hasId } from '@/utils/guards'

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

// One followed shop.
export interface FollowEntryRecord {
  shop: {
    id: Id
    type: number | string
    head_image: string
    name: string
  }
}

export const memberShare = post<{ url?: string }>('/api/member/share')
/**
 * Rows may be null, while `kindOf` reads `entry.video` straight away, so null rows have to be
 * dropped before they reach it.
 */
export const listCollected = list<CollectEntryRecord | null>('/api/member/collect_list')
export const listFollowed = list<FollowEntryRecord>('/api/member/follow_list')

/**
 * The ids are tested in this order, so a row with both a video and a product id counts as a video.
 * A row without either falls through to 'shop', so that answer does not prove that `entry.shop` is
 * filled.
 */
export function kindOf(entry: CollectEntryRecord): CollectEntryKind {
  if (hasId(entry.video?.id)) return 'video'
  if (hasId(entry.product?.id)) return 'product'
  return 'shop'
}
