// The member's followed shops and collections (videos, products, shops), the invitation link,
// and the two pictures the customer service and invitation pages show.
import { ok } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { collects, follows, shops } from '../seed/directory.js'
import { collectedBy, extrasOf, productById } from '../seed/products.js'
import { videoById, videoCollects } from '../seed/videos.js'

/**
 * Compares ids as text, so 12 and '12' count as the same shop.
 */
const same = (a, b) => String(a) === String(b)
const shopById = (id) => shops.find((s) => same(s.id, id))
// Newest first: the sets keep the order things were added in.
const newestFirst = (sets, member) => [...(sets.get(member.id) ?? [])].reverse()

/**
 * Cuts one page out of rows that are already filtered and ordered, while `total` counts them all.
 * With 450 rows, page 3 and size 200 give slice(400, 600), which is 50 rows with a total of 450. A
 * missing, zero or non-numeric page becomes 1 and such a size becomes 200; a page past the end
 * gives empty data.
 */
function paged(body, rows) {
  const page = Math.max(1, Number(body.page) || 1)
  const size = Math.max(1, Number(body.pageSize) || 200)
  return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
}

/**
 * A collection row has all three parts, and the two that are not its kind get these blanks, so an
 * empty `id` tells which parts to ignore. The keys must match those of the filled parts built
 * below.
 */
const noVideo = { id: '', file: '', title: '' }
const noProduct = { id: '', type: '', head_image: '', name: '', tags: '', price: '', score: '' }
const noShop = { id: '', type: '', head_image: '', name: '', address: '' }

export default function favourites(api) {
  // A missing or empty path becomes '', so the reply never holds undefined for a picture.
  const full = (p) => (p && String(p).startsWith('/') ? api.imgBase + p : p || '')

  api.post('/api/member/follow_list', { sign: ['page'] }, ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // Ids whose shop no longer exists are dropped before paging, so `total` counts only rows that
    // can be shown. Following a shop twice keeps its old place, while unfollowing and following
    // again moves it to the front.
    const rows = newestFirst(follows, member)
      .map(shopById)
      .filter(Boolean)
      .map((s) => ({ id: s.id, shop: { id: s.id, type: s.type, head_image: full(s.head_image), name: s.name } }))
    return paged(body, rows)
  })

  // Videos first, then products, then shops; each kind newest first.
  api.post('/api/member/collect_list', { sign: ['page'] }, ({ token, body }) => {
    const member = memberByToken(token)
    if (!member) return expired
    // A video without a `file` falls back to its `url`.
    const videoRows = newestFirst(videoCollects, member)
      .map(videoById)
      .filter(Boolean)
      .map((v) => ({ video: { id: v.id, file: full(v.file || v.url), title: v.title }, product: noProduct, shop: noShop }))
    // `reverse` works in place, so it runs on a copy and leaves the result of `collectedBy` in its
    // order. Only the first tag is sent, or '' when the product has none.
    const productRows = [...collectedBy(member)]
      .reverse()
      .map(productById)
      .filter(Boolean)
      .map((p) => ({
        video: noVideo,
        product: {
          id: p.id,
          type: p.type,
          head_image: full(p.head_image),
          name: p.name,
          tags: extrasOf(p)?.tags?.[0] ?? '',
          price: p.price,
          score: p.score,
        },
        shop: noShop,
      }))
    const shopRows = newestFirst(collects, member)
      .map(shopById)
      .filter(Boolean)
      .map((s) => ({
        video: noVideo,
        product: noProduct,
        shop: { id: s.id, type: s.type, head_image: full(s.head_image), name: s.name, address: s.address },
      }))
    // Rows are numbered before paging, so ids run on across pages: with size 200, page 2 starts at
    // id 201. The number is only a place in the list and shifts when something is added or
    // removed; the lasting id is the one inside the filled part.
    return paged(body, [...videoRows, ...productRows, ...shopRows].map((row, i) => ({ id: i + 1, ...row })))
  })

  // A loopback address: nothing outside the machine is ever asked for it.
  api.post('/api/member/share', ({ token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    return ok({ url: `${api.imgBase}/invite?share_code=${member.id}` })
  })

  // The paths end in .png but the body is SVG, so the content type set in `picture` is what tells
  // a browser how to draw it. `avatar` and `poster` are defined further down, which works because
  // the handlers read them only when a request arrives.
  api.get('/static/my/kfavatar.png', ({ res }) => picture(res, avatar))
  api.get('/static/imgs/share_code.png', ({ res }) => picture(res, poster))
}

function picture(res, svg) {
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  res.end(svg)
}

/**
 * SVG paints in document order, so the label must stay last to appear on top of the head.
 */
const avatar =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<circle cx="100" cy="100" r="100" fill="#ffe3e0"/>' +
  '<circle cx="100" cy="82" r="36" fill="#e60012"/>' +
  '<path d="M38 170c8-34 34-52 62-52s54 18 62 52" fill="#e60012"/>' +
  '<text x="100" y="92" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#fff">客服</text>' +
  '</svg>'

// 750 wide, like the page: the code goes in the white square at 810, the two buttons at 1480.
const poster =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">' +
  '<rect width="750" height="1624" fill="#f22f2d"/>' +
  '<text x="375" y="330" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="bold" fill="#fff">邀请好友</text>' +
  '<text x="375" y="430" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#ffe08a">一起赚积分</text>' +
  '<rect x="135" y="730" width="480" height="560" rx="28" fill="#fff"/>' +
  '<text x="375" y="1220" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#666">扫码注册，立得积分</text>' +
  '<rect x="130" y="1480" width="220" height="60" rx="30" fill="#ffe08a"/>' +
  '<text x="240" y="1520" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#c0121c">复制链接</text>' +
  '<rect x="400" y="1480" width="220" height="60" rx="30" fill="#ffe08a"/>' +
  '<text x="510" y="1520" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#c0121c">保存图片</text>' +
  '</svg>'
