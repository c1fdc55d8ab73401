export interface Clipboard {
  // Resolves when the text is on the clipboard; rejects when the browser refused.
  setClipboardData(text: string): Promise<void>
}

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

export const browserClipboard: Clipboard = {
  async setClipboardData(text) {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no async clipboard')
      await navigator.clipboard.writeText(text)
    } catch {
      copyWithTextarea(text)
    }
  },
}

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

let active: Clipboard = browserClipboard

export function useClipboard(clipboard: Clipboard): void {
  active = clipboard
}

export const setClipboardData = (text: string): Promise<void> => active.setClipboardData(text)
