/*
 * Adds `$goPage` and `$copy` to the app's component instances. `goPage` relies on being called as
 * a method, since it navigates through the `$navigateTo` of its `this`; `copyText` needs no
 * instance and reports its outcome as a toast.
 */
import type { App, ComponentPublicInstance, Plugin } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'

export interface GoPageOptions {
  url: string
}

// Pushes the page at `url` (built with pageUrl) over the calling page; an empty address
// opens nothing.
export async function goPage(this: ComponentPublicInstance, options: GoPageOptions | null | undefined): Promise<void> {
  const url = options?.url
  if (!url) return
  await this.$navigateTo(url)
}

export async function copyText(text: string): Promise<void> {
  try {
    // Null or undefined is copied as an empty string.
    await setClipboardData(String(text ?? ''))
    showToast({ title: '复制成功', icon: 'none', duration: 2000 })
  } catch {
    showToast({ title: '复制失败', icon: 'none', duration: 2000 })
  }
}

export const helperPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$goPage = goPage
    app.config.globalProperties.$copy = copyText
  },
}

export default helperPlugin
