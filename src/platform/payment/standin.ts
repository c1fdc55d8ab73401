import { apiUrl } from '@/config'
import { showModal, showToast } from '@/platform/feedback'
import type { PaymentLayer, PaymentRequest, PaymentResult } from './types'

export const STANDIN_TITLE = '模拟支付'
export const STANDIN_FAILED_TEXT = '模拟支付失败'

// The stand-in server's payment data name the order (`out_trade_no`) and where the provider
// reports the payment (`notify_url`, a path of the stand-in's own `/__pay/` area); an Alipay
// order text carries both as query-string pairs.
function fieldsOf(request: PaymentRequest): Record<string, unknown> {
  const { orderInfo, ...params } = request
  if (typeof orderInfo === 'string') return { ...params, ...Object.fromEntries(new URLSearchParams(orderInfo)) }
  if (typeof orderInfo === 'object' && orderInfo !== null) return { ...params, ...(orderInfo as Record<string, unknown>) }
  return params
}

export interface StandInPayment extends PaymentLayer {
  // The calls made, for tests: the provider and the order named.
  calls: { provider: string; out_trade_no: string; result: PaymentResult }[]
}

// Development and tests: a dialog plays the provider; "支付成功" tells the stand-in server that
// the order was paid, as the provider would. The app itself never marks an order paid.
export function createStandInPayment(): StandInPayment {
  const calls: StandInPayment['calls'] = []

  async function notify(notifyUrl: string, outTradeNo: string, provider: string): Promise<boolean> {
    try {
      const response = await globalThis.fetch(apiUrl + notifyUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ out_trade_no: outTradeNo, provider }),
      })
      const body = (await response.json().catch(() => null)) as { code?: unknown } | null
      return response.ok && Number(body?.code) === 1
    } catch {
      return false
    }
  }

  async function pay(request: PaymentRequest): Promise<PaymentResult> {
    const fields = fieldsOf(request)
    const outTradeNo = typeof fields.out_trade_no === 'string' ? fields.out_trade_no : ''
    const notifyUrl = typeof fields.notify_url === 'string' ? fields.notify_url : ''
    if (!outTradeNo || !notifyUrl.startsWith('/__pay/')) {
      showToast({ title: STANDIN_FAILED_TEXT, icon: 'none', duration: 2000 })
      return 'fail'
    }
    const { confirm } = await showModal({
      title: STANDIN_TITLE,
      content: `${request.provider === 'alipay' ? '支付宝' : '微信支付'}：订单 ${outTradeNo}`,
      confirmText: '支付成功',
      cancelText: '取消',
    })
    if (!confirm) return 'cancel'
    if (await notify(notifyUrl, outTradeNo, request.provider)) return 'success'
    showToast({ title: STANDIN_FAILED_TEXT, icon: 'none', duration: 2000 })
    return 'fail'
  }

  return {
    calls,
    async requestPayment(request) {
      const result = await pay(request)
      calls.push({ provider: request.provider, out_trade_no: String(fieldsOf(request).out_trade_no ?? ''), result })
      return result
    },
  }
}
