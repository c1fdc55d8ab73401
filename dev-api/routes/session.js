// The member record, the chat credentials, a shop's chat account and the server configuration.
import { ok, fail } from '../envelope.js'
import { chatAppId, expired, memberByToken, publicRecord, serverConfig } from '../seed/members.js'

export default function session(api) {
  api.get('/api/member/info', ({ token }) => {
    const member = memberByToken(token)
    return member ? ok(publicRecord(member)) : expired
  })

  api.post('/api/member/start_im', ({ token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // Both values are built from the member id: member 1 gets member_1 and dev-sig-1.
    return ok({ sdk_appid: chatAppId, user_id: `member_${member.id}`, user_sig: `dev-sig-${member.id}` })
  })

  api.post('/api/member/contact_shop', ({ token, body }) => {
    if (!memberByToken(token)) return expired
    const id = body.shop_id
    // Only a missing or blank id is refused. The shop is not looked up, so another id, even 0,
    // gets an account name: 12 gives shop_12.
    if (id === undefined || id === null || id === '') return fail('店铺不存在')
    return ok({ shop_id: `shop_${id}` })
  })

  // Needs no token, so a visitor can read the configuration.
  api.post('/api/index/config', () => ok({ ...serverConfig }))
}
