// The message counts, the member's message list and one message in full.
import { fail, ok } from '../envelope.js'
import { expired, memberByToken, messages } from '../seed/members.js'

export default function messageRoutes(api) {
  api.post('/api/message/index', ({ token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const own = messages.filter((m) => m.member_id === member.id)
    return ok({ sys_num: own.filter((m) => m.type === 0).length, order_num: own.filter((m) => m.type === 1).length })
  })

  api.post('/api/message/info', { sign: ['id'] }, ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // Order messages (type 1) are not found here, even with a valid id of the same member. Ids are
    // compared as text, so 7 and '7' both match.
    const found = messages.find((m) => m.member_id === member.id && m.type === 0 && String(m.id) === String(body.id ?? ''))
    if (!found) return fail('消息不存在')
    return ok({ id: found.id, title: found.title, content: found.content, create_time: found.create_time })
  })

  api.post('/api/message/list', { sign: ['page'] }, ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // A missing type means 0. Text that is no number becomes NaN, which equals no type and gives
    // an empty list.
    const type = Number(body.type ?? 0)
    const rows = messages
      .filter((m) => m.member_id === member.id && m.type === type)
      .map(({ member_id: _m, type: _t, content: _c, ...row }) => row)
    // A page that is missing, zero, negative or not a number becomes page 1.
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.pageSize) || 200)
    // The total counts the rows before paging: with 203 rows, page 2 of size 200 holds 3 and still
    // reports 203.
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })
}
