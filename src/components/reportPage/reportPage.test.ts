import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reportedComment } from '@/api/comment'
import { commentReportUrl } from '@/components/reportPage/reports'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { openPage, signedWith } from '@/test/page'
import { callHook, navigateBack } from '@/platform/host'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { fetch, type PlainReply, type ReportCall } from '@/utils/service'
import { parseQuery, splitUrl } from '@/utils/query'
import CommentReport from '@/pages/comment/report.vue'
import VideoReport from '@/pages/video/report.vue'

vi.mock('@/utils/service', async (o) => ({ ...(await o<typeof import('@/utils/service')>()), fetch: vi.fn() }))
vi.mock('@/platform/feedback', async (o) => ({
  ...(await o<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const post = vi.mocked(fetch as (call: ReportCall) => Promise<PlainReply<unknown>>)
// The client call of a report to that path with that body.
const report = (url: string, data: unknown) => ({ kind: 'report', url, data })
const toast = vi.mocked(showToast)
const answered = (data: unknown) => post.mockResolvedValue({ statusCode: 200, data })

const comment = { comment_id: 15, video_id: '', member_name: '城北小王', content: '广告 & 链接 100%', create_time_text: '2025-03-14 10:30:00' }
const video = { id: 7, title: '老街的早餐', shop_name: '老街面馆', product_name: '' }

// A page opened with the record as its opener hands it: through the page address, decoded once.
function queryOf(key: string, record: unknown): Record<string, string> {
  return { [key]: JSON.stringify(record) }
}

async function choose(wrapper: VueWrapper, position: number) {
  await wrapper.findAll('.report-reason')[position].trigger('click')
}
async function send(wrapper: VueWrapper) {
  await wrapper.find('.report-submit').trigger('click')
  await flushPromises()
}
const lastToast = () => toast.mock.calls.at(-1)?.[0]

beforeEach(() => {
  vi.clearAllMocks()
  answered({ code: 1, message: '举报成功' })
})
afterEach(() => {
  vi.useRealTimers()
})

const pages: [string, Component, string, string, unknown, string[]][] = [
  ['comment report', CommentReport, 'commentInfo', '/api/comment/report', comment, ['人身攻击/辱骂', '色情低俗', '涉政/违法违规', '广告/垃圾信息', '侵权内容', '其他']],
  ['video report', VideoReport, 'videoInfo', '/api/video/report', video, ['违法违规内容', '色情低俗内容', '暴力血腥内容', '虚假信息', '垃圾广告', '侵犯版权', '恶意营销', '其他']],
]

describe.each(pages)('the %s page', (_name, Page, key, path, record, reasons) => {
  it('offers its reasons in order and marks the chosen one', async () => {
    const wrapper = await openPage(Page, queryOf(key, record))
    expect(wrapper.findAll('.report-reason').map((r) => r.text())).toEqual(reasons)
    expect(wrapper.find('.report-submit').classes()).toContain('report-submit--idle')
    await choose(wrapper, 2)
    expect(wrapper.findAll('.report-reason--on').map((r) => r.text())).toEqual([reasons[2]])
    expect(wrapper.findAll('.report-check')).toHaveLength(1)
    expect(wrapper.find('.report-submit').classes()).not.toContain('report-submit--idle')
  })

  it('asks for a reason and sends nothing without one', async () => {
    const wrapper = await openPage(Page, queryOf(key, record))
    await send(wrapper)
    expect(post).not.toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '请选择举报原因', icon: 'none' })
  })

  it.each([
    ['text that is not JSON', '{"id": 7,'],
    ['JSON that is not a record', '[7]'],
    ['the text encoded once more', encodeURIComponent(JSON.stringify(record))],
    ['nothing', undefined],
  ])('with %s shows that the record is unreadable and sends nothing', async (_case, text) => {
    const wrapper = await openPage(Page, text === undefined ? {} : { [key]: text })
    expect(wrapper.find('.report-missing').text()).toContain('无法读取')
    await choose(wrapper, 0)
    await send(wrapper)
    expect(post).not.toHaveBeenCalled()
    expect(lastToast()?.title).toMatch(/信息缺失$/)
  })

  it('keeps the explanation to 200 characters and counts them', async () => {
    const wrapper = await openPage(Page, queryOf(key, record))
    const field = wrapper.find('textarea')
    expect(field.attributes('placeholder')).toBe('请详细描述举报原因，帮助我们更好地处理...')
    await field.setValue('字'.repeat(230))
    expect((field.element as HTMLTextAreaElement).value).toBe('字'.repeat(200))
    expect(wrapper.find('.van-field__word-limit').text()).toBe('200/200')
  })

  it('sends once while the report is out, then toasts and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    let release: (v: { statusCode: number; data: unknown }) => void = () => {}
    post.mockReturnValue(new Promise((r) => (release = r)))
    const wrapper = await openPage(Page, queryOf(key, record))
    await choose(wrapper, 1)
    await send(wrapper)
    await send(wrapper)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toMatchObject({ kind: 'report', url: path })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...' })
    release({ statusCode: 200, data: { code: 1, message: '举报成功' } })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '举报提交成功', icon: 'success' })
    await send(wrapper)
    expect(post).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('does not go back once the page has unloaded', async () => {
    vi.useFakeTimers()
    const wrapper = await openPage(Page, queryOf(key, record))
    await choose(wrapper, 0)
    await send(wrapper)
    // As the host closes a page: its unload hook, then it leaves the screen.
    callHook(wrapper.vm, 'onUnload')
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with a message', { statusCode: 200, data: { code: 0, message: '已举报过' } }, '已举报过'],
    ['a refusal without a message', { statusCode: 200, data: { code: 0, msg: '签名错误' } }, '提交失败'],
    ['a code of 1 as text', { statusCode: 200, data: { code: '1', message: '' } }, '提交失败'],
    ['a reply without a body', { statusCode: 502, data: null }, '提交失败'],
  ])('after %s shows the text and keeps the form for another try', async (_case, reply, text) => {
    post.mockResolvedValue(reply)
    const wrapper = await openPage(Page, queryOf(key, record))
    await choose(wrapper, 3)
    await wrapper.find('textarea').setValue('多次发布')
    await send(wrapper)
    expect(hideLoading).toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
    expect(wrapper.findAll('.report-reason--on').map((r) => r.text())).toEqual([reasons[3]])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('多次发布')
    await send(wrapper)
    expect(post).toHaveBeenCalledTimes(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['no text', '', '网络错误，请重试'],
    ['a text', '请求超时', '网络错误，请重试：请求超时'],
  ])('after a failure with %s without an answer says so', async (_case, message, text) => {
    post.mockRejectedValue(new Error(message))
    const wrapper = await openPage(Page, queryOf(key, record))
    await choose(wrapper, 0)
    await send(wrapper)
    expect(hideLoading).toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: text, icon: 'none' })
  })
})

describe('the comment report', () => {
  it.each([
    ['the comment id', comment, 3, { comment_id: 15, video_id: '', reason: 'spam', reason_text: '广告/垃圾信息', detail: '' }, signedWith('15spam')],
    ['the record id when there is no comment id', { id: 21, video_id: 4, content: 'x' }, 0, { comment_id: 21, video_id: 4, reason: 'abusive', reason_text: '人身攻击/辱骂', detail: '' }, signedWith(21, 'abusive')],
  ])('sends %s, signed over it then the reason', async (_name, record, position, body, sign) => {
    const wrapper = await openPage(CommentReport, queryOf('commentInfo', record))
    await choose(wrapper, position)
    await send(wrapper)
    expect(post).toHaveBeenCalledWith(report('/api/comment/report', { ...body, sign }))
  })

  it('refuses a record with neither comment id nor id', async () => {
    const wrapper = await openPage(CommentReport, queryOf('commentInfo', { member_name: 'a', content: 'b' }))
    await choose(wrapper, 0)
    await send(wrapper)
    expect(post).not.toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '评论信息缺失', icon: 'none' })
  })

  it.each([
    ['a named author and a time', comment, '用户：城北小王', true],
    ['no author name', { ...comment, member_name: '' }, '用户：未知用户', true],
    ['no time', { ...comment, create_time_text: '' }, '用户：城北小王', false],
  ])('shows a comment with %s', async (_name, record, who, timeRow) => {
    const text = (await openPage(CommentReport, queryOf('commentInfo', record))).text()
    expect(text).toContain('举报评论')
    expect(text).toContain(who)
    expect(text).toContain(record.content)
    expect(text.includes('时间：2025-03-14 10:30:00')).toBe(timeRow)
  })

  it('reads the record a review row hands over, through its address decoded once by the host', async () => {
    const row = { id: 15, member_name: '城北小王', member_image: '', content: '100% 好 & "赞" #1\n二行', create_time_text: '2025-03-14 10:30:00', video_id: 0 }
    const { search } = splitUrl(commentReportUrl(reportedComment(row, '9')))
    const wrapper = await openPage(CommentReport, parseQuery(search))
    expect(wrapper.find('.report-content').text()).toBe('100% 好 & "赞" #1\n二行')
    await choose(wrapper, 5)
    await send(wrapper)
    expect(post).toHaveBeenCalledWith(report('/api/comment/report', expect.objectContaining({ comment_id: 15, video_id: '9', reason: 'other', sign: signedWith(15, 'other') })))
  })
})

describe('the video report', () => {
  it('shows the title and sends the video id, the reason and the explanation, signed over id then reason', async () => {
    const wrapper = await openPage(VideoReport, queryOf('videoInfo', video))
    expect(wrapper.text()).toContain('举报视频')
    expect(wrapper.text()).toContain('老街的早餐')
    await choose(wrapper, 2)
    await wrapper.find('textarea').setValue('血腥画面')
    await send(wrapper)
    expect(post).toHaveBeenCalledWith(
      report('/api/video/report', {
        video_id: 7,
        reason: 'violent',
        reason_text: '暴力血腥内容',
        detail: '血腥画面',
        sign: signedWith(7, 'violent'),
      }),
    )
  })
})
