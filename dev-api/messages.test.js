/*
 * Checks the message counts and the single-message route over HTTP, on one server started for the
 * whole file. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, md5 } from './server.js'
import messages from './routes/messages.js'
import session from './routes/session.js'

const salt = 'Salt4Tests'
let base = ''
let close = () => {}

beforeAll(async () => {
  const { server, api } = createServer({ salt })
  session(api)
  messages(api)
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${server.address().port}`
  close = () => new Promise((resolve) => server.close(resolve))
})
afterAll(() => close())

/**
 * Only null drops the token header; any other value is sent as it is, so an unknown token can be
 * tried too.
 */
async function post(path, body = {}, token = 'dev-token-1') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === null ? {} : { token }) },
    body: JSON.stringify(body),
  })
  return res.json()
}

describe('the stand-in message routes', () => {
  it('count the platform and order messages of the member', async () => {
    expect(await post('/api/message/index')).toEqual({ code: 1, msg: '', data: { sys_num: 203, order_num: 2 } })
  })

  it('give a platform message in full, signed over its id', async () => {
    const reply = await post('/api/message/info', { id: 7, sign: md5(`7${salt}`) })
    expect(reply).toMatchObject({ code: 1, data: { id: 7, title: '平台通知 7', content: '<p>第 7 条平台通知。</p>' } })
  })

  // The first two rows fail on the sign. The last two are signed correctly, so their refusal comes
  // from the lookup: an order message's id is answered just like an unknown one.
  it.each([
    ['an unsigned request', { id: 7 }, '签名错误'],
    ['a sign over another id', { id: 8, sign: md5(`7${salt}`) }, '签名错误'],
    ['an unknown id', { id: 99999, sign: md5(`99999${salt}`) }, '消息不存在'],
    ['an order message', { id: 1001, sign: md5(`1001${salt}`) }, '消息不存在'],
  ])('refuse %s', async (_case, body, msg) => {
    expect(await post('/api/message/info', body)).toMatchObject({ code: 0, msg })
  })

  it('answer an expired session without a known token', async () => {
    // An unknown token and an absent one must both give code 2, the second even with a valid sign.
    expect(await post('/api/message/index', {}, 'nobody')).toMatchObject({ code: 2 })
    expect(await post('/api/message/info', { id: 7, sign: md5(`7${salt}`) }, null)).toMatchObject({ code: 2 })
  })
})
