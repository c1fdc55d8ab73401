import { toCents } from '@/utils/money'

// Yuan with at most two decimals.
const AMOUNT = /^\d+(\.\d{1,2})?$/

export const BAD_AMOUNT_TEXT = '请输入正确的提现金额'
export const OVER_BALANCE_TEXT = '提现金额不能大于当前余额'

// The typed amount in cents, or 0 when it is not an amount of yuan and cents.
export function amountCents(amount: unknown): number {
  const text = String(amount ?? '').trim()
  return AMOUNT.test(text) ? toCents(text) : 0
}

// What is wrong with a typed amount against the balance, or '' when it may go out. A balance
// the server did not give leaves the upper limit to the server.
export function amountProblem(amount: unknown, balance: unknown): string {
  const cents = amountCents(amount)
  if (cents <= 0) return BAD_AMOUNT_TEXT
  const known = typeof balance === 'number' || (typeof balance === 'string' && balance.trim() !== '')
  if (known && cents > toCents(balance)) return OVER_BALANCE_TEXT
  return ''
}
