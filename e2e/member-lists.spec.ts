/*
 * Covers the member's own lists and pages: followed shops, the collection, the points log,
 * customer service and the invitation poster. Follows and collections live on the server and
 * outlast a test, so those tests set them up by direct calls and undo them in a finally block. The
 * page is then opened as a signed-in member, and its rows, its requests and the page stack are
 * compared. The set-up order matters, because the lists show the newest entry first within a kind.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { api, openApp, member, signed, frame, stackOf, navigateTo, requestsTo, rowCount, scrollToBottom, shot } from './support/app'

const SHOP = '/pages/home/company/company'
const FOLLOWS = '/pages/my/zan/zan'
const COLLECTION = '/pages/my/focus/focus'
const POINTS = '/pages/my/mysocre/mysocre'

// Calls the stand-in as the signed-in member, for setting up and undoing what a test needs.
// The stand-in keeps follows and collections while it runs, so earlier tests may have left some.
const callAsMember = (path: string, field: string, id: number) => api.call(path, { [field]: id, sign: signed(id) })
/**
 * Adds a check to callAsMember: any answer other than code 1 fails the test on the spot, instead
 * of showing up later as a list with the wrong rows.
 */
async function asMember(path: string, field: string, id: number) {
  expect(await callAsMember(path, field, id)).toMatchObject({ code: 1 })
}

/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * member's for part of the day. Months count from 0 and are padded, so 5 March 2024 becomes
 * 2024-03-05.
 */
const localDay = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('followed shops', () => {
  it('shows a shop followed on its page and opens it again', async () => {
    // One shop followed earlier; the hotel is followed on its page in this test.
    await asMember('/api/shop/follow', 'shop_id', 243)
    // Whatever fails in the middle, the finally block still takes back both follows, so later
    // tests start from the same server state.
    try {
      const app = await openApp({ storage: member, route: `${SHOP}?id=226&type=2` })
      const { page } = app
      const shop = frame(page, SHOP)
      // The title comes with the shop's data, so this waits until the hotel has loaded before the
      // follow button is tapped.
      await expect.poll(() => shop.locator('.van-nav-bar__title').textContent()).toBe('绿城假日酒店')
      await shop.locator('.company-bar-item', { hasText: '关注' }).click()
      // The id is a string because it comes from the route's query. It is signed here from the
      // number 226 and must give the same signature.
      await expect.poll(async () => (await requestsTo('/api/shop/follow')).map((r) => r.body)).toContainEqual({ shop_id: '226', sign: signed(226) })

      await navigateTo(page, FOLLOWS)
      const follows = frame(page, FOLLOWS)
      // Waiting for the second row ensures that both followed shops are drawn before the names are
      // read.
      await follows.locator('.zan-shop').nth(1).waitFor()
      // Newest first.
      expect((await follows.locator('.zan-shop-name').allTextContents()).slice(0, 2)).toEqual(['绿城假日酒店', '数联网络科技'])
      const [list] = await requestsTo('/api/member/follow_list')
      // The signature covers the page number only, not the page size or the type.
      expect(list.body).toEqual({ page: 1, pageSize: 200, type: '', sign: signed(1) })
      // decode settles once the picture can be drawn and rejects if it is broken, so the
      // screenshot neither misses it nor hides a failure.
      await follows.locator('.zan-shop-image').first().evaluate((img: HTMLImageElement) => img.decode())
      await shot(page, 'member-follows')

      await follows.locator('.zan-shop', { hasText: '绿城假日酒店' }).click()
      // The shop opens as a new page on top of the list, so the same route stands in the stack
      // twice. That is also why two info requests for shop 226 are expected below.
      await expect.poll(() => stackOf(page)).toEqual([SHOP, FOLLOWS, SHOP])
      await expect.poll(() => frame(page, SHOP).locator('.van-nav-bar__title').textContent()).toBe('绿城假日酒店')
      const infos = await requestsTo('/api/shop/info')
      expect(infos.map((r) => r.query)).toEqual([
        { id: '226', sign: signed(226) },
        { id: '226', sign: signed(226) },
      ])
    } finally {
      await asMember('/api/shop/unfollow', 'shop_id', 226)
      await asMember('/api/shop/unfollow', 'shop_id', 243)
    }
  })
})

describe('the collection', () => {
  it('lists collected videos, products and shops, plays one video at a time and opens a product', async () => {
    // The videos may be left over from an earlier run. Dropping them first makes the calls below
    // collect them afresh, in a known order. The result is not checked, since there may be nothing
    // to drop.
    for (const id of [2, 3]) await callAsMember('/api/video/uncollect', 'video_id', id)
    // Within a kind the older entry is collected first. Product 1 goes in before product 129, so
    // 129 is expected above it in the list, and video 3 likewise comes before video 2.
    await asMember('/api/shop/collect', 'shop_id', 257)
    await asMember('/api/product/collect', 'product_id', 1)
    await asMember('/api/product/collect', 'product_id', 129)
    await asMember('/api/video/collect', 'video_id', 2)
    await asMember('/api/video/collect', 'video_id', 3)
    try {
      const { page } = await openApp({ storage: member, route: COLLECTION })
      const list = frame(page, COLLECTION)
      await list.locator('.focus-row').nth(4).waitFor()
      // Videos, then products, then shops, each newest first.
      const mine = ['老街茶馆｜周末人气爆棚', '串串香小馆｜老板推荐', '金水花园 三室两厅 128㎡', '信阳毛尖 明前特级 250g', '家电优选馆']
      const titles = await list.locator('.focus-title').allTextContents()
      // The two videos must lead the list. The filter below then checks only the relative order of
      // the five entries, so other collected items in between do not break the test.
      expect(titles.slice(0, 2)).toEqual(mine.slice(0, 2))
      expect(titles.filter((t) => mine.includes(t))).toEqual(mine)
      await shot(page, 'member-collection')

      // Starting the second video pauses the first.
      const videos = list.locator('video')
      // Muted first, because browsers may refuse to start a video with sound without a user
      // gesture. The comma expression returns the promise from play, so evaluate waits until
      // playback has begun.
      await videos.nth(0).evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()))
      await videos.nth(1).evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()))
      await expect.poll(() => videos.evaluateAll((vs) => vs.slice(0, 2).map((v) => (v as HTMLVideoElement).paused))).toEqual([true, false])
      // The poll above looked at the first two videos only; this one takes in the whole list and
      // allows a single one to play.
      expect(await videos.evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length)).toBe(1)

      await list.locator('.focus-row', { hasText: '信阳毛尖' }).click()
      await expect.poll(() => stackOf(page)).toEqual([COLLECTION, '/pages/home/product/productDetail'])
      expect(await page.evaluate(() => window.__app.host.getCurrentPages().at(-1)!.query)).toEqual({ id: '1' })
    } finally {
      await asMember('/api/shop/uncollect', 'shop_id', 257)
      await asMember('/api/product/uncollect', 'product_id', 1)
      await asMember('/api/product/uncollect', 'product_id', 129)
      await asMember('/api/video/uncollect', 'video_id', 2)
      await asMember('/api/video/uncollect', 'video_id', 3)
    }
  })
})

describe('the points log', () => {
  it('pages the income past 200, switches to spending and filters one day', async () => {
    const { page } = await openApp({ storage: member, route: POINTS })
    const log = frame(page, POINTS)
    // A full first page. The 30 rows that remain come with the second request, after the scroll,
    // which makes 230.
    await expect.poll(() => rowCount(log, '.mysocre-row')).toBe(200)
    await expect.poll(() => log.locator('.mysocre-day').textContent()).toContain('选择时间')
    await shot(page, 'member-points')

    await scrollToBottom(page, POINTS)
    await expect.poll(() => rowCount(log, '.mysocre-row')).toBe(230)
    // Both requests leave start and end empty, so no day is filtered. The type is the string '1'
    // here, whereas after the tab is switched it is the number 2, and toEqual tells these apart.
    expect((await requestsTo('/api/member/score_log')).map((r) => r.body)).toEqual(
      [1, 2].map((n) => ({ page: n, pageSize: 200, type: '1', start: '', end: '', sign: signed(n) })),
    )
    // At least two different amounts have to appear, so a log that repeats one value in all its
    // rows would fail.
    expect(new Set(await log.locator('.mysocre-amount').allTextContents()).size).toBeGreaterThan(1)
    expect((await log.locator('.mysocre-amount').allTextContents()).every((t) => /^\+\d+$/.test(t))).toBe(true)

    await log.locator('.van-tab', { hasText: '支出' }).click()
    // The count falls from 230 to 25, so switching the tab replaces the income rows instead of
    // adding to them.
    await expect.poll(() => rowCount(log, '.mysocre-row')).toBe(25)
    expect((await log.locator('.mysocre-amount').allTextContents()).every((t) => /^-\d+$/.test(t))).toBe(true)

    // The picker opens on today; confirming it shows today's spending only.
    await log.locator('.mysocre-day').click()
    await log.locator('.van-picker__confirm').click()
    const today = localDay()
    await expect.poll(() => log.locator('.mysocre-day').textContent()).toContain(today)
    // The fourth request is the filtered one, after two pages of income and the first page of
    // spending.
    await expect.poll(async () => (await requestsTo('/api/member/score_log')).length).toBe(4)
    const last = (await requestsTo('/api/member/score_log')).at(-1)!
    expect(last.body).toEqual({ page: 1, pageSize: 200, type: 2, start: today, end: today, sign: signed(1) })
    const times = await log.locator('.mysocre-time').allTextContents()
    // every is true for an empty list, so the check on the dates needs at least one row to mean
    // anything.
    expect(times.length).toBeGreaterThan(0)
    expect(times.every((t) => t.startsWith(today))).toBe(true)
    await log.locator('.van-popup').waitFor({ state: 'hidden' })
    await shot(page, 'member-points-day')
  })
})

describe('customer service and invitation', () => {
  it('shows the service phone and draws the WeChat QR code', async () => {
    const { page } = await openApp({ storage: member, route: '/pages/my/kefu/kefu' })
    const kefu = frame(page, '/pages/my/kefu/kefu')
    await expect.poll(() => kefu.locator('.kefu-phone').textContent()).toBe('400-800-1234')
    await kefu.locator('.make-code-canvas').waitFor({ state: 'visible' })
    // The text that stands in while the code is being made has to be gone once the canvas is
    // visible.
    expect(await kefu.getByText('二维码更新中').count()).toBe(0)
    await kefu.locator('.kefu-avatar').evaluate((img: HTMLImageElement) => img.decode())
    await shot(page, 'member-kefu')
  })

  it('draws the invitation link on the poster and saves it as a PNG', async () => {
    const { page } = await openApp({ storage: member, route: '/pages/my/share/share' })
    const share = frame(page, '/pages/my/share/share')
    await share.locator('.make-code-canvas').waitFor({ state: 'visible' })
    await share.locator('.share-poster').evaluate((img: HTMLImageElement) => img.decode())
    // Exactly one request is expected, and its body is empty: the page sends no member id of its
    // own.
    expect((await requestsTo('/api/member/share')).map((r) => r.body)).toEqual([{}])
    await shot(page, 'member-share')

    // The wait for the download is set up together with the click, because a download that starts
    // before anyone listens would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), share.locator('.share-down').click()])
    expect(download.suggestedFilename()).toBe('qrcode.png')
    const file = readFileSync((await download.path())!)
    // Looks at the content and not just the name: the saved file must open with the eight bytes of
    // the PNG signature.
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    await page.locator('.van-toast').getByText('保存成功').waitFor()
  })
})
