import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commentAdd } from '@/api/comment'
import { orderInfo } from '@/api/orders'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateBack } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { uploadImg, type UploadReply } from '@/utils/methods'
import OrderComment from './orderComment.vue'

vi.mock('@/api/orders', async (o) => ({ ...(await o<typeof import('@/api/orders')>()), orderInfo: vi.fn() }))
vi.mock('@/api/comment', async (o) => ({ ...(await o<typeof import('@/api/comment')>()), commentAdd: vi.fn() }))
vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), uploadImg: vi.fn() }))

const info = vi.mocked(orderInfo)
const add = vi.mocked(commentAdd)
const upload = vi.mocked(uploadImg)
const back = vi.mocked(navigateBack)
const toast = vi.mocked(showToast)

const order = {
  id: 512,
  order_no: 'T202404120012',
  create_time_text: '2024-04-12 10:00:00',
  status: 7,
  cart_info: [
    { product_id: 3, product_info: { head_image: 'http://img.test/p3.png', name: '每日坚果', type: 6 }, price: '129.00', num: 1, score: 1290, is_comment: 0 },
    { product_id: 17, product_info: { head_image: 'http://img.test/p17.png', name: '中原传统糕点礼盒', type: 6 }, price: 128, num: 2, score: 1280, is_comment: 0 },
  ],
}

const uploaded = (url: string) => Promise.resolve({ code: { url, fullurl: `http://img.test${url}` } } as UploadReply)
const stars = (w: VueWrapper) => w.findAll('.order-comment-star')
const write = (w: VueWrapper, text: string) => w.find('.order-comment-text').setValue(text)
const send = async (w: VueWrapper) => {
  await w.find('.order-comment-send').trigger('click')
  await flushPromises()
}
const addPicture = async (w: VueWrapper) => {
  await w.find('.picture-tile-add').trigger('click')
  await flushPromises()
}
const sent = () => add.mock.calls.map(([body]) => body)

beforeEach(() => {
  vi.clearAllMocks()
  info.mockImplementation(() => ok(order))
  add.mockImplementation(() => ok())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the review page', () => {
  it('loads the order and shows every item with its price and points', async () => {
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    expect(info.mock.calls).toEqual([[{ id: '512' }]])
    expect(w.find('.order-block-no').text()).toBe('订单编号：T202404120012')
    expect(w.find('.order-block-time').text()).toBe('2024-04-12 10:00:00')
    expect(w.findAll('.order-block-item').map((i) => [i.find('.order-block-name').text(), i.find('.order-block-price').text(), i.find('.order-block-points').text()])).toEqual([
      ['每日坚果', '￥129.00元', '积分+1290'],
      ['中原传统糕点礼盒', '￥128.00元', '积分+1280'],
    ])
    expect(w.find('.order-comment-text').attributes('placeholder')).toBe('想说点什么……')
  })

  it('sends rate 5, the product, the order and no pictures when no star was tapped', async () => {
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    await write(w, '包装很好，味道不错')
    await send(w)
    expect(sent()).toEqual([{ product_id: '17', content: '包装很好，味道不错', images: '', rate: 5, order_id: 512 }])
    expect(Object.keys(sent()[0] as object)).toEqual(['product_id', 'content', 'images', 'rate', 'order_id'])
  })

  it.each([
    [1, [true, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('tapping star %s fills the stars up to it and sends that rate', async (n, filled) => {
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    await stars(w)[n - 1].trigger('click')
    expect(stars(w).map((s) => s.classes('van-icon-star'))).toEqual(filled)
    expect(stars(w).map((s) => s.classes('van-icon-star-o'))).toEqual(filled.map((f) => !f))
    await write(w, '好')
    await send(w)
    expect(sent()[0]).toMatchObject({ rate: n })
  })

  it.each(['', '   '])('sends nothing and shows nothing for the message %j', async (text) => {
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    await write(w, text)
    await send(w)
    expect(add).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps uploaded pictures as relative paths, shows them from the image base, and sends the rest after a removal', async () => {
    upload.mockImplementationOnce(() => uploaded('/uploads/a.png'))
    upload.mockImplementationOnce(() => Promise.reject(new Error('上传失败')))
    upload.mockImplementationOnce(() => uploaded('/uploads/b.png'))
    upload.mockImplementationOnce(() => uploaded('/uploads/c.png'))
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    for (let i = 0; i < 4; i += 1) await addPicture(w)
    expect(w.findAll('.picture-tile-image').map((i) => i.attributes('src'))).toEqual([
      'http://img.test/uploads/a.png',
      'http://img.test/uploads/b.png',
      'http://img.test/uploads/c.png',
    ])
    expect(w.find('.picture-tile-close').attributes('src')).toBe('http://img.test/static/imgs/guanbi.png')
    await w.findAll('.picture-tile-close')[1].trigger('click')
    await write(w, '有图')
    await send(w)
    expect(sent()[0]).toMatchObject({ images: '/uploads/a.png,/uploads/c.png' })
  })

  it('toasts the moderation notice and goes back 1500 ms later, sending once for a double tap', async () => {
    vi.useFakeTimers()
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    await write(w, '好评')
    await w.find('.order-comment-send').trigger('click')
    await w.find('.order-comment-send').trigger('click')
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([[{ title: '提交成功，请等待审核', icon: 'none' }]])
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back.mock.calls).toEqual([[1]])
  })

  it('does not go back when the page unloads during the pause', async () => {
    vi.useFakeTimers()
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    await write(w, '好评')
    await send(w)
    callHook(w.vm, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('keeps rating, message and pictures after a refusal and sends them again', async () => {
    upload.mockImplementationOnce(() => uploaded('/uploads/a.png'))
    add.mockImplementationOnce(() => Promise.reject(new Error('评论失败')))
    const w = await openPage(OrderComment, { id: '512', pid: '17' })
    await stars(w)[1].trigger('click')
    await addPicture(w)
    await write(w, '一般')
    await send(w)
    expect(back).not.toHaveBeenCalled()
    await send(w)
    const body = { product_id: '17', content: '一般', images: '/uploads/a.png', rate: 2, order_id: 512 }
    expect(sent()).toEqual([body, body])
  })
})
