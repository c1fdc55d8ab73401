// Stand-in API server for development and tests: loopback only, seeded data, every `sign` checked.
import http from 'node:http'
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'
import { end, fail, json, md5, ok } from './envelope.js'

const here = path.dirname(fileURLToPath(import.meta.url))

export function developmentSalt() {
  const text = readFileSync(path.join(here, '..', '.env.development'), 'utf8')
  const m = text.match(/^VITE_SIGN_SALT=(.*)$/m)
  if (!m) throw new Error('VITE_SIGN_SALT missing from .env.development')
  return m[1].trim()
}

export { end, fail, json, md5, ok }

// A request body above this is refused (413); the request log keeps only this many newest
// entries, so a long session does not grow without bound.
export const BODY_LIMIT = 20 * 1024 * 1024
export const LOG_LIMIT = 2000

export function createServer({ salt = developmentSalt(), bodyLimit = BODY_LIMIT, logLimit = LOG_LIMIT } = {}) {
  const routes = new Map()
  const records = []
  const overrides = new Map()

  const api = {
    salt,
    imgBase: '',
    // options.sign: the request fields signed, in order, or (fields) => the signed values.
    // A url ending in "/*" answers every path below it that has no route of its own.
    route(method, url, options, handler) {
      if (typeof options === 'function') [handler, options] = [options, {}]
      // Two route files answering one endpoint would silently shadow each other.
      if (routes.has(`${method} ${url}`)) throw new Error(`${method} ${url} is registered twice`)
      routes.set(`${method} ${url}`, { handler, sign: options.sign })
    },
    get(url, options, handler) {
      api.route('GET', url, options, handler)
    },
    post(url, options, handler) {
      api.route('POST', url, options, handler)
    },
    // A paged list: rows come from a function of the request body.
    list(url, options, rowsOf) {
      if (typeof options === 'function') [rowsOf, options] = [options, {}]
      api.post(url, { sign: ['page'], ...options }, ({ body }) => {
        const rows = rowsOf(body)
        if (options.whole) return ok(rows)
        const page = Math.max(1, Number(body.page) || 1)
        const size = Math.max(1, Number(body.pageSize) || 200)
        return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
      })
    },
    records,
    // Drops every endpoint, so the route files can register afresh (see loadRoutes).
    clearRoutes: () => routes.clear(),
    resetData: () => {},
  }

  // Whatever a request holds, it gets an answer and the server keeps running.
  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (res.headersSent) res.destroy()
      else json(res, 500, { code: 0, msg: String(err?.message || err) })
    })
  })

  async function handle(req, res) {
    const origin = req.headers.origin
    res.setHeader('Access-Control-Allow-Origin', origin || '*')
    res.setHeader('Access-Control-Allow-Headers', 'token, plat, version, X-Requested-With, content-type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    // Every call carries custom headers, so each is pre-flighted; browsers may keep the answer
    // this long (Chromium caps it at 2 hours), and a page's later calls skip the extra round trip.
    res.setHeader('Access-Control-Max-Age', '7200')
    if (req.method === 'OPTIONS') return end(res, 204, '')

    const url = new URL(req.url, 'http://127.0.0.1')
    const raw = await readBody(req, bodyLimit)
    if (!raw) return json(res, 413, fail('请求内容过大'))
    const type = String(req.headers['content-type'] || '')

    if (url.pathname.startsWith('/__test/')) return testControl(url.pathname, raw, res)

    let body = {}
    if (type.includes('application/json') && raw.length) {
      body = parseObject(raw)
      // Routes read fields of an object: `null`, a list or a bare value is no request.
      if (!body) return json(res, 200, fail('请求格式错误'))
    }
    const query = Object.fromEntries(url.searchParams)
    const record = { method: req.method, path: url.pathname, query, body, headers: req.headers, at: Date.now() }
    if (!['/static/', '/img/', '/uploads/', '/tiles/'].some((folder) => url.pathname.startsWith(folder))) {
      records.push(record)
      if (records.length > logLimit) records.splice(0, records.length - logLimit)
    }

    const override = takeOverride(url.pathname)
    if (override) {
      if (override.delay) await new Promise((r) => setTimeout(r, override.delay))
      if (override.hang) return
      // `text`: a body that is no JSON at all, as a proxy's error page.
      if (typeof override.text === 'string') return end(res, override.status || 200, override.text, 'text/html; charset=utf-8')
      if (override.status || override.body !== undefined) {
        return json(res, override.status || 200, override.body !== undefined ? override.body : {})
      }
      // `pass`: only late; the route answers as usual after the delay.
      if (!override.pass) {
        return json(res, 200, { code: override.code ?? 0, msg: override.msg ?? '', message: override.message ?? '', data: override.data ?? null })
      }
    }

    const route = routes.get(`${req.method} ${url.pathname}`) ?? routeBelow(req.method, url.pathname)
    if (!route) return json(res, 404, { code: 0, msg: `no route ${req.method} ${url.pathname}` })
    const fields = req.method === 'GET' ? query : body
    if (route.sign) {
      // A list of field names, or a function giving the signed values themselves.
      const values = typeof route.sign === 'function' ? route.sign(fields) : route.sign.map((k) => fields[k])
      const expected = md5(values.map((v) => (v == null ? '' : String(v))).join('') + salt)
      if (fields.sign !== expected) return json(res, 200, fail('签名错误'))
    }
    // A handler that throws is answered 500 by the guard above.
    const out = await route.handler({ req, res, url, query, body, fields, raw, headers: req.headers, token: String(req.headers.token || '') })
    if (out === undefined) return // the handler answered itself
    json(res, 200, out)
  }

  function routeBelow(method, p) {
    for (let i = p.lastIndexOf('/'); i > 0; i = p.lastIndexOf('/', i - 1)) {
      const route = routes.get(`${method} ${p.slice(0, i + 1)}*`)
      if (route) return route
    }
    return undefined
  }

  function takeOverride(p) {
    const o = overrides.get(p)
    if (!o) return null
    if (o.times !== undefined) {
      o.times -= 1
      if (o.times <= 0) overrides.delete(p)
    }
    return o
  }

  function testControl(p, raw, res) {
    const input = raw.length ? parseObject(raw) : {}
    if (!input) return json(res, 400, { ok: false, error: 'the body must be a JSON object' })
    if (p === '/__test/reset') {
      records.length = 0
      overrides.clear()
      return json(res, 200, { ok: true })
    }
    // Seeded data as at start, for a test file that must not see what earlier files changed.
    if (p === '/__test/reset-data') {
      api.resetData()
      return json(res, 200, { ok: true })
    }
    if (p === '/__test/reply') {
      if (typeof input.path !== 'string' || !input.path) return json(res, 400, { ok: false, error: 'a reply needs a path' })
      overrides.set(input.path, input)
      return json(res, 200, { ok: true })
    }
    if (p === '/__test/requests') return json(res, 200, records)
    return json(res, 404, {})
  }

  return { server, api, records, overrides }
}

// The whole body, or null when it is above the limit. The rest of a body too large is read
// and dropped, so the client gets to see the answer.
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size <= limit) chunks.push(c)
      else chunks.length = 0
    })
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

// A JSON object, or null for anything else (malformed text, `null`, a list, a bare value).
function parseObject(raw) {
  try {
    const value = JSON.parse(raw.toString('utf8'))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null
  } catch {
    return null
  }
}


// Each file in routes/ registers the endpoints of one area.
async function importAll(folder) {
  const dir = path.join(here, folder)
  const files = readdirSync(dir).filter((f) => f.endsWith('.js') && !f.endsWith('.test.js')).sort()
  return Promise.all(files.map((f) => import(pathToFileURL(path.join(dir, f)).href)))
}

// The data the seed and route modules export (lists, maps, sets, records), copied before the
// routes first register, and put back in place on a data reset.
function snapshotOf(modules) {
  const kept = []
  for (const mod of modules) {
    for (const value of Object.values(mod)) {
      if (typeof value !== 'object' || value === null) continue
      try {
        kept.push([value, structuredClone(value)])
      } catch {
        // Holds functions: not data.
      }
    }
  }
  return () => {
    for (const [live, copy] of kept) {
      const fresh = structuredClone(copy)
      if (Array.isArray(live)) live.splice(0, live.length, ...fresh)
      else if (live instanceof Map) {
        live.clear()
        for (const [k, v] of fresh) live.set(k, v)
      } else if (live instanceof Set) {
        live.clear()
        for (const v of fresh) live.add(v)
      } else {
        for (const k of Object.keys(live)) delete live[k]
        Object.assign(live, fresh)
      }
    }
  }
}

// Each file in routes/ registers the endpoints of one area; a data reset puts the seeds back
// and registers the routes again, so state they keep of their own starts afresh too.
export async function loadRoutes(api) {
  const routeModules = await importAll('routes')
  const restore = snapshotOf([...(await importAll('seed')), ...routeModules])
  const register = () => {
    for (const mod of routeModules) mod.default(api)
  }
  register()
  api.resetData = () => {
    restore()
    api.clearRoutes()
    register()
  }
}

export async function start({ port = Number(process.env.DEV_API_PORT || 8787), host = '127.0.0.1' } = {}) {
  const { server, api } = createServer()
  api.imgBase = `http://${host}:${port}`
  await loadRoutes(api)
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, resolve)
  })
  return { server, api, url: `http://${host}:${port}` }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const { url } = await start()
  console.log(`stand-in API server on ${url}`)
}
