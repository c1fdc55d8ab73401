// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { msgdetail } from '@/api/messages'
import { flushPromises } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import MsgDetail from './msgDetail.vue'

vi.mock('@/api/messages', async (o) => ({ ...(await o<typeof import('@/api/messages')>()), msgdetail: vi.fn() }))

const detail = vi.mocked(msgdetail)

beforeEach(() => {
  vi.clearAllMocks()
  detail.mockImplementation(() => ok({ title: '系统升级通知', content: '<p>今晚 <b>22:00</b> 升级。</p>' }))
})

describe('the message detail', () => {
  it('asks for the message signed over its id and shows the title above the content', async () => {
    const w = await openPage(MsgDetail, { id: '7' })
    expect(detail.mock.calls).toEqual([[{ id: '7', sign: signedWith('7') }]])
    expect(Object.keys(detail.mock.calls[0][0] as object)).toEqual(['id', 'sign'])
    expect(w.find('.van-nav-bar__title').text()).toBe('消息详情')
    expect(w.find('.msg-detail-title').text()).toBe('系统升级通知')
    expect(w.find('.msg-detail-title').element.children).toHaveLength(0)
    expect(w.find('.msg-detail-content b').text()).toBe('22:00')
  })

  it('shows a hostile message without anything that can run', async () => {
    detail.mockImplementation(() =>
      ok({
        title: '<img src="x.png" onerror="alert(1)">中奖通知',
        content:
          '<p>领取</p><script>alert(2)</script><a href="javascript:alert(3)">点此</a><a href="https://example.com/x">详情</a>' +
          '<iframe src="https://evil.test"></iframe><div onclick="alert(4)">按钮</div>',
      }),
    )
    const w = await openPage(MsgDetail, { id: '9' })
    const html = w.find('.msg-detail-content').html()
    // The title is plain text: its markup shows as written and builds nothing.
    expect(w.find('.msg-detail-title').text()).toBe('<img src="x.png" onerror="alert(1)">中奖通知')
    expect(w.find('.msg-detail-title').element.children).toHaveLength(0)
    expect(w.find('.msg-detail-content').text()).toContain('领取')
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('iframe').exists()).toBe(false)
    expect(html).not.toMatch(/onerror|onclick|javascript:/i)
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual([undefined, 'https://example.com/x'])
  })

  it.each([
    ['a tag', '<b>停机</b>维护', '<b>停机</b>维护'],
    ['an entity', '积分 &amp; 礼品', '积分 &amp; 礼品'],
  ])('shows a title with %s as the text it is', async (_case, title, shown) => {
    detail.mockImplementation(() => ok({ title, content: '' }))
    const w = await openPage(MsgDetail, { id: '7' })
    expect(w.find('.msg-detail-title').text()).toBe(shown)
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('消息不存在'))],
    ['the reply holds no message', () => ok(null)],
  ])('offers a retry in place of the message when %s, and shows the message it then gets', async (_case, reply) => {
    detail.mockImplementationOnce(reply)
    const w = await openPage(MsgDetail, { id: '7' })
    expect(w.find('.msg-detail-body').exists()).toBe(false)
    expect(w.find('.van-nav-bar__title').text()).toBe('消息详情')
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(detail.mock.calls).toEqual([[{ id: '7', sign: signedWith('7') }], [{ id: '7', sign: signedWith('7') }]])
    expect(w.find('.msg-detail-title').text()).toBe('系统升级通知')
  })

  it('shows the loading state until the message has come', async () => {
    detail.mockImplementationOnce(() => new Promise(() => {}))
    const w = await openPage(MsgDetail, { id: '7' })
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.find('.msg-detail-body').exists()).toBe(false)
  })
})
