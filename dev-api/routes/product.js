// Products: a shop's catalogue by category with the member's cart quantities, the product
// record, and collecting a product.
import { fail, ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { cartLines, products, shops } from '../seed/directory.js'
import { collectedBy, extrasOf, productById } from '../seed/products.js'

/**
 * Compares as text, so a shop id sent as "3" matches the number 3.
 */
const same = (a, b) => String(a) === String(b)

export default function productRoutes(api) {
  // A path from the root gets the image base in front; anything else, such as a complete address,
  // stays as it is.
  const full = (p) => (String(p).startsWith('/') ? api.imgBase + p : p)
  // Rewrites double-quoted src values that begin with /img/ and leaves the rest of the markup
  // alone.
  const fullHtml = (html) => html.replaceAll('src="/img/', `src="${api.imgBase}/img/`)

  // A visitor has no member, so no line is found and the row shows cart id and quantity 0.
  const lineOf = (member, product) =>
    member ? cartLines.find((l) => l.member_id === member.id && l.product_id === product.id) : undefined

  const row = (product, member) => {
    const line = lineOf(member, product)
    return {
      id: product.id,
      name: product.name,
      head_image: full(product.head_image),
      tags: extrasOf(product).tags,
      price: product.price,
      score: product.score,
      give_score: product.give_score,
      type: product.type,
      shop_id: product.shop_id,
      cart_id: line ? line.id : 0,
      cart_num: line ? line.num : 0,
    }
  }

  // The shop's products by catalogue category.
  api.post('/api/product/list', { sign: ['shop_id'] }, ({ body, token }) => {
    // Checked first, so a known shop without products answers with an empty list instead of this
    // failure.
    if (!shops.some((s) => same(s.id, body.shop_id))) return fail('店铺不存在')
    const member = memberByToken(token)
    const groups = new Map()
    for (const product of products.filter((p) => same(p.shop_id, body.shop_id))) {
      const name = extrasOf(product).group
      // A group is created just before its first row goes in, so it is never empty and the sort
      // below can read list[0].
      if (!groups.has(name)) groups.set(name, [])
      groups.get(name).push(row(product, member))
    }
    // Goods with a product category follow the categories' order.
    const cateOf = (list) => productById(list[0].id).cate_id
    // The sort is stable: groups with equal category ids keep the order in which their first
    // product appears. Missing ids subtract to NaN, which sort also treats as equal.
    const ordered = [...groups].sort(([, a], [, b]) => cateOf(a) - cateOf(b))
    return ok(ordered.map(([name, list]) => ({ name, products: list })))
  })

  api.post('/api/product/detail', { sign: ['id'] }, ({ body, token }) => {
    const product = productById(body.id)
    if (!product) return fail('商品不存在')
    const member = memberByToken(token)
    // Each product's shop_id must belong to a seeded shop, because the reply reads the phone and
    // address from it.
    const shop = shops.find((s) => s.id === product.shop_id)
    const extras = extrasOf(product)
    return ok({
      id: product.id,
      name: product.name,
      head_image: full(product.head_image),
      images: [product.head_image, ...product.images].map(full),
      price: product.price,
      score: product.score,
      give_score: product.give_score,
      type: product.type,
      tags: [...extras.tags],
      gp_content: fullHtml(extras.gp_content),
      is_collect: member && collectedBy(member).has(product.id) ? 1 : 0,
      shop_id: product.shop_id,
      phone: shop.phone,
      shop: { id: shop.id, name: shop.name, type: shop.type, head_image: full(shop.head_image), address: shop.address, phone: shop.phone },
    })
  })

  // Both routes share one handler, and `on` decides between adding and removing. Collecting twice,
  // or removing what was not collected, still answers with success.
  for (const [action, on] of [
    ['collect', true],
    ['uncollect', false],
  ]) {
    api.post(`/api/product/${action}`, { sign: ['product_id'] }, ({ body, token }) => {
      const member = memberByToken(token)
      if (!member) return expired
      const product = productById(body.product_id)
      if (!product) return fail('商品不存在')
      if (on) collectedBy(member).add(product.id)
      else collectedBy(member).delete(product.id)
      return ok(null)
    })
  }
}
