import type { Id } from '@/api/types'
import { recordOf } from '@/api/call'
import { orderInfo, orderOf, type OrderRecord } from '@/api/orders'

// One order by its id; undefined when the request failed (the HTTP client has said why) or
// the reply holds no order.
export const loadOrder = (id: Id): Promise<OrderRecord | undefined> => recordOf(orderInfo({ id }), orderOf)
