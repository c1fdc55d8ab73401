import { beforeEach, describe, expect, it, vi } from 'vitest'
import { adds, complaint, getOrderInfo } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { showToast } from '@/platform/feedback'
import UploadDom from '@/components/uploadDom/uploadDom.vue'
import Tousu from './tousu.vue'

vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), getOrderInfo: vi.fn(), complaint: vi.fn(), adds: vi.fn() }))

const trip = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  type: 0,
  out_trade_no: 'TR7',
  status: 4,
  start_address: '花园路',
  end_address: '二七广场',
  starttime: '14:5',
  tags: '赶飞机,大件行李',
  num: 2,
  price: '95.50',
  star: 0,
  driver_id: 2,
  driver: { avatar: 'http://img.test/a.png', nickname: '李师傅', gender: 1, mobile: '139', car_images: 'http://img.test/c.png', model: '秦', color: '白', star: '4' },
  complaint_id: '',
  content: '',
  note: '',
  images: '',
  opinion: '',
  ...fields,
})
let served: ReturnType<typeof trip>[]

beforeEach(() => {
  served = [trip()]
  vi.mocked(getOrderInfo).mockReset()
  vi.mocked(getOrderInfo).mockImplementation(() => ok({ order: served.length > 1 ? served.shift() : served[0] }))
  vi.mocked(complaint).mockReset()
  vi.mocked(adds).mockReset()
  vi.mocked(showToast).mockClear()
})

const area = (wrapper: VueWrapper, name: string) => wrapper.find(`textarea[name="${name}"]`)
const submit = async (wrapper: VueWrapper) => {
  await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await flushPromises()
}
const full = (n: number) => `http://img.test/uploads/${n}.png`
const uploaded = (n: number) => ({ status: 'success', url: `/uploads/${n}.png`, fullurl: full(n) })

describe('the complaint page', () => {
  it('shows the trip and its driver', async () => {
    const wrapper = await openPage(Tousu, { id: '7' })
    expect(getOrderInfo).toHaveBeenCalledWith({ id: '7' })
    const text = wrapper.text()
    for (const s of ['载人', '编号：7', '司机: 李师傅', 'ID:2（男）', '车型:秦', '颜色:白', '起点：花园路', '终点：二七广场', '预约时间：14:5', '补充条件：赶飞机,大件行李', '随行人数：2', '消费金额：95.50元']) {
      expect(text).toContain(s)
    }
    expect(wrapper.findAll('.complaint-driver .stars-star--on')).toHaveLength(4)
  })

  it.each([
    ['none', {}, false, null, true],
    ['filed', { complaint_id: 3, content: '绕路' }, true, false, true],
    ['followed up', { complaint_id: 3, content: '绕路', note: '补充', images: `${full(1)},${full(2)}` }, true, true, false],
  ])('in the state %s: complaint read-only %s, follow-up read-only %s, 提交 %s', async (_case, fields, contentLocked, noteLocked, button) => {
    served = [trip(fields)]
    const wrapper = await openPage(Tousu, { id: '7' })
    expect(area(wrapper, 'content').attributes('readonly') !== undefined).toBe(contentLocked)
    expect(area(wrapper, 'note').exists()).toBe(noteLocked !== null)
    if (noteLocked !== null) expect(area(wrapper, 'note').attributes('readonly') !== undefined).toBe(noteLocked)
    expect(wrapper.findAll('button').some((b) => b.text() === '提交')).toBe(button)
    expect(wrapper.find('.complaint-answer').text()).toBe('请耐心等待平台答复')
  })

  it.each([
    ['the request fails', () => Promise.reject('nomsg')],
    ['the reply holds no trip', () => ok({})],
  ])('offers a retry in place of the form when %s, and shows the trip once it comes', async (_case, answer) => {
    vi.mocked(getOrderInfo).mockImplementationOnce(answer as never)
    const wrapper = await openPage(Tousu, { id: '7' })
    expect(area(wrapper, 'content').exists()).toBe(false)
    expect(wrapper.findAll('button').some((b) => b.text() === '提交')).toBe(false)
    await wrapper.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(getOrderInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('编号：7')
    expect(area(wrapper, 'content').exists()).toBe(true)
  })

  it('shows the loading state until the trip has come', async () => {
    vi.mocked(getOrderInfo).mockImplementationOnce(() => new Promise(() => {}))
    const wrapper = await openPage(Tousu, { id: '7' })
    expect(wrapper.find('.load-state-loading').exists()).toBe(true)
    expect(area(wrapper, 'content').exists()).toBe(false)
  })

  it('shows the stored texts, pictures and the platform\'s answer once given', async () => {
    served = [trip({ complaint_id: 3, content: '绕路', note: '补充', images: `${full(1)},${full(2)}`, opinion: '已处理' })]
    const wrapper = await openPage(Tousu, { id: '7' })
    expect((area(wrapper, 'content').element as HTMLTextAreaElement).value).toBe('绕路')
    expect((area(wrapper, 'note').element as HTMLTextAreaElement).value).toBe('补充')
    expect(wrapper.find('.complaint-answer').text()).toBe('已处理')
    expect(wrapper.findAll('.complaint-picture').map((i) => i.attributes('src'))).toEqual([full(1), full(2)])
  })

  it('files the complaint as typed and reloads the trip', async () => {
    served = [trip(), trip({ complaint_id: 3, content: '绕路' })]
    vi.mocked(complaint).mockImplementation(() => ok())
    const wrapper = await openPage(Tousu, { id: '7' })
    await area(wrapper, 'content').setValue('绕路')
    await submit(wrapper)
    expect(complaint).toHaveBeenCalledWith({ id: '7', content: '绕路' })
    expect(showToast).toHaveBeenCalledWith({ title: '已提交，请等待回复', icon: 'none' })
    expect(getOrderInfo).toHaveBeenCalledTimes(2)
    expect(area(wrapper, 'note').exists()).toBe(true)
  })

  it('keeps the typed text when the server refuses, and may send again', async () => {
    vi.mocked(complaint).mockImplementationOnce(() => Promise.reject(new Error('请填写投诉内容')))
    const wrapper = await openPage(Tousu, { id: '7' })
    await area(wrapper, 'content').setValue('x')
    await submit(wrapper)
    expect((area(wrapper, 'content').element as HTMLTextAreaElement).value).toBe('x')
    expect(showToast).not.toHaveBeenCalled()
    vi.mocked(complaint).mockImplementationOnce(() => ok())
    await submit(wrapper)
    expect(complaint).toHaveBeenCalledTimes(2)
  })

  it('sends a follow-up without pictures with an empty list', async () => {
    served = [trip({ complaint_id: 3, content: '绕路' })]
    vi.mocked(adds).mockImplementation(() => ok())
    const wrapper = await openPage(Tousu, { id: '7' })
    await area(wrapper, 'note').setValue('补充理由')
    await submit(wrapper)
    expect(adds).toHaveBeenCalledWith({ id: '7', note: '补充理由', images: [] })
    expect(showToast).toHaveBeenCalledWith({ title: '已提交', icon: 'none' })
  })

  it('holds at most 3 pictures and sends their full addresses joined', async () => {
    served = [trip({ complaint_id: 3, content: '绕路' })]
    vi.mocked(adds).mockImplementation(() => ok())
    const wrapper = await openPage(Tousu, { id: '7' })
    const upload = wrapper.findComponent(UploadDom)
    expect(upload.props('maxCount')).toBe(3)
    upload.vm.$emit('change', [uploaded(1), uploaded(2), uploaded(3)])
    await area(wrapper, 'note').setValue('照片')
    await submit(wrapper)
    expect(adds).toHaveBeenCalledWith({ id: '7', note: '照片', images: `${full(1)},${full(2)},${full(3)}` })
  })

  it('sends the pictures of the control\'s latest list, an empty text after all were removed', async () => {
    served = [trip({ complaint_id: 3, content: '绕路' })]
    vi.mocked(adds).mockImplementation(() => ok())
    const wrapper = await openPage(Tousu, { id: '7' })
    const upload = wrapper.findComponent(UploadDom)
    upload.vm.$emit('change', [uploaded(1), uploaded(2)])
    upload.vm.$emit('change', [])
    await submit(wrapper)
    expect(adds).toHaveBeenCalledWith({ id: '7', note: '', images: '' })
  })
})
