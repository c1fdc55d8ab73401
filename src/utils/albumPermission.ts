import type { ComponentPublicInstance } from 'vue'
import { getSystemInfoSync } from '@/platform/system'

export const GRANTED = 1
export const REFUSED = 0

let granted = false

// Android asks before the album is read, with the reason beside the question; a granted
// answer holds for the rest of the run. Elsewhere the browser's own chooser needs no permission.
export async function requestAlbumPermission(page: ComponentPublicInstance): Promise<number> {
  if (granted || getSystemInfoSync().platform !== 'android') return GRANTED
  const { confirm } = await page.$showModal({
    title: '相册权限申请说明',
    content: '应用需要读取您的相册，以便上传图片。',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  granted = confirm
  return confirm ? GRANTED : REFUSED
}

export function forgetAlbumPermission(): void {
  granted = false
}
