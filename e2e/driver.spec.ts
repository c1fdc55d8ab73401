/*
 * Runs the driver's side of the freight pages: the order hall, the trip under way with its
 * position reports, certification and the wallet. Tests act through the page, then compare the
 * recorded requests, and where the page does not show enough they ask the server directly with the
 * driver's token. Server state carries over from one test to the next, so a test may depend on
 * what an earlier one left behind. The timing tests open the app with its clock installed, wait
 * until the page is drawn, stop its time with holdTime and move it on in measured steps.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, openApp, signed, frame, stackOf, requestsTo, png, toast, shot } from './support/app'

const DRIVER_TOKEN = 'dev-token-driver'
const driverRecord = {
  id: 2,
  nickname: '李师傅',
  avatar_image: `${apiUrl}/img/travel/avatar-2.svg`,
  phone: '13900000002',
  vip_level: 0,
  score: 0,
  driver: 1,
}
/**
 * The user record is turned into JSON text because web storage holds only strings.
 */
const driver = { token: DRIVER_TOKEN, user: JSON.stringify(driverRecord) }
const memberRecord = { id: 1, nickname: '体验用户', avatar_image: `${apiUrl}/img/avatar/1.svg`, phone: '13800000001', vip_level: 0, score: 1200, driver: 0 }
const member = { token: 'dev-token-1', user: JSON.stringify(memberRecord) }
// The centre of the stand-in's Zhengzhou.
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6254 }

const HALL = '/travel/carHall/carHall'
const MY_TRIPS = '/travel/sijiOrder/sijiOrder'
const DETAIL = '/travel/sijiOrder/orderDetail'
const FREIGHT_HOME = '/travel/home/home'
const CERTIFY = '/travel/carHall/siji'
const WALLET = '/travel/wallet/wallet'
const WITHDRAW = '/travel/wallet/withdraw'
const PAY_WAY = '/travel/wallet/payWay'
const PAY_WAY_EDIT = '/travel/wallet/payWayEdit'

/**
 * Takes the last confirm button in the document, since an earlier dialog may still be mounted when
 * a new one opens.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').last().click()

// What the stand-in holds about a trip, asked as the driver would.
async function tripOf(id: number | string) {
  // The code is checked here, so a refused lookup fails at this point and not later as a puzzling
  // undefined field.
  const reply = await api.call<{ order: { status: number; phone: string; path: string } }>('/api/travel/getOrderInfo', { id }, DRIVER_TOKEN)
  expect(reply.code).toBe(1)
  return reply.data.order
}

// The driver's trips in a status, as the stand-in lists them.
const driverTrips = async (status: number) =>
  (await api.call<{ data: { id: number }[] }>('/api/travel/driverOrderList', { page: 1, pageSize: 200, status, type: '0', sign: signed(1) }, DRIVER_TOKEN)).data.data

/**
 * A function and not a value, so that expect.poll can ask again until the number is right.
 */
const reportCount = async () => (await requestsTo('/api/travel/updateAddress')).length
// Time for a request to arrive, had a tick just sent one.
const settle = (page: Page) => page.waitForTimeout(300)
// The page's clock stops; from here only the test moves it on.
const holdTime = async (page: Page) => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)

// The device gives no position until the test sets `__fix`.
const withoutFix = (page: Page) =>
  page.evaluate(() => {
    const geo = navigator.geolocation
    // Bound to geo because the native method throws when it is called without its receiver.
    const real = geo.getCurrentPosition.bind(geo)
    const flags = window as unknown as { __fix: boolean }
    flags.__fix = false
    // Code 2 is POSITION_UNAVAILABLE: the page meets an ordinary failure and not a call that never
    // answers.
    geo.getCurrentPosition = (done, fail, options) =>
      flags.__fix ? real(done, fail, options) : fail?.({ code: 2, message: 'no fix' } as GeolocationPositionError)
  })

describe('the driver on a trip', () => {
  it('takes a trip from the hall, confirms the pickup, reports the position and finishes the trip', async () => {
    const { page } = await openApp({ storage: driver, geolocation: ZHENGZHOU, route: HALL, clock: true })
    const hall = frame(page, HALL)
    await hall.locator('.car-hall-row').first().waitFor()
    expect(await hall.locator('.car-hall-role--on').textContent()).toBe('车主')
    const listRequest = (await requestsTo('/api/travel/orderList'))[0]
    // The city was not given by the test: it follows from the device position.
    expect(listRequest.body).toEqual({ page: 1, pageSize: 200, type: '0', city: '郑州市', sign: signed(1) })
    expect(await hall.locator('.car-hall-switch').getAttribute('class')).toContain('van-switch--on')
    await shot(page, 'driver-hall')

    // The trip of the first row, as the hall shows it.
    const firstRow = hall.locator('.car-hall-row').first()
    // The row's text runs on without breaks, so the lazy match stops at the next label:
    // 订单编号：A17发布时间 gives A17. The number, and not the row's place, then identifies the trip in the
    // popup and in the driver's list.
    const tradeNo = ((await firstRow.textContent()) ?? '').match(/订单编号：(\S+?)发布时间/)![1]
    await firstRow.locator('.car-hall-take').click()
    const popup = hall.locator('.car-hall-confirm')
    await popup.waitFor()
    expect(await popup.textContent()).toContain(`订单编号：${tradeNo}`)
    await shot(page, 'driver-accept')
    await hall.locator('.car-hall-accept').click()
    await expect.poll(() => stackOf(page)).toEqual([HALL, MY_TRIPS])
    // The page shows the trade number but the later calls need the trip's id, so it is taken from
    // the accept request.
    const accepted = (await requestsTo('/api/travel/accept'))[0].body.id as number

    // The accepted trips: all of the driver's trips, the new one waiting for its pickup.
    const mine = frame(page, MY_TRIPS)
    const row = mine.locator('.siji-order-row', { hasText: tradeNo })
    await row.waitFor()
    expect(await mine.locator('.siji-order-filter--on').textContent()).toBe('全部订单')
    await shot(page, 'driver-trips')
    await row.locator('.siji-order-start').click()
    const { phone } = await tripOf(accepted)
    const code = mine.locator('.siji-order-code-input')
    await code.waitFor()
    // A wrong code built from the right phone: for a number ending in 1234 it gives 3434. It is
    // wrong only while the last four digits are not one pair repeated, as in 3434 itself.
    await code.fill(phone.slice(-2) + phone.slice(-2))
    await toast(page, '手机尾号不正确').waitFor()
    await shot(page, 'driver-pickup-refused')
    expect(await stackOf(page)).toEqual([HALL, MY_TRIPS])
    await code.fill(phone.slice(-4))
    // Nothing is clicked after filling: the fourth digit sends the code, and only an accepted one
    // moves on to the trip page.
    await expect.poll(() => stackOf(page)).toEqual([HALL, MY_TRIPS, DETAIL])
    expect((await requestsTo('/api/travel/reache')).map((r) => r.body)).toEqual([
      { id: accepted, code: phone.slice(-2) + phone.slice(-2) },
      { id: accepted, code: phone.slice(-4) },
    ])

    // The trip in progress reports the device position every five seconds.
    const detail = frame(page, DETAIL)
    await detail.locator('.order-detail-going').waitFor()
    // Both pins and a tile are awaited before the clock is held, because the page's timers stand
    // still afterwards.
    await detail.locator('.trip-map-pin').nth(1).waitFor()
    // Over the stand-in's map tiles.
    await expect.poll(() => detail.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    expect(await detail.locator('img.leaflet-tile-loaded').first().getAttribute('src')).toMatch(new RegExp(`^${apiUrl}/tiles/`))
    await holdTime(page)
    // With ticks every 5000 ms, counted from p ms before the hold, reports fall due at 5000 - p
    // and 10000 - p of held time. After 9000 ms there is one as long as p is below 1000, and after
    // 10000 ms there are two. A slow step put in before the hold therefore upsets these counts.
    await page.clock.runFor(5000)
    await expect.poll(reportCount).toBe(1)
    await page.clock.runFor(4000)
    // A count that must stay the same proves nothing if read at once, so a stray request gets time
    // to come in first.
    await settle(page)
    expect(await reportCount()).toBe(1)
    await page.clock.runFor(1000)
    await expect.poll(reportCount).toBe(2)
    const reports = await requestsTo('/api/travel/updateAddress')
    // The position goes out exactly as the device gave it, without conversion to another
    // coordinate system.
    expect(reports[0].body).toEqual({ id: accepted, lat: ZHENGZHOU.latitude, lng: ZHENGZHOU.longitude })
    // Time has to run again for the dialog and the page change that follow.
    await page.clock.resume()
    // The path is kept as JSON text and may hold other points too, so it is parsed and searched
    // for this one.
    expect(JSON.parse((await tripOf(accepted)).path)).toContainEqual({ lat: ZHENGZHOU.latitude, lng: ZHENGZHOU.longitude })
    await shot(page, 'driver-detail')

    await detail.locator('.order-detail-stop').click()
    await page.locator('.van-dialog', { hasText: '确认终止' }).waitFor()
    await confirmDialog(page)
    // The trip page has been replaced and no longer lies in the stack, which is what the check on
    // later reports relies on.
    await expect.poll(() => stackOf(page)).toEqual([HALL, MY_TRIPS, FREIGHT_HOME])
    expect((await tripOf(accepted)).status).toBe(4)
    // No report after the page closed.
    const sent = await reportCount()
    // 6000 ms is longer than one tick of five seconds, so a timer left running would have fired.
    await page.clock.runFor(6000)
    await settle(page)
    expect(await reportCount()).toBe(sent)
  })

  it('sends the rest switch and lists goods in the hall', async () => {
    const { page } = await openApp({ storage: driver, geolocation: ZHENGZHOU, route: HALL })
    const hall = frame(page, HALL)
    await hall.locator('.car-hall-row').first().waitFor()
    await hall.locator('.car-hall-type', { hasText: '拉货' }).click()
    // The rows of the former type may stay until the new reply comes, so the text is polled. A
    // null text becomes an empty string, which simply fails that attempt.
    await expect.poll(async () => (await hall.locator('.car-hall-row').first().textContent()) ?? '').toContain('货物重量')
    await hall.locator('.car-hall-switch').click()
    // The page also reads the rest state from this path, so only POST counts as a change. Turning
    // the switch off sends is_rest 1: on means that the driver takes trips.
    await expect.poll(async () => (await requestsTo('/api/travel/rest')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ is_rest: 1 }])
    await shot(page, 'driver-hall-goods')
    await hall.locator('.car-hall-switch').click()
    await expect.poll(async () => (await requestsTo('/api/travel/rest')).filter((r) => r.method === 'POST').length).toBe(2)
  })
})

describe('the trip in progress', () => {
  it('sends no report on a tick without a position, nor while the last report is still out', async () => {
    // Needs at least one of the driver's trips in status 3, under way; with none, running is
    // undefined and the test stops at its id.
    const [running] = await driverTrips(3)
    const { page } = await openApp({ storage: driver, geolocation: ZHENGZHOU, route: `${DETAIL}?id=${running.id}`, clock: true })
    await withoutFix(page)
    const detail = frame(page, DETAIL)
    await detail.locator('.order-detail-going').waitFor()
    await holdTime(page)
    // Long enough for one five-second tick wherever the hold fell between two ticks.
    await page.clock.runFor(5800)
    await settle(page)
    expect(await requestsTo('/api/travel/updateAddress')).toEqual([])

    // The next report never answers: the ticks after it send nothing.
    await api.reply({ path: '/api/travel/updateAddress', hang: true, times: 1 })
    // Set only after the hanging reply is in place, so that the first report with a position is
    // the one left unanswered.
    await page.evaluate(() => ((window as unknown as { __fix: boolean }).__fix = true))
    await page.clock.runFor(5000)
    await expect.poll(reportCount).toBe(1)
    // At least two more ticks fall within 10500 ms. Each has a position, so only the report still
    // out can hold them back.
    await page.clock.runFor(10500)
    await settle(page)
    expect((await requestsTo('/api/travel/updateAddress')).map((r) => r.body)).toEqual([
      { id: running.id, lat: ZHENGZHOU.latitude, lng: ZHENGZHOU.longitude },
    ])
  })
})

describe('the rest switch', () => {
  it('goes back to where it was when the server refuses the change', async () => {
    const { page } = await openApp({ storage: driver, geolocation: ZHENGZHOU, route: HALL })
    const hall = frame(page, HALL)
    const toggle = hall.locator('.car-hall-switch')
    await hall.locator('.car-hall-row').first().waitFor()
    // The page's own reading of the state must be over before the refusal is set up: it uses the
    // same path and would otherwise use up the single refused reply.
    await expect.poll(async () => (await requestsTo('/api/travel/rest')).length).toBe(1)
    expect(await toggle.getAttribute('class')).toContain('van-switch--on')
    await api.reply({ path: '/api/travel/rest', code: 0, msg: '暂时无法切换', times: 1 })
    await toggle.click()
    await toast(page, '暂时无法切换').waitFor()
    // The switch is on before the click as well, so this says something only because the toast has
    // already shown that the refusal arrived.
    await expect.poll(async () => (await toggle.getAttribute('class')) ?? '').toContain('van-switch--on')
    expect((await requestsTo('/api/travel/rest')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ is_rest: 1 }])
  })
})

describe('a member who is not a driver', () => {
  it('is sent to the certification, whose face check reports only its verification id', async () => {
    const { page } = await openApp({ storage: member, geolocation: ZHENGZHOU, route: HALL })
    await page.locator('.van-dialog', { hasText: '您还不是司机，请注册司机' }).waitFor()
    await confirmDialog(page)
    await expect.poll(() => stackOf(page)).toEqual([HALL, CERTIFY])
    const form = frame(page, CERTIFY)
    await expect.poll(() => form.locator('.siji-member-id').textContent()).toBe('ID: 1')
    await shot(page, 'driver-certify')

    // Listening starts together with the click, since a chooser that opened before anyone waited
    // for it would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.siji-idcard').click()])
    await chooser.setFiles(png('idcard.png'))
    await page.locator('.van-dialog', { hasText: '模拟人脸核验' }).waitFor()
    // The test types neither value: name and number are filled in from the reading of the card.
    expect(await form.locator('input[placeholder="真实姓名"]').inputValue()).toBe('王小明')
    expect(await form.locator('input[placeholder="身份证号码"]').inputValue()).toBe('410105199001011234')
    await shot(page, 'driver-face')
    await confirmDialog(page)
    await toast(page, '实名通过').waitFor()
    // The comparison is exact, so a verdict or any personal data sent along with the id would fail
    // it.
    expect((await requestsTo('/api/travel/faceResult')).map((r) => r.body)).toEqual([{ certifyId: 'dev-certify-0001' }])
    // The reading gets the address of the uploaded picture and not its bytes; the port is left
    // open because it can differ between runs.
    expect((await requestsTo('/api/travel/checkIdcard'))[0].body.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)

    await form.locator('.siji-submit').click()
    await toast(page, '请确认签署代驾接单协议书').waitFor()
    expect(await requestsTo('/api/travel/apply')).toEqual([])
  })

  it('reads only the latest of two quick identity-card pictures and opens one face check', async () => {
    // The member passed the check in the test before.
    await api.reply({ path: '/api/travel/is_face', code: 1, data: { is_face: 0 }, times: 1 })
    // The reply set above has to be waiting before the page opens, as it serves only the first
    // question about the face check.
    const { page } = await openApp({ storage: member, route: CERTIFY })
    const form = frame(page, CERTIFY)
    await form.locator('.siji-idcard').waitFor()
    // The first picture's reading answers late, after the second one's.
    await api.reply({ path: '/api/travel/checkIdcard', code: 1, data: { name: '旧名字', idcard: '110101199003070011' }, delay: 1500, times: 1 })
    // Uses force because the second picture is chosen while the first is still being read;
    // Playwright would otherwise wait for the element to be free to take a click.
    const upload = async () => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.siji-idcard').click({ force: true })])
      await chooser.setFiles(png('idcard.png'))
    }
    await upload()
    // The first request must have arrived before the second upload, so that it takes the delayed
    // reply and the second gets the ordinary one.
    await expect.poll(async () => (await requestsTo('/api/travel/checkIdcard')).length).toBe(1)
    await upload()
    const face = page.locator('.van-dialog', { hasText: '模拟人脸核验' })
    await face.waitFor()
    // Longer than the 1500 ms delay, so the late reading has come by the time the fields are
    // compared.
    await page.waitForTimeout(2000)
    expect(await requestsTo('/api/travel/checkIdcard')).toHaveLength(2)
    expect(await form.locator('input[placeholder="真实姓名"]').inputValue()).toBe('王小明')
    expect(await form.locator('input[placeholder="身份证号码"]').inputValue()).toBe('410105199001011234')
    expect(await face.count()).toBe(1)
    await confirmDialog(page)
    await toast(page, '实名通过').waitFor()
    expect(await requestsTo('/api/travel/faceResult')).toHaveLength(1)
  })
})

describe('the driver wallet', () => {
  it('shows the ledger, withdraws to the first account and shows the new balance', async () => {
    const { page } = await openApp({ storage: driver, route: WALLET })
    const wallet = frame(page, WALLET)
    await wallet.locator('.wallet-row').first().waitFor()
    const before = Number(await wallet.locator('.wallet-money').textContent())
    // The withdrawal of 12.5 below needs a balance that covers it.
    expect(before).toBeGreaterThan(100)
    await shot(page, 'driver-wallet')
    await wallet.locator('.wallet-type', { hasText: '支出' }).click()
    // Rows of the unfiltered ledger may remain until the reply comes, hence the poll.
    await expect.poll(async () => (await wallet.locator('.wallet-row-kind').allTextContents()).every((t) => t === '支出')).toBe(true)
    await wallet.locator('.wallet-range').click()
    await page.locator('.van-calendar').waitFor()
    await shot(page, 'driver-wallet-range')
    await page.locator('.van-calendar__close-icon, .van-popup__close-icon').first().click()

    await wallet.locator('.wallet-withdraw').click()
    const withdraw = frame(page, WITHDRAW)
    await withdraw.locator('.withdraw-kind-name').waitFor()
    expect(Number(await withdraw.locator('.withdraw-money').textContent())).toBe(before)
    expect(await withdraw.locator('.withdraw-kind-name').textContent()).toBe('微信')
    // One above the balance must be turned down by the page itself: the list of withdrawals below
    // contains the later 12.5 and no trace of this attempt.
    await withdraw.locator('.withdraw-input').fill(String(before + 1))
    await withdraw.locator('.withdraw-submit').click()
    await toast(page, '提现金额不能大于当前余额').waitFor()
    await withdraw.locator('.withdraw-input').fill('12.5')
    await shot(page, 'driver-withdraw')
    await withdraw.locator('.withdraw-submit').click()
    await toast(page, '提交成功').waitFor()
    // Back 1500 ms after the toast.
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([WALLET])
    // The amount is sent as text with two decimals: 12.5 typed becomes '12.50'.
    expect((await requestsTo('/api/travel/withdrawal')).map((r) => r.body)).toEqual([{ id: 1, money: '12.50' }])
    // The wallet lay under the withdrawal page, so it has to load its balance again on return.
    // Comparing to two decimals absorbs rounding in the subtraction.
    await expect.poll(async () => Number(await wallet.locator('.wallet-money').textContent())).toBeCloseTo(before - 12.5, 2)
  })

  it('edits a payout account handed over through storage and adds a bank card', async () => {
    const { page } = await openApp({ storage: driver, route: WITHDRAW })
    const withdraw = frame(page, WITHDRAW)
    await withdraw.locator('.withdraw-manage').click()
    const list = frame(page, PAY_WAY)
    await list.locator('.pay-way-card').first().waitFor()
    await shot(page, 'driver-payway')

    await list.locator('.pay-way-card').first().locator('.pay-way-edit').click()
    const editor = frame(page, PAY_WAY_EDIT)
    const account = editor.locator('input[placeholder="请输入微信号码"]')
    await account.waitFor()
    expect(await account.inputValue()).toBe('li_shifu_88')
    // The editor removes the account from storage once it has read it, so nothing is left over for
    // a later opening, such as the adding of a card below.
    expect(await page.evaluate(() => localStorage.getItem('payment'))).toBeNull()
    await account.fill('li_shifu_99')
    await shot(page, 'driver-payway-edit')
    await editor.locator('.pay-way-edit-save').click()
    await toast(page, '编辑成功').waitFor()
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([WITHDRAW, PAY_WAY])
    await expect.poll(() => list.locator('.pay-way-account').first().textContent()).toBe('li_shifu_99')
    expect((await requestsTo('/api/travel/editPayment'))[0].body).toMatchObject({ id: 1, type: 0, account: 'li_shifu_99' })

    await list.locator('.pay-way-add').click()
    // Locators are looked up anew at each use, so editor now finds the newly opened page and not
    // the one that was closed.
    await editor.locator('.pay-way-edit-kind').waitFor()
    await editor.locator('.pay-way-edit-kind').click()
    await page.locator('.van-picker-column__item', { hasText: '银联' }).click()
    // Gives the picker's column time to come to rest on the chosen entry before it is confirmed.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await editor.getByLabel('银行名称').fill('招商银行')
    await editor.getByLabel('银行卡号').fill('6225880000001234')
    await editor.getByLabel('用户名称').fill('李师傅')
    await shot(page, 'driver-payway-add')
    await editor.locator('.pay-way-edit-save').click()
    await toast(page, '添加成功').waitFor()
    // The two accounts already there and the new card, which comes last.
    await expect.poll(() => list.locator('.pay-way-card').count(), { timeout: 4000 }).toBe(3)
    expect(await list.locator('.pay-way-card').last().textContent()).toContain('招商银行')
    await shot(page, 'driver-payway-after')
  })
})
