import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberShare } from '@/api/favourites'
import { flushPromises } from '@vue/test-utils'
import QRCode from 'qrcode'
import { held, ok, openPage } from '@/test/page'
import { standIns } from '@/test/standins'
import { showToast } from '@/platform/feedback'
import MakeCode from '@/components/makeCode/makeCode.vue'
import Share from './share.vue'

// The canvas gives a picture named after the text it was drawn with.
vi.mock('qrcode', () => ({
  default: {
    toCanvas: vi.fn((canvas: HTMLCanvasElement, text: string) => {
      canvas.toDataURL = () => `data:image/png;base64,${btoa(text)}`
      return Promise.resolve()
    }),
  },
}))
vi.mock('@/api/favourites', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/favourites')>()),
  memberShare: vi.fn(),
}))

const share = vi.mocked(memberShare)
const toast = vi.mocked(showToast)
type Answer = ReturnType<typeof held>[number]
const LINK = 'http://127.0.0.1:8787/invite?share_code=1'

// Every link the page clicks, with what it would save.
let saved: { href: string; download: string }[]
beforeEach(() => {
  vi.clearAllMocks()
  saved = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, download: this.download })
  })
})
afterEach(() => vi.restoreAllMocks())

describe('invitation', () => {
  it('asks for the invitation unsigned and draws its link on the poster', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    const page = await openPage(Share)
    expect(share.mock.calls).toEqual([[]])
    expect(page.findComponent(MakeCode).props('text')).toBe(LINK)
    expect(vi.mocked(QRCode.toCanvas).mock.calls.map((c) => c[1])).toEqual([LINK])
    expect(page.find('.share-poster').attributes('src')).toMatch(/\/static\/imgs\/share_code\.png$/)
    expect(page.findComponent({ name: 'Mynav' }).exists()).toBe(false)
  })

  it('saves the drawn code as a PNG with "保存成功" from the download area', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    const page = await openPage(Share)
    await flushPromises()
    await page.find('.share-down').trigger('click')
    expect(saved).toEqual([{ href: `data:image/png;base64,${btoa(LINK)}`, download: 'qrcode.png' }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
  })

  it('copies the link from the copy area', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    const page = await openPage(Share)
    await page.find('.share-copy').trigger('click')
    await flushPromises()
    expect(standIns.clipboard.texts).toEqual([LINK])
    expect(toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', duration: 2000 })
  })

  it('after a reply without a link shows no code, saves nothing and copies the empty text', async () => {
    share.mockImplementation(() => ok({}))
    const page = await openPage(Share)
    expect(page.findComponent(MakeCode).exists()).toBe(false)
    expect(page.find('.load-state').exists()).toBe(false)
    await page.find('.share-down').trigger('click')
    expect(saved).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    await page.find('.share-copy').trigger('click')
    await flushPromises()
    expect(standIns.clipboard.texts).toEqual([''])
  })

  it.each([
    ['a failed request', (answer: Answer) => answer.reject()],
    ['a reply with no data', (answer: Answer) => answer.resolve(null)],
  ])('keeps the poster and offers a retry in place of the code after %s, then draws the link the retry brings', async (_case, fail) => {
    const answers = held(memberShare)
    const page = await openPage(Share)
    expect(page.find('.share-code .load-state-loading').exists()).toBe(true)
    fail(answers[0])
    await flushPromises()
    expect(page.find('.share-code .load-state-failed').text()).toBe('加载失败，点击重试')
    expect(page.find('.share-poster').exists()).toBe(true)
    expect(page.findComponent(MakeCode).exists()).toBe(false)
    await page.find('.share-down').trigger('click')
    expect(saved).toEqual([])
    await page.find('.load-state-failed').trigger('click')
    answers[1].resolve({ url: LINK })
    await flushPromises()
    expect(share).toHaveBeenCalledTimes(2)
    expect(page.find('.load-state').exists()).toBe(false)
    expect(page.findComponent(MakeCode).props('text')).toBe(LINK)
  })

  it('saves nothing while the code is still being drawn', async () => {
    share.mockImplementation(() => ok({ url: LINK }))
    vi.mocked(QRCode.toCanvas).mockImplementationOnce(() => new Promise(() => {}) as never)
    const page = await openPage(Share)
    await page.find('.share-down').trigger('click')
    expect(saved).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})
