/*
 * Checks the member's edits, the phone rebinding and the account cancellation, with the session
 * routes on the same server so that the stored record can be read back. Most tests post a form and
 * then fetch the member info, which shows whether a refused request left the record alone. The
 * routes write to the seeded members directly, so a copy is taken before the tests and written
 * back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing.js'
import session from './session.js'
import profile from './profile.js'
import { members } from '../seed/members.js'

/**
 * Copies each member, since keeping the same objects would let the edits change the saved values
 * too. The restore assigns into the original objects, so the array the routes hold stays valid.
 */
const seeded = members.map((m) => ({ ...m }))
const server = standIn([session, profile])
// The seeded members are shared by every route: put them back after each change.
afterEach(() => members.forEach((m, i) => Object.assign(m, seeded[i])))

// `token` null sends no token header.
const { post } = server
/**
 * Reads the record through the route, as the app would see it, and drops the envelope.
 */
const info = async () => (await server.get('/api/member/info')).data

describe('the stand-in profile routes', () => {
  // The bodies are otherwise valid, so the missing session is the one reason for refusal.
  it.each([
    ['/api/member/edit', { nickname: '新名字' }],
    ['/api/member/change_phone', { phone: '13900000002', code: '1234' }],
    ['/api/member/cancel', { phone: '13800000001', code: '1234' }],
  ])('answer %s of a visitor without a session as expired', async (path, body) => {
    for (const token of [null, '', 'nobody']) expect(await post(path, body, token)).toMatchObject({ code: 2 })
  })

  it('keeps the nickname and the avatar of the whole record sent back, and nothing else', async () => {
    const record = { ...(await info()), nickname: '  小李  ', avatar_image: '/uploads/a.png', vip_level: 9, score: 999999, token: '' }
    expect(await post('/api/member/edit', record)).toMatchObject({ code: 1 })
    // The nickname is trimmed, and the level and score keep their seeded values. Had the blank
    // token been stored, this read would find no member.
    expect(await info()).toMatchObject({ nickname: '小李', avatar_image: '/uploads/a.png', vip_level: 0, score: 1200 })
  })

  it('keeps the avatar when the record comes back without one', async () => {
    expect(await post('/api/member/edit', { nickname: '小李' })).toMatchObject({ code: 1 })
    expect((await info()).avatar_image).toBe(seeded[0].avatar_image)
  })

  // Spaces are trimmed to nothing, and 21 characters is one over the limit.
  it.each([
    ['an empty nickname', { nickname: '   ' }, '请输入昵称'],
    ['a nickname of 21 characters', { nickname: '名'.repeat(21) }, '昵称不能超过20个字'],
  ])('refuses %s with a clear message and keeps the record', async (_case, body, msg) => {
    expect(await post('/api/member/edit', body)).toMatchObject({ code: 0, msg })
    expect((await info()).nickname).toBe(seeded[0].nickname)
  })

  it('binds the new phone number with the development code', async () => {
    expect(await post('/api/member/change_phone', { phone: '13900000002', code: '1234' })).toMatchObject({ code: 1 })
    expect((await info()).phone).toBe('13900000002')
  })

  // The number is checked before the code, so each row gets the message of the first thing that is
  // wrong.
  it.each([
    ['no number', { phone: '', code: '1234' }, '请输入手机号'],
    ['a number of the wrong form', { phone: '1390000', code: '1234' }, '手机号码格式不正确'],
    ['no code', { phone: '13900000002', code: '' }, '请输入验证码'],
    ['a wrong code', { phone: '13900000002', code: '4321' }, '验证码错误'],
  ])('refuses a rebinding with %s and keeps the number', async (_case, body, msg) => {
    expect(await post('/api/member/change_phone', body)).toMatchObject({ code: 0, msg })
    expect((await info()).phone).toBe(seeded[0].phone)
  })

  // The code is checked before the number is compared with the account, so the row with another
  // number needs the right code to get its message.
  it.each([
    ['the right number and code', { phone: '13800000001', code: '1234' }, { code: 1 }],
    ['a wrong code', { phone: '13800000001', code: '0000' }, { code: 0, msg: '验证码错误' }],
    ['no code', { phone: '13800000001' }, { code: 0, msg: '请输入验证码' }],
    ['another number', { phone: '13900000009', code: '1234' }, { code: 0, msg: '手机号码与当前账号不符' }],
    ['no number', { phone: '', code: '1234' }, { code: 0, msg: '请输入手机号码' }],
  ])('answers a cancellation with %s', async (_case, body, reply) => {
    expect(await post('/api/member/cancel', body)).toMatchObject(reply)
  })

  it('serves the camera picture of the profile page', async () => {
    const res = await fetch(`${server.base}/static/my/photo.png`)
    expect(res.status).toBe(200)
    // The path ends in .png but the drawing is SVG, so the content type has to say so for a
    // browser to show it.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
  })
})
