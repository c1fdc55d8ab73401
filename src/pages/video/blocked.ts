import type { Id } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isId } from '@/utils/guards'

// The videos blocked on this phone, kept as the JSON text of an array of ids; never sent anywhere.
export const BLOCKED_KEY = 'blockedVideoIds'

// A stored array as it is, a text parsed as JSON; anything unreadable counts as none.
export function readBlockedIds(): Id[] {
  let value: unknown
  try {
    value = getStorageSync<unknown>(BLOCKED_KEY)
    if (typeof value === 'string') value = value === '' ? [] : JSON.parse(value)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter(isId) : []
}

export function saveBlockedIds(ids: Id[]): void {
  try {
    setStorageSync(BLOCKED_KEY, JSON.stringify(ids))
  } catch {
    // A full or refused storage keeps the video hidden for this visit only.
  }
}

// Ids compare as text: the server may send 3 once and "3" the next time.
export const isBlocked = (ids: Id[], id: Id): boolean => ids.some((b) => String(b) === String(id))

// Adds the id unless it is there already, saves the list and gives it back.
export function blockVideo(id: Id): Id[] {
  const ids = readBlockedIds()
  if (!isBlocked(ids, id)) ids.push(id)
  saveBlockedIds(ids)
  return ids
}

export function withoutBlocked<T extends { id: Id }>(rows: T[], ids: Id[] = readBlockedIds()): T[] {
  return ids.length ? rows.filter((r) => !isBlocked(ids, r.id)) : rows
}
