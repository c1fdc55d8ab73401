import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, openApp, type OpenApp } from './support/app'

let app: OpenApp | undefined

beforeEach(async () => {
  await api.reset()
})

afterEach(async () => {
  if (app) expect(app.outside).toEqual([])
  await app?.close()
  app = undefined
})

describe('the app shell', () => {
  it('starts on the home tab with five tabs, the first selected in the brand red', async () => {
    app = await openApp()
    const { page } = app
    const tabs = page.locator('.host-tab')
    await expect(tabs.allTextContents()).resolves.toEqual(['首页', '视频', '信息', '购物车', '我的'])
    const colors = await tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    expect(colors[0]).toBe('rgb(230, 0, 18)')
    expect(colors.slice(1)).toEqual(Array(4).fill('rgb(128, 128, 128)'))
    expect(page.url()).toContain('#/pages/home/home')
    await page.screenshot({ path: 'e2e/screenshots/home.png' })
  })
})
