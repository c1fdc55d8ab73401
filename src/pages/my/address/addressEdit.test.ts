import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { address_add, address_info } from '@/api/address'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateBack } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import MingPicker from '@/components/mingPicker/mingPicker.vue'
import type { AreaChoiceRecord } from '@/components/mingPicker/region'
import AddressEdit from './addressEdit.vue'

vi.mock('@/api/address', async (o) => ({
  ...(await o<typeof import('@/api/address')>()),
  address_info: vi.fn(),
  address_add: vi.fn(),
}))
vi.mock('@/api/area', async (o) => ({
  ...(await o<typeof import('@/api/area')>()),
  // The region tree never arrives; the picker is driven through its event.
  indexArea: vi.fn(() => new Promise(() => {})),
}))

const info = vi.mocked(address_info)
const add = vi.mocked(address_add)
const back = vi.mocked(navigateBack)
const toast = vi.mocked(showToast)

const saved = {
  id: 2,
  member_name: '李四',
  member_phone: '13900000002',
  province_id: 110000,
  city_id: 110100,
  district_id: 110105,
  province_name: '北京市',
  city_name: '北京市',
  district_name: '朝阳区',
  detail: '建国路 88 号',
  is_default: 0,
}
const untouched = {
  province_id: '',
  city_id: '',
  district_id: '',
  member_name: '',
  member_phone: '',
  detail: '',
  is_default: '1',
  address: '',
}

function fieldOf(w: VueWrapper, label: string) {
  const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!field) throw new Error(`no field ${label}`)
  return field
}
const valueOf = (w: VueWrapper, label: string) => (fieldOf(w, label).find('input').element as HTMLInputElement).value
const pick = async (w: VueWrapper, choice: AreaChoiceRecord) => {
  w.findComponent(MingPicker).vm.$emit('address', choice)
  await flushPromises()
}
const submit = async (w: VueWrapper) => {
  await w.find('.address-edit-submit').trigger('click')
  await flushPromises()
}
const sent = () => add.mock.calls.map(([body]) => body)

// A request that stays out until the test answers it.
function held() {
  const answers: { resolve(): void; reject(): void }[] = []
  add.mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        answers.push({ resolve: () => resolve({ code: 1, msg: '', data: null }), reject: () => reject(new Error('请填写收货人姓名')) }),
      ),
  )
  return answers
}

beforeEach(() => {
  vi.clearAllMocks()
  info.mockImplementation(() => ok(saved))
  add.mockImplementation(() => ok())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a new address', () => {
  it('shows an empty form titled "添加地址" and sends it as the default, without an id', async () => {
    const w = await openPage(AddressEdit)
    expect(info).not.toHaveBeenCalled()
    expect(w.find('.van-nav-bar__title').text()).toBe('添加地址')
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['姓名：', '电话：', '地区：', '详细地址：'])
    expect(fieldOf(w, '姓名：').find('input').attributes('placeholder')).toBe('请输入')
    expect(fieldOf(w, '地区：').find('input').attributes('readonly')).toBeDefined()
    await submit(w)
    expect(sent()).toEqual([untouched])
    expect(Object.keys(sent()[0] as object)).toEqual(Object.keys(untouched))
  })

  it('sends the typed fields and the picked region: names joined by "," and the three ids', async () => {
    const w = await openPage(AddressEdit)
    await fieldOf(w, '姓名：').find('input').setValue('王五')
    await fieldOf(w, '电话：').find('input').setValue('13700000003')
    await fieldOf(w, '详细地址：').find('input').setValue('中州路 1 号')
    await pick(w, { value: ['河南省', '洛阳市', '西工区'], code: [410000, 410300, 410303] })
    expect(valueOf(w, '地区：')).toBe('河南省,洛阳市,西工区')
    await submit(w)
    expect(sent()).toEqual([
      {
        province_id: 410000,
        city_id: 410300,
        district_id: 410303,
        member_name: '王五',
        member_phone: '13700000003',
        detail: '中州路 1 号',
        is_default: '1',
        address: '河南省,洛阳市,西工区',
      },
    ])
  })

  it.each([
    ['a province without cities', { value: ['台湾省', '', ''], code: [710000, 0, 0] }, '台湾省,,'],
    ['a city without districts', { value: ['广东省', '东莞市', ''], code: [440000, 441900, 0] }, '广东省,东莞市,'],
  ] as [string, AreaChoiceRecord, string][])('sends %s with empty names and id 0 as they are', async (_case, choice, shown) => {
    const w = await openPage(AddressEdit)
    await pick(w, choice)
    await submit(w)
    expect(sent()[0]).toMatchObject({ province_id: choice.code[0], city_id: choice.code[1], district_id: choice.code[2], address: shown })
  })
})

describe('changing an address', () => {
  it('loads it, shows the region names run together and keeps its ids and mark when the region is not touched', async () => {
    const w = await openPage(AddressEdit, { id: '2' })
    expect(info.mock.calls).toEqual([[{ id: '2' }]])
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑地址')
    expect(valueOf(w, '姓名：')).toBe('李四')
    expect(valueOf(w, '地区：')).toBe('北京市北京市朝阳区')
    await fieldOf(w, '详细地址：').find('input').setValue('建国路 99 号')
    await submit(w)
    expect(sent()).toEqual([
      {
        id: 2,
        province_id: 110000,
        city_id: 110100,
        district_id: 110105,
        member_name: '李四',
        member_phone: '13900000002',
        detail: '建国路 99 号',
        is_default: 0,
        address: '北京市北京市朝阳区',
      },
    ])
    expect(Object.keys(sent()[0] as object)[0]).toBe('id')
  })

  it('replaces the region after a new pick', async () => {
    const w = await openPage(AddressEdit, { id: '2' })
    await pick(w, { value: ['河南省', '郑州市', '二七区'], code: [410000, 410100, 410103] })
    expect(valueOf(w, '地区：')).toBe('河南省,郑州市,二七区')
    await submit(w)
    expect(sent()[0]).toMatchObject({ id: 2, province_id: 410000, city_id: 410100, district_id: 410103, address: '河南省,郑州市,二七区' })
  })

  it('is titled "编辑地址" and takes nothing to send while the address is on its way', async () => {
    info.mockImplementation(() => new Promise(() => {}))
    const w = await openPage(AddressEdit, { id: '2' })
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑地址')
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.findAll('.van-field')).toHaveLength(0)
    expect(w.find('.address-edit-submit').attributes('disabled')).toBeDefined()
    await submit(w)
    expect(add).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => Promise.reject(new Error('地址不存在'))],
    ['answered with no record', () => ok(null)],
  ])('shows a failure with a retry when the address is %s, adds nothing, and edits it after the retry', async (_case, answer) => {
    info.mockImplementationOnce(answer as never)
    const w = await openPage(AddressEdit, { id: '2' })
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑地址')
    const failure = w.find('.load-state-failed')
    expect(failure.text()).toBe('加载失败，点击重试')
    await submit(w)
    expect(add).not.toHaveBeenCalled()

    await failure.trigger('click')
    await flushPromises()
    expect(info.mock.calls).toEqual([[{ id: '2' }], [{ id: '2' }]])
    expect(valueOf(w, '姓名：')).toBe('李四')
    await submit(w)
    expect(sent()).toEqual([expect.objectContaining({ id: 2, member_name: '李四' })])
  })
})

describe('submitting', () => {
  it('sends once for a double tap, toasts, and goes back 1500 ms after success without sending again', async () => {
    vi.useFakeTimers()
    const answers = held()
    const w = await openPage(AddressEdit)
    await w.find('.address-edit-submit').trigger('click')
    await w.find('.address-edit-submit').trigger('click')
    expect(add).toHaveBeenCalledTimes(1)

    answers[0].resolve()
    await flushPromises()
    expect(toast.mock.calls).toEqual([[{ title: '操作成功', icon: 'success' }]])
    await w.find('.address-edit-submit').trigger('click')
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back.mock.calls).toEqual([[1]])
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('does not go back when the page unloads before the pause is over', async () => {
    vi.useFakeTimers()
    const w = await openPage(AddressEdit)
    await submit(w)
    callHook(w.vm, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('stays open with the form unchanged after a refusal, and a new tap sends it again', async () => {
    vi.useFakeTimers()
    const answers = held()
    const w = await openPage(AddressEdit)
    await fieldOf(w, '电话：').find('input').setValue('123')
    await w.find('.address-edit-submit').trigger('click')
    answers[0].reject()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(toast).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(valueOf(w, '电话：')).toBe('123')

    await w.find('.address-edit-submit').trigger('click')
    expect(sent()).toEqual([
      { ...untouched, member_phone: '123' },
      { ...untouched, member_phone: '123' },
    ])
  })
})
