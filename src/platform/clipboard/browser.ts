/*
 * Copies text through the async clipboard and, when that is missing or rejects, through a
 * temporary selected text area; the promise rejects only if the second way fails too.
 */
import type { Clipboard } from './index'

// The old way, for browsers without the async clipboard or without a secure context.
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

export function createBrowserClipboard(): Clipboard {
  return {
    async setClipboardData(text) {
      try {
        // Thrown only to reach the catch below, so a missing API and a refused write share one
        // fallback.
        if (!navigator.clipboard?.writeText) throw new Error('no async clipboard')
        await navigator.clipboard.writeText(text)
      } catch {
        copyWithTextarea(text)
      }
    },
  }
}
