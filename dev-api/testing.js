// The route tests' stand-in server: the route files under test on a fresh server at a free
// loopback port, with the test salt, and small request helpers that read the JSON reply.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { createServer, md5 } from './server.js'

export const salt = 'Salt4Tests'
export const sign = (...values) => md5(values.join('') + salt)
export const MEMBER = 'dev-token-1'

// `routes`: route-file functions (or any (api) => …, loadRoutes for all) registered in order. The server starts
// before the file's tests and closes after them; `each` starts one per test instead, for
// tests that change what the routes keep. `token` is the token header sent when a call
// names none; null sends no header. `options` go to createServer.
export function standIn(routes, { each = false, token: defaultToken = MEMBER, options = {} } = {}) {
  let close = async () => {}
  const handle = {
    base: '',
    api: null,
    fetch: (path, init) => fetch(handle.base + path, init),
    async call(method, path, { body, query, token = defaultToken } = {}) {
      const search = query ? `?${new URLSearchParams(query)}` : ''
      const res = await handle.fetch(path + search, {
        method,
        headers: { 'content-type': 'application/json', ...(token == null ? {} : { token }) },
        body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      })
      return res.json()
    },
    post: (path, body, token) => handle.call('POST', path, { body, token }),
    get: (path, query, token) => handle.call('GET', path, { query, token }),
  }
  const open = async () => {
    const { server, api } = createServer({ salt, ...options })
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
    handle.base = `http://127.0.0.1:${server.address().port}`
    api.imgBase = handle.base
    handle.api = api
    for (const register of routes) await register(api)
    close = () => new Promise((resolve) => server.close(resolve))
  }
  if (each) {
    beforeEach(open)
    afterEach(() => close())
  } else {
    beforeAll(open)
    afterAll(() => close())
  }
  return handle
}
