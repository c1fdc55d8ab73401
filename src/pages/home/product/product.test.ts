import { beforeEach, describe, expect, it, vi } from 'vitest'
import { productlist } from '@/api/product'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { held, ok, openPage, signedWith } from '@/test/page'
import { navigateTo, switchTab } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { add_cart, up_cart } from '@/api/cart'
import Product from './product.vue'

vi.mock('@/api/product', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/product')>()),
  productlist: vi.fn(),
}))
vi.mock('@/api/cart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/cart')>()),
  add_cart: vi.fn(),
  up_cart: vi.fn(),
}))

const MALL = '100000000'

const row = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  head_image: `http://img.test/${id}.png`,
  tags: ['250g', '500g'],
  price: 268,
  score: 2680,
  give_score: 26,
  type: 6,
  cart_id: 0,
  cart_num: 0,
  ...fields,
})

const catalogue = (cartNum = 0) => [
  { name: '食品饮料', products: [row(1, '信阳毛尖 明前特级', { cart_id: 7, cart_num: cartNum }), row(2, '天然饮用水', { price: 39.9, score: 399, tags: [] })] },
  { name: '生鲜果蔬', products: [row(5, '红富士苹果', { price: '59.9' })] },
]

const names = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const stepperValue = (w: VueWrapper) => (w.find('.van-stepper__input').element as HTMLInputElement).value
const plus = (w: VueWrapper) => w.find('.van-stepper__plus').trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(productlist).mockImplementation(() => ok(catalogue()))
  vi.mocked(up_cart).mockImplementation(() => ok())
  vi.mocked(add_cart).mockImplementation(() => ok({ cart_id: 9 }))
})

describe('the product catalogue', () => {
  it('asks for the shop\'s catalogue signed over the shop id and shows the groups and the first group\'s products', async () => {
    const w = await openPage(Product, { shopid: MALL, type: '6', name: 'Tovalu商城' })
    expect(vi.mocked(productlist).mock.calls).toEqual([[{ shop_id: MALL, sign: signedWith(MALL) }]])
    expect(names(w, '.catalogue-group')).toEqual(['食品饮料', '生鲜果蔬'])
    expect(w.find('.catalogue-group--active').text()).toBe('食品饮料')
    expect(names(w, '.product-row-name')).toEqual(['信阳毛尖 明前特级', '天然饮用水'])
    expect(names(w, '.product-row-tags')).toEqual(['250g / 500g', ''])
    expect(w.find('.product-row-image').attributes('src')).toBe('http://img.test/1.png')
  })

  it.each([
    ['the own mall', MALL, { price: 268, score: 2680 }, '￥268.00元', '积分2680'],
    ['the own mall', MALL, { price: '39.9', score: 399 }, '￥39.90元', '积分399'],
    ['another shop', '12', { price: 48, give_score: 4, type: 3 }, '￥48.00元', '积分+4'],
    ['another shop', '12', { price: 0.1 + 0.2, give_score: 0, type: 3 }, '￥0.30元', '积分+0'],
    ['another shop', '12', { price: '', give_score: undefined, type: '2' }, '￥0.00元', '积分+0'],
    ['the own mall', MALL, { price: null, score: undefined }, '￥0.00元', '积分0'],
    ['another shop', '12', { price: 'abc', type: 3 }, '￥0.00元', '积分+26'],
    // The label goes by the product's type, as on its detail and in the cart.
    ['another points shop', '7', { price: 268, score: 2680, type: 6 }, '￥268.00元', '积分2680'],
    ['another points shop, its type as text', '7', { score: 2680, type: '6' }, '￥268.00元', '积分2680'],
    ['the own mall, a product of another type', MALL, { give_score: 5, type: 3 }, '￥268.00元', '积分+5'],
    ['the own mall, a row without a type', MALL, { score: 2680, type: undefined }, '￥268.00元', '积分2680'],
    ['another shop, a row without a type', '12', { give_score: 5, type: '' }, '￥268.00元', '积分+5'],
  ])('shows a row of %s priced %o as %s and %s', async (_, shopid, fields, price, points) => {
    vi.mocked(productlist).mockImplementation(() => ok([{ name: '全部', products: [row(1, '商品', fields)] }]))
    const w = await openPage(Product, { shopid })
    expect(w.find('.product-row-price').text()).toBe(price)
    expect(w.find('.product-row-points').text()).toBe(points)
  })

  it('searches the chosen category only, keeps the text across categories and keeps the left column when nothing matches', async () => {
    const w = await openPage(Product, { shopid: MALL })
    await w.find('.catalogue-search-input').setValue('饮用')
    expect(names(w, '.product-row-name')).toEqual(['天然饮用水'])
    await w.find('.catalogue-search-input').setValue('苹果')
    expect(names(w, '.product-row-name')).toEqual([])
    expect(names(w, '.catalogue-group')).toEqual(['食品饮料', '生鲜果蔬'])
    await w.findAll('.catalogue-group')[1].trigger('click')
    expect((w.find('.catalogue-search-input').element as HTMLInputElement).value).toBe('苹果')
    expect(names(w, '.product-row-name')).toEqual(['红富士苹果'])
    expect(w.find('.catalogue-group--active').text()).toBe('生鲜果蔬')
  })

  it.each([
    ['fails', () => Promise.reject(new Error('出错了'))],
    ['comes back malformed', () => ok({ rows: 1 })],
    ['comes back empty', () => ok([])],
  ])('shows no right column when the catalogue %s', async (_, reply) => {
    vi.mocked(productlist).mockImplementation(reply as never)
    const w = await openPage(Product, { shopid: MALL })
    expect(w.find('.catalogue-list').exists()).toBe(false)
    expect(w.find('.product-bar').exists()).toBe(true)
  })

  it('opens a product\'s detail from its row, but not from its cart controls', async () => {
    const w = await openPage(Product, { shopid: MALL })
    await w.findAll('.product-row')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/home/product/productDetail?id=2')
    vi.mocked(navigateTo).mockClear()
    await w.find('.product-row-add').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the own mall', MALL, 'switchTab', '/pages/car/car'],
    ['another shop', '12', 'navigateTo', '/pages/home/product/productCar?shop_id=12'],
  ] as const)('goes on from %s\'s "去结算" to its cart', async (_, shopid, how, url) => {
    const w = await openPage(Product, { shopid })
    await w.find('.product-bar-pay').trigger('click')
    expect(how === 'switchTab' ? switchTab : navigateTo).toHaveBeenCalledWith(url)
    expect(how === 'switchTab' ? navigateTo : switchTab).not.toHaveBeenCalled()
    await w.find('.product-bar-home').trigger('click')
    expect(switchTab).toHaveBeenLastCalledWith('/pages/home/home')
  })
})

describe('the catalogue\'s cart controls', () => {
  it('shows a stepper with the quantity for a product in the cart and a plus icon for the others', async () => {
    vi.mocked(productlist).mockImplementation(() => ok(catalogue(2)))
    const w = await openPage(Product, { shopid: MALL })
    expect(w.findAll('.product-row')[0].find('.van-stepper').exists()).toBe(true)
    expect(stepperValue(w)).toBe('2')
    expect(w.findAll('.product-row')[1].find('.van-stepper').exists()).toBe(false)
    expect(w.findAll('.product-row')[1].find('.product-row-add').exists()).toBe(true)
  })

  it('sends a changed quantity for the cart line and then shows the quantities the server gives', async () => {
    vi.mocked(productlist).mockImplementationOnce(() => ok(catalogue(2))).mockImplementation(() => ok(catalogue(5)))
    const w = await openPage(Product, { shopid: MALL })
    await plus(w)
    await flushPromises()
    expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 7, num: 3 }]])
    expect(productlist).toHaveBeenCalledTimes(2)
    expect(stepperValue(w)).toBe('5')
    // Taking the server's number is not a change of its own.
    expect(up_cart).toHaveBeenCalledTimes(1)
  })

  it('goes back to the server\'s quantity when a change fails, and sends nothing for going back', async () => {
    vi.mocked(productlist).mockImplementation(() => ok(catalogue(2)))
    vi.mocked(up_cart).mockRejectedValue(new Error('库存不足'))
    const w = await openPage(Product, { shopid: MALL })
    await w.find('.van-stepper__minus').trigger('click')
    await flushPromises()
    expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 7, num: 1 }]])
    expect(stepperValue(w)).toBe('2')
    expect(productlist).toHaveBeenCalledTimes(1)
  })

  it('sends taps made while a change is out as one change after it, and loads the catalogue once', async () => {
    vi.mocked(productlist).mockImplementation(() => ok(catalogue(2)))
    const answers = held(up_cart)
    const w = await openPage(Product, { shopid: MALL })
    await plus(w)
    await plus(w)
    await plus(w)
    expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 7, num: 3 }]])
    expect(stepperValue(w)).toBe('5')
    answers[0].resolve()
    await flushPromises()
    expect(vi.mocked(up_cart).mock.calls).toEqual([[{ id: 7, num: 3 }], [{ id: 7, num: 5 }]])
    expect(productlist).toHaveBeenCalledTimes(1)
    vi.mocked(productlist).mockImplementation(() => ok(catalogue(5)))
    answers[1].resolve()
    await flushPromises()
    expect(productlist).toHaveBeenCalledTimes(2)
    expect(stepperValue(w)).toBe('5')
  })

  it('drops a catalogue reply that comes after a newer one', async () => {
    vi.mocked(productlist).mockImplementationOnce(() => ok(catalogue(2)))
    const w = await openPage(Product, { shopid: MALL })
    const loads = held(productlist)
    await plus(w)
    await flushPromises()
    await plus(w)
    await flushPromises()
    expect(loads).toHaveLength(2)
    loads[1].resolve(catalogue(4))
    await flushPromises()
    loads[0].resolve(catalogue(3))
    await flushPromises()
    expect(stepperValue(w)).toBe('4')
  })

  it('adds a product with one piece, says so, and keeps the row as it was loaded', async () => {
    const w = await openPage(Product, { shopid: MALL })
    await w.findAll('.product-row')[1].find('.product-row-add').trigger('click')
    await flushPromises()
    expect(vi.mocked(add_cart).mock.calls).toEqual([[{ product_id: 2, num: 1 }]])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '加入成功' }))
    expect(productlist).toHaveBeenCalledTimes(1)
    expect(w.findAll('.product-row')[1].find('.product-row-add').exists()).toBe(true)
  })

  it('sends one addition for a double tap, and nothing is said when it fails', async () => {
    const answers = held(add_cart)
    const w = await openPage(Product, { shopid: MALL })
    const add = w.findAll('.product-row')[1].find('.product-row-add')
    await add.trigger('click')
    await add.trigger('click')
    expect(add_cart).toHaveBeenCalledTimes(1)
    answers[0].reject()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    await add.trigger('click')
    expect(add_cart).toHaveBeenCalledTimes(2)
  })
})

describe('the quantity limit in the catalogue', () => {
  it.each([
    ['no stock', {}, 999],
    ['the stock of the product', { stock: 4 }, 4],
  ])('sends at most %s allows for a typed quantity', async (_case, fields, most) => {
    // The reload after the change shows what the server then holds.
    const held = (cart_num: number) => ok([{ name: '全部', products: [row(1, '商品', { cart_id: 7, cart_num, ...fields })] }])
    vi.mocked(productlist).mockImplementationOnce(() => held(2)).mockImplementation(() => held(most))
    const w = await openPage(Product, { shopid: MALL })
    const input = w.find('.van-stepper__input')
    await input.setValue('99999999999')
    await input.trigger('blur')
    await flushPromises()
    expect(vi.mocked(up_cart).mock.calls.map(([f]) => f)).toEqual([{ id: 7, num: most }])
    expect(stepperValue(w)).toBe(String(most))
  })
})
