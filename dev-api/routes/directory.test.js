import { describe, expect, it } from 'vitest'
import { MEMBER as member, sign, standIn } from '../testing.js'
import directory from './directory.js'
import { areas } from '../seed/area.js'
import { region, shops } from '../seed/directory.js'

const server = standIn([directory], { token: null })
const { get, post } = server
/**
 * The signature covers the page number, so it is computed from the same `page` that is sent. The
 * totals checked below rest on the page size of 200.
 */
const list = (path, filters, page = 1) => post(path, { page, pageSize: 200, ...filters, sign: sign(page) })

describe('the stand-in directory', () => {
  it('gives the home tab more than one slide of top-level categories with every listing type and the fixed ids', async () => {
    const { data } = await get('/api/index/cate_shop', { limit: 100, page_no: 100 })
    expect(data.data.length).toBeGreaterThan(15)
    expect(new Set(data.data.map((c) => c.shop_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 99]))
    expect(data.data.map((c) => c.id)).toEqual(expect.arrayContaining([25, 81]))
    expect(data.data[0].icon_image).toMatch(new RegExp(`^${server.base}/img/cate/\\d+\\.svg$`))
  })

  // With a non-zero `pid` the route matches on the parent alone and does not read `shop_type`, so
  // the first row checks that the children carry type 3 themselves. Its `pid === undefined` also
  // shows that the reply leaves the parent id out. With `pid` 0 the type does filter.
  it.each([
    [{ pid: 3, shop_type: 3, limit: 200 }, (c) => c.pid === undefined && c.shop_type === 3, ['小吃快餐', '火锅烧烤']],
    [{ pid: 0, shop_type: 3, limit: 200 }, (c) => c.shop_type === 3, ['特色美食', '农家乐']],
  ])('gives the listing the sub-categories of %j', async (query, each, names) => {
    const { data } = await get('/api/index/cate_shop', query)
    expect(data.data.every(each)).toBe(true)
    expect(data.data.map((c) => c.name)).toEqual(expect.arrayContaining(names))
  })

  it('pages the food listing past its first 200 shops and adds distances only for a position', async () => {
    const first = await list('/api/shop/index', { cate_id: 3, type: 3, keyword: '' })
    expect(first.data.total).toBeGreaterThan(200)
    expect(first.data.data).toHaveLength(200)
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['address', 'head_image', 'id', 'name', 'phone'])
    const second = await list('/api/shop/index', { cate_id: 3, type: 3 }, 2)
    // Page 2 holds the whole remainder only while the total is at most 400: 230 shops would leave
    // 30, but 450 would fill page 2 with 200 and fail here.
    expect(second.data.data.length).toBe(first.data.total - 200)
    const near = await list('/api/shop/index', { cate_id: 2, type: 2, lat: 34.78, lng: 113.65 })
    expect(near.data.data[0].distance).toMatch(/^\d+(\.\d)?k?m$/)
  })

  it('refuses a shop list or record with a wrong signature', async () => {
    expect(await get('/api/shop/index', { keyword: '', type: 3, sign: sign('2') })).toMatchObject({ code: 0, msg: '签名错误' })
    expect(await get('/api/shop/info', { id: 1, sign: sign(2) })).toMatchObject({ code: 0, msg: '签名错误' })
    // This route signs the constant '1', not a field of the query. Repeating the first query with
    // the right signature shows that the signature caused the refusal, not the filters.
    expect((await get('/api/shop/index', { keyword: '', type: 3, sign: sign('1') })).data.data.length).toBeGreaterThan(0)
  })

  it('lists job companies, some of them with every position filled', async () => {
    const { data } = await list('/api/job/company', { cate_id: 7, type: 0 })
    // `job_num` adds up `person_num` over a company's jobs, so 0 means that no places are open,
    // not that the company is missing from the list.
    expect(data.data.some((row) => row.job_num === 0)).toBe(true)
    expect(data.data.some((row) => row.job_num > 0)).toBe(true)
  })

  it('keeps follows and collections per member and asks for a session', async () => {
    const id = 12
    // Uses `fetch` directly to put the member's token in the header; the plain `get` further down
    // reads the same shop without a session and must see both flags as 0.
    const record = async () => (await fetch(`${server.base}/api/shop/info?id=${id}&sign=${sign(id)}`, { headers: { token: member } }).then((r) => r.json())).data
    expect(await post('/api/shop/follow', { shop_id: id, sign: sign(id) })).toMatchObject({ code: 2 })
    expect(await post('/api/shop/follow', { shop_id: id, sign: sign(id) }, member)).toMatchObject({ code: 1 })
    expect(await post('/api/shop/collect', { shop_id: id, sign: sign(id) }, member)).toMatchObject({ code: 1 })
    expect(await record()).toMatchObject({ is_follow: 1, is_collect: 1 })
    expect((await get('/api/shop/info', { id, sign: sign(id) })).data).toMatchObject({ is_follow: 0, is_collect: 0 })
    // Follows and collections are separate sets, so unfollowing leaves `is_collect` at 1. Shop 12
    // stays in the member's collection afterwards, as nothing here removes it.
    await post('/api/shop/unfollow', { shop_id: id, sign: sign(id) }, member)
    expect(await record()).toMatchObject({ is_follow: 0, is_collect: 1 })
  })

  it('carries one shop description with markup that must not run', async () => {
    const rows = (await list('/api/shop/index', { keyword: '老街茶馆' })).data.data
    const { data } = await get('/api/shop/info', { id: rows[0].id, sign: sign(rows[0].id) })
    // The route rewrites only `src="/img/` addresses and passes the rest of the description on as
    // stored, so both patterns must reach the client.
    expect(data.desc_content).toMatch(/onerror=/)
    expect(data.desc_content).toMatch(/href="javascript:/)
  })

  it('answers product cards of the mall and of a shop', async () => {
    const hot = (await get('/api/product/index', { keyword: '', cate_id: '', type: 6, limit: 9 })).data.data
    expect(hot).toHaveLength(9)
    expect(hot.every((p) => p.type === 6 && p.score > 0)).toBe(true)
    const drinks = (await get('/api/product/index', { keyword: '', cate_id: 1, type: 6, limit: 9 })).data.data
    expect(drinks.map((p) => p.name)).toContain('信阳毛尖 明前特级 250g')
    expect(drinks.map((p) => p.name)).not.toContain('智能电饭煲 4L')
    const dishes = (await get('/api/product/index', { shop_id: 216, limit: 9 })).data.data
    expect(dishes.length).toBeGreaterThan(0)
    expect(dishes.every((p) => p.type === 3 && p.give_score >= 0)).toBe(true)
  })

  it('needs a session for a table booking', async () => {
    const body = { shop_id: 1, num: 2, appoint_time: '2025-02-03 09:05', user_name: '王', phone: '13800000000', mark: '' }
    expect(await post('/api/member/appoint', body)).toMatchObject({ code: 2 })
    expect(await post('/api/member/appoint', body, member)).toMatchObject({ code: 1 })
  })

  it('answers a booking without a guest count with the reason', async () => {
    // All four required fields are blank, and the route reports the first one in its own order,
    // which is the guest count.
    expect(await post('/api/member/appoint', { shop_id: 1, num: '', appoint_time: '', user_name: '', phone: '', mark: '' }, member)).toMatchObject({ code: 0, msg: '请填写人数' })
  })

  it('places every shop in a district of the seeded region tree', () => {
    const province = areas.find((p) => p.value === region.province.id)
    const city = province?.children.find((c) => c.value === region.city.id)
    // The optional chaining turns a missing province or city into a failed comparison instead of a
    // TypeError. Once this passes, `city` is known to exist for the lines below.
    expect([province?.label, city?.label]).toEqual([region.province.name, region.city.name])
    const districts = new Map(city.children.map((d) => [d.value, d.label]))
    for (const d of region.districts) expect(districts.get(d.id)).toBe(d.name)
    expect(shops.every((s) => districts.has(s.district_id) && s.address.includes(districts.get(s.district_id)))).toBe(true)
  })

  it('locates a position in the seeded region and serves the pictures as SVG', async () => {
    expect((await get('/api/index/address', { lat: 34.72, lng: 113.64 })).data).toMatchObject({ province_id: 410000, city_id: 410100, district_id: 410103, district_name: '二七区' })
    // Far from every seeded district: even from the position above the squared distance is about
    // 4.46² + 6.49² ≈ 62, well over the route's limit of 0.25, so the first seeded district is the
    // answer. Reordering the districts would change this result.
    expect((await get('/api/index/address', { lat: 30.26, lng: 120.13 })).data).toMatchObject({ district_id: 410105, district_name: '金水区' })
    expect(await get('/api/index/address', { lat: '', lng: '' })).toMatchObject({ code: 0 })
    const picture = await fetch(`${server.base}/img/banner/1.svg`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg /)
  })
})
