// Comments: the list (paged and signed, or the replies of one comment), likes, new comments that
// wait for review, comment and video reports, and the generated comment pictures.
import { ok, fail, md5 } from '../envelope.js'
import { expired, memberByToken } from '../seed/members.js'
import { products, shops } from '../seed/directory.js'
import { VIDEO_IDS, commentPictures, commentReports, comments, createTimeText, likes, nextCommentId, videoReports } from '../seed/comments.js'

// A filter value that is set: not absent, not empty, not 0.
const given = (v) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
/**
 * Ids arrive as numbers or as text, so '7' and 7 must count as equal.
 */
const same = (a, b) => String(a) === String(b)
const text = (v) => (v == null ? '' : String(v))

/**
 * The reasons each report accepts, compared exactly. The lists differ: 'abusive' is good only for
 * a comment and 'violent' only for a video.
 */
const commentReasons = ['abusive', 'pornographic', 'illegal', 'spam', 'copyright', 'other']
const videoReasons = ['illegal', 'pornographic', 'violent', 'false_info', 'spam', 'copyright', 'malicious_marketing', 'other']

/**
 * Gives the member's live set of liked comment ids, made on first use; adding to it or deleting
 * from it is what stores a like.
 */
const likedBy = (member) => {
  if (!likes.has(member.id)) likes.set(member.id, new Set())
  return likes.get(member.id)
}
/**
 * Comments are added with status 0, so until that becomes 1 they are not listed, counted, liked,
 * answered or reported.
 */
const shown = (c) => c.status === 1
const byId = (id) => comments.find((c) => shown(c) && same(c.id, id))

/**
 * An unset filter lets everything through and the set ones must all hold: `video_id` 3 with the
 * other two empty tests the video alone.
 */
function matches(c, fields) {
  return (
    (!given(fields.video_id) || same(c.video_id, fields.video_id)) &&
    (!given(fields.shop_id) || same(c.shop_id, fields.shop_id)) &&
    (!given(fields.product_id) || same(c.product_id, fields.product_id))
  )
}

export default function comment(api) {
  const full = (p) => (String(p).startsWith('/') ? api.imgBase + p : p)
  // The values are joined without a separator and the salt comes last, so their order matters: id
  // 12 with reason spam hashes `12spam` and the salt.
  const signOf = (...values) => md5(values.map(text).join('') + api.salt)

  // The row as this reader sees it. The stored `nice_num` never changes; the reader's own like is
  // added on the way out, so a stored 4 shows as 5 to a member who liked it and as 4 to others.
  function row(c, member) {
    const liked = member ? likedBy(member).has(c.id) : false
    return {
      id: c.id,
      member_name: c.member_name,
      member_image: full(c.member_image),
      content: c.content,
      images: c.images.map(full),
      create_time_text: createTimeText(c),
      rate: c.rate,
      is_nice: liked ? 1 : 0,
      nice_num: c.nice_num + (liked ? 1 : 0),
      son_num: comments.filter((r) => shown(r) && r.pid === c.id).length,
      to_member_name: c.to_member_name,
      video_id: c.video_id || '',
    }
  }
  // Comments of the same moment go by the higher id, which keeps pages stable.
  const newestFirst = (a, b) => b.created - a.created || b.id - a.id

  // The paged list of top-level comments (page signed), or the replies of comment `pid`
  // (oldest first, up to `limit`), which the app asks for without a page and without a sign.
  api.post('/api/comment/list', ({ body, token }) => {
    const member = memberByToken(token)
    // Both conditions are needed: a request with a page goes on to the signed list even if it has
    // a `pid`.
    if (given(body.pid) && body.page === undefined) {
      const limit = Number(body.limit) > 0 ? Number(body.limit) : 10
      const replies = comments.filter((c) => shown(c) && same(c.pid, body.pid)).sort((a, b) => a.created - b.created || a.id - b.id)
      // `total` counts all the replies, also those cut off by `limit`, which is 10 unless a
      // positive one is sent.
      return ok({ data: replies.slice(0, limit).map((c) => row(c, member)), total: replies.length })
    }
    if (body.sign !== signOf(body.page)) return fail('签名错误')
    const rows = comments.filter((c) => shown(c) && c.pid === 0 && matches(c, body)).sort(newestFirst)
    const page = Math.max(1, Number(body.page) || 1)
    const size = Math.max(1, Number(body.pageSize) || 200)
    // Page 3 of size 20 takes rows 40 to 59, while `total` counts the rows before the cut.
    return ok({ data: rows.slice((page - 1) * size, page * size).map((c) => row(c, member)), total: rows.length })
  })

  for (const [action, on] of [
    ['nice', true],
    ['unnice', false],
  ]) {
    // The handler itself checks no sign; the `sign` option names the field that is signed.
    api.post(`/api/comment/${action}`, { sign: ['comment_id'] }, ({ body, token }) => {
      const member = memberByToken(token)
      if (!member) return expired
      const c = byId(body.comment_id)
      if (!c) return fail('评论不存在')
      const set = likedBy(member)
      // Refuses a change that would change nothing: liking when the id is already in the set, or
      // unliking when it is not.
      if (on === set.has(c.id)) return fail(on ? '已经点过赞了' : '还没有点赞')
      if (on) set.add(c.id)
      else set.delete(c.id)
      return ok(null)
    })
  }

  // A new comment or reply, or a product review with its order and rate; it waits for review.
  api.post('/api/comment/add', ({ body, token }) => {
    const member = memberByToken(token)
    if (!member) return expired
    const content = text(body.content).trim()
    if (!content) return fail('请输入评论内容')
    const toId = Number(body.to_comment_id) || 0
    const answered = toId ? byId(toId) : undefined
    if (toId && !answered) return fail('评论不存在')
    // A reply takes its video, shop and product from the comment it answers, whatever the body
    // says, so it stays in the same thread. Only a top-level comment has its target checked below.
    const target = answered
      ? { video_id: answered.video_id, shop_id: answered.shop_id, product_id: answered.product_id }
      : { video_id: Number(body.video_id) || 0, shop_id: Number(body.shop_id) || 0, product_id: Number(body.product_id) || 0 }
    if (!answered) {
      if (target.video_id && !VIDEO_IDS.includes(target.video_id)) return fail('视频不存在')
      if (target.shop_id && !shops.some((s) => s.id === target.shop_id)) return fail('店铺不存在')
      if (target.product_id && !products.some((p) => p.id === target.product_id)) return fail('商品不存在')
      if (!target.video_id && !target.shop_id && !target.product_id) return fail('评论对象不存在')
    }
    const rate = Number(body.rate) || 0
    // Leaving the rate out is fine and stores 0, but a rate that is sent must be a whole number
    // from 1 to 5; an empty text counts as 0 and is refused.
    if (body.rate !== undefined && (!Number.isInteger(rate) || rate < 1 || rate > 5)) return fail('请选择评分')
    // The leading slash is what makes `full` put the image host in front later: `uploads/a.png` is
    // kept as `/uploads/a.png`.
    const images = text(body.images)
      .split(',')
      .filter(Boolean)
      .map((p) => (p.startsWith('/') ? p : `/${p}`))
    // Threads are one level deep. Answering reply 12 of comment 5 stores `pid` 5, not 12, and
    // `to_member_name` keeps who was answered.
    comments.push({
      id: nextCommentId(),
      pid: answered ? answered.pid || answered.id : 0,
      status: 0,
      member_id: member.id,
      member_name: member.nickname,
      member_image: member.avatar_image,
      content,
      images,
      created: Date.now(),
      rate,
      nice_num: 0,
      to_member_name: answered ? answered.member_name : '',
      order_id: Number(body.order_id) || 0,
      ...target,
    })
    return ok(null)
  })

  // The two reports answer `code` and `message`, which is all their pages read.
  const report = (name, reasons, store, exists) => (body, token) => {
    const member = memberByToken(token)
    if (!member) return { code: 2, message: '请先登录', data: null }
    if (body.sign !== signOf(body[name], body.reason)) return { code: 0, message: '签名错误', data: null }
    if (!exists(body[name])) return { code: 0, message: name === 'video_id' ? '视频不存在' : '评论不存在', data: null }
    if (!reasons.includes(body.reason)) return { code: 0, message: '请选择举报原因', data: null }
    if (text(body.detail).length > 200) return { code: 0, message: '说明不能超过200字', data: null }
    store.push({ member_id: member.id, ...body })
    return { code: 1, message: '举报成功', data: null }
  }
  const commentReport = report('comment_id', commentReasons, commentReports, (id) => Boolean(byId(id)))
  const videoReport = report('video_id', videoReasons, videoReports, (id) => VIDEO_IDS.some((v) => same(v, id)))
  api.post('/api/comment/report', ({ body, token }) => commentReport(body, token))
  api.post('/api/video/report', ({ body, token }) => videoReport(body, token))

  // One GET route per generated picture, registered from the pictures known at start.
  for (const [path, { label, colour }] of commentPictures) {
    api.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
      res.end(
        `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
          `<rect width="240" height="240" fill="${colour}"/>` +
          `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="72" fill="#fff">${escapeXml(label)}</text></svg>`,
      )
    })
  }
}

/**
 * Turns markup characters into numeric references, so `&` becomes `&#38;`. Being a const below its
 * use is fine, because it is read only when a picture is requested.
 */
const escapeXml = (value) => String(value).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
