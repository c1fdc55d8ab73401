import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { cartGroup, cartLine } from '@/test/cart'
import { navigateTo } from '@/platform/host'
import { commonList } from '@/api/list'
import { del_cart, up_cart } from '@/api/cart'
import ProductCar from './productCar.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/cart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/cart')>()),
  up_cart: vi.fn(),
  del_cart: vi.fn(),
}))

const listCall = vi.mocked(commonList)

const line = cartLine
const group = cartGroup

// Shop groups keyed by shop id; whole-number keys come first, ascending.
const twoShops = () => ({
  '12': group('数码港旗舰店', [line(3), line(4, { total_price: '59.90', num: 2 })]),
  '9': group('潮流衣橱', [line(8, { total_price: 0.1 })]),
})

function answer(groups: unknown, total = 3) {
  listCall.mockImplementation(() => ok({ data: groups, total, total_price: '0.00', total_score: 0 }))
}

const open = () => openPage(ProductCar, { shop_id: '12' })
const lines = (w: VueWrapper) => w.findAll('.product-car-line')
const lineOf = (w: VueWrapper, id: number) => lines(w).find((l) => l.find('.product-car-name').text() === `商品${id}`)!
const tick = (w: VueWrapper, id: number) => lineOf(w, id).find('.product-car-check').trigger('click')
const total = (w: VueWrapper) => w.find('.product-car-sum').text()
const numOf = (w: VueWrapper, id: number) => (lineOf(w, id).find('.van-stepper__input').element as HTMLInputElement).value
const button = (w: VueWrapper, label: string) => w.findAll('.van-button').find((b) => b.text() === label)!
const manage = (w: VueWrapper) => w.find('.product-car-mode').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  answer(twoShops())
  vi.mocked(up_cart).mockImplementation(() => ok())
  vi.mocked(del_cart).mockImplementation(() => ok())
})

describe('the per-shop cart', () => {
  it('loads the shop\'s lines on a signed first page and shows the groups in shop-id order', async () => {
    const w = await open()
    expect(listCall.mock.calls).toEqual([['/api/order/cart_list', { page: 1, pageSize: 200, shop_id: '12', sign: signedWith(1) }]])
    expect(w.find('.van-nav-bar__title').text()).toBe('购物车')
    expect(w.findAll('.product-car-shop').map((s) => s.text())).toEqual(['潮流衣橱', '数码港旗舰店'])
    expect(lines(w).map((l) => l.find('.product-car-name').text())).toEqual(['商品8', '商品3', '商品4'])
    expect(lineOf(w, 4).text()).toContain('付款后48小时内发货')
    expect(lineOf(w, 4).find('.product-car-points').text()).toBe('积分100')
    expect(numOf(w, 4)).toBe('2')
    expect(w.findAll('.product-car-check--on')).toHaveLength(0)
  })

  it.each([
    ['10.00', '￥10.00'],
    [59.9, '￥59.90'],
    ['0.005', '￥0.01'],
    ['', '￥0.00'],
    [null, '￥0.00'],
    ['NaN', '￥0.00'],
  ])('shows a line priced %o as %s', async (price, text) => {
    answer({ '12': group('店', [line(3, { total_price: price })]) })
    const w = await open()
    expect(lineOf(w, 3).find('.product-car-price').text()).toBe(text)
  })

  it('shows the empty-list notice for an empty cart, and its buttons do nothing', async () => {
    answer({}, 0)
    const w = await open()
    expect(w.find('.no-record').exists()).toBe(true)
    expect(total(w)).toBe('￥0')
    await button(w, '提交订单').trigger('click')
    await manage(w)
    await button(w, '删除').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(del_cart).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing ticked', [], '￥0.00'],
    ['one line of two pieces', [4], '￥119.80'],
    ['lines whose sum drifts in floating point', [8, 3], '￥10.10'],
    ['every line', [3, 4, 8], '￥129.90'],
  ])('totals %s on the phone', async (_, ticked, text) => {
    const w = await open()
    expect(total(w)).toBe('￥0')
    await tick(w, 3)
    await tick(w, 3)
    for (const id of ticked) await tick(w, id)
    expect(total(w)).toBe(text)
  })

  it('rounds each line to the cent before adding: two lines of 0.005 make 0.02', async () => {
    answer({ '12': group('店', [line(3, { total_price: 0.005 }), line(4, { total_price: '0.005' })]) })
    const w = await open()
    await tick(w, 3)
    await tick(w, 4)
    expect(total(w)).toBe('￥0.02')
  })

  it('opens a line\'s product, but not from its tick or its stepper', async () => {
    const w = await open()
    await lineOf(w, 4).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/home/product/productDetail?id=104')
    vi.mocked(navigateTo).mockClear()
    await tick(w, 4)
    await lineOf(w, 4).find('.van-stepper__plus').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
