import type { StorageArea } from './index'

// The browser's local storage; where it cannot be had (a blocked or private context) nothing is kept.
function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function createBrowserStorage(): StorageArea {
  return {
    getItem: (key) => area()?.getItem(key) ?? null,
    setItem: (key, text) => area()?.setItem(key, text),
    removeItem: (key) => area()?.removeItem(key),
    clear: () => area()?.clear(),
  }
}
