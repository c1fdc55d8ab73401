// The directory: categories, banners, the located area, shop lists and shop records, follows
// and collections, products, jobs, table bookings, and the generated pictures.
import { ok, fail, end } from '../envelope.js'
import { expired, memberByToken, members } from '../seed/members.js'
import {
  banners,
  bookings,
  collects,
  follows,
  jobs,
  pictures,
  productCategories,
  products,
  region,
  shopCategories,
  shops,
} from '../seed/directory.js'

// A filter value that is set: not absent, not empty, not 0.
const given = (v) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const same = (a, b) => String(a) === String(b)
const limitOf = (v, fallback) => (Number(v) > 0 ? Number(v) : fallback)

const parentOf = new Map(shopCategories.map((c) => [c.id, c.pid]))
// A row belongs to a category when its own category is that one or one of its children.
const inCategory = (rowCate, cateId) => same(rowCate, cateId) || same(parentOf.get(rowCate) ?? '', cateId)

// Distance on the earth's surface, as the text a list row shows.
function distanceText(from, shop) {
  const rad = (d) => (d * Math.PI) / 180
  const [lat1, lng1, lat2, lng2] = [from.lat, from.lng, Number(shop.lat), Number(shop.lng)].map(rad)
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2
  const metres = 2 * 6371000 * Math.asin(Math.sqrt(h))
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

function positionOf(fields) {
  const lat = Number(fields.lat)
  const lng = Number(fields.lng)
  return given(fields.lat) && given(fields.lng) && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

function matchShops(fields) {
  const keyword = String(fields.keyword ?? '')
  return shops.filter(
    (s) =>
      (!given(fields.type) || same(s.type, fields.type)) &&
      (!given(fields.cate_id) || inCategory(s.cate_id, fields.cate_id)) &&
      (!given(fields.province_id) || same(s.province_id, fields.province_id)) &&
      (!given(fields.city_id) || same(s.city_id, fields.city_id)) &&
      (!given(fields.district_id) || same(s.district_id, fields.district_id)) &&
      (!keyword || s.name.includes(keyword)),
  )
}

const memberSet = (sets, member) => {
  if (!sets.has(member.id)) sets.set(member.id, new Set())
  return sets.get(member.id)
}

const shopById = (id) => shops.find((s) => same(s.id, id))

export default function directory(api) {
  // Server paths become full addresses; anything else is passed on as stored.
  const full = (p) => (String(p).startsWith('/') ? api.imgBase + p : p)

  const shopRow = (shop, position) => ({
    id: shop.id,
    name: shop.name,
    head_image: full(shop.head_image),
    phone: shop.phone,
    address: shop.address,
    ...(position ? { distance: distanceText(position, shop) } : {}),
  })

  const productCard = (p) => ({
    id: p.id,
    name: p.name,
    head_image: full(p.head_image),
    price: p.price,
    score: p.score,
    give_score: p.give_score,
    type: p.type,
  })

  // Categories, banners and the located area.

  api.get('/api/index/cate_product', ({ query }) => {
    const page = Math.max(1, Number(query.page) || 1)
    const limit = limitOf(query.limit, 20)
    return ok({ data: productCategories.slice((page - 1) * limit, page * limit), total: productCategories.length })
  })

  // Without `pid`: every top-level category (the home tab). With `pid`: its sub-categories;
  // pid 0 gives the top-level categories of `shop_type`. `page_no` chooses nothing here.
  api.get('/api/index/cate_shop', ({ query }) => {
    const hasPid = query.pid !== undefined && query.pid !== ''
    const rows = shopCategories
      .filter((c) => {
        if (!hasPid) return c.pid === 0
        if (Number(query.pid) === 0) return c.pid === 0 && (!given(query.shop_type) || same(c.shop_type, query.shop_type))
        return same(c.pid, query.pid)
      })
      .slice(0, limitOf(query.limit, 100))
      .map(({ id, name, shop_type, icon_image }) => ({ id, name, shop_type, icon_image: full(icon_image) }))
    return ok({ data: rows, total: rows.length })
  })

  api.get('/api/index/banner', () => ok(banners.map((b) => ({ image: full(b.image) }))))

  // The district nearest to the position.
  api.get('/api/index/address', ({ query }) => {
    const position = positionOf(query)
    if (!position) return fail('定位失败')
    // A position far from the seeded city is placed in its first district.
    const rank = (d) => (d.lat - position.lat) ** 2 + (d.lng - position.lng) ** 2
    const nearest = [...region.districts].sort((a, b) => rank(a) - rank(b))[0]
    const district = rank(nearest) < 0.25 ? nearest : region.districts[0]
    return ok({
      province_id: region.province.id,
      city_id: region.city.id,
      district_id: district.id,
      province_name: region.province.name,
      city_name: region.city.name,
      district_name: district.name,
    })
  })

  // Shops.

  // The home tab's featured sections: the best-reviewed shops of a type.
  api.get('/api/shop/index', { sign: () => ['1'] }, ({ query }) => {
    const rows = matchShops(query)
      .sort((a, b) => b.comment_num - a.comment_num)
      .slice(0, limitOf(query.limit, 6))
      .map((s) => shopRow(s, positionOf(query)))
    return ok({ data: rows, total: rows.length })
  })

  api.list('/api/shop/index', (body) => {
    const position = positionOf(body)
    return matchShops(body).map((s) => shopRow(s, position))
  })

  api.list('/api/job/company', (body) => {
    const keyword = String(body.keyword ?? '')
    return shops
      .filter((s) => s.job_cate_id && (!given(body.cate_id) || inCategory(s.job_cate_id, body.cate_id)) && (!keyword || s.name.includes(keyword)))
      .map((s) => ({
        id: s.id,
        name: s.name,
        head_image: full(s.head_image),
        phone: s.phone,
        job_num: jobs.filter((j) => j.shop_id === s.id).reduce((sum, j) => sum + j.person_num, 0),
      }))
  })

  api.get('/api/shop/info', { sign: ['id'] }, ({ query, token }) => {
    const shop = shopById(query.id)
    if (!shop) return fail('店铺不存在')
    const member = memberByToken(token)
    return ok({
      id: shop.id,
      name: shop.name,
      type: shop.type,
      head_image: full(shop.head_image),
      images: shop.images.map(full),
      vr_url: full(shop.vr_url),
      address: shop.address,
      lat: shop.lat,
      lng: shop.lng,
      phone: shop.phone,
      business_time: shop.business_time,
      desc_content: shop.desc_content.replaceAll('src="/img/', `src="${api.imgBase}/img/`),
      is_follow: member && memberSet(follows, member).has(shop.id) ? 1 : 0,
      is_collect: member && memberSet(collects, member).has(shop.id) ? 1 : 0,
      comment_num: shop.comment_num,
    })
  })

  // Follow, unfollow, collect and uncollect a shop for the signed-in member.
  for (const [action, sets, on] of [
    ['follow', follows, true],
    ['unfollow', follows, false],
    ['collect', collects, true],
    ['uncollect', collects, false],
  ]) {
    api.post(`/api/shop/${action}`, { sign: ['shop_id'] }, ({ body, token }) => {
      const member = memberByToken(token)
      if (!member) return expired
      const shop = shopById(body.shop_id)
      if (!shop) return fail('店铺不存在')
      if (on) memberSet(sets, member).add(shop.id)
      else memberSet(sets, member).delete(shop.id)
      return ok(null)
    })
  }

  // Products and jobs.

  api.get('/api/product/index', ({ query }) => {
    const keyword = String(query.keyword ?? '')
    const rows = products
      .filter(
        (p) =>
          (!given(query.shop_id) || same(p.shop_id, query.shop_id)) &&
          (!given(query.type) || same(p.type, query.type)) &&
          (!given(query.cate_id) || same(p.cate_id, query.cate_id)) &&
          (!keyword || p.name.includes(keyword)),
      )
      .slice(0, limitOf(query.limit, 10))
      .map(productCard)
    return ok({ data: rows, total: rows.length })
  })

  api.get('/api/job/index', ({ query }) => {
    const rows = jobs
      .filter((j) => same(j.shop_id, query.shop_id))
      .slice(0, limitOf(query.limit, 100))
      .map(({ id, name, person_num, salary }) => ({ id, name, person_num, salary }))
    return ok({ data: rows, total: rows.length })
  })

  // A table booking; the app sends the form unchecked, so the checks are here.
  api.post('/api/member/appoint', ({ body, token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    if (!shopById(body.shop_id)) return fail('店铺不存在')
    for (const [field, msg] of [
      ['num', '请填写人数'],
      ['appoint_time', '请选择预定时间'],
      ['user_name', '请填写联系人'],
      ['phone', '请填写电话'],
    ]) {
      if (String(body[field] ?? '').trim() === '') return fail(msg)
    }
    bookings.push({ member_id: member.id, ...body })
    return ok(null)
  })

  // Generated pictures (the members' avatars too) and the VR and website pages.

  for (const member of members) {
    // Other areas' members (the freight driver) bring their own pictures.
    if (String(member.avatar_image).startsWith('/img/avatar/')) {
      pictures.set(member.avatar_image, { kind: 'avatar', label: member.nickname.slice(0, 2), colour: '#669bbc' })
    }
  }
  for (const [path, picture] of pictures) {
    api.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      res.end(svg(picture))
    })
  }
  for (const shop of shops.filter((s) => s.vr_url.startsWith('/static/'))) {
    const title = shop.type === 1 ? `${shop.name} 官方网站` : `${shop.name} VR 全景`
    api.get(shop.vr_url, ({ res }) => end(res, 200, page(title), 'text/html; charset=utf-8'))
  }
}

const sizes = { cate: [120, 120], shop: [400, 300], product: [300, 300], banner: [750, 300], avatar: [120, 120] }
const escapeXml = (text) => String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

function svg({ kind, label, colour }) {
  const [w, h] = sizes[kind] ?? [300, 300]
  // The label fits the middle square, as pictures are often cropped to a square.
  const size = Math.round(Math.min((Math.min(w, h) * 0.8) / Math.max(label.length, 2), h / 3))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(label)}</text>` +
    `</svg>`
  )
}

function page(title) {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeXml(title)}</title><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#29335c;color:#fff;font-family:sans-serif"><h1 style="font-size:20px">${escapeXml(title)}</h1></body>`
}
