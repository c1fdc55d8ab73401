import { createBrowserPayment } from './browser'
import { createStandInPayment, type StandInPayment } from './standin'
import type { PaymentLayer, PaymentRequest, PaymentResult } from './types'

export * from './types'
export { createBrowserPayment, NO_PAYMENT_TEXT } from './browser'
export { createStandInPayment, type StandInPayment, STANDIN_TITLE } from './standin'

// The stand-in serves development and tests; VITE_PAYMENT_LAYER chooses explicitly:
// "browser" or "standin".
function chooseLayer(): PaymentLayer {
  const wanted = import.meta.env.VITE_PAYMENT_LAYER ?? (import.meta.env.MODE === 'production' ? 'browser' : 'standin')
  return wanted === 'standin' ? createStandInPayment() : createBrowserPayment()
}

let active: PaymentLayer = chooseLayer()

export function usePaymentLayer(layer: PaymentLayer): void {
  active = layer
}

export function standInPayment(): StandInPayment | undefined {
  return 'calls' in active ? (active as StandInPayment) : undefined
}

// Starts the device's payment; the result is only what the device says happened.
export function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  return active.requestPayment(request)
}
