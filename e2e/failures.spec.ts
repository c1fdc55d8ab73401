/*
 * Checks how screens behave when the first reply they depend on is late or fails. A table of
 * screens is crossed with a table of faults, and every pair becomes one test: the fault is set up
 * for a single reply, the screen is opened, and its loading or failure state is checked before its
 * content has to appear. Trip ids are fetched from the server before the tests run, while the case
 * table is built as the module loads, so routes are completed only inside each test.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, apiUrl, openApp, signed, type OpenOptions, type ReplyOverride } from './support/app'

const member = { token: 'dev-token-1', user: JSON.stringify({ id: 1, nickname: '体验用户', phone: '13800000001', driver: 0 }) }
const driver = { token: 'dev-token-driver', user: JSON.stringify({ id: 2, nickname: '李师傅', phone: '13900000002', driver: 1 }) }
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6254 }

/**
 * When a route is mounted more than once, the last one in the document is taken.
 */
const frame = (page: Page, path: string) => page.locator(`[data-route="${path}"]`).last()
const noticeCount = (view: Locator) => view.locator('.no-record').count()

type TripRow = { id: number; status: number }
/**
 * Asks the server from the test process, without a browser. Filters may add to or replace the
 * fields before them, but sign comes last and is made for page 1, so a filter must not change the
 * page.
 */
async function tripsOf(path: string, token: string, filters: Record<string, unknown> = {}): Promise<TripRow[]> {
  const res = await fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ page: 1, pageSize: 200, ...filters, sign: signed(1) }),
  })
  return ((await res.json()) as { data: { data: TripRow[] } }).data.data
}

// One of the member's completed trips (the complaint page, the trip pages) and one the
// driver took that is not under way (the driver's trip page, which then sends no reports).
let completedTrip = ''
/**
 * Both ids stay empty until beforeAll has run, so they may be read only from within a test or a
 * function called by one.
 */
let driverTrip = ''
beforeAll(async () => {
  // Status 4 is a finished trip. With none on the server the lookup fails here, before any screen
  // is opened.
  completedTrip = String((await tripsOf('/api/travel/userOrderList', member.token)).find((r) => r.status === 4)!.id)
  driverTrip = String((await tripsOf('/api/travel/driverOrderList', driver.token, { status: 0 })).find((r) => r.status !== 3)!.id)
})

/**
 * query is a function because the table below is built before the trip ids are known: a plain
 * string would keep '?id=' with nothing after it.
 */
interface Screen {
  name: string
  path: string
  query?: () => string
  open: OpenOptions
  // The request whose reply the screen is built on.
  request: string
  // What the screen shows once that reply has come.
  content: string
}

/**
 * A screen that needs two replies is listed once for each, as the order hall and the withdrawal
 * page are, so that either one failing on its own is covered. The content selector must match
 * something that is drawn only from loaded data, or the final wait would prove nothing.
 */
const screens: Screen[] = [
  { name: 'the trip history', path: '/travel/order/history', open: { storage: member }, request: '/api/travel/userOrderList', content: '.trip-history-row' },
  {
    name: 'the order hall',
    path: '/travel/carHall/carHall',
    open: { storage: driver, geolocation: ZHENGZHOU },
    request: '/api/travel/orderList',
    content: '.car-hall-row',
  },
  {
    name: 'the order hall before its list',
    path: '/travel/carHall/carHall',
    open: { storage: driver, geolocation: ZHENGZHOU },
    request: '/api/travel/getCity',
    content: '.car-hall-row',
  },
  {
    name: 'the accepted trips',
    path: '/travel/sijiOrder/sijiOrder',
    // Opens the list with both filters at 0, the same status value that beforeAll uses to find the
    // driver's trips.
    query: () => '?status=0&type=0',
    open: { storage: driver },
    request: '/api/travel/driverOrderList',
    content: '.siji-order-row',
  },
  { name: 'the wallet', path: '/travel/wallet/wallet', open: { storage: driver }, request: '/api/travel/wallet', content: '.wallet-row' },
  { name: 'the order list', path: '/pages/order/order', open: { storage: member }, request: '/api/order/list', content: '.order-card' },
  { name: 'the points log', path: '/pages/my/mysocre/mysocre', open: { storage: member }, request: '/api/member/score_log', content: '.mysocre-row' },
  {
    name: 'the order detail',
    path: '/pages/order/orderDetail',
    query: () => '?id=502',
    open: { storage: member },
    request: '/api/order/info',
    content: '.order-detail-no',
  },
  {
    name: 'the complaint page',
    path: '/travel/order/tousu',
    query: () => `?id=${completedTrip}`,
    open: { storage: member },
    request: '/api/travel/getOrderInfo',
    content: 'textarea[name="content"]',
  },
  {
    name: 'the shop page',
    path: '/pages/home/company/company',
    query: () => '?id=221&type=3',
    open: { storage: member },
    request: '/api/shop/info',
    content: '.company-name',
  },
  { name: 'the message detail', path: '/pages/msg/msgDetail', query: () => '?id=7', open: { storage: member }, request: '/api/message/info', content: '.msg-detail-title' },
  {
    name: 'the running trip',
    path: '/travel/order/order',
    query: () => `?id=${completedTrip}`,
    open: { storage: member },
    request: '/api/travel/getOrderInfo',
    content: '.order-info',
  },
  {
    name: 'the trip in progress',
    path: '/travel/sijiOrder/orderDetail',
    // A trip that is not under way keeps position reports out of a test that is only about
    // loading.
    query: () => `?id=${driverTrip}`,
    open: { storage: driver },
    request: '/api/travel/getOrderInfo',
    content: '.order-detail-line',
  },
  {
    name: 'the trip payment',
    path: '/travel/pay',
    query: () => `?id=${completedTrip}`,
    open: { storage: member },
    request: '/api/travel/getOrderInfo',
    content: '.trip-pay-row',
  },
  ...(
    [
      ['the invoice request', '/pages/order/invoicing', '.invoicing-submit'],
      ['the refund request', '/pages/order/orderRefund', '.order-refund-submit'],
      ['the return waybill', '/pages/order/orderRefundExpress', '.waybill-submit'],
      ['the review', '/pages/order/orderComment', '.order-comment-send'],
    ] as const
  ).map(([name, path, content]) => ({ name, path, query: () => '?id=502&pid=2', open: { storage: member }, request: '/api/order/info', content })),
  { name: 'the address list', path: '/pages/my/address/address', open: { storage: member }, request: '/api/member/address_list', content: '.address-card' },
  { name: 'the withdrawal balance', path: '/travel/wallet/withdraw', open: { storage: driver }, request: '/api/travel/wallet', content: '.withdraw-submit' },
  { name: 'the withdrawal accounts', path: '/travel/wallet/withdraw', open: { storage: driver }, request: '/api/travel/paymentList', content: '.withdraw-to' },
  {
    name: 'the agreement',
    path: '/pages/my/userset/xiyi',
    query: () => '?key=user_agreement_cn',
    open: { storage: member },
    request: '/api/index/config',
    content: '.xiyi-text',
  },
  { name: 'the VIP description', path: '/pages/my/vipdesc', open: { storage: member }, request: '/api/index/config', content: '.vipdesc-content' },
  { name: 'the customer service', path: '/pages/my/kefu/kefu', open: { storage: member }, request: '/api/index/config', content: '.kefu-phone' },
  { name: 'the invitation', path: '/pages/my/share/share', open: { storage: member }, request: '/api/member/share', content: '.make-code' },
]

/**
 * The path is left out because it comes from the screen the fault is paired with; fails decides
 * which half of the test applies.
 */
interface Fault {
  name: string
  reply: Omit<ReplyOverride, 'path'>
  fails: boolean
}

/**
 * The slow case lets the real reply through after 2500 ms, which leaves time to see the loading
 * state. The last case answers with status 200, so a screen that looks only at the HTTP status
 * would take the page of HTML for data.
 */
const faults: Fault[] = [
  { name: 'a slow first reply', reply: { delay: 2500, pass: true }, fails: false },
  { name: 'HTTP 500', reply: { status: 500, body: {} }, fails: true },
  { name: 'a reply that is not JSON', reply: { status: 200, text: '<html><body>维护中</body></html>' }, fails: true },
]

/**
 * 25 screens by 3 faults give 75 tests, labelled for instance 'the wallet after HTTP 500'.
 */
const cases = screens.flatMap((screen) => faults.map((fault) => ({ screen, fault, label: `${screen.name} after ${fault.name}` })))

describe('a screen whose first reply is late or fails', () => {
  it.each(cases)('$label: never blank, no empty notice, a failure text and a working retry', async ({ screen, fault }) => {
    // Set before the app opens, so that it meets the first request, and only once, so that the
    // retry gets the ordinary reply.
    await api.reply({ path: screen.request, ...fault.reply, times: 1 })
    // The query is worked out here, when beforeAll has already filled in the ids.
    const { page } = await openApp({ ...screen.open, route: screen.path + (screen.query?.() ?? '') })
    const view = frame(page, screen.path)

    if (!fault.fails) {
      await view.locator('.load-state-loading').waitFor()
      // An empty notice at this point would tell the user there is nothing, although the answer
      // has not come yet.
      expect(await noticeCount(view)).toBe(0)
      expect((await view.innerText()).trim()).not.toBe('')
    } else {
      const failure = view.locator('.load-state-failed')
      await failure.waitFor()
      expect((await failure.innerText()).trim()).toBe('加载失败，点击重试')
      expect(await noticeCount(view)).toBe(0)
      // The failure is announced twice, by a passing toast and by the text in the page, and the
      // text doubles as the retry button.
      await page.locator('.van-toast', { hasText: '出错了' }).waitFor()
      await failure.click()
    }

    // Both branches meet here: the late reply and the retry must lead to the same finished screen,
    // with no loading or failure state left over.
    await view.locator(screen.content).first().waitFor()
    expect(await view.locator('.load-state').count()).toBe(0)
    expect(await noticeCount(view)).toBe(0)
  })
})
