import type { Id } from '@/api/types'
// Checks for values of unknown shape: server replies, stored values, handed-over records.

// A plain object (not null, not a list).
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// An id as ids arrive: a text or a finite number.
export const isId = (value: unknown): value is Id =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

// An id that was given: not absent and not the empty text (0 counts).
export const isGivenId = (value: unknown): value is Id => isId(value) && value !== ''

// An id that names something: not absent, blank or 0.
export const hasId = (value: unknown): value is Id => isId(value) && String(value).trim() !== '' && Number(value) !== 0
