// Merchant entry applications, kept in memory, with the two fixed pictures these pages show.
import { fail, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'

export const applications = []

const text = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v) => {
  const n = Number(text(v))
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

// What must be there, in the order the form asks for it.
const required = [
  ['name', '请输入商家名称'],
  ['industry', '请输入所属行业'],
  ['province_id', '请选择所在区域'],
  ['address', '请输入详细地址'],
  ['contact_name', '请输入联系人'],
  ['phone', '请输入联系电话'],
]

// A picture is a path of the image store as the upload gave it, or nothing.
const PICTURE = /^\/[\w./-]+$/

export default function merchant(api) {
  api.post('/api/shop/add', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    for (const [field, message] of required) {
      if (field === 'province_id' ? !id(body[field]) : !text(body[field])) return fail(message)
    }
    for (const field of ['business_image', 'head_image']) {
      const path = text(body[field])
      if (path && (!PICTURE.test(path) || path.includes('..'))) return fail('图片地址不正确')
    }
    applications.push({
      id: applications.length + 1,
      member_id: member.id,
      name: text(body.name),
      industry: text(body.industry),
      addressstr: text(body.addressstr),
      province_id: id(body.province_id),
      city_id: id(body.city_id),
      district_id: id(body.district_id),
      address: text(body.address),
      business_image: text(body.business_image),
      head_image: text(body.head_image),
      desc_content: text(body.desc_content),
      business_time: text(body.business_time),
      phone: text(body.phone),
      contact_name: text(body.contact_name),
    })
    return ok(null)
  })

  for (const [path, svg] of Object.entries(pictures)) {
    api.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      res.end(svg)
    })
  }
}

const pictures = {
  // A licence sheet with a seal, drawn in grey: the empty licence tile.
  '/static/my/zhizhao.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<rect x="20" y="12" width="56" height="72" rx="4" fill="none" stroke="#bbbbbb" stroke-width="4"/>' +
    '<path d="M32 30h32M32 42h32M32 54h18" stroke="#bbbbbb" stroke-width="4" stroke-linecap="round"/>' +
    '<circle cx="62" cy="66" r="9" fill="none" stroke="#e60012" stroke-width="3"/>' +
    '</svg>',
  // A red disc with a white tick.
  '/static/imgs/success.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    '<circle cx="80" cy="80" r="76" fill="#e60012"/>' +
    '<path d="M46 82l24 24 46-50" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>' +
    '</svg>',
}
