// The member's own record: nickname and avatar, the bound phone number and the account
// cancellation. The app sends these forms unchecked, so the checks are here.
import { fail, ok } from '../envelope.js'
import { expired, memberByToken, members } from '../seed/members.js'

// Every SMS code of the stand-in.
export const DEV_CODE = '1234'
export const NICKNAME_MAX = 20

const text = (v) => (v === undefined || v === null ? '' : String(v).trim())

function codeProblem(code) {
  if (!text(code)) return '请输入验证码'
  if (text(code) !== DEV_CODE) return '验证码错误'
  return ''
}

export default function profile(api) {
  // The app sends the whole record back; only the nickname and the avatar are the member's to change.
  api.post('/api/member/edit', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const nickname = text(body.nickname)
    if (!nickname) return fail('请输入昵称')
    if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
    member.nickname = nickname
    if (typeof body.avatar_image === 'string' && body.avatar_image.trim()) member.avatar_image = body.avatar_image.trim()
    return ok(null)
  })

  api.post('/api/member/change_phone', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const phone = text(body.phone)
    if (!phone) return fail('请输入手机号')
    if (!/^1\d{10}$/.test(phone)) return fail('手机号码格式不正确')
    const problem = codeProblem(body.code)
    if (problem) return fail(problem)
    if (members.some((m) => m !== member && m.phone === phone)) return fail('该手机号已绑定其他账号')
    member.phone = phone
    return ok(null)
  })

  // The seeded member stays, so later tests can still sign in with it.
  api.post('/api/member/cancel', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const phone = text(body.phone)
    if (!phone) return fail('请输入手机号码')
    const problem = codeProblem(body.code)
    if (problem) return fail(problem)
    if (phone !== text(member.phone)) return fail('手机号码与当前账号不符')
    return ok(null)
  })

  api.get('/static/my/photo.png', ({ res }) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
    res.end(camera)
  })
}

// The small camera over the avatar's corner.
const camera =
  '<svg xmlns="http://www.w3.org/2000/svg" width="52" height="52" viewBox="0 0 52 52">' +
  '<circle cx="26" cy="26" r="25" fill="#e60012" stroke="#fff" stroke-width="2"/>' +
  '<rect x="13" y="18" width="26" height="18" rx="3" fill="#fff"/>' +
  '<rect x="20" y="14" width="12" height="6" rx="2" fill="#fff"/>' +
  '<circle cx="26" cy="27" r="5.5" fill="#e60012"/>' +
  '<circle cx="26" cy="27" r="3" fill="#fff"/>' +
  '</svg>'
