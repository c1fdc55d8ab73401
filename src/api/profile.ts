/*
 * Posts a member's profile edits, phone change and account cancellation.
 */
import { post } from './call'

export const memberEdit = post('/api/member/edit')
export const change_phone = post('/api/member/change_phone')
export const cancelMember = post('/api/member/cancel')
