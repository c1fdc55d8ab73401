/*
 * Checks the message list page with its list request mocked: the request it sends, the rows it
 * draws for type 0 and type 1, where a tap leads, and the empty, loading, failed and unknown-type
 * states. A fresh default reply of two platform messages is set before each test; a test needing
 * another reply must replace it before opening the page, since opening triggers the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateTo } from '@/platform/host'
import { commonList } from '@/api/list'
import MsgList from './msglist.vue'

// The factory does not spread the real module, so commonList is the only export the page can
// import from it here.
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))

const listCall = vi.mocked(commonList)
const pushed = vi.mocked(navigateTo)

const platformRows = [
  { id: 7, title: '平台通知 7', create_time: '2024-05-08 10:00' },
  { id: 8, title: '平台通知 8', create_time: '2024-05-09 10:00' },
]
/**
 * The message id and order_id differ on purpose, so a link built from the wrong one fails the
 * test.
 */
const orderRows = [{ id: 1001, order_id: 501, order_no: 'T202405010001', create_time: '2024-05-02 10:00' }]

const rows = (w: VueWrapper) => w.findAll('.msglist-row')
const empty = (w: VueWrapper) => w.find('.no-record').exists()

beforeEach(() => {
  // Clears recorded calls only; the next line is what undoes a reply set by an earlier test.
  vi.clearAllMocks()
  listCall.mockImplementation(() => ok({ data: platformRows, total: 2 }))
})

describe('the message list', () => {
  it.each(['0', '1'])('loads page 1 of type %s, signed over the page, once', async (type) => {
    const w = await openPage(MsgList, { type }, { show: true })
    // A second show must not request again: the exact match below allows one call. The signature
    // covers the page number 1, not the type or page size.
    callHook(w.vm, 'onShow')
    expect(listCall.mock.calls).toEqual([['/api/message/list', { page: 1, pageSize: 200, type, sign: signedWith(1) }]])
  })

  it('shows platform messages with the time above the title, each opening its message', async () => {
    const w = await openPage(MsgList, { type: '0' })
    expect(rows(w).map((r) => [r.find('.msglist-time').text(), r.find('.msglist-title').text()])).toEqual([
      ['2024-05-08 10:00', '平台通知 7'],
      ['2024-05-09 10:00', '平台通知 8'],
    ])
    await rows(w)[1].trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual(['/pages/msg/msgDetail?id=8'])
  })

  it('shows order messages that open the order they are about, not the message', async () => {
    listCall.mockImplementation(() => ok({ data: orderRows, total: 1 }))
    const w = await openPage(MsgList, { type: '1' })
    const [row] = rows(w)
    expect(row.find('.msglist-no').text()).toBe('订单编号：T202405010001')
    expect(row.find('.msglist-time').text()).toBe('2024-05-02 10:00')
    expect(row.find('.msglist-text').text()).toBe('您已成功下单')
    expect(row.find('.msglist-link').text()).toBe('查看订单')
    await row.trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual(['/pages/order/orderDetail?id=501'])
  })

  it.each(['0', '1'])('shows the empty-list notice for an empty list of type %s', async (type) => {
    listCall.mockImplementation(() => ok({ data: [], total: 0 }))
    const w = await openPage(MsgList, { type })
    expect(empty(w)).toBe(true)
    expect(w.find('.no-record-text').text()).toBe('暂时没有数据')
  })

  it('shows the loading state while the first page is out, and a failure that retries on a tap', async () => {
    let fail: () => void = () => {}
    // The executor runs when the page calls commonList, so fail rejects the request only once the
    // page is open.
    listCall.mockImplementation(() => new Promise((_, reject) => (fail = () => reject(new Error('出错了')))))
    const w = await openPage(MsgList, { type: '0' })
    expect(empty(w)).toBe(false)
    expect(w.find('.load-state-loading').exists()).toBe(true)
    fail()
    await flushPromises()
    expect(empty(w)).toBe(false)
    // Must precede the tap, or the retry would get another promise that stays pending.
    listCall.mockImplementation(() => ok({ data: platformRows, total: 2 }))
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(listCall).toHaveBeenCalledTimes(2)
    expect(rows(w)).toHaveLength(2)
  })

  it.each([
    ['an unknown type', '2'],
    ['an empty type', ''],
  ])('shows no rows for %s', async (_case, type) => {
    // The default reply still holds two rows, so an empty list here comes from the type, not from
    // the data.
    const w = await openPage(MsgList, { type })
    expect(rows(w)).toHaveLength(0)
    expect(empty(w)).toBe(true)
  })
})
