/*
 * Checks the app's frame in a real browser: tab bar, title bar, page stack, address bar, early
 * loading and the restored session. A test opens a fresh app with openApp, acts through clicks or
 * through the host object on `window.__app`, then compares the stack from stackOf with the address
 * or the elements on screen. Navigation settles some time after the call that starts it, so the
 * first check after a move usually polls, and single reads follow once that has passed.
 */
import { describe, expect, it } from 'vitest'
import { apiUrl, openApp, member, stackOf, shot, type OpenApp } from './support/app'

/**
 * Each test assigns its own app here before using it. Callbacks given to expect.poll write `app!`
 * because TypeScript drops the narrowing of an outer `let` inside a function.
 */
let app: OpenApp | undefined

const tabColors = (a: OpenApp) =>
  a.page.locator('.host-tab').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))

/**
 * Computed colours come back as text in exactly this `rgb(r, g, b)` form and are compared as
 * strings, so a hex value here would never match.
 */
const red = 'rgb(230, 0, 18)'
const grey = 'rgb(128, 128, 128)'

describe('the app shell', () => {
  it('starts on the home tab with five tabs, the first selected in the brand red', async () => {
    app = await openApp()
    const { page } = app
    await expect(page.locator('.host-tab').allTextContents()).resolves.toEqual(['首页', '视频', '信息', '购物车', '我的'])
    expect(await tabColors(app)).toEqual([red, grey, grey, grey, grey])
    expect(page.url()).toContain('#/pages/home/home')
    expect(await stackOf(app.page)).toEqual(['/pages/home/home'])
    await shot(page, 'shell-home')
  })

  it('switches tabs from the tab bar', async () => {
    app = await openApp()
    await app.page.locator('.host-tab', { hasText: '购物车' }).click()
    // A tab switch replaces the stack: one entry, not the cart on top of home. Waiting for it
    // first lets the colours below be read just once.
    await expect.poll(() => stackOf(app!.page)).toEqual(['/pages/car/car'])
    expect(await tabColors(app)).toEqual([grey, grey, grey, red, grey])
    expect(app.page.url()).toContain('#/pages/car/car')
  })

  it('shows a pushed page in the address bar and goes back with the browser', async () => {
    app = await openApp()
    const { page } = app
    const site = `${apiUrl}/static/site/1.html`
    // The callback runs inside the browser and can't see `site`, so the value is handed over as an
    // argument. Encoding turns its `:` and `/` into %3A and %2F, which keeps it one query value.
    await page.evaluate((url) => window.__app.host.navigateTo(`/pages/home/web?url=${encodeURIComponent(url)}`), site)
    await expect.poll(() => page.url()).toContain(`#/pages/home/web?url=${encodeURIComponent(site)}`)
    // The tab bar leaves the document while a pushed page is on top; the last line of this test
    // waits for it to return.
    await page.locator('.host-tabbar').waitFor({ state: 'detached' })
    await page.locator('[data-route="/pages/home/web"] .host-back').waitFor()
    await page.goBack()
    await expect.poll(() => stackOf(app!.page)).toEqual(['/pages/home/home'])
    expect(page.url()).toContain('#/pages/home/home')
    await page.locator('.host-tabbar').waitFor()
  })

  it('goes back with the title bar arrow', async () => {
    // Signed in, so the message list loads without the expired-session dialog over it.
    app = await openApp({ storage: { token: 'dev-token-1', user: JSON.stringify({ id: 1 }) } })
    const { page } = app
    await page.evaluate(() => window.__app.host.navigateTo('/pages/msg/msglist'))
    const bar = page.locator('[data-route="/pages/msg/msglist"] .host-titlebar')
    await expect.poll(() => bar.textContent()).toBe('平台信息')
    expect(await bar.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual([
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ])
    await bar.locator('.host-back').click()
    await expect.poll(() => stackOf(app!.page)).toEqual(['/pages/home/home'])
    expect(page.url()).toContain('#/pages/home/home')
  })

  it('relaunches at one page, leaving it the only page', async () => {
    // Signed in, so no expired-session dialog covers the page.
    app = await openApp({ storage: { token: 'dev-token-1', user: JSON.stringify({ id: 1 }) } })
    const { page } = app
    // Each call is awaited, so the stack is three deep (home, web, message list) when reLaunch
    // cuts it to one.
    await page.evaluate(async () => {
      await window.__app.host.navigateTo('/pages/home/web')
      await window.__app.host.navigateTo('/pages/msg/msglist')
      await window.__app.host.reLaunch('/pages/login/register')
    })
    await expect.poll(() => stackOf(app!.page)).toEqual(['/pages/login/register'])
    await expect.poll(() => page.url()).toContain('#/pages/login/register')
    // The only page still has a way out: its title bar arrow leads to the entry page.
    await page.locator('[data-route="/pages/login/register"] .host-back').click()
    await expect.poll(() => stackOf(app!.page)).toEqual(['/pages/home/home'])
  })

  it('fetches the freight and chat packages ahead when the login page opens, not before', async () => {
    app = await openApp()
    const { page } = app
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    expect(fetched.some((u) => /travelPages|chatPages/.test(u))).toBe(false)
    await page.evaluate(() => window.__app.host.navigateTo('/pages/login/login'))
    // The filter walks the two names in a fixed order, so the result doesn't depend on which
    // package was requested first; the poll ends once both have been seen.
    await expect.poll(() => ['travelPages', 'chatPages'].filter((n) => fetched.some((u) => u.includes(n)))).toEqual([
      'travelPages',
      'chatPages',
    ])
    expect(await page.locator('[data-route="/pages/login/login"] .host-titlebar').count()).toBe(0)
  })

  it('opens the page named in the address', async () => {
    app = await openApp({ route: '/pages/msg/msglist?type=1' })
    expect(await stackOf(app.page)).toEqual(['/pages/msg/msglist'])
    // Query values stay text: `type=1` gives '1', not the number 1.
    expect(await app.page.evaluate(() => window.__app.host.top.value?.query)).toEqual({ type: '1' })
  })

  it('restores a stored session into the store before the first page', async () => {
    app = await openApp({ storage: member })
    const state = await app.page.evaluate(() => window.__app.store.state.user)
    expect(state).toMatchObject({ token: 'dev-token-1', userInfo: { id: 1, nickname: '体验用户' } })
  })
})
