/*
 * Sends a merchant's shop entry to the server by POST.
 */
import { post } from './call'

export const shopAdd = post('/api/shop/add')
