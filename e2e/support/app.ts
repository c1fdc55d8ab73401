import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { findChromium } from '../../scripts/chromium.mjs'

export const appUrl = `http://127.0.0.1:${process.env.E2E_APP_PORT || 4173}`
export const apiUrl = `http://127.0.0.1:${process.env.E2E_API_PORT || 8787}`

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string>
}

export interface ReplyOverride {
  path: string
  code?: number
  msg?: string
  message?: string
  data?: unknown
  status?: number
  body?: unknown
  delay?: number
  // After the delay the route answers as usual.
  pass?: boolean
  // A body that is not JSON, sent as it is.
  text?: string
  hang?: boolean
  times?: number
}

// The development salt the stand-in server checks; tests sign as the app does.
const devSalt = readFileSync('.env.development', 'utf8').match(/^VITE_SIGN_SALT=(.*)$/m)![1].trim()
export const signed = (...values: (string | number)[]) =>
  createHash('md5').update(values.join('') + devSalt, 'utf8').digest('hex')

// Every browser a test opened, closed after the test (e2e/support/each.ts).
export const openApps = new Set<OpenApp>()

async function control(p: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${apiUrl}/__test/${p}`, { method: 'POST', body: body ? JSON.stringify(body) : undefined })
  return res.json()
}

// The seeded member 1, and its session as the app stores it after a login.
export const MEMBER_TOKEN = 'dev-token-1'
export const member = { token: MEMBER_TOKEN, user: JSON.stringify({ id: 1, nickname: '体验用户' }) }

export interface Envelope<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}

export const api = {
  reset: () => control('reset'),
  resetData: () => control('reset-data'),
  reply: (o: ReplyOverride) => control('reply', o),
  requests: async (): Promise<RecordedRequest[]> => (await control('requests')) as RecordedRequest[],
  // Straight to the stand-in server, as member 1 unless another token is given, to set up or
  // look at what a test needs. A body makes it a POST.
  async call<T = Record<string, unknown>>(path: string, body?: object, token = MEMBER_TOKEN): Promise<Envelope<T>> {
    const res = await fetch(apiUrl + path, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', token },
      body: body ? JSON.stringify(body) : undefined,
    })
    return (await res.json()) as Envelope<T>
  },
}

// What the stand-in server saw for a path, oldest first.
export const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await api.requests()).filter((r) => r.path === path)
export const bodiesTo = async (path: string) => (await requestsTo(path)).map((r) => r.body)

// The requests to these paths once each has been seen `count` times, or what came within the time-out.
export async function waitForRequests(paths: string | string[], { count = 1, timeout = 5000 } = {}): Promise<RecordedRequest[]> {
  const wanted = typeof paths === 'string' ? [paths] : paths
  const until = Date.now() + timeout
  for (;;) {
    const seen = (await api.requests()).filter((r) => wanted.includes(r.path))
    if (wanted.every((p) => seen.filter((r) => r.path === p).length >= count) || Date.now() > until) return seen
    await new Promise((r) => setTimeout(r, 100))
  }
}

// Headers every browser adds by itself; whatever else arrives was set by the app.
const browserHeaders = /^(host|connection|content-length|content-type|origin|referer|user-agent|accept|accept-encoding|accept-language|cache-control|pragma|priority|sec-.*)$/
export const ownHeaders = (r: RecordedRequest) => Object.fromEntries(Object.entries(r.headers).filter(([k]) => !browserHeaders.test(k)))

// A one-pixel PNG for a file chooser or an upload input.
export const png = (name = 'picture.png') => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
})

// The page of a route highest on the host's stack (a route may be open more than once).
export const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()

// The host's page stack as paths, with their queries when asked.
export const stackOf = (page: Page, { query = false } = {}) =>
  page.evaluate((withQuery) => window.__app.host.getCurrentPages().map((e) => e.path + (withQuery && e.search ? `?${e.search}` : '')), query)

export const navigateTo = (page: Page, url: string) => page.evaluate((u) => window.__app.host.navigateTo(u), url)

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

export const scrollToBottom = (page: Page, route: string) =>
  frame(page, route)
    .locator('.host-page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))

// The rows a long list holds: those drawn, and those of its blocks away from the screen, which keep
// only the room their rows took.
export const rowCount = (view: Locator, row: string) =>
  view.evaluate(
    (el, sel) => el.querySelectorAll(sel).length + [...el.querySelectorAll<HTMLElement>('.list-block-away')].reduce((n, b) => n + Number(b.dataset.rows), 0),
    row,
  )

// Scrolls a long list down from its top a screen at a time, looking at each screen, until `look`
// says it has seen enough or the bottom is reached.
async function scrollDown(view: Locator, look: () => Promise<boolean>) {
  const body = view.locator('.host-page-body')
  await body.evaluate((el) => el.scrollTo(0, 0))
  for (;;) {
    // Two frames: blocks coming near are told after a frame is drawn.
    await body.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (await look()) return
    const atEnd = await body.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      el.scrollBy(0, el.clientHeight)
      return end
    })
    if (atEnd) return
  }
}

// The text of every row of a long list, in order, as a member reads it scrolling down. `row`
// names one element of each row.
export async function readRows(view: Locator, row: string): Promise<string[]> {
  const texts: string[] = []
  await scrollDown(view, async () => {
    const seen = await view.evaluate((el, sel) => {
      const out: [number, string][] = []
      let i = 0
      for (const block of el.querySelectorAll<HTMLElement>('.list-block')) {
        if (block.classList.contains('list-block-away')) i += Number(block.dataset.rows)
        else for (const r of block.querySelectorAll(sel)) out.push([i++, r.textContent ?? ''])
      }
      return out
    }, row)
    for (const [i, text] of seen) texts[i] = text
    return false
  })
  return Array.from(texts, (t) => t ?? '(not drawn)')
}

// Scrolls a long list down to a row, as a member looks for it.
export const scrollToRow = (view: Locator, row: Locator) => scrollDown(view, async () => (await row.count()) > 0)

// Stored values as the storage layer keeps them: JSON text, read back.
export const stored = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      out[key] = JSON.parse(localStorage.getItem(key)!)
    }
    return out
  })

// A picture for a person to look at, written only with E2E_SCREENSHOTS set (a failed test
// leaves one of its own, see each.ts).
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}) {
  if (!process.env.E2E_SCREENSHOTS) return
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled', ...options })
}

export interface OpenOptions {
  route?: string
  storage?: Record<string, unknown>
  geolocation?: { latitude: number; longitude: number }
  viewport?: { width: number; height: number }
  // Playwright's clock, installed before the app starts, so a test can move the app's timers
  // on (`page.clock.runFor`) instead of waiting for them.
  clock?: boolean
}

export interface OpenApp {
  page: Page
  context: BrowserContext
  // Requests that tried to leave loopback; a test fails when any is seen.
  outside: string[]
  close(): Promise<void>
}

// One browser for a test file (each file runs in a process of its own), closed after its tests.
let browser: Promise<Browser> | undefined

function sharedBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found (npm test installs it)')
  browser ??= chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser() {
  const open = browser
  browser = undefined
  if (open) await (await open).close()
}

// The built app in a fresh phone-sized browser context (its own storage, cookies and
// permissions). Storage values are written as the app's storage layer writes them (JSON
// text) before any app script runs.
export async function openApp(options: OpenOptions = {}): Promise<OpenApp> {
  const context = await (await sharedBrowser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  })
  const outside: string[] = []
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') return route.continue()
    outside.push(route.request().url())
    return route.abort()
  })
  if (options.storage) {
    await context.addInitScript((values: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, options.storage)
  }
  if (options.clock) await context.clock.install()
  const page = await context.newPage()
  const app: OpenApp = {
    page,
    context,
    outside,
    async close() {
      openApps.delete(app)
      await context.close()
    },
  }
  openApps.add(app)
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${appUrl}/${options.route ? `#${options.route}` : ''}`)
  await page.waitForSelector('#splash', { state: 'detached' })
  return app
}
