/*
 * Runs a table of cases through one test body: build a stack of pages, hold back one reply, tap,
 * go back while the request is out, then compare the stack after the reply has come. The rows
 * supply the pages, the sign-in, the reply and the tap, with ids taken from the seed data when the
 * file loads. The reply is armed after the pages are open and before the tap, an order the test
 * body depends on. A second group taps a button twice while its replies are held and expects one
 * chat page.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, frame, member, navigateTo, openApp, stackOf, toast, waitForRequests, type ReplyOverride } from './support/app'
import { products } from '../dev-api/seed/directory.js'
import { DRIVER_TOKEN, TripStatus, trips } from '../dev-api/seed/travel.js'

// A reply that arrives after its page has closed moves nothing: the member taps, goes back
// while the request is out, and the late reply neither opens, replaces or pops a page, nor
// opens a payment or a dialog. A toast of the closed page may still show.

const HOME = '/pages/home/home'
const CART = '/pages/car/car'
const MY = '/pages/my/my'
const CONFIRM = '/pages/order/orderConfirm'
const RECHARGE = '/pages/my/recharge/recharge'
const PRODUCT = '/pages/home/product/productDetail'
const PROJECT = '/pages/home/project/proDetail'
const SHOP = '/pages/home/company/company'
const CHAT = '/chat/chat'
const FREIGHT_HOME = '/travel/home/home'
const TRIP_PAY = '/travel/pay'
const TRIP = '/travel/order/order'
const HISTORY = '/travel/order/history'
const HALL = '/travel/carHall/carHall'
const MY_TRIPS = '/travel/sijiOrder/sijiOrder'
const DRIVING = '/travel/sijiOrder/orderDetail'
const WALLET = '/travel/wallet/wallet'
const WITHDRAW = '/travel/wallet/withdraw'
const PAY_WAY = '/travel/wallet/payWay'
const PAY_WAY_EDIT = '/travel/wallet/payWayEdit'

// How long the stand-in holds the reply back, and the pause of the forms that go back after it.
const SLOW = 1200
/**
 * Lengthens the final wait through goesBackAfter. If the forms' own pause became longer than this,
 * the check could end before a wrong step back happens.
 */
const BACK_PAUSE = 1500

/**
 * The user is stored as JSON text, as the app's storage holds it, while the token stays a plain
 * string.
 */
const customer = { token: member.token, user: JSON.stringify({ id: 1, nickname: '体验用户', phone: '13800000001', driver: 0, score: 1200 }) }
const driver = { token: DRIVER_TOKEN, user: JSON.stringify({ id: 2, nickname: '李师傅', phone: '13900000002', driver: 1 }) }
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6254 }

/**
 * The table below reads tea.id and project.id while the file loads, so a seed without such a
 * product fails there, before a test has run.
 */
const tea = products.find((p) => p.name.startsWith('信阳毛尖') && p.shop_id === 100000000)!
const project = products.find((p) => p.shop_id === 242)!
/**
 * Gives the first seeded trip of member 1 with this status that also passes the extra condition.
 * The ! hides a missing trip from the compiler, and reading its id in the table would then throw.
 */
const tripOfMember = (status: number, extra: (t: (typeof trips)[number]) => boolean = () => true) =>
  trips.find((t) => t.member_id === 1 && t.status === status && extra(t))!
const unpaidTrip = tripOfMember(TripStatus.unpaid)
/**
 * Completed alone is not enough: the rating case needs a trip without a comment and without a
 * complaint.
 */
const unratedTrip = tripOfMember(TripStatus.completed, (t) => t.is_comment === 0 && !t.complaint_id)
const drivingTrip = tripOfMember(TripStatus.driving)
const acceptedTrip = tripOfMember(TripStatus.accepted)

// A fresh cart line of member 1, for a checkout of its own.
async function cartLine(productId: number): Promise<number> {
  // Made through the API instead of the screen. The reset comes after the call, so the record the
  // test reads later starts without it.
  const { data } = await api.call<{ cart_id: number }>('/api/order/add_cart', { product_id: productId, num: 1 })
  await api.reset()
  return data.cart_id
}

/**
 * exact matches the whole text, so a longer label that merely contains these words is not tapped.
 */
const tapText = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).click()
const answerDialog = async (page: Page, title: string) => {
  const dialog = page.locator('.van-dialog', { hasText: title })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
}

/**
 * One row of the table. The test body uses it in this order: at and arrange, then storage,
 * geolocation and below to open the pages, then slow, tap and toast.
 */
interface LateCase {
  name: string
  storage: Record<string, unknown>
  geolocation?: typeof ZHENGZHOU
  // The pages below the one that acts, bottom first; they are what must stay.
  below: string[]
  // The page that acts, with its query; a function for data made in `setup`.
  at: string | (() => Promise<string>)
  // Replies the page needs to get where the tap is (the freight form, not a running trip).
  arrange?: ReplyOverride[]
  // The request held back: the real answer late (`pass`), or one of its own.
  slow: ReplyOverride
  /**
   * Must end with the action that sends the slow request. The screen is the acting page's own
   * frame; page is there for dialogs and sheets looked up outside it.
   */
  tap(page: Page, screen: Locator): Promise<void>
  // A form that would have gone back this long after its reply, and its success toast,
  // which still shows: the proof that the reply came and was taken.
  goesBackAfter?: number
  toast?: string
}

/**
 * Built when the file loads, before the tests run. Data that has to be made on the server
 * therefore sits behind a function in at.
 */
const cases: LateCase[] = [
  {
    name: 'product detail "立即兑换" opens no checkout',
    storage: customer,
    below: [HOME],
    at: `${PRODUCT}?id=${tea.id}`,
    slow: { path: '/api/order/add_cart', delay: SLOW, pass: true },
    tap: (_page, screen) => screen.locator('.van-button', { hasText: '立即兑换' }).click(),
  },
  {
    name: 'checkout "支付" for cash opens no payment sheet and does not replace the cart tab',
    storage: customer,
    below: [CART],
    // Both checkout cases start from a new cart line, so neither depends on a line the other may
    // have used up.
    at: async () => `${CONFIRM}?id=${await cartLine(tea.id)}`,
    slow: { path: '/api/order/pay', delay: SLOW, pass: true },
    // The cash row comes first, then the way to pay it. The :not([disabled]) makes the click wait
    // until the submit button can be used.
    async tap(_page, screen) {
      await screen.locator('.confirm-pay-row', { hasText: '现金支付' }).click()
      await screen.locator('.confirm-pay-row', { hasText: '微信支付' }).click()
      await screen.locator('.confirm-submit:not([disabled])').click()
    },
  },
  {
    name: 'checkout "支付" with points opens no success page and does not replace the cart tab',
    storage: customer,
    below: [CART],
    at: async () => `${CONFIRM}?id=${await cartLine(tea.id)}`,
    slow: { path: '/api/order/create', delay: SLOW, code: 1, data: { order_no: 'S-LATE-1', id: 1 } },
    // No payment row is chosen here: the points way is the one in force when the page opens. The
    // request held back is create, not pay, and its answer is made up, so the real create is not
    // passed on.
    async tap(_page, screen) {
      await screen.locator('.confirm-balance').waitFor()
      await screen.locator('.confirm-submit:not([disabled])').click()
    },
  },
  {
    name: 'points purchase "充值" opens no payment sheet over the page below',
    storage: customer,
    below: [MY],
    at: RECHARGE,
    slow: { path: '/api/order/pay', delay: SLOW, pass: true },
    // The amount is typed after the packages are drawn. The payment choice is looked up on the
    // whole page, and the pay request follows from that last tap.
    async tap(page, screen) {
      await screen.locator('.recharge-package').first().waitFor()
      await screen.locator('.recharge-input input').fill('120')
      await screen.locator('.recharge-charge').click()
      await page.locator('.van-action-sheet').getByText('微信支付').click()
    },
  },
  ...[
    ['shop', `${SHOP}?id=242`, '.company-bar-item'],
    ['project', `${PROJECT}?id=${project.id}`, '.detail-bar-item'],
    ['product', `${PRODUCT}?id=${tea.id}`, '.detail-bar-item'],
  ].map(
    ([kind, at, item]): LateCase => ({
      name: `"客服" on the ${kind} page opens no chat`,
      storage: customer,
      below: [HOME],
      at,
      slow: { path: '/api/member/contact_shop', delay: SLOW, pass: true },
      // The three rows differ in their address and in the class of the bar button; the request
      // held back is the same one.
      tap: (_page, screen) => screen.locator(item, { hasText: '客服' }).click(),
    }),
  ),
  {
    name: 'trip form "立即发布" does not replace the page below',
    storage: customer,
    geolocation: ZHENGZHOU,
    below: [HOME],
    at: FREIGHT_HOME,
    arrange: [{ path: '/api/travel/currentOrder', code: 1, data: { order: null } }],
    slow: { path: '/api/travel/createOrder', delay: SLOW, code: 1, data: { id: unpaidTrip.id } },
    // The arranged reply says there is no current order, so the page shows its form. The made-up
    // answer names an existing unpaid trip, so a wrong jump to its payment would have a real trip
    // to show.
    async tap(_page, screen) {
      await screen.locator('.lake-tab', { hasText: '拉客' }).waitFor()
      await tapText(screen, '立即发布')
    },
  },
  {
    name: 'trip payment "支付" opens no payment sheet and does not replace the page below',
    storage: customer,
    below: [HOME],
    at: `${TRIP_PAY}?id=${unpaidTrip.id}`,
    slow: { path: '/api/travel/pay', delay: SLOW, pass: true },
    // The order's text is awaited first, so the method is chosen on a page that has its trip.
    async tap(_page, screen) {
      await screen.getByText('订单内容：').waitFor()
      await screen.locator('.trip-pay-method[data-pay="2"]').click()
      await screen.locator('.trip-pay-submit').click()
    },
  },
  {
    name: 'the driver\'s "终止" after its question does not replace the page below',
    storage: driver,
    geolocation: ZHENGZHOU,
    below: [WALLET],
    at: `${DRIVING}?id=${drivingTrip.id}`,
    slow: { path: '/api/travel/over', delay: SLOW, pass: true },
    // The first tap merely opens the question; the request leaves with its confirmation.
    async tap(page, screen) {
      await screen.locator('.order-detail-stop').click()
      await answerDialog(page, '确认终止')
    },
  },
  {
    name: 'the pickup check does not open the trip over the page below',
    storage: driver,
    below: [WALLET],
    at: MY_TRIPS,
    slow: { path: '/api/travel/reache', delay: SLOW, pass: true },
    // There is no button to press after the code: filling in the last four digits sends the check.
    // For a phone ending in 0001 the text typed is 0001.
    async tap(_page, screen) {
      await screen.locator('.siji-order-row', { hasText: acceptedTrip.out_trade_no }).locator('.siji-order-start').click()
      await screen.locator('.siji-order-code-input').fill(acceptedTrip.phone.slice(-4))
    },
  },
  {
    name: 'accepting in the order hall does not open the accepted trips over the page below',
    storage: driver,
    geolocation: ZHENGZHOU,
    below: [WALLET],
    at: HALL,
    slow: { path: '/api/travel/accept', delay: SLOW, pass: true },
    // Taking a row opens a confirmation, and the request goes out with the second button.
    async tap(_page, screen) {
      await screen.locator('.car-hall-row').first().locator('.car-hall-take').click()
      await screen.locator('.car-hall-confirm').waitFor()
      await screen.locator('.car-hall-accept').click()
    },
  },
  {
    name: 'withdrawal "提交" does not pop the page below 1500 ms later',
    storage: driver,
    below: [MY, WALLET],
    at: WITHDRAW,
    slow: { path: '/api/travel/withdrawal', delay: SLOW, pass: true },
    goesBackAfter: BACK_PAUSE,
    toast: '提交成功',
    async tap(_page, screen) {
      await screen.locator('.withdraw-kind-name').waitFor()
      await screen.locator('.withdraw-input').fill('1')
      await screen.locator('.withdraw-submit').click()
    },
  },
  {
    name: 'payout account "保存" does not pop the page below 1500 ms later',
    storage: driver,
    below: [MY, PAY_WAY],
    at: PAY_WAY_EDIT,
    slow: { path: '/api/travel/addPayment', delay: SLOW, code: 1 },
    goesBackAfter: BACK_PAUSE,
    toast: '添加成功',
    // This answer has a success code and no data, and the real endpoint is not asked, so no
    // account is added.
    async tap(_page, screen) {
      await screen.locator('input[placeholder="请输入微信号码"]').fill('late_reply_88')
      await screen.locator('.pay-way-edit-save').click()
    },
  },
  {
    name: 'the trip rating does not pop the page below 1500 ms later',
    storage: customer,
    below: [MY, HISTORY],
    at: `${TRIP}?id=${unratedTrip.id}`,
    slow: { path: '/api/travel/comment', delay: SLOW, pass: true },
    goesBackAfter: BACK_PAUSE,
    toast: '提交成功',
    // Submits the rating as the form presents it, without choosing stars or writing a text.
    async tap(_page, screen) {
      await screen.locator('.order-info-rate').waitFor()
      await screen.locator('.order-info-rate .van-button', { hasText: '评价并确认' }).click()
    },
  },
]

/**
 * The stack lists paths without their query, so an address such as /travel/pay?id=7 is cut to
 * /travel/pay before the two are compared.
 */
const pathOf = (url: string) => url.split('?')[0]

describe('a reply that arrives after its page has closed', () => {
  it.each(cases)('$name', async (c) => {
    // The address is settled before the browser opens, because making it can call the API and
    // clear the record.
    const at = typeof c.at === 'string' ? c.at : await c.at()
    // Set before the app opens, so that the acting page already gets these answers on its first
    // request.
    for (const reply of c.arrange ?? []) await api.reply(reply)
    const { page } = await openApp({ storage: c.storage, geolocation: c.geolocation, route: c.below[0] })
    for (const url of [...c.below.slice(1), at]) await navigateTo(page, url)
    // Confirms the starting stack; without it, a page that failed to open could pass as one that
    // was closed.
    await expect.poll(() => stackOf(page)).toEqual([...c.below, pathOf(at)])

    // Armed only once the pages are open, so a request made while loading cannot use up the single
    // slow reply.
    await api.reply({ ...c.slow, times: 1 })
    await c.tap(page, frame(page, pathOf(at)))
    // Going back before the request has left would prove nothing. The length of 1 also shows that
    // the tap sent it once.
    expect(await waitForRequests(c.slow.path)).toHaveLength(1)
    await page.evaluate(() => history.back())
    await expect.poll(() => stackOf(page)).toEqual(c.below)
    // Forms with a toast give positive proof that the late reply was handled. The limit is 1200 +
    // 2000 = 3200 ms.
    if (c.toast) await toast(page, c.toast).waitFor({ timeout: SLOW + 2000 })

    // Past the reply, and past the pause of a form that goes back after it.
    await page.waitForTimeout(SLOW + (c.goesBackAfter ?? 0) + 800)
    // Read after 1200 + 0 + 800 = 2000 ms, or 3500 ms for a form that goes back 1500 ms after its
    // reply. Comparing the whole stack catches a page opened, replaced or popped.
    expect(await stackOf(page)).toEqual(c.below)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })
})

describe('"客服" tapped twice while the first tap is out', () => {
  it.each([
    ['shop', `${SHOP}?id=242`, '.company-bar-item'],
    ['project', `${PROJECT}?id=${project.id}`, '.detail-bar-item'],
    ['product', `${PRODUCT}?id=${tea.id}`, '.detail-bar-item'],
  ])('opens one chat screen from the %s page', async (_kind, at, item) => {
    const { page } = await openApp({ storage: customer, route: HOME })
    await navigateTo(page, at)
    const button = frame(page, pathOf(at)).locator(item, { hasText: '客服' })
    await button.waitFor()
    // Two slow replies, so that a second request, should one be sent, is held back just like the
    // first.
    await api.reply({ path: '/api/member/contact_shop', delay: 600, pass: true, times: 2 })
    // Both taps land before anything else can cover the button.
    await button.evaluate((el: HTMLElement) => {
      // Both clicks run in one piece of script, so Vue has no chance to redraw between them. A
      // button that is merely drawn as disabled after the first tap would not stop the second.
      el.click()
      el.click()
    })
    await expect.poll(() => stackOf(page)).toEqual([HOME, pathOf(at), CHAT])
    // The poll above is content as soon as one chat is open. This wait, well past the 600 ms
    // delay, gives a second one time to show before the stack is read again.
    await page.waitForTimeout(1500)
    expect(await stackOf(page)).toEqual([HOME, pathOf(at), CHAT])
  })
})
