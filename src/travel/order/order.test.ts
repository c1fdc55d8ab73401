import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelOrder, comment, getOrderInfo, payAgain } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { navigateBack, navigateTo, redirectTo } from '@/platform/host'
import { showModal, showToast } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/dialer'
import { TripMapStub } from '@/test/tripMap'
import OrderPage from './order.vue'

vi.mock('@/travel/components/tripMap.vue', async () => (await import('@/test/tripMap')).tripMapModule)
vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), getOrderInfo: vi.fn(), cancelOrder: vi.fn(), payAgain: vi.fn(), comment: vi.fn() }))
vi.mock('@/platform/dialer', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))

const driver = {
  avatar: 'http://img.test/a.png',
  nickname: '李师傅',
  gender: 1,
  mobile: '13900000002',
  car_images: 'http://img.test/c.png',
  model: '秦',
  color: '白',
  star: 4,
}
const trip = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  out_trade_no: 'TR7',
  status: 1,
  type: 0,
  num: 2,
  name: '',
  weight: '',
  mileage: 12.5,
  starttime: '14:5',
  price: '36.50',
  start_address: '花园路88号',
  end_address: '二七广场',
  start_lat: '34.77',
  start_lng: '113.67',
  end_lat: 34.75,
  end_lng: 113.66,
  path: '',
  is_comment: 0,
  star: 0,
  driver: null,
  ...fields,
})
let served: ReturnType<typeof trip>[]

beforeEach(() => {
  served = [trip()]
  vi.mocked(getOrderInfo).mockReset()
  vi.mocked(getOrderInfo).mockImplementation(() => ok({ order: served.length > 1 ? served.shift() : served[0] }))
  for (const f of [cancelOrder, payAgain, comment, showModal, showToast, navigateTo, redirectTo, navigateBack, makePhoneCall]) vi.mocked(f).mockClear()
})
afterEach(() => vi.useRealTimers())

const card = (wrapper: VueWrapper) => wrapper.find('.order-info')
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

describe('the running trip map', () => {
  it('loads the trip of its query and pins its start and destination', async () => {
    const wrapper = await openPage(OrderPage, { id: '7' })
    expect(getOrderInfo).toHaveBeenCalledWith({ id: '7' })
    expect(wrapper.findComponent(TripMapStub).props()).toMatchObject({ markers: [[34.77, 113.67], [34.75, 113.66]], route: [], fit: true })
  })

  it.each([
    ['the reported points, in order', '[{"lat":"34.76","lng":"113.66"},{"lat":34.761,"lng":113.662}]', [[34.76, 113.66], [34.761, 113.662]]],
    ['one point as a line of one point', '[{"lat":34.76,"lng":113.66}]', [[34.76, 113.66]]],
    ['no line for a path that does not read', 'not json', []],
  ])('draws %s', async (_case, path, route) => {
    served = [trip({ status: 3, driver, path })]
    const wrapper = await openPage(OrderPage, { id: '7' })
    expect(wrapper.findComponent(TripMapStub).props('route')).toEqual(route)
    expect(wrapper.findComponent(TripMapStub).props('markers')).toHaveLength(2)
  })
})

describe('a trip that cannot be had', () => {
  it.each([
    ['the request fails', () => Promise.reject(new Error('订单不存在'))],
    ['the reply holds no trip', () => ok({})],
  ])('offers a retry in place of the card when %s, and shows the trip it then gets', async (_case, answer) => {
    vi.mocked(getOrderInfo).mockImplementationOnce(answer as never)
    const wrapper = await openPage(OrderPage, { id: '7' })
    expect(card(wrapper).exists()).toBe(false)
    await wrapper.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(vi.mocked(getOrderInfo).mock.calls).toEqual([[{ id: '7' }], [{ id: '7' }]])
    expect(wrapper.find('.order-info-status').text()).toBe('等待接单中')
    expect(wrapper.find('.load-state').exists()).toBe(false)
  })

  it('shows the loading state in place of the card until the trip has come', async () => {
    vi.mocked(getOrderInfo).mockImplementationOnce(() => new Promise(() => {}))
    const wrapper = await openPage(OrderPage, { id: '7' })
    expect(wrapper.find('.load-state-loading').exists()).toBe(true)
    expect(card(wrapper).exists()).toBe(false)
  })

  it('keeps the trip on screen when the reload after a cancellation fails', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(cancelOrder).mockImplementation(() => ok())
    const wrapper = await openPage(OrderPage, { id: '7' })
    vi.mocked(getOrderInfo).mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    await button(wrapper, '取消')!.trigger('click')
    await flushPromises()
    expect(getOrderInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.order-info-status').text()).toBe('等待接单中')
    expect(wrapper.find('.load-state').exists()).toBe(false)
  })
})

describe('the trip card', () => {
  it.each([
    [0, '待支付', false, false, ['取消']],
    [1, '等待接单中', false, false, ['取消']],
    [2, '已接单', true, true, []],
    [3, '行驶中', true, false, []],
    [-1, '', false, false, ['重新发布']],
  ])('in status %i reads %j, driver %s, waiting line %s, buttons %j', async (status, text, hasDriver, coming, buttons) => {
    served = [trip({ status, driver: status > 1 ? driver : null })]
    const wrapper = await openPage(OrderPage, { id: '7' })
    expect(wrapper.find('.order-info-status').text()).toBe(text)
    expect(wrapper.find('.order-info-head').classes('order-info-head--waiting')).toBe(status === 1)
    expect(wrapper.find('.order-info-driver').exists()).toBe(hasDriver)
    expect(wrapper.text().includes('等待司机到达…')).toBe(coming)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('shows the driver with gender, rating, car, and dials the driver', async () => {
    served = [trip({ status: 2, driver: { ...driver, gender: 2 } })]
    const wrapper = await openPage(OrderPage, { id: '7' })
    const text = card(wrapper).text()
    expect(text).toContain('司机: 李师傅（女）')
    expect(text).toContain('车型：秦')
    expect(text).toContain('颜色：白')
    expect(wrapper.findAll('.order-info-driver-star .stars-star--on')).toHaveLength(4)
    await wrapper.find('.order-info-call').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('13900000002')
  })

  it.each([
    [0, ['随行人数：2'], ['货物名称']],
    [1, ['货物名称：家具', '货物重量：120kg'], ['随行人数']],
  ])('for type %i shows %j and not %j', async (type, shown, hidden) => {
    served = [trip({ type, name: '家具', weight: '120' })]
    const text = card(await openPage(OrderPage, { id: '7' })).text()
    for (const s of [...shown, '行程：12.5公里', '预约时间：14:5', '出价：36.50元', '起点：花园路88号', '终点：二七广场']) expect(text).toContain(s)
    for (const h of hidden) expect(text).not.toContain(h)
  })

  it('cancels after the question and reloads the trip at once', async () => {
    served = [trip({ status: 1 }), trip({ status: -1 })]
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(cancelOrder).mockImplementation(() => ok())
    const wrapper = await openPage(OrderPage, { id: '7' })
    await button(wrapper, '取消')!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定取消？' }))
    expect(cancelOrder).toHaveBeenCalledWith({ id: 7 })
    expect(getOrderInfo).toHaveBeenCalledTimes(2)
    expect(button(wrapper, '重新发布')).toBeDefined()
  })

  it.each([
    ['the question is declined', { confirm: false, cancel: true }, () => ok()],
    ['the server refuses', { confirm: true, cancel: false }, () => Promise.reject(new Error('司机已接单，无法取消'))],
  ])('keeps the trip when %s', async (_case, answer, reply) => {
    vi.mocked(showModal).mockResolvedValue(answer)
    vi.mocked(cancelOrder).mockImplementation(reply as typeof cancelOrder)
    const wrapper = await openPage(OrderPage, { id: '7' })
    await button(wrapper, '取消')!.trigger('click')
    await flushPromises()
    expect(getOrderInfo).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.order-info-status').text()).toBe('等待接单中')
  })

  it('publishes a trip again and replaces the page with the payment of the id the server gives', async () => {
    served = [trip({ status: -1 })]
    vi.mocked(payAgain).mockImplementation(() => ok({ id: 9 }))
    const wrapper = await openPage(OrderPage, { id: '7' })
    await button(wrapper, '重新发布')!.trigger('click')
    await flushPromises()
    expect(payAgain).toHaveBeenCalledWith({ id: 7 })
    expect(redirectTo).toHaveBeenCalledWith('/travel/pay?id=9')
  })

  it('rates a completed trip from three stars, then goes back 1500 ms after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    served = [trip({ status: 4, driver })]
    vi.mocked(comment).mockImplementation(() => ok())
    const wrapper = await openPage(OrderPage, { id: '7' })
    expect(wrapper.findAll('.order-info-rate .stars-star--on')).toHaveLength(3)
    await wrapper.findAll('.order-info-rate .stars-star')[4].trigger('click')
    expect(wrapper.findAll('.order-info-rate .stars-star--on')).toHaveLength(5)
    await button(wrapper, '评价并确认')!.trigger('click')
    await flushPromises()
    expect(comment).toHaveBeenCalledWith({ id: 7, star: 5 })
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('goes nowhere after a rating once the page has closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    served = [trip({ status: 4, driver })]
    vi.mocked(comment).mockImplementation(() => ok())
    const wrapper = await openPage(OrderPage, { id: '7' })
    await button(wrapper, '评价并确认')!.trigger('click')
    await flushPromises()
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('opens the complaint from the rating block', async () => {
    served = [trip({ status: 4, driver })]
    const wrapper = await openPage(OrderPage, { id: '7' })
    await button(wrapper, '投诉')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/travel/order/tousu?id=7')
  })

  it('shows a rated trip with its stars and neither rating block nor complaint', async () => {
    served = [trip({ status: 4, driver, is_comment: 1, star: 2 })]
    const wrapper = await openPage(OrderPage, { id: '7' })
    expect(wrapper.find('.order-info-rated').text()).toContain('订单评分')
    expect(wrapper.findAll('.order-info-rated .stars-star')).toHaveLength(2)
    expect(wrapper.find('.order-info-rate').exists()).toBe(false)
    expect(button(wrapper, '投诉')).toBeUndefined()
  })
})
