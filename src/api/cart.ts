import { post } from './call'

export const add_cart = post('/api/order/add_cart')
export const cart_list = post('/api/order/cart_list')
export const up_cart = post('/api/order/up_cart')
export const del_cart = post('/api/order/del_cart')
