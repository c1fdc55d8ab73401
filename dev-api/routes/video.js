// The video feed, video likes and collections, and the generated clips (served with byte ranges,
// which players need to seek) and the loading picture.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { ok, fail } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { products, shops } from '../seed/directory.js'
import { comments } from '../seed/comments.js'
import { CLIP_COUNT, LOADING_PICTURE, clipPath, videoById, videoCollects, videoLikes, videos } from '../seed/videos.js'

const staticDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static', 'videos')

/**
 * Creates the member's set on first use, so callers get the live Set stored in the map. An add or
 * delete on it is the state change itself, with nothing to write back.
 */
const memberSet = (sets, member) => {
  if (!sets.has(member.id)) sets.set(member.id, new Set())
  return sets.get(member.id)
}

// Shown top-level comments of a video: what its comment thread counts.
const commentCount = (videoId) => comments.filter((c) => c.status === 1 && c.pid === 0 && c.video_id === videoId).length

export default function video(api) {
  const full = (p) => (String(p).startsWith('/') ? api.imgBase + p : p)

  // Stored counts stay untouched: the asking member's like is added on the way out, so a stored 12
  // is sent as 13 to a member who likes the video and as 12 to others. A missing product becomes a
  // blank one, but shop_id must match a shop, since its fields are read unguarded.
  function row(v, member) {
    const shop = shops.find((s) => s.id === v.shop_id)
    const product = products.find((p) => p.id === v.product_id)
    const liked = member ? memberSet(videoLikes, member).has(v.id) : false
    return {
      id: v.id,
      title: v.title,
      url: full(v.url),
      file: v.file ? full(v.file) : '',
      is_nice: liked ? 1 : 0,
      nice_num: v.nice_num + (liked ? 1 : 0),
      comment_num: commentCount(v.id),
      is_collect: member && memberSet(videoCollects, member).has(v.id) ? 1 : 0,
      product: product ? { id: product.id, name: product.name, head_image: full(product.head_image) } : { id: '', name: '', head_image: '' },
      shop: { id: shop.id, name: shop.name, head_image: full(shop.head_image) },
    }
  }

  // One page of the feed, newest video first; the app asks without a sign.
  api.post('/api/video/index', ({ body, token }) => {
    const member = memberByToken(token)
    // Text that is no number, and 0, fall back to the default, while negatives are raised to 1.
    // Page 2 with limit 10 takes slice(10, 20); a page past the end gives an empty list.
    const page = Math.max(1, Number(body.page) || 1)
    const limit = Math.max(1, Number(body.limit) || 10)
    const rows = videos.slice((page - 1) * limit, page * limit).map((v) => row(v, member))
    return ok({ data: rows, total: videos.length })
  })

  // The four actions share one handler: `on` is the state asked for, and `already` the message
  // when the member's set is in that state beforehand.
  for (const [action, sets, on, already] of [
    ['nice', videoLikes, true, '已经点过赞了'],
    ['unnice', videoLikes, false, '还没有点赞'],
    ['collect', videoCollects, true, '已经收藏过了'],
    ['uncollect', videoCollects, false, '还没有收藏'],
  ]) {
    api.post(`/api/video/${action}`, { sign: ['video_id'] }, ({ body, token }) => {
      const member = memberByToken(token)
      if (!member) return expired
      const v = videoById(body.video_id)
      if (!v) return fail('视频不存在')
      const set = memberSet(sets, member)
      if (on === set.has(v.id)) return fail(already)
      if (on) set.add(v.id)
      else set.delete(v.id)
      return ok(null)
    })
  }

  // Clips are read once at start and kept in memory, so a missing clip file throws here, before
  // the server can answer for it.
  for (let n = 1; n <= CLIP_COUNT; n++) {
    const bytes = readFileSync(path.join(staticDir, `clip-${n}.webm`))
    api.get(clipPath(n), ({ req, res }) => sendRange(req, res, bytes, 'video/webm'))
  }
  const loading = readFileSync(path.join(staticDir, 'loading.gif'))
  api.get(LOADING_PICTURE, ({ res }) => {
    res.writeHead(200, { 'content-type': 'image/gif', 'content-length': loading.length, 'cache-control': 'max-age=3600' })
    res.end(loading)
  })
}

// Answers with the whole file, or the one byte range asked for ("bytes=a-b", "bytes=a-", "bytes=-n").
export function sendRange(req, res, bytes, type) {
  const size = bytes.length
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' }
  const asked = String(req.headers.range || '')
  if (!asked) {
    res.writeHead(200, { ...headers, 'content-length': size })
    res.end(bytes)
    return
  }
  // Several ranges or another unit do not match, which leaves start as NaN and leads to the 416
  // below.
  const m = asked.match(/^bytes=(\d*)-(\d*)$/)
  let start = m && m[1] !== '' ? Number(m[1]) : NaN
  let last = m && m[2] !== '' ? Number(m[2]) : size - 1
  // A suffix range counts from the end: with 1000 bytes, "bytes=-300" gives 700 to 999, and
  // "bytes=-5000" is held at 0.
  if (m && m[1] === '' && m[2] !== '') {
    start = Math.max(0, size - Number(m[2]))
    last = size - 1
  }
  last = Math.min(last, size - 1)
  if (!Number.isInteger(start) || start >= size || start > last) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` })
    res.end()
    return
  }
  // `last` is inclusive, so 0 to 99 is 100 bytes, while subarray excludes its end; hence both +1.
  res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${last}/${size}`, 'content-length': last - start + 1 })
  res.end(bytes.subarray(start, last + 1))
}
