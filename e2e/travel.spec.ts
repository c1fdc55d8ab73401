import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, apiUrl, appUrl, openApp, signed, frame, stackOf, requestsTo, shot } from './support/app'

/**
 * These routes serve both as navigation targets and as the `data-route` values by which frame()
 * finds an open page.
 */
const HOME = '/travel/home/home'
const PAY = '/travel/pay'
const PAID = '/travel/paySuccess'
const TRIP = '/travel/order/order'
const HISTORY = '/travel/order/history'
const COMPLAINT = '/travel/order/tousu'

const warm = {
  token: 'dev-token-1',
  user: JSON.stringify({ id: 1, nickname: '体验用户', phone: '13800000001', driver: 0 }),
}
/**
 * Passing a position to openApp also grants the geolocation permission; without one the permission
 * list is empty.
 */
const here = { latitude: 34.7466, longitude: 113.6254 }

// The member's trips as the stand-in holds them.
const tripsOf = async (token: string) =>
  (await api.call<{ data: { id: number; status: number }[] }>('/api/travel/userOrderList', { page: 1, pageSize: 200, sign: signed(1) }, token)).data.data

// Map tiles the page asked for, and those drawn in a part of it.
function tileRequests(page: Page): string[] {
  // The array goes on filling after it is returned, so call this before the page load to be
  // watched and read the result at the end.
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/tiles/')) seen.push(r.url())
  })
  return seen
}
/**
 * A natural width above 0 shows that the picture really decoded. The `src` property gives the full
 * address even if the page set a relative one, which the pattern in expectTiles relies on.
 */
const drawnTiles = (scope: Locator) =>
  scope.locator('img.leaflet-tile-loaded').evaluateAll((tiles) =>
    tiles.filter((t) => (t as HTMLImageElement).naturalWidth > 0).map((t) => (t as HTMLImageElement).src),
  )
async function expectTiles(scope: Locator) {
  await expect.poll(async () => (await drawnTiles(scope)).length, { timeout: 10000 }).toBeGreaterThan(0)
  for (const src of await drawnTiles(scope)) expect(src).toMatch(new RegExp(`^${apiUrl}/tiles/\\d+/\\d+/\\d+$`))
  expect(await scope.locator('.leaflet-control-attribution').first().textContent()).toBe('开发环境示意图块')
}

// Taps the map at a share of its width and height, then types the address and confirms.
async function pickPlace(page: Page, row: 'start' | 'end', x: number, y: number, address: string) {
  await frame(page, HOME).locator(`.lake-place[data-place="${row}"]`).click()
  // The picker used for the other row may still be in the document, since the wait at the end of
  // this function accepts a hidden one, so the last is taken.
  const picker = page.locator('.location-picker').last()
  const map = picker.locator('.trip-map-box')
  await map.locator('.leaflet-pane').first().waitFor({ state: 'attached' })
  // The sheet slides up; tap once it stands still.
  let box = (await map.boundingBox())!
  // Two equal readings alone could be the sheet still waiting at the bottom, hence the limit on y.
  // With readings 844, 400, 60, 60 the polls compare 844 with 400, 400 with 60, then 60 with 60,
  // and only the last passes. `box` then holds the resting place that the tap is worked out from.
  await expect
    .poll(async () => {
      const before = box.y
      box = (await map.boundingBox())!
      return before === box.y && box.y < 100
    })
    .toBe(true)
  await page.waitForTimeout(200)
  if (row === 'start') {
    // Over the tiles, on the own position with its marker.
    await expectTiles(picker)
    expect(await picker.locator('.trip-map-pin').count()).toBe(1)
  }
  // The shares count from the map's own corner: on a box at x 0 and 390 wide, 0.4 taps at 156.
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y)
  // The chosen-place marker shows that the map took the tap before the address is typed.
  await picker.locator('.trip-map-choice').waitFor()
  await picker.locator('.location-picker-input').fill(address)
  if (row === 'start') await shot(page, 'travel-picker')
  await picker.getByText('确定', { exact: true }).click()
  await picker.waitFor({ state: 'hidden' })
}

describe('a customer\'s trip', () => {
  it('is posted from the freight home, paid through the stand-in and followed on its map', async () => {
    // No running trip, so the form shows.
    await api.reply({ path: '/api/travel/currentOrder', code: 1, data: { order: null }, times: 1 })
    // Opened only after the override is set, so that the first request for the current trip meets
    // it.
    const { page } = await openApp({ storage: warm, geolocation: here })
    await page.locator('[data-route="/pages/home/home"] .home-cate', { hasText: '顺风货运' }).click()
    const home = frame(page, HOME)
    await home.locator('.lake-tab', { hasText: '拉客' }).waitFor()
    await home.locator('.trip-map-pin').waitFor()
    await expectTiles(home)
    await home.locator('.lake-chip').first().waitFor()
    await shot(page, 'travel-home')

    await pickPlace(page, 'start', 0.4, 0.5, '河南省郑州市金水区花园路88号')
    await pickPlace(page, 'end', 0.7, 0.3, '河南省郑州市二七区二七广场')
    await home.locator('.lake-choice', { hasText: '2人' }).click()
    await home.locator('input[name="price"]').fill('36.5')
    await home.locator('.lake-chip', { hasText: '赶火车' }).click()
    await home.locator('.lake-chip', { hasText: '携带宠物' }).click()
    await home.locator('.lake-choice', { hasText: '女' }).click()
    await expect.poll(() => home.locator('.lake-sum').textContent()).toContain('36.5')
    await shot(page, 'travel-form')
    await home.getByText('立即发布').click()

    const pay = frame(page, PAY)
    await pay.getByText('订单内容：').waitFor()
    // The pay page is already showing, so the request that created the trip has been recorded by
    // now.
    const [created] = await requestsTo('/api/travel/createOrder')
    // The typed address arrives whole and also split into province, city and district. 2人 becomes
    // the number 2 and 女 becomes gender 2, while the price stays the text typed and the tags are
    // joined in the order they were tapped.
    expect(created.body).toMatchObject({
      start_province: '河南省',
      start_city: '郑州市',
      start_district: '金水区',
      start_address: '河南省郑州市金水区花园路88号',
      end_provice: '河南省',
      end_district: '二七区',
      type: '0',
      num: 2,
      gender: 2,
      low_star: '0',
      starttime: '现在',
      price: '36.5',
      tags: '赶火车,携带宠物',
    })
    // The exact coordinate depends on the map's view and the tap, so only its type is checked.
    expect(typeof created.body.start_lat).toBe('number')
    // The pay page took the form's place in the stack, so going back leads to the app's home. The
    // paid page and the trip page each replace their forerunner the same way, keeping the stack
    // two deep.
    expect(await stackOf(page)).toEqual(['/pages/home/home', PAY])
    expect(await pay.textContent()).toContain('司机性别：女')
    await shot(page, 'travel-pay')

    // Picks one method and then another, so the request below also proves that the later choice
    // wins: pay_type is 2, not 3.
    await pay.locator('.trip-pay-method[data-pay="3"]').click()
    await pay.locator('.trip-pay-method[data-pay="2"]').click()
    await pay.locator('.trip-pay-submit').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('微信支付')
    await dialog.locator('.van-dialog__confirm', { hasText: '支付成功' }).click()

    const paid = frame(page, PAID)
    await paid.getByText('订单支付成功').waitFor()
    const [paying] = await requestsTo('/api/travel/pay')
    expect(paying.body).toEqual({ id: expect.any(Number), pay_type: 2, pay_method: 'app' })
    expect(await stackOf(page)).toEqual(['/pages/home/home', PAID])
    await shot(page, 'travel-paid')

    await paid.getByText('查看订单').click()
    const trip = frame(page, TRIP)
    await trip.locator('.order-info-status', { hasText: '等待接单中' }).waitFor()
    // Index 1 is the second pin, so this waits until both ends of the trip are on the map.
    await trip.locator('.trip-map-pin').nth(1).waitFor()
    await expectTiles(trip)
    expect(await stackOf(page)).toEqual(['/pages/home/home', TRIP])
    expect(await trip.textContent()).toContain('随行人数：2')
    await shot(page, 'travel-waiting')

    // Cancelling reloads the trip, which then offers to publish it again.
    await trip.getByText('取消', { exact: true }).click()
    await page.locator('.van-dialog', { hasText: '确定取消？' }).locator('.van-dialog__confirm').click()
    await trip.getByText('重新发布').waitFor()
    expect((await requestsTo('/api/travel/getOrderInfo')).length).toBeGreaterThanOrEqual(3)
  })

  it('offers the running trip from the freight home\'s banner instead of the form', async () => {
    // No override here: the server's own data holds a running trip for this member.
    const { page } = await openApp({ storage: warm, geolocation: here, route: HOME })
    const home = frame(page, HOME)
    await home.getByText('您有个订单在进行中……').waitFor()
    expect(await home.locator('.lake').count()).toBe(0)
    const [current] = await requestsTo('/api/travel/currentOrder')
    expect(current.method).toBe('GET')
    await shot(page, 'travel-banner')
    await home.getByText('查看', { exact: true }).click()
    await frame(page, TRIP).locator('.order-info-status').waitFor()
    // `search` carries no question mark, so the whole text must be like `id=12`; a missing id or a
    // further parameter fails the match.
    const opened = await page.evaluate(() => window.__app.host.getCurrentPages().at(-1)!.search)
    expect(opened).toMatch(/^id=\d+$/)
  })

  it('draws the route its driver reported up to the moment the page opened', async () => {
    // The id is looked up by status, not written down. Status 3 is the one the page words as 行驶中.
    const rows = await tripsOf('dev-token-1')
    const running = rows.find((t) => Number(t.status) === 3)!
    const { page } = await openApp({ storage: warm, route: `${TRIP}?id=${running.id}` })
    const trip = frame(page, TRIP)
    await trip.locator('.order-info-status', { hasText: '行驶中' }).waitFor()
    // Only presence is asked for, because Playwright counts an element with an empty box as not
    // visible, and a dead straight line can have one.
    await trip.locator('.leaflet-overlay-pane path').first().waitFor({ state: 'attached' })
    expect(await trip.locator('.trip-map-arrow').count()).toBeGreaterThan(0)
    expect(await trip.locator('.trip-map-pin').count()).toBe(2)
    expect(await trip.textContent()).toContain('司机: 李师傅（男）')
    expect(await trip.textContent()).not.toContain('等待司机到达…')
    await shot(page, 'travel-running')
  })
})

describe('the maps', () => {
  it('fits the trip map to both pins when the map library was loaded by an earlier map page', async () => {
    const { page } = await openApp({ storage: warm, geolocation: here, route: HOME })
    await frame(page, HOME).locator('.trip-map-pin').waitFor()
    // Moving through the host keeps the same document, so the map library loaded by the first page
    // stays in memory. A page load would start without it and miss the case.
    await page.evaluate((route) => window.__app.host.navigateTo(route), HISTORY)
    const history = frame(page, HISTORY)
    // A trip to the airport, far to the south: the pins lie apart from north to south.
    await history.locator('.trip-history-row', { hasText: '新郑国际机场' }).filter({ hasText: '消费：120.00' }).first().click()
    const trip = frame(page, TRIP)
    await trip.locator('.order-info-status', { hasText: '行驶中' }).waitFor()
    const pins = trip.locator('.trip-map-pin')
    await expect.poll(() => pins.count()).toBe(2)
    // Both pins must lie wholly within the map box. In a box from 0 to 390, a pin at x 370 and 25
    // wide ends at 395 and fails.
    const inside = async () => {
      const box = (await trip.locator('.trip-map-box').boundingBox())!
      const all = await Promise.all([0, 1].map(async (i) => (await pins.nth(i).boundingBox())!))
      return all.every((p) => p.x >= box.x && p.y >= box.y && p.x + p.width <= box.x + box.width && p.y + p.height <= box.y + box.height)
    }
    // The pins are measured once, so any movement of the map gets time to finish first.
    await page.waitForTimeout(500)
    expect(await inside()).toBe(true)
    await shot(page, 'travel-fitted')
  })

  it.each([
    ['on', '', true],
    ['off', '&tiles=off', false],
  ])('with the tile setting %s, draws or asks for no tiles on a trip map and the map viewer', async (_case, query, on) => {
    const { page } = await openApp()
    // Listening begins before the harness page loads, so its very first tile request is caught.
    const asked = tileRequests(page)
    await page.goto(`${appUrl}/e2e/harness/index.html?c=maps${query}`)
    const map = page.locator('.harness-map')
    await expect.poll(() => map.locator('.trip-map-pin').count()).toBe(2)
    await page.locator('#open-location').click()
    const sheet = page.locator('.map-sheet')
    await sheet.locator('.map-sheet__pin').waitFor()
    if (on) {
      await expectTiles(map)
      await expectTiles(sheet)
    } else {
      // With tiles off the maps fill their grid with canvases. Waiting for those shows that both
      // maps were laid out, without which finding no images would prove nothing.
      await expect.poll(() => map.locator('canvas.leaflet-tile').count()).toBeGreaterThan(0)
      await expect.poll(() => sheet.locator('canvas.leaflet-tile').count()).toBeGreaterThan(0)
      // An absence can't be waited for, so a late tile request gets half a second to show itself.
      await page.waitForTimeout(500)
      expect(await page.locator('img.leaflet-tile').count()).toBe(0)
      expect(await page.locator('.leaflet-control-attribution').count()).toBe(0)
      expect(asked).toEqual([])
    }
    await shot(page, `travel-maps-${_case}`)
  })
})

describe('trips already made', () => {
  it('lists the history and opens a trip from it, then a complaint with its follow-up', async () => {
    const { page } = await openApp({ storage: warm, route: HISTORY })
    const history = frame(page, HISTORY)
    await history.locator('.trip-history-row').first().waitFor()
    expect(await history.locator('.trip-history-row').count()).toBe((await tripsOf('dev-token-1')).length)
    // tripsOf has just called the same path, but requests come oldest first and the page's own was
    // made before its rows appeared, so the first entry is the page's.
    const [listed] = await requestsTo('/api/travel/userOrderList')
    expect(listed.body).toMatchObject({ page: 1, pageSize: 200 })
    await shot(page, 'travel-history')

    // A completed goods trip, not yet rated.
    await history.locator('.trip-history-row', { hasText: '家具' }).click()
    const trip = frame(page, TRIP)
    await trip.getByText('请对本次服务进行评分：').waitFor()
    // Three stars are lit before the member has chosen any.
    expect(await trip.locator('.order-info-rate .stars-star--on').count()).toBe(3)
    await shot(page, 'travel-completed')
    await trip.getByText('投诉', { exact: true }).click()

    const complaint = frame(page, COMPLAINT)
    await complaint.getByText('请耐心等待平台答复').waitFor()
    await complaint.locator('textarea[name="content"]').fill('司机态度不好')
    await complaint.getByText('提交', { exact: true }).click()
    await page.getByText('已提交，请等待回复').waitFor()
    await complaint.locator('textarea[name="note"]').waitFor()
    // A bare `readonly` attribute reads as an empty string and a missing one as null, so null is
    // what has to be ruled out.
    expect(await complaint.locator('textarea[name="content"]').getAttribute('readonly')).not.toBeNull()
    await complaint.locator('textarea[name="note"]').fill('补充说明')
    await shot(page, 'travel-complaint')
    await complaint.getByText('提交', { exact: true }).click()
    // The exact match matters: the first message, 已提交，请等待回复, begins with the same words and could
    // otherwise pass for this one.
    await page.getByText('已提交', { exact: true }).waitFor()
    await complaint.getByText('提交', { exact: true }).waitFor({ state: 'detached' })
    const [added] = await requestsTo('/api/travel/adds')
    // The id is sent as text here, unlike the number in the pay request, and images is an empty
    // list when none were added.
    expect(added.body).toEqual({ id: expect.any(String), note: '补充说明', images: [] })
  })
})
