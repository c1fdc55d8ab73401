import { createBrowserPayment } from './browser'
import type { PaymentLayer, PaymentRequest, PaymentResult } from './types'

export * from './types'

let active: PaymentLayer = createBrowserPayment()

export function usePaymentLayer(layer: PaymentLayer): void {
  active = layer
}

// Starts the device's payment; the result is only what the device says happened.
export function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  return active.requestPayment(request)
}
