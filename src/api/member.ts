/*
 * Ties the endpoints for the member's account, addresses, comments, points packages, booking and
 * merchant entry to functions that pages call with their fields. Nearly all get their address and
 * method from `get` or `post`; the comment report goes to `fetch` directly because it needs its
 * own `kind`.
 */
import type { UserRecord } from '@/store'
import { fetch } from '@/utils/service'
import { get, post } from './call'
import type { Fields } from './types'

export const getUserInfo = get<UserRecord>('/api/member/info')
export const memberEdit = post('/api/member/edit')
export const change_phone = post('/api/member/change_phone')
export const cancelMember = post('/api/member/cancel')
export const memberShare = post('/api/member/share')

// Addresses
export const address_info = post('/api/member/address_info')
export const address_add = post('/api/member/address_add')
export const address_default = post('/api/member/address_default')
export const address_del = post('/api/member/address_del')

// Comments
export const commentlist = post('/api/comment/list')
export const commentAdd = post('/api/comment/add')
/**
 * Setting and undoing have separate addresses, so the caller must know the comment's current state
 * to pick one.
 */
export const commentNice = post('/api/comment/nice')
export const commentunnice = post('/api/comment/unnice')
// Reports carry only the token and are judged by their page (`code` and `message`).
export const commentReport = (data: Fields) => fetch({ kind: 'report', url: '/api/comment/report', data })

// Points packages, booking, merchant entry
export const score_pak = get('/api/index/score_pak')
export const appoint = post('/api/member/appoint')
export const shopAdd = post('/api/shop/add')
