import { describe, expect, it } from 'vitest'
import { sign, standIn } from '../testing.js'
import points, { pointsLog } from './points.js'
import { scoreCharge, scorePackages } from '../seed/orders.js'

const server = standIn([points])

/**
 * The signature covers the page, as the route asks, and goes in after the fields so they can't
 * replace it. The option is renamed because `sign` is already the imported function.
 */
function log(fields, { token, sign: signature } = {}) {
  const page = fields.page ?? 1
  return server.post('/api/member/score_log', { page, pageSize: 200, type: '1', start: '', end: '', ...fields, sign: signature ?? sign(page) }, token)
}

/**
 * Taken from the newest entry rather than the clock, so a run across midnight still matches the
 * seeded days.
 */
const today = pointsLog[0].create_time_text.slice(0, 10)

describe('the stand-in points log', () => {
  it('pages the income entries past 200, newest first, as the list rows the app reads', async () => {
    const first = await log({ page: 1 })
    const second = await log({ page: 2 })
    expect(first.data.total).toBe(230)
    expect(first.data.data).toHaveLength(200)
    expect(second.data.data).toHaveLength(30)
    expect(Object.keys(first.data.data[0])).toEqual(['id', 'create_time_text', 'name', 'data'])
    const times = [...first.data.data, ...second.data.data].map((r) => r.create_time_text)
    // The time text has a fixed width from year to minute, so sorting it as text sorts it by time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set([...first.data.data, ...second.data.data].map((r) => r.id)).size).toBe(230)
  })

  it.each([
    ['the text "1"', '1', 230],
    ['the number 1', 1, 230],
    ['the number 2', 2, 25],
  ])('takes the type as %s', async (_case, type, total) => {
    expect((await log({ type })).data.total).toBe(total)
  })

  it('keeps only the days from start to end', async () => {
    const reply = await log({ start: today, end: today })
    expect(reply.data.total).toBeGreaterThan(0)
    // Income entries are three hours apart, so one day holds about eight of the 230.
    expect(reply.data.total).toBeLessThan(230)
    expect(reply.data.data.every((r) => r.create_time_text.startsWith(today))).toBe(true)
    expect((await log({ start: '2000-01-01', end: '2000-01-01' })).data).toEqual({ data: [], total: 0 })
  })

  // Options come before fields in these rows, the reverse of the helper's parameters.
  it.each([
    ['no token', { token: '' }, {}, { code: 2 }],
    ['a bad signature', { sign: 'x' }, {}, { code: 0, msg: '签名错误' }],
    ['an unknown type', {}, { type: 3 }, { code: 0, msg: '类型不正确' }],
    ['a day that is not a date', {}, { start: '5月1日' }, { code: 0, msg: '日期格式不正确' }],
  ])('refuses a request with %s', async (_case, options, fields, reply) => {
    expect(await log(fields, options)).toMatchObject(reply)
  })
})

describe('the stand-in points packages', () => {
  it('offers the preset amounts, the packages and the rate the order routes price with', async () => {
    const reply = await (await fetch(`${server.base}/api/index/score_pak`)).json()
    expect(reply.code).toBe(1)
    expect(reply.data).toEqual({ custom: [100, 500, 1000, 2000], list: scorePackages, score_charge: scoreCharge })
    expect(Object.keys(reply.data.list[0])).toEqual(['id', 'price', 'give_score', 'score', 'discount'])
  })
})
