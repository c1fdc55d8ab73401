/*
 * Checks that long lists stay steady and complete: pictures must not push content about when they
 * load, paging must bring all rows in order, and heavy rows must leave the DOM when far from the
 * screen. The picture tests hold image requests back in the browser, measure layout shift, and
 * then let them go. The paging tests feed made-up pages of 200 rows, either through api.reply or
 * by rewriting the order list reply on its way to the page, and scroll to the bottom to ask for
 * the next one. A next page has to be ready before the scroll that requests it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { api, frame, member, openApp, readRows, requestsTo, rowCount, scrollToBottom, signed } from './support/app'

const HOME = '/pages/home/home'
const LISTING = '/pages/home/classifi/classifi'
const ORDERS = '/pages/order/order'

// Holds back every picture until let go, to see what their arrival moves on the screen.
async function holdPictures(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = []
  let holding = true
  await page.route('**/*', (route) => {
    // fallback passes the request on to the next handler or the network, so other traffic is
    // untouched. A route that is only pushed to the list stays unanswered, and its picture stays
    // pending.
    if (!holding || route.request().resourceType() !== 'image') return route.fallback()
    held.push(route)
  })
  return async () => {
    // The flag has to drop before the list is emptied. A picture requested in between would
    // otherwise be added to a list that nobody drains again, and would never load.
    holding = false
    await Promise.all(held.splice(0).map((r) => r.fallback()))
  }
}

// Pictures on the screen that have not loaded.
const waitingOnScreen = (page: Page, route: string) =>
  frame(page, route)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.filter((img) => {
        const r = img.getBoundingClientRect()
        // A picture that is partly visible counts, while one without width, such as a hidden one,
        // does not.
        const onScreen = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        // complete is also true for a picture that failed, so naturalWidth is needed as well: a
        // broken picture has 0 there and still counts as waiting.
        return onScreen && !((img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)
      }).length,
    )

// The API requests seen so far, once they have stopped coming for a moment.
async function settledRequests() {
  // Starting at -1 means the first reading can never match, so there are at least two readings 400
  // ms apart. With counts of 3, 5 and 5 it returns on the third. Nothing in the loop limits it;
  // requests that keep coming run into the test's own timeout.
  let seen = -1
  for (;;) {
    const now = (await api.requests()).filter((r) => r.path.startsWith('/api/'))
    if (now.length === seen) return now
    seen = now.length
    await new Promise((r) => setTimeout(r, 400))
  }
}

describe('pictures', () => {
  it.each([
    ['the home tab', HOME, '.qite-tile', undefined],
    ['the category listing', `${LISTING}?cate_id=0&type=3&name=特色美食`, '.food-row', undefined],
    ['the order list', ORDERS, '.order-card', member],
  ])('move nothing on %s when they arrive', async (_case, route, row, storage) => {
    const app = await openApp({ storage, route: route === HOME ? undefined : route })
    const { page } = app
    const path = route.split('?')[0]
    // The pictures of the first screen are held from a fresh start of the page.
    const release = await holdPictures(page)
    await page.reload()
    await frame(page, path).locator(row).first().waitFor()
    await settledRequests()
    // Guards against an empty success: with no picture pending on the screen, a shift of zero
    // later on would prove nothing.
    expect(await waitingOnScreen(page, path)).toBeGreaterThan(0)

    // The observer starts while the pictures are still held and does not ask for buffered entries,
    // so shifts from the first drawing of the page are left out. The sum sits on window because a
    // later evaluate call has to read it.
    await page.evaluate(() => {
      const w = window as unknown as { shifted: number }
      w.shifted = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.shifted += e.value
      }).observe({ type: 'layout-shift' })
    })
    await release()
    await expect.poll(() => waitingOnScreen(page, path)).toBe(0)
    // Layout shifts are reported with the frame after the pictures are drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0)
  })
})

describe('a long list', () => {
  // Numbers the shops without gaps, so shops(201, 200) runs from 店铺201 to 店铺400 and a missing or
  // doubled row shows up in the names.
  const shops = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, name: `店铺${from + i}`, head_image: '', phone: '0371-1', address: `文化路${from + i}号` }))
  // One page of the listing as a reply for a single request. The total stays at 1000 whichever
  // page it is, which is how the list can tell that more is to come.
  const page = (from: number) => ({ path: '/api/shop/index', code: 1, data: { data: shops(from, 200), total: 1000 }, times: 1 })
  const names = (p: Page) => frame(p, LISTING).locator('.food-row-name').allTextContents()
  // Rows come a block per task: a page of them takes a while on a busy machine.
  const rows = { timeout: 10000 }

  it('grows by pages of 200 at the bottom to 1000 rows in order, and starts afresh on a search', async () => {
    await api.reply(page(1))
    const { page: p } = await openApp({ route: `${LISTING}?cate_id=0&type=3&name=特色美食` })
    const listing = frame(p, LISTING)
    await expect.poll(() => rowCount(listing, '.food-row'), rows).toBe(200)
    await settledRequests()
    // Nothing more until the member reaches the bottom.
    expect((await requestsTo('/api/shop/index')).length).toBe(1)

    for (let n = 2; n <= 5; n++) {
      // Queued before the scroll that will ask for it. For n = 3 the page starts at shop 401, and
      // the list must then stand at 600 rows.
      await api.reply(page((n - 1) * 200 + 1))
      // Stops 300 pixels short of the end first, so that scrollToBottom has a real distance to
      // cover on each round.
      await frame(p, LISTING)
        .locator('.host-page-body')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await scrollToBottom(p, LISTING)
      await expect.poll(() => rowCount(listing, '.food-row'), rows).toBe(n * 200)
    }
    // Comparing the full list of names catches gaps, repeats and swapped pages, which the row
    // counts above would let through.
    expect(await readRows(listing, '.food-row-name')).toEqual(shops(1, 1000).map((s) => s.name))
    const bodies = (await requestsTo('/api/shop/index')).map((r) => [r.body.page, r.body.pageSize, r.body.sign])
    expect(bodies).toEqual([1, 2, 3, 4, 5].map((n) => [n, 200, signed(n)]))

    // The whole list is there: the bottom asks for nothing more.
    await scrollToBottom(p, LISTING)
    await settledRequests()
    expect((await requestsTo('/api/shop/index')).length).toBe(5)

    // The later data key replaces the one spread from page(5001), leaving a result of three shops
    // in all. The old 1000 rows must vanish, not gain three more.
    await api.reply({ ...page(5001), data: { data: shops(5001, 3), total: 3 } })
    await frame(p, LISTING).locator('.classifi-search-button').click()
    await expect.poll(() => names(p)).toEqual(['店铺5001', '店铺5002', '店铺5003'])
    expect((await requestsTo('/api/shop/index')).at(-1)!.body.page).toBe(1)
  })
})

describe('a long list of heavy rows', () => {
  // 1000 orders in pages of 200, made from the stand-in's own: cards with margins between them.
  async function serveOrders(p: Page) {
    // Installed in the browser, so only this page sees the made-up orders and the server's own
    // data stays as it is.
    await p.route(
      (url) => url.pathname === '/api/order/list',
      async (route) => {
        const body = JSON.parse(route.request().postData() || '{}')
        // The real reply supplies the envelope and some genuine orders to copy, so the cards have
        // the content they would normally have.
        const real = await route.fetch()
        const reply = await real.json()
        const sample = reply.data.data
        const from = (Number(body.page) - 1) * 200
        // Repeats the sample orders in turn and gives each copy its own id and number; these come
        // after the spread so that they win. Page 2 starts at 200, with ids from 70200 and order
        // numbers from T200 to T399.
        const orders = Array.from({ length: 200 }, (_, i) => ({ ...sample[(from + i) % sample.length], id: 70000 + from + i, order_no: `T${from + i}` }))
        await route.fulfill({ response: real, json: { ...reply, data: { ...reply.data, data: orders, total: 1000 } } })
      },
    )
  }
  const body = (p: Page) => frame(p, ORDERS).locator('.host-page-body')
  const height = (p: Page) => body(p).evaluate((el) => el.scrollHeight)

  it('holds only the cards near the screen, and keeps its height and every card as the member scrolls', async () => {
    // Opens on the home tab first, because the handler must be in place before the order list
    // sends its first request.
    const { page: p } = await openApp({ storage: member })
    await serveOrders(p)
    await p.evaluate((route) => window.__app.host.navigateTo(route), ORDERS)
    const orders = frame(p, ORDERS)
    for (let n = 1; n <= 5; n++) {
      // rowCount reports the length of the whole list, not the cards in the DOM: it must reach
      // 1000 here, while fewer than 100 card elements are allowed just below.
      await expect.poll(() => rowCount(orders, '.order-card'), { timeout: 10000 }).toBe(n * 200)
      await body(p).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await scrollToBottom(p, ORDERS)
    }
    await expect.poll(() => orders.locator('.order-card').count()).toBeLessThan(100)
    // Taken at the bottom, after the last page. Reading all rows and jumping back to the top must
    // both leave this height unchanged, or the scroll position would jump as cards come and go.
    const before = await height(p)

    const numbers = (await readRows(orders, '.order-no')).map((t) => t.replace('订单编号：', ''))
    expect(numbers).toEqual(Array.from({ length: 1000 }, (_, k) => `T${k}`))
    // At the bottom, the cards at the top have been let go, and the list is as high as before.
    expect(await orders.locator('.order-card', { hasText: '订单编号：T0' }).count()).toBe(0)
    expect(await height(p)).toBe(before)

    await body(p).evaluate((el) => el.scrollTo(0, 0))
    // The text matches one card only, since the numbers carry no leading zeros. The card was gone
    // at the bottom, so waiting for it shows that it is built again.
    await orders.locator('.order-card', { hasText: '订单编号：T0' }).waitFor()
    expect(await height(p)).toBe(before)
  })
})
