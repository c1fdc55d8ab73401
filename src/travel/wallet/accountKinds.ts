import { PayoutAccountType, type PayoutAccountRecord } from '@/api/travel'
import { TRAVEL_PICTURES } from '@/travel/pictures'

// The storage key that hands an account from the list to its editor.
export const PAYMENT_KEY = 'payment'

export interface AccountKind {
  type: PayoutAccountType
  // The kind's picture.
  picture: string
  // As the withdrawal page and the kind picker name it.
  name: string
}

export const ACCOUNT_KINDS: readonly AccountKind[] = [
  { type: PayoutAccountType.wechat, picture: TRAVEL_PICTURES.weixin, name: '微信' },
  { type: PayoutAccountType.alipay, picture: TRAVEL_PICTURES.zhifubao, name: '支付宝' },
  { type: PayoutAccountType.bank, picture: TRAVEL_PICTURES.yinlian, name: '银联' },
]

// Alipay for 1, a bank card for 2, WeChat for anything else.
export function kindOf(type: unknown): AccountKind {
  return ACCOUNT_KINDS.find((k) => k.type === Number(type)) ?? ACCOUNT_KINDS[0]
}

export const isBankCard = (account: Pick<PayoutAccountRecord, 'type'>): boolean => kindOf(account.type).type === PayoutAccountType.bank

// The label of an account in the withdrawal page's picker.
export function typenameOf(account: PayoutAccountRecord): string {
  const kind = kindOf(account.type)
  return kind.name + (kind.type === PayoutAccountType.bank ? account.bank : account.account)
}
