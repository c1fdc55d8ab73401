/*
 * Checks how the search fields react to typing and to the keyboard's search key. The home field
 * sends its keyword to the server, while the catalogue fields filter what is already shown and
 * merely give up focus on Enter. Both kinds must stay on their page and hide the browser's own
 * clear mark. The home test lets the start-up traffic settle and resets the record first, so that
 * the requests it counts belong to the search.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { api, frame, openApp, stackOf, type RecordedRequest } from './support/app'

const HOME = '/pages/home/home'
const PRODUCTS = '/pages/home/product/product'
const PROJECTS = '/pages/home/project/project'


// The API requests seen so far, once they have stopped coming for a moment.
async function settledRequests(): Promise<RecordedRequest[]> {
  // Starting at -1 forces at least one wait, since no count equals it. Counts of 3, 6 and 6 return
  // on the third read, about 800 ms in. Traffic that never pauses would keep this looping until
  // the test times out.
  let seen = -1
  for (;;) {
    const now = (await api.requests()).filter((r) => r.path.startsWith('/api/'))
    if (now.length === seen) return now
    seen = now.length
    await new Promise((r) => setTimeout(r, 400))
  }
}

// How the page's style sheets draw the field's own clear mark: the display of the last rule
// for that mark whose field selector matches the field ('' when none does).
const clearMark = (field: Locator) =>
  field.evaluate((el) => {
    let display = ''
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const selector of rule.selectorText.split(',')) {
            // For a selector such as .catalogue-search-input::-webkit-search-cancel-button, base
            // is the field part and pseudo the mark. A bare pseudo-element leaves base empty and
            // is treated as matching any field.
            const [base, pseudo] = selector.trim().split('::')
            // A matching rule that sets no display keeps the value found earlier.
            if (pseudo === '-webkit-search-cancel-button' && el.matches(base || '*')) display = rule.style.display || display
          }
        } else if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules)
      }
    }
    for (const sheet of Array.from(document.styleSheets)) walk(sheet.cssRules)
    return display
  })
const focused = (field: Locator) => field.evaluate((el) => document.activeElement === el)

describe('search fields', () => {
  it("search the home tab's goods and sections with the keyboard's search key, as 搜索 does", async () => {
    const { page } = await openApp()
    const home = frame(page, HOME)
    await home.locator('.home-cate').first().waitFor()
    await settledRequests()
    await api.reset()
    const field = home.locator('.home-search-input')
    await field.fill('茶')
    await field.press('Enter')
    // Both sides are sorted because parallel requests may arrive in any order. One search makes
    // six: one for the goods, one for cate_shop and four for the shop sections.
    await expect.poll(async () => (await settledRequests()).map((r) => r.path).sort()).toEqual(
      ['/api/index/cate_shop', '/api/product/index', ...Array(4).fill('/api/shop/index')].sort(),
    )
    const [goods] = (await api.requests()).filter((r) => r.path === '/api/product/index')
    expect(goods.query).toMatchObject({ keyword: '茶' })
    // The page stays as it was: no form was sent anywhere.
    expect(await stackOf(page)).toEqual([HOME])
    expect(await clearMark(field)).toBe('none')
  })

  it.each([
    ['the product catalogue', PRODUCTS, '?shopid=100000000&type=6', '.catalogue-search-input', '.product-row-name', '毛尖'],
    ['the project catalogue', PROJECTS, '?shopid=234', '.catalogue-search-input', '.project-tile-name', '精装'],
  ])("filter %s as typed, close the keyboard on its search key and show no clear mark of the browser's", async (_case, route, query, input, names, keyword) => {
    const { page } = await openApp({ route: route + query })
    const catalogue = frame(page, route)
    await catalogue.locator(names).first().waitFor()
    const field = catalogue.locator(input)
    await field.fill(keyword)
    // This is also true of an empty list, so the length check below is what proves that something
    // matched.
    await expect.poll(async () => (await catalogue.locator(names).allTextContents()).every((n) => n.includes(keyword))).toBe(true)
    const shown = await catalogue.locator(names).allTextContents()
    expect(shown.length).toBeGreaterThan(0)
    expect(await focused(field)).toBe(true)
    await field.press('Enter')
    await expect.poll(() => focused(field)).toBe(false)
    // Enter closes the keyboard only; the filtered names from before the key press must still be
    // there.
    expect(await catalogue.locator(names).allTextContents()).toEqual(shown)
    expect(await field.inputValue()).toBe(keyword)
    expect(await clearMark(field)).toBe('none')
    expect(await stackOf(page)).toEqual([route])
  })
})
