import { describe, expect, it } from 'vitest'
import { standIn } from '../testing.js'
import jobRoutes, { applications } from './jobs.js'
import { jobs } from '../seed/directory.js'

const server = standIn([jobRoutes])
const apply = (body, token) => server.post('/api/job/apply', body, token)

/**
 * The defaults are accepted as they stand, so a refusal below comes from the fields a case
 * overrides.
 */
const form = (fields = {}) => ({
  job_id: String(jobs[0].id),
  name: '张三',
  sex: '1',
  edu: '本科',
  birthday: '1998-07-05',
  phone: '13800000001',
  job: '',
  salary: '',
  area: '',
  content: '',
  ...fields,
})

describe('the stand-in job application', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nobody'],
  ])('asks for a sign-in with %s and keeps nothing', async (_case, token) => {
    const before = applications.length
    // The empty text matters: with an undefined token, as in the tests below, the request goes out
    // as member 1.
    expect(await apply(form(), token ?? '')).toEqual({ code: 2, msg: '请先登录', data: null })
    expect(applications.length).toBe(before)
  })

  it.each([
    ['an untouched form', { job_id: '', name: '', phone: '' }, '请填写姓名'],
    ['a blank name', { name: '  ' }, '请填写姓名'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['no phone', { phone: '' }, '请填写手机号码'],
    ['a phone that is not a mobile number', { phone: '0371-6666' }, '手机号码格式不正确'],
    ['a position that does not exist', { job_id: '999999' }, '职位不存在'],
    ['no position and no wanted position', { job_id: '', job: '' }, '请填写意向职位'],
    ['a birthday that is not a date', { birthday: '05/07/1998' }, '出生日期格式不正确'],
  ])('refuses %s with a clear message', async (_case, fields, msg) => {
    const before = applications.length
    expect(await apply(form(fields))).toEqual({ code: 0, msg, data: null })
    expect(applications.length).toBe(before)
  })

  it.each([
    ['for a position', {}],
    ['from the job tab with a wanted position and no birthday', { job_id: '', job: '前端工程师', birthday: '' }],
  ])('keeps an application %s with the member and every field', async (_case, fields) => {
    const sent = form(fields)
    expect(await apply(sent)).toEqual({ code: 1, msg: '', data: null })
    // The id equals the list's length after the push.
    expect(applications.at(-1)).toEqual({ id: applications.length, member_id: 1, ...sent })
  })
})
