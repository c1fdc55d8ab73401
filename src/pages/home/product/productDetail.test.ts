// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { productcollect, productDetail, productuncollect } from '@/api/product'
import { contact_shop } from '@/api/session'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { held, ok, openPage, signedWith } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateTo, switchTab } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { commonList } from '@/api/list'
import { add_cart } from '@/api/cart'
import ProductDetail from './productDetail.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/cart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/cart')>()),
  add_cart: vi.fn(),
}))
vi.mock('@/api/product', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/product')>()),
  productDetail: vi.fn(),
  productcollect: vi.fn(),
  productuncollect: vi.fn(),
}))
vi.mock('@/api/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/session')>()),
  contact_shop: vi.fn(),
}))

const goods = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  shop_id: 100000000,
  name: '信阳毛尖 明前特级 250g',
  images: ['http://img.test/a.png', 'http://img.test/b.png', 'http://img.test/c.png'],
  price: 268,
  score: 2680,
  give_score: 0,
  type: 6,
  tags: ['250g 罐装', '500g 礼盒'],
  gp_content: '<p>明前<b>特级</b>。</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>',
  is_collect: 0,
  phone: '400-800-1234',
  ...fields,
})
const room = (fields: Record<string, unknown> = {}) => goods({ id: 60, name: '豪华大床房', type: 2, tags: [], price: 388, score: 0, give_score: 38, ...fields })

const review = { id: 1, member_name: '城北小王', member_image: 'http://img.test/m.png', content: '很好喝', images: [], create_time_text: '2030-01-01 10:00:00', rate: 5 }

function answer(record: unknown) {
  vi.mocked(productDetail).mockImplementation(() => ok(record))
}

const open = (id = '7') => openPage(ProductDetail, { id })
const button = (w: VueWrapper, label: string) => w.findAll('.van-button').find((b) => b.text() === label)!
const barItem = (w: VueWrapper, label: string) => w.findAll('.detail-bar-item').find((i) => i.text() === label)!
const chips = (w: VueWrapper) => w.findAll('.product-detail-chip')
const stayRow = (w: VueWrapper, label: string) => w.findAll('.product-detail-stay').find((r) => r.text().startsWith(label))!
const addedWith = () => vi.mocked(add_cart).mock.calls.map(([fields]) => fields)

// Chooses a moment in the date-time picker of a stay row and confirms it.
async function chooseTime(w: VueWrapper, label: string, date: string[], time: string[]) {
  await stayRow(w, label).trigger('click')
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', date)
  w.findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', time)
  w.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
  await flushPromises()
}
async function choosePersons(w: VueWrapper, index: number) {
  await stayRow(w, '入住人数：').trigger('click')
  const picker = w.findAllComponents({ name: 'van-picker' }).find((c) => c.props('title') === '入住人数')!
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index + 1], selectedOptions: [] })
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Only the clock is fixed: 2030-01-01 09:30 local time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2030, 0, 1, 9, 30, 20))
  answer(goods())
  vi.mocked(commonList).mockImplementation(() => ok({ data: [], total: 0 }))
  vi.mocked(add_cart).mockImplementation(() => ok({ cart_id: 31 }))
  vi.mocked(productcollect).mockImplementation(() => ok())
  vi.mocked(productuncollect).mockImplementation(() => ok())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the product detail', () => {
  it('asks for the product signed over its id and its reviews on a signed first page', async () => {
    const w = await open()
    expect(vi.mocked(productDetail).mock.calls).toEqual([[{ id: '7', sign: signedWith('7') }]])
    expect(vi.mocked(commonList).mock.calls).toEqual([['/api/comment/list', { page: 1, pageSize: 200, product_id: '7', sign: signedWith(1) }]])
    expect(w.find('.van-nav-bar__title').text()).toBe('产品详情')
    expect(w.findAll('.picture-swipe-image').map((i) => i.attributes('src'))).toEqual(goods().images)
    expect(w.find('.product-detail-name').text()).toBe('信阳毛尖 明前特级 250g')
  })

  it.each([
    ['mall goods', { type: 6, price: 268, score: 2680 }, '￥268.00', '积分2680'],
    ['mall goods', { type: 6, price: '39.9', score: '399' }, '￥39.90', '积分399'],
    ['a dish', { type: 3, price: 48, give_score: 4 }, '￥48.00', '积分+4'],
    ['a room', { type: 2, price: 0.1 + 0.2, give_score: 0 }, '￥0.30', '积分+0'],
    ['a product without prices', { type: 3, price: undefined, give_score: undefined }, '￥0.00', '积分+0'],
    ['a product with a broken price', { type: 6, price: 'NaN', score: null }, '￥0.00', '积分0'],
  ])('shows the prices of %s %o as %s and %s', async (_, fields, price, points) => {
    answer(goods(fields))
    const w = await open()
    expect(w.find('.product-detail-price').text()).toBe(price)
    expect(w.find('.product-detail-points').text()).toBe(points)
  })

  it('shows the description through the sanitiser, and the reviews\' loading state until reviews come', async () => {
    const reviews = held(commonList as never)
    const w = await open()
    expect(w.find('.rich-text').text()).toBe('明前特级。')
    expect(w.find('.rich-text img').attributes('onerror')).toBeUndefined()
    expect(w.find('.rich-text script').exists()).toBe(false)
    await w.findAll('.van-tab')[1].trigger('click')
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['商品详情', '商品评价'])
    expect(w.find('.no-record').exists()).toBe(false)
    expect(w.find('.load-state-loading').exists()).toBe(true)
    reviews[0].resolve({ data: [review], total: 1 })
    await flushPromises()
    expect(w.find('.comment-content').text()).toBe('很好喝')
  })

  it('shows a failure with a retry in place of the product when it cannot be had, and its buttons send nothing', async () => {
    vi.mocked(productDetail).mockRejectedValue(new Error('出错了'))
    const w = await open()
    expect(w.find('.product-detail-swipe').exists()).toBe(false)
    expect(w.find('.product-detail-name').exists()).toBe(false)
    expect(w.find('.load-state-failed').text()).toBe('加载失败，点击重试')
    for (const label of ['加入购物车', '立即兑换']) await button(w, label).trigger('click')
    for (const label of ['收藏', '客服']) await barItem(w, label).trigger('click')
    await flushPromises()
    expect(add_cart).not.toHaveBeenCalled()
    expect(productcollect).not.toHaveBeenCalled()
    expect(contact_shop).not.toHaveBeenCalled()
  })

  it('turns its pictures every 2000 ms with 500 ms slides and stops when the page unloads', async () => {
    const w = await open()
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(swipe.props()).toMatchObject({ autoplay: 2000, duration: 500, loop: true })
    callHook(w.vm, 'onUnload')
    await flushPromises()
    expect(swipe.props('autoplay')).toBe(0)
  })

  it('goes to the home tab and chats with the product\'s shop', async () => {
    vi.mocked(contact_shop).mockImplementation(() => ok({ shop_id: 'shop_1' }))
    const w = await open()
    await barItem(w, '首页').trigger('click')
    await barItem(w, '客服').trigger('click')
    await flushPromises()
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/home/home']])
    expect(vi.mocked(contact_shop).mock.calls).toEqual([[{ shop_id: 100000000 }]])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[expect.stringContaining('conversationID=C2Cshop_1')]])
  })
})

describe('choosing and adding to the cart', () => {
  it('preselects the first choice, takes a tapped one and sends it with the quantity', async () => {
    const w = await open()
    expect(w.find('.product-detail-label').text()).toBe('规格：')
    expect(chips(w).map((c) => c.text())).toEqual(['250g 罐装', '500g 礼盒'])
    expect(w.find('.product-detail-chip--on').text()).toBe('250g 罐装')
    await chips(w)[1].trigger('click')
    expect(w.find('.product-detail-chip--on').text()).toBe('500g 礼盒')
    await w.find('.van-stepper__plus').trigger('click')
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(addedWith()).toEqual([{ product_id: '7', num: 2, tags: '500g 礼盒', person_num: 1, start: '', end: '' }])
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '加入成功' }))
    expect(navigateTo).not.toHaveBeenCalled()
    // The page keeps its state for the next addition.
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
  })

  it('shows the label without chips for a product without choices and adds it without a specification', async () => {
    answer(goods({ tags: [] }))
    const w = await open()
    expect(w.find('.product-detail-label').text()).toBe('规格：')
    expect(chips(w)).toHaveLength(0)
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(addedWith()).toEqual([{ product_id: '7', num: 1, person_num: 1, start: '', end: '' }])
  })

  it('buys at once through checkout with exactly the one cart line the addition gave', async () => {
    const w = await open()
    await button(w, '立即兑换').trigger('click')
    await flushPromises()
    expect(addedWith()).toEqual([{ product_id: '7', num: 1, tags: '250g 罐装', person_num: 1, start: '', end: '' }])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/order/orderConfirm?id=31']])
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed addition', () => Promise.reject(new Error('出错了'))],
    ['an addition without a cart line', () => ok(null)],
  ])('neither goes on nor says anything after %s', async (_, reply) => {
    vi.mocked(add_cart).mockImplementation(reply as never)
    const w = await open()
    await button(w, '立即兑换').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('sends one addition for a double tap, and one for every press after it has come back', async () => {
    const answers = held(add_cart)
    const w = await open()
    await button(w, '加入购物车').trigger('click')
    await button(w, '加入购物车').trigger('click')
    await button(w, '立即兑换').trigger('click')
    expect(add_cart).toHaveBeenCalledTimes(1)
    answers[0].resolve({ cart_id: 31 })
    await flushPromises()
    await button(w, '加入购物车').trigger('click')
    expect(add_cart).toHaveBeenCalledTimes(2)
  })
})

describe('a stay', () => {
  const chooseBoth = async (w: VueWrapper) => {
    await chooseTime(w, '入住时间：', ['2030', '01', '03'], ['14', '00'])
    await chooseTime(w, '退房时间：', ['2030', '01', '05'], ['21', '05'])
  }

  it('asks for check-in, check-out and guests instead of choices', async () => {
    answer(room())
    const w = await open('60')
    expect(chips(w)).toHaveLength(0)
    expect(w.text()).not.toContain('规格：')
    expect(w.findAll('.product-detail-stay').map((r) => r.text())).toEqual(['入住时间：请选择日期时间', '退房时间：请选择日期时间', '入住人数：1人'])
    await chooseBoth(w)
    expect(stayRow(w, '入住时间：').text()).toBe('入住时间：2030-01-03 14:00之前')
    expect(stayRow(w, '退房时间：').text()).toBe('退房时间：2030-01-05 21:05之前')
  })

  it.each([
    ['no time', async () => {}],
    ['only the check-in time', (w: VueWrapper) => chooseTime(w, '入住时间：', ['2030', '01', '03'], ['14', '00'])],
    ['only the check-out time', (w: VueWrapper) => chooseTime(w, '退房时间：', ['2030', '01', '05'], ['12', '00'])],
  ])('refuses to add or buy with %s and sends nothing', async (_, choose) => {
    answer(room())
    const w = await open('60')
    await choose(w)
    for (const label of ['加入购物车', '立即兑换']) await button(w, label).trigger('click')
    await flushPromises()
    expect(add_cart).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '请选择入驻和退房时间', icon: 'none' }],
      [{ title: '请选择入驻和退房时间', icon: 'none' }],
    ])
  })

  it.each([
    [0, 1],
    [4, 5],
    [9, 10],
  ])('takes guest entry %i as %i guests and sends them with the times as chosen', async (index, persons) => {
    answer(room())
    const w = await open('60')
    await chooseBoth(w)
    await choosePersons(w, index)
    expect(stayRow(w, '入住人数：').text()).toBe(`入住人数：${persons}人`)
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(addedWith()).toEqual([{ product_id: '60', num: 1, person_num: persons, start: '2030-01-03 14:00', end: '2030-01-05 21:05' }])
  })

  it('sends a check-out before the check-in as chosen, and never a moment before the picker opened', async () => {
    answer(room())
    const w = await open('60')
    await chooseTime(w, '入住时间：', ['2030', '01', '06'], ['12', '00'])
    await chooseTime(w, '退房时间：', ['2030', '01', '01'], ['08', '00'])
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(addedWith()).toEqual([{ product_id: '60', num: 1, person_num: 1, start: '2030-01-06 12:00', end: '2030-01-01 09:30' }])
  })

  it('opens the picker on the date every time, also after a time was chosen', async () => {
    answer(room())
    const w = await open('60')
    await stayRow(w, '入住时间：').trigger('click')
    const group = w.findComponent({ name: 'van-picker-group' })
    group.vm.$emit('update:activeTab', 1)
    group.vm.$emit('confirm')
    await flushPromises()
    await stayRow(w, '退房时间：').trigger('click')
    expect(group.props('activeTab')).toBe(0)
  })

  it('changes nothing when the picker is closed without confirming', async () => {
    answer(room())
    const w = await open('60')
    await stayRow(w, '入住时间：').trigger('click')
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ['2030', '02', '01'])
    w.findComponent({ name: 'van-picker-group' }).vm.$emit('cancel')
    await flushPromises()
    expect(stayRow(w, '入住时间：').text()).toBe('入住时间：请选择日期时间')
  })
})

describe('collecting', () => {
  const red = 'rgb(230, 0, 18)'
  const grey = 'rgb(166, 166, 166)'
  const starColor = (w: VueWrapper) => (barItem(w, '收藏').element as HTMLElement).style.color

  it.each([
    ['an uncollected product is collected', 0, productcollect, productuncollect, grey, red],
    ['a collected product is uncollected', 1, productuncollect, productcollect, red, grey],
  ] as const)('%s, the star turning only after the server took it, once for a double tap', async (_, start, call, other, before, after) => {
    answer(goods({ is_collect: start }))
    const answers = held(call as never)
    const w = await open()
    expect(starColor(w)).toBe(before)
    await barItem(w, '收藏').trigger('click')
    await barItem(w, '收藏').trigger('click')
    expect(vi.mocked(call).mock.calls).toEqual([[{ product_id: '7', sign: signedWith('7') }]])
    expect(other).not.toHaveBeenCalled()
    expect(starColor(w)).toBe(before)
    answers[0].resolve()
    await flushPromises()
    expect(starColor(w)).toBe(after)
  })

  it('keeps the star after a failed call and takes the next tap', async () => {
    vi.mocked(productcollect).mockRejectedValue(new Error('出错了'))
    const w = await open()
    await barItem(w, '收藏').trigger('click')
    await flushPromises()
    expect(starColor(w)).toBe(grey)
    await barItem(w, '收藏').trigger('click')
    expect(productcollect).toHaveBeenCalledTimes(2)
  })
})

describe('the quantity limit', () => {
  const typeNum = async (w: VueWrapper, text: string) => {
    const input = w.find('.van-stepper__input')
    await input.setValue(text)
    await input.trigger('blur')
    await flushPromises()
  }

  it.each([
    ['no stock of its own', {}, 999],
    ['a stock of 5', { stock: 5 }, 5],
    ['a stock given as text', { stock: '12' }, 12],
    ['an unreadable stock', { stock: 'abc' }, 999],
  ])('with %s adds at most %i, whatever is typed', async (_case, fields, most) => {
    answer(goods(fields))
    const w = await open()
    await typeNum(w, '99999999999')
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe(String(most))
    expect(w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    await button(w, '加入购物车').trigger('click')
    await flushPromises()
    expect(addedWith()).toEqual([expect.objectContaining({ num: most })])
  })
})
