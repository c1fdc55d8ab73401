import { showToast } from '@/platform/feedback'
import type { PaymentLayer } from './types'

export const NO_PAYMENT_TEXT = '当前环境不支持应用内支付，请在手机应用中支付'

// A browser has no in-app payment: every call fails, and says why.
export function createBrowserPayment(): PaymentLayer {
  return {
    async requestPayment() {
      showToast({ title: NO_PAYMENT_TEXT, icon: 'none', duration: 2000 })
      return 'fail'
    },
  }
}
