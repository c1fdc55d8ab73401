import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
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

export const api = {
  reset: () => control('reset'),
  resetData: () => control('reset-data'),
  reply: (o: ReplyOverride) => control('reply', o),
  requests: async (): Promise<RecordedRequest[]> => (await control('requests')) as RecordedRequest[],
}

export interface OpenOptions {
  route?: string
  storage?: Record<string, unknown>
  geolocation?: { latitude: number; longitude: number }
  viewport?: { width: number; height: number }
}

export interface OpenApp {
  page: Page
  context: BrowserContext
  // Requests that tried to leave loopback; a test fails when any is seen.
  outside: string[]
  close(): Promise<void>
}

// A fresh phone-sized browser on the built app. Storage values are written as the app's
// storage layer writes them (JSON text) before any app script runs.
export async function openApp(options: OpenOptions = {}): Promise<OpenApp> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found (npm test installs it)')
  const dir = mkdtempSync(path.join(tmpdir(), 'tovalu-e2e-'))
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
  const page = context.pages()[0] ?? (await context.newPage())
  const app: OpenApp = {
    page,
    context,
    outside,
    async close() {
      openApps.delete(app)
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  openApps.add(app)
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${appUrl}/${options.route ? `#${options.route}` : ''}`)
  await page.waitForSelector('#splash', { state: 'detached' })
  return app
}
