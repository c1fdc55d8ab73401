import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, openApp, type RecordedRequest } from './support/app'

const member = { token: 'dev-token-1', user: JSON.stringify({ id: 1, nickname: '体验用户' }) }

const LISTING = '/pages/home/classifi/classifi'
const SHOP = '/pages/home/company/company'
const APPLY = '/pages/home/classifi/lookWork'
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const stackOf = (page: Page) => page.evaluate(() => window.__app.host.getCurrentPages().map((e) => e.path))
const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await api.requests()).filter((r) => r.path === path)
const listingOf = (type: number, name: string) => `${LISTING}?cate_id=0&type=${type}&name=${encodeURIComponent(name)}`

const inputOf = (page: Page, label: string) =>
  frame(page, APPLY).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) }).locator('input, textarea')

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
    await page.screenshot({ path: 'e2e/screenshots/projects-apply-empty.png' })

    // Sent unfilled, the server names what is missing and the page stays.
    await form.locator('.look-work-submit').click()
    await page.locator('.van-toast', { hasText: '请填写姓名' }).waitFor()
    expect(await stackOf(page)).toEqual([LISTING, SHOP, APPLY])

    await inputOf(page, '姓名：').fill('张三')
    await form.locator('.van-radio', { hasText: '女' }).click()
    await inputOf(page, '学历：').fill('本科')
    await form.locator('.look-work-birthday').click()
    await page.locator('.van-popup .van-picker').waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'e2e/screenshots/projects-apply-birthday.png' })
    await page.locator('.van-popup .van-picker__confirm').click()
    await page.locator('.van-popup .van-picker').waitFor({ state: 'hidden' })
    await inputOf(page, '手机号码').fill('13800000001')
    await inputOf(page, '期望薪资').fill('15K')
    await inputOf(page, '期望工作区域').fill('金水区')
    await inputOf(page, '自我介绍').fill('三年前端经验')
    await page.screenshot({ path: 'e2e/screenshots/projects-apply-filled.png' })
    await form.locator('.look-work-submit').click()
    await page.locator('.van-toast', { hasText: '投递成功' }).waitFor()

    const sent = (await requestsTo('/api/job/apply')).map((r) => r.body)
    expect(sent).toHaveLength(2)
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
    expect(Object.keys(sent[1])).toEqual(Object.keys(sent[0]))

    // A tap during the pause sends nothing more; then the shop page is back as it was.
    await form.locator('.look-work-submit').click()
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
    expect(await listing.locator('.van-tab--active').textContent()).toBe('找人才')

    await inputOf(page, '姓名：').fill('李四')
    await inputOf(page, '手机号码').fill('13900000002')
    await inputOf(page, '意向职位').fill('仓库管理员')
    await form.locator('.look-work-submit').click()
    await page.locator('.van-toast', { hasText: '投递成功' }).waitFor()
    await expect.poll(() => stackOf(page), { timeout: 4000 }).toEqual([LISTING])
    expect((await requestsTo('/api/job/apply')).map((r) => r.body)).toEqual([
      { job_id: '', name: '李四', sex: '1', edu: '', birthday: '', phone: '13900000002', job: '仓库管理员', salary: '', area: '', content: '' },
    ])
  })
})
