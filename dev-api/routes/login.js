// Sign-in: SMS codes, phone login (a new phone becomes a member), registration and WeChat login.
// Members made here are added to the seeded list, so the other routes know their tokens.
import { fail, ok } from '../envelope.js'
import { members, publicRecord } from '../seed/members.js'
import { DEV_CODE } from './profile.js'

// The code the app's WeChat stand-in hands over; it names one member without a phone.
export const DEV_WECHAT_CODE = 'dev-wx-code'
export const NEW_AVATAR = '/img/avatar/new.svg'

// The member that WeChat login finds, made at its first login.
let wechatMemberId

const text = (v) => (v === undefined || v === null ? '' : String(v).trim())

function phoneProblem(phone) {
  if (!phone) return '请输入手机号码'
  if (!/^1\d{10}$/.test(phone)) return '手机号码格式不正确'
  return ''
}

function codeProblem(code) {
  if (!code) return '请输入验证码'
  if (code !== DEV_CODE) return '验证码错误'
  return ''
}

function addMember(fields) {
  const id = Math.max(0, ...members.map((m) => Number(m.id) || 0)) + 1
  const member = {
    id,
    token: `dev-token-${id}`,
    nickname: `用户${String(fields.phone || id).slice(-4)}`,
    avatar_image: NEW_AVATAR,
    phone: '',
    vip_level: 0,
    score: 0,
    driver: 0,
    ...fields,
  }
  members.push(member)
  return member
}

export default function login(api) {
  // The server sends the member's avatar as a full address.
  const loginReply = (member) => {
    const user = publicRecord(member)
    if (typeof user.avatar_image === 'string' && user.avatar_image.startsWith('/')) user.avatar_image = api.imgBase + user.avatar_image
    return ok({ token: { token: member.token }, user_info: user })
  }

  // The development code is always the same; nothing is sent.
  api.post('/api/member/phone_code', { sign: ['phone'] }, ({ body }) => {
    const problem = phoneProblem(text(body.phone))
    return problem ? fail(problem) : ok(null)
  })

  api.post('/api/member/login', { sign: ['account', 'code'] }, ({ body }) => {
    const phone = text(body.account)
    const problem = phoneProblem(phone) || codeProblem(text(body.code))
    if (problem) return fail(problem)
    const member = members.find((m) => m.phone === phone) ?? addMember({ phone })
    return loginReply(member)
  })

  api.post('/api/member/reg', { sign: ['account', 'code'] }, ({ body }) => {
    const phone = text(body.account)
    const problem = phoneProblem(phone) || codeProblem(text(body.code))
    if (problem) return fail(problem)
    if (members.some((m) => m.phone === phone)) return fail('该手机号已注册')
    addMember({ phone })
    return ok(null)
  })

  api.post('/api/member/wx_login', { sign: ['code'] }, ({ body }) => {
    if (text(body.code) !== DEV_WECHAT_CODE) return fail('微信授权失败')
    let member = members.find((m) => m.id === wechatMemberId)
    if (!member) {
      member = addMember({ nickname: '微信用户' })
      wechatMemberId = member.id
    }
    return loginReply(member)
  })

  api.get(NEW_AVATAR, ({ res }) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
    res.end(avatar)
  })
}

// A plain figure for members who have not chosen a picture.
const avatar =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#f3c4c4"/>' +
  '<circle cx="60" cy="46" r="22" fill="#fff"/>' +
  '<path d="M18 120c0-26 19-42 42-42s42 16 42 42z" fill="#fff"/>' +
  '</svg>'
