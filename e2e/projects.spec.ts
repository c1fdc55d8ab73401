/*
 * Follows two journeys that start from the shop listings: browsing and collecting a project, and
 * applying for a job. The tests click through the pages as a member would, checking the page stack
 * at the turning points and the exact bodies the server received. Some answers are scripted in
 * advance to produce a refusal or a slow reply. A collection is kept by the server, so the first
 * test depends on finding the project uncollected and clears it again towards its end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, openApp, member, signed, frame, stackOf, requestsTo, toast, shot } from './support/app'

const LISTING = '/pages/home/classifi/classifi'
const SHOP = '/pages/home/company/company'
const APPLY = '/pages/home/classifi/lookWork'
const CATALOGUE = '/pages/home/project/project'
const DETAIL = '/pages/home/project/proDetail'
const HOME = '/pages/home/home'
/**
 * The name is Chinese text and has to be encoded to travel in a query; listingOf(4, '房产中介') gives
 * type=4 with the encoded name behind it.
 */
const listingOf = (type: number, name: string) => `${LISTING}?cate_id=0&type=${type}&name=${encodeURIComponent(name)}`

/**
 * Finds a form field by its visible label, since the fields share one class. The label is matched
 * as a substring, so '手机号码' also finds a label that goes on after it, but a text found in two
 * labels would make fill fail on two matches. Both element kinds are accepted because a long
 * answer may use a textarea.
 */
const inputOf = (page: Page, label: string) =>
  frame(page, APPLY).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) }).locator('input, textarea')

describe('projects', () => {
  it('goes from a real-estate agency to its project catalogue, filters it, opens a project and collects it', async () => {
    const app = await openApp({ storage: member, route: listingOf(4, '房产中介') })
    const { page } = app
    await frame(page, LISTING).locator('.fangchan-list .shop-tile', { hasText: '安居地产金水店' }).click()
    const shop = frame(page, SHOP)
    await expect.poll(() => shop.locator('.van-nav-bar__title').textContent()).toBe('安居地产金水店')
    await shop.locator('.company-block', { hasText: '商家产品' }).locator('.company-block-more').click()

    const catalogue = frame(page, CATALOGUE)
    const groups = catalogue.locator('.catalogue-group')
    const names = catalogue.locator('.project-tile-name')
    await names.first().waitFor()
    expect(await stackOf(page)).toEqual([LISTING, SHOP, CATALOGUE])
    const [list] = await requestsTo('/api/product/list')
    // The shop id is sent as a string, while the expected signature is made from the number 234.
    expect(list.body).toEqual({ shop_id: '234', sign: signed(234) })
    expect(await groups.allTextContents()).toEqual(['在售房源', '租赁房源'])
    expect(await catalogue.locator('.catalogue-group--active').textContent()).toBe('在售房源')
    expect(await names.allTextContents()).toEqual(['金水花园 三室两厅 128㎡', '郑东新区 精装两居 89㎡', '二七商圈 学区房 75㎡'])
    expect(await catalogue.locator('.project-tile-tags').first().textContent()).toBe('南北通透 / 精装修 / 满五唯一')
    await shot(page, 'projects-catalogue')

    // The filter works on the phone: the keyword stays when the group changes.
    const search = catalogue.locator('.catalogue-search-input')
    await search.fill('精装')
    // The keyword is compared with the name, not the tags: 金水花园 carries the tag 精装修 but
    // disappears, and only the name containing 精装 remains.
    await expect.poll(() => names.allTextContents()).toEqual(['郑东新区 精装两居 89㎡'])
    await groups.nth(1).click()
    // The second group holds just 整租一室一厅 月租, which lacks 精装, so the kept keyword leaves it with no
    // tiles.
    await expect.poll(() => names.count()).toBe(0)
    // A group without matches must stay selectable, so the group list is not filtered along with
    // the tiles.
    expect(await groups.count()).toBe(2)
    await search.fill('')
    await expect.poll(() => names.allTextContents()).toEqual(['整租一室一厅 月租'])
    await groups.nth(0).click()
    // Typing, clearing and switching groups caused no further request: the single list loaded at
    // the start served them all.
    expect(await requestsTo('/api/product/list')).toHaveLength(1)

    await catalogue.locator('.project-tile', { hasText: '金水花园' }).click()
    const detail = frame(page, DETAIL)
    await expect.poll(() => detail.locator('.pro-detail-name').textContent()).toBe('金水花园 三室两厅 128㎡')
    expect(await stackOf(page)).toEqual([LISTING, SHOP, CATALOGUE, DETAIL])
    const [asked] = await requestsTo('/api/product/detail')
    // The id is taken from the recorded request so that the test need not know the seeded number.
    // The comparison that follows also proves that the page sent it as a string.
    const id = String(asked.body.id)
    expect(asked.body).toEqual({ id, sign: signed(id) })
    expect(await detail.locator('.van-nav-bar__title').textContent()).toBe('产品详情')
    expect(await detail.locator('.pro-detail-tags').textContent()).toBe('南北通透 / 精装修 / 满五唯一')
    expect(await detail.locator('.rich-text').textContent()).toContain('房源信息真实有效')
    expect(await detail.locator('.picture-swipe-image').count()).toBeGreaterThan(1)

    // Collect: the star turns red once the server has taken it.
    const star = detail.locator('.detail-bar-collect')
    // Reads the computed colour, because the collected state is visible to a member only through
    // the colour of the star.
    const colorOf = (item: typeof star) => item.evaluate((el) => getComputedStyle(el).color)
    // Grey is the uncollected state. It holds only if no earlier run or test left this project
    // collected.
    expect(await colorOf(star)).toBe('rgb(166, 166, 166)')
    await star.click()
    await expect.poll(() => colorOf(star)).toBe('rgb(230, 0, 18)')
    expect((await requestsTo('/api/product/collect')).map((r) => r.body)).toEqual([{ product_id: id, sign: signed(id) }])
    await shot(page, 'projects-detail')

    // A refused uncollect leaves the star red and says why.
    await api.reply({ path: '/api/product/uncollect', code: 0, msg: '操作太频繁', times: 1 })
    // The page must wait for the verdict: a star that turned grey on the tap would now show
    // something the server does not hold.
    await star.click()
    await toast(page, '操作太频繁').waitFor()
    expect(await colorOf(star)).toBe('rgb(230, 0, 18)')

    // The server holds the collection: the project opens again collected.
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([LISTING, SHOP, CATALOGUE])
    await catalogue.locator('.project-tile', { hasText: '金水花园' }).click()
    const again = frame(page, DETAIL)
    await expect.poll(() => again.locator('.pro-detail-name').textContent()).toBe('金水花园 三室两厅 128㎡')
    const againStar = again.locator('.detail-bar-collect')
    // The page has been opened anew, so the red can come only from the detail answer. It is polled
    // because the name and the star need not be drawn at the same moment.
    await expect.poll(() => colorOf(againStar)).toBe('rgb(230, 0, 18)')

    // A slow uncollect tapped twice goes once, and the star turns grey only when it is answered.
    await api.reply({ path: '/api/product/uncollect', delay: 600, code: 1, times: 1 })
    // The refused uncollect above was recorded as well, so the count is taken here and the test
    // looks for exactly one more.
    const before = (await requestsTo('/api/product/uncollect')).length
    await againStar.click()
    await againStar.click()
    // Read at once, inside the 600 ms the answer is held back; polling here would blur the moment
    // being tested.
    expect(await colorOf(againStar)).toBe('rgb(230, 0, 18)')
    await expect.poll(() => colorOf(againStar)).toBe('rgb(166, 166, 166)')
    expect(await requestsTo('/api/product/uncollect')).toHaveLength(before + 1)
    // That answer was the test's own; the stand-in is told too, so other tests find nothing collected.
    await api.call('/api/product/uncollect', { product_id: id, sign: signed(id) })

    // "首页" goes back to the home tab from the depth of the stack.
    await again.locator('.detail-bar-item', { hasText: '首页' }).click()
    await expect.poll(() => stackOf(page)).toEqual([HOME])
  })

  it('offers the phone number of the project shop and a chat with it', async () => {
    const app = await openApp({ storage: member, route: `${CATALOGUE}?shopid=242&type=5` })
    const { page } = app
    await frame(page, CATALOGUE).locator('.project-tile').first().click()
    const detail = frame(page, DETAIL)
    await detail.locator('.pro-detail-name').waitFor()
    await detail.locator('.pro-detail-call').click()
    const dialog = page.locator('.van-dialog', { hasText: '拨打' })
    await dialog.waitFor()
    await shot(page, 'projects-call')
    await dialog.locator('.van-dialog__cancel').click()
    // The dialog has to be gone before the bar below is used, or its overlay could still cover the
    // button.
    await dialog.waitFor({ state: 'hidden' })

    await detail.locator('.detail-bar-item', { hasText: '客服' }).click()
    await expect.poll(() => stackOf(page)).toEqual([CATALOGUE, DETAIL, '/chat/chat'])
    // The shop is the 242 given to the catalogue in its address, carried through the detail page
    // and sent here as a number.
    expect((await requestsTo('/api/member/contact_shop')).map((r) => r.body)).toEqual([{ shop_id: 242 }])
  })
})

describe('job applications', () => {
  it('applies for a position from a hiring company, is told what is missing, and returns to the shop page', async () => {
    const app = await openApp({ storage: member, route: listingOf(99, '人才招聘') })
    const { page } = app
    await frame(page, LISTING).locator('.rencai-row', { hasText: '中原云谷科技有限公司' }).click()
    const shop = frame(page, SHOP)
    await expect.poll(() => shop.locator('.van-nav-bar__title').textContent()).toBe('中原云谷科技有限公司')
    const job = shop.locator('.company-jobs tbody tr', { hasText: '前端工程师' })
    await job.locator('.company-jobs-apply').click()

    const form = frame(page, APPLY)
    await expect.poll(() => form.locator('.van-nav-bar__title').textContent()).toBe('找工作')
    expect(await stackOf(page)).toEqual([LISTING, SHOP, APPLY])
    await shot(page, 'projects-apply-empty')

    // Sent unfilled, the server names what is missing and the page stays.
    await form.locator('.look-work-submit').click()
    // The message comes from the server, so this unfilled attempt counts as a request and becomes
    // the first of the two examined later.
    await toast(page, '请填写姓名').waitFor()
    expect(await stackOf(page)).toEqual([LISTING, SHOP, APPLY])

    await inputOf(page, '姓名：').fill('张三')
    await form.locator('.van-radio', { hasText: '女' }).click()
    await inputOf(page, '学历：').fill('本科')
    await form.locator('.look-work-birthday').click()
    // The picker is looked up on the page and not inside the form, because the popup is matched
    // wherever it is mounted.
    await page.locator('.van-popup .van-picker').waitFor()
    await shot(page, 'projects-apply-birthday')
    // Confirming without turning the wheels accepts the date the picker opens on, which is why the
    // request below carries 1995-01-01.
    await page.locator('.van-popup .van-picker__confirm').click()
    // Waits out the closing animation so that the popup does not catch the input meant for the
    // next field.
    await page.locator('.van-popup .van-picker').waitFor({ state: 'hidden' })
    await inputOf(page, '手机号码').fill('13800000001')
    await inputOf(page, '期望薪资').fill('15K')
    await inputOf(page, '期望工作区域').fill('金水区')
    await inputOf(page, '自我介绍').fill('三年前端经验')
    await shot(page, 'projects-apply-filled')
    await form.locator('.look-work-submit').click()
    await toast(page, '投递成功').waitFor()

    const sent = (await requestsTo('/api/job/apply')).map((r) => r.body)
    expect(sent).toHaveLength(2)
    // Choosing 女 is sent as the string 2. The position travels as job_id 13, taken from the row
    // that was tapped.
    expect(sent[1]).toEqual({
      job_id: '13',
      name: '张三',
      sex: '2',
      edu: '本科',
      birthday: '1995-01-01',
      phone: '13800000001',
      job: '',
      salary: '15K',
      area: '金水区',
      content: '三年前端经验',
    })
    // Compares the keys with their order, so both attempts must build the body in the same shape,
    // filled or not.
    expect(Object.keys(sent[1])).toEqual(Object.keys(sent[0]))

    // A tap during the pause sends nothing more; then the shop page is back as it was.
    await form.locator('.look-work-submit').click()
    // The page stays for a moment after the success message, so the return gets up to four
    // seconds.
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([LISTING, SHOP])
    expect(await requestsTo('/api/job/apply')).toHaveLength(2)
    expect(await job.isVisible()).toBe(true)
  })

  it('applies without a position from the "找工作" tab and returns to the listing', async () => {
    const app = await openApp({ storage: member, route: listingOf(99, '人才招聘') })
    const { page } = app
    const listing = frame(page, LISTING)
    await listing.locator('.rencai-row').first().waitFor()
    await listing.locator('.van-tab', { hasText: '找工作' }).click()
    const form = frame(page, APPLY)
    await form.locator('.look-work-submit').waitFor()
    // The tap opens the form as a page of its own; the listing underneath keeps 找人才 active and is
    // found unchanged on return.
    expect(await listing.locator('.van-tab--active').textContent()).toBe('找人才')

    await inputOf(page, '姓名：').fill('李四')
    await inputOf(page, '手机号码').fill('13900000002')
    await inputOf(page, '意向职位').fill('仓库管理员')
    await form.locator('.look-work-submit').click()
    await toast(page, '投递成功').waitFor()
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([LISTING])
    // The typed position is sent in job because no row was chosen. The sex was never touched here,
    // so 1 is what the form sends by default.
    expect((await requestsTo('/api/job/apply')).map((r) => r.body)).toEqual([
      { job_id: '', name: '李四', sex: '1', edu: '', birthday: '', phone: '13900000002', job: '仓库管理员', salary: '', area: '', content: '' },
    ])
  })
})
