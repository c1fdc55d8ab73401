import type { Id } from '@/api/types'
import { productcollect, productuncollect } from '@/api/product'
import { signOf } from '@/utils/sign'

interface CollectingPage {
  id: Id
  collecting: boolean
  detail: { is_collect?: number | string } | null | undefined
}

// The star of a product or project changes only after the server has taken the change;
// taps while the request is out do nothing.
export async function toggleProductCollect(page: CollectingPage): Promise<void> {
  const detail = page.detail
  if (!detail || page.collecting) return
  page.collecting = true
  const on = Number(detail.is_collect) === 1
  try {
    await (on ? productuncollect : productcollect)({ product_id: page.id, sign: signOf(page.id) })
    detail.is_collect = on ? 0 : 1
  } catch {
    // Shown by the HTTP client; the star keeps what the server holds.
  } finally {
    page.collecting = false
  }
}
