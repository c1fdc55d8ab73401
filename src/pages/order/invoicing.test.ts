import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { invoice, orderInfo } from '@/api/orders'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateBack } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import MingPicker from '@/components/mingPicker/mingPicker.vue'
import type { AreaChoiceRecord } from '@/components/mingPicker/region'
import Invoicing from './invoicing.vue'

vi.mock('@/api/orders', async (o) => ({
  ...(await o<typeof import('@/api/orders')>()),
  orderInfo: vi.fn(),
  invoice: vi.fn(),
}))
vi.mock('@/api/area', async (o) => ({
  ...(await o<typeof import('@/api/area')>()),
  // The region tree never arrives; the picker is driven through its event.
  indexArea: vi.fn(() => new Promise(() => {})),
}))

const info = vi.mocked(orderInfo)
const send = vi.mocked(invoice)
const back = vi.mocked(navigateBack)
const toast = vi.mocked(showToast)

const untouched = {
  type: '1',
  order_no: 'T202405120012',
  company_name: '',
  company_tax: '',
  company_bank: '',
  company_bank_account: '',
  company_address: '',
  company_phone: '',
  user_name: '',
  user_phone: '',
  user_area_ids: '',
  user_address: '',
}

const rowLabels = (w: VueWrapper) => w.findAll('.invoicing-row .invoicing-label').map((l) => l.text())
const type = async (w: VueWrapper, field: string, value: string) => {
  await w.find(`.invoicing-${field}`).setValue(value)
}
const choose = async (w: VueWrapper, name: string) => {
  const radio = w.findAll('.van-radio').find((r) => r.text() === name)!
  await radio.trigger('click')
}
const save = async (w: VueWrapper) => {
  await w.find('.invoicing-submit').trigger('click')
  await flushPromises()
}
const sent = () => send.mock.calls.map(([body]) => body)

beforeEach(() => {
  vi.clearAllMocks()
  info.mockImplementation(() => ok({ id: 512, order_no: 'T202405120012', status: 7, pay_price: '129', cart_info: [] }))
  send.mockImplementation(() => ok())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the invoice request form', () => {
  it('loads the order of the query and shows its number and amount', async () => {
    const w = await openPage(Invoicing, { id: '512', order_no: 'ignored' })
    expect(info.mock.calls).toEqual([[{ id: '512' }]])
    expect(w.find('.invoicing-order-no').text()).toBe('订单编号: T202405120012')
    expect(w.find('.invoicing-order-amount').text()).toBe('订单金额: ￥129.00')
    expect(w.find('.van-nav-bar__title').text()).toBe('申请发票')
  })

  it.each([
    ['普通发票', ['发票类型:', '企业名称:', '纳税人识别号:']],
    [
      '专用发票',
      ['发票类型:', '企业名称:', '纳税人识别号:', '开户行名称:', '开户账号:', '企业地址:', '企业电话:', '收票人:', '手机号:', '所在区域:', '详细地址:'],
    ],
  ])('shows the rows of "%s"', async (name, labels) => {
    const w = await openPage(Invoicing, { id: '512' })
    await choose(w, name)
    expect(rowLabels(w)).toEqual(labels)
  })

  it('shows the placeholders of the special invoice', async () => {
    const w = await openPage(Invoicing, { id: '512' })
    await choose(w, '专用发票')
    expect(w.findAll('input, textarea').map((i) => i.attributes('placeholder')).filter(Boolean)).toEqual([
      '请输入企业名称',
      '请输入纳税人识别号',
      '请输入开户行名称',
      '请输入开户账号',
      '请输入企业地址',
      '请输入企业电话',
      '请输入收票人',
      '请输入手机号',
      '请输入详细地址',
    ])
    expect(w.find('.invoicing-area-text').text()).toBe('请选择地址')
  })
})

describe('sending', () => {
  it('sends all twelve fields for an ordinary invoice, the untyped ones empty', async () => {
    const w = await openPage(Invoicing, { id: '512' })
    await type(w, 'company_name', '郑州星辰软件')
    await type(w, 'company_tax', '91410100MA000000X')
    await save(w)
    expect(sent()).toEqual([{ ...untouched, company_name: '郑州星辰软件', company_tax: '91410100MA000000X' }])
    expect(Object.keys(sent()[0] as object)).toEqual(Object.keys(untouched))
  })

  it('keeps what was typed under the special invoice after switching back', async () => {
    const w = await openPage(Invoicing, { id: '512' })
    await choose(w, '专用发票')
    await type(w, 'company_bank', '中国银行郑州分行')
    await choose(w, '普通发票')
    expect(w.find('.invoicing-company_bank').exists()).toBe(false)
    await save(w)
    expect(sent()).toEqual([{ ...untouched, company_bank: '中国银行郑州分行' }])
  })

  it('sends the picked region as its ids joined by "," and shows its names joined by ","', async () => {
    const w = await openPage(Invoicing, { id: '512' })
    await choose(w, '专用发票')
    const choice: AreaChoiceRecord = { value: ['河南省', '郑州市', '金水区'], code: [410000, 410100, 410105] }
    w.findComponent(MingPicker).vm.$emit('address', choice)
    await flushPromises()
    expect(w.find('.invoicing-area-text').text()).toBe('河南省,郑州市,金水区')
    await type(w, 'user_name', '李四')
    await type(w, 'user_phone', '13900000002')
    await type(w, 'user_address', '花园路 1 号')
    await save(w)
    expect(sent()).toEqual([
      { ...untouched, type: '2', user_name: '李四', user_phone: '13900000002', user_area_ids: '410000,410100,410105', user_address: '花园路 1 号' },
    ])
  })

  it('toasts, and goes back 1500 ms later; a double tap sends once', async () => {
    vi.useFakeTimers()
    let answer: () => void = () => {}
    send.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))))
    const w = await openPage(Invoicing, { id: '512' })
    await w.find('.invoicing-submit').trigger('click')
    await w.find('.invoicing-submit').trigger('click')
    answer()
    await flushPromises()
    expect(toast.mock.calls).toEqual([[{ title: '发票申请成功', icon: 'success' }]])
    await w.find('.invoicing-submit').trigger('click')
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back.mock.calls).toEqual([[1]])
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('does not go back when the page unloads during the pause', async () => {
    vi.useFakeTimers()
    const w = await openPage(Invoicing, { id: '512' })
    await save(w)
    callHook(w.vm, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('stays filled after a refusal and sends again on the next tap', async () => {
    send.mockImplementationOnce(() => Promise.reject(new Error('请输入纳税人识别号')))
    const w = await openPage(Invoicing, { id: '512' })
    await type(w, 'company_name', '郑州星辰软件')
    await save(w)
    expect(toast).not.toHaveBeenCalled()
    expect((w.find('.invoicing-company_name').element as HTMLInputElement).value).toBe('郑州星辰软件')
    await save(w)
    expect(sent()).toEqual([
      { ...untouched, company_name: '郑州星辰软件' },
      { ...untouched, company_name: '郑州星辰软件' },
    ])
  })
})
