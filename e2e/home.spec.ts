/*
 * Drives the running app through a browser page and compares three things with what is expected:
 * the rendered blocks, the API requests the server recorded, and the stack of open pages. A test
 * opens its own app first, waits for a block to be drawn, and only then counts elements or acts.
 * Replies are slowed with api.reply before the reload that asks for them, and api.reset marks the
 * point from which requests count. The second group opens the in-app browser page straight through
 * the host, without tapping.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import QRCode from 'qrcode'
import { api, apiUrl, appUrl, openApp, signed, stackOf, shot, type OpenApp, type RecordedRequest } from './support/app'

/**
 * Shared by both groups and set again by the tests through openApp, so a test must assign it
 * before it uses section or reads app.
 */
let app: OpenApp | undefined

// The API requests seen so far, once they have stopped coming for a moment.
async function settledRequests(): Promise<RecordedRequest[]> {
  // Starting at -1 means the first pass cannot return, even with no requests at all, so there is
  // at least one 400 ms wait. With counts of 3, 8 and 8 the loop returns on the third pass, 800 ms
  // after it began.
  let seen = -1
  for (;;) {
    // Requests outside /api/, such as static pictures, are left out, so a picture that loads late
    // does not prolong the wait.
    const now = (await api.requests()).filter((r) => r.path.startsWith('/api/'))
    if (now.length === seen) return now
    seen = now.length
    await new Promise((r) => setTimeout(r, 400))
  }
}

/**
 * Prefixed to selectors so that they match inside the home page alone, not in another page of the
 * stack that uses the same classes.
 */
const home = '[data-route="/pages/home/home"]'
/**
 * Finds a block by the text of its title. The locator is looked up again at each use, so it can be
 * built before the block is drawn.
 */
const section = (a: OpenApp, title: string) => a.page.locator(`${home} .home-section`, { has: a.page.locator('.home-section-title', { hasText: title }) })

describe('the home tab', () => {
  it('starts filled from the server with one request per block and nothing else', async () => {
    app = await openApp()
    const { page } = app
    await page.locator(`${home} .home-cate`).first().waitFor()
    await section(app, '热门企业').locator('.qite-tile').first().waitFor()

    const slides = page.locator(`${home} .home-cates .slide-show-item`)
    // count() reads the page at once and does not retry, which is why the categories and the last
    // block are awaited first. A full slide holds 15 categories and the rest go to the second one.
    expect(await slides.count()).toBe(2)
    expect(await slides.nth(0).locator('.home-cate').count()).toBe(15)
    expect(await slides.nth(1).locator('.home-cate').count()).toBeGreaterThan(0)
    expect(await page.locator(`${home} .home-tabs .home-tab`).first().textContent()).toBe('热门')
    expect(await page.locator(`${home} .home-banner img`).count()).toBe(3)
    expect(await section(app, '热门商品').locator('.goods-card').count()).toBe(9)
    // The blocks draw their rows with different classes, so each title is paired with its own.
    // Waiting for a row of each shows that the replies were drawn before the requests are
    // compared.
    for (const [title, row] of [['热门美食', '.food-row'], ['热门酒店', '.food-row'], ['热门房产', '.fangchan-list .shop-tile'], ['热门企业', '.qite-tile']]) {
      await section(app, title).locator(row).first().waitFor()
    }

    const requests = await settledRequests()
    // The four shop lists share one path, so their type is added to tell them apart. Both lists
    // are sorted because the order of arrival is not fixed, and a repeated request would still
    // fail as an extra entry.
    const asked = requests.map((r) => `${r.method} ${r.path}${r.path === '/api/shop/index' ? ` type=${r.query.type}` : ''}`)
    expect(asked.sort()).toEqual(
      [
        'GET /api/index/cate_product',
        'GET /api/index/cate_shop',
        'GET /api/product/index',
        'GET /api/index/banner',
        'GET /api/shop/index type=2',
        'GET /api/shop/index type=3',
        'GET /api/shop/index type=4',
        'GET /api/shop/index type=5',
      ].sort(),
    )
    const shopCalls = requests.filter((r) => r.path === '/api/shop/index')
    // every() would also pass on an empty list, but the comparison above has already shown that
    // four shop calls were made.
    expect(shopCalls.every((r) => r.query.sign === signed('1') && r.query.keyword === '')).toBe(true)
    // Query values arrive as text, hence '6' and '9'. toEqual also fails on an additional
    // parameter, so a new one has to be added here.
    expect(requests.find((r) => r.path === '/api/product/index')!.query).toEqual({ keyword: '', cate_id: '', type: '6', limit: '9' })
    expect(requests.find((r) => r.path === '/api/index/cate_shop')!.query).toEqual({ limit: '100', page_no: '100' })
    expect(requests.find((r) => r.path === '/api/index/cate_product')!.query).toEqual({ page: '1', limit: '100' })

    // Every picture on the screen has loaded; those further down load once scrolled to.
    const missingOnScreen = () =>
      page.locator(`${home} img`).evaluateAll((imgs) =>
        imgs.filter((img) => {
          const r = img.getBoundingClientRect()
          // True when the picture's box overlaps the viewport. In a viewport 800 px high, a
          // picture whose top is at 900 is not counted, nor is a hidden one of zero width.
          const onScreen = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
          // complete is also true for a picture that failed to load, so a natural width of 0
          // counts as missing too.
          return onScreen && (!(img as HTMLImageElement).complete || !(img as HTMLImageElement).naturalWidth)
        }).length,
      )
    await expect.poll(missingOnScreen).toBe(0)
    await shot(page, 'home')
    // n starts at 0, so the three screenshots are named home-2, home-3 and home-4, after the first
    // one.
    for (const [n, title] of ['热门美食', '热门房产', '热门企业'].entries()) {
      await section(app, title).scrollIntoViewIfNeeded()
      await expect.poll(missingOnScreen).toBe(0)
      await shot(page, `home-${n + 2}`)
    }
  })

  it.each([
    ['the goods first and the categories last', ['/api/product/index', '/api/index/banner', '/api/index/cate_shop']],
    ['the categories first and the goods last', ['/api/index/cate_shop', '/api/index/banner', '/api/product/index']],
  ])('moves nothing on the first screen as its blocks and pictures come, %s', async (_case, order) => {
    app = await openApp()
    const { page } = app
    // An init script runs in documents loaded after it is added, before their own scripts. The
    // page already open is not measured; the reload below is.
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number }
      w.shifted = 0
      // buffered also delivers the shifts that came before the observer was registered. The scores
      // are added up, so one small shift is enough to fail the test.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.shifted += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The first path gets no override; the second is held back 700 ms and the third 1400 ms. With
    // pass the real answer still comes, and times: 1 limits the delay to one request.
    for (const [n, path] of order.entries()) if (n) await api.reply({ path, delay: n * 700, pass: true, times: 1 })
    await page.reload()
    await page.locator(`${home} .home-cate-icon`).first().waitFor()
    await section(app, '热门商品').locator('.goods-card').first().waitFor()
    await expect.poll(() => page.locator(`${home} .home-banner-image`).first().evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
    // Layout shifts are reported with the frame after the change is drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBe(0)
  })

  it('swipes through the category slides, and on from the last slide back to the first', async () => {
    app = await openApp()
    const { page } = app
    const cates = page.locator(`${home} .home-cates`)
    await cates.locator('.home-cate').first().waitFor()
    // boundingBox gives null for an element that is not visible, so a category is awaited first.
    const box = (await cates.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    // A finger moving left across the slides.
    const swipeLeft = async () => {
      // Begins at 80% of the width and moves ten steps of 25 px, 250 px in total. On a box 375 px
      // wide at the left edge, the finger goes from 300 to 50.
      const [x, y] = [box.x + box.width * 0.8, box.y + 60]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // Gives -1 while no dot is marked active, which the polls simply try again.
    const activeDot = () => cates.locator('.slide-show-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('slide-show-dot--active')))
    await swipeLeft()
    // The dot alone does not show that the scrolling has come to rest, so the distance left to
    // scroll is polled as well. With two slides of 375 px that is 750 - 375 - 375 = 0, and less
    // than 1 allows for fractions of a pixel.
    await expect.poll(activeDot).toBe(1)
    // Settled on the last slide, a swipe on turns back to the first.
    await expect.poll(() => cates.locator('.slide-show-track').evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThan(1)
    await swipeLeft()
    await expect.poll(activeDot).toBe(0)
    await expect.poll(() => cates.locator('.slide-show-track').evaluate((el) => el.scrollLeft)).toBe(0)
  })

  it('asks the hot goods again with the chosen product category', async () => {
    app = await openApp()
    const { page } = app
    await section(app, '热门商品').locator('.goods-card').first().waitFor()
    // The requests of the first load must be in before the record is cleared, or a late one would
    // be counted as an effect of the tap.
    await settledRequests()
    await api.reset()
    const tab = page.locator(`${home} .home-tabs .home-tab`, { hasText: '家用电器' })
    await tab.click()
    // Polled because the first card can still be one of the earlier goods. The app! is needed
    // since TypeScript does not carry the narrowing of a let variable into a callback.
    await expect.poll(() => section(app!, '热门商品').locator('.goods-card-name').first().textContent()).toBe('智能电饭煲 4L')
    const requests = await settledRequests()
    // One entry proves that the tap asked for the goods alone and left the other blocks as they
    // were.
    expect(requests.map((r) => [r.path, r.query.cate_id])).toEqual([['/api/product/index', '4']])
  })

  it('opens the listing of a category and the own mall of category 25', async () => {
    app = await openApp()
    const { page } = app
    const stack = () => page.evaluate(() => window.__app.host.getCurrentPages().map((e) => `${e.path} ${JSON.stringify(e.query)}`))
    await page.locator(`${home} .home-cate`, { hasText: '特色美食' }).click()
    await expect.poll(stack).toEqual(['/pages/home/home {}', '/pages/home/classifi/classifi {"cate_id":"3","type":"3","name":"特色美食"}'])
    // Takes the listing off the stack again, so that the mall page is checked directly above the
    // home page.
    await page.goBack()
    await page.locator(`${home} .home-cate`, { hasText: 'Tovalu商城' }).click()
    await expect.poll(stack).toEqual(['/pages/home/home {}', '/pages/home/product/product {"shopid":"100000000","type":"6","name":"Tovalu商城"}'])
  })

  it.each([
    ['a web address opens in the in-app browser', `${apiUrl}/static/vr/3.html`, true],
    ['any other text shows in a dialog', 'HTTP://会员码-12345', false],
  ])('scans a code from an album picture: %s', async (_case, text, opens) => {
    // A new directory for each case keeps the two pictures apart. The margin of 4 modules in the
    // next call is the blank border that QR readers rely on.
    const picture = path.join(mkdtempSync(path.join(tmpdir(), 'tovalu-qr-')), 'code.png')
    await QRCode.toFile(picture, text, { width: 300, margin: 4 })
    app = await openApp()
    const { page } = app
    await page.locator(`${home} .home-scan`).click()
    // The camera's purpose is explained first.
    await page.locator('.van-dialog', { hasText: '相机' }).locator('.van-dialog__confirm').click()
    await page.locator('.code-scanner').waitFor()
    await shot(page, 'home-scanner')
    // The wait for the file chooser starts together with the click, because the event could
    // otherwise fire before anyone listens for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.code-scanner button', { hasText: '相册' }).click()])
    await chooser.setFiles(picture)
    await page.locator('.code-scanner').waitFor({ state: 'detached' })
    // The home page has no url in its query, so an empty text takes its place and the pairs can be
    // compared.
    const stack = () => page.evaluate(() => window.__app.host.getCurrentPages().map((e) => [e.path, e.query.url ?? '']))
    if (opens) {
      await expect.poll(stack).toEqual([['/pages/home/home', ''], ['/pages/home/web', text]])
      const frame = page.locator('[data-route="/pages/home/web"] iframe')
      expect(await frame.getAttribute('src')).toBe(text)
      // Reading the heading inside the frame shows that the page really loaded, which the src
      // attribute alone does not.
      await expect.poll(() => page.frameLocator('[data-route="/pages/home/web"] iframe').locator('h1').textContent()).toContain('VR 全景')
    } else {
      const dialog = page.locator('.van-dialog', { hasText: text })
      await dialog.waitFor()
      expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
      expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
      expect(await stack()).toEqual([['/pages/home/home', '']])
    }
  })

  it('closes the scanner on cancel and stays on the home tab', async () => {
    app = await openApp()
    const { page } = app
    await page.locator(`${home} .home-scan`).click()
    await page.locator('.van-dialog', { hasText: '相机' }).locator('.van-dialog__confirm').click()
    await page.locator('.code-scanner button', { hasText: '取消' }).click()
    await page.locator('.code-scanner').waitFor({ state: 'detached' })
    expect(await page.evaluate(() => window.__app.host.getCurrentPages().map((e) => e.path))).toEqual(['/pages/home/home'])
  })

  it('asks once to bind a phone number after a WeChat sign-in without one', async () => {
    // The flag goes in as the number 1 and is read back below as the text '0', as localStorage
    // holds strings. It is already cleared while the dialog is open, before the member answers.
    app = await openApp({ storage: { need_bind_phone: 1 } })
    const { page } = app
    const dialog = page.locator('.van-dialog', { hasText: '请绑定手机号' })
    await dialog.waitFor()
    expect(await page.evaluate(() => localStorage.getItem('need_bind_phone'))).toBe('0')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home', '/pages/my/userset/changeBind'])
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home'])
    // A dialog that should stay away cannot be awaited, so the test gives it 300 ms to appear
    // after the return home.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog', { hasText: '请绑定手机号' }).isVisible()).toBe(false)
  })
})

describe('the in-app browser', () => {
  const openWeb = async (address: string) => {
    app = await openApp({ storage: { token: 'dev-token-1', user: JSON.stringify({ id: 1, nickname: '体验用户' }) } })
    const { page } = app
    await page.locator(`${home} .home-cate`).first().waitFor()
    // Encoding keeps the address's own ?, # and & inside the single url parameter. Without it, the
    // #/pages/... part or the id would be read as belonging to the outer route.
    await page.evaluate((url) => window.__app.host.navigateTo(url), `/pages/home/web?url=${encodeURIComponent(address)}`)
    return page
  }

  it("opens the app's own page that an address of its own origin names, in place of the browser, never framed", async () => {
    const page = await openWeb(`${appUrl}/#/pages/home/product/productDetail?id=1`)
    await expect.poll(() => stackOf(page)).toEqual(['/pages/home/home', '/pages/home/product/productDetail'])
    // The product's own content is awaited before the frames are counted, so the zero is not read
    // from a page still being opened.
    await page.locator('[data-route="/pages/home/product/productDetail"] .product-detail-num').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it.each([
    ['the bare origin', '/'],
    ['a page the app does not have', '/#/pages/none/none'],
  ])('refuses %s of its own origin with a text, framing nothing', async (_case, rest) => {
    const page = await openWeb(`${appUrl}${rest}`)
    const web = page.locator('[data-route="/pages/home/web"]')
    await web.getByText('无法打开该链接').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
    // Here the browser page stays on the stack with its message, unlike the address of an existing
    // page, which takes its place.
    expect(await stackOf(page)).toEqual(['/pages/home/home', '/pages/home/web'])
  })

  it('frames an address of another origin in its sandbox', async () => {
    const page = await openWeb(`${apiUrl}/static/vr/3.html`)
    const frame = page.locator('[data-route="/pages/home/web"] iframe')
    await frame.waitFor()
    // Compared as plain text, so the order of the words counts too. Scripts and same-origin
    // together confine a frame only when its origin differs from the app's; one of the same origin
    // could remove the attribute from its own frame.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
  })
})
