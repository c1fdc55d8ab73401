import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderInfo } from '@/api/orders'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { ok, openPage } from '@/test/page'
import Invoicing from './invoicing.vue'
import OrderRefund from './orderRefund.vue'
import OrderRefundExpress from './orderRefundExpress.vue'
import OrderComment from './orderComment.vue'

vi.mock('@/api/orders', async (o) => ({ ...(await o<typeof import('@/api/orders')>()), orderInfo: vi.fn() }))
vi.mock('@/api/area', async (o) => ({
  ...(await o<typeof import('@/api/area')>()),
  indexArea: vi.fn(() => new Promise(() => {})),
}))

const info = vi.mocked(orderInfo)
const order = { id: 512, order_no: 'T202405120012', status: 7, pay_price: '129', cart_info: [], refund: { id: 9 } }

// The after-sales forms that act on one order: each shows where that order is, and its
// submit only once the order is there.
const forms: [string, Component, string, string][] = [
  ['the invoice request', Invoicing, '.invoicing-submit', '.invoicing-order-no'],
  ['the refund request', OrderRefund, '.order-refund-submit', '.order-block-no'],
  ['the return waybill', OrderRefundExpress, '.waybill-submit', '.order-block-no'],
  ['the review', OrderComment, '.order-comment-send', '.order-block-no'],
]

beforeEach(() => {
  vi.clearAllMocks()
  info.mockImplementation(() => ok(order))
})

describe.each(forms)('%s', (_name, page, submit, orderNo) => {
  it('shows the loading state and no form until the order has come', async () => {
    info.mockImplementationOnce(() => new Promise(() => {}))
    const w = await openPage(page, { id: '512', pid: '3' })
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.find(submit).exists()).toBe(false)
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('订单不存在'))],
    ['the reply holds no order', () => ok(null)],
  ])('offers a retry in place of the form when %s, and shows the form with the order it then gets', async (_case, answer) => {
    info.mockImplementationOnce(answer as never)
    const w = await openPage(page, { id: '512', pid: '3' })
    expect(w.find('.load-state-failed').text()).toBe('加载失败，点击重试')
    expect(w.find(submit).exists()).toBe(false)
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(info.mock.calls).toEqual([[{ id: '512' }], [{ id: '512' }]])
    expect(w.find(orderNo).text()).toContain('T202405120012')
    expect(w.find(submit).exists()).toBe(true)
    expect(w.find('.load-state').exists()).toBe(false)
  })
})
