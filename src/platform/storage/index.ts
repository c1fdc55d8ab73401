import { createBrowserStorage } from './browser'

// Synchronous key-value storage that keeps value types: each value is kept as its JSON text.
// A value that was not written by this module is returned as the raw text.

// Where the texts are kept.
export interface StorageArea {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
  clear(): void
}

let active: StorageArea = createBrowserStorage()

export function useStorage(area: StorageArea): void {
  active = area
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = active.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  active.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  active.removeItem(key)
}

export function clearStorageSync(): void {
  active.clear()
}
