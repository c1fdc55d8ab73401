import { beforeEach, describe, expect, it, vi } from 'vitest'
import { banner, cate_product, cate_shop, productIndex, shopIndex } from '@/api/directory'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { callHook, navigateTo } from '@/platform/host'
import { openPage, rowsShown } from '@/test/page'
import { standIns } from '@/test/standins'
import { showModal } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { signOf } from '@/utils/sign'
import { pageUrl } from '@/utils/query'
import Home from './home.vue'

vi.mock('@/api/directory', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/directory')>()),
  banner: vi.fn(),
  cate_product: vi.fn(),
  cate_shop: vi.fn(),
  productIndex: vi.fn(),
  shopIndex: vi.fn(),
}))

const reply = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })
const failure = () => Promise.reject(new Error('出错了'))

const category = (id: number | string, shop_type: number | string, name = `分类${id}`) => ({
  id,
  name,
  shop_type,
  icon_image: `http://img.test/cate/${id}.svg`,
})
const shopRow = (id: number, name: string) => ({ id, name, head_image: `http://img.test/shop/${id}.svg`, phone: '0571-1', address: '文三路' })
const card = (id: number) => ({ id, name: `商品${id}`, head_image: `http://img.test/p/${id}.svg`, price: 10, score: 100, give_score: 0, type: 6 })

const pushed = vi.mocked(navigateTo)
const modal = vi.mocked(showModal)

function answer({ categories = [category(3, 3), category(2, 2), category(4, 4), category(5, 5)], goods = [card(1)] } = {}) {
  vi.mocked(cate_product).mockImplementation(() => reply({ data: [{ id: 1, name: '食品饮料' }, { id: 2, name: '生鲜果蔬' }] }) as never)
  vi.mocked(cate_shop).mockImplementation(() => reply({ data: categories }) as never)
  vi.mocked(shopIndex).mockImplementation(((fields: { type: number }) => reply({ data: [shopRow(fields.type * 100, `类型${fields.type}的店`)] })) as never)
  vi.mocked(productIndex).mockImplementation(() => reply({ data: goods }) as never)
  vi.mocked(banner).mockImplementation(() => reply([{ image: 'http://img.test/b/1.svg' }, { image: 'http://img.test/b/2.svg' }]) as never)
}

// The tab is drawn in parts, a task each: wait for all of them.
async function open() {
  const page = await openPage(Home, {}, { show: true })
  await rowsShown()
  return page
}

const section = (page: Awaited<ReturnType<typeof open>>, title: string) =>
  page.findAll('.home-section').find((s) => s.find('.home-section-title').text() === title)!

beforeEach(() => {
  vi.clearAllMocks()
  answer()
})

describe('home tab loading', () => {
  it('asks each block once, with the fields the server expects', async () => {
    await open()
    expect(cate_product).toHaveBeenCalledExactlyOnceWith({ page: 1, limit: 100 })
    expect(cate_shop).toHaveBeenCalledExactlyOnceWith({ limit: 100, page_no: 100 })
    expect(productIndex).toHaveBeenCalledExactlyOnceWith({ keyword: '', cate_id: '', type: 6, limit: 9 })
    expect(banner).toHaveBeenCalledExactlyOnceWith()
    expect(vi.mocked(shopIndex).mock.calls.map(([fields]) => fields)).toEqual(
      [2, 3, 4, 5].map((type) => ({ keyword: '', type, sign: signOf('1') })),
    )
  })

  it.each([
    ['every featured type', [category(3, 3), category(2, 2), category(4, 4), category(5, 5), category(1, 1), category(7, 99)], [2, 3, 4, 5]],
    ['only the types some category has', [category(3, 3), category(1, 1), category(6, 6), category(7, 99)], [3]],
    ['types given as text', [category(8, '4'), category(9, '5')], [4, 5]],
    ['no category at all', [], []],
  ])('asks the featured sections of %s', async (_case, categories, types) => {
    answer({ categories })
    const page = await open()
    expect(vi.mocked(shopIndex).mock.calls.map(([fields]) => (fields as { type: number }).type)).toEqual(types)
    for (const [type, title] of [[3, '热门美食'], [2, '热门酒店'], [4, '热门房产'], [5, '热门企业']] as const) {
      // A section without a request still shows its title and "更多" over an empty block.
      expect(section(page, title).text()).toContain('更多')
      expect(section(page, title).text().includes(`类型${type}的店`)).toBe(types.includes(type))
    }
  })

  it.each([
    [15, [15]],
    [16, [15, 1]],
    [31, [15, 15, 1]],
  ])('cuts %i categories into slides of %j', async (count, sizes) => {
    answer({ categories: Array.from({ length: count }, (_, i) => category(100 + i, 3)) })
    const page = await open()
    const slides = page.findAll('.home-cates .slide-show-item')
    expect(slides.map((s) => s.findAll('.home-cate').length)).toEqual(sizes)
    expect(slides[0].find('.home-cate-name').text()).toBe('分类100')
  })

  it('shows at most nine hot goods and the banner pictures', async () => {
    answer({ goods: Array.from({ length: 12 }, (_, i) => card(i + 1)) })
    const page = await open()
    expect(section(page, '热门商品').findAll('.goods-card')).toHaveLength(9)
    expect(page.findAll('.home-banner img').map((i) => i.attributes('src'))).toEqual(['http://img.test/b/1.svg', 'http://img.test/b/2.svg'])
  })

  it('draws no category block and leaves the featured sections empty when the categories fail', async () => {
    vi.mocked(cate_shop).mockImplementation(failure as never)
    const page = await open()
    expect(page.find('.home-cates').exists()).toBe(false)
    expect(shopIndex).not.toHaveBeenCalled()
    expect(section(page, '热门商品').findAll('.goods-card')).toHaveLength(1)
  })
})

describe('product tabs and search', () => {
  it('puts "热门" first and asks the hot goods of the chosen tab', async () => {
    const page = await open()
    const tabs = page.findAll('.home-tabs .home-tab')
    expect(tabs.map((t) => t.text())).toEqual(['热门', '食品饮料', '生鲜果蔬'])
    await tabs[2].trigger('click')
    await flushPromises()
    expect(productIndex).toHaveBeenLastCalledWith({ keyword: '', cate_id: 2, type: 6, limit: 9 })
    await page.findAll('.home-tabs .home-tab')[0].trigger('click')
    await flushPromises()
    expect(productIndex).toHaveBeenLastCalledWith({ keyword: '', cate_id: '', type: 6, limit: 9 })
  })

  it('shows the goods of the latest tab when an earlier reply comes late', async () => {
    const page = await open()
    let late: (value: unknown) => void = () => {}
    vi.mocked(productIndex)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)) as never)
      .mockImplementationOnce(() => reply({ data: [card(20)] }) as never)
    await page.findAll('.home-tabs .home-tab')[1].trigger('click')
    await page.findAll('.home-tabs .home-tab')[2].trigger('click')
    await flushPromises()
    late({ code: 1, data: { data: [card(10)] } })
    await flushPromises()
    expect(section(page, '热门商品').text()).toContain('商品20')
    expect(section(page, '热门商品').text()).not.toContain('商品10')
  })

  it.each([
    ['"搜索"', (page: VueWrapper) => page.find('.home-search-go').trigger('click')],
    // The browser submits the field's form for the keyboard's search key.
    ["the keyboard's search key", (page: VueWrapper) => page.find('form.home-search').trigger('submit')],
  ])('searches the hot goods and the featured sections with the keyword as typed, from %s', async (_case, go) => {
    const page = await open()
    vi.clearAllMocks()
    answer()
    await page.find('.home-search-input').setValue(' 火锅 ')
    await go(page)
    await flushPromises()
    expect(productIndex).toHaveBeenCalledExactlyOnceWith({ keyword: ' 火锅 ', cate_id: '', type: 6, limit: 9 })
    expect(cate_shop).toHaveBeenCalledExactlyOnceWith({ limit: 100, page_no: 100 })
    expect(vi.mocked(shopIndex).mock.calls.map(([f]) => f)).toEqual([2, 3, 4, 5].map((type) => ({ keyword: ' 火锅 ', type, sign: signOf('1') })))
  })
})

describe('where the home tab leads', () => {
  const mall = pageUrl('/pages/home/product/product', { shopid: 100000000, type: 6, name: 'Tovalu商城' })

  it.each([
    ['the own mall (25)', category(25, 3, 'Tovalu商城'), mall],
    ['the own mall given as text', category('25', 1), mall],
    ['the freight home (81)', category(81, 6, '顺风货运'), '/travel/home/home'],
    ['the freight home given as text', category('81', 6), '/travel/home/home'],
    ['a listing', category(3, 3, '特色美食'), pageUrl('/pages/home/classifi/classifi', { cate_id: 3, type: 3, name: '特色美食' })],
    ['a job-company listing', category(7, 99, '人才招聘'), pageUrl('/pages/home/classifi/classifi', { cate_id: 7, type: 99, name: '人才招聘' })],
  ])('a category tap opens %s', async (_case, cate, url) => {
    answer({ categories: [cate] })
    const page = await open()
    await page.find('.home-cate').trigger('click')
    expect(pushed).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    ['热门商品', mall],
    ['热门美食', pageUrl('/pages/home/classifi/classifi', { cate_id: 0, type: 3, name: '特色美食' })],
    ['热门酒店', pageUrl('/pages/home/classifi/classifi', { cate_id: 0, type: 2, name: '酒店民宿' })],
    ['热门房产', pageUrl('/pages/home/classifi/classifi', { cate_id: 0, type: 4, name: '房产中介' })],
    ['热门企业', pageUrl('/pages/home/classifi/classifi', { cate_id: 0, type: 5, name: '公司企业' })],
  ])('"更多" of %s opens its list', async (title, url) => {
    const page = await open()
    await section(page, title).find('.home-section-more').trigger('click')
    expect(pushed).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    ['http://example.com/a?b=1&c=中', true],
    ['https://vr.example.com', true],
    ['httpnot-an-address', true],
    ['HTTP://EXAMPLE.COM', false],
    [' http://example.com', false],
    ['会员码 12345', false],
  ])('a scanned %j opens the browser page: %s', async (text, opens) => {
    standIns.scanner.texts.push(text)
    const page = await open()
    await page.find('.home-scan').trigger('click')
    await flushPromises()
    if (opens) {
      expect(pushed).toHaveBeenCalledExactlyOnceWith(pageUrl('/pages/home/web', { url: text }))
      expect(modal).not.toHaveBeenCalled()
    } else {
      expect(pushed).not.toHaveBeenCalled()
      expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: text, showCancel: false })
    }
  })

  it('does nothing when the scan is cancelled', async () => {
    // Nothing queued: the scan is cancelled.
    const page = await open()
    await page.find('.home-scan').trigger('click')
    await flushPromises()
    expect(pushed).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('the bind-phone prompt', () => {
  it.each([
    ['confirmed', 1, true, ['/pages/my/userset/changeBind']],
    ['cancelled', 1, false, []],
    ['stored as text', '1', true, ['/pages/my/userset/changeBind']],
  ])('shows once when %s', async (_case, stored, confirm, pushes) => {
    setStorageSync('need_bind_phone', stored)
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    const page = await open()
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '请绑定手机号', showCancel: true })
    expect(getStorageSync('need_bind_phone')).toBe(0)
    expect(pushed.mock.calls.map(([url]) => url)).toEqual(pushes)
    callHook(page.vm, 'onShow')
    await flushPromises()
    expect(modal).toHaveBeenCalledOnce()
  })

  it.each([[0], ['0'], [''], [2]])('does not show for a stored %j', async (stored) => {
    if (stored !== '') setStorageSync('need_bind_phone', stored)
    await open()
    expect(modal).not.toHaveBeenCalled()
  })
})
