/*
 * Follows goods from the home tab or a shop's catalogue through the detail page and the cart to
 * checkout, comparing the drawn values with the seed data and the recorded requests. Expected
 * names, ids and points come largely from products and shops, so the tests depend on the served
 * data matching that seed. Quantities are read from the page before being changed, and later
 * expectations build on them. Refusals are staged with api.reply for one request, after which the
 * page must show the earlier quantity again. The cart line id seen in an update request is reused
 * to check deletion and checkout.
 */
import { describe, expect, it } from 'vitest'
import { api, openApp, member, signed, frame, stackOf, navigateTo, requestsTo, toast, shot } from './support/app'
import { products, shops } from '../dev-api/seed/directory.js'

const HOME = '/pages/home/home'
const CATALOGUE = '/pages/home/product/product'
const CART = '/pages/home/product/productCar'
const DETAIL = '/pages/home/product/productDetail'
/**
 * The own mall's shop id. It is a number here and in the seed, but requests that take it from a
 * page's query carry it as a string, hence the String(MALL) below.
 */
const MALL = 100000000
/**
 * Needs the complete product name as well as the shop. The result is asserted to exist, so a
 * renamed seed product shows up as an error on reading its id.
 */
const productNamed = (name: string, shopId = MALL) => products.find((p) => p.name === name && p.shop_id === shopId)!

// Puts a product into the member's cart the way the app does, for tests that start from a full cart.
const addToCart = async (productId: number, num = 1) =>
  (await api.call<{ cart_id: number }>('/api/order/add_cart', { product_id: productId, num })).data.cart_id

describe('the product catalogue and the per-shop cart', () => {
  it('adds two of the own mall\'s goods from the home tab, then changes and deletes them in the shop\'s cart', async () => {
    const { page } = await openApp({ storage: member })
    const hot = frame(page, HOME).locator('.home-section', { hasText: '热门商品' })
    await hot.locator('.goods-card').first().waitFor()
    await hot.locator('.home-section-more').click()

    const catalogue = frame(page, CATALOGUE)
    const rows = catalogue.locator('.product-row')
    await rows.first().waitFor()
    expect(await stackOf(page)).toEqual([HOME, CATALOGUE])
    const [list] = await requestsTo('/api/product/list')
    // This list is signed with the shop id, while the paged lists of cart lines and reviews are
    // signed with 1.
    expect(list.body).toEqual({ shop_id: String(MALL), sign: signed(MALL) })
    expect((await catalogue.locator('.catalogue-group').allTextContents()).slice(0, 3)).toEqual(['食品饮料', '生鲜果蔬', '日用百货'])
    const water = rows.filter({ hasText: '天然饮用水' })
    expect(await water.locator('.product-row-price').textContent()).toBe('￥39.90元')
    expect(await water.locator('.product-row-points').textContent()).toBe('积分399')
    await shot(page, 'products-catalogue')

    // Two goods of two categories: the plus icon adds one piece each.
    const added: number[] = []
    for (const [group, name] of [
      ['食品饮料', '天然饮用水'],
      ['生鲜果蔬', '红富士苹果'],
    ]) {
      // The category is opened first so that the wanted row is on show before its plus icon is
      // tapped.
      await catalogue.locator('.catalogue-group', { hasText: group }).click()
      await rows.filter({ hasText: name }).locator('.product-row-add').click()
      await toast(page, '加入成功').waitFor()
      // The toast has the same text for both goods. Without waiting for it to go, the second round
      // could accept the first round's toast as its own.
      await toast(page, '加入成功').waitFor({ state: 'hidden' })
      // The rows are found by a short name, but the seed lookup needs the full one. The ids are
      // kept in tapping order, which the request check after the loop relies on.
      added.push(productNamed(name.startsWith('天然') ? '天然饮用水 550ml×24瓶' : '红富士苹果 5kg 礼盒').id)
    }
    // The catalogue sends the product id as a number with just a quantity; the detail page sends
    // it as a string with further fields.
    expect((await requestsTo('/api/order/add_cart')).map((r) => r.body)).toEqual(added.map((id) => ({ product_id: id, num: 1 })))

    // The own mall's checkout is the cart tab.
    await catalogue.locator('.product-bar-pay').click()
    // Going to the cart tab clears the stack: home and catalogue are gone, not left underneath.
    await expect.poll(() => stackOf(page)).toEqual(['/pages/car/car'])

    // Opened on top of the cart tab, which is why that tab is still at the bottom of the stack
    // checked at checkout.
    await navigateTo(page, `${CART}?shop_id=${MALL}`)
    const cart = frame(page, CART)
    const lines = cart.locator('.product-car-line')
    await lines.first().waitFor()
    // The cart tab asked for the whole cart; this page for the shop's lines.
    const [cartList] = (await requestsTo('/api/order/cart_list')).filter((r) => 'shop_id' in r.body)
    expect(cartList.body).toEqual({ page: 1, pageSize: 200, shop_id: String(MALL), sign: signed(1) })
    expect(await cart.locator('.product-car-shop').allTextContents()).toEqual(['Tovalu商城'])
    const waterLine = lines.filter({ hasText: '天然饮用水' })
    const appleLine = lines.filter({ hasText: '红富士苹果' })
    // Nothing is ticked at first. This total has no decimals, so it is written out here instead of
    // built with the money helper, which would give ￥0.00.
    expect(await cart.locator('.product-car-sum').textContent()).toBe('￥0')
    await waterLine.locator('.product-car-check').click()
    await appleLine.locator('.product-car-check').click()
    // The lines may hold more pieces than were added above, so the quantities are read from the
    // page and the totals computed from them.
    const waterNum = Number(await waterLine.locator('.van-stepper__input').inputValue())
    const appleNum = Number(await appleLine.locator('.van-stepper__input').inputValue())
    // Prices are rounded to whole cents before multiplying, which keeps floating-point remainders
    // out of the sum. Two waters and one box of apples make 2 × 3990 + 5990 = 13970.
    const cents = (n: number, price: number) => n * Math.round(price * 100)
    // Splits cents into two parts and pads the second: 13970 becomes ￥139.70, and 7905 becomes
    // ￥79.05 rather than ￥79.5.
    const money = (c: number) => `￥${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
    await expect.poll(() => cart.locator('.product-car-sum').textContent()).toBe(money(cents(waterNum, 39.9) + cents(appleNum, 59.9)))

    // One more piece of water: sent for its cart line, then in the total.
    await waterLine.locator('.van-stepper__plus').click()
    // A count of one also shows that ticking the two lines sent no update.
    await expect.poll(async () => (await requestsTo('/api/order/up_cart')).length).toBe(1)
    const [up] = await requestsTo('/api/order/up_cart')
    // The body also carries the id of the cart line, which is left out here but used below for the
    // deletion and the checkout.
    expect(up.body).toMatchObject({ num: waterNum + 1 })
    await expect.poll(() => cart.locator('.product-car-sum').textContent()).toBe(money(cents(waterNum + 1, 39.9) + cents(appleNum, 59.9)))
    await shot(page, 'products-cart')

    // A refused change goes back to what the server holds.
    await api.reply({ path: '/api/order/up_cart', code: 0, msg: '库存不足', times: 1 })
    // The staged refusal applies to a single request, and this tap uses it up.
    await waterLine.locator('.van-stepper__plus').click()
    await toast(page, '库存不足').waitFor()
    // Polled because the stepper may briefly show the refused number. With 1 piece at the start,
    // the accepted tap made it 2 and the refused one must leave it at 2.
    await expect.poll(() => waterLine.locator('.van-stepper__input').inputValue()).toBe(String(waterNum + 1))

    // Deleting the apples' line in management mode.
    await cart.locator('.product-car-mode').click()
    expect(await cart.locator('.product-car-mode').textContent()).toBe('完成管理')
    await appleLine.locator('.product-car-delete').click()
    // Waits until the line has left the document, so the request is read after the deletion has
    // taken effect.
    await appleLine.waitFor({ state: 'detached' })
    const [del] = await requestsTo('/api/order/del_cart')
    // One line's id, and not the water's.
    expect(Object.keys(del.body)).toEqual(['ids'])
    // A single deletion sends a bare number under ids, neither a list nor a string.
    expect(typeof del.body.ids).toBe('number')
    expect(del.body.ids).not.toBe(up.body.id)
    expect(await cart.locator('.product-car-shop').allTextContents()).toEqual(['Tovalu商城'])
    await cart.locator('.product-car-mode').click()
    // After leaving management mode the total must cover the water alone, which also shows that
    // its tick survived.
    await expect.poll(() => cart.locator('.product-car-sum').textContent()).toBe(money(cents(waterNum + 1, 39.9)))
    await shot(page, 'products-cart-deleted')

    // Checkout gets the ticked line.
    await cart.locator('.product-car-submit').click()
    // Checks the whole stack, so checkout has to open above the shop's cart rather than replace
    // it.
    await expect.poll(() => stackOf(page)).toEqual(['/pages/car/car', CART, '/pages/order/orderConfirm'])
    // Reads the query of the topmost page from the app's own page stack inside the browser.
    const query = await page.evaluate(() => window.__app.host.getCurrentPages().at(-1)!.query)
    // The query holds the cart line's id, not the product's, and as a string, while the update
    // request held a number.
    expect(query).toEqual({ id: String(up.body.id) })
  })

  it('goes from a mall shop\'s catalogue to its own cart, and its steppers follow the server', async () => {
    const shop = shops.find((s) => s.name === '数码港旗舰店')!
    // Takes the shop's first two products in seed order; the test needs the shop to have at least
    // two.
    const [first, second] = products.filter((p) => p.shop_id === shop.id)
    // Put in the cart before the app opens, so that the first product's row starts with a stepper.
    // The second product is left out and keeps its plus icon.
    await addToCart(first.id, 2)
    const { page } = await openApp({ storage: member, route: `${CATALOGUE}?shopid=${shop.id}&type=6&name=${encodeURIComponent(shop.name)}` })
    const catalogue = frame(page, CATALOGUE)
    const row = catalogue.locator('.product-row', { hasText: first.name })
    await row.locator('.van-stepper').waitFor()
    // Goods of a points shop show their points price, as on their detail and in the cart.
    expect(await row.locator('.product-row-points').textContent()).toBe(`积分${first.score}`)
    // The starting quantity is read rather than taken to be 2, as the cart may already have held
    // this product.
    const before = Number(await row.locator('.van-stepper__input').inputValue())

    await row.locator('.van-stepper__plus').click()
    // One load on opening and one after the accepted change: the catalogue fetches its list again
    // when a quantity was saved.
    await expect.poll(async () => (await requestsTo('/api/product/list')).length).toBe(2)
    expect((await requestsTo('/api/order/up_cart')).map((r) => r.body.num)).toEqual([before + 1])
    await expect.poll(() => row.locator('.van-stepper__input').inputValue()).toBe(String(before + 1))

    await api.reply({ path: '/api/order/up_cart', code: 0, msg: '库存不足', times: 1 })
    await row.locator('.van-stepper__minus').click()
    await toast(page, '库存不足').waitFor()
    // The refused tap was a minus, so the number has to climb back to the one the server accepted.
    await expect.poll(() => row.locator('.van-stepper__input').inputValue()).toBe(String(before + 1))
    // The refused change was sent, making two updates, but it caused no third load of the list.
    expect(await requestsTo('/api/product/list')).toHaveLength(2)
    expect(await requestsTo('/api/order/up_cart')).toHaveLength(2)
    await shot(page, 'products-shop-catalogue')

    // A product not in the cart is added with the plus icon; the row keeps its icon until the next load.
    await catalogue.locator('.product-row', { hasText: second.name }).locator('.product-row-add').click()
    await toast(page, '加入成功').waitFor()
    await catalogue.locator('.product-bar-pay').click()
    const cart = frame(page, CART)
    await cart.locator('.product-car-line').first().waitFor()
    // For another shop the pay button opens that shop's cart above the catalogue, unlike the own
    // mall, where it leads to the cart tab.
    expect(await stackOf(page)).toEqual([CATALOGUE, CART])
    expect(await cart.locator('.product-car-shop').allTextContents()).toEqual([shop.name])
    // The order of the lines does not matter here, and further lines of the same shop are allowed.
    expect(await cart.locator('.product-car-name').allTextContents()).toEqual(expect.arrayContaining([first.name, second.name]))
  })
})

describe('the product detail', () => {
  it('opens from the hot goods, adds the chosen specification and buys at once', async () => {
    const tea = productNamed('信阳毛尖 明前特级 250g')
    const { page } = await openApp({ storage: member })
    const hot = frame(page, HOME).locator('.home-section', { hasText: '热门商品' })
    await hot.locator('.goods-card', { hasText: '信阳毛尖' }).click()

    const detail = frame(page, DETAIL)
    await detail.locator('.product-detail-name').waitFor()
    expect(await stackOf(page)).toEqual([HOME, DETAIL])
    const [asked] = await requestsTo('/api/product/detail')
    // The id is a string because it comes from the page's query, while the signature is made from
    // the number.
    expect(asked.body).toEqual({ id: String(tea.id), sign: signed(tea.id) })
    const [reviews] = await requestsTo('/api/comment/list')
    expect(reviews.body).toEqual({ page: 1, pageSize: 200, product_id: String(tea.id), sign: signed(1) })
    expect(await detail.locator('.van-nav-bar__title').textContent()).toBe('产品详情')
    expect(await detail.locator('.product-detail-price').textContent()).toBe('￥268.00')
    expect(await detail.locator('.product-detail-points').textContent()).toBe('积分2680')
    expect(await detail.locator('.product-detail-chip').allTextContents()).toEqual(['250g 罐装', '500g 礼盒'])
    // The first specification is selected on opening, so the tap on the other one below is a real
    // change.
    expect(await detail.locator('.product-detail-chip--on').textContent()).toBe('250g 罐装')
    expect(await detail.locator('.rich-text').textContent()).toContain('正品保障')
    await shot(page, 'products-detail')

    await detail.locator('.product-detail-chip', { hasText: '500g 礼盒' }).click()
    // Raises the quantity from one to the 2 expected in the request.
    await detail.locator('.van-stepper__plus').click()
    await detail.locator('.van-button', { hasText: '加入购物车' }).click()
    await toast(page, '加入成功').waitFor()
    const [add] = await requestsTo('/api/order/add_cart')
    expect(add.body).toEqual({ product_id: String(tea.id), num: 2, tags: '500g 礼盒', person_num: 1, start: '', end: '' })

    // The reviews tab shows the product's reviews.
    await detail.locator('.van-tab', { hasText: '商品评价' }).click()
    await detail.locator('.comment-item').first().waitFor()
    await shot(page, 'products-detail-reviews')

    await detail.locator('.van-button', { hasText: '立即兑换' }).click()
    // Buying at once leads to checkout above the detail page without passing through the cart
    // page.
    await expect.poll(() => stackOf(page)).toEqual([HOME, DETAIL, '/pages/order/orderConfirm'])
    const adds = await requestsTo('/api/order/add_cart')
    // Buying at once first adds the product to the cart again, hence a second request next to the
    // one from the cart button.
    expect(adds).toHaveLength(2)
    const query = await page.evaluate(() => window.__app.host.getCurrentPages().at(-1)!.query)
    // A missing or non-numeric id turns into NaN, which is not greater than 0, so this fails for
    // those as well.
    expect(Number(query.id)).toBeGreaterThan(0)
  })

  it('shows a description with hostile markup as plain content that runs nothing', async () => {
    const scarf = productNamed('汴绣真丝围巾')
    const { page } = await openApp({ storage: member, route: `${DETAIL}?id=${scarf.id}` })
    const detail = frame(page, DETAIL)
    // The checks below look for things that must be absent, so they count only once the
    // description has been drawn.
    await expect.poll(() => detail.locator('.rich-text').textContent()).toContain('汴绣传统工艺')
    // Leaves time for a script or a failed image's handler to run before the title and the text
    // are examined.
    await page.waitForTimeout(300)
    expect(await page.title()).not.toBe('页面已被篡改')
    expect(await page.locator('body').textContent()).not.toContain('页面已被篡改')
    // Looks at the markup itself: script elements, onerror attributes and javascript links must be
    // missing from the drawn description, even if none of them had any effect yet.
    expect(await detail.locator('.rich-text script, .rich-text [onerror], .rich-text a[href^="javascript"]').count()).toBe(0)
  })

  it('asks a stay for its times and guests before adding it', async () => {
    // Takes the first shop of type 2 and its first product, so the test follows the seed instead
    // of a fixed id.
    const hotel = shops.find((s) => s.type === 2)!
    const roomRecord = products.find((p) => p.shop_id === hotel.id)!
    const { page } = await openApp({ storage: member, route: `${DETAIL}?id=${roomRecord.id}` })
    const detail = frame(page, DETAIL)
    await detail.locator('.product-detail-stay').first().waitFor()
    // A stay shows rows for times and guests in place of the specification chips.
    expect(await detail.locator('.product-detail-chip').count()).toBe(0)
    // The plus sign goes with give_score, whereas the points shop's row earlier shows score
    // without one.
    expect(await detail.locator('.product-detail-points').textContent()).toBe(`积分+${roomRecord.give_score}`)

    await detail.locator('.van-button', { hasText: '加入购物车' }).click()
    await toast(page, '请选择入驻和退房时间').waitFor()
    // The missing times are caught in the page: the toast appears and no request is sent.
    expect(await requestsTo('/api/order/add_cart')).toHaveLength(0)

    // The pickers start at the current moment: confirming both steps takes it.
    for (const label of ['入住时间：', '退房时间：']) {
      await detail.locator('.product-detail-stay', { hasText: label }).click()
      const confirm = page.locator('.van-picker-group .van-picker__confirm')
      // The same button serves both steps of the picker. Its text tells them apart, so the test
      // waits for the first step before tapping.
      await expect.poll(() => confirm.textContent()).toBe('下一步')
      await confirm.click()
      // Without waiting for the new text, the second tap could fall on the first step again.
      await expect.poll(() => confirm.textContent()).not.toBe('下一步')
      await confirm.click()
      // The next round uses the same selector, so the first picker has to be gone before another
      // is opened.
      await page.locator('.van-picker-group').waitFor({ state: 'hidden' })
    }
    await detail.locator('.product-detail-stay', { hasText: '入住人数：' }).click()
    // Picked by its title, because other popups may be in the document at the same time.
    const persons = page.locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: '入住人数' }) })
    // The text match is by substring, so 3 would also fit a row such as 13; first() takes the
    // earliest match.
    await persons.locator('.van-picker-column__item', { hasText: '3' }).first().click()
    await page.waitForTimeout(400)
    await persons.locator('.van-picker__confirm').click()
    await expect.poll(() => detail.locator('.product-detail-stay', { hasText: '入住人数：' }).textContent()).toContain('3人')
    await persons.waitFor({ state: 'hidden' })
    expect(await detail.locator('.product-detail-stay', { hasText: '入住时间：' }).textContent()).toMatch(/入住时间：\d{4}-\d\d-\d\d \d\d:\d\d之前/)
    await shot(page, 'products-stay')

    await detail.locator('.van-button', { hasText: '加入购物车' }).click()
    await toast(page, '加入成功').waitFor()
    const [add] = await requestsTo('/api/order/add_cart')
    expect(add.body).toMatchObject({ product_id: String(roomRecord.id), num: 1, person_num: 3 })
    // The times come from the clock when the pickers were confirmed, so their format is checked
    // instead of a fixed value.
    expect(add.body.start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(add.body.end).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(add.body).not.toHaveProperty('tags')
  })
})
