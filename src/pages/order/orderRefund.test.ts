import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderInfo, refund_do } from '@/api/orders'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { navigateBack } from '@/platform/host'
import { uploadImg, type UploadReply } from '@/utils/methods'
import { showRefundDone } from './refundDone'
import OrderRefund from './orderRefund.vue'

vi.mock('@/api/orders', async (o) => ({
  ...(await o<typeof import('@/api/orders')>()),
  orderInfo: vi.fn(),
  refund_do: vi.fn(),
}))
vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), uploadImg: vi.fn() }))
vi.mock('./refundDone', async (o) => ({ ...(await o<typeof import('./refundDone')>()), showRefundDone: vi.fn(() => Promise.resolve()) }))

const info = vi.mocked(orderInfo)
const refund = vi.mocked(refund_do)
const upload = vi.mocked(uploadImg)
const back = vi.mocked(navigateBack)
const done = vi.mocked(showRefundDone)

const order = (fields: Record<string, unknown> = {}) => ({
  id: 504,
  order_no: 'T202405040004',
  create_time_text: '2024-05-04 10:00:00',
  status: 2,
  user_name: '张三',
  user_phone: '13800000001',
  user_address: '河南省郑州市金水区 花园路 12 号',
  cart_info: [
    { product_id: 16, product_info: { head_image: 'http://img.test/p16.png', name: '草本牙膏', type: 6 }, price: 59, num: 2, score: 590, give_score: 0 },
    { product_id: 40, product_info: { head_image: 'http://img.test/p40.png', name: '招牌红烧肉', type: 3 }, price: '48.00', num: 1, score: 0, give_score: 4 },
  ],
  refund: '',
  ...fields,
})

const uploaded = (url: string) => Promise.resolve({ code: { url, fullurl: `http://img.test${url}` } } as UploadReply)
const submit = async (w: VueWrapper) => {
  await w.find('.order-refund-submit').trigger('click')
  await flushPromises()
}
const sent = () => refund.mock.calls.map(([body]) => body)

beforeEach(() => {
  vi.clearAllMocks()
  info.mockImplementation(() => ok(order()))
  refund.mockImplementation(() => ok())
})

describe('the refund request', () => {
  it('loads the order and shows its items with the points paid or awarded, each only above 0', async () => {
    const w = await openPage(OrderRefund, { id: '504' })
    expect(info.mock.calls).toEqual([[{ id: '504' }]])
    expect(w.find('.order-block-no').text()).toBe('订单编号：T202405040004')
    expect(w.findAll('.order-block-item').map((i) => i.find('.order-block-amounts').text())).toEqual(['￥59.00元积分590', '￥48.00元积分+4'])
    expect(w.find('.order-refund-buyer').text()).toBe('买家发货信息张三13800000001河南省郑州市金水区 花园路 12 号')
    expect(w.find('.order-refund-reason').attributes('placeholder')).toBeUndefined()
  })

  it.each([
    ['no buyer without user_name', { user_name: '', refund: { id: 9, shop_name: '', shop_phone: '', shop_address: '' } }, false, false],
    ['no shop without a return', { refund: '' }, true, false],
    [
      'the shop of the return',
      { refund: { id: 9, shop_name: 'Tovalu商城', shop_phone: '400-800-1234', shop_address: '郑州市金水区花园路90号' } },
      true,
      true,
    ],
  ])('shows %s', async (_case, fields, buyer, shop) => {
    info.mockImplementation(() => ok(order(fields)))
    const w = await openPage(OrderRefund, { id: '504' })
    expect(w.find('.order-refund-buyer').exists()).toBe(buyer)
    expect(w.find('.order-refund-shop').exists()).toBe(shop)
    if (shop) expect(w.find('.order-refund-shop').text()).toBe('商家收货信息Tovalu商城400-800-1234郑州市金水区花园路90号')
  })

  it.each([
    [2, true],
    [9, true],
    [4, false],
  ])('in status %s offers the add tile: %s', async (status, shown) => {
    info.mockImplementation(() => ok(order({ status })))
    const w = await openPage(OrderRefund, { id: '504' })
    expect(w.find('.picture-tile-add').exists()).toBe(shown)
  })

  it('sends three pictures as their paths joined by ",", and the other two after removing the middle one', async () => {
    for (const p of ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png']) upload.mockImplementationOnce(() => uploaded(p))
    const w = await openPage(OrderRefund, { id: '504' })
    for (let i = 0; i < 3; i += 1) {
      await w.find('.picture-tile-add').trigger('click')
      await flushPromises()
    }
    expect(w.find('.picture-tile-close').attributes('src')).toBe('http://img.test/static/imgs/close.png')
    expect(w.findAll('.picture-tile-image').map((i) => i.attributes('src'))).toEqual([
      'http://img.test/uploads/a.png',
      'http://img.test/uploads/b.png',
      'http://img.test/uploads/c.png',
    ])
    await w.find('.order-refund-reason').setValue('收到的商品有破损')
    await w.findAll('.picture-tile-close')[1].trigger('click')
    await submit(w)
    expect(sent()).toEqual([{ order_id: 504, reason_text: '收到的商品有破损', images: '/uploads/a.png,/uploads/c.png' }])
  })

  it('sends an empty reason without pictures as it is', async () => {
    const w = await openPage(OrderRefund, { id: '504' })
    await submit(w)
    expect(sent()).toEqual([{ order_id: 504, reason_text: '', images: '' }])
  })

  it('opens the success dialog and goes back at once, sending once for a double tap', async () => {
    const w = await openPage(OrderRefund, { id: '504' })
    await w.find('.order-refund-submit').trigger('click')
    await w.find('.order-refund-submit').trigger('click')
    await flushPromises()
    expect(refund).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(back.mock.calls).toEqual([[1]])
  })

  it('stays with reason and pictures after a refusal, and sends again', async () => {
    upload.mockImplementationOnce(() => uploaded('/uploads/a.png'))
    refund.mockImplementationOnce(() => Promise.reject(new Error('订单状态不正确')))
    const w = await openPage(OrderRefund, { id: '504' })
    await w.find('.picture-tile-add').trigger('click')
    await flushPromises()
    await w.find('.order-refund-reason').setValue('不想要了')
    await submit(w)
    expect(done).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    await submit(w)
    const body = { order_id: 504, reason_text: '不想要了', images: '/uploads/a.png' }
    expect(sent()).toEqual([body, body])
    expect(back).toHaveBeenCalledTimes(1)
  })
})
