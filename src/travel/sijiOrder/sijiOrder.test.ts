import { beforeEach, describe, expect, it, vi } from 'vitest'
import { over, reache } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { navigateTo } from '@/platform/host'
import { showModal } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/dialer'
import { commonList } from '@/api/list'
import SijiOrder from './sijiOrder.vue'

vi.mock('@/platform/dialer', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), over: vi.fn(), reache: vi.fn() }))

const listCall = vi.mocked(commonList)
const pickup = vi.mocked(reache)
const finish = vi.mocked(over)
const modal = vi.mocked(showModal)
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
const bodies = () => listCall.mock.calls.map(([, body]) => body)

const trip = (id: number, status: number, type = 0) => ({
  id,
  type,
  status,
  out_trade_no: `TR${id}`,
  createtime: '2024-05-01 09:00',
  starttime: '现在',
  num: 3,
  name: '沙发',
  weight: '40',
  start_address: '花园路',
  end_address: '郑东新区',
  price: '50.00',
  phone: '13911112222',
})
const rows = [trip(1, 2), trip(2, 3), trip(3, 4)]

type Page = VueWrapper<InstanceType<typeof SijiOrder>>
const open = (query: Record<string, string> = { status: '0', type: '0' }) => openPage(SijiOrder, query) as Promise<Page>
const rowOf = (w: Page, id: number) => w.findAll('.siji-order-row').find((r) => r.text().includes(`订单编号：TR${id}`))!
const type = async (w: Page, digits: string) => {
  const input = w.find('.siji-order-code-input')
  ;(input.element as HTMLInputElement).value = digits
  await input.trigger('input')
  await flushPromises()
}
const startTrip = async (w: Page, id: number) => {
  await rowOf(w, id).find('.siji-order-start').trigger('click')
  await flushPromises()
}
const popupShown = (w: Page) => w.findComponent({ name: 'VanPopup' }).props('show') as boolean

beforeEach(() => {
  vi.clearAllMocks()
  listCall.mockImplementation(() => ok({ data: rows, total: rows.length }) as never)
  pickup.mockImplementation(() => ok() as never)
  finish.mockImplementation(() => ok() as never)
})

describe('the accepted trips', () => {
  it('lists by the status and kind of the query, signed', async () => {
    const w = await open({ status: '3', type: '1' })
    expect(listCall).toHaveBeenCalledExactlyOnceWith('/api/travel/driverOrderList', { page: 1, pageSize: 200, status: '3', type: '1', sign: signedWith(1) })
    expect(w.find('.siji-order-filter--on').text()).toBe('进行中')
    expect(rowOf(w, 1).text()).toContain('货物名称:沙发')
    expect(rowOf(w, 1).text()).toContain('货物重量:40KG')
  })

  it('lists every trip of both kinds when opened without a query, each row laid out by its kind', async () => {
    listCall.mockImplementation(() => ok({ data: [trip(1, 2, 0), trip(2, 2, 1)], total: 2 }) as never)
    const w = await open({})
    expect(bodies()).toEqual([{ page: 1, pageSize: 200, status: '0', sign: signedWith(1) }])
    expect(w.find('.siji-order-filter--on').text()).toBe('全部订单')
    expect(rowOf(w, 1).text()).toContain('随行人数:3')
    expect(rowOf(w, 2).text()).toContain('货物名称:沙发')
  })

  it('reloads from page 1 with a tapped status and keeps the kind', async () => {
    const w = await open({ status: '0', type: '1' })
    await w.findAll('.siji-order-filter').find((f) => f.text() === '己完成')!.trigger('click')
    await flushPromises()
    expect(bodies()[1]).toEqual({ page: 1, pageSize: 200, status: '4', type: '1', sign: signedWith(1) })
  })

  it.each([
    [1, '开始行程', ['拨打电话', '开始行程']],
    [2, '停止行程', ['拨打电话', '停止行程']],
    [3, '', ['拨打电话']],
  ])('offers on trip %i only what its status allows (%s)', async (id, _label, actions) => {
    const w = await open()
    const row = rowOf(w, id)
    expect(['拨打电话', '开始行程', '停止行程'].filter((t) => row.text().includes(t))).toEqual(actions)
  })

  it.each([
    [2, '/travel/sijiOrder/orderDetail?id=2'],
    [1, '/travel/order/order?id=1'],
    [3, '/travel/order/order?id=3'],
  ])('opens trip %i from its picture at %s', async (id, url) => {
    const w = await open()
    await rowOf(w, id).find('.siji-order-look').trigger('click')
    expect(pushed()).toEqual([url])
  })

  it('dials the customer', async () => {
    const w = await open()
    await rowOf(w, 1).find('.siji-order-call').trigger('click')
    expect(vi.mocked(makePhoneCall)).toHaveBeenCalledExactlyOnceWith('13911112222')
  })
})

describe('the pickup check', () => {
  it('sends the four digits once the fourth is typed, then opens the trip and reloads the list', async () => {
    const w = await open()
    await startTrip(w, 1)
    expect(popupShown(w)).toBe(true)
    expect(w.find('.siji-order-code').text()).toContain('确认客户')
    expect(w.find('.siji-order-code').text()).toContain('输入客户手机尾号后四位')
    await type(w, '222')
    expect(pickup).not.toHaveBeenCalled()
    await type(w, '2222')
    expect(pickup).toHaveBeenCalledExactlyOnceWith({ id: 1, code: '2222' })
    expect(popupShown(w)).toBe(false)
    expect(pushed()).toEqual(['/travel/sijiOrder/orderDetail?id=1'])
    expect(bodies()).toHaveLength(2)
    expect(bodies()[1]).toMatchObject({ page: 1 })
  })

  it('keeps only digits, at most four', async () => {
    const w = await open()
    await startTrip(w, 1)
    await type(w, '2a2-22 9')
    expect(pickup).toHaveBeenCalledExactlyOnceWith({ id: 1, code: '2222' })
  })

  it('keeps the popup and the digits when the code is refused, and nothing opens', async () => {
    pickup.mockImplementation(() => Promise.reject(new Error('手机尾号不正确')))
    const w = await open()
    await startTrip(w, 1)
    await type(w, '1234')
    expect(popupShown(w)).toBe(true)
    expect(w.findAll('.siji-order-cell').map((c) => c.text())).toEqual(['1', '2', '3', '4'])
    expect(pushed()).toEqual([])
    expect(bodies()).toHaveLength(1)
  })

  it('sends once while a check is out', async () => {
    let answer = () => {}
    pickup.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))))
    const w = await open()
    await startTrip(w, 1)
    await type(w, '2222')
    await type(w, '2222')
    expect(pickup).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(pushed()).toEqual(['/travel/sijiOrder/orderDetail?id=1'])
  })
})

describe('ending a trip', () => {
  it('asks "确认终止" and ends the trip, then reloads the list', async () => {
    const w = await open()
    await rowOf(w, 2).find('.siji-order-stop').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '确认终止' })
    expect(finish).toHaveBeenCalledExactlyOnceWith({ id: 2 })
    expect(bodies()).toHaveLength(2)
  })

  it.each([
    ['cancel', () => modal.mockResolvedValueOnce({ confirm: false, cancel: true }), 0],
    ['a refused end', () => finish.mockImplementation(() => Promise.reject(new Error('出错了'))), 1],
  ])('reloads nothing after %s', async (_case, arrange, calls) => {
    arrange()
    const w = await open()
    await rowOf(w, 2).find('.siji-order-stop').trigger('click')
    await flushPromises()
    expect(finish).toHaveBeenCalledTimes(calls)
    expect(bodies()).toHaveLength(1)
  })
})
