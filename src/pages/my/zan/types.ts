/*
 * Types one follow-list row, whose shop fields sit one level down.
 */
import type { Id } from '@/pages/home/components/types'

// One followed shop.
export interface FollowEntryRecord {
  shop: {
    id: Id
    type: number | string
    head_image: string
    name: string
  }
}
