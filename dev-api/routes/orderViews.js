// What the order pages do with an order after checkout: the member's list by status and month,
// confirming receipt, the logistics steps, invoice requests, returns and their waybills; also the
// fixed pictures of those pages and the invoice files. Orders live in seed/orders.js.
import { fail, md5, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { OrderStatus, goodsOrdersOf, orderRecord, orders, ownOrder } from '../seed/orders.js'
import '../seed/orderSamples.js'

/**
 * Zero becomes '0' and so counts as filled in; missing values and blanks become empty text.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Ids may arrive as numbers or as text, so 9002 must match '9002'.
 */
const same = (a, b) => String(a) === String(b)

/**
 * The refund_express route accepts a waybill only if its express value is one of these codes,
 * spelled exactly so.
 */
export const COURIER_CODES = [
  'shunfeng',
  'shentong',
  'yunda',
  'tiantian',
  'yuantong',
  'zhongtong',
  'ems',
  'huitongkuaidi',
  'debangwuliu',
  'jd',
  'datianwuliu',
]

// What the server was asked, for tests and for looking at.
export const invoiceRequests = []
export const refundRequests = []

/**
 * The counter is raised before use, so the first new return gets 9101. It lives as long as the
 * module, and resetting the orders does not turn it back.
 */
let lastRefundId = 9100
const statusOf = (order) => Number(order.status)
/**
 * Creation times start with the year and have fixed-width parts, so comparing them as text orders
 * them by time. Equal times fall back to the higher id first.
 */
const newestFirst = (a, b) => text(b.create_time_text).localeCompare(text(a.create_time_text)) || b.id - a.id

// "" for every status, else one status or several joined by ",".
function statusFilter(value) {
  // Empty parts are dropped before the conversion, because Number('') is 0 and an empty filter
  // would then ask for status 0 instead of all orders. '4,7,8' becomes [4, 7, 8].
  const wanted = text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  return (order) => !wanted.length || wanted.includes(statusOf(order))
}

// "yyyy-MM", or empty for every month.
function monthFilter(value) {
  const month = text(value)
  // The added dash makes the whole month match: without it '2024-1' would also take in '2024-10',
  // '2024-11' and '2024-12'.
  return (order) => !month || text(order.create_time_text).startsWith(`${month}-`)
}

// Made-up courier steps, newest first, from the order's creation time.
function expressSteps(order) {
  // With a T in place of the blank the text parses as local time, and the getters below read local
  // time too, so the hours agree. An order of 10:00 gets its first step, 20 hours on, at 06:00 the
  // next day.
  const start = new Date(text(order.create_time_text).replace(' ', 'T'))
  const at = (hours) => {
    const d = new Date(start.getTime() + hours * 3600 * 1000)
    const pad = (n) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  const steps = [
    { time: at(20), step: '【郑州市】商家已发货，快件已由【郑州金水营业部】揽收' },
    { time: at(26), step: '【郑州市】快件已到达【郑州转运中心】' },
    { time: at(34), step: '【郑州市】快件已从【郑州转运中心】发出，正在派送途中' },
    { time: at(40), step: '【郑州市】快递员正在为您派送，联系电话 13900000000' },
  ]
  // A shipped order is still on its way and has four steps. Any other status that gets here adds
  // the signed-for step as a fifth.
  if (statusOf(order) !== OrderStatus.shipped) steps.push({ time: at(44), step: '【郑州市】您的快件已签收，感谢使用' })
  // The steps are built oldest first, so the signed-for step must be pushed before this reversal
  // to come out on top.
  return steps.reverse()
}

/**
 * These fields are required for type 2 only, and their order decides which message comes first
 * when several are empty.
 */
const INVOICE_TYPE_2_FIELDS = [
  ['company_bank', '请输入开户行名称'],
  ['company_bank_account', '请输入开户账号'],
  ['company_address', '请输入企业地址'],
  ['company_phone', '请输入企业电话'],
  ['user_name', '请输入收票人'],
  ['user_phone', '请输入手机号'],
]

/**
 * Returns the message for the first problem found, or empty text when the request can be accepted.
 */
function invoiceProblem(body) {
  const type = text(body.type)
  if (type !== '1' && type !== '2') return '请选择发票类型'
  if (!text(body.company_name)) return '请输入企业名称'
  if (!text(body.company_tax)) return '请输入纳税人识别号'
  // Type 1 needs just the company name and tax number, so the fields after this point may stay
  // empty.
  if (type === '1') return ''
  for (const [field, msg] of INVOICE_TYPE_2_FIELDS) if (!text(body[field])) return msg
  const ids = text(body.user_area_ids).split(',')
  // Exactly three non-zero whole numbers are needed: '410000,410100,410105' passes,
  // '410000,410100,0' does not, and empty text splits into a single empty part.
  if (ids.length !== 3 || ids.some((id) => !/^\d+$/.test(id.trim()) || Number(id) === 0)) return '请选择所在区域'
  if (!text(body.user_address)) return '请输入详细地址'
  return ''
}

export default function orderViews(api) {
  // The values are joined without a separator and the salt comes last; a missing value adds
  // nothing.
  const signOf = (...values) => md5(values.map(text).join('') + api.salt)

  api.post('/api/order/list', ({ token, body }) => {
    // The signature is checked before the token, so a badly signed request gets this message even
    // from a signed-out caller.
    if (body.sign !== signOf(body.page)) return fail('签名错误')
    const member = memberByToken(token)
    if (!member) return expired
    const byStatus = statusFilter(body.status)
    const byMonth = monthFilter(body.month)
    // Sorting changes an array in place, but here it is the new one made by filter, so the stored
    // order of the orders is untouched.
    const rows = goodsOrdersOf(member).filter((o) => byStatus(o) && byMonth(o)).sort(newestFirst)
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.pageSize) || 200)
    // Only the rows of the requested page are turned into records, while the total counts all that
    // passed both filters.
    return ok({ data: rows.slice((page - 1) * size, page * size).map((o) => orderRecord(o, api.imgBase)), total: rows.length })
  })

  api.post('/api/order/confirm', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const order = ownOrder(member, body.id)
    if (!order) return fail('订单不存在')
    // This also refuses a repeated confirmation, since the first one has moved the order on to
    // completed.
    if (statusOf(order) !== OrderStatus.shipped) return fail('订单状态不正确')
    order.status = OrderStatus.completed
    return ok(null)
  })

  api.post('/api/order/express', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const order = ownOrder(member, body.order_id)
    if (!order) return fail('订单不存在')
    if ([OrderStatus.unpaid, OrderStatus.paid].includes(statusOf(order))) return fail('订单暂未发货')
    return ok({ data: expressSteps(order) })
  })

  // The invoice waits for review (status 1) until someone issues it.
  api.post('/api/order/invoice', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // Invoices are requested by order number, unlike the other routes here, which go by order id
    // or refund id.
    const order = goodsOrdersOf(member).find((o) => same(o.order_no, text(body.order_no)))
    if (!order) return fail('订单不存在')
    if (statusOf(order) !== OrderStatus.completed) return fail('订单完成后才能申请开票')
    if (order.invoice) return fail('该订单已申请过发票')
    const problem = invoiceProblem(body)
    if (problem) return fail(problem)
    invoiceRequests.push({ member_id: member.id, order_id: order.id, ...body })
    // The invoice is set after all checks, so a refused request can be corrected and sent again;
    // once set, it blocks a second request.
    order.invoice = { status: 1, file: '' }
    return ok(null)
  })

  // A return goes back to the shop the order came from.
  api.post('/api/order/refund_do', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const order = ownOrder(member, body.order_id)
    if (!order) return fail('订单不存在')
    if (![OrderStatus.paid, OrderStatus.shipped].includes(statusOf(order))) return fail('该订单不能申请退款')
    // An order without a shop can still be returned; its shop texts are then empty.
    const shop = order.shop || {}
    const id = ++lastRefundId
    refundRequests.push({ id, member_id: member.id, order_id: order.id, reason_text: text(body.reason_text), images: text(body.images) })
    order.status = OrderStatus.refunding
    // The shop's details are copied as they are now, and the three courier fields stay empty until
    // refund_express fills them. An earlier refund on the order is replaced.
    order.refund = {
      id,
      shop_name: text(shop.name),
      shop_phone: text(shop.phone),
      shop_address: text(shop.address),
      express: '',
      express_name: '',
      expresssn: '',
    }
    return ok(null)
  })

  api.post('/api/order/refund_express', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // The search covers only the member's own goods orders and skips those that have no refund.
    const order = goodsOrdersOf(member).find((o) => o.refund && same(o.refund.id, body.refund_id))
    if (!order) return fail('退货记录不存在')
    if (statusOf(order) !== OrderStatus.refunding) return fail('该退货已处理')
    if (!COURIER_CODES.includes(text(body.express))) return fail('请选择快递公司')
    if (!text(body.expresssn)) return fail('请输入快递单号')
    // Assigning into the existing refund keeps its id and shop details. While the order is still
    // refunding, a later waybill overwrites an earlier one.
    Object.assign(order.refund, { express: text(body.express), express_name: text(body.express_name), expresssn: text(body.expresssn) })
    return ok(null)
  })

  // The icons constant is declared further down, which works because this function is called after
  // the module has loaded. The .png paths answer with SVG content.
  for (const [name, svg] of Object.entries(icons)) {
    api.get(`/static/imgs/${name}.png`, ({ res }) => send(res, 'image/svg+xml', svg))
  }
  // The invoice files named by the seeded orders.
  for (const file of new Set(orders.map((o) => o.invoice?.file).filter((f) => /^\/static\/invoice\/[\w-]+\.pdf$/.test(f ?? '')))) {
    // These routes are registered once, from the orders present when orderViews runs; the Set
    // keeps a file shared by several orders from being registered twice.
    api.get(file, ({ res }) => send(res, 'application/pdf', invoicePdf(file)))
  }
}

function send(res, type, body) {
  res.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' })
  res.end(body)
}

// A one-page PDF with one line of text (the byte offsets in its table are computed).
function invoicePdf(file) {
  // '/static/invoice/a-1.pdf' gives 'Invoice a-1'. The route pattern admits only word characters
  // and dashes in the name, so no bracket can end the PDF text string early.
  const label = `Invoice ${file.split('/').pop().replace('.pdf', '')}`
  const stream = `BT /F1 18 Tf 72 720 Td (${label}) Tj ET`
  // An object's number is its position plus one, and references such as '2 0 R' rely on it, so
  // reordering the entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  // Each offset is noted before its object is appended. The header has 9 characters, so object 1
  // starts at 9. String length equals byte length only while the content stays plain ASCII.
  const offsets = objects.map((content, i) => {
    const at = body.length
    body += `${i + 1} 0 obj\n${content}\nendobj\n`
    return at
  })
  const xref = body.length
  // Each table entry must be exactly 20 bytes, which is why there is a blank before the line
  // break: object 1 reads '0000000009 00000 n '. The first line is the free entry 0, so five
  // objects make six entries.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return body
}

/**
 * Shapes inherit the stroke and the empty fill from the svg element. This helper has to stand
 * before icons, which calls it while the module loads.
 */
const icon = (content, colour = '#E60012') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${content}</svg>`

// The order pages' fixed pictures, drawn simply.
const icons = {
  dizhi: icon('<path d="M24 44s14-13 14-24a14 14 0 0 0-28 0c0 11 14 24 14 24z"/><circle cx="24" cy="20" r="5"/>'),
  daohang: icon('<path d="M42 6 6 22l16 4 4 16z"/>'),
  dianhua2: icon('<path d="M14 6h-6a2 2 0 0 0-2 2c0 19 15 34 34 34a2 2 0 0 0 2-2v-6l-9-4-4 4c-6-3-11-8-14-14l4-4z"/>'),
  zixun: icon('<path d="M6 10h36v24H20l-8 8v-8H6z"/><path d="M14 20h20M14 26h12"/>'),
  xiangji: icon('<path d="M6 16h8l4-6h12l4 6h8v24H6z"/><circle cx="24" cy="27" r="7"/>', '#999999'),
  guanbi:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.55)"/><path d="M16 16l16 16M32 16 16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>',
  close:
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#E60012"/><path d="M16 16l16 16M32 16 16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>',
}
