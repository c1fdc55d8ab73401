import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrder, travelTags } from '@/api/travel'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appPlugins, ok } from '@/test/page'
import { redirectTo } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import LocationPicker from '@/travel/components/locationPicker.vue'
import Lake from './lake.vue'
import TimeChoose from './timeChoose.vue'

vi.mock('@/travel/components/tripMap.vue', async () => (await import('@/test/tripMap')).tripMapModule)
vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), createOrder: vi.fn(), travelTags: vi.fn() }))

const post = vi.mocked(createOrder)
const replaced = vi.mocked(redirectTo)

beforeEach(() => {
  post.mockReset()
  replaced.mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(travelTags).mockReset()
  vi.mocked(travelTags).mockImplementation(() => ok({ list: ['携带宠物', '赶飞机', '赶火车'] }))
  post.mockImplementation(() => ok({ id: 31 }))
})

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(Lake, { props, global: { plugins: appPlugins() } })
  await flushPromises()
  return wrapper
}
const tap = async (wrapper: VueWrapper, selector: string, text: string) => {
  await wrapper.findAll(selector).find((el) => el.text() === text)!.trigger('click')
}
async function publish(wrapper: VueWrapper) {
  await wrapper.find('.lake-submit').trigger('click')
  await flushPromises()
  return post.mock.calls.at(-1)?.[0] as Record<string, unknown>
}
async function pickPlace(wrapper: VueWrapper, row: 'start' | 'end', address: string, latitude: number, longitude: number) {
  await wrapper.find(`.lake-place[data-place="${row}"]`).trigger('click')
  wrapper.findComponent(LocationPicker).vm.$emit('choose', { address, latitude, longitude })
  wrapper.findComponent(LocationPicker).vm.$emit('close')
  await flushPromises()
}

describe('the trip form', () => {
  it('posts an untouched form with its starting values, the small codes as texts', async () => {
    const sent = await publish(await open())
    expect(sent).toEqual({
      start_province: '',
      start_city: '',
      start_district: '',
      start_address: '',
      start_lng: '',
      start_lat: '',
      end_provice: '',
      end_city: '',
      end_district: '',
      end_address: '',
      end_lng: '',
      end_lat: '',
      price: '',
      type: '0',
      num: '1',
      name: '',
      weight: '',
      tags: '',
      starttime: '现在',
      gender: '0',
      low_star: '0',
    })
  })

  it('replaces the freight home with the payment page of the new trip', async () => {
    await publish(await open())
    expect(replaced).toHaveBeenCalledWith('/travel/pay?id=31')
  })

  it('leaves the form filled in when the server refuses it, and may post again', async () => {
    post.mockImplementationOnce(() => Promise.reject(new Error('请输入正确的出价')))
    const wrapper = await open()
    await wrapper.find('input[name="price"]').setValue('abc')
    await publish(wrapper)
    expect(replaced).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="price"]').element as HTMLInputElement).value).toBe('abc')
    await publish(wrapper)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('sends one trip for a double tap', async () => {
    let answer: (value: unknown) => void = () => {}
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as (value: unknown) => void)) as ReturnType<typeof createOrder>)
    const wrapper = await open()
    await wrapper.find('.lake-submit').trigger('click')
    await wrapper.find('.lake-submit').trigger('click')
    answer({ code: 1, data: { id: 5 } })
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
    expect(replaced).toHaveBeenCalledWith('/travel/pay?id=5')
  })

  it('splits picked addresses into the start and destination keys, the destination under end_provice', async () => {
    const wrapper = await open()
    await pickPlace(wrapper, 'start', '河南省郑州市金水区花园路88号', 34.77, 113.67)
    await pickPlace(wrapper, 'end', '北京市朝阳区建国路1号', 39.9, 116.46)
    expect(wrapper.find('.lake-place[data-place="start"]').text()).toContain('河南省郑州市金水区花园路88号')
    expect(await publish(wrapper)).toMatchObject({
      start_province: '河南省',
      start_city: '郑州市',
      start_district: '金水区',
      start_address: '河南省郑州市金水区花园路88号',
      start_lat: 34.77,
      start_lng: 113.67,
      end_provice: '北京市',
      end_city: '北京市',
      end_district: '朝阳区',
      end_address: '北京市朝阳区建国路1号',
      end_lat: 39.9,
      end_lng: 116.46,
    })
    expect(wrapper.find('.lake-sum').text()).toMatch(/行程：约\d+\.\dkm/)
  })

  it.each([
    ['with an own position, on it for both places', [34.75, 113.62], [34.75, 113.62], [34.75, 113.62]],
    ['without one, on the map default and then the start', null, null, [34.77, 113.67]],
  ])('opens the picker %s', async (_case, own, startCentre, endCentre) => {
    const wrapper = await open({ center: own })
    const picker = wrapper.findComponent(LocationPicker)
    await wrapper.find('.lake-place[data-place="start"]').trigger('click')
    expect([picker.props('own'), picker.props('own') ?? picker.props('center')]).toEqual([own, startCentre])
    picker.vm.$emit('choose', { address: '河南省郑州市金水区花园路88号', latitude: 34.77, longitude: 113.67 })
    picker.vm.$emit('close')
    await wrapper.find('.lake-place[data-place="end"]').trigger('click')
    expect(picker.props('own') ?? picker.props('center')).toEqual(endCentre)
  })

  it('changes nothing when the picker closes without a place', async () => {
    const wrapper = await open()
    await wrapper.find('.lake-place[data-place="start"]').trigger('click')
    wrapper.findComponent(LocationPicker).vm.$emit('close')
    await flushPromises()
    expect(wrapper.find('.lake-place[data-place="start"]').text()).toContain('--')
    expect(await publish(wrapper)).toMatchObject({ start_address: '', start_lat: '' })
  })

  it('keeps riders, goods name and weight across the type tabs and sends them all', async () => {
    const wrapper = await open()
    await tap(wrapper, '.lake-choice', '3人')
    await tap(wrapper, '.lake-tab', '拉货')
    expect(wrapper.find('.lake-riders').exists()).toBe(false)
    await wrapper.find('input[name="name"]').setValue('家具')
    await wrapper.find('input[name="weight"]').setValue('120')
    await tap(wrapper, '.lake-tab', '拉客')
    expect(wrapper.find('input[name="name"]').exists()).toBe(false)
    await tap(wrapper, '.lake-tab', '拉货')
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('家具')
    await tap(wrapper, '.lake-tab', '拉客')
    expect(await publish(wrapper)).toMatchObject({ type: '0', num: 3, name: '家具', weight: '120' })
  })

  it.each([
    ['男', '4星以上', { gender: 1, low_star: 4 }],
    ['女', '3星以上', { gender: 2, low_star: 3 }],
    ['不限', '不限', { gender: 0, low_star: 0 }],
  ])('sends the driver wishes %s and %s as numbers once tapped', async (gender, star, sent) => {
    const wrapper = await open()
    await tap(wrapper, '.lake-gender .lake-choice', gender)
    await tap(wrapper, '.lake-star .lake-choice', star)
    expect(wrapper.findAll('.lake-choice--on').map((c) => c.text())).toEqual(['1人', gender, star])
    expect(await publish(wrapper)).toMatchObject(sent)
  })

  it.each([
    [['赶火车', '携带宠物', '赶飞机'], '赶火车,携带宠物,赶飞机'],
    [['赶飞机', '赶飞机'], ''],
    [['赶飞机', '携带宠物', '赶飞机'], '携带宠物'],
  ])('sends the tags tapped in the order %j as %j', async (taps, tags) => {
    const wrapper = await open()
    for (const tag of taps) await tap(wrapper, '.lake-chip', tag)
    expect(await publish(wrapper)).toMatchObject({ tags })
  })

  it('offers no tags when the tag request fails, and the form still posts', async () => {
    vi.mocked(travelTags).mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    const wrapper = await open()
    expect(wrapper.findAll('.lake-chip')).toHaveLength(0)
    expect(await publish(wrapper)).toMatchObject({ tags: '' })
  })

  it('takes the time picker\'s text as the departure, and shows the offer in the footer', async () => {
    const wrapper = await open()
    expect(wrapper.find('.lake-sum').text()).toContain('出价：0元')
    await wrapper.find('input[name="price"]').setValue('25.5')
    wrapper.findComponent(TimeChoose).vm.$emit('backTime', '14:5')
    await flushPromises()
    expect(wrapper.find('.lake-time').text()).toContain('14:5')
    expect(wrapper.find('.lake-sum').text()).toContain('出价：25.5元')
    expect(await publish(wrapper)).toMatchObject({ starttime: '14:5', price: '25.5' })
  })
})
