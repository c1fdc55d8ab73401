import { createBrowserClipboard } from './browser'

export interface Clipboard {
  // Resolves when the text is on the clipboard; rejects when the browser refused.
  setClipboardData(text: string): Promise<void>
}

let active: Clipboard = createBrowserClipboard()

export function useClipboard(clipboard: Clipboard): void {
  active = clipboard
}

export const setClipboardData = (text: string): Promise<void> => active.setClipboardData(text)
