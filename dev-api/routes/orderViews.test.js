/*
 * Tests the order pages' routes against the seeded orders plus the samples, following requests
 * through to what the order info route then returns. Many of these routes change an order's
 * status, invoice or refund, so the store is rebuilt and both request logs are emptied before each
 * test. Order ids in the cases stand for a known starting state: 511 is shipped, 512 completed,
 * 513 already being returned, 516 paid and 503 unpaid.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sign, standIn } from '../testing.js'
import orderRoutes from './orders.js'
import orderViews, { invoiceRequests, refundRequests } from './orderViews.js'
import { orders, resetOrders } from '../seed/orders.js'
import { addOrderSamples } from '../seed/orderSamples.js'

// A fresh server and order store per test.
beforeEach(() => {
  // The reset comes first so that the samples are added to a clean store.
  resetOrders()
  addOrderSamples()
  // Setting the length empties the very arrays that the route module pushes to.
  invoiceRequests.length = 0
  refundRequests.length = 0
})
const server = standIn([orderRoutes, orderViews], { each: true })
const { post } = server

/**
 * The signature covers the page alone, so filters can be added freely without signing again.
 */
const list = (filters = {}, page = 1) => post('/api/order/list', { page, pageSize: 200, status: '', month: '', ...filters, sign: sign(page) })
const ids = async (filters) => (await list(filters)).data.data.map((o) => o.id)
/**
 * Reads the order through the other route module, which shows that a change made here reached the
 * shared store.
 */
const info = async (id) => (await post('/api/order/info', { id })).data

/**
 * The order number is that of order 512, which is completed and has no invoice yet. The empty
 * fields are allowed for type 1.
 */
const ordinaryInvoice = (fields = {}) => ({
  type: '1',
  order_no: 'T202404120012',
  company_name: '郑州星辰软件',
  company_tax: '91410100MA000000X',
  company_bank: '',
  company_bank_account: '',
  company_address: '',
  company_phone: '',
  user_name: '',
  user_phone: '',
  user_area_ids: '',
  user_address: '',
  ...fields,
})
/**
 * The overrides are spread last, so a case can blank a single field of an otherwise complete type
 * 2 request.
 */
const specialInvoice = (fields = {}) =>
  ordinaryInvoice({
    type: '2',
    company_bank: '中国银行郑州分行',
    company_bank_account: '6216600000000000',
    company_address: '郑州市金水区花园路 1 号',
    company_phone: '0371-60000000',
    user_name: '李四',
    user_phone: '13900000002',
    user_area_ids: '410000,410100,410105',
    user_address: '花园路 1 号',
    ...fields,
  })

describe('the order list', () => {
  it('pages the member\u2019s goods orders newest first, with full picture addresses', async () => {
    const reply = await list()
    expect(reply.code).toBe(1)
    const rows = reply.data.data
    expect(reply.data.total).toBe(rows.length)
    expect(rows.length).toBeGreaterThanOrEqual(14)
    const times = rows.map((o) => o.create_time_text)
    // Sorting the times as text and reversing them must change nothing. Orders with the same time
    // cannot upset this, as only the times are compared.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows[0].cart_info[0].product_info.head_image.startsWith(`${server.base}/img/`)).toBe(true)
    // The reply holds the order's public record, not the stored object with its owner.
    expect(rows[0]).not.toHaveProperty('member_id')
  })

  it.each([
    ['1', [1]],
    ['2', [2]],
    ['9', [9]],
    ['7', [7]],
    ['4,7,8', [4, 7, 8]],
  ])('filters status %j to the statuses %j', async (status, statuses) => {
    const rows = (await list({ status })).data.data
    expect(rows.length).toBeGreaterThan(0)
    // The default sort compares as text, which is fine here because the statuses are single
    // digits.
    expect([...new Set(rows.map((o) => o.status))].sort()).toEqual(statuses)
  })

  it('filters by the month of creation, with the status', async () => {
    expect(await ids({ month: '2024-03' })).toEqual([513, 514])
    // Both March orders have one of the three statuses, so adding the status filter leaves the
    // result as it was.
    expect(await ids({ month: '2024-03', status: '4,7,8' })).toEqual([513, 514])
    // Status 7 alone has orders in other months too, so this checks that both filters apply
    // together.
    expect(await ids({ month: '2024-04', status: '7' })).toEqual([512, 515])
    expect(await ids({ month: '2023-01' })).toEqual([])
  })

  // The second case carries a signature that would be valid for page 1, which must not open page
  // 2.
  it.each([
    ['a wrong sign', { page: 1, pageSize: 200, sign: 'x' }],
    ['a page signed over another page', { page: 2, pageSize: 200, sign: sign(1) }],
  ])('refuses %s', async (_case, body) => {
    expect(await post('/api/order/list', body)).toMatchObject({ code: 0, msg: '签名错误' })
  })

  it('asks a signed-out caller to log in', async () => {
    // The signature is valid, so code 2 comes from the missing token.
    expect(await post('/api/order/list', { page: 1, pageSize: 200, sign: sign(1) }, null)).toMatchObject({ code: 2 })
  })
})

describe('confirming receipt', () => {
  it('completes a shipped order once', async () => {
    expect(await post('/api/order/confirm', { id: 511 })).toMatchObject({ code: 1 })
    expect((await info(511)).status).toBe(7)
    // The order now has status 7, so a second confirmation finds it no longer shipped.
    expect(await post('/api/order/confirm', { id: 511 })).toMatchObject({ code: 0, msg: '订单状态不正确' })
  })

  it.each([
    ['an order not yet shipped', { id: 516 }, '订单状态不正确'],
    ['an unknown order', { id: 99999 }, '订单不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await post('/api/order/confirm', body)).toMatchObject({ code: 0, msg })
  })
})

describe('logistics', () => {
  // Order 511 is still on its way and ends with the courier's step; the completed 512 has the
  // signed-for step on top.
  it.each([
    [511, 4, '快递员'],
    [512, 5, '已签收'],
  ])('gives order %s %s steps, the newest first', async (id, count, newest) => {
    const reply = await post('/api/order/express', { order_id: id })
    expect(reply.code).toBe(1)
    expect(reply.data.data).toHaveLength(count)
    expect(reply.data.data[0].step).toContain(newest)
    expect(reply.data.data.every((s) => typeof s.time === 'string' && typeof s.step === 'string')).toBe(true)
  })

  it('has nothing for an order that is not shipped', async () => {
    // Order 516 is paid but not sent, so the route refuses instead of returning an empty list.
    expect(await post('/api/order/express', { order_id: 516 })).toMatchObject({ code: 0, msg: '订单暂未发货' })
  })
})

describe('invoice requests', () => {
  it.each([
    ['an ordinary invoice', ordinaryInvoice()],
    ['a special invoice', specialInvoice()],
  ])('takes %s for a completed order and puts it under review', async (_case, body) => {
    expect(await post('/api/order/invoice', body)).toMatchObject({ code: 1 })
    expect((await info(512)).invoice).toEqual({ status: 1, file: '' })
    expect(invoiceRequests).toHaveLength(1)
    // The same valid body is refused the second time because the order already carries an invoice.
    expect(await post('/api/order/invoice', body)).toMatchObject({ code: 0, msg: '该订单已申请过发票' })
  })

  // A company name of one blank counts as empty. The region '410000,410100,0' has three parts but
  // fails on the zero. The last two cases fail on the order itself, before the form's fields are
  // looked at.
  it.each([
    ['no type', ordinaryInvoice({ type: '' }), '请选择发票类型'],
    ['no company', ordinaryInvoice({ company_name: ' ' }), '请输入企业名称'],
    ['no tax number', ordinaryInvoice({ company_tax: '' }), '请输入纳税人识别号'],
    ['a special invoice without bank', specialInvoice({ company_bank: '' }), '请输入开户行名称'],
    ['a special invoice without region', specialInvoice({ user_area_ids: '' }), '请选择所在区域'],
    ['a special invoice with a missing district', specialInvoice({ user_area_ids: '410000,410100,0' }), '请选择所在区域'],
    ['a special invoice without address', specialInvoice({ user_address: '' }), '请输入详细地址'],
    ['an order not completed', ordinaryInvoice({ order_no: 'T202404180011' }), '订单完成后才能申请开票'],
    ['an unknown order', ordinaryInvoice({ order_no: 'T0' }), '订单不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await post('/api/order/invoice', body)).toMatchObject({ code: 0, msg })
    // Nothing may be logged for a refused request; the log starts empty in each test.
    expect(invoiceRequests).toEqual([])
  })

  it('serves the issued invoice file of an order as a PDF', async () => {
    // The path is taken from the order instead of being written out, so this also checks that a
    // seeded file name has a route behind it.
    const file = (await info(502)).invoice.file
    const res = await fetch(server.base + file)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect((await res.text()).startsWith('%PDF-1.4')).toBe(true)
  })
})

describe('returns', () => {
  it('starts a return of a paid order with the shop to send the goods to', async () => {
    const reply = await post('/api/order/refund_do', { order_id: 516, reason_text: '不想要了', images: '/uploads/a.png,/uploads/b.png' })
    expect(reply).toMatchObject({ code: 1 })
    // The order is read back because the reply to refund_do carries no data, not even the new
    // refund's id.
    const order = await info(516)
    expect(order.status).toBe(4)
    expect(order.refund).toMatchObject({ shop_name: 'Tovalu商城', shop_phone: '400-800-1234', express: '', expresssn: '' })
    // The refund id comes from the order, since its counter keeps running from test to test and a
    // fixed number would depend on their order.
    expect(refundRequests).toEqual([
      { id: order.refund.id, member_id: 1, order_id: 516, reason_text: '不想要了', images: '/uploads/a.png,/uploads/b.png' },
    ])
  })

  it('takes an empty reason without pictures', async () => {
    // Order 511 is shipped, the other status besides paid from which a return can start.
    expect(await post('/api/order/refund_do', { order_id: 511, reason_text: '', images: '' })).toMatchObject({ code: 1 })
  })

  // Three different statuses share one message, because the route only asks whether the order is
  // paid or shipped.
  it.each([
    ['a completed order', 512],
    ['a return under way', 513],
    ['an unpaid order', 503],
  ])('refuses a return of %s', async (_case, id) => {
    expect(await post('/api/order/refund_do', { order_id: id, reason_text: 'x', images: '' })).toMatchObject({ code: 0, msg: '该订单不能申请退款' })
  })

  it('keeps the waybill of a return and gives it back with the order', async () => {
    // Refund 9002 belongs to order 513, which is where the waybill must turn up.
    const waybill = { refund_id: 9002, express: 'huitongkuaidi', express_name: '百世快递', expresssn: 'BS123456' }
    expect(await post('/api/order/refund_express', waybill)).toMatchObject({ code: 1 })
    expect((await info(513)).refund).toMatchObject({ id: 9002, express: 'huitongkuaidi', express_name: '百世快递', expresssn: 'BS123456' })
  })

  // The cases follow the route's order of checks: the return, then the courier code, then the
  // number. The courier's name is not checked, and a number of one blank counts as missing.
  it.each([
    ['the untouched form', { refund_id: 0, express: '', express_name: '请选择', expresssn: '' }, '退货记录不存在'],
    ['no courier', { refund_id: 9002, express: '', express_name: '请选择', expresssn: 'X1' }, '请选择快递公司'],
    ['an unknown courier', { refund_id: 9002, express: 'pigeon', express_name: '信鸽', expresssn: 'X1' }, '请选择快递公司'],
    ['no number', { refund_id: 9002, express: 'jd', express_name: '京东快递', expresssn: ' ' }, '请输入快递单号'],
  ])('refuses a waybill with %s', async (_case, body, msg) => {
    expect(await post('/api/order/refund_express', body)).toMatchObject({ code: 0, msg })
  })
})

describe('the seeded orders', () => {
  it('hold every status of member 1, each sample once', async () => {
    // The samples were already added before the test, so this second call must not add any order
    // again.
    addOrderSamples()
    const statuses = new Set(orders.filter((o) => o.member_id === 1 && o.kind === 'goods').map((o) => o.status))
    // The copy is sorted by number, so the expected list does not depend on the order in which the
    // seeds appear.
    expect([...statuses].sort((a, b) => a - b)).toEqual([1, 2, 4, 6, 7, 8, 9])
    expect(orders.filter((o) => o.id === 511)).toHaveLength(1)
  })

  it.each(['dizhi', 'daohang', 'dianhua2', 'zixun', 'xiangji', 'guanbi', 'close'])('serves the picture %s', async (name) => {
    const res = await fetch(`${server.base}/static/imgs/${name}.png`)
    expect(res.status).toBe(200)
    // The status alone would not show it: despite the .png ending, the picture must be labelled as
    // SVG.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })
})
