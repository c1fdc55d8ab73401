import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cate_shop, to_address } from '@/api/directory'
import { ok, openPage, signedWith } from '@/test/page'
import { standIns } from '@/test/standins'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/host'
import { commonList } from '@/api/list'
import MingPicker from '@/components/mingPicker/mingPicker.vue'
import Classifi from './classifi.vue'

vi.mock('@/api/directory', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/directory')>()),
  cate_shop: vi.fn(),
  to_address: vi.fn(),
}))
vi.mock('@/api/area', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/area')>()),
  // The region tree never arrives; the picker is driven through its event.
  indexArea: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))

const listCall = vi.mocked(commonList)
const cateShop = vi.mocked(cate_shop)
const toAddress = vi.mocked(to_address)
const pushed = vi.mocked(navigateTo)
const signed = (page: number) => signedWith(page)

const shopRows = [
  { id: 11, name: '湖滨客栈', head_image: 'http://img.test/11.jpg', phone: '0571-1', address: '湖滨路 1 号', distance: '320m' },
]
const subCategories = [{ id: 31, name: '精品民宿', icon_image: 'http://img.test/c31.png', shop_type: 2 }]
// A point in Hangzhou as the browser reports it (WGS-84) and the same point in GCJ-02.
const WGS = { lat: 30.25, lng: 120.15 }
const GCJ = { lat: 30.247677961254222, lng: 120.15470694564496 }
const located = { province_id: 330000, city_id: 330100, district_id: 330106, province_name: '浙江省', city_name: '杭州市', district_name: '西湖区' }

async function openListing(query: Record<string, string>) {
  return openPage(Classifi, query)
}

const listBodies = () => listCall.mock.calls.map(([url, body]) => ({ url, body }))

beforeEach(() => {
  vi.clearAllMocks()
  listCall.mockImplementation(() => ok({ data: shopRows, total: 1 }))
  cateShop.mockImplementation(() => ok({ data: subCategories }))
  toAddress.mockImplementation(() => ok(located))
  standIns.location.position = { ...WGS }
})

describe('hotel listing', () => {
  it('lists from the device position converted to GCJ-02 and the district found there', async () => {
    const wrapper = await openListing({ cate_id: '0', type: '2', name: '酒店民宿' })
    expect(toAddress).toHaveBeenCalledTimes(1)
    const sent = toAddress.mock.calls[0][0] as { lat: number; lng: number }
    expect(Object.keys(sent)).toEqual(['lat', 'lng'])
    expect(sent.lat).toBeCloseTo(GCJ.lat, 9)
    expect(sent.lng).toBeCloseTo(GCJ.lng, 9)

    expect(listBodies()).toHaveLength(1)
    const { url, body } = listBodies()[0]
    expect(url).toBe('/api/shop/index')
    expect(Object.keys(body)).toEqual(['page', 'pageSize', 'keyword', 'cate_id', 'district_id', 'city_id', 'lat', 'lng', 'province_id', 'type', 'sign'])
    expect(body).toEqual({
      page: 1,
      pageSize: 200,
      keyword: '',
      cate_id: '0',
      district_id: 330106,
      city_id: 330100,
      lat: sent.lat,
      lng: sent.lng,
      province_id: 330000,
      type: 2,
      sign: signed(1),
    })
    expect(wrapper.find('.classifi-area').text()).toBe('西湖区')
    expect(wrapper.find('.food-row-distance').text()).toBe('320m')
  })

  it.each([
    ['no position can be had', () => (standIns.location.position = { lat: null, lng: null })],
    ['the district lookup fails', () => toAddress.mockRejectedValue(new Error('出错了'))],
  ])('asks for no list and shows the empty notice when %s', async (_case, arrange) => {
    arrange()
    const wrapper = await openListing({ cate_id: '0', type: '2', name: '酒店民宿' })
    expect(listCall).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('暂时没有数据')
    expect(wrapper.find('.classifi-area').text()).toBe('请选择')
  })

  it('searches without a position after the location failed', async () => {
    standIns.location.position = { lat: null, lng: null }
    const wrapper = await openListing({ cate_id: '0', type: '2', name: '酒店民宿' })
    await wrapper.find('.classifi-search-input').setValue('湖')
    await wrapper.find('.classifi-search-button').trigger('click')
    await flushPromises()
    expect(listBodies().map(({ body }) => body)).toEqual([
      expect.objectContaining({ page: 1, keyword: '湖', lat: '', lng: '', district_id: '', type: 2, sign: signed(1) }),
    ])
    expect(wrapper.text()).not.toContain('暂时没有数据')
  })

  it('keeps the position and takes the chosen district from the picker', async () => {
    const wrapper = await openListing({ cate_id: '0', type: '2', name: '酒店民宿' })
    wrapper.findComponent(MingPicker).vm.$emit('address', { value: ['浙江省', '杭州市', '上城区'], code: [330000, 330100, 330102] })
    await flushPromises()
    expect(listBodies()).toHaveLength(2)
    expect(listBodies()[1].body).toMatchObject({ page: 1, district_id: 330102, city_id: 330100, province_id: 330000, lat: GCJ.lat, lng: GCJ.lng })
    expect(wrapper.find('.classifi-area').text()).toBe('上城区')
  })

  it('lets a district chosen while locating stand', async () => {
    let answer!: (area: unknown) => void
    toAddress.mockImplementation(() => new Promise((resolve) => (answer = (area) => resolve({ code: 1, msg: '', data: area as never }))))
    const wrapper = await openListing({ cate_id: '0', type: '2', name: '酒店民宿' })
    wrapper.findComponent(MingPicker).vm.$emit('address', { value: ['浙江省', '杭州市', '上城区'], code: [330000, 330100, 330102] })
    await flushPromises()
    answer(located)
    await flushPromises()
    expect(listBodies()).toHaveLength(1)
    expect(listBodies()[0].body).toMatchObject({ district_id: 330102, lat: '', lng: '' })
    expect(wrapper.find('.classifi-area').text()).toBe('上城区')
  })
})

describe('job company listing', () => {
  it('posts to the job list with type 0 and offers neither sub-categories nor districts', async () => {
    listCall.mockImplementation(() => ok({ data: [{ id: 5, name: '杭州云帆', head_image: '', phone: '', job_num: 0 }], total: 1 }))
    const wrapper = await openListing({ cate_id: '42', type: '99', name: '人才招聘' })
    expect(listBodies()).toEqual([
      {
        url: '/api/job/company',
        body: { page: 1, pageSize: 200, keyword: '', cate_id: '42', district_id: '', city_id: '', lat: '', lng: '', province_id: '', type: 0, sign: signed(1) },
      },
    ])
    expect(cateShop).not.toHaveBeenCalled()
    expect(standIns.location.requests).toBe(0)
    expect(wrapper.findComponent(MingPicker).exists()).toBe(false)
    expect(wrapper.find('.classifi-cates').exists()).toBe(false)
    expect(wrapper.find('.rencai').text()).toContain('已招满')
  })
})

describe('other listings', () => {
  it.each([
    ['1', '.zhengfu-list'],
    ['3', '.food-list'],
    ['4', '.fangchan-list'],
    ['5', '.qite-list'],
    ['6', '.food-list'],
  ])('type %s lists at once with its sub-categories and its own rows', async (type, listClass) => {
    const wrapper = await openListing({ cate_id: '7', type, name: '分类' })
    expect(cateShop.mock.calls).toEqual([[{ pid: '7', shop_type: Number(type), limit: 200 }]])
    expect(standIns.location.requests).toBe(0)
    expect(listBodies()).toEqual([{ url: '/api/shop/index', body: expect.objectContaining({ cate_id: '7', type: Number(type), lat: '', sign: signed(1) }) }])
    expect(wrapper.find(listClass).exists()).toBe(true)
    expect(wrapper.findComponent(MingPicker).exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('分类')
  })

  it('opens a sub-category as the same listing one level down', async () => {
    const wrapper = await openListing({ cate_id: '0', type: '3', name: '特色美食' })
    await wrapper.find('.classifi-cate').trigger('click')
    expect(pushed.mock.calls).toEqual([[`/pages/home/classifi/classifi?cate_id=31&type=3&name=${encodeURIComponent('精品民宿')}`]])
  })

  it('shows the loading state, not the empty notice, while the first page is out and the rows once it is in', async () => {
    let answer!: () => void
    listCall.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: { data: shopRows, total: 1 } }))))
    const wrapper = await openListing({ cate_id: '0', type: '3', name: '特色美食' })
    expect(wrapper.text()).not.toContain('暂时没有数据')
    expect(wrapper.find('.load-state-loading').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂时没有数据')
    expect(wrapper.find('.food-row-name').text()).toBe('湖滨客栈')
  })
})
