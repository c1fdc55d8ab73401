import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo } from '@/api/session'
import { orderCreate, orderInfo, orderPay } from '@/api/orders'
import { address_list } from '@/api/address'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { cartLine } from '@/test/cart'
import { navigateTo, redirectTo } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { requestPayment, type PaymentResult } from '@/platform/payment'
import { openLocation } from '@/platform/map'
import { makePhoneCall } from '@/platform/dialer'
import { cart_list } from '@/api/cart'
import OrderConfirm from './orderConfirm.vue'

vi.mock('@/platform/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/payment')>()),
  requestPayment: vi.fn(),
}))
vi.mock('@/platform/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/map')>()),
  openLocation: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/dialer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/dialer')>()),
  makePhoneCall: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/api/cart', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/cart')>()), cart_list: vi.fn() }))
vi.mock('@/api/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/session')>()),
  getUserInfo: vi.fn(),
}))
vi.mock('@/api/address', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/address')>()),
  address_list: vi.fn(),
}))
vi.mock('@/api/orders', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/orders')>()),
  orderCreate: vi.fn(),
  orderPay: vi.fn(),
  orderInfo: vi.fn(),
}))

const SUCCESS = '/pages/order/orderSuccess'
const pay = vi.mocked(requestPayment)

const line = (id: number, fields: Record<string, unknown> = {}) => cartLine(id, { num: 2, ...fields })
const shop = (type: number, name = `店${type}`) => ({ name, type, address: '郑州市金水区花园路1号', lat: '34.79', lng: 113.66, phone: '0371-61234567' })
const mallCart = { '100000000': { shop: shop(6, 'Tovalu商城'), list: [line(3), line(4, { tags: '红色 XL' })] } }
const dishCart = { '211': { shop: shop(3, '老城饭庄'), list: [line(5, { total_give_score: '4.00' })] } }
const stayCart = {
  '225': { shop: shop(2, '金水国际大酒店'), list: [line(6, { start_date: '2024-05-20', end_date: '2024-05-22', person_num: 2 })] },
}
const address = (id: number, isDefault: number | string, name = `收件人${id}`) => ({
  id,
  member_name: name,
  member_phone: '13800000001',
  province_name: '河南省',
  city_name: '郑州市',
  district_name: '金水区',
  detail: `花园路 ${id} 号`,
  is_default: isDefault,
})

function answerCart(groups: unknown, totals: Record<string, unknown> = { total_price: '575.90', total_score: 3478 }) {
  vi.mocked(cart_list).mockImplementation(() => ok({ data: groups, ...totals }))
}
const answerAddresses = (rows: unknown[]) => vi.mocked(address_list).mockImplementation(() => ok({ data: rows, total: rows.length }))
const serverStatus = (status: number) => vi.mocked(orderInfo).mockImplementation(() => ok({ id: 601, order_no: 'T1', status }))

const open = (id = '3,4') => openPage(OrderConfirm, { id })
const button = (w: VueWrapper, label: string) => w.findAll('.van-button').find((b) => b.text() === label)!
const row = (w: VueWrapper, label: string) => w.findAll('.confirm-pay-row').find((r) => r.text() === label)!
const ticked = (w: VueWrapper) =>
  w.findAll('.confirm-pay-row').filter((r) => r.find('.confirm-tick').attributes('src') === 'http://img.test/static/imgs/checked.png').map((r) => r.text())
const submit = async (w: VueWrapper) => {
  await button(w, '支付').trigger('click')
  await flushPromises()
}
const calls = () => ({
  create: vi.mocked(orderCreate).mock.calls.map(([f]) => f),
  pay: vi.mocked(orderPay).mock.calls.map(([f]) => f),
  payment: pay.mock.calls.map(([r]) => r),
  info: vi.mocked(orderInfo).mock.calls.map(([f]) => f),
  redirect: vi.mocked(redirectTo).mock.calls.map(([u]) => u),
})

beforeEach(() => {
  vi.clearAllMocks()
  answerCart(mallCart)
  answerAddresses([address(2, 0), address(1, '1', '张三')])
  vi.mocked(getUserInfo).mockImplementation(() => ok({ id: 1, score: 5000 }))
  vi.mocked(orderCreate).mockImplementation(() => ok({ order_no: 'T1', id: 601 }))
  vi.mocked(orderPay).mockImplementation(() => ok({ prepayid: 'wxT1', out_trade_no: 'T1' }))
  pay.mockResolvedValue('success')
  serverStatus(2)
})

describe('checkout, on load', () => {
  it('asks for the lines, the member and the addresses, and chooses the default address for mall goods', async () => {
    const w = await open()
    expect(cart_list).toHaveBeenCalledExactlyOnceWith({ cart_ids: '3,4' })
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect(address_list).toHaveBeenCalledExactlyOnceWith()
    expect(w.find('.confirm-address-person').text()).toContain('张三')
    expect(w.find('.confirm-address-place').text()).toBe('河南省 郑州市 金水区 花园路 1 号')
    expect(w.findAll('.confirm-name').map((n) => n.text())).toEqual(['商品3', '商品4'])
    expect(w.findAll('.confirm-tags').map((n) => n.text())).toEqual(['规格：红色 XL'])
    expect(ticked(w)).toEqual(['积分支付'])
    expect(w.find('.confirm-balance').text()).toContain('您的积分余额:5000')
    expect(w.find('.confirm-sum').text()).toBe('支付积分:3478')
  })

  it('offers no address and no points for goods that are not delivered, and preselects WeChat Pay', async () => {
    answerCart(dishCart, { total_price: 96, total_score: 0 })
    const w = await open('5')
    expect(w.find('.confirm-address').exists()).toBe(false)
    expect(row(w, '积分支付')).toBeUndefined()
    expect(ticked(w)).toEqual(['现金支付', '微信支付'])
    expect(w.find('.confirm-sum').text()).toBe('现金支付:￥96.00')
    expect(w.find('.confirm-give').text()).toBe('获得积分4.00')
  })

  it('shows a stay with its dates, guests and shop, without a quantity row', async () => {
    answerCart(stayCart)
    const w = await open('6')
    const text = w.find('.confirm-line').text()
    expect(text).toContain('入住时间：2024-05-20')
    expect(text).toContain('退房时间：2024-05-22')
    expect(text).toContain('入住人数：2')
    expect(text).not.toContain('数量')
    expect(w.find('.confirm-give').exists()).toBe(false)
    const [nav, call] = w.findAll('.confirm-shop-action')
    await nav.trigger('click')
    await call.trigger('click')
    expect(openLocation).toHaveBeenCalledWith({ latitude: 34.79, longitude: 113.66 })
    expect(makePhoneCall).toHaveBeenCalledWith('0371-61234567')
  })

  it.each([
    ['1.5', '售价1.50'],
    [0, '售价0.00'],
    [undefined, '售价0.00'],
    ['abc', '售价0.00'],
  ])('shows a line priced %j as %s', async (price, text) => {
    answerCart({ '1': { shop: shop(6), list: [line(3, { total_price: price, total_score: undefined })] } }, { total_price: '', total_score: 0 })
    const w = await open('3')
    expect(w.find('.confirm-price').text()).toBe(text)
    expect(w.find('.confirm-points').text()).toBe('积分0')
    await row(w, '现金支付').trigger('click')
    expect(w.find('.confirm-sum').text()).toBe('现金支付:￥0.00')
  })
})

describe('the delivery address', () => {
  it.each([
    ['no saved address', []],
    ['saved addresses without a default', [address(1, 0), address(2, '')]],
  ])('refuses to pay mall goods with %s', async (_case, rows) => {
    answerAddresses(rows)
    const w = await open()
    expect(w.find('.confirm-address-person').exists()).toBe(false)
    await submit(w)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择收货地址', icon: 'none' })
    expect(orderCreate).not.toHaveBeenCalled()
  })

  it('takes the address chosen on the address list in choose mode', async () => {
    const w = await open()
    await w.find('.confirm-address-change').trigger('click')
    const [url, options] = vi.mocked(navigateTo).mock.calls[0]
    expect(url).toBe('/pages/my/address/address?type=choose')
    options!.events!.getAddress(address(7, 0, '王五'))
    await flushPromises()
    expect(w.find('.confirm-address-person').text()).toContain('王五')
    await submit(w)
    expect(calls().create).toEqual([{ cart_ids: '3,4', pay_type: '1', address_id: 7 }])
  })

  it('keeps a chosen address when the address list answers later', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(address_list).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    const w = await open()
    await w.find('.confirm-address-change').trigger('click')
    vi.mocked(navigateTo).mock.calls[0][1]!.events!.getAddress(address(7, 0, '王五'))
    answer({ code: 1, msg: '', data: { data: [address(1, 1, '张三')] } })
    await flushPromises()
    expect(w.find('.confirm-address-person').text()).toContain('王五')
  })

  it('sends the empty address id for goods that need no address', async () => {
    answerCart(dishCart)
    answerAddresses([])
    const w = await open('5')
    await submit(w)
    expect(calls().create).toEqual([{ cart_ids: '5', pay_type: 2, address_id: '' }])
  })
})

describe('paying', () => {
  it.each([
    ['points, untouched', [], '1', null],
    ['points, chosen again', ['现金支付', '积分支付'], 1, null],
    ['WeChat Pay', ['现金支付'], 2, 'wxpay'],
    ['Alipay', ['现金支付', '支付宝支付'], 3, 'alipay'],
    ['WeChat Pay after Alipay', ['现金支付', '支付宝支付', '微信支付'], 2, 'wxpay'],
  ])('pays with %s through the requests of that pay type', async (_case, taps, payType, provider) => {
    const w = await open()
    for (const label of taps) await row(w, label).trigger('click')
    await submit(w)
    const seen = calls()
    expect(seen.create).toEqual([{ cart_ids: '3,4', pay_type: payType, address_id: 1 }])
    if (provider === null) {
      expect(seen).toMatchObject({ pay: [], payment: [], info: [], redirect: [SUCCESS] })
    } else {
      expect(seen.pay).toEqual([{ order_no: 'T1', method: 'app' }])
      expect(seen.payment).toEqual([{ provider, orderInfo: { prepayid: 'wxT1', out_trade_no: 'T1' } }])
      expect(seen.info).toEqual([{ id: 601 }])
      expect(seen.redirect).toEqual([SUCCESS])
    }
  })

  it("hands an Alipay order text to the payment call unchanged", async () => {
    vi.mocked(orderPay).mockImplementation(() => ok('app_id=1&out_trade_no=T1&sign=x'))
    const w = await open()
    await row(w, '现金支付').trigger('click')
    await row(w, '支付宝支付').trigger('click')
    await submit(w)
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=T1&sign=x' })
  })

  it.each<[string, PaymentResult, number | 'fails', string | null]>([
    ['paid on the device and the server', 'success', 2, SUCCESS],
    ['cancelled and unpaid', 'cancel', 1, null],
    ['refused by the device and unpaid', 'fail', 1, null],
    ['cancelled while the server has the payment', 'cancel', 2, SUCCESS],
    ['reported failed while the server has the payment', 'fail', 9, SUCCESS],
    ['reported paid while the server has none yet', 'success', 1, '/pages/order/orderDetail?id=601'],
    ['reported paid while the server cannot be asked', 'success', 'fails', '/pages/order/orderDetail?id=601'],
    ['cancelled while the server cannot be asked', 'cancel', 'fails', null],
  ])('lands on what the server says when %s', async (_case, result, status, landing) => {
    pay.mockResolvedValue(result)
    if (status === 'fails') vi.mocked(orderInfo).mockRejectedValue(new Error('出错了'))
    else serverStatus(status)
    answerCart(dishCart)
    const w = await open('5')
    await submit(w)
    expect(calls().redirect).toEqual(landing ? [landing] : [])
    if (landing === null) {
      // Nothing said, checkout unchanged; a further tap pays the same order.
      expect(showToast).not.toHaveBeenCalled()
      await submit(w)
      expect(orderCreate).toHaveBeenCalledTimes(1)
      expect(calls().pay).toEqual([{ order_no: 'T1', method: 'app' }, { order_no: 'T1', method: 'app' }])
    }
  })

  it('ignores taps on "支付" while the order is out, and takes them again after a refusal', async () => {
    let refuse: (e: unknown) => void = () => {}
    vi.mocked(orderCreate).mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)) as never)
    const w = await open()
    await button(w, '支付').trigger('click')
    await button(w, '支付').trigger('click')
    await button(w, '支付').trigger('click')
    expect(orderCreate).toHaveBeenCalledTimes(1)
    // The server refuses, for example "积分不足": its text is the HTTP client's toast.
    refuse(new Error('积分不足'))
    await flushPromises()
    expect(calls()).toMatchObject({ pay: [], payment: [], redirect: [] })
    await submit(w)
    expect(orderCreate).toHaveBeenCalledTimes(2)
    expect(calls().redirect).toEqual([SUCCESS])
  })

  it('ignores taps while the payment call is open', async () => {
    let finish: (r: PaymentResult) => void = () => {}
    pay.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    answerCart(dishCart)
    const w = await open('5')
    await submit(w)
    await submit(w)
    expect(orderCreate).toHaveBeenCalledTimes(1)
    serverStatus(1)
    finish('cancel')
    await flushPromises()
    await submit(w)
    expect(orderCreate).toHaveBeenCalledTimes(1)
    expect(orderPay).toHaveBeenCalledTimes(2)
  })

  it('calls no payment when the payment data cannot be had, and the order stays unpaid', async () => {
    vi.mocked(orderPay).mockRejectedValue(new Error('订单已支付'))
    answerCart(dishCart)
    const w = await open('5')
    await submit(w)
    expect(calls()).toMatchObject({ payment: [], info: [], redirect: [] })
  })

  it('opens the points purchase from "充值"', async () => {
    const w = await open()
    await button(w, '充值').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/recharge/recharge')
  })
})

describe('before the lines have arrived', () => {
  const holdCart = () => {
    let answer: (v: unknown) => void = () => {}
    let refuse: (e: unknown) => void = () => {}
    vi.mocked(cart_list).mockImplementation(() => new Promise((resolve, reject) => ((answer = resolve), (refuse = reject))) as never)
    return { answer: (groups: unknown) => answer({ code: 1, msg: '', data: { data: groups, total_price: '575.90', total_score: 3478 } }), refuse: () => refuse(new Error('出错了')) }
  }

  it('shows the loading state and takes no choice and no "支付"', async () => {
    const cart = holdCart()
    const w = await open()
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(button(w, '支付').attributes('disabled')).toBeDefined()
    await row(w, '现金支付').trigger('click')
    await submit(w)
    expect(ticked(w)).toEqual([])
    expect(orderCreate).not.toHaveBeenCalled()

    cart.answer(mallCart)
    await flushPromises()
    expect(w.find('.load-state').exists()).toBe(false)
    expect(ticked(w)).toEqual(['积分支付'])
    await submit(w)
    expect(calls().create).toEqual([{ cart_ids: '3,4', pay_type: '1', address_id: 1 }])
  })

  it('shows a failure with a retry when the lines cannot be had, and pays after the retry', async () => {
    const cart = holdCart()
    const w = await open()
    cart.refuse()
    await flushPromises()
    const failure = w.find('.load-state-failed')
    expect(failure.text()).toBe('加载失败，点击重试')
    await submit(w)
    expect(orderCreate).not.toHaveBeenCalled()

    answerCart(dishCart)
    await failure.trigger('click')
    await flushPromises()
    expect(cart_list).toHaveBeenCalledTimes(2)
    expect(w.find('.load-state').exists()).toBe(false)
    expect(ticked(w)).toEqual(['现金支付', '微信支付'])
    await submit(w)
    expect(calls().create).toEqual([{ cart_ids: '3,4', pay_type: 2, address_id: 1 }])
  })
})

describe('paying again after a payment that did not go through', () => {
  const chooseAddress = async (w: VueWrapper, id: number) => {
    await w.find('.confirm-address-change').trigger('click')
    vi.mocked(navigateTo).mock.calls.at(-1)![1]!.events!.getAddress(address(id, 0))
    await flushPromises()
  }
  const changes: [string, (w: VueWrapper) => Promise<unknown>, { pay_type: number; address_id: number }[]][] = [
    ['with nothing changed pays the order already created', async () => {}, []],
    ['with the same choice tapped again pays the order already created', (w) => row(w, '微信支付').trigger('click'), []],
    ['with another pay type creates an order for it', (w) => row(w, '支付宝支付').trigger('click'), [{ pay_type: 3, address_id: 1 }]],
    ['with another address creates an order for it', (w) => chooseAddress(w, 7), [{ pay_type: 2, address_id: 7 }]],
  ]
  it.each(changes)('%s', async (_case, change, further) => {
    let created = 0
    vi.mocked(orderCreate).mockImplementation(() => (created++, ok({ order_no: `T${created}`, id: 600 + created })))
    pay.mockResolvedValueOnce('cancel')
    serverStatus(1)
    const w = await open()
    await row(w, '现金支付').trigger('click')
    await submit(w)
    await change(w)
    pay.mockResolvedValueOnce('success')
    serverStatus(2)
    await submit(w)
    const seen = calls()
    expect(seen.create).toEqual([{ pay_type: 2, address_id: 1 }, ...further].map((o) => ({ cart_ids: '3,4', ...o })))
    expect(vi.mocked(orderPay).mock.calls.map(([f]) => (f as { order_no: string }).order_no)).toEqual(['T1', further.length ? 'T2' : 'T1'])
    expect(seen.redirect).toEqual([SUCCESS])
  })

  it('lands on the success page when the order left behind has been paid meanwhile', async () => {
    pay.mockResolvedValueOnce('cancel')
    serverStatus(1)
    answerCart(dishCart)
    const w = await open('5')
    await submit(w)
    vi.mocked(orderPay).mockRejectedValueOnce(new Error('订单已支付'))
    serverStatus(2)
    await submit(w)
    expect(orderCreate).toHaveBeenCalledTimes(1)
    expect(calls()).toMatchObject({ payment: [{ provider: 'wxpay' }], redirect: [SUCCESS] })
  })
})

describe('pictures of the image store', () => {
  const src = (w: VueWrapper, selector: string) => w.findAll(selector).map((i) => i.attributes('src'))

  it('draws the ticks and the payment logos', async () => {
    const w = await open()
    await row(w, '现金支付').trigger('click')
    await row(w, '支付宝支付').trigger('click')
    expect(src(w, '.confirm-tick')).toEqual(['nocheck', 'checked', 'nocheck', 'checked'].map((n) => `http://img.test/static/imgs/${n}.png`))
    expect(src(w, '.confirm-provider-logo')).toEqual(['weixin2', 'zhifubao'].map((n) => `http://img.test/static/imgs/${n}.png`))
    expect(w.find('.confirm-pay .van-icon').exists()).toBe(false)
  })

  it("draws a stay's shop block with its place, route, phone and consult pictures", async () => {
    answerCart(stayCart)
    const w = await open('6')
    expect(src(w, '.confirm-shop-icon')).toEqual(['dizhi', 'daohang', 'dianhua2', 'zixun'].map((n) => `http://img.test/static/imgs/${n}.png`))
  })
})
