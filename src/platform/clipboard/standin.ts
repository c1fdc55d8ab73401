/*
 * An in-memory clipboard that appends each copied text to `texts`, keeping order and repeats.
 */
import type { Clipboard } from './index'

// Keeps what was copied.
export function createStandInClipboard(): Clipboard & { texts: string[] } {
  const texts: string[] = []
  return {
    texts,
    async setClipboardData(text) {
      texts.push(text)
    },
  }
}
