/*
 * Drives the order pages through a browser page and compares what is drawn, the resulting page
 * stack and the request bodies sent to the API. A test enters through openOrders, finds an order
 * by its number with card, and follows one of its buttons to a detail, invoice, review, refund or
 * waybill page. Effects of a click arrive later, so they are polled or waited for before values
 * are read once. Several assertions expect the whole request log of a path, so that log has to
 * start empty for a test. Order numbers, ids and amounts are fixed and must exist in the served
 * data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrl, openApp, member, signed, frame, stackOf, requestsTo, bodiesTo, png, toast, shot } from './support/app'

const ORDERS = '/pages/order/order'
const DETAIL = '/pages/order/orderDetail'
const INVOICING = '/pages/order/invoicing'
const COMMENT = '/pages/order/orderComment'
const REFUND = '/pages/order/orderRefund'
const WAYBILL = '/pages/order/orderRefundExpress'

/**
 * The exact body of a list request. The signature is made from 1 whatever the tab or month, so a
 * changed filter alters status and month but not sign.
 */
const listBody = (status: string, month = '') => ({ page: 1, pageSize: 200, status, month, sign: signed(1) })
/**
 * A locator is looked up again at each use, so a card taken before a reload still finds the
 * redrawn order afterwards. The text match is by substring, which is why the full order number is
 * passed.
 */
const card = (page: Page, orderNo: string) => frame(page, ORDERS).locator('.order-card', { hasText: orderNo })
/**
 * Reads the numbers drawn at this instant without waiting for any to appear, so callers poll it
 * after an action that reloads the list.
 */
const orderNos = (page: Page) => frame(page, ORDERS).locator('.order-no').allTextContents()

// The list of a tab once its reply has been drawn.
async function openTab(page: Page, name: string) {
  // Counted before the tap: a count taken afterwards could already include the new request, and
  // the poll would then wait for one that is not coming.
  const before = (await requestsTo('/api/order/list')).length
  await frame(page, ORDERS).locator('.van-tab', { hasText: name }).click()
  await expect.poll(async () => (await requestsTo('/api/order/list')).length).toBe(before + 1)
  // The count shows that the request was made, not that its rows are on screen; this pause covers
  // the reply and the drawing.
  await page.waitForTimeout(300)
}

// A tap moves a wheel to a row in view only, so the wheel is moved one row at a time.
async function pickRow(page: Page, column: ReturnType<Page['locator']>, wanted: string) {
  // The texts come in document order, so an index in this array is also the position that nth()
  // takes below. The wanted text must equal a row's text exactly, without extra spaces.
  const rows = await column.locator('.van-picker-column__item').allTextContents()
  const target = rows.indexOf(wanted)
  // Bounds the walk so that a wheel that does not move ends in the error below instead of looping.
  // From index 0 to index 2, the first pass clicks row 1, the second clicks row 2, and the third
  // finds the target and returns.
  for (let i = 0; i < 40; i += 1) {
    // Read afresh on each pass, because the wheel itself decides which row is selected after a
    // click.
    const selected = rows.indexOf((await column.locator('.van-picker-column__item--selected').textContent()) ?? '')
    if (selected === target) return
    // Math.sign turns the distance into one step: from row 5 to row 2 it is -1, so row 4 is
    // clicked.
    await column.locator('.van-picker-column__item').nth(selected + Math.sign(target - selected)).click()
    // Lets the wheel settle, since the next pass reads the selected row and would otherwise step
    // from the old one.
    await page.waitForTimeout(150)
  }
  throw new Error(`row ${wanted} not reached`)
}

/**
 * The route may carry a status query while the frame is still found by the plain path. The tab
 * opened must hold at least one order, otherwise the wait for a first card times out.
 */
async function openOrders(route = ORDERS) {
  const app = await openApp({ storage: member, route })
  await frame(app.page, ORDERS).locator('.order-card').first().waitFor()
  return app
}

describe('the order list', () => {
  it('loads a second after opening, filters by tab and month, and opens an order', async () => {
    const { page } = await openOrders()
    const list = frame(page, ORDERS)
    // Comparing the whole log also proves that opening the page loads the list once, not twice.
    expect(await bodiesTo('/api/order/list')).toEqual([listBody('')])
    expect(await list.locator('.van-tab--active').textContent()).toBe('全部')
    // naturalWidth stays 0 until the image data has loaded, so this tells a loaded icon from an
    // element with a broken source.
    await expect.poll(() => list.locator('.stay-icon').first().evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'orders-all')

    await openTab(page, '售后')
    // One tab can cover several statuses, sent as a single comma-separated string.
    expect((await bodiesTo('/api/order/list')).at(-1)).toEqual(listBody('4,7,8'))
    const labels = await list.locator('.order-label').allTextContents()
    expect(labels).toContain('退款中')
    expect(await list.locator('.order-button', { hasText: '更新快递信息' }).count()).toBeGreaterThan(0)
    await shot(page, 'orders-after-sales')

    // March 2024 through the month picker; the month stays for the other tabs.
    await list.locator('.order-month').click()
    // The picker is looked up on the page, not inside the list's frame, as are the dialogs, toasts
    // and overlays further down.
    const picker = page.locator('.van-picker')
    await pickRow(page, picker.locator('.van-picker-column').first(), '2024')
    await pickRow(page, picker.locator('.van-picker-column').nth(1), '03')
    // The second wheel may still be moving after its last tap; confirming too early could take a
    // row other than the one just picked.
    await page.waitForTimeout(400)
    await shot(page, 'orders-month')
    await picker.locator('.van-picker__confirm').click()
    // Waits for the newest body to carry both filters: picking a month must keep the tab's
    // statuses.
    await expect.poll(async () => (await bodiesTo('/api/order/list')).at(-1)).toEqual(listBody('4,7,8', '2024-03'))
    // The order counts here: the 25 March order has to come before the one of 20 March.
    await expect.poll(() => orderNos(page)).toEqual(['订单编号：T202403250013', '订单编号：T202403200014'])
    await openTab(page, '全部')
    expect((await bodiesTo('/api/order/list')).at(-1)).toEqual(listBody('', '2024-03'))
    // The button goes on showing its prompt although the month is still in the request just
    // checked.
    expect(await list.locator('.order-month').textContent()).toBe('选择时间')

    // The detail of an order, and back to a list that loads again.
    await card(page, 'T202403250013').locator('.order-item-name').click()
    const detail = frame(page, DETAIL)
    await detail.locator('.order-detail-no').waitFor()
    expect(await detail.locator('.order-detail-no').textContent()).toBe('订单编号：T202403250013')
    // count() does not wait, so a zero means something only because the order number has already
    // been drawn.
    expect(await detail.locator('.order-detail-status-text').count()).toBe(0)
    expect(await detail.locator('.order-detail-money').textContent()).toBe('¥99.00')
    await shot(page, 'order-detail')
    // Taken before going back, so the poll below can show that returning causes exactly one
    // further load.
    const loads = (await requestsTo('/api/order/list')).length
    await detail.locator('.mynav-back').click()
    await expect.poll(() => stackOf(page)).toEqual([ORDERS])
    await expect.poll(async () => (await requestsTo('/api/order/list')).length).toBe(loads + 1)
  })

  it('shows the logistics of a shipped order and confirms its receipt after the question', async () => {
    const { page } = await openOrders(`${ORDERS}?status=9`)
    const list = frame(page, ORDERS)
    expect(await list.locator('.van-tab--active').textContent()).toBe('待收货')
    // The status from the route has to be in the very first request; a load of another tab before
    // it would add an entry here.
    expect(await bodiesTo('/api/order/list')).toEqual([listBody('9')])
    const shipped = card(page, 'T202404180011')
    // Checks the buttons and their order. The same order offers a different set once it is
    // completed, at the end of this test.
    expect(await shipped.locator('.order-actions > span').allTextContents()).toEqual(['申请退款', '查看物流', '确认收货'])

    await shipped.locator('.order-button', { hasText: '查看物流' }).click()
    const steps = page.locator('.order-express .van-step')
    await steps.first().waitFor()
    expect(await steps.count()).toBe(4)
    await shot(page, 'orders-express')
    // The logistics request names the order as order_id, whereas the receipt request below sends
    // the same 511 as id.
    expect(await bodiesTo('/api/order/express')).toEqual([{ order_id: 511 }])
    // A click lands in the centre of an element by default, where the panel may cover the overlay.
    // The offset of 20 pixels from its top left corner aims at the free part, and last() takes the
    // overlay latest in the document.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
    await page.locator('.order-express').waitFor({ state: 'hidden' })
    expect(await stackOf(page)).toEqual([ORDERS])

    // Cancelling the question sends nothing; confirming completes the order.
    await shipped.locator('.order-button', { hasText: '确认收货' }).click()
    const ask = page.locator('.van-dialog', { hasText: '确认收货' })
    await ask.waitFor()
    expect(await ask.locator('.van-dialog__header').textContent()).toBe('提示')
    await ask.locator('.van-dialog__cancel').click()
    await ask.waitFor({ state: 'hidden' })
    // Read after the dialog has gone, so that the cancel tap has been handled by then.
    expect(await requestsTo('/api/order/confirm')).toEqual([])

    await shipped.locator('.order-button', { hasText: '确认收货' }).click()
    await page.locator('.van-dialog', { hasText: '确认收货' }).locator('.van-dialog__confirm').click()
    await expect.poll(() => bodiesTo('/api/order/confirm')).toEqual([{ id: 511 }])
    // Polled because the order leaves this tab only when the list has been drawn again after the
    // confirmation.
    await expect.poll(async () => (await orderNos(page)).includes('订单编号：T202404180011')).toBe(false)
    await openTab(page, '已完成')
    const done = card(page, 'T202404180011')
    expect(await done.locator('.order-actions > span').allTextContents()).toEqual(['申请开票', '查看物流'])
  })

  it('downloads an issued invoice', async () => {
    const { page } = await openOrders(`${ORDERS}?status=7`)
    const issued = card(page, 'T202405020002')
    // The wait for the download is started before the click; started afterwards, it could miss an
    // event that has already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), issued.locator('.order-button', { hasText: '下载发票' }).click()])
    expect(download.suggestedFilename()).toBe('502.pdf')
    await toast(page, '文件已保存到502.pdf').waitFor()
  })
})

describe('after the order', () => {
  it('requests a special invoice with the region picker and goes back to the list', async () => {
    const { page } = await openOrders(`${ORDERS}?status=7`)
    await card(page, 'T202404120012').locator('.order-button', { hasText: '申请开票' }).click()
    const form = frame(page, INVOICING)
    // The form's text depends on data that may arrive after the page opens, hence the poll; the
    // amount can then be read directly.
    await expect.poll(() => form.locator('.invoicing-order-no').textContent()).toBe('订单编号: T202404120012')
    expect(await form.locator('.invoicing-order-amount').textContent()).toBe('订单金额: ￥526.00')
    await form.locator('.van-radio', { hasText: '专用发票' }).click()
    // The argument is both the end of the input's class name and the key under which its value is
    // expected in the request below.
    const fill = (field: string, value: string) => form.locator(`.invoicing-${field}`).fill(value)
    await fill('company_name', '郑州星辰软件开发有限公司')
    await fill('company_tax', '91410100MA44556677')
    await fill('company_bank', '中国银行郑州金水支行')
    await fill('company_bank_account', '6216600000000000001')
    await fill('company_address', '郑州市金水区花园路 1 号')
    await fill('company_phone', '0371-60000000')
    await fill('user_name', '李四')
    await fill('user_phone', '13900000002')
    await form.locator('.invoicing-area').click()
    const picker = page.locator('.van-picker')
    // The city goes first because the district belongs to it; the click on the district waits
    // until such a row exists. The province is not touched, so the starting one, 河南省, must be the
    // right one.
    await picker.locator('.van-picker-column__item', { hasText: '洛阳市' }).click()
    await picker.locator('.van-picker-column__item', { hasText: '老城区' }).click()
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.invoicing-area-text').textContent()).toBe('河南省,洛阳市,老城区')
    await fill('user_address', '中州路 1 号')
    await shot(page, 'invoicing', { fullPage: true })

    await form.locator('.invoicing-submit').click()
    await toast(page, '发票申请成功').waitFor()
    // The form shows region names, but the request carries their codes: 河南省,洛阳市,老城区 becomes
    // 410000,410300,410302. The choice of a special invoice travels as the string 2.
    expect(await bodiesTo('/api/order/invoice')).toEqual([
      {
        type: '2',
        order_no: 'T202404120012',
        company_name: '郑州星辰软件开发有限公司',
        company_tax: '91410100MA44556677',
        company_bank: '中国银行郑州金水支行',
        company_bank_account: '6216600000000000001',
        company_address: '郑州市金水区花园路 1 号',
        company_phone: '0371-60000000',
        user_name: '李四',
        user_phone: '13900000002',
        user_area_ids: '410000,410300,410302',
        user_address: '中州路 1 号',
      },
    ])
    // The page goes back some time after the toast appears, so the poll is given up to four
    // seconds.
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([ORDERS])
    // Under review: neither the request nor the download is offered any more.
    await expect.poll(() => card(page, 'T202404120012').locator('.order-actions > span').allTextContents()).toEqual(['查看物流'])
  })

  it('reviews one item of a completed order with three stars and a picture', async () => {
    const { page } = await openOrders(`${ORDERS}?status=7`)
    const order = card(page, 'T202404120012')
    const items = order.locator('.order-item')
    expect(await items.count()).toBe(2)
    await items.first().locator('.order-review').click()
    const review = frame(page, COMMENT)
    await review.locator('.order-block-item').first().waitFor()
    // The review page lists both items of the order although it was opened from the first one; the
    // request further down covers a single product.
    expect(await review.locator('.order-block-name').allTextContents()).toEqual(['中原传统糕点礼盒', '补水保湿护肤套装'])
    // nth counts from zero, so index 2 is the third star and gives the rate 3 in the request.
    await review.locator('.order-comment-star').nth(2).click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), review.locator('.picture-tile-add').click()])
    await chooser.setFiles([png('box.png')])
    await review.locator('.picture-tile-image').waitFor()
    // The tile shows the uploaded file under the API's address, which proves the upload finished.
    // The review itself sends the path without that address, so the pattern below starts at
    // /uploads/.
    await expect.poll(() => review.locator('.picture-tile-image').getAttribute('src')).toMatch(new RegExp(`^${apiUrl}/uploads/[\\w-]+\\.png$`))
    await review.locator('.order-comment-text').fill('包装精美，口味很正宗')
    await shot(page, 'order-comment')
    await review.locator('.order-comment-send').click()
    await toast(page, '提交成功，请等待审核').waitFor()
    expect(await bodiesTo('/api/comment/add')).toEqual([
      { product_id: '17', content: '包装精美，口味很正宗', images: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/), rate: 3, order_id: 512 },
    ])
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([ORDERS])
  })

  it('requests a refund with a reason and a picture, showing the success dialog over the list', async () => {
    const { page } = await openOrders(`${ORDERS}?status=2`)
    await card(page, 'T202404080016').locator('.order-button', { hasText: '申请退款' }).click()
    const refund = frame(page, REFUND)
    await refund.locator('.order-refund-buyer').waitFor()
    // Checked once the buyer's block is drawn; before that, a missing shop block would prove
    // nothing.
    expect(await refund.locator('.order-refund-shop').count()).toBe(0)
    await refund.locator('.order-refund-reason').fill('商品与描述不符')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), refund.locator('.picture-tile-add').click()])
    await chooser.setFiles([png('box.png')])
    await refund.locator('.picture-tile-image').waitFor()
    await shot(page, 'order-refund')
    await refund.locator('.order-refund-submit').click()

    // The dialog is sought on the page because it must outlive the refund page: the stack is back
    // at the list while the dialog is still open.
    const done = page.locator('.van-dialog', { hasText: '您已申请退货' })
    await done.waitFor()
    await expect.poll(() => stackOf(page)).toEqual([ORDERS])
    expect(await done.textContent()).toContain('请您及时发货，平台收货后为您退款')
    await shot(page, 'order-refund-done')
    expect(await bodiesTo('/api/order/refund_do')).toEqual([
      { order_id: 516, reason_text: '商品与描述不符', images: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/) },
    ])
    await done.locator('.van-dialog__confirm').click()
    await done.waitFor({ state: 'hidden' })
    // Closing the dialog must not navigate a second time.
    expect(await stackOf(page)).toEqual([ORDERS])
    // The reloaded list no longer has the order among those awaiting shipment.
    await expect.poll(async () => (await orderNos(page)).includes('订单编号：T202404080016')).toBe(false)
  })

  it('updates the waybill of a return and goes straight back', async () => {
    const { page } = await openOrders(`${ORDERS}?status=4,7,8`)
    await card(page, 'T202403250013').locator('.order-button', { hasText: '更新快递信息' }).click()
    const waybill = frame(page, WAYBILL)
    // The saved courier is filled in after loading, so it is polled first; the waybill number is
    // then read without waiting.
    await expect.poll(() => waybill.locator('.waybill-express-name').inputValue()).toBe('中通速递')
    expect(await waybill.locator('.waybill-expresssn').inputValue()).toBe('ZT7788990011')
    expect(await waybill.locator('.waybill-shop-name').textContent()).toBe('Tovalu商城')
    // A tap on the courier field opens the picker and raises no keyboard: the field takes no
    // focus and no typing.
    await waybill.locator('.waybill-express-name').tap()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    // Asks the document itself which element has focus; with no active element the answer counts
    // as not focused.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('waybill-express-name') ?? false)).toBe(false)
    expect(await waybill.locator('.waybill-express-name').isEditable()).toBe(false)
    await picker.locator('.van-picker-column__item', { hasText: '百世快递' }).click()
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => waybill.locator('.waybill-express-name').inputValue()).toBe('百世快递')
    await waybill.locator('.waybill-expresssn').fill('BS2024032500001')
    await shot(page, 'order-waybill')
    await waybill.locator('.waybill-submit').click()
    await expect.poll(() => stackOf(page)).toEqual([ORDERS])
    // Choosing a courier by name has to change its code too: 百世快递 is sent together with
    // huitongkuaidi.
    expect(await bodiesTo('/api/order/refund_express')).toEqual([
      { refund_id: 9002, express: 'huitongkuaidi', express_name: '百世快递', expresssn: 'BS2024032500001' },
    ])
    // The filter counts toasts that contain some text, so an empty toast element left in the
    // document does not fail the check.
    expect(await page.locator('.van-toast').filter({ hasText: /./ }).count()).toBe(0)
  })
})
