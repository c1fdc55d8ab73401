/*
 * Opens the trip history page against a mocked list request and checks its paging, empty notice,
 * row texts and the tap on a row. Each test queues its replies before opening the page, because
 * the first page is requested on opening. Later pages are driven by firing the `onReachBottom`
 * hook by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, openPage, rowsShown, signedWith } from '@/test/page'
import { commonList } from '@/api/list'
import { navigateTo } from '@/platform/host'
import { callHook } from '@/platform/host/hooks'
import History from './history.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))

const list = vi.mocked(commonList)
/**
 * The fields passed in are spread last, so they override these defaults.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  out_trade_no: `TR${id}`,
  createtime: '2024-05-20 09:00:00',
  start_address: '花园路',
  end_address: '二七广场',
  name: '',
  weight: '',
  num: 2,
  price: '20.00',
  ...fields,
})

beforeEach(() => {
  // A reset also drops unused one-time replies, which a plain clear would leave for the next test.
  list.mockReset()
  vi.mocked(navigateTo).mockClear()
})

describe('the trip history', () => {
  it('loads signed pages of 200 and the next one at the bottom until all are there', async () => {
    // The first page brings 200 of 203 rows, so reaching the bottom must ask for page 2. Its 3
    // rows complete the total, and the next bottom event must send nothing, leaving the count at 2
    // calls.
    list.mockImplementationOnce(() => ok({ data: Array.from({ length: 200 }, (_, i) => row(i + 1)), total: 203 }))
    list.mockImplementationOnce(() => ok({ data: [row(201), row(202), row(203)], total: 203 }))
    const wrapper = await openPage(History)
    expect(list).toHaveBeenCalledWith('/api/travel/userOrderList', { page: 1, pageSize: 200, sign: signedWith(1) })
    callHook(wrapper.vm, 'onReachBottom')
    await rowsShown()
    expect(list).toHaveBeenLastCalledWith('/api/travel/userOrderList', { page: 2, pageSize: 200, sign: signedWith(2) })
    expect(wrapper.findAll('.trip-history-row')).toHaveLength(203)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('shows the empty-list notice for no trips', async () => {
    list.mockImplementation(() => ok({ data: [], total: 0 }))
    const wrapper = await openPage(History)
    expect(wrapper.text()).toContain('暂时没有数据')
  })

  // The goods row still carries `num: 2` from the defaults, so the missing rider line shows that
  // `type` decides the facts, not which fields are filled.
  it.each([
    ['goods', { type: 1, name: '家具', weight: '120' }, '载货', ['货物类型：家具', '货物重量：120KG'], '随行人数'],
    ['passengers', { type: 0 }, '载人', ['随行人数：2'], '货物类型'],
  ])('shows a row of %s with its badge and facts', async (_case, fields, badge, shown, hidden) => {
    list.mockImplementation(() => ok({ data: [row(5, fields)], total: 1 }))
    const wrapper = await openPage(History)
    const text = wrapper.find('.trip-history-row').text()
    expect(wrapper.find('.trip-badge').text()).toBe(badge)
    for (const s of [...shown, '编号：TR5', '2024-05-20 09:00:00', '起点：花园路', '终点：二七广场', '消费：20.00元']) expect(text).toContain(s)
    expect(text).not.toContain(hidden)
  })

  it('opens a row on the running-trip page', async () => {
    list.mockImplementation(() => ok({ data: [row(5)], total: 1 }))
    const wrapper = await openPage(History)
    await wrapper.find('.trip-history-row').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/travel/order/order?id=5')
  })
})
