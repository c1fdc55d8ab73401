import type { CartGroupRecord } from '@/api/cart'
import type { Id } from '@/api/types'
import { timesCents, formatCents } from '@/utils/money'

// The ticked lines' ids in screen order and their total: each line's amount is its quantity
// times its `total_price`, rounded to the cent before the sum.
export function checkedTotal(groups: CartGroupRecord[]): { ids: Id[]; price: string } {
  const ids: Id[] = []
  let cents = 0
  for (const group of groups) {
    for (const line of group.list) {
      if (!line.isCheck) continue
      ids.push(line.id)
      cents += timesCents(line.total_price, line.num)
    }
  }
  return { ids, price: formatCents(cents) }
}
