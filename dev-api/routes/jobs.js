// Job applications. The app sends the form as it stands, so the checks are here; applications
// are kept in memory while the server runs.
import { fail, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { jobs } from '../seed/directory.js'

export const applications = []

const FIELDS = ['job_id', 'name', 'sex', 'edu', 'birthday', 'phone', 'job', 'salary', 'area', 'content']
const text = (v) => (v === undefined || v === null ? '' : String(v))
const blank = (v) => text(v).trim() === ''

// The first thing wrong with an application, or '' when it can be taken.
export function applicationProblem(body) {
  if (!blank(body.job_id) && !jobs.some((j) => String(j.id) === text(body.job_id).trim())) return '职位不存在'
  if (blank(body.name)) return '请填写姓名'
  if (!['1', '2'].includes(text(body.sex))) return '请选择性别'
  if (blank(body.phone)) return '请填写手机号码'
  if (!/^1\d{10}$/.test(text(body.phone).trim())) return '手机号码格式不正确'
  // Without a position to apply for, the wanted position says what the applicant looks for.
  if (blank(body.job_id) && blank(body.job)) return '请填写意向职位'
  if (!blank(body.birthday) && !/^\d{4}-\d{2}-\d{2}$/.test(text(body.birthday))) return '出生日期格式不正确'
  return ''
}

export default function jobRoutes(api) {
  api.post('/api/job/apply', ({ body, token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const problem = applicationProblem(body)
    if (problem) return fail(problem)
    const application = { id: applications.length + 1, member_id: member.id }
    for (const field of FIELDS) application[field] = text(body[field])
    applications.push(application)
    return ok(null)
  })
}
