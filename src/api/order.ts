/*
 * Ties the member's address list and the steps of an order, from creation and payment to invoice
 * and refund, to their POST endpoints.
 */
import { post } from './call'

export const address_list = post('/api/member/address_list')
export const invoice = post('/api/order/invoice')
export const orderConfirm = post('/api/order/confirm')
export const orderCreate = post('/api/order/create')
export const orderExpress = post('/api/order/express')
export const orderInfo = post('/api/order/info')
export const orderPay = post('/api/order/pay')
export const refund_do = post('/api/order/refund_do')
export const refund_express = post('/api/order/refund_express')
