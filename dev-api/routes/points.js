// The member's points log: income and spending, newest first, optionally for a range of days.
// Seeded relative to the day the server starts, so "today" always has entries. Also the points
// for sale: the preset amounts, the packages and the rate the order routes price them with.
import { fail, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { scoreCharge, scoreCustom, scorePackages } from '../seed/orders.js'

const pad = (n) => String(n).padStart(2, '0')
const dayOf = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (d) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

const HOUR = 3600 * 1000
const incomeNames = ['积分充值', '购物赠送积分', '评价奖励', '邀请好友奖励']
const expenseNames = ['积分兑换商品', '订单积分抵扣']

// Member 1: 230 income entries (two pages of 200) three hours apart and 25 expenses 20 hours
// apart, both starting at the moment the server starts.
function seed(now = Date.now()) {
  const rows = []
  const add = (type, at, name, amount) =>
    rows.push({ member_id: 1, type, id: rows.length + 1, at, create_time_text: timeText(new Date(at)), name, data: amount })
  for (let i = 0; i < 230; i++) add(1, now - i * 3 * HOUR, incomeNames[i % incomeNames.length], 10 + ((i * 37) % 490))
  for (let i = 0; i < 25; i++) add(2, now - i * 20 * HOUR, expenseNames[i % expenseNames.length], 100 + ((i * 53) % 900))
  return rows.sort((a, b) => b.at - a.at)
}

export const pointsLog = seed()

const DAY = /^\d{4}-\d{2}-\d{2}$/
const given = (v) => v !== undefined && v !== null && v !== ''

export default function points(api) {
  api.get('/api/index/score_pak', () => ok({ custom: [...scoreCustom], list: scorePackages.map((p) => ({ ...p })), score_charge: scoreCharge }))

  api.post('/api/member/score_log', { sign: ['page'] }, ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const type = Number(body.type)
    if (type !== 1 && type !== 2) return fail('类型不正确')
    for (const key of ['start', 'end']) if (given(body[key]) && !DAY.test(String(body[key]))) return fail('日期格式不正确')
    const start = given(body.start) ? String(body.start) : ''
    const end = given(body.end) ? String(body.end) : ''
    const rows = pointsLog
      .filter((r) => r.member_id === member.id && r.type === type)
      .filter((r) => {
        const day = r.create_time_text.slice(0, 10)
        return (!start || day >= start) && (!end || day <= end)
      })
      .map(({ id, create_time_text, name, data }) => ({ id, create_time_text, name, data }))
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.pageSize) || 200)
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })
}
