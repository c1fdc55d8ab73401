/*
 * Exercises the five address routes through `post`, from listing and paging to adding, editing,
 * choosing the default and deleting. Most changes are checked by reading the list again through
 * `rows`, so the sort order and the region names are tested along with the stored fields. The
 * seeded member starts with address 1 as the default and address 2 beside it.
 */
import { describe, expect, it } from 'vitest'
import { sign, standIn } from '../testing.js'
import address from './address.js'

// A fresh server per test: each one starts from the seeded addresses.
const { post } = standIn([address], { each: true })

const listPage = (page = 1) => post('/api/member/address_list', { page, pageSize: 200, type: '', sign: sign(page) })
const rows = async () => (await listPage()).data.data

/**
 * A form that passes every check, for tests to spoil one field at a time. The three ids form a
 * path of the region tree, and `is_default` is text because the route accepts '1' as well as 1.
 * The route does not read `address`; the names come from the ids.
 */
const form = (fields = {}) => ({
  province_id: 410000,
  city_id: 410300,
  district_id: 410303,
  member_name: '王五',
  member_phone: '13700000003',
  detail: '中州路 1 号',
  is_default: '1',
  address: '河南省,洛阳市,西工区',
  ...fields,
})

describe('the address list', () => {
  it('pages the member addresses, the default first, with the region names of the tree', async () => {
    const reply = await listPage()
    expect(reply.code).toBe(1)
    expect(reply.data.total).toBe(2)
    expect(reply.data.data.map((a) => [a.id, a.is_default])).toEqual([
      [1, 1],
      [2, 0],
    ])
    expect(reply.data.data[0]).toMatchObject({
      member_name: '张三',
      province_id: 410000,
      province_name: '河南省',
      city_name: '郑州市',
      district_name: '金水区',
    })
    // `member_id` is the owner key of the stored row and is stripped before the row is sent.
    expect(reply.data.data[0]).not.toHaveProperty('member_id')
  })

  it('also answers the whole list to a request without fields, as checkout asks', async () => {
    // With no `page` in the body the route skips both the sign check and the paging.
    const reply = await post('/api/member/address_list')
    expect(reply.code).toBe(1)
    expect(reply.data.data.map((a) => a.id)).toEqual([1, 2])
  })

  it.each([
    ['a wrong sign', { page: 1, pageSize: 200, sign: 'x' }],
    ['a page signed over another page', { page: 2, pageSize: 200, sign: sign(1) }],
  ])('refuses a page request with %s', async (_case, body) => {
    expect(await post('/api/member/address_list', body)).toMatchObject({ code: 0, msg: '签名错误' })
  })

  // The session is checked before the sign, the form and the id, so even the unsigned empty body
  // gets code 2 here.
  it.each([
    ['/api/member/address_list', {}],
    ['/api/member/address_info', { id: 1 }],
    ['/api/member/address_add', form()],
    ['/api/member/address_default', { id: 2, is_default: 1 }],
    ['/api/member/address_del', { id: 2 }],
  ])('%s answers an expired session without a known token', async (path, body) => {
    expect(await post(path, body, 'nobody')).toMatchObject({ code: 2 })
    expect(await post(path, body, null)).toMatchObject({ code: 2 })
  })
})

describe('keeping addresses', () => {
  it('adds a new address as the default, taking the names from the tree', async () => {
    expect(await post('/api/member/address_add', form())).toMatchObject({ code: 1 })
    const list = await rows()
    // The new address takes the mark from 张三, which leaves two rows at 0; those go by descending
    // id, so 李四 (2) stands before 张三 (1).
    expect(list.map((a) => [a.member_name, a.is_default])).toEqual([
      ['王五', 1],
      ['李四', 0],
      ['张三', 0],
    ])
    expect(list[0]).toMatchObject({ province_name: '河南省', city_name: '洛阳市', district_name: '西工区', detail: '中州路 1 号' })
  })

  it('changes an address in place and keeps it where the default rule puts it', async () => {
    // A filled `id` turns the add route into an edit: the stored row is overwritten and keeps its
    // id. The province still comes from `form`, so the new city and district must lie under
    // 410000.
    const reply = await post('/api/member/address_add', form({ id: 2, is_default: 0, member_name: '李四四', city_id: 410100, district_id: 410102 }))
    expect(reply.code).toBe(1)
    expect((await post('/api/member/address_info', { id: 2 })).data).toMatchObject({
      id: 2,
      member_name: '李四四',
      is_default: 0,
      city_name: '郑州市',
      district_name: '中原区',
    })
    expect((await rows()).map((a) => [a.id, a.is_default])).toEqual([
      [1, 1],
      [2, 0],
    ])
  })

  it.each([
    ['a province without cities', { province_id: 710000, city_id: 0, district_id: 0 }, ['台湾省', '', '']],
    ['a city without districts', { province_id: 440000, city_id: 441900, district_id: 0 }, ['广东省', '东莞市', '']],
  ])('takes %s with id 0 for the missing levels', async (_case, region, names) => {
    expect(await post('/api/member/address_add', form(region))).toMatchObject({ code: 1 })
    // The form asks to be the default, so the added address is the first row.
    const [added] = await rows()
    expect([added.province_name, added.city_name, added.district_name]).toEqual(names)
    // At least one level is missing in both cases; the province without cities has 0 for both.
    expect([added.city_id, added.district_id]).toContain(0)
  })

  // Each row spoils one thing. City 110100 exists in no branch under province 410000, and district
  // 0 is accepted only for a city that has no districts. The unknown id is refused before the form
  // is looked at.
  it.each([
    ['no name', { member_name: ' ' }, '请填写收货人姓名'],
    ['no phone', { member_phone: '' }, '请填写联系电话'],
    ['a malformed phone', { member_phone: '12345' }, '手机号码格式不正确'],
    ['no region', { province_id: '', city_id: '', district_id: '' }, '请选择所在地区'],
    ['a city of another province', { city_id: 110100 }, '请选择所在地区'],
    ['a missing district where the city has some', { district_id: 0 }, '请选择所在地区'],
    ['no street', { detail: '' }, '请填写详细地址'],
    ['an unknown id', { id: 999 }, '地址不存在'],
  ])('refuses a form with %s and keeps the list', async (_case, fields, msg) => {
    expect(await post('/api/member/address_add', form(fields))).toMatchObject({ code: 0, msg })
    // A refusal must come before anything is stored, so the seeded rows are still the only ones.
    expect((await rows()).map((a) => a.id)).toEqual([1, 2])
  })

  // Marking one address clears the mark on the member's others, so the pair swaps places in the
  // list.
  it('moves the default mark to the chosen address', async () => {
    expect(await post('/api/member/address_default', { is_default: 1, id: 2 })).toMatchObject({ code: 1 })
    expect((await rows()).map((a) => [a.id, a.is_default])).toEqual([
      [2, 1],
      [1, 0],
    ])
  })

  it('deletes an address of the member and refuses an unknown one', async () => {
    expect(await post('/api/member/address_del', { id: 1 })).toMatchObject({ code: 1 })
    expect((await rows()).map((a) => a.id)).toEqual([2])
    // The same id a second time finds nothing, which also proves that the first call removed the
    // row.
    expect(await post('/api/member/address_del', { id: 1 })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await post('/api/member/address_info', { id: 1 })).toMatchObject({ code: 0, msg: '地址不存在' })
  })
})
