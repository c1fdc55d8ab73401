import { get, post } from '@/api/call'
import type { Fields } from '@/api/types'
import { fetch } from '@/utils/service'

// The travel area of the API server: one call per endpoint, the argument sent unchanged.
// The travel lists (trip history, driver trips, order hall, wallet) go through the list loader.

export const accept = post('/api/travel/accept')
export const addPayment = post('/api/travel/addPayment')
export const adds = post('/api/travel/adds')
export const apply = post('/api/travel/apply')
export const cancelOrder = post('/api/travel/cancel')
export const checkIdcard = post('/api/travel/checkIdcard')
export const comment = post('/api/travel/comment')
export const complaint = post('/api/travel/complaint')
export const complaintDetail = post('/api/travel/complaintDetail')
export const createOrder = post('/api/travel/createOrder')
// Asked on every visit of the freight home: an error reply stays silent.
export const currentOrder = (data?: Fields) =>
  fetch({ url: '/api/travel/currentOrder', method: 'GET', data, showerr: false })
export const delPayment = post('/api/travel/delPayment')
export const editPayment = post('/api/travel/editPayment')
export const faceResult = post('/api/travel/faceResult')
export const getCity = post('/api/travel/getCity')
export const getOrderInfo = post('/api/travel/getOrderInfo')
export const is_face = post('/api/travel/is_face')
export const over = post('/api/travel/over')
export const payAgain = post('/api/travel/payAgain')
export const paymentList = post('/api/travel/paymentList')
export const reache = post('/api/travel/reache')
export const rest = get('/api/travel/rest')
export const restChange = post('/api/travel/rest')
export const travelPay = post('/api/travel/pay')
export const travelTags = get('/api/travel/tags')
// Sent every few seconds while driving: no loading indicator.
export const updateAddress = (data?: Fields) =>
  fetch({ url: '/api/travel/updateAddress', method: 'POST', data, showLoading: false })
export const withdrawal = post('/api/travel/withdrawal')

// The list addresses of the travel lists, for the pages' `posturl`.
export const travelLists = {
  userOrderList: '/api/travel/userOrderList',
  driverOrderList: '/api/travel/driverOrderList',
  orderList: '/api/travel/orderList',
  wallet: '/api/travel/wallet',
} as const
