import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderInfo } from '@/api/orders'
import { contact_shop } from '@/api/session'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { navigateTo } from '@/platform/host'
import OrderDetail from './orderDetail.vue'

vi.mock('@/api/orders', async (o) => ({ ...(await o<typeof import('@/api/orders')>()), orderInfo: vi.fn() }))
vi.mock('@/api/session', async (o) => ({ ...(await o<typeof import('@/api/session')>()), contact_shop: vi.fn() }))

const info = vi.mocked(orderInfo)
const contact = vi.mocked(contact_shop)
const pushed = vi.mocked(navigateTo)

const order = (fields: Record<string, unknown> = {}) => ({
  id: 502,
  order_no: 'T202405020002',
  create_time_text: '2024-05-02 10:00:00',
  status: 7,
  is_paid_text: '已支付',
  pay_type_text: '支付宝支付',
  user_name: '张三',
  user_phone: '13800000001',
  user_address: '河南省郑州市金水区 花园路 12 号',
  shop_id: 100000000,
  shop: { address: '郑州市金水区花园路90号', lat: 34.7962, lng: 113.6652, phone: '400-800-1234' },
  cart_info: [
    { product_id: 2, product_info: { head_image: 'http://img.test/p2.png', name: '天然饮用水', type: 6, tags: '550ml×24瓶' }, tags: '', price: 39.9, num: 1 },
    { product_id: 8, product_info: { head_image: 'http://img.test/p8.png', name: '原木抽纸', type: 6, tags: '' }, tags: '', price: '49.90', num: 3 },
  ],
  give_score: 12,
  score: 0,
  true_price: '189.6',
  pay_price: '189.60',
  ...fields,
})

const rowTexts = (w: VueWrapper) => w.findAll('.order-detail-row').map((r) => r.text())

beforeEach(() => {
  vi.clearAllMocks()
  info.mockImplementation(() => ok(order()))
  contact.mockImplementation(() => ok({ shop_id: 'shop_100000000' }))
})

describe('the order detail', () => {
  it('loads the order of the query once and shows status, number, address, items and amounts', async () => {
    const w = await openPage(OrderDetail, { id: '502' }, { show: true })
    expect(info.mock.calls).toEqual([[{ id: '502' }]])
    expect(w.find('.order-detail-status').text()).toBe('已完成2024-05-02 10:00:00')
    expect(w.find('.order-detail-no').text()).toBe('订单编号：T202405020002')
    expect(w.find('.order-detail-address-heading').text()).toBe('收货地址')
    expect(w.find('.order-detail-address-heading img').attributes('src')).toBe('http://img.test/static/imgs/dizhi.png')
    expect(w.find('.order-detail-address-person').text()).toBe('张三13800000001')
    expect(w.findAll('.order-detail-item').map((i) => [i.find('.order-detail-name').text(), i.find('.order-detail-tags').text(), i.find('.order-detail-price').text()])).toEqual([
      ['天然饮用水', '规格：550ml×24瓶', '￥39.90x1'],
      ['原木抽纸', '规格：', '￥49.90x3'],
    ])
    expect(rowTexts(w)).toEqual(['获得积分+12', '支付方式支付宝支付', '是否支付已支付', '实付积分0', '实付金额¥189.60'])
  })

  it.each([
    [1, '待付款'],
    [2, '待发货'],
    [9, '待收货'],
    [7, '已完成'],
  ])('shows status %s as "%s"', async (status, text) => {
    info.mockImplementation(() => ok(order({ status })))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.order-detail-status-text').text()).toBe(text)
  })

  it.each([4, 6, 8])('shows no status text for status %s', async (status) => {
    info.mockImplementation(() => ok(order({ status })))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.order-detail-status-text').exists()).toBe(false)
    expect(w.find('.order-detail-time').text()).toBe('2024-05-02 10:00:00')
  })

  it.each([0, '0', '0.00', null])('shows no points row when give_score is %j', async (give) => {
    info.mockImplementation(() => ok(order({ give_score: give })))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.order-detail-give').exists()).toBe(false)
  })

  it('leaves out the address for an order without delivery', async () => {
    info.mockImplementation(() => ok(order({ user_address: '' })))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.order-detail-address').exists()).toBe(false)
  })

  it('shows a stay with its dates and the shop', async () => {
    const room = { product_id: 40, product_info: { head_image: '', name: '豪华大床房', type: 2, tags: '' }, price: 388, num: 1, start: '2024-05-20', end: '2024-05-22', person_num: 2 }
    info.mockImplementation(() => ok(order({ user_address: '', cart_info: [room] })))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.findAll('.stay-line').map((l) => l.text())).toEqual(['入住时间：2024-05-20', '退房时间：2024-05-22', '入住人数：2'])
    expect(w.find('.stay-address').text()).toBe('郑州市金水区花园路90号')
  })

  it('orders the first product again', async () => {
    const w = await openPage(OrderDetail, { id: '502' })
    await w.find('.order-detail-again').trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual(['/pages/home/product/productDetail?id=2'])
  })

  it('offers no second order without items', async () => {
    info.mockImplementation(() => ok(order({ cart_info: [] })))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.order-detail-again').exists()).toBe(false)
    expect(w.find('.order-detail-chat').exists()).toBe(true)
  })

  it('opens the chat with the order\u2019s shop, once for a double tap', async () => {
    const w = await openPage(OrderDetail, { id: '502' })
    await w.find('.order-detail-chat').trigger('click')
    await w.find('.order-detail-chat').trigger('click')
    await flushPromises()
    expect(contact.mock.calls).toEqual([[{ shop_id: 100000000 }]])
    expect(pushed.mock.calls.map(([u]) => u)).toEqual(['/chat/chat?conversationID=C2Cshop_100000000'])
  })

  it.each([
    ['the request fails', () => Promise.reject('nomsg')],
    ['the reply holds no order', () => ok(null)],
  ])('offers a retry in place of the order when %s, and shows the order it then gets', async (_case, answer) => {
    info.mockImplementationOnce(answer as never)
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.order-detail-card').exists()).toBe(false)
    expect(w.find('.order-detail-buttons').exists()).toBe(false)
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(info.mock.calls).toEqual([[{ id: '502' }], [{ id: '502' }]])
    expect(w.find('.order-detail-no').text()).toBe('订单编号：T202405020002')
  })

  it('shows nothing for a field of the wrong type, never JSON or "[object Object]"', async () => {
    info.mockImplementation(() => ok(order({ user_name: { first: '张' }, order_no: ['T1'], pay_type_text: null })))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.order-detail-no').text()).toBe('订单编号：')
    expect(w.find('.order-detail-address-person').text()).toBe('13800000001')
    expect(w.text()).not.toMatch(/object Object|[{[]"/)
  })

  it('shows the loading state until the order has come', async () => {
    info.mockImplementationOnce(() => new Promise(() => {}))
    const w = await openPage(OrderDetail, { id: '502' })
    expect(w.find('.load-state-loading').exists()).toBe(true)
  })
})
