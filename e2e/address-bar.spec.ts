/*
 * Drives the app in a browser to check that the address hash, the app's page stack and the browser
 * history stay in step. A reload keeps just the page named in the address, so the stack has
 * nothing below it and going back inside the app must lead to the entry page. A hash changed while
 * the app runs is treated as navigation on the existing stack instead. Most checks therefore read
 * both the stack and the hash, polling where a step finishes later than the click that began it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, member, frame, stackOf, toast } from './support/app'

const HOME = '/pages/home/home'
const MY = '/pages/my/my'
const ADDRESS = '/pages/my/address/address'
const MESSAGES = '/pages/msg/msglist'
const POINTS = '/pages/my/mysocre/mysocre'
const EDITOR = '/pages/my/address/addressEdit'

/**
 * Keeps the leading "#" and any query, so a page compares as `#/pages/my/my`.
 */
const hashOf = (page: Page) => new URL(page.url()).hash

/**
 * Waits until the splash is gone, so that the stack is not read while the app is still starting.
 */
async function reload(page: Page) {
  await page.reload()
  await page.waitForSelector('#splash', { state: 'detached' })
}

// The account tab, then "地址管理", as a member opens the address list.
async function openAddressList(page: Page) {
  // Needs the account tab in view. Waiting for the first card makes sure the list has loaded
  // before a test reloads or taps it.
  await frame(page, MY).getByText('地址管理').click()
  await frame(page, ADDRESS).locator('.address-card').first().waitFor()
}

describe('a page opened by a reload', () => {
  it('leaves an own-bar page by "返回" for the entry page', async () => {
    const { page } = await openApp({ storage: member, route: MY })
    await openAddressList(page)
    await reload(page)
    // Before the reload the account tab lay under this page. Now the list stands alone, which is
    // why "返回" ends at the entry page and not at the account tab.
    expect(await stackOf(page)).toEqual([ADDRESS])
    expect(await page.locator('.host-tabbar').count()).toBe(0)
    await frame(page, ADDRESS).locator('.mynav-back').click()
    await expect.poll(() => stackOf(page)).toEqual([HOME])
    expect(hashOf(page)).toBe(`#${HOME}`)
    await page.locator('.host-tabbar').waitFor()
  })

  it('leaves the points log, opened by its own address, by its own "返回" for the entry page', async () => {
    const { page } = await openApp({ storage: member, route: POINTS })
    expect(await stackOf(page)).toEqual([POINTS])
    await frame(page, POINTS).locator('.mysocre-back').click()
    await expect.poll(() => stackOf(page)).toEqual([HOME])
    expect(hashOf(page)).toBe(`#${HOME}`)
  })

  it('shows the title bar arrow on a host-bar page, which leads to the entry page', async () => {
    const { page } = await openApp({ storage: member })
    // Opened through the host, the list lies above the entry page. The reload drops that lower
    // page, but the query `type=1` must survive, since the address carries it.
    await page.evaluate((p) => window.__app.host.navigateTo(p), `${MESSAGES}?type=1`)
    await frame(page, MESSAGES).locator('.host-back').waitFor()
    await reload(page)
    expect(await stackOf(page)).toEqual([MESSAGES])
    expect(await page.evaluate(() => window.__app.host.top.value?.query)).toEqual({ type: '1' })
    await frame(page, MESSAGES).locator('.host-back').click()
    await expect.poll(() => stackOf(page)).toEqual([HOME])
    expect(hashOf(page)).toBe(`#${HOME}`)
  })

  it('goes back with the browser to the page before the reload, and forward changes nothing', async () => {
    const { page } = await openApp({ storage: member, route: MY })
    await openAddressList(page)
    await reload(page)
    // The history entry of the account tab outlives the reload although the app's stack does not,
    // so the browser's back reaches that tab where the app's own back would go to the entry page.
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([MY])
    expect(hashOf(page)).toBe(`#${MY}`)
    await page.locator('.host-tab.selected', { hasText: '我的' }).waitFor()

    await page.goForward()
    await expect.poll(() => hashOf(page)).toBe(`#${MY}`)
    expect(await stackOf(page)).toEqual([MY])
  })

  it('goes from a form to the entry page when, opened by a reload, it goes back after its success', async () => {
    const { page } = await openApp({ storage: member, route: MY })
    await openAddressList(page)
    await frame(page, ADDRESS).locator('.address-card .address-edit').first().click()
    await frame(page, EDITOR).locator('.address-edit-form').waitFor()
    await reload(page)
    expect(await stackOf(page)).toEqual([EDITOR])
    await frame(page, EDITOR).locator('.address-edit-form').waitFor()
    await frame(page, EDITOR).getByRole('button', { name: '提交' }).click()
    await toast(page, '操作成功').waitFor()
    // The form leaves some time after its success message, so this poll gets a longer timeout.
    await expect.poll(() => stackOf(page), { timeout: 5000 }).toEqual([HOME])
    expect(hashOf(page)).toBe(`#${HOME}`)
    await page.locator('.host-tabbar').waitFor()
  })

  it('names a page icon that loads, and asks for nothing that fails', async () => {
    const { page } = await openApp()
    const failed: string[] = []
    // Attached after the first load, so it collects failures from the reload onwards, including
    // the icon request made below.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.url())
    })
    await reload(page)
    // Fetched inside the page, with `href` read as a property, which gives the resolved address
    // and not the raw attribute.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? ''
      const res = await fetch(href)
      return { status: res.status, type: res.headers.get('content-type') }
    })
    expect(icon).toEqual({ status: 200, type: expect.stringContaining('image/') })
    expect(failed).toEqual([])
  })
})

describe('the address bar', () => {
  // Setting the hash stands in for typing an address: it adds a history entry without loading the
  // document again, so the running app has to react to the change.
  const type = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

  it('opens a typed page with its query, and the browser goes back to the page before', async () => {
    const { page } = await openApp({ storage: member })
    await type(page, `#${MESSAGES}?type=1&title=%E5%B9%B3%E5%8F%B0`)
    // Unlike after a reload, the entry page stays underneath. The encoded title must arrive
    // decoded, as 平台.
    await expect.poll(() => stackOf(page)).toEqual([HOME, MESSAGES])
    expect(await page.evaluate(() => window.__app.host.top.value?.query)).toEqual({ type: '1', title: '平台' })
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([HOME])
    expect(hashOf(page)).toBe(`#${HOME}`)
  })

  it('switches to a typed tab page', async () => {
    const { page } = await openApp({ storage: member })
    await type(page, `#${MY}`)
    // A tab page takes the place of the stack and is not put on top of it.
    await expect.poll(() => stackOf(page)).toEqual([MY])
    await page.locator('.host-tab.selected', { hasText: '我的' }).waitFor()
    expect(hashOf(page)).toBe(`#${MY}`)
  })

  it('stays where it is for an address of no page, and puts the address back', async () => {
    const { page } = await openApp()
    await type(page, '#/pages/nowhere/nowhere')
    // The bad address is in the bar for a moment before the app restores the old one, hence the
    // poll.
    await expect.poll(() => hashOf(page)).toBe(`#${HOME}`)
    expect(await stackOf(page)).toEqual([HOME])
  })
})
