import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderInfo, refund_express } from '@/api/orders'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { ok, openPage } from '@/test/page'
import { navigateBack } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import OrderRefundExpress from './orderRefundExpress.vue'

vi.mock('@/api/orders', async (o) => ({
  ...(await o<typeof import('@/api/orders')>()),
  orderInfo: vi.fn(),
  refund_express: vi.fn(),
}))

const info = vi.mocked(orderInfo)
const sendWaybill = vi.mocked(refund_express)
const back = vi.mocked(navigateBack)
const toast = vi.mocked(showToast)

const returnRecord = { id: 9001, shop_name: 'Tovalu商城', shop_phone: '400-800-1234', shop_address: '郑州市金水区花园路90号', express: '', express_name: '', expresssn: '' }
const order = (refund: unknown) => ({
  id: 506,
  order_no: 'T202405060006',
  create_time_text: '2024-05-06 10:00:00',
  status: 4,
  cart_info: [{ product_id: 13, product_info: { head_image: '', name: '纯棉短袖T恤 男款', type: 6 }, price: '69.00', num: 1, score: 690, give_score: 0 }],
  refund,
})

const courierInput = (w: VueWrapper) => w.find('.waybill-express-name').element as HTMLInputElement
const submit = async (w: VueWrapper) => {
  await w.find('.waybill-submit').trigger('click')
  await flushPromises()
}
const pick = async (w: VueWrapper, label: string) => {
  await w.find('.waybill-courier').trigger('click')
  const picker = w.findComponent(Picker)
  const columns = picker.props('columns') as { text: string; value: number }[]
  const row = columns.find((c) => c.text === label)!
  picker.vm.$emit('confirm', { selectedValues: [row.value], selectedOptions: [row], selectedIndexes: [row.value] })
  await flushPromises()
}
const sent = () => sendWaybill.mock.calls.map(([body]) => body)

beforeEach(() => {
  vi.clearAllMocks()
  info.mockImplementation(() => ok(order(returnRecord)))
  sendWaybill.mockImplementation(() => ok())
})

describe('the return waybill', () => {
  it('shows where the goods go back', async () => {
    const w = await openPage(OrderRefundExpress, { id: '506' })
    expect(info.mock.calls).toEqual([[{ id: '506' }]])
    expect(w.find('.waybill-shop').text()).toBe('商家收货信息Tovalu商城400-800-1234郑州市金水区花园路90号')
    expect(w.find('.order-block-name').text()).toBe('纯棉短袖T恤 男款')
  })

  it.each([
    ['without a return', ''],
    ['with a return of no shop', { id: 9001 }],
  ])('shows "暂无" %s', async (_case, refund) => {
    info.mockImplementation(() => ok(order(refund)))
    const w = await openPage(OrderRefundExpress, { id: '506' })
    expect(w.find('.waybill-shop-name').text()).toBe('暂无')
    expect(w.find('.waybill-phone').exists()).toBe(false)
    expect(w.find('.waybill-address').exists()).toBe(false)
  })

  it('offers the eleven couriers in order', async () => {
    const w = await openPage(OrderRefundExpress, { id: '506' })
    await w.find('.waybill-courier').trigger('click')
    expect((w.findComponent(Picker).props('columns') as { text: string }[]).map((c) => c.text)).toEqual([
      '顺丰',
      '申通',
      '韵达快运',
      '天天快递',
      '圆通速递',
      '中通速递',
      'ems快递',
      '百世快递',
      '德邦物流',
      '京东快递',
      '大田物流',
    ])
  })

  it.each([
    ['an untouched form', '', '', '请选择快递公司'],
    ['a courier without a number', '顺丰', '', '请输入快递单号'],
    ['a courier with a blank number', '顺丰', '   ', '请输入快递单号'],
    ['a number without a courier', '', 'SF1234567890', '请选择快递公司'],
  ])('sends nothing for %s and says what is missing', async (_case, label, number, message) => {
    info.mockImplementation(() => ok(order('')))
    const w = await openPage(OrderRefundExpress, { id: '506' })
    expect(courierInput(w).value).toBe('')
    expect(courierInput(w).placeholder).toBe('请选择')
    if (label) await pick(w, label)
    await w.find('.waybill-expresssn').setValue(number)
    await submit(w)
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(sendWaybill).not.toHaveBeenCalled()
  })

  it.each([
    ['百世快递', 'huitongkuaidi'],
    ['顺丰', 'shunfeng'],
    ['大田物流', 'datianwuliu'],
  ])('choosing "%s" sends express %s with that label and the return id', async (label, code) => {
    const w = await openPage(OrderRefundExpress, { id: '506' })
    await pick(w, label)
    expect(courierInput(w).value).toBe(label)
    expect((w.vm as unknown as { showPicker: boolean }).showPicker).toBe(false)
    await w.find('.waybill-expresssn').setValue('SF1234567890')
    await submit(w)
    expect(sent()).toEqual([{ refund_id: 9001, express: code, express_name: label, expresssn: 'SF1234567890' }])
  })

  it('opens with the waybill given before and sends it again unchanged', async () => {
    info.mockImplementation(() => ok(order({ ...returnRecord, express: 'zhongtong', express_name: '中通速递', expresssn: 'ZT778899' })))
    const w = await openPage(OrderRefundExpress, { id: '506' })
    expect(courierInput(w).value).toBe('中通速递')
    expect((w.find('.waybill-expresssn').element as HTMLInputElement).value).toBe('ZT778899')
    await submit(w)
    expect(sent()).toEqual([{ refund_id: 9001, express: 'zhongtong', express_name: '中通速递', expresssn: 'ZT778899' }])
  })

  it('takes the courier from the picker only: its field is read-only and a tap on it opens the picker', async () => {
    info.mockImplementation(() => ok(order({ ...returnRecord, express: 'ems', express_name: 'ems快递' })))
    const w = await openPage(OrderRefundExpress, { id: '506' })
    const field = w.find('.waybill-express-name')
    expect(field.attributes('readonly')).toBeDefined()
    await field.trigger('click')
    expect((w.vm as unknown as { showPicker: boolean }).showPicker).toBe(true)
    await pick(w, '京东快递')
    await w.find('.waybill-expresssn').setValue('JD0001')
    await submit(w)
    expect(sent()).toEqual([{ refund_id: 9001, express: 'jd', express_name: '京东快递', expresssn: 'JD0001' }])
  })

  it('closes the picker on cancel without a change', async () => {
    const w = await openPage(OrderRefundExpress, { id: '506' })
    await w.find('.waybill-courier').trigger('click')
    w.findComponent(Picker).vm.$emit('cancel', { selectedValues: [3], selectedOptions: [], selectedIndexes: [3] })
    await flushPromises()
    expect((w.vm as unknown as { showPicker: boolean }).showPicker).toBe(false)
    expect(courierInput(w).value).toBe('')
  })

  it('goes back at once without a message after success, sending once for a double tap', async () => {
    const w = await openPage(OrderRefundExpress, { id: '506' })
    await pick(w, '申通')
    await w.find('.waybill-expresssn').setValue('ST42')
    await w.find('.waybill-submit').trigger('click')
    await w.find('.waybill-submit').trigger('click')
    await flushPromises()
    expect(sendWaybill).toHaveBeenCalledTimes(1)
    expect(back.mock.calls).toEqual([[1]])
    expect(toast).not.toHaveBeenCalled()
  })

  it('stays with the form after a refusal and sends it again', async () => {
    sendWaybill.mockImplementationOnce(() => Promise.reject(new Error('请输入快递单号')))
    const w = await openPage(OrderRefundExpress, { id: '506' })
    await pick(w, '申通')
    await w.find('.waybill-expresssn').setValue('ST42')
    await submit(w)
    expect(back).not.toHaveBeenCalled()
    expect(courierInput(w).value).toBe('申通')
    await submit(w)
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual(sent()[0])
  })
})
