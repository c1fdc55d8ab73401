import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getOrderInfo, travelPay } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { redirectTo, reLaunch } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { TRAVEL_PICTURES } from '@/travel/pictures'
import Pay from './pay.vue'
import PaySuccess from './paySuccess.vue'

vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), getOrderInfo: vi.fn(), travelPay: vi.fn() }))
vi.mock('@/platform/payment', async (original) => ({
  ...(await original<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}))

const device = vi.mocked(requestPayment)
const replaced = vi.mocked(redirectTo)

const trip = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  out_trade_no: 'TR202405200031',
  start_address: '河南省郑州市金水区花园路88号',
  end_address: '河南省郑州市二七区二七广场',
  type: 0,
  num: 2,
  name: '',
  starttime: '现在',
  gender: 2,
  low_star: 3,
  phone: '13800000001',
  price: '36.50',
  status: 0,
  ...fields,
})
// The trip as the server holds it: unpaid at first, then as the test says.
let held: ReturnType<typeof trip>[]
const wxData = { appid: 'wx01', partnerid: '19', prepayid: 'wxTR1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }
const aliData = 'app_id=2021&out_trade_no=TR1&sign=s'

beforeEach(() => {
  held = [trip()]
  vi.mocked(getOrderInfo).mockReset()
  vi.mocked(getOrderInfo).mockImplementation(() => ok({ order: held.length > 1 ? held.shift() : held[0] }))
  vi.mocked(travelPay).mockReset()
  device.mockReset()
  replaced.mockClear()
  vi.mocked(showToast).mockClear()
})

const rows = (wrapper: VueWrapper) => wrapper.findAll('.trip-pay-row').map((r) => r.text())
async function pay(wrapper: VueWrapper) {
  await wrapper.find('.trip-pay-submit').trigger('click')
  await flushPromises()
}

describe('the trip payment page', () => {
  it('shows the trip it was opened for', async () => {
    const wrapper = await openPage(Pay, { id: '31' })
    expect(getOrderInfo).toHaveBeenCalledWith({ id: '31' })
    expect(rows(wrapper)).toEqual([
      '订单内容：TR202405200031',
      '起 点：河南省郑州市金水区花园路88号',
      '终 点：河南省郑州市二七区二七广场',
      '随行人数：2',
      '预约时间：现在',
      '司机性别：女',
      '好评要求：3星以上',
      '我的电话：13800000001',
    ])
    expect(wrapper.find('.trip-pay-sum').text()).toBe('支付36.50元')
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('订单不存在'))],
    ['the reply holds no trip', () => ok({})],
  ])('offers a retry in place of the trip when %s, and can pay the trip it then gets', async (_case, answer) => {
    vi.mocked(getOrderInfo).mockImplementationOnce(answer as never)
    const wrapper = await openPage(Pay, { id: '31' })
    expect(rows(wrapper)).toEqual([])
    expect(wrapper.find('.trip-pay-submit').attributes('disabled')).toBeDefined()
    await wrapper.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(vi.mocked(getOrderInfo).mock.calls).toEqual([[{ id: '31' }], [{ id: '31' }]])
    expect(rows(wrapper)[0]).toBe('订单内容：TR202405200031')
    expect(wrapper.find('.trip-pay-submit').attributes('disabled')).toBeUndefined()
  })

  it('shows the loading state in place of the trip until it has come', async () => {
    vi.mocked(getOrderInfo).mockImplementationOnce(() => new Promise(() => {}))
    const wrapper = await openPage(Pay, { id: '31' })
    expect(wrapper.find('.load-state-loading').exists()).toBe(true)
  })

  it('shows the goods name for goods and no riders', async () => {
    held = [trip({ type: 1, name: '家具', gender: 0, low_star: 0 })]
    const wrapper = await openPage(Pay, { id: '31' })
    expect(rows(wrapper)).toContain('货物名称：家具')
    expect(rows(wrapper).some((r) => r.startsWith('随行人数'))).toBe(false)
    expect(rows(wrapper)).toEqual(expect.arrayContaining(['司机性别：不限', '好评要求：不限']))
  })

  it.each([
    ['untouched', [], '2', { ...wxData, provider: 'wxpay' }, wxData],
    ['Alipay and back to WeChat Pay', [3, 2], 2, { ...wxData, provider: 'wxpay' }, wxData],
    ['Alipay', [3], 3, { provider: 'alipay', orderInfo: aliData }, aliData],
  ])('pays %s: WeChat takes the fields as parameters, Alipay the data as order information', async (_case, taps, payType, call, data) => {
    vi.mocked(travelPay).mockImplementation(() => ok(data))
    device.mockResolvedValue('success')
    held = [trip(), trip({ status: 1 })]
    const wrapper = await openPage(Pay, { id: '31' })
    for (const t of taps) await wrapper.find(`.trip-pay-method[data-pay="${t}"]`).trigger('click')
    await pay(wrapper)
    expect(travelPay).toHaveBeenCalledWith({ id: 31, pay_type: payType, pay_method: 'app' })
    expect(device).toHaveBeenCalledWith(call)
    expect(replaced).toHaveBeenCalledWith('/travel/paySuccess?id=31')
  })

  it.each([
    ['at first', [], 2],
    ['after Alipay is chosen', [3], 3],
  ])('draws the WeChat and Alipay pictures, and the tick picture on the chosen row %s', async (_case, taps, chosen) => {
    const wrapper = await openPage(Pay, { id: '31' })
    for (const t of taps) await wrapper.find(`.trip-pay-method[data-pay="${t}"]`).trigger('click')
    const methods = wrapper.findAll('.trip-pay-method')
    expect(methods.map((m) => m.find('.trip-pay-icon').attributes('src'))).toEqual([TRAVEL_PICTURES.weixin, TRAVEL_PICTURES.zhifubao])
    expect(methods.map((m) => (m.find('img.trip-pay-tick').exists() ? m.find('img.trip-pay-tick').attributes('src') : undefined))).toEqual(
      [2, 3].map((type) => (type === chosen ? TRAVEL_PICTURES.checked : undefined)),
    )
  })

  it.each(['cancel', 'fail'] as const)('stays quietly after a payment that reports %s, and pays afresh', async (result) => {
    vi.mocked(travelPay).mockImplementation(() => ok(wxData))
    device.mockResolvedValue(result)
    const wrapper = await openPage(Pay, { id: '31' })
    await pay(wrapper)
    expect(replaced).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(getOrderInfo).toHaveBeenCalledTimes(1)
    await pay(wrapper)
    expect(travelPay).toHaveBeenCalledTimes(2)
  })

  it('takes the device\'s success only when the server holds the trip as paid, else shows the trip', async () => {
    vi.mocked(travelPay).mockImplementation(() => ok(wxData))
    device.mockResolvedValue('success')
    const wrapper = await openPage(Pay, { id: '31' })
    await pay(wrapper)
    expect(replaced).toHaveBeenCalledWith('/travel/order/order?id=31')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '支付结果确认中，请在订单中查看' }))
  })

  it('asks for one payment for a double tap', async () => {
    let answer: (value: unknown) => void = () => {}
    vi.mocked(travelPay).mockImplementation(() => new Promise((resolve) => (answer = resolve as (value: unknown) => void)) as ReturnType<typeof travelPay>)
    device.mockResolvedValue('cancel')
    const wrapper = await openPage(Pay, { id: '31' })
    await wrapper.find('.trip-pay-submit').trigger('click')
    await wrapper.find('.trip-pay-submit').trigger('click')
    answer({ code: 1, data: wxData })
    await flushPromises()
    expect(travelPay).toHaveBeenCalledTimes(1)
    expect(device).toHaveBeenCalledTimes(1)
  })

  it('starts no payment when the server refuses it', async () => {
    vi.mocked(travelPay).mockImplementation(() => Promise.reject(new Error('订单已支付')))
    const wrapper = await openPage(Pay, { id: '31' })
    await pay(wrapper)
    expect(device).not.toHaveBeenCalled()
    expect(replaced).not.toHaveBeenCalled()
  })
})

describe('the payment success page', () => {
  it('replaces itself with the running trip, or restarts at the home tab', async () => {
    const wrapper = await openPage(PaySuccess, { id: '31' })
    expect(wrapper.text()).toContain('订单支付成功')
    const [home, order] = wrapper.findAll('button')
    await order.trigger('click')
    expect(replaced).toHaveBeenCalledWith('/travel/order/order?id=31')
    await home.trigger('click')
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })
})
