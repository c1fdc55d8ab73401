import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing.js'
import merchant, { applications } from './merchant.js'

const server = standIn([merchant])
// The array is emptied in place because the route module pushes to this same array.
beforeEach(() => applications.splice(0))

/**
 * This form is stored unchanged: its texts have no outer blanks and its region ids are already
 * numbers.
 */
const form = {
  addressstr: '河南省,郑州市,金水区',
  name: '老城饭庄',
  industry: '餐饮',
  province_id: 410000,
  city_id: 410100,
  district_id: 410105,
  address: '花园路 1 号',
  business_image: '/uploads/licence.png',
  head_image: '/uploads/shop.png',
  desc_content: '豫菜',
  business_time: '',
  phone: '13800000001',
  contact_name: '张三',
}

/**
 * An empty token sends no token header at all, while leaving the argument out signs in as member
 * 1.
 */
async function apply(body, token = 'dev-token-1') {
  const res = await fetch(`${server.base}/api/shop/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

describe('the stand-in merchant application', () => {
  it('keeps a whole application of the signed-in member', async () => {
    expect(await apply(form)).toEqual({ code: 1, msg: '', data: null })
    expect(applications).toEqual([{ id: 1, member_id: 1, ...form }])
  })

  it('takes an application without pictures and with the ids as texts', async () => {
    // Ids sent as text are stored as numbers, so '440000' becomes 440000. A district of 0 is
    // accepted because the province is the one region id that is required.
    const body = { ...form, business_image: '', head_image: '', province_id: '440000', city_id: '441900', district_id: 0 }
    expect(await apply(body)).toMatchObject({ code: 1 })
    expect(applications[0]).toMatchObject({ business_image: '', head_image: '', province_id: 440000, city_id: 441900, district_id: 0 })
  })

  it.each([
    ['no name', { name: '' }, '请输入商家名称'],
    ['a name of blanks', { name: '   ' }, '请输入商家名称'],
    ['no trade', { industry: '' }, '请输入所属行业'],
    ['no region', { province_id: '' }, '请选择所在区域'],
    ['region 0', { province_id: 0 }, '请选择所在区域'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['no contact', { contact_name: '' }, '请输入联系人'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a picture elsewhere', { head_image: 'https://elsewhere.example/a.png' }, '图片地址不正确'],
    ['a picture path that climbs out', { business_image: '/uploads/../server.js' }, '图片地址不正确'],
  ])('refuses an application with %s and keeps nothing', async (_case, fields, msg) => {
    // Each case spoils one field of a valid form, so its message can come from that field alone.
    expect(await apply({ ...form, ...fields })).toEqual({ code: 0, msg, data: null })
    expect(applications).toEqual([])
  })

  it('names the first missing field when all are missing', async () => {
    // Fields are checked in the order of the route's required list, which begins with the name.
    expect((await apply({})).msg).toBe('请输入商家名称')
  })

  it('asks a visitor to sign in', async () => {
    expect(await apply(form, '')).toMatchObject({ code: 2 })
    expect(await apply(form, 'no-such-token')).toMatchObject({ code: 2 })
    expect(applications).toEqual([])
  })
})

describe('the stand-in merchant pictures', () => {
  it.each(['/static/my/zhizhao.png', '/static/imgs/success.png'])('serves the picture %s', async (path) => {
    const res = await fetch(server.base + path)
    expect(res.status).toBe(200)
    // The paths end in .png but the content is SVG, so the content type is what tells a browser
    // how to draw it.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
  })
})
