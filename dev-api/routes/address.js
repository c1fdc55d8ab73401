// Delivery addresses of the signed-in member. The app sends the form unchecked, so the checks are
// here; the names come from the region tree, whatever the app shows.
import { fail, md5, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { areas } from '../seed/area.js'
import { seedAddresses } from '../seed/addresses.js'

const text = (v) => (v === undefined || v === null ? '' : String(v).trim())
const isOne = (v) => text(v) !== '' && Number(v) === 1
// A missing level arrives as 0 (or empty).
const missing = (v) => text(v) === '' || text(v) === '0'

// The region named by three ids: names and numeric ids, or null when the ids do not form a
// path of the tree (a missing level is allowed only where the tree has none).
export function regionOf(provinceId, cityId, districtId) {
  const province = areas.find((p) => String(p.value) === text(provinceId))
  if (!province) return null
  const cities = province.children ?? []
  if (!cities.length) return missing(cityId) && missing(districtId) ? names(province) : null
  const city = cities.find((c) => String(c.value) === text(cityId))
  if (!city) return null
  const districts = city.children ?? []
  if (!districts.length) return missing(districtId) ? names(province, city) : null
  const district = districts.find((d) => String(d.value) === text(districtId))
  return district ? names(province, city, district) : null
}

function names(province, city, district) {
  return {
    province_id: province.value,
    city_id: city?.value ?? 0,
    district_id: district?.value ?? 0,
    province_name: province.label,
    city_name: city?.label ?? '',
    district_name: district?.label ?? '',
  }
}

// The first thing wrong with an address form, or '' when it can be kept.
export function addressProblem(body) {
  if (!text(body.member_name)) return '请填写收货人姓名'
  if (!text(body.member_phone)) return '请填写联系电话'
  if (!/^1\d{10}$/.test(text(body.member_phone))) return '手机号码格式不正确'
  if (missing(body.province_id) || !regionOf(body.province_id, body.city_id, body.district_id)) return '请选择所在地区'
  if (!text(body.detail)) return '请填写详细地址'
  return ''
}

const record = ({ member_id: _m, ...row }) => ({ ...row, ...regionOf(row.province_id, row.city_id, row.district_id) })

// The live address book of the latest server, shared with checkout on the stand-in.
export let addressBook = null

export default function address(api) {
  const book = seedAddresses()
  addressBook = book
  let nextId = Math.max(0, ...book.map((a) => a.id)) + 1

  const own = (member) => book.filter((a) => a.member_id === member.id)
  const find = (member, id) => own(member).find((a) => String(a.id) === text(id))
  const makeDefault = (member, chosen) => {
    for (const a of own(member)) a.is_default = a === chosen ? 1 : 0
  }
  // The default first, then the newest.
  const listed = (member) =>
    own(member)
      .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
      .map(record)

  // A paged list (page signed) for the address page, and the whole list without fields for checkout.
  api.post('/api/member/address_list', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const rows = listed(member)
    if (body.page === undefined) return ok({ data: rows, total: rows.length })
    if (body.sign !== md5(text(body.page) + api.salt)) return fail('签名错误')
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.pageSize) || 200)
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })

  api.post('/api/member/address_info', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const found = find(member, body.id)
    return found ? ok(record(found)) : fail('地址不存在')
  })

  // Adds an address, or changes the member's address `id`.
  api.post('/api/member/address_add', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const editing = text(body.id) !== ''
    const existing = editing ? find(member, body.id) : undefined
    if (editing && !existing) return fail('地址不存在')
    const problem = addressProblem(body)
    if (problem) return fail(problem)
    const region = regionOf(body.province_id, body.city_id, body.district_id)
    const fields = {
      member_name: text(body.member_name),
      member_phone: text(body.member_phone),
      province_id: region.province_id,
      city_id: region.city_id,
      district_id: region.district_id,
      detail: text(body.detail),
      is_default: isOne(body.is_default) ? 1 : 0,
    }
    const kept = existing ?? { id: nextId++, member_id: member.id }
    Object.assign(kept, fields)
    if (!existing) book.push(kept)
    if (kept.is_default) makeDefault(member, kept)
    return ok(null)
  })

  api.post('/api/member/address_default', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const found = find(member, body.id)
    if (!found) return fail('地址不存在')
    if (isOne(body.is_default)) makeDefault(member, found)
    else found.is_default = 0
    return ok(null)
  })

  api.post('/api/member/address_del', ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const found = find(member, body.id)
    if (!found) return fail('地址不存在')
    book.splice(book.indexOf(found), 1)
    return ok(null)
  })
}
