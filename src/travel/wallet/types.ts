import type { Id } from '@/travel/types'

// A ledger entry: 0 expense, 1 income; `price` comes without a sign.
export interface WalletEntryRecord {
  type: number | string
  number: string
  createtime: string
  memo: string
  price: number | string
}

// 0 WeChat, 1 Alipay, 2 bank card.
export const PayoutAccountType = {
  wechat: 0,
  alipay: 1,
  bank: 2,
} as const
export type PayoutAccountType = (typeof PayoutAccountType)[keyof typeof PayoutAccountType]

// A payout account as `paymentList` gives it and `addPayment` / `editPayment` take it.
// Every field but `id` is sent for every kind.
export interface PayoutAccountRecord {
  id?: Id
  type: number | string
  account: string
  qr_image: string
  bank: string
  card: string
  name: string
}

// The storage key that hands an account from the list to its editor.
export const PAYMENT_KEY = 'payment'
