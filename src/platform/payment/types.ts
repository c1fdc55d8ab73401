// How an order is paid: the values of `pay_type`.
export const PaymentType = {
  points: 1,
  wxpay: 2,
  alipay: 3,
} as const
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType]

export type PaymentProvider = 'wxpay' | 'alipay'

// What the device reports. It is shown, never trusted: the order's state comes from the server.
export type PaymentResult = 'success' | 'cancel' | 'fail'

export interface PaymentRequest {
  provider: PaymentProvider
  // The provider's order information as the API server gave it, passed on untouched.
  orderInfo?: unknown
  // Some payments hand the server's fields over as parameters of their own instead.
  [param: string]: unknown
}

export interface PaymentLayer {
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

// Alipay for 3, WeChat Pay for everything else (points never reach a payment call).
export function providerOf(payType: unknown): PaymentProvider {
  return Number(payType) === PaymentType.alipay ? 'alipay' : 'wxpay'
}
