import { describe, expect, it } from 'vitest'
import { ok } from './envelope.js'
import upload from './routes/upload.js'
import { sign, standIn } from './testing.js'

const bodyLimit = 1024
const logLimit = 5
const echo = (api) => api.post('/api/echo', { sign: ['id'] }, ({ body }) => ok({ id: body.id }))
const server = standIn([upload, echo], { options: { bodyLimit, logLimit } })

/**
 * Posts the body exactly as given and without a token header, while server.post encodes JSON and
 * adds the default token. The malformed bodies and the upload without a token depend on that
 * difference.
 */
const send = (path, body, headers = { 'content-type': 'application/json' }) => server.fetch(path, { method: 'POST', headers, body })
const boundary = 'xyz'
const picture = [`--${boundary}`, 'content-disposition: form-data; name="file"; filename="a.png"', 'content-type: image/png', '', 'png', `--${boundary}--`, ''].join('\r\n')

describe('the stand-in server on bad input', () => {
  it.each([
    ['a JSON body null to a signed route', () => send('/api/echo', 'null'), 200, { code: 0, msg: '请求格式错误' }],
    ['a JSON list to a signed route', () => send('/api/echo', '[1]'), 200, { code: 0, msg: '请求格式错误' }],
    ['a malformed JSON body to a route', () => send('/api/echo', '{"id":'), 200, { code: 0, msg: '请求格式错误' }],
    ['a malformed body to a test control', () => send('/__test/reply', '{path'), 400, { ok: false }],
    ['a reply override without a path', () => send('/__test/reply', '{"status":500}'), 400, { ok: false }],
    ['a body above the size limit', () => send('/api/echo', JSON.stringify({ id: 1, pad: 'x'.repeat(bodyLimit) })), 413, { code: 0, msg: '请求内容过大' }],
    [
      'an upload without a token',
      () => send('/api/upload/image_cos', picture, { 'content-type': `multipart/form-data; boundary=${boundary}` }),
      200,
      { code: 2, msg: '请先登录' },
    ],
    [
      'a request log past its limit (it keeps the newest)',
      async () => {
        // Ids 1 to 8 go in and the limit of 5 leaves 4 to 8, whatever earlier cases logged.
        // Reading the log is answered before anything is recorded, so it does not push out id 4.
        for (let id = 1; id <= logLimit + 3; id += 1) await server.post('/api/echo', { id, sign: sign(id) })
        return send('/__test/requests')
      },
      200,
      [4, 5, 6, 7, 8].map((id) => ({ path: '/api/echo', body: { id } })),
    ],
  ])('gives %s a clear answer and keeps running', async (_case, request, status, reply) => {
    const res = await request()
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(reply)
    expect(await server.post('/api/echo', { id: 9, sign: sign(9) })).toEqual(ok({ id: 9 }))
  })
})

describe('reply overrides', () => {
  it('answers late through the route with pass, and with a body that is not JSON with text', async () => {
    await send('/__test/reply', JSON.stringify({ path: '/api/echo', delay: 50, pass: true, times: 1 }))
    const started = Date.now()
    expect(await server.post('/api/echo', { id: 3, sign: sign(3) })).toEqual(ok({ id: 3 }))
    // The 5 ms below the delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
    await send('/__test/reply', JSON.stringify({ path: '/api/echo', status: 502, text: '<html>Bad Gateway</html>', times: 1 }))
    const res = await send('/api/echo', JSON.stringify({ id: 3, sign: sign(3) }))
    expect([res.status, await res.text()]).toEqual([502, '<html>Bad Gateway</html>'])
    // `times: 1` spent the 502 on the request before, so the route answers again.
    expect(await server.post('/api/echo', { id: 3, sign: sign(3) })).toEqual(ok({ id: 3 }))
  })
})
