import type { Id } from '@/api/types'
import { orderInfo, orderOf, type OrderRecord } from '@/api/orders'

// One order by its id; undefined when the request failed (the HTTP client has said why) or
// the reply holds no order.
export async function loadOrder(id: Id): Promise<OrderRecord | undefined> {
  try {
    const { data } = await orderInfo({ id })
    return orderOf(data)
  } catch {
    return undefined
  }
}
