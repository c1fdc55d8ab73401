import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { held, ok, openPage, signedWith } from '@/test/page'
import { cartGroup, cartLine } from '@/test/cart'
import { callHook, navigateTo } from '@/platform/host'
import { commonList } from '@/api/list'
import { cart_list, del_cart, up_cart } from '@/api/cart'
import Car from './car.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/cart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/cart')>()),
  cart_list: vi.fn(),
  up_cart: vi.fn(),
  del_cart: vi.fn(),
}))

const listCall = vi.mocked(commonList)
const totals = vi.mocked(cart_list)

const line = cartLine
const group = cartGroup

// Keys that are whole numbers come first, ascending, then the others as received.
const cart = () => ({
  mall: group('Tovalu商城', [line(7)]),
  '12': group('数码港旗舰店', [line(3), line(4, { num: 2 })]),
  '9': group('潮流衣橱', [line(8)]),
})

function answer(groups: unknown) {
  listCall.mockImplementation(() => ok({ data: groups, total_price: '999.00', total_score: 0 }))
}

const open = () => openPage(Car, {}, { show: true })
const lines = (w: VueWrapper) => w.findAll('.car-line')
const lineOf = (w: VueWrapper, id: number) => lines(w).find((l) => l.find('.car-name').text() === `商品${id}`)!
const tick = async (w: VueWrapper, id: number) => {
  await lineOf(w, id).find('.car-check').trigger('click')
  await flushPromises()
}
const total = (w: VueWrapper) => w.find('.car-sum').text()
const numOf = (w: VueWrapper, id: number) => (lineOf(w, id).find('.van-stepper__input').element as HTMLInputElement).value
const button = (w: VueWrapper, label: string) => w.findAll('.van-button').find((b) => b.text() === label)!
const manage = (w: VueWrapper) => w.find('.car-mode').trigger('click')
const sentIds = () => totals.mock.calls.map(([fields]) => (fields as { cart_ids: string }).cart_ids)

beforeEach(() => {
  vi.clearAllMocks()
  answer(cart())
  totals.mockImplementation(() => ok({ data: {}, total_price: '20.00', total_score: 200 }))
  vi.mocked(up_cart).mockImplementation(() => ok())
  vi.mocked(del_cart).mockImplementation(() => ok())
})

describe('the cart tab', () => {
  it('loads the whole cart in one signed request and shows the groups in key order', async () => {
    const w = await open()
    expect(listCall.mock.calls).toEqual([['/api/order/cart_list', { page: 1, pageSize: 200, type: '', sign: signedWith(1) }]])
    expect(w.find('.van-nav-bar__title').text()).toBe('购物车')
    expect(w.find('.car-mode').text()).toBe('管理购物车')
    expect(w.findAll('.car-shop').map((s) => s.text())).toEqual(['潮流衣橱', '数码港旗舰店', 'Tovalu商城'])
    expect(lines(w).map((l) => l.find('.car-name').text())).toEqual(['商品8', '商品3', '商品4', '商品7'])
    expect(lineOf(w, 4).text()).toContain('付款后48小时内发货')
    expect(numOf(w, 4)).toBe('2')
    expect(w.findAll('.car-check--on')).toHaveLength(0)
    expect(total(w)).toBe('￥0.00')
    expect(totals).not.toHaveBeenCalled()
  })

  it.each([
    [{ name: '茶', price: '268', score: 2680 }, '￥268.00', '积分2680'],
    [{ name: '水', price: 39.9, score: '399' }, '￥39.90', '积分399'],
    [{ name: '赠品', price: 0, score: 0 }, '￥0.00', '积分0'],
    [{ name: '缺价' }, '￥0.00', '积分0'],
    [{ name: '坏价', price: 'abc', score: 'abc' }, '￥0.00', '积分0'],
  ])('shows the product values %j as %s and %s', async (info, price, points) => {
    answer({ '1': group('店', [line(1, { info })]) })
    const w = await open()
    expect(w.find('.car-price').text()).toBe(price)
    expect(w.find('.car-points').text()).toBe(points)
  })

  it('shows "暂无数据" for an empty cart, and its buttons do nothing', async () => {
    answer({})
    const w = await open()
    expect(w.find('.no-record').text()).toContain('暂无数据')
    expect(total(w)).toBe('￥0.00')
    await button(w, '提交订单').trigger('click')
    await manage(w)
    await button(w, '删除').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(del_cart).not.toHaveBeenCalled()
    expect(totals).not.toHaveBeenCalled()
  })

  it('draws the tick marks as the pictures of the image store', async () => {
    const w = await open()
    await tick(w, 3)
    const marks = lines(w).map((l) => l.find('.car-check').attributes('src'))
    expect(marks).toEqual(['carnocheck', 'carchecked', 'carnocheck', 'carnocheck'].map((n) => `http://img.test/static/imgs/${n}.png`))
  })

  it('reloads the cart on every show, with every line unticked and the total back to 0', async () => {
    const w = await open()
    await tick(w, 3)
    expect(total(w)).toBe('￥20.00')
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(listCall).toHaveBeenCalledTimes(2)
    expect(w.findAll('.car-check--on')).toHaveLength(0)
    expect(total(w)).toBe('￥0.00')
    await button(w, '提交订单').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the total of the ticked lines', () => {
  it.each([
    ['a decimal text', '575.90', '￥575.90'],
    ['a number', 39.9, '￥39.90'],
    ['zero', 0, '￥0.00'],
    ['nothing', undefined, '￥0.00'],
    ['an empty text', '', '￥0.00'],
    ['not a number', 'NaN', '￥0.00'],
  ])('shows the server total given as %s', async (_case, value, text) => {
    totals.mockImplementation(() => ok({ data: {}, total_price: value, total_score: 0 }))
    const w = await open()
    await tick(w, 3)
    expect(total(w)).toBe(text)
  })

  it('asks the server for the lines ticked across shops, in group order and then line order', async () => {
    const w = await open()
    await tick(w, 4)
    await tick(w, 8)
    await tick(w, 3)
    expect(sentIds()).toEqual(['4', '8,4', '8,3,4'])
  })

  it('drops a total that arrives after a newer one', async () => {
    const answers = held(cart_list)
    const w = await open()
    await tick(w, 3)
    await tick(w, 4)
    answers[1].resolve({ total_price: '40.00' })
    await flushPromises()
    answers[0].resolve({ total_price: '10.00' })
    await flushPromises()
    expect(total(w)).toBe('￥40.00')
  })

  it('keeps 0 when the last tick is taken away while a total is out', async () => {
    const answers = held(cart_list)
    const w = await open()
    await tick(w, 3)
    await tick(w, 3)
    answers[0].resolve({ total_price: '10.00' })
    await flushPromises()
    expect(total(w)).toBe('￥0.00')
    expect(totals).toHaveBeenCalledTimes(1)
  })

  it('keeps the previous total when a total request fails', async () => {
    const w = await open()
    await tick(w, 3)
    totals.mockRejectedValueOnce(new Error('出错了'))
    await tick(w, 4)
    expect(total(w)).toBe('￥20.00')
  })
})

describe('quantities on the cart tab', () => {
  it('sends the new quantity of an unticked line, then totals the ticked lines', async () => {
    const w = await open()
    await tick(w, 8)
    await lineOf(w, 4).find('.van-stepper__plus').trigger('click')
    await flushPromises()
    expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 4, num: 3 }]])
    expect(sentIds()).toEqual(['8', '8'])
  })
})
