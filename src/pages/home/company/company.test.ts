import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contact_shop } from '@/api/session'
import { appoint, collect, follow, jobIndex, productIndex, shopInfo, uncollect, unfollow } from '@/api/directory'
import { held, md5, ok, openPage } from '@/test/page'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker, TimePicker } from 'vant'
import { navigateTo } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { openLocation } from '@/platform/map'
import { makePhoneCall } from '@/platform/dialer'
import { add_cart } from '@/api/cart'
import Company from './company.vue'

vi.mock('@/api/directory', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/directory')>()),
  shopInfo: vi.fn(),
  jobIndex: vi.fn(),
  productIndex: vi.fn(),
  follow: vi.fn(),
  unfollow: vi.fn(),
  collect: vi.fn(),
  uncollect: vi.fn(),
  appoint: vi.fn(),
}))
vi.mock('@/api/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/session')>()),
  contact_shop: vi.fn(),
}))
vi.mock('@/platform/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/map')>()),
  openLocation: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/dialer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/dialer')>()),
  makePhoneCall: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/cart', () => ({ add_cart: vi.fn() }))

const pushed = vi.mocked(navigateTo)
const toast = vi.mocked(showToast)

const shop = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  name: '西湖醋鱼馆',
  type: 3,
  images: ['http://img.test/a.jpg', 'http://img.test/b.jpg'],
  vr_url: 'https://vr.test/tour?a=1&b=2#hall',
  address: '北山街 3 号',
  lat: '30.26',
  lng: '120.14',
  phone: '0571-8888',
  business_time: '10:00-21:00',
  desc_content: '',
  is_follow: 0,
  is_collect: 0,
  comment_num: 12,
  ...fields,
})
const jobs = [{ id: 70, name: '厨师', person_num: 2, salary: '8000' }]
const products = [
  { id: 501, name: '醋鱼', head_image: 'http://img.test/p.jpg', price: '88.00', score: 0, give_score: 8, type: 3 },
  { id: 502, name: '样板间', head_image: 'http://img.test/q.jpg', price: 0, score: 0, give_score: 0, type: 4 },
]

function answerShop(record: ReturnType<typeof shop>) {
  vi.mocked(shopInfo).mockImplementation(() => ok(record))
}

async function openShop(query: Record<string, string>) {
  return openPage(Company, query, { attachTo: document.body })
}

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.clearAllMocks()
  answerShop(shop())
  vi.mocked(jobIndex).mockImplementation(() => ok({ data: jobs }))
  vi.mocked(productIndex).mockImplementation(() => ok({ data: products }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('loading the shop', () => {
  it('asks for the shop with its signed id, then for its jobs and products by the record id', async () => {
    wrapper = await openShop({ id: '8', type: '3' })
    expect(vi.mocked(shopInfo).mock.calls).toEqual([[{ id: '8', sign: md5('8Salt4Tests') }]])
    expect(vi.mocked(jobIndex).mock.calls).toEqual([[{ shop_id: 8, limit: 100 }]])
    expect(vi.mocked(productIndex).mock.calls).toEqual([[{ shop_id: 8, limit: 9 }]])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('西湖醋鱼馆')
  })

  it.each([
    ['the record type wins over the query type', { type: '3' }, 5, { projects: true, products: false, booking: false, productRequest: true }],
    ['a page opened with the id alone takes the record type', {}, 3, { projects: false, products: true, booking: true, productRequest: true }],
    ['a mall shop shows products', { type: '3' }, 6, { projects: false, products: true, booking: false, productRequest: true }],
    ['a government office shows no product block', { type: '1' }, 1, { projects: false, products: false, booking: false, productRequest: true }],
    ['a page opened as a job company keeps it', { type: '99' }, 3, { projects: false, products: false, booking: false, productRequest: false }],
  ])('%s', async (_case, query, recordType, expected) => {
    answerShop(shop({ type: recordType }))
    wrapper = await openShop({ id: '8', ...query })
    const titles = wrapper.findAll('.company-block-title').map((t) => t.text())
    expect(titles[0]).toBe('商家招聘')
    expect(wrapper.text()).toContain('厨师')
    expect(wrapper.findAll('.company-tile-cart').length > 0).toBe(expected.products)
    expect(titles.includes('商家产品')).toBe(expected.projects || expected.products)
    expect(wrapper.find('.company-book').exists()).toBe(expected.booking)
    expect(vi.mocked(productIndex).mock.calls.length).toBe(expected.productRequest ? 1 : 0)
  })

  it('shows only the count 0 and no blocks when the shop cannot be had', async () => {
    vi.mocked(shopInfo).mockRejectedValue(new Error('出错了'))
    wrapper = await openShop({ id: '8', type: '3' })
    expect(jobIndex).not.toHaveBeenCalled()
    expect(productIndex).not.toHaveBeenCalled()
    expect(wrapper.find('.company-card').exists()).toBe(false)
    expect(wrapper.find('.company-bar').text()).toContain('0')
    for (const item of wrapper.findAll('.company-bar-item')) await item.trigger('click')
    await flushPromises()
    expect(follow).not.toHaveBeenCalled()
    expect(collect).not.toHaveBeenCalled()
    expect(pushed).not.toHaveBeenCalled()
  })

  it.each([
    ['the request fails', () => Promise.reject('nomsg')],
    ['the reply holds no record', () => ok(null)],
  ])('offers a retry in place of the shop when %s, and shows the shop it then gets', async (_case, answer) => {
    vi.mocked(shopInfo).mockImplementationOnce(answer as never)
    answerShop(shop())
    wrapper = await openShop({ id: '8', type: '3' })
    expect(wrapper.find('.load-state-failed').text()).toBe('加载失败，点击重试')
    await wrapper.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(shopInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.company-name').text()).toBe('西湖醋鱼馆')
    expect(jobIndex).toHaveBeenCalledTimes(1)
  })

  it('shows the loading state until the shop has come', async () => {
    vi.mocked(shopInfo).mockImplementation(() => new Promise(() => {}))
    wrapper = await openShop({ id: '8', type: '3' })
    expect(wrapper.find('.load-state-loading').exists()).toBe(true)
  })
})

describe('record blocks', () => {
  it.each([
    ['a government office with a website', { type: 1 }, true, false],
    ['a restaurant with a VR tour', { type: 3 }, false, true],
    ['a shop without a VR address', { type: 3, vr_url: '' }, false, false],
  ])('%s', async (_case, fields, website, vrPicture) => {
    answerShop(shop(fields))
    wrapper = await openShop({ id: '8' })
    expect(wrapper.find('.company-website').exists()).toBe(website)
    expect(wrapper.find('.company-vr').exists()).toBe(vrPicture)
  })

  it('carries a VR address with "&", "?" and "#" whole to the VR page', async () => {
    wrapper = await openShop({ id: '8' })
    await wrapper.find('.company-vr').trigger('click')
    expect(pushed.mock.calls).toEqual([[`/pages/home/company/vr?src=${encodeURIComponent('https://vr.test/tour?a=1&b=2#hall')}`]])
  })

  it('shows project prices only when they are above 0', async () => {
    answerShop(shop({ type: 4 }))
    vi.mocked(productIndex).mockImplementation(() => ok({ data: [{ ...products[0], score: 30 }, products[1]] }))
    wrapper = await openShop({ id: '8' })
    const tiles = wrapper.findAll('.company-tile')
    expect(tiles[0].find('.company-tile-price').text()).toBe('￥88.00')
    expect(tiles[0].find('.company-tile-points').text()).toBe('积分30')
    expect(tiles[1].find('.company-tile-price').exists()).toBe(false)
    expect(tiles[1].find('.company-tile-points').exists()).toBe(false)
  })

  it('adds one piece to the cart from the cart icon without opening the product', async () => {
    const answers = held(add_cart)
    wrapper = await openShop({ id: '8' })
    await wrapper.find('.company-tile-cart').trigger('click')
    await wrapper.find('.company-tile-cart').trigger('click')
    answers[0].resolve()
    await flushPromises()
    expect(vi.mocked(add_cart).mock.calls).toEqual([[{ product_id: 501, num: 1 }]])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '加入成功' }))
    expect(pushed).not.toHaveBeenCalled()
    await wrapper.find('.company-tile').trigger('click')
    expect(pushed.mock.calls).toEqual([['/pages/home/product/productDetail?id=501']])
  })

  it.each([
    ['the comment count', 3, '.company-bar-item:nth-child(2)', '/pages/home/company/pinglun?shop_id=8'],
    ['"更多" of the products', 3, '.company-block-more', '/pages/home/product/product?shopid=8&type=3'],
    ['"更多" of the projects', 4, '.company-block-more', '/pages/home/project/project?shopid=8&type=4'],
    ['a project tile', 5, '.company-tile', '/pages/home/project/proDetail?id=501'],
  ])('%s opens its page', async (_case, type, selector, url) => {
    answerShop(shop({ type }))
    wrapper = await openShop({ id: '8' })
    await wrapper.find(selector).trigger('click')
    expect(pushed.mock.calls).toEqual([[url]])
  })

  it('navigates, dials and chats with the shop of the record', async () => {
    vi.mocked(contact_shop).mockImplementation(() => ok({ shop_id: 'shop_8' }))
    wrapper = await openShop({ id: '8' })
    const actions = wrapper.findAll('.company-line-action')
    await actions[0].trigger('click')
    await actions[1].trigger('click')
    await wrapper.findAll('.company-bar-item')[3].trigger('click')
    await flushPromises()
    expect(vi.mocked(openLocation).mock.calls).toEqual([[{ latitude: 30.26, longitude: 120.14 }]])
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual([['0571-8888']])
    expect(vi.mocked(contact_shop).mock.calls).toEqual([[{ shop_id: 8 }]])
    expect(pushed.mock.calls).toEqual([[expect.stringContaining('conversationID=C2Cshop_8')]])
  })

  it('opens the job application with the job id', async () => {
    wrapper = await openShop({ id: '8' })
    await wrapper.find('.company-jobs-apply').trigger('click')
    expect(pushed.mock.calls).toEqual([['/pages/home/classifi/lookWork?jid=70']])
  })
})

describe('follow and collect', () => {
  const red = '#E60012'
  const grey = '#808080'
  const colorOf = (w: VueWrapper, label: string) => {
    const item = w.findAll('.company-bar-item').find((i) => i.text() === label)!
    return { item, color: () => (item.element as HTMLElement).style.color.toUpperCase() }
  }

  it.each([
    ['关注', 'is_follow', 0, follow, unfollow],
    ['关注', 'is_follow', 1, unfollow, follow],
    ['收藏', 'is_collect', 0, collect, uncollect],
    ['收藏', 'is_collect', 1, uncollect, collect],
  ] as const)('"%s" with %s %i flips only after the server took it, once for a double tap', async (label, flag, start, call, other) => {
    answerShop(shop({ [flag]: start }))
    const answers = held(call)
    wrapper = await openShop({ id: '8', type: '3' })
    const { item, color } = colorOf(wrapper, label)
    const before = start ? red : grey
    expect(color()).toBe(before)
    await item.trigger('click')
    await item.trigger('click')
    expect(vi.mocked(call).mock.calls).toEqual([[{ shop_id: '8', sign: md5('8Salt4Tests') }]])
    expect(other).not.toHaveBeenCalled()
    expect(color()).toBe(before)
    answers[0].resolve()
    await flushPromises()
    expect(color()).toBe(start ? grey : red)
  })

  it('keeps what the server holds when the call fails, and takes the next tap', async () => {
    const answers = held(follow)
    wrapper = await openShop({ id: '8', type: '3' })
    const { item, color } = colorOf(wrapper, '关注')
    await item.trigger('click')
    answers[0].reject()
    await flushPromises()
    expect(color()).toBe(grey)
    await item.trigger('click')
    expect(follow).toHaveBeenCalledTimes(2)
  })
})

describe('table booking', () => {
  const fieldOf = (w: VueWrapper, placeholder: string) => w.find(`.company-booking input[placeholder="${placeholder}"]`)

  async function openBooking() {
    wrapper = await openShop({ id: '8', type: '3' })
    await wrapper.find('.company-book').trigger('click')
    await flushPromises()
    return wrapper
  }

  it('offers five fields by their placeholders', async () => {
    const w = await openBooking()
    const placeholders = w.findAll('.company-booking input').map((i) => i.attributes('placeholder'))
    expect(placeholders).toEqual(['人数', '预定时间', '联系人', '电话', '备注'])
  })

  it.each([
    ['a later morning time on the first day', ['2025', '02', '03'], ['09', '05'], '2025-02-03 09:05'],
    ['a later day', ['2025', '03', '10'], ['23', '59'], '2025-03-10 23:59'],
    ['a time before the page was loaded', ['2025', '02', '03'], ['07', '30'], '2025-02-03 08:40'],
  ])('writes %s as YYYY-MM-DD HH:mm', async (_case, date, time, written) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 1, 3, 8, 40, 30))
    const w = await openBooking()
    await fieldOf(w, '预定时间').trigger('focus')
    await flushPromises()
    const datePicker = w.findComponent(DatePicker)
    expect(datePicker.props('minDate')).toEqual(new Date(2025, 1, 3, 8, 40, 30))
    datePicker.vm.$emit('update:modelValue', date)
    await flushPromises()
    // The hour column first, then the minute column, as a finger turns them.
    const timePicker = w.findComponent(TimePicker)
    timePicker.vm.$emit('update:modelValue', [time[0], '59'])
    await flushPromises()
    timePicker.vm.$emit('update:modelValue', time)
    await flushPromises()
    // "下一步" on the date tab, then the confirmation on the time tab.
    await w.find('.van-picker-group .van-picker__confirm').trigger('click')
    await flushPromises()
    await w.find('.van-picker-group .van-picker__confirm').trigger('click')
    await flushPromises()
    expect((fieldOf(w, '预定时间').element as HTMLInputElement).value).toBe(written)
  })

  it('sends the whole form unchecked, once for a double tap, and closes on success keeping the values', async () => {
    const answers = held(appoint)
    const w = await openBooking()
    await fieldOf(w, '联系人').setValue('王先生')
    const submit = w.find('.company-booking-submit')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(vi.mocked(appoint).mock.calls).toEqual([[{ num: '', appoint_time: '', user_name: '王先生', phone: '', mark: '', shop_id: '8' }]])
    answers[0].resolve()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '预约成功' }))
    expect(w.find('.company-booking').isVisible()).toBe(false)
    await w.find('.company-book').trigger('click')
    await flushPromises()
    expect((fieldOf(w, '联系人').element as HTMLInputElement).value).toBe('王先生')
  })

  it('stays open with its values when the booking fails', async () => {
    const answers = held(appoint)
    const w = await openBooking()
    await fieldOf(w, '人数').setValue('4')
    await w.find('.company-booking-submit').trigger('click')
    answers[0].reject()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(w.find('.company-booking').isVisible()).toBe(true)
    expect((fieldOf(w, '人数').element as HTMLInputElement).value).toBe('4')
  })
})

describe('slide show', () => {
  it('turns every 2000 ms with 500 ms transitions and stops when the page unloads', async () => {
    vi.useFakeTimers()
    wrapper = await openShop({ id: '8' })
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(2000)
    expect(swipe.props('duration')).toBe(500)
    const running = vi.getTimerCount()
    expect(running).toBeGreaterThan(0)
    wrapper.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBeLessThan(running)
  })
})
