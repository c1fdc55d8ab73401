/*
 * Checks the message counts, the single message and the paged list against the seeded messages of
 * the default signed-in member. The routes only read those messages, so the tests can rely on
 * fixed numbers: 203 platform messages and 2 order messages.
 */
import { describe, expect, it } from 'vitest'
import { sign, standIn } from '../testing.js'
import messages from './messages.js'
import session from './session.js'

const { post } = standIn([session, messages])

describe('the stand-in message routes', () => {
  it('count the platform and order messages of the member', async () => {
    expect(await post('/api/message/index')).toEqual({ code: 1, msg: '', data: { sys_num: 203, order_num: 2 } })
  })

  it('give a platform message in full, signed over its id', async () => {
    // The id is sent and signed as a number; the route compares ids as text.
    const reply = await post('/api/message/info', { id: 7, sign: sign(7) })
    expect(reply).toMatchObject({ code: 1, data: { id: 7, title: '平台通知 7', content: '<p>第 7 条平台通知。</p>' } })
  })

  // The first two cases fail on the signature. The last two are signed correctly, so they reach
  // the lookup, which accepts only type 0.
  it.each([
    ['an unsigned request', { id: 7 }, '签名错误'],
    ['a sign over another id', { id: 8, sign: sign(7) }, '签名错误'],
    ['an unknown id', { id: 99999, sign: sign(99999) }, '消息不存在'],
    ['an order message', { id: 1001, sign: sign(1001) }, '消息不存在'],
  ])('refuse %s', async (_case, body, msg) => {
    expect(await post('/api/message/info', body)).toMatchObject({ code: 0, msg })
  })

  it('answer an expired session without a known token', async () => {
    expect(await post('/api/message/index', {}, 'nobody')).toMatchObject({ code: 2 })
    // This request has a valid signature, so the missing token is what brings code 2.
    expect(await post('/api/message/info', { id: 7, sign: sign(7) }, null)).toMatchObject({ code: 2 })
  })

  // With 200 rows a page, the 203 platform messages split into 200, 3 and 0 rows; a page past the
  // end is empty, not an error, and the total stays the same.
  it.each([
    [1, 0, 200, 203],
    [2, 0, 3, 203],
    [3, 0, 0, 203],
    [1, 1, 2, 2],
  ])('pages the message list: page %i of type %i has %i of %i rows', async (page, type, count, total) => {
    // The signature covers the page alone, so type and page size may change without a new one.
    const body = { page, pageSize: 200, type, sign: sign(page) }
    const reply = await post('/api/message/list', body)
    expect(reply.code).toBe(1)
    expect(reply.data.data).toHaveLength(count)
    expect(reply.data.total).toBe(total)
  })

  it('refuses a message list request with a wrong signature', async () => {
    const body = { page: 2, pageSize: 200, type: 0, sign: sign(1) }
    expect(await post('/api/message/list', body)).toMatchObject({ code: 0, msg: '签名错误' })
  })
})
