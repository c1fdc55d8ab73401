import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderConfirm, orderExpress } from '@/api/orders'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { ok, openPage, signedWith } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { navigateTo } from '@/platform/host'
import { showModal, showToast } from '@/platform/feedback'
import { openLocation } from '@/platform/map'
import { makePhoneCall } from '@/platform/dialer'
import { commonList } from '@/api/list'
import { downloadFile } from './download'
import Order from './order.vue'

vi.mock('@/platform/map', async (o) => ({ ...(await o<typeof import('@/platform/map')>()), openLocation: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/dialer', async (o) => ({ ...(await o<typeof import('@/platform/dialer')>()), makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/orders', async (o) => ({
  ...(await o<typeof import('@/api/orders')>()),
  orderConfirm: vi.fn(),
  orderExpress: vi.fn(),
}))
vi.mock('./download', async (o) => ({ ...(await o<typeof import('./download')>()), downloadFile: vi.fn() }))

const listCall = vi.mocked(commonList)
const confirmCall = vi.mocked(orderConfirm)
const expressCall = vi.mocked(orderExpress)
const modal = vi.mocked(showModal)
const toast = vi.mocked(showToast)
const pushed = vi.mocked(navigateTo)
const download = vi.mocked(downloadFile)

const item = (fields: Record<string, unknown> = {}) => ({
  product_id: 11,
  product_info: { head_image: 'http://img.test/p11.png', name: '信阳毛尖', type: 6, tags: '250g' },
  tags: '250g 特级',
  price: '268.00',
  num: 2,
  score: 2680,
  give_score: 0,
  is_comment: 0,
  ...fields,
})
const order = (fields: Record<string, unknown> = {}) => ({
  id: 501,
  order_no: 'T202405010001',
  create_time_text: '2024-05-01 10:00:00',
  status: 9,
  is_paid_text: '已支付',
  pay_type_text: '微信支付',
  user_name: '张三',
  user_phone: '13800000001',
  user_address: '河南省郑州市金水区 花园路 12 号',
  shop_id: 100000000,
  shop: { address: '郑州市金水区花园路90号', lat: '34.7962', lng: 113.6652, phone: '400-800-1234' },
  cart_info: [item()],
  invoice: '',
  refund: '',
  give_score: 0,
  score: 0,
  true_price: '536.00',
  pay_price: '536.00',
  ...fields,
})

const listed = (...rows: Record<string, unknown>[]) => listCall.mockImplementation(() => ok({ data: rows, total: rows.length }))
const bodies = () => listCall.mock.calls.map(([url, body]) => ({ url, body }))
const listBody = (status: string, month = '', page = 1) => ({
  url: '/api/order/list',
  body: { page, pageSize: 200, status, month, sign: signedWith(page) },
})
const cards = (w: VueWrapper) => w.findAll('.order-card')
const actionTexts = (card: ReturnType<VueWrapper['find']>) => card.findAll('.order-actions > span').map((s) => s.text())
const button = (card: ReturnType<VueWrapper['find']>, text: string) => {
  const found = card.findAll('.order-button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text()
const tab = (w: VueWrapper, name: string) => w.findAll('.van-tab').find((t) => t.text() === name)!

// Opens the list as the host does, then lets the delayed load run.
async function openList(query: Record<string, string> = {}) {
  const w = await openPage(Order, query, { show: true })
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  return w
}

// A dialog answered by the test.
function dialog() {
  const answers: ((confirm: boolean) => void)[] = []
  modal.mockImplementation(() => new Promise((resolve) => answers.push((confirm) => resolve({ confirm, cancel: !confirm }))))
  return answers
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  listed(order())
  confirmCall.mockImplementation(() => ok())
  expressCall.mockImplementation(() => ok({ data: [] }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tabs and filters', () => {
  it.each([
    [{}, '全部', ''],
    [{ status: '1' }, '待付款', '1'],
    [{ status: '2' }, '待发货', '2'],
    [{ status: '9' }, '待收货', '9'],
    [{ status: '7' }, '已完成', '7'],
    [{ status: '4,7,8' }, '售后', '4,7,8'],
  ])('opened with %j selects "%s" and sends status %j', async (query, tabName, status) => {
    const w = await openList(query)
    expect(activeTab(w)).toBe(tabName)
    expect(bodies()).toEqual([listBody(status)])
  })

  it('shows the six tabs in order, none of them scrolled out', async () => {
    const w = await openList()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '售后'])
    expect(w.find('.van-tabs__nav--complete').exists()).toBe(false)
  })

  it('reloads from page 1 with the tab\u2019s status, keeping the chosen month', async () => {
    const w = await openList()
    await w.find('.order-month').trigger('click')
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect((w.vm as unknown as { showMonth: boolean }).showMonth).toBe(false)
    await tab(w, '售后').trigger('click')
    await flushPromises()
    await tab(w, '待收货').trigger('click')
    await flushPromises()
    expect(bodies()).toEqual([listBody(''), listBody('', '2024-03'), listBody('4,7,8', '2024-03'), listBody('9', '2024-03')])
    expect(w.find('.order-month').text()).toBe('选择时间')
  })

  it('opens the month picker in year-and-month mode on the current month', async () => {
    vi.setSystemTime(new Date(2024, 4, 17, 9, 30))
    const w = await openList()
    await w.find('.order-month').trigger('click')
    const picker = w.findComponent(DatePicker)
    expect(picker.props('columnsType')).toEqual(['year', 'month'])
    expect(picker.props('modelValue')).toEqual(['2024', '05'])
  })

  it('starts a tab change from page 1 even after more pages were loaded', async () => {
    listCall.mockImplementation(() => ok({ data: [order()], total: 500 }))
    const w = await openList()
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    await tab(w, '待发货').trigger('click')
    await flushPromises()
    expect(bodies()).toEqual([listBody(''), listBody('', '', 2), listBody('2')])
  })

  it('shows the empty-list notice for an empty list', async () => {
    listed()
    const w = await openList()
    expect(w.find('.no-record').exists()).toBe(true)
    expect(cards(w)).toHaveLength(0)
  })
})

describe('the delayed load', () => {
  it('asks for the list 1000 ms after the page shows, not before, showing the loading state meanwhile', async () => {
    const w = await openPage(Order, {}, { show: true })
    await vi.advanceTimersByTimeAsync(999)
    expect(listCall).not.toHaveBeenCalled()
    expect(w.find('.no-record').exists()).toBe(false)
    expect(w.find('.load-state-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(bodies()).toEqual([listBody('')])
  })

  it('loads again 1000 ms after coming back from another page', async () => {
    const w = await openList({ status: '7' })
    callHook(w.vm, 'onHide')
    callHook(w.vm, 'onShow')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies()).toEqual([listBody('7'), listBody('7')])
  })

  it.each(['onHide', 'onUnload'])('does not load when %s comes before the 1000 ms are over', async (hook) => {
    const w = await openPage(Order, {}, { show: true })
    await vi.advanceTimersByTimeAsync(500)
    callHook(w.vm, hook)
    await vi.advanceTimersByTimeAsync(5000)
    expect(listCall).not.toHaveBeenCalled()
  })

  it('loads once when shown twice within the delay', async () => {
    const w = await openPage(Order, {}, { show: true })
    await vi.advanceTimersByTimeAsync(600)
    callHook(w.vm, 'onShow')
    await vi.advanceTimersByTimeAsync(1000)
    expect(listCall).toHaveBeenCalledTimes(1)
  })

  it('keeps the reply to the latest request when an earlier one arrives after it', async () => {
    const answers: ((rows: unknown[]) => void)[] = []
    listCall.mockImplementation(() => new Promise((resolve) => answers.push((rows) => resolve({ code: 1, msg: '', data: { data: rows, total: rows.length } }))))
    const w = await openList()
    await tab(w, '待付款').trigger('click')
    answers[1]([order({ id: 503, order_no: 'T3', status: 1 })])
    await flushPromises()
    answers[0]([order(), order({ id: 502, order_no: 'T2', status: 7 })])
    await flushPromises()
    expect(cards(w).map((c) => c.find('.order-no').text())).toEqual(['订单编号：T3'])
  })
})

describe('the order card', () => {
  it('shows number, time, address, items and payment', async () => {
    const w = await openList()
    const [card] = cards(w)
    expect(card.find('.order-no').text()).toBe('订单编号：T202405010001')
    expect(card.find('.order-time').text()).toBe('2024-05-01 10:00:00')
    expect(card.find('.order-address-heading').text()).toBe('收货地址')
    expect(card.find('.order-address-person').text()).toBe('张三13800000001')
    expect(card.find('.order-address-line').text()).toBe('河南省郑州市金水区 花园路 12 号')
    expect(card.find('.order-item-picture').attributes('src')).toBe('http://img.test/p11.png')
    expect(card.find('.order-item-name').text()).toBe('信阳毛尖')
    expect(card.find('.order-item-tags').text()).toBe('250g 特级')
    expect(card.find('.order-item-price').text()).toBe('￥268.00x2')
    expect(card.find('.order-pay').text()).toBe('已支付支付方式：微信支付')
    expect(card.find('.order-pay-type').text()).toBe('支付方式：微信支付')
  })

  it('leaves out the address without a delivery address and the method without one', async () => {
    listed(order({ user_address: '', pay_type_text: '' }))
    const w = await openList()
    expect(w.find('.order-address').exists()).toBe(false)
    expect(w.find('.order-pay-type').exists()).toBe(false)
  })

  it.each([
    [1, {}, ['待付款']],
    [2, {}, ['申请退款']],
    [9, {}, ['申请退款', '查看物流', '确认收货']],
    [7, { invoice: '' }, ['申请开票', '查看物流']],
    [7, { invoice: { status: 2, file: '/static/invoice/502.pdf' } }, ['下载发票', '查看物流']],
    [7, { invoice: { status: 1, file: '' } }, ['查看物流']],
    [4, {}, ['退款中', '更新快递信息']],
    [6, {}, ['已退款']],
  ])('in status %s with %j shows %j', async (status, fields, texts) => {
    listed(order({ status, ...fields }))
    const w = await openList()
    expect(actionTexts(cards(w)[0])).toEqual(texts)
  })

  it('offers a review on every unreviewed item of a completed order only, each with its product', async () => {
    listed(
      order({ id: 502, status: 7, cart_info: [item({ product_id: 2, is_comment: 1 }), item({ product_id: 8, is_comment: 0 })] }),
      order({ id: 501, status: 9, cart_info: [item({ product_id: 1, is_comment: 0 })] }),
    )
    const w = await openList()
    const [done, shipped] = cards(w)
    const items = done.findAll('.order-item')
    expect(items.map((i) => i.find('.order-review').exists())).toEqual([false, true])
    expect(shipped.find('.order-review').exists()).toBe(false)
    await items[1].find('.order-review').trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual(['/pages/order/orderComment?id=502&pid=8'])
  })

  it.each([
    [7, '申请开票', '/pages/order/invoicing?id=501&order_no=T202405010001'],
    [2, '申请退款', '/pages/order/orderRefund?id=501'],
    [9, '申请退款', '/pages/order/orderRefund?id=501'],
    [4, '更新快递信息', '/pages/order/orderRefundExpress?id=501'],
  ])('in status %s "%s" opens %s and not the detail', async (status, text, url) => {
    listed(order({ status }))
    const w = await openList()
    await button(cards(w)[0], text).trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual([url])
  })

  it('opens the order detail when the card is tapped', async () => {
    const w = await openList()
    await cards(w)[0].find('.order-item-name').trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual(['/pages/order/orderDetail?id=501'])
  })

  it('shows a stay with its dates, guests and shop, which it finds on the map or calls', async () => {
    listed(order({ status: 2, cart_info: [item({ product_info: { head_image: '', name: '豪华大床房', type: 2 }, start: '2024-05-20', end: '2024-05-22', person_num: 2 })] }))
    const w = await openList()
    const stay = w.find('.stay-block')
    expect(stay.findAll('.stay-line').map((l) => l.text())).toEqual(['入住时间：2024-05-20', '退房时间：2024-05-22', '入住人数：2'])
    expect(stay.find('.stay-address').text()).toBe('郑州市金水区花园路90号')
    expect(stay.find('.stay-phone').text()).toBe('400-800-1234')
    expect(stay.find('.stay-icon').attributes('src')).toBe('http://img.test/static/imgs/dizhi.png')
    await stay.find('.stay-navigate').trigger('click')
    await stay.find('.stay-consult').trigger('click')
    expect(vi.mocked(openLocation).mock.calls).toEqual([[{ latitude: 34.7962, longitude: 113.6652 }]])
    expect(vi.mocked(makePhoneCall).mock.calls[0][0]).toBe('400-800-1234')
    expect(pushed).not.toHaveBeenCalled()
  })
})

describe('confirming receipt', () => {
  it('asks first and sends nothing when cancelled', async () => {
    const answers = dialog()
    const w = await openList()
    await button(cards(w)[0], '确认收货').trigger('click')
    expect(modal.mock.calls).toEqual([[{ title: '提示', content: '确认收货', showCancel: true }]])
    answers[0](false)
    await flushPromises()
    expect(confirmCall).not.toHaveBeenCalled()
    expect(listCall).toHaveBeenCalledTimes(1)
  })

  it('sends the order id after the confirm and reloads the list from page 1', async () => {
    const answers = dialog()
    listCall.mockImplementation(() => ok({ data: [order()], total: 500 }))
    const w = await openList()
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    await button(cards(w)[0], '确认收货').trigger('click')
    expect(confirmCall).not.toHaveBeenCalled()
    answers[0](true)
    await flushPromises()
    expect(confirmCall.mock.calls).toEqual([[{ id: 501 }]])
    expect(bodies().at(-1)).toEqual(listBody(''))
  })

  it('ignores further taps while the question or the request is out', async () => {
    const answers = dialog()
    let answer: () => void = () => {}
    confirmCall.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))))
    const w = await openList()
    await button(cards(w)[0], '确认收货').trigger('click')
    await button(cards(w)[0], '确认收货').trigger('click')
    expect(modal).toHaveBeenCalledTimes(1)
    answers[0](true)
    await flushPromises()
    await button(cards(w)[0], '确认收货').trigger('click')
    expect(modal).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(confirmCall).toHaveBeenCalledTimes(1)
  })

  it('leaves the list as it is when the server refuses', async () => {
    const answers = dialog()
    confirmCall.mockImplementation(() => Promise.reject(new Error('订单状态不正确')))
    const w = await openList()
    await button(cards(w)[0], '确认收货').trigger('click')
    answers[0](true)
    await flushPromises()
    expect(listCall).toHaveBeenCalledTimes(1)
    expect(actionTexts(cards(w)[0])).toEqual(['申请退款', '查看物流', '确认收货'])
  })
})

describe('logistics', () => {
  const popupShown = (w: VueWrapper) => (w.vm as unknown as { showPop: boolean }).showPop

  it('opens the popup at once and fills it with every step as reached', async () => {
    let answer: () => void = () => {}
    expressCall.mockImplementation(
      () =>
        new Promise((resolve) =>
          (answer = () =>
            resolve({
              code: 1,
              msg: '',
              data: {
                data: [
                  { time: '2024-05-02 09:00', step: '快件已签收' },
                  { time: '2024-05-01 18:00', step: '快件已揽收' },
                ],
              },
            })),
        ),
    )
    const w = await openList()
    await button(cards(w)[0], '查看物流').trigger('click')
    expect(popupShown(w)).toBe(true)
    expect(expressCall.mock.calls).toEqual([[{ order_id: 501 }]])
    expect(pushed).not.toHaveBeenCalled()
    answer()
    await flushPromises()
    const steps = w.findAll('.van-step')
    expect(steps.map((s) => [s.find('.order-express-time').text(), s.find('.order-express-step').text()])).toEqual([
      ['2024-05-02 09:00', '快件已签收'],
      ['2024-05-01 18:00', '快件已揽收'],
    ])
    expect(steps.every((s) => s.classes('van-step--finish'))).toBe(true)
  })

  it('closes the popup when the request fails', async () => {
    expressCall.mockImplementation(() => Promise.reject(new Error('暂无物流')))
    const w = await openList()
    await button(cards(w)[0], '查看物流').trigger('click')
    await flushPromises()
    expect(popupShown(w)).toBe(false)
  })

  it('shows the steps of the order asked last when two answers cross', async () => {
    const answers: ((steps: unknown[]) => void)[] = []
    expressCall.mockImplementation(() => new Promise((resolve) => answers.push((steps) => resolve({ code: 1, msg: '', data: { data: steps as never } }))))
    listed(order(), order({ id: 502, order_no: 'T2', status: 7 }))
    const w = await openList()
    await button(cards(w)[0], '查看物流').trigger('click')
    await button(cards(w)[1], '查看物流').trigger('click')
    answers[1]([{ time: 't2', step: '502 已签收' }])
    answers[0]([{ time: 't1', step: '501 运输中' }])
    await flushPromises()
    expect(w.findAll('.order-express-step').map((s) => s.text())).toEqual(['502 已签收'])
  })
})

describe('downloading the invoice', () => {
  const issued = () => order({ status: 7, invoice: { status: 2, file: '/static/invoice/502.pdf' } })

  it('fetches the file from the image store and says where it was saved', async () => {
    listed(issued())
    download.mockResolvedValue('502.pdf')
    const w = await openList()
    await button(cards(w)[0], '下载发票').trigger('click')
    await flushPromises()
    expect(download.mock.calls).toEqual([['http://img.test/static/invoice/502.pdf', '发票T202405010001.pdf']])
    expect(toast.mock.calls).toEqual([[{ title: '文件已保存到502.pdf', icon: 'none' }]])
    expect(pushed).not.toHaveBeenCalled()
  })

  it('shows nothing when the download fails', async () => {
    listed(issued())
    download.mockRejectedValue(new Error('404'))
    const w = await openList()
    await button(cards(w)[0], '下载发票').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
  })

  it('never fetches an address that is not a web address', async () => {
    listed(order({ status: 7, invoice: { status: 2, file: 'javascript:alert(1)' } }))
    const w = await openList()
    await button(cards(w)[0], '下载发票').trigger('click')
    await flushPromises()
    expect(download).not.toHaveBeenCalled()
  })
})
