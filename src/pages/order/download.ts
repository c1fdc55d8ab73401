import { networkTimeout } from '@/config'

// The last part of the address's path, else the fallback.
export function fileNameOf(address: string, fallback: string): string {
  try {
    const last = new URL(address).pathname.split('/').filter(Boolean).pop() ?? ''
    const name = decodeURIComponent(last).replace(/[\\/:*?"<>|]/g, '_')
    return name || fallback
  } catch {
    return fallback
  }
}

// Downloads the file outside the HTTP client and hands it to the browser's downloads, under its
// own name. Resolves with the name it was saved as; rejects when there is no file (no answer in
// 60000 ms, a status outside 200 to 299).
export async function downloadFile(address: string, fallbackName: string): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout)
  let blob: Blob
  try {
    const response = await globalThis.fetch(address, { signal: controller.signal })
    if (!response.ok) throw new Error(`download failed with status ${response.status}`)
    blob = await response.blob()
  } finally {
    clearTimeout(timer)
  }
  const name = fileNameOf(address, fallbackName)
  const link = document.createElement('a')
  const objectUrl = URL.createObjectURL(blob)
  link.href = objectUrl
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the file once the click has run.
  setTimeout(() => URL.revokeObjectURL(objectUrl), 0)
  return name
}
