/*
 * Drives the shop directory in a real page and checks both what the screens show and the exact
 * requests the server recorded. Each test opens its own app, with the storage, route or device
 * position its case needs, and reaches pages through frame, which picks one out by its route. The
 * first test is a single chain: the long listing must be loaded before the scroll, the shop opened
 * from it before the follow and the booking, and the state left by these is looked at again after
 * the VR tour. The other two start directly on a route.
 */
import { describe, expect, it } from 'vitest'
import { apiUrl, openApp, member, signed, frame, stackOf, requestsTo, toast, scrollToBottom, scrollToRow, rowCount, shot, type OpenApp } from './support/app'

let app: OpenApp | undefined

const LISTING = '/pages/home/classifi/classifi'
const SHOP = '/pages/home/company/company'
const VR = '/pages/home/company/vr'

// A fixed point by the West Lake as the device reports it (WGS-84) and the same point in GCJ-02.
const WGS = { latitude: 30.2615, longitude: 120.1255 }
/**
 * The two differ by about 0.0023 degrees of latitude and 0.0048 of longitude, so the nine-decimal
 * comparisons below fail if the device position is sent unconverted.
 */
const GCJ = { lat: 30.25921366685355, lng: 120.13026875265554 }

describe('the directory', () => {
  it('goes from a home category through a long listing to a shop: follow, booking and VR tour', async () => {
    app = await openApp({ storage: member })
    const { page } = app

    // The food category of the home tab opens its listing.
    await frame(page, '/pages/home/home').locator('.home-cate', { hasText: '特色美食' }).first().click()
    const listing = frame(page, LISTING)
    // 200 rows are one full page at the pageSize asked for below. Scrolling before they are all
    // there could reach the bottom of a half-drawn list.
    await expect.poll(() => rowCount(listing, '.food-row')).toBe(200)
    await expect.poll(() => listing.locator('.van-nav-bar__title').textContent()).toBe('特色美食')
    expect(await listing.locator('.classifi-cate-name').allTextContents()).toEqual(['小吃快餐', '火锅烧烤', '江浙菜馆', '面包甜点'])
    await shot(page, 'directory-listing')

    // Reaching the bottom asks for page 2, signed over "2", and appends it.
    await scrollToBottom(page, LISTING)
    // Only POST is counted, so a request to the same path with another method cannot make up the
    // number.
    await expect.poll(async () => (await requestsTo('/api/shop/index')).filter((r) => r.method === 'POST').length).toBe(2)
    const lists = (await requestsTo('/api/shop/index')).filter((r) => r.method === 'POST')
    // The sign is made from the page number, so the two bodies differ in page and sign and in
    // nothing else. The place fields are empty strings because this run opens the app without a
    // device position.
    expect(lists.map((r) => r.body)).toEqual(
      [1, 2].map((n) => ({
        page: n,
        pageSize: 200,
        keyword: '',
        cate_id: '3',
        district_id: '',
        city_id: '',
        lat: '',
        lng: '',
        province_id: '',
        type: 3,
        sign: signed(n),
      })),
    )
    // The length of page 2 is left open: more than 200 proves that its rows were added to those of
    // page 1 and did not replace them.
    await expect.poll(() => rowCount(listing, '.food-row')).toBeGreaterThan(200)

    // A restaurant that is hiring and has a VR tour, further up the list.
    const restaurant = listing.locator('.food-row', { hasText: '外婆家常菜' })
    await scrollToRow(listing, restaurant)
    await restaurant.click()
    const shop = frame(page, SHOP)
    await expect.poll(() => shop.locator('.van-nav-bar__title').textContent()).toBe('外婆家常菜')
    await shop.locator('.company-jobs tbody tr').first().waitFor()
    await shop.locator('.company-tile').first().waitFor()
    expect(await stackOf(page)).toEqual(['/pages/home/home', LISTING, SHOP])
    const [info] = await requestsTo('/api/shop/info')
    // A query string carries text, so the number 216 comes back as '216', while the sign is made
    // from the number itself.
    expect(info.query).toEqual({ id: '216', sign: signed(216) })
    expect((await requestsTo('/api/job/index')).map((r) => r.query)).toEqual([{ shop_id: '216', limit: '100' }])
    // Product requests without a shop_id are set aside, so that only those made for this shop are
    // compared.
    const shopProducts = (await requestsTo('/api/product/index')).filter((r) => r.query.shop_id !== undefined)
    expect(shopProducts.map((r) => r.query)).toEqual([{ shop_id: '216', limit: '9' }])
    expect(await shop.locator('.company-block-title').allTextContents()).toEqual(['商家招聘', '商家产品'])
    expect(await shop.locator('.company-book').count()).toBe(1)

    // Follow: the heart turns red once the server has taken it.
    const followButton = shop.locator('.company-bar-item', { hasText: '关注' })
    // Read before the click, so that the red below can only be the result of following.
    expect(await followButton.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(128, 128, 128)')
    await followButton.click()
    await expect.poll(() => followButton.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 0, 18)')
    expect((await requestsTo('/api/shop/follow')).map((r) => r.body)).toEqual([{ shop_id: '216', sign: signed(216) }])
    await shot(page, 'directory-shop')

    // Book a table.
    await shop.locator('.company-book').click()
    const booking = page.locator('.company-booking')
    await booking.waitFor()
    await booking.getByPlaceholder('人数').fill('4')
    await booking.getByPlaceholder('预定时间').click()
    const confirm = page.locator('.van-picker-group .van-picker__confirm')
    await confirm.waitFor()
    // One button serves both steps of the picker. Its text is 下一步 on the first step and something
    // else on the last, so the second click waits for the text to change; clicking at once could
    // hit the first step twice.
    await expect.poll(() => confirm.textContent()).toBe('下一步')
    await confirm.click()
    await expect.poll(() => confirm.textContent()).not.toBe('下一步')
    await confirm.click()
    await page.locator('.van-picker-group').waitFor({ state: 'hidden' })
    // The picker's preset time is accepted and cannot be known beforehand. Only its form is
    // checked here, and the same string must then turn up as appoint_time in the request.
    const chosen = await booking.getByPlaceholder('预定时间').inputValue()
    expect(chosen).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await booking.getByPlaceholder('联系人').fill('王先生')
    await booking.getByPlaceholder('电话').fill('13800000001')
    await shot(page, 'directory-booking')
    await booking.getByText('立即订座').click()
    await toast(page, '预约成功').waitFor()
    await booking.waitFor({ state: 'hidden' })
    expect((await requestsTo('/api/member/appoint')).map((r) => r.body)).toEqual([
      { num: '4', appoint_time: chosen, user_name: '王先生', phone: '13800000001', mark: '', shop_id: '216' },
    ])

    // The VR tour opens in the web view and going back finds the shop page as it was.
    await shop.locator('.company-vr').click()
    const tour = frame(page, VR).locator('iframe')
    await tour.waitFor()
    expect(await tour.getAttribute('src')).toBe(`${apiUrl}/static/vr/216.html`)
    await expect.poll(() => page.frameLocator(`[data-route="${VR}"] iframe`).locator('h1').textContent()).toBe('外婆家常菜 VR 全景')
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home', LISTING, SHOP])
    // Position of the active dot among its siblings, from 0. Seeing it move after the return shows
    // that the carousel is still turning on the page that lay under the tour.
    const activeDot = () => shop.locator('.van-swipe__indicator--active').evaluate((el) => [...el.parentElement!.children].indexOf(el))
    const first = await activeDot()
    await expect.poll(activeDot, { timeout: 5000 }).not.toBe(first)
    expect(await followButton.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(230, 0, 18)')
  })

  it('lists hotels around the device position, sent in GCJ-02', async () => {
    app = await openApp({ geolocation: WGS, route: `${LISTING}?cate_id=0&type=2&name=${encodeURIComponent('酒店民宿')}` })
    const { page } = app
    const listing = frame(page, LISTING)
    await listing.locator('.food-row').first().waitFor()

    const [located] = await requestsTo('/api/index/address')
    // Exactly these two keys in this order: the address lookup carries no sign.
    expect(Object.keys(located.query)).toEqual(['lat', 'lng'])
    expect(Number(located.query.lat)).toBeCloseTo(GCJ.lat, 9)
    expect(Number(located.query.lng)).toBeCloseTo(GCJ.lng, 9)

    const lists = (await requestsTo('/api/shop/index')).filter((r) => r.method === 'POST')
    // A list asked for before the district was known, and again after it, would make two requests
    // here.
    expect(lists).toHaveLength(1)
    const body = lists[0].body
    // cate_id keeps the text form it has in the route, while type and the region ids are numbers.
    // The coordinates are compared separately because they are floating-point results.
    expect(body).toMatchObject({ page: 1, cate_id: '0', type: 2, province_id: 410000, city_id: 410100, district_id: 410105, sign: signed(1) })
    expect(body.lat).toBeCloseTo(GCJ.lat, 9)
    expect(body.lng).toBeCloseTo(GCJ.lng, 9)
    expect(await listing.locator('.classifi-area-name').textContent()).toBe('金水区')
    // Accepts 850m, 2km and 1.2km, but not 1.25km or a number without a unit.
    expect(await listing.locator('.food-row-distance').first().textContent()).toMatch(/^\d+(\.\d)?k?m$/)
    await shot(page, 'directory-hotels')
  })

  it('refuses a VR address that is not a web address and keeps the description harmless', async () => {
    app = await openApp({ storage: member, route: `${SHOP}?id=221&type=3` })
    const { page } = app
    const shop = frame(page, SHOP)
    await expect.poll(() => shop.locator('.van-nav-bar__title').textContent()).toBe('老街茶馆')
    await shop.locator('.company-desc').waitFor()
    expect(await shop.locator('.company-desc').textContent()).toContain('百年老茶馆')
    // Searched in the whole body, and only after the description has rendered, because script run
    // from it could write its text anywhere on the page.
    expect(await page.locator('body').textContent()).not.toContain('页面已被篡改')
    await shop.locator('.company-vr').click()
    await expect.poll(() => frame(page, VR).textContent()).toContain('无法打开该链接')
    // Counted after the refusal text has appeared, so zero does not merely mean that the frame had
    // not been drawn yet.
    expect(await frame(page, VR).locator('iframe').count()).toBe(0)
  })
})
