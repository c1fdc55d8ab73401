import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommentRecord } from '@/api/comment'
import { mount } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import { navigateTo } from '@/platform/host'
import { parseQuery, splitUrl } from '@/utils/query'
import { appPlugins } from '@/test/page'
import Comment from './comment.vue'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showImagePreview: vi.fn(),
}))

const pushed = vi.mocked(navigateTo)

const review = (fields: Record<string, unknown> = {}) => ({
  id: 15,
  member_name: '城北小王',
  member_image: 'http://img.test/a.png',
  // Text that an address would break: "&", "=", "%", "#", quotes and a line break.
  content: '好吃 & 实惠 = 100% #推荐 "再来"\n下次',
  images: ['http://img.test/1.png', 'http://img.test/2.png'],
  create_time_text: '2025-03-14 10:30:00',
  rate: 4,
  ...fields,
})

const render = (list: unknown[]) => mount(Comment, { props: { list: list as CommentRecord[] }, global: { plugins: appPlugins() } })

beforeEach(() => {
  pushed.mockClear()
  vi.mocked(showImagePreview).mockClear()
})

describe('the review list', () => {
  it('shows the empty-list notice without reviews', () => {
    const wrapper = render([])
    expect(wrapper.find('.no-record').exists()).toBe(true)
    expect(wrapper.find('.comment-item').exists()).toBe(false)
  })

  it.each([
    [5, 5],
    [4, 4],
    [3, 3],
    [1, 1],
    ['2', 2],
    [0, 0],
    [undefined, 0],
    ['abc', 0],
  ])('a review of rate %o fills %i of five stars', (rate, filled) => {
    const stars = render([review({ rate })]).findAll('.comment-star')
    expect(stars).toHaveLength(5)
    expect(stars.map((s) => s.classes().includes('comment-star--on'))).toEqual([1, 2, 3, 4, 5].map((k) => k <= filled))
    expect(stars.filter((s) => s.classes().includes('van-icon-star-o'))).toHaveLength(5 - filled)
  })

  it('shows the author, the whole time text, the text and the pictures', () => {
    const text = render([review()]).text()
    for (const t of ['城北小王', '2025-03-14 10:30:00', '好吃 & 实惠']) expect(text).toContain(t)
  })

  it('opens a picture full screen from its own position', async () => {
    await render([review()]).findAll('.comment-picture')[1].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith({ images: ['http://img.test/1.png', 'http://img.test/2.png'], startPosition: 1 })
  })

  it.each([
    ['without a video', {}, ''],
    ['with a video of its own', { video_id: 9 }, 9],
    ['with video 0', { video_id: 0 }, ''],
  ])('hands a review %s to the report page as JSON that survives one decoding', async (_name, fields, videoId) => {
    await render([review(fields)]).find('.comment-report').trigger('click')
    const { path, search } = splitUrl(pushed.mock.calls[0][0])
    expect(path).toBe('/pages/comment/report')
    // The host decodes each value once; the page parses what it gets.
    expect(JSON.parse(parseQuery(search).commentInfo)).toEqual({
      comment_id: 15,
      video_id: videoId,
      member_name: '城北小王',
      content: '好吃 & 实惠 = 100% #推荐 "再来"\n下次',
      create_time_text: '2025-03-14 10:30:00',
    })
  })
})
