import { apiUrl, networkTimeout, requestVersion } from '@/config'
import { store } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'

export const UPLOAD_PATH = '/api/upload/image_cos'

// What the server answered; the caller reads the body.
export interface UploadResponse {
  statusCode: number
  data: string
}

function uploadHeaders(): Record<string, string> {
  const stored = getStorageSync<unknown>('token')
  return {
    token: store.state.user.token || (typeof stored === 'string' ? stored : ''),
    plat: getSystemInfoSync().platform,
    version: requestVersion,
  }
}

// A multipart POST with the picture as the only part, "file". The browser writes the
// multipart content type itself; no other header is sent. Rejects when no answer comes.
export async function uploadFile(file: Blob, fileName = (file as File).name || 'image'): Promise<UploadResponse> {
  const form = new FormData()
  form.append('file', file, fileName)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout)
  try {
    const response = await globalThis.fetch(apiUrl + UPLOAD_PATH, {
      method: 'POST',
      headers: uploadHeaders(),
      body: form,
      signal: controller.signal,
    })
    return { statusCode: response.status, data: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}
