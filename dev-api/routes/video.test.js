/*
 * Runs the video routes on a local server and checks the feed, the like and collect switches and
 * the media files over HTTP. The feed and switch tests go through `post` and compare the answers
 * with the seed data, while the media tests use a plain HTTP client that keeps headers and raw
 * bytes. The route module and these tests share the same like and collect maps in one process, so
 * a test can empty a map directly. Tests that change or count those flags clear their map first,
 * because it outlives a single test.
 */
import http from 'node:http'
import { describe, expect, it } from 'vitest'
import { MEMBER as member, sign, standIn } from '../testing.js'
import video from './video.js'
import { comments } from '../seed/comments.js'
import { products, shops } from '../seed/directory.js'
import { videoCollects, videoLikes } from '../seed/videos.js'

const server = standIn([video])
const { post } = server
const feed = (body = { page: 1, limit: 10 }, token = member) => post('/api/video/index', body, token)
/**
 * Asks for 20 rows so that all seeded videos fit on one page, and reads as the default member,
 * whose flags the row then shows.
 */
const rowOf = async (id) => {
  const { data } = await feed({ page: 1, limit: 20 })
  return data.data.find((r) => r.id === id)
}

describe('the stand-in video feed', () => {
  it('pages videos 1 to 20 by page and limit, without a sign', async () => {
    const first = await feed()
    const second = await feed({ page: 2, limit: 10 })
    expect(first.code).toBe(1)
    expect(first.data.total).toBe(20)
    expect(first.data.data.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(second.data.data.map((r) => r.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    // Page 3 starts at index 20, just past the last of the 20 videos, so the answer is an empty
    // list and not an error.
    expect((await feed({ page: 3, limit: 10 })).data.data).toEqual([])
  })

  it('gives each video its files, counts, flags and the short shop and product parts of the directory', async () => {
    const { data } = await feed({ page: 1, limit: 20 })
    for (const row of data.data) {
      // Comparing the full sorted key list makes an added field fail the test as well as a missing
      // one.
      expect(Object.keys(row).sort()).toEqual(['comment_num', 'file', 'id', 'is_collect', 'is_nice', 'nice_num', 'product', 'shop', 'title', 'url'])
      expect(row.url).toMatch(new RegExp(`^${server.base}/static/videos/clip-\\d\\.webm$`))
      expect(row.comment_num).toBe(comments.filter((c) => c.status === 1 && c.pid === 0 && c.video_id === row.id).length)
      const shop = shops.find((s) => s.id === row.shop.id)
      expect(row.shop).toEqual({ id: shop.id, name: shop.name, head_image: server.base + shop.head_image })
      // An empty id marks a video without a product, for which the directory has nothing to
      // compare.
      if (row.product.id !== '') {
        const product = products.find((p) => p.id === row.product.id)
        expect(product.shop_id).toBe(shop.id)
        expect(row.product).toEqual({ id: product.id, name: product.name, head_image: server.base + product.head_image })
      }
    }
    // Some videos have no product, some only the second address.
    expect(data.data.filter((r) => r.product.id === '').map((r) => r.id)).toEqual([4, 8, 12, 16, 20])
    expect(data.data.filter((r) => r.file === '').map((r) => r.id)).toEqual([7, 14])
  })
})

describe.each([
  ['nice', 'unnice', 'is_nice', videoLikes, '已经点过赞了', '还没有点赞'],
  ['collect', 'uncollect', 'is_collect', videoCollects, '已经收藏过了', '还没有收藏'],
])('the stand-in video %s and %s', (on, off, flag, sets, twiceOn, twiceOff) => {
  it('sets and clears the member\'s flag, shown in the feed; the like count follows', async () => {
    // Leftover flags would make the first switch-on be refused and would raise the count taken as
    // `before`.
    sets.clear()
    const before = await rowOf(3)
    expect(await post(`/api/video/${on}`, { video_id: 3, sign: sign(3) })).toMatchObject({ code: 1 })
    const turnedOn = await rowOf(3)
    expect(turnedOn[flag]).toBe(1)
    // Collecting has no counter in the row, so the count is compared for likes alone.
    if (flag === 'is_nice') expect(turnedOn.nice_num).toBe(before.nice_num + 1)
    // A visitor sees the plain counts.
    expect((await feed({ page: 1, limit: 10 }, '')).data.data[2]).toMatchObject({ is_nice: 0, is_collect: 0, nice_num: before.nice_num })
    expect(await post(`/api/video/${on}`, { video_id: 3, sign: sign(3) })).toMatchObject({ code: 0, msg: twiceOn })
    // The id goes as text here, and must still find video 3 and clear the flag set with the
    // number.
    expect(await post(`/api/video/${off}`, { video_id: '3', sign: sign(3) })).toMatchObject({ code: 1 })
    // Comparing the whole row shows that switching off restores the count along with the flag.
    expect(await rowOf(3)).toEqual(before)
    expect(await post(`/api/video/${off}`, { video_id: 3, sign: sign(3) })).toMatchObject({ code: 0, msg: twiceOff })
  })

  it.each([
    ['a wrong sign', { video_id: 3, sign: sign(4) }, member, { code: 0, msg: '签名错误' }],
    ['no member', { video_id: 3, sign: sign(3) }, '', { code: 2 }],
    ['an unknown token', { video_id: 3, sign: sign(3) }, 'stale', { code: 2 }],
    ['an unknown video', { video_id: 99, sign: sign(99) }, member, { code: 0, msg: '视频不存在' }],
  ])('refuses %s', async (_name, body, token, answer) => {
    sets.clear()
    expect(await post(`/api/video/${on}`, body, token)).toMatchObject(answer)
    // Member 1 may have no set at all, as a refusal can come before one is created; a missing set
    // counts as empty.
    expect(sets.get(1)?.size ?? 0).toBe(0)
  })
})

// A plain GET (the test window's fetch drops the Range header) with its status, headers and bytes.
function get(path, headers = {}) {
  // Chunks stay Buffers and are joined at the end, so binary content is compared byte for byte. A
  // connection error rejects the promise and fails the test.
  return new Promise((resolve, reject) => {
    http
      .get(server.base + path, { headers }, (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

describe('the stand-in video files', () => {
  const clip = '/static/videos/clip-2.webm'

  it('sends a whole clip as WebM and says that it takes byte ranges', async () => {
    const { status, headers, bytes } = await get(clip)
    expect(status).toBe(200)
    expect(headers['content-type']).toBe('video/webm')
    expect(headers['accept-ranges']).toBe('bytes')
    expect(Number(headers['content-length'])).toBe(bytes.length)
    // The EBML header every WebM file starts with.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    expect(bytes.length).toBeLessThan(100 * 1024)
  })

  it.each([
    ['a closed range', 'bytes=0-99', (size) => [0, 99, size]],
    ['an open range', 'bytes=1000-', (size) => [1000, size - 1, size]],
    ['the last bytes', 'bytes=-500', (size) => [size - 500, size - 1, size]],
    ['a range past the end, cut to the file', 'bytes=10-99999999', (size) => [10, size - 1, size]],
  ])('answers %s with 206 and exactly those bytes', async (_name, range, expected) => {
    // The whole clip is fetched first, so the expected positions follow from its real size and no
    // length is fixed here. The clip must be longer than 1000 bytes for the open range to be
    // valid.
    const whole = (await get(clip)).bytes
    const [start, last] = expected(whole.length)
    const { status, headers, bytes } = await get(clip, { range })
    expect(status).toBe(206)
    expect(headers['accept-ranges']).toBe('bytes')
    expect(headers['content-range']).toBe(`bytes ${start}-${last}/${whole.length}`)
    expect(bytes.equals(whole.subarray(start, last + 1))).toBe(true)
  })

  // Three separate causes: a start beyond the file, a start after its end, and a unit other than
  // bytes.
  it.each(['bytes=99999999-', 'bytes=50-10', 'items=0-1'])('refuses the range %s with 416', async (range) => {
    const { status, headers } = await get(clip, { range })
    expect(status).toBe(416)
    // The star stands in place of a range, and the number after the slash tells the client the
    // full size.
    expect(headers['content-range']).toMatch(/^bytes \*\/\d+$/)
  })

  it('serves the loading picture as a GIF', async () => {
    const { status, headers, bytes } = await get('/static/loading.gif')
    expect(status).toBe(200)
    expect(headers['content-type']).toBe('image/gif')
    // A GIF file opens with these three letters, so this checks the content itself besides the
    // declared type.
    expect(bytes.subarray(0, 3).toString()).toBe('GIF')
  })
})
