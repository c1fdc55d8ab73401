/*
 * Walks through the address book and the message centre as a signed-in member, checking both what
 * the pages show and the exact request bodies they send. Tests open a page by route, by tapping or
 * through the host's navigateTo, then follow it by its path, which picks the right frame when
 * several pages are stacked. The address test is one chain: each step relies on the order and the
 * default left by the step before. Messages are checked from the counts on the tab down to a
 * single message, including one whose HTML carries scripts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, openApp, member, signed, frame, stackOf, requestsTo, rowCount, toast, shot } from './support/app'

const LIST = '/pages/my/address/address'
const EDITOR = '/pages/my/address/addressEdit'
const TAB = '/pages/msg/msg'
const MESSAGES = '/pages/msg/msglist'
const DETAIL = '/pages/msg/msgDetail'

/**
 * Reads the names at once, in list order, without waiting for cards. Callers wait for a card first
 * or poll.
 */
const names = (page: Page) => frame(page, LIST).locator('.address-name').allTextContents()
/**
 * Returns a list and not one name, so a missing default or a second one fails the comparison too.
 */
const defaultName = (page: Page) => frame(page, LIST).locator('.address-card', { has: page.locator('.address-default-on') }).locator('.address-name').allTextContents()

describe('delivery addresses', () => {
  it('adds an address with the region picker, makes another the default and deletes one', async () => {
    const { page } = await openApp({ storage: member, route: LIST })
    const list = frame(page, LIST)
    await list.locator('.address-card').first().waitFor()
    expect(await names(page)).toEqual(['张三', '李四'])
    expect(await defaultName(page)).toEqual(['张三'])
    // The signature covers the page number alone; `pageSize` and the empty `type` are sent
    // unsigned.
    expect((await requestsTo('/api/member/address_list')).map((r) => r.body)).toEqual([{ page: 1, pageSize: 200, type: '', sign: signed(1) }])
    await shot(page, 'address-list')

    // A new address: the region comes from the picker.
    await list.locator('.address-add').click()
    const editor = frame(page, EDITOR)
    await expect.poll(() => editor.locator('.van-nav-bar__title').textContent()).toBe('添加地址')
    // Finds a field by its label. The full-width colon is part of the text and keeps the match to
    // the label.
    const input = (label: string) => editor.locator('.van-field', { hasText: label }).locator('input')
    await input('姓名：').fill('王五')
    await input('电话：').fill('13700000003')
    await input('详细地址：').fill('中州路 1 号')
    await input('地区：').click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker-column__item', { hasText: '洛阳市' }).waitFor()
    // The city comes before the district, because the last column must hold the districts of 洛阳市
    // before 老城区 can be tapped. The province is not tapped: 河南省 is already chosen.
    await picker.locator('.van-picker-column__item', { hasText: '洛阳市' }).click()
    await picker.locator('.van-picker-column__item', { hasText: '老城区' }).click()
    // The column settles before the choice is confirmed.
    await page.waitForTimeout(400)
    await shot(page, 'address-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => input('地区：').inputValue()).toBe('河南省,洛阳市,老城区')
    await shot(page, 'address-editor')

    await editor.locator('.address-edit-submit').click()
    await toast(page, '操作成功').waitFor()
    // The picker yields three ids as well as the joined names. Here `is_default` is the string
    // '1', while the request that changes the default later sends the number 1.
    expect((await requestsTo('/api/member/address_add')).map((r) => r.body)).toEqual([
      {
        province_id: 410000,
        city_id: 410300,
        district_id: 410302,
        member_name: '王五',
        member_phone: '13700000003',
        detail: '中州路 1 号',
        is_default: '1',
        address: '河南省,洛阳市,老城区',
      },
    ])
    // Back to the list 1500 ms later; the list reloads on show and the new address is the default.
    await expect.poll(() => stackOf(page, { query: true }), { timeout: 4000 }).toEqual([LIST])
    // The default is listed first, so 王五 leads and 张三, the default until now, drops to the end.
    await expect.poll(() => names(page)).toEqual(['王五', '李四', '张三'])
    expect(await defaultName(page)).toEqual(['王五'])
    // The region was sent with commas; the list shows it with spaces, followed by the detail.
    expect(await list.locator('.address-place').first().textContent()).toBe('河南省 洛阳市 老城区 中州路 1 号')

    // Another address becomes the default.
    await list.locator('.address-card', { hasText: '张三' }).locator('.address-default').click()
    await expect.poll(() => defaultName(page)).toEqual(['张三'])
    expect((await requestsTo('/api/member/address_default')).map((r) => r.body)).toEqual([{ is_default: 1, id: 1 }])

    // Deleting asks first.
    await list.locator('.address-card', { hasText: '王五' }).locator('.address-delete').click()
    const dialog = page.locator('.van-dialog', { hasText: '确定要删除该收货地址吗？' })
    await dialog.waitFor()
    await shot(page, 'address-delete')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => names(page)).toEqual(['张三', '李四'])
    // The new address got its id when it was added, so any number is accepted here.
    expect((await requestsTo('/api/member/address_del')).map((r) => r.body)).toEqual([{ id: expect.any(Number) }])
    // Removing an address that is not the default leaves the default alone.
    expect(await defaultName(page)).toEqual(['张三'])
  })

  it('hands the tapped address back to the page that opened the list for choosing', async () => {
    const { page } = await openApp({ storage: member })
    // The callback has to live in the page, so it stores what it gets on `window`, from where a
    // later evaluate reads it. The array is created before navigating, so it exists when the
    // callback runs.
    await page.evaluate(() => {
      const w = window as unknown as { picked: unknown[] }
      w.picked = []
      return window.__app.host.navigateTo('/pages/my/address/address?type=choose', { events: { getAddress: (a) => w.picked.push(a) } })
    })
    const list = frame(page, LIST)
    await list.locator('.address-card', { hasText: '李四' }).click()
    await expect.poll(() => stackOf(page, { query: true })).toEqual(['/pages/home/home'])
    const picked = await page.evaluate(() => (window as unknown as { picked: unknown[] }).picked)
    // One entry exactly: a tap that reported the address twice would fail. Fields beyond those
    // named are allowed.
    expect(picked).toEqual([expect.objectContaining({ id: 2, member_name: '李四', province_name: '北京市', detail: '建国路 88 号院 2 号楼' })])
  })
})

describe('the message centre', () => {
  it('shows the counts on the 信息 tab, a platform message list and one message', async () => {
    const { page } = await openApp({ storage: member })
    await page.locator('.host-tab', { hasText: '信息' }).click()
    const tab = frame(page, TAB)
    await expect.poll(() => tab.locator('.msg-count').allTextContents()).toEqual(['203', '2'])
    expect(await page.locator('.host-title').last().textContent()).toBe('信息中心')
    await shot(page, 'msg-tab')

    await tab.locator('.msg-row', { hasText: '平台消息' }).click()
    const list = frame(page, MESSAGES)
    // The first count on the tab, 203, is more than one page of 200, so the list shows 200 rows
    // after its first request.
    await expect.poll(() => rowCount(list, '.msglist-row')).toBe(200)
    expect((await requestsTo('/api/message/list')).map((r) => r.body)).toEqual([{ page: 1, pageSize: 200, type: '0', sign: signed(1) }])
    await shot(page, 'msg-list')

    // `nth` counts from 0, so 6 is the seventh row, 平台通知 7. Its id reaches the request as the
    // string '7'.
    await list.locator('.msglist-row').nth(6).click()
    const detail = frame(page, DETAIL)
    await expect.poll(() => detail.locator('.msg-detail-title').textContent()).toBe('平台通知 7')
    expect(await detail.locator('.msg-detail-content').textContent()).toBe('第 7 条平台通知。')
    expect((await requestsTo('/api/message/info')).map((r) => r.body)).toEqual([{ id: '7', sign: signed('7') }])
    await shot(page, 'msg-detail')

    // Back on the tab the counts are asked for again.
    await detail.locator('.mynav-back').click()
    // The message has its own bar and the list uses the host's, so the two steps back need
    // different buttons. `last` takes the topmost page's arrow when lower pages still hold one.
    await page.locator('.host-back').last().click()
    // One request came from opening the tab and the second from returning to it.
    await expect.poll(async () => (await requestsTo('/api/message/index')).length).toBe(2)
  })

  it('opens the order of an order message and shows a hostile message harmlessly', async () => {
    const { page } = await openApp({ storage: member, route: '/pages/msg/msglist?type=1' })
    const list = frame(page, MESSAGES)
    await list.locator('.msglist-order').first().waitFor()
    expect(await list.locator('.msglist-no').allTextContents()).toEqual(['订单编号：T202405010001', '订单编号：T202405020002'])
    await shot(page, 'msg-orders')
    await list.locator('.msglist-order').nth(1).click()
    await expect.poll(() => stackOf(page, { query: true })).toEqual(['/pages/msg/msglist?type=1', '/pages/order/orderDetail?id=502'])

    // Three ways to run script: an image error handler, a `javascript:` link and a script element.
    // Each sets a different number, so a failure shows which one ran.
    await api.reply({
      path: '/api/message/info',
      code: 1,
      data: {
        title: '中奖通知',
        content: '<p>领取</p><img src="x.png" onerror="window.__owned=1"><a href="javascript:window.__owned=2">点此</a><script>window.__owned=3</script>',
      },
    })
    await page.evaluate(() => window.__app.host.navigateTo('/pages/msg/msgDetail?id=5'))
    const detail = frame(page, DETAIL)
    // The words of the paragraph and the link stay, while the text inside the script element must
    // vanish with it.
    await expect.poll(() => detail.locator('.msg-detail-content').textContent()).toBe('领取点此')
    // A `javascript:` address runs on a click, so the flag means little until the link has been
    // tapped.
    await detail.locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
    // Checks the markup as well, because an image fails to load in its own time and its handler
    // could run after the flag was read.
    expect(await detail.locator('.msg-detail-content').innerHTML()).not.toMatch(/onerror|javascript:|<script/i)
  })
})
