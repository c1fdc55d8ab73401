// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { productcollect, productDetail, productuncollect } from '@/api/product'
import { contact_shop } from '@/api/session'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { held, ok, openPage, signedWith } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateTo, switchTab } from '@/platform/host'
import { makePhoneCall } from '@/platform/dialer'
import ProDetail from './proDetail.vue'

vi.mock('@/platform/dialer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/dialer')>()),
  makePhoneCall: vi.fn(() => Promise.resolve(true)),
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

const project = (fields: Record<string, unknown> = {}) => ({
  id: 41,
  shop_id: 9,
  name: '金水花园 三室两厅 128㎡',
  images: ['http://img.test/a.jpg', 'http://img.test/b.jpg'],
  tags: ['三室两厅', '南北通透'],
  gp_content: '<p>近地铁，<b>精装</b>。</p><img src="x.png" onerror="alert(1)">',
  is_collect: 0,
  phone: '0371-66668888',
  price: 0,
  score: 0,
  ...fields,
})

function answer(record: unknown) {
  vi.mocked(productDetail).mockImplementation(() => ok(record))
}

const barItem = (w: VueWrapper, label: string) => w.findAll('.detail-bar-item').find((i) => i.text() === label)!
const starColor = (w: VueWrapper) => (barItem(w, '收藏').element as HTMLElement).style.color

beforeEach(() => {
  vi.clearAllMocks()
  answer(project())
})

describe('the project detail', () => {
  it('asks for the project signed over its id and shows its pictures, name, tags and safe description', async () => {
    const w = await openPage(ProDetail, { id: '41' })
    expect(vi.mocked(productDetail).mock.calls).toEqual([[{ id: '41', sign: signedWith('41') }]])
    expect(w.find('.van-nav-bar__title').text()).toBe('产品详情')
    expect(w.findAll('.picture-swipe-image').map((i) => i.attributes('src'))).toEqual(['http://img.test/a.jpg', 'http://img.test/b.jpg'])
    expect(w.find('.pro-detail-name').text()).toBe('金水花园 三室两厅 128㎡')
    expect(w.find('.pro-detail-tags').text()).toBe('三室两厅 / 南北通透')
    expect(w.find('.pro-detail-intro-title').text()).toBe('产品介绍')
    expect(w.find('.rich-text').text()).toBe('近地铁，精装。')
    expect(w.find('.rich-text img').attributes('onerror')).toBeUndefined()
  })

  it('shows only the bottom bar when the project cannot be had, and its taps do nothing', async () => {
    vi.mocked(productDetail).mockRejectedValue(new Error('出错了'))
    const w = await openPage(ProDetail, { id: '41' })
    expect(w.find('.pro-detail-swipe').exists()).toBe(false)
    expect(w.find('.pro-detail-name').exists()).toBe(false)
    expect(w.find('.rich-text').exists()).toBe(false)
    expect(w.findAll('.detail-bar-item').map((i) => i.text())).toEqual(['首页', '收藏', '客服'])
    for (const label of ['收藏', '客服']) await barItem(w, label).trigger('click')
    await w.find('.pro-detail-call').trigger('click')
    await flushPromises()
    expect(productcollect).not.toHaveBeenCalled()
    expect(contact_shop).not.toHaveBeenCalled()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it('offers a retry in place of the project when it cannot be had, and shows the project it then gets', async () => {
    vi.mocked(productDetail).mockRejectedValueOnce('nomsg')
    const w = await openPage(ProDetail, { id: '41' })
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(productDetail).toHaveBeenCalledTimes(2)
    expect(w.find('.pro-detail-name').text()).toBe('金水花园 三室两厅 128㎡')
  })

  it('turns its pictures every 2000 ms with 500 ms transitions and stops when the page unloads', async () => {
    vi.useFakeTimers()
    try {
      const w = await openPage(ProDetail, { id: '41' })
      const swipe = w.findComponent({ name: 'van-swipe' })
      expect(swipe.props('autoplay')).toBe(2000)
      expect(swipe.props('duration')).toBe(500)
      await vi.advanceTimersByTimeAsync(100)
      const running = vi.getTimerCount()
      expect(running).toBeGreaterThan(0)
      callHook(w.vm, 'onUnload')
      await flushPromises()
      expect(swipe.props('autoplay')).toBe(0)
      expect(vi.getTimerCount()).toBeLessThan(running)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('collecting', () => {
  const red = 'rgb(230, 0, 18)'
  const grey = 'rgb(166, 166, 166)'

  it.each([
    ['an uncollected project is collected', 0, productcollect, productuncollect, grey, red],
    ['a collected project is uncollected', 1, productuncollect, productcollect, red, grey],
  ] as const)('%s, the star turning only after the server took it, once for a double tap', async (_case, start, call, other, before, after) => {
    answer(project({ is_collect: start }))
    const answers = held(call)
    const w = await openPage(ProDetail, { id: '41' })
    expect(starColor(w)).toBe(before)
    await barItem(w, '收藏').trigger('click')
    await barItem(w, '收藏').trigger('click')
    expect(vi.mocked(call).mock.calls).toEqual([[{ product_id: '41', sign: signedWith('41') }]])
    expect(other).not.toHaveBeenCalled()
    expect(starColor(w)).toBe(before)
    answers[0].resolve()
    await flushPromises()
    expect(starColor(w)).toBe(after)
  })

  it('keeps the star after a failed call and takes the next tap', async () => {
    const answers = held(productcollect)
    const w = await openPage(ProDetail, { id: '41' })
    await barItem(w, '收藏').trigger('click')
    answers[0].reject()
    await flushPromises()
    expect(starColor(w)).toBe(grey)
    await barItem(w, '收藏').trigger('click')
    expect(productcollect).toHaveBeenCalledTimes(2)
  })
})

describe('enquiring', () => {
  it('goes to the home tab, chats with the shop of the record and dials its phone', async () => {
    vi.mocked(contact_shop).mockImplementation(() => ok({ shop_id: 'shop_9' }))
    const w = await openPage(ProDetail, { id: '41' })
    await barItem(w, '首页').trigger('click')
    await barItem(w, '客服').trigger('click')
    await w.find('.pro-detail-call').trigger('click')
    await flushPromises()
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/home/home']])
    expect(vi.mocked(contact_shop).mock.calls).toEqual([[{ shop_id: 9 }]])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[expect.stringContaining('conversationID=C2Cshop_9')]])
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual([['0371-66668888']])
    expect(w.find('.pro-detail-call').text()).toBe('电话咨询')
  })
})
