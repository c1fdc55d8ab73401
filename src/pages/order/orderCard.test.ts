/*
 * Checks, through tables of cases, which actions an order card offers, which items can be reviewed
 * and how a status reads. One builder supplies a complete record, so a case states just the fields
 * that matter to it. Actions are compared as their displayed texts and in sequence, so rewording a
 * label or reordering the card fails here too.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/orders'
import { canReview, CARD_TEXTS, cardActions, statusText } from './orderCard'

/**
 * The spread comes last so that a case's fields replace the defaults, even with null.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({ id: 1, order_no: 'T1', status: 1, cart_info: [], ...fields })
const texts = (o: OrderRecord) => cardActions(o).map((a) => CARD_TEXTS[a])

describe('the order card actions', () => {
  // Status may come as number or text, and a missing invoice as '', null or []; these forms must
  // not change the result.
  it.each([
    ['awaiting payment', { status: 1 }, ['待付款']],
    ['awaiting shipment', { status: 2 }, ['申请退款']],
    ['shipped', { status: 9 }, ['申请退款', '查看物流', '确认收货']],
    ['shipped, status as text', { status: '9' }, ['申请退款', '查看物流', '确认收货']],
    ['completed without invoice', { status: 7, invoice: '' }, ['申请开票', '查看物流']],
    ['completed, invoice null', { status: 7, invoice: null }, ['申请开票', '查看物流']],
    ['completed, invoice an empty list', { status: 7, invoice: [] }, ['申请开票', '查看物流']],
    ['completed with an issued invoice', { status: 7, invoice: { status: 2, file: '/a.pdf' } }, ['下载发票', '查看物流']],
    ['completed with an issued invoice, status as text', { status: 7, invoice: { status: '2', file: '/a.pdf' } }, ['下载发票', '查看物流']],
    ['completed with an invoice under review', { status: 7, invoice: { status: 1, file: '' } }, ['查看物流']],
    ['refund in progress', { status: 4 }, ['退款中', '更新快递信息']],
    ['refunded', { status: 6 }, ['已退款']],
    ['after-sales status 8', { status: 8 }, []],
  ] as [string, Partial<OrderRecord>, string[]][])('%s offers %j', (_case, fields, expected) => {
    expect(texts(order(fields))).toEqual(expected)
  })

  it.each([
    [7, 0, true],
    [7, '0', true],
    [7, undefined, true],
    [7, 1, false],
    [9, 0, false],
    [4, 0, false],
  ])('an item of an order in status %s with is_comment %s can be reviewed: %s', (status, isComment, expected) => {
    // For the undefined case the key is present without a value, which has to count as not yet
    // reviewed.
    const item = { product_id: 3, product_info: { head_image: '', name: '' }, price: 1, num: 1, is_comment: isComment }
    expect(canReview(order({ status }), item)).toBe(expected)
  })
})

describe('the detail status text', () => {
  // Statuses 4, 6 and 8 must read as an empty string, not undefined.
  it.each([
    [1, '待付款'],
    [2, '待发货'],
    [9, '待收货'],
    [7, '已完成'],
    [4, ''],
    [6, ''],
    [8, ''],
  ])('status %s reads %j', (status, text) => {
    expect(statusText(order({ status }))).toBe(text)
  })
})
