// A benchmark, not a test: it asserts nothing. It builds the working tree for production against
// the stand-in server and prints the home tab's cold start and what appending a page of 200 rows
// costs on the long lists, in chromium at 4x CPU throttling and a slow 4G network.
//
//   npm run bench                         # the working tree
//   npm run bench -- --compare main       # and a build of another commit, runs alternating
//   npm run bench -- --runs 10 --list-runs 3 --lists order,wallet --skip-lists | --skip-home
//   npm run bench -- --photos             # the lists' pictures as JPEG photos
//
// On a shared machine absolute times drift; compare builds within one run (--compare).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { developmentSalt, start } from '../dev-api/server.js'
import { ensureChromium } from './chromium.mjs'

const args = process.argv.slice(2)
/**
 * Returns the word after the flag as a string, so `--runs 5` gives '5' and the counts go through
 * `Number`. The fallback applies when the flag is absent.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : fallback
}
const runs = Number(option('--runs', 10))
const listRuns = Number(option('--list-runs', 3))
const listNames = option('--lists', '')
const compare = option('--compare', '')
const photos = args.includes('--photos')
const root = process.cwd()
const work = path.join(root, '.tmp', 'bench')

// Conditions of a cheap phone on a slow network.
const CPU = 4
/**
 * The protocol takes bytes per second, hence the division by 8: about 1.6 Mbit/s down becomes
 * 209715 bytes/s, and 750 kbit/s up becomes 96000. Latency is in milliseconds.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, connectionType: 'cellular4g' }
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
}
const PAGE_SIZE = 200
/**
 * Five pages of `PAGE_SIZE`: the first is the initial load and pages 2 to 5 give four measured
 * appends per run.
 */
const LIST_ROWS = 1000

// ---- the builds and their servers

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

function build(sourceDir, outDir, apiUrl) {
  const env = { ...process.env, VITE_API_URL: apiUrl, VITE_IMG_URL: apiUrl, VITE_SIGN_SALT: developmentSalt() }
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: sourceDir, stdio: 'inherit', env })
  if (r.status !== 0) throw new Error(`build of ${sourceDir} failed`)
}

// The tree of another commit, with this project's installed packages.
function checkout(ref) {
  const dir = path.join(work, 'ref')
  // Emptied first, or files that the requested commit does not have would stay from an earlier
  // comparison.
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const r = spawnSync('sh', ['-c', `git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`cannot read ${ref}`)
  // `build` starts Vite by a path relative to the source directory, so the exported tree needs a
  // `node_modules` of its own.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  return dir
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json' }

// The built files, gzipped as a production server sends them; unknown paths get index.html.
function serveStatic(dir) {
  const cache = new Map()
  const server = createServer((req, res) => {
    let file = path.join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname))
    // A path that leads out of `dir`, does not exist or is a directory gets index.html; `/` itself
    // takes this way too.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html')
    // Reading and compressing happen once per file, so later runs do not include that time in
    // their load figures.
    if (!cache.has(file)) {
      const raw = readFileSync(file)
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
      // PNG and WOFF2 are compressed already and go out as they are.
      cache.set(file, { type, body: /text|javascript|json|svg/.test(type) ? gzipSync(raw) : raw, gz: /text|javascript|json|svg/.test(type) })
    }
    const { type, body, gz } = cache.get(file)
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-cache', ...(gz && { 'content-encoding': 'gzip' }) })
    res.end(body)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })))
}

// ---- one phone

// Collected from the first script on: paints, long tasks and layout shifts.
const OBSERVE = `(() => {
  if (window.top !== window || window.__bench) return
  const B = (window.__bench = { fcp: null, lcp: null, tasks: [], shift: 0 })
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch {} }
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') B.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => { B.lcp = e.startTime })
  watch('longtask', (e) => B.tasks.push([e.startTime, e.duration]))
  watch('layout-shift', (e) => { if (!e.hadRecentInput) B.shift += e.value })
})()`

/**
 * Starts a browser with a new, empty profile, so that no cache or storage carries over from one
 * run to the next. `storage` is optional; without it the app starts signed out. The caller must
 * `close` the result, which also deletes the profile.
 */
async function phone(storage) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tovalu-bench-'))
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: ensureChromium(),
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ...PHONE,
  })
  const requests = []
  const open = new Set()
  // Requests to other hosts are cut off, so the outside network has no part in the figures.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url())
    if (url.hostname !== '127.0.0.1') return route.abort()
    return route.fallback()
  })
  if (storage) {
    // Runs before the page's own scripts, so the token is in place when the app first looks for
    // it. Values are stored as JSON.
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  await context.addInitScript({ content: OBSERVE })
  const page = context.pages()[0] ?? (await context.newPage())
  // Listening begins before any navigation. `requests` keeps the full log and `open` the ones
  // still under way; `settle` needs both.
  page.on('request', (r) => {
    requests.push(r)
    open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // Throttling is set before the caller navigates, so the first document is slowed as well.
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return {
    page,
    requests,
    open,
    async close() {
      // The browser holds files open in the profile, so it is closed before the directory is
      // removed.
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

// Until no request has been open for `quiet` ms.
async function settle(p, quiet = 2000) {
  // Matches no real count, so the first pass starts the clock.
  let count = -1
  let since = Date.now()
  for (;;) {
    // The count catches a request that began and ended between two looks 100 ms apart; `open`
    // catches a long one that is still running.
    if (p.requests.length !== count || p.open.size) {
      count = p.requests.length
      since = Date.now()
    }
    if (Date.now() - since >= quiet) return
    await sleep(100)
  }
}

// ---- the home tab's cold start

async function coldStart(app) {
  const p = await phone()
  await p.page.goto(`${app.url}/`, { waitUntil: 'load' })
  await settle(p)
  const m = await p.page.evaluate(() => {
    const B = window.__bench
    const nav = performance.getEntriesByType('navigation')[0]
    // Preloaded modules are reported with another initiator type than `script`, so files are also
    // matched by their `.js` ending.
    const scripts = performance.getEntriesByType('resource').filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
    // Blocking time counts the part of a task after first paint, less 50 ms. With paint at 1000, a
    // task from 900 to 1200 adds 200 - 50 = 150; one that ended before the paint comes out
    // negative and adds 0.
    const tbt = B.tasks.reduce((sum, [s, d]) => sum + Math.max(0, Math.min(s + d, performance.now()) - Math.max(s, B.fcp ?? 0) - 50), 0)
    return {
      fcp: B.fcp,
      lcp: B.lcp,
      load: nav.loadEventStart,
      tbt,
      longest: Math.max(0, ...B.tasks.map(([, d]) => d)),
      shift: B.shift,
      jsBeforeLoad: scripts.filter((r) => r.startTime < nav.loadEventStart).reduce((s, r) => s + r.encodedBodySize, 0) / 1024,
    }
  })
  // Preflight requests are left out: the browser adds them because the page and the API sit on
  // different ports.
  const api = p.requests.filter((r) => new URL(r.url()).pathname.startsWith('/api/') && r.method() !== 'OPTIONS').map((r) => `${r.method()} ${new URL(r.url()).pathname}${new URL(r.url()).search}`)
  await p.close()
  // `repeated` counts the surplus: three identical requests count as 2. Requests are the same when
  // method, path and query match; bodies are not compared. `asked` drops the query, giving a short
  // sorted list for the report.
  return { ...m, requests: api.length, repeated: api.length - new Set(api).size, asked: [...new Set(api.map((a) => a.split('?')[0]))].sort().join(', ') }
}

// ---- long lists

const member = { token: 'dev-token-1' }
/**
 * `name` is what `--lists` matches and what keys the results, `api` is the path whose replies are
 * replaced, and `row` is the selector counted to tell when a page has been drawn.
 */
const LISTS = [
  { name: 'category listing', route: '/pages/home/classifi/classifi?cate_id=0&type=3&name=%E7%89%B9%E8%89%B2%E7%BE%8E%E9%A3%9F', api: '/api/shop/index', row: '.food-row' },
  { name: 'order list', route: '/pages/order/order', api: '/api/order/list', row: '.order-card', storage: member },
  { name: 'points log', route: '/pages/my/mysocre/mysocre', api: '/api/member/score_log', row: '.mysocre-row', storage: member },
  { name: 'wallet', route: '/travel/wallet/wallet', api: '/api/travel/wallet', row: '.wallet-row', storage: { token: 'dev-token-driver' } },
]

// Every list page is answered with pages of 200 rows made from the stand-in's own rows, 1000 in
// all. A later page is answered once the scroll that asked for it has been drawn, and the page's
// clock at that moment is kept: the cost of an append is what follows it.
async function serveLongList(p, list) {
  let sample
  const served = { at: 0 }
  await p.page.route(
    (url) => url.pathname === list.api,
    async (route) => {
      // Preflights for the same path pass through untouched.
      if (route.request().method() !== 'POST') return route.fallback()
      const body = JSON.parse(route.request().postData() || '{}')
      const real = await route.fetch()
      const reply = await real.json()
      sample ??= reply?.data?.data ?? reply?.data?.list ?? []
      const n = Math.max(1, Number(body.page) || 1)
      const rows = []
      // Page 2 gives rows 200 to 399. A page past the end, such as 6, starts at 1000 and comes
      // back empty, as does any page when the sample is empty.
      for (let k = (n - 1) * PAGE_SIZE; k < Math.min(n * PAGE_SIZE, LIST_ROWS) && sample.length; k++) {
        // The sample repeats, so every row gets its own id and number; otherwise copies would
        // share an id within one list.
        rows.push({ ...sample[k % sample.length], id: 900000 + k, number: `B${k}` })
      }
      if (n > 1) {
        await sleep(1000)
        // Read before the reply is sent, on the page's clock, because long tasks are stamped with
        // that same clock.
        served.at = await p.page.evaluate(() => performance.now())
      }
      await route.fulfill({ response: real, json: { ...reply, code: 1, data: { ...reply.data, data: rows, total: LIST_ROWS } } })
    },
  )
  // The same object is updated on each later page, so the caller has to read `at` again after
  // every append.
  return served
}

// Rows drawn, and those of blocks away from the screen that keep only their room.
const rowsShown = (p, list) =>
  p.page.evaluate(
    ([page, row]) => {
      const view = document.querySelector(page)
      if (!view) return 0
      // Blocks scrolled out of view have no row elements but note their number in `data-rows`.
      // Without them the total would fall as the list grows, and `waitRows` would never reach its
      // goal.
      const away = [...view.querySelectorAll('.list-block-away')].reduce((n, b) => n + Number(b.dataset.rows), 0)
      return view.querySelectorAll(row).length + away
    },
    [`[data-route="${list.route.split('?')[0]}"]`, list.row],
  )

/**
 * Waits for at least `n` rows. The error after the time limit ends this one run; the main loop
 * reports it and goes on.
 */
async function waitRows(p, list, n, timeout = 60000) {
  const until = Date.now() + timeout
  while ((await rowsShown(p, list)) < n) {
    if (Date.now() > until) throw new Error(`${list.name}: ${n} rows did not show`)
    await sleep(100)
  }
}

// Long tasks from now until the page has been quiet for a second.
async function longTasksUntilQuiet(p, since) {
  for (;;) {
    await sleep(500)
    const { tasks, now } = await p.page.evaluate(() => ({ tasks: window.__bench.tasks, now: performance.now() }))
    const mine = tasks.filter(([s]) => s >= since)
    // Quiet is measured from the end of the last task, or from `since` if there was none. With
    // `since` 5000 and tasks at 5100 for 120 ms and at 5400 for 80 ms, the last end is 5480, so it
    // returns after 6480 with total 200 and longest 120.
    const lastEnd = Math.max(since, ...mine.map(([s, d]) => s + d))
    if (now - lastEnd > 1000) return { total: mine.reduce((t, [, d]) => t + d, 0), longest: Math.max(0, ...mine.map(([, d]) => d)) }
  }
}

const scroller = (list) => `[data-route="${list.route.split('?')[0]}"] .host-page-body`

// The stand-in's pictures are SVGs with a word drawn in them; a machine without Chinese fonts
// spends tens of milliseconds on each looking for one. With --photos the lists get JPEGs instead,
// as an image server sends: a few made once in the browser, one for each picture path.
let jpegs
/**
 * Run once per process, by the first `servePhotos`, in a separate browser without throttling. The
 * data URL's prefix is cut off so that plain base64 is left.
 */
async function makePhotos() {
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true })
  const page = await browser.newPage()
  jpegs = await page.evaluate(() =>
    ['#c1121f', '#669bbc', '#2a9d8f', '#e9c46a', '#8d99ae', '#6a4c93'].map((colour) => {
      const c = document.createElement('canvas')
      c.width = 400
      c.height = 300
      const g = c.getContext('2d')
      const grad = g.createLinearGradient(0, 0, 400, 300)
      grad.addColorStop(0, colour)
      grad.addColorStop(1, '#fff')
      g.fillStyle = grad
      g.fillRect(0, 0, 400, 300)
      return c.toDataURL('image/jpeg', 0.85).split(',')[1]
    }),
  )
  await browser.close()
}
async function servePhotos(p) {
  if (!jpegs) await makePhotos()
  await p.page.route(
    (url) => url.pathname.startsWith('/img/'),
    (route) => {
      // The picture is picked by a hash of the address, kept to 32 unsigned bits by `>>> 0`. The
      // same address gets the same photo in every run and build, so comparisons load equal images.
      const n = [...route.request().url()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 0) % jpegs.length
      return route.fulfill({ status: 200, contentType: 'image/jpeg', headers: { 'cache-control': 'max-age=3600' }, body: Buffer.from(jpegs[n], 'base64') })
    },
  )
}

/**
 * Measures one list in one run. Routes are installed before the navigation so that the very first
 * list request is already answered with 200 rows.
 */
async function appendCost(app, list) {
  const p = await phone(list.storage)
  if (photos) await servePhotos(p)
  const served = await serveLongList(p, list)
  await p.page.goto(`${app.url}/#${list.route}`, { waitUntil: 'load' })
  await waitRows(p, list, PAGE_SIZE)
  // Lets the first page's work finish, so it is not charged to the first append.
  await settle(p, 1500)
  const appends = []
  for (let n = 2; n * PAGE_SIZE <= LIST_ROWS; n++) {
    // As a user does: up a little, then down to the bottom.
    await p.page.evaluate((s) => {
      // Stepping 400 px up first makes the jump to the bottom a real scroll even if the list is
      // already there; setting the same position again would raise no event.
      const el = document.querySelector(s)
      el.scrollTop = el.scrollHeight - el.clientHeight - 400
    }, scroller(list))
    await sleep(300)
    await p.page.evaluate((s) => {
      const el = document.querySelector(s)
      el.scrollTop = el.scrollHeight
    }, scroller(list))
    await waitRows(p, list, n * PAGE_SIZE)
    // The new rows show only after their reply, so by now `served.at` belongs to this append.
    appends.push(await longTasksUntilQuiet(p, served.at))
  }
  // Scrolling back through all the rows: the longest gap between two frames.
  await p.page.evaluate((s) => (document.querySelector(s).scrollTop = 0), scroller(list))
  await sleep(500)
  await p.page.evaluate(() => {
    window.__frames = []
    // Notes the time of each frame for as long as the scroll lasts; the cap ends the loop if it
    // runs on.
    const tick = (t) => {
      window.__frames.push(t)
      if (window.__frames.length < 100000) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  // Wheel events go to whatever lies under the pointer, so it is put over the list first.
  await p.page.mouse.move(195, 500)
  const height = await p.page.evaluate((s) => document.querySelector(s).scrollHeight, scroller(list))
  for (let y = 0; y < height; y += 700) {
    await p.page.mouse.wheel(0, 700)
    await sleep(40)
  }
  // Pairs each stamp with the one before it: 0, 16, 133 gives gaps of 16 and 117, and the second
  // counts as a stall.
  const gaps = await p.page.evaluate(() => window.__frames.slice(1).map((t, i) => t - window.__frames[i]))
  await p.close()
  return { appends, gap: Math.max(0, ...gaps), stalls: gaps.filter((g) => g > 100).length }
}

// ---- figures

const median = (xs) => {
  // Missing figures, such as an LCP that stayed null, are dropped. An even count averages the
  // middle two (1, 2, 3, 4 gives 2.5); with nothing left the result is NaN, which `fixed` prints
  // as a dash.
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!v.length) return NaN
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}
const fixed = (x, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '-')

function table(rows) {
  // Column count comes from the header, so every row needs as many cells as it has. The first
  // column is aligned left, the others right.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  return rows.map((r) => r.map((c, i) => (i ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i]))).join('  ')).join('\n')
}

function homeTable(results) {
  const figures = [
    ['FCP (ms)', 'fcp', 0],
    ['LCP (ms)', 'lcp', 0],
    ['TBT (ms)', 'tbt', 0],
    ['longest task (ms)', 'longest', 0],
    ['layout shift, all causes', 'shift', 3],
    ['load event (ms)', 'load', 0],
    ['JS before load (kB gzip)', 'jsBeforeLoad', 1],
    ['API requests', 'requests', 0],
    ['API requests sent twice', 'repeated', 0],
  ]
  const names = Object.keys(results)
  // The ratio column appears when exactly two builds ran and divides the first by the second: 900
  // against 1000 prints 0.90.
  const head = ['home tab, cold start (median)', ...names, ...(names.length === 2 ? [`${names[0]}/${names[1]}`] : [])]
  const rows = figures.map(([title, key, d]) => {
    const values = names.map((n) => median(results[n].map((r) => r[key])))
    return [title, ...values.map((v) => fixed(v, d)), ...(names.length === 2 ? [fixed(values[0] / values[1], 2)] : [])]
  })
  // Runs that asked for the same endpoints collapse into one entry; a ` | ` in the output means
  // that runs differed.
  const asked = names.map((n) => `${n}: ${[...new Set(results[n].map((r) => r.asked))].join(' | ')}`)
  return `${table([head, ...rows])}\n${asked.join('\n')}`
}

function listTable(results) {
  const names = Object.keys(results)
  const head = ['list at 4x CPU', ...names.flatMap((n) => [`${n}: append`, 'worst append', 'longest task', 'scroll gap', 'gaps > 100'])]
  // Lists that were not chosen, or failed in every run, get no row.
  const rows = LISTS.filter((list) => Object.values(results).some((r) => r[list.name])).map((list) => [
    list.name,
    ...names.flatMap((n) => {
      const rs = results[n][list.name]
      // A build without results still fills its five columns, which keeps the table aligned.
      if (!rs?.length) return ['-', '-', '-', '-', '-']
      // Appends of all runs are pooled: three full runs of four appends give a median over twelve.
      const appends = rs.flatMap((r) => r.appends)
      const totals = appends.map((a) => a.total)
      return [
        fixed(median(totals)),
        fixed(Math.max(...totals)),
        fixed(Math.max(...appends.map((a) => a.longest))),
        fixed(median(rs.map((r) => r.gap))),
        fixed(median(rs.map((r) => r.stalls))),
      ]
    }),
  ])
  return table([head, ...rows])
}

// ---- run

mkdirSync(work, { recursive: true })
const port = await freePort()
/**
 * Started before the builds, which need its address. Both builds talk to this one server.
 */
const standIn = await start({ port })
const apps = {}
// Inside `try` so that a failed build still closes the servers; an open one would keep the process
// alive.
try {
  build(root, path.join(work, 'dist'), standIn.url)
  apps['working tree'] = await serveStatic(path.join(work, 'dist'))
  if (compare) {
    build(checkout(compare), path.join(work, 'dist-ref'), standIn.url)
    apps[compare] = await serveStatic(path.join(work, 'dist-ref'))
  }
  const names = Object.keys(apps)

  if (!args.includes('--skip-home')) {
    const home = Object.fromEntries(names.map((n) => [n, []]))
    for (let i = 0; i < runs; i++) {
      for (const n of names) home[n].push(await coldStart(apps[n]))
      // Progress goes to stderr, so redirecting stdout keeps just the tables.
      process.stderr.write(`home tab: run ${i + 1} of ${runs}\n`)
    }
    console.log(`\n${homeTable(home)}\n`)
  }
  if (!args.includes('--skip-lists')) {
    const lists = Object.fromEntries(names.map((n) => [n, {}]))
    // Matches the start of a name: `order,wallet` picks 'order list' and 'wallet'. Without the
    // option the whole list is taken.
    const chosen = LISTS.filter((l) => !listNames || listNames.split(',').some((name) => l.name.startsWith(name.trim())))
    for (const list of chosen) {
      for (let i = 0; i < listRuns; i++) {
        for (const n of names) {
          try {
            ;(lists[n][list.name] ??= []).push(await appendCost(apps[n], list))
          } catch (err) {
            // A failed run is reported and left out, and the figures come from the runs that did
            // finish.
            console.error(`${n}, ${list.name}: ${err.message}`)
          }
        }
        process.stderr.write(`lists: ${list.name}, run ${i + 1} of ${listRuns}\n`)
      }
    }
    console.log(
      `${listTable(lists)}\n(${listRuns} runs. append: ms of long tasks per 200-row append, median over pages 2 to 5 of every run; worst append: the most ` +
        `of them; longest task: of any append; scroll gap: the longest time between two frames while scrolling through ${LIST_ROWS} rows, ` +
        `and how many gaps were over 100 ms, medians over the runs)`,
    )
  }
} finally {
  for (const a of Object.values(apps)) a.server.close()
  standIn.server.close()
}
