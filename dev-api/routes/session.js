// The member record, the chat credentials, a shop's chat account, the server configuration
// and the member's message list.
import { ok, fail } from '../envelope.js'
import { chatAppId, expired, memberByToken, messages, publicRecord, serverConfig } from '../seed/members.js'

export default function session(api) {
  api.get('/api/member/info', ({ token }) => {
    const member = memberByToken(token)
    return member ? ok(publicRecord(member)) : expired
  })

  api.post('/api/member/start_im', ({ token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    return ok({ sdk_appid: chatAppId, user_id: `member_${member.id}`, user_sig: `dev-sig-${member.id}` })
  })

  api.post('/api/member/contact_shop', ({ token, body }) => {
    if (!memberByToken(token)) return expired
    const id = body.shop_id
    if (id === undefined || id === null || id === '') return fail('店铺不存在')
    return ok({ shop_id: `shop_${id}` })
  })

  api.post('/api/index/config', () => ok({ ...serverConfig }))

  api.post('/api/message/list', { sign: ['page'] }, ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const type = Number(body.type ?? 0)
    const rows = messages
      .filter((m) => m.member_id === member.id && m.type === type)
      .map(({ member_id: _m, type: _t, content: _c, ...row }) => row)
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.pageSize) || 200)
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })
}
