/*
 * Walks purchases from the cart to a paid order and checks what the user sees against what the
 * server was sent. Each test first puts the member's cart into a known state through the API, then
 * ticks lines in the cart page, submits them and pays on the confirm page with points, WeChat Pay
 * or Alipay. The page stack shows where the user ends up. The recorded request bodies show which
 * order was created, asked about and paid.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, openApp, member, signed, frame, stackOf, requestsTo, bodiesTo, toast, shot } from './support/app'

/**
 * These routes open pages, pick a page's frame and are compared with the page stack, so they must
 * match the app's routes exactly.
 */
const CATALOGUE = '/pages/home/product/product'
const CART = '/pages/car/car'
const CONFIRM = '/pages/order/orderConfirm'
const SUCCESS = '/pages/order/orderSuccess'
const ORDERS = '/pages/order/order'
const ADDRESSES = '/pages/my/address/address'

/**
 * Cart and catalogue rows are found by these names. In `cartOf`, product 1 is the tea and product
 * 2 the water.
 */
const TEA = '信阳毛尖 明前特级 250g'
const WATER = '天然饮用水 550ml×24瓶'

/**
 * The score is turned into a number so that a test can subtract the price from an earlier balance.
 */
const balanceNow = async () => Number((await api.call('/api/member/info')).data.score)

// The cart of member 1 holds exactly these products, one piece each.
async function cartOf(...productIds: number[]) {
  // One page of 200 entries is meant to fetch the whole cart, which `del_cart` can then empty in
  // one go.
  const whole = await api.call('/api/order/cart_list', { page: 1, pageSize: 200, type: '', sign: signed(1) })
  // The answer is an object of groups, each with its own list of lines. The fallback to an empty
  // object covers a cart without data.
  const groups = Object.values((whole.data.data ?? {}) as Record<string, { list: { id: number }[] }>)
  const ids = groups.flatMap((g) => g.list.map((l) => l.id))
  // With no lines there is nothing to delete, and joining would give an empty id string, so the
  // call is left out.
  if (ids.length) await api.call('/api/order/del_cart', { ids: ids.join(',') })
  // The additions are awaited one by one, so products enter the cart in the order given.
  for (const id of productIds) await api.call('/api/order/add_cart', { product_id: id, num: 1 })
  await api.reset()
}

/**
 * The lookup stays inside the cart page's frame, so the same product name on another page does not
 * match.
 */
const line = (page: Page, name: string) => frame(page, CART).locator('.car-line', { hasText: name })
const payRow = (page: Page, label: string) => frame(page, CONFIRM).locator('.confirm-pay-row', { hasText: label })

describe('buying through the cart tab', () => {
  it('adds goods from the mall, changes a quantity, checks out to another address and pays with WeChat Pay', async () => {
    // Called without products, this only empties the cart; the goods come from the catalogue page.
    await cartOf()
    const { page } = await openApp({ storage: member, route: `${CATALOGUE}?shopid=100000000` })
    const catalogue = frame(page, CATALOGUE)
    for (const name of [TEA, WATER]) {
      await catalogue.locator('.product-row', { hasText: name }).locator('.product-row-add').click()
      await toast(page, '加入成功').waitFor()
    }
    await catalogue.locator('.van-button', { hasText: '去结算' }).click()
    // The cart is the only page left on the stack, so the catalogue is not waiting underneath it.
    await expect.poll(() => stackOf(page)).toEqual([CART])

    const cart = frame(page, CART)
    await line(page, WATER).waitFor()
    expect(await cart.locator('.car-shop').allTextContents()).toEqual(['Tovalu商城'])
    expect(await line(page, TEA).locator('.car-price').textContent()).toBe('￥268.00')

    // One more bottle crate: the server takes it, the ticked total follows.
    await line(page, WATER).locator('.car-check').click()
    await expect.poll(() => cart.locator('.car-sum').textContent()).toBe('￥39.90')
    await line(page, WATER).locator('.van-stepper__plus').click()
    await expect.poll(() => cart.locator('.car-sum').textContent()).toBe('￥79.80')
    // One request with `num` 2: the server is sent the new quantity, not the difference of 1.
    expect((await bodiesTo('/api/order/up_cart')).map((b) => b.num)).toEqual([2])
    await line(page, TEA).locator('.car-check').click()
    await expect.poll(() => cart.locator('.car-sum').textContent()).toBe('￥347.80')
    // Waits for a leftover toast to fade, so that it does not cover part of the picture.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'checkout-cart')

    await cart.locator('.van-button', { hasText: '提交订单' }).click()
    const confirm = frame(page, CONFIRM)
    await confirm.locator('.confirm-line').nth(1).waitFor()
    // The confirm page loads its lines through the same path as the cart list, so the latest
    // request is the one carrying `cart_ids`.
    const ids = (await bodiesTo('/api/order/cart_list')).at(-1)!.cart_ids as string
    expect(ids.split(',')).toHaveLength(2)
    await expect.poll(() => confirm.locator('.confirm-address-person').textContent()).toContain('张三')
    // Points are the preset way to pay, at ten points per yuan: 347.80 becomes 3478.
    expect(await confirm.locator('.confirm-sum').textContent()).toBe('支付积分:3478')

    // Another address, from the address list in choose mode.
    await confirm.locator('.confirm-address-change').click()
    await frame(page, ADDRESSES).locator('.address-card', { hasText: '李四' }).click()
    // Tapping an address closes the list again, so the confirm page is back on top with the cart
    // below.
    await expect.poll(() => stackOf(page)).toEqual([CART, CONFIRM])
    await expect.poll(() => confirm.locator('.confirm-address-person').textContent()).toContain('李四')

    // Switching to cash shows the amount in yuan. WeChat Pay is not tapped, so the `pay_type` of 2
    // asserted later is the preset for cash.
    await payRow(page, '现金支付').click()
    expect(await confirm.locator('.confirm-sum').textContent()).toBe('现金支付:￥347.80')
    await shot(page, 'checkout-confirm')

    await confirm.locator('.confirm-submit').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    await shot(page, 'checkout-payment')
    await dialog.locator('.van-dialog__confirm', { hasText: '支付成功' }).click()

    // The success page takes the place of the confirm page, so going back from it cannot reach a
    // checkout already paid.
    await expect.poll(() => stackOf(page)).toEqual([CART, SUCCESS])
    const success = frame(page, SUCCESS)
    await success.getByText('订单支付成功').waitFor()
    await shot(page, 'checkout-success')

    const created = await bodiesTo('/api/order/create')
    // The order must carry the same id string the confirm page loaded, and the address picked by
    // hand instead of the first one shown.
    expect(created).toEqual([{ cart_ids: ids, pay_type: 2, address_id: 2 }])
    const [paid] = await requestsTo('/api/order/pay')
    expect(paid.body).toMatchObject({ method: 'app' })
    // The payment provider gets the server's order number, which ties the payment to this order.
    expect(await bodiesTo('/__pay/order')).toEqual([{ out_trade_no: paid.body.order_no, provider: 'wxpay' }])
    // The server said it was paid before the success page showed.
    const order = await api.call('/api/order/info', { id: (await bodiesTo('/api/order/info'))[0].id as number })
    expect(order.data).toMatchObject({ status: 2, is_paid_text: '已支付', true_price: '347.80', user_name: '李四' })

    await success.locator('.van-button', { hasText: '查看订单' }).click()
    await expect.poll(() => stackOf(page)).toEqual([CART, ORDERS])
    // The paid lines have left the cart.
    await page.evaluate(() => window.__app.host.navigateBack(1))
    await frame(page, CART).getByText('暂无数据').waitFor()
    await shot(page, 'checkout-cart-empty')
  })

  it('pays mall goods with points at once and lands on the success page', async () => {
    await cartOf(2)
    const { page } = await openApp({ storage: member, route: CART })
    await line(page, WATER).locator('.car-check').click()
    await expect.poll(() => frame(page, CART).locator('.car-sum').textContent()).toBe('￥39.90')
    // The balance is read before submitting, because creating the order with points already takes
    // them off.
    const balance = await balanceNow()
    await frame(page, CART).locator('.van-button', { hasText: '提交订单' }).click()
    const confirm = frame(page, CONFIRM)
    await confirm.locator('.confirm-line').waitFor()
    // The same rate as above: 39.90 yuan is 399 points.
    await expect.poll(() => confirm.locator('.confirm-sum').textContent()).toBe('支付积分:399')
    await expect.poll(() => confirm.locator('.confirm-balance').textContent()).toContain(`您的积分余额:${balance}`)
    // The address loads on its own. The created order must hold `address_id` 1, so the test
    // submits only once the address is there.
    await confirm.locator('.confirm-address-person').waitFor()
    await shot(page, 'checkout-points')
    await confirm.locator('.confirm-submit').click()
    await expect.poll(() => stackOf(page)).toEqual([CART, SUCCESS])
    // Points need no payment step: creating the order settles it, and no pay request may follow.
    expect(await requestsTo('/api/order/pay')).toEqual([])
    // The comparison is strict about types: the points type is sent as the string `'1'`, while the
    // cash types 2 and 3 are numbers.
    expect((await bodiesTo('/api/order/create'))[0]).toMatchObject({ pay_type: '1', address_id: 1 })
    expect(await balanceNow()).toBe(balance - 399)
  })

  it('stays on checkout after a cancelled Alipay payment and pays the same order on a second tap', async () => {
    await cartOf(2)
    const { page } = await openApp({ storage: member, route: CART })
    await line(page, WATER).locator('.car-check').click()
    await expect.poll(() => frame(page, CART).locator('.car-sum').textContent()).toBe('￥39.90')
    await frame(page, CART).locator('.van-button', { hasText: '提交订单' }).click()
    const confirm = frame(page, CONFIRM)
    await confirm.locator('.confirm-address-person').waitFor()
    // Cash has to be chosen first; the second tap then moves from the preset to Alipay.
    await payRow(page, '现金支付').click()
    await payRow(page, '支付宝支付').click()

    await confirm.locator('.confirm-submit').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('支付宝')
    await dialog.locator('.van-dialog__cancel').click()
    // The server is asked, says unpaid, and checkout stays as it was.
    await expect.poll(async () => (await requestsTo('/api/order/info')).length).toBe(1)
    await dialog.waitFor({ state: 'detached' })
    expect(await stackOf(page)).toEqual([CART, CONFIRM])
    // Nothing may have reached the provider, since the payment was never confirmed.
    expect(await requestsTo('/__pay/order')).toEqual([])

    // The second tap has to reuse the order from the first one. It asks for payment again but must
    // not create another order.
    await confirm.locator('.confirm-submit').click()
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => stackOf(page)).toEqual([CART, SUCCESS])
    // One order on the server, paid on the second tap.
    const created = await requestsTo('/api/order/create')
    expect(created).toHaveLength(1)
    // Two pay requests with one distinct order number between them show that the order was reused.
    const numbers = (await bodiesTo('/api/order/pay')).map((b) => b.order_no)
    expect(numbers).toHaveLength(2)
    expect(new Set(numbers).size).toBe(1)
    expect((await bodiesTo('/__pay/order')).map((b) => b.out_trade_no)).toEqual([numbers[0]])
    const [{ id }] = await bodiesTo('/api/order/info')
    expect((await api.call('/api/order/info', { id: id as number })).data).toMatchObject({ order_no: numbers[0], status: 2 })
  })

  it('creates a further order only when the pay type changed after a cancelled payment', async () => {
    await cartOf(2)
    const { page } = await openApp({ storage: member, route: CART })
    await line(page, WATER).locator('.car-check').click()
    await expect.poll(() => frame(page, CART).locator('.car-sum').textContent()).toBe('￥39.90')
    await frame(page, CART).locator('.van-button', { hasText: '提交订单' }).click()
    const confirm = frame(page, CONFIRM)
    await confirm.locator('.confirm-address-person').waitFor()
    await payRow(page, '现金支付').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    // Both rounds end in a cancel, so the pay type is the only thing that differs between them.
    for (const label of ['微信支付', '支付宝支付']) {
      await payRow(page, label).click()
      await confirm.locator('.confirm-submit').click()
      await dialog.waitFor()
      await dialog.locator('.van-dialog__cancel').click()
      await dialog.waitFor({ state: 'detached' })
      // The server is asked whether it was paid before checkout takes taps again.
      await expect.poll(async () => (await requestsTo('/api/order/info')).length).toBe(label === '微信支付' ? 1 : 2)
    }
    // WeChat Pay is type 2 and Alipay type 3, so each of the two choices got an order of its own.
    expect((await bodiesTo('/api/order/create')).map((b) => b.pay_type)).toEqual([2, 3])
  })

  it('shows the server\'s refusal when the points are not enough, and creates nothing', async () => {
    await cartOf(1)
    const { page } = await openApp({ storage: member, route: CART })
    await line(page, TEA).locator('.car-check').click()
    await frame(page, CART).locator('.van-button', { hasText: '提交订单' }).click()
    const confirm = frame(page, CONFIRM)
    await confirm.locator('.confirm-address-person').waitFor()
    // The refusal is a prepared answer for one call, so the test does not depend on the member's
    // real balance. No pay row is tapped, which leaves points selected.
    await api.reply({ path: '/api/order/create', code: 0, msg: '积分不足', times: 1 })
    await confirm.locator('.confirm-submit').click()
    await toast(page, '积分不足').waitFor()
    // A refused order leaves the user on checkout, and the next check shows that no payment was
    // started for it.
    expect(await stackOf(page)).toEqual([CART, CONFIRM])
    expect(await requestsTo('/api/order/pay')).toEqual([])
  })
})
