/*
 * Follows two flows that end in a change on the server: a merchant application with uploaded
 * pictures, and buying points with a simulated payment. Both start from the stored session in warm
 * and compare what the page shows with the request bodies the server received. Balances are read
 * from the server and compared before and after a purchase, because bought points stay there
 * between tests. The checkout test also needs a cart line, which it adds first, finds by comparing
 * ids, and deletes in a finally block.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, openApp, signed, frame, stackOf, requestsTo, bodiesTo, png, toast, shot } from './support/app'

const record = { id: 1, nickname: '体验用户', avatar_image: `${apiUrl}/img/avatar/1.svg`, phone: '13800000001', vip_level: 0, score: 1200, driver: 0 }
/**
 * A complete stored session, so the app starts signed in with a name and a score at hand before
 * the server has answered.
 */
const warm = { token: 'dev-token-1', user: JSON.stringify(record) }

const MY = '/pages/my/my'
const SETTLED = '/pages/my/settled/settled'
const SET_SUCCESS = '/pages/my/settled/setSuccess'
const CONFIRM = '/pages/order/orderConfirm'
const RECHARGE = '/pages/my/recharge/recharge'

/**
 * Asks the server directly, while storedScore reads what the running page holds. Comparing both
 * with the same number shows that the page has taken over the server's balance.
 */
const balanceNow = async () => Number((await api.call('/api/member/info')).data.score)
const storedScore = (page: Page) => page.evaluate(() => (window.__app.store.state.user.userInfo as { score?: unknown }).score)

// The cart of member 1 as its line ids.
async function cartIds(): Promise<number[]> {
  const whole = await api.call('/api/order/cart_list', { page: 1, pageSize: 200, type: '', sign: signed(1) })
  // The cart comes as an object of groups, each with its own list of lines. The fallback to an
  // empty object makes an empty cart give an empty array.
  const groups = Object.values((whole.data.data ?? {}) as Record<string, { list: { id: number }[] }>)
  return groups.flatMap((g) => g.list.map((l) => l.id))
}

/**
 * Finds the input by the text of its row, so a label has to match one field only; a second match
 * would make fill fail.
 */
const field = (page: Page, label: string) => frame(page, SETTLED).locator('.van-field', { hasText: label }).locator('input')

describe('merchant entry', () => {
  it('sends an application from the account tab with region and pictures, and shows the success popup and page', async () => {
    const { page } = await openApp({ storage: warm, route: MY })
    await frame(page, MY).locator('.my-tool', { hasText: '商家入驻' }).click()
    await expect.poll(() => stackOf(page)).toEqual([MY, SETTLED])
    const form = frame(page, SETTLED)
    await form.getByText('商家入驻申请').waitFor()
    await expect.poll(() => form.locator('.settled-tile-icon').first().evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'merchant-form')

    await field(page, '商家名称：').fill('老城饭庄')
    await field(page, '所属行业：').fill('餐饮')
    await form.locator('.settled-region').click()
    const picker = form.locator('.van-picker')
    // The picker is confirmed without turning a wheel, so it must have its regions first. What it
    // then holds is the first choice in the three columns, as the next check shows.
    await expect.poll(() => picker.locator('.van-picker-column').first().textContent()).toContain('河南省')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => field(page, '所在区域：').inputValue()).toBe('河南省,郑州市,金水区')
    await field(page, '详细地址：').fill('花园路 1 号')
    await field(page, '主营内容').fill('豫菜')

    // The phone reports Android: the album permission is asked before the first picture.
    await form.locator('.settled-tile--business_image').click()
    const ask = page.locator('.van-dialog', { hasText: '应用需要读取您的相册，以便上传图片。' })
    await ask.waitFor()
    // Both are awaited together so that the file chooser cannot open before the wait for it has
    // begun. It opens only once the permission dialog is confirmed.
    const [licence] = await Promise.all([page.waitForEvent('filechooser'), ask.locator('.van-dialog__confirm').click()])
    await licence.setFiles([png('shop.png')])
    await form.locator('.settled-tile--business_image .settled-tile-picture').waitFor()
    // No dialog is confirmed this time: one consent is enough, and the second tile opens the
    // chooser straight away.
    const [shop] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.settled-tile--head_image').click()])
    await shop.setFiles([png('front.png')])
    await form.locator('.settled-tile--head_image .settled-tile-picture').waitFor()
    // The tile shows the full address of the upload, while the application sent later holds only
    // the path from /uploads on.
    expect(await form.locator('.settled-tile-picture').first().getAttribute('src')).toMatch(new RegExp(`^${apiUrl}/uploads/[\\w-]+\\.png$`))

    // The server says what is missing; the form stays.
    await form.locator('.settled-submit').click()
    // This refusal comes from the server, so the incomplete form has already been sent once. That
    // is why two bodies are expected later and the second is the one compared.
    await toast(page, '请输入联系人').waitFor()
    expect(await form.locator('.settled-done').isVisible()).toBe(false)
    await field(page, '联系人').fill('张三')
    await field(page, '联系电话').fill('13800000001')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'merchant-filled', { fullPage: true })
    await form.locator('.settled-submit').click()

    const done = form.locator('.settled-done')
    await done.getByText('您的申请已成功提交').waitFor()
    await expect.poll(() => done.locator('.applied-notice-picture').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Under the bar, once it has slid in.
    await expect.poll(async () => Math.round((await done.boundingBox())?.y ?? 0)).toBe(46)
    await shot(page, 'merchant-popup')
    const sent = await bodiesTo('/api/shop/add')
    expect(sent).toHaveLength(2)
    // The region travels twice, as the joined text and as three ids. The opening hours were never
    // filled in and go as an empty string instead of being left out.
    expect(sent[1]).toEqual({
      addressstr: '河南省,郑州市,金水区',
      name: '老城饭庄',
      industry: '餐饮',
      province_id: 410000,
      city_id: 410100,
      district_id: 410105,
      address: '花园路 1 号',
      business_image: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/),
      head_image: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/),
      desc_content: '豫菜',
      business_time: '',
      phone: '13800000001',
      contact_name: '张三',
    })
    // The two patterns above would also accept the same file twice. This makes sure that each tile
    // kept its own upload.
    expect(sent[1].business_image).not.toBe(sent[1].head_image)

    // Closing the popup leaves the form too, so a finished application is not there to be
    // submitted again.
    await done.locator('.van-popup__close-icon').click()
    await expect.poll(() => stackOf(page)).toEqual([MY])

    // The success page opens by its route.
    await page.evaluate((url) => window.__app.host.navigateTo(url), SET_SUCCESS)
    const success = frame(page, SET_SUCCESS)
    await success.getByText('客服会在48小时内与你联系').waitFor()
    await expect.poll(() => success.locator('.applied-notice-picture').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'merchant-success-page')
  })
})

describe('buying points', () => {
  it('buys a package from checkout with the stand-in payment, and checkout shows the balance the server gives', async () => {
    const before = await cartIds()
    await api.call('/api/order/add_cart', { product_id: 2, num: 1 })
    // Only the line just added counts: with ids 4 and 7 before and 4, 7 and 9 after, 9 remains. If
    // the product were merged into an existing line, nothing would remain and the length check
    // would stop the test.
    const added = (await cartIds()).filter((id) => !before.includes(id))
    expect(added).toHaveLength(1)
    await api.reset()
    try {
      // Read from the server instead of taken from the record above, since a purchase in these
      // tests raises it for the ones that follow.
      const balance = await balanceNow()
      const { page } = await openApp({ storage: warm, route: `${CONFIRM}?id=${added[0]}` })
      const confirm = frame(page, CONFIRM)
      await expect.poll(() => confirm.locator('.confirm-balance').textContent()).toContain(`您的积分余额:${balance}`)
      await confirm.locator('.confirm-recharge').click()
      await expect.poll(() => stackOf(page)).toEqual([CONFIRM, RECHARGE])

      const recharge = frame(page, RECHARGE)
      await recharge.locator('.recharge-package').first().waitFor()
      expect(await recharge.locator('.recharge-rate').textContent()).toBe('**积分的比例为1:10，1元钱10个积分')
      expect(await recharge.locator('.recharge-tile').allTextContents()).toEqual(['100积分', '500积分', '1000积分', '2000积分'])
      await recharge.locator('.recharge-tile', { hasText: '500积分' }).click()
      // At ten points for one yuan, 500 points come to 50.00.
      await expect.poll(() => recharge.locator('.recharge-price').textContent()).toBe('50.00元')
      await shot(page, 'points-offer')

      // A package: 550 points for 50 yuan.
      await recharge.locator('.recharge-package').first().locator('.recharge-buy').click()
      const sheet = page.locator('.van-action-sheet')
      await sheet.getByText('微信支付').waitFor()
      // Once it has slid in.
      await expect.poll(async () => {
        // While the sheet has no box the value is 0, so polling goes on until its lower edge has
        // settled at the expected height.
        const box = await sheet.boundingBox()
        return box ? Math.round(box.y + box.height) : 0
      }).toBe(844)
      await shot(page, 'points-sheet')
      await sheet.getByText('微信支付').click()
      const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
      await dialog.waitFor()
      await dialog.locator('.van-dialog__confirm', { hasText: '支付成功' }).click()
      await toast(page, '支付成功').waitFor()

      // The tile tapped earlier still sends its 500 points, but the package id goes along, and the
      // balance grows by the package's 550, not by 500.
      expect(await bodiesTo('/api/order/create')).toEqual([{ charge_score: 500, pak_id: 1, pay_type: 2 }])
      const [paid] = await bodiesTo('/api/order/pay')
      expect(paid).toMatchObject({ method: 'app' })
      // The order number from the pay request must come back as out_trade_no, which ties the
      // simulated payment to the order just created.
      expect(await bodiesTo('/__pay/order')).toEqual([{ out_trade_no: paid.order_no, provider: 'wxpay' }])
      await expect.poll(() => storedScore(page)).toBe(balance + 550)
      expect(await balanceNow()).toBe(balance + 550)
      expect(await stackOf(page)).toEqual([CONFIRM, RECHARGE])

      await recharge.locator('.mynav .van-nav-bar__left').click()
      await expect.poll(() => stackOf(page)).toEqual([CONFIRM])
      // The checkout page stayed in the stack during the purchase, so its balance has to be
      // refreshed on return and not merely when the page is first opened.
      await expect.poll(() => confirm.locator('.confirm-balance').textContent()).toContain(`您的积分余额:${balance + 550}`)
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      await shot(page, 'points-checkout-balance')
    } finally {
      await api.call('/api/order/del_cart', { ids: added.join(',') })
    }
  })

  it('buys a free amount with Alipay; a cancelled payment leaves the balance as the server holds it', async () => {
    const balance = await balanceNow()
    const { page } = await openApp({ storage: warm, route: RECHARGE })
    const recharge = frame(page, RECHARGE)
    await recharge.locator('.recharge-package').first().waitFor()

    // Nothing to buy yet.
    await recharge.locator('.recharge-charge').click()
    // With no amount entered the button should do nothing, and there is nothing to wait for, so
    // the sheet gets 300 ms in which it could have appeared.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-action-sheet').isVisible()).toBe(false)

    await recharge.locator('.recharge-input input').fill('120')
    // A typed amount follows the same rate as the tiles: 120 points cost 12.00.
    await expect.poll(() => recharge.locator('.recharge-price').textContent()).toBe('12.00元')
    await recharge.locator('.recharge-charge').click()
    await page.locator('.van-action-sheet').getByText('支付宝支付').click()
    const dialog = page.locator('.van-dialog', { hasText: '模拟支付' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('支付宝')
    await dialog.locator('.van-dialog__cancel').click()
    await expect.poll(async () => (await requestsTo('/api/member/info')).length).toBeGreaterThan(0)
    // Cancelling means no payment reaches the server, although an order was created by then; the
    // balance must therefore be the one read at the start.
    expect(await requestsTo('/__pay/order')).toEqual([])
    expect(await balanceNow()).toBe(balance)

    await recharge.locator('.recharge-charge').click()
    await page.locator('.van-action-sheet').getByText('支付宝支付').click()
    // The locator looks the dialog up anew each time it is used, so the same constant finds the
    // one opened by the second attempt.
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => storedScore(page)).toBe(balance + 120)
    const created = await bodiesTo('/api/order/create')
    // A free amount has no package, hence the null id. The cancelled and the paid attempt send
    // equal bodies, and pay_type is 3 for Alipay where the WeChat purchase sent 2.
    expect(created).toEqual([
      { charge_score: 120, pak_id: null, pay_type: 3 },
      { charge_score: 120, pak_id: null, pay_type: 3 },
    ])
    const numbers = (await bodiesTo('/api/order/pay')).map((b) => b.order_no)
    // The second attempt must get an order number of its own and not pick up the cancelled order;
    // of the two, only the second may show up as paid.
    expect(new Set(numbers).size).toBe(2)
    expect((await bodiesTo('/__pay/order')).map((b) => b.out_trade_no)).toEqual([numbers[1]])
  })
})
