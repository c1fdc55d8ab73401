import { fetch } from '@/utils/service'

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

// Downloads the file and hands it to the browser's downloads, under its own name. Resolves with
// the name it was saved as; rejects when there is no file (no answer within the client's
// time-out, a status outside 200 to 299).
export async function downloadFile(address: string, fallbackName: string): Promise<string> {
  const { statusCode, data: blob } = await fetch({ kind: 'download', address })
  if (statusCode < 200 || statusCode > 299) throw new Error(`download failed with status ${statusCode}`)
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
