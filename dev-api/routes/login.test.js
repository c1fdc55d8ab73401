import { describe, expect, it } from 'vitest'
import { sign, standIn } from '../testing.js'
import login from './login.js'
import session from './session.js'
import { members } from '../seed/members.js'

/**
 * There is no default token here; the info requests below pass the one they got from a login.
 */
const server = standIn([login, session], { token: null })
const { call, post } = server
/**
 * The signature covers the phone first and the code second, and that order counts.
 */
const signIn = (account, code = '1234') => post('/api/member/login', { account, code, sign: sign(account, code) })

describe('SMS codes', () => {
  it.each([
    ['a phone number', '13900000001', { code: 1 }],
    ['an empty number', '', { code: 0, msg: '请输入手机号码' }],
    ['a malformed number', '12345', { code: 0, msg: '手机号码格式不正确' }],
  ])('answer %s', async (_case, phone, expected) => {
    expect(await post('/api/member/phone_code', { phone, sign: sign(phone) })).toMatchObject(expected)
  })

  it('refuse a request signed over something else', async () => {
    // The phone itself is well formed, so the refusal can come only from the signature.
    expect(await post('/api/member/phone_code', { phone: '13900000001', sign: sign('13900000002') })).toMatchObject({ code: 0, msg: '签名错误' })
  })
})

describe('phone login', () => {
  it('signs in a seeded member with its token and record, avatar as a full address', async () => {
    const reply = await signIn('13800000001')
    expect(reply).toMatchObject({ code: 1, data: { token: { token: 'dev-token-1' }, user_info: { id: 1, phone: '13800000001' } } })
    // The token belongs in data.token; the user record must not carry a second copy.
    expect(reply.data.user_info).not.toHaveProperty('token')
    // The seed path starts with a slash, so the login reply puts the server's base in front of it.
    expect(reply.data.user_info.avatar_image).toBe(`${server.base}/img/avatar/1.svg`)
  })

  it('makes a new phone a member whose token the other routes know', async () => {
    // The count is taken first because other tests may already have added members to the same
    // list.
    const count = members.length
    const reply = await signIn('13900000101')
    expect(reply.code).toBe(1)
    expect(members).toHaveLength(count + 1)
    const token = reply.data.token.token
    const info = await call('GET', '/api/member/info', { token })
    expect(info).toMatchObject({ code: 1, data: { phone: '13900000101', vip_level: 0, driver: 0 } })
    // The same phone signs in to the same member again.
    expect((await signIn('13900000101')).data.token.token).toBe(token)
    // The second login finds the member by phone, so the list grows by one in total, not two.
    expect(members).toHaveLength(count + 1)
  })

  it('serves the new member avatar', async () => {
    const reply = await signIn('13900000102')
    const res = await fetch(reply.data.user_info.avatar_image)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })

  it.each([
    ['a wrong code', '13900000103', '9999', '验证码错误'],
    ['an empty code', '13900000103', '', '请输入验证码'],
    ['a malformed phone', '139', '1234', '手机号码格式不正确'],
  ])('refuses %s and makes no member', async (_case, account, code, msg) => {
    // The phone is checked before the code and both before any member is made, so the count must
    // stay the same.
    const count = members.length
    expect(await signIn(account, code)).toMatchObject({ code: 0, msg })
    expect(members).toHaveLength(count)
  })

  it('refuses a login signed over the code before the phone', async () => {
    // Both values are right and only their order in the signature is swapped, which must be enough
    // to refuse it.
    expect(await post('/api/member/login', { account: '13800000001', code: '1234', sign: sign('1234', '13800000001') })).toMatchObject({ msg: '签名错误' })
  })
})

describe('registration', () => {
  const register = (account, code = '1234') => post('/api/member/reg', { account, code, share_code: '', sign: sign(account, code) })

  // Registration replies without a token, hence the separate login at the end.
  it('registers a new phone once; the member may then sign in', async () => {
    expect(await register('13900000201')).toMatchObject({ code: 1 })
    expect(await register('13900000201')).toMatchObject({ code: 0, msg: '该手机号已注册' })
    expect((await signIn('13900000201')).data.user_info.phone).toBe('13900000201')
  })

  it.each([
    ['a seeded phone', '13800000001', '1234', '该手机号已注册'],
    ['a wrong code', '13900000202', '0000', '验证码错误'],
  ])('refuses %s', async (_case, account, code, msg) => {
    // The seeded phone comes with a valid code, so it gets past the format checks and fails on the
    // member lookup.
    expect(await register(account, code)).toMatchObject({ code: 0, msg })
  })
})

describe('WeChat login', () => {
  const wechat = (code) => post('/api/member/wx_login', { code, sign: sign(code) })

  it('signs the development code in to one member without a phone', async () => {
    const first = await wechat('dev-wx-code')
    expect(first).toMatchObject({ code: 1, data: { user_info: { phone: '', nickname: '微信用户' } } })
    const again = await wechat('dev-wx-code')
    // The route remembers the id of the member it made first, so a repeated login gives the same
    // token.
    expect(again.data.token.token).toBe(first.data.token.token)
    expect((await call('GET', '/api/member/info', { token: first.data.token.token })).code).toBe(1)
  })

  it('refuses any other code', async () => {
    expect(await wechat('other')).toMatchObject({ code: 0, msg: '微信授权失败' })
  })
})
