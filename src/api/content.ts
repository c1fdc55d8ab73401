/*
 * Binds server paths to functions that send one request per call and resolve to the server's
 * reply. Nothing is sent on import: get and post only build the function, and the caller's fields
 * go out unchanged when it runs. Several paths are also bound in the narrower modules beside this
 * one, such as directory.ts, so a changed path has to be changed in both.
 */
import { fetch } from '@/utils/service'
import { get, post } from './call'
import type { ChatStartReply, ContactShopReply, Fields, ServerConfigRecord } from './types'

export type { ChatStartReply, ContactShopReply, ServerConfigRecord } from './types'

// Index
export const banner = get('/api/index/banner')
export const cate_product = get('/api/index/cate_product')
export const cate_shop = get('/api/index/cate_shop')
/**
 * The type argument only describes the reply to the compiler and checks nothing at run time;
 * endpoints without one give data as unknown, which callers must narrow.
 */
export const configData = post<ServerConfigRecord>('/api/index/config')
export const indexArea = post('/api/index/area')
export const to_address = get('/api/index/address')

// Shops (signed by the caller)
export const shopIndex = get('/api/shop/index')
export const shopInfo = get('/api/shop/info')
export const collect = post('/api/shop/collect')
export const uncollect = post('/api/shop/uncollect')
export const follow = post('/api/shop/follow')
export const unfollow = post('/api/shop/unfollow')

// Products
export const productIndex = get('/api/product/index')
export const productDetail = post('/api/product/detail')
export const productlist = post('/api/product/list')
export const productcollect = post('/api/product/collect')
export const productuncollect = post('/api/product/uncollect')

// Jobs
export const jobIndex = get('/api/job/index')
export const jobApply = post('/api/job/apply')

// Videos
export const videoIndex = post('/api/video/index')
export const videoNice = post('/api/video/nice')
export const videounnice = post('/api/video/unnice')
export const videocollect = post('/api/video/collect')
export const videouncollect = post('/api/video/uncollect')
/**
 * Calls fetch directly because post always sends a method and has no way to pass the report kind.
 */
export const videoReport = (data: Fields) => fetch({ kind: 'report', url: '/api/video/report', data })

// Messages
export const messageIndex = post('/api/message/index')
export const msgdetail = post('/api/message/info')

// Chat
export const start_im = post<ChatStartReply>('/api/member/start_im')
export const contact_shop = post<ContactShopReply>('/api/member/contact_shop')
