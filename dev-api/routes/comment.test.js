/*
 * Tests the comment routes over HTTP and, where a reply cannot show the effect, looks into the
 * seed arrays directly. That works because the server runs in the same process and pushes into the
 * very arrays imported here. All tests share one server and its comments, so they compare with
 * values read beforehand or taken from the seed, and the like test undoes its like.
 */
import { describe, expect, it } from 'vitest'
import { MEMBER as member, sign, standIn } from '../testing.js'
import comment from './comment.js'
import { commentReports, comments, videoReports } from '../seed/comments.js'
import { shops } from '../seed/directory.js'

const { post } = standIn([comment])
/**
 * Filters override the empty defaults, while `sign` comes last and always covers the page that is
 * sent.
 */
const list = (filters, page = 1) => post('/api/comment/list', { page, pageSize: 200, video_id: '', shop_id: '', product_id: '', ...filters, sign: sign(page) })
const firstShop = shops[0]

describe('the stand-in comment list', () => {
  it('pages a shop\'s top-level comments, newest first, as many as the shop counts', async () => {
    const { code, data } = await list({ shop_id: firstShop.id })
    expect(code).toBe(1)
    expect(data.total).toBe(firstShop.comment_num)
    // The whole shop must fit on one page of 200 for the row count to equal the total.
    expect(data.data).toHaveLength(firstShop.comment_num)
    const times = data.data.map((r) => r.create_time_text)
    // The times are written from year down to second, so sorting them as text also sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(data.data[0].create_time_text).toBe('2025-03-14 10:30:00')
    expect(data.data[0]).toMatchObject({ is_nice: 0, video_id: '', member_image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\/comment\//) })
  })

  it.each([
    ['a video', { video_id: 3 }, (r) => r.video_id === 3],
    ['a product, with rates', { product_id: 1 }, (r) => r.rate >= 1 && r.rate <= 5],
  ])('filters by %s', async (_name, filters, check) => {
    const { data } = await list(filters)
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(data.data.length).toBeGreaterThan(0)
    expect(data.data.every(check)).toBe(true)
  })

  it('refuses a page without its signature', async () => {
    // The sign is valid, but for page 2 instead of the page asked for.
    expect(await post('/api/comment/list', { page: 1, pageSize: 200, shop_id: firstShop.id, sign: sign(2) })).toMatchObject({ code: 0, msg: '签名错误' })
  })

  it('gives all replies of one comment without a page or a sign, as many as son_num says', async () => {
    const { data } = await list({ video_id: 1 })
    // A comment with at least one visible reply; its `son_num` is the count the replies must
    // match.
    const top = data.data.find((r) => r.son_num > 0)
    // The large limit lifts the default of 10, so the reply is not cut short.
    const replies = await post('/api/comment/list', { video_id: 1, shop_id: '', product_id: '', pid: top.id, limit: 1000 })
    expect(replies.code).toBe(1)
    expect(replies.data.data).toHaveLength(top.son_num)
    expect(replies.data.data.every((r) => r.to_member_name !== undefined)).toBe(true)
  })
})

describe('likes, new comments and reports', () => {
  it('likes and unlikes once each for the signed-in member, signed over the comment id', async () => {
    const id = comments.find((c) => c.shop_id === firstShop.id && c.pid === 0).id
    const likedNow = async () => (await list({ shop_id: firstShop.id })).data.data.find((r) => r.id === id)
    const before = await likedNow()
    // The wrong sign comes with a good token and the empty token with a right sign, so each
    // refusal has a single cause.
    expect(await post('/api/comment/nice', { comment_id: id, sign: sign(3) })).toMatchObject({ code: 0, msg: '签名错误' })
    expect(await post('/api/comment/nice', { comment_id: id, sign: sign(id) }, '')).toMatchObject({ code: 2 })
    expect((await post('/api/comment/nice', { comment_id: id, sign: sign(id) })).code).toBe(1)
    expect(await likedNow()).toMatchObject({ is_nice: 1, nice_num: before.nice_num + 1 })
    // A second like is refused instead of being counted twice.
    expect((await post('/api/comment/nice', { comment_id: id, sign: sign(id) })).code).toBe(0)
    expect((await post('/api/comment/unnice', { comment_id: id, sign: sign(id) })).code).toBe(1)
    // Back to the count from before, which shows that the like was never written into the comment
    // itself.
    expect(await likedNow()).toMatchObject({ is_nice: 0, nice_num: before.nice_num })
  })

  it('keeps a new comment for review: the list does not show it', async () => {
    const { data: before } = await list({ video_id: 2 })
    const reply = await post('/api/comment/add', { video_id: 2, shop_id: '', product_id: '', to_comment_id: 0, content: '新评论', images: 'uploads/a.png,uploads/b.png' })
    expect(reply.code).toBe(1)
    // The list cannot show a waiting comment, so the stored one is read as the last in the array.
    // Both image paths have gained their leading slash.
    expect(comments.at(-1)).toMatchObject({ status: 0, video_id: 2, images: ['/uploads/a.png', '/uploads/b.png'], member_id: 1 })
    expect((await list({ video_id: 2 })).data.total).toBe(before.total)
  })

  // The text is checked first, then the answered comment, then the target, so an unknown comment
  // is refused although video 2 is given.
  it.each([
    ['an empty text', { video_id: 2, content: '  ' }, member, '请输入评论内容'],
    ['no target', { content: '好' }, member, '评论对象不存在'],
    ['an unknown comment answered', { video_id: 2, to_comment_id: 999999, content: '好' }, member, '评论不存在'],
  ])('refuses a comment with %s', async (_name, body, token, msg) => {
    expect(await post('/api/comment/add', body, token)).toMatchObject({ code: 0, msg })
  })

  it('answers reports with code and message, signed over the id then the reason', async () => {
    const id = comments.find((c) => c.status === 1).id
    // The sign covers the id and then the reason; the reversed order further down must fail.
    const ok = await post('/api/comment/report', { comment_id: id, video_id: '', reason: 'spam', reason_text: '广告/垃圾信息', detail: '', sign: sign(id, 'spam') })
    expect(ok).toMatchObject({ code: 1, message: '举报成功' })
    expect(commentReports.at(-1)).toMatchObject({ comment_id: id, reason: 'spam' })
    expect(await post('/api/comment/report', { comment_id: id, reason: 'spam', sign: sign('spam', id) })).toMatchObject({ code: 0, message: '签名错误' })
    expect(await post('/api/video/report', { video_id: 5, reason: 'violent', reason_text: '暴力血腥内容', detail: 'x', sign: sign(5, 'violent') })).toMatchObject({ code: 1 })
    expect(videoReports.at(-1)).toMatchObject({ video_id: 5, reason: 'violent', detail: 'x' })
    // Correctly signed, so the refusal is about the reason: 'abusive' is accepted for comments but
    // not for videos.
    expect(await post('/api/video/report', { video_id: 5, reason: 'abusive', sign: sign(5, 'abusive') })).toMatchObject({ code: 0, message: '请选择举报原因' })
    // Without a session the report still answers under `message`, unlike the `msg` of the other
    // routes.
    expect(await post('/api/video/report', { video_id: 5, reason: 'spam', sign: sign(5, 'spam') }, '')).toMatchObject({ code: 2, message: '请先登录' })
  })
})
