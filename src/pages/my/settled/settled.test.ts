import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shopAdd } from '@/api/merchant'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { navigateBack } from '@/platform/host'
import { showModal, showToast } from '@/platform/feedback'
import { getSystemInfoSync } from '@/platform/system'
import { uploadImg, type UploadReply } from '@/utils/methods'
import MingPicker from '@/components/mingPicker/mingPicker.vue'
import type { AreaChoiceRecord } from '@/components/mingPicker/region'
import { forgetAlbumPermission } from '@/utils/albumPermission'
import Settled from './settled.vue'
import SetSuccess from './setSuccess.vue'

vi.mock('@/platform/system', async (o) => ({ ...(await o<typeof import('@/platform/system')>()), getSystemInfoSync: vi.fn() }))
vi.mock('@/api/merchant', async (o) => ({ ...(await o<typeof import('@/api/merchant')>()), shopAdd: vi.fn() }))
vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), uploadImg: vi.fn() }))
vi.mock('@/api/area', async (o) => ({
  ...(await o<typeof import('@/api/area')>()),
  // The region tree never arrives; the picker is driven through its event.
  indexArea: vi.fn(() => new Promise(() => {})),
}))

const add = vi.mocked(shopAdd)
const upload = vi.mocked(uploadImg)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
const system = vi.mocked(getSystemInfoSync)
const back = vi.mocked(navigateBack)

const empty = {
  addressstr: '',
  name: '',
  industry: '',
  province_id: '',
  city_id: '',
  district_id: '',
  address: '',
  business_image: '',
  head_image: '',
  desc_content: '',
  business_time: '',
  phone: '',
  contact_name: '',
}

function fieldOf(w: VueWrapper, label: string) {
  const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!field) throw new Error(`no field ${label}`)
  return field
}
const fill = async (w: VueWrapper, label: string, value: string) => fieldOf(w, label).find('input').setValue(value)
const pick = async (w: VueWrapper, choice: AreaChoiceRecord) => {
  w.findComponent(MingPicker).vm.$emit('address', choice)
  await flushPromises()
}
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const sent = () => add.mock.calls.map(([body]) => body)
const uploaded = (url: string) => Promise.resolve({ code: { url, fullurl: `http://img.test${url}` } } as UploadReply)
const popupShown = (w: VueWrapper) => w.find('.settled-done').exists() && w.find('.settled-done').isVisible()

beforeEach(() => {
  vi.clearAllMocks()
  forgetAlbumPermission()
  system.mockReturnValue({ platform: 'ios' } as ReturnType<typeof getSystemInfoSync>)
  add.mockImplementation(() => ok())
})

describe('the merchant application', () => {
  it('shows the heading, the fields in order with "请输入", and both empty picture tiles', async () => {
    const w = await openPage(Settled)
    expect(w.find('.settled-heading').text()).toBe('商家入驻申请')
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '商家名称：',
      '所属行业：',
      '所在区域：',
      '详细地址：',
      '主营内容',
      '联系人',
      '联系电话',
    ])
    expect(w.findAll('.van-field input').map((i) => i.attributes('placeholder'))).toEqual(Array(7).fill('请输入'))
    expect(fieldOf(w, '所在区域：').find('input').attributes('readonly')).toBeDefined()
    expect(w.findAll('.settled-picture-label').map((l) => l.text())).toEqual(['营业执照', '企业图片'])
    expect(w.findAll('.settled-tile-text').map((t) => t.text())).toEqual(['上传营业执照', '上传企业图片'])
    expect(w.findAll('.settled-tile-icon').map((i) => i.attributes('src'))).toEqual(Array(2).fill('http://img.test/static/my/zhizhao.png'))
    expect(popupShown(w)).toBe(false)
  })

  it('sends the whole form with the region names joined by "," and its ids, the pictures relative and no opening hours', async () => {
    upload.mockImplementationOnce(() => uploaded('/uploads/licence.png')).mockImplementationOnce(() => uploaded('/uploads/shop.png'))
    const w = await openPage(Settled)
    await fill(w, '商家名称：', '老城饭庄')
    await fill(w, '所属行业：', '餐饮')
    await pick(w, { value: ['河南省', '郑州市', '金水区'], code: [410000, 410100, 410105] })
    expect((fieldOf(w, '所在区域：').find('input').element as HTMLInputElement).value).toBe('河南省,郑州市,金水区')
    await fill(w, '详细地址：', '花园路 1 号')
    await fill(w, '主营内容', '豫菜')
    await tap(w, '.settled-tile--business_image')
    await tap(w, '.settled-tile--head_image')
    expect(w.findAll('.settled-tile-picture').map((i) => i.attributes('src'))).toEqual([
      'http://img.test/uploads/licence.png',
      'http://img.test/uploads/shop.png',
    ])
    await fill(w, '联系人', '张三')
    await fill(w, '联系电话', '138')
    await tap(w, '.settled-submit')
    expect(sent()).toEqual([
      {
        addressstr: '河南省,郑州市,金水区',
        name: '老城饭庄',
        industry: '餐饮',
        province_id: 410000,
        city_id: 410100,
        district_id: 410105,
        address: '花园路 1 号',
        business_image: '/uploads/licence.png',
        head_image: '/uploads/shop.png',
        desc_content: '豫菜',
        business_time: '',
        // The phone is not checked here.
        phone: '138',
        contact_name: '张三',
      },
    ])
  })

  it.each<[string, AreaChoiceRecord, Record<string, unknown>]>([
    ['a city without districts', { value: ['广东省', '东莞市', ''], code: [440000, 441900, 0] }, { addressstr: '广东省,东莞市,', province_id: 440000, city_id: 441900, district_id: 0 }],
    ['a province without cities', { value: ['台湾省', '', ''], code: [710000, 0, 0] }, { addressstr: '台湾省,,', province_id: 710000, city_id: 0, district_id: 0 }],
  ])('sends id 0 for the missing levels of %s', async (_case, choice, fields) => {
    const w = await openPage(Settled)
    await pick(w, choice)
    await tap(w, '.settled-submit')
    expect(sent()).toEqual([{ ...empty, ...fields }])
  })

  it('sends an untouched form with every field empty, the pictures too', async () => {
    const w = await openPage(Settled)
    await tap(w, '.settled-submit')
    expect(sent()).toEqual([empty])
  })

  it('replaces a picture on a second upload, and keeps it when an upload fails', async () => {
    upload
      .mockImplementationOnce(() => uploaded('/uploads/a.png'))
      .mockImplementationOnce(() => uploaded('/uploads/b.png'))
      .mockImplementationOnce(() => Promise.reject(new Error('上传失败')))
    const w = await openPage(Settled)
    await tap(w, '.settled-tile--head_image')
    await tap(w, '.settled-tile--head_image')
    await tap(w, '.settled-tile--head_image')
    expect(w.find('.settled-tile--head_image img').attributes('src')).toBe('http://img.test/uploads/b.png')
    expect(w.find('.settled-tile--business_image .settled-tile-text').exists()).toBe(true)
    await tap(w, '.settled-submit')
    expect(sent()[0]).toMatchObject({ business_image: '', head_image: '/uploads/b.png' })
  })

  it.each([
    ['granted', true, 1, undefined],
    ['refused', false, 0, '请授权相册权限'],
  ])('on Android asks for the album before an upload; %s', async (_case, confirm, uploads, text) => {
    system.mockReturnValue({ platform: 'android' } as ReturnType<typeof getSystemInfoSync>)
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    upload.mockImplementation(() => uploaded('/uploads/a.png'))
    const w = await openPage(Settled)
    await tap(w, '.settled-tile--business_image')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '相册权限申请说明', content: '应用需要读取您的相册，以便上传图片。' }))
    expect(upload).toHaveBeenCalledTimes(uploads)
    if (text) {
      expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
      expect(w.find('.settled-tile--business_image .settled-tile-text').exists()).toBe(true)
    } else {
      expect(toast).not.toHaveBeenCalled()
    }
  })
})

describe('sending the application', () => {
  it('opens the success popup, whose close icon leaves the page', async () => {
    const w = await openPage(Settled)
    await tap(w, '.settled-submit')
    expect(popupShown(w)).toBe(true)
    expect(w.find('.settled-done .applied-notice-title').text()).toBe('您的申请已成功提交')
    expect(w.find('.settled-done .applied-notice-text').text()).toBe('客服会在48小时内与你联系')
    expect(w.find('.settled-done .applied-notice-picture').attributes('src')).toBe('http://img.test/static/imgs/success.png')
    expect(w.find('.van-overlay').exists()).toBe(false)
    expect(back).not.toHaveBeenCalled()
    await tap(w, '.settled-done .van-popup__close-icon')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('keeps the form and opens nothing when the server refuses', async () => {
    add.mockImplementationOnce(() => Promise.reject(new Error('请输入商家名称')))
    const w = await openPage(Settled)
    await fill(w, '所属行业：', '餐饮')
    await tap(w, '.settled-submit')
    expect(popupShown(w)).toBe(false)
    expect((fieldOf(w, '所属行业：').find('input').element as HTMLInputElement).value).toBe('餐饮')
    await tap(w, '.settled-submit')
    expect(sent()).toEqual([
      { ...empty, industry: '餐饮' },
      { ...empty, industry: '餐饮' },
    ])
    expect(popupShown(w)).toBe(true)
  })

  it('sends once while the application is out', async () => {
    let answer = () => {}
    add.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))))
    const w = await openPage(Settled)
    await w.find('.settled-submit').trigger('click')
    await w.find('.settled-submit').trigger('click')
    answer()
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(popupShown(w)).toBe(true)
  })
})

describe('the success page', () => {
  it('shows the picture and the two texts under a bar with an empty title, and asks for nothing', async () => {
    const w = await openPage(SetSuccess)
    expect(w.find('.van-nav-bar__title').text()).toBe('')
    expect(w.find('.applied-notice-picture').attributes('src')).toBe('http://img.test/static/imgs/success.png')
    expect(w.find('.applied-notice-title').text()).toBe('您的申请已成功提交')
    expect(w.find('.applied-notice-text').text()).toBe('客服会在48小时内与你联系')
    expect(w.findAll('button')).toHaveLength(0)
    expect(add).not.toHaveBeenCalled()
  })
})
