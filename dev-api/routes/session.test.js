import { describe, expect, it } from 'vitest'
import { standIn } from '../testing.js'
import session from './session.js'

/**
 * Starts without a default token, so each call states whose session it uses.
 */
const { call } = standIn([session], { token: null })

describe('the stand-in session routes', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'nobody'],
  ])('answer an expired session for %s', async (_case, token) => {
    for (const [method, path] of [
      ['GET', '/api/member/info'],
      ['POST', '/api/member/start_im'],
      ['POST', '/api/member/contact_shop'],
    ]) {
      // A GET request can't carry a body. The POST routes get a valid shop id, so contact_shop
      // fails for the session and not for the shop.
      expect(await call(method, path, { token, body: method === 'POST' ? { shop_id: 1 } : undefined })).toMatchObject({ code: 2 })
    }
  })

  it('gives the member record of the token, without the token', async () => {
    const reply = await call('GET', '/api/member/info', { token: 'dev-token-1' })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ id: 1, nickname: '体验用户', vip_level: 0, driver: 0 })
    // The seeded member holds its token, so this shows that the record is reduced before it is
    // sent.
    expect(reply.data).not.toHaveProperty('token')
  })

  it('issues made-up chat credentials and a shop chat account', async () => {
    // The signature text is left open, while the app id and user id must match exactly.
    expect(await call('POST', '/api/member/start_im', { token: 'dev-token-1', body: {} })).toMatchObject({
      code: 1,
      data: { sdk_appid: 1400000000, user_id: 'member_1', user_sig: expect.any(String) },
    })
    expect(await call('POST', '/api/member/contact_shop', { token: 'dev-token-1', body: { shop_id: 12 } })).toMatchObject({
      code: 1,
      data: { shop_id: 'shop_12' },
    })
    // With a valid session but no shop id the refusal is code 0, not the code 2 of an expired
    // session.
    expect(await call('POST', '/api/member/contact_shop', { token: 'dev-token-1', body: {} })).toMatchObject({ code: 0 })
  })

  it('serves the configuration with every field the app reads', async () => {
    const { code, data } = await call('POST', '/api/index/config', { body: {} })
    expect(code).toBe(1)
    for (const key of ['ios_version', 'service_phone', 'service_wechat_qr', 'vip_desc', 'privacy_policy_cn', 'user_agreement_cn', 'cancel_notice_cn', 'triver']) {
      // The key is passed as the message, so a failure names the field. An empty string fails as
      // well as a missing one.
      expect(data[key], key).toBeTruthy()
    }
  })
})
