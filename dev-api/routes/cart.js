// The member's cart: additions, lines grouped by shop with the server's totals, quantity
// changes and deletions. Lines are the directory's `cartLines`.
import { fail, md5, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { cartLines, shops } from '../seed/directory.js'
import { productById, extrasOf } from '../seed/products.js'

const same = (a, b) => String(a) === String(b)
const given = (v) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
const text = (v) => (v == null ? '' : String(v))

// Amounts are reckoned in whole cents and sent as texts with two decimals.
const cents = (value) => Math.round(Number(value) * 100) || 0
const money = (c) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

const idsOf = (joined) =>
  text(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

export default function cartRoutes(api) {
  const full = (p) => (String(p).startsWith('/') ? api.imgBase + p : p)
  const signOf = (...values) => md5(values.map(text).join('') + api.salt)

  const linesOf = (member) => cartLines.filter((l) => l.member_id === member.id)

  // `total_price` and `total_score` of a line are per piece (the line's amount is that times `num`);
  // `total_give_score` is what the whole line earns.
  function item(line) {
    const product = productById(line.product_id)
    const tags = line.tags ?? ''
    return {
      id: line.id,
      product_id: product.id,
      num: line.num,
      head_image: full(product.head_image),
      info: { name: product.name, price: product.price, score: product.score },
      name: product.name,
      tags: Array.isArray(tags) ? tags.join(' ') : text(tags),
      total_price: money(cents(product.price)),
      total_score: Number(product.score) || 0,
      total_give_score: money(cents(product.give_score) * line.num),
      start_date: text(line.start ?? line.start_date),
      end_date: text(line.end ?? line.end_date),
      person_num: Number(line.person_num) || 1,
    }
  }

  // The lines grouped by shop (keyed by shop id) and their totals.
  function reply(lines, total = lines.length) {
    const groups = {}
    let price = 0
    let score = 0
    for (const line of lines) {
      const product = productById(line.product_id)
      if (!product) continue
      const shop = shops.find((s) => s.id === product.shop_id)
      if (!groups[shop.id]) {
        const { name, type, address, lat, lng, phone } = shop
        groups[shop.id] = { shop: { id: shop.id, name, type, address, lat, lng, phone }, list: [] }
      }
      groups[shop.id].list.push(item(line))
      price += cents(product.price) * line.num
      score += (Number(product.score) || 0) * line.num
    }
    return ok({ data: groups, total, total_price: money(price), total_score: score })
  }

  // Three forms: `cart_ids` alone (no page, no sign): exactly those lines, for totals and checkout;
  // a signed page with `shop_id`: one shop's lines; a signed page with `type`: the whole cart.
  api.post('/api/order/cart_list', ({ body, token }) => {
    const member = memberByToken(token)
    if (body.page === undefined) {
      if (!member) return expired
      const wanted = idsOf(body.cart_ids)
      return reply(wanted.map((id) => linesOf(member).find((l) => same(l.id, id))).filter(Boolean))
    }
    if (body.sign !== signOf(body.page)) return fail('签名错误')
    if (!member) return expired
    const lines = linesOf(member).filter((l) => !given(body.shop_id) || same(l.shop_id, body.shop_id))
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.pageSize) || 200)
    return reply(lines.slice((page - 1) * size, page * size), lines.length)
  })

  // One more piece of a product in the member's cart; the same product adds to its line.
  api.post('/api/order/add_cart', ({ body, token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const product = productById(body.product_id)
    if (!product) return fail('商品不存在')
    const num = Number(body.num)
    if (!Number.isInteger(num) || num < 1) return fail('数量不正确')
    // The detail page's choice and stay go on the line; only the same choice and stay merge.
    const extras = {
      tags: body.tags ?? '',
      person_num: body.person_num ?? '',
      start: body.start ?? '',
      end: body.end ?? '',
    }
    const sameExtras = (l) => Object.entries(extras).every(([k, v]) => String(l[k] ?? '') === String(v))
    let line = cartLines.find((l) => l && l.member_id === member.id && l.product_id === product.id && sameExtras(l))
    if (line) line.num += num
    else {
      line = { id: cartLines.length + 1, member_id: member.id, product_id: product.id, shop_id: product.shop_id, num, ...extras }
      cartLines.push(line)
    }
    return ok({ cart_id: line.id })
  })

  api.post('/api/order/up_cart', ({ body, token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const line = linesOf(member).find((l) => same(l.id, body.id))
    if (!line) return fail('购物车商品不存在')
    const num = Number(body.num)
    if (!Number.isInteger(num) || num < 1) return fail('数量不正确')
    const product = productById(line.product_id)
    if (product && num > extrasOf(product).stock) return fail('库存不足')
    line.num = num
    return ok(null)
  })

  // Deleted lines leave a blank in their place, so the ids of later lines are never given twice.
  api.post('/api/order/del_cart', ({ body, token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const ids = idsOf(body.ids)
    if (!ids.length) return fail('请选择要删除的商品')
    let removed = 0
    cartLines.forEach((line, index) => {
      if (line.member_id === member.id && ids.some((id) => same(id, line.id))) {
        cartLines[index] = { id: line.id, member_id: null, product_id: null, removed: true }
        removed += 1
      }
    })
    return removed ? ok(null) : fail('购物车商品不存在')
  })
}
