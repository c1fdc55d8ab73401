import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commentAdd, commentlist, commentNice, commentunnice } from '@/api/comment'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { navigateTo } from '@/platform/host'
import { showToast } from '@/platform/feedback'
import { commonList } from '@/api/list'
import { uploadImg, type UploadReply } from '@/utils/methods'
import { parseQuery, splitUrl } from '@/utils/query'
import { imgUrl } from '@/config'
import { EMOJI } from '@/utils/emoji'
import Pinglun from './pinglun.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/comment', async (o) => ({
  ...(await o<typeof import('@/api/comment')>()),
  commentlist: vi.fn(),
  commentAdd: vi.fn(),
  commentNice: vi.fn(),
  commentunnice: vi.fn(),
}))
vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), uploadImg: vi.fn() }))

const listCall = vi.mocked(commonList)
const replies = vi.mocked(commentlist)
const add = vi.mocked(commentAdd)
const nice = vi.mocked(commentNice)
const unnice = vi.mocked(commentunnice)
const upload = vi.mocked(uploadImg)
const toast = vi.mocked(showToast)
const pushed = vi.mocked(navigateTo)

const row = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  member_name: '城北小王',
  member_image: 'http://img.test/a.png',
  content: '环境不错',
  images: [],
  create_time_text: '2025-03-14 10:30:00',
  is_nice: 0,
  nice_num: 4,
  son_num: 0,
  to_member_name: '城北小王',
  video_id: '',
  ...fields,
})
const reply = (fields: Record<string, unknown> = {}) => row({ id: 90, member_name: '老街坊', content: '同感', to_member_name: '晴天', ...fields })
const failed = () => Promise.reject(new Error('出错了'))
const uploaded = (url: string) => Promise.resolve({ code: { url, fullurl: `http://img.test${url}` } } as UploadReply)

function answerList(rows: unknown[], total: unknown = rows.length) {
  listCall.mockImplementation(() => ok({ data: rows, total }))
}

const items = (w: VueWrapper) => w.findAll('.pinglun-item')
const composer = (w: VueWrapper) => w.find('.pinglun-input')
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  answerList([row()])
  add.mockImplementation(() => ok())
  nice.mockImplementation(() => ok())
  unnice.mockImplementation(() => ok())
})

describe('loading the thread', () => {
  it.each([
    ['only a video', { video_id: '5' }, { video_id: '5', shop_id: '', product_id: '' }],
    ['a shop', { shop_id: '8' }, { video_id: '', shop_id: '8', product_id: '' }],
    ['a product', { product_id: '13' }, { video_id: '', shop_id: '', product_id: '13' }],
    ['a shop and a key of its own', { shop_id: '8', from: 'shop' }, { video_id: '', shop_id: '8', product_id: '' }],
    [
      'a link that adds an order, a rate and a page',
      { product_id: '13', order_id: '506', rate: '1', page: '9', pageSize: '1', sign: 'x', to_comment_id: '77', content: '差评', images: 'a.png' },
      { video_id: '', shop_id: '', product_id: '13' },
    ],
  ])('opened for %s asks for page 1 with only its target as a filter, signed over the page', async (_name, query, filters) => {
    answerList([row({ son_num: 2 })])
    replies.mockImplementation(() => ok({ data: [reply()] }))
    const wrapper = await openPage(Pinglun, query)
    expect(listCall.mock.calls).toEqual([['/api/comment/list', { page: 1, pageSize: 200, ...filters, sign: signedWith(1) }]])

    await tap(wrapper, '.pinglun-more')
    expect(replies.mock.calls).toEqual([[{ ...filters, pid: 31, limit: 1000 }]])

    await composer(wrapper).setValue('好')
    await tap(wrapper, '.pinglun-send')
    expect(add.mock.calls).toEqual([[{ ...filters, to_comment_id: 0, content: '好', images: '' }]])
  })

  it.each([
    ['before the list has arrived, with the loading state in place of the empty text', () => listCall.mockReturnValue(new Promise(() => {})), '评论 0', -1],
    ['with an empty thread', () => answerList([], 0), '评论 0', 0],
    ['with comments', () => answerList([row(), row({ id: 32 })], 12), '评论 12', 2],
    // The rows that came are shown even when the count is missing.
    ['with a reply without a total', () => answerList([row()], null), '评论 0', 1],
  ])('shows the count %s', async (_name, arrange, heading, shown) => {
    arrange()
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    expect(wrapper.find('.pinglun-heading').text()).toBe(heading)
    expect(wrapper.text().includes('暂无评论')).toBe(shown === 0)
    expect(wrapper.find('.load-state-loading').exists()).toBe(shown === -1)
    expect(items(wrapper)).toHaveLength(Math.max(shown, 0))
  })

  it.each([
    ['2025-03-14 10:30:00', '03-14'],
    ['2024-12-01', '12-01'],
    ['', ''],
  ])('dates a comment of %o as %o', async (time, day) => {
    answerList([row({ create_time_text: time, son_num: 1 })])
    replies.mockImplementation(() => ok({ data: [reply({ create_time_text: time })] }))
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await tap(wrapper, '.pinglun-more')
    expect(wrapper.findAll('.pinglun-date').map((d) => d.text())).toEqual([day, day])
  })
})

describe('replies', () => {
  it('shows all replies at once in place of the link, each answering its member or else the comment\'s', async () => {
    answerList([row({ son_num: 3, to_member_name: '城北小王' })])
    const many = [reply({ id: 91 }), reply({ id: 92, to_member_name: '' }), reply({ id: 93, member_name: '阿杰', to_member_name: '老街坊' })]
    replies.mockImplementation(() => ok({ data: many }))
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    expect(wrapper.find('.pinglun-more').text()).toBe('展开3条回复')
    await tap(wrapper, '.pinglun-more')
    expect(wrapper.find('.pinglun-more').exists()).toBe(false)
    expect(wrapper.findAll('.pinglun-reply .pinglun-name').map((n) => n.text().replace(/\s+/g, ''))).toEqual([
      '老街坊回复晴天',
      '老街坊回复城北小王',
      '阿杰回复老街坊',
    ])
  })

  it('keeps the link after a failed load and asks once while the load is out', async () => {
    answerList([row({ son_num: 2 })])
    let fail: (e: Error) => void = () => {}
    replies.mockReturnValue(new Promise((_r, reject) => (fail = reject)))
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await tap(wrapper, '.pinglun-more')
    await tap(wrapper, '.pinglun-more')
    expect(replies).toHaveBeenCalledTimes(1)
    fail(new Error('出错了'))
    await flushPromises()
    expect(wrapper.find('.pinglun-more').text()).toBe('展开2条回复')
    expect(wrapper.findAll('.pinglun-reply')).toHaveLength(0)
  })

  it('shows no link for a comment without replies', async () => {
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    expect(wrapper.find('.pinglun-more').exists()).toBe(false)
  })
})

describe('likes', () => {
  it.each([
    ['likes a comment not yet liked', 0, 4, nice, 1, 5, '#E60012'],
    ['unlikes a liked comment', 1, 4, unnice, 0, 3, '#999'],
    ['likes with the count as text', '0', '7', nice, 1, 8, '#E60012'],
  ])('%s, signed over its id, and flips it after success', async (_name, isNice, count, call, nowNice, nowCount, colour) => {
    answerList([row({ is_nice: isNice, nice_num: count }), row({ id: 32, is_nice: isNice, nice_num: count })])
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await tap(wrapper, '.pinglun-nice')
    expect(call.mock.calls).toEqual([[{ comment_id: 31, sign: signedWith(31) }]])
    const vm = wrapper.vm as unknown as { commonList: { is_nice: unknown; nice_num: unknown }[] }
    expect(vm.commonList.map((r) => [r.is_nice, r.nice_num])).toEqual([
      [nowNice, nowCount],
      [isNice, count],
    ])
    expect(wrapper.find('.pinglun-nice').text()).toBe(String(nowCount))
    expect(wrapper.find('.pinglun-nice').attributes('style')).toBe(`color: ${colour};`)
  })

  it('changes nothing when the like fails', async () => {
    nice.mockImplementation(failed)
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await tap(wrapper, '.pinglun-nice')
    expect(wrapper.find('.pinglun-nice').text()).toBe('4')
    expect(wrapper.find('.pinglun-nice .van-icon').classes()).toContain('van-icon-good-job-o')
  })

  it('ignores taps while the like is out, so it counts once', async () => {
    let done: () => void = () => {}
    nice.mockReturnValue(new Promise((resolve) => (done = () => resolve({ code: 1, data: null }))))
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await tap(wrapper, '.pinglun-nice')
    await tap(wrapper, '.pinglun-nice')
    expect(nice).toHaveBeenCalledTimes(1)
    done()
    await flushPromises()
    expect(wrapper.find('.pinglun-nice').text()).toBe('5')
    expect(unnice).not.toHaveBeenCalled()
  })

  it('likes a reply without touching its comment', async () => {
    answerList([row({ son_num: 1 })])
    replies.mockImplementation(() => ok({ data: [reply({ nice_num: 2 })] }))
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await tap(wrapper, '.pinglun-more')
    await tap(wrapper, '.pinglun-reply .pinglun-nice')
    expect(nice.mock.calls).toEqual([[{ comment_id: 90, sign: signedWith(90) }]])
    expect(wrapper.findAll('.pinglun-nice').map((n) => n.text())).toEqual(['4', '3'])
  })
})

describe('the composer', () => {
  it('answers a reply, then posts top-level again after a successful post', async () => {
    answerList([row({ son_num: 1 })])
    replies.mockImplementation(() => ok({ data: [reply()] }))
    const wrapper = await openPage(Pinglun, { video_id: '5' })
    await tap(wrapper, '.pinglun-more')
    await composer(wrapper).setValue('我也是')
    await tap(wrapper, '.pinglun-reply .pinglun-answer')
    expect(composer(wrapper).attributes('placeholder')).toBe('回复 老街坊')
    expect((composer(wrapper).element as HTMLInputElement).value).toBe('我也是')
    await tap(wrapper, '.pinglun-send')
    expect(add.mock.calls[0][0]).toMatchObject({ to_comment_id: 90, content: '我也是' })
    expect(toast).toHaveBeenCalledWith({ title: '提交成功，请等待审核', icon: 'none' })
    expect(composer(wrapper).attributes('placeholder')).toBe('说点什么吧')
    expect((composer(wrapper).element as HTMLInputElement).value).toBe('')

    await composer(wrapper).setValue('再说一句')
    await tap(wrapper, '.pinglun-send')
    expect(add.mock.calls[1][0]).toMatchObject({ to_comment_id: 0, content: '再说一句' })
    // The list is not reloaded: a new comment waits for review.
    expect(listCall).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty text', ''],
    ['spaces only', '   '],
  ])('sends nothing and shows nothing with %s', async (_name, text) => {
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await composer(wrapper).setValue(text)
    await tap(wrapper, '.pinglun-send')
    expect(add).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps the text, the answered comment and the pictures after a failed post', async () => {
    add.mockImplementation(failed)
    upload.mockImplementation(() => uploaded('/uploads/a.png'))
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await tap(wrapper, '.pinglun-answer')
    await tap(wrapper, '.pinglun-photo-button')
    await composer(wrapper).setValue('好')
    await tap(wrapper, '.pinglun-send')
    expect((composer(wrapper).element as HTMLInputElement).value).toBe('好')
    expect(composer(wrapper).attributes('placeholder')).toBe('回复 城北小王')
    expect(wrapper.findAll('.pinglun-chosen-picture')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    add.mockImplementation(() => ok())
    await tap(wrapper, '.pinglun-send')
    expect(add.mock.calls[1][0]).toMatchObject({ to_comment_id: 31, images: '/uploads/a.png' })
  })

  it('sends once while the post is out', async () => {
    add.mockReturnValue(new Promise(() => {}))
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    await composer(wrapper).setValue('好')
    await tap(wrapper, '.pinglun-send')
    await tap(wrapper, '.pinglun-send')
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('keeps uploaded pictures as relative paths, shows them from the image base, removes one and sends the rest joined', async () => {
    const paths = ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png']
    for (const p of paths) upload.mockImplementationOnce(() => uploaded(p))
    upload.mockImplementationOnce(failed)
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    for (let i = 0; i < 4; i++) await tap(wrapper, '.pinglun-photo-button')
    expect(wrapper.findAll('.pinglun-chosen-picture').map((p) => p.attributes('src'))).toEqual(paths.map((p) => imgUrl + p))
    await tap(wrapper, '.pinglun-chosen-remove', 1)
    await composer(wrapper).setValue('有图')
    await tap(wrapper, '.pinglun-send')
    expect(add.mock.calls[0][0]).toMatchObject({ images: '/uploads/a.png,/uploads/c.png' })
    expect(wrapper.findAll('.pinglun-chosen-picture')).toHaveLength(0)
  })

  it('shows the emoji panel in pages of 24, six to a row, and appends a tapped emoji to the text', async () => {
    const wrapper = await openPage(Pinglun, { shop_id: '8' })
    expect(wrapper.find('.pinglun-emoji').classes()).not.toContain('pinglun-emoji--open')
    await tap(wrapper, '.pinglun-emoji-button')
    expect(wrapper.find('.pinglun-emoji').classes()).toContain('pinglun-emoji--open')
    const pages = wrapper.findAll('.pinglun-emoji-page')
    expect(pages).toHaveLength(Math.ceil(EMOJI.length / 24))
    expect(pages[0].findAll('.pinglun-emoji-item')).toHaveLength(24)
    await composer(wrapper).setValue('好吃')
    await tap(wrapper, '.pinglun-emoji-item', 1)
    await tap(wrapper, '.pinglun-emoji-item', 24)
    expect((composer(wrapper).element as HTMLInputElement).value).toBe(`好吃${EMOJI[1]}${EMOJI[24]}`)
    await tap(wrapper, '.pinglun-emoji-button')
    expect(wrapper.find('.pinglun-emoji').classes()).not.toContain('pinglun-emoji--open')
  })
})

describe('reports', () => {
  const reported = () => {
    const { path, search } = splitUrl(pushed.mock.calls[0][0])
    expect(path).toBe('/pages/comment/report')
    return JSON.parse(parseQuery(search).commentInfo)
  }

  it.each([
    ['a thread of a video carries its video for a comment without one', { video_id: '5' }, {}, '5'],
    ['a comment\'s own video wins', { video_id: '5' }, { video_id: 6 }, 6],
    ['a shop thread carries no video', { shop_id: '8' }, {}, ''],
  ])('%s', async (_name, query, fields, videoId) => {
    answerList([row(fields)])
    const wrapper = await openPage(Pinglun, query)
    await tap(wrapper, '.pinglun-report')
    expect(reported()).toEqual({
      comment_id: 31,
      video_id: videoId,
      member_name: '城北小王',
      content: '环境不错',
      create_time_text: '2025-03-14 10:30:00',
    })
  })

  it('reports a reply with its own id', async () => {
    answerList([row({ son_num: 1 })])
    replies.mockImplementation(() => ok({ data: [reply()] }))
    const wrapper = await openPage(Pinglun, { video_id: '5' })
    await tap(wrapper, '.pinglun-more')
    await tap(wrapper, '.pinglun-reply .pinglun-report')
    expect(reported()).toMatchObject({ comment_id: 90, video_id: '5', member_name: '老街坊', content: '同感' })
  })
})
