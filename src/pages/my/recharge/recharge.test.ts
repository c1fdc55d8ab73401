import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderCreate, orderPay } from '@/api/orders'
import { score_pak } from '@/api/points'
import { getUserInfo, type UserRecord } from '@/api/session'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { showToast } from '@/platform/feedback'
import { requestPayment, type PaymentResult } from '@/platform/payment'
import { ActionSheet } from 'vant'
import Recharge from './recharge.vue'

vi.mock('@/platform/payment', async (o) => ({ ...(await o<typeof import('@/platform/payment')>()), requestPayment: vi.fn() }))
vi.mock('@/api/points', async (o) => ({ ...(await o<typeof import('@/api/points')>()), score_pak: vi.fn() }))
vi.mock('@/api/session', async (o) => ({ ...(await o<typeof import('@/api/session')>()), getUserInfo: vi.fn() }))
vi.mock('@/api/orders', async (o) => ({
  ...(await o<typeof import('@/api/orders')>()),
  orderCreate: vi.fn(),
  orderPay: vi.fn(),
}))

const packages = vi.mocked(score_pak)
const create = vi.mocked(orderCreate)
const payData = vi.mocked(orderPay)
const pay = vi.mocked(requestPayment)
const member = vi.mocked(getUserInfo)
const toast = vi.mocked(showToast)

const offer = {
  custom: [100, 500, 1000],
  list: [
    { id: 1, price: 50, give_score: 50, score: 550, discount: '9.1' },
    { id: 2, price: '100.5', give_score: 150, score: 1150, discount: '8.7' },
  ],
  score_charge: 10,
}
const wxOrder = { appid: 'wx', prepayid: 'p', out_trade_no: 'T9' }
const stored: UserRecord = { id: 1, nickname: '体验用户', avatar_image: '', phone: '13800000001', vip_level: 0, score: 1200, driver: 0 }

async function open() {
  const w = await openPage(Recharge)
  w.vm.$store.commit('user/SET_USER', stored)
  return w
}
const price = (w: VueWrapper) => w.find('.recharge-price').text()
const type = async (w: VueWrapper, text: string) => w.find('.recharge-input input').setValue(text)
const tap = async (w: VueWrapper, selector: string, text?: string) => {
  const target = text === undefined ? w.find(selector) : w.findAll(selector).find((e) => e.text() === text)
  if (!target?.exists()) throw new Error(`nothing at ${selector} ${text ?? ''}`)
  await target.trigger('click')
  await flushPromises()
}
const sheetOpen = (w: VueWrapper) => w.findComponent(ActionSheet).props('show')
const choose = (w: VueWrapper, name: string) => tap(w, '.van-action-sheet__item', name)
const buy = (w: VueWrapper, row: number) => tap(w, `.recharge-package:nth-child(${row + 1}) .recharge-buy`)

beforeEach(() => {
  vi.clearAllMocks()
  packages.mockImplementation(() => ok(offer))
  create.mockImplementation(() => ok({ order_no: 'T202405200001', id: 700 }))
  payData.mockImplementation(() => ok(wxOrder))
  pay.mockResolvedValue('success')
  member.mockImplementation(() => ok({ ...stored, score: 1750 }))
})

describe('the points purchase, on load', () => {
  it('asks for the offer once and shows the tiles, the rate and the packages', async () => {
    const w = await open()
    expect(packages.mock.calls).toEqual([[]])
    expect(w.find('.van-nav-bar__title').text()).toBe('购买积分')
    expect(w.find('.recharge-input input').attributes('placeholder')).toBe('请输入积分数量')
    expect(w.findAll('.recharge-tile').map((t) => t.text())).toEqual(['100积分', '500积分', '1000积分'])
    expect(w.find('.recharge-rate').text()).toBe('**积分的比例为1:10，1元钱10个积分')
    expect(w.findAll('.recharge-table th').map((t) => t.text())).toEqual(['充值金额', '送积分', '到账积分', '相当于折扣', '操作'])
    expect(w.findAll('.recharge-package').map((r) => r.findAll('td').map((d) => d.text()))).toEqual([
      ['50.00元', '50', '550分', '9.1折', '购买'],
      ['100.50元', '150', '1150分', '8.7折', '购买'],
    ])
    expect(sheetOpen(w)).toBe(false)
  })

  it('reckons the price with 10 points a yuan before the offer arrives', async () => {
    packages.mockImplementation(() => new Promise(() => {}))
    const w = await open()
    await type(w, '500')
    expect(price(w)).toBe('50.00元')
  })

  it('prices at the server\'s rate', async () => {
    packages.mockImplementation(() => ok({ ...offer, score_charge: 8 }))
    const w = await open()
    await type(w, '1')
    expect(price(w)).toBe('0.13元')
    expect(w.find('.recharge-rate').text()).toBe('**积分的比例为1:8，1元钱8个积分')
  })

  it.each([
    ['0', 0],
    ['missing', undefined],
    ['not a number', 'abc'],
  ])('shows no number, never NaN or Infinity, when the rate is %s', async (_case, rate) => {
    packages.mockImplementation(() => ok({ ...offer, score_charge: rate }))
    const w = await open()
    await type(w, '500')
    expect(price(w)).toBe('--元')
    expect(w.find('.recharge-rate').text()).toBe('**积分的比例为1:--，1元钱--个积分')
    expect(w.text()).not.toMatch(/NaN|Infinity/)
  })

  it('shows an empty offer when the reply has none', async () => {
    packages.mockImplementation(() => ok(null))
    const w = await open()
    expect(w.findAll('.recharge-tile')).toHaveLength(0)
    expect(w.findAll('.recharge-package')).toHaveLength(0)
    expect(price(w)).toBe('--元')
  })
})

describe('choosing the amount', () => {
  it('selects a tile of 500 and prices it at 50', async () => {
    const w = await open()
    await tap(w, '.recharge-tile', '500积分')
    expect(price(w)).toBe('50.00元')
    expect(w.findAll('.recharge-tile--on').map((t) => t.text())).toEqual(['500积分'])
    expect((w.find('.recharge-input input').element as HTMLInputElement).value).toBe('500')
    await type(w, '100')
    expect(w.findAll('.recharge-tile--on').map((t) => t.text())).toEqual(['100积分'])
    await type(w, '101')
    expect(w.findAll('.recharge-tile--on')).toHaveLength(0)
  })

  it.each([
    ['an empty input', ''],
    ['0', '0'],
  ])('"充值" with %s opens nothing and says nothing', async (_case, text) => {
    const w = await open()
    await type(w, text)
    expect(w.find('.recharge-charge').classes()).not.toContain('recharge-charge--active')
    await tap(w, '.recharge-charge')
    expect(sheetOpen(w)).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    expect(create).not.toHaveBeenCalled()
  })
})

describe('the free amount', () => {
  it('starts empty, so its placeholder shows, and prices nothing', async () => {
    const w = await open()
    expect((w.find('.recharge-input input').element as HTMLInputElement).value).toBe('')
    expect(price(w)).toBe('0.00元')
  })

  it('says an amount is too large to price instead of a price, and "充值" says it too and creates nothing', async () => {
    const w = await open()
    await type(w, '99999999999999999999')
    expect(price(w)).toBe('积分数量过大')
    await tap(w, '.recharge-charge')
    expect(toast).toHaveBeenCalledWith({ title: '积分数量过大', icon: 'none' })
    expect(sheetOpen(w)).toBe(false)
    await type(w, '500')
    expect(price(w)).toBe('50.00元')
  })
})

describe('paying', () => {
  it.each([
    ['支付宝支付', 3, 'alipay'],
    ['微信支付', 2, 'wxpay'],
  ])('"%s" creates the order with pay_type %s and pays its data with %s', async (name, payType, provider) => {
    const w = await open()
    await type(w, '500')
    expect(w.find('.recharge-charge').classes()).toContain('recharge-charge--active')
    await tap(w, '.recharge-charge')
    expect(sheetOpen(w)).toBe(true)
    expect(w.findAll('.van-action-sheet__item').map((a) => a.text())).toEqual(['支付宝支付', '微信支付'])
    await choose(w, name)
    expect(sheetOpen(w)).toBe(false)
    expect(create.mock.calls).toEqual([[{ charge_score: 500, pak_id: null, pay_type: payType }]])
    expect(payData.mock.calls).toEqual([[{ order_no: 'T202405200001', method: 'app' }]])
    expect(pay.mock.calls).toEqual([[{ provider, orderInfo: wxOrder }]])
    expect(pay.mock.calls[0][0].orderInfo).toBe(await payData.mock.results[0].value.then((r: { data: unknown }) => r.data))
    expect(toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
  })

  it('buys a package with its id while the input holds 0, and a free amount afterwards without it', async () => {
    const w = await open()
    await buy(w, 1)
    await choose(w, '微信支付')
    await type(w, '300')
    await tap(w, '.recharge-charge')
    await choose(w, '支付宝支付')
    expect(create.mock.calls).toEqual([
      [{ charge_score: 0, pak_id: 2, pay_type: 2 }],
      [{ charge_score: 300, pak_id: null, pay_type: 3 }],
    ])
  })

  it.each<[PaymentResult, boolean]>([
    ['success', true],
    ['cancel', false],
    ['fail', false],
  ])('after a payment the device reports as %s, the balance is the server\'s', async (result, toasted) => {
    pay.mockResolvedValue(result)
    const w = await open()
    await buy(w, 0)
    expect(member).not.toHaveBeenCalled()
    await choose(w, '微信支付')
    expect(member).toHaveBeenCalledTimes(1)
    expect(w.vm.$store.state.user.userInfo).toMatchObject({ score: 1750, nickname: '体验用户' })
    expect(toast.mock.calls.some(([t]) => t.title === '支付成功')).toBe(toasted)
  })

  it('keeps the stored balance when the server cannot be asked after the payment', async () => {
    member.mockImplementation(() => Promise.reject(new Error('出错了')))
    const w = await open()
    await buy(w, 0)
    await choose(w, '微信支付')
    expect(w.vm.$store.state.user.userInfo).toMatchObject({ score: 1200 })
  })

  it.each([
    ['the order is refused', () => create.mockImplementationOnce(() => Promise.reject(new Error('请输入积分数量'))), 0],
    ['the payment data are refused', () => payData.mockImplementationOnce(() => Promise.reject(new Error('订单已支付'))), 1],
  ])('calls no payment and asks for no balance when %s, and buys on the next try', async (_case, refuse, pays) => {
    refuse()
    const w = await open()
    await buy(w, 0)
    await choose(w, '微信支付')
    expect(payData).toHaveBeenCalledTimes(pays)
    expect(pay).not.toHaveBeenCalled()
    expect(member).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    await buy(w, 0)
    await choose(w, '微信支付')
    expect(create).toHaveBeenCalledTimes(2)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while a purchase is out, and takes them again once it has ended', async () => {
    let finish = (_r: PaymentResult) => {}
    pay.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const w = await open()
    await buy(w, 0)
    const item = w.findAll('.van-action-sheet__item').find((e) => e.text() === '微信支付')!
    await item.trigger('click')
    await item.trigger('click')
    await flushPromises()
    await buy(w, 1)
    await type(w, '500')
    await tap(w, '.recharge-charge')
    expect(sheetOpen(w)).toBe(false)
    expect(create).toHaveBeenCalledTimes(1)
    finish('cancel')
    await flushPromises()
    await buy(w, 1)
    expect(sheetOpen(w)).toBe(true)
  })
})
